/*
 * Checks a scale-and-offset mapping with separate factors for x and y, in both directions and in
 * the variant that changes its argument.
 */
import { expect, test } from 'vitest';
import { Point } from '../../../src/geometry/Point.ts';
import { Transformation } from '../../../src/geometry/Transformation.ts';

/**
 * The arguments are x factor, x offset, y factor, y offset; the scale multiplies last: 2 × (2 × 5
 * + 1) = 22 and 2 × (−3 × 6 + 4) = −28.
 */
const t = new Transformation(2, 1, -3, 4);

test('transform scales and offsets into a new point; untransform inverts it', () => {
	const p = new Point(5, 6);
	const out = t.transform(p, 2);
	expect(out).toEqual(new Point(22, -28));
	expect(p).toEqual(new Point(5, 6));
	expect(t.untransform(out, 2)).toEqual(p);
});

test.each([undefined, 0])('a scale of %s counts as 1', (scale) => {
	expect(t.transform(new Point(5, 6), scale)).toEqual(t.transform(new Point(5, 6), 1));
	expect(t.untransform(new Point(11, -14), scale)).toEqual(new Point(5, 6));
});

test('_transform writes into the given point', () => {
	const p = new Point(1, 1);
	// The same object comes back, so a caller that still needs the old coordinates must copy them
	// first.
	expect(t._transform(p)).toBe(p);
	expect(p).toEqual(new Point(3, 1));
});
