/*
 * Checks how loosely shaped input becomes a geographic position, and how positions compare and
 * copy. Input falls into three groups: shapes that give a position, shapes that give null, and
 * absent values, which are handed back as they came.
 */
import { expect, test } from 'vitest';
import { LatLng, latLng } from '../../../src/geometry/LatLng.ts';

test('a position is returned unchanged', () => {
	const position = new LatLng(1, 2);
	expect(latLng(position)).toBe(position);
});

test.each([
	['a pair', [[1, 2]], new LatLng(1, 2)],
	['a triple', [[1, 2, 3]], new LatLng(1, 2, 3)],
	['a record with lng', [{ lat: 1, lng: 2, alt: 3 }], new LatLng(1, 2, 3)],
	['a record with lon', [{ lat: 1, lon: 2 }], new LatLng(1, 2)],
	['two numbers', [1, 2], new LatLng(1, 2)],
	['three numbers', [1, 2, 3], new LatLng(1, 2, 3)],
])('%s', (_name, args, expected) => {
	// The arguments are spread, so a row can pass one list or several numbers; the cast gets past
	// the declared signatures.
	expect((latLng as (...a: unknown[]) => unknown)(...args)).toEqual(expected);
});

test.each([
	['a list of one', [[1]]],
	['a list of four', [[1, 2, 3, 4]]],
	['one number', [5]],
	['a list of records', [[{ lat: 1, lng: 2 }]]],
])('%s gives no position', (_name, args) => {
	expect((latLng as (...a: unknown[]) => unknown)(...args)).toBeNull();
});

test('absent values come back as they are', () => {
	expect(latLng(undefined)).toBeUndefined();
	expect(latLng(null)).toBeNull();
});

test('positions without an altitude have no alt field', () => {
	// toEqual ignores fields that are undefined, so only "in" can show that the field is missing
	// altogether.
	expect('alt' in new LatLng(1, 2)).toBe(false);
	// A difference of 1e-10 degrees is within the margin, one of 0.001 is not, and a plain pair
	// can be compared directly.
	expect(new LatLng(1, 2).equals([1, 2 + 1e-10])).toBe(true);
	expect(new LatLng(1, 2).equals([1, 2.001])).toBe(false);
	expect(new LatLng(1, 2).clone()).toEqual(new LatLng(1, 2));
});
