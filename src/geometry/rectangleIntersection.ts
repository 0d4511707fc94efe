// Overlap of two rectangles given as [x, y, width, height].

export type RectangleArray = readonly [number, number, number, number] | readonly number[];

/**
 * True when the rectangles share an area: along each axis the centres lie
 * closer than half the sum of the sizes. Rectangles that only touch at an
 * edge do not overlap.
 */
export function _doRectanglesIntersect(a: RectangleArray, b: RectangleArray): boolean {
	return (
		Math.abs(a[0] + a[2] * 0.5 - (b[0] + b[2] * 0.5)) < (a[2] + b[2]) * 0.5 &&
		Math.abs(a[1] + a[3] * 0.5 - (b[1] + b[3] * 0.5)) < (a[3] + b[3]) * 0.5
	);
}

/** The common rectangle, or null when they do not overlap. */
export function _getIntersectionRectangle(a: RectangleArray, b: RectangleArray): [number, number, number, number] | null {
	if (!_doRectanglesIntersect(a, b)) return null;
	const x = Math.max(a[0], b[0]);
	const y = Math.max(a[1], b[1]);
	const width = Math.min(a[0] + a[2], b[0] + b[2]) - x;
	const height = Math.min(a[1] + a[3], b[1] + b[3]) - y;
	return [x, y, width, height];
}
