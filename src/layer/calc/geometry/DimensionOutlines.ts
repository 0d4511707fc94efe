// The outline groups of one axis, level by level, as the geometry answer lists them.
import { binarySearch } from './spanEncoding.ts';
import { parseOutlineEncoding, type OutlineGroup } from '../../../geometry/outlineEncoding.ts';

export type { OutlineGroup };

export type GroupCallback = (levelIdx: number, groupIdx: number, groupStart: number, groupEnd: number, groupHidden: number) => void;

/** -1, 0 or +1 for the first group of a level that holds `start` or lies after it. */
function firstGroupFrom(start: number, previous: OutlineGroup | undefined, group: OutlineGroup): number {
	if (group.end < start) return 1;
	if (group.start <= start) return 0;
	return previous && previous.end >= start ? -1 : 0;
}

export class DimensionOutlines {
	_outlines: OutlineGroup[][] = [];

	constructor(encoding?: string) {
		if (encoding !== undefined) this.load(encoding);
	}

	/** Replaces the outline from its text; a text without blanks clears it; a bad level keeps the old one. */
	load(encoding: unknown): boolean {
		if (typeof encoding !== 'string') return false;
		const outlines = parseOutlineEncoding(encoding);
		if (!outlines) return false;
		this._outlines = outlines;
		return true;
	}

	getLevels(): number {
		return this._outlines.length;
	}

	/** Every group meeting [start, end]: the last level first, groups in order within a level. */
	forEachGroupInRange(start: number, end: number, callback: GroupCallback): void {
		if (typeof start !== 'number' || typeof end !== 'number' || typeof callback !== 'function') return;
		if (!this._outlines.length || start > end) return;
		for (let levelIdx = this._outlines.length - 1; levelIdx >= 0; levelIdx--) {
			const level = this._outlines[levelIdx];
			const found = binarySearch(level, start, firstGroupFrom);
			if (found === -1) continue;
			for (let groupIdx = found; groupIdx < level.length && level[groupIdx].start <= end; groupIdx++) {
				const group = level[groupIdx];
				callback(levelIdx, groupIdx, group.start, group.end, group.hidden);
			}
		}
	}
}
