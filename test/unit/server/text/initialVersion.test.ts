// The text before its tracked changes, from one table of texts and their redlines.
import { describe, expect, test } from 'vitest';
import { initialTextOf } from '../../../../server/text/initialVersion.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';
import type { Redline } from '../../../../server/text/TrackedChanges.ts';

const at = (para: number, offset: number) => ({ para, offset });
const insertion = (index: number, start: [number, number], end: [number, number]): Redline => ({ index, type: 'Insert', author: 'Ann', dateTime: '', comment: '', range: { start: at(...start), end: at(...end) }, removed: null });
const deletion = (index: number, place: [number, number], text: string, author = 'Bob'): Redline => ({
	index,
	type: 'Delete',
	author,
	dateTime: '',
	comment: '',
	range: { start: at(...place), end: at(...place) },
	removed: { text, runs: [text.replace(/\n/g, '').length, 0] },
});

describe('the initial version of a text', () => {
	test.each([
		// [case, current text, redlines, initial text, the restored words as they read there]
		['no tracked changes', 'one\ntwo', [], 'one\ntwo', []],
		['a word typed over another (a deletion at the start of its insertion)', 'a new b', [deletion(1, [0, 2], 'old'), insertion(2, [0, 2], [0, 5])], 'a old b', ['old']],
		['a deletion at the end of an insertion', 'A B C', [insertion(1, [0, 2], [0, 4]), deletion(2, [0, 4], 'D ')], 'A D C', ['D ']],
		['a deletion across a paragraph break', 'ab\nc', [deletion(1, [0, 1], 'x\ny')], 'ax\nyb\nc', ['x\ny']],
		['an insertion of whole paragraphs, and a deletion further down', 'one\nnew\ntwo three', [insertion(1, [1, 0], [2, 0]), deletion(2, [2, 4], 'and ', 'Cy')], 'one\ntwo and three', ['and ']],
	])('%s', (_case, current, redlines, initial, restored) => {
		const made = initialTextOf(TextModel.fromText(current), redlines);
		expect(made.model.toPlainText()).toBe(initial);
		expect(made.restored.map((w) => made.model.textOf(w.start, w.end))).toEqual(restored);
	});

	test('the stretches of text that did not change are those of the earlier initial text, so that a layout made from it keeps their lines', () => {
		// Enough paragraphs for the text to be kept in several chunks.
		const current = TextModel.fromText(Array.from({ length: 3000 }, (_, i) => `line ${i} of the text`).join('\n'));
		const redlines = [deletion(1, [1, 0], 'old ')];
		const before = initialTextOf(current, redlines).model;
		current.replace(current.toOffset(1500, 2), current.toOffset(1500, 2), '!');
		const now = initialTextOf(current, redlines, before).model;
		expect(now.paragraphText(1)).toBe('old line 1 of the text');
		const [was, is] = [before.snapshot.chunks, now.snapshot.chunks];
		expect(is.length).toBeGreaterThan(2);
		// Only the chunk typed into is new, even the one the redline changed is the earlier one's.
		expect(is.map((chunk) => was.includes(chunk))).toEqual(is.map((_, c) => c !== now.snapshot.chunkOf(1500)));
	});
});
