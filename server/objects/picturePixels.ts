// What the picture toolbar does to a picture's pixels, as pure functions over RGBA bytes: the
// colour mode, brightness, contrast and transparency a picture keeps as its look, and the
// filters that change its pixels once (invert, pop art, noise removal, sharpening, charcoal).

/** How a picture's colours are shown: as they are, in greys, in black and white, or washed out behind text. */
export const COLOUR_MODES = ['standard', 'greyscale', 'black-white', 'watermark'] as const;
export type ColourMode = (typeof COLOUR_MODES)[number];

/** A picture's look; a field left out is the usual look (standard colours, 0 %). */
export interface PictureLook {
	readonly colourMode?: Exclude<ColourMode, 'standard'>;
	/** Percent, -100 to 100. */
	readonly brightness?: number;
	/** Percent, -100 to 100. */
	readonly contrast?: number;
	/** How see-through, in percent, 1 to 100. */
	readonly pictureTransparency?: number;
}

export const LOOK_PERCENT = { min: -100, max: 100 } as const;

/** A watermark is the picture lightened and flattened, so that text over it stays readable. */
const WATERMARK = { brightness: 50, contrast: -70 } as const;

const grey = (r: number, g: number, b: number): number => 0.299 * r + 0.587 * g + 0.114 * b;

/** The look applied to the pixels in place. */
export function applyLook(pixels: Uint8ClampedArray, look: PictureLook): void {
	const watermark = look.colourMode === 'watermark';
	const brightness = ((look.brightness ?? 0) + (watermark ? WATERMARK.brightness : 0)) * 2.55;
	const contrast = Math.max(0, 1 + ((look.contrast ?? 0) + (watermark ? WATERMARK.contrast : 0)) / 100);
	const opacity = 1 - (look.pictureTransparency ?? 0) / 100;
	for (let i = 0; i < pixels.length; i += 4) {
		let r = pixels[i];
		let g = pixels[i + 1];
		let b = pixels[i + 2];
		if (look.colourMode === 'greyscale' || look.colourMode === 'black-white') {
			const l = grey(r, g, b);
			r = g = b = look.colourMode === 'greyscale' ? l : l >= 128 ? 255 : 0;
		}
		// Clamped arrays round and clip what they are given.
		pixels[i] = (r - 128) * contrast + 128 + brightness;
		pixels[i + 1] = (g - 128) * contrast + 128 + brightness;
		pixels[i + 2] = (b - 128) * contrast + 128 + brightness;
		pixels[i + 3] = pixels[i + 3] * opacity;
	}
}

export const PICTURE_FILTERS = ['invert', 'popart', 'remove-noise', 'sharpen', 'sobel'] as const;
export type PictureFilter = (typeof PICTURE_FILTERS)[number];

/** The pixels of a `width` × `height` picture after the filter, as new bytes. */
export function filtered(pixels: Uint8ClampedArray, width: number, height: number, filter: PictureFilter): Uint8ClampedArray {
	const out = new Uint8ClampedArray(pixels);
	if (filter === 'invert') for (let i = 0; i < out.length; i += 4) for (let c = 0; c < 3; c++) out[i + c] = 255 - out[i + c];
	// Four levels a channel: the flat, loud colours of a poster.
	else if (filter === 'popart') for (let i = 0; i < out.length; i += 4) for (let c = 0; c < 3; c++) out[i + c] = Math.round(out[i + c] / 85) * 85;
	else if (filter === 'remove-noise') neighbourhood(pixels, out, width, height, (values) => values.sort((a, b) => a - b)[4]);
	else if (filter === 'sharpen') neighbourhood(pixels, out, width, height, (v) => 5 * v[4] - v[1] - v[3] - v[5] - v[7]);
	else charcoal(pixels, out, width, height);
	return out;
}

/** Each colour channel from its 3 × 3 neighbourhood (edges repeat their outer pixels), in reading order. */
function neighbourhood(from: Uint8ClampedArray, to: Uint8ClampedArray, width: number, height: number, of: (values: number[]) => number): void {
	const values = new Array<number>(9);
	for (let y = 0; y < height; y++)
		for (let x = 0; x < width; x++)
			for (let c = 0; c < 3; c++) {
				let k = 0;
				for (let dy = -1; dy <= 1; dy++)
					for (let dx = -1; dx <= 1; dx++) {
						const nx = Math.min(width - 1, Math.max(0, x + dx));
						const ny = Math.min(height - 1, Math.max(0, y + dy));
						values[k++] = from[(ny * width + nx) * 4 + c];
					}
				to[(y * width + x) * 4 + c] = of(values);
			}
}

/** The edges found by the Sobel operator, drawn dark on white like a charcoal sketch. */
function charcoal(from: Uint8ClampedArray, to: Uint8ClampedArray, width: number, height: number): void {
	const lum = new Float32Array(width * height);
	for (let p = 0; p < lum.length; p++) lum[p] = grey(from[p * 4], from[p * 4 + 1], from[p * 4 + 2]);
	const at = (x: number, y: number): number => lum[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))];
	for (let y = 0; y < height; y++)
		for (let x = 0; x < width; x++) {
			const gx = at(x + 1, y - 1) + 2 * at(x + 1, y) + at(x + 1, y + 1) - at(x - 1, y - 1) - 2 * at(x - 1, y) - at(x - 1, y + 1);
			const gy = at(x - 1, y + 1) + 2 * at(x, y + 1) + at(x + 1, y + 1) - at(x - 1, y - 1) - 2 * at(x, y - 1) - at(x + 1, y - 1);
			const v = 255 - Math.hypot(gx, gy);
			const i = (y * width + x) * 4;
			to[i] = to[i + 1] = to[i + 2] = v;
		}
}
