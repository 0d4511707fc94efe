// The drop-down buttons of a sheet's autofilter, drawn over its header row: a raised square with
// a down arrow, the arrow in the accent colour on a column that filters rows out.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { buttonBox, filtersByColumn } from '../sheet/autoFilter.ts';
import type { Sheet } from '../sheet/Sheet.ts';

const LOOKS = {
	light: { face: '#f2f2f2', edge: '#9a9a9a', arrow: '#404040', active: '#1a73e8' },
	dark: { face: '#3a3b3f', edge: '#75777c', arrow: '#d8d8d8', active: '#7cacf8' },
};

/** Paints the buttons that fall in the view (core pixels); whether any did. */
export function paintFilterButtons(ctx: SKRSContext2D, sheet: Sheet, view: { left: number; top: number; width: number; height: number }, twipsPerPixel: number, look: keyof typeof LOOKS): boolean {
	const f = sheet.autoFilter;
	if (!f || !f.buttons) return false;
	const colours = LOOKS[look];
	let drew = false;
	for (let col = f.range.from.col; col <= f.range.to.col; col++) {
		const box = buttonBox(sheet, col, twipsPerPixel);
		if (!box) continue;
		const { x, y, side } = box;
		if (x >= view.left + view.width || y >= view.top + view.height || x + side <= view.left || y + side <= view.top) continue;
		ctx.fillStyle = colours.face;
		ctx.fillRect(x, y, side, side);
		ctx.strokeStyle = colours.edge;
		ctx.lineWidth = 1;
		ctx.strokeRect(x + 0.5, y + 0.5, side - 1, side - 1);
		const half = Math.max(2, Math.floor(side / 4));
		const cx = x + side / 2;
		const cy = y + side / 2 + half / 2;
		ctx.fillStyle = filtersByColumn(f, col) ? colours.active : colours.arrow;
		ctx.beginPath();
		ctx.moveTo(cx - half, cy - half);
		ctx.lineTo(cx + half, cy - half);
		ctx.lineTo(cx, cy);
		ctx.closePath();
		ctx.fill();
		drew = true;
	}
	return drew;
}
