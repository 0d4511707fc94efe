// Readies a font for the canvas before anything is drawn with it.
import { currentTileManager } from '../../../app/tiles/pageTileManager.ts';

/**
 * The first text a page puts on its canvas pays for setting its font up and shaping with it
 * (5–14 ms), in whichever frame draws it. The spreadsheet's headers come with the sheet's
 * geometry, before the first tiles: a sample measured once those are handed to the decoders,
 * while the page waits for their pictures, readies the font, and neither the tiles' handling nor
 * the frame that paints them with the headers beside them pays for it. Headers made later measure
 * at once. The context's own font is left as it was.
 */
export function warmCanvasFont(context: CanvasRenderingContext2D | null | undefined, font: string, sample: string): void {
	if (!context) return;
	const tiles = currentTileManager();
	if (tiles && !tiles.reception.receivedFirstTile) return tiles.appendAfterFirstTileTask(() => warmNow(context, font, sample));
	warmNow(context, font, sample);
}

function warmNow(context: CanvasRenderingContext2D, font: string, sample: string): void {
	const previous = context.font;
	context.font = font;
	context.measureText(sample);
	context.font = previous;
}
