// The document layer as its own modules and the subsystems around it see it: its state, its
// handlers of document messages, and the members only some variants have. The layer
// class merges these declarations, so each field is declared once, here; the modules of
// `docLayer/` take `DocLayer` and never import the class.
import type { DisposableStore } from '../../core/lifecycle.ts';
import type { OpenDocument, SearchResult } from '../../app/document/OpenDocument.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { Map } from '../../map/Map.ts';
import type { RestartableTimeout } from '../docLayer/timers.ts';
import type { AfterFirstTileRequest } from '../docLayer/AfterFirstTileRequest.ts';
import type { TileSectionManager } from '../tile/TileSectionManager.ts';
import type { DocumentLayer } from '../../app/contracts/DocumentLayer.ts';
import type { SheetGeometryLike, SplitPanesContextLike } from './sheet.ts';
import type { SlideSorter } from '../../app/contracts/InterfaceParts.ts';
import type { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import type { CPolygon } from '../vector/CPolygon.ts';
import type { CanvasOverlayLike, CSelectionsLike } from './registeredClasses.ts';
import type {
	CaretMarker,
	LayerCaret,
	LayerCommandAnswers,
	LayerMessageReplay,
	LayerOtherViews,
	LayerPartPreviews,
	LayerReferenceMarks,
	LayerTextSelections,
	LayerTileInvalidations,
} from './layerParts.ts';

/** What the connection passes when it makes the layer at the first status. */
export interface DocLayerConstruction {
	docType: string;
	/** The map's record of the open document, which the layer keeps up to date. */
	document: OpenDocument;
	tileWidthTwips: number;
	/** Passed along and never read: tiles are square in twips. */
	tileHeightTwips?: number;
	viewId?: unknown;
	[key: string]: unknown;
}

export interface DocLayerOptions extends DocLayerConstruction {
	updateInterval: number;
	previewInvalidationTimeout: number;
	zIndex: number | null;
	updateWhenIdle: boolean;
	pane: string;
}

/** A known reference mark: its polygon, the part it is drawn on, and what kind of mark it is. */
export interface ReferenceMark {
	mark: CPolygon;
	part: number;
	type?: string;
}

/** The sizes the map's "resize" event carries, in CSS pixels. */
export interface ResizeEvent {
	oldSize?: { x: number; y: number };
	newSize?: { x: number; y: number };
}

export type { SearchResult } from '../../app/document/OpenDocument.ts';

/** The fields of the layer. */
export interface DocLayerFields {
	/** The text of the last status message; empty until one arrived. */
	_documentInfo: string;
	_canonicalIdInitialized: boolean;
	_isZooming: boolean;
	_prevCellCursorAddress: unknown;
	_shapeGridOffset: SimplePoint;
	_debug: unknown;
	_moveInProgress: boolean;
	_moveTileRequests: string[];
	_docPixelSize: Point | undefined;
	_pinchStartCenter: Point | undefined;
	/** The darkening around an object edited in place. */
	_oleCSelections: CSelectionsLike | null;
	/** The own cell cursor section of spreadsheets. */
	_cellCursorSection: CanvasSectionObject | undefined;
	// The page-width fit
	_invalidateZoomFirstFit: boolean;
	_includedCommentsInFirstFit: boolean;
	_firstFitDone: boolean;
	/** The zoom the last fit set; null before any. */
	_fittedZoom: number | null;

	// Set while attaching
	_container: HTMLElement | undefined;
	_canvasContainer: HTMLElement | undefined;
	_canvas: HTMLCanvasElement | undefined;
	_cursorDataDiv: HTMLElement | undefined;
	_selectionsDataDiv: HTMLElement | undefined;
	_splittersDataDiv: HTMLElement | undefined;
	_cursorOverlayDiv: HTMLElement | undefined;
	_painter: TileSectionManager | undefined;
	_canvasOverlay: CanvasOverlayLike | null | undefined;
	_tileZoom: number | undefined;
	/** The last "clientzoom" payload the server is known to hold. */
	_clientZoom: string;
	/** The device pixel ratio `tileWidthTwips` is divided by. */
	_tileDpiScale: number;

	// What the layer starts ends with it (`onRemove`)
	/** Owns the listeners, observers, timers, painter and section container the layer starts. */
	_store: DisposableStore;
	/** The blur timer while it is pending. */
	onDocumentBlurTimeout: RestartableTimeout;
}

/**
 * The handlers of document messages by member name, as the dispatch table names them. Those
 * only some variants have are optional: in the others their message is taken and dropped with a
 * note; a misspelt name in the table fails the type check.
 */
export interface DocLayerHandlers {
	_onCommandValuesMsg(text: string): void;
	_onGetChildIdMsg(text: string): void;
	_onCursorVisibleMsg(text: string): void;
	_onMousePointerMsg(text: string): void;
	_onViewLockInfoMsg(text: string): void;
	_onValidityInputHelpMsg(text: string): void;
	_clearReferences(): void;
	_onRenderFontMsg(text: string, img: unknown): void;
	_onDialogMsg(text: string): void;
	_onRulerUpdate(text: string): void;
	_onContextMenuMsg(text: string): void;
	_onTabStopListUpdate(text: string): void;
	_onCalcFunctionUsageMsg(text: string): void;

	_onStatusMsg?(text: string): void;
	_onSetPartMsg?(text: string): void;
	_onCellCursorMsg?(text: string): void;
	_onCellAddressMsg?(text: string): void;
	_onCellFormulaMsg?(text: string): void;
	_onCellSelectionAreaMsg?(text: string): void;
	_onCellAutoFillAreaMsg?(text: string): void;
	_onCellViewCursorMsg?(text: string): void;
	_onCalcFunctionListMsg?(text: string): void;
	_onTextSelectionMsg(text: string): void;
	_onDialogPaintMsg(text: string, img: unknown): void;
	_onValidityListButtonMsg?(text: string): void;
	_onFormFieldButtonMsg(text: string): void;
}

export type DocLayerHandlerName = keyof DocLayerHandlers;

/** Members and fields only some variants have (the cell cursor, stacked parts, the slide sorter…). */
export interface DocLayerVariantMembers {
	_partHeightTwips?: number;
	_spaceBetweenParts?: number;
	_layoutIsRTL?: boolean;
	/** Set on reconnection: the view does not follow the next caret message (the caret goes back by a click). */
	persistCursorPositionInWriter?: boolean;
	_preview?: SlideSorter | null;
	sheetGeometry?: SheetGeometryLike;
	_onUpdateCellCursor?(scrollToCursor?: boolean, sameAddress?: boolean): void;
	/** Brings another view's cell cursor into view (spreadsheets). */
	goToCellViewCursor?(viewId: number): void;
	_selectionContextChanged?(context: string): void;
	_refreshRowColumnHeaders?(): void;
	_getCalcFunctionListEntry?(name: string, category: unknown, index: number, signature: string, description: string): unknown;
	/** The comments of a variant that keeps them as a collection, updated after a zoom. */
	_annotations?: { update?(): void } | null;
	onResizeRirerud?(): void;
}

/** Everything the modules of the layer use of it. */
export interface DocLayer extends DocumentLayer<TileSectionManager>, DocLayerFields, DocLayerHandlers, DocLayerVariantMembers {
	/** What the server has said about the document; the layer's part, view and search fields read it. */
	readonly document: OpenDocument;
	_canvasOverlay: CanvasOverlayLike | null | undefined;
	_oleCSelections: CSelectionsLike | null;
	sheetGeometry?: SheetGeometryLike;
	_docType: string;
	_viewId: number | undefined;
	_selectedPart: number;
	_parts: number;
	readonly _searchResults: SearchResult[] | null;
	readonly _lastSearchResult: SearchResult | null;
	readonly _searchTerm: string | null;
	/** The own caret, its marker and rectangles. */
	readonly _caret: LayerCaret;
	readonly _editorId: number;
	readonly _replay: LayerMessageReplay;
	/** The start-up work that waits until the first tiles are asked for. */
	readonly _afterFirstTileRequest: AfterFirstTileRequest;
	readonly _selections: LayerTextSelections;
	readonly _previews: LayerPartPreviews;
	readonly _invalidations: LayerTileInvalidations;
	readonly _referenceMarks: LayerReferenceMarks;
	readonly _views: LayerOtherViews;
	readonly _answers: LayerCommandAnswers;
	_selectedTextContent: string;
	readonly _selectionContentRequest: RestartableTimeout;
	_onMessage(text: string, image?: unknown): void;
	_cursorMarker: CaretMarker | null;
	_cursorAtMispelledWord: boolean;
	_formID: unknown;
	_onUpdateCursor(scroll?: boolean | null, zoom?: unknown, keepCaretPositionRelativeToScreen?: boolean): void;
	_updateCursorAndOverlay(): void;
	options: DocLayerOptions;
	_map: Map | undefined;
	getPane(name?: string): HTMLElement | undefined;
	isWriter(): boolean;
	isCalc(): boolean;
	isRirerud(): boolean;
	isCalcRTL(): boolean;
	getSplitPanesContext(): SplitPanesContextLike | undefined;
	_updateZIndex(): void;
	_syncTileContainerSize(): void;
	_updateMaxBounds(sizeChanged?: boolean, allPages?: boolean): void;
	_fitWidthZoom(event?: ResizeEvent | null, maxZoom?: number, recalcFirstFit?: boolean): void;
	_getRealMapSize(): Point;
	_resizeMapElementAndTilesLayer(rectangle: number[]): void;
	_mobileChecksAfterResizeEvent(heightIncreased: boolean): void;
	_nonDesktopChecksAfterResizeEvent(heightIncreased: boolean): void;
	preZoomAnimation(pinchStartCenter: { lat: number; lng: number }): void;
	postZoomAnimation(): void;
	_isLatLngInView(position: { lat: number; lng: number }): boolean;
	_twipsToLatLng(twips: { x: number; y: number }, zoom?: number): { lat: number; lng: number } | undefined;
	_resetClientVisArea(): void;
	/** The kept cursors and selections are placed again at a new zoom or pixel ratio. */
	_placeKeptMarkersAgain(): void;
	_requestNewTiles(): void;
	_invalidatePreviews(): void;
	_invalidateAllPreviews(): void;
	/** Print-twips bounds as the tile-twips bounds of the enclosing cells, where the server sends print twips. */
	_convertToTileTwipsSheetArea<T>(rectangle: T): T | Bounds;
	/** The caret rectangle of a caret message, in twips; none (logged) without one. */
	_getEditCursorRectangle(record: unknown): Bounds | undefined;
	/** The rectangles of a selection end message, in twips. */
	_getTextSelectionRectangles(text: unknown): Bounds[];
	/** The selected part's top in the file-based view, twips; undefined outside it. */
	getFiledBasedViewVerticalOffset(): number | undefined;
}
