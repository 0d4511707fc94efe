// Keeping a spreadsheet object's drag inside the sheet: its top-left corner stops at the first
// shown column and row, and the preview is cut where it would cover the headers.
import type { Pair } from './shapeGeometry.ts';

export interface SheetDragLimit {
	/** The drag distance, raised where it would pass the first column or row (core pixels). */
	drag: Pair;
	/** How much of the preview's left and top the headers cover (core pixels). */
	clip: Pair;
}

/**
 * `own` and `grid` are the canvas positions of the object and of the cell grid; `visibleStart`
 * the first shown document position of the column and the row header.
 */
export function limitDragToSheet(drag: readonly number[], own: readonly number[], grid: readonly number[], visibleStart: readonly number[]): SheetDragLimit {
	const dx = Math.max(drag[0], grid[0] - own[0] - visibleStart[0]);
	const dy = Math.max(drag[1], grid[1] - own[1] - visibleStart[1]);
	return { drag: [dx, dy], clip: [Math.max(grid[0] - own[0] - dx, 0), Math.max(grid[1] - own[1] - dy, 0)] };
}
