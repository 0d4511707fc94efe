// Geometry routines of the overlay paths: thinning a polyline before it is drawn (radial
// reduction, then Douglas–Peucker) and cutting a segment to a rectangle (Cohen–Sutherland).
// Distances are compared squared; the given points are never changed.
import type { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { round } from '../../geometry/round.ts';

const LEFT = 1;
const RIGHT = 2;
const TOP = 4;
const BOTTOM = 8;

/** The bit code of the end point of the segment clipped last; shared by every caller. */
let lastCode = 0;

function sqDist(a: Point, b: Point): number {
	const dx = b.x - a.x;
	const dy = b.y - a.y;
	return dx * dx + dy * dy;
}

/** Squared distance of p from the segment p1–p2. */
function sqSegmentDist(p: Point, p1: Point, p2: Point): number {
	let x = p1.x;
	let y = p1.y;
	const dx = p2.x - x;
	const dy = p2.y - y;
	const dot = dx * dx + dy * dy;
	if (dot > 0) {
		const t = ((p.x - x) * dx + (p.y - y) * dy) / dot;
		if (t > 1) {
			x = p2.x;
			y = p2.y;
		} else if (t > 0) {
			x += dx * t;
			y += dy * t;
		}
	}
	const ex = p.x - x;
	const ey = p.y - y;
	return ex * ex + ey * ey;
}

function reduceRadially(points: readonly Point[], sqTolerance: number): Point[] {
	let previous = points[0];
	const kept = [previous];
	for (let i = 1; i < points.length; i++) {
		if (sqDist(points[i], previous) > sqTolerance) {
			kept.push(points[i]);
			previous = points[i];
		}
	}
	if (previous !== points[points.length - 1]) kept.push(points[points.length - 1]);
	return kept;
}

function douglasPeucker(points: readonly Point[], sqTolerance: number): Point[] {
	const marks = new Uint8Array(points.length);
	marks[0] = marks[points.length - 1] = 1;
	// The stretches still to look at; the order of the marks does not change the result.
	const stack = [0, points.length - 1];
	while (stack.length) {
		const last = stack.pop()!;
		const first = stack.pop()!;
		let maxSqDist = 0;
		let index = 0;
		for (let i = first + 1; i < last; i++) {
			const d = sqSegmentDist(points[i], points[first], points[last]);
			if (d > maxSqDist) {
				index = i;
				maxSqDist = d;
			}
		}
		if (maxSqDist > sqTolerance) {
			marks[index] = 1;
			stack.push(index, last, first, index);
		}
	}
	return points.filter((_, i) => marks[i] === 1);
}

/** A new list of some of the points, first and last always kept; a copy for no tolerance. */
function simplify(points: readonly Point[], tolerance?: number): Point[] {
	if (!tolerance || !points.length) return points.slice();
	const sqTolerance = tolerance * tolerance;
	return douglasPeucker(reduceRadially(points, sqTolerance), sqTolerance);
}

function getBitCode(p: Point, bounds: Bounds): number {
	let code = 0;
	if (p.x < bounds.min.x) code |= LEFT;
	else if (p.x > bounds.max.x) code |= RIGHT;
	if (p.y < bounds.min.y) code |= TOP;
	else if (p.y > bounds.max.y) code |= BOTTOM;
	return code;
}

const clamp = (v: number, min: number, max: number): number => Math.max(min, Math.min(max, v));

/**
 * Where the segment a–b crosses the edge the code names. With rounding, the coordinate on that
 * edge is kept within the bounds: a fractional edge would otherwise round to outside again and
 * the cutting would never end.
 */
function getEdgeIntersection(a: Point, b: Point, code: number, bounds: Bounds, shouldRound: boolean): Point {
	const dx = b.x - a.x;
	const dy = b.y - a.y;
	const min = bounds.min;
	const max = bounds.max;
	let x: number;
	let y: number;
	if (code & BOTTOM) {
		x = a.x + (dx * (max.y - a.y)) / dy;
		y = max.y;
	} else if (code & TOP) {
		x = a.x + (dx * (min.y - a.y)) / dy;
		y = min.y;
	} else if (code & RIGHT) {
		x = max.x;
		y = a.y + (dy * (max.x - a.x)) / dx;
	} else {
		x = min.x;
		y = a.y + (dy * (min.x - a.x)) / dx;
	}
	if (!shouldRound) return new Point(x, y);
	x = round(x);
	y = round(y);
	if (code & (TOP | BOTTOM)) y = clamp(y, min.y, max.y);
	else x = clamp(x, min.x, max.x);
	return new Point(x, y);
}

/**
 * The part of the segment a–b inside the bounds as its two ends (the given objects where no cut
 * was needed), or an empty list. `useLastCode` takes a's code from the previous call, whose b it
 * must be; `round` rounds every cut point to whole numbers.
 */
function clipSegment(a: Point, b: Point, bounds: Bounds, useLastCode = false, shouldRound = false): Point[] {
	let codeA = useLastCode ? lastCode : getBitCode(a, bounds);
	let codeB = getBitCode(b, bounds);
	lastCode = codeB;
	for (;;) {
		if (!(codeA | codeB)) return [a, b];
		if (codeA & codeB) return [];
		const code = codeA || codeB;
		const cut = getEdgeIntersection(a, b, code, bounds, shouldRound);
		const newCode = getBitCode(cut, bounds);
		if (code === codeA) {
			a = cut;
			codeA = newCode;
		} else {
			b = cut;
			codeB = newCode;
		}
	}
}

export const CLineUtil = { simplify, clipSegment };
