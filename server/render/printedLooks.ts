// The backgrounds and border lines of a sheet's printed cells: taken with the rest of the sheet
// when printing is asked for, and placed on each page where its columns and rows stand. A cell of
// a table without a fill of its own takes its table's.
import { cellKey } from '../sheet/cellAddress.ts';
import { BORDER_SIDES, type BorderSide } from '../sheet/cellFormats.ts';
import type { DatabaseRange } from '../sheet/databaseRangeState.ts';
import { tableBackground } from './tablePainting.ts';
import type { Rect } from '../text/LineGeometry.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import type { ConditionalLook } from '../sheet/conditionalFormats.ts';

/** A cell's background ("#rrggbb") and its sides' lines ("style:#rrggbb"), each when it has one. */
export interface CellLook {
	readonly fill?: string;
	readonly lines: Partial<Record<BorderSide, string>>;
	/** A conditional format's data bar: how much of the cell's width, and how. */
	readonly bar?: { readonly fraction: number; readonly colour: string; readonly gradient: boolean };
	/** A conditional format's icon. */
	readonly icon?: ConditionalLook['icon'];
}

/** A cell's look on a page: its place (cut at the page's edge) and its look. */
export interface PrintedLook extends CellLook {
	readonly area: Rect;
}

/** The looks of a sheet's cells that have a background or a line, by `cellKey`; a conditional format's background goes over the cell's own. */
export function cellLooks(sheet: Sheet, conditional: ReadonlyMap<number, ConditionalLook>): Map<number, CellLook> {
	const looks = new Map<number, CellLook>();
	for (const [key, fill] of sheet.fills) looks.set(key, { fill, lines: {} });
	if (sheet.formats.anyBorder)
		for (const [key, format] of sheet.formats.entries()) {
			const lines: Partial<Record<BorderSide, string>> = {};
			for (const side of BORDER_SIDES) if (format[side]) lines[side] = format[side];
			if (Object.keys(lines).length) looks.set(key, { ...looks.get(key), lines });
		}
	for (const [key, { fill, bar, icon }] of conditional) {
		if (!fill && !bar && !icon) continue;
		const own = looks.get(key);
		looks.set(key, { lines: {}, ...own, ...(fill ? { fill } : {}), ...(bar ? { bar } : {}), ...(icon ? { icon } : {}) });
	}
	return looks;
}

interface Placed {
	readonly index: number;
	readonly size: number;
	readonly at: number;
}

/** The background a printed cell shows: its own, else its table's. */
export const printedFill = (looks: ReadonlyMap<number, CellLook>, tables: readonly DatabaseRange[], col: number, row: number): string | undefined =>
	looks.get(cellKey(col, row))?.fill ?? tableBackground(tables, col, row);

/** The looks of the cells a page shows, each cut at the page's right and bottom edges. */
export function pageLooks(looks: ReadonlyMap<number, CellLook>, tables: readonly DatabaseRange[], columns: readonly Placed[], rows: readonly Placed[], edge: { right: number; bottom: number }): PrintedLook[] {
	const placed: PrintedLook[] = [];
	if (!looks.size && !tables.length) return placed;
	for (const row of rows)
		for (const column of columns) {
			const own = looks.get(cellKey(column.index, row.index));
			const fill = own?.fill ?? tableBackground(tables, column.index, row.index);
			const look = fill && fill !== own?.fill ? { lines: {}, ...own, fill } : own;
			if (!look) continue;
			const area = { x: column.at, y: row.at, width: Math.min(column.size, edge.right - column.at), height: Math.min(row.size, edge.bottom - row.at) };
			if (area.width > 0 && area.height > 0) placed.push({ ...look, area });
		}
	return placed;
}
