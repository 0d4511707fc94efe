/*
 * Exercises a two-dimensional point: conversion from other shapes, parsing, arithmetic, comparison
 * and text output. Arithmetic comes in two kinds that the cases keep apart: plain names return a
 * new point, while names with a leading underscore change the point and return it for chaining.
 * Input that cannot be read as a point gives undefined or null instead of throwing.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Point } from '../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../src/geometry/SimplePoint.ts';

afterEach(() => vi.restoreAllMocks());

test('rounding, floor and ceiling of (2.5, −2.5)', () => {
	const p = new Point(2.5, -2.5);
	// Halves go up towards positive infinity, so -2.5 rounds to -2, while its floor is -3.
	expect(p.round()).toEqual(new Point(3, -2));
	expect(p.floor()).toEqual(new Point(2, -3));
	expect(p.ceil()).toEqual(new Point(3, -2));
	// The third argument rounds on construction. toEqual tells 0 from -0, so the -0.5 has to come
	// out as plain 0, although Math.round gives -0 for it.
	expect(new Point(2.5, -0.5, true)).toEqual(new Point(3, 0));
	expect(p).toEqual(new Point(2.5, -2.5));
});

describe('toPoint', () => {
	test('a point comes back as the same object', () => {
		const p = new Point(1, 2);
		expect(Point.toPoint(p)).toBe(p);
		// No copy is made, so an in-place change to the result reaches p.
		Point.toPoint(p)._add({ x: 1, y: 1 });
		expect(p).toEqual(new Point(2, 3));
	});

	test.each([
		['a twips point', new SimplePoint(10.4, 20), new Point(10, 20)],
		['a list', [5, 6, 7], new Point(5, 6)],
		['a record', { x: 1, y: 2, z: 3 }, new Point(1, 2)],
	])('%s gives a new point', (_name, value, expected) => {
		// Extra list items and fields are ignored, and a SimplePoint at 10.4 comes out at 10.
		expect(Point.toPoint(value)).toEqual(expected);
	});

	test('numbers give a point, rounded when asked', () => {
		expect(Point.toPoint(1.5, 2.5)).toEqual(new Point(1.5, 2.5));
		expect(Point.toPoint(1.5, -2.5, true)).toEqual(new Point(2, -2));
	});

	test('an absent value gives no point', () => {
		expect(Point.toPoint(undefined)).toBeUndefined();
		expect(Point.toPoint(null)).toBeNull();
	});
});

describe('parse', () => {
	// The first two runs of digits are taken and everything else only separates them: "1.5 7"
	// reads as 1 and 5, and the minus in "-5 10" is not kept.
	test.each([
		['12, 34', new Point(12, 34)],
		['1.5 7', new Point(1, 5)],
		['-5 10', new Point(5, 10)],
		['x=3 y=4 z=9', new Point(3, 4)],
	])('%s', (text, expected) => {
		expect(Point.parse(text)).toEqual(expected);
	});

	// A string with fewer than two numbers and a value that is no string at all are reported with
	// different messages.
	test.each([
		['7', 'incomplete point'],
		['', 'incomplete point'],
		[42, 'invalid point string'],
		[undefined, 'invalid point string'],
	])('%j logs "%s" and gives no point', (text, message) => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(Point.parse(text)).toBeUndefined();
		expect(error).toHaveBeenCalledWith(message);
	});
});

test('copying arithmetic leaves both points alone; in-place twins change this one', () => {
	const p = new Point(10, 20);
	const q = new Point(1, 2);
	expect(p.add(q)).toEqual(new Point(11, 22));
	expect(p.add([1, 1])).toEqual(new Point(11, 21));
	expect(p.subtract(new SimplePoint(1, 2))).toEqual(new Point(9, 18));
	expect(p.multiplyBy(2)).toEqual(new Point(20, 40));
	expect(p.divideBy(4)).toEqual(new Point(2.5, 5));
	expect([p, q]).toEqual([new Point(10, 20), new Point(1, 2)]);

	expect(p._add(q)).toBe(p);
	// The point is (11, 22) after the addition; it then goes to (9, 20), (18, 40) and (4.5, 10).
	expect(p._subtract({ x: 2, y: 2 })._multiplyBy(2)._divideBy(4)).toEqual(new Point(4.5, 10));
	// Rounding makes 4.5 into 5, after which floor and ceiling have nothing left to change.
	expect(p._round()._floor()._ceil()).toEqual(new Point(5, 10));
	expect(q).toEqual(new Point(1, 2));
});

test('equality within the double-precision epsilon', () => {
	expect(new Point(0.1 + 0.2, 0).equals(new Point(0.3, 0))).toBe(true);
	// At 1e20 neighbouring doubles are 16384 apart, so even the smallest possible step counts as
	// different: the margin does not grow with the numbers.
	expect(new Point(1e20, 0).equals([1e20 + 16384, 0])).toBe(false);
	expect(new Point(1, 2).equals({ x: 1, y: 2.0000001 })).toBe(false);
});

test('distance and containment as a size', () => {
	expect(new Point(0, 0).distanceTo([3, 4])).toBe(5);
	const size = new Point(-10, 5);
	// Signs are ignored on both sides: 10 fits within -10 and -5 within 5, but 10.5 is more than
	// 10.
	expect(size.contains(new Point(10, -5))).toBe(true);
	expect(size.contains([-10.5, 0])).toBe(false);
});

test('setX, setY and assign answer whether anything changed', () => {
	const p = new Point(1, 2);
	// The calls run from left to right on the same point. setY makes it (1, 3), so the first
	// assign changes nothing and the second changes only x.
	expect([p.setX(1), p.setY(3), p.assign({ x: 1, y: 3 }), p.assign({ x: 0, y: 3 })]).toEqual([false, true, false, true]);
	expect(p).toEqual(new Point(0, 3));
});

// At most five decimals are written, without trailing zeros; a small negative that rounds to
// nothing is written as 0 without a minus sign.
test.each([
	[new Point(1.5, 2), 'Point(1.5, 2)'],
	[new Point(1 / 3, -2.000004), 'Point(0.33333, -2)'],
	[new Point(0.000015, -0.000005), 'Point(0.00002, 0)'],
])('toString of %o is %s', (p, text) => {
	expect(p.toString()).toBe(text);
});
