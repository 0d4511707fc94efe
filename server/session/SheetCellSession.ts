// An open spreadsheet shared by its views, short of its sheet tabs (`SheetSession`): each view's cell cursor, selection and the
// text it is typing into a cell, the edits of cells, formats, sizes, groups and panes that undo takes back, and what every view is
// told when cells, sizes or sheets change. The book has one colour theme, which the colour pickers
// offer; its cells keep their own colours, so a change of theme draws nothing again.
// Tiles, thumbnails, saving and the views' coming and going are those of every document.
// Its owners of one concern each: the undo steps (`SheetUndoSteps`), the cursors as the other views
// are told them (`SheetViewCursors`), the cursor cell's states (`SheetCellStates`), the file's room
// to grow (`SheetFileRoom`) and the work that takes more than a slice (`SheetWork`).
import type { EditingContext } from '../objects/objectMessages.ts';
import type { DocumentStore } from '../store/DocumentStore.ts';
import { sheetSetupText } from '../store/DocumentStore.ts';
import { commentFileText, writeComments } from '../store/commentFile.ts';
import { textDigest, type SavedFiles } from '../store/stateJournal.ts';
import { writeTogether } from '../store/fileBatch.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { sheetRenderer } from '../render/SheetRenderer.ts';
import { cellKey, cellName, keyCell, type CellPosition } from '../sheet/cellAddress.ts';
import { applyEntries, currentEntries, entriesBytesChange, type FormatEntry } from '../sheet/formatEdits.ts';
import type { CellRange } from '../sheet/formula.ts';
import { anchorOf, coveringRange, mergeLinesBytes, sameRange } from '../sheet/mergedCells.ts';
import { printRangesMessage } from '../sheet/printRanges.ts';
import type { OutlineGroup, Run } from '../sheet/Axis.ts';
import { groupCopies, sameGroups } from '../sheet/outlineEdits.ts';
import { autoFilterChangeMessage, filterStateOf, sameFilterState } from '../sheet/autoFilter.ts';
import { filteredTest } from '../sheet/unfilteredRows.ts';
import { databaseRangeAt } from '../sheet/databaseRanges.ts';
import type { ConditionalFormat } from '../sheet/conditionalFormatRule.ts';
import { withConditionalRanges } from '../sheet/conditionalFormats.ts';
import { tableStylesState } from '../sheet/tableStyles.ts';
import type { FilterState } from '../sheet/autoFilterState.ts';
import { filterCommandStates } from './filterCommandStates.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { keepsRule, validityAt, type ValidityRule } from '../sheet/validity.ts';
import type { NamedRange } from '../sheet/namedRanges.ts';
import type { ShiftedCells } from '../sheet/shiftedCells.ts';
import { lineLayoutOf, lineRangeShift, putLineLayout, shiftedLineLayout, type LineLayout, type Lines } from '../sheet/shiftedLines.ts';
import { serializingSheetFile } from '../sheet/sheetFile.ts';
import { finish, ITEMS_PER_STEP, type Steps } from '../base/steps.ts';
import { SheetWork } from './SheetWork.ts';
import { SheetFileRoom } from './SheetFileRoom.ts';
import { SheetUndoSteps, type AxisEdit, type CellEdit, type Dimension, type FilterEdit, type FormatEdit, type FreezeEdit, type GroupEdit, type OutlineEdit, type MergeEdit, type PrintRangeEdit, type PageSetupEdit, type SheetEdit, type ValidityEdit, type SheetListStep, type ShiftEdit, type TableEdit, type TablesState, type SparklineEdit, type PivotEdit, type ConditionalEdit } from './SheetUndoSteps.ts';

export type { Dimension, SheetFlag, SheetListStep, SheetNameEdit } from './SheetUndoSteps.ts';
import { SheetViewCursors } from './SheetViewCursors.ts';
import { SheetCellStates } from './SheetCellStates.ts';
import type { Reply } from './messageTable.ts';
import { cellCursorText, cursorArea, rangeRect, selectionCountText, sheetExtent, sheetStatusJson, type SheetExtent } from '../sheet/sheetMessages.ts';
import { DEFAULT_STATUS_FUNCTIONS } from '../sheet/cellStatistics.ts';
import { cellCaretJson, cellTextSelectionText } from '../sheet/cellCaretMessages.ts';
import { selection, type CellText } from '../sheet/cellText.ts';
import type { CellInput, SheetInputs, Workbook } from '../sheet/Workbook.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import type { Writer } from './DocumentSaving.ts';
import type { MemoryBudget } from '../base/MemoryBudget.ts';
import { formulaBarTextAction } from './dialogs/panelWindows.ts';
import type { TileMemory } from '../tiles/TileMemory.ts';
import { DocumentSession, DocumentTooLarge } from './DocumentSession.ts';
import type { ViewState, VisibleArea } from './ViewState.ts';
import type { Look } from '../render/palette.ts';
import { cellAccessibilityMessages, focusedCellParagraphMessage, forgetCellFocus } from './cellAccessibilityMessages.ts';
import type { ScriptTarget } from './sheetScripts.ts';
import type { SheetCursor } from './SheetCursor.ts';
import { sameDescription, type DocumentDescription, type DocumentSetup } from '../store/documentSetup.ts';
import { DEFAULT_THEME, THEMES } from '../slides/slideThemes.ts';
import { sparklineAt, type SparklineGroup } from '../sheet/sparklines.ts';
import { pivotSourcesShifted, pivotStates, type PivotTable } from '../sheet/pivotTables.ts';
import { samePageSetup, type PageSetup } from '../sheet/pageSetup.ts';

/** Twips per core pixel of a view that has not told its zoom: 3840 twips a 256-pixel tile. */
const DEFAULT_TWIPS_PER_PIXEL = 15;

/**
 * The reach of a view's area along one axis: a whole area past the one it shows, in steps of its
 * own size, so that a view scrolled to the end has a screen more to go to and a scroll within a
 * screen changes nothing.
 */
function reachOf(start: number, size: number): number {
	return size > 0 ? (Math.floor((start + size) / size) + 1) * size : 0;
}

const areaReach = (area: VisibleArea | null): SheetExtent => (area ? { width: reachOf(area.x, area.width), height: reachOf(area.y, area.height) } : { width: 0, height: 0 });

/**
 * The reach on a sheet the view has not shown yet: its window, no more, so that a view scrolled
 * far on another sheet starts at the top of this one; showing it there reaches a screen further.
 */
export const windowReach = (area: VisibleArea | null): SheetExtent => ({ width: area?.width ?? 0, height: area?.height ?? 0 });

/** Whole rows or columns inserted before `at` (a negative `count`: deleted from `at` on). */
export interface LineShift {
	lines: Lines;
	at: number;
	count: number;
}

const sameRuns = (a: readonly Run[], b: readonly Run[]): boolean => a.length === b.length && a.every((r, i) => r.end === b[i].end && r.size === b[i].size && r.hidden === b[i].hidden);

const within = (p: CellPosition, r: CellRange): boolean => p.col >= r.from.col && p.col <= r.to.col && p.row >= r.from.row && p.row <= r.to.row;

/** The range between two corners, in either order. */
export const box = (a: CellPosition, b: CellPosition): CellRange => ({
	from: { col: Math.min(a.col, b.col), row: Math.min(a.row, b.row) },
	to: { col: Math.max(a.col, b.col), row: Math.max(a.row, b.row) },
});

/** An input a cell's validity rule refused, kept for its alert's answer. */
export interface RefusedEntry {
	readonly sheet: Sheet;
	readonly at: CellPosition;
	readonly input: string;
	readonly rule: ValidityRule;
}

export abstract class SheetCellSession extends DocumentSession {
	private readonly cursors = new Map<ViewState, SheetCursor>();
	/** Each view's cursor as the other views are told it. */
	protected readonly cursorsTold = new SheetViewCursors(this);
	/** What each view is told of its cursor's cell: its list button, counts, formats and formula hints. */
	readonly cellStates = new SheetCellStates(this, this.cursors, (line) => this.log(line));
	/** Per view, what shows the alert of an input its cell's rule refuses. */
	private readonly refusedEntries = new WeakMap<ViewState, (refused: RefusedEntry) => void>();
	/** The edits undo takes back and redo makes again. */
	private readonly undoSteps = new SheetUndoSteps({ views: this.views, madeByOther: (madeBy, view) => this.madeByOther(madeBy, view) });
	/** How much the file may still grow. */
	readonly fileRoom: SheetFileRoom;
	/** Work on the sheets that takes more than a slice, which the views' messages wait for. */
	private readonly work: SheetWork;
	/** The book's colour theme, an index into `THEMES`. */
	private theme = DEFAULT_THEME;

	constructor(
		file: string,
		readonly workbook: Workbook,
		writable: boolean,
		store: DocumentStore,
		log: (line: string) => void = (line) => console.error(line),
		tileMemory?: TileMemory,
		memory?: MemoryBudget,
		setup?: DocumentSetup,
	) {
		super(file, { kind: 'spreadsheet', parts: [], ...(setup?.description ? { setup: { description: setup.description } } : {}) }, writable, store, log, tileMemory, memory);
		this.fileRoom = new SheetFileRoom(workbook, store.maxBytes);
		this.work = new SheetWork(this, (e) => this.log(`[${this.name}] an edit failed and was taken back: ${(e as Error).stack ?? e}`));
		if (setup?.theme !== undefined && THEMES[setup.theme]) this.theme = setup.theme;
	}

	override get colourTheme(): number {
		return this.theme;
	}

	/** Gives the book another colour theme, as one undo step; the colour pickers and every view's gallery follow it. */
	setTheme(view: ViewState, theme: number): string | null {
		if (!Number.isInteger(theme) || !THEMES[theme]) return `no theme ${theme}`;
		if (theme === this.theme) return null;
		this.keep({ kind: 'theme', view: view.id, before: this.theme, after: theme });
		this.putTheme(theme);
		return null;
	}

	/** New descriptive fields from the view, as one step of the book's own undo history. */
	override setDescription(view: ViewState, description: DocumentDescription): void {
		if (sameDescription(this.describedAs, description)) return;
		this.keep({ kind: 'description', view: view.id, before: this.describedAs, after: description });
		this.putDescription(description);
	}

	/**
	 * Names a range of cells of the workbook, as one step of the book's undo history; refused with
	 * `NamedRangeError` for a name that is no name or is taken, or a range that is none.
	 */
	defineName(view: ViewState, name: string, range: string): void {
		const book = this.workbook;
		const before = book.namedRanges.list();
		book.namedRanges.add(name, range, (sheet) => book.sheets.some((s) => s.name.toLowerCase() === sheet.toLowerCase()));
		this.fileRoom.checkOr(() => book.namedRanges.replaceAll(before));
		this.keep({ kind: 'names', view: view.id, before, after: book.namedRanges.list() });
		this.putNames(book.namedRanges.list());
	}

	private putNames(names: readonly NamedRange[]): void {
		this.workbook.namedRanges.replaceAll(names);
		this.markModified();
	}

	private putDescription(description: DocumentDescription): void {
		this.describedAs = description;
		this.markModified();
	}

	private putTheme(theme: number): void {
		this.theme = theme;
		this.markModified();
		this.palettes.mayHaveChanged();
		// The views' galleries follow the document's states.
		for (const v of this.views.values()) v.statesSent();
	}

	override get partCount(): number {
		return this.workbook.sheets.length;
	}

	sheetOf(view: ViewState): Sheet {
		return this.workbook.sheets[view.part];
	}

	cursorOf(view: ViewState): SheetCursor {
		const c = this.cursors.get(view);
		if (!c) throw new Error(`view ${view.id} is not a view of ${this.name}`);
		return c;
	}

	/** The top-left cell that scrolls: where a view starts on a sheet, and where Ctrl+Home goes. */
	firstCell(sheet: Sheet): CellPosition {
		return { col: sheet.columns.nextShown(sheet.freeze.col), row: sheet.rows.nextShown(sheet.freeze.row) };
	}

	override join(view: ViewState): void {
		this.views.set(view.id, view);
		this.trackTiles(view);
		const cursor = this.firstCell(this.sheetOf(view));
		this.cursors.set(view, { cursor, extent: cursor, range: null, editing: null, twipsPerPixel: DEFAULT_TWIPS_PER_PIXEL, dragging: false, filling: null, left: new Map(), reach: areaReach(view.visibleArea), reaches: new Map(), told: null, statusFunctions: DEFAULT_STATUS_FUNCTIONS, toldCellState: null, cellStateCount: 0, toldFormats: null });
	}

	override leave(view: ViewState): void {
		const c = this.cursors.get(view);
		// Text typed and not entered is entered: a view goes when its connection is lost, and its user
		// comes back to find the cell as typed rather than lose the typing.
		if (c && c.editing !== null) this.enterOnLeave(view);
		super.leave(view);
		this.cursors.delete(view);
		for (const other of this.views.values()) other.sink.sendText(this.cursorsTold.cursorText(view, 'EMPTY'));
		// The edits of the view that left are anyone's to take back now.
		if (this.undoSteps.onTopBy(view.id)) this.undoSteps.tellAll();
	}

	override statusJson(view: ViewState): string {
		const c = this.cursorOf(view);
		c.told = sheetExtent(this.sheetOf(view), c.cursor, c.reach);
		view.partsKnown = Math.max(view.partsKnown, this.partCount);
		return sheetStatusJson(this.workbook, this.writable, view, c.told);
	}

	/** The view's client showed another area: when that reaches further than the sheet it was told of, it is told the larger size. */
	viewAreaChanged(view: ViewState): void {
		const c = this.cursors.get(view);
		if (!c) return;
		const area = areaReach(view.visibleArea);
		c.reach = { width: Math.max(c.reach.width, area.width), height: Math.max(c.reach.height, area.height) };
		this.tellGrownSize(view);
	}

	/** A statusupdate for a view whose sheet reaches further than it was told (a larger window, a cursor moved past the end). */
	private tellGrownSize(view: ViewState): void {
		const c = this.cursorOf(view);
		const size = sheetExtent(this.sheetOf(view), c.cursor, c.reach);
		if (c.told && size.width <= c.told.width && size.height <= c.told.height) return;
		view.sink.sendText('statusupdate: ' + this.statusJson(view));
	}

	/** A view typing into a cell of the part sees its own text there, which the others do not. */
	protected override ownTileKey(view: ViewState, part: number): string {
		return view.part === part && this.cursors.get(view)?.editing ? `:typing${view.id}` : '';
	}

	/** Cells are drawn over the client's own background: a dark one needs light text. */
	protected override paintTile(part: number, x: number, y: number, tileTwips: number, look: Look, view?: ViewState): Uint8Array {
		return sheetRenderer().render(this.workbook.sheets[part], this.overlay(part, view), x, y, tileTwips, look);
	}

	protected override paintPreview(part: number, area: Rect, width: number, height: number, look: Look): Uint8Array {
		return sheetRenderer().png(this.workbook.sheets[part], new Map(), area, width, height, look);
	}

	/** A book is written as it is when its save begins (see `writeFile`): nothing is taken before. */
	protected override writerOf(file = this.file): Writer {
		return (taken) => this.writeFile(file, taken);
	}

	/**
	 * Writes the file from the book as it is once the edits under way have ended, a slice at a
	 * time while the views' messages wait, so that what is written is one state of the book.
	 * `taken` is told when the book is read, with the changes of the edits that ended before.
	 */
	protected override async writeFile(file = this.file, taken?: () => void): Promise<void> {
		for (let idle = this.work.whenIdle(); idle; idle = this.work.whenIdle()) await idle;
		taken?.();
		// The journal counts the changes this save holds before the book is read: one counted late stays journalled.
		const journal = file === this.file ? this.stateJournal : null;
		const upTo = journal?.length ?? 0;
		let text = '';
		const book = this.workbook;
		await this.run(
			(function* () {
				text = yield* serializingSheetFile(book);
			})(),
		);
		// What is larger than a document may be would not open again: it is not written.
		this.fileRoom.refuseBytes(Buffer.byteLength(text));
		// The notes' side file with it, both or neither.
		await writeTogether(
			async (batch) => {
				await batch.write(file, text);
				await writeComments(batch, this.store.root, file, this.comments.stored());
				await this.store.writeSheetSetup(batch, file, this.sheetSetup());
			},
			() => journal?.saved(textDigest(text), upTo),
		);
	}

	private sheetSetup(): DocumentSetup {
		return { ...(this.theme !== DEFAULT_THEME ? { theme: this.theme } : {}), ...this.descriptionSetup() };
	}

	/** The files a save would write now, taken at once (the work under way ended first): what the stop's journal keeps. */
	journalState(): SavedFiles {
		this.finishWork();
		return { document: finish(serializingSheetFile(this.workbook)), styles: sheetSetupText(this.sheetSetup()), comments: commentFileText(this.comments.stored()) };
	}

	/**
	 * Runs work on the sheets: for one slice now, the rest on the document's later turns while the
	 * views' messages wait (`whenIdle`). Work still under way is finished first, so that work runs
	 * in the order it was asked for. What the work throws in its first slice is thrown; later, it
	 * rejects the promise returned (which the caller may leave unread), and is logged.
	 */
	run(steps: Steps<unknown>): Reply {
		return this.work.run(steps);
	}

	/** Ends the work under way at once: what follows needs the book as that work leaves it. */
	protected finishWork(): void {
		this.work.finishNow();
	}

	override whenIdle(): Promise<void> | null {
		return this.work.whenIdle();
	}

	/**
	 * The text a view types into a cell of the sheet, which shows in place of the cell's value to it
	 * alone: the others see the cell as it is until the text is entered, and two users typing into
	 * one cell each see their own text.
	 */
	private overlay(part: number, view: ViewState | undefined): Map<number, string> {
		const typed = new Map<number, string>();
		const c = view && view.part === part ? this.cursors.get(view) : undefined;
		if (c?.editing) typed.set(cellKey(c.cursor.col, c.cursor.row), c.editing.text);
		return typed;
	}

	// ----- what views are told -----

	/** Tells a view where its own cell cursor and selection are, and what its cell holds. */
	sendOwnCursor(view: ViewState): void {
		const sheet = this.sheetOf(view);
		const c = this.cursorOf(view);
		const send = (t: string): void => view.sink.sendText(t);
		// The client can scroll only within the size it knows: a cursor gone past it widens it first.
		if (c.told) this.tellGrownSize(view);
		send('cellcursor: ' + cellCursorText(sheet, c.cursor));
		this.sendCellFormula(view);
		send('celladdress: ' + (c.range ? `${cellName(c.range.from)}:${cellName(c.range.to)}` : cellName(c.cursor)));
		send('cellselectionarea: ' + (c.range ? rangeRect(sheet, c.range) : 'EMPTY'));
		send('textselection: ' + (c.range ? rangeRect(sheet, c.range) : ''));
		send('statechanged: .uno:RowColSelCount=' + selectionCountText(c.range));
		this.cellStates.sendCellState(view);
		this.cellStates.sendFormatStates(view);
		// The fill handle stands at this area's corner.
		send('cellautofillarea: ' + rangeRect(sheet, c.range ?? cursorArea(sheet, c.cursor)));
		this.cellStates.tellValidity(view);
		// Into a database range or out of one, the page shows or hides the table's tools.
		this.tellEditingState(view);
		this.tellReader(view);
	}

	/** A screen-reader view hears what changed of its cell, its selection and its typing. */
	tellReader(view: ViewState): void {
		if (!view.accessibility) return;
		for (const message of cellAccessibilityMessages(this.sheetOf(view), view.part, this.cursorOf(view), view)) view.sink.sendText(message);
	}

	/** Switches a view's screen-reader messages on or off; on, it hears of its cell at once. */
	setAccessibility(view: ViewState, on: boolean): void {
		view.accessibility = on;
		forgetCellFocus(view);
		this.tellReader(view);
	}

	/** The answer to "geta11yfocusedparagraph": the text of the view's cell. */
	sendFocusedParagraph(view: ViewState): void {
		if (view.accessibility) view.sink.sendText(focusedCellParagraphMessage(this.sheetOf(view), view.part, this.cursorOf(view), view));
	}

	/** What a view is told once it has loaded: its cursor, the others', and the sheet's states. */
	sendLoaded(view: ViewState): void {
		this.tellEditingState(view);
		this.sendOwnCursor(view);
		this.sendSheetStates(view);
		view.sink.sendText(printRangesMessage(this.workbook.sheets, this.workbook.sheets.map((_, i) => i)));
		view.sink.sendText('statechanged: ' + JSON.stringify({ commandName: '.uno:TableStyles', state: tableStylesState() }));
		this.undoSteps.tell(view);
		this.cursorsTold.introduce(view);
	}

	/** The frozen panes of the view's sheet, whether the document holds unsaved changes, and which sheet of how many it shows. */
	sendSheetStates(view: ViewState): void {
		const sheet = this.sheetOf(view);
		view.sink.sendText(`statechanged: .uno:FreezePanesColumn=${sheet.freeze.col}`);
		view.sink.sendText(`statechanged: .uno:FreezePanesRow=${sheet.freeze.row}`);
		view.sink.sendText(`statechanged: .uno:FreezePanes=${sheet.freeze.col > 0 || sheet.freeze.row > 0}`);
		view.sink.sendText(`statechanged: .uno:DataFilterAutoFilter=${!!sheet.autoFilter?.buttons}`);
		for (const state of filterCommandStates(sheet)) view.sink.sendText(`statechanged: ${state}`);
		view.sink.sendText(`statechanged: .uno:ModifiedStatus=${this.modified}`);
		view.sink.sendText(`statechanged: .uno:StatusDocPos=Sheet ${view.part + 1} of ${this.workbook.sheets.length}`);
		view.sink.sendText(`statechanged: .uno:StatusBarFunc=${this.cursorOf(view).statusFunctions}`);
	}

	/** After a view's cursor or selection moved: it and every other view learn of it. */
	cursorMoved(view: ViewState): void {
		this.sendOwnCursor(view);
		this.cursorsTold.broadcast(view);
	}

	// ----- cursor and selection -----

	/** Moves the cursor to a cell, or with `extend` the selection's moving corner. */
	moveCursor(view: ViewState, to: CellPosition, extend: boolean): void {
		const c = this.cursorOf(view);
		const { merges } = this.sheetOf(view);
		// The cursor stands on a merged cell's first cell, and a selection holds merged cells whole.
		if (!extend) c.cursor = anchorOf(merges, to);
		c.extent = extend ? to : c.cursor;
		const range = coveringRange(merges, box(c.cursor, c.extent));
		const own = cursorArea(this.sheetOf(view), c.cursor);
		c.range = sameRange(range, own) ? null : range;
		this.cursorMoved(view);
	}

	/** Selects a range with the active cell at `cursor`, as a header click or Select All does. */
	selectRange(view: ViewState, range: CellRange, cursor: CellPosition, extent: CellPosition): void {
		const c = this.cursorOf(view);
		const { merges } = this.sheetOf(view);
		c.cursor = anchorOf(merges, cursor);
		c.extent = extent;
		const covering = coveringRange(merges, range);
		// A selection of just the merged cell the cursor is on is no selection.
		c.range = merges.areaAt(c.cursor) && sameRange(covering, cursorArea(this.sheetOf(view), c.cursor)) ? null : covering;
		this.cursorMoved(view);
	}

	/** The cell under a position in the twips of the view's zoom. */
	cellAt(view: ViewState, x: number, y: number): CellPosition {
		const sheet = this.sheetOf(view);
		const tpp = this.cursorOf(view).twipsPerPixel;
		return { col: sheet.columns.indexAtPixel(x / tpp, tpp), row: sheet.rows.indexAtPixel(y / tpp, tpp) };
	}

	// ----- typing into a cell -----

	/** The caret offset in a cell's typed text nearest to a pointer's x in the twips of the view's zoom. */
	caretAtPointer(view: ViewState, text: string, col: number, x: number): number {
		const tpp = this.cursorOf(view).twipsPerPixel;
		const offset = (x / tpp - this.sheetOf(view).columns.pixelStartOf(col, tpp)) * tpp;
		return sheetRenderer().typedTextPlaces(text, this.sheetOf(view).rightToLeft).nearest(offset);
	}

	/** The text of the view's cell, or what it types there, for the formula bar: as its old message and as the input line's text with the caret. */
	protected sendCellFormula(view: ViewState): void {
		const c = this.cursorOf(view);
		const text = c.editing?.text ?? this.sheetOf(view).cellAt(c.cursor.col, c.cursor.row)?.input ?? '';
		view.sink.sendText('cellformula: ' + text);
		const { from, to } = c.editing ? selection(c.editing) : { from: text.length, to: text.length };
		view.sink.sendText(formulaBarTextAction(text, from, to));
	}

	/** Shows what the view types into its cell, with its caret; `null` ends typing without entering it. */
	setEditing(view: ViewState, edit: CellText | null): void {
		const c = this.cursorOf(view);
		const was = c.editing;
		if (was === edit || (was && edit && was.text === edit.text && was.caret === edit.caret && was.anchor === edit.anchor && was.inPlace === edit.inPlace)) return;
		c.editing = edit;
		if (was?.text !== edit?.text) {
			this.cellsChanged(view.part, [c.cursor], { typedBy: view });
			this.sendCellFormula(view);
		}
		this.sendCaret(view);
		this.cellStates.sendFormulaAids(view);
		this.cursorsTold.broadcastCaret(view);
		this.tellReader(view);
	}

	/**
	 * The caret and the selected part of the text in the cell being typed into; once typing ends,
	 * the caret goes and the selection of cells shows again.
	 */
	protected sendCaret(view: ViewState): void {
		const c = this.cursorOf(view);
		const sheet = this.sheetOf(view);
		const send = (t: string): void => view.sink.sendText(t);
		const edit = c.editing;
		const cells = 'textselection: ' + (c.range ? rangeRect(sheet, c.range) : '');
		this.tellEditingState(view);
		if (!edit) {
			send('cursorvisible: false');
			send(cells);
			return;
		}
		const places = sheetRenderer().typedTextPlaces(edit.text, sheet.rightToLeft);
		const { from, to } = selection(edit);
		send('invalidatecursor: ' + cellCaretJson(sheet, c.cursor, places.caret(edit.caret), view.id));
		send('cursorvisible: true');
		// Selected letters show in place of the selected cells until nothing of the text is selected.
		send(from === to ? cells : 'textselection: ' + cellTextSelectionText(sheet, c.cursor, places.spans(from, to)));
	}

	cancelEdit(view: ViewState): void {
		this.setEditing(view, null);
	}

	private enterOnLeave(view: ViewState): void {
		try {
			this.commitEdit(view);
		} catch (e) {
			if (!(e instanceof DocumentTooLarge)) throw e;
			this.cancelEdit(view);
		}
	}

	/** Enters what the view typed into its cell. */
	commitEdit(view: ViewState): void {
		const c = this.cursorOf(view);
		if (c.editing === null) return;
		const at = c.cursor;
		const text = c.editing.text;
		const sheet = this.sheetOf(view);
		const entered = (sheet.cellAt(at.col, at.row)?.input ?? '') !== text;
		// A value its cell's rule refuses waits for the alert's answer, or goes.
		const rule = entered ? validityAt(sheet.validity, at) : null;
		const broken = rule?.error && !keepsRule(rule, text) ? rule : null;
		// A refused input stays typed, so that nothing of it is lost: the refusal comes within the first slice.
		if (entered && !broken) void this.run(this.editing(view, [{ at, input: text }]));
		c.editing = null;
		if (!entered || broken) this.cellsChanged(view.part, [at], { typedBy: view });
		this.sendCaret(view);
		this.cellStates.sendFormulaAids(view);
		this.cursorsTold.broadcastCaret(view);
		this.tellReader(view);
		if (broken) this.refuseEntry(view, { sheet, at, input: text, rule: broken });
	}

	/** Has the view hear of inputs its cells' rules refuse, to show their alert. */
	onRefusedEntry(view: ViewState, hear: (refused: RefusedEntry) => void): void {
		this.refusedEntries.set(view, hear);
	}

	private refuseEntry(view: ViewState, refused: RefusedEntry): void {
		this.log(`[${this.name}] the input of ${cellName(refused.at)} breaks its validity rule and is not entered`);
		this.refusedEntries.get(view)?.(refused);
	}

	/** Enters an input a rule's warning let through: on the sheet it was typed on, while the view may still edit it. */
	enterDespiteRule(view: ViewState, refused: RefusedEntry): string | null {
		if (view.readOnly) return 'edit refused in a read-only view';
		if (this.sheetOf(view) !== refused.sheet) return 'the view shows another sheet now';
		if (refused.sheet.protected) return new SheetProtected(refused.sheet).message;
		void this.run(this.editing(view, [{ at: refused.at, input: refused.input }]));
		return null;
	}

	/** Gives the view's sheet these validity rules, as one undo step; every view of it is told its cell's rule again. */
	setValidity(view: ViewState, after: readonly ValidityRule[]): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = sheet.validity;
		this.commitEdit(view);
		this.finishWork();
		this.putValidity(view.part, after);
		this.fileRoom.checkOr(() => this.putValidity(view.part, before));
		this.keep({ kind: 'validity', sheetId: sheet.id, view: view.id, before, after });
	}

	private putValidity(part: number, rules: readonly ValidityRule[]): void {
		this.workbook.sheets[part].validity = rules;
		this.markModified();
		for (const v of this.views.values()) if (v.part === part) this.cellStates.tellValidity(v);
	}

	/** Gives the view's sheet these conditional formats, as one undo step; every view of it draws the cells they change again. */
	setConditionalFormats(view: ViewState, after: readonly ConditionalFormat[]): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = sheet.conditionalFormats;
		this.commitEdit(view);
		this.finishWork();
		this.putConditionalFormats(view.part, after);
		this.fileRoom.checkOr(() => this.putConditionalFormats(view.part, before));
		this.keep({ kind: 'conditional', sheetId: sheet.id, view: view.id, before, after });
	}

	private putConditionalFormats(part: number, formats: readonly ConditionalFormat[]): void {
		const sheet = this.workbook.sheets[part];
		const corners = [...sheet.conditionalFormats, ...formats].flatMap((f) => [f.range.from, f.range.to]);
		sheet.conditionalFormats = formats;
		if (corners.length) this.cellsChanged(part, corners, { usedBefore: sheet.usedEnd() });
	}

	/**
	 * Puts inputs into cells of the view's sheet, and `others` into cells of other sheets, as one
	 * edit that undo takes back, in steps; false when nothing changed. Inputs that would make the
	 * file too large to open again are refused with `DocumentTooLarge` before anything changes.
	 */
	*editing(view: ViewState, inputs: readonly CellInput[], others: readonly SheetInputs[] = [], formats: readonly FormatEntry[] = [], merges: readonly CellRange[] | null = null): Steps<boolean> {
		const step = yield* this.cellEditing(view, inputs, others, formats, merges);
		if (step) this.keep(step);
		return step !== null;
	}

	/** Makes the edit `editing` makes and gives its undo step, not kept yet; null when nothing changed. */
	private *cellEditing(view: ViewState, inputs: readonly CellInput[], others: readonly SheetInputs[], formats: readonly FormatEntry[], merges: readonly CellRange[] | null): Steps<CellEdit | null> {
		const sheet = this.workbook.sheets[view.part];
		if ((formats.length || merges) && sheet.protected) throw new SheetProtected(sheet);
		const formatsBefore = currentEntries(sheet, formats.map((e) => e.key));
		const mergesBefore = [...sheet.merges.list()];
		// The formats' and areas' lines count with the cells' against the file's room, before anything changes.
		const linesGrowth = entriesBytesChange(sheet, formats) + (merges ? mergeLinesBytes(merges) - sheet.merges.bytes() : 0);
		const before = yield* this.applying([[sheet, inputs], ...others], linesGrowth);
		if (!before && !formats.length && !merges) return null;
		this.putFormats(view.part, formats);
		if (merges) this.putMerges(view.part, merges);
		const step: CellEdit = { kind: 'cells', sheetId: sheet.id, view: view.id, before: before?.[0] ?? [], after: before ? inputs : [] };
		if (before && others.length) step.others = others.map(([s, after], i) => ({ sheetId: s.id, before: before[i + 1], after }));
		if (formats.length) step.formats = { before: formatsBefore, after: formats };
		if (merges) step.merges = { before: mergesBefore, after: merges };
		return step;
	}

	/**
	 * Inserts or deletes cells of the view's sheet as one undo step, in steps: the cells that move,
	 * the named ranges that follow them and, for whole rows or columns, the lines' sizes, groups and
	 * frozen panes. The other views of the sheet keep their cursors on the cells they stood on.
	 */
	*shifting(view: ViewState, shifted: ShiftedCells, lineShift: LineShift | null, moved: { from: CellRange; cols: number; rows: number } | null): Steps<void> {
		const sheet = this.workbook.sheets[view.part];
		if (sheet.protected) throw new SheetProtected(sheet);
		const book = this.workbook;
		const names = shifted.names && { before: book.namedRanges.list(), after: shifted.names };
		const lines = lineShift && { lines: lineShift.lines, before: lineLayoutOf(sheet, lineShift.lines), after: shiftedLineLayout(sheet, lineShift.lines, lineShift.at, lineShift.count) };
		const filter = shifted.filter && { before: filterStateOf(sheet), after: shifted.filter };
		const sourcesAfter = lineShift ? pivotSourcesShifted(book.sheets, sheet, lineRangeShift(sheet, lineShift.lines, lineShift.at, lineShift.count)) : new Map<number, readonly PivotTable[]>();
		const pivotSources = sourcesAfter.size ? { before: new Map([...sourcesAfter.keys()].map((id) => [id, book.sheets.find((s) => s.id === id)!.pivotTables] as const)), after: sourcesAfter } : null;
		const cells = yield* this.cellEditing(view, shifted.own, shifted.others, shifted.formats, shifted.merges);
		// The layout, names and filter change the file by a few lines at most: the cells' check covers them.
		this.putShift(view.part, lines?.lines ?? null, lines?.after ?? null, names?.after ?? null);
		if (filter) this.putFilter(view.part, filter.after);
		if (pivotSources) this.putPivotSources(pivotSources.after);
		if (!cells && !lines && !names && !filter) return;
		this.keep({ kind: 'shift', sheetId: sheet.id, view: view.id, cells, lines, names, ...(filter ? { filter } : {}), ...(pivotSources ? { pivotSources } : {}) });
		for (const v of this.views.values()) {
			if (v === view || v.part !== view.part) continue;
			const { cursor } = this.cursorOf(v);
			if (moved && within(cursor, moved.from)) this.moveCursor(v, { col: Math.min(cursor.col + moved.cols, sheet.columns.count - 1), row: Math.min(cursor.row + moved.rows, sheet.rows.count - 1) }, false);
		}
	}

	/** Puts a shift's line layout and named ranges in place and tells the sheet's views. */
	private putShift(part: number, lines: Lines | null, layout: LineLayout | null, names: readonly NamedRange[] | null): void {
		const sheet = this.workbook.sheets[part];
		if (names) this.workbook.namedRanges.setRanges(names);
		if (lines && layout) {
			const filteredBefore = sheet.rows.filtered;
			putLineLayout(sheet, lines, layout);
			// Rows filtered out that moved are told as such; the rows axis is asked for again either way.
			this.geometryChanged(part, lines, lines === 'rows' && (filteredBefore.length || sheet.rows.filtered.length) ? 'sizes hidden filtered groups' : 'sizes hidden groups');
			if (lines === 'columns' && filteredBefore !== sheet.rows.filtered && (filteredBefore.length || sheet.rows.filtered.length)) this.geometryChanged(part, 'rows', 'filtered');
			for (const v of this.views.values()) if (v.part === part) this.sendSheetStates(v);
			this.putPrintRanges(part, layout.printRanges);
			this.putValidity(part, layout.validity);
		} else if (names) this.markModified();
	}

	/**
	 * Computes every formula of the workbook again, as F9 asks. Values are kept current as cells
	 * change, so this shows only what a stale value would hide; the views draw the cells that changed.
	 */
	recalculate(): Reply {
		const book = this.workbook;
		const told = (sheet: Sheet, cells: readonly CellPosition[]): void => this.cellsChanged(book.sheets.indexOf(sheet), cells, { usedBefore: sheet.usedEnd() });
		return this.run(
			(function* () {
				for (const [sheet, cells] of yield* book.recomputingAll()) if (cells.length) told(sheet, cells);
			})(),
		);
	}

	/** Gives cells of the view's sheet formats or backgrounds, as one undo step; nothing for no entries. */
	setFormats(view: ViewState, entries: readonly FormatEntry[]): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		if (!entries.length) return;
		this.commitEdit(view);
		this.finishWork();
		const before = currentEntries(sheet, entries.map((e) => e.key));
		this.putFormats(view.part, entries, before);
		this.keep({ kind: 'formats', sheetId: sheet.id, view: view.id, before, after: entries });
	}

	/**
	 * Gives the view's sheet these merged areas, and with them these formats, as one undo step;
	 * one that would make the file too large is taken back and refused with `DocumentTooLarge`.
	 */
	setMerges(view: ViewState, after: readonly CellRange[], formats: readonly FormatEntry[]): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		this.commitEdit(view);
		this.finishWork();
		const before = [...sheet.merges.list()];
		const formatsBefore = currentEntries(sheet, formats.map((e) => e.key));
		sheet.merges.setAll(after);
		this.fileRoom.checkOr(() => sheet.merges.setAll(before));
		this.putFormats(view.part, formats, formatsBefore);
		this.putMerges(view.part, after);
		this.keep({ kind: 'merge', sheetId: sheet.id, view: view.id, before, after, formats: { before: formatsBefore, after: formats } });
	}

	/** Puts merged areas into a sheet: its tiles are drawn again, and every view's cursor and selection take in the merged cells whole. */
	private putMerges(part: number, areas: readonly CellRange[]): void {
		this.workbook.sheets[part].merges.setAll(areas);
		this.repaintPart(part);
		for (const v of this.views.values()) {
			if (v.part !== part) continue;
			const c = this.cursorOf(v);
			if (c.range) this.selectRange(v, c.range, c.cursor, c.extent);
			else this.moveCursor(v, c.cursor, false);
		}
	}

	/**
	 * Gives the view's sheet this filtering, as one undo step, in steps; with `sorted`, the inputs
	 * and formats of a sort made in the same step, before the filtering is put.
	 */
	*filtering(view: ViewState, after: FilterState, sorted: { inputs: readonly CellInput[]; formats: readonly FormatEntry[]; merges: readonly CellRange[] | null } | null = null): Steps<void> {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = filterStateOf(sheet);
		if (!sorted && sameFilterState(before, after)) return;
		const cells = sorted ? yield* this.cellEditing(view, sorted.inputs, [], sorted.formats, sorted.merges) : null;
		this.putFilter(view.part, after);
		this.fileRoom.checkOr(() => this.putFilter(view.part, before));
		this.keep({ kind: 'filter', sheetId: sheet.id, view: view.id, before, after, cells });
	}

	/** Puts a filtering into a sheet: its views fetch the rows' geometry and every tile again, and hear the filter changed. */
	private putFilter(part: number, state: FilterState): void {
		const sheet = this.workbook.sheets[part];
		sheet.autoFilter = state.filter;
		sheet.rows.setFiltered(state.filtered);
		this.geometryChanged(part, 'rows', 'filtered');
		for (const v of this.views.values()) {
			if (v.part !== part) continue;
			v.sink.sendText(autoFilterChangeMessage());
			this.sendSheetStates(v);
		}
	}

	/** A sheet's database ranges and the filter that gives one its buttons, as undo keeps them. */
	tablesOf(sheet: Sheet): TablesState {
		return { ranges: sheet.databaseRanges, filter: filterStateOf(sheet) };
	}

	/** Gives the view's sheet these database ranges and filter, as one undo step. */
	setTables(view: ViewState, after: TablesState): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = this.tablesOf(sheet);
		this.commitEdit(view);
		this.finishWork();
		this.putTables(view.part, after);
		this.fileRoom.checkOr(() => this.putTables(view.part, before));
		this.keep({ kind: 'tables', sheetId: sheet.id, view: view.id, before, after });
	}

	/** Puts database ranges into a sheet: every view of it draws their cells again and hears the state under its cursor. */
	private putTables(part: number, state: TablesState): void {
		const sheet = this.workbook.sheets[part];
		const corners = [...sheet.databaseRanges, ...state.ranges].flatMap((r) => [r.range.from, r.range.to]);
		sheet.databaseRanges = state.ranges;
		if (!sameFilterState(filterStateOf(sheet), state.filter)) this.putFilter(part, state.filter);
		if (corners.length) this.cellsChanged(part, corners, { usedBefore: sheet.usedEnd() });
		for (const v of this.views.values()) if (v.part === part) this.tellEditingState(v);
	}

	/** Gives the view's sheet these sparkline groups, as one undo step. */
	setSparklines(view: ViewState, after: readonly SparklineGroup[]): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = sheet.sparklines;
		this.commitEdit(view);
		this.finishWork();
		this.putSparklines(view.part, after);
		this.fileRoom.checkOr(() => this.putSparklines(view.part, before));
		this.keep({ kind: 'sparklines', sheetId: sheet.id, view: view.id, before, after });
	}

	/** Puts sparklines into a sheet: every view of it draws the cells of those before and after again, and hears the context under its cursor. */
	private putSparklines(part: number, groups: readonly SparklineGroup[]): void {
		const sheet = this.workbook.sheets[part];
		const cells = [...sheet.sparklines, ...groups].flatMap((g) => g.sparklines.map((s) => s.at));
		sheet.sparklines = groups;
		if (cells.length) this.cellsChanged(part, cells, { usedBefore: sheet.usedEnd() });
		for (const v of this.views.values()) if (v.part === part) this.tellEditingState(v);
	}

	/**
	 * Gives the view's sheet these pivot tables and writes `inputs` (their results, and the cells a
	 * result left) with their `formats` as one undo step, in steps.
	 */
	*pivoting(view: ViewState, after: readonly PivotTable[], inputs: readonly CellInput[], formats: readonly FormatEntry[]): Steps<void> {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = sheet.pivotTables;
		const cells = yield* this.cellEditing(view, inputs, [], formats, null);
		// A definition is one short line: the cells' check of the file's room covers it.
		this.putPivotTables(view.part, after);
		this.keep({ kind: 'pivot', sheetId: sheet.id, view: view.id, before, after, cells });
	}

	/** Puts the pivot tables of the sheets still in the book whose source moved with another sheet's lines. */
	private putPivotSources(tables: ReadonlyMap<number, readonly PivotTable[]>): void {
		for (const [id, list] of tables) {
			const part = this.workbook.sheets.findIndex((s) => s.id === id);
			if (part >= 0) this.putPivotTables(part, list);
		}
	}

	/** Puts pivot tables into a sheet: every view of it hears the states under its cursor again. */
	private putPivotTables(part: number, tables: readonly PivotTable[]): void {
		this.workbook.sheets[part].pivotTables = tables;
		for (const v of this.views.values()) if (v.part === part) this.tellEditingState(v);
	}

	/** Gives the view's sheet these print ranges, as one undo step; nothing when they are the ones it has. */
	setPrintRanges(view: ViewState, after: readonly CellRange[]): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = sheet.printRanges;
		if (before.length === after.length && before.every((r, i) => sameRange(r, after[i]))) return;
		this.commitEdit(view);
		this.finishWork();
		sheet.printRanges = after;
		this.fileRoom.checkOr(() => (sheet.printRanges = before));
		this.putPrintRanges(view.part, after);
		this.keep({ kind: 'print', sheetId: sheet.id, view: view.id, before, after });
	}

	/** Gives the view's sheet this page style and these breaks, as one undo step; nothing when they are the ones it has. */
	setSheetPageSetup(view: ViewState, after: PageSetup): void {
		const sheet = this.sheetOf(view);
		if (sheet.protected) throw new SheetProtected(sheet);
		const before = sheet.pageSetup;
		if (samePageSetup(before, after)) return;
		this.commitEdit(view);
		this.finishWork();
		sheet.pageSetup = after;
		this.fileRoom.checkOr(() => (sheet.pageSetup = before));
		this.putPageSetup(view.part, after, before);
		this.keep({ kind: 'page', sheetId: sheet.id, view: view.id, before, after });
	}

	/** Puts a page setup into a sheet; its tiles are drawn again when the breaks they show changed. */
	private putPageSetup(part: number, setup: PageSetup, before = this.workbook.sheets[part].pageSetup): void {
		const sheet = this.workbook.sheets[part];
		const breaksMoved = before.rowBreaks !== setup.rowBreaks || before.columnBreaks !== setup.columnBreaks;
		sheet.pageSetup = setup;
		if (breaksMoved) this.repaintPart(part);
		else this.markModified();
	}

	/** Puts print ranges into a sheet: every view hears of them, as the grid marks a single one. */
	private putPrintRanges(part: number, ranges: readonly CellRange[]): void {
		this.workbook.sheets[part].printRanges = ranges;
		this.markModified();
		const message = printRangesMessage(this.workbook.sheets, [part]);
		for (const v of this.views.values()) v.sink.sendText(message);
	}

	/**
	 * Puts format entries into a sheet and has its views draw the cells again; with `before`, one
	 * that would make the file too large is taken back and refused with `DocumentTooLarge`.
	 */
	private putFormats(part: number, entries: readonly FormatEntry[], before?: readonly FormatEntry[]): void {
		if (!entries.length) return;
		const sheet = this.workbook.sheets[part];
		applyEntries(sheet, entries);
		if (before) this.fileRoom.checkOr(() => applyEntries(sheet, before));
		this.cellsChanged(part, entries.map((e) => keyCell(e.key)), { usedBefore: sheet.usedEnd() });
	}

	/** A sheet's view edits its cells; on a sparkline or in a database range, the page shows their tools. */
	protected override editingContext(view: ViewState): EditingContext {
		if (!this.cursors.has(view)) return 'Cell';
		const { cursor } = this.cursorOf(view);
		const sheet = this.sheetOf(view);
		return sparklineAt(sheet.sparklines, cursor) ? 'Sparkline' : databaseRangeAt(sheet, cursor) ? 'Table' : 'Cell';
	}

	/** The cursor's cell is always there to copy; typing into a cell is the insert mode the status bar shows. */
	protected override editingStates(view: ViewState): string[] {
		const typing = this.cursors.has(view) && this.cursorOf(view).editing !== null;
		const states = ['.uno:Copy=enabled', `.uno:Cut=${view.readOnly ? 'disabled' : 'enabled'}`, `.uno:EditDoc=${this.writable}`, `.uno:InsertMode=${typing ? 'true' : ''}`, '.uno:SelectionMode=0'];
		return this.cursors.has(view) ? [...states, ...pivotStates(this.sheetOf(view), this.cursorOf(view).cursor, view.readOnly)] : states;
	}

	/** The text states every kind tells know nothing of cells: the cursor cell's own follow them. */
	override sendStates(view: ViewState): void {
		super.sendStates(view);
		if (this.cursors.has(view)) this.cellStates.sendFormatStates(view, true);
	}

	/** Empties the cells of the view's selection, or its cursor's cell. */
	clearSelection(view: ViewState): Reply {
		const c = this.cursorOf(view);
		return this.run(this.clearing(view, c.range ?? { from: c.cursor, to: c.cursor }));
	}

	/**
	 * Empties the cells of a range of the view's sheet as one undo step, in steps; with `formats`
	 * and `merges`, a cut's, the formats and merged areas change in it too.
	 */
	*clearing(view: ViewState, range: CellRange, formats: readonly FormatEntry[] = [], merges: readonly CellRange[] | null = null): Steps<void> {
		const filled: CellInput[] = [];
		const sheet = this.sheetOf(view);
		// The rows an autofilter hides keep what they hold: only what the user sees is emptied.
		const filtered = filteredTest(sheet, range.from.row, range.to.row);
		for (const cell of sheet.cellsIn(range)) {
			if (filtered?.(cell.row)) continue;
			filled.push({ at: { col: cell.col, row: cell.row }, input: '' });
			if (filled.length % ITEMS_PER_STEP === 0) yield;
		}
		yield* this.editing(view, filled, [], formats, merges);
	}

	/**
	 * After the view changed the sizes or hidden flags of its sheet's rows or columns, which were
	 * `before`: the change is one undo step, and the sheet's views fetch the geometry again.
	 */
	axisChanged(view: ViewState, dimension: Dimension, before: readonly Run[], kinds: string): void {
		const sheet = this.workbook.sheets[view.part];
		const after = sheet[dimension].storedRuns();
		if (sameRuns(before, after)) return;
		this.fileRoom.checkOr(() => sheet[dimension].restoreRuns(before));
		this.keep({ kind: 'axis', sheetId: sheet.id, view: view.id, dimension, kinds, before, after });
		this.geometryChanged(view.part, dimension, kinds);
	}

	/**
	 * After the view collapsed or expanded outline groups of its sheet, whose flags were `before`:
	 * one undo step, and the sheet's views fetch the geometry again.
	 */
	groupsChanged(view: ViewState, dimension: Dimension, before: readonly boolean[]): void {
		const sheet = this.workbook.sheets[view.part];
		const after = sheet[dimension].groups.map((g) => g.collapsed);
		if (after.every((c, i) => c === before[i])) return;
		this.fileRoom.checkOr(() => sheet[dimension].setCollapsedAll(before));
		this.keep({ kind: 'groups', sheetId: sheet.id, view: view.id, dimension, before, after });
		this.geometryChanged(view.part, dimension, 'hidden groups');
	}

	/**
	 * Gives the view's sheet these outline groups, for each axis named: one undo step, and the
	 * sheet's views fetch the geometry again. Nothing changes on a protected sheet.
	 */
	setOutline(view: ViewState, lists: Partial<Record<Dimension, readonly OutlineGroup[]>>): void {
		const sheet = this.workbook.sheets[view.part];
		if (sheet.protected) throw new SheetProtected(sheet);
		const axes = (Object.keys(lists) as Dimension[]).map((dimension) => ({ dimension, before: groupCopies(sheet[dimension].groups), after: groupCopies(lists[dimension]!) }));
		for (const a of axes) sheet[a.dimension].setGroups(a.after);
		this.fileRoom.checkOr(() => axes.forEach((a) => sheet[a.dimension].setGroups(a.before)));
		this.keep({ kind: 'outline', sheetId: sheet.id, view: view.id, axes });
		for (const a of axes) this.geometryChanged(view.part, a.dimension, 'hidden groups');
	}

	protected keep(step: SheetEdit): void {
		this.viewList.tellEditor(step.view);
		this.undoSteps.keep(step);
	}

	/**
	 * Puts inputs into cells of sheets and tells their views, in steps; what the cells of each sheet
	 * held before, or null when nothing changed. Inputs that would make the file too large to open
	 * again, with `linesGrowth` bytes of other lines the same edit adds, are refused with
	 * `DocumentTooLarge` before anything changes.
	 */
	private *applying(edits: readonly SheetInputs[], linesGrowth = 0): Steps<CellInput[][] | null> {
		const locked = edits.find(([sheet, inputs]) => sheet.protected && inputs.length);
		if (locked) throw new SheetProtected(locked[0]);
		const before: CellInput[][] = [];
		for (const [sheet, inputs] of edits) {
			const held: CellInput[] = [];
			for (const { at } of inputs) {
				held.push({ at, input: sheet.cellAt(at.col, at.row)?.input ?? '' });
				if (held.length % ITEMS_PER_STEP === 0) yield;
			}
			before.push(held);
		}
		const growth = (yield* this.workbook.bytesChange(edits)) + linesGrowth;
		if (growth > 0) this.fileRoom.refuseGrowth(growth);
		const usedBefore = new Map(this.workbook.sheets.map((s) => [s, s.usedEnd()]));
		const changes = yield* this.workbook.entering(edits);
		if (!changes.size) return null;
		// Formulas of other sheets that read the changed cells show other values now.
		for (const [sheet, cells] of changes) if (cells.length) this.cellsChanged(this.workbook.sheets.indexOf(sheet), cells, { usedBefore: usedBefore.get(sheet)! });
		return before;
	}

	/** A sheet just put into the workbook that makes the file too large goes out again, refused with `DocumentTooLarge`. */
	protected checkSheetPutIn(sheet: Sheet): void {
		this.fileRoom.checkOr(() => this.workbook.removeSheet(this.workbook.sheets.indexOf(sheet)));
	}

	/** What the spreadsheet takes as a saved file: counted as it changes, not written. */
	protected override savedBytes(): number {
		return this.fileRoom.savedBytes();
	}

	/**
	 * Takes back the last edit of cells, or with `redo` makes the last one taken back again; an edit
	 * another user made stays, and the view is told of the conflict.
	 */
	undo(view: ViewState, redo = false): Reply {
		return this.run(this.undoing(view, redo));
	}

	private *undoing(view: ViewState, redo: boolean): Steps<void> {
		const { undo, redo: redone } = this.undoSteps;
		const [from, to] = redo ? [redone, undo] : [undo, redone];
		for (let step = from.pop(); step; step = from.pop()) {
			if (step.kind === 'theme' || step.kind === 'description' || step.kind === 'names') {
				if (this.madeByOther(step.view, view)) {
					from.push(step);
					this.refuseUndo(view, redo ? '.uno:Redo' : '.uno:Undo');
				} else {
					if (step.kind === 'theme') this.putTheme(redo ? step.after : step.before);
					else if (step.kind === 'names') this.putNames(redo ? step.after : step.before);
					else this.putDescription(redo ? step.after : step.before);
					to.push(step);
				}
				break;
			}
			if (step.kind === 'sheet' || step.kind === 'name' || step.kind === 'order' || step.kind === 'flag') {
				let applied: boolean;
				try {
					applied = !this.madeByOther(step.view, view) && this.applySheetStep(view, step, redo);
				} catch (e) {
					// Refused (a formula or the file would grow too large): the step stays to be tried again.
					from.push(step);
					throw e;
				}
				if (!applied) {
					from.push(step);
					this.refuseUndo(view, redo ? '.uno:Redo' : '.uno:Undo');
				} else to.push(step);
				break;
			}
			// The steps of a deleted sheet go with it.
			const { sheetId } = step;
			const part = this.workbook.sheets.findIndex((s) => s.id === sheetId);
			if (part < 0) continue;
			if (this.madeByOther(step.view, view)) {
				from.push(step);
				this.refuseUndo(view, redo ? '.uno:Redo' : '.uno:Undo');
				break;
			}
			if (!this.canApply(part, step, redo)) {
				from.push(step);
				this.refuseUndo(view, redo ? '.uno:Redo' : '.uno:Undo');
				break;
			}
			// The view goes to the sheet first, so that it hears of the cells that change there.
			if (part !== view.part) this.switchPart(view, part, false);
			try {
				yield* this.applyingStep(part, step, redo);
			} catch (e) {
				// Refused (the file would grow too large): the step stays to be tried again.
				from.push(step);
				throw e;
			}
			to.push(step);
			const cells = step.kind === 'shift' ? step.cells : step.kind === 'cells' ? step : null;
			if (cells) this.showEdited(view, cells.after.length ? cells.after : (cells.formats?.after ?? []).map((e) => ({ at: keyCell(e.key), input: '' })));
			if (step.kind === 'formats') this.showEdited(view, step.after.map((e) => ({ at: keyCell(e.key), input: '' })));
			break;
		}
		this.undoSteps.tellAll();
	}

	/** Whether a step still fits its sheet: the groups it knew are the sheet's groups. */
	private canApply(part: number, step: CellEdit | ShiftEdit | FormatEdit | MergeEdit | PrintRangeEdit | PageSetupEdit | ValidityEdit | FilterEdit | TableEdit | SparklineEdit | PivotEdit | ConditionalEdit | AxisEdit | GroupEdit | OutlineEdit | FreezeEdit, redo: boolean): boolean {
		const sheet = this.workbook.sheets[part];
		if (step.kind === 'outline') return step.axes.every((a) => sameGroups(sheet[a.dimension].groups, redo ? a.before : a.after));
		return step.kind !== 'groups' || sheet[step.dimension].groups.length === step.before.length;
	}

	private *applyingStep(part: number, step: CellEdit | ShiftEdit | FormatEdit | MergeEdit | PrintRangeEdit | PageSetupEdit | ValidityEdit | FilterEdit | TableEdit | SparklineEdit | PivotEdit | ConditionalEdit | AxisEdit | GroupEdit | OutlineEdit | FreezeEdit, redo: boolean): Steps<void> {
		const sheet = this.workbook.sheets[part];
		switch (step.kind) {
			case 'shift': {
				if (sheet.protected) throw new SheetProtected(sheet);
				if (step.cells) yield* this.applyingStep(part, step.cells, redo);
				const { lines, names, filter, pivotSources } = step;
				this.putShift(part, lines?.lines ?? null, lines ? (redo ? lines.after : lines.before) : null, names ? (redo ? names.after : names.before) : null);
				if (filter) this.putFilter(part, redo ? filter.after : filter.before);
				if (pivotSources) this.putPivotSources(redo ? pivotSources.after : pivotSources.before);
				return;
			}
			case 'cells': {
				// The steps of a deleted sheet go with it, also the formulas a paste moved there.
				const others = (step.others ?? []).flatMap((o) => {
					const on = this.workbook.sheets.find((s) => s.id === o.sheetId);
					return on ? [[on, redo ? o.after : o.before] as const] : [];
				});
				yield* this.applying([[sheet, redo ? step.after : step.before], ...others]);
				if (step.formats) this.putFormats(part, redo ? step.formats.after : step.formats.before);
				if (step.merges) this.putMerges(part, redo ? step.merges.after : step.merges.before);
				return;
			}
			case 'formats':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putFormats(part, redo ? step.after : step.before);
				return;
			case 'axis':
				sheet[step.dimension].restoreRuns(redo ? step.after : step.before);
				this.geometryChanged(part, step.dimension, step.kinds);
				return;
			case 'groups': {
				sheet[step.dimension].setCollapsedAll(redo ? step.after : step.before);
				this.geometryChanged(part, step.dimension, 'hidden groups');
				return;
			}
			case 'outline':
				if (sheet.protected) throw new SheetProtected(sheet);
				for (const a of step.axes) sheet[a.dimension].setGroups(redo ? a.after : a.before);
				for (const a of step.axes) this.geometryChanged(part, a.dimension, 'hidden groups');
				return;
			case 'merge':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putMerges(part, redo ? step.after : step.before);
				this.putFormats(part, redo ? step.formats.after : step.formats.before);
				return;
			case 'print':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putPrintRanges(part, redo ? step.after : step.before);
				return;
			case 'page':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putPageSetup(part, redo ? step.after : step.before);
				return;
			case 'validity':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putValidity(part, redo ? step.after : step.before);
				return;
			case 'conditional':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putConditionalFormats(part, redo ? step.after : step.before);
				return;
			case 'filter':
				if (sheet.protected) throw new SheetProtected(sheet);
				if (step.cells) yield* this.applyingStep(part, step.cells, redo);
				this.putFilter(part, redo ? step.after : step.before);
				return;
			case 'tables':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putTables(part, redo ? step.after : step.before);
				return;
			case 'sparklines':
				if (sheet.protected) throw new SheetProtected(sheet);
				this.putSparklines(part, redo ? step.after : step.before);
				return;
			case 'pivot':
				if (sheet.protected) throw new SheetProtected(sheet);
				if (step.cells) yield* this.applyingStep(part, step.cells, redo);
				this.putPivotTables(part, redo ? step.after : step.before);
				return;
			case 'freeze':
				this.putFreeze(part, redo ? step.after : step.before);
		}
	}

	/**
	 * After an undo or redo, on the sheet of the cells it changed: the view selects them (the cursor
	 * on their first), so that its client scrolls to what changed.
	 */
	private showEdited(view: ViewState, inputs: readonly CellInput[]): void {
		if (!inputs.length) return;
		const from = { ...inputs[0].at };
		const to = { ...inputs[0].at };
		for (const { at } of inputs) {
			[from.col, from.row] = [Math.min(from.col, at.col), Math.min(from.row, at.row)];
			[to.col, to.row] = [Math.max(to.col, at.col), Math.max(to.row, at.row)];
		}
		const area = { from, to };
		if (area.from.col === area.to.col && area.from.row === area.to.row) this.moveCursor(view, area.from, false);
		else this.selectRange(view, area, area.from, area.to);
	}

	/**
	 * After cells of a sheet changed: the views of the sheet fetch them again. For an edit, given the
	 * used area before it, they learn of a changed used area and of a new input in the cell they
	 * stand on. Text being typed shows to the typing view alone, which alone fetches again.
	 */
	private cellsChanged(part: number, changed: readonly CellPosition[], change: { usedBefore: CellPosition } | { typedBy: ViewState }): void {
		const sheet = this.workbook.sheets[part];
		const cells = 'usedBefore' in change ? withConditionalRanges(sheet, changed) : changed;
		const usedBefore = 'usedBefore' in change ? change.usedBefore : undefined;
		const edited = usedBefore !== undefined;
		const used = sheet.usedEnd();
		const grown = edited && (used.col !== usedBefore.col || used.row !== usedBefore.row);
		if (edited) this.markModified();
		this.forgetRendered(part);
		let from = Infinity;
		let to = -1;
		for (const c of cells) [from, to] = [Math.min(from, c.row), Math.max(to, c.row)];
		const wid = this.nextWireId();
		for (const v of this.views.values()) {
			if (v.part !== part || ('typedBy' in change && v !== change.typedBy)) continue;
			const tpp = this.cursorOf(v).twipsPerPixel;
			// Whole rows: a text runs on over the empty cells to its right. One pixel more above and
			// below, since tile twips are rounded down from pixels.
			const y = Math.max(0, Math.floor((sheet.rows.pixelStartOf(from, tpp) - 1) * tpp));
			const bottom = Math.ceil((sheet.rows.pixelStartOf(to + 1 < sheet.rows.count ? to + 1 : to, tpp) + 1) * tpp);
			const right = Math.ceil((sheet.columns.pixelStartOf(sheet.columns.count - 1, tpp) + sheet.columns.sizeOf(sheet.columns.count - 1) / tpp) * tpp);
			const height = Math.max(1, bottom - y);
			this.tellChanged(v, `invalidatetiles: part=${part} mode=0 x=0 y=${y} width=${right} height=${height} wid=${wid}`, part, 0, { x: 0, y, width: right, height });
			if (!edited) continue;
			if (grown) v.sink.sendText('statusupdate: ' + this.statusJson(v));
			// The selection's sum and the like may have changed with the cells.
			this.cellStates.sendCellState(v);
			this.cellStates.sendFormatStates(v);
			const c = this.cursorOf(v);
			if (c.editing === null && cells.some((cell) => cell.col === c.cursor.col && cell.row === c.cursor.row))
				this.sendCellFormula(v);
			// Not only the edited cells: a formula in the cursor's cell may show another value now.
			this.tellReader(v);
		}
	}

	/** The scripts a host may run, on the view's sheet and the workbook's names. */
	scriptTarget(view: ViewState): ScriptTarget {
		const book = this.workbook;
		return {
			setCellFill: (col, row, colour) => {
				const sheet = this.sheetOf(view);
				const key = cellKey(col, row);
				const before = sheet.fills.get(key);
				sheet.fills.set(key, colour);
				this.fileRoom.checkOr(() => (before === undefined ? sheet.fills.delete(key) : sheet.fills.set(key, before)));
				this.repaintPart(view.part);
			},
			listNamedRanges: () => book.namedRanges.list(),
			addNamedRange: (name, range) => {
				book.namedRanges.add(name, range, (sheet) => book.sheets.some((s) => s.name.toLowerCase() === sheet.toLowerCase()));
				this.fileRoom.checkOr(() => book.namedRanges.delete(name));
				this.markModified();
			},
			deleteNamedRange: (name) => {
				const deleted = book.namedRanges.delete(name);
				if (deleted) this.markModified();
				return deleted;
			},
		};
	}

	/** Every tile of a sheet is drawn again: what shows changed beside the cells' texts. */
	private repaintPart(part: number): void {
		this.markModified();
		this.forgetRendered(part);
		const wid = this.nextWireId();
		for (const v of this.views.values()) if (v.part === part) this.tellChanged(v, `invalidatetiles: EMPTY, ${part}, 0 wid=${wid}`, part, 0, null);
	}

	protected markModified(): void {
		const was = this.modified;
		this.modified = true;
		this.revision++;
		if (!was) for (const v of this.views.values()) v.sink.sendText('statechanged: .uno:ModifiedStatus=true');
		// A sheet added, renamed or removed changes what the navigator lists.
		this.contentWatchers.mayHaveChanged();
	}

	// ----- sizes, hidden elements, groups and frozen panes -----

	/**
	 * After the sizes or hidden elements of an axis of a sheet changed: its views ask for the new
	 * geometry, fetch every tile again and learn where the cursors stand now.
	 */
	geometryChanged(part: number, dimension: Dimension, kinds: string): void {
		this.markModified();
		this.forgetRendered(part);
		const wid = this.nextWireId();
		for (const v of this.views.values()) {
			if (v.part !== part) continue;
			v.sink.sendText(`invalidatesheetgeometry: ${dimension} ${kinds}`);
			v.sink.sendText(`invalidateheader: ${dimension === 'columns' ? 'column' : 'row'}`);
			this.tellChanged(v, `invalidatetiles: EMPTY, ${part}, 0 wid=${wid}`, part, 0, null);
			v.sink.sendText('statusupdate: ' + this.statusJson(v));
		}
		for (const v of this.views.values())
			if (v.part === part) {
				this.cursorMoved(v);
				// A caret in a cell stands where the cell is now, not where it was.
				if (this.cursorOf(v).editing) this.sendCaret(v);
			}
	}

	setFreeze(view: ViewState, dimension: Dimension, index: number): void {
		const now = this.sheetOf(view).freeze;
		this.freezeBefore(view, dimension === 'columns' ? { ...now, col: index } : { ...now, row: index });
	}

	/** Freezes the columns and rows of the view's sheet before a cell ({0, 0}: none), as one undo step. */
	freezeBefore(view: ViewState, freeze: CellPosition): void {
		const sheet = this.sheetOf(view);
		if (freeze.col === sheet.freeze.col && freeze.row === sheet.freeze.row) return this.sendSheetStates(view);
		const before = sheet.freeze;
		sheet.freeze = freeze;
		this.fileRoom.checkOr(() => (sheet.freeze = before));
		this.keep({ kind: 'freeze', sheetId: sheet.id, view: view.id, before, after: freeze });
		this.putFreeze(view.part, freeze);
	}

	private putFreeze(part: number, freeze: CellPosition): void {
		this.workbook.sheets[part].freeze = { ...freeze };
		this.markModified();
		for (const v of this.views.values()) if (v.part === part) this.sendSheetStates(v);
	}



	/** Puts back, takes away or renames the sheet of a step; false when that can no longer be done. */
	protected abstract applySheetStep(view: ViewState, step: SheetListStep, redo: boolean): boolean;
}
