// Where a text document's page first looks, guessed from the window its load names: the page
// fits the zoom to the page width (with the comment column when there are comments), on the
// page's own zoom levels and to at most its highest first zoom, then asks for the tiles from the
// document's top. A guess that misses only costs the time spent rendering ahead.
import type { VisibleArea } from './ViewState.ts';

/** Twips of a 256-pixel tile at 100 %, the page's starting level. */
const BASE_TILE_TWIPS = 3840;
const BASE_LEVEL = 10;
/** The highest level a text document's first fit takes. */
const HIGHEST_FIT_LEVEL = 13;
/** The content grows by this per level; the fit reckons with the map's own step per level. */
const CONTENT_STEP = 1.2;
const MAP_STEP = Math.pow(2, 0.25);
const TWIPS_PER_PIXEL = 15;
/** The comment column beside the page, pixels. */
const COMMENT_COLUMN_PIXELS = 260;

export interface FirstWindow {
	tileTwips: number;
	area: VisibleArea;
}

/** The zoom and window a text document's page is expected to ask its first tiles for; null when the window is unknown or too narrow to guess. */
export function firstTextWindow(load: VisibleArea | null, pageWidthTwips: number, hasComments: boolean): FirstWindow | null {
	if (!load || load.width <= 0 || load.height <= 0 || pageWidthTwips <= 0) return null;
	const pageWidth = pageWidthTwips / TWIPS_PER_PIXEL + (hasComments ? COMMENT_COLUMN_PIXELS : 0);
	const fitted = BASE_LEVEL + Math.log(load.width / TWIPS_PER_PIXEL / pageWidth) / Math.log(MAP_STEP);
	// The page rounds a fit above the lowest levels down to a whole level.
	const level = Math.min(Math.floor(fitted), HIGHEST_FIT_LEVEL);
	if (level < 1) return null;
	const tileTwips = Math.round(BASE_TILE_TWIPS * Math.pow(CONTENT_STEP, BASE_LEVEL - level));
	const shrink = tileTwips / BASE_TILE_TWIPS;
	// A page narrower than the window is centred: its tiles start at its left edge.
	const area = { x: 0, y: 0, width: Math.min(pageWidthTwips, Math.round(load.width * shrink)), height: Math.round(load.height * shrink), splitX: 0, splitY: 0 };
	return { tileTwips, area };
}
