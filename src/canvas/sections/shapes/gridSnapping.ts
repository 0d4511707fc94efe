// Snapping a dragged object's corners to the slide grid inside the page margins (twips).
import type { SnapResult } from './objectSnapping.ts';

/** The slide's page and grid, in twips. */
export interface SlideGrid {
	width: number;
	height: number;
	leftBorder: number;
	upperBorder: number;
	rightBorder: number;
	lowerBorder: number;
	gridCoarseWidth: number;
	gridCoarseHeight: number;
	innerSpacesX: number;
	innerSpacesY: number;
}

const FIELDS = ['width', 'height', 'leftBorder', 'upperBorder', 'rightBorder', 'lowerBorder', 'gridCoarseWidth', 'gridCoarseHeight', 'innerSpacesX', 'innerSpacesY'] as const;
const IN_DRAWING_UNITS = new Set<string>(['leftBorder', 'upperBorder', 'rightBorder', 'lowerBorder', 'gridCoarseWidth', 'gridCoarseHeight']);

/**
 * The grid of a slide's status entry: margins and coarse spacing arrive in the server's drawing
 * unit and are scaled by `correction`; width and height are twips already. None when a field
 * is not a number.
 */
export function slideGridFrom(part: unknown, correction: number): SlideGrid | null {
	if (!part || typeof part !== 'object') return null;
	const grid = {} as Record<(typeof FIELDS)[number], number>;
	for (const field of FIELDS) {
		const value = Number((part as Record<string, unknown>)[field]);
		if (!Number.isFinite(value)) return null;
		grid[field] = IN_DRAWING_UNITS.has(field) ? value * correction : value;
	}
	return grid;
}

export interface GridSnap {
	x: SnapResult | null;
	y: SnapResult | null;
}

/**
 * The nearest grid line on each axis to the corners [top-left, top-right, bottom-left,
 * bottom-right] that lie inside the margins (edges included); no distance limit. A result from a
 * right (bottom) corner has picked index 0, so the object's size is subtracted at the drop.
 * Ties keep the earlier corner; the axes may take different corners.
 */
export function closestGridPoint(grid: SlideGrid, corners: readonly (readonly [number, number])[]): GridSnap {
	const x1 = grid.leftBorder;
	const y1 = grid.upperBorder;
	const x2 = x1 + grid.width - grid.leftBorder - grid.rightBorder;
	const y2 = y1 + grid.height - grid.upperBorder - grid.lowerBorder;
	const gapX = grid.gridCoarseWidth / (grid.innerSpacesX > 0 ? grid.innerSpacesX : 1);
	const gapY = grid.gridCoarseHeight / (grid.innerSpacesY > 0 ? grid.innerSpacesY : 1);
	const result: GridSnap = { x: null, y: null };
	if (!(gapX > 0) || !(gapY > 0)) return result;
	let bestX = 100000;
	let bestY = 100000;
	corners.forEach(([cx, cy], index) => {
		if (cx < x1 || cx > x2 || cy < y1 || cy > y2) return;
		const countX = Math.round((cx - x1) / gapX);
		const countY = Math.round((cy - y1) / gapY);
		const diffX = Math.abs(cx - x1 - gapX * countX);
		const diffY = Math.abs(cy - y1 - gapY * countY);
		if (diffX < bestX) {
			bestX = diffX;
			result.x = { value: x1 + countX * gapX, pickedIndex: index === 1 || index === 3 ? 0 : 1 };
		}
		if (diffY < bestY) {
			bestY = diffY;
			result.y = { value: y1 + countY * gapY, pickedIndex: index === 2 || index === 3 ? 0 : 1 };
		}
	});
	return result;
}
