// The one application state record of the editor page.
// Geometry reads its unit factors; services and long-lived objects hang from it.

export interface App {
	/** Core pixels per CSS pixel. */
	dpiScale: number;
	roundedDpiScale: number;
	/** Core pixels per twip at the current zoom. */
	twipsToPixels: number;
	/** Twips per core pixel; always 1 / twipsToPixels. */
	pixelsToTwips: number;
	[key: string]: unknown;
}

const ratio = typeof window !== 'undefined' && window.devicePixelRatio ? window.devicePixelRatio : 1;

export const app: App = {
	dpiScale: ratio,
	roundedDpiScale: Math.round(ratio),
	twipsToPixels: 0,
	pixelsToTwips: 0,
};
