// What the document layer and its modules use of a spreadsheet's frozen panes and sheet geometry.
import type { SplitPanesContextSeam } from '../../core/contracts/docLayer.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';

/** The spreadsheet's frozen rows and columns. */
export interface SplitPanesContextLike extends SplitPanesContextSeam {
	/** In CSS pixels; (0, 0) without splits. */
	getSplitPos(): Point;
}

export interface SheetGeometryLike {
	/** The cell's rectangle in core pixels. */
	getCellRect(column: number, row: number): Bounds | null | undefined;
	getCorePixelsAtZoom(point: Point, zoomScale: number): Point;
	/** The tile-twips bounds of the smallest cell range enclosing print-twips bounds. */
	getTileTwipsSheetAreaFromPrint(bounds: Bounds): Bounds;
	/** A print-twips point in tile twips. */
	getTileTwipsPointFromPrint(point: Point): Point;
}
