/*
 * Checks a point that keeps whole twips and converts them to core pixels, CSS pixels or view
 * coordinates when read. The conversions take their factors and layout from the shared `app`
 * object, which outlives a test, so the factors are set again before each one: 1/15 pixel per
 * twip, dpiScale 1, no layout. A test that needs another scale or a layout sets it before reading.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SimplePoint } from '../../../src/geometry/SimplePoint.ts';
import { setActiveDocument, setFactors } from './factors.ts';

beforeEach(() => {
	setFactors(1 / 15);
	setActiveDocument({ activeLayout: null });
});
afterEach(() => setActiveDocument(undefined));

test('stores rounded twips, part and mode default to −1', () => {
	// Halves go towards +infinity, so 10.5 becomes 11 but −10.5 becomes −10; the setters below
	// round the same way.
	const point = new SimplePoint(10.5, -10.5);
	expect([point.x, point.y, point.part, point.mode]).toEqual([11, -10, -1, -1]);
	point.x = 2.5;
	point.y = -2.5;
	expect(point.toArray()).toEqual([3, -2]);
	expect(new SimplePoint(1, 2, 3, 4).clone()).toMatchObject({ x: 1, y: 2, part: 3, mode: 4 });
});

test('core and CSS read-outs and their setters at dpiScale 2, 2/15 pixels per twip', () => {
	setFactors(2 / 15, 2);
	const point = new SimplePoint(150, 75);
	expect(point.pToArray()).toEqual([20, 10]);
	// CSS pixels are core pixels divided by dpiScale: 150 twips × 2/15 = 20 core pixels, and 20 /
	// 2 = 10.
	expect(point.cToArray()).toEqual([10, 5]);
	point.cX = 10;
	expect(point.x).toBe(150);
	point.pY = 21;
	expect(point.y).toBe(158); // round(21 × 7.5 = 157.5)
	point.cY = 3.3;
	expect(point.y).toBe(50); // round(3.3 × 2 × 7.5 = 49.5)
});

test('read-outs follow the factors without touching the stored twips', () => {
	const point = new SimplePoint(1500, 300);
	expect(point.pToArray()).toEqual([100, 20]);
	setFactors(2 / 15);
	expect(point.pToArray()).toEqual([200, 40]);
	expect(point.toArray()).toEqual([1500, 300]);
});

test('fromCorePixels converts and rounds, keeping part and mode', () => {
	const point = SimplePoint.fromCorePixels([10.1, -0.1], 2, 1);
	expect([point.x, point.y, point.part, point.mode]).toEqual([152, -1, 2, 1]); // −1.5 rounds up
});

describe('comparisons round only the given pair', () => {
	// Built while the tests are collected, before beforeEach has set a factor. That works because
	// only twips are stored and pixels are worked out at each comparison.
	const point = new SimplePoint(150, 300); // core (10, 20)
	// The pair is rounded before comparing: 150.5 becomes 151 and differs from 150, while 9.5
	// becomes 10 and matches. At dpiScale 1 the CSS pair equals the core pair.
	test.each([
		['equals', [150.4, 299.6], true],
		['equals', [150.5, 300], false],
		['pEquals', [10.4, 19.5], true],
		['pEquals', [10.5, 20], false],
		['cEquals', [9.5, 20.49], true],
	] as const)('%s(%j) is %s', (method, pair, expected) => {
		expect(point[method](pair)).toBe(expected);
	});
});

test('distances in twips and in core pixels', () => {
	const point = new SimplePoint(30, 40);
	expect(point.distanceTo([0, 0])).toBe(50);
	setFactors(0.1);
	// At 0.1 pixel per twip the point reads (3, 4), so the distance to the origin is 5; the
	// argument is in core pixels too.
	expect(point.pDistanceTo([0, 0])).toBe(5);
	expect(point.pDistanceTo([3, 4])).toBe(0);
});

describe('view coordinates', () => {
	test('without a view layout they are the core-pixel read-outs', () => {
		const point = new SimplePoint(150, 300);
		expect(point.vToArray()).toEqual(point.pToArray());
		expect([point.vX, point.vY]).toEqual([10, 20]);
	});

	test('with a layout they come from its document-to-view mapping of this point', () => {
		const seen: SimplePoint[] = [];
		setActiveDocument({
			activeLayout: {
				// The comma expression records the point asked for and then returns the mapped
				// value, 10 + 100 = 110 here.
				documentToViewX: (p: SimplePoint) => (seen.push(p), p.pX + 100),
				documentToViewY: (p: SimplePoint) => (seen.push(p), p.pY - 5),
			},
		});
		const point = new SimplePoint(150, 300);
		expect(point.vToArray()).toEqual([110, 15]);
		expect([point.vX, point.vY]).toEqual([110, 15]);
		// Compares by identity: the layout must be handed this very point, with its part and mode,
		// not a copy.
		expect(seen.every((p) => p === point)).toBe(true);
	});

	test.each([
		[undefined, 'Object is undefined!'],
		[null, 'Object is null!'],
	])('with the active document %s they raise "%s"', (activeDocument, message) => {
		setActiveDocument(activeDocument);
		const point = new SimplePoint(1, 1);
		expect(() => point.vX).toThrow(message);
		expect(() => point.vToArray()).toThrow(message);
		// One twip is 1/15 pixel, which rounds to 0.
		expect(point.pX).toBe(0); // other read-outs need no document
	});
});
