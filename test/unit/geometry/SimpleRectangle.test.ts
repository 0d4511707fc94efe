/*
 * Checks a rectangle that stores its corner and size as whole twips and works out edges, area,
 * centre and pixel values from them on reading. An edge in pixels is the rounded start plus the
 * rounded size, and comparisons, containment and corner coordinates build on that same sum.
 * Factors and layout come from the shared `app` object, so they are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SimplePoint } from '../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import { setActiveDocument, setFactors } from './factors.ts';

beforeEach(() => {
	setFactors(1 / 15);
	setActiveDocument({ activeLayout: null });
});
afterEach(() => setActiveDocument(undefined));

test('stores rounded twips; x2/y2 setters change the size, x1/y1 setters move', () => {
	const r = new SimpleRectangle(10.5, -2.5, 20.4, 30.6, 3);
	expect([r.x1, r.y1, r.width, r.height, r.part, r.mode]).toEqual([11, -2, 20, 31, 3, -1]);
	// The far edges are start plus size: 11 + 20 = 31 and −2 + 31 = 29. The centre is not rounded:
	// −2 + 31 / 2 = 13.5.
	expect([r.x2, r.y2, r.area, r.center]).toEqual([31, 29, 620, [21, 13.5]]);
	r.x1 = 1;
	expect([r.x1, r.x2, r.width]).toEqual([1, 21, 20]);
	// The edge is rounded to 41 first, and the width becomes 41 − 1 = 40 with x1 unmoved.
	r.x2 = 40.5;
	r.y2 = 0;
	expect([r.x1, r.width, r.y1, r.height]).toEqual([1, 40, -2, 2]);
	const copy = r.clone();
	// Moving the copy must leave the original at 1, which shows that the two share no coordinates.
	copy.x1 = 100;
	expect([r.x1, copy.part]).toEqual([1, 3]);
});

test('pixel right edge is rounded start plus rounded size, not the rounded twips edge', () => {
	const r = new SimpleRectangle(7, 0, 7, 7);
	// Start and width are each 7/15 = 0.47, which rounds to 0, so the right edge is 0 + 0.
	// Rounding the twips edge 14/15 would give 1 instead.
	expect([r.pX1, r.pWidth, r.pX2]).toEqual([0, 0, 0]);
	expect(Math.round(r.x2 / 15)).toBe(1);
	// The pixel width is the same wherever the rectangle sits.
	for (const x of [0, 7, 8, 22, 23]) {
		// 22 twips are 1.47 pixels and round to 1. Taking the difference of two rounded edges
		// would make the width vary between 1 and 2 with the position.
		const moved = new SimpleRectangle(x, 0, 22, 22);
		expect(moved.pX2 - moved.pX1).toBe(1);
	}
});

test('core and CSS read-outs at dpiScale 2', () => {
	setFactors(2 / 15, 2);
	// The height of 157 twips is 20.93 core pixels, read as 21, and 10.47 CSS pixels, read as 10.
	// CSS values are therefore rounded from the twips; halving the rounded 21 would give 11.
	const r = new SimpleRectangle(150, 300, 75, 157);
	expect(r.pToArray()).toEqual([20, 40, 10, 21]);
	expect(r.cToArray()).toEqual([10, 20, 5, 10]);
	// Edges, area and centre use the rounded pixel values: 40 + 21 = 61, 10 × 21 = 210 and 40 + 21
	// / 2 = 50.5.
	expect([r.pX2, r.pY2, r.pArea, r.pCenter]).toEqual([30, 61, 210, [25, 50.5]]);
	expect([r.cX2, r.cY2, r.cArea, r.cCenter]).toEqual([15, 30, 50, [12.5, 25]]);
});

describe('pixel setters store rounded twips', () => {
	// One core pixel is 15 twips here. A width of 2.1 gives 31.5, stored as 32, and a right edge
	// at 10 gives 150 − 15 = 135 as the width.
	test.each([
		['pX1', 11, { x1: 165, width: 30 }],
		['pWidth', 2.1, { x1: 15, width: 32 }],
		['pX2', 10, { x1: 15, width: 135 }],
		['pY1', 3, { y1: 45, height: 30 }],
		['pHeight', 1, { y1: 15, height: 15 }],
		['pY2', 4, { y1: 15, height: 45 }],
		['cX1', 2, { x1: 60, width: 30 }], // dpiScale 2 below
		['cWidth', 1, { x1: 15, width: 30 }],
		['cX2', 3, { x1: 15, width: 75 }],
		['cY1', 2, { y1: 60, height: 30 }],
		['cHeight', 0.25, { y1: 15, height: 8 }], // 7.5 rounds up
		['cY2', 1, { y1: 15, height: 15 }],
	] as const)('%s = %d', (name, value, expected) => {
		// With dpiScale 2 a CSS pixel is 30 twips, so cX2 = 3 puts the edge at 90 and leaves a
		// width of 90 − 15 = 75.
		if (name.startsWith('c')) setFactors(1 / 15, 2);
		const r = new SimpleRectangle(15, 15, 30, 30);
		r[name] = value;
		expect(r).toMatchObject(expected);
	});
});

describe('containment includes all four edges, in every unit', () => {
	// Shared by all rows below and built before any factor is set; the containment calls only read
	// it.
	const r = new SimpleRectangle(150, 300, 1500, 750); // core: 10, 20, 100, 50
	// The argument is rounded before the test: 149.6 becomes 150 and lies on the left edge, 149.4
	// becomes 149 and lies outside. The right edge 150 + 1500 = 1650 still counts as inside, while
	// a width of 1501 ends at 1651 and does not fit.
	test.each([
		['containsPoint', [1650, 1050], true],
		['containsPoint', [149.6, 300], true],
		['containsPoint', [149.4, 300], false],
		['pContainsPoint', [110, 70], true],
		['pContainsPoint', [110.5, 70], false],
		['cContainsPoint', [10, 20], true],
		['containsRectangle', [150, 300, 1500, 750], true],
		['containsRectangle', [150, 300, 1501, 750], false],
		['pContainsRectangle', [10, 20, 100, 50], true],
		['pContainsRectangle', [9, 20, 100, 50], false],
		['cContainsRectangle', [10.4, 20, 99, 49], true],
	] as const)('%s(%j) is %s', (method, argument, expected) => {
		expect(r[method](argument)).toBe(expected);
	});
	// The far edges in pixels are 110 and 70: 110.49 rounds to 110 and is inside, 70.5 rounds to
	// 71 and is outside.
	test.each([
		['containsX', 1650, true],
		['containsY', 1051, false],
		['pContainsX', 110.49, true],
		['pContainsY', 19.4, false],
		['cContainsX', 9.5, true],
		['cContainsY', 70.5, false],
	] as const)('%s(%d) is %s', (method, value, expected) => {
		expect(r[method](value)).toBe(expected);
	});
});

test('pixel comparisons use the rectangle’s rounded read-outs', () => {
	// Twips 7..14 are core 0.47..0.93, read out as 0..0 (start 0 plus width 0).
	const r = new SimpleRectangle(7, 7, 7, 7);
	expect(r.pContainsPoint([0, 0])).toBe(true);
	// Twip 14 would round to pixel 1, but the pixel right edge is 0 + 0, so pixel 1 is outside.
	expect(r.pContainsX(1)).toBe(false);
	expect(r.pEquals([0, 0, 0, 0])).toBe(true);
});

test('equals rounds the given quadruple', () => {
	setFactors(2 / 15, 2);
	const r = new SimpleRectangle(150, 300, 75, 150);
	expect(r.equals([150.4, 300, 75, 150])).toBe(true);
	expect(r.equals([150.5, 300, 75, 150])).toBe(false);
	expect(r.equals([150, 300, 150, 75])).toBe(false); // order matters
	// The numbers are in the order x, y, width, height, and 19.5 rounds to the read-out 20.
	expect(r.pEquals([19.5, 40, 10, 20])).toBe(true);
	expect(r.cEquals([10, 20, 5, 10.4])).toBe(true);
});

test('intersection goes through the shared rectangle test in each unit', () => {
	const r = new SimpleRectangle(0, 0, 150, 150); // core 0, 0, 10, 10
	// The quadruples are corner and size, not two corners: this one spans 100 to 250 and overlaps
	// 0 to 150.
	expect(r.intersectsRectangle([100, 100, 150, 150])).toBe(true);
	expect(r.intersectsRectangle([1000, 0, 150, 150])).toBe(false);
	expect(r.pIntersectsRectangle([5, 5, 10, 10])).toBe(true);
	expect(r.pIntersectsRectangle([100, 0, 10, 10])).toBe(false);
	expect(r.cIntersectsRectangle([5, 5, 10, 10])).toBe(true);
});

describe('moves keep the size', () => {
	// Starting from 100, 100: moveBy gives 110.5 and 89.5, stored as 111 and 90. A core pixel is
	// 15 twips, so pMoveTo 1.1 gives 16.5, stored as 17; a CSS pixel is 30 twips, so cMoveBy adds
	// 30 and 60.
	test.each([
		['moveTo', [10.5, -10.5], [11, -10]],
		['moveBy', [10.5, -10.5], [111, 90]],
		['pMoveTo', [1.1, 2], [17, 30]],
		['pMoveBy', [1.1, 2], [117, 130]],
		['cMoveTo', [1, 2], [30, 60]],
		['cMoveBy', [1, 2], [130, 160]],
	] as const)('%s(%j) puts the corner at %j', (method, pair, corner) => {
		setFactors(1 / 15, 2);
		const r = new SimpleRectangle(100, 100, 40, 50);
		r[method](pair);
		expect(r.toArray()).toEqual([...corner, 40, 50]);
	});
});

test('fromCorePixels converts each number', () => {
	const r = SimpleRectangle.fromCorePixels([1, 2, 3.1, 4], 5, 1);
	expect([...r.toArray(), r.part, r.mode]).toEqual([15, 30, 47, 60, 5, 1]); // 46.5 rounds up
});

test('read-outs follow a zoom change', () => {
	const r = new SimpleRectangle(150, 150, 300, 300);
	expect(r.pToArray()).toEqual([10, 10, 20, 20]);
	// Doubling the factor doubles the read-outs of the same object, so no pixel value may be kept
	// from an earlier read.
	setFactors(2 / 15);
	expect(r.pToArray()).toEqual([20, 20, 40, 40]);
});

describe('corner view coordinates', () => {
	// Corner 1 is top left, 2 top right, 3 bottom left and 4 bottom right, as the wide rectangle's
	// values show.
	const corners = ['v1X', 'v1Y', 'v2X', 'v2Y', 'v3X', 'v3Y', 'v4X', 'v4Y'] as const;

	test('without a layout they are the pixel edges', () => {
		const r = new SimpleRectangle(7, 7, 7, 7); // pX1 0, pX2 0 although x2 × factor rounds to 1
		const wide = new SimpleRectangle(150, 300, 1500, 750);
		expect(corners.map((c) => r[c])).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
		expect(corners.map((c) => wide[c])).toEqual([10, 20, 110, 20, 10, 70, 110, 70]);
	});

	test('with a layout each corner is asked as a twips point of part and mode −1', () => {
		const asked: SimplePoint[] = [];
		setActiveDocument({
			activeLayout: {
				// The Y mapping negates its value, so an answer taken from the wrong callback
				// would show by its sign.
				documentToViewX: (p: SimplePoint) => (asked.push(p), p.x),
				documentToViewY: (p: SimplePoint) => (asked.push(p), -p.y),
			},
		});
		// Part 4 and mode 1 differ from the defaults on purpose: the points the layout is asked
		// about must still carry −1 for both.
		const r = new SimpleRectangle(1, 2, 10, 20, 4, 1);
		expect(corners.map((c) => r[c])).toEqual([1, -2, 11, -2, 1, -22, 11, -22]);
		expect(asked.every((p) => p instanceof SimplePoint && p.part === -1 && p.mode === -1)).toBe(true);
	});

	test('without an active document they raise', () => {
		setActiveDocument(null);
		expect(() => new SimpleRectangle(0, 0, 1, 1).v4Y).toThrow('Object is null!');
	});
});
