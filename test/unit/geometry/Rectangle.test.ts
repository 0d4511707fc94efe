/*
 * Exercises a mutable rectangle that keeps a fractional corner and size and also offers
 * whole-pixel read-outs. The cases check that pixel sizes come from rounded edges rather than a
 * rounded width, and that containment exists in a fractional and a pixel form. They also pin which
 * side each setter holds still.
 */
import { describe, expect, test } from 'vitest';
import { createRectangle, Rectangle } from '../../../src/geometry/Rectangle.ts';

test('rounded size is the distance of the rounded edges', () => {
	const r = new Rectangle(0.4, 0, 1.2, 1);
	// The edges 0.4 and 1.6 round to 0 and 2, so the pixel width is 2, while the width 1.2 rounded
	// by itself would be 1.
	expect([r.getPxX1(), r.getPxX2(), r.getPxWidth(), Math.round(r.width)]).toEqual([0, 2, 2, 1]);
	expect([r.x2, r.area, r.rarea, r.getPxArea()]).toEqual([1.6, 1.2, 2, 2]);
});

test('halves round towards +infinity in the pixel read-outs and the pixel centre', () => {
	const r = new Rectangle(-2.5, -0.5, 5, 3);
	// The far edges are both 2.5 and round to 3, so the pixel width is 3 - (-2) = 5 and the height
	// 3 - 0 = 3.
	expect([r.rx1, r.ry1, r.rx2, r.ry2, r.rwidth, r.rheight]).toEqual([-2, 0, 3, 3, 5, 3]);
	expect(r.getPxCenter()).toEqual([1, 2]); // (0.5, 1.5) rounded up
	expect(r.getCenter()).toEqual([0, 1]);
});

describe('containment includes the edges', () => {
	const r = new Rectangle(0.4, 0.4, 1.2, 1.2); // fractional 0.4..1.6, pixels 0..2
	test.each([
		['containsPoint', 1.6, 0.4, true],
		['containsPoint', 0.3, 1, false],
		['containsPixel', 0, 2, true],
		['containsPixel', 2.1, 1, false],
	] as const)('%s(%d, %d) is %s', (method, x, y, expected) => {
		// The pixel (0, 2) lies outside the fractional edges but on the rounded ones, so the two
		// methods can disagree about the same place.
		expect(r[method](x, y)).toBe(expected);
	});
	test('single axis, fractional and rounded edges', () => {
		expect([r.containsXOrdinate(0.2), r.containsPixelOrdinateX(0.2)]).toEqual([false, true]);
		expect([r.containsYOrdinate(1.8), r.containsPixelOrdinateY(1.8)]).toEqual([false, true]);
	});
});

test('edge setters keep the opposite edge; size setters keep the corner', () => {
	const r = createRectangle(10, 20, 30, 40);
	// Moving the left edge from 10 to 5 keeps the right edge at 40, so the width grows from 30 to
	// 35.
	r.setX1(5);
	r.setY1(25);
	expect([r.getX1(), r.getX2(), r.getY1(), r.getY2()]).toEqual([5, 40, 25, 60]);
	r.setX2(50);
	r.setY2(30);
	expect([r.getWidth(), r.getHeight()]).toEqual([45, 5]);
	r.setWidth(10);
	r.setHeight(20);
	expect([r.x1, r.y1, r.x2, r.y2]).toEqual([5, 25, 15, 45]);
	expect(r.isValid()).toBe(true);
	// The right edge now lies left of x1 = 5, which makes the width negative and the rectangle
	// invalid.
	r.setX2(0);
	expect(r.isValid()).toBe(false);
});

test('setArea fits the height, or the width when asked', () => {
	const r = new Rectangle(0, 0, 4, 5);
	// With the width kept at 4 the height becomes 40 / 4 = 10; the next call keeps that height and
	// sets the width to 20 / 10 = 2.
	r.setArea(40);
	expect([r.width, r.height, r.getArea()]).toEqual([4, 10, 40]);
	r.setArea(20, true);
	expect([r.width, r.height]).toEqual([2, 10]);
});

test('moves keep the size; clone is independent', () => {
	const r = new Rectangle(1, 2, 3, 4);
	const copy = r.clone();
	r.moveBy(1, 1);
	expect([r.x1, r.y1, r.width, r.height]).toEqual([2, 3, 3, 4]);
	r.moveTo(-1, -1);
	// The corner is at (-1, -1) and the size still 3 by 4, so the far edges are at 2 and 3.
	expect([r.x2, r.y2]).toEqual([2, 3]);
	expect(copy).toMatchObject({ x1: 1, y1: 2, width: 3, height: 4 });
});
