// Draws the cells of a sheet: each cell's text in its cell, at the positions the client computes
// from the sheet geometry (element sizes rounded down to whole pixels of the zoom).
// Everything else stays transparent: the client draws the grid below the tiles.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { cellKey, keyCell } from '../sheet/cellAddress.ts';
import { CellError, displayText } from '../sheet/formula.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { typedTextPlaces, type TypedTextPlaces } from '../sheet/typedTextPlaces.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { fontFor, registerFonts } from './textPainting.ts';
import { TILE_PIXELS, tilePixels } from './TileRenderer.ts';

/** Cell text is 10 points. */
export const FONT_TWIPS = 200;
export const PADDING_TWIPS = 30;
/**
 * Text colours for a light document background, and for the dark one a dark theme asks for, with
 * that background, which a text being typed covers its neighbours with.
 */
export const INK = { light: { text: '#000000', error: '#c00000', background: '#ffffff' }, dark: { text: '#e8e8e8', error: '#ff7b72', background: '#1e1f22' } };
export type SheetLook = keyof typeof INK;

/** Texts being typed into cells, which show in place of the cells' values. */
export type CellOverlay = ReadonlyMap<number, string>;

/** What one cell shows: its typed text or its value, and how. */
export interface Shown {
	col: number;
	text: string;
	alignRight: boolean;
	error: boolean;
	/** Being typed into: it shows whole, over the cells to its right, as far as it reaches. */
	typed: boolean;
}

/** What the cells of a row show, in column order: typed text in place of the cell's own. */
export function shownInRow(sheet: Sheet, overlay: CellOverlay, typedRows: Map<number, number[]>, row: number): Shown[] {
	const typed = typedRows.get(row);
	const cols = typed ? [...new Set([...sheet.columnsInRow(row), ...typed])].sort((a, b) => a - b) : sheet.columnsInRow(row);
	const shown: Shown[] = [];
	for (const col of cols) {
		const text = overlay.get(cellKey(col, row));
		if (text !== undefined) {
			if (text) shown.push({ col, text, alignRight: false, error: false, typed: true });
			continue;
		}
		const value = sheet.cellAt(col, row)?.value ?? null;
		const error = value instanceof CellError;
		const shownText = displayText(value);
		if (shownText) shown.push({ col, text: shownText, alignRight: error || typeof value === 'number', error, typed: false });
	}
	return shown;
}

/** Where a cell's text stands in a row of `size`: near its foot, as on screen and on paper alike. */
export const baselineIn = (size: number): number => size - Math.max(1, size * 0.2);

/**
 * A text runs on over the empty cells to its right, up to the next cell that shows something;
 * numbers and errors stay inside their cell. A text being typed runs on over whatever is there,
 * so that all of it shows where its caret goes. Whether anything was drawn: if not, the area is
 * left transparent.
 */
function paint(ctx: SKRSContext2D, sheet: Sheet, overlay: CellOverlay, area: Rect, width: number, height: number, look: SheetLook = 'light'): boolean {
	const ink = INK[look];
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
	const spans = [...sheet.rows.pixelSpans(top, top + height, twipsPerPixel)];
	if (!spans.length) return false;
	let drew = paintFills(ctx, sheet, { left, top, width, height }, twipsPerPixel);
	const typedRows = new Map<number, number[]>();
	for (const key of overlay.keys()) {
		const { col, row } = keyCell(key);
		typedRows.set(row, [...(typedRows.get(row) ?? []), col]);
	}
	const columns = sheet.columns;
	for (const row of spans) {
		// Text of a row lower than its letters would only be a smear.
		if (row.size < fontPixels * 0.5) continue;
		const shown = shownInRow(sheet, overlay, typedRows, row.index);
		// Where a text being typed ends: the cells before that are under it.
		let covered = -Infinity;
		shown.forEach((cell, i) => {
			if (columns.isHidden(cell.col)) return;
			const start = columns.pixelStartOf(cell.col, twipsPerPixel);
			if (start < covered) return;
			const size = Math.floor(columns.sizeOf(cell.col) / twipsPerPixel);
			if (cell.typed) {
				covered = Math.max(start + size, start + 2 * padding + ctx.measureText(cell.text).width);
				if (start >= left + width || covered <= left) return;
				// Beyond its own cell it hides what the cells under it show.
				if (covered > start + size) {
					ctx.fillStyle = ink.background;
					ctx.fillRect(start + size, row.start, covered - start - size, row.size);
					drew = true;
				}
			}
			const next = shown[i + 1];
			const end = cell.typed ? covered : cell.alignRight || !next ? (cell.alignRight ? start + size : Infinity) : columns.pixelStartOf(next.col, twipsPerPixel);
			// No glyph is wider than the font is high: a text that ends before the area is not drawn.
			// A right-aligned one ends at its cell's right edge, wherever the cell starts.
			const textEnd = cell.alignRight ? start + size : start + padding + cell.text.length * fontPixels;
			if (start >= left + width || end <= left || textEnd < left) return;
			ctx.save();
			ctx.beginPath();
			ctx.rect(start, row.start, Math.min(end, left + width + 1) - start, row.size);
			ctx.clip();
			ctx.fillStyle = cell.error ? ink.error : ink.text;
			ctx.textAlign = cell.alignRight ? 'right' : 'left';
			ctx.fillText(cell.text, cell.alignRight ? start + size - padding : start + padding, row.start + baselineIn(row.size));
			ctx.restore();
			drew = true;
		});
	}
	return drew;
}

/** Cell backgrounds under the texts; a sheet has few, so each is looked at. Whether any falls in the view. */
function paintFills(ctx: SKRSContext2D, sheet: Sheet, view: { left: number; top: number; width: number; height: number }, twipsPerPixel: number): boolean {
	let drew = false;
	for (const [key, colour] of sheet.fills) {
		const { col, row } = keyCell(key);
		if (sheet.columns.isHidden(col) || sheet.rows.isHidden(row)) continue;
		const x = sheet.columns.pixelStartOf(col, twipsPerPixel);
		const y = sheet.rows.pixelStartOf(row, twipsPerPixel);
		const w = Math.floor(sheet.columns.sizeOf(col) / twipsPerPixel);
		const h = Math.floor(sheet.rows.sizeOf(row) / twipsPerPixel);
		if (x >= view.left + view.width || y >= view.top + view.height || x + w <= view.left || y + h <= view.top) continue;
		ctx.fillStyle = colour;
		ctx.fillRect(x, y, w, h);
		drew = true;
	}
	return drew;
}

const EMPTY_TILE = new Uint8Array(TILE_PIXELS * TILE_PIXELS * 4);

export class SheetRenderer {
	private readonly canvas = createCanvas(TILE_PIXELS, TILE_PIXELS);
	private readonly ctx: SKRSContext2D;

	constructor() {
		registerFonts();
		this.ctx = this.canvas.getContext('2d');
	}

	/**
	 * RGBA pixels (straight alpha) of the tile of `tileTwips` whose top-left corner is (x, y). Most
	 * of a first screen lies past the cells in use: those tiles share one transparent buffer, which
	 * nothing writes to, read back and encoded once.
	 */
	render(sheet: Sheet, overlay: CellOverlay, x: number, y: number, tileTwips: number, look: SheetLook = 'light'): Uint8Array {
		if (!paint(this.ctx, sheet, overlay, { x, y, width: tileTwips, height: tileTwips }, TILE_PIXELS, TILE_PIXELS, look)) return EMPTY_TILE;
		return tilePixels(this.ctx);
	}

	/** The advance of a text in the cells' font, in twips. */
	private measure(text: string): number {
		this.ctx.setTransform(1, 0, 0, 1, 0, 0);
		this.ctx.font = fontFor(0, FONT_TWIPS);
		return this.ctx.measureText(text).width;
	}

	/** The width a text takes in a cell, with the room beside it, in twips. */
	textWidth(text: string): number {
		return Math.ceil(this.measure(text)) + 2 * PADDING_TWIPS;
	}

	/** Where carets and selected letters stand in a text typed into a cell, in twips from the cell's left edge; typed text is drawn from the left. */
	typedTextPlaces(text: string): TypedTextPlaces {
		return typedTextPlaces(text, (t) => this.measure(t), PADDING_TWIPS);
	}

	/** A PNG of an area (twips at the zoom of its width) drawn at width × height pixels. */
	png(sheet: Sheet, overlay: CellOverlay, area: Rect, width: number, height: number, look: SheetLook = 'light'): Uint8Array {
		const canvas = createCanvas(width, height);
		paint(canvas.getContext('2d'), sheet, overlay, area, width, height, look);
		return canvas.encodeSync('png');
	}
}

let shared: SheetRenderer | undefined;

/** The process's one sheet renderer. */
export function sheetRenderer(): SheetRenderer {
	return (shared ??= new SheetRenderer());
}
