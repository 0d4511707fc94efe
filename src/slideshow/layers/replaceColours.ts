// A shape's colour animation on the 2D surface: the same replacement the GPU layer program makes,
// on the straight-alpha pixels a 2D surface gives. Colours between the from-line and from-fill
// colours (an outline's anti-aliased edge into the fill) take the same mix of the to-colours.
import type { LayerColors } from '../transition/computeLayerColors.ts';

type Pairs = Pick<LayerColors, 'fromFillColor' | 'toFillColor' | 'fromLineColor' | 'toLineColor'>;

const same = (a: Float32Array, b: Float32Array) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];

/** Whether the pairs change any colour at all. */
export function recolours(colors: Pairs): boolean {
	return !same(colors.fromFillColor, colors.toFillColor) || !same(colors.fromLineColor, colors.toLineColor);
}

/** Replaces, in place, the colours of RGBA bytes (alpha not premultiplied) as the GPU program does on premultiplied texels. */
export function replaceColours(pixels: Uint8ClampedArray, colors: Pairs): void {
	if (!recolours(colors)) return;
	const { fromFillColor: ff, toFillColor: tf, fromLineColor: fl, toLineColor: tl } = colors;
	const s = [ff[0] - fl[0], ff[1] - fl[1], ff[2] - fl[2], ff[3] - fl[3]];
	const ss = s[0] * s[0] + s[1] * s[1] + s[2] * s[2] + s[3] * s[3];
	const c = [0, 0, 0, 0];
	const out = [0, 0, 0, 0];
	for (let i = 0; i < pixels.length; i += 4) {
		const a = pixels[i + 3] / 255;
		for (let k = 0; k < 3; ++k) c[k] = (pixels[i + k] / 255) * a;
		c[3] = a;
		if (ss < 1e-6) {
			for (let k = 0; k < 4; ++k) out[k] = tf[k];
		} else {
			let t = 0;
			for (let k = 0; k < 4; ++k) t += (c[k] - fl[k]) * s[k];
			t = Math.min(Math.max(t / ss, 0), 1);
			let distance = 0;
			for (let k = 0; k < 4; ++k) distance += (c[k] - (fl[k] + t * s[k])) ** 2;
			if (Math.sqrt(distance) >= 0.01) continue;
			for (let k = 0; k < 4; ++k) out[k] = tl[k] + t * (tf[k] - tl[k]);
		}
		const alpha = out[3];
		for (let k = 0; k < 3; ++k) pixels[i + k] = alpha > 0 ? Math.round((out[k] / alpha) * 255) : 0;
		pixels[i + 3] = Math.round(alpha * 255);
	}
}
