// What the application state reads of the document view: the viewed rectangle of
// the active view layout.
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

export interface ViewLayoutSeam {
	type?: string;
	viewedRectangle: SimpleRectangle;
}

export interface ActiveDocumentSeam {
	activeLayout?: ViewLayoutSeam | null;
	/** The document's size in twips. */
	fileSize?: SimplePoint;
	/** The view modes shown, the own view's first (presentations: 0 slides, 1 masters, 2 notes pages). */
	readonly activeModes?: number[];
	/** Whether a view mode (normal, master slides, …) is the one shown. */
	isModeActive?(mode: number): boolean;
}
