// Data ▸ More Filters ▸ Standard Filter: a dialog of conditions over the sheet's filter range (or,
// without one, the data around the cursor), whose OK filters that range's rows by them alone, as
// one undo step; Reset Filter shows the rows again.
import { filteredRows } from '../sheet/autoFilter.ts';
import type { AutoFilter, FilterCondition } from '../sheet/autoFilterState.ts';
import type { ViewTexts } from '../base/interfaceTexts.ts';
import { columnName } from '../sheet/cellAddress.ts';
import type { CellRange } from '../sheet/formula.ts';
import { shownCellText } from '../sheet/numberFormats.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { StandardFilterDialog, type FilterColumn } from './dialogs/StandardFilterDialog.ts';
import { filterDialogTarget } from './filterDialogTarget.ts';
import { mayChange, NOTHING_FILTERED, type AutoFilterHost } from './sheetAutoFilterCommands.ts';

export const STANDARD_FILTER_COMMAND = '.uno:DataFilterStandardFilter';

/** A filter range's columns as the dialog lists them: by their header's text, else by their letters. */
function filterColumns(sheet: Sheet, range: CellRange, texts: ViewTexts): FilterColumn[] {
	const columns: FilterColumn[] = [];
	for (let col = range.from.col; col <= range.to.col; col++) {
		const header = shownCellText(sheet, col, range.from.row).trim();
		columns.push({ col, label: header || `${texts.interfaceText('Column')} ${columnName(col)}` });
	}
	return columns;
}

export function openStandardFilter(host: AutoFilterHost): void {
	const { session, view } = host;
	const target = filterDialogTarget(host, STANDARD_FILTER_COMMAND);
	if (!target) return;
	const { sheet, before, range, cursor, part } = target;
	const apply = (conditions: FilterCondition[]): void => {
		if (!mayChange(host)) return;
		if (view.part !== part || session.sheetOf(view) !== sheet || sheet.autoFilter !== before) return host.refuse('the filter changed while the standard filter was open');
		// The conditions are the whole filtering; a range without buttons or conditions is no filter.
		const after: AutoFilter = { range, buttons: before?.buttons ?? false, unticked: new Map(), standard: conditions, special: null };
		const state = !after.buttons && !conditions.length ? NOTHING_FILTERED : { filter: after, filtered: filteredRows(sheet, after) };
		void session.run(session.filtering(view, state));
	};
	host.showDialog((id) => new StandardFilterDialog(id, filterColumns(sheet, range, view), before?.standard ?? [], cursor.col, apply, view));
}
