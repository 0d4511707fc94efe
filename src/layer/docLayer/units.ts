// Tile geometry and unit factors of the document layer: the reset at a whole-zoom change, the
// tile width in twips and the factors every twips/pixel conversion of the page reads from `app`,
// the "clientzoom" message that tells the server the tile geometry, and the conversions of
// twips texts, points and spreadsheet bounds.
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { activeDocument, layerSeams } from '../seams.ts';
import { tileTwipsAt } from '../../geometry/zoomScale.ts';
import { TILE_PIXELS } from '../../geometry/viewDefaults.ts';
import { clientZoomMessage } from '../../../global/socket/viewMessages.ts';

export { drawnScale, tileTwipsAt, ZOOM_STEP } from '../../geometry/zoomScale.ts';

export { TILE_PIXELS } from '../../geometry/viewDefaults.ts';

/** Sets the unit factors of `app` for a tile of `tileTwips` twips. */
export function setUnitState(tileTwips: number): void {
	app.twipsToPixels = TILE_PIXELS / tileTwips;
	app.pixelsToTwips = 1 / app.twipsToPixels;
	const size = new SimplePoint(0, 0);
	size.pX = TILE_PIXELS;
	size.pY = TILE_PIXELS;
	app.tile.size = size;
}

/** Recomputes the tile geometry for the map's whole zoom level; always when `hard`. */
export function reset(layer: DocLayer, hard: boolean): void {
	const map = layer._map;
	if (!map) return;
	const tileZoom = Math.round(map.getZoom());
	const zoomChanged = tileZoom !== layer._tileZoom;
	if (!hard && !zoomChanged) return;

	layer._resetClientVisArea();
	layer._tileZoom = tileZoom;
	if (zoomChanged) {
		updateTileTwips(layer);
		// The limits are map positions, which stand for other pixels at another zoom.
		layer._updateMaxBounds(true);
	}
	const size = app.tile.size;
	if (!size || !size.x || !size.y) setUnitState(layer.options.tileWidthTwips);

	const tiles = layerSeams.tileManager();
	if (!layerSeams.mobileWebkit()) tiles.update(map.getCenter(), tileZoom);
	if (zoomChanged) tiles.pruneTiles();
	if (layer.isCalc()) layer._syncTileContainerSize();
}

/**
 * Follows a change of the device pixel ratio (the browser's own zoom, a move to another screen).
 * Tiles are 256 core pixels, so at another ratio a tile covers other twips: the tile width is
 * scaled to the new ratio, the tiles of the old one (which have the same keys) go, and the view
 * is reset so that the server hears the new geometry and the visible tiles are asked for again;
 * the kept cursors, selections and handles are placed again. True when the ratio had changed.
 */
export function followResolution(layer: DocLayer): boolean {
	const ratio = app.dpiScale || 1;
	const known = layer._tileDpiScale;
	if (known === ratio) return false;
	layer._tileDpiScale = ratio;
	if (!known || !layer._map || layer._tileZoom === undefined) return false;
	layer.options.tileWidthTwips = (layer.options.tileWidthTwips * known) / ratio;
	const height = layer.options.tileHeightTwips;
	if (height) layer.options.tileHeightTwips = (height * known) / ratio;
	layerSeams.tileManager().removeAllTiles();
	// A forgotten tile zoom makes the reset recompute the twips and the scroll limits.
	layer._tileZoom = undefined;
	reset(layer, true);
	layer._painter?.update();
	// Handles and selections hold core pixels of the old ratio.
	layer._placeKeptMarkersAgain();
	return true;
}

/** The tile width in twips at the tile zoom. */
export function updateTileTwips(layer: DocLayer): void {
	const initialZoom = Number(layer._map?.options.zoom ?? 10);
	setUnitState(tileTwipsAt(layer.options.tileWidthTwips, initialZoom, layer._tileZoom ?? initialZoom));
	if (layer.isCalc()) layer._syncTileContainerSize();
}

/** Sends the tile geometry when the server does not hold it yet (presentations: always). */
export function sendClientZoom(layer: DocLayer): void {
	const map = layer._map;
	if (!map || !map._docLoaded) return;
	const size = app.tile.size;
	const message = clientZoomMessage({
		tilePixels: layerSeams.tileManager().tileSize,
		tileTwipWidth: size?.x ?? 0,
		tileTwipHeight: size?.y ?? 0,
		dpiScale: layerSeams.devicePixelRatio(),
		zoomPercent: map.getZoomPercent(),
	});
	const payload = message.slice('clientzoom '.length);
	if (payload === layer._clientZoom && layer._docType !== 'presentation') return;
	layerSeams.send(message);
	// Only what surely reached an active server counts as known there.
	if (layerSeams.delivered(map)) layer._clientZoom = payload;
}

// ---------------------------------------------------------------------------------------------
// Conversions

function tileTwips(): { x: number; y: number } {
	const size = app.tile.size;
	return size && size.x && size.y ? { x: size.x, y: size.y } : { x: 3840 / app.dpiScale, y: 3840 / app.dpiScale };
}

/** Twips to CSS pixels at the current zoom. */
export function twipsToCssPixels(point: { x: number; y: number }): Point {
	const t = tileTwips();
	return new Point((point.x / t.x) * (TILE_PIXELS / app.dpiScale), (point.y / t.y) * (TILE_PIXELS / app.dpiScale));
}

/** CSS pixels to twips at the current zoom. */
export function cssPixelsToTwips(point: { x: number; y: number }): Point {
	const f = app.dpiScale * app.pixelsToTwips;
	return new Point(point.x * f, point.y * f);
}

export function twipsToCorePixels(point: { x: number; y: number }): Point {
	return new Point(point.x * app.twipsToPixels, point.y * app.twipsToPixels);
}

export function corePixelsToTwips(point: { x: number; y: number }): Point {
	return new Point(point.x * app.pixelsToTwips, point.y * app.pixelsToTwips);
}

/** Runs of decimal digits as numbers: minus signs are not read, anything else separates. */
export function digitRuns(text: string): number[] {
	return (text.match(/\d+/g) ?? []).map(Number);
}

/** "x, y, width, height" in twips to CSS-pixel bounds, or null when the text holds no number. */
export function twipsRectangleToPixelBounds(text: string): Bounds | null {
	const numbers = digitRuns(text);
	if (!numbers.length) return null;
	const [x = 0, y = 0, width = 0, height = 0] = numbers;
	return new Bounds(twipsToCssPixels({ x, y }), twipsToCssPixels({ x: x + width, y: y + height }));
}

export function twipsRectanglesToPixelBounds(text: string): Bounds[] {
	const result: Bounds[] = [];
	for (const piece of text.split(';')) {
		const bounds = twipsRectangleToPixelBounds(piece);
		if (bounds) result.push(bounds);
	}
	return result;
}

/** The sheet geometry as the conversion of cell ranges uses it. */
export interface CellRectSource {
	getCellRect(column: number, row: number): { min: Point; max: Point } | null | undefined;
}

/** A range of cell indices to twips bounds, from the cells' core-pixel rectangles. */
export function cellRangeToTwipRect(geometry: CellRectSource | null | undefined, range: Bounds): Bounds | null {
	if (!geometry) return null;
	const first = geometry.getCellRect(range.min.x, range.min.y);
	const last = geometry.getCellRect(range.max.x, range.max.y);
	if (!first || !last) return null;
	return new Bounds(first.min.multiplyBy(app.pixelsToTwips), last.max.multiplyBy(app.pixelsToTwips));
}

/** Keeps a spreadsheet smaller than the view glued to the headers instead of centred. */
export function checkSpreadSheetBounds(layer: DocLayer, newZoom: number): void {
	const map = layer._map;
	const fileSize = activeDocument()?.fileSize;
	if (!map || !fileSize) return;
	const t = tileTwips();
	const scale = map.getZoomScale(newZoom, map.getZoom());
	let width = (fileSize.x / t.x) * TILE_PIXELS * scale;
	let height = (fileSize.y / t.y) * TILE_PIXELS * scale;
	const mapSize = map.getSize();
	const options = map.options;
	if (width < mapSize.x || height < mapSize.y) {
		width = Math.max(width, mapSize.x);
		height = Math.max(height, mapSize.y);
		if (options._origMaxBounds === undefined || options._origMaxBounds === null) options._origMaxBounds = options.maxBounds;
		// Sizes at the new zoom, so that the limits cover the view once the zoom is applied.
		map.setMaxBounds([map.unproject(new Point(0, 0), newZoom), map.unproject(new Point(width, height), newZoom)]);
	} else if (options._origMaxBounds) {
		map.setMaxBounds(options._origMaxBounds);
		options._origMaxBounds = null;
	}
}
