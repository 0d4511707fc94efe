/*
 * Exercises an axis-aligned box held as a minimum and a maximum corner, from building and
 * extending it to clamping, moving, rounding and parsing it from text. Most cases build a box from
 * two corners and compare it by its corners or by its x, y, width and height. Several also check
 * ownership: which calls return a new box, which change the box in place, and that caller's points
 * are never shared.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Bounds } from '../../../src/geometry/Bounds.ts';
import { Point } from '../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../src/geometry/SimplePoint.ts';

// Several tests silence console.error; restoring it keeps the spies and their call counts from
// reaching later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes two opposite corners, unlike toRectangle, whose last two numbers are a width and a height.
 */
const box = (x1: number, y1: number, x2: number, y2: number): Bounds => new Bounds([x1, y1], [x2, y2]);

test('corners are ordered whatever the order of the points, and are copies', () => {
	const a = new Point(10, 0);
	const b = new Point(0, 10);
	const bounds = new Bounds(a, b);
	// Neither point is the top left corner: the smaller x comes from b and the smaller y from a,
	// so each axis is ordered separately.
	expect([bounds.min, bounds.max]).toEqual([new Point(0, 0), new Point(10, 10)]);
	// Extending gives (0, -5) to (20, 10), the two moves by 1 give (2, -3) to (22, 12), and the
	// size is therefore 20 by 15.
	bounds.extend([20, -5]).translate(1, 1);
	bounds._add({ x: 1, y: 1 });
	bounds.round();
	expect([a, b]).toEqual([new Point(10, 0), new Point(0, 10)]);
	expect(bounds.toRectangle()).toEqual([2, -3, 20, 15]);
});

test('an empty box is invalid until extended; extending an empty box copies the point', () => {
	const bounds = new Bounds();
	expect(bounds.isValid()).toBe(false);
	const p = new Point(3, 4);
	bounds.extend(p);
	expect(bounds.isValid()).toBe(true);
	expect(bounds.min).not.toBe(p);
	// Both corners come from the same point but must be separate objects, or setting max.x would
	// move min.x as well.
	expect(bounds.max).not.toBe(bounds.min);
	bounds.max.x = 5;
	expect(bounds.min.x).toBe(3);
});

test('corner, centre and size read-outs', () => {
	const bounds = box(1, 2, 4, 8);
	// y grows downwards, so the top corners take the smaller y.
	expect([bounds.getTopLeft(), bounds.getTopRight(), bounds.getBottomLeft(), bounds.getBottomRight()]).toEqual([
		new Point(1, 2),
		new Point(4, 2),
		new Point(1, 8),
		new Point(4, 8),
	]);
	expect(bounds.getCenter()).toEqual(new Point(2.5, 5));
	expect(bounds.getSize()).toEqual(new Point(3, 6));
});

test('toBounds keeps boxes and absent values, builds the rest', () => {
	const bounds = box(0, 0, 1, 1);
	// The same object comes back, so changing the result in place changes the argument too.
	expect(Bounds.toBounds(bounds)).toBe(bounds);
	expect(Bounds.toBounds(undefined)).toBeUndefined();
	expect(Bounds.toBounds(null)).toBeNull();
	expect(Bounds.toBounds([5, 5], [0, 0]).equals(box(0, 0, 5, 5))).toBe(true);
});

describe('containment and intersection include the edges', () => {
	const bounds = box(0, 0, 10, 10);
	test.each([
		[[10, 10], true],
		[new Point(0, 10.01), false],
		[new SimplePoint(5, 5), true],
		[box(0, 0, 10, 10), true],
		[box(2, 2, 11, 3), false],
	])('contains %o: %s', (value, expected) => {
		// A box counts as contained only when it lies wholly inside: (2, 2) to (11, 3) fails
		// because 11 passes the right edge at 10.
		expect(bounds.contains(value)).toBe(expected);
	});
	test.each([
		[box(10, 10, 20, 20), true],
		[box(10.5, 0, 20, 20), false],
		[box(-5, -5, 0, 0), true],
		[box(2, 2, 3, 3), true],
	])('intersects %o: %s', (other, expected) => {
		// Sharing the single corner (10, 10) is enough, while a gap on one axis, such as x
		// starting at 10.5, rules it out even if the other axis overlaps.
		expect(bounds.intersects(other)).toBe(expected);
	});
	test('intersectsAny', () => {
		// The second box has no size, yet it lies inside and counts.
		expect(bounds.intersectsAny([box(20, 20, 30, 30), box(9, 9, 9, 9)])).toBe(true);
		expect(bounds.intersectsAny([box(20, 20, 30, 30)])).toBe(false);
		expect(bounds.intersectsAny([])).toBe(false);
	});
});

describe('clamp', () => {
	const bounds = box(0, 0, 10, 10);
	test('a point is held inside', () => {
		expect(bounds.clamp(new Point(-5, 20))).toEqual(new Point(0, 10));
		expect([bounds.clampX(11), bounds.clampY(-1)]).toEqual([10, 0]);
	});
	test('a box partly outside gives its part inside; a box inside stays equal', () => {
		// Each axis is cut separately: x from 5..15 to 5..10, and y from -5..5 to 0..5.
		expect(bounds.clamp(box(5, -5, 15, 5)).equals(box(5, 0, 10, 5))).toBe(true);
		const inside = box(1, 2, 3, 4);
		const clamped = bounds.clamp(inside);
		expect(clamped.equals(inside)).toBe(true);
		// Even when nothing is cut off the result is a new box, so changing it leaves the argument
		// alone.
		expect(clamped).not.toBe(inside);
	});
	test('anything else logs and gives nothing', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// A list is accepted as a point by contains and add, but not by clamp.
		expect(bounds.clamp([1, 2])).toBeUndefined();
		expect(error).toHaveBeenCalledWith('invalid argument type');
	});
});

test('add copies, _add moves in place, clone is independent', () => {
	const bounds = box(0, 0, 1, 1);
	const moved = bounds.add([1, 2]);
	expect(moved.toRectangle()).toEqual([1, 2, 1, 1]);
	expect(bounds.toRectangle()).toEqual([0, 0, 1, 1]);
	const copy = bounds.clone();
	copy.translate(5, 5);
	expect(bounds.min).toEqual(new Point(0, 0));
	// The in-place move returns the box itself. It starts from (0, 0), since moving the clone did
	// not touch it, and ends at (3, 3) to (4, 4).
	expect(bounds._add(new Point(3, 3))).toBe(bounds);
	expect(bounds.equals(box(3, 3, 4, 4))).toBe(true);
	expect(bounds.equals(undefined)).toBe(false);
});

test('round makes whole corners by the usual halves-up rule', () => {
	const bounds = box(-2.5, 0.4, 2.5, 9.6);
	bounds.round();
	// Corners are rounded, not the size: -2.5 goes to -2 and 2.5 to 3, so the width is 5, and 0.4
	// to 9.6 becomes 0 to 10.
	expect(bounds.toRectangle()).toEqual([-2, 0, 5, 10]);
});

test('text forms', () => {
	expect(box(1.5, 2, 4, 8.123456).toString()).toBe('[Point(1.5, 2), Point(4, 8.12346)]');
	// This form writes corner and size, so 4 - 1.5 gives 2.5 and 8.25 - 2 gives 6.25, whereas
	// toString writes both corners to at most five decimals.
	expect(box(1.5, 2, 4, 8.25).toCoreString()).toBe('1.5, 2, 2.5, 6.25');
});

describe('parsing server rectangles', () => {
	test('one rectangle of x, y, width, height', () => {
		expect(Bounds.parse('100, 200, 30, 40')!.toRectangle()).toEqual([100, 200, 30, 40]);
		expect(Bounds.parse('-100, 200, 30, 40')!.min).toEqual(new Point(-100, 200));
	});

	test('a list of rectangles keeps their order', () => {
		// Rectangles are separated by semicolons, with or without a space after them.
		const list = Bounds.parseArray('1, 2, 3, 4; 10, 20, 30, 40;5, 6, 7, 8');
		expect(list.map((b) => b.toRectangle())).toEqual([
			[1, 2, 3, 4],
			[10, 20, 30, 40],
			[5, 6, 7, 8],
		]);
	});

	// Blank pieces between separators mean no rectangle and are passed over silently, unlike a
	// piece with too few numbers, which is logged.
	test.each(['', 'EMPTY', ' ; '])('%j holds no rectangles', (text) => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(Bounds.parseArray(text)).toEqual([]);
		expect(error).not.toHaveBeenCalled();
	});

	test('an incomplete rectangle is logged and skipped; the others are kept', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(Bounds.parseArray('1, 2, 3; 5, 6, 7, 8').map((b) => b.toRectangle())).toEqual([[5, 6, 7, 8]]);
		expect(Bounds.parse('1, 2')).toBeUndefined();
		// One message comes from the three-number piece in the list and one from the single parse.
		expect(error).toHaveBeenCalledTimes(2);
	});
});
