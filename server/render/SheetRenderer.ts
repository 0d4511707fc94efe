// Draws the cells of a sheet: each cell's text inside its cell, at the positions the client
// computes from the sheet geometry (element sizes rounded down to whole pixels of the zoom).
// Everything else stays transparent: the client draws the grid below the tiles.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { cellKey } from '../sheet/cellAddress.ts';
import { CellError, displayText } from '../sheet/formula.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import type { Rect } from './LineGeometry.ts';
import { fontFor, registerFonts } from './textPainting.ts';
import { TILE_PIXELS } from './TileRenderer.ts';

/** Cell text is 10 points. */
const FONT_TWIPS = 200;
const PADDING_TWIPS = 30;
const TEXT = '#000000';
const ERROR = '#c00000';

/** Texts being typed into cells, which show in place of the cells' values. */
export type CellOverlay = ReadonlyMap<number, string>;

function paint(ctx: SKRSContext2D, sheet: Sheet, overlay: CellOverlay, area: Rect, width: number, height: number): void {
	const twipsPerPixel = area.width / width;
	const left = area.x / twipsPerPixel;
	const top = area.y / twipsPerPixel;
	ctx.setTransform(1, 0, 0, 1, 0, 0);
	ctx.clearRect(0, 0, width, height);
	ctx.setTransform(1, 0, 0, 1, -left, -top);
	const fontPixels = FONT_TWIPS / twipsPerPixel;
	const padding = PADDING_TWIPS / twipsPerPixel;
	ctx.font = fontFor(0, fontPixels);
	ctx.textBaseline = 'alphabetic';
	const columns = [...sheet.columns.pixelSpans(left, left + width, twipsPerPixel)];
	for (const row of sheet.rows.pixelSpans(top, top + height, twipsPerPixel)) {
		// Text of a row lower than its letters would only be a smear.
		if (row.size < fontPixels * 0.5) continue;
		for (const col of columns) {
			const key = cellKey(col.index, row.index);
			const typed = overlay.get(key);
			const cell = sheet.cells.get(key);
			const text = typed ?? (cell ? displayText(cell.value) : '');
			if (!text) continue;
			const alignRight = typed === undefined && (typeof cell?.value === 'number' || cell?.value instanceof CellError);
			ctx.save();
			ctx.beginPath();
			ctx.rect(col.start, row.start, col.size, row.size);
			ctx.clip();
			ctx.fillStyle = cell?.value instanceof CellError && typed === undefined ? ERROR : TEXT;
			ctx.textAlign = alignRight ? 'right' : 'left';
			ctx.fillText(text, alignRight ? col.start + col.size - padding : col.start + padding, row.start + row.size - Math.max(1, row.size * 0.2));
			ctx.restore();
		}
	}
}

export class SheetRenderer {
	private readonly canvas = createCanvas(TILE_PIXELS, TILE_PIXELS);
	private readonly ctx: SKRSContext2D;

	constructor() {
		registerFonts();
		this.ctx = this.canvas.getContext('2d');
	}

	/** RGBA pixels (straight alpha) of the tile of `tileTwips` whose top-left corner is (x, y). */
	render(sheet: Sheet, overlay: CellOverlay, x: number, y: number, tileTwips: number): Uint8Array {
		paint(this.ctx, sheet, overlay, { x, y, width: tileTwips, height: tileTwips }, TILE_PIXELS, TILE_PIXELS);
		return new Uint8Array(this.ctx.getImageData(0, 0, TILE_PIXELS, TILE_PIXELS).data.buffer.slice(0));
	}

	/** The width a text takes in a cell, with the room beside it, in twips. */
	textWidth(text: string): number {
		this.ctx.setTransform(1, 0, 0, 1, 0, 0);
		this.ctx.font = fontFor(0, FONT_TWIPS);
		return Math.ceil(this.ctx.measureText(text).width) + 2 * PADDING_TWIPS;
	}

	/** A PNG of an area (twips at the zoom of its width) drawn at width × height pixels. */
	png(sheet: Sheet, overlay: CellOverlay, area: Rect, width: number, height: number): Uint8Array {
		const canvas = createCanvas(width, height);
		paint(canvas.getContext('2d'), sheet, overlay, area, width, height);
		return canvas.encodeSync('png');
	}
}

let shared: SheetRenderer | undefined;

/** The process's one sheet renderer. */
export function sheetRenderer(): SheetRenderer {
	return (shared ??= new SheetRenderer());
}
