// What the graphic selection and its handles use of the document layer: the right-to-left sheet,
// the shape grid offset, the stacked view's offset, the darkening around an object edited in
// place, the message handler, and the spreadsheet's drop path. Members of later work are
// optional. The real layer is checked against this in src/main/contracts/canvas.ts.
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { PointerEventType } from './PointerDocLayer.ts';
import type { Point } from '../../geometry/Point.ts';

/** The darkening around an object edited in place. */
export interface DarkOverlay {
	clear(): void;
	empty(): boolean;
	/** Darkens everything outside the two core-pixel corners. */
	setPointSet?(corners: readonly (readonly number[])[]): void;
}

export interface GraphicSelectionDocLayer {
	_docType: string;
	isCalcRTL(): boolean;
	_shapeGridOffset: SimplePoint;
	_oleCSelections: DarkOverlay | null;
	getFiledBasedViewVerticalOffset(): number | undefined;
	requestNewFiledBasedViewTiles(): void;
	_onMessage(text: string, image?: unknown): void;
	_postMouseEvent(type: PointerEventType, x: number, y: number, count: number, buttons: number, modifier: number): void;
	_updateCursorAndOverlay?(): void;
	/** "selecttext": moves one end of the own selection to a twips point. */
	_postSelectTextEvent(type: 'start' | 'end', x: number, y: number): void;
	/** The selected cell range of a spreadsheet, twips; none without one. */
	_cellSelectionArea?: { x1: number; y1: number; x2: number; y2: number } | null;
	scrollToPos?(point: SimplePoint): void;
	/** Whether the view may jump to a selection (not while the clipboard holds a complex one). */
	_allowViewJump?(): boolean;
	/** The pending request for the selected text's content: cancelled, never dropped, as later text selections start it again. */
	_selectionContentRequest?: { cancel(): void };
	_selectedPart: number;
	/** A spreadsheet's geometry: print twips (the server's) to tile twips (the view's). */
	sheetGeometry?: { getTileTwipsPointFromPrint?(point: Point): Point } | null;
}
