// Painting of one frame: every shown section in drawing order, each with the pen
// at its top-left corner, over a cleared canvas. The whole canvas is repainted each frame.
import { app } from '../core/app.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';

export function clearCanvas(context: CanvasRenderingContext2D, width: number, height: number, color: string): void {
	context.fillStyle = color;
	// The context reads an opaque colour back as #rrggbb: filling it alone covers every pixel, and
	// a second pass over the whole canvas costs a large share of a frame.
	if (!String(context.fillStyle).startsWith('#')) context.clearRect(0, 0, width, height);
	context.fillRect(0, 0, width, height);
}

/** CSS sizes with four decimals map onto the same device pixels as the backing store. */
export function cssLength(corePixels: number): string {
	return (corePixels / app.dpiScale).toFixed(4) + 'px';
}

/** Gives the backing store the size in core pixels; a fresh one is black, so it is cleared at once unless `color` is null. */
export function resizeCanvas(canvas: HTMLCanvasElement, context: CanvasRenderingContext2D, width: number, height: number, color: string | null): void {
	canvas.width = width;
	canvas.height = height;
	canvas.style.width = cssLength(width);
	canvas.style.height = cssLength(height);
	if (color !== null) clearCanvas(context, width, height, color);
}

export function shouldDrawSection(section: CanvasSectionObject): boolean {
	return section.isLocated && !!section.myTopLeft && section.showSection && (!section.documentObject || section.isVisible);
}

/** Paints the sections in list order; `clearColor` null paints over the last frame (during a zoom). */
export function drawSections(context: CanvasRenderingContext2D, sections: readonly CanvasSectionObject[], width: number, height: number, clearColor: string | null): void {
	context.setTransform(1, 0, 0, 1, 0, 0);
	if (clearColor !== null) clearCanvas(context, width, height, clearColor);
	// No default font: every section that writes sets its own, and resolving one nobody draws
	// with cost the first frame some 3 ms.

	for (const section of sections) {
		if (!shouldDrawSection(section)) continue;
		const [x, y] = section.myTopLeft!;
		context.translate(x, y);
		if (section.backgroundColor) {
			context.globalAlpha = section.backgroundOpacity;
			context.fillStyle = section.backgroundColor;
			context.fillRect(0, 0, section.size[0], section.size[1]);
			context.globalAlpha = 1;
		}
		section.onDraw();
		if (section.borderColor) {
			const offset = section.getLineOffset();
			context.lineWidth = section.getLineWidth();
			context.strokeStyle = section.borderColor;
			context.strokeRect(offset, offset, section.size[0], section.size[1]);
		}
		context.translate(-x, -y);
	}
}
