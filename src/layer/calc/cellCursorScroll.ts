// How far the view must scroll so that a newly placed cell cursor lies in the scrolling pane;
// a cursor inside frozen columns or rows, or one larger than the view, is not chased.
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

/** Twips; (0, 0) when no scroll is needed. `panes` are the pane rectangles, the free pane last. */
export function cellCursorScroll(
	cursor: SimpleRectangle | null,
	panes: SimpleRectangle[],
	splitPos: { x: number; y: number } | undefined,
	splitCoordinate: SimplePoint | null,
): SimplePoint {
	const none = new SimplePoint(0, 0);
	if (!cursor || !panes.length) return none;
	const corners = [cursor.x1, cursor.y1, cursor.width, cursor.height];
	if (panes.some((pane) => pane.containsRectangle(corners))) return none;
	const free = panes[panes.length - 1];
	const noSplit = !splitPos || (splitPos.x === 0 && splitPos.y === 0);
	if (noSplit && free.intersectsRectangle(corners) && (cursor.width > free.width || cursor.height > free.height)) return none;
	const splitX = splitCoordinate?.x ?? 0;
	const splitY = splitCoordinate?.y ?? 0;
	let x = 0;
	let y = 0;
	if (cursor.x2 > splitX) {
		if (cursor.width > free.width) return none;
		if (cursor.x1 < free.x1) x = cursor.x1 - free.x1;
		else if (cursor.x2 > free.x2) x = cursor.x2 - free.x2;
	}
	if (cursor.y2 > splitY) {
		if (cursor.height > free.height) return new SimplePoint(x, 0);
		if (cursor.y1 < free.y1) y = cursor.y1 - free.y1;
		else if (cursor.y2 > free.y2) y = cursor.y2 - free.y2;
	}
	return new SimplePoint(x, y);
}
