// How the tile width in twips follows the zoom level. Pure, so that the painter and the layer's
// units read the same steps without importing each other.

/** Scale factor of one zoom level. */
export const ZOOM_STEP = 1.2;

/** The tile width in twips at a zoom level; a higher zoom level covers fewer twips per tile. */
export function tileTwipsAt(baseTwips: number, defaultZoom: number, zoom: number): number {
	return Math.round(baseTwips * Math.pow(ZOOM_STEP, defaultZoom - zoom));
}

/**
 * How many times larger the document is drawn at zoom `to` than at `from`. Tiles are rendered
 * from their width in twips, so this is the factor the content really grows by; the map's
 * projection steps by a slightly different factor per level, and a zoom centre worked out with
 * that one drifts away from the point it should hold.
 */
export function drawnScale(baseTwips: number, defaultZoom: number, from: number, to: number): number {
	return tileTwipsAt(baseTwips, defaultZoom, from) / tileTwipsAt(baseTwips, defaultZoom, to);
}
