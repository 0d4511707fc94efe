// The marks an undo step changes beside its text (a link given a new address and words): undo
// takes away the marks the step put and puts back the ones it took, redo the reverse. Every edit
// of the text replaces the mark records it carries, so marks are matched by value, not by record.
import type { TextMark } from './TextMarks.ts';

export interface MarkSwap {
	readonly removed: readonly TextMark[];
	readonly added: readonly TextMark[];
}

export type SwapDirection = 'undo' | 'redo';

const same = (a: TextMark, b: TextMark): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The marks a direction takes away, and the ones it puts. */
function sides(swap: MarkSwap, direction: SwapDirection): [readonly TextMark[], readonly TextMark[]] {
	return direction === 'undo' ? [swap.added, swap.removed] : [swap.removed, swap.added];
}

/** Whether the marks to be taken away are all there as the step left them; else the step no longer applies. */
export function canSwap(marks: readonly TextMark[], swap: MarkSwap, direction: SwapDirection): boolean {
	return sides(swap, direction)[0].every((m) => marks.some((o) => same(o, m)));
}

/** Takes away the marks a direction removes: before its text edits are replayed, so that they do not carry them. */
export function takeSwapped(marks: TextMark[], swap: MarkSwap, direction: SwapDirection): void {
	for (const m of sides(swap, direction)[0]) {
		const at = marks.findIndex((o) => same(o, m));
		if (at >= 0) marks.splice(at, 1);
	}
}

/** Puts the marks a direction adds: after its text edits, onto the words as they are then. */
export function putSwapped(marks: TextMark[], swap: MarkSwap, direction: SwapDirection): void {
	for (const m of sides(swap, direction)[1]) marks.push({ ...m });
}
