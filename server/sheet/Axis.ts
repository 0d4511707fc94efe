// One axis of a sheet (its columns or its rows) as runs of elements that share a size and a hidden
// flag, so that a million rows cost what their runs cost. Outline groups hide their elements while
// collapsed, beside the elements hidden on their own. Sizes are print twips.

export interface Run {
	/** Index of the run's last element. */
	end: number;
	size: number;
	hidden: boolean;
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

/** Replaces the run properties of the elements from `from` to `to`, merging equal neighbours. */
function paint(runs: readonly Run[], from: number, to: number, patch: Partial<Omit<Run, 'end'>>): Run[] {
	const out: Run[] = [];
	const push = (r: Run): void => {
		const last = out[out.length - 1];
		if (last && last.size === r.size && last.hidden === r.hidden) last.end = r.end;
		else out.push({ ...r });
	};
	let start = 0;
	for (const r of runs) {
		const a = start;
		start = r.end + 1;
		if (r.end < from || a > to) {
			push(r);
			continue;
		}
		if (a < from) push({ ...r, end: from - 1 });
		push({ ...r, ...patch, end: Math.min(r.end, to) });
		if (r.end > to) push({ ...r, end: r.end });
	}
	return out;
}

/** Elements within one pixel range at one zoom, visible ones only. */
export interface PixelSpan {
	index: number;
	/** Core pixels. */
	start: number;
	size: number;
}

export class Axis {
	private runs: Run[];
	private groupList: LeveledGroup[] = [];
	/** The runs with the collapsed groups hidden too; rebuilt on change. */
	private shown: Run[];

	constructor(
		readonly count: number,
		readonly defaultSize: number,
	) {
		this.runs = [{ end: count - 1, size: defaultSize, hidden: false }];
		this.shown = this.runs;
	}

	private check(from: number, to: number): void {
		if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to >= this.count || from > to) throw new AxisError(`elements ${from} to ${to} are not on the axis`);
	}

	private rebuild(): void {
		let shown = this.runs;
		for (const g of this.groupList) if (g.collapsed) shown = paint(shown, g.start, g.end, { hidden: true });
		this.shown = shown;
	}

	setSize(from: number, to: number, size: number): void {
		this.check(from, to);
		this.runs = paint(this.runs, from, to, { size });
		this.rebuild();
	}

	setHidden(from: number, to: number, hidden: boolean): void {
		this.check(from, to);
		this.runs = paint(this.runs, from, to, { hidden });
		this.rebuild();
	}

	/** Adds a group; groups nest, but two that overlap without one holding the other cannot be. */
	addGroup(start: number, end: number, collapsed: boolean): void {
		this.check(start, end);
		for (const g of this.groupList) {
			const nested = (g.start <= start && end <= g.end) || (start <= g.start && g.end <= end);
			if (!nested && start <= g.end && g.start <= end) throw new AxisError(`the group ${start} to ${end} overlaps the group ${g.start} to ${g.end}`);
			if (g.start === start && g.end === end) throw new AxisError(`the group ${start} to ${end} is there twice`);
		}
		this.groupList.push({ start, end, collapsed, level: 0 });
		this.groupList.sort((a, b) => a.start - b.start || b.end - a.end);
		for (const g of this.groupList) g.level = this.groupList.filter((o) => o !== g && o.start <= g.start && g.end <= o.end).length;
		this.rebuild();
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
		this.rebuild();
	}

	/** Runs as stored: sizes and the elements hidden on their own. */
	storedRuns(): readonly Run[] {
		return this.runs;
	}

	/** Puts back runs `storedRuns` gave: sizes and hidden flags as they were, as undo does. */
	restoreRuns(runs: readonly Run[]): void {
		if (runs[runs.length - 1]?.end !== this.count - 1) throw new AxisError('the runs do not cover the axis');
		this.runs = runs.map((r) => ({ ...r }));
		this.rebuild();
	}

	/** Runs with the elements of collapsed groups hidden as well: what the view shows. */
	shownRuns(): readonly Run[] {
		return this.shown;
	}

	private runOf(index: number, runs = this.shown): Run {
		let lo = 0;
		let hi = runs.length - 1;
		while (lo < hi) {
			const mid = (lo + hi) >> 1;
			if (runs[mid].end < index) lo = mid + 1;
			else hi = mid;
		}
		return runs[lo];
	}

	sizeOf(index: number): number {
		return this.runOf(index, this.runs).size;
	}

	isHidden(index: number): boolean {
		return this.runOf(index).hidden;
	}

	/** Where an element starts, in print twips; a hidden element starts where the next shown one does. */
	startOf(index: number): number {
		return this.startScaled(index, (size) => size);
	}

	/** Where an element starts in core pixels of a zoom of `twipsPerPixel` print twips per pixel. */
	pixelStartOf(index: number, twipsPerPixel: number): number {
		return this.startScaled(index, (size) => Math.floor(size / twipsPerPixel));
	}

	private startScaled(index: number, scale: (size: number) => number): number {
		let pos = 0;
		let start = 0;
		for (const r of this.shown) {
			const n = Math.min(r.end, index - 1) - start + 1;
			if (n > 0 && !r.hidden) pos += n * scale(r.size);
			if (r.end >= index - 1) break;
			start = r.end + 1;
		}
		return pos;
	}

	/** The shown extent of an element in print twips: 0 when hidden. */
	extentOf(index: number): number {
		const r = this.runOf(index);
		return r.hidden ? 0 : r.size;
	}

	/** The element at a position in print twips; the last one beyond the axis, the first before it. */
	indexAt(pos: number): number {
		return this.indexAtScaled(pos, (size) => size);
	}

	/** The element at a position in core pixels of a zoom of `twipsPerPixel` print twips per pixel. */
	indexAtPixel(px: number, twipsPerPixel: number): number {
		return this.indexAtScaled(px, (size) => Math.floor(size / twipsPerPixel));
	}

	private indexAtScaled(pos: number, scale: (size: number) => number): number {
		if (pos < 0) return this.nextShown(0);
		let at = 0;
		let start = 0;
		for (const r of this.shown) {
			const size = r.hidden ? 0 : scale(r.size);
			const length = size * (r.end - start + 1);
			if (size > 0 && pos < at + length) return start + Math.floor((pos - at) / size);
			at += length;
			start = r.end + 1;
		}
		return this.previousShown(this.count - 1);
	}

	/** Shown elements that overlap the pixel range [from, to) at a zoom, in order. */
	*pixelSpans(from: number, to: number, twipsPerPixel: number): Generator<PixelSpan> {
		let at = 0;
		let start = 0;
		for (const r of this.shown) {
			if (at >= to) return;
			const size = r.hidden ? 0 : Math.floor(r.size / twipsPerPixel);
			const n = r.end - start + 1;
			if (size > 0 && at + size * n > from) {
				const first = Math.max(0, Math.floor((from - at) / size));
				for (let k = first; k < n && at + k * size < to; k++) yield { index: start + k, start: at + k * size, size };
			}
			at += size * n;
			start = r.end + 1;
		}
	}

	/** The first shown element from `index` on (itself when shown); `index` when none is. */
	nextShown(index: number): number {
		for (let i = index; i < this.count; ) {
			const r = this.runOf(i);
			if (!r.hidden) return i;
			i = r.end + 1;
		}
		return index;
	}

	previousShown(index: number): number {
		for (let i = index; i >= 0; ) {
			const r = this.runOf(i);
			if (!r.hidden) return i;
			const at = this.shown.indexOf(r);
			i = at > 0 ? this.shown[at - 1].end : -1;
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
