// The engine's colour values: channels as reals that arithmetic may push out of range (only the
// conversions, clamp and the text and GPU forms limit them), and hues in degrees kept in [0, 360).

export enum ColorSpace {
	rgb = 0,
	hsl = 1,
}

function clamp01(n: number): number {
	return Math.min(Math.max(n, 0), 1);
}

/** Remainder with the dividend's sign, moved into [0, 360). */
function normalizedHue(nHue: number): number {
	let h = nHue % 360;
	// The % operator keeps the sign, so -30 stays -30 and becomes 330 here.
	if (h < 0) h += 360;
	return h === 0 ? 0 : h; // no negative zero from -360
}

/** Halves round upwards, as the text form asks (Math.round does that for negatives too). */
function byte(n: number): number {
	return Math.round(n * 255);
}

function threeDecimals(n: number): string {
	// A tiny negative such as -0.0004 rounds to "-0.000"; the sign is dropped so that it reads
	// like zero.
	const text = n.toFixed(3);
	return text === '-0.000' ? '0.000' : text;
}

export class RGBColor {
	readonly eColorSpace = ColorSpace.rgb;

	constructor(
		public nRed: number,
		public nGreen: number,
		public nBlue: number,
	) {}

	clone(): RGBColor {
		return new RGBColor(this.nRed, this.nGreen, this.nBlue);
	}

	equal(aRGBColor: RGBColor): boolean {
		return this.nRed === aRGBColor.nRed && this.nGreen === aRGBColor.nGreen && this.nBlue === aRGBColor.nBlue;
	}

	/**
	 * Changes this colour in place and returns it for chaining, as scale does; clone first to keep
	 * the old value. Nothing is clamped, so 0.8 + 0.5 stays 1.3.
	 */
	add(aRGBColor: RGBColor): this {
		this.nRed += aRGBColor.nRed;
		this.nGreen += aRGBColor.nGreen;
		this.nBlue += aRGBColor.nBlue;
		return this;
	}

	scale(aT: number): this {
		this.nRed *= aT;
		this.nGreen *= aT;
		this.nBlue *= aT;
		return this;
	}

	static clamp(aRGBColor: RGBColor): RGBColor {
		return new RGBColor(clamp01(aRGBColor.nRed), clamp01(aRGBColor.nGreen), clamp01(aRGBColor.nBlue));
	}

	/**
	 * Works on clamped channels. For (1, 0.5, 0) the maximum is 1, the minimum 0 and l 0.5, so s =
	 * 1 / (1 + 0) = 1 and the hue is 0.5 * 60 = 30.
	 */
	convertToHSL(): HSLColor {
		const r = clamp01(this.nRed);
		const g = clamp01(this.nGreen);
		const b = clamp01(this.nBlue);
		const max = Math.max(r, g, b);
		const min = Math.min(r, g, b);
		const delta = max - min;
		const l = (max + min) / 2;
		// Greys leave here with hue 0, because the hue formulas below divide by delta.
		if (delta === 0) return new HSLColor(0, 0, l);
		const s = l > 0.5 ? delta / (2 - max - min) : delta / (max + min);
		let h: number;
		// The largest channel picks the 120-degree sector. Around red the result is negative when
		// blue exceeds green: (1, 0, 0.5) gives -0.5, then -30, then 330.
		if (r === max) h = (g - b) / delta;
		else if (g === max) h = 2 + (b - r) / delta;
		else h = 4 + (r - g) / delta;
		h *= 60;
		if (h < 0) h += 360;
		return new HSLColor(h, s, l);
	}

	/** Red, green and blue clamped, alpha 1: the form the GPU programs take. */
	toFloat32Array(): Float32Array {
		const c = RGBColor.clamp(this);
		return new Float32Array([c.nRed, c.nGreen, c.nBlue, 1.0]);
	}

	/**
	 * Without bClamped an out-of-range channel shows as it is: 1.2 prints as 306.
	 */
	toString(bClamped = false): string {
		const c = bClamped ? RGBColor.clamp(this) : this;
		return `rgb(${byte(c.nRed)},${byte(c.nGreen)},${byte(c.nBlue)})`;
	}

	static interpolate(aStartRGB: RGBColor, aEndRGB: RGBColor, nT: number): RGBColor {
		const s = 1 - nT;
		return new RGBColor(
			aStartRGB.nRed * s + aEndRGB.nRed * nT,
			aStartRGB.nGreen * s + aEndRGB.nGreen * nT,
			aStartRGB.nBlue * s + aEndRGB.nBlue * nT,
		);
	}
}

export class HSLColor {
	readonly eColorSpace = ColorSpace.hsl;

	constructor(
		public nHue: number,
		public nSaturation: number,
		public nLuminance: number,
	) {
		this.normalizeHue();
	}

	clone(): HSLColor {
		return new HSLColor(this.nHue, this.nSaturation, this.nLuminance);
	}

	equal(aHSLColor: HSLColor): boolean {
		return this.nHue === aHSLColor.nHue && this.nSaturation === aHSLColor.nSaturation && this.nLuminance === aHSLColor.nLuminance;
	}

	add(aHSLColor: HSLColor): this {
		this.nHue += aHSLColor.nHue;
		this.nSaturation += aHSLColor.nSaturation;
		this.nLuminance += aHSLColor.nLuminance;
		this.normalizeHue();
		return this;
	}

	/**
	 * The hue is scaled too and then wrapped, so scaling is not reversible: hue 200 doubled
	 * becomes 400, stored as 40, and halving that gives 20.
	 */
	scale(aT: number): this {
		this.nHue *= aT;
		this.nSaturation *= aT;
		this.nLuminance *= aT;
		this.normalizeHue();
		return this;
	}

	static clamp(aHSLColor: HSLColor): HSLColor {
		return new HSLColor(aHSLColor.nHue, clamp01(aHSLColor.nSaturation), clamp01(aHSLColor.nLuminance));
	}

	normalizeHue(): void {
		this.nHue = normalizedHue(this.nHue);
	}

	toString(): string {
		return `hsl(${threeDecimals(this.nHue)},${threeDecimals(this.nSaturation)},${threeDecimals(this.nLuminance)})`;
	}

	/**
	 * p is the highest channel and q the lowest; the helper places each channel by its hue offset.
	 * Hue 30, s 1, l 0.5 gives p = 1 and q = 0, with red read at 150 (1), green at 30 (0.5) and
	 * blue at 270 (0).
	 */
	convertToRGB(): RGBColor {
		const nHue = normalizedHue(this.nHue);
		const s = clamp01(this.nSaturation);
		const l = clamp01(this.nLuminance);
		if (s === 0) return new RGBColor(l, l, l);
		const p = l <= 0.5 ? l * (1 + s) : l + s - l * s;
		const q = 2 * l - p;
		return new RGBColor(HSLColor.hsl2rgbHelper(q, p, nHue + 120), HSLColor.hsl2rgbHelper(q, p, nHue), HSLColor.hsl2rgbHelper(q, p, nHue - 120));
	}

	/**
	 * One channel around the circle: it rises from nValue1 to nValue2 over 0 to 60, holds until
	 * 180, falls back until 240 and then rests at nValue1.
	 */
	static hsl2rgbHelper(nValue1: number, nValue2: number, nHue: number): number {
		const h = normalizedHue(nHue);
		if (h < 60) return nValue1 + ((nValue2 - nValue1) * h) / 60;
		if (h < 180) return nValue2;
		if (h < 240) return nValue1 + ((nValue2 - nValue1) * (240 - h)) / 60;
		return nValue1;
	}

	/**
	 * Clockwise runs the hue downwards, counter-clockwise upwards, crossing 0 when needed. Equal hues
	 * turn one full circle clockwise: presentations made elsewhere play that way, so it is kept.
	 */
	static interpolate(aFrom: HSLColor, aTo: HSLColor, nT: number, bCCW: boolean): HSLColor {
		const s = 1 - nT;
		let nHue: number;
		// Adding 360 to one end forces the direction. Clockwise from 10 to 350 runs 370 down to
		// 350, passing 360 (stored as 0) halfway; counter-clockwise from 350 to 10 runs 350 up to
		// 370. In the last case the plain hues already run the right way.
		if (aFrom.nHue <= aTo.nHue && !bCCW) nHue = s * (aFrom.nHue + 360) + nT * aTo.nHue;
		else if (aFrom.nHue > aTo.nHue && bCCW) nHue = s * aFrom.nHue + nT * (aTo.nHue + 360);
		else nHue = s * aFrom.nHue + nT * aTo.nHue;
		return new HSLColor(nHue, s * aFrom.nSaturation + nT * aTo.nSaturation, s * aFrom.nLuminance + nT * aTo.nLuminance);
	}
}

export type AnimationColor = RGBColor | HSLColor;
