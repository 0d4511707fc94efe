// Lines that mix right-to-left script with Latin and numbers: the order their characters show in,
// where the caret stands after each character, and what a selection covers on the page.
import { describe, expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { selectedSpans, visualPlacement } from '../../../../server/text/bidiLine.ts';
import { MARGIN, TextLayout } from '../../../../server/text/TextLayout.ts';


// Every UTF-16 unit 100 twips wide, but the second half of a pair and a combining mark take none.
const W = 100;
const widths = (text: string): number[] => [...text].flatMap((ch) => (ch.length === 2 ? [W, 0] : /\p{M}/u.test(ch) ? [0] : [W]));
const xsOf = (text: string): number[] => widths(text).reduce((xs, w) => (xs.push(xs[xs.length - 1] + w), xs), [0]);

/** The line's characters as they read from left to right on the page. */
function shown(text: string, rightToLeft = false): string {
	const placed = visualPlacement(text, xsOf(text), rightToLeft);
	if (!placed) return text;
	// A unit of no width (a mark, the second half of a pair) goes with the unit before it.
	const w = widths(text);
	const keys: number[] = [];
	for (let i = 0; i < text.length; i++) keys.push(w[i] === 0 && i > 0 ? keys[i - 1] : placed.lefts[i]);
	return keys
		.map((x, i) => ({ i, x }))
		.sort((a, b) => a.x - b.x || a.i - b.i)
		.map(({ i }) => text[i])
		.join('');
}

describe('the order a line shows its characters in', () => {
	test.each([
		['Latin alone stays as it is', 'plain text 123', 'plain text 123'],
		['a Hebrew word reads right to left', 'abc שלום def', 'abc םולש def'],
		['two Hebrew words keep their blank and swap places', 'x אב גד y', 'x דג בא y'],
		['a number inside Hebrew reads left to right, and stands where the Hebrew puts it', 'שלום 123 עולם', 'םלוע 123 םולש'],
		['a time and a decimal number stay whole', 'א 12:30 ב 3.5', '3.5 ב 12:30 א'],
		['a phone number and a sum stay whole', 'טל 050-1234567 ב 1+2', '1+2 ב 050-1234567 לט'],
		['a percent, a currency and a degree sign stay on their side of the number', 'שלום 5% ב $10 ג 20°', '20° ג $10 ב 5% םולש'],
		['a minus between a word and a number is no part of the number', 'א -5', '5- א'],
		['a full stop after Hebrew at the line end stays at the end', 'abc שלום.', 'abc םולש.'],
		['Arabic digits inside Arabic read left to right', 'مرحبا ٣٤٥ بك', 'كب ٣٤٥ ابحرم'],
		['a letter with its point moves as one', 'שָׁלום', 'םולשָׁ'],
		['an emoji between two Hebrew words keeps its two units in order', 'א 😀 ב', 'ב 😀 א'],
		['blanks at the end of a line stay there', 'שלום  ', 'םולש  '],
	])('%s', (_name, text, expected) => {
		expect(shown(text)).toBe(expected);
	});
});

test('a point on a Hebrew letter is drawn from the letter\'s left edge, where fonts place marks of right-to-left letters', () => {
	const text = 'xשָב';
	const placed = visualPlacement(text, xsOf(text))!;
	// "x", then "ב" and "שָ" swapped: the letter and its point both start at 200.
	expect(placed.lefts).toEqual([0, 200, 200, 100]);
});

describe('carets and selections on a line with Hebrew', () => {
	// "ab " then "שלום" on one line: the Hebrew word stands at [300, 700) reversed.
	const layout = new TextLayout(TextModel.fromText('ab שלום'), () => W);
	const x = (offset: number): number => layout.caretRect(offset).x - MARGIN;

	test('the caret after each character stands on the side that character reads towards, and at the end of the line at its right end', () => {
		expect([0, 1, 2, 3, 4, 5, 6, 7].map(x)).toEqual([0, 100, 200, 300, 600, 500, 400, 700]);
	});

	test.each([
		// The word "שלום" is four letters, each 100 wide.
		['a line that starts with Hebrew: its start at the left end, the word\'s end before the Latin text', 'שלום ab', [0, 300, 200, 100, 400, 500, 600, 700]],
		['a Hebrew word between Latin ones: after it, where the Latin text goes on', 'ab שלום cd', [0, 100, 200, 300, 600, 500, 400, 700, 800, 900, 1000]],
		['a line of Hebrew alone: its start left, its end right, every place once', 'שלום', [0, 300, 200, 100, 400]],
	])('%s', (_name, text, expected) => {
		expect(visualPlacement(text, xsOf(text))!.carets).toEqual(expected);
	});

	test('a click lands at the caret nearest to it', () => {
		const y = layout.lineTop(0) + 10;
		expect(layout.hitTest(MARGIN + 590, y)).toBe(4);
		expect(layout.hitTest(MARGIN + 410, y)).toBe(6);
		// Past the line's right end: its end, where typing goes on, not the middle of the text.
		expect(layout.hitTest(MARGIN + 5000, y)).toBe(7);
	});

	test('a selection covers on the page the characters it holds: together where they stand together, apart where they fall apart', () => {
		const spans = (a: number, b: number) => layout.selectionRects(a, b).map((r) => [r.x - MARGIN, r.x - MARGIN + r.width]);
		// "שלו": the three rightmost of the four Hebrew letters.
		expect(spans(3, 6)).toEqual([[400, 700]]);
		// "b ש": "b " on the left, "ש" at the right end.
		expect(spans(1, 4)).toEqual([[100, 300], [600, 700]]);
	});
});

describe('a line of a paragraph that runs right to left', () => {
	test.each([
		['Hebrew reads from the right end', 'שלום עולם', 'םלוע םולש'],
		['a Latin word after Hebrew stands left of it, read left to right', 'שלום abc', 'abc םולש'],
		['two Latin words keep their blank and their order', 'אב abc def', 'abc def בא'],
		['Latin alone keeps its order', 'ab cd', 'ab cd'],
		['a number stands left of the Hebrew before it', 'שלום 123', '123 םולש'],
		['blanks at the end go to the left end', 'שלום  ', '  םולש'],
	])('%s', (_name, text, expected) => {
		expect(shown(text, true)).toBe(expected);
	});

	test.each([
		['Hebrew alone: its start at the right end, its end at the left', 'שלום', [400, 300, 200, 100, 0]],
		['Latin alone: its start at the right end, where Hebrew typed there goes, its end at the left', 'ab', [200, 100, 0]],
		['a Latin word after Hebrew: the Hebrew word\'s end before the Latin text', 'אב cd', [500, 400, 300, 200, 100, 0]],
	])('carets: %s', (_name, text, expected) => {
		expect(visualPlacement(text, xsOf(text), true)!.carets).toEqual(expected);
	});

	test('a selected paragraph break is drawn past the line\'s left end', () => {
		const text = 'אב';
		const xs = xsOf(text);
		expect(selectedSpans(xs, visualPlacement(text, xs, true)!, 0, 2, 60)).toEqual([[-60, 200]]);
	});
});
