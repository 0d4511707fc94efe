// When the page has loaded, the geometry fields get their first values and the
// unit factors their 100 % zoom: 15 twips per core pixel, tiles of 256 pixels.
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { App } from '../app.ts';
import { whenDocumentParsed, type ParsedWindow } from '../documentParsed.ts';

export const TILE_SIZE_PIXELS = 256;

export function seedOnLoad(app: App): void {
	app.calc.cellCursorRectangle = new SimpleRectangle(0, 0, 0, 0);
	app.calc.cellAddress = new SimplePoint(0, 0);
	app.calc.splitCoordinate = new SimplePoint(0, 0);
	app.file.textCursor.rectangle = new SimpleRectangle(0, 0, 0, 0);
	const size = new SimplePoint(0, 0);
	app.tile.size = size;
	app.pixelsToTwips = 15;
	app.twipsToPixels = 1 / 15;
	// Set through the pixel read-outs, after the factors, so the twips follow (3840).
	size.pX = TILE_SIZE_PIXELS;
	size.pY = TILE_SIZE_PIXELS;
}

/** Seeds once the page's document has been parsed, before the server's first messages are taken. */
export function seedWhenLoaded(app: App, win: ParsedWindow): void {
	whenDocumentParsed(win, () => seedOnLoad(app));
}
