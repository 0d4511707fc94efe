// Cells' border lines on a tile, over the backgrounds and under the texts: each line centred on
// its cell's edge and reaching past the corners by half its width, so that lines meeting at a
// corner join and a line on a tile's edge shows half on each of the two tiles.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { BORDER_SIDES, BORDER_TWIPS, lineParts } from '../sheet/cellBorders.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { cellPixelBox } from './cellPixels.ts';

export interface PixelView {
	readonly left: number;
	readonly top: number;
	readonly width: number;
	readonly height: number;
}

/** A line's strokes across its width: offsets from the edge and thicknesses, in pixels. */
export function lineStrokes(style: keyof typeof BORDER_TWIPS, twipsPerPixel: number): { offset: number; size: number }[] {
	if (style === 'double') {
		const size = Math.max(1, Math.round(15 / twipsPerPixel));
		const gap = Math.max(1, Math.round(17 / twipsPerPixel));
		return [
			{ offset: -size - Math.floor(gap / 2), size },
			{ offset: Math.ceil(gap / 2), size },
		];
	}
	const size = Math.max(1, Math.round(BORDER_TWIPS[style] / twipsPerPixel));
	return [{ offset: -Math.floor(size / 2), size }];
}

/** Draws the border lines that fall in the view; whether any did. */
export function paintBorders(ctx: SKRSContext2D, sheet: Sheet, view: PixelView, twipsPerPixel: number): boolean {
	let drew = false;
	for (const [key, format] of sheet.formats.entries()) {
		if (!BORDER_SIDES.some((side) => format[side])) continue;
		const box = cellPixelBox(sheet, key, twipsPerPixel);
		if (!box) continue;
		const { x, y, w, h } = box;
		// The thickest line reaches this far outside the cell.
		const reach = 4;
		if (x - reach >= view.left + view.width || y - reach >= view.top + view.height || x + w + reach <= view.left || y + h + reach <= view.top) continue;
		for (const side of BORDER_SIDES) {
			const line = format[side];
			if (!line) continue;
			const { style, colour } = lineParts(line);
			ctx.fillStyle = colour;
			const strokes = lineStrokes(style, twipsPerPixel);
			const over = Math.max(...strokes.map((s) => s.offset + s.size));
			const under = Math.min(...strokes.map((s) => s.offset));
			for (const { offset, size } of strokes) {
				if (side === 'top' || side === 'bottom') ctx.fillRect(x + under, (side === 'top' ? y : y + h) + offset, w + over - under, size);
				else ctx.fillRect((side === 'left' ? x : x + w) + offset, y + under, size, h + over - under);
			}
			drew = true;
		}
	}
	return drew;
}
