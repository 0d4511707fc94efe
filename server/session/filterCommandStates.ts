// Which of a sheet's filter commands would do something now: those that would not are told
// greyed, so a user does not pick them and get nothing back.
import type { Sheet } from '../sheet/Sheet.ts';

/** Whether Reset Filter has anything to take away on the sheet. */
export function resetsSomething(sheet: Sheet): boolean {
	const filter = sheet.autoFilter;
	return !!filter && (filter.unticked.size > 0 || filter.standard.length > 0 || !!filter.special || sheet.rows.filtered.length > 0);
}

/** Reset Filter greys where nothing is filtered, Hide AutoFilter where no buttons show. */
export function filterCommandStates(sheet: Sheet): string[] {
	const able = (can: boolean): string => (can ? 'enabled' : 'disabled');
	return [`.uno:DataFilterRemoveFilter=${able(resetsSomething(sheet))}`, `.uno:DataFilterHideAutoFilter=${able(!!sheet.autoFilter?.buttons)}`];
}
