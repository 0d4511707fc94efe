// Painting of one frame: every shown section in drawing order, each with the pen
// at its top-left corner, over a cleared canvas. The whole canvas is repainted
// each frame; there are no damage regions.
import { app } from '../core/app.ts';
import type { CanvasSectionObject } from './CanvasSectionObject.ts';
import { debugManager } from './seams.ts';

export interface PaintHost {
	canvas: HTMLCanvasElement;
	context: CanvasRenderingContext2D;
	sections: CanvasSectionObject[];
	width: number;
	height: number;
	clearColor: string;
	zoomChanged: boolean;
	framesRendered: number;
	needsResize: boolean;
	shouldDrawSection(section: CanvasSectionObject): boolean;
}

export function clearCanvas(host: PaintHost): void {
	const context = host.context;
	context.fillStyle = host.clearColor;
	context.clearRect(0, 0, host.width, host.height);
	context.fillRect(0, 0, host.width, host.height);
}

/** CSS sizes with four decimals map onto the same device pixels as the backing store. */
export function cssLength(corePixels: number): string {
	return (corePixels / app.dpiScale).toFixed(4) + 'px';
}

export function resizeCanvas(host: PaintHost): void {
	host.needsResize = false;
	host.canvas.width = host.width;
	host.canvas.height = host.height;
	host.canvas.style.width = cssLength(host.width);
	host.canvas.style.height = cssLength(host.height);
	// A fresh backing store is black until painted.
	clearCanvas(host);
}

export function drawSections(host: PaintHost): void {
	const debug = debugManager();
	if (debug?.setOverlayMessage) debug.setOverlayMessage('top-frames', 'Frames: ' + host.framesRendered);
	host.framesRendered++;

	const context = host.context;
	context.setTransform(1, 0, 0, 1, 0, 0);
	// During a zoom the frame paints over the last one, so the clear colour never flashes.
	if (!host.zoomChanged) clearCanvas(host);
	context.font = String(20 * app.dpiScale) + 'px Verdana';

	for (const section of host.sections) {
		if (!host.shouldDrawSection(section)) continue;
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
