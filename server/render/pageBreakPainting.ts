// Manual page breaks of a sheet, drawn in its tiles as sheets show them: a dashed blue line along
// the top of the row (left of the column) a new page starts at.
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { Sheet } from '../sheet/Sheet.ts';

const LOOKS = { light: '#2a6fdb', dark: '#7cacf8' };

/** Paints the breaks that fall in the view (core pixels); whether any did. */
export function paintPageBreaks(ctx: SKRSContext2D, sheet: Sheet, view: { left: number; top: number; width: number; height: number }, twipsPerPixel: number, look: keyof typeof LOOKS): boolean {
	const { rowBreaks, columnBreaks } = sheet.pageSetup;
	if (!rowBreaks.length && !columnBreaks.length) return false;
	const width = 2;
	const dash = 8;
	ctx.save();
	ctx.strokeStyle = LOOKS[look];
	ctx.lineWidth = width;
	ctx.setLineDash([dash, dash / 2]);
	let drew = false;
	const [right, bottom] = [view.left + view.width, view.top + view.height];
	for (const row of rowBreaks) {
		if (sheet.rows.isHidden(row)) continue;
		const y = sheet.rows.pixelStartOf(row, twipsPerPixel);
		if (y < view.top - width || y > bottom + width) continue;
		ctx.beginPath();
		ctx.moveTo(view.left, y + width / 2);
		ctx.lineTo(right, y + width / 2);
		ctx.stroke();
		drew = true;
	}
	for (const col of columnBreaks) {
		if (sheet.columns.isHidden(col)) continue;
		const x = sheet.columns.pixelStartOf(col, twipsPerPixel);
		if (x < view.left - width || x > right + width) continue;
		ctx.beginPath();
		ctx.moveTo(x + width / 2, view.top);
		ctx.lineTo(x + width / 2, bottom);
		ctx.stroke();
		drew = true;
	}
	ctx.restore();
	return drew;
}
