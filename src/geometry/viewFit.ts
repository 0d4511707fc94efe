// Where a document's view lies, from sizes alone: the zoom level at which a page fills the width
// it is given, and how far a view moves to lie within the document's extent. Pure, so that the
// map, the document layer and code that runs before either exists reach the same first view.
import { ZOOM_STEP } from './zoomScale.ts';

/** What the width fit needs: all widths in the same pixels, the page's measured at `level`. */
export interface WidthFit {
	/** The zoom level the page's width was measured at. */
	level: number;
	/** The width the page may fill. */
	room: number;
	pageWidth: number;
	lowest: number;
	highest: number;
}

/** Above the first level whole levels only, so that a page is not drawn between two steps. */
export function drawnLevel(level: number): number {
	return level > 1 ? Math.floor(level) : level;
}

/**
 * The level at which the page fills the room, within the limits. Counted in the steps the page is
 * drawn with: the map's own scale base is another, with which the page came out a level smaller
 * than the room (40 % where 48 % fits). No room gives the lowest level.
 */
export function widthFitLevel({ level, room, pageWidth, lowest, highest }: WidthFit): number {
	const fitted = room > 0 ? level + Math.log(room / pageWidth) / Math.log(ZOOM_STEP) : lowest;
	return drawnLevel(Math.min(Math.max(fitted, lowest), highest));
}

/**
 * How far a view from `min` to `max` moves on one axis to lie within `lo` to `hi`. A view larger
 * than the limits is centred on them (slides sit in the middle of the canvas), or put at their
 * start (a page shorter than the view starts at its top, as text is read).
 */
export function placeOnAxis(min: number, max: number, lo: number, hi: number, larger: 'centre' | 'start'): number {
	if (max - min > hi - lo) return larger === 'start' ? lo - min : (lo + hi) / 2 - (min + max) / 2;
	if (min < lo) return lo - min;
	if (max > hi) return hi - max;
	return 0;
}
