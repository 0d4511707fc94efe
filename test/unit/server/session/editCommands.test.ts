// The editing model as the client drives it: keys, typed text, removals, styles, undo and the mouse.
import { describe, expect, test } from 'vitest';
import { BOLD, ITALIC } from '../../../../server/text/TextModel.ts';
import { CTRL, CTRLMAC, EditCommands, Key, SHIFT } from '../../../../server/session/editCommands.ts';
import { addView, openSession } from './fixtures.ts';
import { allLines } from '../text/layoutLines.ts';

/**
 * The four forms share no required property, so run tells them apart by which one is present. A
 * key without a char is sent with character code 0, and remove holds the units to take before and
 * after the caret.
 */
type Action = { key: number; char?: number } | { type: string } | { remove: [number, number] } | { style: number };

/**
 * Opens a document with one view, selects, and plays the actions in order through one
 * EditCommands. The returned text and selection are copies taken at the end, while session, view
 * and edits stay live: a test that goes on editing must read the model and the view again.
 */
function run(text: string, anchor: number, focus: number, actions: Action[]) {
	const session = openSession(text);
	const view = addView(session);
	const edits = new EditCommands(session);
	view.select(anchor, focus);
	for (const a of actions) {
		// The last argument is false for a view that may edit; the read-only test at the end
		// passes true.
		if ('key' in a) edits.key(view, a.char ?? 0, a.key, false);
		else if ('type' in a) edits.typeText(view, a.type);
		else if ('remove' in a) edits.removeAround(view, ...a.remove);
		else edits.toggleStyle(view, a.style);
	}
	return { session, view, edits, text: session.parts[0].model.toPlainText(), selection: [view.anchor, view.focus] };
}

describe('keys and text', () => {
	// Each row holds a name, the text, anchor and focus, the actions, then the expected text and
	// selection. Offsets count UTF-16 units over the whole document, with one for a paragraph
	// break: Enter at 5 in "HelloWorld" leaves the caret at 6, the start of the second paragraph.
	test.each<[string, string, number, number, Action[], string, number[]]>([
		['typing inserts at the caret', 'ad', 1, 1, [{ type: 'b' }, { type: 'c' }], 'abcd', [3, 3]],
		['a typed character key inserts it', 'ac', 1, 1, [{ key: 0, char: 98 }], 'abc', [2, 2]],
		['typed text with a line break makes two paragraphs', '', 0, 0, [{ type: 'one\ntwo' }], 'one\ntwo', [7, 7]],
		['typing replaces the selection', 'hello world', 0, 5, [{ type: 'bye' }], 'bye world', [3, 3]],
		['Enter splits the paragraph', 'HelloWorld', 5, 5, [{ key: Key.RETURN, char: 13 }], 'Hello\nWorld', [6, 6]],
		['Backspace at a paragraph start joins it to the previous', 'ab\ncd', 3, 3, [{ key: Key.BACKSPACE, char: 8 }], 'abcd', [2, 2]],
		['Backspace at the very start does nothing', 'ab', 0, 0, [{ key: Key.BACKSPACE, char: 8 }], 'ab', [0, 0]],
		['Backspace deletes the selection only', 'abcdef', 4, 1, [{ key: Key.BACKSPACE, char: 8 }], 'aef', [1, 1]],
		['Delete at a paragraph end joins the next', 'ab\ncd', 2, 2, [{ key: Key.DELETE, char: 46 }], 'abcd', [2, 2]],
		['Delete at the very end does nothing', 'ab', 2, 2, [{ key: Key.DELETE }], 'ab', [2, 2]],
		['Ctrl+Backspace removes the word before', 'one two', 7, 7, [{ key: Key.BACKSPACE | CTRL }], 'one ', [4, 4]],
		['Ctrl+Backspace removes a word whole with its combining accents', 'x cafe\u0301s', 8, 8, [{ key: Key.BACKSPACE | CTRL }], 'x ', [2, 2]],
		// Word-wise removals stop at the paragraph's edge; at the edge they take the break only.
		['Ctrl+Backspace at a paragraph start joins it to the previous, words kept', 'one two\nthree', 8, 8, [{ key: Key.BACKSPACE | CTRL }], 'one twothree', [7, 7]],
		['Ctrl+Backspace after blanks at a paragraph start keeps the paragraph before', 'one two\n  three', 10, 10, [{ key: Key.BACKSPACE | CTRL }], 'one two\nthree', [8, 8]],
		['Ctrl+Delete at a paragraph end joins the next, words kept', 'one\ntwo three', 3, 3, [{ key: Key.DELETE | CTRL }], 'onetwo three', [3, 3]],
		['Ctrl+Delete before trailing blanks keeps the next paragraph', 'one  \ntwo', 3, 3, [{ key: Key.DELETE | CTRL }], 'one\ntwo', [3, 3]],
		['Ctrl+Delete removes the word after', 'one two', 0, 0, [{ key: Key.DELETE | CTRL }], ' two', [0, 0]],
		['Ctrl+Backspace takes a word of letters outside the basic plane, not the words before it', 'ab 𝐀𝐁', 7, 7, [{ key: Key.BACKSPACE | CTRL }], 'ab ', [3, 3]],
		['Ctrl+Backspace takes one Thai word of a sentence written without blanks', 'ภาษาไทยง่าย', 11, 11, [{ key: Key.BACKSPACE | CTRL }], 'ภาษาไทย', [7, 7]],
		['Ctrl+Delete takes one Japanese word', '日本語のテキスト', 0, 0, [{ key: Key.DELETE | CTRL }], 'のテキスト', [0, 0]],
		// Far more blanks than the stretch of text looked at around the caret at a time.
		['Ctrl+Backspace after a long run of blanks takes the word before them', 'one two' + ' '.repeat(1000), 1007, 1007, [{ key: Key.BACKSPACE | CTRL }], 'one ', [4, 4]],
		['Ctrl+Delete before a long run of blanks takes them and the word after', 'x' + ' '.repeat(1000) + 'two three', 1, 1, [{ key: Key.DELETE | CTRL }], 'x three', [1, 1]],
		['Ctrl+Delete before an emoji with a variation selector takes it and the next word', 'a❤️ b c', 1, 1, [{ key: Key.DELETE | CTRL }], 'a c', [1, 1]],
		['Ctrl+Left from after an emoji with a variation selector lands before it', 'ab ❤️', 5, 5, [{ key: Key.LEFT | CTRL }], 'ab ❤️', [0, 0]],
		['removetextcontext removes around the caret', 'abcdef', 3, 3, [{ remove: [2, 1] }], 'aef', [1, 1]],
		['a removal is clipped at the document edges', 'abc', 1, 1, [{ remove: [5, 9] }], '', [0, 0]],
		// The text input's removal is so many Backspace or Delete presses: the first takes a selection.
		['a removal before the caret takes the selection only', 'abcdef', 1, 4, [{ remove: [1, 0] }], 'aef', [1, 1]],
		['a removal after the caret takes the selection only', 'abcdef', 4, 1, [{ remove: [0, 1] }], 'aef', [1, 1]],
		['a removal of two before a selection takes it and one more', 'abcdef', 2, 4, [{ remove: [2, 0] }], 'aef', [1, 1]],
		['a removal of nothing leaves the selection', 'abc', 0, 2, [{ remove: [0, 0] }], 'abc', [0, 2]],
		['Ctrl+A then typing replaces everything', 'a\nb\nc', 1, 1, [{ key: Key.A | CTRL }, { type: 'z' }], 'z', [1, 1]],
		// A character of two UTF-16 units (an emoji) is never cut in half.
		['Backspace after an emoji removes all of it', 'a😀b', 3, 3, [{ key: Key.BACKSPACE, char: 8 }], 'ab', [1, 1]],
		['Delete before an emoji removes all of it', 'a😀b', 1, 1, [{ key: Key.DELETE, char: 46 }], 'ab', [1, 1]],
		['a removal that cuts into an emoji takes all of it', 'a😀b😀', 6, 6, [{ remove: [1, 0] }, { key: Key.LEFT }, { key: Key.LEFT }, { remove: [0, 1] }], 'ab', [1, 1]],
		// The text input counts the UTF-16 units it removes; an emoji is two of them.
		['a removal counts an emoji as two units', 'xa😀b', 5, 5, [{ remove: [4, 0] }], 'x', [1, 1]],
		['a removal after the caret counts an emoji as two units', 'x😀bc', 1, 1, [{ remove: [0, 3] }], 'xc', [1, 1]],
		['a removal counts a paragraph break as one character', 'a😀\n😀b', 3, 3, [{ remove: [1, 2] }], 'ab', [1, 1]],
		['a key code of half a character types nothing', 'ab', 1, 1, [{ key: 0, char: 0xd83d }], 'ab', [1, 1]],
		// User-perceived characters of several code points go whole, as the text input counts them.
		['Backspace after a thumbs-up with a skin tone removes both', 'a👍🏽b', 5, 5, [{ key: Key.BACKSPACE, char: 8 }], 'ab', [1, 1]],
		['Backspace after a family removes all of it', 'a👨‍👩‍👧b', 9, 9, [{ key: Key.BACKSPACE, char: 8 }], 'ab', [1, 1]],
		['Delete before a flag removes both of its letters', 'a🇩🇪b', 1, 1, [{ key: Key.DELETE, char: 46 }], 'ab', [1, 1]],
		['Backspace after a letter with two combining marks removes all three', 'xe\u0301\u0323y', 4, 4, [{ key: Key.BACKSPACE, char: 8 }], 'xy', [1, 1]],
		['a removal counts every unit of a cluster', 'x👍🏽e\u0301🇩🇪', 11, 11, [{ remove: [10, 0] }], 'x', [1, 1]],
		['a removal of a combining mark alone keeps its letter', 'xe\u0301', 3, 3, [{ remove: [1, 0] }], 'xe', [2, 2]],
		['a removal that ends inside a pair takes all of it', 'xe\u0301🇩🇪', 7, 7, [{ remove: [3, 0] }], 'xe\u0301', [3, 3]],
		['a removal that starts inside a pair takes all of it', 'a👍🏽b', 4, 4, [{ remove: [0, 1] }], 'a👍b', [3, 3]],
		['Tab types a tab', 'ab', 1, 1, [{ key: Key.TAB, char: 9 }], 'a\tb', [2, 2]],
		['Tab replaces the selection', 'abc', 0, 2, [{ key: Key.TAB, char: 9 }], '\tc', [1, 1]],
		['Shift+Tab and Ctrl+Tab type nothing', 'ab', 1, 1, [{ key: Key.TAB | SHIFT, char: 9 }, { key: Key.TAB | CTRL, char: 9 }], 'ab', [1, 1]],
	])('%s', (_name, text, anchor, focus, actions, expected, selection) => {
		const r = run(text, anchor, focus, actions);
		// For example, a removal of two before the selection 2 to 4 of "abcdef": the first press
		// takes "cd" and leaves the caret at 2 in "abef", the second takes "b", which gives "aef"
		// and the caret at 1. With an emoji, the four units before offset 5 of "xa😀b" are b, the
		// emoji's two, and a.
		expect(r.text).toBe(expected);
		expect(r.selection).toEqual(selection);
	});
});

describe('caret movement', () => {
	// Rows as above without an expected text, since the actions here are moves. The selection is
	// written as anchor, then focus, so a backward one shows its focus first in the text:
	// Shift+Home from 6 in "abc\ndef" gives 6, 4.
	test.each<[string, string, number, number, Action[], number[]]>([
		['Right and Left move one character', 'abc', 1, 1, [{ key: Key.RIGHT }, { key: Key.RIGHT }, { key: Key.LEFT }], [2, 2]],
		['Left stops at the start', 'abc', 0, 0, [{ key: Key.LEFT }], [0, 0]],
		['Right crosses a paragraph break as one step', 'ab\ncd', 2, 2, [{ key: Key.RIGHT }], [3, 3]],
		['Shift+Right extends from the anchor', 'abcd', 1, 1, [{ key: Key.RIGHT | SHIFT }, { key: Key.RIGHT | SHIFT }], [1, 3]],
		['Left on a selection collapses to its start', 'abcd', 3, 1, [{ key: Key.LEFT }], [1, 1]],
		['Right on a selection collapses to its end', 'abcd', 3, 1, [{ key: Key.RIGHT }], [3, 3]],
		['Home and End go to the line ends', 'abc\ndef', 5, 5, [{ key: Key.END }], [7, 7]],
		['Shift+Home selects to the line start', 'abc\ndef', 6, 6, [{ key: Key.HOME | SHIFT }], [6, 4]],
		['Ctrl+End goes to the document end', 'abc\ndef', 0, 0, [{ key: Key.END | CTRL }], [7, 7]],
		['Ctrl+Right goes past the next word', 'one two', 0, 0, [{ key: Key.RIGHT | CTRL }], [3, 3]],
		['Down keeps the column, Up returns', 'abcdef\nabcdef', 3, 3, [{ key: Key.DOWN }, { key: Key.UP }], [3, 3]],
		['Down from the last line goes to the end', 'abc', 1, 1, [{ key: Key.DOWN }], [3, 3]],
		['Right steps over an emoji whole', 'a😀b', 1, 1, [{ key: Key.RIGHT }], [3, 3]],
		['Shift+Left selects an emoji whole', 'a😀', 3, 3, [{ key: Key.LEFT | SHIFT }], [3, 1]],
		['Right steps over a family whole', 'a👨‍👩‍👧b', 1, 1, [{ key: Key.RIGHT }], [9, 9]],
		['Left steps over a flag whole', 'a🇩🇪', 5, 5, [{ key: Key.LEFT }], [1, 1]],
		['Right steps over a letter and its combining mark', 'e\u0301x', 0, 0, [{ key: Key.RIGHT }], [2, 2]],
		// Ctrl+Up and Ctrl+Down go by paragraphs, whatever their lines.
		['Ctrl+Up goes to the start of the paragraph, then of the one before', 'ab\ncd\nef', 7, 7, [{ key: Key.UP | CTRL }, { key: Key.UP | CTRL }], [3, 3]],
		['Ctrl+Up at the start of the text stays', 'ab', 0, 0, [{ key: Key.UP | CTRL }], [0, 0]],
		['Ctrl+Down goes to the start of the next paragraph, then to the end of the last', 'ab\ncd', 1, 1, [{ key: Key.DOWN | CTRL }, { key: Key.DOWN | CTRL }], [5, 5]],
		['Ctrl+Shift+Down selects to the next paragraph', 'ab\ncd', 1, 1, [{ key: Key.DOWN | CTRL | SHIFT }], [1, 3]],
		['Ctrl+Down passes a paragraph of many lines at once', 'x'.repeat(500) + '\nz', 0, 0, [{ key: Key.DOWN | CTRL }], [501, 501]],
	])('%s', (_name, text, anchor, focus, actions, selection) => {
		expect(run(text, anchor, focus, actions).selection).toEqual(selection);
	});

	test('Down lands in the same column of the next paragraph', () => {
		// The first paragraph has six letters and its break takes one offset, so the second starts
		// at 7. Column 3 there is offset 10.
		const r = run('abcdef\nabcdef', 3, 3, [{ key: Key.DOWN }]);
		expect(r.selection).toEqual([10, 10]);
	});

	// In such a line the order of the letters in the text differs from their order on the page, so
	// a larger offset may lie further left. The tests therefore compare the caret's x position as
	// well as its offset.
	describe('Left and Right on a line with right-to-left words go the way the page shows it', () => {
		/** The offsets the caret takes on each press of one key, until it stops. */
		const walk = (r: ReturnType<typeof run>, key: number): number[] => {
			const seen: number[] = [];
			// The bound ends the walk if a key should swing the caret between two offsets for
			// ever. The texts here are shorter than 40 units, so a proper walk stops before it.
			for (let n = 0; n < 40; n++) {
				const before = r.view.focus;
				r.edits.key(r.view, 0, key, false);
				// Leaves before the push, so the list holds neither the starting offset nor a
				// repeated last one. An empty list means that the first press moved nothing.
				if (r.view.focus === before) break;
				seen.push(r.view.focus);
			}
			return seen;
		};
		// Asks for the layout through the view, the one its key presses work on, so that the
		// positions belong to the same lines.
		const caretX = (r: ReturnType<typeof run>, offset: number): number => r.session.layoutOf(r.view).caretRect(offset).x;

		test('through a Hebrew word between Latin ones, each press moves the caret one place on, and every offset is reached', () => {
			// a b ␣ א ב ␣ c d: the page shows ב before א; the caret after א stands between them, the
			// one after ב where the Latin text goes on, right of the word.
			const text = 'ab \u05d0\u05d1 cd';
			const right = run(text, 0, 0, []);
			// The text has eight units, so eight presses visit each offset once after the start.
			// The walk back below starts from 8 and must meet the same places in reverse, ending
			// at 0.
			expect(walk(right, Key.RIGHT)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
			const left = run(text, 8, 8, []);
			expect(walk(left, Key.LEFT)).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
		});

		test.each([
			['Hebrew at the end of the line', 'end \u05e9\u05dc\u05d5\u05dd'],
			['Hebrew at the start, with a number in it', '\u05e9\u05dc\u05d5\u05dd 123 \u05e2\u05d5\u05dc\u05dd end'],
			['Arabic with an emoji and an accented letter', 'x \u0645\u0631\u062d\u0628\u0627 \ud83d\udc4d\ud83c\udffd e\u0301 y'],
		])('%s: Right only ever moves right, Left only left, and between them they reach every caret place', (_name, text) => {
			const right = run(text, 0, 0, []);
			// The offsets of the walk turned into x positions. Inside the right-to-left words the
			// offsets need not rise from press to press, but the positions must.
			const rightward = walk(right, Key.RIGHT).map((o) => caretX(right, o));
			// Strictly greater: a press that changes the offset but leaves the caret at the same x
			// would look to the user like a dead key. The first entry has none before it and
			// passes.
			expect(rightward.every((x, i) => i === 0 || x > rightward[i - 1])).toBe(true);
			const left = run(text, text.length, text.length, []);
			const leftward = walk(left, Key.LEFT).map((o) => caretX(left, o));
			expect(leftward.every((x, i) => i === 0 || x < leftward[i - 1])).toBe(true);
			// Every place the caret can get to with Left and Right from the start.
			const reached = new Set([0]);
			// A Set that grows during for...of also yields the entries added meanwhile, so this
			// loop follows each new offset in turn and ends when neither key leads anywhere new.
			// Offsets already seen are not added twice, which keeps it finite.
			for (const from of reached) {
				for (const key of [Key.LEFT, Key.RIGHT]) {
					// With one argument the selection is collapsed at that offset. This matters
					// because Left and Right on a selection would go to its edge instead of taking
					// a step.
					right.view.select(from);
					right.edits.key(right.view, 0, key, false);
					reached.add(right.view.focus);
				}
			}
			// The start of each user-perceived character. The letter e with its accent gives one
			// place, and the thumbs-up with its skin tone, four units long, gives one too. The end
			// of the text is not among them.
			const places = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((g) => g.index);
			for (const p of places) expect(reached).toContain(p);
		});

		test('Shift+Right selects on from the anchor, and Right at the end of a line goes on to the next paragraph', () => {
			// The caret after א stands between the two letters; the one after ב, at the end of the text, at the line's right end.
			const r = run('ab \u05d0\u05d1\ncd', 2, 2, [{ key: Key.RIGHT | SHIFT }, { key: Key.RIGHT | SHIFT }]);
			// The anchor stays at 2, before the Hebrew word, and two presses bring the focus to 4,
			// after its first letter.
			expect(r.selection).toEqual([2, 4]);
			r.edits.key(r.view, 0, Key.RIGHT, false);
			// Right without Shift on a selection only collapses it, here to offset 4, and takes no
			// step yet.
			expect([r.view.anchor, r.view.focus]).toEqual([4, 4]);
			r.edits.key(r.view, 0, Key.RIGHT, false);
			// Offset 5 is the end of the first paragraph. The next press crosses the break, which
			// takes one offset, and lands on 6, before the c.
			expect(r.view.focus).toBe(5);
			r.edits.key(r.view, 0, Key.RIGHT, false);
			expect(r.view.focus).toBe(6);
		});
	});

	// Where a line breaks inside a word, one offset is both the end of a line and the start of the
	// next. The offset alone cannot tell the two places apart, so these tests also read the caret
	// rectangle sent to the client, or press Home and look where it goes.
	describe('End on a wrapped line', () => {
		/** The caret rectangle the view was told last, as numbers. */
		const lastCaret = (r: ReturnType<typeof run>): number[] => {
			// Copied before reversing, because reverse works in place and would turn the sink's
			// own list around. Searching from the back finds the newest message.
			const text = [...r.view.sink.texts].reverse().find((t) => t.startsWith('invalidatecursor: '))!;
			// The rectangle comes as one string of numbers parted by a comma and a blank. The
			// tests use the first two, x and y.
			return (JSON.parse(text.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(', ').map(Number);
		};

		test('on a line broken inside one long word, End goes after the last letter and the caret stays on that line', () => {
			// 300 letters without a blank do not fit on one line, so the break has to fall inside
			// the word.
			const r = run('x'.repeat(300), 0, 0, [{ key: Key.END }]);
			const [first, second] = allLines(r.session.layoutOf(r.view));
			// No unit lies between the two lines, so the offset where End lands is also the second
			// line's start.
			expect(second.start).toBe(first.end);
			expect(r.selection).toEqual([first.end, first.end]);
			const [x, y] = lastCaret(r);
			expect(y).toBe(first.y);
			// The last entry of xs is the right edge of the line's last letter. It is rounded,
			// since the message carries whole numbers and the layout may not.
			expect(x).toBe(Math.round(first.xs[first.xs.length - 1]));
			// End again stays; Home goes back to the start of the same line, not of the next one.
			r.edits.key(r.view, 0, Key.END, false);
			expect([r.view.focus, lastCaret(r)[1]]).toEqual([first.end, first.y]);
			r.edits.key(r.view, 0, Key.HOME, false);
			// If the caret had counted as standing on the second line, Home would have left it at
			// first.end, the start of that line.
			expect(r.view.focus).toBe(0);
		});

		test('Shift+End selects the whole line of a long word, and typing there goes after its last letter', () => {
			const r = run('x'.repeat(300), 0, 0, [{ key: Key.END | SHIFT }]);
			const [first] = allLines(r.session.layoutOf(r.view));
			expect(r.selection).toEqual([0, first.end]);
			// Left collapses the selection to its start, offset 0, so that the End after it sets
			// the caret at the line's end anew, this time without a selection.
			r.edits.key(r.view, 0, Key.LEFT, false);
			r.edits.key(r.view, 0, Key.END, false);
			r.edits.typeText(r.view, 'y');
			// The text before it is all x, so the index of y is the offset where it was typed: at
			// the break, after the first line's last letter.
			expect(r.session.parts[0].model.toPlainText().indexOf('y')).toBe(first.end);
		});

		test('Down after End goes to the same column of the next line', () => {
			// 500 letters rather than 300, so that the second line is full too and not the last of
			// its paragraph. The check of lastOfPara makes sure of it.
			const r = run('x'.repeat(500), 0, 0, [{ key: Key.END }, { key: Key.DOWN }]);
			const [first, second] = allLines(r.session.layoutOf(r.view));
			expect(second.lastOfPara).toBe(false);
			// The result is one letter short of the second line's end. The offset second.end is
			// also the start of the third line, while the one before it belongs to the second line
			// alone, as the y position confirms.
			expect(r.selection).toEqual([second.end - 1, second.end - 1]);
			expect(lastCaret(r)[1]).toBe(second.y);
			// Both lines hold the same number of equal letters, so the same column means the same
			// place in each of them.
			expect(first.end - first.start).toBe(second.end - second.start);
		});

		test('a click past the last letter of a line broken inside a word puts the caret after it, on that line; a drag there selects the letter', () => {
			const r = run('x'.repeat(300), 0, 0, []);
			const [first] = allLines(r.session.layoutOf(r.view));
			// xs holds the edges between letters, one more than there are letters: xs[n] is the
			// right edge of the last letter and xs[n - 1] its left edge.
			const n = first.xs.length - 1;
			const y = first.y + 100;
			// The arguments after the position are the click count, the pressed buttons and the
			// modifier keys. The x lies 200 units past the last letter, so nothing but the line's
			// end is near.
			r.edits.mouse(r.view, 'buttondown', first.xs[n] + 200, y, 1, 1, 0);
			r.edits.mouse(r.view, 'buttonup', first.xs[n] + 200, y, 1, 1, 0);
			expect(r.view.focus).toBe(first.end);
			// The offset would also fit the start of the second line; x and y show that the caret
			// is drawn at the right end of the first.
			expect(lastCaret(r).slice(0, 2)).toEqual([Math.round(first.xs[n]), first.y]);
			// Left of the last letter's middle: before it, as anywhere else on the line.
			r.edits.mouse(r.view, 'buttondown', first.xs[n - 1] + 5, y, 1, 1, 0);
			r.edits.mouse(r.view, 'buttonup', first.xs[n - 1] + 5, y, 1, 1, 0);
			expect([r.view.focus, lastCaret(r)[1]]).toEqual([first.end - 1, first.y]);
			r.edits.mouse(r.view, 'buttondown', first.xs[n - 1] + 5, y, 1, 1, 0);
			// The drag starts before the last letter and ends past it, so exactly one letter is
			// selected, with the focus still drawn on the first line.
			r.edits.mouse(r.view, 'move', first.xs[n] + 200, y, 1, 1, 0);
			r.edits.mouse(r.view, 'buttonup', first.xs[n] + 200, y, 1, 1, 0);
			expect([r.view.anchor, r.view.focus, lastCaret(r)[1]]).toEqual([first.end - 1, first.end, first.y]);
		});

		test.each([
			['after the caret', 'end'],
			['in a paragraph before it', 'start'],
		])("another view's edit %s leaves it at the end of its line", (_name, where) => {
			// The long paragraph starts at 6, after "first" and its break. End moves the caret to
			// the end of that paragraph's first line, where the word is broken.
			const r = run('first\n' + 'x'.repeat(300) + '\nlast', 6, 6, [{ key: Key.END }]);
			// The first entry is the line of "first" and is skipped. Lines give their offsets from
			// the start of their own paragraph, which is why 6 is added further down.
			const [, line] = allLines(r.session.layoutOf(r.view));
			const other = addView(r.session);
			other.select(where === 'end' ? r.session.parts[0].model.length : 0);
			r.edits.typeText(other, 'yy');
			// Two letters typed at the very start push the caret on by two; typed at the very end
			// they leave its offset alone.
			const shift = where === 'end' ? 0 : 2;
			expect(r.view.focus).toBe(6 + line.end + shift);
			// Home then goes to the start of the paragraph's first line, not of its second.
			r.edits.key(r.view, 0, Key.HOME, false);
			// This shows that the caret is still counted to the first line. From the second line
			// Home would go to 6 + line.end + shift instead.
			expect(r.view.focus).toBe(6 + shift);
		});

		test("another view's edit in the caret's paragraph lets the caret go to where the text now wraps", () => {
			const r = run('x'.repeat(300), 0, 0, [{ key: Key.END }]);
			const [first] = allLines(r.session.layoutOf(r.view));
			const other = addView(r.session);
			other.select(r.session.parts[0].model.length);
			// The edit is at the paragraph's end, behind the caret, so the caret's offset stays
			// the same. What is lost is its tie to the end of the first line.
			r.edits.typeText(other, 'y');
			r.edits.key(r.view, 0, Key.HOME, false);
			// The same offset now counts as the start of the second line, so Home stays there
			// instead of going back to 0.
			expect(r.view.focus).toBe(first.end);
		});

		test('on a line that wraps after a blank, End stops before the blank', () => {
			const r = run('word '.repeat(100), 0, 0, [{ key: Key.END }]);
			const [first] = allLines(r.session.layoutOf(r.view));
			// The blank at which the line wraps belongs to the first line, so first.end lies after
			// it and is the second line's start. One offset earlier the caret stands after the
			// last letter and on the first line only, without the doubt of a broken word.
			expect(r.selection).toEqual([first.end - 1, first.end - 1]);
			expect(lastCaret(r)[1]).toBe(first.y);
		});
	});
});

describe('styles', () => {
	test('a style toggled on a selection applies to it and toggles back', () => {
		const r = run('hello world', 0, 5, [{ style: BOLD }]);
		// The 1 is BOLD, the bit that was toggled. The sixth entry is the blank after the word,
		// which must stay plain.
		expect(Array.from(r.session.parts[0].model.paragraphs[0].styles.slice(0, 6))).toEqual([1, 1, 1, 1, 1, 0]);
		// The view still has 0 to 5 selected, so the second toggle meets a range that is bold
		// throughout and takes the style off again.
		r.edits.toggleStyle(r.view, BOLD);
		expect(r.session.parts[0].model.paragraphs[0].styles.every((s) => s === 0)).toBe(true);
	});

	test('a style toggled with nothing selected applies to what is typed next, and is reported', () => {
		// With only a caret there is no text to change. The toggle is kept for the view until it
		// types, so a and b stay plain and both typed letters are italic.
		const r = run('ab', 2, 2, [{ style: ITALIC }, { type: 'cd' }]);
		expect(Array.from(r.session.parts[0].model.paragraphs[0].styles)).toEqual([0, 0, ITALIC, ITALIC]);
		expect(r.view.sink.texts).toContain('statechanged: .uno:Italic=true');
	});

	test('typed text takes the style of the character before it', () => {
		// End drops the selection and puts the caret after the bold b. The c is typed with nothing
		// toggled in between, so its style can only come from that letter.
		const r = run('ab', 0, 2, [{ style: BOLD }, { key: Key.END }, { type: 'c' }]);
		expect(Array.from(r.session.parts[0].model.paragraphs[0].styles)).toEqual([BOLD, BOLD, BOLD]);
	});

	// Text typed over a selection takes the style of the first character it replaces.
	test.each<[string, string, number, number, number, number, number[][]]>([
		['a bold word after plain text', 'a bc d', 2, 4, 2, 4, [[0, 0, BOLD, 0, 0]]],
		['a plain word after bold text', 'ab cd', 0, 2, 3, 5, [[BOLD, BOLD, 0, 0]]],
		['a selection from a paragraph end takes the style before the break', 'ab\ncd', 0, 2, 2, 4, [[BOLD, BOLD, BOLD, 0]]],
		['a selection made backwards', 'a bc d', 2, 4, 4, 2, [[0, 0, BOLD, 0, 0]]],
	])('typing over %s', (_name, text, boldFrom, boldTo, anchor, focus, styles) => {
		// The run makes part of the text bold; the selection to type over is set afterwards. With
		// "ab" bold and 2 to 4 selected in "ab\ncd", X replaces the break and c, the paragraphs
		// join to "abXd", and X is bold like the b before the break.
		const r = run(text, boldFrom, boldTo, [{ style: BOLD }]);
		r.view.select(anchor, focus);
		r.edits.typeText(r.view, 'X');
		expect(r.session.parts[0].model.paragraphs.map((p) => Array.from(p.styles))).toEqual(styles);
	});

	// What is typed after Enter goes on in the style of the text before the break.
	test.each<[string, string, number, number, Action[], number[][]]>([
		['at the end of a bold paragraph', 'ab', 0, 2, [{ style: BOLD }, { key: Key.END }, { key: Key.RETURN, char: 13 }, { type: 'c' }], [[BOLD, BOLD], [BOLD]]],
		['inside a bold word', 'ab', 0, 2, [{ style: BOLD }, { key: Key.LEFT }, { key: Key.RIGHT }, { key: Key.RETURN, char: 13 }, { type: 'c' }], [[BOLD], [BOLD, BOLD]]],
		['after bold was turned off with nothing selected', 'ab', 0, 2, [{ style: BOLD }, { key: Key.END }, { style: BOLD }, { key: Key.RETURN, char: 13 }, { type: 'c' }], [[BOLD, BOLD], [0]]],
		['after italic was turned on with nothing selected', 'ab', 2, 2, [{ style: ITALIC }, { key: Key.RETURN, char: 13 }, { type: 'c' }], [[0, 0], [ITALIC]]],
		['at the start of a plain paragraph after a bold one', 'ab\ncd', 0, 2, [{ style: BOLD }, { key: Key.DOWN }, { key: Key.HOME }, { key: Key.RETURN, char: 13 }, { type: 'x' }], [[BOLD, BOLD], [], [0, 0, 0]]],
	])('Enter %s', (_name, text, anchor, focus, actions, styles) => {
		// The styles are listed per paragraph. For "inside a bold word", Left collapses to 0,
		// Right goes to 1, Enter splits "ab" there and c is typed before the b, so the paragraphs
		// are "a" and "cb", bold throughout. A style toggled without a selection outlasts the
		// Enter as well.
		const r = run(text, anchor, focus, actions);
		expect(r.session.parts[0].model.paragraphs.map((p) => Array.from(p.styles))).toEqual(styles);
	});

	test('Enter after a bold paragraph reports bold for the new one', () => {
		const r = run('ab', 0, 2, [{ style: BOLD }, { key: Key.END }]);
		// Toggling bold on the selection may already have reported this state. Clearing the sink
		// makes sure that the message found below comes from the Enter.
		r.view.sink.clear();
		r.edits.key(r.view, 13, Key.RETURN, false);
		expect(r.view.sink.texts).toContain('statechanged: .uno:Bold=true');
	});
});

describe('undo and redo', () => {
	test('consecutive typing is one step; a deletion is another', () => {
		// Two typed letters, then one taken away: "ab" becomes "a". The first undo gives back the
		// b, the second removes both letters together, and the redo returns both at once.
		const r = run('', 0, 0, [{ type: 'a' }, { type: 'b' }, { key: Key.BACKSPACE }]);
		expect(r.text).toBe('a');
		r.edits.undo(r.view);
		expect(r.session.parts[0].model.toPlainText()).toBe('ab');
		r.edits.undo(r.view);
		expect(r.session.parts[0].model.toPlainText()).toBe('');
		r.edits.redo(r.view);
		expect(r.session.parts[0].model.toPlainText()).toBe('ab');
	});

	test('undo of a style change restores the old styles; a new edit drops the redo', () => {
		const r = run('abc', 0, 3, [{ style: BOLD }]);
		// Ctrl+Z sent as a key, the way the client does it, instead of calling undo directly.
		r.edits.key(r.view, 0, Key.Z | CTRL, false);
		expect(Array.from(r.session.parts[0].model.paragraphs[0].styles)).toEqual([0, 0, 0]);
		// The new edit must clear the redo list. Otherwise the redo below would put bold on a text
		// that is no longer the one the style was applied to.
		r.edits.typeText(r.view, 'x');
		r.edits.redo(r.view);
		expect(r.session.parts[0].model.paragraphs[0].styles.every((s) => !(s & BOLD))).toBe(true);
	});

	test('typing after an undo is a step of its own, not part of the typing before it', () => {
		// Enter is a step apart from the typing before it, so the first undo takes back the break
		// and leaves "1".
		const r = run('', 0, 0, [{ type: '1' }, { key: Key.RETURN, char: 13 }]);
		r.edits.undo(r.view);
		r.edits.typeText(r.view, 'x');
		// Takes back x alone and gives "1". Had the x joined the earlier typing, this undo would
		// have emptied the document.
		r.edits.undo(r.view);
		expect(r.session.parts[0].model.toPlainText()).toBe('1');
		// A redo closes the typing step as an undo does: x comes back, y is typed after it, and
		// the undo then removes only y, which leaves "1x".
		r.edits.redo(r.view);
		r.edits.typeText(r.view, 'y');
		r.edits.undo(r.view);
		expect(r.session.parts[0].model.toPlainText()).toBe('1x');
	});

	test('typing only characters a paragraph cannot hold is no step: the redo and the saved state stay', () => {
		const r = run('ab', 2, 2, [{ type: 'c' }]);
		r.session.modified = false;
		r.edits.key(r.view, 0, Key.Z | CTRL, false);
		// Cleared again after the undo, so that a true in the check below could come only from the
		// typing that follows.
		r.session.modified = false;
		// Two control characters, which are dropped before anything reaches the text. With nothing
		// left to insert, no step may be made, or the c waiting to be redone would be lost.
		r.edits.typeText(r.view, '\u0001\u0007');
		expect(r.session.modified).toBe(false);
		r.edits.redo(r.view);
		expect(r.session.parts[0].model.toPlainText()).toBe('abc');
	});

	test.each<[string, string, number, number, Action[], string, number[], string, number[]]>([
		// name, text, selection, actions, then after an undo and after a redo: text and selection
		['typing: the caret goes back to where the typing began', 'one two', 4, 4, [{ type: 'big ' }], 'one two', [4, 4], 'one big two', [8, 8]],
		['a deleted selection comes back with the caret after it', 'abcde', 1, 4, [{ key: Key.BACKSPACE, char: 8 }], 'abcde', [4, 4], 'ae', [1, 1]],
		['a paragraph break taken back puts the caret at the join', 'ab\ncd', 3, 3, [{ key: Key.BACKSPACE, char: 8 }], 'ab\ncd', [3, 3], 'abcd', [2, 2]],
		['a style change keeps the selection', 'abc', 0, 3, [{ style: BOLD }], 'abc', [0, 3], 'abc', [0, 3]],
	])('undo and redo move the caret to the change: %s', (_name, text, anchor, focus, actions, undone, undoneSelection, redone, redoneSelection) => {
		const r = run(text, anchor, focus, actions);
		r.edits.undo(r.view);
		// Text and selection are compared together. For the paragraph break, Backspace at 3 joins
		// "ab" and "cd"; the undo puts the caret back at 3, after the break, and the redo at 2,
		// where the two now meet.
		expect([r.session.parts[0].model.toPlainText(), [r.view.anchor, r.view.focus]]).toEqual([undone, undoneSelection]);
		r.edits.redo(r.view);
		expect([r.session.parts[0].model.toPlainText(), [r.view.anchor, r.view.focus]]).toEqual([redone, redoneSelection]);
	});

	test("another view's caret stays at its place in the text through an undo and a redo", () => {
		const r = run('abcd', 1, 1, []);
		const other = addView(r.session);
		// The other caret stands before the d. The two letters typed at 1 move it from 3 to 5, the
		// undo back to 3 and the redo to 5 again, so it stays before the d throughout.
		other.select(3);
		r.edits.typeText(r.view, 'XY');
		expect(other.focus).toBe(5);
		r.edits.undo(r.view);
		expect(other.focus).toBe(3);
		r.edits.redo(r.view);
		expect(other.focus).toBe(5);
	});

	test('undo with nothing to undo changes nothing', () => {
		const r = run('abc', 1, 1, []);
		r.edits.undo(r.view);
		expect(r.session.parts[0].model.toPlainText()).toBe('abc');
	});
});

test('Page Down and Page Up move a screenful, keeping the column; Shift extends; past either end they stop at it', () => {
	// Sixty paragraphs of seven characters each. With the break each one takes eight offsets, so
	// paragraph n starts at 8 times n.
	const text = Array.from({ length: 60 }, (_, i) => `line ${String(i).padStart(2, '0')}`).join('\n');
	const r = run(text, 3, 3, []);
	const { layout, model } = r.session.parts[0];
	// Offset 8 is the start of the second paragraph, so the difference is the distance from one
	// line to the next.
	const pitch = layout.caretRect(8).y - layout.caretRect(0).y;
	// An area exactly ten lines high, so that one page is ten paragraphs and the expected
	// positions can be counted.
	r.view.visibleArea = { x: 0, y: 0, width: 12000, height: 10 * pitch, splitX: 0, splitY: 0 };
	const at = () => model.toPosition(r.view.focus);

	r.edits.key(r.view, 0, Key.PAGEDOWN, false);
	expect(at()).toEqual({ para: 10, offset: 3 });
	r.edits.key(r.view, 0, Key.PAGEDOWN | SHIFT, false);
	// The anchor stays in paragraph 10, at offset 83, which is ten times eight plus three, while
	// the focus goes on to paragraph 20.
	expect([r.view.anchor, at()]).toEqual([model.toOffset(10, 3), { para: 20, offset: 3 }]);
	r.edits.key(r.view, 0, Key.PAGEUP, false);
	// The page is counted from the focus in paragraph 20, not from the start of the selection,
	// which would have led to paragraph 0. Without Shift the selection is dropped.
	expect([r.view.hasSelection, at()]).toEqual([false, { para: 10, offset: 3 }]);
	r.edits.key(r.view, 0, Key.PAGEUP, false);
	// The first of these two presses reaches the top paragraph; the second has no page left above
	// it and stops at offset 0, giving up the column.
	r.edits.key(r.view, 0, Key.PAGEUP, false);
	expect(r.view.focus).toBe(0);
	r.edits.key(r.view, 0, Key.END | CTRL, false);
	// Home leaves the caret at the start of the last line, so that the Page Down has somewhere to
	// go: to the end of the text.
	r.edits.key(r.view, 0, Key.HOME, false);
	r.edits.key(r.view, 0, Key.PAGEDOWN, false);
	expect(r.view.focus).toBe(model.length);
});

describe('mouse and selection handles', () => {
	function pointOf(r: ReturnType<typeof run>, offset: number): [number, number] {
		// The point lies at the caret's x and 10 units below the top of its line, so that it falls
		// inside that line and not on the border with the one above.
		const c = r.session.parts[0].layout.caretRect(offset);
		return [c.x, c.y + 10];
	}

	test('a click places the caret, a drag extends, the release ends the drag', () => {
		const r = run('hello world\nsecond', 0, 0, []);
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 6), 1, 1, 0);
		expect(r.view.focus).toBe(6);
		// Offset 15 lies in the second paragraph, which starts at 12, so the drag crosses a break.
		r.edits.mouse(r.view, 'move', ...pointOf(r, 15), 1, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual([6, 15]);
		r.edits.mouse(r.view, 'buttonup', ...pointOf(r, 15), 1, 1, 0);
		// A move with no button pressed, after the release. It must not go on selecting, so the
		// focus stays at 15.
		r.edits.mouse(r.view, 'move', ...pointOf(r, 2), 1, 0, 0);
		expect(r.view.focus).toBe(15);
	});

	test('a drag ends where it is let go, though no move reached that point (the view scrolled under the pointer)', () => {
		const r = run('hello world\nsecond', 0, 0, []);
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 2), 1, 1, 0);
		r.edits.mouse(r.view, 'move', ...pointOf(r, 6), 1, 1, 0);
		// The last move went to 6, but the release is at 15. The release has to extend the
		// selection itself, or it would end at 6.
		r.edits.mouse(r.view, 'buttonup', ...pointOf(r, 15), 1, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual([2, 15]);
		// The release of a click, or of a double click, changes nothing.
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 8), 2, 1, 0);
		r.edits.mouse(r.view, 'buttonup', ...pointOf(r, 8), 2, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual([6, 11]);
		// The press is outside the selected word, 6 to 11. Inside it, a press could begin a drag
		// of the selected text instead.
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 3), 1, 1, 0);
		r.edits.mouse(r.view, 'buttonup', ...pointOf(r, 3), 1, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual([3, 3]);
	});

	test('a double click selects the word, a triple click the paragraph', () => {
		const r = run('hello world\nsecond', 0, 0, []);
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 8), 2, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual([6, 11]);
		// A decomposed accent is part of its word.
		const accented = run('a cafe\u0301 b', 0, 0, []);
		accented.edits.mouse(accented.view, 'buttondown', ...pointOf(accented, 3), 2, 1, 0);
		expect([accented.view.anchor, accented.view.focus]).toEqual([2, 7]);
		// A click count of 3 takes the paragraph around offset 14: "second", from 12 to 18,
		// without its break.
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 14), 3, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual([12, 18]);
	});

	// 'hello brave new world\nsecond line\nthird': a drag begun by a double or triple click.
	test.each<[string, 2 | 3, number, number[], number[], number[]]>([
		['by words: forwards into "new", backwards into "hello", released in "new"', 2, 8, [15, 2, 14], [6, 15, 11, 0, 6, 15], [6, 15]],
		['by words: a move inside the first word keeps that word', 2, 8, [9], [6, 11], [6, 11]],
		['by paragraphs: down into the second, up again and back', 3, 3, [25, 3, 36], [0, 33, 0, 21, 0, 39], [0, 39]],
	])('a drag after a multi-click grows %s', (_name, count, press, moves, during, released) => {
		const r = run('hello brave new world\nsecond line\nthird', 0, 0, []);
		// The double or triple press sets the unit of the drag and its first piece: at 8 it is
		// "brave", 6 to 11. Moving to 15 gives 6, 15. Moving back to 2 turns the selection round
		// to 11, 0, so that "brave" stays inside and "hello" is taken whole.
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, press), count, 1, 0);
		const seen: number[] = [];
		for (const m of moves) {
			r.edits.mouse(r.view, 'move', ...pointOf(r, m), 1, 1, 0);
			// Anchor and focus are pushed one after the other, so two numbers in the expected list
			// belong to each move.
			seen.push(r.view.anchor, r.view.focus);
		}
		expect(seen).toEqual(during);
		r.edits.mouse(r.view, 'buttonup', ...pointOf(r, moves.at(-1)!), 1, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual(released);
		// The next plain drag is by characters again (after a click: a press inside the selection would drag its text).
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 1), 1, 1, 0);
		r.edits.mouse(r.view, 'buttonup', ...pointOf(r, 1), 1, 1, 0);
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 1), 1, 1, 0);
		r.edits.mouse(r.view, 'move', ...pointOf(r, 3), 1, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual([1, 3]);
	});

	test.each<[string, string, number, number[]]>([
		['letters outside the basic plane make a word', 'x 𝐀𝐁 y', 4, [2, 6]],
		['a word of letters with combining marks', 'x ภาษา y', 3, [2, 6]],
		// The press lands where the heart ends and its variation selector, a mark of no width, stands:
		// after the emoji, not between its parts.
		['a press inside an emoji with a variation selector selects no half of it', 'a ❤️ b', 3, [4, 4]],
		['a word ending in a letter with an accent', 'x cafe\u0301 y', 6, [2, 7]],
		['one word of a Japanese sentence', '日本語のテキスト', 5, [4, 8]],
	])('a double click: %s', (_name, text, offset, selection) => {
		// For example, offset 6 in the accented word lies between the e and its mark, and still
		// the word from 2 to 7 is selected. The two letters outside the basic plane take two units
		// each, which gives 2 to 6.
		const r = run(text, 0, 0, []);
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, offset), 2, 1, 0);
		expect([r.view.anchor, r.view.focus]).toEqual(selection);
	});

	test('a Shift+click extends; dragging a handle moves that end', () => {
		const r = run('hello world', 2, 2, []);
		r.edits.mouse(r.view, 'buttondown', ...pointOf(r, 8), 1, 1, SHIFT);
		expect([r.view.anchor, r.view.focus]).toEqual([2, 8]);
		// Naming the end to move leaves the other where it is: the start goes from 2 to 0 and 8
		// remains. The view's start and end are in text order, whichever of them is the anchor.
		r.edits.moveSelectionEnd(r.view, 'start', ...pointOf(r, 0));
		expect([r.view.start, r.view.end]).toEqual([0, 8]);
	});

	test('an emoji is laid out as one character: the line after it stays whole and a click never lands inside it', () => {
		const r = run('a😀b c', 0, 0, []);
		const [line] = allLines(r.session.parts[0].layout);
		expect(r.session.parts[0].layout.lineCount).toBe(1);
		expect(line.xs.every(Number.isFinite)).toBe(true);
		// In "a😀b c" the emoji takes the units 1 and 2, so its left edge is xs[1] and its right
		// edge xs[3].
		const [left, right] = [line.xs[1], line.xs[3]];
		const hits = [0.25, 0.5, 0.75].map((f) => r.session.parts[0].layout.hitTest(left + (right - left) * f, line.y + 10));
		// A quarter in and exactly in the middle count as before the emoji, three quarters in as
		// after it. Offset 2, between its two units, must not come up.
		expect(hits).toEqual([1, 1, 3]);
		// The position of the c must give back its own offset 5. If the emoji were measured
		// wrongly, the places after it would no longer match.
		expect(r.session.parts[0].layout.hitTest(line.xs[5], line.y + 10)).toBe(5);
	});

	test('a click or a dragged handle on a combining mark never lands between it and its letter', () => {
		const r = run('xe\u0301y', 0, 0, []);
		const [line] = allLines(r.session.parts[0].layout);
		// The middle of the mark's own advance: the nearest boundary of code units would be inside "é".
		const x = (line.xs[2] + line.xs[3]) / 2;
		r.edits.mouse(r.view, 'buttondown', x, line.y + 10, 1, 1, 0);
		// Offset 2 is missing from the list because it lies between the e and its mark; the others
		// are the places where the caret may stand.
		expect([0, 1, 3, 4]).toContain(r.view.focus);
		r.edits.moveSelectionEnd(r.view, 'end', x, line.y + 10);
		expect([0, 1, 3, 4]).toContain(r.view.end);
	});

	test('a click below the text puts the caret on the last line', () => {
		const r = run('abc\ndef', 0, 0, []);
		// A point far below and to the right of both lines. The caret goes to the nearest place in
		// the text, the end of the last line at 7.
		r.edits.mouse(r.view, 'buttondown', 20000, 16000, 1, 1, 0);
		expect(r.view.focus).toBe(7);
	});
});

describe('dragging selected text', () => {
	/** A point on the line of a text offset, at its caret. */
	function pointAt(session: ReturnType<typeof openSession>, offset: number): [number, number] {
		const c = session.parts[0].layout.caretRect(offset);
		return [c.x, c.y + 10];
	}

	/** Selects [anchor, focus), presses at one offset, moves halfway and lets go at another. */
	function drag(text: string, selection: [number, number], press: number, release: number, modifier = 0, readOnly = false, otherCaret = 0) {
		const session = openSession(text);
		const view = addView(session, readOnly);
		const other = addView(session);
		// A second view of the same document, with its own caret, shows what the drop does to the
		// carets of others.
		other.select(otherCaret);
		const edits = new EditCommands(session);
		const at = (offset: number) => pointAt(session, offset);
		view.select(...selection);
		edits.mouse(view, 'buttondown', ...at(press), 1, 1, modifier);
		// The press alone keeps the selection: only the release tells a drop from a click.
		expect([view.anchor, view.focus]).toEqual(readOnly ? [press, press] : selection);
		// One move halfway, for example to 7 when dragging from 1 to 13. Without a difference
		// between press and release there is none, and the release counts as a click.
		if (press !== release) edits.mouse(view, 'move', ...at(Math.round((press + release) / 2)), 1, 1, modifier);
		edits.mouse(view, 'buttonup', ...at(release), 1, 1, modifier);
		return { session, view, other, edits, text: session.parts[0].model.toPlainText(), selection: [view.anchor, view.focus] };
	}

	test.each<[string, string, [number, number], number, number, number, boolean, string, number[]]>([
		['a word dropped later moves there, selected', 'one two three', [0, 4], 1, 13, 0, false, 'two threeone ', [9, 13]],
		['a word dropped earlier moves there, selected', 'one two three', [8, 13], 10, 0, 0, false, 'threeone two ', [0, 5]],
		['a backward selection moves as well', 'one two three', [4, 0], 2, 8, 0, false, 'two one three', [4, 8]],
		['with Ctrl the text is copied, the original stays', 'one two three', [0, 4], 1, 13, CTRL, false, 'one two threeone ', [13, 17]],
		['with the Command key the text is copied too', 'ab cd', [0, 2], 1, 3, CTRLMAC, false, 'ab abcd', [3, 5]],
		['text of two paragraphs moves whole, its break with it', 'ab\ncd\nef', [1, 4], 2, 8, 0, false, 'ad\nefb\nc', [5, 8]],
		['a drop into another paragraph splits nothing', 'abc\ndef', [0, 1], 0, 6, 0, false, 'bc\ndeaf', [5, 6]],
		['an emoji goes whole', 'a😀b cd', [1, 3], 2, 6, 0, false, 'ab c😀d', [4, 6]],
		['a drop inside the selection changes nothing', 'one two three', [0, 7], 1, 5, 0, false, 'one two three', [0, 7]],
		['a drop on an edge of the selection changes nothing, also a copy', 'one two three', [4, 7], 5, 7, CTRL, false, 'one two three', [4, 7]],
		['a release at the press point places the caret there', 'one two three', [0, 7], 2, 2, 0, false, 'one two three', [2, 2]],
		['a read-only view selects by dragging, moving nothing', 'one two three', [0, 4], 1, 13, 0, true, 'one two three', [1, 13]],
	])('%s', (_name, text, selection, press, release, modifier, readOnly, expected, after) => {
		// A drop further on is counted after the removal: "one " dropped at 13 lands at 13 less 4,
		// so it is selected from 9 to 13. A copy removes nothing and is selected from 13 to 17.
		const r = drag(text, selection, press, release, modifier, readOnly);
		expect(r.text).toBe(expected);
		expect(r.selection).toEqual(after);
	});

	// In the first case "three" is put in front of the text, so the caret at 2, before the e,
	// moves on by five to 7.
	test("another view's caret keeps its place in the text the drop moved", () => {
		// Before "e" of "one", before "two", after all: each stays by its letters.
		expect(drag('one two three', [8, 13], 10, 0, 0, false, 2).other.focus).toBe(7);
		// The caret stands at 4, just behind the moved "one ". With that text gone from before it,
		// "two" starts the document and the caret is at 0.
		expect(drag('one two three', [0, 4], 1, 13, 0, false, 4).other.focus).toBe(0);
		expect(drag('one two three', [0, 4], 1, 8, CTRL, false, 13).other.focus).toBe(17);
	});

	test('the moved text keeps its styles, and one undo takes the move back', () => {
		const session = openSession('one two three');
		const view = addView(session);
		const edits = new EditCommands(session);
		view.select(4, 7);
		// Makes bold a step of its own ahead of the move, which the second undo at the end depends
		// on.
		edits.toggleStyle(view, BOLD);
		const model = session.parts[0].model;
		const at = (offset: number) => pointAt(session, offset);
		edits.mouse(view, 'buttondown', ...at(5), 1, 1, 0);
		// Released at the start with no move sent in between; the drop needs only the press inside
		// the selection and the release elsewhere.
		edits.mouse(view, 'buttonup', ...at(0), 1, 1, 0);
		// Only the word was selected, not the blanks around it, so two blanks remain between "one"
		// and "three".
		expect(model.toPlainText()).toBe('twoone  three');
		expect(Array.from(model.paragraphs[0].styles.slice(0, 4))).toEqual([BOLD, BOLD, BOLD, 0]);
		// The drop both removes and inserts, yet one undo must take back the two together; a user
		// would otherwise see the word missing or doubled halfway.
		edits.undo(view);
		expect(model.toPlainText()).toBe('one two three');
		expect(Array.from(model.paragraphs[0].styles.slice(3, 8))).toEqual([0, BOLD, BOLD, BOLD, 0]);
		// Reaches the bold toggle, which proves that the move was a single step on top of it.
		edits.undo(view);
		expect(model.paragraphs[0].styles.every((s) => s === 0)).toBe(true);
	});

	test('a Shift+press or a double click inside the selection selects as before', () => {
		const r = drag('one two three', [0, 4], 0, 0);
		r.view.select(0, 4);
		const at = (offset: number) => pointAt(r.session, offset);
		r.edits.mouse(r.view, 'buttondown', ...at(2), 1, 1, SHIFT);
		// With Shift the press moves the focus to 2 at once and keeps the anchor, though it falls
		// inside the selection.
		expect([r.view.anchor, r.view.focus]).toEqual([0, 2]);
		r.edits.mouse(r.view, 'buttonup', ...at(2), 1, 1, SHIFT);
		r.edits.mouse(r.view, 'buttondown', ...at(1), 2, 1, 0);
		// The press at 1 is inside the selection 0 to 2, but its click count of 2 selects the word
		// "one" instead of starting a drag.
		expect([r.view.anchor, r.view.focus]).toEqual([0, 3]);
		expect(r.session.parts[0].model.toPlainText()).toBe('one two three');
	});
});

test('a read-only view moves its caret but cannot edit', () => {
	const session = openSession('abc');
	const view = addView(session, true);
	const edits = new EditCommands(session);
	// The result is true for a key that was carried out and false for one that was refused: moving
	// the caret is allowed, while Backspace and Ctrl+B would change the document.
	expect(edits.key(view, 0, Key.RIGHT, true)).toBe(true);
	expect(edits.key(view, 8, Key.BACKSPACE, true)).toBe(false);
	expect(edits.key(view, 0, Key.B | CTRL, true)).toBe(false);
	expect(session.parts[0].model.toPlainText()).toBe('abc');
});
