// Building the document surface when the layer joins the map: its page elements, the section
// container on the document canvas, the active document, the tile painter and the sections, in
// the order the sections expect; and keeping the canvas, the map element and the viewed area in
// step with the page (size, map moves, scroll limits, page focus).
import { app } from '../../core/app.ts';
import { addDisposableListener, isDisposable } from '../../core/lifecycle.ts';
import { extension } from '../../core/registry.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import { Point } from '../../geometry/Point.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { LatLngBounds } from '../../map/Map.crs.ts';
import type { Map } from '../../map/Map.ts';
import { TilesSection } from '../../canvas/sections/TilesSection.ts';
import { TileSectionManager } from '../tile/TileSectionManager.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import '../extensions.ts';
import { activeDocument, addRegisteredSection, layerSeams, sectionContainer } from '../seams.ts';
import { RestartableTimeout } from './timers.ts';
import { followResolution } from './units.ts';

const PAINTER_DELAY_AFTER_MOVE = 200;
const BLUR_DELAY = 500;

function documentContainer(): HTMLElement | null {
	return typeof document !== 'undefined' ? document.getElementById('document-container') : null;
}

/** The layer's elements and the document surface; once per layer. */
export function initContainer(layer: DocLayer): void {
	if (layer._canvasContainer) console.error('called _initContainer() when this._canvasContainer is present!');
	if (layer._container) return;

	const container = DomUtil.create('div', 'map-layer');
	layer._container = container;
	layer._updateZIndex();
	layer.getPane()?.appendChild(container);

	const canvasContainer = DomUtil.create('div', '', documentContainer());
	canvasContainer.id = 'canvas-container';
	// The canvas is sized from the document container; were its size part of the container's,
	// the container could never shrink below the last canvas and a narrowed window would cut
	// the document off. Size containment cuts that loop, and the element still fills the
	// container for every measure taken of it.
	canvasContainer.style.contain = 'size';
	canvasContainer.style.height = '100%';
	layer._canvasContainer = canvasContainer;
	setup(layer);
}

function setup(layer: DocLayer): void {
	const map = layer._map!;
	const canvasContainer = layer._canvasContainer;
	if (!canvasContainer || !canvasContainer.isConnected) console.error('canvas container not found. _initContainer failed ?');

	// The canvas stays hidden until the first complete frame shows it.
	const canvas = DomUtil.create('canvas', '', canvasContainer);
	canvas.id = 'document-canvas';
	canvas.style.visibility = 'hidden';
	canvas.setAttribute('role', 'img');
	canvas.setAttribute('aria-label', layerSeams.translate('Online Editor'));
	layer._canvas = canvas;

	// Spreadsheets start without drawing until tiles of the right area arrived.
	const container = layer._store.add(extension('sectionContainerFactory')(canvas, layer.isCalc()));
	app.sectionContainer = container;

	// The document reads its kind from the map's document layer.
	app.activeDocument = extension('activeDocumentFactory')(layer._docType, map);

	// Style values the sections read from computed styles.
	layer._container!.style.position = 'absolute';
	layer._cursorDataDiv = DomUtil.create('div', 'cell-cursor-data', canvasContainer);
	layer._selectionsDataDiv = DomUtil.create('div', 'selections-data', canvasContainer);
	layer._splittersDataDiv = DomUtil.create('div', 'splitters-data', canvasContainer);
	layer._cursorOverlayDiv = DomUtil.create('div', 'cursor-overlay', canvasContainer);

	// The painter and its tiles section, the anchor of everything drawn on the document.
	// The tile pipeline's views of the map and of this layer do not fit the real map yet.
	const painter = layer._store.add(new TileSectionManager(layer as never));
	layer._painter = painter;
	const tiles = new TilesSection({ map: map as never, docLayer: layer as never, painter: painter as never });
	container.addSection(tiles);
	painter._tilesSection = tiles;
	container.setDocumentAnchorSection(tiles.name);

	// Sections of other subsystems, each added once its class is registered; the order is the
	// order the section container lays them out in.
	if (layer.isWriter()) addRegisteredSection('compareChangesLabelSection');
	tiles.onResize();
	layer._canvasOverlay = addRegisteredSection('CanvasOverlay', map, container.getContext());
	// The scroll section listens to the map, which outlives the layer: it ends with the layer.
	const scroll = addRegisteredSection('ScrollSection', () => layer.isCalcRTL());
	if (isDisposable(scroll)) layer._store.add(scroll);
	addMapListeners(layer, map);
	if (layer.isCalc()) {
		const grid = addRegisteredSection('CalcGridSection', painter);
		if (grid) painter._calcGridSection = grid;
	}
	addRegisteredSection('CommentSection');
	if (typeof window !== 'undefined') {
		layer._store.add(addDisposableListener(window, 'blur', () => layer._onDocumentBlur()));
		layer._store.add(addDisposableListener(window, 'focus', () => layer._onDocumentFocus()));
	}
	// The canvas takes the size of the document container, the map that of the tiles section.
	syncTileContainerSize(layer);
}

function addMapListeners(layer: DocLayer, map: Map): void {
	const tiles = layerSeams.tileManager();
	const paint = (): void => layer._painter?.update();
	const on = (type: string, fn: () => void, context?: object): void => void layer._store.add(map.listen(type, fn, context));
	if (layerSeams.isMobile() || layerSeams.isTablet()) {
		const afterMove = layer._store.add(new RestartableTimeout('painter-after-move'));
		on('move', paint);
		on('moveend', () => afterMove.start(paint, PAINTER_DELAY_AFTER_MOVE));
	}
	on('zoomend', paint);
	on('splitposchanged', () => tiles.update());
	on('sheetgeometrychanged', paint);
	on('move', () => layer._syncTilePanePos());
	on('viewrowcolumnheaders', paint);
}

// ---------------------------------------------------------------------------------------------
// Size, position and limits

function realMapSize(map: Map): Point {
	map._sizeChanged = true;
	return map.getSize();
}

function tilesSectionRectangle(): number[] {
	const tiles = sectionContainer()?.getSectionWithName('tiles');
	if (!tiles?.myTopLeft || !tiles.size) return [0, 0, 0, 0];
	const f = app.dpiScale;
	return [tiles.myTopLeft[0] / f, tiles.myTopLeft[1] / f, tiles.size[0] / f, tiles.size[1] / f];
}

/** The canvas covers the document container; the map element covers the tiles section. */
export function syncTileContainerSize(layer: DocLayer): void {
	const map = layer._map;
	if (!map) return;
	if (layer._docType === 'presentation' || layer._docType === 'drawing') layer.onResizeRirerud?.();
	if (!layer._container) return;

	const rect = documentContainer()?.getBoundingClientRect();
	sectionContainer()?.onResize(rect?.width ?? 0, rect?.height ?? 0);
	// The resize may come with a new device pixel ratio (the browser's zoom changes both).
	followResolution(layer);

	const oldSize = realMapSize(map);
	const [left, top, width, height] = tilesSectionRectangle().map(Math.round);
	const element: HTMLElement | undefined = map._container;
	if (element) {
		element.style.left = left + 'px';
		element.style.top = top + 'px';
		element.style.width = width + 'px';
		element.style.height = height + 'px';
	}
	layer._container.style.width = width + 'px';
	layer._container.style.height = height + 'px';
	const newSize = realMapSize(map);
	const heightIncreased = newSize.y > oldSize.y;
	const widthIncreased = newSize.x > oldSize.x;
	if (!oldSize.equals(newSize)) map.invalidateSize(false, oldSize);

	layer._fitWidthZoom();
	if (map._loaded) map.setView(map.getCenter(), map.getZoom());

	if (heightIncreased || widthIncreased) {
		sectionContainer()?.requestReDraw();
		map.fire('sizeincreased');
	}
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

// ---------------------------------------------------------------------------------------------
// Page focus: free memory while the page is in the background for a while

export function onDocumentBlur(layer: DocLayer): void {
	layer.onDocumentBlurTimeout.start(() => {
		const tiles = layerSeams.tileManager();
		tiles.clearPreFetch();
		tiles.pruneTiles();
		tiles.reclaimGraphicsMemory();
	}, BLUR_DELAY);
}

export function onDocumentFocus(layer: DocLayer): void {
	if (layer.onDocumentBlurTimeout.pending) {
		layer.onDocumentBlurTimeout.cancel();
		return;
	}
	layerSeams.tileManager().resetPreFetching();
}
