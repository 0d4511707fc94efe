// What the application state reads of the record of the open document, the parts of a status,
// and the split panes of the spreadsheet view as every area below the spreadsheet view uses them.
import type { Bounds } from '../../geometry/Bounds.ts';
import type { PixelBox } from '../../geometry/PixelBox.ts';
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
	/** Pane bounds in document core pixels for the given view bounds. */
	getPxBoundList(bounds?: Bounds): Bounds[];
	/** The same as getPxBoundList, written into `out` (which grows to hold them); returns how many. */
	getPxBoxes?(view: PixelBox, out: PixelBox[]): number;
	/** Per pane, in the order of `getPxBoundList`, whether it scrolls on each axis. */
	getPanesProperties(): Array<{ xFixed: boolean; yFixed: boolean }>;
}

/** What the state functions read of the record of the open document (`OpenDocument`). */
export interface OpenDocumentState {
	/** "text", "spreadsheet", "presentation" or "drawing"; "" before the first status. */
	readonly kind: string;
	readonly viewId: number | undefined;
	readonly selectedPart: number;
	/** The parts as the last status of a spreadsheet listed them; null before one. */
	readonly partStatus: readonly PartStatus[] | null;
}
