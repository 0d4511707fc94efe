// A sort of a range's rows, from the menus or an autofilter's drop-down, as one undo step: the
// formats and merged areas of the rows go with them, and so do the rows a filter hides, so the
// filter keeps hiding the records it hid rather than the rows they happened to stand in.
import { movedSpans } from '../sheet/autoFilter.ts';
import { sortedEntries } from '../sheet/formatEdits.ts';
import type { CellRange } from '../sheet/formula.ts';
import { mergesAfterSort } from '../sheet/mergedAreaMoves.ts';
import { sortedInputs, sortedOrder } from '../sheet/sortRows.ts';
import type { Steps } from '../base/steps.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

/** The steps of the sort by `keyColumn` (the range's first unless told); null when it changes no cell. */
export function sortingRows(session: SheetSession, view: ViewState, range: CellRange, descending: boolean, keyColumn = range.from.col): Steps<unknown> | null {
	const sheet = session.sheetOf(view);
	const inputs = sortedInputs(sheet, range, descending, keyColumn);
	if (!inputs.length) return null;
	const targetOf = new Map(sortedOrder(sheet, range, descending, keyColumn).map((source, i) => [source, range.from.row + i]));
	// Refused before anything changes when a merged area cannot move with its row.
	const merges = mergesAfterSort(sheet.merges, range, targetOf);
	const formats = sortedEntries(sheet, range, targetOf);
	const filtered = sheet.rows.filtered;
	const hidesSorted = filtered.some(([first, last]) => first <= range.to.row && last >= range.from.row);
	if (!sheet.autoFilter || !hidesSorted) return session.editing(view, inputs, [], formats, merges);
	return session.filtering(view, { filter: sheet.autoFilter, filtered: movedSpans(filtered, targetOf) }, { inputs, formats, merges });
}
