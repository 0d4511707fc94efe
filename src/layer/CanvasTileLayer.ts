// The document layer: one per open document, made by the connection at the first "status:" in
// the variant of the document's kind. It builds the document surface when it joins the map,
// keeps the unit factors of the page, tells the server its zoom and visible area, takes the
// invalidations and dispatches every other document message. The work lives in the modules of
// `docLayer/`; its fields are declared by the contract it merges (`contracts/DocLayer.ts`), and
// everything it starts is registered with its store, which `onRemove` ends.
import { app } from '../core/app.ts';
import { DocUtil } from '../core/DocUtil.ts';
import { DisposableStore, toDisposable } from '../core/lifecycle.ts';
import { Bounds } from '../geometry/Bounds.ts';
import { Point } from '../geometry/Point.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import { parseServerCmd } from '../app/socket/parseServerCmd.ts';
import type { Map, ViewInfo } from '../map/Map.ts';
import type { SimpleRectangle } from '../geometry/SimpleRectangle.ts';
import type { CReferences } from './vector/CReferences.ts';
import type { DocumentRepairLike } from './interfaceDialogs.ts';
import type { Comment } from '../canvas/sections/comments/Comment.ts';
import type { DocLayer, DocLayerConstruction, DocLayerFields, DocLayerHandlers, DocLayerVariantMembers, DocLayerOptions, ReferenceMark, ResizeEvent, SearchResult } from './contracts/DocLayer.ts';
import type { SplitPanesContextLike } from './contracts/sheet.ts';
import { Layer, type LayerEvents } from './Layer.ts';
import { extension } from '../core/registry.ts';
import '../app/commentsPart.ts';
import { activeDocument, addRegisteredSection, commentList, layerSeams, registered, sectionContainer, waitsForSanitiser } from './seams.ts';
import { afterDocumentPopUps, documentPopUpsModule } from '../canvas/sections/popups/documentPopUpsLoader.ts';
import { buildCommentWizardStructure, COMMENT_THREAD_PREFIX, COMMENT_WIZARD_CONTENT, type WizardEntry } from './docLayer/commentWizard.ts';
import { wizardFlags } from '../app/dispatcher/mobileActions.ts';
import { dropClicks, parseFormFieldButton, type MapDropEvent } from './docLayer/fieldControls.ts';
import type { CanvasSectionObject } from '../canvas/CanvasSectionObject.ts';
import { leavesStartUpWaiting, onMessage } from './docLayer/dispatchTable.ts';
import { CommandAnswers } from './docLayer/CommandAnswers.ts';
import { searchResultRectangles } from './docLayer/searchMatches.ts';
import { after } from './docLayer/inlineHandlers.ts';
import { TileInvalidations } from './docLayer/TileInvalidations.ts';
import { MessageReplay } from './docLayer/MessageReplay.ts';
import { AfterFirstTileRequest } from './docLayer/AfterFirstTileRequest.ts';
import type { MessageStore } from './docLayer/MessageStore.ts';
import { fitWidthZoom, zoomIsFitted } from './docLayer/pageWidthFit.ts';
import * as resize from './docLayer/resize.ts';
import { PartPreviews } from './docLayer/PartPreviews.ts';
import { ServerInput } from './docLayer/ServerInput.ts';
import { stackedPartTop } from './docLayer/stackedParts.ts';
import type { KeyEventType, MouseEventType, SelectionEnd } from './docLayer/inputMessages.ts';
import * as setup from './docLayer/setup.ts';
import { RestartableTimeout, throttle } from './docLayer/timers.ts';
import * as units from './docLayer/units.ts';
import { OtherViews } from './docLayer/OtherViews.ts';
import { isHyperlinkChanged, OwnCaret, type HyperlinkRecord } from './docLayer/OwnCaret.ts';
import { Cursor } from './marker/Cursor.ts';
import { CSelections } from './vector/CSelections.ts';
import { CPointSet } from './vector/CPointSet.ts';
import { getRawRectangles, TextSelections } from './docLayer/TextSelections.ts';
import { ReferenceMarks } from './docLayer/ReferenceMarks.ts';
import { onWindowPaint, WindowPngCache } from './docLayer/windowPaint.ts';
import * as zoomAnimation from './docLayer/zoomAnimation.ts';
import { describeMessage } from '../core/secrets.ts';
import { appConsole } from '../core/appConsole.ts';
import type { OpenDocument } from '../app/document/OpenDocument.ts';
import type { DocumentLayer, RulerState } from '../app/contracts/DocumentLayer.ts';
import type { TileSectionManager } from './tile/TileSectionManager.ts';
import type { MapEventMap, MapEventName } from '../core/mapEvents.ts';
import type { TypedListener } from '../core/typedEvents.ts';
import type { WidgetRecord } from '../core/widgetMessage.ts';
import type { JsonRecord } from '../core/json.ts';
import { OtherViewGraphicSelectionSection } from '../canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { TextCursorSection } from '../canvas/sections/TextCursorSection.ts';
import { ValidityInputHelpSection } from '../canvas/sections/calc/ValidityInputHelpSection.ts';
import { TextSelections as TextSelectionHandles } from '../canvas/sections/selection/TextSelections.ts';
import { CellSelectionMarkers } from '../canvas/sections/selection/CellSelectionMarkers.ts';
import { CellCursorSection } from '../canvas/sections/calc/CellCursorSection.ts';
import { commandValuesRequest } from '../../global/socket/commandValueRequests.ts';

/** A JSON payload of the server: its fields are read where they are used. */
type AnyRecord = JsonRecord;

/** A pointer name the page may take as a CSS cursor as it stands: letters and "-" only. */
const PLAIN_CURSOR_NAME = /^[A-Za-z-]+$/;

/**
 * The messages the first tile request follows from; every other one finds the layer's start-up
 * done. A spreadsheet asks at its first cell cursor, which comes after the list of views.
 */
function leadsToFirstTileRequest(text: string, sheet: boolean): boolean {
	return text.startsWith('status:') || text.startsWith('canonicalidchange:') || (sheet && (text.startsWith('viewinfo:') || text.startsWith('cellcursor:')));
}

/**
 * Whether the layer's start-up must be done before this message: not for those that lead to the
 * first tile request, nor for those that read nothing of it (the greeting and file mode that
 * waited for the layer, the command states and context sent before the tiles). Run for those,
 * it would put the start-up, and a spreadsheet's first commands, before the first tile request.
 */
function needsStartUpDone(text: string, sheet: boolean): boolean {
	return !leadsToFirstTileRequest(text, sheet) && !leavesStartUpWaiting(text);
}

/** The larger of `value` and `low`, limited to `high`. */
export function clamp(value: number, low: number, high: number): number {
	return Math.min(Math.max(value, low), high);
}

// The fields, the message handlers and the members of the variants are declared once, in the contract.
export interface CanvasTileLayer extends DocLayerFields, DocLayerHandlers, DocLayerVariantMembers {}

export class CanvasTileLayer extends Layer implements DocLayer, DocumentLayer<TileSectionManager> {
	declare options: Layer['options'] & DocLayerOptions;
	/** Made once, so that the table given at removal names the handler given at adding. */
	declare _throttledMove: () => void;
	declare _annotationsUpdate: RestartableTimeout;
	declare readonly document: OpenDocument;
	declare readonly _caret: OwnCaret;
	/** The kept cursor and selection messages, replayed after a zoom. */
	declare readonly _replay: MessageReplay;
	declare readonly _afterFirstTileRequest: AfterFirstTileRequest;
	/** The placing of the kept markers, the same function each time it waits for the first tile request. */
	declare readonly _placeKeptMarkersLater: () => void;
	/** The own and other views' text selections, the selected content and its request. */
	declare readonly _selections: TextSelections;
	/** The part thumbnails kept in step with edits. */
	declare readonly _previews: PartPreviews;
	/** The invalidations of cached tiles. */
	declare readonly _invalidations: TileInvalidations;
	declare readonly _referenceMarks: ReferenceMarks;
	/** The other views and their marks. */
	declare readonly _views: OtherViews;
	/** The answers to commands: values, states, results, search matches, downloads and errors. */
	declare readonly _answers: CommandAnswers;
	/** The senders of pointer, key and selection-handle input. */
	declare readonly _input: ServerInput;
	declare readonly rulerState: RulerState;

	override initialize({ document: record, ...options }: DocLayerConstruction): void {
		super.initialize();
		// Phones and tablets update the tiles once the view comes to rest.
		this.options.updateWhenIdle = layerSeams.isMobile() || layerSeams.isTablet();
		Object.assign(this.options, options);
		(this as { document: OpenDocument }).document = record;
		record.kind = options.docType;
		record.viewId = undefined;
		record.setParts(1, 0);
		record.clearSearch();
		this._documentInfo = '';
		(this as { rulerState: RulerState }).rulerState = {};
		this._isZooming = false;
		this._prevCellCursorAddress = null;
		this._shapeGridOffset = new SimplePoint(0, 0);
		this._formFieldButton = undefined;
		record.editorId = -1;
		this._moveInProgress = false;
		this._moveTileRequests = [];
		this._canonicalIdInitialized = false;
		this._clientZoom = '';
		this._oleCSelections = null;
		this._invalidateZoomFirstFit = false;
		this._includedCommentsInFirstFit = false;
		this._firstFitDone = false;
		this._fittedZoom = null;
		// The connection divided the tile width by the ratio of this moment.
		this._tileDpiScale = app.dpiScale || 1;

		this._store = new DisposableStore();
		this.onDocumentBlurTimeout = this._store.add(new RestartableTimeout('document-blur'));
		this._annotationsUpdate = this._store.add(new RestartableTimeout('annotations-after-zoom'));
		(this as { _caret: OwnCaret })._caret = this._store.add(new OwnCaret(this));
		(this as { _replay: MessageReplay })._replay = new MessageReplay(this);
		(this as { _afterFirstTileRequest: AfterFirstTileRequest })._afterFirstTileRequest = this._store.add(new AfterFirstTileRequest());
		(this as { _placeKeptMarkersLater: () => void })._placeKeptMarkersLater = () => this._placeKeptMarkersAgain();
		(this as { _selections: TextSelections })._selections = this._store.add(new TextSelections(this));
		(this as { _previews: PartPreviews })._previews = this._store.add(new PartPreviews(this));
		(this as { _invalidations: TileInvalidations })._invalidations = this._store.add(new TileInvalidations(this));
		(this as { _referenceMarks: ReferenceMarks })._referenceMarks = new ReferenceMarks(this);
		(this as { _views: OtherViews })._views = new OtherViews(this);
		(this as { _answers: CommandAnswers })._answers = new CommandAnswers(this);
		(this as { _input: ServerInput })._input = new ServerInput(this);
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

	/** Once it has left its map, a document message has nothing left to reach. */
	get isRemoved(): boolean {
		return this._store.isDisposed || (!this._map && !this._mapToAdd);
	}

	// -------------------------------------------------------------------------------------------
	// What the server said of the document, kept by the document record

	get _docType(): string {
		return this.document.kind;
	}
	set _docType(kind: string) {
		this.document.kind = kind;
	}
	get _viewId(): number | undefined {
		return this.document.viewId;
	}
	set _viewId(viewId: number | undefined) {
		this.document.viewId = viewId;
	}
	get _parts(): number {
		return this.document.parts;
	}
	set _parts(parts: number) {
		this.document.setParts(parts);
	}
	get _selectedPart(): number {
		return this.document.selectedPart;
	}
	set _selectedPart(part: number) {
		this.document.selectPart(part);
	}
	get _searchResults(): SearchResult[] | null {
		return this.document.searchResults;
	}
	get _lastSearchResult(): SearchResult | null {
		return this.document.lastSearchResult;
	}
	get _searchTerm(): string | null {
		return this.document.searchTerm;
	}
	get _editorId(): number {
		return this.document.editorId;
	}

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
	hasSplitPanesSupport(): boolean {
		return this.isCalc() && !!this.options.sheetGeometryDataEnabled;
	}
	/** Positions snap to cell edges in spreadsheets only. */
	getSnapDocPosX(x: number): number {
		return x;
	}
	getSnapDocPosY(y: number): number {
		return y;
	}

	// -------------------------------------------------------------------------------------------
	// Joining and leaving the map

	override onAdd(map: Map): void {
		setup.initContainer(this);
		this._formID = null;
		const later = this._afterFirstTileRequest;
		later.run(() => TextSelectionHandles.initiate());
		CellSelectionMarkers.initiate();
		if (this.isCalc()) this._addCellCursorSection();
		this._referenceMarks.attach(this._canvasOverlay);
		this._invalidateZoomFirstFit = false;
		this._includedCommentsInFirstFit = false;
		this._debug = map._debug;
		// The changes are shown in the comment list: asked once its code is here.
		const askTrackedChanges = (): void => extension('commentsPart').whenReady(() => layerSeams.send('commandvalues command=.uno:AcceptTrackedChanges'));
		if (!this.isCalc()) askTrackedChanges();
		map._fadeAnimated = false;
		this._viewReset();
		// The set-up placed the view; the layout learns it before the first tiles are asked for.
		resize.syncTilePanePos(this);
		this._addMapEvents(map);
		map.setPermission(app.file.permission);
		map.fire('statusindicator', { statusType: 'quorloaded' });
		// The toolbar's values are among these: each is asked for once, its answer handled once.
		// A text document's, presentation's or drawing's go before the tile request: asked after
		// it, the server would answer them before it renders the tiles. A spreadsheet's wait for
		// its first tile request (at its first cell cursor): asked before it, their answers come
		// ahead of the tiles, and the sheet geometry's takes the page's thread for a dozen
		// milliseconds while the tiles wait behind it; asked after it, the tiles go to the decoding
		// workers first and the geometry is read while they decode.
		if (this.isCalc()) {
			later.run(() => {
				map.sendInitUNOCommands();
				askTrackedChanges();
			});
		} else map.sendInitUNOCommands();
		this._resetClientVisArea();
		this._requestNewTiles();
		map.setZoom();
		this._onMap('sizeincreased', () => layerSeams.tileManager().update());
		// Nothing of a spreadsheet's start-up outlives the batch of the first status; nothing of any outlives the bars' finish.
		this._onMap('messagesdone', () => {
			if (this.isCalc()) later.flush();
		});
		this._onMap('doclayerinit', () => later.flush());
	}

	/** The own cell cursor frame, in the border of the style-data element, read when first drawn. */
	private _addCellCursorSection(): void {
		const container = sectionContainer();
		const data = this._cursorDataDiv;
		if (!container || !data) return;
		const section = new CellCursorSection(() => {
			const style = getComputedStyle(data);
			return { color: style.getPropertyValue('border-top-color'), weight: (parseFloat(style.getPropertyValue('border-top-width')) || 0) * app.dpiScale };
		});
		// The container asks this layer whether the sheet runs right to left, to place the frame mirrored.
		section.sectionProperties.docLayer = this as never;
		container.addSection(section);
		this._cellCursorSection = section;
	}

	/** The map events the layer follows for as long as it lives, in this order. */
	private _addMapEvents(map: Map): void {
		this._onMap('dragover', (e: { originalEvent?: Event }) => this._onDragOver(e));
		this._onMap('drop', (e: MapDropEvent) => this._onDrop(e));
		this._onMap('zoomstart', () => this._onZoomStart());
		this._onMap('zoomend', () => this._onZoomEnd());
		if (this.isCalc()) this._onMap('zoomend', () => this._onCellCursorShift());
		this._onMap('error', (e: { msg?: string; critical?: boolean }) => this._mapOnError(e));
		this._onMap('resize', (e: ResizeEvent) => this._fitWidthZoom(e));
		this._onMap('resize', () => this._syncTileContainerSize());
		this._onMap('statusindicator', (e: { statusType?: string }) => {
			if (e.statusType === 'alltilesloaded' && this.isCalc() && !map.uiManager?.isAnyDialogOpen()) this._onCellCursorShift(true);
		});
		const onPermission = (e: Event): void => {
			if ((e as CustomEvent<{ perm?: string }>).detail?.perm !== 'edit') this._clearSelections();
		};
		app.events.on('updatepermission', onPermission);
		this._store.add(toDisposable(() => app.events.off('updatepermission', onPermission)));
	}

	override onRemove(map: Map): void {
		this._container?.remove();
		map._removeZoomLimit(this);
		this._container = undefined;
		this._tileZoom = undefined;
		layerSeams.tileManager().clearPreFetch();
		activeDocument()?.activeView?.clearTextSelection();
		if (this._oleCSelections && !this._oleCSelections.empty()) this._oleCSelections.clear();
		const caret = this._caret.marker;
		if (caret?.isDomAttached()) caret.remove();
		TextSelectionHandles.dispose();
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

	private _onMap<K extends MapEventName>(type: K, fn: TypedListener<MapEventMap, K>): void {
		if (this._map) this._store.add(this._map.listen(type, fn, this));
	}

	_updateZIndex(): void {
		if (this._container && this.options.zIndex !== undefined && this.options.zIndex !== null) this._container.style.zIndex = String(this.options.zIndex);
	}

	_viewReset(event?: { hard?: boolean }): void {
		units.reset(this, !!event?.hard);
		if (this.isCalc() && this._annotations) layerSeams.send('commandvalues command=.uno:ViewAnnotationsPosition');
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

	_onZoomStart(): void {
		this._isZooming = true;
	}

	_onZoomEnd(): void {
		this._isZooming = false;
		// A zoom before the first tile request (the first fit of the page width) has only the
		// caret's marker to place: that waits until the request is out.
		this._afterFirstTileRequest.run(this._placeKeptMarkersLater);
	}

	/** The kept cursors and selections are placed again at a new scale, without taking the focus. */
	_placeKeptMarkersAgain(): void {
		const container = sectionContainer();
		container?.setPostZoomReplay(true);
		if (!this.isCalc()) this._replay.replayAll(false);
		container?.setPostZoomReplay(false);
		this._onUpdateCursor(undefined, true);
		TextCursorSection.updateVisibilities();
	}

	/** Spreadsheets ask for the cell cursor again: the server sends it only when it changes. */
	_onCellCursorShift(force = false): void {
		if (force || (this._cellCursorSection && !this.options.sheetGeometryDataEnabled)) this.requestCellCursor();
	}

	requestCellCursor(): void {
		const pixels = layerSeams.tileManager().tileSize;
		const twips = app.tile.size;
		layerSeams.send(
			'commandvalues command=.uno:CellCursor?outputHeight=' + pixels + '&outputWidth=' + pixels + '&tileHeight=' + (twips?.y ?? 0) + '&tileWidth=' + (twips?.x ?? 0),
		);
	}

	/** A critical error while editing leaves the user viewing, so that nothing more is typed into it. */
	_mapOnError(e: { msg?: string; critical?: boolean }): void {
		if (e?.msg && this._map?.isEditMode() && e.critical !== false) this._map.setPermission('view');
	}

	/** A drop is taken only when the page's default handling of the drag is stopped. */
	_onDragOver(e: { originalEvent?: Event }): void {
		e?.originalEvent?.preventDefault();
	}

	// -------------------------------------------------------------------------------------------
	// Units, zoom and the visible area

	_sendClientZoom(): void {
		units.sendClientZoom(this);
	}
	_resetClientVisArea(): void {
		this._clientZoom = '';
		activeDocument()?.activeLayout?.resetClientVisibleArea();
	}
	_checkSpreadSheetBounds(newZoom: number): void {
		units.checkSpreadSheetBounds(this, newZoom);
	}
	_cellRangeToTwipRect(range: Bounds): Bounds | null {
		return units.cellRangeToTwipRect(this.sheetGeometry, range);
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
	_cssPixelsToTwips(point: { x: number; y: number }): Point {
		return units.cssPixelsToTwips(point);
	}
	_twipsToCorePixels(point: { x: number; y: number }): Point {
		return units.twipsToCorePixels(point);
	}
	_corePixelsToTwips(point: { x: number; y: number }): Point {
		return units.corePixelsToTwips(point);
	}
	_twipsToLatLng(twips: { x: number; y: number }, zoom?: number): { lat: number; lng: number } | undefined {
		return this._map?.unproject(units.twipsToCssPixels(twips), zoom);
	}
	_latLngToTwips(position: { lat: number; lng: number }, zoom?: number): Point | undefined {
		const pixels = this._map?.project(position, zoom);
		return pixels ? units.cssPixelsToTwips(pixels) : undefined;
	}

	// Size and position on the page

	_syncTileContainerSize(): void {
		resize.syncTileContainerSize(this);
	}
	_getRealMapSize(): Point {
		return this._map ? resize.realMapSize(this._map) : new Point(0, 0);
	}
	_resizeMapElementAndTilesLayer(rectangle: number[]): void {
		resize.resizeMapElementAndTilesLayer(this, rectangle);
	}
	_mobileChecksAfterResizeEvent(heightIncreased: boolean): void {
		resize.mobileChecksAfterResizeEvent(this, heightIncreased);
	}
	_nonDesktopChecksAfterResizeEvent(heightIncreased: boolean): void {
		resize.nonDesktopChecksAfterResizeEvent(this, heightIncreased);
	}
	_isLatLngInView(position: { lat: number; lng: number }): boolean {
		return !!this._map && resize.isLatLngInView(this._map, position);
	}
	_updateMaxBounds(sizeChanged = false, allPages = true): void {
		resize.updateMaxBounds(this, sizeChanged, allPages);
	}
	_fitWidthZoom(event?: ResizeEvent | null, maxZoom?: number, recalcFirstFit?: boolean): void {
		fitWidthZoom(this, event, maxZoom, recalcFirstFit);
	}
	/** The next fit of a text document starts again (the sidebar took width the first time it showed), unless the user chose a zoom since the last fit. */
	recalculateZoomOnResize(): void {
		if (this.isWriter() && (this._fittedZoom === null || zoomIsFitted(this))) this._invalidateZoomFirstFit = true;
	}

	// Zoom animation and drawing

	setZoomChanged(flag: boolean): void {
		sectionContainer()?.setZoomChanged(flag);
	}
	preZoomAnimation(pinchStartCenter: { lat: number; lng: number }): void {
		zoomAnimation.preZoomAnimation(this, pinchStartCenter);
	}
	postZoomAnimation(): void {
		zoomAnimation.postZoomAnimation(this, this._annotationsUpdate);
	}
	runZoomAnimation(zoomEnd: number, pinchCenter: { lat: number; lng: number }, mapUpdater: (center?: unknown) => void, runAtFinish: () => void): void {
		zoomAnimation.runZoomAnimation(this, zoomEnd, pinchCenter, mapUpdater, runAtFinish);
	}
	zoomStep(zoom: number, center: { lat: number; lng: number }): void {
		this._painter?.zoomStep(zoom, center);
	}
	zoomStepEnd(zoom: number, center: { lat: number; lng: number }, mapUpdater: (center: unknown) => void, runAtFinish: () => void, noGap?: boolean): void {
		this._painter?.zoomStepEnd(zoom, center, mapUpdater, runAtFinish, noGap);
	}
	pauseDrawing(): void {
		if (this._painter) sectionContainer()?.pauseDrawing();
	}
	resumeDrawing(topLevel?: boolean): void {
		if (this._painter) sectionContainer()?.resumeDrawing(topLevel);
	}
	enableDrawing(): void {
		if (this._painter) sectionContainer()?.enableDrawing();
	}
	/** Spreadsheets hold drawing back until their tiles are there; other kinds draw at once. */
	allowDrawing(): void {}

	// -------------------------------------------------------------------------------------------
	// Messages

	_onMessage(textMsg: string, img?: unknown): void {
		if (this.isRemoved) {
			appConsole.debug('Document layer: dropped ' + describeMessage(textMsg, true) + ': the layer has left its map');
			return;
		}
		if (this._afterFirstTileRequest.isWaiting && needsStartUpDone(textMsg, this.isCalc())) this._afterFirstTileRequest.flush();
		onMessage(this, textMsg, img);
	}

	filterSlurpedMessage(record: { textMsg: string }): boolean {
		if (this.isRemoved) return false;
		return this._invalidations.filterSlurpedMessage(record);
	}
	runsOnArrival(_text: string): boolean {
		return false;
	}
	_requestNewTiles(): void {
		this._invalidations.requestNewTiles();
	}

	// The replay of cursors and selections after a zoom

	_clearMsgReplayStore(notOtherMsg?: boolean): void {
		this._replay.clear(notOtherMsg);
	}
	/** The caret again where the kept own caret message puts it. */
	activateCursor(): void {
		this._replay.replayOwn('invalidatecursor');
	}

	// The thumbnails' state as the page names it on the layer; `_previews` keeps it.
	get _previewInvalidations(): Bounds[] {
		return this._previews.invalidations;
	}
	get _prevSelectedPart(): number | undefined {
		return this._previews.previousPart;
	}
	set _prevSelectedPart(part: number | undefined) {
		this._previews.previousPart = part;
	}
	get _prevSelectedPartNeedsUpdate(): boolean {
		return this._previews.previousPartNeedsUpdate;
	}
	set _prevSelectedPartNeedsUpdate(needed: boolean) {
		this._previews.previousPartNeedsUpdate = needed;
	}
	_invalidatePreviews(): void {
		this._previews.refresh();
	}
	_invalidateAllPreviews(): void {
		this._previews.refreshAll();
	}

	_getToolbarCommandsValues(): void {
		const commands = this._map?.unoToolbarCommands ?? [];
		for (const command of commands) layerSeams.send(commandValuesRequest(command));
	}

	// Input to the server

	/** A mouse event at a twips position; nothing before the document loaded. */
	_postMouseEvent(type: MouseEventType, x: number, y: number, count: number, buttons: number, modifier: number): void {
		this._input.postMouseEvent(type, x, y, count, buttons, modifier);
	}
	/** A key to the document, or to the server-rendered window that has the focus. */
	postKeyboardEvent(type: KeyEventType, charCode: number, unoKeyCode: number): void {
		this._input.postKeyboardEvent(type, charCode, unoKeyCode);
	}
	/** A dragged selection handle: which end and where, in twips. */
	_postSelectTextEvent(type: SelectionEnd, x: number, y: number): void {
		this._input.postSelectTextEvent(type, x, y);
	}

	// Small handlers of the class body

	_onCursorVisibleMsg(text: string): void {
		app.setCursorVisibility(text.includes('cursorvisible: true'));
		this._onUpdateCursor();
		app.events.fire('TextCursorVisibility', { visible: app.file.textCursor.visible });
	}
	_onGetChildIdMsg(text: string): void {
		this._map?.fire('childid', { id: parseServerCmd(text).id });
	}
	/**
	 * The pointer shape over the document. The name comes from the server and becomes a style
	 * value: only a plain cursor name is taken as one, anything else is refused.
	 */
	_onMousePointerMsg(text: string): void {
		const name = text.slice('mousepointer: '.length).trim();
		const custom = Cursor.getCustomCursor(name);
		if (!custom && !PLAIN_CURSOR_NAME.test(name)) {
			appConsole.error('mousepointer: refused a pointer name that is not a cursor name: ' + describeMessage(text, true));
			return;
		}
		const pane = this._map?._mapPane;
		const value = custom ?? name;
		if (pane && pane.style.cursor !== value) pane.style.cursor = value;
	}
	_onViewLockInfoMsg(text: string): void {
		const record = JSON.parse(after(text, 'viewlock:')) as AnyRecord;
		const viewId = parseInt(String(record.viewId), 10);
		OtherViewGraphicSelectionSection.setViewLockInfo(viewId, record.rectangle === 'EMPTY' ? undefined : record);
	}
	_onRenderFontMsg(text: string, img: unknown): void {
		const { font, char } = parseServerCmd(text);
		this._map?.fire('renderfont', { font, char, img });
	}
	/** The images of the server's bitmap windows, once for the page: the server counts on them across layers. */
	static readonly _pngCache = new WindowPngCache(() => layerSeams.dialogImageCacheSize());
	_onDialogPaintMsg(text: string, img: unknown): void {
		onWindowPaint(CanvasTileLayer._pngCache, text, img, this._map, layerSeams.send);
	}
	/** The form-field button section last made, until a message hides it. */
	_formFieldButton: CanvasSectionObject | undefined;
	_onFormFieldButtonMsg(text: string): void {
		// Every message of the button waits while its chunk is on its way, so that a hiding one does not pass a showing one.
		if (!registered('FormFieldButton') && !documentPopUpsModule.loaded()) return afterDocumentPopUps(() => this._onFormFieldButtonMsg(text));
		const record = parseFormFieldButton(text);
		const name = app.CSections.FormFieldButton?.name ?? 'form field button';
		const container = sectionContainer();
		if (this._formFieldButton) {
			if (container?.getSectionWithName(name)) container.removeSection(name);
			this._formFieldButton = undefined;
		}
		if (record.action !== 'show') return;
		const button = addRegisteredSection('FormFieldButton', record);
		if (button) this._formFieldButton = button;
		else layerSeams.dropped('FormFieldButton', text);
	}
	/** Dropped content lands where it was dropped: a click there moves the cursor, then the clipboard inserts it. */
	_onDrop(e: MapDropEvent): void {
		const twips = e?.latlng ? this._latLngToTwips(e.latlng) : undefined;
		if (twips) for (const click of dropClicks(twips, this._map?.keyboard?.modifier ?? 0)) this._input.postMouseEvent(...click);
		const dropped = e?.originalEvent;
		dropped?.preventDefault();
		const clip = this._map?._clip;
		if (!dropped || !clip) return;
		// Read now: the drag data may be gone after any asynchronous step.
		const html = dropped.dataTransfer?.getData('text/html') ?? '';
		clip.dataTransferToDocument(dropped.dataTransfer, false, html);
	}
	/** The comment wizard's menu structure: a given root filled, or a new one with its title bar. */
	getCommentWizardStructure(menuStructure?: WizardEntry, onlyThread?: unknown): WizardEntry {
		const list = commentList();
		const map = this._map;
		const source = {
			editingAllowed: app.isCommentEditingAllowed(),
			known: !!list?.commentsKnown(),
			missing: !!list?.commentsMissing(),
			fill: list ? (root: WizardEntry, thread: unknown) => list.createCommentStructure(root, thread) : undefined,
			insertComment: () => map?.insertComment(),
		};
		return buildCommentWizardStructure(source, menuStructure, onlyThread);
	}
	/** The document's comment list into the list section; a comment wizard open on the phone shows it at once. */
	_importCommentList(records: unknown, textMsg: string): void {
		const list = commentList();
		if (!list) return layerSeams.dropped('comment list', textMsg);
		// The list reads each record's ids as text.
		list.importComments(Array.isArray(records) ? records : []);
		// A wizard opened before the list came shows what was known then.
		this._refreshCommentWizard();
	}
	/** A comment wizard on show is built again in place from the list; the thread open in it stays open while it has replies. */
	_refreshCommentWizard(): void {
		if (!wizardFlags.commentWizard) return;
		const structure = this.getCommentWizardStructure();
		const openThread = document.querySelector(`#${COMMENT_WIZARD_CONTENT} [id^="${COMMENT_THREAD_PREFIX}"]:not(.hidden)`);
		const openRoot = openThread?.id.slice(COMMENT_THREAD_PREFIX.length);
		const reopened = openRoot ? structure.children.find((entry) => entry.id === openRoot) : undefined;
		if (reopened) reopened.reopen = true;
		this._map?.fire('mobilewizard', { data: structure });
	}
	_isCommentWizardOpen(): boolean {
		return wizardFlags.commentWizard;
	}
	/** Opens the comment wizard; a given comment is selected in it. */
	_openCommentWizard(annotation?: Comment): void {
		// Opened again, a list that did not come is asked for once more: the wizard says it loads.
		commentList()?.askAgainIfMissing();
		wizardFlags.commentWizard = true;
		this._map?.fire('mobilewizard', { data: this.getCommentWizardStructure() });
		const id = annotation?.id;
		if (id !== undefined) document.getElementById('comment' + String(id))?.click();
	}
	_onDialogMsg(text: string): void {
		const record = JSON.parse(after(text, 'window:')) as AnyRecord;
		record.winType = record.type;
		this._map?.fire('window', record);
	}
	_onRulerUpdate(text: string): void {
		const record = JSON.parse(text.slice('hrulerupdate:'.length)) as AnyRecord;
		const event = text.startsWith('vrulerupdate:') ? 'vrulerupdate' : 'rulerupdate';
		this.rulerState[event] = record;
		this._map?.fire(event, record);
	}
	_onContextMenuMsg(text: string): void {
		// Its entries are markup.
		if (waitsForSanitiser(text)) return;
		this._map?.fire('bxcontextmenu', JSON.parse(after(text, 'contextmenu:')) as AnyRecord);
	}
	_onTabStopListUpdate(text: string): void {
		const record = JSON.parse(after(text, 'tabstoplistupdate:')) as AnyRecord;
		this.rulerState.tabstoplistupdate = record;
		this._map?.fire('tabstoplistupdate', record);
	}
	/** The input help of a validity list, at the top-right corner of the cell cursor. */
	_onValidityInputHelpMsg(text: string): void {
		ValidityInputHelpSection.removeValidityInputHelp();
		const cell = app.calc.cellCursorRectangle;
		if (cell) ValidityInputHelpSection.showValidityInputHelp(text, new SimplePoint(cell.x2, cell.y1));
	}
	_onCalcFunctionUsageMsg(text: string): void {
		this._map?.fire('closepopup');
		this._map?.fire('sendformulausagetext', { data: text });
	}
	/** The function list of a phone, without categories: one entry per function, in order. */
	_onCalcFunctionList(functions: Array<{ signature?: string; description?: string }>, data: { children?: unknown[] }): void {
		if (!this._getCalcFunctionListEntry) return layerSeams.dropped('_getCalcFunctionListEntry', 'calcfunctionlist:');
		data.children ??= [];
		functions.forEach((fn, index) => {
			const signature = fn.signature ?? '';
			const name = signature.split('(')[0];
			data.children!.push(this._getCalcFunctionListEntry!(name, undefined, index, signature, fn.description ?? ''));
		});
	}

	// -------------------------------------------------------------------------------------------
	// Answers to commands

	// The answers' state as the page names it on the layer; `_answers` keeps it.
	get _toolbarCommandValues(): Record<string, unknown> {
		return this._answers.toolbarCommandValues;
	}
	_onCommandValuesMsg(text: string): void {
		this._answers.onCommandValuesMsg(text);
	}
	_clearSearchResults(): void {
		this._answers.clearSearchResults();
	}

	// -------------------------------------------------------------------------------------------
	// Selections and reference marks

	/** Darkens the view around an object edited in place; the darkening is made the first time, as few documents have one. */
	_darkenAroundObject(topLeft: readonly [number, number], bottomRight: readonly [number, number]): void {
		if (!this._map) return;
		// Only this method makes the frame, so what is there is one.
		const frame = (this._oleCSelections as CSelections | null) ?? new CSelections(null, this._canvasOverlay, this._selectionsDataDiv, this._map, false, undefined, 'ole');
		this._oleCSelections = frame;
		frame.setPointSet(CPointSet.fromBounds(new Bounds(new Point(topLeft[0], topLeft[1]), new Point(bottomRight[0], bottomRight[1]))));
	}

	/** The own caret, text selection, object frame, cell cursor and clipboard selection go. */
	_clearSelections(calledFromSetPartHandler?: boolean): void {
		this._onUpdateCursor(calledFromSetPartHandler);
		activeDocument()?.activeView?.clearTextSelection();
		this._oleCSelections?.clear();
		this._onUpdateCellCursor?.();
		const clip = this._map?._clip;
		if (clip) clip.clearSelection();
		else this._selections.content = '';
	}
	/** The selected content as plain text: what it holds is never taken as markup. */
	selectedPlainText(): string {
		const content = this._selections.content;
		return content ? DocUtil.stripHTML(content) : '';
	}
	// The marks' state as the page names it on the layer; `_referenceMarks` keeps it.
	_clearReferences(): void {
		this._referenceMarks.clear();
	}
	_resetReferencesMarks(type?: string): void {
		this._referenceMarks.reset(type);
	}

	// Spreadsheet support

	/** The first four numbers are the start column and row and the end column and row. */
	_parseCellRange(text: string): Bounds {
		const [startX = 0, startY = 0, endX = 0, endY = 0] = units.digitRuns(text);
		return new Bounds(new Point(startX, startY), new Point(endX, endY));
	}
	_getStringPart(reference: string): string {
		return reference.replace(/\d/g, '');
	}
	_getNumberPart(reference: string): number {
		return parseInt(reference.replace(/\D/g, ''), 10);
	}
	/** Print twips to the tile twips of the enclosing cells, where the server sends print twips. */
	_convertToTileTwipsSheetArea<T>(rectangle: T): T | Bounds {
		const geometry = this.sheetGeometry;
		if (!(rectangle instanceof Bounds) || !this.options.printTwipsMsgsEnabled || !geometry) return rectangle;
		return geometry.getTileTwipsSheetAreaFromPrint(rectangle);
	}
	_getEditCursorRectangle(record: unknown): Bounds | undefined {
		const rectangle = record && typeof record === 'object' ? (record as AnyRecord).rectangle : undefined;
		if (typeof rectangle !== 'string') {
			appConsole.error('invalid edit cursor message');
			return undefined;
		}
		return Bounds.parse(rectangle);
	}
	_getTextSelectionRectangles(text: unknown): Bounds[] {
		if (typeof text !== 'string') {
			appConsole.error('invalid text selection message');
			return [];
		}
		return Bounds.parseArray(text);
	}

	// The file-based view: read-only presentations and drawings as one strip of pages

	getFiledBasedViewVerticalOffset(): number | undefined {
		return app.file.fileBasedView ? stackedPartTop(this, this._selectedPart) : undefined;
	}
	requestNewFiledBasedViewTiles(): void {
		if (!app.file.fileBasedView) return;
		this._requestNewTiles();
		layerSeams.tileManager().redraw();
	}

	_openMobileWizard(data: WidgetRecord): void {
		this._map?.fire('mobilewizard', { data });
	}
	_closeMobileWizard(): void {
		this._map?.fire('closemobilewizard');
	}

	// -------------------------------------------------------------------------------------------
	// The own caret and following

	// The caret's state as the page names it on the layer; `_caret` keeps it.
	get _cursorMarker(): Cursor | null {
		return this._caret.marker;
	}
	set _cursorMarker(marker: Cursor | null) {
		this._caret.marker = marker;
	}
	get _cursorAtMispelledWord(): boolean {
		return this._caret.atMisspelledWord;
	}
	get _formID(): unknown {
		return this._caret.formId;
	}
	set _formID(id: unknown) {
		this._caret.formId = id;
	}
	_onUpdateCursor(scroll?: boolean | null, zoom?: unknown, keepCaretPositionRelativeToScreen?: boolean): void {
		this._caret.update(scroll, zoom, keepCaretPositionRelativeToScreen);
	}
	_updateCursorAndOverlay(): void {
		this._caret.updateCursorAndOverlay();
	}
	scrollToPos(position: { x: number; y: number }): void {
		this._caret.scrollToPos(position);
	}
	goToViewCursor(viewId: number): void {
		this._views.goToViewCursor(viewId);
	}
	_allowViewJump(): boolean {
		return this._caret.allowViewJump();
	}

	// Other views' carets


	// Text selections and reference marks

	// The selections' state as the page names it on the layer; `_selections` keeps it.
	get _selectedTextContent(): string {
		return this._selections.content;
	}
	set _selectedTextContent(content: string) {
		this._selections.content = content;
	}
	get _selectionContentRequest(): RestartableTimeout {
		return this._selections.contentRequest;
	}
	_onTextSelectionMsg(text: string): void {
		this._selections.onTextSelectionMsg(text);
	}
	_updateReferenceMarks(): void {
		this._referenceMarks.redraw();
	}

	// -------------------------------------------------------------------------------------------
	// Views


	// -------------------------------------------------------------------------------------------
	// The members the page names on the layer: each one reaches the owner that keeps the state
	// and does the work, so the layer holds none of it twice.

	// Tiles and set-up
	handleInvalidateTilesMsg(text: string): void {
		this._invalidations.handle(text);
	}
	_onInvalidateTilesMsg(text: string): void {
		this._invalidations.invalidateArea(text);
	}
	get _lastValidPart(): number {
		return this._invalidations.lastValidPart;
	}
	_initContainer(): void {
		setup.initContainer(this);
	}
	_onDocumentBlur(): void {
		setup.onDocumentBlur(this);
	}
	_onDocumentFocus(): void {
		setup.onDocumentFocus(this);
	}
	_reset(hard?: boolean): void {
		units.reset(this, !!hard);
	}
	_updateTileTwips(): void {
		units.updateTileTwips(this);
	}
	_twipsRectangleToPixelBounds(text: string): Bounds | null {
		return units.twipsRectangleToPixelBounds(text);
	}
	_syncTilePanePos(): void {
		resize.syncTilePanePos(this);
	}
	_getTilesSectionRectangle(): number[] {
		return resize.tilesSectionRectangle();
	}
	_getDocumentContainerSize(): { width: number; height: number } {
		return resize.documentContainerSize();
	}

	// The replay store
	get _printTwipsMessagesForReplay(): MessageStore | undefined {
		return this._replay.store;
	}
	_saveMessageForReplay(text: string, viewId?: number): void {
		this._replay.save(text, viewId);
	}
	_replayPrintTwipsMsgs(differentSheet?: boolean): void {
		this._replay.replayAll(!!differentSheet);
	}
	_replayPrintTwipsMsgAllViews(type: string): void {
		this._replay.replayAllViews(type);
	}

	// The own caret
	get lastCursorPos(): SimpleRectangle | null {
		return this._caret.lastPosition;
	}
	set lastCursorPos(rectangle: SimpleRectangle | null) {
		this._caret.lastPosition = rectangle;
	}
	get _cursorPreviousPositionCorePixels(): SimpleRectangle | null {
		return this._caret.previousPosition;
	}
	set _cursorPreviousPositionCorePixels(rectangle: SimpleRectangle | null) {
		this._caret.previousPosition = rectangle;
	}
	get _lastVisibleCursorRef(): SimpleRectangle | null {
		return this._caret.lastVisible;
	}
	set _lastVisibleCursorRef(rectangle: SimpleRectangle | null) {
		this._caret.lastVisible = rectangle;
	}
	_onInvalidateCursorMsg(text: string): void {
		this._caret.onInvalidateCursorMsg(text);
	}
	_updateCursorPos(): void {
		this._caret.updatePosition();
	}
	goToTarget(target: string): void {
		this._caret.goToTarget(target);
	}
	_isHyperlinkChanged(hyperlink: HyperlinkRecord | null | undefined): boolean {
		return isHyperlinkChanged(this._map?.hyperlinkUnderCursor, hyperlink);
	}

	// Other views
	_addView(viewInfo: ViewInfo): void {
		this._views.add(viewInfo);
	}
	_removeView(viewId: number): void {
		this._views.remove(viewId);
	}
	_onViewInfoMsg(text: string): void {
		this._views.onViewInfoMsg(text);
	}
	_onInvalidateViewCursorMsg(text: string): void {
		this._views.onInvalidateViewCursorMsg(text);
	}
	_onViewCursorVisibleMsg(text: string): void {
		this._views.onViewCursorVisibleMsg(text);
	}
	_onGraphicViewSelectionMsg(text: string): void {
		this._views.onGraphicViewSelectionMsg(text);
	}
	_updateEditor(text: string): void {
		this._views.updateEditor(text);
	}

	// Text selections and reference marks
	_getRawRectangles(text: string): number[][] {
		return getRawRectangles(this, text);
	}
	_onTextViewSelectionMsg(text: string): void {
		this._selections.onTextViewSelectionMsg(text);
	}
	_onTextSelectionStartMsg(text: string): void {
		this._selections.onTextSelectionEndMsg(text, 'start');
	}
	_onTextSelectionEndMsg(text: string): void {
		this._selections.onTextSelectionEndMsg(text, 'end');
	}
	get _references(): CReferences | null {
		return this._referenceMarks.drawn;
	}
	get _referencesAll(): ReferenceMark[] {
		return this._referenceMarks.all;
	}
	_onReferencesMsg(text: string): void {
		this._referenceMarks.onReferencesMsg(text);
	}

	// Answers to commands and search
	get _docRepair(): DocumentRepairLike | null {
		return this._answers.docRepair;
	}
	_onStateChangedMsg(text: string): void {
		this._answers.onStateChangedMsg(text);
	}
	_onUnoCommandResultMsg(text: string): void {
		this._answers.onUnoCommandResultMsg(text);
	}
	_onDownloadAsMsg(text: string): void {
		this._answers.onDownloadAsMsg(text);
	}
	_onErrorMsg(text: string): void {
		this._answers.onErrorMsg(text);
	}
	_onSearchResultSelection(text: string): void {
		this._answers.onSearchResultSelection(text);
	}
	_onSearchNotFoundMsg(text: string): void {
		this._answers.onSearchNotFoundMsg(text);
	}
	_getSearchResultRectangles(record: AnyRecord, results: SearchResult[]): void {
		searchResultRectangles(record, results);
	}
	_getSearchResultRectanglesFileBasedView(record: AnyRecord, results: SearchResult[]): void {
		this._answers.searchResultRectanglesFileBasedView(record, results);
	}

	// Part previews
	get _previewInvalidator(): RestartableTimeout {
		return this._previews.refreshTimer;
	}

	// -------------------------------------------------------------------------------------------
	// What the connection resets after a lost connection

	removeAllViews(): void {
		this._views.removeAll();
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
