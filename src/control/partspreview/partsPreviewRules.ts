// What the slide sorter decides without the page: how its thumbnails follow a new list of slides,
// what a click with or without Ctrl and Shift does to the selection, and where a drop puts the
// selected slides.

export type Hash = string | number | undefined;

/** How the thumbnails come in step with the slides of a new part list. */
export type SyncStep =
	| { kind: 'rehash'; parts: number[] }
	| { kind: 'insert'; at: number }
	| { kind: 'remove'; at: number }
	| { kind: 'resize'; count: number };

/** The first index where the two lists differ, or the shorter one's length. */
function firstDifference(thumbs: readonly Hash[], slides: readonly Hash[]): number {
	const n = Math.min(thumbs.length, slides.length);
	for (let i = 0; i < n; i++) if (thumbs[i] !== slides[i]) return i;
	return n;
}

export function syncStep(thumbs: readonly Hash[], slides: readonly Hash[]): SyncStep {
	if (thumbs.length === slides.length) return { kind: 'rehash', parts: slides.flatMap((h, i) => (h !== thumbs[i] ? [i] : [])) };
	if (slides.length === thumbs.length + 1) return { kind: 'insert', at: firstDifference(thumbs, slides) };
	if (slides.length === thumbs.length - 1) return { kind: 'remove', at: firstDifference(thumbs, slides) };
	return { kind: 'resize', count: slides.length };
}

export type SelectionOp = { op: 'setPart'; part: number } | { op: 'select'; part: number; how: 0 | 1 | 2 } | { op: 'deselectAll' } | { op: 'scrollView'; part: number };

export interface ClickContext {
	part: number;
	current: number;
	/** The part Shift selections start from; none before the first. */
	anchor: number | null;
	ctrl: boolean;
	alt: boolean;
	shift: boolean;
	fileBasedView: boolean;
}

/** The operations a click on a thumbnail runs, in order, and the anchor after it. */
export function clickSelection(c: ClickContext): { ops: SelectionOp[]; anchor: number | null } {
	if (c.fileBasedView) return { ops: [{ op: 'setPart', part: c.part }, { op: 'scrollView', part: c.part }], anchor: c.anchor };
	if (c.ctrl) return { ops: [{ op: 'select', part: c.part, how: 2 }], anchor: c.anchor ?? c.current };
	if (c.alt) return { ops: [], anchor: c.anchor };
	if (c.shift) {
		const anchor = c.anchor ?? c.current;
		const ops: SelectionOp[] = [{ op: 'deselectAll' }, { op: 'setPart', part: anchor }, { op: 'select', part: anchor, how: 1 }];
		const step = c.part >= anchor ? 1 : -1;
		for (let i = anchor + step; step > 0 ? i <= c.part : i >= c.part; i += step) ops.push({ op: 'select', part: i, how: 2 });
		return { ops, anchor };
	}
	return { ops: [{ op: 'deselectAll' }, { op: 'setPart', part: c.part }, { op: 'select', part: c.part, how: 1 }], anchor: c.part };
}

/** The position "moveselectedclientparts" is given for a drop on list child `index` (0 is the leading drop site). */
export function dropPositionOf(listIndex: number): number {
	return listIndex - 1;
}

/** The box a thumbnail is fitted into, in CSS pixels. */
export function thumbnailBox(device: 'phone' | 'tablet' | 'desktop'): number {
	return device === 'phone' ? 60 : device === 'tablet' ? 120 : 180;
}

/** Whether two rectangles meet, edges included. */
export function meets(a: { left: number; top: number; right: number; bottom: number }, b: { left: number; top: number; right: number; bottom: number }): boolean {
	return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}
