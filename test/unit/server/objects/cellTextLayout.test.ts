// A cell's text broken into lines at its width, with a fixed advance so that the breaks are plain to see.
import { expect, test } from 'vitest';
import { cellLines, cellTextOf, lineOf, offsetAt, textTop } from '../../../../server/objects/cellTextLayout.ts';

/** Every character 100 twips wide. */
const advance = () => 100;
/**
 * A line's range leaves out the new line that ended it, but keeps a space at which it wrapped.
 */
const broken = (text: string, width: number) => cellLines(text, width, advance).map((l) => text.slice(l.start, l.end));

// At 100 a character, a width of 800 holds "one two " exactly. In the hanging case "abcd" already
// fills the 400, and the space after it stays on that line instead of starting the next.
test.each([
	['a short text stays on one line', 'abc', 1000, ['abc']],
	['the empty text is one empty line', '', 1000, ['']],
	['a new line starts a line, a trailing one an empty line', 'ab\ncd\n', 1000, ['ab', 'cd', '']],
	['a line breaks after the last space that fits', 'one two three', 800, ['one two ', 'three']],
	['a space may hang past the edge', 'abcd efgh', 400, ['abcd ', 'efgh']],
	['a word longer than the line breaks inside it', 'abcdefghij', 400, ['abcd', 'efgh', 'ij']],
	['a cell narrower than a character still takes one a line', 'abc', 50, ['a', 'b', 'c']],
] as const)('%s', (_name, text, width, lines) => {
	expect(broken(text, width)).toEqual(lines);
});

test('caret places: x of each offset from its line\'s left, the lower line at a wrap, the nearest offset to a point', () => {
	const lines = cellLines('abcd efgh', 400, advance);
	// There is one x more than there are characters, the last being the caret place after the
	// final one.
	expect(lines[1]).toMatchObject({ start: 5, end: 9, top: 280, xs: [0, 100, 200, 300, 400] });
	// Offset 5 is both the end of the first line and the start of the second; the second wins.
	expect(lineOf(lines, 5)).toBe(1);
	expect(lineOf(lines, 4)).toBe(0);
	// A y of 300 falls in the line whose top is 280, and x 240 is nearest to 200, the third place:
	// 5 + 2 = 7.
	expect(offsetAt(lines, 240, 300)).toBe(7);
	expect(offsetAt(lines, -50, -50)).toBe(0);
	expect(offsetAt(lines, 9999, 9999)).toBe(9);
});

// Two lines are 280 + 240 = 520 high, and 60 is kept free at the top and the bottom: 1060, 1240
// and 1420.
test.each([
	['top', 1060],
	['center', 1000 + Math.round((1000 - 520) / 2)],
	['bottom', 1000 + 1000 - 60 - 520],
] as const)('two lines in a cell aligned %s start at %i', (align, top) => {
	expect(textTop({ x: 0, y: 1000, width: 1000, height: 1000 }, align, cellLines('a\nb', 1000, advance))).toBe(top);
});

test('control characters but new lines are left out of a cell\'s text, a Windows line end is one new line', () => {
	// The tab and the bell go without leaving a space, and a lone carriage return counts as a new
	// line too.
	expect(cellTextOf('a\tb\r\nc\u0007d\re')).toBe('ab\ncd\ne');
});
