// What the application state reads of the document layer and of the spreadsheet
// view's split panes. The layers live in a higher layer; only these fields are used.
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

/** One entry of the `parts` list of a status record. */
export interface PartStatus {
	name?: string;
	hash?: string | number;
	visible?: number | boolean | string;
	selected?: number | boolean | string;
	protected?: number | boolean | string;
	sheetviewid?: number;
	defaultviewhash?: string | number;
	rtllayout?: number;
}

/** The last status record of a spreadsheet layer. */
export interface StatusRecord {
	parts?: PartStatus[];
}

/** The split-pane context of a spreadsheet with frozen rows or columns. */
export interface SplitPanesContextSeam {
	/** One to four pane rectangles in twips. */
	getViewRectangles(): SimpleRectangle[];
	/** The split position in CSS pixels; a zero coordinate means no split on that axis. */
	getSplitPos(): { x: number; y: number };
}

export interface DocLayerSeam {
	_docType?: string;
	_viewId?: number;
	_getViewId?(): number | undefined;
	_selectedPart?: number;
	_lastStatusJSON?: StatusRecord | null;
	getSplitPanesContext?(): SplitPanesContextSeam | null | undefined;
}
