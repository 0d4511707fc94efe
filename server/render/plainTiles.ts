// Tiles of a text document that show only pages and the gap between them (most of a first screen
// below short text, and every tile past the last line) look alike wherever the pages sit the same
// way in them. They are drawn once per such arrangement and the pixels shared: a view's first
// tiles then cost the server only the tiles that hold something.
import { drawingIn } from './objectPainting.ts';
import type { PartDrawing } from '../objects/PartDrawing.ts';
import type { Rect } from '../text/LineGeometry.ts';
import { BASELINE, type Line, type TextLayout } from '../text/TextLayout.ts';
import { SIZE_SCALES } from '../text/textFormat.ts';
import { NOTE_GAP } from '../text/textNotes.ts';

/** Distinct arrangements kept: a document has a handful (page top, page bottom, gap, inside). */
const MAX_KEPT = 16;

/** How far below its top a line's glyphs may reach: its descenders go a little past its baseline. */
const glyphsEnd = (line: Line): number => line.y + line.baseline * 1.4;
/** The farthest any line's glyphs reach below its top: those of a line of the largest letters. */
const MAX_GLYPH_REACH = BASELINE * Math.max(...SIZE_SCALES) * 1.4;

/**
 * The first line whose glyphs may reach into the area. A line of large letters that starts well
 * above the area may still reach into it, so each line near enough is asked by its own size.
 */
export function firstLineReaching(layout: TextLayout, area: Rect): number {
	let index = layout.firstLineFrom(area.y - MAX_GLYPH_REACH);
	while (index < layout.lineCount && layout.line(index).y < area.y && glyphsEnd(layout.line(index)) <= area.y) index++;
	return index;
}

/** The fills the pages make in the area, in order, in the area's own twips, edges far outside it brought in. */
function pageFills(layout: TextLayout, area: Rect, pixels: number): number[][] {
	const bottom = area.y + area.height;
	const fills: number[][] = [];
	const end = Math.min(bottom, layout.height);
	if (end > area.y) fills.push([0, area.y, layout.width, end]);
	for (let page = layout.pageAt(area.y); page < layout.pages; page++) {
		const box = layout.pageBox(page);
		if (box.y >= bottom) break;
		if (box.y + box.height > area.y) fills.push([box.x, box.y, box.x + box.width, box.y + box.height]);
	}
	// An edge more than a pixel outside the area changes none of its pixels.
	const ex = (2 * area.width) / pixels;
	const ey = (2 * area.height) / pixels;
	const x = (v: number): number => Math.min(Math.max(v - area.x, -ex), area.width + ex);
	const y = (v: number): number => Math.min(Math.max(v - area.y, -ey), area.height + ey);
	return fills.map(([x1, y1, x2, y2]) => [x(x1), y(y1), x(x2), y(y2)]);
}

/**
 * What the area of a text tile shows when that is pages and gap alone, as a key equal for every
 * area drawn `pixels` across showing them the same way; null when text, a link, a change mark or
 * an object may show.
 */
export function plainTileKey(layout: TextLayout, area: Rect, pixels: number, drawing: PartDrawing, links: readonly Rect[]): string | null {
	const bottom = area.y + area.height;
	const first = firstLineReaching(layout, area);
	if (first < layout.lineCount && layout.line(first).y < bottom) return null;
	// A watermark crosses the middle of every page: its tiles are each drawn on their own.
	if (drawing.watermark || drawing.changes?.length || drawingIn(drawing, area) || marginalIn(drawing, layout, area) || notesIn(drawing, layout, area)) return null;
	if (links.some((b) => b.x < area.x + area.width && b.x + b.width > area.x && b.y < bottom && b.y + b.height > area.y)) return null;
	return `${area.width}x${area.height}:` + pageFills(layout, area, pixels).join(';');
}

/** Whether a page's header or footer band reaches into the area. */
function marginalIn(drawing: PartDrawing, layout: TextLayout, area: Rect): boolean {
	if (!drawing.marginals?.length) return false;
	const bottom = area.y + area.height;
	for (let page = layout.pageAt(area.y); page < layout.pages; page++) {
		const top = layout.pageBox(page).y;
		if (top >= bottom) break;
		if (drawing.marginals.some((m) => top + m.top < bottom && top + m.bottom > area.y)) return true;
	}
	return false;
}

/** Whether a page's notes, or the line above them, reach into the area. */
function notesIn(drawing: PartDrawing, layout: TextLayout, area: Rect): boolean {
	const notes = drawing.notes;
	if (!notes?.separators.length) return false;
	const bottom = area.y + area.height;
	const reaches = (page: number, top: number, end: number): boolean => {
		const y = layout.pageBox(page).y;
		return y + top < bottom && y + end > area.y;
	};
	return notes.separators.some((s) => reaches(s.page, s.y, s.y + NOTE_GAP)) || notes.notes.some((n) => reaches(n.page, n.top, n.bottom));
}

/** Pixels of plain tiles by key, the latest kept. */
export class PlainTiles {
	private readonly kept = new Map<string, Uint8Array>();

	get(key: string): Uint8Array | undefined {
		return this.kept.get(key);
	}

	keep(key: string, pixels: Uint8Array): void {
		this.kept.set(key, pixels);
		if (this.kept.size > MAX_KEPT) this.kept.delete(this.kept.keys().next().value!);
	}
}
