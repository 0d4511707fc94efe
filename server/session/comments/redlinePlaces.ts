// Where tracked changes stand against a view's caret or selection: the ones a command without a
// number acts on, and the one to go to next or before, going round the text's ends. A deletion
// has no words left in the text: it stands at one offset, start and end alike.

/** A redline by its number, as character offsets into the text. */
export interface RedlineSpan {
	readonly index: number;
	readonly start: number;
	readonly end: number;
}

/** The redlines as they stand in the text, from its start. */
export const inTextOrder = (spans: readonly RedlineSpan[]): RedlineSpan[] => [...spans].sort((a, b) => a.start - b.start || a.end - b.end);

/**
 * The redlines a selection [start, end) overlaps (a deletion inside it or at its ends counts), or,
 * with no selection, the ones the caret stands in or at an end of.
 */
export function spansTouching(spans: readonly RedlineSpan[], start: number, end: number): RedlineSpan[] {
	const touches = (s: RedlineSpan) => (start === end || s.start === s.end ? s.start <= end && start <= s.end : s.start < end && start < s.end);
	return inTextOrder(spans).filter(touches);
}

/** The first redline that ends at or after an offset, else the first of the text; null when there is none. */
export function spanFrom(spans: readonly RedlineSpan[], offset: number): RedlineSpan | null {
	const ordered = inTextOrder(spans);
	return ordered.find((s) => s.end >= offset) ?? ordered[0] ?? null;
}

/** The redline after the selection [start, end) in the text, going round to the first; null when there is none. */
export function nextSpan(spans: readonly RedlineSpan[], start: number, end: number): RedlineSpan | null {
	const ordered = inTextOrder(spans);
	return ordered.find((s) => s.start > start || (s.start === start && s.end > end)) ?? ordered[0] ?? null;
}

/** The redline before the selection [start, end) in the text, going round to the last; null when there is none. */
export function previousSpan(spans: readonly RedlineSpan[], start: number, end: number): RedlineSpan | null {
	const ordered = inTextOrder(spans).reverse();
	return ordered.find((s) => s.start < start || (s.start === start && s.end < end)) ?? ordered[0] ?? null;
}
