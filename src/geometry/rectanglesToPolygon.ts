// One outline polygon around the stacked row rectangles of a text selection.
// Rows of one line are assumed to share a height and to leave no gaps; the
// outline has no holes.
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
