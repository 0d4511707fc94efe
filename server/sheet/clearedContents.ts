// What Clear Cells empties of a range: the texts, the numbers and the formulas, each or all; the
// rows an autofilter hides keep what they hold.
import type { CellRange } from './formula.ts';
import type { Sheet } from './Sheet.ts';
import type { CellInput } from './Workbook.ts';
import { filteredTest } from './unfilteredRows.ts';

export interface ClearedKinds {
	texts: boolean;
	numbers: boolean;
	formulas: boolean;
}

/** The inputs that empty the cells of the range holding what is to be cleared. */
export function clearedInputs(sheet: Sheet, range: CellRange, kinds: ClearedKinds): CellInput[] {
	const inputs: CellInput[] = [];
	const filtered = filteredTest(sheet, range.from.row, range.to.row);
	for (const cell of sheet.cellsIn(range)) {
		if (filtered?.(cell.row)) continue;
		const kind = cell.formula !== null ? kinds.formulas : typeof cell.value === 'number' ? kinds.numbers : kinds.texts;
		if (kind) inputs.push({ at: { col: cell.col, row: cell.row }, input: '' });
	}
	return inputs;
}
