// Which tiles of a change a view shows: those of its visible area (with the frozen bands of a
// sheet's split view) that meet the changed area. They are sent unasked after an invalidation,
// since a client asks for stale tiles only when its view next moves.
import type { VisibleArea } from './ViewState.ts';

/** The changed area in twips; null for the whole part. */
export interface ChangedArea {
	x: number;
	y: number;
	width: number;
	height: number;
}

/** More tiles than any screen shows at once: a larger visible area is no window's. */
const MAX_SHOWN_TILES = 512;

/** Start indices of the tiles of `tileTwips` along one axis that the view shows and the change meets. */
function shownSpan(from: number, length: number, split: number, tileTwips: number, changeFrom: number, changeLength: number): number[] {
	const shown = new Set<number>();
	const add = (start: number, end: number): void => {
		const lo = Math.max(start, changeFrom, 0);
		const hi = Math.min(end, changeFrom + changeLength);
		if (hi <= lo) return;
		for (let i = Math.floor(lo / tileTwips); i * tileTwips < hi; i++) shown.add(i);
	};
	if (split > 0) add(0, split);
	add(from, from + length);
	return [...shown].sort((a, b) => a - b);
}

/** The tiles' top-left corners in twips, row by row; none for an area larger than a window's. */
export function shownTiles(area: VisibleArea, tileTwips: number, change: ChangedArea | null): Array<{ x: number; y: number }> {
	if (!(tileTwips > 0) || area.width <= 0 || area.height <= 0) return [];
	const whole = { x: 0, y: 0, width: Infinity, height: Infinity };
	const c = change ?? whole;
	const columns = shownSpan(area.x, area.width, area.splitX, tileTwips, c.x, c.width);
	const rows = shownSpan(area.y, area.height, area.splitY, tileTwips, c.y, c.height);
	if (columns.length * rows.length > MAX_SHOWN_TILES) return [];
	const tiles: Array<{ x: number; y: number }> = [];
	for (const row of rows) for (const column of columns) tiles.push({ x: column * tileTwips, y: row * tileTwips });
	return tiles;
}
