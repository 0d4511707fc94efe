// The commands of a spreadsheet view that work on the cursor's cell or the selected cells: a
// function inserted from the function menus, AutoSum, sorting by the first column (the Data menu's Sort too), and the Delete
// Cells and Clear Cells dialogs. Each change is one undo step through the session's cell edits.
import { MalformedMessage } from '../base/clientMessage.ts';
import type { Reply } from './messageTable.ts';
import { autoSumText } from '../sheet/autoSum.ts';
import { MAX_COLUMNS, MAX_ROWS } from '../sheet/cellAddress.ts';
import { cellText, insertText } from '../sheet/cellText.ts';
import { clearedInputs, type ClearedKinds } from '../sheet/clearedContents.ts';
import { deletingCells, deletionOf, type CellShift } from '../sheet/deletedCells.ts';
import { insertingCells, insertionOf, InsertionOffSheet, type InsertShift } from '../sheet/insertedCells.ts';
import type { LineShift } from './SheetSession.ts';
import type { CellRange } from '../sheet/formula.ts';
import { dataBlock, hasHeader } from '../sheet/sortRows.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import { inRange, MAX_CELL_INPUT } from '../sheet/Workbook.ts';
import { ClearCellsDialog } from './dialogs/ClearCellsDialog.ts';
import { deleteCellsDialog } from './dialogs/DeleteCellsDialog.ts';
import { insertCellsDialog } from './dialogs/InsertCellsDialog.ts';
import type { StandInDialog } from './dialogs/StandInDialog.ts';
import type { SheetSession } from './SheetSession.ts';
import { sortingRows } from './sortingRows.ts';
import { unoQueryArguments } from './unoQueryArguments.ts';
import type { ViewState } from './ViewState.ts';

/** Whole rows or columns inserted before or after the selection's, as many as it spans. */
const LINE_INSERTIONS = {
	'.uno:InsertRows': ['rows', false],
	'.uno:InsertRowsBefore': ['rows', false],
	'.uno:InsertRowsAfter': ['rows', true],
	'.uno:InsertColumns': ['columns', false],
	'.uno:InsertColumnsBefore': ['columns', false],
	'.uno:InsertColumnsAfter': ['columns', true],
} as const satisfies Record<string, [InsertShift, boolean]>;

type LineInsertion = keyof typeof LINE_INSERTIONS;

export const CELL_COMMANDS = [
	'.uno:InsertFunction',
	'.uno:AutoSum',
	'.uno:SortAscending',
	'.uno:SortDescending',
	'.uno:DataSort',
	'.uno:InsertCell',
	'.uno:DeleteCell',
	'.uno:DeleteRows',
	'.uno:DeleteColumns',
	'.uno:Delete',
	...(Object.keys(LINE_INSERTIONS) as LineInsertion[]),
] as const;
export type CellCommand = (typeof CELL_COMMANDS)[number];

export const isCellCommand = (command: string): command is CellCommand => (CELL_COMMANDS as readonly string[]).includes(command);

/** A function's name as the function menus send it, in any interface language. */
const FUNCTION_NAME = /^[\p{L}0-9._]{1,64}$/u;

/** AutoSum's functions by the names the client sends, onto those the sheet's formulas compute; null for those they do not. */
const AUTO_SUM_FUNCTIONS: Record<string, string> = { sum: 'SUM', average: 'AVERAGE', min: 'MIN', max: 'MAX', count: 'COUNT' };

/** Sorting more places than this at once is refused: the sort is made in one go. */
const MAX_SORTED_PLACES = 1_000_000;

export interface CellCommandHost {
	readonly session: SheetSession;
	readonly view: ViewState;
	/** Logs a refused message and why. */
	refuse(message: string, why: string): void;
	showDialog(make: (windowId: number) => StandInDialog): void;
}

/** Whole rows or columns inserted (a positive count) or deleted at the selection's first. */
function lineShift(shift: CellShift | InsertShift, range: CellRange, count: number): LineShift | null {
	if (shift === 'rows') return { lines: 'rows', at: range.from.row, count };
	if (shift === 'columns') return { lines: 'columns', at: range.from.col, count };
	return null;
}

export class SheetCellCommands {
	constructor(private readonly host: CellCommandHost) {}

	private get cursor() {
		return this.host.session.cursorOf(this.host.view);
	}

	private get sheet() {
		return this.host.session.sheetOf(this.host.view);
	}

	/** The selected cells, or the cursor's one. */
	private selection(): CellRange {
		const c = this.cursor;
		return c.range ?? { from: c.cursor, to: c.cursor };
	}

	/** Runs one of the commands; `message` is the "uno" message that asks for it, with its arguments. */
	run(command: CellCommand, message: string): Reply {
		const { session, view } = this.host;
		const refuse = (why: string): void => this.host.refuse(message, why);
		// Arguments are read before anything else, so that a malformed one is refused as such everywhere.
		const args = unoQueryArguments(message.slice(4).trim());
		const functionName = command === '.uno:InsertFunction' ? this.functionName(args.get('FunctionName')) : null;
		const autoSum = command === '.uno:AutoSum' ? this.autoSumFunction(args.get('Function')) : null;
		if (view.readOnly) return refuse('edit refused in a read-only view');
		if (this.sheet.protected) throw new SheetProtected(this.sheet);
		switch (command) {
			case '.uno:InsertFunction':
				return this.insertFunction(functionName!, refuse);
			case '.uno:AutoSum':
				session.commitEdit(view);
				return session.setEditing(view, autoSumText(this.sheet, this.cursor.cursor, autoSum!));
			case '.uno:SortAscending':
			case '.uno:SortDescending':
			// Without a dialog of sort keys, the Data menu's Sort sorts as Sort Ascending does.
			case '.uno:DataSort':
				session.commitEdit(view);
				return this.sort(command === '.uno:SortDescending', refuse);
			case '.uno:InsertCell':
				session.commitEdit(view);
				return this.host.showDialog((id) => insertCellsDialog(id, this.suggestedInsertion(), (shift) => void this.insertCells(this.selection(), shift, refuse), view));
			case '.uno:DeleteCell':
				session.commitEdit(view);
				return this.host.showDialog((id) => deleteCellsDialog(id, this.suggestedShift(), (shift) => void this.deleteCells(shift, refuse), view));
			case '.uno:DeleteRows':
			case '.uno:DeleteColumns':
				session.commitEdit(view);
				return this.deleteCells(command === '.uno:DeleteRows' ? 'rows' : 'columns', refuse);
			case '.uno:InsertRows':
			case '.uno:InsertRowsBefore':
			case '.uno:InsertRowsAfter':
			case '.uno:InsertColumns':
			case '.uno:InsertColumnsBefore':
			case '.uno:InsertColumnsAfter': {
				session.commitEdit(view);
				const [lines, after] = LINE_INSERTIONS[command];
				return this.insertCells(after ? this.rangeAfter(lines) : this.selection(), lines, refuse);
			}
			case '.uno:Delete':
				session.commitEdit(view);
				return this.host.showDialog((id) => new ClearCellsDialog(id, (kinds) => this.clearCells(kinds, refuse), view));
		}
	}

	private functionName(name: unknown): string {
		if (typeof name !== 'string' || !FUNCTION_NAME.test(name)) throw new MalformedMessage('FunctionName is no function name');
		return name;
	}

	/** The function AutoSum enters. */
	private autoSumFunction(name: unknown): string {
		if (name === undefined) return 'SUM';
		if (typeof name !== 'string' || !Object.hasOwn(AUTO_SUM_FUNCTIONS, name.toLowerCase())) throw new MalformedMessage('Function is no AutoSum function');
		return AUTO_SUM_FUNCTIONS[name.toLowerCase()]!;
	}

	/** "SUM(" at the caret of a formula being typed; else typing starts anew with "=SUM(". */
	private insertFunction(name: string, refuse: (why: string) => void): void {
		const typed = this.cursor.editing;
		const edit = typed?.text.startsWith('=') ? insertText(typed, name + '(') : insertText(cellText('', typed?.inPlace ?? false), `=${name}(`);
		if (edit.text.length > MAX_CELL_INPUT) return refuse(`a cell holds at most ${MAX_CELL_INPUT} characters`);
		this.host.session.setEditing(this.host.view, edit);
	}

	/**
	 * The selected rows, within the cells there are. With one cell selected: the rows of the
	 * filter range it stands in, whose first row holds the buttons and so is its header; else the
	 * block around it, less a header row.
	 */
	private sortRange(): CellRange | null {
		const c = this.cursor;
		if (!c.range) {
			const filtered = this.sheet.autoFilter?.range;
			if (filtered && inRange(c.cursor, filtered)) {
				const last = Math.min(filtered.to.row, this.sheet.usedEnd().row);
				return last <= filtered.from.row ? null : { from: { col: filtered.from.col, row: filtered.from.row + 1 }, to: { col: filtered.to.col, row: last } };
			}
			const block = dataBlock(this.sheet, c.cursor);
			if (!block || !hasHeader(this.sheet, block)) return block;
			return { from: { col: block.from.col, row: block.from.row + 1 }, to: block.to };
		}
		const used = this.sheet.usedEnd();
		const { from } = c.range;
		const to = { col: Math.min(c.range.to.col, used.col), row: Math.min(c.range.to.row, used.row) };
		return to.col < from.col || to.row < from.row ? null : { from, to };
	}

	private sort(descending: boolean, refuse: (why: string) => void): Reply {
		const range = this.sortRange();
		if (!range || range.from.row === range.to.row) return;
		if ((range.to.row - range.from.row + 1) * (range.to.col - range.from.col + 1) > MAX_SORTED_PLACES) return refuse(`at most ${MAX_SORTED_PLACES} cells are sorted at once`);
		const steps = sortingRows(this.host.session, this.host.view, range, descending);
		return steps ? this.host.session.run(steps) : undefined;
	}

	/** Whole rows selected suggest deleting rows, whole columns columns; else the cells below move up. */
	private suggestedShift(): CellShift {
		const r = this.selection();
		if (r.from.col === 0 && r.to.col === MAX_COLUMNS - 1) return 'rows';
		if (r.from.row === 0 && r.to.row === MAX_ROWS - 1) return 'columns';
		return 'up';
	}

	/** Whole rows selected suggest inserting rows, whole columns columns; else the cells move down. */
	private suggestedInsertion(): InsertShift {
		const shift = this.suggestedShift();
		return shift === 'rows' || shift === 'columns' ? shift : 'down';
	}

	/** As many rows (or columns) as the selection spans, right after it. */
	private rangeAfter(lines: InsertShift): CellRange {
		const { from, to } = this.selection();
		if (lines === 'rows') {
			if (to.row + 1 >= MAX_ROWS) throw new InsertionOffSheet("there is no row below the sheet's last");
			return { from: { col: from.col, row: to.row + 1 }, to: { col: to.col, row: 2 * to.row - from.row + 1 } };
		}
		if (to.col + 1 >= MAX_COLUMNS) throw new InsertionOffSheet("there is no column after the sheet's last");
		return { from: { col: to.col + 1, row: from.row }, to: { col: 2 * to.col - from.col + 1, row: to.row } };
	}

	/** The dialogs apply once their OK is pressed: the view may have lost its rights or its sheet its edits meanwhile. */
	private applicable(refuse: (why: string) => void): boolean {
		if (this.host.view.readOnly) refuse('edit refused in a read-only view');
		else if (this.sheet.protected) refuse(`edit refused: ${new SheetProtected(this.sheet).message}`);
		else return true;
		return false;
	}

	private deleteCells(shift: CellShift, refuse: (why: string) => void): Reply {
		if (!this.applicable(refuse)) return;
		const { session, view } = this.host;
		const range = this.selection();
		const { moved, cols, rows } = deletionOf(range, shift);
		const lines = lineShift(shift, range, rows || cols);
		return session.run(
			(function* () {
				const shifted = yield* deletingCells(session.workbook, session.sheetOf(view), range, shift);
				// Other views' cursors on cells that move up or left move with them; those on deleted cells stay.
				yield* session.shifting(view, shifted, lines, moved && { from: moved, cols, rows });
			})(),
		);
	}

	/** Inserts empty cells at `range`; refused with `InsertionOffSheet`, before anything changes, when cells would be pushed off the sheet. */
	private insertCells(range: CellRange, shift: InsertShift, refuse: (why: string) => void): Reply {
		if (!this.applicable(refuse)) return;
		const { session, view } = this.host;
		const insertion = insertionOf(range, shift);
		const lines = lineShift(shift, range, insertion.rows || insertion.cols);
		const cells = insertingCells(session.workbook, session.sheetOf(view), range, shift);
		return session.run(
			(function* () {
				yield* session.shifting(view, yield* cells, lines, { from: insertion.moved, cols: insertion.cols, rows: insertion.rows });
			})(),
		);
	}

	private clearCells(kinds: ClearedKinds, refuse: (why: string) => void): void {
		if (!this.applicable(refuse)) return;
		const { session, view } = this.host;
		void session.run(session.editing(view, clearedInputs(this.sheet, this.selection(), kinds)));
	}
}
