// How far the view must scroll so that a newly placed cell cursor lies in the scrolling pane;
// a cursor inside frozen columns or rows, or one larger than the view, is not chased.
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';

/** Twips along the view's right and bottom edges that the scroll bars cover. */
export interface ScrollBarCover {
	right: number;
	bottom: number;
}

const NO_COVER: ScrollBarCover = { right: 0, bottom: 0 };

/**
 * The panes without what the scroll bars cover: the bars lie over the view's right and bottom
 * edges, so a cursor there would be in the view and still out of sight.
 */
function uncovered(panes: SimpleRectangle[], cover: ScrollBarCover): SimpleRectangle[] {
	if (cover.right <= 0 && cover.bottom <= 0) return panes;
	const free = panes[panes.length - 1];
	return panes.map((pane) => {
		// Frozen panes along the same edge as the free pane end under the same bar.
		const width = Math.abs(pane.x2 - free.x2) < 1 ? Math.max(0, pane.width - cover.right) : pane.width;
		const height = Math.abs(pane.y2 - free.y2) < 1 ? Math.max(0, pane.height - cover.bottom) : pane.height;
		return new SimpleRectangle(pane.x1, pane.y1, width, height);
	});
}

/** Twips; (0, 0) when no scroll is needed. `panes` are the pane rectangles, the free pane last. */
export function cellCursorScroll(
	cursor: SimpleRectangle | null,
	allPanes: SimpleRectangle[],
	splitPos: { x: number; y: number } | undefined,
	splitCoordinate: SimplePoint | null,
	cover: ScrollBarCover = NO_COVER,
): SimplePoint {
	const none = new SimplePoint(0, 0);
	if (!cursor || !allPanes.length) return none;
	const panes = uncovered(allPanes, cover);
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

/** Where the document is drawn on the canvas and what lies over its edges, in core pixels. */
export interface DocumentAreaOnCanvas {
	canvasWidth: number;
	canvasHeight: number;
	/** The top-left of the tiles, where the view's top-left is drawn. */
	tilesLeft: number;
	tilesTop: number;
	viewWidth: number;
	viewHeight: number;
	scrollBarThickness: number;
	/** How far the cursor's frame and fill handle reach past the cell. */
	cursorOutset: number;
}

/**
 * Core pixels of the view's right and bottom edges under the scroll bars, widened by what the cell
 * cursor draws past its cell, so that a cursor scrolled to the edge shows whole above the bar.
 */
export function scrollBarCoverPixels(a: DocumentAreaOnCanvas): ScrollBarCover {
	const under = (viewEnd: number, canvasEnd: number): number => Math.max(0, viewEnd - (canvasEnd - a.scrollBarThickness));
	return {
		right: under(a.tilesLeft + a.viewWidth, a.canvasWidth) + a.cursorOutset,
		bottom: under(a.tilesTop + a.viewHeight, a.canvasHeight) + a.cursorOutset,
	};
}
