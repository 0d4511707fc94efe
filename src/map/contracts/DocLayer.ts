// What the map and its operations use of the document layer and of its tile painter. The layer
// lives in a higher layer of the code, so this is its contract: every member is optional until
// the layer brings it, and the real layer class is checked against it where the page is put
// together.
import type { Point } from '../../geometry/Point.ts';

export interface SplitPanesContext {
	getSplitPos(): { x: number; y: number };
}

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
	): { offset: Point; topLeft: Point; center?: Point };
	_offset?: Point;
}

/** The slide sorter of presentations and drawings. */
export interface SlideSorter {
	_previewTiles?: ArrayLike<HTMLElement | undefined> | Record<number, HTMLElement | undefined>;
	_isPreviewVisible?(part: number): boolean;
	_scrollViewToPartPosition?(part: number): void;
	focusCurrentSlide?(): void;
}

/** The spreadsheet's memory of each sheet's view, across sheet switches. */
export interface SheetSwitch {
	save?(toPart: number): void;
	updateOnSheetInsertion?(index: number): void;
	updateOnSheetDeleted?(index: number): void;
}

export interface MapDocLayer {
	_docType?: string;
	_viewId?: number;
	_getViewId?(): number | undefined;
	_parts?: number;
	_selectedPart?: number;
	_prevSelectedPart?: number;
	_prevSelectedPartNeedsUpdate?: boolean;
	_pages?: number;
	_currentPage?: number;
	_partDimensions?: { getPartWidth?(part: number): number; getPartHeight?(part: number): number } | null;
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
	_cursorOverlay?: HTMLElement | null;
	sheetGeometry?: unknown;
	options?: { sheetGeometryDataEnabled?: boolean; [key: string]: unknown };
	isCalc?(): boolean;
	isWriter?(): boolean;
	isCalcRTL?(): boolean;
	getSplitPanesContext?(): SplitPanesContext | null | undefined;
	setZoomChanged?(flag: boolean): void;
	runZoomAnimation?(zoom: number, pinchCenter: unknown, mapUpdater: (center?: unknown) => void, runAtFinish: () => void): void;
	_checkSpreadSheetBounds?(zoom: number): void;
	_twipsToCorePixels?(point: Point): Point;
	_corePixelsToTwips?(point: Point): Point;
	_twipsToLatLng?(twips: Point, zoom?: number): unknown;
	_onUpdateCursor?(): void;
	_updateCursorAndOverlay?(): void;
	_clearSelections?(flag?: boolean): void;
	_clearMsgReplayStore?(notOtherMsg?: boolean): void;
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
}
