/*
 * Checks how colour texts become RGB or HSL values and how those values print, convert, clamp and
 * blend. The parser gives channels as fractions and hues in degrees, or null for a text it cannot
 * read. The value tests then cover the conversion between both colour types, and which operations
 * change a colour in place and which give a new one.
 */
import { describe, expect, it } from 'vitest';
import { colorParser } from '../../../../src/slideshow/engine/tools/colorParser.ts';
import { HSLColor, RGBColor } from '../../../../src/slideshow/engine/tools/colorTypes.ts';

/**
 * The leading tag keeps an RGB colour from passing for an HSL colour with the same numbers.
 */
const channels = (c: ReturnType<typeof colorParser>) =>
	c instanceof RGBColor ? ['rgb', c.nRed, c.nGreen, c.nBlue] : c instanceof HSLColor ? ['hsl', c.nHue, c.nSaturation, c.nLuminance] : null;

describe('colorParser', () => {
	it.each([
		['#FFaa00', ['rgb', 1, 170 / 255, 0]],
		['#fff', null],
		['red', null],
		['rgb( 255 , 0,0 )', ['rgb', 1, 0, 0]],
		['rgb(100%, 50%, 0%)', ['rgb', 1, 0.5, 0]],
		['rgb(100 %, 50%, 0%)', null],
		['rgb(300,0,0)', ['rgb', 300 / 255, 0, 0]],
		['rgba(255,0,0,0.5)', null],
		['hsl(120, 50%, 25%)', ['hsl', 120, 0.5, 0.25]],
		['hsl(-30, 50%, 50%)', ['hsl', 330, 0.5, 0.5]],
		['hsl(120, 0.5, 0.25)', null],
		['hsla(120, 50%, 25%, 1)', null],
		['border #80c0ff solid', ['rgb', 128 / 255, 192 / 255, 1]],
		['#80c0ff80', ['rgb', 128 / 255, 192 / 255, 1]],
	])('%j', (text, expected) => {
		// A hex colour needs six digits but may stand anywhere in the text, and digits after the
		// sixth are ignored. Channels are not clamped: 300 stays 300 / 255. A hue of -30 wraps to
		// 330.
		expect(channels(colorParser(text))).toEqual(expected);
	});
});

describe('colour values', () => {
	it('print raw or clamped, and go to the GPU clamped with alpha 1', () => {
		const c = new RGBColor(1.2, 0.5, 0);
		// 1.2 × 255 is 306, and 127.5 rounds up to 128; only the clamped form cuts the red to 255.
		expect(c.toString()).toBe('rgb(306,128,0)');
		expect(c.toString(true)).toBe('rgb(255,128,0)');
		expect(Array.from(c.toFloat32Array())).toEqual([1, 0.5, 0, 1]);
		expect(new HSLColor(120, 0.5, 0.25).toString()).toBe('hsl(120.000,0.500,0.250)');
		expect(new HSLColor(-0, -0, 0).toString()).toBe('hsl(0.000,0.000,0.000)');
	});

	it('keep hues in [0, 360) and change in place only through add and scale', () => {
		expect(new HSLColor(360, 0, 0).nHue).toBe(0);
		// toBe tells 0 from -0, and -360 % 360 is -0 in JavaScript, so the wrap has to clear the
		// sign too.
		expect(new HSLColor(-360, 0, 0).nHue).toBe(0);
		const h = new HSLColor(300, 1, 1);
		expect(h.scale(0.5)).toBe(h);
		expect(h.nHue).toBe(150);
		const a = new RGBColor(0.1, 0.2, 0.3);
		const b = new RGBColor(0.5, 0.5, 0.5);
		expect(a.add(b)).toBe(a);
		// By now a holds the sum, with red at 0.1 + 0.5. Interpolation must leave it alone, which
		// the later check for 0.6 shows.
		const mid = RGBColor.interpolate(a, b, 0.5);
		expect(mid).not.toBe(a);
		expect(a.nRed).toBeCloseTo(0.6);
		expect(RGBColor.clamp(new RGBColor(2, -1, 0.5))).toEqual(new RGBColor(1, 0, 0.5));
	});

	it.each([
		[new RGBColor(0.5, 0.5, 0.5), [0, 0, 0.5]],
		[new RGBColor(1, 0, 0), [0, 1, 0.5]],
		[new RGBColor(0, 1, 0), [120, 1, 0.5]],
		[new RGBColor(0, 0, 1), [240, 1, 0.5]],
		[new RGBColor(1, 0, 1), [300, 1, 0.5]],
	])('%o converts to HSL %j and back', (rgb, [h, s, l]) => {
		const hsl = rgb.convertToHSL();
		expect([hsl.nHue, hsl.nSaturation, hsl.nLuminance]).toEqual([h, s, l]);
		const back = hsl.convertToRGB();
		expect([back.nRed, back.nGreen, back.nBlue].map((v) => Math.round(v * 1000) / 1000)).toEqual([rgb.nRed, rgb.nGreen, rgb.nBlue]);
	});

	it('an HSL colour without saturation is grey whatever its hue', () => {
		expect(new HSLColor(200, 0, 0.3).convertToRGB()).toEqual(new RGBColor(0.3, 0.3, 0.3));
	});

	// Equal hues turn a full circle clockwise: kept so that presentations play as they were made.
	it.each([
		[30, 90, 0.5, false, 240],
		[90, 30, 0.5, true, 240],
		[90, 30, 0.5, false, 60],
		[30, 90, 0.5, true, 60],
		[120, 120, 0.25, false, 30],
		[120, 120, 0.5, false, 300],
		[120, 120, 0.25, true, 120],
	])('hue %d to %d at %d (counter-clockwise: %s) is %d', (from, to, t, ccw, hue) => {
		// Saturation runs from 0 to 1 and so equals t, which checks the linear channels beside the
		// hue. Clockwise lowers the hue: 30 to 90 covers -300 degrees, and half of that gives
		// -120, wrapped to 240.
		const a = new HSLColor(from, 0, 0.2);
		const b = new HSLColor(to, 1, 0.6);
		const mid = HSLColor.interpolate(a, b, t, ccw);
		expect(mid.nHue).toBeCloseTo(hue);
		expect(mid.nSaturation).toBeCloseTo(t);
		expect(mid.nLuminance).toBeCloseTo(0.2 + 0.4 * t);
		expect(a.nHue).toBe(from);
	});
});
