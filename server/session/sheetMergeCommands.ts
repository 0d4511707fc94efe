// Merge and Center: the selection becomes one cell, shown as its first cell centred over the
// whole; on a merged cell it takes the merge apart again. Either is one undo step.
import { cellKey, type CellPosition } from '../sheet/cellAddress.ts';
import { changedFormat } from '../sheet/cellFormats.ts';
import type { FormatEntry } from '../sheet/formatEdits.ts';
import type { CellRange } from '../sheet/formula.ts';
import { isSingleCell, onMergedCell } from '../sheet/mergedCells.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { SheetProtected } from '../sheet/sheetTabs.ts';
import type { SheetSession } from './SheetSession.ts';
import type { ViewState } from './ViewState.ts';

/** The areas and formats a toggle gives the sheet; null when it changes nothing (one plain cell selected). */
export function toggledMerges(sheet: Sheet, c: { cursor: CellPosition; range: CellRange | null }): { after: CellRange[]; formats: FormatEntry[] } | null {
	const areas = sheet.merges.list();
	if (onMergedCell(sheet.merges, c)) {
		const area = sheet.merges.areaAt(c.cursor)!;
		return { after: areas.filter((a) => a !== area), formats: [] };
	}
	const range = c.range;
	if (!range || isSingleCell(range)) return null;
	// The selection holds merged cells only whole: they go into the one it becomes.
	const inside = new Set(sheet.merges.overlapping(range));
	const key = cellKey(range.from.col, range.from.row);
	const format = changedFormat(sheet.formats.get(key), { align: 'center' });
	return {
		after: [...areas.filter((a) => !inside.has(a)), range],
		formats: [{ key, format, fill: sheet.fills.get(key) ?? null }],
	};
}

/** Carries out the toggle for a view; `refuse` says why it is refused. */
export function toggleMerge(session: SheetSession, view: ViewState, refuse: (why: string) => void): void {
	if (view.readOnly) return refuse('edit refused in a read-only view');
	const sheet = session.sheetOf(view);
	if (sheet.protected) throw new SheetProtected(sheet);
	session.commitEdit(view);
	const change = toggledMerges(sheet, session.cursorOf(view));
	if (change) session.setMerges(view, change.after, change.formats);
}
