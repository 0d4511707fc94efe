// The factors and the view the twips types read out with. Geometry is the bottom layer, so it
// holds no state of its own: the application state hands it a read-only view of its unit factors
// and of its active view layout once, and every read-out sees their current values.

export interface UnitFactors {
	/** Core pixels per twip at the current zoom. */
	readonly twipsToPixels: number;
	/** Twips per core pixel. */
	readonly pixelsToTwips: number;
	/** Core pixels per CSS pixel. */
	readonly dpiScale: number;
}

/** A document point as a view layout reads it: whole twips, core pixels and its tile mode. */
export interface DocumentPoint {
	readonly x: number;
	readonly y: number;
	readonly pX: number;
	readonly pY: number;
	readonly mode: number;
}

/** What the twips types need of a view layout: twips point → core pixels of the canvas. */
export interface DocumentToView {
	documentToViewX(point: DocumentPoint): number;
	documentToViewY(point: DocumentPoint): number;
}

/** 100 % zoom on a screen of ratio 1, until the application state hands over its own factors. */
export let units: UnitFactors = { twipsToPixels: 1 / 15, pixelsToTwips: 15, dpiScale: 1 };

let viewLayout: () => DocumentToView | null = () => null;

export function useUnitFactors(factors: UnitFactors): void {
	units = factors;
}

/** The source of the active view layout; it may throw when there is no document at all. */
export function useViewLayout(source: () => DocumentToView | null): void {
	viewLayout = source;
}

/** The active view layout, or null before one exists. */
export function activeViewLayout(): DocumentToView | null {
	return viewLayout();
}
