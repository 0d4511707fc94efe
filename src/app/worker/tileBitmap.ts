// Bitmaps of decoded tile pixels (256 × 256 straight RGBA), on the page thread and in the
// workers. Translucent pixels keep their colours exactly only without alpha premultiplication;
// opaque ones are the same either way, and are premultiplied, since the canvas draws straight
// bitmaps several times slower (a whole-view repaint took five times as long).
import { isBlank, isOpaque } from './tileOpacity.ts';

function imageOf(pixels: Uint8Array, size: number): ImageData {
	return new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, size * size * 4), size, size);
}

/** Starts a bitmap of the pixels; the pixels are read before this returns, so they may change after. */
export function createTileBitmap(pixels: Uint8Array, size: number): Promise<ImageBitmap> {
	return createImageBitmap(imageOf(pixels, size), { premultiplyAlpha: isOpaque(pixels.subarray(0, size * size * 4)) ? 'premultiply' : 'none' });
}

/** Said of pixels that are all fully transparent, in place of a copy: there is nothing to draw. */
export const BLANK_TILE = 'blank';

/**
 * Starts a premultiplied copy of translucent pixels, for drawing only (their straight bitmap
 * stays the tile's); null for opaque ones, whose bitmap already draws as fast; BLANK_TILE for
 * wholly transparent ones (a sheet's empty cells), which need not be drawn. Read at once, as above.
 */
export function createTileDrawCopy(pixels: Uint8Array, size: number): Promise<ImageBitmap> | typeof BLANK_TILE | null {
	const bytes = pixels.subarray(0, size * size * 4);
	if (isOpaque(bytes)) return null;
	if (isBlank(bytes)) return BLANK_TILE;
	return createImageBitmap(imageOf(pixels, size), { premultiplyAlpha: 'premultiply' });
}
