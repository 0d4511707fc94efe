// Bitmaps of decoded tile pixels (256 × 256 straight RGBA), on the page thread and in the
// workers. Translucent pixels keep their colours exactly only without alpha premultiplication;
// opaque ones are the same either way, and are premultiplied, since the canvas draws straight
// bitmaps several times slower (a whole-view repaint took five times as long).
import { isOpaque } from './tileOpacity.ts';

/** Starts a bitmap of the pixels; the pixels are read before this returns, so they may change after. */
export function createTileBitmap(pixels: Uint8Array, size: number): Promise<ImageBitmap> {
	const bytes = size * size * 4;
	const image = new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, bytes), size, size);
	return createImageBitmap(image, { premultiplyAlpha: isOpaque(pixels.subarray(0, bytes)) ? 'premultiply' : 'none' });
}
