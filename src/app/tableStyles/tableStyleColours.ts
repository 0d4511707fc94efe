// Colour arithmetic of the table-style previews, on six-hex-digit colours ("#" optional).

type RGB = [number, number, number];

/**
 * Every result here is built from fractional channel values that one formatter rounds and clamps
 * at the end. Input that is not exactly six hex digits counts as black instead of failing.
 */
function channels(colour: string): RGB {
	const hex = colour.replace(/^#/, '');
	const value = /^[0-9a-fA-F]{6}$/.test(hex) ? parseInt(hex, 16) : 0;
	return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function text([r, g, b]: RGB): string {
	// Rounding comes before the hex conversion, which would otherwise write fractional digits; 10
	// becomes "0a".
	const two = (c: number): string => Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0');
	return '#' + two(r) + two(g) + two(b);
}

/**
 * Moves each channel towards 255 by the given share: 100 at 0.5 gives 177.5, written as b2.
 */
export function lightenColor(colour: string, factor: number): string {
	return text(channels(colour).map((c) => c + (255 - c) * factor) as RGB);
}

export function darkenColor(colour: string, factor: number): string {
	return text(channels(colour).map((c) => c * (1 - factor)) as RGB);
}

/** The colour with its HSL lightness times the factor; an almost grey colour is darkened by 0.6. */
export function strengthenColor(colour: string, factor: number): string {
	const [r, g, b] = channels(colour).map((c) => c / 255) as RGB;
	const max = Math.max(r, g, b);
	const min = Math.min(r, g, b);
	const chroma = max - min;
	// Also keeps the divisions below from meeting zero, as black, white and greys leave here.
	if (chroma < 0.08) return darkenColor(colour, 0.6);
	const lightness = (max + min) / 2;
	const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
	let hue: number;
	if (max === r) hue = ((g - b) / chroma) % 6;
	else if (max === g) hue = (b - r) / chroma + 2;
	else hue = (r - g) / chroma + 4;
	// Red with more blue than green gives a negative hue: -0.5 becomes -30, then 330.
	hue = (hue * 60 + 360) % 360;
	return text(hslToRgb(hue, Math.min(1, saturation), Math.max(0, Math.min(1, lightness * factor))));
}

function hslToRgb(h: number, s: number, l: number): RGB {
	const c = (1 - Math.abs(2 * l - 1)) * s;
	const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
	// Added to all channels, this brings the middle of their range to the lightness.
	const m = l - c / 2;
	const [r, g, b] = h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
	return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}
