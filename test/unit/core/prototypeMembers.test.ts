/*
 * Checks that prepareForMembers leaves a prototype's own keys unchanged and that assignMembers
 * then adds many methods to it, a later source winning over an earlier one.
 */
import { describe, expect, test } from 'vitest';
import { assignMembers, prepareForMembers } from '../../../src/core/prototypeMembers.ts';

describe('members mixed into a prototype', () => {
	test('preparing leaves no member behind and keeps the ones there; instances see all of them', () => {
		class Shape {
			area(): number {
				return 1;
			}
		}
		const before = Reflect.ownKeys(Shape.prototype);
		prepareForMembers(Shape.prototype);
		expect(Reflect.ownKeys(Shape.prototype)).toEqual(before);
		const methods = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`m${i}`, () => i]));
		assignMembers(Shape.prototype, methods, { m7: () => -7 });
		const shape = new Shape() as Shape & Record<string, () => number>;
		expect([shape.area(), shape.m0(), shape.m299(), shape.m7()]).toEqual([1, 0, 299, -7]);
		// m7 came twice but is one key, and area, as a class method, is not enumerable, so 300
		// remain.
		expect(Object.keys(Shape.prototype)).toHaveLength(300);
	});
});
