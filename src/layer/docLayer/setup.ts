// Building the document surface when the layer joins the map: its page elements, the section
// container on the document canvas, the active document, the tile painter and the sections, in
// the order the sections expect, with the map and page listeners of the set-up; and what the
// page focus does to the tiles.
import type { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import '../../app/commentsPart.ts';
import '../../app/view/compareLabelsPart.ts';
import { app } from '../../core/app.ts';
import { addDisposableListener, isDisposable } from '../../core/lifecycle.ts';
import { extension } from '../../core/registry.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import type { Map } from '../../map/Map.ts';
import { TilesSection } from '../../canvas/sections/TilesSection.ts';
import { TileSectionManager } from '../tile/TileSectionManager.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import '../extensions.ts';
import { addRegisteredSection, layerSeams, sectionContainer } from '../seams.ts';
import { documentContainer, syncTilePanePos } from './resize.ts';
import { RestartableTimeout } from './timers.ts';
import { adoptCaretStyles } from '../marker/caretStyles.ts';
import { adoptSelectionHandleStyles } from '../../canvas/sections/selection/selectionHandleStyles.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { MapEventName } from '../../core/mapEvents.ts';

const PAINTER_DELAY_AFTER_MOVE = 200;
const BLUR_DELAY = 500;

/** The layer's elements and the document surface; once per layer. */
export function initContainer(layer: DocLayer): void {
	if (layer._canvasContainer) appConsole.error('called _initContainer() when this._canvasContainer is present!');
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
	if (!canvasContainer || !canvasContainer.isConnected) appConsole.error('canvas container not found. _initContainer failed ?');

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
	// The sections of the set-up are laid out once, together: each one added alone would lay out
	// every section before it again. The comment column, which measures the laid-out document, comes after.
	container.pauseDrawing();
	try {
		addSurfaceSections(layer, map, container);
	} finally {
		container.resumeDrawing();
	}
	// Its code comes after the first painted tile; messages for it wait for it.
	if (sectionContainer()) extension('commentsPart').attach();
	if (typeof window !== 'undefined') {
		layer._store.add(addDisposableListener(window, 'blur', () => onDocumentBlur(layer)));
		layer._store.add(addDisposableListener(window, 'focus', () => onDocumentFocus(layer)));
	}
	// The caret and the selection handles come after the first tile request. Their style sheets
	// set page-wide values, so adopted then they would restyle the whole page in the frame before
	// the first tiles; adopted here they share the style pass the size below forces anyway.
	adoptCaretStyles();
	adoptSelectionHandleStyles();
	// The canvas takes the size of the document container, the map that of the tiles section.
	layer._syncTileContainerSize();
}

/** The active document, the tile painter and its tiles section, and the sections of other subsystems. */
function addSurfaceSections(layer: DocLayer, map: Map, container: CanvasSectionContainer): void {
	const canvasContainer = layer._canvasContainer!;
	const doc = extension('activeDocumentFactory')(layer._docType, map);
	if (isDisposable(doc)) layer._store.add(doc);
	app.activeDocument = doc;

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
	if (layer.isWriter()) addCompareLabels(container);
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
}

/** The compare view's captions: now when their code is here, else into this surface when it comes. */
function addCompareLabels(container: CanvasSectionContainer): void {
	const labels = extension('compareLabelsCode');
	if (labels.ready()) return void addRegisteredSection('compareChangesLabelSection');
	labels.whenReady(() => {
		if (app.sectionContainer === container && !container.doesSectionExist(app.CSections.CompareChangesLabel?.name ?? 'compare changes label')) addRegisteredSection('compareChangesLabelSection');
	});
}

function addMapListeners(layer: DocLayer, map: Map): void {
	const tiles = layerSeams.tileManager();
	const paint = (): void => layer._painter?.update();
	const on = (type: MapEventName, fn: () => void, context?: object): void => void layer._store.add(map.listen(type, fn, context));
	if (layerSeams.isMobile() || layerSeams.isTablet()) {
		const afterMove = layer._store.add(new RestartableTimeout('painter-after-move'));
		on('move', paint);
		on('moveend', () => afterMove.start(paint, PAINTER_DELAY_AFTER_MOVE));
	}
	on('zoomend', paint);
	on('splitposchanged', () => tiles.update());
	on('sheetgeometrychanged', paint);
	on('move', () => syncTilePanePos(layer));
	on('viewrowcolumnheaders', paint);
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
