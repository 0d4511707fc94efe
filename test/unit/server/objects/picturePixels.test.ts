// The picture toolbar's pixel work: the looks over a few known pixels, and each filter on a small
// picture that shows what it is for (a speck removed, an edge found, a flat area left flat).
import { describe, expect, test } from 'vitest';
import { applyLook, filtered, type PictureLook } from '../../../../server/objects/picturePixels.ts';

const pixels = (...rgba: number[][]) => new Uint8ClampedArray(rgba.flat());
const looked = (look: PictureLook, ...rgba: number[][]) => {
	const p = pixels(...rgba);
	applyLook(p, look);
	return [...p];
};

describe('looks', () => {
	test.each<[string, PictureLook, number[], number[]]>([
		['greyscale weighs the channels as the eye does', { colourMode: 'greyscale' }, [255, 0, 0, 255], [76, 76, 76, 255]],
		['black and white cuts at the middle grey', { colourMode: 'black-white' }, [200, 150, 100, 255], [255, 255, 255, 255]],
		['black and white: a dark colour goes black', { colourMode: 'black-white' }, [0, 0, 255, 255], [0, 0, 0, 255]],
		['a watermark lightens and flattens', { colourMode: 'watermark' }, [0, 0, 0, 255], [217, 217, 217, 255]],
		['brightness adds to each channel, clipped', { brightness: 40 }, [10, 200, 250, 255], [112, 255, 255, 255]],
		['contrast spreads from the middle grey', { contrast: 40 }, [100, 128, 200, 255], [89, 128, 229, 255]],
		['transparency takes from the alpha only', { pictureTransparency: 50 }, [10, 20, 30, 200], [10, 20, 30, 100]],
		['the usual look changes nothing', {}, [1, 2, 3, 4], [1, 2, 3, 4]],
	])('%s', (_, look, from, to) => {
		expect(looked(look, from)).toEqual(to);
	});
});

/** A 3 × 3 picture of one grey with another in the middle. */
const speck = (ground: number, middle: number) => pixels(...Array.from({ length: 9 }, (_, i) => (i === 4 ? [middle, middle, middle, 255] : [ground, ground, ground, 255])));
const channel = (p: Uint8ClampedArray) => [...p].filter((_, i) => i % 4 === 0);

describe('filters', () => {
	test('invert turns the colours over and keeps the alpha', () => {
		expect([...filtered(pixels([0, 100, 255, 128]), 1, 1, 'invert')]).toEqual([255, 155, 0, 128]);
	});

	test('pop art keeps four levels a channel', () => {
		expect([...filtered(pixels([30, 100, 200, 255]), 1, 1, 'popart')]).toEqual([0, 85, 170, 255]);
	});

	test('noise removal takes away a lone speck and sharpening makes it stand out more; a flat picture stays as it is', () => {
		expect(channel(filtered(speck(50, 250), 3, 3, 'remove-noise'))).toEqual(Array(9).fill(50));
		expect(channel(filtered(speck(50, 100), 3, 3, 'sharpen'))[4]).toBe(255);
		expect(channel(filtered(speck(50, 50), 3, 3, 'sharpen'))).toEqual(Array(9).fill(50));
	});

	test('the charcoal sketch is white where the picture is flat and dark along its edges', () => {
		expect(channel(filtered(speck(80, 80), 3, 3, 'sobel'))).toEqual(Array(9).fill(255));
		// A left half black and a right half white: the columns at the edge go dark.
		const halves = pixels(...Array.from({ length: 16 }, (_, i) => (i % 4 < 2 ? [0, 0, 0, 255] : [255, 255, 255, 255])));
		const sketch = channel(filtered(halves, 4, 4, 'sobel'));
		expect(sketch.slice(4, 8)).toEqual([255, 0, 0, 255]);
	});

	test('a filter gives new pixels and leaves the ones it was given', () => {
		const p = pixels([1, 2, 3, 4]);
		filtered(p, 1, 1, 'invert');
		expect([...p]).toEqual([1, 2, 3, 4]);
	});
});
