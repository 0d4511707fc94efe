// What the comments use of the document layer: its kind, view and part, spreadsheet cells in
// twips and print twips, clicks passed on to the document, the phone's comment wizard and the
// parts stacked one below the other in the file-based view. The real layer is checked against
// this in src/main/contracts/canvas.ts.
import type { Bounds } from '../../../../geometry/Bounds.ts';
import type { Point } from '../../../../geometry/Point.ts';

export type CommentMouseEvent = 'buttondown' | 'buttonup';

export interface CommentDocLayer {
	_docType: string;
	_viewId: number | undefined;
	_selectedPart: number;
	/** A spreadsheet whose sheet runs right to left. */
	isCalcRTL(): boolean;
	/** The map's limits taken again from the view layout's scrollable area. */
	_updateMaxBounds(sizeChanged?: boolean): void;
	/** The twips rectangle of a range of cells; null before the sheet geometry is known. */
	_cellRangeToTwipRect(range: Bounds): Bounds | null;
	_parseCellRange(text: string): Bounds;
	sheetGeometry?: { getTileTwipsPointFromPrint?(point: Point): Point };
	_postMouseEvent(type: CommentMouseEvent, x: number, y: number, count: number, buttons: number, modifier: number): void;
	/** Opens the phone's comment wizard, on a comment when one is given. */
	_openCommentWizard(comment?: unknown): void;
	/** The phone's comment wizard shows. */
	_isCommentWizardOpen?(): boolean;
	/** Builds the phone's comment wizard again in place, when it shows. */
	_refreshCommentWizard(): void;
	/** Makes the unsaved card of a new comment where the kind places it and opens its editor. */
	newAnnotation(record: Record<string, unknown>): void;
	_partHeightTwips?: number;
	_spaceBetweenParts?: number;
	/** What the tiles are painted in: one pane, or those of a split view (core pixels). */
	_painter?: { _paintContext(): { paneBoundsList: readonly Bounds[] } } | null;
}
