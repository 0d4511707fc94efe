// Where a hover tooltip goes: the first of eight places around its element that lies wholly in
// the window — below, then above (left edges aligned, then right edges), then at the corners.
// When none fits, the last (above and to the left) is taken.

export interface Edges {
	left: number;
	top: number;
	right: number;
	bottom: number;
}

export interface Point {
	x: number;
	y: number;
}

/** The top-left corners to try, in order, for a tooltip of the given size. */
export function candidatePoints(anchor: Edges, size: { width: number; height: number }): Point[] {
	const { left, right, top, bottom } = anchor;
	const w = size.width;
	const h = size.height;
	return [
		{ x: left, y: bottom + 12 },
		{ x: right - w, y: bottom + 12 },
		{ x: left, y: top - h - 8 },
		{ x: right - w, y: top - h - 8 },
		{ x: right, y: bottom + 4 },
		{ x: left - w, y: bottom + 4 },
		{ x: right, y: top - h - 4 },
		{ x: left - w, y: top - h - 4 },
	];
}

/** Whether a rectangle lies inside the window, its edges allowed to touch the window's. */
export function insideView(point: Point, size: { width: number; height: number }, view: { width: number; height: number }): boolean {
	return point.x >= 0 && point.y >= 0 && point.x + size.width <= view.width && point.y + size.height <= view.height;
}

export function tooltipCandidates(anchor: Edges, size: { width: number; height: number }, view: { width: number; height: number }): { order: number; chosen: Point } {
	const points = candidatePoints(anchor, size);
	const order = points.findIndex((p) => insideView(p, size, view));
	const at = order < 0 ? points.length - 1 : order;
	return { order: at, chosen: points[at] };
}
