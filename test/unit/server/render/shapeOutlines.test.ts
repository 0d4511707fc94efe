// The gallery's outlines and the flips as the tiles and the SVG pictures draw them, read back from
// the pixels: each outline fills its frame and nothing beyond it, and a flipped shape shows its
// mirror image in both.
import { createCanvas, Image } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { flipped } from '../../../../server/objects/objectLooks.ts';
import type { PageObject } from '../../../../server/objects/PageObject.ts';
import { GEOMETRIES, isOpenGeometry, type GeometryName } from '../../../../server/objects/shapeGeometry.ts';
import { objectSvg, paintDrawing } from '../../../../server/render/objectPainting.ts';

/** Pixels per twip: a frame of 3000 × 2000 twips is 150 × 100 pixels. */
const SCALE = 0.05;
const MARGIN = 400;
const FILL = '#ff0000';

const shape = (geometry: GeometryName, extra: Partial<PageObject> = {}): PageObject => ({ id: 1, kind: 'shape', geometry, x: MARGIN, y: MARGIN, width: 3000, height: 2000, angle: 0, fillColor: FILL, lineColor: '#0000ff', ...extra });

/** The object painted as the tiles paint it, with a margin round its frame. */
function tilePixels(o: PageObject) {
	const canvas = createCanvas(Math.round((o.width + 2 * MARGIN) * SCALE), Math.round((o.height + 2 * MARGIN) * SCALE));
	const ctx = canvas.getContext('2d');
	ctx.scale(SCALE, SCALE);
	paintDrawing(ctx, { shapes: [o], tables: [] }, { x: 0, y: 0, width: o.width + 2 * MARGIN, height: o.height + 2 * MARGIN });
	return { data: ctx.getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width, height: canvas.height };
}

/** The object's SVG picture (of its box alone) drawn at the same scale, in the same place. */
function svgPixels(o: PageObject) {
	const canvas = createCanvas(Math.round((o.width + 2 * MARGIN) * SCALE), Math.round((o.height + 2 * MARGIN) * SCALE));
	const image = new Image();
	image.src = Buffer.from(objectSvg(o));
	canvas.getContext('2d').drawImage(image, MARGIN * SCALE, MARGIN * SCALE, o.width * SCALE, o.height * SCALE);
	return { data: canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width, height: canvas.height };
}

type Pixels = ReturnType<typeof tilePixels>;
/** Whether the fill shows at a point given in the frame's unit square. */
const filledAt = (p: Pixels, o: PageObject, u: number, v: number): boolean => {
	const i = (Math.round((o.y + v * o.height) * SCALE) * p.width + Math.round((o.x + u * o.width) * SCALE)) * 4;
	return p.data[i] > 200 && p.data[i + 1] < 60 && p.data[i + 2] < 60 && p.data[i + 3] > 200;
};

describe.each((Object.keys(GEOMETRIES) as GeometryName[]).filter((name) => !isOpenGeometry(name)))('the outline %s', (name) => {
	test('fills a good part of its frame in the tiles and in its picture, and nothing outside the frame', () => {
		const o = shape(name);
		for (const p of [tilePixels(o), svgPixels(o)]) {
			let inside = 0;
			let outside = 0;
			const left = o.x * SCALE - 1;
			const top = o.y * SCALE - 1;
			const right = (o.x + o.width) * SCALE + 1;
			const bottom = (o.y + o.height) * SCALE + 1;
			for (let y = 0; y < p.height; y++)
				for (let x = 0; x < p.width; x++) {
					if (p.data[(y * p.width + x) * 4 + 3] === 0) continue;
					if (x >= left && x <= right && y >= top && y <= bottom) inside++;
					else outside++;
				}
			expect(outside).toBe(0);
			expect(inside).toBeGreaterThan(0.15 * o.width * o.height * SCALE * SCALE);
		}
	});
});

/** Whether anything is drawn at a point given in the frame's unit square, and in which colour. */
const inkAt = (p: Pixels, o: PageObject, u: number, v: number): 'line' | 'fill' | 'none' => {
	const i = (Math.round((o.y + v * o.height) * SCALE) * p.width + Math.round((o.x + u * o.width) * SCALE)) * 4;
	if (p.data[i + 3] < 60) return 'none';
	return p.data[i + 2] > 150 && p.data[i] < 100 ? 'line' : 'fill';
};

test.each<[string, string[], [number, number][], [number, number][]]>([
	['as drawn', [], [[0.5, 0.5], [0.25, 0.25], [0.75, 0.75]], [[0.75, 0.25], [0.25, 0.75], [0.1, 0.9]]],
	['flipped left to right', ['.uno:FlipHorizontal'], [[0.5, 0.5], [0.75, 0.25], [0.25, 0.75]], [[0.25, 0.25], [0.75, 0.75]]],
])('a line %s is drawn corner to corner in its line colour, no area filled, in the tiles and in its picture', (_case, flips, drawn, empty) => {
	const o = flips.reduce(flipped, shape('line'));
	for (const p of [tilePixels(o), svgPixels(o)]) {
		expect(drawn.map(([u, v]) => inkAt(p, o, u, v))).toEqual(drawn.map(() => 'line'));
		expect(empty.map(([u, v]) => inkAt(p, o, u, v))).toEqual(empty.map(() => 'none'));
		// Nothing of the fill colour anywhere.
		let red = 0;
		for (let i = 0; i < p.data.length; i += 4) if (p.data[i] > 200 && p.data[i + 1] < 60 && p.data[i + 2] < 60 && p.data[i + 3] > 200) red++;
		expect(red).toBe(0);
	}
});

test('a cloud callout is its cloud over three circles trailing down to the bottom left, in the tiles and in its picture', () => {
	const o = shape('cloud-callout');
	// The cloud's middle, and each circle's centre, smallest last; beside the trail and under the cloud, nothing.
	const filled: [number, number][] = [[0.5, 0.4], [0.24, 0.84], [0.15, 0.92], [0.085, 0.965]];
	const empty: [number, number][] = [[0.5, 0.9], [0.9, 0.95], [0.03, 0.8], [0.35, 0.97], [0.12, 0.84]];
	for (const p of [tilePixels(o), svgPixels(o)]) {
		expect(filled.map(([u, v]) => filledAt(p, o, u, v))).toEqual(filled.map(() => true));
		expect(empty.map(([u, v]) => inkAt(p, o, u, v))).toEqual(empty.map(() => 'none'));
	}
});

// The right triangle fills the lower left half of its frame: (0.2, 0.9) lies in it, (0.8, 0.3) does not.
test.each<[string, string[], [number, number][], [number, number][]]>([
	['as inserted', [], [[0.2, 0.9]], [[0.8, 0.3], [0.8, 0.1]]],
	['flipped left to right', ['.uno:FlipHorizontal'], [[0.8, 0.9], [0.8, 0.3]], [[0.2, 0.3]]],
	['flipped top to bottom', ['.uno:FlipVertical'], [[0.2, 0.1], [0.2, 0.3]], [[0.2, 0.9], [0.8, 0.9]]],
	['flipped both ways', ['.uno:FlipVertical', '.uno:FlipHorizontal'], [[0.8, 0.1]], [[0.2, 0.9], [0.1, 0.5]]],
	['flipped twice the same way', ['.uno:FlipHorizontal', '.uno:FlipHorizontal'], [[0.2, 0.9]], [[0.8, 0.3]]],
])('a right triangle %s shows so in the tiles and in its picture', (_case, flips, filled, empty) => {
	const o = flips.reduce(flipped, shape('right-triangle'));
	for (const p of [tilePixels(o), svgPixels(o)]) {
		expect(filled.map(([u, v]) => filledAt(p, o, u, v))).toEqual(filled.map(() => true));
		expect(empty.map(([u, v]) => filledAt(p, o, u, v))).toEqual(empty.map(() => false));
	}
});

test.each<[number, string, number, Partial<PageObject>]>([
	[0, '.uno:FlipHorizontal', 0, { flipX: true }],
	[9000, '.uno:FlipHorizontal', 27000, { flipX: true }],
	[0, '.uno:FlipVertical', 0, { flipY: true }],
	[3000, '.uno:FlipVertical', 33000, { flipY: true }],
])('a shape turned by %i and flipped with %s is turned by %i, mirrored so in its own axes', (angle, command, after, flags) => {
	const o = flipped(shape('right-triangle', { angle }), command);
	expect({ angle: o.angle, flipX: o.flipX, flipY: o.flipY }).toEqual({ angle: after, flipX: undefined, flipY: undefined, ...flags });
	expect(flipped(o, command)).toEqual(shape('right-triangle', { angle }));
});

test('a fill and a line that are none are not drawn', () => {
	const o = shape('diamond', { fillColor: 'none', lineColor: 'none' });
	for (const p of [tilePixels(o), svgPixels(o)]) expect(p.data.some((v, i) => i % 4 === 3 && v > 0)).toBe(false);
});

test.each([
	['.uno:FlipHorizontal', 'left to right'],
	['.uno:FlipVertical', 'top to bottom'],
])('a turned shape flipped with %s shows the turned one\'s mirror image %s on the page', (command) => {
	const turned = shape('right-triangle', { angle: 3000 });
	const [before, after] = [tilePixels(turned), tilePixels(flipped(turned, command))];
	const { width, height } = before;
	let differing = 0;
	for (let y = 0; y < height; y++)
		for (let x = 0; x < width; x++) {
			const [mx, my] = command === '.uno:FlipHorizontal' ? [width - 1 - x, y] : [x, height - 1 - y];
			if (Math.abs(before.data[(y * width + x) * 4 + 3] - after.data[(my * width + mx) * 4 + 3]) > 128) differing++;
		}
	expect(differing).toBeLessThan(width * height * 0.01);
});
