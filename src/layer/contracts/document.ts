// What the document layer needs of the document and view models (`activeDocument` of `app` and
// its active layout). The layer makes the active document when it joins the map; the real
// `DocumentBase` and its layouts are checked against this in src/main/contracts/view.ts.
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

export interface LayerViewLayout {
	type: string;
	/** The scrollable size of the view in twips. */
	viewSize: SimplePoint;
	/** The displayed area in twips; the layer writes it on every map move. */
	viewedRectangle: SimpleRectangle;
	/** Forgets the visible area last sent, so that the next update sends it again. */
	resetClientVisibleArea(): void;
	sendClientVisibleArea(force?: boolean): void;
	/** Signs of the last move of the viewed rectangle, for tile prefetching. */
	getLastPanDirection(): [number, number];
	/** Makes the document core-pixel point the view's top-left. */
	scrollTo(pX: number, pY: number): void;
	/** Lays the pages out again (the multi-page layout). */
	reset?(): void;
}

/** One view's text selection model; rectangles are [x, y, width, height] in twips. */
export interface LayerDocumentView {
	hasTextSelection?: boolean;
	clearTextSelection(): void;
	updateSelectionRawData(mode: number, part: number, rectangles: readonly (readonly number[])[]): void;
}

export interface LayerDocument {
	fileSize: SimplePoint;
	activeLayout: LayerViewLayout | null;
	activeModes: number[];
	partHasComments: boolean;
	setActiveViewID(id: number): void;
	isModeActive(mode: number): boolean;
	/** The view's text selection goes with the view. */
	removeView(viewId: number): void;
	activeView?: LayerDocumentView | null;
	/** Another view's selection model, made on first use. */
	getView(viewId: number): LayerDocumentView;
	/** The table markers, which take "tableselected:". */
	tableMiddleware?: { onTableSelectedMsg(text: string): void } | null;
}
