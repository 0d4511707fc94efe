// The document layer: one per open document, made by the connection at the first "status:" in
// the variant of the document's kind. It builds the document surface when it joins the map,
// keeps the unit factors of the page, tells the server its zoom and visible area, takes the
// invalidations and dispatches every other document message. The work lives in the modules of
// `docLayer/`; this class holds the state and the members other subsystems call.
import { app } from '../core/app.ts';
import type { Bounds } from '../geometry/Bounds.ts';
import { Point } from '../geometry/Point.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { Map } from '../map/Map.ts';
import type { TileSectionManager } from './tile/TileSectionManager.ts';
import { Layer, type LayerEvents } from './Layer.ts';
import { layerSeams } from './seams.ts';
import { onMessage } from './docLayer/dispatchTable.ts';
import * as answers from './docLayer/commandAnswers.ts';
import { after } from './docLayer/inlineHandlers.ts';
import * as invalidation from './docLayer/invalidation.ts';
import { MessageStore } from './docLayer/messageReplay.ts';
import * as setup from './docLayer/setup.ts';
import * as units from './docLayer/units.ts';
import * as views from './docLayer/views.ts';

type AnyRecord = Record<string, any>;
type Timer = ReturnType<typeof setTimeout>;

export interface DocLayerOptions {
	docType: string;
	tileWidthTwips: number;
	tileHeightTwips?: number;
	viewId?: unknown;
	[key: string]: unknown;
}

/** Runs at once, then at most once more at the end of each interval with the last arguments. */
function throttle(fn: () => void, interval: number): () => void {
	let timer: Timer | null = null;
	let pending = false;
	const fire = (): void => {
		timer = app.timerRegistry.setTimeout(
			'layer-move',
			() => {
				timer = null;
				if (pending) {
					pending = false;
					fn();
					fire();
				}
			},
			interval,
		);
	};
	return () => {
		if (timer) {
			pending = true;
			return;
		}
		fn();
		fire();
	};
}

export class CanvasTileLayer extends Layer {
	declare options: Layer['options'] & { tileWidthTwips: number; updateInterval: number; previewInvalidationTimeout: number; zIndex: number | null };

	declare _docType: string;
	declare _documentInfo: string;
	declare _viewId: number | undefined;
	declare _selectedPart: number;
	declare _parts: number;
	declare lastCursorPos: unknown;
	declare _isZooming: boolean;
	declare _prevCellCursorAddress: unknown;
	declare _shapeGridOffset: SimplePoint;
	declare _lastValidPart: number;
	declare _cursorMarker: unknown;
	declare _toolbarCommandValues: Record<string, unknown>;
	declare _searchResults: answers.SearchResult[] | null;
	declare _lastSearchResult: answers.SearchResult | null;
	declare _searchTerm: string | null;
	declare _previewInvalidations: Bounds[];
	declare _previewInvalidator: Timer | null;
	declare _tileUpdateAfterInvalidation: Timer | null;
	declare _editorId: number;
	declare _selectedTextContent: string;
	declare _moveInProgress: boolean;
	declare _moveTileRequests: string[];
	declare _canonicalIdInitialized: boolean;
	declare _formID: unknown;
	declare _debug: unknown;
	declare _docPixelSize: Point | undefined;
	declare _pinchStartCenter: Point | undefined;

	// Set while attaching
	declare _container: HTMLElement | undefined;
	declare _canvasContainer: HTMLElement | undefined;
	declare _canvas: HTMLCanvasElement | undefined;
	declare _cursorDataDiv: HTMLElement | undefined;
	declare _selectionsDataDiv: HTMLElement | undefined;
	declare _splittersDataDiv: HTMLElement | undefined;
	declare _cursorOverlayDiv: HTMLElement | undefined;
	declare _painter: TileSectionManager | undefined;
	declare _canvasOverlay: { onDraw(): void } | null | undefined;
	declare _tileZoom: number | undefined;
	declare _clientZoom: string;
	/** The device pixel ratio `tileWidthTwips` is divided by. */
	declare _tileDpiScale: number;
	declare onDocumentBlurTimeout: Timer | null;
	declare _mapListeners: Array<[string, (...args: any[]) => void, unknown]>;
	declare _messageStore: MessageStore | undefined;

	declare _onDocumentBlur: () => void;
	declare _onDocumentFocus: () => void;
	declare _throttledMove: () => void;

	override initialize(options: DocLayerOptions): void {
		super.initialize();
		// Phones and tablets update the tiles once the view comes to rest.
		this.options.updateWhenIdle = layerSeams.isMobile() || layerSeams.isTablet();
		Object.assign(this.options, options);
		this._docType = options.docType;
		this._documentInfo = '';
		this._viewId = undefined;
		this._selectedPart = 0;
		this._parts = 1;
		this.lastCursorPos = null;
		this._isZooming = false;
		this._prevCellCursorAddress = null;
		this._shapeGridOffset = new SimplePoint(0, 0);
		this._lastValidPart = -1;
		this._cursorMarker = null;
		this._toolbarCommandValues = {};
		this._searchResults = null;
		this._lastSearchResult = null;
		this._searchTerm = null;
		this._previewInvalidations = [];
		this._previewInvalidator = null;
		this._tileUpdateAfterInvalidation = null;
		this._editorId = -1;
		this._selectedTextContent = '';
		this._moveInProgress = false;
		this._moveTileRequests = [];
		this._canonicalIdInitialized = false;
		this._clientZoom = '';
		// The connection divided the tile width by the ratio of this moment.
		this._tileDpiScale = app.dpiScale || 1;
		this.onDocumentBlurTimeout = null;
		this._mapListeners = [];
		// Made once, so that the page listeners and the event table removed are the ones added.
		this._onDocumentBlur = () => setup.onDocumentBlur(this);
		this._onDocumentFocus = () => setup.onDocumentFocus(this);
		this._throttledMove = throttle(() => this._move(), this.options.updateInterval);

		if (this._docType !== 'text') app.setCursorVisibility(false);
		app.calc.cellCursorVisible = false;
		const viewId = Number(options.viewId);
		if (Number.isFinite(viewId)) app.setFollowingUser(viewId);
		layerSeams.tileManager().initialize();
	}

	// -------------------------------------------------------------------------------------------
	// Kind

	isWriter(): boolean {
		return this._docType === 'text';
	}
	isCalc(): boolean {
		return this._docType === 'spreadsheet';
	}
	isRirerud(): boolean {
		return this._docType === 'presentation';
	}
	isDraw(): boolean {
		return this._docType === 'drawing';
	}
	isLayoutRTL(): boolean {
		return !!(this as unknown as AnyRecord)._layoutIsRTL;
	}
	isCalcRTL(): boolean {
		return this.isCalc() && this.isLayoutRTL();
	}
	getSplitPanesContext(): undefined {
		return undefined;
	}

	// -------------------------------------------------------------------------------------------
	// Joining and leaving the map

	override onAdd(map: Map): void {
		const m = map as unknown as AnyRecord;
		this._initContainer();
		this._formID = null;
		this._getToolbarCommandsValues();
		this._debug = m._debug;
		layerSeams.send('commandvalues command=.uno:AcceptTrackedChanges');
		m._fadeAnimated = false;
		this._viewReset();
		// The set-up placed the view; the layout learns it before the first tiles are asked for.
		this._syncTilePanePos();
		this._onMap('zoomstart', () => (this._isZooming = true));
		this._onMap('zoomend', () => this._onZoomEnd());
		this._onMap('resize', () => this._syncTileContainerSize());
		m.setPermission?.(app.file.permission);
		map.fire('statusindicator', { statusType: 'quorloaded' });
		m.sendInitUNOCommands?.();
		this._resetClientVisArea();
		this._requestNewTiles();
		m.setZoom?.();
		this._onMap('sizeincreased', () => layerSeams.tileManager().update());
	}

	override onRemove(map: Map): void {
		this._container?.remove();
		(map as unknown as AnyRecord)._removeZoomLimit?.(this);
		this._container = undefined;
		this._tileZoom = undefined;
		const tiles = layerSeams.tileManager();
		tiles.clearPreFetch();
		app.timerRegistry.clearTimeout(this._previewInvalidator);
		app.timerRegistry.clearTimeout(this.onDocumentBlurTimeout);
		app.timerRegistry.clearTimeout(this._tileUpdateAfterInvalidation);
		this._tileUpdateAfterInvalidation = null;
		this._previewInvalidator = null;
		this.onDocumentBlurTimeout = null;
		if (typeof window !== 'undefined') {
			window.removeEventListener('blur', this._onDocumentBlur);
			window.removeEventListener('focus', this._onDocumentFocus);
		}
		setup.removeMapListeners(this);
		this._painter?.dispose();
		(app.sectionContainer as { dispose?(): void } | null)?.dispose?.();
		this._canvasContainer?.remove();
		this._canvasContainer = undefined;
	}

	/** The map events the registry subscribes while the layer is on the map. */
	getEvents(): LayerEvents {
		return {
			viewreset: this._viewReset,
			movestart: this._moveStart,
			move: this._throttledMove,
			moveend: this._moveEnd,
			splitposchanged: this._move,
		};
	}

	private _onMap(type: string, fn: (...args: any[]) => void): void {
		this._map?.on(type, fn, this);
		this._mapListeners.push([type, fn, this]);
	}

	_initContainer(): void {
		setup.initContainer(this);
	}

	_updateZIndex(): void {
		if (this._container && this.options.zIndex !== undefined && this.options.zIndex !== null) this._container.style.zIndex = String(this.options.zIndex);
	}

	_viewReset(event?: { hard?: boolean }): void {
		this._reset(!!event?.hard);
	}

	_moveStart(): void {
		layerSeams.tileManager().resetPreFetching();
		this._moveInProgress = true;
		this._moveTileRequests = [];
	}

	_moveEnd(): void {
		this._move();
		this._moveInProgress = false;
		this._moveTileRequests = [];
		app.updateFollowingUsers();
	}

	/** A move event after the move end is stale: the end has updated already. */
	_move(): void {
		if (!this._moveInProgress) return;
		const tiles = layerSeams.tileManager();
		tiles.update();
		tiles.resetPreFetching(true);
	}

	_onZoomEnd(): void {
		this._isZooming = false;
		const container = app.sectionContainer as AnyRecord | null;
		container?.setPostZoomReplay?.(true);
		if (!this.isCalc()) this._replayPrintTwipsMsgs(false);
		container?.setPostZoomReplay?.(false);
	}

	// -------------------------------------------------------------------------------------------
	// Units, zoom and the visible area

	_reset(hard: boolean): void {
		units.reset(this, hard);
	}
	_updateTileTwips(): void {
		units.updateTileTwips(this);
	}
	_sendClientZoom(): void {
		units.sendClientZoom(this);
	}
	_resetClientVisArea(): void {
		this._clientZoom = '';
		(app.activeDocument as AnyRecord | null)?.activeLayout?.resetClientVisibleArea?.();
	}
	_syncTileContainerSize(): void {
		setup.syncTileContainerSize(this);
	}
	_syncTilePanePos(): void {
		setup.syncTilePanePos(this);
	}
	_updateMaxBounds(sizeChanged = false, allPages = true): void {
		setup.updateMaxBounds(this, sizeChanged, allPages);
	}
	/** Fitting the zoom to the page width belongs to the document view; nothing until it is built. */
	_fitWidthZoom(): void {}
	_checkSpreadSheetBounds(newZoom: number): void {
		units.checkSpreadSheetBounds(this, newZoom);
	}
	_cellRangeToTwipRect(range: Bounds): Bounds | null {
		return units.cellRangeToTwipRect((this as unknown as AnyRecord).sheetGeometry, range);
	}
	_twipsRectangleToPixelBounds(text: string): Bounds | null {
		return units.twipsRectangleToPixelBounds(text);
	}
	_twipsRectanglesToPixelBounds(text: string): Bounds[] {
		return units.twipsRectanglesToPixelBounds(text);
	}
	_twipsToPixels(point: { x: number; y: number }): Point {
		return units.twipsToCssPixels(point);
	}
	_twipsToCssPixels(point: { x: number; y: number }): Point {
		return units.twipsToCssPixels(point);
	}
	_pixelsToTwips(point: { x: number; y: number }): Point {
		return units.cssPixelsToTwips(point);
	}
	_twipsToCorePixels(point: { x: number; y: number }): Point {
		return units.twipsToCorePixels(point);
	}
	_corePixelsToTwips(point: { x: number; y: number }): Point {
		return units.corePixelsToTwips(point);
	}
	_twipsToLatLng(twips: { x: number; y: number }, zoom?: number): unknown {
		return this._map?.unproject(units.twipsToCssPixels(twips), zoom);
	}
	_latLngToTwips(position: { lat: number; lng: number }): Point | undefined {
		const pixels = this._map?.project(position);
		return pixels ? units.cssPixelsToTwips(pixels) : undefined;
	}
	setZoomChanged(flag: boolean): void {
		(app.sectionContainer as AnyRecord | null)?.setZoomChanged?.(flag);
	}

	// Zoom animation hooks: the painter draws the frames.
	preZoomAnimation(pinchStartCenter: { lat: number; lng: number }): void {
		const projected = this._map?.project(pinchStartCenter);
		if (projected) this._pinchStartCenter = projected.multiplyBy(app.dpiScale);
		if (this._painter) this._painter._offset = new Point(0, 0);
	}
	postZoomAnimation(): void {}
	runZoomAnimation(zoomEnd: number, pinchCenter: { lat: number; lng: number }, mapUpdater: (center?: unknown) => void, runAtFinish: () => void): void {
		const painter = this._painter;
		if (!painter || !this._map) {
			mapUpdater();
			runAtFinish();
			return;
		}
		this.preZoomAnimation(pinchCenter);
		painter.zoomStep(this._map.getZoom(), pinchCenter);
		painter.zoomStepEnd(zoomEnd, pinchCenter, mapUpdater, () => {
			this.postZoomAnimation();
			runAtFinish();
		});
	}
	zoomStep(zoom: number, center: { lat: number; lng: number }): void {
		this._painter?.zoomStep(zoom, center);
	}
	zoomStepEnd(zoom: number, center: { lat: number; lng: number }, mapUpdater: (center: unknown) => void, runAtFinish: () => void, noGap?: boolean): void {
		this._painter?.zoomStepEnd(zoom, center, mapUpdater, runAtFinish, noGap);
	}
	enableDrawing(): void {
		if (this._painter) (app.sectionContainer as AnyRecord | null)?.enableDrawing?.();
	}

	// -------------------------------------------------------------------------------------------
	// Messages

	_onMessage(textMsg: string, img?: unknown): void {
		onMessage(this, textMsg, img);
	}

	filterSlurpedMessage(record: { textMsg: string }): boolean {
		return invalidation.filterSlurpedMessage(this, record);
	}
	handleInvalidateTilesMsg(textMsg: string): void {
		invalidation.handleInvalidateTilesMsg(this, textMsg);
	}
	_onInvalidateTilesMsg(textMsg: string): void {
		invalidation.onInvalidateTilesMsg(this, textMsg);
	}
	_requestNewTiles(): void {
		invalidation.requestNewTiles(this);
	}

	_saveMessageForReplay(text: string, viewId?: number): void {
		this._messageStore ??= new MessageStore(this._docType);
		this._messageStore.save(text, viewId);
	}
	_replayPrintTwipsMsgs(differentSheet: boolean): void {
		for (const text of this._messageStore?.messages(differentSheet) ?? []) {
			try {
				this._onMessage(text);
			} catch (e) {
				console.error('Replay of ' + text.slice(0, 40) + ' failed:', e);
			}
		}
	}

	/** Preview updates of presentations; the slide sorter brings them. */
	_invalidatePreviews(): void {
		this._previewInvalidations = [];
	}
	_invalidateAllPreviews(): void {}

	_getToolbarCommandsValues(): void {
		const commands = ((this._map as unknown as AnyRecord | undefined)?.unoToolbarCommands as readonly string[] | undefined) ?? [];
		for (const command of commands) layerSeams.send('commandvalues command=' + command);
	}

	/** A mouse event at a twips position, for the server; nothing before the document loaded. */
	_postMouseEvent(type: string, x: number, y: number, count: number, buttons: number, modifier: number): void {
		if (!(this._map as unknown as AnyRecord | undefined)?._docLoaded) return;
		layerSeams.send('mouse type=' + type + ' x=' + x + ' y=' + y + ' count=' + count + ' buttons=' + buttons + ' modifier=' + modifier);
	}

	// Handlers that only turn a message into a map event.
	_onGetChildIdMsg(text: string): void {
		const id = /(?:^|\s)id=(\S*)/.exec(text)?.[1];
		this._map?.fire('childid', { id });
	}
	_onRenderFontMsg(text: string, img: unknown): void {
		const font = /(?:^|\s)font=(\S*)/.exec(text)?.[1];
		const char = /(?:^|\s)char=(\S*)/.exec(text)?.[1];
		this._map?.fire('renderfont', { font, char, img });
	}
	_onDialogMsg(text: string): void {
		const record = JSON.parse(after(text, 'window:')) as AnyRecord;
		record.winType = record.type;
		this._map?.fire('window', record);
	}
	_onRulerUpdate(text: string): void {
		const record = JSON.parse(text.slice(13)) as AnyRecord;
		this._map?.fire(text.startsWith('vrulerupdate:') ? 'vrulerupdate' : 'rulerupdate', record);
	}
	_onContextMenuMsg(text: string): void {
		this._map?.fire('bxcontextmenu', JSON.parse(after(text, 'contextmenu:')) as AnyRecord);
	}
	_onTabStopListUpdate(text: string): void {
		this._map?.fire('tabstoplistupdate', JSON.parse(after(text, 'tabstoplistupdate:')) as AnyRecord);
	}
	_onCalcFunctionUsageMsg(text: string): void {
		this._map?.fire('closepopup');
		this._map?.fire('sendformulausagetext', { data: text });
	}

	// -------------------------------------------------------------------------------------------
	// Answers to commands

	_onCommandValuesMsg(text: string): void {
		answers.onCommandValuesMsg(this, text);
	}
	_onDocumentRepair(record: AnyRecord): void {
		answers.onDocumentRepair(this, record);
	}
	_onStateChangedMsg(text: string): void {
		answers.onStateChangedMsg(this, text);
	}
	_onUnoCommandResultMsg(text: string): void {
		answers.onUnoCommandResultMsg(this, text);
	}
	_onSearchResultSelection(text: string): void {
		answers.onSearchResultSelection(this, text);
	}
	_onSearchNotFoundMsg(text: string): void {
		answers.onSearchNotFoundMsg(this, text);
	}
	_getSearchResultRectangles(record: AnyRecord, results: answers.SearchResult[]): void {
		answers.getSearchResultRectangles(record, results);
	}
	_getSearchResultRectanglesFileBasedView(record: AnyRecord, results: answers.SearchResult[]): void {
		answers.getSearchResultRectanglesFileBasedView(this, record, results);
	}
	_clearSearchResults(): void {
		answers.clearSearchResults(this);
	}
	_onDownloadAsMsg(text: string): void {
		answers.onDownloadAsMsg(this, text);
	}
	_onErrorMsg(text: string): void {
		answers.onErrorMsg(this, text);
	}

	// -------------------------------------------------------------------------------------------
	// Views

	_onViewInfoMsg(text: string): void {
		views.onViewInfoMsg(this as unknown as views.ViewsLayer, text);
	}
	_addView(viewInfo: AnyRecord): void {
		views.addView(this as unknown as views.ViewsLayer, viewInfo);
	}
	_removeView(viewId: number): void {
		views.removeView(this as unknown as views.ViewsLayer, viewId);
	}

	// -------------------------------------------------------------------------------------------
	// What the connection resets after a lost connection

	/** Other views go with the connection; the own view stays. */
	removeAllViews(): void {
		const map = this._map as unknown as AnyRecord | undefined;
		const views = (map?._viewInfo ?? {}) as Record<string, unknown>;
		for (const key of Object.keys(views)) {
			const id = Number(key);
			if (id === this._viewId) continue;
			this._messageStore?.forgetView(id);
			map?.removeView?.(id);
		}
	}
	_resetCanonicalIdStatus(): void {
		this._canonicalIdInitialized = false;
	}
	_resetViewId(): void {
		this._viewId = undefined;
	}
	_resetDocumentInfo(): void {
		this._documentInfo = '';
	}
	_getViewId(): number | undefined {
		return this._viewId;
	}
}

CanvasTileLayer.mergeOptions({
	tileSize: 256,
	opacity: 1,
	updateWhenIdle: false,
	updateInterval: 200,
	attribution: null,
	zIndex: null,
	bounds: null,
	previewInvalidationTimeout: 1000,
	printTwipsMsgsEnabled: false,
});
