// Text selection rectangles (twips, [x, y, width, height]) grouped into vertically connected
// runs, each of which becomes one outline polygon. A rectangle joins the run above it when it
// starts within 5 twips of that run's last bottom edge.
export type SelectionRectangle = readonly number[];

const ROW_TOLERANCE_TWIPS = 5;

export function groupSelectionRectangles(rectangles: readonly SelectionRectangle[]): SelectionRectangle[][] {
	// Rectangles of no area select nothing. The sort is stable: equal tops keep their order.
	const rows = rectangles.filter((r) => r[2] !== 0 && r[3] !== 0).sort((a, b) => a[1] - b[1]);
	const groups: SelectionRectangle[][] = [];
	for (const rectangle of rows) {
		const group = groups[groups.length - 1];
		const last = group?.[group.length - 1];
		if (last && Math.abs(rectangle[1] - (last[1] + last[3])) < ROW_TOLERANCE_TWIPS) group.push(rectangle);
		else groups.push([rectangle]);
	}
	return groups;
}
