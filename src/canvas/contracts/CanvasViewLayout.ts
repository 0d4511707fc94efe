// What the canvas uses of the active view layout: the viewed rectangle that document objects of
// spreadsheets are placed against, the document anchor it adds to every document position, and
// the visible-area message after a missed resize.
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

export interface CanvasViewLayout {
	/** The layout's class name, e.g. "ViewLayoutCompareChanges". */
	readonly type?: string;
	readonly viewedRectangle: SimpleRectangle;
	/** The canvas point where the document starts, in core pixels. */
	documentAnchorPosition: number[];
	sendClientVisibleArea(forceUpdate?: boolean): void;
	/** Canvas position of a document point; a layout that shows pages side by side maps by its mode. */
	documentToViewX?(point: SimplePoint): number;
	documentToViewY?(point: SimplePoint): number;
}
