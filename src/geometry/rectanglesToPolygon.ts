// Outline polygons of rectangle lists. `rectanglesToPolygon` draws one outline
// without holes around the stacked row rectangles of a text selection;
// `rectanglesToRings` traces every ring (outlines and holes) of a union of
// axis-parallel rectangles given by their corners, as the overlay marks need.
import type { Point } from './Point.ts';
import { round } from './round.ts';
import type { Quad } from './SimpleRectangle.ts';

interface Span {
	x1: number;
	x2: number;
	y1: number;
	y2: number;
}

/**
 * Rectangles [x, y, width, height] in, a flat list x0, y0, x1, y1, … out. The
 * tolerance, in the input's unit, decides which rectangles share a row; a
 * converter other than 1 scales and rounds every coordinate.
 */
export function rectanglesToPolygon(rectangles: readonly Quad[], converterConstant = 1, tolerance = 5): number[] {
	const rows: { first: Quad; x1: number; x2: number }[] = [];
	for (const rectangle of rectangles) {
		const row = rows.find((candidate) => Math.abs(candidate.first[1] - rectangle[1]) <= tolerance);
		if (row) {
			row.x1 = Math.min(row.x1, rectangle[0]);
			row.x2 = Math.max(row.x2, rectangle[0] + rectangle[2]);
		} else {
			rows.push({ first: rectangle, x1: rectangle[0], x2: rectangle[0] + rectangle[2] });
		}
	}

	const spans: Span[] = rows.map((row) => ({ x1: row.x1, x2: row.x2, y1: row.first[1], y2: row.first[1] + row.first[3] }));
	for (let i = 0; i < spans.length; i++) {
		for (let j = i + 1; j < spans.length; j++) {
			if (spans[j].y1 < spans[i].y1) [spans[i], spans[j]] = [spans[j], spans[i]];
		}
	}
	if (spans.length === 0) return [];

	const points: number[] = [];
	const add = (x: number, y: number, unlessLast: boolean): void => {
		const n = points.length;
		if (unlessLast && n >= 2 && points[n - 2] === x && points[n - 1] === y) return;
		points.push(x, y);
	};

	const first = spans[0];
	add(first.x2, first.y1, false);
	add(first.x1, first.y1, false);
	add(first.x1, first.y2, false);
	for (let i = 1; i < spans.length; i++) {
		add(spans[i].x1, spans[i].y1, true);
		add(spans[i].x1, spans[i].y2, false);
	}
	const last = spans[spans.length - 1];
	add(last.x2, last.y2, false);

	for (let i = spans.length - 1; i >= 0; i--) {
		add(spans[i].x2, spans[i].y2, true);
		add(spans[i].x2, spans[i].y1, false);
	}

	if (converterConstant !== 1) {
		for (let i = 0; i < points.length; i++) points[i] = round(converterConstant * points[i]);
	}
	return points;
}

// ---------------------------------------------------------------------------------------------
// Rings of a rectangle union

/** Corners closer than this (in the input unit) are made equal, so that touching rectangles join. */
const RING_GLUE_DISTANCE = 20;

/**
 * The position at which `value` enters the sorted `list`: the lowest index whose element is not
 * smaller by `compare`, so a value goes before the elements equal to it.
 */
export function sortedIndex<T>(list: readonly T[], value: T, compare: (a: T, b: T) => number): number {
	let low = 0;
	let high = list.length;
	while (low < high) {
		const mid = (low + high) >>> 1;
		if (compare(value, list[mid]) > 0) low = mid + 1;
		else high = mid;
	}
	return low;
}

const byX = (a: Point, b: Point): number => a.x - b.x;
const byY = (a: Point, b: Point): number => a.y - b.y;
const key = (p: Point): string => p.x + ',' + p.y;

/** Snaps each coordinate of a sorted run to the first one of its cluster (measured from the cluster's start). */
function glue(sorted: readonly Point[], axis: 'x' | 'y'): void {
	let anchor = 0;
	for (let i = 1; i < sorted.length; i++) {
		if (sorted[i][axis] - sorted[anchor][axis] < RING_GLUE_DISTANCE) sorted[i][axis] = sorted[anchor][axis];
		else anchor = i;
	}
}

/**
 * Pairs the points of each line (equal `axis` coordinate) of a sorted list in order: the first
 * with the second, the third with the fourth. Each edge is recorded from both ends. A line is
 * a run of equal coordinates, so every step moves on even when a coordinate equals nothing.
 */
function pairLines(sorted: readonly Point[], axis: 'x' | 'y', edges: Map<string, Point>, order?: Point[]): void {
	let i = 0;
	while (i < sorted.length) {
		let end = i + 1;
		while (end < sorted.length && sorted[end][axis] === sorted[i][axis]) end++;
		for (let j = i; j + 1 < end; j += 2) {
			edges.set(key(sorted[j]), sorted[j + 1]);
			edges.set(key(sorted[j + 1]), sorted[j]);
			order?.push(sorted[j], sorted[j + 1]);
		}
		i = end;
	}
}

function dropEdges(point: Point, edges: Map<string, Point>): void {
	const other = edges.get(key(point));
	if (!other) return;
	edges.delete(key(point));
	if (edges.get(key(other)) === point) edges.delete(key(other));
}

/**
 * The rings of the area covered by an odd number of the rectangles (each given as its four
 * corners, in any order), after corners closer than the glue distance were made equal; for
 * rectangles that touch and do not overlap, their union with its holes. Each ring starts at its
 * top-left corner, goes down first and ends with its first point again; every point passes
 * through `convert`. The given points are snapped in place. Coordinates must be numbers.
 */
export function rectanglesToRings(rectangles: readonly (readonly Point[])[], convert: (point: Point) => Point): Point[][] {
	const xList: Point[] = [];
	const yList: Point[] = [];
	for (const corners of rectangles) {
		for (const corner of corners) {
			xList.splice(sortedIndex(xList, corner, byX), 0, corner);
			yList.splice(sortedIndex(yList, corner, byY), 0, corner);
		}
	}
	glue(xList, 'x');
	glue(yList, 'y');

	// Coincident corners cancel in pairs: an even number at one place leaves none.
	const collected = new Map<string, Point>();
	for (const point of xList) {
		const k = key(point);
		if (collected.has(k)) collected.delete(k);
		else collected.set(k, point);
	}
	const points = [...collected.values()];
	const xThenY = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
	const yThenX = [...points].sort((a, b) => a.y - b.y || a.x - b.x);

	const horizontal = new Map<string, Point>();
	const vertical = new Map<string, Point>();
	const starts: Point[] = [];
	pairLines(yThenX, 'y', horizontal, starts);
	pairLines(xThenY, 'x', vertical);

	const rings: Point[][] = [];
	for (const start of starts) {
		if (!horizontal.has(key(start))) continue;
		const traced: Point[] = [start];
		let current = start;
		let leaveVertically = true;
		// A ring has at most every point once; a malformed one ends where its edges do.
		for (let steps = 0; steps < points.length; steps++) {
			const edges = leaveVertically ? vertical : horizontal;
			const next = edges.get(key(current));
			if (!next) break;
			dropEdges(current, edges);
			leaveVertically = !leaveVertically;
			if (leaveVertically && key(next) === key(start)) break;
			traced.push(next);
			current = next;
		}
		for (const point of traced) {
			dropEdges(point, horizontal);
			dropEdges(point, vertical);
		}
		const ring = traced.map(convert);
		ring.push(convert(traced[0]));
		rings.push(ring);
	}
	return rings;
}
