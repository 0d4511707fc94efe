// Keeping the document surface in step with the page: the canvas covers the document container,
// the map element covers the tiles section, the layer's element follows the map pane and the
// view layout learns the displayed area; on phones and tablets a resize is also the on-screen
// keyboard coming or going, which decides the text input and keeps the caret in view.
import { app } from '../../core/app.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import { Point } from '../../geometry/Point.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { LatLngBounds } from '../../map/Map.crs.ts';
import type { Map } from '../../map/Map.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { activeDocument, layerSeams, sectionContainer } from '../seams.ts';
import { followResolution } from './units.ts';
import { frameDialogVisible, mobileWizardOpen } from './focusHolders.ts';

export function documentContainer(): HTMLElement | null {
	return typeof document !== 'undefined' ? document.getElementById('document-container') : null;
}

/** The size of the document container in CSS pixels. */
export function documentContainerSize(): { width: number; height: number } {
	const rect = documentContainer()?.getBoundingClientRect();
	return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
}

/** The map's size measured again, not the one it last remembered. */
export function realMapSize(map: Map): Point {
	map._sizeChanged = true;
	return map.getSize();
}

/** Left, top, width and height of the tiles section in CSS pixels; all 0 without one. */
export function tilesSectionRectangle(): number[] {
	const tiles = sectionContainer()?.getSectionWithName('tiles');
	if (!tiles?.myTopLeft || !tiles.size) return [0, 0, 0, 0];
	const f = app.dpiScale;
	return [tiles.myTopLeft[0] / f, tiles.myTopLeft[1] / f, tiles.size[0] / f, tiles.size[1] / f];
}

export function resizeMapElementAndTilesLayer(layer: DocLayer, rectangle: number[]): void {
	const [left, top, width, height] = rectangle.map(Math.round);
	const element: HTMLElement | undefined = layer._map?._container;
	if (element) {
		element.style.left = left + 'px';
		element.style.top = top + 'px';
		element.style.width = width + 'px';
		element.style.height = height + 'px';
	}
	if (layer._container) {
		layer._container.style.width = width + 'px';
		layer._container.style.height = height + 'px';
	}
}

/**
 * The size the map's element was just given: it has neither border, padding nor scroll bars, so
 * that is the size it takes, and reading it back would lay the page out a second time before the
 * first tiles are asked for. Without an element to write to, nothing is known.
 */
function writtenMapSize(map: Map, [, , width, height]: number[]): Point | undefined {
	if (!map._container) return undefined;
	map._size = new Point(width, height);
	map._sizeChanged = false;
	return map._size.clone();
}

/** The resize chain: section container, map element, map size, then the view and the tiles. */
export function syncTileContainerSize(layer: DocLayer): void {
	const map = layer._map;
	if (!map) return;
	if (layer._docType === 'presentation' || layer._docType === 'drawing') layer.onResizeRirerud?.();
	if (!layer._container) return;

	// Both measured before anything is written: one layout for the two. The canvas's size cannot
	// change the map element's, which the canvas container's size containment keeps apart.
	const size = documentContainerSize();
	const oldSize = layer._getRealMapSize();
	sectionContainer()?.onResize(size.width, size.height);
	const rectangle = tilesSectionRectangle().map(Math.round);
	layer._resizeMapElementAndTilesLayer(rectangle);
	const newSize = writtenMapSize(map, rectangle) ?? layer._getRealMapSize();
	// The resize may come with a new device pixel ratio (the browser's zoom changes both); the
	// tiles of the new ratio are asked for the map's new size, not for the area it had.
	followResolution(layer);
	const heightIncreased = newSize.y > oldSize.y;
	const widthIncreased = newSize.x > oldSize.x;
	// Its "resize" runs this chain again inside, which then finds the sizes equal.
	if (!oldSize.equals(newSize)) map.invalidateSize(false, oldSize);

	layer._mobileChecksAfterResizeEvent(heightIncreased);
	layer._fitWidthZoom();
	// The centre is limited to the bounds again: a larger view must not reach beyond the document.
	if (map._loaded) map.setView(map.getCenter(), map.getZoom());
	layer._nonDesktopChecksAfterResizeEvent(heightIncreased);

	if (heightIncreased || widthIncreased) {
		sectionContainer()?.requestReDraw();
		map.fire('sizeincreased');
	}
}

/**
 * On phones a taller window means the on-screen keyboard has gone, so the text input no longer
 * takes input; a shorter one means it came, and the caret is brought into view. A focus on the
 * page body belongs to a dialog of the embedding host, which must keep it.
 */
export function mobileChecksAfterResizeEvent(layer: DocLayer, heightIncreased: boolean): void {
	const map = layer._map;
	if (!map || !layerSeams.isMobile()) return;
	if (mobileWizardOpen(map) || frameDialogVisible()) return;
	if (typeof document !== 'undefined' && document.activeElement === document.body) return;
	if (heightIncreased) map.setAcceptInput(false);
	else layer._caret.update(true);
}

/** On phones and tablets the caret stays in view when the keyboard comes up. */
export function nonDesktopChecksAfterResizeEvent(layer: DocLayer, heightIncreased: boolean): void {
	const map = layer._map;
	if (!map || !(layerSeams.isMobile() || layerSeams.isTablet())) return;
	if (heightIncreased || !map._docLoaded) return;
	const cursor = app.file.textCursor;
	if (!cursor.visible || !cursor.rectangle || !layer._caret.marker?.isDomAttached()) return;
	const corner = layer._twipsToLatLng(new Point(cursor.rectangle.x1, cursor.rectangle.y2));
	if (corner && !layer._isLatLngInView(corner)) map.panTo(corner);
}

/** Strictly inside the view: nearer to the map centre than half the map size on both axes. */
export function isLatLngInView(map: Map, position: { lat: number; lng: number }): boolean {
	const offset = map.project(position).subtract(map.project(map.getCenter()));
	const half = map.getSize().divideBy(2);
	return Math.abs(offset.x) < half.x && Math.abs(offset.y) < half.y;
}

/** The layer's element follows the map pane; the view layout learns the displayed area. */
export function syncTilePanePos(layer: DocLayer): void {
	const map = layer._map;
	if (!map || !map._loaded) return;
	if (layer._container) DomUtil.setPosition(layer._container, map._getMapPanePos().multiplyBy(-1));
	const layout = activeDocument()?.activeLayout;
	if (!layout) return;
	const bounds = map.getPixelBoundsCore();
	const f = app.pixelsToTwips;
	const size = bounds.getSize();
	layout.viewedRectangle = new SimpleRectangle(bounds.min.x * f, bounds.min.y * f, size.x * f, size.y * f);
}

/** Limits the map to the scrollable area of the view on the first status or a size change. */
export function updateMaxBounds(layer: DocLayer, sizeChanged = false, allPages = true): void {
	const map = layer._map;
	const doc = activeDocument();
	const fileSize = doc?.fileSize;
	if (!map || !doc || !fileSize || !fileSize.x || !fileSize.y) return;
	const f = app.dpiScale;
	const docPixels = new Point(fileSize.pX / f, fileSize.pY / f);
	const viewSize = doc.activeLayout?.viewSize ?? fileSize;
	const limit = new Point(viewSize.pX / f, viewSize.pY / f);
	if (!layer._documentInfo || sizeChanged) map.setMaxBounds(new LatLngBounds(map.unproject(new Point(0, 0)), map.unproject(limit)));
	layer._docPixelSize = docPixels;
	map.fire(allPages ? 'scrolllimits' : 'scrolllimit', {});
}
