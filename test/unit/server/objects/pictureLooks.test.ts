// A picture's look and filters on its object: the file without the look kept beside the drawn one
// and given back when the look is plain again, and the pictures drawn anew counted against the
// server's memory, a change past it refused with the object as it was.
import { createCanvas, Image } from '@napi-rs/canvas';
import { expect, test } from 'vitest';
import { MemoryBudget, MemoryFull } from '../../../../server/base/MemoryBudget.ts';
import { withPictureFilter, withPictureLook } from '../../../../server/objects/pictureLooks.ts';
import type { PageObject } from '../../../../server/objects/PageObject.ts';

function picture(width: number, height: number): PageObject {
	const embeddable = createCanvas(width, height).encodeSync('png');
	const image = new Image();
	image.src = embeddable;
	return { id: 1, kind: 'image', x: 0, y: 0, width: 1500, height: 1500, angle: 0, picture: { image, embeddable } };
}

test('a look keeps the plain file beside the drawn one; a plain look again gives the file back and keeps no field', () => {
	const memory = new MemoryBudget(10_000_000);
	const o = picture(10, 10);
	const grey = withPictureLook(o, { colourMode: 'greyscale', contrast: 0 }, memory) as PageObject;
	expect(grey.plainPicture).toBe(o.picture);
	expect(grey.picture).not.toBe(o.picture);
	expect('contrast' in grey).toBe(false);
	expect(withPictureLook(grey, { colourMode: 'greyscale' }, memory)).toBe(grey);
	const back = withPictureLook(grey, { colourMode: undefined }, memory) as PageObject;
	expect(back.picture).toBe(o.picture);
	expect(['plainPicture', 'colourMode'].filter((k) => k in back)).toEqual([]);
});

test('the pictures drawn anew are counted against the memory, and one past it is refused', () => {
	const memory = new MemoryBudget(10_000);
	const small = picture(10, 10);
	const before = memory.bytesOf('pictures');
	const kept = withPictureFilter(small, 'invert', memory);
	expect(memory.bytesOf('pictures')).toBeGreaterThan(before);
	expect(kept).toBeDefined();
	expect(() => withPictureFilter(picture(100, 100), 'sobel', memory)).toThrow(MemoryFull);
	expect(() => withPictureLook(picture(100, 100), { brightness: 20 }, memory)).toThrow(MemoryFull);
});

test('an object that is no picture with a file is refused', () => {
	const memory = new MemoryBudget(10_000);
	const shape: PageObject = { id: 2, kind: 'rectangle', x: 0, y: 0, width: 100, height: 100, angle: 0 };
	expect(withPictureFilter(shape, 'invert', memory)).toMatch(/no picture/);
	expect(withPictureLook({ ...shape, kind: 'image' }, { brightness: 20 }, memory)).toMatch(/no picture/);
});
