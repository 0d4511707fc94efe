// The labels of notes and the order they are numbered in, read from the anchors of a text.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { anchorOf, DEFAULT_NOTE_SETTINGS, freeNoteId, MAX_NOTES, noteLabel, placedAnchors, withNewNote, type NoteNumbering, type Notes } from '../../../../server/text/textNotes.ts';

// Letters repeat after z instead of counting on as "ab": 53 is two full rounds of 26 plus 1, hence
// "aaa".
test.each<[NoteNumbering, number, string]>([
	['arabic', 12, '12'],
	['roman', 4, 'iv'],
	['roman', 1994, 'mcmxciv'],
	['letter', 1, 'a'],
	['letter', 26, 'z'],
	['letter', 27, 'aa'],
	['letter', 53, 'aaa'],
	['symbol', 3, '***'],
])('%s note %i is labelled %s', (numbering, n, label) => {
	expect(noteLabel(n, numbering)).toBe(label);
});

test('anchors are numbered in the order of the text, each kind on its own; a copy of an anchor, or one whose note is gone, brings no note', () => {
	let notes: Notes = new Map();
	// The notes are added in the order 3, 1, 7, which differs from their order in the text, so
	// numbering by id or by insertion would fail.
	for (const [id, kind] of [[3, 'footnote'], [1, 'endnote'], [7, 'footnote']] as const) notes = withNewNote(notes, id, kind);
	// An anchor takes one character, which puts note 7 at 1, note 1 at 3 and note 3 at 6. The
	// second anchor of 7 and the one of 9, which has no note, get no entry.
	const body = TextModel.fromText(`a${anchorOf(7)}b${anchorOf(1)}\nc${anchorOf(3)}${anchorOf(7)}${anchorOf(9)}`);
	const anchors = placedAnchors(body, notes, DEFAULT_NOTE_SETTINGS, () => 0);
	expect(anchors.map((a) => [a.id, a.kind, a.at, a.label])).toEqual([
		[7, 'footnote', 1, '1'],
		[1, 'endnote', 3, 'i'],
		[3, 'footnote', 6, '2'],
	]);
	// Footnotes counted per page start again where the page changes.
	const perPage = { ...DEFAULT_NOTE_SETTINGS, footnote: { numbering: 'arabic' as const, start: 1, perPage: true } };
	// Positions below 5 count as page 0, so note 3 at 6 starts again at 1 while the endnote is
	// unaffected.
	expect(placedAnchors(body, notes, perPage, (at) => (at < 5 ? 0 : 1)).map((a) => a.label)).toEqual(['1', 'i', '1']);
});

test('a new note takes a number neither a note nor an anchor of the text has; none is left once all are taken', () => {
	const notes = withNewNote(new Map(), 0, 'footnote');
	// Number 0 is taken by a note and 1 by an anchor alone, so 2 is the first one free.
	expect(freeNoteId(notes, TextModel.fromText(anchorOf(1)))).toBe(2);
	const full = TextModel.fromText(Array.from({ length: MAX_NOTES }, (_, id) => anchorOf(id)).join(''));
	expect(freeNoteId(new Map(), full)).toBe(-1);
});
