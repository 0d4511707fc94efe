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

/** Percentages users see and the server hears, by zoom level 1 to 18; not computed from the factor. */
export const ZOOM_PERCENTS: readonly number[] = [20, 25, 30, 35, 40, 50, 60, 70, 85, 100, 120, 150, 170, 200, 235, 280, 335, 400];

/** The percentage of the nearest whole level within the table. */
export function zoomPercentAt(zoom: number): number {
	const level = Math.max(1, Math.min(ZOOM_PERCENTS.length, Math.round(zoom)));
	return ZOOM_PERCENTS[level - 1];
}
