// What a filter dialog opened from the Data menu filters: the sheet's filter range or, without one,
// the data around the cursor. Opening is refused in a read-only view, on a protected sheet, and
// (with the page's notice) where there is no data.
import { newFilterRange } from '../sheet/autoFilter.ts';
import type { AutoFilter } from '../sheet/autoFilterState.ts';
import type { CellPosition } from '../sheet/cellAddress.ts';
import type { CellRange } from '../sheet/formula.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { sheetToChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';

export interface FilterDialogTarget {
	sheet: Sheet;
	/** The sheet's filter when the dialog opened: an OK after it changed is refused. */
	before: AutoFilter | null;
	range: CellRange;
	/** The view's cell cursor, where a dialog's first choice starts. */
	cursor: CellPosition;
	part: number;
}

export function filterDialogTarget(host: AutoFilterHost, command: string): FilterDialogTarget | null {
	const { session, view } = host;
	const sheet = sheetToChange(host);
	if (!sheet) return null;
	const c = session.cursorOf(view);
	const before = sheet.autoFilter;
	const range = before?.range ?? newFilterRange(sheet, c.cursor, c.range);
	if (!range) {
		host.refuseTold(command, 'there is no data here to filter');
		return null;
	}
	return { sheet, before, range, cursor: c.cursor, part: view.part };
}
