// The shapes of the console's graph lines, as path builders for the chart library: a monotone
// cubic through the points by Steffen's method (it never overshoots between two points), and the
// cluster cards' curve, which leaves and reaches every point horizontally.
import type uPlot from 'uplot';

/** One cubic Bézier segment: two control points, then the end point. */
export type Segment = readonly [number, number, number, number, number, number];

const sign = (v: number): number => (v < 0 ? -1 : 1);

/** The tangent at each point, by Steffen's method: no larger than makes the curve overshoot. */
export function steffenTangents(xs: readonly number[], ys: readonly number[]): number[] {
	const n = xs.length;
	if (n < 2) return n ? [0] : [];
	const slope = (i: number): number => (xs[i + 1] === xs[i] ? 0 : (ys[i + 1] - ys[i]) / (xs[i + 1] - xs[i]));
	if (n === 2) return [slope(0), slope(0)];
	const tangents = new Array<number>(n);
	for (let i = 1; i < n - 1; i++) {
		const h0 = xs[i] - xs[i - 1];
		const h1 = xs[i + 1] - xs[i];
		const s0 = slope(i - 1);
		const s1 = slope(i);
		const p = h0 + h1 === 0 ? 0 : (s0 * h1 + s1 * h0) / (h0 + h1);
		tangents[i] = (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
	}
	// The ends take the tangent that a parabola through the end and its neighbour's tangent gives.
	const end = (i: number, j: number, t: number): number => {
		const h = xs[j] - xs[i];
		return h === 0 ? t : (3 * (ys[j] - ys[i])) / h / 2 - t / 2;
	};
	tangents[0] = end(0, 1, tangents[1]);
	tangents[n - 1] = end(n - 2, n - 1, tangents[n - 2]);
	return tangents;
}

export function monotoneSegments(xs: readonly number[], ys: readonly number[]): Segment[] {
	const t = steffenTangents(xs, ys);
	const segments: Segment[] = [];
	for (let i = 0; i + 1 < xs.length; i++) {
		const third = (xs[i + 1] - xs[i]) / 3;
		segments.push([xs[i] + third, ys[i] + third * t[i], xs[i + 1] - third, ys[i + 1] - third * t[i + 1], xs[i + 1], ys[i + 1]]);
	}
	return segments;
}

/** Between neighbours, control points halfway across, each at the height of its end. */
export function horizontalEndSegments(xs: readonly number[], ys: readonly number[]): Segment[] {
	const segments: Segment[] = [];
	for (let i = 0; i + 1 < xs.length; i++) {
		const middle = (xs[i] + xs[i + 1]) / 2;
		segments.push([middle, ys[i], middle, ys[i + 1], xs[i + 1], ys[i + 1]]);
	}
	return segments;
}

function pathBuilder(segmentsOf: (xs: readonly number[], ys: readonly number[]) => Segment[]): uPlot.Series.PathBuilder {
	return (u, seriesIdx, idx0, idx1) => {
		const scale = u.series[seriesIdx].scale ?? 'y';
		const values = u.data[seriesIdx];
		const xs: number[] = [];
		const ys: number[] = [];
		for (let i = idx0; i <= idx1; i++) {
			const value = values[i];
			if (value === null || value === undefined) continue;
			xs.push(u.valToPos(u.data[0][i], 'x', true));
			ys.push(u.valToPos(value, scale, true));
		}
		const stroke = new Path2D();
		if (xs.length) stroke.moveTo(xs[0], ys[0]);
		for (const [x1, y1, x2, y2, x, y] of segmentsOf(xs, ys)) stroke.bezierCurveTo(x1, y1, x2, y2, x, y);
		return { stroke, fill: null, clip: null, flags: 0 };
	};
}

export const monotoneLine = pathBuilder(monotoneSegments);
export const horizontalEndLine = pathBuilder(horizontalEndSegments);
