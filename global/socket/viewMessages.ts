// The messages that tell the server what one view shows, before it asks for tiles: the tile
// geometry at the view's zoom ("clientzoom") and the document area in view, in twips
// ("clientvisiblearea"). The layouts that follow the map also say where a spreadsheet's panes are
// split; those that compute their own view leave the split out.
import { round } from '../../src/geometry/round.ts';

export interface TileGeometry {
	/** The tile's side in device pixels. */
	tilePixels: number;
	/** The tile's width and height in twips at the view's zoom. */
	tileTwipWidth: number;
	tileTwipHeight: number;
	dpiScale: number;
	zoomPercent: number;
}

export function clientZoomMessage({ tilePixels, tileTwipWidth, tileTwipHeight, dpiScale, zoomPercent }: TileGeometry): string {
	return `clientzoom tilepixelwidth=${tilePixels} tilepixelheight=${tilePixels} tiletwipwidth=${tileTwipWidth} tiletwipheight=${tileTwipHeight} dpiscale=${String(dpiScale)} zoompercent=${zoomPercent}`;
}

export interface VisibleArea {
	/** Twips; each is rounded to a whole number, halves towards positive infinity. */
	x: number;
	y: number;
	width: number;
	height: number;
	split?: { x: number; y: number };
}

export function clientVisibleAreaMessage(area: VisibleArea): string {
	let message = 'clientvisiblearea x=' + round(area.x) + ' y=' + round(area.y) + ' width=' + round(area.width) + ' height=' + round(area.height);
	if (area.split) message += ' splitx=' + round(area.split.x) + ' splity=' + round(area.split.y);
	return message;
}
