// Marks kept by paragraph and character follow the text through every change of it: typing,
// deleting, paragraph breaks and joins, and the undo of each.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { carryMarks, storedMark, type TextMark } from '../../../../server/objects/TextMarks.ts';

/** A model of the lines whose marks follow it; `link(i)` is the words of link i, or null when it went. */
function marked(lines: string[], marks: TextMark[]) {
	const model = TextModel.fromText(lines.join('\n'));
	// The marks are copied because carryMarks changes the list in place; without the copy one
	// test's edits would move the shared HOME for the next.
	const list = marks.map((m) => ({ ...m }));
	// The model calls this on its text changes, undo and redo included, so the tests never carry
	// marks themselves.
	model.onTextChange = (map) => carryMarks(list, model, map);
	const link = (i: number) => {
		// The index counts links only, so a content control earlier in the list does not shift it.
		// A link dropped from the list gives undefined here and null below.
		const m = list.filter((x) => x.kind === 'link')[i];
		return m && m.kind === 'link' ? `${m.paragraph}:` + model.paragraphs[m.paragraph].text.slice(m.start, m.end) : null;
	};
	// Offsets are worked out against the text as it is at the call, so a second edit has to ask
	// for its places after the first one has been made.
	return { model, list, link, at: (para: number, offset: number) => model.toOffset(para, offset) };
}

const LINES = ['First line', 'See the home page here.'];
/**
 * Characters 4 to 17 of the second line are "the home page", with the end exclusive.
 */
const HOME: TextMark = { kind: 'link', paragraph: 1, start: 4, end: 17, link: 'https://example.com/' };

type Change = (model: TextModel, at: (para: number, offset: number) => number) => void;

// Joining the lines deletes the break after the 10 characters of "First line", so the link's start
// goes from 4 to 14 in paragraph 0. Cutting 2 to 8 removes "the " from the link and pulls its
// start back to 2.
test.each<[string, Change, string | null]>([
	['typing before it in its paragraph', (m, at) => m.replace(at(1, 0), at(1, 0), 'Do '), '1:the home page'],
	['typing at its start, which stays outside', (m, at) => m.replace(at(1, 4), at(1, 4), 'all '), '1:the home page'],
	['typing at its end, which stays outside', (m, at) => m.replace(at(1, 17), at(1, 17), 's'), '1:the home page'],
	['typing inside it', (m, at) => m.replace(at(1, 8), at(1, 8), 'new '), '1:the new home page'],
	['a break before it', (m, at) => m.replace(at(1, 2), at(1, 2), '\n'), '2:the home page'],
	['a break inside it, which keeps the first part', (m, at) => m.replace(at(1, 8), at(1, 8), '\n'), '1:the '],
	['its paragraph joined to the one before', (m, at) => m.replace(at(0, 10), at(1, 0), ''), '0:the home page'],
	['a paragraph inserted above', (m, at) => m.replace(at(0, 0), at(0, 0), 'Title\n'), '2:the home page'],
	['its words cut in part', (m, at) => m.replace(at(1, 2), at(1, 8), ''), '1:home page'],
	['all its words deleted', (m, at) => m.replace(at(1, 3), at(1, 18), ''), null],
	['a change of style only', (m, at) => m.setStyle(at(1, 0), at(1, 20), 1, true), '1:the home page'],
])('a link follows %s', (_label, change, expected) => {
	const { model, link, at } = marked(LINES, [HOME]);
	change(model, at);
	expect(link(0)).toBe(expected);
});

// The second edit replaces exactly the link's words with new ones, and the link takes those over;
// the same span replaced by nothing would remove it.
test('an undo puts every mark back where it was; a content control keeps its start', () => {
	const control: TextMark = { kind: 'contentcontrol', paragraph: 0, start: 6, alias: 'x', items: ['line'] };
	const { model, list, link, at } = marked(LINES, [control, HOME]);
	const before = JSON.stringify(list);
	const edits = model.record(() => {
		model.replace(at(0, 0), at(0, 0), 'My\n');
		model.replace(at(2, 4), at(2, 17), 'a page');
	});
	expect(link(0)).toBe('2:a page');
	expect(list[0]).toMatchObject({ paragraph: 1, start: 6 });
	model.revert(edits);
	// Comparing the JSON checks the order and the fields of the marks as well as their positions.
	expect(JSON.stringify(list)).toBe(before);
	model.reapply(edits);
	expect(link(0)).toBe('2:a page');
});

// Start and end lie in the same paragraph here, so equal numbers mean a point and 4 to 3 runs
// backwards.
test.each([
	['a bookmark at a point', 'bookmark', 3, 3, true],
	['a section at a point', 'section', 0, 0, true],
	['a citation at a point, which always marks its words', 'setref', 3, 3, false],
	['a form field at a point', 'field', 3, 3, false],
	['a bookmark that ends before it starts', 'bookmark', 4, 3, false],
	['a citation over words', 'setref', 1, 3, true],
] as const)('the side file\'s %s is read back only where such a mark may be', (_name, family, start, end, kept) => {
	const entry = { kind: 'reference', family, name: 'N', paragraph: 0, start, endParagraph: 0, end };
	expect(storedMark(entry) !== null).toBe(kept);
});
