// A line's heads and an outline's dashes, width and transparency as the tiles and the show's SVG
// draw them, read back from the pixels: a head stands out across its line at its own end only, even
// past a flat frame, and within the box redrawn for the object; dashes break the stroke with gaps;
// a thick stroke is as thick in both, and a see-through one lets the page show through.
import { createCanvas, Image } from '@napi-rs/canvas';
import { describe, expect, test } from 'vitest';
import { boundsOf, type PageObject } from '../../../../server/objects/PageObject.ts';
import { drawingSvg, paintDrawing, paintedBoundsOf } from '../../../../server/render/objectPainting.ts';

/** Pixels per twip. */
const SCALE = 0.1;
const AREA = { x: 0, y: 0, width: 6000, height: 3000 };
const LINE = '#0000ff';

/** A level line across the middle of the area, in a frame as flat as a frame may be. */
const level = (extra: Partial<PageObject> = {}): PageObject => ({ id: 1, kind: 'shape', geometry: 'line', x: 1000, y: 1490, width: 4000, height: 20, angle: 0, lineColor: LINE, ...extra });

function tilePixels(o: PageObject) {
	const canvas = createCanvas(AREA.width * SCALE, AREA.height * SCALE);
	const ctx = canvas.getContext('2d');
	ctx.scale(SCALE, SCALE);
	paintDrawing(ctx, { shapes: [o], tables: [] }, AREA);
	return { data: ctx.getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width, height: canvas.height };
}

function svgPixels(o: PageObject) {
	const canvas = createCanvas(AREA.width * SCALE, AREA.height * SCALE);
	const image = new Image();
	image.src = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${canvas.width}" height="${canvas.height}" viewBox="0 0 ${AREA.width} ${AREA.height}">${drawingSvg({ shapes: [o], tables: [] })}</svg>`);
	canvas.getContext('2d').drawImage(image, 0, 0);
	return { data: canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data, width: canvas.width, height: canvas.height };
}

type Pixels = ReturnType<typeof tilePixels>;
const inked = (p: Pixels, x: number, y: number): boolean => p.data[(y * p.width + x) * 4 + 3] > 100;
/** How many pixels of a column (at x twips) carry ink: how thick the drawing is across the line there. */
const thickness = (p: Pixels, x: number): number => {
	let n = 0;
	for (let y = 0; y < p.height; y++) if (inked(p, Math.round(x * SCALE), y)) n++;
	return n;
};
/** How often the ink starts again along a row (at y twips) between two x: one run for a whole stroke. */
const runs = (p: Pixels, y: number, from: number, to: number): number => {
	let n = 0;
	let was = false;
	for (let x = Math.round(from * SCALE); x < Math.round(to * SCALE); x++) {
		const now = inked(p, x, Math.round(y * SCALE));
		if (now && !was) n++;
		was = now;
	}
	return n;
};

describe.each([
	['the tiles', tilePixels],
	['the show', svgPixels],
])('in %s', (_where, pixels) => {
	test.each<[string, Partial<PageObject>, boolean, boolean]>([
		['no head', {}, false, false],
		['an arrow at its end', { lineEnd: 'arrow' }, false, true],
		['a circle at its start', { lineStart: 'circle' }, true, false],
		['squares at both ends', { lineStart: 'square', lineEnd: 'square' }, true, true],
	])('a line with %s is thicker across at that end only, past its flat frame', (_case, heads, atStart, atEnd) => {
		const p = pixels(level(heads));
		const middle = thickness(p, 3000);
		expect(middle).toBeGreaterThan(0);
		// The thickest the drawing gets near each end, where a head is wide and the plain stroke is not.
		const thickest = (from: number, to: number): number => Math.max(...Array.from({ length: (to - from) / 10 }, (_, i) => thickness(p, from + i * 10)));
		expect(thickest(1000, 1250) > 2 * middle).toBe(atStart);
		expect(thickest(4750, 5000) > 2 * middle).toBe(atEnd);
	});

	test.each<[string, (extra: Partial<PageObject>) => PageObject, number]>([
		['a level line in a flat frame', level, 1],
		// The column crosses the rectangle's top and bottom edges.
		['a rectangle', (extra) => ({ id: 2, kind: 'rectangle', x: 1000, y: 1000, width: 4000, height: 1000, angle: 0, fillColor: 'none', lineColor: LINE, ...extra }), 2],
	])('%s drawn 6 pt wide is as thick across as its stroke, and its head grows with it', (_case, make, crossings) => {
		expect(Math.abs(thickness(pixels(make({ lineWidth: 120 })), 3000) - crossings * 120 * SCALE)).toBeLessThanOrEqual(crossings);
		expect(Math.abs(thickness(pixels(make({ lineWidth: 60 })), 3000) - crossings * 60 * SCALE)).toBeLessThanOrEqual(crossings);
		const headed = (width?: number) => thickness(pixels(level({ lineEnd: 'square', ...(width && { lineWidth: width }) })), 4990);
		expect(headed(120)).toBeGreaterThan(3 * headed());
	});

	test('a half transparent stroke is drawn in its colour at half its strength, its head too', () => {
		const alpha = (p: Pixels, x: number) => p.data[(Math.round(1500 * SCALE) * p.width + Math.round(x * SCALE)) * 4 + 3];
		const opaque = pixels(level({ lineWidth: 120, lineEnd: 'arrow' }));
		const seeThrough = pixels(level({ lineWidth: 120, lineEnd: 'arrow', lineTransparency: 50 }));
		expect(alpha(opaque, 3000)).toBe(255);
		for (const x of [3000, 4900]) expect(Math.abs(alpha(seeThrough, x) - 128), `at ${x}`).toBeLessThanOrEqual(3);
		const i = (Math.round(1500 * SCALE) * seeThrough.width + 300) * 4;
		expect([...seeThrough.data.slice(i, i + 3)]).toEqual([0, 0, 255]);
	});

	test.each<[string, PageObject, number]>([
		['a continuous rectangle', { id: 2, kind: 'rectangle', x: 1000, y: 1000, width: 4000, height: 1000, angle: 0, fillColor: 'none', lineColor: LINE }, 1],
		// A dash and its gap take 180 twips, a dot and its gap 60, a dash, a dot and their gaps 270: over 3000 twips of the edge.
		['a dashed rectangle', { id: 2, kind: 'rectangle', x: 1000, y: 1000, width: 4000, height: 1000, angle: 0, fillColor: 'none', lineColor: LINE, lineDash: 'dash' }, 15],
		['a dotted rounded rectangle', { id: 2, kind: 'shape', geometry: 'round-rectangle', x: 1000, y: 1000, width: 4000, height: 1000, angle: 0, fillColor: 'none', lineColor: LINE, lineDash: 'dot' }, 45],
		['a dash-dotted line', level({ lineDash: 'dash-dot' }), 20],
	])('%s is broken into at least the dashes it should have', (_case, o, least) => {
		const p = pixels(o);
		// A row inside the top edge's stroke, as the tiles and the show each place it.
		const y = o.geometry === 'line' ? 1500 : o.y + 10;
		const found = runs(p, y, 1500, 4500);
		expect(found).toBeGreaterThanOrEqual(least);
		if (least === 1) expect(found).toBe(1);
	});
});

test.each<[number, Partial<PageObject>]>([
	[0, {}],
	[4500, {}],
	[9000, {}],
	[31500, {}],
	[0, { lineWidth: 400 }],
	[4500, { lineWidth: 200 }],
])('the box redrawn for a line with heads, turned by %i (%o), holds every pixel the tiles draw of it', (angle, extra) => {
	const o = level({ lineStart: 'arrow', lineEnd: 'circle', height: 800, y: 1100, angle, ...extra });
	const p = tilePixels(o);
	const box = paintedBoundsOf(o);
	let outside = 0;
	for (let y = 0; y < p.height; y++)
		for (let x = 0; x < p.width; x++) {
			if (!inked(p, x, y)) continue;
			if (x < box.x * SCALE - 1 || x > (box.x + box.width) * SCALE + 1 || y < box.y * SCALE - 1 || y > (box.y + box.height) * SCALE + 1) outside++;
		}
	expect(outside).toBe(0);
	// The heads do reach past the frame's own box, which is why the redrawn one is larger.
	expect(box.width).toBeGreaterThan(boundsOf(o).width);
});

test('a thick level line in a flat frame is redrawn in a box that holds its whole stroke', () => {
	const o = level({ lineWidth: 400 });
	const p = tilePixels(o);
	const box = paintedBoundsOf(o);
	// 400 twips across, though the frame is 20 high: 40 pixels at this scale.
	expect(thickness(p, 3000)).toBeGreaterThanOrEqual(39);
	for (let y = 0; y < p.height; y++) if (inked(p, 300, y)) expect(y >= box.y * SCALE - 1 && y <= (box.y + box.height) * SCALE + 1, `row ${y}`).toBe(true);
});
