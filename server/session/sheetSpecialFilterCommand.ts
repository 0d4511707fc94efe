// Data ▸ More Filters ▸ Advanced Filter: criteria read from a range of cells filter the sheet's
// filter range (or, without one, the data around the cursor) in place, as one undo step that
// Reset Filter takes back; or the rows they keep are copied, with the header row, to another
// place as one cell edit, and the rows stay as they were.
import { filteredRows } from '../sheet/autoFilter.ts';
import type { AutoFilter, SpecialFilter } from '../sheet/autoFilterState.ts';
import { MAX_COLUMNS, MAX_ROWS, type CellPosition } from '../sheet/cellAddress.ts';
import { shiftFormula } from '../sheet/autofill.ts';
import type { CellRange } from '../sheet/formula.ts';
import { overlaps } from '../sheet/mergedCells.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { criteriaRangeText, readCriteria, SpecialFilterError } from '../sheet/specialFilter.ts';
import type { CellInput } from '../sheet/Workbook.ts';
import { SpecialFilterDialog, type SpecialFilterChoice } from './dialogs/SpecialFilterDialog.ts';
import { filterDialogTarget } from './filterDialogTarget.ts';
import { mayChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';

export const SPECIAL_FILTER_COMMAND = '.uno:DataFilterSpecialFilter';

/** Copying more cells than this at once is refused: the copy is made in one go. */
const MAX_COPIED_PLACES = 1_000_000;

/**
 * The inputs that copy the header and the rows a filter keeps to `at`, row under row; formulas
 * read the cells they read before, moved as far as they. Null when the copy would not fit.
 */
function copiedRows(sheet: Sheet, range: CellRange, hidden: readonly (readonly [number, number])[], at: CellPosition): CellInput[] | null {
	const isHidden = (row: number): boolean => hidden.some(([a, b]) => row >= a && row <= b);
	const rows: number[] = [];
	for (let row = range.from.row; row <= range.to.row; row++) if (!isHidden(row)) rows.push(row);
	const width = range.to.col - range.from.col + 1;
	if (at.col + width > MAX_COLUMNS || at.row + rows.length > MAX_ROWS || rows.length * width > MAX_COPIED_PLACES) return null;
	const inputs: CellInput[] = [];
	rows.forEach((row, i) => {
		for (let c = 0; c < width; c++) {
			const input = sheet.cellAt(range.from.col + c, row)?.input ?? '';
			const to = { col: at.col + c, row: at.row + i };
			const moved = input.startsWith('=') ? shiftFormula(input, to.col - range.from.col - c, to.row - row) : input;
			if (moved !== (sheet.cellAt(to.col, to.row)?.input ?? '')) inputs.push({ at: to, input: moved });
		}
	});
	return inputs;
}

export function openSpecialFilter(host: AutoFilterHost): void {
	const { session, view } = host;
	const target = filterDialogTarget(host, SPECIAL_FILTER_COMMAND);
	if (!target) return;
	const { sheet, before, range, part } = target;
	const apply = (choice: SpecialFilterChoice): void => {
		if (!mayChange(host)) return;
		if (view.part !== part || session.sheetOf(view) !== sheet || sheet.autoFilter !== before) return host.refuse('the filter changed while the advanced filter was open');
		if (overlaps(choice.criteria, range)) return host.refuse('the criteria range lies in the range it is to filter');
		let special: SpecialFilter;
		try {
			special = { criteria: choice.criteria, rows: readCriteria(sheet, choice.criteria, range), caseSensitive: choice.caseSensitive, unique: choice.unique, ...(choice.keep ? { keep: true } : {}) };
		} catch (e) {
			if (e instanceof SpecialFilterError) return host.refuse(e.message);
			throw e;
		}
		// The criteria replace the values unticked and the standard filter's conditions.
		const after: AutoFilter = { range, buttons: before?.buttons ?? false, unticked: new Map(), standard: [], special };
		const hidden = filteredRows(sheet, after);
		if (!choice.copyTo) return void session.run(session.filtering(view, { filter: after, filtered: hidden }));
		const at = choice.copyTo;
		const target = { from: at, to: { col: at.col + range.to.col - range.from.col, row: at.row + range.to.row - range.from.row } };
		if (overlaps(target, range)) return host.refuse('the results would be copied over the rows they are read from');
		const inputs = copiedRows(sheet, range, hidden, at);
		if (!inputs) return host.refuse('the results do not fit on the sheet from there');
		void session.run(session.editing(view, inputs));
	};
	const special = before?.special;
	const fields = { criteria: special ? criteriaRangeText(special.criteria) : '', caseSensitive: special?.caseSensitive ?? false, unique: special?.unique ?? false, keep: special?.keep ?? false, copy: false, copyTo: '' };
	host.showDialog((id) => new SpecialFilterDialog(id, fields, apply, view));
}
