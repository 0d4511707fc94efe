// The admin graphs' shapes and motion: the analytics lines never overshoot between their points,
// the cluster cards' curve leaves and reaches each point level, the vertical axes glide to a new
// range over their transition from wherever they are, and a new value's slide eases back to rest.
import { describe, expect, test } from 'vitest';
import { easeInOut, evenTicks, rangeOf, RangeTween, Slide } from '../../../admin/console/graphMotion.ts';
import { horizontalEndSegments, monotoneSegments, steffenTangents } from '../../../admin/console/graphPaths.ts';

/** The curve of one segment at parameter t. */
function bezier([x1, y1, x2, y2, x, y]: readonly number[], from: [number, number], t: number): [number, number] {
	// The cubic Bézier formula with u = 1 − t: at t = 0 only the start point keeps a weight, at t
	// = 1 only the end (x, y). The segment tuple holds the two control points and then the end, so
	// the start has to be passed in separately.
	const u = 1 - t;
	return [u ** 3 * from[0] + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t ** 3 * x, u ** 3 * from[1] + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t ** 3 * y];
}

describe('line shapes', () => {
	test.each([
		['a step', [0, 1, 2, 3, 4], [0, 0, 10, 10, 10]],
		['a spike', [0, 1, 2, 3, 4], [0, 0, 100, 0, 0]],
		['uneven times', [0, 1, 5, 6, 20], [3, 8, 8, 2, 40]],
	])('Steffen’s curve through %s stays within each pair of neighbours', (_what, xs, ys) => {
		// A segment joins two neighbours, so n points give n − 1 segments and segment i runs from
		// point i to point i + 1.
		const segments = monotoneSegments(xs, ys);
		expect(segments).toHaveLength(xs.length - 1);
		segments.forEach((segment, i) => {
			const low = Math.min(ys[i], ys[i + 1]);
			const high = Math.max(ys[i], ys[i + 1]);
			// Adding 0.05 over and over gathers rounding error, so t may not land exactly on 1.
			// The bounds below allow 1e-9 for rounding, and the end point is compared exactly
			// after the loop.
			for (let t = 0; t <= 1; t += 0.05) {
				const [x, y] = bezier(segment, [xs[i], ys[i]], t);
				expect(x).toBeGreaterThanOrEqual(xs[i] - 1e-9);
				expect(x).toBeLessThanOrEqual(xs[i + 1] + 1e-9);
				expect(y).toBeGreaterThanOrEqual(low - 1e-9);
				expect(y).toBeLessThanOrEqual(high + 1e-9);
			}
			expect(segment.slice(4)).toEqual([xs[i + 1], ys[i + 1]]);
		});
	});

	test('Steffen’s tangents are flat at a turn and follow a straight run', () => {
		// The slopes on either side of the middle point are 5 and −5. With opposite signs the
		// tangent must be 0, or the curve would rise above 5 on one side of the peak.
		expect(steffenTangents([0, 1, 2], [0, 5, 0])[1]).toBe(0);
		expect(steffenTangents([0, 1, 2, 3], [0, 2, 4, 6])).toEqual([2, 2, 2, 2]);
		// A single point has no neighbour to take a slope from, and its tangent is 0.
		expect(steffenTangents([4], [1])).toEqual([0]);
	});

	test('the cluster curve leaves and reaches every point level, its control points halfway across', () => {
		// From x = 0 to 10 both control points sit at x = 5, the first at the start's height 5 and
		// the second at the end's height 1, which makes both ends level.
		expect(horizontalEndSegments([0, 10, 30], [5, 1, 9])).toEqual([
			[5, 5, 5, 1, 10, 1],
			[20, 1, 20, 9, 30, 9],
		]);
	});
});

describe('graph motion', () => {
	test('a range glides from where it is to the new one over the transition, eased', () => {
		const tween = new RangeTween([0, 100], 500);
		expect(tween.at(0)).toEqual([0, 100]);
		tween.moveTo([0, 200], 1000);
		expect(tween.moving(1000)).toBe(true);
		// 250 of the 500 ms have passed, where the easing is also at one half, so the top is 100 +
		// 0.5 × 100 = 150.
		expect(tween.at(1250)).toEqual([0, 150]);
		expect(tween.at(1100)[1]).toBeCloseTo(100 + 100 * easeInOut(0.2));
		// A new target halfway starts from the range shown then.
		tween.moveTo([0, 50], 1250);
		// The move from 150 to 50 gets a full 500 ms of its own, from 1250 to 1750, and at its
		// last moment it already counts as finished.
		expect(tween.at(1250)).toEqual([0, 150]);
		expect(tween.at(1750)).toEqual([0, 50]);
		expect(tween.moving(1750)).toBe(false);
		// Setting a range skips the transition: one millisecond later the new values are there in
		// full.
		tween.set([10, 20]);
		expect(tween.at(1751)).toEqual([10, 20]);
	});

	test('a slide starts one step to the right and eases back to rest', () => {
		const slide = new Slide(400);
		expect(slide.at(0)).toBe(0);
		slide.begin(1000, 10);
		expect(slide.at(10)).toBe(1000);
		// Half of the 400 ms after the start at 10 leaves half of the distance of 1000.
		expect(slide.at(210)).toBe(500);
		expect(slide.at(410)).toBe(0);
		expect(slide.moving(409)).toBe(true);
		expect(slide.moving(410)).toBe(false);
	});

	test.each([
		[[3, 9, 5], false, [3, 9]],
		[[3, 9, 5], true, [0, 9]],
		[[0, 0, 0], false, [0, 1]],
		[[], false, [0, 1]],
		[[-4, -1], false, [-4, -1]],
	])('the vertical range of %j (from zero: %s) is %j', (values, fromZero, range) => {
		// No values and all zeros both give [0, 1], so the axis never has a height of zero to
		// divide by. Only the flag pulls the bottom to 0: [3, 9, 5] starts at 3 without it.
		expect(rangeOf(values, fromZero)).toEqual(range);
	});

	test('the cluster axes’ ticks spread over the range, three or two', () => {
		expect(evenTicks(0, 80, 3)).toEqual([0, 40, 80]);
		expect(evenTicks(0, 80, 2)).toEqual([0, 80]);
	});
});
