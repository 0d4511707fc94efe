// What the tile pipeline uses of the document layer: its kind and part state, the view moves
// that limit requests, the split panes of a spreadsheet and the messages it sends when the view
// changes. The real layer is checked against this in src/main/contracts/tiles.ts.
import type { SplitPanesContextSeam } from '../../../core/contracts/docLayer.ts';
import type { SlideSorter } from '../../contracts/InterfaceParts.ts';
import type { Point } from '../../../geometry/Point.ts';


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
	_preview?: SlideSorter | null;
	sheetGeometry?: SheetGeometrySeam | null;
	/** The tile width in twips the layer was made with: the zoom of a tile message follows from it. */
	options?: { tileWidthTwips?: number };
	isWriter?(): boolean;
	isCalc?(): boolean;
	isCalcRTL?(): boolean;
	getSplitPanesContext?(): SplitPanesContextSeam | null | undefined;
	_sendClientZoom?(): void;
	_refreshRowColumnHeaders?(): void;
	_syncTileContainerSize?(): void;
}
