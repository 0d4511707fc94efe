// Where a cell stands on a tile: its pixel box at a zoom, the sizes rounded down as the client's
// grid rounds them; none for a cell of a hidden column or row.
import { keyCell } from '../sheet/cellAddress.ts';
import type { Sheet } from '../sheet/Sheet.ts';

export interface PixelBox {
	readonly x: number;
	readonly y: number;
	readonly w: number;
	readonly h: number;
}

export function cellPixelBox(sheet: Sheet, key: number, twipsPerPixel: number): PixelBox | null {
	const { col, row } = keyCell(key);
	if (sheet.columns.isHidden(col) || sheet.rows.isHidden(row)) return null;
	return {
		x: sheet.columns.pixelStartOf(col, twipsPerPixel),
		y: sheet.rows.pixelStartOf(row, twipsPerPixel),
		w: Math.floor(sheet.columns.sizeOf(col) / twipsPerPixel),
		h: Math.floor(sheet.rows.sizeOf(row) / twipsPerPixel),
	};
}
