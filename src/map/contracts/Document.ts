// What the map's operations use of the document and view models (the active document of `app`
// and its view layout), which the document view builds later.
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

export interface MapViewLayout {
	type?: string;
	/** The shown rectangle in twips. */
	viewedRectangle?: SimpleRectangle | null;
	documentScrollOffset?: number;
	sendClientVisibleArea(forced?: boolean): void;
	/** Scrolls so that the core-pixel point is the view's top-left corner. */
	scrollTo?(pX: number, pY: number): void;
}

export interface MapActiveDocument {
	activeModes?: number[];
	/** The document size in twips. */
	fileSize?: { x: number; y: number } | null;
	activeLayout?: MapViewLayout | null;
	/** The other views' text selections show on their own part only. */
	updateViewSelectionVisibilities?(): void;
}

/** The scroll section, which scrolls the view even while drawing is paused. */
export interface ScrollSectionEntry {
	onScrollTo?(position: { x: number; y: number }): void;
}
