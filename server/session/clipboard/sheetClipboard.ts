// Copy, cut and paste of cells: a copy takes the shown texts of the selected cells, a tab between
// cells and a line end between rows, the form other programs paste as a table, and beside them what
// was typed into the cells; a paste into a sheet puts back those inputs (a copied formula's relative
// references moved along), or else each line's pieces, into the cells from the selection's top-left
// corner on, as one undo step. A copy reads the cells there are, up to the last used row and column,
// and one of more cells than a clipboard takes is refused, as is such a paste, and one that would
// overwrite part of a merged area. The merged areas wholly in a copy are merged again where it is
// pasted. Under an autofilter a copy takes the rows it shows, and a paste
// writes its rows into the rows it shows, one after another: what it hides stays as it was.
import { plainFragment, type Fragment } from '../../text/TextModel.ts';
import { ITEMS_PER_STEP, type Steps } from '../../base/steps.ts';
import { shiftFormula } from '../../sheet/autofill.ts';
import { followingFormulas, type CellMove } from '../../sheet/movedReferences.ts';
import { cellName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from '../../sheet/cellAddress.ts';
import { insertText, oneLine, selection as letters, type CellText } from '../../sheet/cellText.ts';
import type { CellRange } from '../../sheet/formula.ts';
import { shownCellText } from '../../sheet/numberFormats.ts';
import { copiedFormats, pastedFormats, type CopiedFormat } from '../../sheet/formatEdits.ts';
import { checkPasteOverMerges } from '../../sheet/mergedAreaMoves.ts';
import { copiedMerges, mergesAfterPaste } from '../../sheet/copiedMerges.ts';
import { contains, MAX_MERGED_AREAS } from '../../sheet/mergedCells.ts';
import { filteredTest, rowRuns, shownIndexFrom, shownRowsFrom, shownRowsIn } from '../../sheet/unfilteredRows.ts';
import type { Cell, Sheet } from '../../sheet/Sheet.ts';
import { cursorArea } from '../../sheet/sheetMessages.ts';
import { renameSheetsReferences } from '../../sheet/sheetReferences.ts';
import { MAX_CELL_INPUT, type CellInput } from '../../sheet/Workbook.ts';
import type { SheetSession } from '../SheetSession.ts';
import type { ViewState } from '../ViewState.ts';
import { clipboardOf, type CopiedCells, type ViewClipboard } from './ViewClipboard.ts';
import type { Reply } from '../messageTable.ts';

/**
 * A paste of cut cells refused because part of them would land past the sheet's last row or
 * column: dropped there, they would be gone, as the cut already took them from their place.
 */
export class CutCellsOffSheet extends RangeError {}

/**
 * A cut from, or a paste of cut cells into, rows an autofilter partly hides: the cut cells move as
 * one block, which skipping the hidden rows would tear apart, so it is refused before anything changes.
 */
export class CutOverFilteredRows extends RangeError {}

/**
 * The most cells a copy or paste takes, empty ones among them included: two whole columns. More
 * would make texts and tables for the clipboard larger than any clipboard takes.
 */
export const MAX_COPIED_CELLS = 2 * MAX_ROWS;
/** The most characters the text of a copy takes. */
export const MAX_COPIED_TEXT = 16 * 1024 * 1024;

/** The columns and rows a paste covers with formats: the copied inputs', or as far as a copied format reaches. */
function formatSpan(cells: CopiedCells): [number, number] {
	const { cols, rows } = spanOf(cells);
	let [c, r] = [cols, rows];
	for (const f of cells.formats ?? []) [c, r] = [Math.max(c, f.col + 1), Math.max(r, f.row + 1)];
	return [c, r];
}

/** A copy or paste refused whole because it holds more than a clipboard takes. */
export class TooManyCells extends RangeError {}

/** The part of a range up to the last used row and column, or null when nothing of it is used. */
function usedPart(sheet: Sheet, range: CellRange): CellRange | null {
	const used = sheet.usedEnd();
	const to = { col: Math.min(range.to.col, used.col), row: Math.min(range.to.row, used.row) };
	return to.col < range.from.col || to.row < range.from.row || !sheet.cells.size ? null : { from: range.from, to };
}

/** What the cells of a range show and hold, one list per row, up to the used area's end. */
interface CellLines {
	shown: string[][];
	inputs: string[][];
	/** The row each line was read from, when rows the filter hides were left out between them. */
	rows?: number[];
}

/**
 * The shown texts and inputs of the cells of a range within the used area, read from the cells
 * there are, in steps. Refused with `TooManyCells` when the area, or its text, is larger than a
 * copy takes.
 */
function* readingCells(sheet: Sheet, range: CellRange): Steps<CellLines> {
	const area = usedPart(sheet, range);
	if (!area) return { shown: [], inputs: [] };
	const cols = area.to.col - area.from.col + 1;
	const kept = shownRowsIn(sheet, area.from.row, area.to.row);
	const rows = kept ? kept.length : area.to.row - area.from.row + 1;
	const lineOf = kept ? shownIndexFrom(sheet, area.from.row) : (row: number): number => row - area.from.row;
	const filtered = kept && filteredTest(sheet, area.from.row, area.to.row);
	if (cols * rows > MAX_COPIED_CELLS) throw new TooManyCells(`a copy takes at most ${MAX_COPIED_CELLS} cells; ${cellName(area.from)}:${cellName(area.to)} holds ${cols * rows}`);
	// Tabs between the cells of a row and line ends between rows.
	let length = rows * cols - 1;
	const cells: Cell[] = [];
	for (const cell of sheet.cellsIn(area)) {
		if (filtered && filtered(cell.row)) continue;
		cells.push(cell);
		length += shownCellText(sheet, cell.col, cell.row).length;
		if (cells.length % ITEMS_PER_STEP === 0) yield;
	}
	if (length > MAX_COPIED_TEXT) throw new TooManyCells(`a copy takes at most ${MAX_COPIED_TEXT} characters; ${cellName(area.from)}:${cellName(area.to)} would take ${length}`);
	const lines: CellLines = { shown: [], inputs: [], ...(kept ? { rows: kept } : {}) };
	for (let r = 0; r < rows; r++) {
		lines.shown.push(new Array<string>(cols).fill(''));
		lines.inputs.push(new Array<string>(cols).fill(''));
		if (r % ITEMS_PER_STEP === 0) yield;
	}
	for (const cell of cells) {
		const line = lineOf(cell.row);
		lines.shown[line][cell.col - area.from.col] = shownCellText(sheet, cell.col, cell.row);
		lines.inputs[line][cell.col - area.from.col] = cell.input;
	}
	return lines;
}

/** The shown texts of the cells of a range within the used area, one line per row, in steps; `TooManyCells` for more than a copy takes. */
export function* readingShownCells(sheet: Sheet, range: CellRange): Steps<string[][]> {
	return (yield* readingCells(sheet, range)).shown;
}

/**
 * The inputs copied cells put into cells from `at` on, line by line into `rowsAt` (the rows shown
 * from `at` on; null for the rows as they come): a copied formula reads the cells as far from its
 * new place as its references were from the old one (a cut one reads the same cells); copied
 * cells beyond the sheet's last column or row are dropped (cut ones are refused before, by
 * `cutPastEdge`). Null when a moved formula grows longer than a cell holds.
 */
function* copiedInputs(cells: CopiedCells, at: CellPosition, rowsAt: readonly number[] | null): Steps<CellInput[] | null> {
	const cols = cells.cut ? 0 : at.col - cells.from.col;
	const inputs: CellInput[] = [];
	for (let r = 0; r < cells.inputs.length; r++) {
		const row = rowsAt ? rowsAt[r] : at.row + r;
		if (row === undefined || row >= MAX_ROWS) break;
		if (r % ITEMS_PER_STEP === 0) yield;
		const rows = cells.cut ? 0 : row - (cells.rows?.[r] ?? cells.from.row + r);
		for (let c = 0; c < cells.inputs[r].length && at.col + c < MAX_COLUMNS; c++) {
			const copied = cells.inputs[r][c];
			const input = copied.startsWith('=') ? shiftFormula(copied, cols, rows) : copied;
			if (input.length > MAX_CELL_INPUT) return null;
			inputs.push({ at: { col: at.col + c, row }, input });
		}
	}
	return inputs;
}

/** How many columns and rows copied cells span. */
function spanOf(cells: CopiedCells): { cols: number; rows: number } {
	return { cols: cells.inputs.reduce((most, r) => Math.max(most, r.length), 1), rows: Math.max(1, cells.inputs.length) };
}

/** Why cut cells pasted at `at` would not all land on the sheet, or null when they fit. */
function cutPastEdge(cells: CopiedCells, at: CellPosition): string | null {
	const { cols, rows } = spanOf(cells);
	const edge = at.row + rows > MAX_ROWS ? 'row' : at.col + cols > MAX_COLUMNS ? 'column' : null;
	return edge && `the cut cells do not fit past ${cellName(at)}: ${cols} columns by ${rows} rows would run beyond the sheet's last ${edge}`;
}

/**
 * Copied cells with their formulas naming the workbook's sheets as they are called now: a sheet
 * renamed since the copy, by any view, is read by its new name rather than lost as "#REF!".
 */
function underCurrentNames(cells: CopiedCells, sheets: readonly Sheet[]): CopiedCells {
	const renames = new Map<string, string>();
	for (const sheet of sheets) {
		const was = cells.sheetNames?.get(sheet);
		if (was !== undefined && was !== sheet.name) renames.set(was.toLowerCase(), sheet.name);
	}
	if (!renames.size) return cells;
	const inputs = cells.inputs.map((row) => row.map((input) => (input.startsWith('=') ? renameSheetsReferences(input, renames) : input)));
	return { ...cells, inputs, sheetNames: namesOf(sheets) };
}

const namesOf = (sheets: readonly Sheet[]): ReadonlyMap<Sheet, string> => new Map(sheets.map((s) => [s, s.name]));

/** The sheet and range cut cells stood in, and where a paste at `at` on `to` moves them. */
function movedFrom(cells: CopiedCells, cutFrom: Sheet, to: Sheet, at: CellPosition): CellMove {
	const { cols, rows } = spanOf(cells);
	return {
		fromSheet: cutFrom.name,
		from: { from: cells.from, to: { col: cells.from.col + cols - 1, row: cells.from.row + rows - 1 } },
		toSheet: to.name,
		cols: at.col - cells.from.col,
		rows: at.row - cells.from.row,
	};
}

/** Cells as clipboard content: one unstyled run, the tabs and line ends kept. */
export function cellsFragment(lines: readonly (readonly string[])[]): Fragment {
	return plainFragment(lines.map((cells) => cells.join('\t')).join('\n'), 0);
}

/**
 * Copied cells as clipboard content: a block of rows ends with a line end, so that pasted into a
 * text its last row stays a paragraph of its own rather than running into the one at the caret.
 */
function copiedFragment(lines: readonly (readonly string[])[]): Fragment {
	const fragment = cellsFragment(lines);
	return lines.length > 1 ? { ...fragment, text: fragment.text + '\n' } : fragment;
}

/** The lines of a pasted text, each a row of cells. */
function textLines(text: string): string[] {
	const lines = text.replace(/\r\n?/g, '\n').split('\n');
	// A copied block ends with a line end, which starts no row of its own.
	if (lines.length > 1 && lines.at(-1) === '') lines.pop();
	return lines;
}

/**
 * The inputs a pasted text puts into cells from `at` on, line by line into `rowsAt` when given
 * (the rows shown from `at` on); pieces beyond the sheet's last column or row are dropped. Null
 * when a piece is longer than a cell holds; `TooManyCells` for more pieces than a paste takes.
 */
export function pastedInputs(text: string, at: CellPosition, rowsAt: readonly number[] | null = null): CellInput[] | null {
	const inputs: CellInput[] = [];
	const lines = textLines(text);
	for (let r = 0; r < lines.length; r++) {
		const row = rowsAt ? rowsAt[r] : at.row + r;
		if (row === undefined || row >= MAX_ROWS) break;
		const pieces = lines[r].split('\t');
		for (let c = 0; c < pieces.length && at.col + c < MAX_COLUMNS; c++) {
			const input = pieces[c].replace(/[\u0000-\u001f\u007f]/g, '');
			if (input.length > MAX_CELL_INPUT) return null;
			inputs.push({ at: { col: at.col + c, row }, input });
		}
		if (inputs.length > MAX_COPIED_CELLS) throw new TooManyCells(`a paste takes at most ${MAX_COPIED_CELLS} cells`);
	}
	return inputs;
}

/** The selected cells; with none, the cursor's cell, the whole of it when merged, so that a copy carries the area. */
function selection(session: SheetSession, view: ViewState): CellRange {
	const c = session.cursorOf(view);
	return c.range ?? cursorArea(session.sheetOf(view), c.cursor);
}

/**
 * A clipboard command while the view types into a cell acts on the typed text, as typing does: a
 * copy or cut takes the selected letters, a paste goes in at the caret as one line. The typed
 * text is neither entered nor lost by it. Returns why a command was refused, or null.
 */
function runOnTypedText(session: SheetSession, view: ViewState, command: string, typed: CellText, answer: (success: boolean) => void): string | null {
	const clipboard = clipboardOf(view);
	if (command === '.uno:Copy' || command === '.uno:Cut') {
		const { from, to } = letters(typed);
		if (from === to) return answer(false), null;
		clipboard.content = cellsFragment([[typed.text.slice(from, to)]]);
		if (command === '.uno:Cut') session.setEditing(view, insertText(typed, ''));
		answer(true);
		return null;
	}
	if (!clipboard.content?.text) return answer(false), null;
	// The line end that closes a copied block of rows is no blank of the line.
	const pasted = insertText(typed, oneLine(clipboard.content.text.replace(/\r?\n$/, '')));
	if (pasted.text.length > MAX_CELL_INPUT) {
		answer(false);
		return `a cell holds at most ${MAX_CELL_INPUT} characters`;
	}
	session.setEditing(view, pasted);
	answer(true);
	return null;
}

/**
 * Runs a clipboard command in a spreadsheet view and tells its client the result; `refuse` hears
 * why a command was refused. A paste or cut of many cells is made on the document's later turns,
 * and the client told once it has ended.
 */
export function runSheetClipboardCommand(session: SheetSession, view: ViewState, command: string, refuse: (why: string) => void): Reply {
	const clipboard = clipboardOf(view);
	const answer = (success: boolean): void => view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success }));
	if (command !== '.uno:Copy' && view.readOnly) {
		answer(false);
		return refuse('edit refused in a read-only view');
	}
	if (command !== '.uno:Copy' && command !== '.uno:Cut' && clipboard.picture) {
		answer(false);
		return refuse('a sheet holds no pictures');
	}
	const typed = session.cursorOf(view).editing;
	if (typed) {
		const refused = runOnTypedText(session, view, command, typed, answer);
		return refused ? refuse(refused) : undefined;
	}
	if (command === '.uno:Copy' || command === '.uno:Cut') return session.run(copying(session, view, command === '.uno:Cut', answer));
	if (!clipboard.content?.text) return answer(false);
	return session.run(pasting(session, view, clipboard, answer, refuse));
}

/** The formats of a range's cells by their place in a copy of it, which leaves out the rows the filter hides. */
function shownFormats(sheet: Sheet, range: CellRange): CopiedFormat[] {
	const formats = copiedFormats(sheet, range);
	const filtered = filteredTest(sheet, range.from.row, range.to.row);
	if (!filtered) return formats;
	const lineOf = shownIndexFrom(sheet, range.from.row);
	return formats.filter((f) => !filtered(range.from.row + f.row)).map((f) => ({ ...f, row: lineOf(range.from.row + f.row) }));
}

/** A copy or cut of the view's selection, in steps. */
function* copying(session: SheetSession, view: ViewState, cut: boolean, answer: (success: boolean) => void): Steps<void> {
	const range = selection(session, view);
	const sheet = session.sheetOf(view);
	if (cut && filteredTest(sheet, range.from.row, range.to.row)) {
		answer(false);
		throw new CutOverFilteredRows(`${cellName(range.from)}:${cellName(range.to)} holds rows the autofilter hides, which a cut would take unseen`);
	}
	let lines: CellLines;
	try {
		lines = yield* readingCells(sheet, range);
	} catch (e) {
		// Refused before anything changes: the clipboard keeps what it held, and a cut empties nothing.
		answer(false);
		throw e;
	}
	const clipboard = clipboardOf(view);
	clipboard.content = copiedFragment(lines.shown);
	const formats = shownFormats(sheet, range);
	const merges = copiedMerges(sheet, range);
	clipboard.cells = { from: range.from, inputs: lines.inputs, shown: lines.shown, cut, formats, ...(merges.length ? { merges } : {}), sheetNames: namesOf(session.workbook.sheets), ...(lines.rows ? { rows: lines.rows } : {}), ...(cut ? { cutFrom: sheet } : {}) };
	// A cut takes the formats away with the cells, and the merged areas it carries: a paste merges them where it puts them.
	const left = cut && merges.length ? sheet.merges.list().filter((a) => !contains(range, a)) : null;
	if (cut) yield* session.clearing(view, range, pastedFormats(sheet, [], range.from, range.to.col - range.from.col + 1, range.to.row - range.from.row + 1), left);
	answer(true);
}

/** A paste of the view's clipboard at its selection, in steps; a large one goes on over later turns. */
function* pasting(session: SheetSession, view: ViewState, clipboard: ViewClipboard, answer: (success: boolean) => void, refuse: (why: string) => void): Steps<void> {
	const at = selection(session, view).from;
	const cells = clipboard.cells && underCurrentNames(clipboard.cells, session.workbook.sheets);
	const offSheet = cells?.cut ? cutPastEdge(cells, at) : null;
	if (offSheet) {
		// Refused before anything changes: the clipboard keeps the cells, still cut, for a paste where they fit.
		answer(false);
		throw new CutCellsOffSheet(offSheet);
	}
	const sheet = session.sheetOf(view);
	const [cols, rows] = cells ? formatSpan(cells) : [1, textLines(clipboard.content!.text).length];
	// Under an autofilter the lines go into the rows it shows, one after another.
	const rowsAt = shownRowsFrom(sheet, at.row, rows);
	if (cells?.cut && rowsAt) {
		answer(false);
		throw new CutOverFilteredRows(`the autofilter hides rows among those the cut cells would land in from ${cellName(at)} on`);
	}
	let pasted: CellInput[] | null;
	try {
		pasted = cells ? yield* copiedInputs(cells, at, rowsAt) : pastedInputs(clipboard.content!.text, at, rowsAt);
	} catch (e) {
		answer(false);
		throw e;
	}
	if (!pasted) {
		answer(false);
		return refuse(`a cell holds at most ${MAX_CELL_INPUT} characters`);
	}
	const to = { ...at };
	for (const { at: cell } of pasted) [to.col, to.row] = [Math.max(to.col, cell.col), Math.max(to.row, cell.row)];
	const lastCol = Math.max(to.col, at.col + cols - 1);
	// Each run of rows written one after another, with the copied lines it takes.
	const runs = rowsAt ? rowRuns(rowsAt) : [{ index: 0, row: at.row, count: cells ? Math.max(rows, to.row - at.row + 1) : to.row - at.row + 1 }];
	try {
		for (const run of runs) checkPasteOverMerges(sheet.merges, { from: { col: at.col, row: run.row }, to: { col: lastCol, row: run.row + run.count - 1 } });
	} catch (e) {
		// Refused before anything changes: the clipboard keeps what it held.
		answer(false);
		throw e;
	}
	yield;
	// Empty pieces over empty cells change nothing: they are left out of the edit and its undo step.
	pasted = pasted.filter(({ at: p, input }) => input !== '' || sheet.cellAt(p.col, p.row) !== undefined);
	// Cut cells pasted in their own spreadsheet move there: what read them, on any sheet, reads them
	// at their new place, in the same undo step.
	const cutFrom = cells?.cutFrom;
	const follows = cells !== null && cutFrom !== undefined && session.workbook.sheets.includes(cutFrom);
	const { pasted: inputs, others } = follows ? yield* followingFormulas(session.workbook.sheets, sheet, pasted, movedFrom(cells, cutFrom, sheet, at)) : { pasted, others: [] };
	// The copied cells' formats land with them, over the pasted area's own.
	const copied = cells?.formats;
	const formats = copied
		? runs.flatMap((run) => {
				const inRun = copied.filter((f) => f.row >= run.index && f.row < run.index + run.count).map((f) => ({ ...f, row: f.row - run.index }));
				return pastedFormats(sheet, inRun, { col: at.col, row: run.row }, cols, run.count);
			})
		: [];
	// The copied merged areas are merged again where their cells land.
	const merges = cells?.merges ? mergesAfterPaste(sheet, cells.merges, at, rowsAt, { from: at, to: { col: lastCol, row: runs.at(-1)!.row + runs.at(-1)!.count - 1 } }) : null;
	if (merges && merges.length > MAX_MERGED_AREAS) {
		answer(false);
		throw new TooManyCells(`a sheet holds at most ${MAX_MERGED_AREAS} merged areas; the paste would make ${merges.length}`);
	}
	try {
		yield* session.editing(view, inputs, others, formats, merges);
	} catch (e) {
		// The client hears that its paste ended, then why (a paste too large for the document, a formula too long for its cell).
		answer(false);
		throw e;
	}
	// The references followed once; a second paste is a copy of what was cut.
	if (follows) clipboard.cells = { from: cells.from, inputs: cells.inputs, shown: cells.shown, cut: true, ...(cells.formats ? { formats: cells.formats } : {}), ...(cells.merges ? { merges: cells.merges } : {}), ...(cells.sheetNames ? { sheetNames: cells.sheetNames } : {}) };
	if (to.col === at.col && to.row === at.row) session.moveCursor(view, at, false);
	else session.selectRange(view, { from: at, to }, at, to);
	answer(true);
}
