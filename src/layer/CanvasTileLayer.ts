// The document layer: one per open document, made by the connection at the first "status:" in
// the variant of the document's kind. It builds the document surface when it joins the map,
// keeps the unit factors of the page, tells the server its zoom and visible area, takes the
// invalidations and dispatches every other document message. The work lives in the modules of
// `docLayer/`; its fields are declared by the contract it merges (`contracts/DocLayer.ts`), and
// everything it starts is registered with its store, which `onRemove` ends.
import { app } from '../core/app.ts';
import { DisposableStore } from '../core/lifecycle.ts';
import type { Bounds } from '../geometry/Bounds.ts';
import { Point } from '../geometry/Point.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { Map, ViewInfo } from '../map/Map.ts';
import type { DocLayer, DocLayerConstruction, DocLayerFields, DocLayerHandlers, DocLayerLaterMembers, DocLayerOptions, SearchResult } from './contracts/DocLayer.ts';
import type { SplitPanesContextLike } from './contracts/laterParts.ts';
import { Layer, type LayerEvents } from './Layer.ts';
import { activeDocument, layerSeams, sectionContainer } from './seams.ts';
import { onMessage } from './docLayer/dispatchTable.ts';
import * as answers from './docLayer/commandAnswers.ts';
import { after } from './docLayer/inlineHandlers.ts';
import * as invalidation from './docLayer/invalidation.ts';
import { MessageStore } from './docLayer/messageReplay.ts';
import * as previews from './docLayer/partPreviews.ts';
import * as setup from './docLayer/setup.ts';
import { RestartableTimeout, throttle } from './docLayer/timers.ts';
import * as units from './docLayer/units.ts';
import * as views from './docLayer/views.ts';
import { describeMessage } from '../core/secrets.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = Record<string, any>;

// The fields, the message handlers and the members of later work are declared once, in the contract.
export interface CanvasTileLayer extends DocLayerFields, DocLayerHandlers, DocLayerLaterMembers {}

export class CanvasTileLayer extends Layer implements DocLayer {
	declare options: Layer['options'] & DocLayerOptions;
	declare _throttledMove: () => void;

	override initialize(options: DocLayerConstruction): void {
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
		this._editorId = -1;
		this._selectedTextContent = '';
		this._moveInProgress = false;
		this._moveTileRequests = [];
		this._canonicalIdInitialized = false;
		this._clientZoom = '';
		// The connection divided the tile width by the ratio of this moment.
		this._tileDpiScale = app.dpiScale || 1;

		this._store = new DisposableStore();
		this.onDocumentBlurTimeout = this._store.add(new RestartableTimeout('document-blur'));
		this._previewInvalidator = this._store.add(new RestartableTimeout('preview-invalidation'));
		this._tileUpdateAfterInvalidation = this._store.add(new RestartableTimeout('tiles-after-invalidation'));
		this._throttledMove = throttle(() => this._move(), this.options.updateInterval, this._store.add(new RestartableTimeout('layer-move')));

		if (this._docType !== 'text') app.setCursorVisibility(false);
		app.calc.cellCursorVisible = false;
		const viewId = Number(options.viewId);
		if (Number.isFinite(viewId)) app.setFollowingUser(viewId);
		layerSeams.tileManager().initialize();
	}

	/** Ends every listener, observer and timer the layer started, its painter and section container. */
	dispose(): void {
		this._store.dispose();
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
		return !!this._layoutIsRTL;
	}
	isCalcRTL(): boolean {
		return this.isCalc() && this.isLayoutRTL();
	}
	/** The spreadsheet variant has split panes; the others none. */
	getSplitPanesContext(): SplitPanesContextLike | undefined {
		return undefined;
	}

	// -------------------------------------------------------------------------------------------
	// Joining and leaving the map

	override onAdd(map: Map): void {
		this._initContainer();
		this._formID = null;
		this._getToolbarCommandsValues();
		this._debug = map._debug;
		layerSeams.send('commandvalues command=.uno:AcceptTrackedChanges');
		map._fadeAnimated = false;
		this._viewReset();
		// The set-up placed the view; the layout learns it before the first tiles are asked for.
		this._syncTilePanePos();
		this._onMap('zoomstart', () => (this._isZooming = true));
		this._onMap('zoomend', () => this._onZoomEnd());
		this._onMap('resize', () => this._syncTileContainerSize());
		map.setPermission(app.file.permission);
		map.fire('statusindicator', { statusType: 'quorloaded' });
		map.sendInitUNOCommands();
		this._resetClientVisArea();
		this._requestNewTiles();
		map.setZoom();
		this._onMap('sizeincreased', () => layerSeams.tileManager().update());
	}

	override onRemove(map: Map): void {
		this._container?.remove();
		map._removeZoomLimit(this);
		this._container = undefined;
		this._tileZoom = undefined;
		layerSeams.tileManager().clearPreFetch();
		this.dispose();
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

	private _onMap(type: string, fn: () => void): void {
		if (this._map) this._store.add(this._map.listen(type, fn, this));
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
		const container = sectionContainer();
		container?.setPostZoomReplay(true);
		if (!this.isCalc()) this._replayPrintTwipsMsgs(false);
		container?.setPostZoomReplay(false);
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
		activeDocument()?.activeLayout?.resetClientVisibleArea();
	}
	_syncTileContainerSize(): void {
		setup.syncTileContainerSize(this);
	}
	_syncTilePanePos(): void {
		setup.syncTilePanePos(this);
	}
	_onDocumentBlur(): void {
		setup.onDocumentBlur(this);
	}
	_onDocumentFocus(): void {
		setup.onDocumentFocus(this);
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
		return units.cellRangeToTwipRect(this.sheetGeometry, range);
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
		sectionContainer()?.setZoomChanged(flag);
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
		if (this._painter) sectionContainer()?.enableDrawing();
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
		this._printTwipsMessagesForReplay ??= new MessageStore(this._docType);
		this._printTwipsMessagesForReplay.save(text, viewId);
	}
	_replayPrintTwipsMsgs(differentSheet: boolean): void {
		for (const text of this._printTwipsMessagesForReplay?.messages(differentSheet) ?? []) {
			try {
				this._onMessage(text);
			} catch (e) {
				console.error('Replay of ' + describeMessage(text) + ' failed:', e);
			}
		}
	}

	_invalidatePreviews(): void {
		previews.invalidatePreviews(this);
	}
	_invalidateAllPreviews(): void {
		previews.invalidateAllPreviews(this);
	}

	_getToolbarCommandsValues(): void {
		const commands = this._map?.unoToolbarCommands ?? [];
		for (const command of commands) layerSeams.send('commandvalues command=' + command);
	}

	/** A mouse event at a twips position, for the server; nothing before the document loaded. */
	_postMouseEvent(type: string, x: number, y: number, count: number, buttons: number, modifier: number): void {
		if (!this._map?._docLoaded) return;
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
	_getSearchResultRectangles(record: AnyRecord, results: SearchResult[]): void {
		answers.getSearchResultRectangles(record, results);
	}
	_getSearchResultRectanglesFileBasedView(record: AnyRecord, results: SearchResult[]): void {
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
		views.onViewInfoMsg(this, text);
	}
	_addView(viewInfo: ViewInfo): void {
		views.addView(this, viewInfo);
	}
	_removeView(viewId: number): void {
		views.removeView(this, viewId);
	}

	// -------------------------------------------------------------------------------------------
	// What the connection resets after a lost connection

	/** Other views go with the connection; the own view stays. */
	removeAllViews(): void {
		const map = this._map;
		for (const key of Object.keys(map?._viewInfo ?? {})) {
			const id = Number(key);
			if (id === this._viewId) continue;
			this._printTwipsMessagesForReplay?.forgetView(id);
			map?.removeView(id);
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
