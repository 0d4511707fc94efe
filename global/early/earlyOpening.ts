// What the early script sends once the first status has come, in the editor's own order (the
// editor then finds them sent and need not send them again): the screen-reader state, the view's
// command values, its tile geometry and visible area, and its first tile request; a sheet asks its
// geometry right before its tiles and its other command values after them.
import { firstCommandValues } from '../socket/commandValueRequests.ts';
import { accessibilityStateMessage } from '../socket/accessibilityMessages.ts';
import { firstTilesMessage } from '../socket/tileRequests.ts';
import { clientVisibleAreaMessage, clientZoomMessage } from '../socket/viewMessages.ts';
import type { AssumedView } from './earlyFirstView.ts';
import type { EarlyTileRequest } from './earlyStart.ts';

export interface EarlyOpening {
	/** In sending order, the tile request included. */
	messages: string[];
	requested: EarlyTileRequest[];
}

/** The tile manager's key of a tile: its top left in pixels at the zoom, the part and the mode. */
export function earlyTileKey(x: number, y: number, tileTwips: number, zoom: number, part: number, mode: number): string {
	return Math.round((x / tileTwips) * 256) + ':' + Math.round((y / tileTwips) * 256) + ':' + zoom + ':' + part + ':' + mode;
}

export function earlyOpening({ view, first }: AssumedView, accessible: boolean, now: number): EarlyOpening {
	const sheet = view.kind === 'spreadsheet';
	const commandValues = firstCommandValues({ sheetGeometry: sheet });
	const viewMessages = [
		clientZoomMessage({ tilePixels: view.tilePixels, tileTwipWidth: first.tileTwips, tileTwipHeight: first.tileTwips, dpiScale: view.devicePixelRatio, zoomPercent: first.zoomPercent }),
		// The editor's layout follows the map, which tells where the panes split: nowhere yet.
		clientVisibleAreaMessage({ ...first.area, split: { x: 0, y: 0 } }),
	];
	const tiles = firstTilesMessage({ tiles: first.tiles, tileTwips: first.tileTwips });
	// A sheet's early picture needs its geometry as much as its tiles: asked just before them, its
	// small answer does not wait behind their rendering. Its other command values follow the tiles.
	const [geometry, ...afterTiles] = commandValues;
	const messages = sheet ? [accessibilityStateMessage(accessible), ...viewMessages, geometry, tiles, ...afterTiles] : [accessibilityStateMessage(accessible), ...commandValues, ...viewMessages, tiles];
	const requested = first.tiles.map(
		(t): EarlyTileRequest => ({
			key: earlyTileKey(t.x, t.y, first.tileTwips, view.zoom, 0, 0),
			part: 0,
			mode: 0,
			x: t.x,
			y: t.y,
			width: first.tileTwips,
			height: first.tileTwips,
			zoom: view.zoom,
			wireId: 0,
			requestedAt: now,
		}),
	);
	return { messages, requested };
}
