// The first view of a document, from the document area's box and the first status alone: the zoom
// level, the visible area the server is told and the tiles first asked for. The editor reaches the
// same view through its map and layout; a script that starts the view before the editor exists
// computes it here.
import { Bounds } from './Bounds.ts';
import { Point } from './Point.ts';
import { round } from './round.ts';
import { tilesCovering, widenTileRange } from './tileRange.ts';
import {
	DEFAULT_TILE_TWIPS,
	DEFAULT_ZOOM,
	MAX_FIT_ZOOM_PRESENTATION,
	MAX_FIT_ZOOM_TEXT,
	MIN_FIT_ZOOM,
	SCROLL_BAR_THICKNESS,
	TILE_PIXELS,
} from './viewDefaults.ts';
import { placeOnAxis, widthFitLevel } from './viewFit.ts';
import { tileTwipsAt, zoomPercentAt } from './zoomScale.ts';

export type ViewKind = 'text' | 'spreadsheet' | 'presentation' | 'drawing';

/** The tiles around the view asked for with it, on every side. */
const TILE_MARGIN = 1;

export interface FirstViewInput {
	kind: ViewKind;
	/** The document area's box, in CSS pixels at a device pixel ratio of 1. */
	box: { width: number; height: number };
	/** The document's size in twips, as the first status gives it. */
	document: { width: number; height: number };
	/** The status's "partHasComments": a text page then shares the width with the comment column. */
	partHasComments?: boolean;
	/** A sheet's header room beside and above its cells, in CSS pixels: needed only for a sheet smaller than the area. */
	sheetHeaders?: { width: number; height: number };
}

export interface FirstView {
	level: number;
	zoomPercent: number;
	/** A tile's side in twips at that level. */
	tileTwips: number;
	/** The visible area in twips, rounded as the server is told it. */
	area: { x: number; y: number; width: number; height: number };
	/** The first tiles' top-left corners in twips, row by row. */
	tiles: { x: number; y: number }[];
}

/** Text and slides are fitted to the width; sheets and drawings open at the starting level. */
function firstLevel(kind: ViewKind, room: number, documentWidth: number): number {
	if (kind !== 'text' && kind !== 'presentation') return DEFAULT_ZOOM;
	const pageWidth = round((documentWidth * TILE_PIXELS) / DEFAULT_TILE_TWIPS);
	const highest = kind === 'text' ? MAX_FIT_ZOOM_TEXT : MAX_FIT_ZOOM_PRESENTATION;
	return widthFitLevel({ level: DEFAULT_ZOOM, room, pageWidth, lowest: MIN_FIT_ZOOM, highest });
}

/**
 * A sheet's view ends a scroll bar's thickness inside the area; a sheet smaller than that ends
 * with its last cell beside the headers, which only the headers' room tells.
 */
function sheetViewSize(input: FirstViewInput): { width: number; height: number } | null {
	const pixels = (twips: number): number => round((twips * TILE_PIXELS) / DEFAULT_TILE_TWIPS);
	const axis = (room: number, twips: number, header: number | undefined): number | null => {
		const cells = room - SCROLL_BAR_THICKNESS;
		if (pixels(twips) >= cells) return cells;
		return header === undefined ? null : Math.min(pixels(twips) + header, cells);
	};
	const width = axis(input.box.width, input.document.width, input.sheetHeaders?.width);
	const height = axis(input.box.height, input.document.height, input.sheetHeaders?.height);
	return width === null || height === null ? null : { width, height };
}

/**
 * The view's start on one axis, in pixels: a view opens at the document's origin and moves to lie
 * within the page, so a page larger than it starts at its edge, and a smaller one is centred in it
 * (or, for text read downwards, put at its top).
 */
function viewStart(view: number, page: number, larger: 'centre' | 'start'): number {
	const min = -view / 2;
	return round(min + placeOnAxis(min, view / 2, 0, page, larger));
}

/**
 * Null where the view depends on what is laid out only later: a text page beside its comment
 * column, or a sheet smaller than the area whose header room is not given.
 */
export function firstView(input: FirstViewInput): FirstView | null {
	const { kind, box, document } = input;
	if (kind === 'text' && input.partHasComments) return null;
	const level = firstLevel(kind, box.width, document.width);
	const tileTwips = tileTwipsAt(DEFAULT_TILE_TWIPS, DEFAULT_ZOOM, level);
	const twipsPerPixel = tileTwips / TILE_PIXELS;
	const size = kind === 'spreadsheet' ? sheetViewSize(input) : box;
	if (!size) return null;
	// A sheet smaller than the view stays glued to its headers, never centred.
	const start = (view: number, twips: number, larger: 'centre' | 'start'): number =>
		kind === 'spreadsheet' ? 0 : viewStart(view, round(twips / twipsPerPixel), larger);
	const x = start(size.width, document.width, 'centre');
	const y = start(size.height, document.height, kind === 'text' ? 'start' : 'centre');
	const covered = tilesCovering(new Bounds(new Point(x, y), new Point(x + size.width, y + size.height)), TILE_PIXELS);
	const range = widenTileRange(covered, TILE_MARGIN, 0);
	const tiles: { x: number; y: number }[] = [];
	for (let row = Math.max(range.min.y, 0); row <= range.max.y; row++) {
		for (let column = Math.max(range.min.x, 0); column <= range.max.x; column++) {
			// A tile starting at or past the document's end has nothing to show.
			if (column * tileTwips >= document.width || row * tileTwips >= document.height) continue;
			tiles.push({ x: column * tileTwips, y: row * tileTwips });
		}
	}
	const area = { x: round(x * twipsPerPixel), y: round(y * twipsPerPixel), width: round(size.width * twipsPerPixel), height: round(size.height * twipsPerPixel) };
	return { level, zoomPercent: zoomPercentAt(level), tileTwips, area, tiles };
}
