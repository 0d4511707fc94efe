// Data ▸ Refresh Range: the filter of the range under the cell cursor applied again to what its
// rows show now, its unticked values, standard conditions and advanced criteria alike; criteria
// kept tied to their cells are read from there again. One undo step, none when nothing changes.
import { filteredRows } from '../sheet/autoFilter.ts';
import type { AutoFilter } from '../sheet/autoFilterState.ts';
import { readCriteria, SpecialFilterError } from '../sheet/specialFilter.ts';
import { sheetToChange, type AutoFilterHost } from './sheetAutoFilterCommands.ts';

export const REFRESH_RANGE_COMMAND = '.uno:DataAreaRefresh';

export function refreshRange(host: AutoFilterHost): void {
	const { session, view } = host;
	const sheet = sheetToChange(host);
	if (!sheet) return;
	const filter = sheet.autoFilter;
	const { cursor } = session.cursorOf(view);
	const inside = filter && cursor.col >= filter.range.from.col && cursor.col <= filter.range.to.col && cursor.row >= filter.range.from.row && cursor.row <= filter.range.to.row;
	if (!filter || !inside) return host.refuseTold(REFRESH_RANGE_COMMAND, 'the cell cursor is in no filtered range');
	let after: AutoFilter = filter;
	if (filter.special?.keep) {
		try {
			after = { ...filter, special: { ...filter.special, rows: readCriteria(sheet, filter.special.criteria, filter.range) } };
		} catch (e) {
			if (e instanceof SpecialFilterError) return host.refuseTold(REFRESH_RANGE_COMMAND, e.message);
			throw e;
		}
	}
	void session.run(session.filtering(view, { filter: after, filtered: filteredRows(sheet, after) }));
}
