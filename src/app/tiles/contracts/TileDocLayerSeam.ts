// What the tile pipeline uses of the document layer: its kind and part state, the view moves
// that limit requests, the split panes of a spreadsheet and the messages it sends when the view
// changes. The real layer is checked against this in src/main/contracts/tiles.ts.
import type { Bounds } from '../../../geometry/Bounds.ts';
import type { Point } from '../../../geometry/Point.ts';

/** The split panes of a spreadsheet with frozen rows or columns. */
export interface SplitPanesSeam {
	/** Pane bounds in document core pixels for the given view bounds. */
	getPxBoundList(bounds?: Bounds): Bounds[];
	/** Split position in CSS pixels. */
	getSplitPos(): { x: number; y: number };
	/** Per pane, in the order of `getPxBoundList`, whether it scrolls on each axis. */
	getPanesProperties?(): Array<{ xFixed: boolean; yFixed: boolean }>;
}

export interface SheetGeometrySeam {
	getCorePixelsAtZoom(point: Point, zoomScale: number): Point;
}

export interface TileDocLayerSeam {
	_docType?: string;
	_selectedPart?: number;
	_parts?: number;
	_partHeightTwips?: number;
	_partWidthTwips?: number;
	_spaceBetweenParts?: number;
	_isZooming?: boolean;
	_documentInfo?: unknown;
	_canonicalIdInitialized?: boolean;
	_gotFirstCellCursor?: boolean;
	_moveInProgress?: boolean;
	_moveTileRequests?: string[];
	_pinchStartCenter?: Point;
	_painter?: unknown;
	_canvasOverlay?: { onDraw(): void } | null;
	_preview?: { partsFocused?: boolean } | null;
	sheetGeometry?: SheetGeometrySeam | null;
	/** The tile width in twips the layer was made with: the zoom of a tile message follows from it. */
	options?: { tileWidthTwips?: number };
	isWriter?(): boolean;
	isCalc?(): boolean;
	isCalcRTL?(): boolean;
	getSplitPanesContext?(): SplitPanesSeam | null | undefined;
	_sendClientZoom?(): void;
	_refreshRowColumnHeaders?(): void;
	_syncTileContainerSize?(): void;
}
