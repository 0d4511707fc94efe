// What the map and its operations use of the document layer and of its tile painter. The layer
// lives in a higher layer of the code, so this is its contract. The map holds the layer for
// everything below it too, so the contract takes in what the state record, the services, the
// connection, the search service and the tile pipeline declare of the layer: the connection's stand-in and the real
// layer class both meet it, and the real class is checked against it where the page is put
// together. The map's own members are optional until the layer brings them.
import type { SlideSorter } from '../../app/contracts/InterfaceParts.ts';
import type { ServiceDocLayer } from '../../app/contracts/ServiceMap.ts';
import type { SearchDocLayer } from '../../app/SearchService.ts';
import type { DocLayerSeam as ConnectionDocLayer } from '../../app/socket/contracts/DocLayerSeam.ts';
import type { TileDocLayerSeam } from '../../app/tiles/contracts/TileDocLayerSeam.ts';
import type { DocLayerSeam as StateDocLayer } from '../../core/contracts/docLayer.ts';
import type { Event } from '../../core/event.ts';
import type { Point } from '../../geometry/Point.ts';

export type { SplitPanesContextSeam as SplitPanesContext } from '../../core/contracts/docLayer.ts';
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';

/** The tile painter of the document layer (`_painter`). */
export interface TilePainter {
	_paintContext(): { viewBounds: { min: Point; max: Point }; splitPos: Point };
	_getZoomDocPos(
		pinchCenter: Point,
		pinchStartCenter: Point,
		paneBounds: unknown,
		freezePane: { freezeX: boolean; freezeY: boolean },
		splitPos: Point,
		scale: number,
		findFreePaneCenter: boolean,
	): { offset: Point; topLeft?: Point; center?: Point };
	_offset?: Point;
	/** The scale the tiles of a level are drawn at, against the current level. */
	_calcZoomFrameScale?(zoom: number): number;
	/** From a zoom animation's start until its finish has run. */
	isZooming?(): boolean;
	onZoomEnded?: Event<void>;
}


/** The spreadsheet's memory of each sheet's view, across sheet switches. */
export interface SheetSwitch {
	save?(toPart: number): void;
	updateOnSheetInsertion?(index: number): void;
	updateOnSheetDeleted?(index: number): void;
}

export interface MapDocLayer extends Partial<ConnectionDocLayer>, TileDocLayerSeam, ServiceDocLayer, SearchDocLayer, StateDocLayer {
	_docType?: string;
	_viewId?: number;
	_getViewId?(): number | undefined;
	_parts?: number;
	_selectedPart?: number;
	_prevSelectedPart?: number;
	_prevSelectedPartNeedsUpdate?: boolean;
	_pages?: number;
	_currentPage?: number;
	/** The size of each part in twips, as the last status gave them. */
	_partDimensions?: readonly unknown[] | null;
	getPartDimensions?(part: number): { x: number; y: number };
	_partWidthTwips?: number;
	_partHeightTwips?: number;
	_docPixelSize?: Point;
	_canonicalIdInitialized?: boolean;
	_preview?: SlideSorter | null;
	_sheetSwitch?: SheetSwitch | null;
	_toolbarCommandValues?: Record<string, unknown>;
	_previewInvalidations?: unknown[];
	_painter?: TilePainter;
	_cellSelectionArea?: { center: number[] | { x: number; y: number }; intersectsRectangle?(r: number[]): boolean } | null;
	_cursorOverlayDiv?: HTMLElement | null;
	options?: { tileWidthTwips?: number; sheetGeometryDataEnabled?: boolean; [key: string]: unknown };
	isCalc?(): boolean;
	isWriter?(): boolean;
	/** Asks for the tiles of the visible area again, after the document area changed its size. */
	_requestNewTiles?(): void;
	isCalcRTL?(): boolean;
	getSplitPanesContext?(): SplitPanesContextSeam | null | undefined;
	setZoomChanged?(flag: boolean): void;
	runZoomAnimation?(zoom: number, pinchCenter: unknown, mapUpdater: (center?: unknown) => void, runAtFinish: () => void): void;
	_checkSpreadSheetBounds?(zoom: number): void;
	_twipsToCorePixels?(point: Point): Point;
	_corePixelsToTwips?(point: Point): Point;
	_twipsToLatLng?(twips: Point, zoom?: number): unknown;
	_onUpdateCursor?(): void;
	_updateCursorAndOverlay?(): void;
	_clearSelections?(flag?: boolean): void;
	/** Scrolls the document so that the twips point shows. */
	scrollToPos?(point: { x: number; y: number }): void;
	_openMobileWizard?(description: unknown): void;
	_closeMobileWizard?(): void;
	_clearMsgReplayStore?(notOtherMsg?: boolean): void;
	/** The selected content kept without a clipboard object, as plain text (the hyperlink dialog's). */
	selectedPlainText?(): string;
	_checkSelectedPart?(): void;
	_invalidatePreviews?(): void;
	_updateReferenceMarks?(): void;
	activateCursor?(): void;
	_getToolbarCommandsValues?(): void;
	requestSheetGeometryData?(): void;
	refreshViewData?(): void;
	_update?(): void;
	_sendClientZoom?(): void;
	updateAllViewsData?(): void;

	// Pointer input of the map's handlers (wheel zoom, touch, dragging)
	_postMouseEvent?(type: 'buttondown' | 'buttonup' | 'move', x: number, y: number, count: number, buttons: number, modifier: number): void;
	_latLngToTwips?(position: { lat: number; lng: number }, zoom?: number): Point | undefined;
	preZoomAnimation?(center: { lat: number; lng: number }): void;
	zoomStep?(zoom: number, center: { lat: number; lng: number }): void;
	zoomStepEnd?(zoom: number, center: { lat: number; lng: number }, mapUpdater: (center: unknown) => void, runAtFinish: () => void, noGap?: boolean): void;
	postZoomAnimation?(): void;
	/** The caret stands on a misspelt word: a long press then selects no word. */
	_cursorAtMispelledWord?: boolean;
}
