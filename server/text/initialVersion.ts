// A text as it was before its tracked changes, for the left side of the compare view: every
// tracked insertion left out and every tracked deletion put back where it was taken out, as a
// reject of all of them would make it, with where the words put back now stand.
import { joinFragments, TextModel, type Fragment } from './TextModel.ts';
import { sameChunk, TextSnapshot } from './TextSnapshot.ts';
import { rangeOffsets } from './TextRange.ts';
import type { Redline } from './TrackedChanges.ts';

/** Words a deletion took out, put back: offsets into the initial text. */
export interface RestoredWords {
	readonly start: number;
	readonly end: number;
	readonly author: string;
}

export interface InitialText {
	readonly model: TextModel;
	readonly restored: readonly RestoredWords[];
}

/** One replacement of the current text: [start, end) gives way to the deletions' words, in order. */
interface Replacement {
	start: number;
	end: number;
	deletions: Redline[];
}

const EMPTY: Fragment = { text: '', runs: [] };

/**
 * The replacements, in the order of the text: insertions that overlap or touch are one, and a
 * deletion that stands inside or at the edge of one puts its words back in its place. Insertions
 * are matched first, so that a deletion at the start of an insertion is put back before its words.
 */
function replacementsOf(model: TextModel, redlines: readonly Redline[]): Replacement[] {
	const placed = redlines.map((r) => ({ r, at: rangeOffsets(model, r.range) }));
	const out: Replacement[] = [];
	for (const { at } of placed.filter((p) => p.r.type === 'Insert' && p.at[1] > p.at[0]).sort((a, b) => a.at[0] - b.at[0])) {
		const last = out.at(-1);
		if (last && at[0] <= last.end) last.end = Math.max(last.end, at[1]);
		else out.push({ start: at[0], end: at[1], deletions: [] });
	}
	for (const { r, at } of placed.filter((p) => p.r.type === 'Delete' && p.r.removed?.text)) {
		const within = out.find((x) => x.start <= at[0] && at[0] <= x.end);
		if (within) within.deletions.push(r);
		else out.push({ start: at[0], end: at[0], deletions: [r] });
	}
	return out.sort((a, b) => a.start - b.start);
}

/**
 * Chunks of `now` equal to those of `before` at the same distance from the top or the bottom are
 * taken from `before`: a layout made from the earlier one then lays out only what changed.
 */
function keepUnchanged(before: TextSnapshot, now: TextSnapshot): TextSnapshot {
	const a = before.chunks;
	const out = now.chunks.slice();
	const shared = Math.min(a.length, out.length);
	let head = 0;
	for (; head < shared && sameChunk(a[head], out[head]); head++) out[head] = a[head];
	for (let tail = 1; tail <= shared - head && sameChunk(a[a.length - tail], out[out.length - tail]); tail++) out[out.length - tail] = a[a.length - tail];
	return new TextSnapshot(out);
}

/** The text before its tracked changes; `before`, an earlier initial text, lends its paragraphs that did not change. */
export function initialTextOf(current: TextModel, redlines: readonly Redline[], before?: TextModel): InitialText {
	const model = new TextModel(current.snapshot);
	const restored: RestoredWords[] = [];
	// Where the current text's offsets stand in the initial text, as the replacements go in from the top.
	let shift = 0;
	for (const { start, end, deletions } of replacementsOf(current, redlines)) {
		let at = start + shift;
		let words = EMPTY;
		for (const d of deletions) {
			const removed = d.removed!;
			restored.push({ start: at, end: at + removed.text.length, author: d.author });
			at += removed.text.length;
			words = joinFragments(words, removed);
		}
		model.splice(start + shift, end + shift, words);
		shift += words.text.length - (end - start);
	}
	return { model: before ? new TextModel(keepUnchanged(before.snapshot, model.snapshot)) : model, restored };
}
