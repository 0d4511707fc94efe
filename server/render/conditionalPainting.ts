// The looks a sheet's conditional formats give the cells on a tile: backgrounds (a style's or a
// colour scale's) over the cells' own, and data bars and icons over them, under the texts.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { cellKey } from '../sheet/cellAddress.ts';
import { conditionalLooks, type ConditionalLook } from '../sheet/conditionalFormats.ts';
import type { CellFormat } from '../sheet/cellFormats.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { iconParts } from './conditionalIcons.ts';

export type ConditionalLooks = ReadonlyMap<number, ConditionalLook>;

export const NO_LOOKS: ConditionalLooks = new Map();

interface View {
	left: number;
	top: number;
	width: number;
	height: number;
}

/** The looks of the cells a view (core pixels) shows; none without formats. */
export function viewLooks(sheet: Sheet, view: View, twipsPerPixel: number): ConditionalLooks {
	if (!sheet.conditionalFormats.length) return NO_LOOKS;
	const rows = [...sheet.rows.pixelSpans(view.top, view.top + view.height, twipsPerPixel)];
	const columns = [...sheet.columns.pixelSpans(view.left, view.left + view.width, twipsPerPixel)];
	if (!rows.length || !columns.length) return NO_LOOKS;
	return conditionalLooks(sheet, { from: { col: columns[0].index, row: rows[0].index }, to: { col: columns.at(-1)!.index, row: rows.at(-1)!.index } });
}

/** A cell's format with what its conditional look says of its text: a colour and bold. */
export function withLook(format: CellFormat | undefined, look: ConditionalLook | undefined): CellFormat | undefined {
	if (!look || (!look.color && !look.bold)) return format;
	return { ...format, ...(look.color ? { color: look.color } : {}), ...(look.bold ? { bold: true } : {}) };
}

/** The bar's box in a cell: a pixel in from its sides, a little more from its top and foot. */
export function barBox(x: number, y: number, w: number, h: number, fraction: number): { x: number; y: number; w: number; h: number } {
	const inset = Math.max(1, Math.round(h * 0.12));
	return { x: x + 1, y: y + inset, w: Math.max(1, (w - 2) * fraction), h: Math.max(1, h - 2 * inset) };
}

/** The square an icon takes at a cell's left, as high as the row less a little, at most `largest`. */
export function iconBox(x: number, y: number, h: number, largest: number): { x: number; y: number; side: number } {
	const side = Math.max(1, Math.min(largest, h * 0.8));
	return { x: x + side * 0.15, y: y + (h - side) / 2, side };
}

/** Paints the looks' backgrounds, bars and icons in the view; whether any fell in it. */
export function paintConditionalLooks(ctx: SKRSContext2D, sheet: Sheet, looks: ConditionalLooks, view: View, twipsPerPixel: number): boolean {
	if (!looks.size) return false;
	const rows = [...sheet.rows.pixelSpans(view.top, view.top + view.height, twipsPerPixel)];
	const columns = [...sheet.columns.pixelSpans(view.left, view.left + view.width, twipsPerPixel)];
	let drew = false;
	for (const row of rows)
		for (const col of columns) {
			const look = looks.get(cellKey(col.index, row.index));
			if (!look) continue;
			if (look.fill) {
				ctx.fillStyle = look.fill;
				ctx.fillRect(col.start, row.start, col.size, row.size);
				drew = true;
			}
			if (look.bar) {
				const box = barBox(col.start, row.start, col.size, row.size, look.bar.fraction);
				if (look.bar.gradient) {
					const fade = ctx.createLinearGradient(box.x, 0, box.x + box.w, 0);
					fade.addColorStop(0, look.bar.colour);
					fade.addColorStop(1, look.bar.colour + '26');
					ctx.fillStyle = fade;
				} else ctx.fillStyle = look.bar.colour;
				ctx.fillRect(box.x, box.y, box.w, box.h);
				drew = true;
			}
			if (look.icon) {
				const box = iconBox(col.start, row.start, row.size, 16);
				for (const part of iconParts(look.icon.shape, look.icon.level, look.icon.count)) {
					ctx.fillStyle = part.colour;
					ctx.beginPath();
					part.points.forEach(([px, py], i) => (i ? ctx.lineTo(box.x + px * box.side, box.y + py * box.side) : ctx.moveTo(box.x + px * box.side, box.y + py * box.side)));
					ctx.closePath();
					ctx.fill();
				}
				drew = true;
			}
		}
	return drew;
}
