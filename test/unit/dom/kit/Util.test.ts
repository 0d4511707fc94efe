/*
 * Checks the small helpers of the kit: object stamping, merging and option inheritance, function
 * binding, query strings, and text and number formatting. Each case calls a helper directly and
 * compares its result; where the helper changes an object, that object is checked too.
 */
import { describe, expect, test } from 'vitest';
import { Util } from '../../../../src/dom/kit/Util.ts';
import { stamp } from '../../../../src/core/stamp.ts';

describe('kit utilities', () => {
	test('stamp is the page-wide stamp', () => {
		const obj = {};
		expect(Util.stamp(obj)).toBe(stamp(obj));
		// The object already has its id, so stamping it again uses up no new one. The comparison
		// allows for ids given to other objects.
		expect(Util.lastId).toBeGreaterThanOrEqual(Util.stamp(obj));
	});

	test('extend copies later sources over earlier ones and skips empty ones', () => {
		const dest = { a: 1 };
		// Sources apply from left to right, so "a" goes from 1 to 3; the null is passed over, and
		// the destination itself is changed and returned.
		expect(Util.extend(dest, { b: 2 }, null, { a: 3 })).toBe(dest);
		expect(dest).toEqual({ a: 3, b: 2 });
	});

	test('bind fixes the receiver and leading arguments', () => {
		const obj = { base: 10 };
		const add = Util.bind(function (this: typeof obj, a: number, b: number) {
			return this.base + a + b;
		}, obj, 1);
		// The receiver gives 10, the bound argument 1 and the call 2, hence 13.
		expect((add as unknown as (b: number) => number)(2)).toBe(13);
	});

	test('setOptions gives the object its own options chained to the defaults', () => {
		const defaults = { a: 1, b: 2 };
		const obj: { options?: Record<string, number> } = Object.create({ options: defaults });
		// The defaults sit on the prototype. The object gets its own options holding b = 3, still
		// finds a = 1 through the chain, and leaves the shared default b at 2.
		const options = Util.setOptions(obj, { b: 3 });
		expect([options.a, options.b, defaults.b]).toEqual([1, 3, 2]);
		expect(Util.setOptions({}, null)).toEqual({});
	});

	// The string starts with "?" unless the address already has a query, when it starts with "&";
	// the last flag upper-cases the names but not the values.
	test.each([
		[{ a: 1, 'b c': 'x&y' }, undefined, false, '?a=1&b%20c=x%26y'],
		[{ a: 1 }, 'http://h/p?x=1', false, '&a=1'],
		[{ key: 'v' }, 'http://h/p', true, '?KEY=v'],
	])('getParamString %j', (params, url, upper, expected) => {
		expect(Util.getParamString(params, url, upper)).toBe(expected);
	});

	test('words and templates', () => {
		expect(Util.trim('  x y  ')).toBe('x y');
		expect(Util.splitWords(' a  b\tc ')).toEqual(['a', 'b', 'c']);
		// Spaces inside the braces are ignored, and a function is called to give its value.
		expect(Util.template('{a}-{ b }', { a: 1, b: () => 'two' })).toBe('1-two');
		expect(() => Util.template('{missing}', {})).toThrow('No value provided for variable {missing}');
		expect(Util.indexOf(['x', 'y'], 'y')).toBe(1);
		expect(Util.formatNum(1.23456789, 2)).toBe(1.23);
	});
});
