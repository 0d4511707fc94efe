// The view layout seam: view read-outs of the twips types ask the active
// document's layout, which the document view provides later.
import { app } from '../core/app.ts';
import { Util } from '../core/Util.ts';
import type { SimplePoint } from './SimplePoint.ts';

/** What the twips types need of a view layout: twips point → core pixels of the canvas. */
export interface DocumentToView {
	documentToViewX(point: SimplePoint): number;
	documentToViewY(point: SimplePoint): number;
}

interface ActiveDocumentView {
	activeLayout?: DocumentToView | null;
}

/** The active layout, or null before one exists; raises when there is no active document. */
export function activeViewLayout(): DocumentToView | null {
	const activeDocument = app.activeDocument as ActiveDocumentView | null | undefined;
	Util.ensureValue(activeDocument);
	return activeDocument.activeLayout || null;
}
