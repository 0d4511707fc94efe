// The fills a sheet's database ranges take from their table styles, drawn under the cells' own
// backgrounds: only the rows and columns of each range that fall in the view are looked at.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { databaseRangeAt } from '../sheet/databaseRanges.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { tableFillAt } from '../sheet/tableStyles.ts';

/** The background a cell shows: its own fill, else its table's; undefined for the page's. */
export function cellBackground(sheet: Sheet, key: number, col: number, row: number): string | undefined {
	const own = sheet.fills.get(key);
	if (own || !sheet.databaseRanges.length) return own;
	const r = databaseRangeAt(sheet, { col, row });
	return (r && tableFillAt(r, col, row)) ?? undefined;
}

/** Paints the table fills that fall in the view (core pixels); whether any did. */
export function paintTableFills(ctx: SKRSContext2D, sheet: Sheet, view: { left: number; top: number; width: number; height: number }, twipsPerPixel: number): boolean {
	if (!sheet.databaseRanges.length) return false;
	const rows = [...sheet.rows.pixelSpans(view.top, view.top + view.height, twipsPerPixel)];
	const columns = [...sheet.columns.pixelSpans(view.left, view.left + view.width, twipsPerPixel)];
	let drew = false;
	for (const r of sheet.databaseRanges) {
		const { from, to } = r.range;
		for (const row of rows) {
			if (row.index < from.row || row.index > to.row) continue;
			for (const col of columns) {
				if (col.index < from.col || col.index > to.col) continue;
				const fill = tableFillAt(r, col.index, row.index);
				if (!fill) continue;
				ctx.fillStyle = fill;
				ctx.fillRect(col.start, row.start, col.size, row.size);
				drew = true;
			}
		}
	}
	return drew;
}
