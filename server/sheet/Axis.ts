// One axis of a sheet (its columns or its rows) as runs of elements that share a size and a hidden
// flag, so that a million rows cost what their runs cost. Outline groups hide their elements while
// collapsed, beside the elements hidden on their own; an autofilter hides the elements it filters
// out, which the view is told apart from hidden ones. Sizes are print twips.
//
// A change finds the runs it touches by a binary search and replaces only those, positions are
// read from running totals kept per zoom, and what the view shows is worked out again only when
// asked for after a change: a sheet of many sizes or groups loads and answers in time that grows
// with them, not with their square.

export interface Run {
	/** Index of the run's last element. */
	readonly end: number;
	readonly size: number;
	readonly hidden: boolean;
}

export interface OutlineGroup {
	start: number;
	end: number;
	collapsed: boolean;
}

/** A group with its depth: 0 for a group inside no other. */
export interface LeveledGroup extends OutlineGroup {
	level: number;
}

export class AxisError extends Error {}

/** A group of a list given to `setGroups` that cannot be: `index` is its place in that list. */
export class GroupError extends AxisError {
	constructor(
		message: string,
		readonly index: number,
	) {
		super(message);
	}
}

const sameLook = (a: Run, b: Run): boolean => a.size === b.size && a.hidden === b.hidden;

/** The index of the first run that ends at or after `index`. */
function runIndexOf(runs: readonly Run[], index: number): number {
	let lo = 0;
	let hi = runs.length - 1;
	while (lo < hi) {
		const mid = (lo + hi) >> 1;
		if (runs[mid].end < index) lo = mid + 1;
		else hi = mid;
	}
	return lo;
}

/**
 * Replaces the run properties of the elements from `from` to `to`, merging equal neighbours: in
 * place for a few runs, else in a new array. Runs are never changed, only replaced: arrays handed
 * out before share them safely.
 */
function paint(runs: Run[], from: number, to: number, patch: Partial<Omit<Run, 'end'>>): Run[] {
	let first = runIndexOf(runs, from);
	let last = runIndexOf(runs, to);
	const pieces: Run[] = [];
	const add = (r: Run): void => {
		const prev = pieces[pieces.length - 1];
		if (prev && sameLook(prev, r)) pieces[pieces.length - 1] = { size: prev.size, hidden: prev.hidden, end: r.end };
		else pieces.push(r);
	};
	const firstStart = first === 0 ? 0 : runs[first - 1].end + 1;
	if (firstStart < from) add({ ...runs[first], end: from - 1 });
	for (let k = first; k <= last; k++) add({ ...runs[k], ...patch, end: Math.min(runs[k].end, to) });
	if (runs[last].end > to) add(runs[last]);
	if (first > 0 && sameLook(runs[first - 1], pieces[0])) {
		first--;
		pieces[0] = { ...pieces[0] };
	}
	if (last + 1 < runs.length && sameLook(pieces[pieces.length - 1], runs[last + 1])) {
		last++;
		pieces[pieces.length - 1] = runs[last];
	}
	// A spread of many pieces into a call would overflow the stack.
	if (pieces.length <= 64) {
		runs.splice(first, last - first + 1, ...pieces);
		return runs;
	}
	return runs.slice(0, first).concat(pieces, runs.slice(last + 1));
}

/** Elements within one pixel range at one zoom, visible ones only. */
export interface PixelSpan {
	index: number;
	/** Core pixels. */
	start: number;
	size: number;
}

/** Running totals of the shown runs at one scale: where each run starts. */
type Totals = Float64Array;

/** Zooms whose running totals are kept at once; a view rarely shows more than one or two. */
const KEPT_SCALES = 8;

export class Axis {
	private runs: Run[];
	/** `runs` was handed out (`storedRuns`): the next change copies it first. */
	private runsShared = false;
	private groupList: LeveledGroup[] = [];
	/** The elements an autofilter hides: sorted spans [first, last] that neither overlap nor touch. */
	private filteredList: readonly (readonly [number, number])[] = [];
	/** The runs with the collapsed groups and the filtered elements hidden too; worked out again when asked for after a change. */
	private shownCache: readonly Run[] | null = null;
	/** The runs with the collapsed groups hidden, but not the filtered elements: what "hidden" tells. */
	private unfilteredCache: readonly Run[] | null = null;
	/** Running totals of the shown runs by twips per pixel (0 for print twips). */
	private readonly totals = new Map<number, Totals>();
	/** Counts changes, so that what is derived from the axis knows when to work it out again. */
	version = 0;

	constructor(
		readonly count: number,
		readonly defaultSize: number,
	) {
		this.runs = [{ end: count - 1, size: defaultSize, hidden: false }];
	}

	private check(from: number, to: number): void {
		if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to >= this.count || from > to) throw new AxisError(`elements ${from} to ${to} are not on the axis`);
	}

	private changed(): void {
		this.shownCache = null;
		this.unfilteredCache = null;
		this.totals.clear();
		this.version++;
	}

	private ownRuns(): Run[] {
		if (this.runsShared) {
			this.runs = this.runs.slice();
			this.runsShared = false;
		}
		return this.runs;
	}

	setSize(from: number, to: number, size: number): void {
		this.check(from, to);
		this.runs = paint(this.ownRuns(), from, to, { size });
		this.changed();
	}

	setHidden(from: number, to: number, hidden: boolean): void {
		this.check(from, to);
		this.runs = paint(this.ownRuns(), from, to, { hidden });
		this.changed();
	}

	/** Adds a group; groups nest, but two that overlap without one holding the other cannot be. */
	addGroup(start: number, end: number, collapsed: boolean): void {
		try {
			this.setGroups([...this.groupList, { start, end, collapsed }]);
		} catch (e) {
			if (e instanceof GroupError) throw new AxisError(e.message);
			throw e;
		}
	}

	/**
	 * Makes the axis's groups those given, at once: a file's many groups are sorted and checked in
	 * one pass. A group that overlaps another without one holding the other, or that is there twice,
	 * is refused with a `GroupError` naming the later of the two in the list, and nothing changes.
	 */
	setGroups(groups: readonly OutlineGroup[]): void {
		groups.forEach((g, i) => {
			try {
				this.check(g.start, g.end);
			} catch (e) {
				throw new GroupError((e as Error).message, i);
			}
		});
		const order = groups.map((_, i) => i).sort((a, b) => groups[a].start - groups[b].start || groups[b].end - groups[a].end || a - b);
		const leveled: LeveledGroup[] = [];
		// The groups that hold the current one, innermost last.
		const open: number[] = [];
		for (const i of order) {
			const g = groups[i];
			while (open.length && groups[open[open.length - 1]].end < g.start) open.pop();
			const holder = open[open.length - 1];
			if (holder !== undefined) {
				const h = groups[holder];
				const [later, earlier] = i > holder ? [g, h] : [h, g];
				const index = Math.max(i, holder);
				if (h.start === g.start && h.end === g.end) throw new GroupError(`the group ${g.start} to ${g.end} is there twice`, index);
				if (g.end > h.end) throw new GroupError(`the group ${later.start} to ${later.end} overlaps the group ${earlier.start} to ${earlier.end}`, index);
			}
			leveled.push({ start: g.start, end: g.end, collapsed: g.collapsed, level: open.length });
			open.push(i);
		}
		this.groupList = leveled;
		this.changed();
	}

	get groups(): readonly LeveledGroup[] {
		return this.groupList;
	}

	/** The groups of each level, in order of their first element. */
	levels(): LeveledGroup[][] {
		const levels: LeveledGroup[][] = [];
		for (const g of this.groupList) (levels[g.level] ??= []).push(g);
		return levels;
	}

	setCollapsed(group: LeveledGroup, collapsed: boolean): void {
		group.collapsed = collapsed;
		this.changed();
	}

	/** Collapses or expands every group at once, one flag per group in their order, as undo does. */
	setCollapsedAll(flags: readonly boolean[]): void {
		this.groupList.forEach((g, i) => (g.collapsed = flags[i]));
		this.changed();
	}

	/** Runs as stored: sizes and the elements hidden on their own. The array stays as it is. */
	storedRuns(): readonly Run[] {
		this.runsShared = true;
		return this.runs;
	}

	/** Puts back runs `storedRuns` gave: sizes and hidden flags as they were, as undo does. */
	restoreRuns(runs: readonly Run[]): void {
		if (runs[runs.length - 1]?.end !== this.count - 1) throw new AxisError('the runs do not cover the axis');
		this.runs = runs.slice();
		this.runsShared = false;
		this.changed();
	}

	/** Makes these spans the filtered elements; spans are given sorted, apart and on the axis. */
	setFiltered(spans: readonly (readonly [number, number])[]): void {
		spans.forEach(([from, to], i) => {
			this.check(from, to);
			if (i > 0 && from <= spans[i - 1][1] + 1) throw new AxisError(`the filtered span ${from} to ${to} is not after the one before it`);
		});
		this.filteredList = spans.map(([from, to]) => [from, to] as const);
		this.changed();
	}

	get filtered(): readonly (readonly [number, number])[] {
		return this.filteredList;
	}

	isFiltered(index: number): boolean {
		return this.filteredList.some(([from, to]) => from <= index && index <= to);
	}

	/** Runs with the elements of collapsed groups and filtered ones hidden as well: what the view shows. */
	shownRuns(): readonly Run[] {
		this.shownCache ??= this.withHidden(true);
		return this.shownCache;
	}

	/** Runs with the elements of collapsed groups hidden, the filtered ones not. */
	unfilteredRuns(): readonly Run[] {
		this.unfilteredCache ??= this.withHidden(false);
		return this.unfilteredCache;
	}

	/** One pass over the runs and the collapsed groups' (and filtered) elements, which merge where they touch. */
	private withHidden(filtered: boolean): readonly Run[] {
		const spans: (readonly [number, number])[] = this.groupList.filter((g) => g.collapsed).map((g) => [g.start, g.end] as const);
		if (filtered) spans.push(...this.filteredList);
		spans.sort((a, b) => a[0] - b[0]);
		const hiddenSpans: [number, number][] = [];
		for (const [start, end] of spans) {
			const last = hiddenSpans[hiddenSpans.length - 1];
			if (last && start <= last[1] + 1) last[1] = Math.max(last[1], end);
			else hiddenSpans.push([start, end]);
		}
		if (!hiddenSpans.length) {
			this.runsShared = true;
			return this.runs;
		}
		const out: Run[] = [];
		const push = (end: number, size: number, hidden: boolean): void => {
			const prev = out[out.length - 1];
			if (prev && prev.size === size && prev.hidden === hidden) out[out.length - 1] = { end, size, hidden };
			else out.push({ end, size, hidden });
		};
		let span = 0;
		let start = 0;
		for (const r of this.runs) {
			// Cut the run where collapsed spans begin and end within it.
			while (start <= r.end) {
				while (span < hiddenSpans.length && hiddenSpans[span][1] < start) span++;
				const s = hiddenSpans[span];
				if (!s || s[0] > r.end) {
					push(r.end, r.size, r.hidden);
					break;
				}
				if (s[0] > start) {
					push(s[0] - 1, r.size, r.hidden);
					start = s[0];
				}
				const end = Math.min(r.end, s[1]);
				push(end, r.size, true);
				start = end + 1;
			}
			start = r.end + 1;
		}
		return out;
	}

	private runOf(index: number, runs = this.shownRuns()): Run {
		return runs[runIndexOf(runs, index)];
	}

	sizeOf(index: number): number {
		return this.runOf(index, this.runs).size;
	}

	isHidden(index: number): boolean {
		return this.runOf(index).hidden;
	}

	/** The running totals of the shown runs at a scale: entry k is where run k starts, the last entry the whole length. */
	private totalsAt(twipsPerPixel: number): Totals {
		let totals = this.totals.get(twipsPerPixel);
		if (totals) return totals;
		const runs = this.shownRuns();
		totals = new Float64Array(runs.length + 1);
		let start = 0;
		for (let k = 0; k < runs.length; k++) {
			const r = runs[k];
			totals[k + 1] = totals[k] + (r.hidden ? 0 : (r.end - start + 1) * this.scaled(r.size, twipsPerPixel));
			start = r.end + 1;
		}
		if (this.totals.size >= KEPT_SCALES) this.totals.delete(this.totals.keys().next().value!);
		this.totals.set(twipsPerPixel, totals);
		return totals;
	}

	private scaled(size: number, twipsPerPixel: number): number {
		return twipsPerPixel === 0 ? size : Math.floor(size / twipsPerPixel);
	}

	/** Where an element starts, in print twips; a hidden element starts where the next shown one does. */
	startOf(index: number): number {
		return this.startScaled(index, 0);
	}

	/** Where an element starts in core pixels of a zoom of `twipsPerPixel` print twips per pixel. */
	pixelStartOf(index: number, twipsPerPixel: number): number {
		return this.startScaled(index, twipsPerPixel);
	}

	private startScaled(index: number, twipsPerPixel: number): number {
		const runs = this.shownRuns();
		const totals = this.totalsAt(twipsPerPixel);
		if (index <= 0) return 0;
		if (index >= this.count) return totals[runs.length];
		const k = runIndexOf(runs, index);
		const r = runs[k];
		const runStart = k === 0 ? 0 : runs[k - 1].end + 1;
		return totals[k] + (r.hidden ? 0 : (index - runStart) * this.scaled(r.size, twipsPerPixel));
	}

	/** The shown extent of an element in print twips: 0 when hidden. */
	extentOf(index: number): number {
		const r = this.runOf(index);
		return r.hidden ? 0 : r.size;
	}

	/** The element at a position in print twips; the last one beyond the axis, the first before it. */
	indexAt(pos: number): number {
		return this.indexAtScaled(pos, 0);
	}

	/** The element at a position in core pixels of a zoom of `twipsPerPixel` print twips per pixel. */
	indexAtPixel(px: number, twipsPerPixel: number): number {
		return this.indexAtScaled(px, twipsPerPixel);
	}

	/** The first run that ends past `pos` at a scale; the run count when none does. */
	private runAtPosition(pos: number, totals: Totals): number {
		let lo = 0;
		let hi = totals.length - 1;
		while (lo < hi) {
			const mid = (lo + hi) >> 1;
			if (totals[mid + 1] > pos) hi = mid;
			else lo = mid + 1;
		}
		return lo;
	}

	private indexAtScaled(pos: number, twipsPerPixel: number): number {
		if (pos < 0) return this.nextShown(0);
		const runs = this.shownRuns();
		const totals = this.totalsAt(twipsPerPixel);
		const k = this.runAtPosition(pos, totals);
		if (k >= runs.length) return this.previousShown(this.count - 1);
		const runStart = k === 0 ? 0 : runs[k - 1].end + 1;
		return runStart + Math.floor((pos - totals[k]) / this.scaled(runs[k].size, twipsPerPixel));
	}

	/** Shown elements that overlap the pixel range [from, to) at a zoom, in order. */
	*pixelSpans(from: number, to: number, twipsPerPixel: number): Generator<PixelSpan> {
		const runs = this.shownRuns();
		const totals = this.totalsAt(twipsPerPixel);
		for (let k = this.runAtPosition(Math.max(0, from), totals); k < runs.length; k++) {
			const r = runs[k];
			const at = totals[k];
			if (at >= to) return;
			const start = k === 0 ? 0 : runs[k - 1].end + 1;
			const size = r.hidden ? 0 : this.scaled(r.size, twipsPerPixel);
			const n = r.end - start + 1;
			if (size > 0 && at + size * n > from) {
				const first = Math.max(0, Math.floor((from - at) / size));
				for (let i = first; i < n && at + i * size < to; i++) yield { index: start + i, start: at + i * size, size };
			}
		}
	}

	/** The first shown element from `index` on (itself when shown); `index` when none is. */
	nextShown(index: number): number {
		const runs = this.shownRuns();
		for (let k = runIndexOf(runs, Math.max(0, index)); k < runs.length && index < this.count; k++) {
			if (!runs[k].hidden) return Math.max(index, k === 0 ? 0 : runs[k - 1].end + 1);
		}
		return index;
	}

	previousShown(index: number): number {
		const runs = this.shownRuns();
		if (index < 0 || index >= this.count) return index;
		for (let k = runIndexOf(runs, index); k >= 0; k--) {
			if (!runs[k].hidden) return Math.min(index, runs[k].end);
		}
		return index;
	}

	/** `steps` shown elements on from `index` (back for a negative count), stopping at the ends. */
	step(index: number, steps: number): number {
		let i = index;
		const dir = Math.sign(steps);
		for (let left = Math.abs(steps); left > 0; left--) {
			const next = dir > 0 ? this.nextShown(i + 1) : this.previousShown(i - 1);
			if (next < 0 || next >= this.count || this.isHidden(next)) break;
			i = next;
		}
		return i;
	}
}
