// The tiles of a request that the view shows now go out before the margin the client asks for
// around them and the parts it fetches ahead: its first picture waits only for those on screen.
import type { VisibleArea } from './ViewState.ts';

export interface TileArea {
	part: number;
	x: number;
	y: number;
	tileTwips: number;
}

/** Whether one span of `size` from `start` meets the window from `from` of `length`, or the frozen band before `split`. */
const meets = (start: number, size: number, from: number, length: number, split: number): boolean => start < split || (start < from + length && start + size > from);

/**
 * The requests with the tiles of `part` in `area` first, each group in the order asked. With no
 * area known, the order asked.
 */
export function visibleFirst<T extends TileArea>(requests: readonly T[], part: number, area: VisibleArea | null): T[] {
	if (!area) return [...requests];
	const shown: T[] = [];
	const rest: T[] = [];
	for (const r of requests) {
		const visible = r.part === part && meets(r.x, r.tileTwips, area.x, area.width, area.splitX) && meets(r.y, r.tileTwips, area.y, area.height, area.splitY);
		(visible ? shown : rest).push(r);
	}
	return shown.concat(rest);
}

/** More tiles than a page's first window and its margin hold at any screen size: a larger window is no page's. */
const MAX_FIRST_WINDOW_TILES = 256;

/**
 * The tiles of `tileTwips` that meet `area`, then those of a one-tile margin around it (none
 * before the document's start), each group row by row; none for a window larger than a page's.
 */
export function firstWindowTiles(area: VisibleArea, tileTwips: number): Array<{ x: number; y: number }> {
	const first = (from: number): number => Math.floor(from / tileTwips);
	const last = (from: number, length: number): number => Math.max(first(from), Math.ceil((from + length) / tileTwips) - 1);
	const [c0, c1, r0, r1] = [first(area.x), last(area.x, area.width), first(area.y), last(area.y, area.height)];
	if ((c1 - c0 + 3) * (r1 - r0 + 3) > MAX_FIRST_WINDOW_TILES) return [];
	const shown: Array<{ x: number; y: number }> = [];
	const margin: Array<{ x: number; y: number }> = [];
	for (let r = Math.max(0, r0 - 1); r <= r1 + 1; r++)
		for (let c = Math.max(0, c0 - 1); c <= c1 + 1; c++) (r >= r0 && r <= r1 && c >= c0 && c <= c1 ? shown : margin).push({ x: c * tileTwips, y: r * tileTwips });
	return shown.concat(margin);
}
