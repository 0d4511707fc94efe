// What the spreadsheet layer uses of sections and objects that other work builds or that live
// above it: the own cell cursor frame, the autofill marker, the other views' cell cursors, the
// scrolling of the active layout and the view restorer. Each may be missing until its owner runs.
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';

/** The own cell cursor frame (core pixels). */
export interface CellCursorFrameLike {
	size: number[];
	setPosition(x: number, y: number): void;
	setShowSection?(show: boolean): void;
}

/** The autofill marker ("auto fill marker"): placed by the bottom-right corner of the cursor or selection, core pixels. */
export interface AutoFillMarkerLike {
	calculatePositionViaCellCursor(point: number[] | null): void;
	calculatePositionViaCellSelection(point: number[] | null): void;
}

/** Scrolling of the active view layout, core pixels. */
export interface ScrollingLayoutLike {
	viewedRectangle: SimpleRectangle;
	scroll(dx: number, dy: number): void;
	scrollTo(x: number, y: number): void;
}

/** The remembered view of each sheet. */
export interface SheetSwitchLike {
	tryRestore(duplicateCursor: boolean, currentPart: number): boolean;
	gotSetPart(part: number): void;
}

export type { SimplePoint };
