// Bitmaps of decoded tile pixels (256 × 256 straight RGBA), on the page thread and in the
// workers. Through a small canvas where there is one: writing the pixels into it premultiplies
// them once, and a bitmap taken from it draws several times faster than a straight-alpha one,
// which is converted again at every draw. Opaque pixels come out the same either way.

let scratch: OffscreenCanvasRenderingContext2D | null | undefined;

function scratchContext(size: number): OffscreenCanvasRenderingContext2D | null {
	if (scratch === undefined || (scratch && scratch.canvas.width !== size)) {
		scratch = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(size, size).getContext('2d') : null;
	}
	return scratch ?? null;
}

/** Starts a bitmap of the pixels; the pixels are read before this returns, so they may change after. */
export function createTileBitmap(pixels: Uint8Array, size: number): Promise<ImageBitmap> {
	const image = new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, size * size * 4), size, size);
	const context = scratchContext(size);
	if (!context) return createImageBitmap(image, { premultiplyAlpha: 'premultiply' });
	context.putImageData(image, 0, 0);
	return createImageBitmap(context.canvas);
}
