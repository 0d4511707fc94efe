// What the Data tab's outline commands make of one axis's groups: a new group over the selected
// lines, the innermost groups there taken away, and their details shown or hidden. Each gives the
// axis's whole new group list (or flags), which the session keeps as one undo step.
import type { LeveledGroup, OutlineGroup } from './Axis.ts';

/** An outline command that cannot be carried out where the selection is; the message says why. */
export class OutlineRefused extends Error {}

const overlaps = (g: OutlineGroup, start: number, end: number): boolean => g.start <= end && start <= g.end;

/** Plain copies of the groups, without their levels: what an undo step keeps. */
export const groupCopies = (groups: readonly OutlineGroup[]): OutlineGroup[] => groups.map(({ start, end, collapsed }) => ({ start, end, collapsed }));

/** Whether two lists hold the same groups, each as collapsed, whatever their order. */
export function sameGroups(a: readonly OutlineGroup[], b: readonly OutlineGroup[]): boolean {
	const key = (g: OutlineGroup): string => `${g.start}:${g.end}:${g.collapsed}`;
	const keys = new Set(a.map(key));
	return a.length === b.length && b.every((g) => keys.has(key(g)));
}

/**
 * The groups with one more, expanded, over the lines `start` to `end`. Groups nest: a selection
 * that is a group already, or that cuts across one without holding it, is refused.
 */
export function withGroup(groups: readonly OutlineGroup[], start: number, end: number): OutlineGroup[] {
	for (const g of groups) {
		if (g.start === start && g.end === end) throw new OutlineRefused('the selection is grouped already');
		const holds = g.start <= start && end <= g.end;
		const held = start <= g.start && g.end <= end;
		if (overlaps(g, start, end) && !holds && !held) throw new OutlineRefused(`the selection cuts across the group ${g.start} to ${g.end}`);
	}
	return [...groupCopies(groups), { start, end, collapsed: false }];
}

/** The deepest of the groups that `pick` keeps among those overlapping the lines `start` to `end`. */
function deepest(groups: readonly LeveledGroup[], start: number, end: number, pick: (g: LeveledGroup) => boolean): Set<LeveledGroup> {
	const candidates = groups.filter((g) => overlaps(g, start, end) && pick(g));
	const level = Math.max(-1, ...candidates.map((g) => g.level));
	return new Set(candidates.filter((g) => g.level === level));
}

/** The groups without the innermost ones over the lines `start` to `end`; null when no group is there. */
export function withoutGroup(groups: readonly LeveledGroup[], start: number, end: number): OutlineGroup[] | null {
	const removed = deepest(groups, start, end, () => true);
	return removed.size ? groupCopies(groups.filter((g) => !removed.has(g))) : null;
}

/**
 * The collapsed flags, one per group in order, after showing or hiding the details at the lines
 * `start` to `end`; null when nothing changes. Showing expands every collapsed group there or
 * right beside it (its lines are hidden, so the selection stands next to them); hiding collapses
 * the innermost expanded groups the selection is in.
 */
export function withDetail(groups: readonly LeveledGroup[], start: number, end: number, shown: boolean): boolean[] | null {
	const changed = shown ? new Set(groups.filter((g) => g.collapsed && overlaps(g, start - 1, end + 1))) : deepest(groups, start, end, (g) => !g.collapsed);
	return changed.size ? groups.map((g) => (changed.has(g) ? !shown : g.collapsed)) : null;
}
