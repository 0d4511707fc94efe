// What the canvas uses of the active view layout: the viewed rectangle that document objects of
// spreadsheets are placed against, the document anchor it adds to every document position, and
// the visible-area message after a missed resize.
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

export interface CanvasViewLayout {
	readonly viewedRectangle: SimpleRectangle;
	/** The canvas point where the document starts, in core pixels. */
	documentAnchorPosition: number[];
	sendClientVisibleArea(forceUpdate?: boolean): void;
}
