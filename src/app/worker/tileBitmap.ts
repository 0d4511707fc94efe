// Bitmaps of decoded tile pixels (256 × 256 straight RGBA), on the page thread and in the
// workers: made from the pixels as they are, without alpha premultiplication, so that a tile's
// translucent pixels keep their colours exactly. Opaque pixels come out the same either way.

/** Starts a bitmap of the pixels; the pixels are read before this returns, so they may change after. */
export function createTileBitmap(pixels: Uint8Array, size: number): Promise<ImageBitmap> {
	const image = new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, size * size * 4), size, size);
	return createImageBitmap(image, { premultiplyAlpha: 'none' });
}
