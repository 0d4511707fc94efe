// The looks a sheet's database ranges take from their table styles: fills drawn under the cells'
// own backgrounds (only the rows and columns of each range that fall in the view are looked at),
// and bold texts in the header and totals rows, shown so without touching the cells' formats.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { DatabaseRange } from '../sheet/databaseRangeState.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { tableFillAt } from '../sheet/tableStyles.ts';

const rangeAt = (ranges: readonly DatabaseRange[], col: number, row: number): DatabaseRange | undefined =>
	ranges.find(({ range: { from, to } }) => col >= from.col && col <= to.col && row >= from.row && row <= to.row);

/** The fill a cell takes from the table it is in, if any: on tiles and on paper alike. */
export function tableBackground(ranges: readonly DatabaseRange[], col: number, row: number): string | undefined {
	if (!ranges.length) return undefined;
	const r = rangeAt(ranges, col, row);
	return (r && tableFillAt(r, col, row)) ?? undefined;
}

/** The background a cell shows: its own fill, else its table's; undefined for the page's. */
export function cellBackground(sheet: Sheet, key: number, col: number, row: number): string | undefined {
	return sheet.fills.get(key) ?? tableBackground(sheet.databaseRanges, col, row);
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
