// Draws the cells of a sheet: each cell's text in its cell, at the positions the client computes
// from the sheet geometry (element sizes rounded down to whole pixels of the zoom).
// Everything else stays transparent (the client draws the grid below the tiles) but for manual page breaks.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { cellKey, keyCell } from '../sheet/cellAddress.ts';
import type { CellFormat } from '../sheet/cellFormats.ts';
import { CellError } from '../sheet/formula.ts';
import { shownValue } from '../sheet/numberFormats.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { mirroredPlaces, typedTextPlaces, type TypedTextPlaces } from '../sheet/typedTextPlaces.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { fontFor } from './textPainting.ts';
import { cellFont, registerCellFonts } from './cellFonts.ts';
import { paintBorders } from './cellBorderPainting.ts';
import { paintFilterButtons } from './filterButtonPainting.ts';
import { paintPageBreaks } from './pageBreakPainting.ts';
import { cellBackground, paintTableFills } from './tablePainting.ts';
import { shownFormat } from '../sheet/tableStyles.ts';
import { cellPixelBox } from './cellPixels.ts';
import { paintSparklines } from './sparklinePainting.ts';
import { automaticInk } from './automaticInk.ts';
import { placeRuns, SMALL_CAPS_SCALE, smallCapsRuns } from './smallCapsRuns.ts';
import { TILE_PIXELS, tilePixels } from './TileRenderer.ts';
import { NO_LOOKS, paintConditionalLooks, viewLooks, withLook, type ConditionalLooks } from './conditionalPainting.ts';

/** Cell text is 10 points. */
export const FONT_TWIPS = 200;
export const PADDING_TWIPS = 30;
/**
 * Text colours for a light document background, and for the dark one a dark theme asks for, with
 * that background, which a text being typed covers its neighbours with.
 */
export const INK = { light: { text: '#000000', error: '#c00000', background: '#ffffff', link: '#1a5fb4' }, dark: { text: '#e8e8e8', error: '#ff7b72', background: '#1e1f22', link: '#78aeed' } };
export type SheetLook = keyof typeof INK;

/** Texts being typed into cells, which show in place of the cells' values. */
export type CellOverlay = ReadonlyMap<number, string>;

export type ShownAlign = 'left' | 'center' | 'right';

/** What one cell shows: its typed text or its value, and how. */
export interface Shown {
	col: number;
	text: string;
	/** Its own alignment, else numbers and errors to the right and texts to the left; justified texts stand left on their one line. */
	align: ShownAlign;
	error: boolean;
	/** The cell's own format, bold where its table's style says so: its text's look; a text being typed has none yet. */
	format: CellFormat | undefined;
	/** Being typed into: it shows whole, over the cells to its right, as far as it reaches. */
	typed: boolean;
	/** The background a conditional format gives it, over its own. */
	background?: string;
}

/** What the cells of a row show, in column order: typed text in place of the cell's own. */
export function shownInRow(sheet: Sheet, overlay: CellOverlay, typedRows: Map<number, number[]>, row: number, looks: ConditionalLooks = NO_LOOKS): Shown[] {
	const typed = typedRows.get(row);
	const cols = typed ? [...new Set([...sheet.columnsInRow(row), ...typed])].sort((a, b) => a - b) : sheet.columnsInRow(row);
	const shown: Shown[] = [];
	for (const col of cols) {
		const cell = shownCell(sheet, overlay, col, row, looks);
		if (cell) shown.push(cell);
	}
	return shown;
}

/** A linked cell's text is underlined, as links are; its colour is the look's link colour unless it has its own. */
const linkLook = (format: CellFormat | undefined): CellFormat | undefined => (format?.link && !format.underline && !format.doubleUnderline ? { ...format, underline: true } : format);

/** What one cell shows, typed text in place of its own; null for nothing. */
export function shownCell(sheet: Sheet, overlay: CellOverlay, col: number, row: number, looks: ConditionalLooks = NO_LOOKS): Shown | null {
	const key = cellKey(col, row);
	const text = overlay.get(key);
	if (text !== undefined) return text ? { col, text, align: 'left', error: false, format: undefined, typed: true } : null;
	const value = sheet.cellAt(col, row)?.value ?? null;
	const error = value instanceof CellError;
	const look = looks.get(key);
	const format = withLook(linkLook(shownFormat(sheet.databaseRanges, sheet.formats.get(key), col, row)), look);
	const shownText = shownValue(value, format?.number);
	const align: ShownAlign = format?.align === 'justify' ? 'left' : (format?.align ?? (error || typeof value === 'number' ? 'right' : 'left'));
	return shownText ? { col, text: shownText, align, error, format, typed: false, ...(look?.fill ? { background: look.fill } : {}) } : null;
}

/** Where a cell's text stands in a row of `size`: near its foot, as on screen and on paper alike. */
export const baselineIn = (size: number): number => size - Math.max(1, size * 0.2);

/** The baseline of a one-line text of `font` high in a row of `size`, by the cell's vertical alignment. */
export function baselineFor(size: number, font: number, valign: CellFormat['valign']): number {
	if (valign === 'top') return Math.min(size, font * 1.1);
	if (valign === 'center') return Math.min(size, (size + font * 0.7) / 2);
	return baselineIn(size);
}


/** A text broken at blanks into lines no wider than `width`; a word wider than that stands on a line of its own. */
export function wrappedLines(text: string, width: number, measure: (t: string) => number): string[] {
	const lines: string[] = [];
	for (const paragraph of text.split('\n')) {
		let line = '';
		for (const word of paragraph.split(' ')) {
			const tried = line ? `${line} ${word}` : word;
			if (line && measure(tried) > width) {
				lines.push(line);
				line = word;
			} else line = tried;
		}
		lines.push(line);
	}
	return lines;
}

interface ScriptPlacement {
	readonly scale: number;
	readonly rise: number;
}
// Shared, as every cell painted asks for one.
const ON_THE_LINE: ScriptPlacement = { scale: 1, rise: 0 };
const RAISED: ScriptPlacement = { scale: 0.58, rise: 0.33 };
const LOWERED: ScriptPlacement = { scale: 0.58, rise: -0.08 };

/** How much smaller raised or lowered letters are, and how far their baseline moves up, as shares of the font's height. */
export function scriptPlacement(format: CellFormat | undefined): ScriptPlacement {
	return format?.superscript ? RAISED : format?.subscript ? LOWERED : ON_THE_LINE;
}

/** Whether a text's lines are drawn with more than its letters, so its width must be measured. */
export const hasLines = (format: CellFormat | undefined): boolean => !!(format?.underline || format?.doubleUnderline || format?.strike || format?.overline);

/** Where the lines drawn with a text of `font` high stand: under it (once or twice), through it and over it, each an offset from its baseline, downwards. */
export function lineOffsets(format: CellFormat | undefined, font: number, thickness: number): number[] {
	const offsets: number[] = [];
	if (format?.underline) offsets.push(font * 0.12);
	if (format?.doubleUnderline) offsets.push(font * 0.02, font * 0.02 + 2 * thickness);
	if (format?.strike) offsets.push(-font * 0.3);
	if (format?.overline) offsets.push(-font * 0.92);
	return offsets;
}

/** Underline, line-through and overline of a text drawn at (x, baseline), `width` wide, in the fill style set. */
export function decorate(ctx: SKRSContext2D, format: CellFormat | undefined, x: number, baseline: number, width: number, font: number): void {
	const thickness = Math.max(1, Math.round(font / 14));
	for (const offset of lineOffsets(format, font, thickness)) ctx.fillRect(x, Math.round(baseline + offset), width, thickness);
}

/** The shadow's colour under a text's letters, light and dark alike. */
const SHADOW = 'rgba(128, 128, 128, 0.55)';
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
	const plainFont = fontFor(0, fontPixels);
	ctx.font = plainFont;
	ctx.textBaseline = 'alphabetic';
	const spans = [...sheet.rows.pixelSpans(top, top + height, twipsPerPixel)];
	if (!spans.length) return false;
	let drew = paintTableFills(ctx, sheet, { left, top, width, height }, twipsPerPixel);
	drew = paintFills(ctx, sheet, { left, top, width, height }, twipsPerPixel) || drew;
	const looks = viewLooks(sheet, { left, top, width, height }, twipsPerPixel);
	drew = paintConditionalLooks(ctx, sheet, looks, { left, top, width, height }, twipsPerPixel) || drew;
	if (sheet.formats.anyBorder) drew = paintBorders(ctx, sheet, { left, top, width, height }, twipsPerPixel) || drew;
	if (sheet.sparklines.length) drew = paintSparklines(ctx, sheet, { left, top, width, height }, twipsPerPixel) || drew;
	const typedRows = new Map<number, number[]>();
	for (const key of overlay.keys()) {
		const { col, row } = keyCell(key);
		typedRows.set(row, [...(typedRows.get(row) ?? []), col]);
	}
	const columns = sheet.columns;
	const merged = sheet.merges.size > 0;
	for (const row of spans) {
		// Text of a row lower than its letters would only be a smear.
		if (row.size < fontPixels * 0.5) continue;
		const shown = shownInRow(sheet, overlay, typedRows, row.index, looks);
		// Where a text being typed ends: the cells before that are under it.
		let covered = -Infinity;
		shown.forEach((cell, i) => {
			if (columns.isHidden(cell.col) || (merged && sheet.merges.areaAt({ col: cell.col, row: row.index }))) return;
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
			const letters = cell.format?.size ? (cell.format.size * 20) / twipsPerPixel : fontPixels;
			const runsOn = cell.align === 'left' && !cell.format?.wrap;
			const end = cell.typed ? covered : !runsOn || !next ? (runsOn ? Infinity : start + size) : columns.pixelStartOf(next.col, twipsPerPixel);
			// No glyph is wider than the font is high: a text that ends before the area is not drawn.
			// A centred or right-aligned one stays within its cell, wherever the cell starts.
			const textEnd = runsOn ? start + padding + cell.text.length * letters : start + size;
			if (start >= left + width || end <= left || textEnd < left) return;
			drawCell(ctx, sheet, ink, cell, row.index, { start, size, top: row.start, height: row.size, end: Math.min(end, left + width + 1) }, letters, padding, plainFont);
			drew = true;
		});
	}
	if (merged && paintMerged(ctx, sheet, overlay, { left, top, width, height }, twipsPerPixel, ink, plainFont, looks)) drew = true;
	if (sheet.autoFilter && paintFilterButtons(ctx, sheet, { left, top, width, height }, twipsPerPixel, look)) drew = true;
	if (paintPageBreaks(ctx, sheet, { left, top, width, height }, twipsPerPixel, look)) drew = true;
	return drew;
}

/** Cell backgrounds under the texts; a sheet has few, so each is looked at. Whether any falls in the view. */
function paintFills(ctx: SKRSContext2D, sheet: Sheet, view: { left: number; top: number; width: number; height: number }, twipsPerPixel: number): boolean {
	let drew = false;
	for (const [key, colour] of sheet.fills) {
		const box = cellPixelBox(sheet, key, twipsPerPixel);
		if (!box) continue;
		const { x, y, w, h } = box;
		if (x >= view.left + view.width || y >= view.top + view.height || x + w <= view.left || y + h <= view.top) continue;
		ctx.fillStyle = colour;
		ctx.fillRect(x, y, w, h);
		drew = true;
	}
	return drew;
}

/** Where a cell's text goes, in pixels of the sheet: its box (a merged cell's is the whole area) and how far right its text may run. */
interface CellBox {
	start: number;
	size: number;
	top: number;
	height: number;
	/** The clip's right edge. */
	end: number;
}

/** The two fonts of a text in small capitals: its own, and the smaller one of its small runs. */
interface CapsFonts {
	full: string;
	small: string;
}

/** How far a run of small capitals advances, in its font; the full font is set again after. */
const runAdvance =
	(ctx: SKRSContext2D, caps: CapsFonts) =>
	(text: string, small: boolean): number => {
		ctx.font = small ? caps.small : caps.full;
		const width = ctx.measureText(text).width;
		ctx.font = caps.full;
		return width;
	};

/** The advance of a line; in small capitals, of its runs in their fonts. */
function measureLine(ctx: SKRSContext2D, line: string, caps: CapsFonts | null): number {
	return caps ? placeRuns(smallCapsRuns(line), 0, runAdvance(ctx, caps)) : ctx.measureText(line).width;
}

/** Fills or strokes a line at (x, y); in small capitals, run by run in their fonts. */
function putLine(ctx: SKRSContext2D, line: string, x: number, y: number, stroke: boolean, caps: CapsFonts | null): void {
	if (!caps) return stroke ? ctx.strokeText(line, x, y) : ctx.fillText(line, x, y);
	const one = (t: string, at: number): void => (stroke ? ctx.strokeText(t, at, y) : ctx.fillText(t, at, y));
	placeRuns(
		smallCapsRuns(line),
		x,
		runAdvance(ctx, caps),
		(run, at) => {
			ctx.font = run.small ? caps.small : caps.full;
			one(run.text, at);
			ctx.font = caps.full;
		},
	);
}

/** One cell's text in its box, in its format: aligned, wrapped, lined, shadowed or hollow. */
function drawCell(ctx: SKRSContext2D, sheet: Sheet, ink: (typeof INK)[SheetLook], cell: Shown, row: number, box: CellBox, letters: number, padding: number, plainFont: string): void {
	const { start, size } = box;
	ctx.save();
	ctx.beginPath();
	ctx.rect(start, box.top, box.end - start, box.height);
	ctx.clip();
	const script = scriptPlacement(cell.format);
	const font = cellFont(cell.format, letters * script.scale);
	if (font !== plainFont) ctx.font = font;
	const caps: CapsFonts | null = cell.format?.smallCaps ? { full: font, small: cellFont(cell.format, letters * script.scale * SMALL_CAPS_SCALE) } : null;
	const colour = cell.error ? ink.error : (cell.format?.color ?? (cell.format?.link ? ink.link : automaticInk(ink.text, cell.background ?? cellBackground(sheet, cellKey(cell.col, row), cell.col, row))));
	ctx.fillStyle = colour;
	const lines = cell.format?.wrap ? wrappedLines(cell.text, size - 2 * padding, (t) => measureLine(ctx, t, caps)) : [cell.text];
	const lineHeight = letters * 1.2;
	// Wrapped lines stand as a block, placed in the row as one line would be.
	const block = (lines.length - 1) * lineHeight;
	const valign = cell.format?.valign;
	const first = box.top + (valign === 'top' ? baselineFor(box.height, letters, 'top') : valign === 'center' ? baselineFor(box.height, letters, 'center') - block / 2 : baselineIn(box.height) - block);
	// A plain left-aligned line, most cells, is drawn without measuring it.
	const measured = cell.align !== 'left' || hasLines(cell.format) || sheet.rightToLeft;
	const shadow = cell.format?.shadow ? Math.max(1, Math.round(letters / 16)) : 0;
	ctx.textAlign = 'left';
	lines.forEach((line, n) => {
		const w = measured ? measureLine(ctx, line, caps) : 0;
		const x = cell.align === 'right' ? start + size - padding - w : cell.align === 'center' ? start + (size - w) / 2 : start + padding;
		const baseline = first + n * lineHeight - script.rise * letters;
		// The page mirrors a right-to-left sheet's tiles whole: each line is drawn mirrored in its
		// place, so that it reads the right way round there, standing where it would stand.
		if (sheet.rightToLeft) {
			ctx.save();
			ctx.translate(2 * x + w, 0);
			ctx.scale(-1, 1);
		}
		if (shadow) {
			ctx.fillStyle = SHADOW;
			putLine(ctx, line, x + shadow, baseline + shadow, false, caps);
			ctx.fillStyle = colour;
		}
		if (cell.format?.outline) {
			ctx.strokeStyle = colour;
			ctx.lineWidth = Math.max(1, letters / 24);
			putLine(ctx, line, x, baseline, true, caps);
		} else putLine(ctx, line, x, baseline, false, caps);
		if (measured) decorate(ctx, cell.format, x, baseline, w, letters * script.scale);
		if (sheet.rightToLeft) ctx.restore();
	});
	// The restore takes the cell's font back too.
	ctx.restore();
}

/**
 * Merged cells over what the rows drew: each area covered in its first cell's background (the
 * page's where it has none), which hides the grid lines the client draws inside it and any text
 * run on into it, and its first cell's text placed in the whole area. Whether any falls in the view.
 */
function paintMerged(ctx: SKRSContext2D, sheet: Sheet, overlay: CellOverlay, view: { left: number; top: number; width: number; height: number }, twipsPerPixel: number, ink: (typeof INK)[SheetLook], plainFont: string, looks: ConditionalLooks): boolean {
	let drew = false;
	const { columns, rows } = sheet;
	const fontPixels = FONT_TWIPS / twipsPerPixel;
	const padding = PADDING_TWIPS / twipsPerPixel;
	const endOf = (axis: Sheet['columns'], index: number): number => axis.pixelStartOf(index, twipsPerPixel) + (axis.isHidden(index) ? 0 : Math.floor(axis.sizeOf(index) / twipsPerPixel));
	for (const area of sheet.merges.list()) {
		const x0 = columns.pixelStartOf(area.from.col, twipsPerPixel);
		const y0 = rows.pixelStartOf(area.from.row, twipsPerPixel);
		const x1 = endOf(columns, area.to.col);
		const y1 = endOf(rows, area.to.row);
		if (x1 <= x0 || y1 <= y0 || x0 >= view.left + view.width || y0 >= view.top + view.height || x1 <= view.left || y1 <= view.top) continue;
		const { col, row } = area.from;
		// The outer lines stay: the area's first pixel and the one its neighbours start at.
		ctx.fillStyle = looks.get(cellKey(col, row))?.fill ?? cellBackground(sheet, cellKey(col, row), col, row) ?? ink.background;
		ctx.fillRect(x0 + 1, y0 + 1, Math.max(0, x1 - x0 - 2), Math.max(0, y1 - y0 - 2));
		drew = true;
		const cell = shownCell(sheet, overlay, col, row, looks);
		const height = y1 - y0;
		if (!cell || height < fontPixels * 0.5) continue;
		const letters = cell.format?.size ? (cell.format.size * 20) / twipsPerPixel : fontPixels;
		ctx.font = plainFont;
		drawCell(ctx, sheet, ink, cell, row, { start: x0, size: x1 - x0, top: y0, height, end: x1 }, letters, padding, plainFont);
	}
	return drew;
}

const EMPTY_TILE = new Uint8Array(TILE_PIXELS * TILE_PIXELS * 4);

export class SheetRenderer {
	private readonly canvas = createCanvas(TILE_PIXELS, TILE_PIXELS);
	private readonly ctx: SKRSContext2D;

	constructor() {
		registerCellFonts();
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

	/** The advance of a text in the cells' font, or in the family, size, weight and slant of a cell's format, in twips. */
	private measure(text: string, format?: CellFormat): number {
		this.ctx.setTransform(1, 0, 0, 1, 0, 0);
		this.ctx.font = format ? cellFont(format, format.size ? format.size * 20 : FONT_TWIPS) : fontFor(0, FONT_TWIPS);
		return this.ctx.measureText(text).width;
	}

	/** The width a text takes in a cell of that format, with the room beside it, in twips. */
	textWidth(text: string, format?: CellFormat): number {
		return Math.ceil(this.measure(text, format)) + 2 * PADDING_TWIPS;
	}

	/** The height of a line of a format's family and weight against the sheet's own font, both at the cells' size. */
	lineScale(format: CellFormat | undefined): number {
		return this.fontHeight(format) / this.fontHeight(undefined);
	}

	private fontHeight(format: CellFormat | undefined): number {
		this.ctx.setTransform(1, 0, 0, 1, 0, 0);
		this.ctx.font = cellFont(format, FONT_TWIPS);
		const m = this.ctx.measureText('Xg');
		return m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
	}

	/** How many lines a wrapped text breaks into in a cell `width` twips wide, as the tiles break it. */
	wrappedLineCount(text: string, format: CellFormat | undefined, width: number): number {
		return wrappedLines(text, width - 2 * PADDING_TWIPS, (t) => this.measure(t, format)).length;
	}

	/**
	 * Where carets and selected letters stand in a text typed into a cell, in twips from the cell's
	 * left edge; typed text is drawn from the left, mirrored in its place on a right-to-left sheet.
	 */
	typedTextPlaces(text: string, rightToLeft = false): TypedTextPlaces {
		const places = typedTextPlaces(text, (t) => this.measure(t), PADDING_TWIPS);
		return rightToLeft ? mirroredPlaces(places, PADDING_TWIPS, Math.round(this.measure(text))) : places;
	}

	/**
	 * A PNG of an area (twips at the zoom of its width) drawn at width × height pixels. Nothing
	 * mirrors a picture after it: a right-to-left sheet's is mirrored here, as the page shows it.
	 */
	png(sheet: Sheet, overlay: CellOverlay, area: Rect, width: number, height: number, look: SheetLook = 'light'): Uint8Array {
		const canvas = createCanvas(width, height);
		paint(canvas.getContext('2d'), sheet, overlay, area, width, height, look);
		if (!sheet.rightToLeft) return canvas.encodeSync('png');
		const shown = createCanvas(width, height);
		const ctx = shown.getContext('2d');
		ctx.translate(width, 0);
		ctx.scale(-1, 1);
		ctx.drawImage(canvas, 0, 0);
		return shown.encodeSync('png');
	}
}

let shared: SheetRenderer | undefined;

/** The process's one sheet renderer. */
export function sheetRenderer(): SheetRenderer {
	return (shared ??= new SheetRenderer());
}
