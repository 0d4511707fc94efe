// Sparklines drawn on tiles: each one that falls in the view, in its cell's box, over the cell's
// background and under its text.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { cellKey } from '../sheet/cellAddress.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { sparklineMarks, sparklineValues, type SparklineMark } from '../sheet/sparklines.ts';
import { cellPixelBox } from './cellPixels.ts';

/** Draws the marks of a sparkline with a canvas's path calls. */
export function drawSparklineMarks(ctx: SKRSContext2D, marks: readonly SparklineMark[], lineWidth: number): void {
	for (const mark of marks) {
		if (mark.kind === 'bar') {
			ctx.fillStyle = mark.colour;
			ctx.fillRect(mark.x, mark.y, mark.width, mark.height);
			continue;
		}
		ctx.strokeStyle = mark.colour;
		ctx.lineWidth = lineWidth;
		ctx.lineJoin = 'round';
		ctx.beginPath();
		mark.points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
		// A single value is a dot.
		if (mark.points.length === 1) ctx.lineTo(mark.points[0][0] + lineWidth, mark.points[0][1]);
		ctx.stroke();
	}
}

/** Paints the sparklines that fall in the view (core pixels); whether any did. */
export function paintSparklines(ctx: SKRSContext2D, sheet: Sheet, view: { left: number; top: number; width: number; height: number }, twipsPerPixel: number): boolean {
	let drew = false;
	for (const group of sheet.sparklines)
		for (const s of group.sparklines) {
			const box = cellPixelBox(sheet, cellKey(s.at.col, s.at.row), twipsPerPixel);
			if (!box || box.x >= view.left + view.width || box.y >= view.top + view.height || box.x + box.w <= view.left || box.y + box.h <= view.top) continue;
			const marks = sparklineMarks(sparklineValues(sheet, s), group, { x: box.x, y: box.y, width: box.w, height: box.h });
			if (!marks.length) continue;
			ctx.save();
			ctx.beginPath();
			ctx.rect(box.x, box.y, box.w, box.h);
			ctx.clip();
			drawSparklineMarks(ctx, marks, Math.max(1, 20 / twipsPerPixel));
			ctx.restore();
			drew = true;
		}
	return drew;
}
