// Copy, cut and paste of cells: a copy takes the shown texts of the selected cells, a tab between
// cells and a line end between rows, the form other programs paste as a table, and beside them what
// was typed into the cells; a paste into a sheet puts back those inputs (a copied formula's relative
// references moved along), or else each line's pieces, into the cells from the selection's top-left
// corner on, as one undo step.
import { plainFragment, type Fragment } from '../../text/TextModel.ts';
import { shiftFormula } from '../../sheet/autofill.ts';
import { withFollowingFormulas, type CellMove } from '../../sheet/movedReferences.ts';
import { cellName, MAX_COLUMNS, MAX_ROWS, type CellPosition } from '../../sheet/cellAddress.ts';
import { insertText, oneLine, selection as letters, type CellText } from '../../sheet/cellText.ts';
import { displayText, type CellRange } from '../../sheet/formula.ts';
import type { Sheet } from '../../sheet/Sheet.ts';
import { renameSheetsReferences } from '../../sheet/sheetReferences.ts';
import { MAX_CELL_INPUT, type CellInput } from '../../sheet/Workbook.ts';
import type { SheetSession } from '../SheetSession.ts';
import type { ViewState } from '../ViewState.ts';
import { clipboardOf, type CopiedCells } from './ViewClipboard.ts';

/**
 * A paste of cut cells refused because part of them would land past the sheet's last row or
 * column: dropped there, they would be gone, as the cut already took them from their place.
 */
export class CutCellsOffSheet extends RangeError {}

/** Something of each cell of a range within the used area, one line per row. */
function rangeOf(sheet: Sheet, range: CellRange, of: (col: number, row: number) => string): string[][] {
	const used = sheet.usedEnd();
	const lines: string[][] = [];
	for (let row = range.from.row; row <= Math.min(range.to.row, used.row); row++) {
		const cells: string[] = [];
		for (let col = range.from.col; col <= Math.min(range.to.col, used.col); col++) cells.push(of(col, row));
		lines.push(cells);
	}
	return lines;
}

/** The shown texts of the cells of a range within the used area, one line per row. */
export function rangeLines(sheet: Sheet, range: CellRange): string[][] {
	return rangeOf(sheet, range, (col, row) => displayText(sheet.cellAt(col, row)?.value ?? null));
}

/** What was typed into the cells of a range within the used area, one line per row. */
export function rangeInputs(sheet: Sheet, range: CellRange): string[][] {
	return rangeOf(sheet, range, (col, row) => sheet.cellAt(col, row)?.input ?? '');
}

/**
 * The inputs copied cells put into cells from `at` on: a copied formula reads the cells as far from
 * its new place as its references were from the old one (a cut one reads the same cells); copied
 * cells beyond the sheet's last column or row are dropped (cut ones are refused before, by
 * `cutPastEdge`). Null when a moved formula grows longer than a cell holds.
 */
export function copiedInputs(cells: CopiedCells, at: CellPosition): CellInput[] | null {
	const [cols, rows] = cells.cut ? [0, 0] : [at.col - cells.from.col, at.row - cells.from.row];
	const inputs: CellInput[] = [];
	for (let r = 0; r < cells.inputs.length && at.row + r < MAX_ROWS; r++)
		for (let c = 0; c < cells.inputs[r].length && at.col + c < MAX_COLUMNS; c++) {
			const copied = cells.inputs[r][c];
			const input = copied.startsWith('=') ? shiftFormula(copied, cols, rows) : copied;
			if (input.length > MAX_CELL_INPUT) return null;
			inputs.push({ at: { col: at.col + c, row: at.row + r }, input });
		}
	return inputs;
}

/** How many columns and rows copied cells span. */
function spanOf(cells: CopiedCells): { cols: number; rows: number } {
	return { cols: Math.max(1, ...cells.inputs.map((r) => r.length)), rows: Math.max(1, cells.inputs.length) };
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

/**
 * The inputs a pasted text puts into cells from `at` on; pieces beyond the sheet's last column
 * or row are dropped. Null when a piece is longer than a cell holds.
 */
export function pastedInputs(text: string, at: CellPosition): CellInput[] | null {
	const inputs: CellInput[] = [];
	const lines = text.replace(/\r\n?/g, '\n').split('\n');
	// A copied block ends with a line end, which starts no row of its own.
	if (lines.length > 1 && lines.at(-1) === '') lines.pop();
	for (let r = 0; r < lines.length && at.row + r < MAX_ROWS; r++) {
		const pieces = lines[r].split('\t');
		for (let c = 0; c < pieces.length && at.col + c < MAX_COLUMNS; c++) {
			const input = pieces[c].replace(/[\u0000-\u001f\u007f]/g, '');
			if (input.length > MAX_CELL_INPUT) return null;
			inputs.push({ at: { col: at.col + c, row: at.row + r }, input });
		}
	}
	return inputs;
}

/** The selected cells, or the cursor's cell. */
function selection(session: SheetSession, view: ViewState): CellRange {
	const c = session.cursorOf(view);
	return c.range ?? { from: c.cursor, to: c.cursor };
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
 * Runs a clipboard command in a spreadsheet view and tells its client the result. Returns why a
 * command was refused, or null.
 */
export function runSheetClipboardCommand(session: SheetSession, view: ViewState, command: string): string | null {
	const clipboard = clipboardOf(view);
	const answer = (success: boolean): void => view.sink.sendText('unocommandresult: ' + JSON.stringify({ commandName: command, success }));
	if (command !== '.uno:Copy' && view.readOnly) {
		answer(false);
		return 'edit refused in a read-only view';
	}
	if (command !== '.uno:Copy' && command !== '.uno:Cut' && clipboard.picture) {
		answer(false);
		return 'a sheet holds no pictures';
	}
	const typed = session.cursorOf(view).editing;
	if (typed) return runOnTypedText(session, view, command, typed, answer);
	if (command === '.uno:Copy' || command === '.uno:Cut') {
		const range = selection(session, view);
		const shown = rangeLines(session.sheetOf(view), range);
		clipboard.content = copiedFragment(shown);
		const cut = command === '.uno:Cut';
		const sheetNames = namesOf(session.workbook.sheets);
		clipboard.cells = { from: range.from, inputs: rangeInputs(session.sheetOf(view), range), shown, cut, sheetNames, ...(cut ? { cutFrom: session.sheetOf(view) } : {}) };
		if (command === '.uno:Cut') session.clearSelection(view);
		answer(true);
		return null;
	}
	if (!clipboard.content?.text) return answer(false), null;
	const at = selection(session, view).from;
	const cells = clipboard.cells && underCurrentNames(clipboard.cells, session.workbook.sheets);
	const offSheet = cells?.cut ? cutPastEdge(cells, at) : null;
	if (offSheet) {
		// Refused before anything changes: the clipboard keeps the cells, still cut, for a paste where they fit.
		answer(false);
		throw new CutCellsOffSheet(offSheet);
	}
	const pasted = cells ? copiedInputs(cells, at) : pastedInputs(clipboard.content.text, at);
	if (!pasted) {
		answer(false);
		return `a cell holds at most ${MAX_CELL_INPUT} characters`;
	}
	const sheet = session.sheetOf(view);
	// Cut cells pasted in their own spreadsheet move there: what read them, on any sheet, reads them
	// at their new place, in the same undo step.
	const cutFrom = cells?.cutFrom;
	const follows = cells !== null && cutFrom !== undefined && session.workbook.sheets.includes(cutFrom);
	const { pasted: inputs, others } = follows ? withFollowingFormulas(session.workbook.sheets, sheet, pasted, movedFrom(cells, cutFrom, sheet, at)) : { pasted, others: [] };
	try {
		session.setInputs(view, inputs, others);
	} catch (e) {
		// The client hears that its paste ended, then why (a paste too large for the document, a formula too long for its cell).
		answer(false);
		throw e;
	}
	// The references followed once; a second paste is a copy of what was cut.
	if (follows) clipboard.cells = { from: cells.from, inputs: cells.inputs, shown: cells.shown, cut: true, ...(cells.sheetNames ? { sheetNames: cells.sheetNames } : {}) };
	const to = { ...at };
	for (const { at: cell } of pasted) [to.col, to.row] = [Math.max(to.col, cell.col), Math.max(to.row, cell.row)];
	if (to.col === at.col && to.row === at.row) session.moveCursor(view, at, false);
	else session.selectRange(view, { from: at, to }, at, to);
	answer(true);
	return null;
}
