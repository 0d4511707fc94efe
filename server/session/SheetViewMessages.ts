// What a spreadsheet view does with its client's messages: keys and typed text move the cell
// cursor or type into the cell, clicks and drags select cells, header commands select rows and
// columns and change their sizes, outline buttons collapse and expand groups, sheet commands
// insert, delete and rename sheets, copy and paste take cells, and format commands format them.
import { isConditionalFormatCommand, runConditionalFormatCommand } from './sheetConditionalFormatCommands.ts';
import { hmmToTwips } from '../base/units.ts';
import { isCommentCommand } from './comments/commentCommands.ts';
import { isClipboardCommand } from './clipboard/clipboardCommands.ts';
import { downloadBody } from './clipboard/clipboardContent.ts';
import { cellsFragment, readingShownCells, runSheetClipboardCommand } from './clipboard/sheetClipboard.ts';
import { sheetRenderer } from '../render/SheetRenderer.ts';
import { SheetSizeDialog } from './dialogs/SheetSizeDialog.ts';
import { GOAL_SEEK_COMMAND, openGoalSeek } from './sheetGoalSeekCommand.ts';
import { FUNCTION_WIZARD_COMMAND, openFunctionWizard } from './sheetFunctionWizardCommand.ts';
import { CHARACTER_COMMAND, openCellCharacter } from './sheetCharacterCommand.ts';
import { cellLinkClicked, HYPERLINK_COMMAND, openCellLink, REMOVE_LINK_COMMAND, removeCellLink, type SheetDialogHost } from './sheetLinkCommands.ts';
import { toggledReference } from '../sheet/relativeReferences.ts';
import { fillingInputs, fillPreview, fillRange } from '../sheet/autofill.ts';
import { filledFormats } from '../sheet/formatEdits.ts';
import { filledShownRows } from '../sheet/unfilteredRows.ts';
import type { Steps } from '../base/steps.ts';
import { blockEdge } from '../sheet/blockEdge.ts';
import { cellText, deleteAround, deleteText, deleteWord, insertText, moveCaret, oneLine, placeCaret, type CaretMove, type CellText } from '../sheet/cellText.ts';
import { cellKey, MAX_COLUMNS, MAX_ROWS, type CellPosition } from '../sheet/cellAddress.ts';
import { FLAG_COMMANDS } from '../sheet/cellFormatStates.ts';
import { DEFAULT_CELL_SIZE } from '../sheet/cellFormats.ts';
import { shownFormat } from '../sheet/tableStyles.ts';
import type { CellRange } from '../sheet/formula.ts';
import { shownCellText } from '../sheet/numberFormats.ts';
import { parseGeometryRequest, sheetGeometryAnswer, WHOLE_GEOMETRY } from '../sheet/geometryData.ts';
import { MAX_ELEMENT_SIZE } from '../sheet/sheetFile.ts';
import { cellCursorText, rangeRect, wholeSheet } from '../sheet/sheetMessages.ts';
import { findHits, MAX_HITS, searchArguments } from './findAll.ts';
import { sheetSearchScope } from './dialogs/sheetSearchScope.ts';
import { STATUS_FUNCTION_BITS } from '../sheet/cellStatistics.ts';
import { optimalRowHeights } from '../sheet/rowHeights.ts';
import { DEFAULT_ROW_HEIGHT } from '../sheet/Sheet.ts';
import { MAX_CELL_INPUT, SheetNameError } from '../sheet/Workbook.ts';
import { intToken, MalformedMessage, MAX_TYPED_TEXT, mouseEvent, typedText, type ClientMessage, type KeyEvent, type MouseEvent } from '../base/clientMessage.ts';
import { ALT, CTRL, CTRLMAC, Key, SHIFT } from './editCommands.ts';
import { existingPart } from './noSuchPart.ts';
import { MoveCopySheetDialog, type MoveCopyChoices } from './dialogs/MoveCopySheetDialog.ts';
import { RenameSheetDialog } from './dialogs/RenameSheetDialog.ts';
import { SpecialCharacterDialog } from './dialogs/SpecialCharacterDialog.ts';
import { isCellCommand, SheetCellCommands } from './sheetCellCommands.ts';
import { isFormatCommand, SheetFormatCommands } from './sheetFormatCommands.ts';
import { DEFAULT_FAMILY } from '../base/fontFamilies.ts';
import { toggleMerge } from './sheetMergeCommands.ts';
import { isOutlineCommand, runOutlineCommand } from './sheetOutlineCommands.ts';
import { SheetPaintbrush } from './sheetPaintbrush.ts';
import { PAINTBRUSH_COMMAND } from './textPaintbrush.ts';
import { isAutoFilterCommand, opensAutoFilter, opensAutoFilterAtCursor, runAutoFilterCommand, type AutoFilterHost } from './sheetAutoFilterCommands.ts';
import { MERGE_COMMAND } from '../sheet/mergedCells.ts';
import { isPrintRangeCommand, runPrintRangeCommand } from './sheetPrintRangeCommands.ts';
import { isPageCommand, runPageCommand } from './sheetPageCommands.ts';
import { isDatabaseCommand, runDatabaseCommand } from './sheetDatabaseCommands.ts';
import { REFRESH_RANGE_COMMAND, refreshRange } from './sheetRefreshRange.ts';
import { openStandardFilter, STANDARD_FILTER_COMMAND } from './sheetStandardFilterCommand.ts';
import { isStatisticsCommand, openStatistics } from './sheetStatisticsCommands.ts';
import { isSparklineCommand, runSparklineCommand } from './sheetSparklineCommands.ts';
import { isPivotCommand, runPivotCommand } from './sheetPivotCommands.ts';
import { openSpecialFilter, SPECIAL_FILTER_COMMAND } from './sheetSpecialFilterCommand.ts';
import { openValidity, showValidityAlerts, VALIDITY_COMMAND } from './sheetValidityCommands.ts';
import { PROTECT_COMMAND, runProtect } from './sheetProtectionCommands.ts';
import { pointerOnSheet } from './sheetPointer.ts';
import { RIGHT_TO_LEFT_COMMAND } from './SheetCellStates.ts';

import { AlertBox } from './dialogs/AlertBox.ts';
import { NAME_COMMANDS, openDefineName } from './sheetNameCommands.ts';
import { isEntryCommand, SheetEntryCommands } from './sheetEntryCommands.ts';
import { FORMATTING_CHARACTERS } from './textCommands.ts';
import { copyName, SheetProtected } from '../sheet/sheetTabs.ts';
import { queryInt, unoQueryArguments } from './unoQueryArguments.ts';
import { box, type Dimension, type SheetSession } from './SheetSession.ts';
import { messageTable, type Reply } from './messageTable.ts';
import { VIEW_ROWS, ViewMessages } from './ViewMessages.ts';
import { parseDialogEvent, type DialogEventMessage } from './dialogs/dialogEventMessage.ts';
import { PANEL_WINDOWS } from './dialogs/panelWindows.ts';
import { SidebarWindow } from './dialogs/SidebarWindow.ts';
import { WORD_COUNT_COMMAND } from './dialogs/PaintedWindows.ts';
import { parseGotoAddress } from '../sheet/gotoAddress.ts';
import { asksForContextMenu, contextMenuMessage, sheetContextMenu } from './contextMenus.ts';
import { runSheetScript, SCRIPT_PREFIX } from './sheetScripts.ts';
import { NamedRangeError } from '../sheet/namedRanges.ts';
import { DocumentTooLarge } from './DocumentSession.ts';
import { SheetFormatPanel } from './dialogs/SheetFormatPanel.ts';
import { ViewToolbarTabs } from './dialogs/ToolbarTabState.ts';
import { FormatCellsDialog } from './dialogs/FormatCellsDialog.ts';
import type { ViewLink } from './ViewMessages.ts';
import type { ViewState } from './ViewState.ts';


const TAB = 1282;
const ESCAPE = 1281;
const F2 = 769;
/** How near the corner of the selection, in pixels, a press takes the fill handle. */
const FILL_HANDLE_PIXELS = 3;
/** The side of the list button the page shows beside a cell with a validity list. */
const VALIDITY_BUTTON_PIXELS = 16;
/** Enters a text into the cursor's cell: what a validity list's entries send. */
const ENTER_STRING = '.uno:EnterString';
/** Rows a Page Up or Page Down moves the cursor before the view has told the area it shows. */
const PAGE_ROWS = 20;
/** Characters one message may take away around the caret. */
const MAX_TEXT = 64 * 1024;

/** Types of command arguments and the whole numbers each holds. */
const INTEGER_TYPES: Record<string, [number, number]> = {
	'unsigned short': [0, 0xffff],
	short: [-0x8000, 0x7fff],
	int16: [-0x8000, 0x7fff],
	long: [-0x80000000, 0x7fffffff],
	int32: [-0x80000000, 0x7fffffff],
};

type UnoArguments = Record<string, unknown>;

const ARGUMENT_COMMANDS = new Set(['.uno:Insert', '.uno:Name']);

/** The argument record of a "uno" message: the JSON from its first "{"; none is an empty record. */
function unoArguments(text: string): UnoArguments {
	const brace = text.indexOf('{');
	if (brace < 0) return {};
	let parsed: unknown;
	try {
		parsed = JSON.parse(text.slice(brace));
	} catch {
		throw new MalformedMessage('the arguments are not JSON');
	}
	if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new MalformedMessage('the arguments are not a record');
	return parsed as UnoArguments;
}

function entry(args: UnoArguments, name: string): { type?: unknown; value?: unknown } {
	const e = Object.hasOwn(args, name) ? args[name] : undefined;
	if (typeof e !== 'object' || e === null) throw new MalformedMessage(`missing argument ${name}`);
	return e as { type?: unknown; value?: unknown };
}

/** A whole-number argument, within the range of the type it is sent as. */
function intArgument(args: UnoArguments, name: string): number {
	const { type, value } = entry(args, name);
	const range = typeof type === 'string' && Object.hasOwn(INTEGER_TYPES, type) ? INTEGER_TYPES[type] : null;
	if (!range) throw new MalformedMessage(`${name} is not of a whole-number type`);
	const n = typeof value === 'string' && /^-?\d{1,10}$/.test(value) ? Number(value) : value;
	if (typeof n !== 'number' || !Number.isInteger(n) || n < range[0] || n > range[1]) throw new MalformedMessage(`${name} is not a whole number of its type`);
	return n;
}

/** The status bar functions chosen: bits this server does not know are dropped. */
function statusFunctionsArgument(args: UnoArguments): number {
	return intArgument(args, 'StatusBarFunc') & STATUS_FUNCTION_BITS;
}

function stringArgument(args: UnoArguments, name: string): string {
	const { value } = entry(args, name);
	if (typeof value !== 'string') throw new MalformedMessage(`${name} is not a text`);
	return value;
}


/** A spreadsheet's view takes one message more than other views: its outline buttons. */
export const SHEET_ROWS = { ...VIEW_ROWS, outlinestate: 'onOutlineState' } as const;

const SHEET_MESSAGES = messageTable<SheetViewMessages>(SHEET_ROWS);

export class SheetViewMessages extends ViewMessages<SheetSession> {
	/** Its tiles follow the cell cursor: the hold starts once the view has that (`announce`). */
	protected override readonly asksTilesAtStatus = false;
	/** Where a drag's pointer last was, and the top-left of the view then: the view may scroll under it. */
	private dragPointer: { x: number; y: number; viewX: number; viewY: number } | null = null;
	/** A press in the cell being typed into: the drag selects letters of its text, not cells. */
	private selectingLetters = false;
	/** The column a row of entries made with Tab started in: Enter goes on from there in the next row. */
	private tabStart: number | null = null;
	/** The work a key started that goes on past its first slice: the key is answered once it ends. */
	private started: Reply = undefined;
	/** Whether this view draws the cells' grid lines: the view's own choice, as the page draws them. */
	private gridShown = true;
	/** The tabbed toolbar's Format tab (its gallery of colour themes) and the Home tab's styles gallery. */
	protected declare toolbarTabs: ViewToolbarTabs;
	/** Functions, AutoSum, sorting, and deleting and clearing cells. */
	private readonly cellCommands: SheetCellCommands;
	/** The message box telling the sheet is protected, while it may be open. */
	private protectionAlert: number | null = null;
	/** Character formats, colours, alignment and number formats of cells. */
	private readonly formatCommands: SheetFormatCommands;
	/** Case changes, formulas to values, and today's date or the time now. */
	private readonly entryCommands: SheetEntryCommands;
	/** Clone Formatting's brush, held between the command and the next pointer release. */
	private readonly paintbrush: SheetPaintbrush;

	constructor(session: SheetSession, view: ViewState, link: ViewLink) {
		super(session, view, link);
		const format = new SheetFormatPanel(
			{
				send: (text) => this.send(text),
				log: (text) => link.log(text),
				interfaceText: (text) => view.interfaceText(text),
				readOnly: () => view.readOnly,
				theme: () => session.colourTheme,
				setTheme: (theme) => session.setTheme(view, theme),
			},
			view.interfaceDark,
		);
		this.toolbarTabs = new ViewToolbarTabs([format, this.stylesGallery('spreadsheet')], view);
		this.cellCommands = new SheetCellCommands({ session, view, refuse: (text, why) => this.refuse(text, why), showDialog: (make) => this.dialogs.show(make) });
		this.formatCommands = new SheetFormatCommands({ session, view, refuse: (text, why) => this.refuse(text, why) });
		this.paintbrush = new SheetPaintbrush(session, view, (text) => this.send(text), (why) => this.refuse('Clone Formatting', why));
		this.entryCommands = new SheetEntryCommands({ session, view, refuse: (text, why) => this.refuse(text, why) });
		showValidityAlerts(session, view, (make) => this.dialogs.show(make), (why) => this.refuse('validity alert', why));
	}

	/**
	 * Tells the user the sheet is protected, in one message box: the keys typed after the first
	 * are refused too, and must not open one each.
	 */
	private refuseProtected(message: string): void {
		this.refuse(message, `edit refused: ${new SheetProtected(this.sheet).message}`);
		this.protectedEditRefused();
	}

	override protectedEditRefused(): void {
		if (this.protectionAlert !== null && this.dialogs.isOpen(this.protectionAlert)) return;
		const { view } = this;
		const alert = { action: 'stop', title: view.interfaceText('Protected Sheet'), text: view.interfaceText('The sheet is protected: its cells cannot be changed.') } as const;
		this.dialogs.show((id) => {
			this.protectionAlert = id;
			return new AlertBox(id, alert, () => {}, view);
		});
	}

	protected override cellStyleOn(command: string): boolean {
		const flag = Object.hasOwn(FLAG_COMMANDS, command) ? FLAG_COMMANDS[command as keyof typeof FLAG_COMMANDS] : null;
		const { col, row } = this.cursor.cursor;
		return !!flag && !!shownFormat(this.sheet.databaseRanges, this.sheet.formats.get(cellKey(col, row)), col, row)?.[flag];
	}

	protected override cellFontSize(): number {
		const { cursor } = this.cursor;
		return this.sheet.formats.get(cellKey(cursor.col, cursor.row))?.size ?? DEFAULT_CELL_SIZE;
	}

	protected override setCellFontSize(points: number): void {
		this.formatCommands.setSize(points);
	}

	protected override cellFamily(): string {
		const { cursor } = this.cursor;
		return this.sheet.formats.get(cellKey(cursor.col, cursor.row))?.font ?? DEFAULT_FAMILY;
	}

	protected override setCellFamily(family: string): void {
		this.formatCommands.setFamily(family);
	}

	override handlerOf(word: string): ((msg: ClientMessage) => Reply) | undefined {
		const name = SHEET_MESSAGES.get(word);
		return name && ((msg) => this[name](msg));
	}

	protected announce(): void {
		this.session.sendLoaded(this.view);
		this.session.renderFirstWindowAhead(this.view);
		// The client asks for its tiles on the cell cursor and the sheet's states told with it; the
		// rest of the load (some two hundred command states) would otherwise queue ahead of that
		// request on the client's thread, and of the sheet geometry its first frame waits for.
		if (this.view.visibleArea) this.link.holdUntilFirstTiles();
	}

	protected areaShown(): void {
		this.session.viewAreaChanged(this.view);
	}

	protected override endTyping(): void {
		this.session.commitEdit(this.view);
	}

	private get cursor() {
		return this.session.cursorOf(this.view);
	}

	private get sheet() {
		return this.session.sheetOf(this.view);
	}

	/** A key; one that started long work (Delete over many cells, an undo) answers once it has ended. */
	onKey(msg: ClientMessage, key: KeyEvent): Reply {
		const { up, charCode, keyCode } = key;
		this.started = undefined;
		if (!up && !this.key(charCode, keyCode) && this.view.readOnly) this.refuse(msg.text, 'edit refused in a read-only view');
		return this.started;
	}

	onTextInput(msg: ClientMessage): void {
		const text = typedText(msg, MAX_TYPED_TEXT);
		if (this.view.readOnly) this.refuse(msg.text, 'edit refused in a read-only view');
		else this.type(text, msg.text);
	}

	onRemoveTextContext(msg: ClientMessage): Reply {
		intToken(msg, 'id');
		const before = intToken(msg, 'before', 0, MAX_TEXT);
		const after = intToken(msg, 'after', 0, MAX_TEXT);
		const typed = this.cursor.editing;
		if (typed !== null) this.session.setEditing(this.view, deleteAround(typed, before, after));
		else if (before > 0 || after > 0) {
			// Outside typing the page's text input sends Backspace and Delete this way.
			this.started = undefined;
			if (!this.key(0, before > 0 ? Key.BACKSPACE : Key.DELETE) && this.view.readOnly) this.refuse(msg.text, 'edit refused in a read-only view');
			return this.started;
		}
	}

	onMouse(msg: ClientMessage): Reply {
		const event = pointerOnSheet(mouseEvent(msg), this.sheet.rightToLeft, this.view.visibleArea);
		const reply = this.mouse(event);
		const menu = (): void => {
			if (asksForContextMenu(event.type, event.buttons)) this.send(contextMenuMessage(sheetContextMenu(this.view)));
		};
		const after = (): void => {
			menu();
			if (event.type === 'buttonup' && this.paintbrush.held) this.paintbrush.released();
		};
		if (reply) return reply.then(after);
		after();
	}

	/** The formula bar's and the address box's events come under their own windows; others are dialogs'. */
	override onDialogEvent(msg: ClientMessage): Reply {
		const event = parseDialogEvent(msg.text);
		// The font fields of the tabbed toolbar and the sidebar come under those same windows: they are the sidebar's.
		if (SidebarWindow.owns(event.windowId) && SidebarWindow.isFontField(event.id)) return super.onDialogEvent(msg);
		if (event.windowId === PANEL_WINDOWS.addressInput) return this.goToAddress(msg.text, event);
		// The tabbed toolbar's controls come under the input line's window too: the tab's own go to it first.
		const tab = this.toolbarTabs.ownerOf(event);
		if (tab) return tab.handle(event);
		// The input line's clicks and keys reach the cell as the document's own; nothing else to do.
		if (event.windowId === PANEL_WINDOWS.formulabar) return;
		return super.onDialogEvent(msg);
	}

	/** A typed address or a chosen entry of the address box: the cursor goes there, on its sheet. */
	private goToAddress(text: string, event: DialogEventMessage): void {
		if (event.id !== 'pos_window' || (event.cmd !== 'change' && event.cmd !== 'selected')) return;
		const { session, view } = this;
		const sheets = session.workbook.sheets;
		const target = parseGotoAddress(event.data, (name) => sheets.findIndex((s) => !s.hidden && s.name.toLowerCase() === name.toLowerCase()));
		if (!target) {
			this.refuse(text, `no cell or range is named "${event.data.slice(0, 80)}"`);
			// The box shows the cursor's address again.
			session.sendOwnCursor(view);
			return;
		}
		if (target.sheet !== undefined && target.sheet !== view.part) session.switchPart(view, target.sheet);
		if (target.from.col === target.to.col && target.from.row === target.to.row) session.moveCursor(view, target.from, false);
		else session.selectRange(view, target, target.from, target.to);
	}

	override onClientVisibleArea(msg: ClientMessage): void {
		this.scrolledUnderDrag(intToken(msg, 'x'), intToken(msg, 'y'));
		super.onClientVisibleArea(msg);
	}

	onClientZoom(msg: ClientMessage): void {
		const pixels = intToken(msg, 'tilepixelwidth', 1, 4096);
		const twips = intToken(msg, 'tiletwipwidth', 1, 1_000_000);
		this.cursor.twipsPerPixel = twips / pixels;
	}

	onSelectText(msg: ClientMessage): void {
		const type = msg.tokens.get('type');
		if (type !== 'start' && type !== 'end') throw new MalformedMessage('type is neither start nor end');
		this.moveSelectionCorner(type, this.session.cellAt(this.view, intToken(msg, 'x'), intToken(msg, 'y')));
	}

	/** A search here marks no hits: nothing to take away when it ends. */
	onResetSelection(): void {}

	onAccessibilityState(msg: ClientMessage): void {
		this.session.setAccessibility(this.view, msg.bare[0] === 'true');
	}

	onGetFocusedParagraph(): void {
		this.session.sendFocusedParagraph(this.view);
	}

	// ----- keys and typing -----

	private editable(): boolean {
		return !this.view.readOnly;
	}

	private typeFromDialog(text: string, message: string): void {
		if (this.view.readOnly) this.refuse(message, 'edit refused in a read-only view');
		else this.type(text, message);
	}

	/** Typed text goes in at the caret of the cursor's cell, starting to type there when not yet. */
	private type(text: string, message: string): void {
		const clean = oneLine(text);
		if (!clean) return;
		if (this.sheet.protected) return this.refuseProtected(message);
		const typed = insertText(this.cursor.editing ?? cellText('', false), clean);
		if (typed.text.length > MAX_CELL_INPUT) return this.refuse(message, `a cell holds at most ${MAX_CELL_INPUT} characters`);
		this.session.setEditing(this.view, typed);
	}

	/**
	 * A key that moves the caret in the text being typed: Home and End always, the arrows to the
	 * side (by words with Ctrl) when typing started in the cell (F2, a double click). False for
	 * keys that enter the text.
	 */
	private caretKey(code: number, shift: boolean, ctrl: boolean): boolean {
		const typed = this.cursor.editing;
		if (!typed) return false;
		let to: CaretMove;
		if (code === Key.HOME && !ctrl) to = 'start';
		else if (code === Key.END && !ctrl) to = 'end';
		else if (typed.inPlace && code === Key.LEFT) to = ctrl ? 'wordBack' : this.besideOnPage(typed, -1, shift);
		else if (typed.inPlace && code === Key.RIGHT) to = ctrl ? 'wordForward' : this.besideOnPage(typed, 1, shift);
		else return false;
		this.session.setEditing(this.view, moveCaret(typed, to, shift));
		return true;
	}

	/**
	 * Left (-1) or Right (1) in a cell's text: the way the cell shows it, which right-to-left words
	 * reverse. Without Shift a selection goes at its edge on that side, as in any text.
	 */
	private besideOnPage(typed: CellText, direction: 1 | -1, shift: boolean): CaretMove {
		if (!shift && typed.caret !== typed.anchor) return direction;
		const onPage = sheetRenderer().typedTextPlaces(typed.text).beside(typed.caret, direction);
		return onPage === undefined ? direction : { offset: onPage };
	}

	/** The position `steps` shown columns or rows on from a cell. */
	private stepped(from: CellPosition, cols: number, rows: number): CellPosition {
		// From a merged cell the step goes from its edge on that side, so that the cursor leaves it.
		const area = this.sheet.merges.size ? this.sheet.merges.areaAt(from) : undefined;
		const col = area && cols ? (cols > 0 ? area.to.col : area.from.col) : from.col;
		const row = area && rows ? (rows > 0 ? area.to.row : area.from.row) : from.row;
		return { col: this.sheet.columns.step(col, cols), row: this.sheet.rows.step(row, rows) };
	}

	/** The row a screenful of the view's rows below or above a row, or PAGE_ROWS before the view told its area. */
	private pagedRow(row: number, down: boolean): number {
		const rows = this.sheet.rows;
		const height = this.view.visibleArea?.height;
		if (!height) return rows.step(row, down ? PAGE_ROWS : -PAGE_ROWS);
		const tpp = this.cursor.twipsPerPixel;
		const screen = height / tpp;
		return rows.indexAtPixel(rows.pixelStartOf(row, tpp) + (down ? screen : -screen), tpp);
	}

	/** Moves the cursor, or the moving end of the selection with Shift; typed text is entered first. */
	private move(to: (from: CellPosition) => CellPosition, extend: boolean): void {
		this.tabStart = null;
		this.session.commitEdit(this.view);
		const c = this.cursor;
		this.session.moveCursor(this.view, to(extend ? c.extent : c.cursor), extend);
	}

	/** One "input" key; false for keys a spreadsheet does not act on. */
	private key(charCode: number, keyCode: number): boolean {
		const code = keyCode & 0xfff;
		const shift = (keyCode & SHIFT) !== 0;
		const ctrl = (keyCode & (CTRL | CTRLMAC)) !== 0;
		const typing = this.cursor.editing !== null;
		const used = this.sheet.usedEnd();
		if (this.caretKey(code, shift, ctrl)) return true;
		if (code === Key.DOWN && keyCode & ALT && !shift && !ctrl && !typing && opensAutoFilterAtCursor(this.autoFilterHost('key'), this.cursor.cursor, this.cursor.twipsPerPixel)) return true;
		switch (code) {
			case Key.RETURN: {
				const column = this.tabStart;
				return this.move((p) => ({ ...this.stepped(p, 0, shift ? -1 : 1), ...(column === null ? {} : { col: column }) }), false), true;
			}
			case TAB: {
				const column = this.tabStart ?? this.cursor.cursor.col;
				this.move((p) => this.stepped(p, shift ? -1 : 1, 0), false);
				this.tabStart = column;
				return true;
			}
			case ESCAPE:
				if (typing) this.session.cancelEdit(this.view);
				return true;
			case Key.UP:
				return this.move((p) => (ctrl ? blockEdge(this.sheet, p, 0, -1) : this.stepped(p, 0, -1)), shift), true;
			case Key.DOWN:
				return this.move((p) => (ctrl ? blockEdge(this.sheet, p, 0, 1) : this.stepped(p, 0, 1)), shift), true;
			case Key.LEFT:
				return this.move((p) => (ctrl ? blockEdge(this.sheet, p, -1, 0) : this.stepped(p, -1, 0)), shift), true;
			case Key.RIGHT:
				return this.move((p) => (ctrl ? blockEdge(this.sheet, p, 1, 0) : this.stepped(p, 1, 0)), shift), true;
			case Key.HOME:
				// Ctrl+Home goes to the top-left cell past the frozen panes, which brings the view back to the top: the frozen cells show anyway.
				return this.move((p) => (ctrl ? this.session.firstCell(this.sheet) : { col: this.sheet.columns.nextShown(0), row: p.row }), shift), true;
			case Key.END:
				return this.move((p) => ({ col: used.col, row: ctrl ? used.row : p.row }), shift), true;
			case Key.PAGEUP:
			case Key.PAGEDOWN: {
				const down = code === Key.PAGEDOWN;
				if (ctrl) {
					const part = this.view.part + (down ? 1 : -1);
					this.session.commitEdit(this.view);
					if (part >= 0 && part < this.session.partCount) this.session.switchPart(this.view, part);
					return true;
				}
				return this.move((p) => ({ col: p.col, row: this.pagedRow(p.row, down) }), shift), true;
			}
		}
		if (ctrl && !shift && code === Key.A) {
			// While typing, all of the cell's text.
			if (this.cursor.editing) return this.session.setEditing(this.view, { ...this.cursor.editing, anchor: 0, caret: this.cursor.editing.text.length }), true;
			this.session.commitEdit(this.view);
			this.session.selectRange(this.view, wholeSheet(), this.cursor.cursor, { col: MAX_COLUMNS - 1, row: MAX_ROWS - 1 });
			return true;
		}
		if (!this.editable()) return false;
		if (ctrl && (code === Key.Z || code === Key.Y)) return (this.started = this.undo(code === Key.Y || shift)), true;
		const c = this.cursor;
		switch (code) {
			case Key.BACKSPACE:
				// Outside typing, Backspace starts typing anew: Enter then empties the cell.
				this.session.setEditing(this.view, c.editing ? (ctrl ? deleteWord : deleteText)(c.editing, false) : cellText('', false));
				return true;
			case Key.DELETE:
				if (c.editing) this.session.setEditing(this.view, (ctrl ? deleteWord : deleteText)(c.editing, true));
				else this.started = this.session.clearSelection(this.view);
				return true;
			case F2:
				// Typing goes on in the cell, where the arrows now move the caret.
				this.session.setEditing(this.view, c.editing ? { ...c.editing, inPlace: true } : this.inPlace(c.cursor));
				return true;
		}
		// A code of one half of a character is no character.
		if (charCode >= 32 && (charCode < 0xd800 || charCode > 0xdfff) && !ctrl && !(keyCode & ALT)) {
			this.type(String.fromCodePoint(charCode), `key char=${charCode}`);
			return true;
		}
		return false;
	}

	/** Typing in a cell from what it holds, the caret at its end. */
	private inPlace(at: CellPosition): CellText {
		return cellText(this.sheet.cellAt(at.col, at.row)?.input ?? '', true);
	}

	// ----- searching -----

	/**
	 * A search of the sheet shown, in what its cells hold as typed: a plain one moves the cell
	 * cursor to the next cell that holds the text (the one before, backward), going round; one for
	 * all hits lists every such cell and moves to the first. Told as the cells found, or that there
	 * is none.
	 */
	private search(msg: ClientMessage): void {
		const { session, view } = this;
		const args = searchArguments(msg.text.slice(msg.text.indexOf('.uno:ExecuteSearch') + '.uno:ExecuteSearch'.length).trim());
		if (!args) return this.refuse(msg.text, 'search without a search text; ignored');
		if (!args.findAll && args.command !== 0) return this.refuse(msg.text, 'only a plain search and a search for all hits are supported here; ignored');
		const term = { text: args.text, matchCase: false };
		const found = (cells: readonly { col: number; row: number }[]): string =>
			'searchresultselection: ' +
			JSON.stringify({
				searchString: args.text,
				highlightAll: String(args.findAll),
				searchResultSelection: cells.map((cell) => ({ part: String(view.part), rectangles: rangeRect(this.sheet, { from: cell, to: cell }) })),
			});
		if (!args.text || !sheetSearchScope(session, view).select(term, args.backward && !args.findAll)) return this.send('searchnotfound: ' + args.text);
		if (!args.findAll) return this.send(found([this.cursor.cursor]));
		const hits = [...this.sheet.cellsInOrder()].filter((cell) => findHits(cell.input, args.text, 1, false).length > 0).slice(0, MAX_HITS);
		session.moveCursor(view, { col: hits[0].col, row: hits[0].row }, false);
		this.send(found(hits));
	}

	// ----- the pointer -----

	/**
	 * A press on the list button beside the cursor's cell (16 pixels square, at the cell's right
	 * edge, level with its bottom) opens the cell's list of values, as a menu whose entries enter
	 * the value chosen; true when it did.
	 */
	private opensValidityList(x: number, y: number): boolean {
		const { session, view } = this;
		const list = session.cellStates.validityOf(view);
		if (!list || view.readOnly) return false;
		const { cursor, twipsPerPixel: tpp } = this.cursor;
		const right = this.sheet.columns.pixelStartOf(cursor.col + 1, tpp) * tpp;
		const bottom = this.sheet.rows.pixelStartOf(cursor.row + 1, tpp) * tpp;
		const side = VALIDITY_BUTTON_PIXELS * tpp;
		if (x < right || x > right + side || y < bottom - side || y > bottom) return false;
		this.send(contextMenuMessage(list.values.map((value) => ({ type: 'command', text: value, command: ENTER_STRING + '?StringName:string=' + encodeURIComponent(value), enabled: 'true' }))));
		return true;
	}

	/** What the autofilter's commands and drop-downs work through; `text` is the message refused when they refuse. */
	private autoFilterHost(text: string): AutoFilterHost {
		return { session: this.session, view: this.view, refuse: (why) => this.refuse(text, why), refuseTold: (command, why) => this.refuseAnswered(text, command, why), showDialog: (make) => this.dialogs.show(make) };
	}

	private linkHost(text: string): SheetDialogHost {
		return { session: this.session, view: this.view, refuse: (why) => this.refuse(text, why), show: (make) => this.dialogs.show(make) };
	}

	/** A press selects the cell under it (Shift extends), a drag extends, a double click types into it. */
	private mouse({ type, x, y, count, buttons, modifier }: MouseEvent): Reply {
		const c = this.cursor;
		if (type === 'buttonup') {
			c.dragging = false;
			this.dragPointer = null;
			this.selectingLetters = false;
			if (c.filling) return this.fill(c.filling);
			return;
		}
		if (!(buttons & 1)) return;
		if (type === 'buttondown' && count === 1 && opensAutoFilter(this.autoFilterHost('mouse'), x, y, this.cursor.twipsPerPixel)) return;
		if (type === 'buttondown' && this.opensValidityList(x, y)) return;
		if (type === 'buttondown') this.tabStart = null;
		const cell = this.session.cellAt(this.view, x, y);
		const area = this.view.visibleArea;
		this.dragPointer = { x, y, viewX: area?.x ?? 0, viewY: area?.y ?? 0 };
		if (type === 'move') {
			if (this.selectingLetters) this.selectLettersTo(x);
			else if (c.dragging) this.dragTo(cell);
			return;
		}
		// A press in the cell being typed into puts the caret there (Shift selects up to it), a drag
		// from there selects letters, and the arrows move the caret from then on.
		if (c.editing && cell.col === c.cursor.col && cell.row === c.cursor.row) {
			const at = this.session.caretAtPointer(this.view, c.editing.text, cell.col, x);
			this.session.setEditing(this.view, modifier & SHIFT ? { ...c.editing, caret: at, inPlace: true } : placeCaret(c.editing, at));
			this.selectingLetters = true;
			return;
		}
		this.selectingLetters = false;
		this.session.commitEdit(this.view);
		if (count === 1 && this.editable() && this.onFillHandle(x, y)) {
			c.filling = c.range ?? { from: c.cursor, to: c.cursor };
			c.dragging = true;
			return;
		}
		this.session.moveCursor(this.view, cell, (modifier & SHIFT) !== 0);
		c.dragging = true;
		// After the cursor's move, which closes any link pop-up the page shows.
		const clicked = type === 'buttondown' && count === 1 && !(modifier & SHIFT) ? cellLinkClicked(this.sheet, cell) : null;
		if (clicked) this.send(clicked);
		// Typing starts in the cell double-clicked only where the cursor stands: with Shift it stays
		// behind, and the clicked cell's text would go into the cursor's.
		if (count === 2 && this.editable() && c.cursor.col === cell.col && c.cursor.row === cell.row) {
			const typed = this.inPlace(cell);
			this.session.setEditing(this.view, placeCaret(typed, this.session.caretAtPointer(this.view, typed.text, cell.col, x)));
		}
	}

	/** A drag that started in the cell being typed into: the letters from where it started to the pointer are selected. */
	private selectLettersTo(x: number): void {
		const c = this.cursor;
		if (!c.editing) return void (this.selectingLetters = false);
		this.session.setEditing(this.view, { ...c.editing, caret: this.session.caretAtPointer(this.view, c.editing.text, c.cursor.col, x) });
	}

	/**
	 * The view scrolled while a drag selects cells, as it does by itself while the pointer stands
	 * beyond its edge: the pointer stays where it is on the screen, over other cells now, and the
	 * selection follows it there.
	 */
	private scrolledUnderDrag(viewX: number, viewY: number): void {
		const p = this.dragPointer;
		const c = this.cursor;
		if (!p || (!c.dragging && !this.selectingLetters) || (viewX === p.viewX && viewY === p.viewY)) return;
		this.dragPointer = { x: Math.max(0, p.x + viewX - p.viewX), y: Math.max(0, p.y + viewY - p.viewY), viewX, viewY };
		if (this.selectingLetters) this.selectLettersTo(this.dragPointer.x);
		else this.dragTo(this.session.cellAt(this.view, this.dragPointer.x, this.dragPointer.y));
	}

	/** A drag reached a cell: the selection grows to it, or the area the fill handle fills does. */
	private dragTo(cell: CellPosition): void {
		const c = this.cursor;
		if (cell.col === c.extent.col && cell.row === c.extent.row) return;
		if (c.filling) {
			const target = fillRange(c.filling, cell);
			this.session.selectRange(this.view, target, c.cursor, cell);
			this.sendFillPreview(c.filling, target, cell);
		} else this.session.moveCursor(this.view, cell, true);
	}

	/** The value the fill would write where the drag points, at the cell it goes to. */
	private sendFillPreview(source: CellRange, target: CellRange, pointed: CellPosition): void {
		const preview = fillPreview(this.sheet, source, target, pointed);
		if (!preview) return;
		const { at, input } = preview;
		this.send('tooltip: ' + JSON.stringify({ type: 'autofillpreviewtooltip', text: input, celladdress: `${at.col} ${at.row} ${at.col} ${at.row}` }));
	}

	/** Whether a press (twips at the view's zoom) is on the fill handle at the selection's bottom-right corner. */
	private onFillHandle(x: number, y: number): boolean {
		const c = this.cursor;
		const { to } = c.range ?? { to: c.cursor };
		if (to.col >= MAX_COLUMNS - 1 || to.row >= MAX_ROWS - 1) return false;
		const tpp = c.twipsPerPixel;
		const near = (at: number, edge: number): boolean => Math.abs(at / tpp - edge) <= FILL_HANDLE_PIXELS;
		return near(x, this.sheet.columns.pixelStartOf(to.col + 1, tpp)) && near(y, this.sheet.rows.pixelStartOf(to.row + 1, tpp));
	}

	/** The fill handle let go: the cells it was dragged over repeat its source, as one undo step. */
	private fill(source: CellRange): Reply {
		const c = this.cursor;
		c.filling = null;
		// The preview goes with the drag.
		this.send('calcfunctionlist: hidetip');
		const target = c.range ?? source;
		if (this.view.readOnly) return;
		return this.session.run(this.filling(source, target));
	}

	/** A fill, in steps: a large one is made on the document's later turns. */
	private *filling(source: CellRange, target: CellRange): Steps<void> {
		const c = this.cursor;
		try {
			// The source's formats go with its inputs, as one step.
			const filled = yield* fillingInputs(this.sheet, source, target, this.session.fileRoom.bytesLeft());
			if (typeof filled === 'number') return this.session.fileRoom.refuseGrowth(filled);
			// Rows an autofilter hides keep what they hold.
			const { inputs, formats } = filledShownRows(this.sheet, target, filled, filledFormats(this.sheet, source, target));
			if (inputs.length || formats.length) yield* this.session.editing(this.view, inputs, [], formats);
		} catch (e) {
			// Refused whole (a formula or the file would grow too large): the source alone stays selected.
			if (source.from.col === source.to.col && source.from.row === source.to.row) this.session.moveCursor(this.view, source.from, false);
			else this.session.selectRange(this.view, source, c.cursor, source.to);
			throw e;
		}
		this.session.selectRange(this.view, target, c.cursor, target.to);
	}

	/**
	 * A touch screen's selection handle let go over a cell: the start handle stands on the top-left
	 * corner of the selection (or of the cell cursor), the end handle on its bottom-right; the
	 * corner opposite the dragged one stays and holds the active cell.
	 */
	private moveSelectionCorner(handle: 'start' | 'end', to: CellPosition): void {
		this.session.commitEdit(this.view);
		const { cursor, extent } = this.cursor;
		const pick = handle === 'start' ? Math.max : Math.min;
		const fixed = { col: pick(cursor.col, extent.col), row: pick(cursor.row, extent.row) };
		if (fixed.col === to.col && fixed.row === to.row) this.session.moveCursor(this.view, to, false);
		else this.session.selectRange(this.view, box(fixed, to), fixed, to);
	}

	/** A host's script call: every call is answered, so that the host never waits in vain. */
	private script(msg: ClientMessage, command: string): void {
		const answer = (success: boolean, result?: unknown): void => this.send('unocommandresult: ' + JSON.stringify({ commandName: command, success, ...(result ? { result } : {}) }));
		if (this.view.readOnly) {
			this.refuse(msg.text, 'script refused in a read-only view');
			return answer(false);
		}
		let outcome;
		try {
			const args = unoArguments(msg.text);
			outcome = runSheetScript(command, this.session.scriptTarget(this.view), { int: (name) => intArgument(args, name), text: (name) => stringArgument(args, name) });
		} catch (e) {
			if (e instanceof DocumentTooLarge) answer(false);
			if (!(e instanceof MalformedMessage || e instanceof NamedRangeError)) throw e;
			outcome = { success: false as const, reason: e.message };
		}
		if (!outcome.success) {
			this.refuse(msg.text, outcome.reason);
			// The reason goes back too: the host shows it rather than a bare failure.
			return answer(false, { type: 'string', value: outcome.reason });
		}
		answer(true, outcome.result);
	}

	/**
	 * Typing is taken back first, as a whole, rather than entered and then taken back: that would
	 * make a step of it and drop what redo could make again.
	 */
	private undo(redo: boolean): Reply {
		if (this.cursor.editing !== null) this.session.cancelEdit(this.view);
		else return this.session.undo(this.view, redo);
	}

	// ----- commands -----

	/** A sheet's words are those its cells hold as typed: formulas count for nothing. */
	protected override windowText(): string {
		const inputs = [...this.session.sheetOf(this.view).cells.values()].map((cell) => cell.input);
		return inputs.filter((input) => !input.startsWith('=')).join('\n');
	}

	/** The View menu's grid lines entry shows its check from the start. */
	protected override sendJoinState(): void {
		this.send('statechanged: .uno:ToggleSheetGrid=' + this.gridShown);
	}

	onUno(msg: ClientMessage): Reply {
		const command = msg.text.slice(4).trim().split(/[ ?{]/)[0];
		if (isCommentCommand(command)) return this.commentCommand(msg, command);
		if (this.sidebarCommand(command) || this.fontBoxCommand(msg, command)) return;
		// The one window this server paints, in a sheet as in a text.
		if (command === WORD_COUNT_COMMAND) return this.windows.openWordCount();
		// The navigator panel lists the sheets.
		if (command === '.uno:Navigator') return void this.dialogs.openFor(command);
		// A special character goes into the cursor's cell as if typed there.
		if (command === '.uno:CharmapControl' || command === '.uno:InsertSymbol') return this.dialogs.show((id) => new SpecialCharacterDialog(id, (text) => this.typeFromDialog(text, msg.text), this.view));
		// So does a formatting character of the Insert menu.
		if (Object.hasOwn(FORMATTING_CHARACTERS, command)) return this.typeFromDialog(FORMATTING_CHARACTERS[command]!, msg.text);
		if (command === '.uno:FormatCellDialog' || command === '.uno:FormatCellBorders') {
			const f = this.formatCommands;
			const page = command === '.uno:FormatCellBorders' ? 'borders' : 'numbers';
			return this.dialogs.show((id) => new FormatCellsDialog(id, f.dialogChoices(), (edit) => f.applyFromDialog(msg.text, edit), this.view, f.cursorValue(), page));
		}
		if (command === '.uno:SetBorderStyle') return this.formatCommands.setBorders(msg.text);
		if (command === '.uno:LineStyle') return this.formatCommands.setLineStyle(msg.text);
		if (command === '.uno:FrameLineColor') return this.formatCommands.setLineColour(msg.text);
		if (command === '.uno:SearchDialog' || command === '.uno:JumpToTable') return void this.dialogs.openFor(command, msg.text.slice(4).trim());
		if (command === '.uno:ToggleSheetGrid') {
			this.gridShown = !this.gridShown;
			return this.send('statechanged: .uno:ToggleSheetGrid=' + this.gridShown);
		}
		if (command.startsWith(SCRIPT_PREFIX)) return this.script(msg, command);
		if (command === '.uno:ExecuteSearch') return this.search(msg);
		// A value chosen from a list (a validity list's), entered into the cursor's cell.
		if (command === ENTER_STRING) {
			const value = unoQueryArguments(msg.text.slice(4).trim()).get('StringName');
			if (typeof value !== 'string') throw new MalformedMessage('StringName is the text to enter');
			if (this.view.readOnly) return this.refuse(msg.text, 'edit refused in a read-only view');
			if (this.sheet.protected) return this.refuseProtected(msg.text);
			if (value.length > MAX_CELL_INPUT) return this.refuse(msg.text, `a cell holds at most ${MAX_CELL_INPUT} characters`);
			this.session.cancelEdit(this.view);
			return this.session.run(this.session.editing(this.view, [{ at: this.cursor.cursor, input: oneLine(value) }]));
		}
		const args = (): UnoArguments => unoArguments(msg.text);
		// `told`: the menus send the command with nothing the user chose, so a refusal is shown, not only logged.
		const change = (act: () => void, told = false): void => {
			if (this.view.readOnly) this.refuse(msg.text, 'edit refused in a read-only view');
			else
				try {
					this.session.commitEdit(this.view);
					act();
				} catch (e) {
					if (!(e instanceof SheetNameError)) throw e;
					if (told) this.refuseAnswered(msg.text, command, e.message);
					else this.refuse(msg.text, e.message);
				}
		};
		// The formula bar's buttons and F4.
		if (command === '.uno:StartFormula' || command === '.uno:AcceptFormula' || command === '.uno:Cancel' || command === '.uno:ToggleRelative') return this.formulaBarCommand(msg, command);
		// Sent without arguments, these commands open a dialog that asks for them, which this server has not.
		if (ARGUMENT_COMMANDS.has(command) && !msg.text.includes('{')) {
			return this.unsupported(msg, command);
		}
		if (isAutoFilterCommand(command)) return runAutoFilterCommand(this.autoFilterHost(msg.text), command);
		if (isDatabaseCommand(command)) return runDatabaseCommand(this.autoFilterHost(msg.text), command, args);
		if (command === REFRESH_RANGE_COMMAND) return refreshRange(this.autoFilterHost(msg.text));
		if (command === STANDARD_FILTER_COMMAND) return openStandardFilter(this.autoFilterHost(msg.text));
		if (isStatisticsCommand(command)) return openStatistics(this.autoFilterHost(msg.text), command);
		if (isSparklineCommand(command)) return runSparklineCommand(this.autoFilterHost(msg.text), command);
		if (isPivotCommand(command)) return runPivotCommand(this.autoFilterHost(msg.text), command);
		if (command === SPECIAL_FILTER_COMMAND) return openSpecialFilter(this.autoFilterHost(msg.text));
		if (isConditionalFormatCommand(command)) return runConditionalFormatCommand(this.autoFilterHost(msg.text), command, msg.text.slice(4).trim());
		if (command === CHARACTER_COMMAND) return openCellCharacter(this.linkHost(msg.text));
		if (command === HYPERLINK_COMMAND) return openCellLink(this.linkHost(msg.text));
		if (command === REMOVE_LINK_COMMAND) return removeCellLink(this.linkHost(msg.text));
		if (command === GOAL_SEEK_COMMAND) return openGoalSeek(this.session, this.view, (make) => this.dialogs.show(make), (why) => this.refuse(msg.text, why));
		if (command === FUNCTION_WIZARD_COMMAND) return openFunctionWizard(this.session, this.view, (make) => this.dialogs.show(make), (why) => this.refuse(msg.text, why));
		if (command === VALIDITY_COMMAND) return openValidity(this.session, this.view, (make) => this.dialogs.show(make), (why) => this.refuse(msg.text, why));
		if (command === PAINTBRUSH_COMMAND) return this.view.readOnly ? this.refuse(msg.text, 'edit refused in a read-only view') : this.paintbrush.toggle();
		if (isOutlineCommand(command)) return runOutlineCommand({ session: this.session, view: this.view, refuse: (why) => this.refuse(msg.text, why), showDialog: (make) => this.dialogs.show(make) }, command);
		if (command === MERGE_COMMAND) return toggleMerge(this.session, this.view, (why) => this.refuse(msg.text, why));
		if (isPageCommand(command)) return runPageCommand(this.session, this.view, command, (why) => this.refuse(msg.text, why), (make) => this.dialogs.show(make));
		if (isPrintRangeCommand(command)) return runPrintRangeCommand(this.session, this.view, command, (why) => this.refuse(msg.text, why), (make) => this.dialogs.show(make));
		if (NAME_COMMANDS.includes(command)) return openDefineName(this.session, this.view, (make) => this.dialogs.show(make), (why) => this.refuse(msg.text, why));
		if (isCellCommand(command)) return this.cellCommands.run(command, msg.text);
		if (isFormatCommand(command)) return this.formatCommands.run(command, msg.text);
		if (isEntryCommand(command)) return this.entryCommands.run(command, msg.text);
		if (isClipboardCommand(command)) {
			return runSheetClipboardCommand(this.session, this.view, command, (why) => this.refuse(msg.text, why));
		}
		switch (command) {
			case '.uno:SelectRow':
				return this.selectLine('rows', intArgument(args(), 'Row'), intArgument(args(), 'Modifier'));
			case '.uno:SelectColumn':
				return this.selectLine('columns', intArgument(args(), 'Col'), intArgument(args(), 'Modifier'));
			case '.uno:StatusBarFunc':
				// A choice of the view's own status bar: no change to the document, so a reader may make it too.
				return this.session.cellStates.setStatusFunctions(this.view, statusFunctionsArgument(args()));
			case '.uno:SelectAll':
				this.session.commitEdit(this.view);
				return this.session.selectRange(this.view, wholeSheet(), this.cursor.cursor, { col: MAX_COLUMNS - 1, row: MAX_ROWS - 1 });
			case '.uno:ColumnWidth':
			case '.uno:RowHeight':
				// Without a size, the dialog that asks for one.
				if (!msg.text.includes('{')) return change(() => this.openSizeDialog(command === '.uno:RowHeight' ? 'rows' : 'columns', msg.text));
		}
		switch (command) {
			case '.uno:ColumnWidth': {
				const a = args();
				const [width, column] = [intArgument(a, 'ColumnWidth'), intArgument(a, 'Column')];
				return change(() => this.resize('columns', column - 1, hmmToTwips(width)));
			}
			case '.uno:RowHeight': {
				const a = args();
				const [height, row] = [intArgument(a, 'RowHeight'), intArgument(a, 'Row')];
				return change(() => this.resize('rows', row - 1, hmmToTwips(height)));
			}
			case '.uno:SetOptimalColumnWidth': {
				const a = args();
				// Without a column it fits the column of the cursor, as the row height does its row.
				const extra = Object.hasOwn(a, 'aExtraWidth') ? intArgument(a, 'aExtraWidth') : 0;
				const column = Object.hasOwn(a, 'Column') ? intArgument(a, 'Column') - 1 : this.cursor.cursor.col;
				return change(() => this.resize('columns', column, this.optimalWidth(column) + hmmToTwips(extra)));
			}
			case '.uno:HideRow':
			case '.uno:ShowRow':
				return change(() => this.setHidden('rows', command === '.uno:HideRow'));
			case '.uno:HideColumn':
			case '.uno:ShowColumn':
				return change(() => this.setHidden('columns', command === '.uno:HideColumn'));
			case '.uno:SetOptimalRowHeight':
				return change(() => this.fitRows());
			case '.uno:FreezePanes':
				return change(() => this.session.freezeBefore(this.view, this.freezeToggled()));
			case '.uno:FreezePanesColumn':
			case '.uno:FreezePanesRow': {
				const dimension: Dimension = command === '.uno:FreezePanesColumn' ? 'columns' : 'rows';
				// The menus' Freeze First Column and Freeze First Row, again: nothing frozen.
				if (!msg.text.includes('{')) return change(() => this.session.freezeBefore(this.view, this.firstFrozen(dimension)));
				const index = intArgument(args(), 'Index');
				if (index < 0 || index >= (dimension === 'columns' ? MAX_COLUMNS : MAX_ROWS)) throw new MalformedMessage('Index is not on the sheet');
				return change(() => this.session.setFreeze(this.view, dimension, index));
			}
			case '.uno:Insert': {
				const a = args();
				const [name, index] = [stringArgument(a, 'Name'), intArgument(a, 'Index')];
				return change(() => this.session.insertSheet(this.view, Math.max(0, index - 1), name));
			}
			case '.uno:Remove': {
				// The menu's Delete Sheet names none: the view's own.
				const bare = !msg.text.includes('{');
				const index = bare ? this.view.part : this.sheetIndex(args());
				return change(() => this.session.removeSheet(this.view, index), bare);
			}
			case '.uno:Name': {
				const a = args();
				const [name, index] = [stringArgument(a, 'Name'), this.sheetIndex(a)];
				return change(() => this.session.renameSheet(this.view, index, name));
			}
			case '.uno:Move':
				return change(() => this.moveOrCopy(msg.text.slice(4).trim()));
			case '.uno:RenameTable':
				return change(() => this.openRename());
			case '.uno:Hide': {
				const bare = !msg.text.includes('{');
				const index = bare ? this.view.part : intArgument(args(), 'nTabNumber');
				if (index < 0 || index >= this.session.partCount) throw new MalformedMessage('nTabNumber names no sheet');
				return change(() => this.session.setSheetHidden(this.view, index, true), bare);
			}
			case '.uno:Show': {
				// The menu's Show Sheet names none: every hidden one comes back.
				if (!msg.text.includes('{')) {
					const sheets = this.session.workbook.sheets;
					if (!this.view.readOnly && !sheets.some((sheet) => sheet.hidden)) return this.refuseAnswered(msg.text, command, 'no sheet is hidden');
					return change(() => sheets.forEach((sheet, i) => sheet.hidden && this.session.setSheetHidden(this.view, i, false)));
				}
				const name = stringArgument(args(), 'aTableName').toLowerCase();
				const index = this.session.workbook.sheets.findIndex((s) => s.name.toLowerCase() === name);
				if (index < 0) return this.refuse(msg.text, 'no sheet of that name');
				return change(() => this.session.setSheetHidden(this.view, index, false));
			}
			case RIGHT_TO_LEFT_COMMAND:
				if (this.sheet.protected && !this.view.readOnly) return this.refuseProtected(msg.text);
				return change(() => this.session.setSheetRightToLeft(this.view, !this.sheet.rightToLeft));
			case PROTECT_COMMAND:
				return change(() => runProtect(this.session, this.view, (make) => this.dialogs.show(make), (why) => this.refuse(msg.text, why)));
			case '.uno:Undo':
			case '.uno:Redo':
				if (this.view.readOnly) return this.refuse(msg.text, 'edit refused in a read-only view');
				return this.undo(command === '.uno:Redo');
			case '.uno:Save':
				return this.save(true);
			case '.uno:Calculate':
				// Values change with nothing the file holds: a reader may ask too.
				return this.session.recalculate();
		}
		this.unsupported(msg, command);
	}

	/**
	 * The formula bar's "=" starts a formula in the cursor's cell (typing "=" there), its check mark
	 * enters what is typed, its cross throws it away; F4 fixes the reference at the caret the next way.
	 */
	private formulaBarCommand(msg: ClientMessage, command: string): void {
		const typed = this.cursor.editing;
		if (command === '.uno:AcceptFormula') return this.session.commitEdit(this.view);
		if (command === '.uno:Cancel') return typed === null ? undefined : this.session.cancelEdit(this.view);
		if (this.view.readOnly) return this.refuse(msg.text, 'edit refused in a read-only view');
		if (command === '.uno:StartFormula') return typed === null ? this.type('=', msg.text) : undefined;
		if (typed !== null) this.session.setEditing(this.view, toggledReference(typed));
	}

	/** The Row Height or Column Width dialog, of the cursor's row or column; OK sizes the selected ones. */
	private openSizeDialog(dimension: Dimension, text: string): void {
		const index = dimension === 'rows' ? this.cursor.cursor.row : this.cursor.cursor.col;
		const axis = dimension === 'rows' ? this.sheet.rows : this.sheet.columns;
		const apply = (twips: number): void => {
			if (this.view.readOnly) return this.refuse(text, 'edit refused in a read-only view');
			this.session.commitEdit(this.view);
			this.resize(dimension, index, twips);
		};
		this.dialogs.show((id) => new SheetSizeDialog(id, dimension, axis.sizeOf(index), apply, this.view));
	}

	/** Freeze Rows and Columns: before the cursor's cell (the first row and column from A1); again, nothing frozen. */
	private freezeToggled(): CellPosition {
		const { freeze } = this.sheet;
		if (freeze.col > 0 || freeze.row > 0) return { col: 0, row: 0 };
		const { col, row } = this.cursor.cursor;
		return col === 0 && row === 0 ? { col: 1, row: 1 } : { col, row };
	}

	/** Freeze First Column (or Row): that one alone; again, nothing frozen. */
	private firstFrozen(dimension: Dimension): CellPosition {
		const first = dimension === 'columns' ? { col: 1, row: 0 } : { col: 0, row: 1 };
		const { freeze } = this.sheet;
		return freeze.col === first.col && freeze.row === first.row ? { col: 0, row: 0 } : first;
	}

	/**
	 * ".uno:Move": with an "Index" it moves (or with "Copy" copies) the sheet of "ContextMenuIndex",
	 * else the view's, before that 1-based position; without one, or when the move-or-copy dialog is
	 * asked for, it opens that dialog.
	 */
	private moveOrCopy(command: string): void {
		const a = unoQueryArguments(command);
		const from = queryInt(a, 'ContextMenuIndex', this.view.part);
		if (from < 0 || from >= this.session.partCount) throw new MalformedMessage('ContextMenuIndex names no sheet');
		if (a.get('MoveOrCopySheetDialog') === true || !a.has('Index')) {
			const names = this.session.workbook.sheets.map((s) => s.name);
			this.dialogs.show((id) => new MoveCopySheetDialog(id, names, from, copyName(this.session.workbook, names[from]), (c) => this.applyMoveCopy(from, c), this.view));
			return;
		}
		const before = queryInt(a, 'Index');
		if (a.get('Copy') === true) this.session.copySheet(this.view, from, before, '');
		else this.session.moveSheet(this.view, from, before);
	}

	/** The rename dialog of the view's sheet; its OK renames the sheet, should it still be there. */
	private openRename(): void {
		const sheet = this.session.workbook.sheets[this.view.part];
		const names = this.session.workbook.sheets.map((s) => s.name);
		this.dialogs.show(
			(id) =>
				new RenameSheetDialog(
					id,
					names,
					this.view.part,
					(name) => {
						const index = this.session.workbook.sheets.indexOf(sheet);
						if (this.view.readOnly || index < 0) return;
						try {
							this.session.commitEdit(this.view);
							this.session.renameSheet(this.view, index, name);
						} catch (e) {
							if (!(e instanceof SheetNameError)) throw e;
							this.refuse('.uno:RenameTable', e.message);
						}
					},
					this.view,
				),
		);
	}

	/** The dialog's choices, applied when its OK is pressed; the sheet may have moved meanwhile. */
	private applyMoveCopy(from: number, choices: MoveCopyChoices): void {
		if (this.view.readOnly || from >= this.session.partCount) return;
		try {
			if (choices.copy) this.session.copySheet(this.view, from, choices.before, choices.name);
			else this.session.moveSheet(this.view, from, choices.before);
		} catch (e) {
			if (!(e instanceof SheetNameError)) throw e;
			this.refuse('.uno:Move', e.message);
		}
	}

	/** The 0-based sheet of a 1-based "Index" argument. */
	private sheetIndex(args: UnoArguments): number {
		const index = intArgument(args, 'Index') - 1;
		if (index < 0 || index >= Math.max(this.session.partCount, this.view.partsKnown)) throw new MalformedMessage('Index names no sheet');
		return existingPart(index, this.session.partCount, this.view.partsKnown, 'sheet');
	}

	/** A header click: the whole row or column; Shift extends from the cursor's, Ctrl is taken as a plain click. */
	private selectLine(dimension: Dimension, index: number, modifier: number): void {
		const last = dimension === 'rows' ? MAX_ROWS - 1 : MAX_COLUMNS - 1;
		if (index < 0 || index > last) throw new MalformedMessage(`${dimension === 'rows' ? 'Row' : 'Col'} is not on the sheet`);
		this.session.commitEdit(this.view);
		const c = this.cursor;
		const extend = (modifier & SHIFT) !== 0;
		if (dimension === 'rows') {
			const from = extend ? Math.min(c.cursor.row, index) : index;
			const to = extend ? Math.max(c.cursor.row, index) : index;
			const cursor = extend ? c.cursor : { col: this.sheet.columns.nextShown(0), row: index };
			this.session.selectRange(this.view, { from: { col: 0, row: from }, to: { col: MAX_COLUMNS - 1, row: to } }, cursor, { col: MAX_COLUMNS - 1, row: index });
		} else {
			const from = extend ? Math.min(c.cursor.col, index) : index;
			const to = extend ? Math.max(c.cursor.col, index) : index;
			const cursor = extend ? c.cursor : { col: index, row: this.sheet.rows.nextShown(0) };
			this.session.selectRange(this.view, { from: { col: from, row: 0 }, to: { col: to, row: MAX_ROWS - 1 } }, cursor, { col: index, row: MAX_ROWS - 1 });
		}
	}

	/**
	 * A header drag: the size of one column or row, or of every selected one when it is among
	 * whole selected columns or rows. Size 0 is allowed: the client drags a border past its start.
	 */
	private resize(dimension: Dimension, index: number, twips: number): void {
		const axis = dimension === 'columns' ? this.sheet.columns : this.sheet.rows;
		if (index < 0 || index >= axis.count) throw new MalformedMessage(`${dimension === 'columns' ? 'Column' : 'Row'} is not on the sheet`);
		const size = Math.min(twips, MAX_ELEMENT_SIZE);
		const r = this.cursor.range;
		const whole = r && (dimension === 'columns' ? r.from.row === 0 && r.to.row === MAX_ROWS - 1 : r.from.col === 0 && r.to.col === MAX_COLUMNS - 1);
		const [from, to] = whole ? (dimension === 'columns' ? [r.from.col, r.to.col] : [r.from.row, r.to.row]) : [index, index];
		const before = axis.storedRuns();
		if (index < from || index > to || from === to) axis.setSize(index, index, size);
		else axis.setSize(from, to, size);
		this.session.axisChanged(this.view, dimension, before, 'sizes');
	}

	/** Each row of a whole-row selection, or the cursor's row, gets the height that fits its own texts, as one step. */
	private fitRows(): void {
		const r = this.cursor.range;
		const whole = r && r.from.col === 0 && r.to.col === MAX_COLUMNS - 1;
		const [from, to] = whole ? [r.from.row, r.to.row] : [this.cursor.cursor.row, this.cursor.cursor.row];
		const rows = this.sheet.rows;
		const before = rows.storedRuns();
		// Rows with nothing in them fit one line of the sheet's font; only the used ones are measured.
		rows.setSize(from, to, DEFAULT_ROW_HEIGHT);
		for (const [row, height] of optimalRowHeights(this.sheet, from, to, sheetRenderer())) rows.setSize(row, row, Math.min(height, MAX_ELEMENT_SIZE));
		this.session.axisChanged(this.view, 'rows', before, 'sizes');
	}

	/** Hides or shows the rows or columns of the selection, or the cursor's one. */
	private setHidden(dimension: Dimension, hidden: boolean): void {
		const c = this.cursor;
		const r = c.range ?? { from: c.cursor, to: c.cursor };
		const [axis, from, to] = dimension === 'rows' ? [this.sheet.rows, r.from.row, r.to.row] : [this.sheet.columns, r.from.col, r.to.col];
		const before = axis.storedRuns();
		axis.setHidden(from, to, hidden);
		this.session.axisChanged(this.view, dimension, before, 'hidden');
	}

	/** The width of the widest shown text of a column, in twips; the default width for an empty one. */
	private optimalWidth(col: number): number {
		if (col < 0 || col >= MAX_COLUMNS) throw new MalformedMessage('Column is not on the sheet');
		let widest = 0;
		for (const cell of this.sheet.cellsIn({ from: { col, row: 0 }, to: { col, row: MAX_ROWS - 1 } })) {
			// Each text in its own family and size: a column of bold or monospaced text is wider.
			const format = this.sheet.formats.get(cellKey(cell.col, cell.row));
			widest = Math.max(widest, sheetRenderer().textWidth(shownCellText(this.sheet, cell.col, cell.row), format));
		}
		return widest ? widest : this.sheet.columns.defaultSize;
	}

	/** "outlinestate type=row level=0 index=2 state=hidden": collapses or expands a group, or a whole level with index -1. */
	onOutlineState(msg: ClientMessage): void {
		const type = msg.tokens.get('type');
		if (type !== 'row' && type !== 'column') throw new MalformedMessage('type is neither row nor column');
		const level = intToken(msg, 'level', 0, 64);
		const index = intToken(msg, 'index', -1, 1_000_000);
		const state = msg.tokens.get('state');
		if (state !== 'hidden' && state !== 'visible') throw new MalformedMessage('state is neither hidden nor visible');
		if (this.view.readOnly) return this.refuse(msg.text, 'edit refused in a read-only view');
		const dimension: Dimension = type === 'row' ? 'rows' : 'columns';
		const axis = dimension === 'rows' ? this.sheet.rows : this.sheet.columns;
		const levels = axis.levels();
		const before = axis.groups.map((g) => g.collapsed);
		if (index === -1) {
			// A level button shows the levels above it and collapses it and the ones below.
			for (const g of axis.groups) {
				const collapsed = g.level >= level;
				if (g.collapsed !== collapsed) axis.setCollapsed(g, collapsed);
			}
		} else {
			const group = levels[level]?.[index];
			if (!group) return this.refuse(msg.text, 'no such outline group');
			const collapsed = state === 'hidden';
			if (group.collapsed !== collapsed) axis.setCollapsed(group, collapsed);
		}
		this.session.groupsChanged(this.view, dimension, before);
	}

	override onCommandValues(msg: ClientMessage): void {
		if (!this.sheetCommandValues(msg)) super.onCommandValues(msg);
	}

	/** The values only a sheet has; false for the others. */
	private sheetCommandValues(msg: ClientMessage): boolean {
		const command = msg.tokens.get('command');
		if (!command) return false;
		const [name, query = ''] = command.split('?');
		if (name === '.uno:SheetGeometryData') {
			const request = query ? parseGeometryRequest(query) : WHOLE_GEOMETRY;
			this.send('commandvalues: ' + JSON.stringify(sheetGeometryAnswer(this.sheet.columns, this.sheet.rows, request)));
			return true;
		}
		if (name === '.uno:CellCursor') {
			this.send('commandvalues: ' + JSON.stringify({ commandName: name, commandValues: cellCursorText(this.sheet, this.cursor.cursor) }));
			return true;
		}
		return false;
	}

	/** The shown texts of the selected cells: a tab between cells, a line end between rows. */
	onGetTextSelection(): Reply {
		const c = this.cursor;
		return this.session.run(this.sendingSelection(c.range ?? { from: c.cursor, to: c.cursor }));
	}

	private *sendingSelection(range: CellRange): Steps<void> {
		const lines = yield* readingShownCells(this.sheet, range);
		this.send('textselectioncontent: ' + downloadBody(cellsFragment(lines), { cells: lines }));
	}
}
