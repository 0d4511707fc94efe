// The document layer as every area below it sees it: the connection that makes it and feeds it,
// the tile pipeline, the services, the search, the document view, the map and the canvas. The
// layer lives above them all, so this is its contract, declared once; the real class
// `implements` it. A member is optional only where a variant alone has it (the spreadsheet's
// sheet switch, a text document's pages, the presentation's slide sorter).
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';
import type { Event } from '../../core/event.ts';
import type { WidgetRecord } from '../../core/widgetMessage.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { OpenDocument, SearchResult } from '../document/OpenDocument.ts';
import type { SlideSorter } from './InterfaceParts.ts';

/** What the connection passes when it makes the layer at the first status. */
export interface DocumentLayerOptions {
	/** The map's record of the open document, which the layer keeps up to date. */
	document: OpenDocument;
	tileWidthTwips: number;
	/** Passed along and never read: tiles are square in twips. */
	tileHeightTwips?: number;
	docType: string;
	viewId?: unknown;
}

/** What the connection itself calls on the layer it makes; its stand-in offers that much. */
export type ConnectionLayer = Pick<
	DocumentLayer,
	'_docType' | '_viewId' | '_selectedPart' | '_onMessage' | 'filterSlurpedMessage' | 'runsOnArrival' | 'removeAllViews' | '_resetClientVisArea' | '_canonicalIdInitialized' | '_resetCanonicalIdStatus' | '_resetViewId' | '_resetDocumentInfo'
>;

/** Makes the layer for a document kind; throws for a kind that has none. */
export type DocumentLayerFactory = (kind: string, options: DocumentLayerOptions) => ConnectionLayer;

/** The tile painter of the document layer, as the map and the tile pipeline use it. */
export interface DocumentPainter {
	_paintContext(): { viewBounds: { min: Point; max: Point }; splitPos: Point };
	_getZoomDocPos(
		pinchCenter: Point,
		pinchStartCenter: Point,
		paneBounds: Bounds,
		freezePane: { freezeX: boolean; freezeY: boolean },
		splitPos: Point,
		scale: number,
		findFreePaneCenter: boolean,
	): { offset: Point; topLeft?: Point; center?: Point };
	_offset: Point;
	/** The scale the tiles of a level are drawn at, against the current level. */
	_calcZoomFrameScale(zoom: number): number;
	/** From a zoom animation's start until its finish has run. */
	isZooming(): boolean;
	readonly onZoomEnded: Event<void>;
}

/** The spreadsheet's memory of each sheet's view, across sheet switches. */
export interface SheetSwitch {
	save(toPart: number): void;
	updateOnSheetInsertion(index: number): void;
	updateOnSheetDeleted(index: number): void;
}

export type MouseEventType = 'buttondown' | 'buttonup' | 'move';

/** `Painter` is the painter as a neighbour uses it; the canvas names its own view of the painter. */
export interface DocumentLayer<Painter = DocumentPainter> {
	options: { tileWidthTwips: number; sheetGeometryDataEnabled?: boolean; [key: string]: unknown };
	/** What the server has said about the document. */
	readonly document: OpenDocument;

	// Kind, parts and views, backed by the document record
	readonly _docType: string;
	readonly _viewId: number | undefined;
	readonly _selectedPart: number;
	readonly _parts: number;
	readonly _searchResults: SearchResult[] | null;
	readonly _lastSearchResult: SearchResult | null;
	readonly _searchTerm: string | null;
	_getViewId(): number | undefined;
	isWriter(): boolean;
	isCalc(): boolean;
	isCalcRTL(): boolean;
	getSplitPanesContext(): SplitPanesContextSeam | null | undefined;

	// State the tile pipeline and the map read
	_documentInfo: string;
	_canonicalIdInitialized: boolean;
	_isZooming: boolean;
	_moveInProgress: boolean;
	_moveTileRequests: string[];
	_pinchStartCenter: Point | undefined;
	_docPixelSize: Point | undefined;
	_toolbarCommandValues: Record<string, unknown>;
	/** The server's last word on each ruler and on the tab stops, for a ruler made after it. */
	readonly rulerState: RulerState;
	_previewInvalidations: unknown[];
	/** The part selected before the last switch; the map sets it at every switch. */
	_prevSelectedPart: number | undefined;
	/** The previous part's thumbnail is renewed at the next refresh. */
	_prevSelectedPartNeedsUpdate: boolean;
	_painter: Painter | undefined;
	_canvasOverlay: { onDraw(): void } | null | undefined;
	_cursorOverlayDiv: HTMLElement | undefined;
	/** The own blinking caret, made the first time it shows. */
	_cursorMarker: { update(): void } | null;
	/** The caret stands on a misspelt word: a long press then selects no word. */
	_cursorAtMispelledWord: boolean;
	/** The window id of the focused form control of a text document, or null. */
	_formID: unknown;
	_shapeGridOffset: SimplePoint;
	/** The darkening around an object edited in place. */
	_oleCSelections: { clear(): void; empty(): boolean } | null;
	/** Shows that darkening around the object's box, in core pixels. */
	_darkenAroundObject(topLeft: readonly [number, number], bottomRight: readonly [number, number]): void;
	/** The pending request for the selected text's content. */
	_selectionContentRequest: { cancel(): void };

	// Messages
	_onMessage(text: string, image?: unknown): void;
	/** Takes messages that must not wait for the batch ("invalidatetiles:"); true when consumed. */
	filterSlurpedMessage(record: { textMsg: string }): boolean;
	/** Start-up work that waits, in the same task, until the first tiles are asked for. */
	readonly _afterFirstTileRequest: { run(work: () => void): void };
	/** A message whose batch runs as it comes instead of waiting for the tiles on their way: handled with them, its work would hold back their decoding. */
	runsOnArrival(text: string): boolean;

	// What the connection resets after a lost connection
	removeAllViews(): void;
	_resetClientVisArea(): void;
	/** Asks for the tiles of the visible area again, after the document area changed its size. */
	_requestNewTiles(): void;
	_resetCanonicalIdStatus(): void;
	_resetViewId(): void;
	_resetDocumentInfo(): void;

	// Zoom, view and drawing
	setZoomChanged(flag: boolean): void;
	runZoomAnimation(zoom: number, pinchCenter: { lat: number; lng: number }, mapUpdater: (center?: unknown) => void, runAtFinish: () => void): void;
	preZoomAnimation(center: { lat: number; lng: number }): void;
	zoomStep(zoom: number, center: { lat: number; lng: number }): void;
	zoomStepEnd(zoom: number, center: { lat: number; lng: number }, mapUpdater: (center: unknown) => void, runAtFinish: () => void, noGap?: boolean): void;
	postZoomAnimation(): void;
	_checkSpreadSheetBounds(zoom: number): void;
	_sendClientZoom(): void;
	_syncTileContainerSize(): void;
	_fitWidthZoom(event?: unknown, maxZoom?: number, recalcFirstFit?: boolean): void;
	recalculateZoomOnResize(): void;
	allowDrawing(): void;
	getFiledBasedViewVerticalOffset(): number | undefined;
	requestNewFiledBasedViewTiles(): void;

	// Units
	_twipsToCorePixels(point: { x: number; y: number }): Point;
	_corePixelsToTwips(point: { x: number; y: number }): Point;
	_twipsToLatLng(twips: { x: number; y: number }, zoom?: number): { lat: number; lng: number } | undefined;
	_latLngToTwips(position: { lat: number; lng: number }, zoom?: number): Point | undefined;

	// Caret, selections and search
	_onUpdateCursor(scroll?: boolean | null, zoom?: unknown, keepCaretPositionRelativeToScreen?: boolean): void;
	_updateCursorAndOverlay(): void;
	_clearSelections(calledFromSetPartHandler?: boolean): void;
	/** Takes the spreadsheet's reference marks away and draws them again. */
	_resetReferencesMarks(): void;
	_clearReferences(): void;
	_updateReferenceMarks(): void;
	_clearMsgReplayStore(notOtherMsg?: boolean): void;
	_clearSearchResults(): void;
	activateCursor(): void;
	/** The selected content kept without a clipboard object, as plain text. */
	selectedPlainText(): string;
	scrollToPos(position: { x: number; y: number }): void;
	/** Shows another view's caret (or the own one). */
	goToViewCursor(viewId: number): void;
	/** Brings another view's cell cursor into view (spreadsheets). */
	goToCellViewCursor?(viewId: number): void;
	/** Whether the view may jump to a selection (not while the clipboard holds a complex one). */
	_allowViewJump(): boolean;
	_invalidatePreviews(): void;
	_getToolbarCommandsValues(): void;

	// Input to the server
	_postMouseEvent(type: MouseEventType, x: number, y: number, count: number, buttons: number, modifier: number): void;
	/** "selecttext": moves one end of the own selection to a twips point. */
	_postSelectTextEvent(type: 'start' | 'end', x: number, y: number): void;
	postKeyboardEvent(type: 'input' | 'up', charCode: number, unoKeyCode: number): void;

	// Interface
	getCommentWizardStructure(): WidgetRecord;
	_openMobileWizard(data: unknown): void;
	_closeMobileWizard(): void;

	// What only some variants have
	_partHeightTwips?: number;
	_spaceBetweenParts?: number;
	_partWidthTwips?: number;
	_preview?: SlideSorter | null;
	sheetGeometry?: { getCorePixelsAtZoom(point: Point, zoomScale: number): Point; getTileTwipsPointFromPrint(point: Point): Point; getCellRect(column: number, row: number): Bounds | null | undefined } | null;
	_refreshRowColumnHeaders?(): void;
	/** The spreadsheet's own cell selection in tile twips; none without one. */
	_cellSelectionArea?: SimpleRectangle | null;
	_gotFirstCellCursor?: boolean;
	_sheetSwitch?: SheetSwitch | null;
	requestSheetGeometryData?(): void;
	refreshViewData?(): void;
	_restrictDocumentSize?(): void;
	_partDimensions?: readonly unknown[] | null;
	getPartDimensions?(part: number): { x: number; y: number };
	_checkSelectedPart?(): void;
	/** A part switch this client made (`asked`) or took from the server: what a later status is read against. */
	_partSwitched?(part: number, asked: boolean): void;
	_pages?: number;
	_currentPage?: number;
	_update?(): void;
	updateAllViewsData?(): void;
}

/** The records of the last "hrulerupdate:", "vrulerupdate:" and "tabstoplistupdate:", by the map event they fire. */
export interface RulerState {
	rulerupdate?: Record<string, unknown>;
	vrulerupdate?: Record<string, unknown>;
	tabstoplistupdate?: Record<string, unknown>;
}
