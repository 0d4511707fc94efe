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
