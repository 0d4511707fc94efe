// A red grid every 8 canvas pixels over the document, to check that tiles land on whole pixels.
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { placeOverTiles } from './debugPlacement.ts';

const SPACING = 8;

export class PixelGridSection extends CanvasSectionObject {
	constructor() {
		super(CSections.Debug.TilePixelGrid.name);
		placeOverTiles(this, CSections.Debug.TilePixelGrid);
	}

	override onDraw(): void {
		const ctx = this.context;
		const container = this.containerObject;
		if (!ctx || !container) return;
		const width = container.getWidth();
		const height = container.getHeight();
		ctx.lineWidth = 1;
		ctx.strokeStyle = '#ff0000';
		// Half-pixel offsets put each one-pixel line on one row or column of pixels.
		const line = (x0: number, y0: number, x1: number, y1: number): void => {
			ctx.beginPath();
			ctx.moveTo(x0 + 0.5, y0 + 0.5);
			ctx.lineTo(x1 + 0.5, y1 + 0.5);
			ctx.stroke();
		};
		for (let i = 0, n = Math.round(height / SPACING); i < n; i++) line(0, i * SPACING, width, i * SPACING);
		for (let i = 0, n = Math.round(width / SPACING); i < n; i++) line(i * SPACING, 0, i * SPACING, height);
	}
}
