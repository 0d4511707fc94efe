// Sets the unit factors and the active document of `app` for one test.
import { app } from '../../../src/core/app.ts';

export function setFactors(twipsToPixels: number, dpiScale = 1): void {
	app.twipsToPixels = twipsToPixels;
	app.pixelsToTwips = 1 / twipsToPixels;
	app.dpiScale = dpiScale;
}

export function setActiveDocument(activeDocument: unknown): void {
	app.activeDocument = activeDocument as typeof app.activeDocument;
}
