// Draws laid-out documents with Skia: 256 × 256 tiles of text pages or of a slide, and thumbnails
// of any area at any pixel size as PNG. Characters are measured with the same fonts, so that
// layout and pixels agree.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { linkBoxes, paintLinks } from './linkPainting.ts';
import { namedMarkBoxes, paintNamedMarks } from './namedMarkPainting.ts';
import { paintChanges } from './changePainting.ts';
import { paintDrawing } from './objectPainting.ts';
import { NO_DRAWING, type PartDrawing } from '../objects/PartDrawing.ts';
import { BOLD, ITALIC } from '../text/TextModel.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { PALETTES, themePalette, type Look, type Palette } from './palette.ts';
import { PLAIN_DRESS, type SlideDress } from '../slides/slideDress.ts';
import { SlideLayout } from '../slides/SlideLayout.ts';
import { paintSlide } from './slidePainting.ts';
import { paintNotesPage } from './notesPainting.ts';
import { FONT_SIZE, type Line, type Measure, type TextLayout } from '../text/TextLayout.ts';
import { listMarker, MARKER_GAP } from '../text/listMarkers.ts';
import { paintFormattingMarks } from './formattingMarks.ts';
import { paintSpellingMarks } from './spellingMarks.ts';
import { paintGrid } from './gridPainting.ts';
import { fullSizeScale } from '../text/textFormat.ts';
import type { PlacedMarginal, PlacedText } from '../text/pageMarginals.ts';
import { NOTE_SEPARATOR_HEIGHT, type PlacedNotes } from '../text/textNotes.ts';
import type { PagePlace } from '../text/pageFields.ts';
import type { Watermark } from '../text/watermark.ts';
import { paintWatermark } from './watermarkPainting.ts';
import { fontFor, paintLineText, registerFonts, type FontState } from './textPainting.ts';
import { firstLineReaching, PlainTiles, plainTileKey } from './plainTiles.ts';

export const TILE_PIXELS = 256;

/** What the renderer draws: the pages of a text document, or one slide. */
export type PartLayout = TextLayout | SlideLayout;

/**
 * Text pages: the gap colour between the pages, then the pages and their text. Below the last
 * page the tile stays transparent: that is outside the document, where the client shows its own
 * background.
 */
function paintPages(ctx: SKRSContext2D, layout: TextLayout, area: Rect, colours: Palette, marks = false, marginals: readonly PlacedMarginal[] = [], watermark?: Watermark, notes?: PlacedNotes, spellingIgnored?: ReadonlySet<string>): void {
	const bottom = area.y + area.height;
	ctx.fillStyle = colours.gap;
	const end = Math.min(bottom, layout.height);
	if (end > area.y) ctx.fillRect(0, area.y, layout.width, end - area.y);
	ctx.fillStyle = colours.page;
	for (let page = layout.pageAt(area.y); page < layout.pages; page++) {
		const box = layout.pageBox(page);
		if (box.y >= bottom) break;
		if (box.y + box.height > area.y) ctx.fillRect(box.x, box.y, box.width, box.height);
	}
	if (watermark) paintWatermarks(ctx, watermark, layout, area);
	ctx.fillStyle = colours.text;
	ctx.textBaseline = 'alphabetic';
	const state: FontState = { font: '' };
	const place = { page: 0, pages: layout.pages, noteLabels: notes?.labels };
	// Glyphs reach below their line's top by its size, so a line above the area may show in it.
	for (let index = firstLineReaching(layout, area); index < layout.lineCount; index++) {
		const line = layout.line(index);
		if (line.y >= bottom) break;
		if (line.start === 0) paintListMarker(ctx, layout, line, colours, state);
		place.page = line.page;
		paintLineText(ctx, line, line.y + line.baseline, FONT_SIZE, 0, area.x, area.x + area.width, state, place);
		if (spellingIgnored) paintSpellingMarks(ctx, line, line.y + line.baseline, spellingIgnored);
		if (marks) {
			paintFormattingMarks(ctx, line, line.y + line.baseline, colours, state);
			ctx.fillStyle = colours.text;
			state.color = -1;
		}
	}
	for (const marginal of marginals) paintMarginal(ctx, marginal, layout, area, colours, state);
	if (notes) paintNotes(ctx, notes, layout, area, colours, state);
}

/** The watermark behind the text of every page the area reaches into. */
function paintWatermarks(ctx: SKRSContext2D, watermark: Watermark, layout: TextLayout, area: Rect): void {
	const bottom = area.y + area.height;
	for (let page = layout.pageAt(area.y); page < layout.pages; page++) {
		const box = layout.pageBox(page);
		if (box.y >= bottom) break;
		paintWatermark(ctx, watermark, box);
	}
}

/** A header or footer on every page of its style whose band reaches into the area, cut to its band, each page's fields showing its own values. */
function paintMarginal(ctx: SKRSContext2D, marginal: PlacedMarginal, body: TextLayout, area: Rect, colours: Palette, state: FontState): void {
	const { pages, pageStyles } = body;
	const bottom = area.y + area.height;
	for (let page = body.pageAt(area.y); page < pages; page++) {
		const box = body.pageBox(page);
		if (box.y + marginal.top >= bottom) break;
		if (box.y + marginal.bottom <= area.y || pageStyles[page] !== marginal.style) continue;
		paintPlacedText(ctx, marginal, box, area, colours, state, { page, pages });
	}
}

/** A text cut to its band of the page `box`, its lines moved down the page by its offset. */
function paintPlacedText(ctx: SKRSContext2D, placed: PlacedText, box: Rect, area: Rect, colours: Palette, state: FontState, place: PagePlace): void {
	const { layout } = placed;
	ctx.save();
	ctx.beginPath();
	ctx.rect(box.x, box.y + placed.top, box.width, placed.bottom - placed.top);
	ctx.clip();
	ctx.fillStyle = colours.text;
	state.color = -1;
	const shift = box.y + placed.offset;
	for (let index = 0; index < layout.lineCount; index++) {
		const line = layout.line(index);
		if (line.page !== 0) break;
		if (line.start === 0) paintListMarker(ctx, layout, { ...line, y: line.y + shift }, colours, state);
		paintLineText(ctx, line, shift + line.y + line.baseline, FONT_SIZE, 0, area.x, area.x + area.width, state, place);
	}
	ctx.restore();
	// The clip's restore took the font and ink back: the next line sets its own again.
	state.font = '';
	state.color = -1;
}

/** The separators and notes of the pages the area reaches into, each note after its label. */
function paintNotes(ctx: SKRSContext2D, notes: PlacedNotes, body: TextLayout, area: Rect, colours: Palette, state: FontState): void {
	const bottom = area.y + area.height;
	ctx.fillStyle = colours.text;
	for (const line of notes.separators) {
		const y = body.pageBox(line.page).y + line.y;
		if (y < bottom && y + NOTE_SEPARATOR_HEIGHT > area.y) ctx.fillRect(line.x, y, line.width, NOTE_SEPARATOR_HEIGHT);
	}
	for (const note of notes.notes) {
		const box = body.pageBox(note.page);
		if (box.y + note.top >= bottom || box.y + note.bottom <= area.y) continue;
		paintPlacedText(ctx, note, box, area, colours, state, { page: note.page, pages: body.pages });
		if (note.continued) continue;
		// The label takes the size of the note's first letter.
		const first = note.layout.line(0);
		ctx.font = state.font = fontFor(0, FONT_SIZE * fullSizeScale(first.styles[0] ?? 0));
		ctx.fillStyle = colours.text;
		ctx.fillText(note.label, note.labelX, box.y + note.offset + first.y + first.baseline);
	}
}

/** A list item's bullet or number, left of its first line, in the weight and size of its first letter. */
function paintListMarker(ctx: SKRSContext2D, layout: TextLayout, line: Line, colours: Palette, state: FontState): void {
	const marker = listMarker(layout.text, line.para);
	if (marker === null) return;
	const style = line.styles[0] ?? 0;
	ctx.font = state.font = fontFor(style, FONT_SIZE * fullSizeScale(style));
	ctx.fillStyle = colours.text;
	state.color = -1;
	ctx.textAlign = 'right';
	ctx.fillText(marker, line.left - MARKER_GAP, line.y + line.baseline);
	ctx.textAlign = 'left';
}

/**
 * The straight-alpha RGBA pixels of a tile drawn on `ctx`. getImageData hands back a buffer of
 * its own, which later drawing leaves alone, so it is kept as it is rather than copied.
 */
export function tilePixels(ctx: SKRSContext2D): Uint8Array {
	const { data } = ctx.getImageData(0, 0, TILE_PIXELS, TILE_PIXELS);
	return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export class TileRenderer {
	private readonly canvas = createCanvas(TILE_PIXELS, TILE_PIXELS);
	private readonly ctx: SKRSContext2D;
	private readonly widths = new Map<string, number>();
	private readonly plain = new PlainTiles();

	constructor() {
		registerFonts();
		this.ctx = this.canvas.getContext('2d');
	}

	/** Advance of one character in twips; cached, since layout asks for every character often. */
	readonly measure: Measure = (ch, style) => {
		const key = (style & (BOLD | ITALIC)) + ch;
		let w = this.widths.get(key);
		if (w === undefined) {
			this.ctx.setTransform(1, 0, 0, 1, 0, 0);
			this.ctx.font = fontFor(style);
			w = this.ctx.measureText(ch).width;
			this.widths.set(key, w);
		}
		return w;
	};

	/** RGBA pixels (straight alpha) of the tile whose top-left corner is (x, y) in twips; a slide in its theme and design. */
	render(layout: PartLayout, x: number, y: number, tileTwips: number, drawing: PartDrawing = NO_DRAWING, look: Look = 'light', dress: SlideDress = PLAIN_DRESS): Uint8Array {
		const area = { x, y, width: tileTwips, height: tileTwips };
		// The same pixels for every tile that shows only the pages the same way: nothing changes
		// them after rendering, and the caller keeps them as they are.
		const links = linkBoxes(drawing, layout);
		const plain = layout instanceof SlideLayout ? null : plainTileKey(layout, area, TILE_PIXELS, drawing, links);
		const key = plain && look + ':' + plain;
		const shared = key ? this.plain.get(key) : undefined;
		if (shared) return shared;
		this.paint(this.ctx, layout, area, TILE_PIXELS, TILE_PIXELS, drawing, look, dress, links);
		const pixels = tilePixels(this.ctx);
		if (key) this.plain.keep(key, pixels);
		return pixels;
	}

	/** RGBA pixels of a tile of a slide's notes page, whose top-left corner is (x, y) in twips of the page. */
	renderNotes(slide: SlideLayout, drawing: PartDrawing, notes: string, x: number, y: number, tileTwips: number, look: Look = 'light', dress: SlideDress = PLAIN_DRESS): Uint8Array {
		const ctx = this.ctx;
		ctx.setTransform(1, 0, 0, 1, 0, 0);
		ctx.clearRect(0, 0, TILE_PIXELS, TILE_PIXELS);
		const scale = TILE_PIXELS / tileTwips;
		ctx.setTransform(scale, 0, 0, scale, -x * scale, -y * scale);
		paintNotesPage(ctx, slide, drawing, notes, themePalette(dress.theme, look), dress.design, dress.footer, dress.background);
		return tilePixels(ctx);
	}

	/** A PNG of an area (twips) drawn at width × height pixels. */
	png(layout: PartLayout, area: Rect, width: number, height: number, drawing: PartDrawing = NO_DRAWING, look: Look = 'light', dress: SlideDress = PLAIN_DRESS): Uint8Array {
		const canvas = createCanvas(width, height);
		this.paint(canvas.getContext('2d'), layout, area, width, height, drawing, look, dress);
		return canvas.encodeSync('png');
	}

	private paint(ctx: SKRSContext2D, layout: PartLayout, area: Rect, width: number, height: number, drawing: PartDrawing, look: Look, dress: SlideDress, links = linkBoxes(drawing, layout)): void {
		const slide = layout instanceof SlideLayout;
		const colours: Palette = slide ? themePalette(dress.theme, look) : PALETTES[look];
		ctx.setTransform(1, 0, 0, 1, 0, 0);
		ctx.clearRect(0, 0, width, height);
		const sx = width / area.width;
		const sy = height / area.height;
		ctx.setTransform(sx, 0, 0, sy, -area.x * sx, -area.y * sy);
		if (slide) paintSlide(ctx, layout, area, colours, dress.design, dress.footer, dress.background);
		else paintPages(ctx, layout, area, colours, drawing.formattingMarks, drawing.marginals, drawing.watermark, drawing.notes, drawing.spellingIgnored);
		paintLinks(ctx, links, area, colours);
		if (!(layout instanceof SlideLayout)) paintNamedMarks(ctx, namedMarkBoxes(drawing, layout), area, colours);
		if (drawing.changes?.length && !slide) paintChanges(ctx, drawing.changes, layout, area);
		if (drawing.grid && slide) paintGrid(ctx, area, layout.width, layout.height, look);
		ctx.save();
		// What lies partly off a slide is cut at its edge, as its text is: past it the client's
		// background shows, however far the tiles reach at the zoom.
		if (slide) {
			ctx.beginPath();
			ctx.rect(0, 0, layout.width, layout.height);
			ctx.clip();
		}
		paintDrawing(ctx, drawing, area, colours);
		ctx.restore();
	}
}
