// The layer renderers' colours: the 2D surface's colour animation (the GPU layer program's
// replacement, on straight-alpha bytes) and the background colours they paint.
import { expect, test } from 'vitest';
import { hexToRgba } from '../../../../src/slideshow/layers/LayerRenderer.ts';
import { replaceColours } from '../../../../src/slideshow/layers/replaceColours.ts';

/**
 * Colour channels come in as bytes and are scaled to 0..1, while alpha is already given as 0..1.
 */
const rgb = (r: number, g: number, b: number, a = 1) => new Float32Array([r / 255, g / 255, b / 255, a]);
/**
 * All zeros, alpha included: the line pair of the rows that animate the fill alone.
 */
const none = new Float32Array([0, 0, 0, 0]);
const blue = rgb(0, 0, 255);
const navy = rgb(0, 0, 128);
const green = rgb(0, 255, 0);
const darkGreen = rgb(0, 128, 0);

// The mixed row in numbers: blue 192 lies (192 - 128) / (255 - 128), about 0.5, of the way from
// navy to blue, and the same share from dark green to green gives green 192. In the half-covered
// row only alpha carries the coverage: the bytes hold straight alpha, so the colour stays at full
// strength beside an alpha of 128.
test.each([
	['the fill colour takes the new fill colour', { fromFillColor: blue, toFillColor: green, fromLineColor: navy, toLineColor: darkGreen }, [0, 0, 255, 255], [0, 255, 0, 255]],
	['the line colour takes the new line colour', { fromFillColor: blue, toFillColor: green, fromLineColor: navy, toLineColor: darkGreen }, [0, 0, 128, 255], [0, 128, 0, 255]],
	['where the outline meets the fill, the same mix of the new colours', { fromFillColor: blue, toFillColor: green, fromLineColor: navy, toLineColor: darkGreen }, [0, 0, 192, 255], [0, 192, 0, 255]],
	['a colour off the line from the outline to the fill stays', { fromFillColor: blue, toFillColor: green, fromLineColor: navy, toLineColor: darkGreen }, [255, 255, 255, 255], [255, 255, 255, 255]],
	['with the fill pair alone a transparent texel stays transparent', { fromFillColor: blue, toFillColor: green, fromLineColor: none, toLineColor: none }, [0, 0, 0, 0], [0, 0, 0, 0]],
	['with the fill pair alone a half-covered edge is half covered in the new colour', { fromFillColor: blue, toFillColor: green, fromLineColor: none, toLineColor: none }, [0, 0, 255, 128], [0, 255, 0, 128]],
	['equal from-colours turn every texel into the new fill', { fromFillColor: blue, toFillColor: green, fromLineColor: blue, toLineColor: darkGreen }, [200, 10, 10, 0], [0, 255, 0, 255]],
	['unchanged pairs change nothing', { fromFillColor: blue, toFillColor: blue, fromLineColor: navy, toLineColor: navy }, [0, 0, 255, 255], [0, 0, 255, 255]],
])('%s', (_name, colors, before, after) => {
	// The texel is replaced in place, so the result is read back from the same array; Array.from
	// makes it comparable with a plain list.
	const pixels = new Uint8ClampedArray(before);
	replaceColours(pixels, colors);
	expect(Array.from(pixels)).toEqual(after);
});

// Short forms double each digit: F0A8 reads as FF 00 AA 88, that is 255, 0, 170, 136. Without
// alpha digits the alpha is 255. Five digits fit no form and give null, as do letters past F and a
// missing value.
test.each([
	['#FFF', [255, 255, 255, 255]],
	['F0A8', [255, 0, 170, 136]],
	['1a2b3c', [26, 43, 60, 255]],
	['80FF0080', [128, 255, 0, 128]],
	['12345', null],
	['#GGGGGG', null],
	[undefined, null],
])('the background colour %s reads as %j', (hex, rgba) => {
	expect(hexToRgba(hex)).toEqual(rgba);
});
