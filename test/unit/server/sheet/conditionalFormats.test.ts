// Conditional formats: which cells a condition holds for among their range's values, the colours
// a scale gives, the bars' lengths, their file lines read back (malformed ones refused), and how
// they move with whole rows and columns inserted or deleted.
import { describe, expect, test } from 'vitest';
import { cellKey, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { conditionalLooks, withConditionalRanges } from '../../../../server/sheet/conditionalFormats.ts';
import { conditionalLine, parseConditionalLine } from '../../../../server/sheet/conditionalFormatLine.ts';
import { iconPreset, type CellCondition, type ConditionalFormat } from '../../../../server/sheet/conditionalFormatRule.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { shiftedLineLayout } from '../../../../server/sheet/shiftedLines.ts';

/** Column A: 1 to 10 in A1:A10, then a text, a repeated text, an error and an empty cell. */
const SHEET = ['sheet S', ...Array.from({ length: 10 }, (_, i) => `A${i + 1} ${i + 1}`), 'A11 apple', 'A12 Apple', 'A13 =1/0', 'A15 pear', ''].join('\n');
/**
 * Rows count from 0, so this is A1:A15, with the empty A14 inside it.
 */
const COLUMN_A = { from: { col: 0, row: 0 }, to: { col: 0, row: 14 } };

/**
 * Parses a new sheet on each call, so formats set by one case never reach another. The order of
 * the arguments is the order in which the formats are applied.
 */
function sheetWith(...formats: ConditionalFormat[]) {
	const sheet = parseSheetFile(SHEET).sheets[0];
	sheet.conditionalFormats = formats;
	return sheet;
}

/**
 * Operators that compare with one value leave second empty, and those that need none, such as
 * duplicate or error, leave both empty.
 */
const condition = (operator: CellCondition['operator'], first = '', second = ''): ConditionalFormat => ({ range: COLUMN_A, rule: { kind: 'condition', operator, first, second, style: 'Good' } });

/** The cells of column A a format's look reaches, by name. */
function reached(format: ConditionalFormat): string[] {
	// The looks are keyed by cell, and a cell that no format reaches has no entry, so has() is the
	// whole test.
	const looks = conditionalLooks(sheetWith(format), COLUMN_A);
	// Names are tried from row 1 down, so expected lists must run from top to bottom.
	return Array.from({ length: 15 }, (_, row) => `A${row + 1}`).filter((name) => looks.has(cellKey(0, parseCell(name)!.row)));
}

const lookAt = (formats: ConditionalFormat[], at: string) => {
	const p = parseCell(at)!;
	return conditionalLooks(sheetWith(...formats), COLUMN_A).get(cellKey(p.col, p.row));
};

describe('which cells a condition holds for', () => {
	// The ten numbers alone decide the ranked cases: 30 percent of ten is three cells, and the
	// average of 1 to 10 is 5.5, so A6 is the first above it. Bounds count as between, which is
	// why notbetween 2 and 9 leaves only 1 and 10.
	test.each([
		['greater than 8', condition('>', '8'), ['A9', 'A10']],
		['less than or equal to 2', condition('<=', ' 2 '), ['A1', 'A2']],
		['equal to a number', condition('=', '3'), ['A3']],
		['equal to a text, its case aside', condition('=', 'APPLE'), ['A11', 'A12']],
		['between bounds given high to low', condition('between', '5', '3'), ['A3', 'A4', 'A5']],
		['not between, texts left out', condition('notbetween', '2', '9'), ['A1', 'A10']],
		['the top 2', condition('top', '2'), ['A9', 'A10']],
		['the bottom 30 percent', condition('bottompercent', '30'), ['A1', 'A2', 'A3']],
		['above the average of the numbers', condition('aboveaverage'), ['A6', 'A7', 'A8', 'A9', 'A10']],
		['duplicates, case aside', condition('duplicate'), ['A11', 'A12']],
		['containing a text', condition('contains', 'ea'), ['A15']],
		['beginning with a text', condition('beginswith', 'app'), ['A11', 'A12']],
		['an error', condition('error'), ['A13']],
	])('%s', (_, format, cells) => {
		expect(reached(format)).toEqual(cells);
	});

	test('the style gives its background, its text colour and bold; the first format that holds keeps what it gave', () => {
		// Holds for each of the numbers, as accent does, so both compete with the format put
		// before them.
		const bad: ConditionalFormat = { range: COLUMN_A, rule: { kind: 'condition', operator: '>', first: '0', second: '', style: 'Bad' } };
		const accent: ConditionalFormat = { range: COLUMN_A, rule: { kind: 'condition', operator: '>', first: '0', second: '', style: 'Accent' } };
		// 7 is above 5, so all three formats hold, and the fill and text colour are those of the
		// first. Bad, coming second, may not replace them.
		expect(lookAt([condition('>', '5'), bad, accent], 'A7')).toEqual({ fill: '#c6efce', color: '#006100', bold: true });
		// 2 is not above 5, so the first format drops out and Bad becomes the first that holds.
		expect(lookAt([condition('>', '5'), bad, accent], 'A2')).toEqual({ fill: '#ffc7ce', color: '#9c0006', bold: true });
	});
});

describe('colour scales and data bars', () => {
	const scale = (colours: string[]): ConditionalFormat => ({ range: COLUMN_A, rule: { kind: 'colorscale', colours } });
	const fills = (format: ConditionalFormat) => ['A1', 'A5', 'A6', 'A10', 'A11'].map((at) => lookAt([format], at)?.fill);

	test('two colours run from the lowest number to the highest; texts take none', () => {
		// The place of a number is its distance from the lowest over the whole span: 5 stands at
		// 4/9, and 4/9 of 255 rounds to 113, which is 71 in hex. 6 stands at 5/9, giving 142, or
		// 8e.
		expect(fills(scale(['#000000', '#ffffff']))).toEqual(['#000000', '#717171', '#8e8e8e', '#ffffff', undefined]);
	});

	// Each half of the scale is mixed on its own. 5 lies 4/4.5, or 8/9, of the way from 1 to 5.5,
	// so red falls to 28 (1c) and green rises to 227 (e3).
	test('three colours meet in the middle value', () => {
		// The middle of 1 to 10 is 5.5: 5 and 6 stand either side of it, as near the second colour.
		expect(fills(scale(['#ff0000', '#00ff00', '#0000ff']))).toEqual(['#ff0000', '#1ce300', '#00e31c', '#0000ff', undefined]);
	});

	// With one number the lowest and the highest are equal, so its place on the scale would be 0
	// divided by 0. This case needs an answer of its own, and the text in B2 does not count as a
	// second value.
	test('a range of one number shows the middle colour', () => {
		const sheet = parseSheetFile('sheet S\nB1 4\nB2 x\n').sheets[0];
		sheet.conditionalFormats = [{ range: { from: { col: 1, row: 0 }, to: { col: 1, row: 1 } }, rule: { kind: 'colorscale', colours: ['#ff0000', '#00ff00', '#0000ff'] } }];
		expect(conditionalLooks(sheet, sheet.conditionalFormats[0].range).get(cellKey(1, 0))).toEqual({ fill: '#00ff00' });
	});

	test('bars are as long as their value is among the range’s, from zero, a sliver at least', () => {
		const bar: ConditionalFormat = { range: COLUMN_A, rule: { kind: 'databar', colour: '#638ec6', gradient: true } };
		// Measured from zero, not from the lowest number: 1 of 10 gives 0.1, where measuring from
		// the lowest would put it at 0. The text in A11 gets no bar.
		expect(['A1', 'A5', 'A10', 'A11'].map((at) => lookAt([bar], at)?.bar?.fraction)).toEqual([0.1, 0.5, 1, undefined]);
		const negative = parseSheetFile('sheet S\nA1 -4\nA2 0\nA3 4\n').sheets[0];
		negative.conditionalFormats = [{ ...bar, range: { from: { col: 0, row: 0 }, to: { col: 0, row: 2 } } }];
		const looks = conditionalLooks(negative, negative.conditionalFormats[0].range);
		// Below zero the lowest number becomes the start: 0 lies 4 of 8 along, so 0.5. The lowest
		// itself would have length 0 and is raised to 0.1, so that its bar can still be seen.
		expect([0, 1, 2].map((row) => looks.get(cellKey(0, row))?.bar?.fraction)).toEqual([0.1, 0.5, 1]);
	});

	test('an icon set cuts the range from its lowest number to its highest into even steps, reversed on asking', () => {
		const icons = (count: 3 | 5, reversed: boolean): ConditionalFormat => ({ range: COLUMN_A, rule: { kind: 'iconset', shape: 'arrows', count, reversed } });
		const levels = (format: ConditionalFormat) => ['A1', 'A4', 'A5', 'A7', 'A10', 'A11'].map((at) => lookAt([format], at)?.icon?.level);
		// Levels count from 0, and a value right on a cut belongs to the upper step: 4 stands at
		// 3/9, exactly one third, and gets level 1. 10 stands at the very end and is held to the
		// last level, 2, instead of opening a fourth.
		expect(levels(icons(3, false))).toEqual([0, 1, 1, 2, 2, undefined]);
		// With five steps, 4 stands at 0.33 of the span, times 5 is 1.67, so level 1; 5 gives 2.2
		// and 7 gives 3.3.
		expect(levels(icons(5, false))).toEqual([0, 1, 2, 3, 4, undefined]);
		// Reversing turns level n into count - 1 - n; the cuts stay where they were.
		expect(levels(icons(3, true))).toEqual([2, 1, 1, 0, 0, undefined]);
		expect(iconPreset(1)).toEqual({ kind: 'iconset', shape: 'arrows', count: 5, reversed: false });
		expect([iconPreset(10).reversed, iconPreset(18).count]).toEqual([true, 4]);
	});

	// Weeks run from Monday to Sunday: day 45427 is a Wednesday, so this week is 45425 to 45431,
	// and 45424 is still last week. The last seven days are today and the six before it, so they
	// start at 45421.
	test.each([
		// today is Wednesday 15 May 2024, day 45427 (one with a time of day); the dates that fall in the period, of dates a week either side and a year on
		['today', [45427]],
		['yesterday', [45426]],
		['last7days', [45421, 45424, 45425, 45426, 45427]],
		['thisweek', [45425, 45426, 45427, 45428, 45431]],
		['lastweek', [45418, 45421, 45424]],
		['nextweek', [45432, 45434]],
		['thismonth', [45418, 45421, 45424, 45425, 45426, 45427, 45428, 45431, 45432, 45434]],
		['nextyear', [45792]],
	] as const)('dates %s', (period, days) => {
		// 45427.75 is today at 18:00. It must still count as today, so periods have to compare
		// whole days.
		const candidates = [45418, 45421, 45424, 45425, 45426, 45427.75, 45428, 45431, 45432, 45434, 45792];
		const sheet = parseSheetFile(['sheet S', ...candidates.map((d, i) => `A${i + 1} ${d}`), ''].join('\n')).sheets[0];
		const range = { from: { col: 0, row: 0 }, to: { col: 0, row: candidates.length - 1 } };
		sheet.conditionalFormats = [{ range, rule: { kind: 'date', period, style: 'Note' } }];
		// Today's day number is handed in, so the result does not hang on the clock of the machine
		// that runs the test.
		const looks = conditionalLooks(sheet, range, 45427);
		// Row i holds candidate i, so filtering by row gives back the dates. Flooring turns
		// 45427.75 into the whole day the table lists.
		expect(candidates.filter((_, row) => looks.has(cellKey(0, row))).map(Math.floor)).toEqual(days);
	});

	// One new number can move the lowest or highest value, and with it the colour of every other
	// number in the range, so drawing only the changed cell would leave old colours behind.
	test('a changed cell inside a range brings the whole range to be drawn again', () => {
		const sheet = sheetWith(scale(['#000000', '#ffffff']));
		// The range is added as its two corners, not as its fifteen cells.
		expect(withConditionalRanges(sheet, [{ col: 0, row: 3 }])).toEqual([{ col: 0, row: 3 }, COLUMN_A.from, COLUMN_A.to]);
		// C4 lies outside the range, so the list comes back with nothing added.
		expect(withConditionalRanges(sheet, [{ col: 2, row: 3 }])).toEqual([{ col: 2, row: 3 }]);
	});
});

describe('the file', () => {
	test('each kind is written as a line and read back, under its sheet, the order kept', () => {
		const book = parseSheetFile(SHEET);
		const formats: ConditionalFormat[] = [condition('between', '1', '5'), { range: { from: { col: 1, row: 1 }, to: { col: 1, row: 1 } }, rule: { kind: 'colorscale', colours: ['#63be7b', '#fcfcff'] } }, { range: COLUMN_A, rule: { kind: 'databar', colour: '#ff555a', gradient: false } }, { range: COLUMN_A, rule: { kind: 'iconset', shape: 'stars', count: 4, reversed: true } }, { range: COLUMN_A, rule: { kind: 'date', period: 'lastmonth', style: 'Neutral' } }];
		book.sheets[0].conditionalFormats = formats;
		const text = serializeSheetFile(book);
		// A range of a single cell is written as B2, not B2:B2. The two lines are matched as one
		// string, so their order in the file is checked as well, and that order decides which
		// format wins.
		expect(text).toContain('conditional A1:A15 {"kind":"condition","operator":"between","first":"1","second":"5","style":"Good"}\nconditional B2 {"kind":"colorscale","colours":["#63be7b","#fcfcff"]}\n');
		expect(parseSheetFile(text).sheets[0].conditionalFormats).toEqual(formats);
		// Corners may be written in either case and from either end; the range read always has its
		// top left cell in from.
		expect(parseConditionalLine('b9:a1 {"kind":"databar","colour":"#008aef","gradient":true}').range).toEqual({ from: { col: 0, row: 0 }, to: { col: 1, row: 8 } });
	});

	test.each([
		['no rule', 'A1:B2'],
		['a rule that is no JSON', 'A1 {kind}'],
		['an unknown operator', 'A1 {"kind":"condition","operator":"~","first":"","second":"","style":"Good"}'],
		['an unknown style', 'A1 {"kind":"condition","operator":">","first":"1","second":"","style":"Loud"}'],
		['a scale of four colours', 'A1 {"kind":"colorscale","colours":["#000000","#000000","#000000","#000000"]}'],
		['a bar of a colour name', 'A1 {"kind":"databar","colour":"red","gradient":true}'],
		['an icon set of six', 'A1 {"kind":"iconset","shape":"arrows","count":6,"reversed":false}'],
		['cells off the sheet', 'A0:B2 {"kind":"databar","colour":"#000000","gradient":true}'],
	])('a line with %s is refused with its line number', (_, rest) => {
		// The parser of a single line sees only what follows the word "conditional", so it cannot
		// know where in the file it stands. The next check shows that the line number is there
		// once a whole file is read.
		expect(() => parseConditionalLine(rest)).toThrow('a conditional line is');
		expect(() => parseSheetFile(`sheet S\nA1 1\nconditional ${rest}\n`)).toThrow(/line 3/);
	});

	test('a value with quotes and line breaks goes through its JSON whole', () => {
		// The line break would cut the format's line in two if it were written raw, and the brace
		// would mislead a reader that looks for the end of the rule by hand. JSON escapes the
		// break and keeps both inside the string.
		const format: ConditionalFormat = { range: COLUMN_A, rule: { kind: 'condition', operator: 'contains', first: 'say "hi"\n}', second: '', style: 'Note' } };
		// conditionalLine writes the leading word too, while parseConditionalLine takes only what
		// follows it, hence the slice.
		expect(parseConditionalLine(conditionalLine(format).slice('conditional '.length))).toEqual(format);
	});
});

describe('moving with whole rows and columns', () => {
	const B2_C5 = { from: { col: 1, row: 1 }, to: { col: 2, row: 4 } };
	// The index at counts from 0, and a negative count deletes that many rows or columns from
	// there on.
	const ranges = (lines: 'rows' | 'columns', at: number, count: number) => {
		const sheet = parseSheetFile('sheet S\nB2 1\n').sheets[0];
		sheet.conditionalFormats = [{ range: B2_C5, rule: { kind: 'databar', colour: '#638ec6', gradient: true } }];
		// The moved ranges are read from the layout that is returned, not from the sheet.
		return shiftedLineLayout(sheet, lines, at, count).conditionalFormats.map((f) => f.range);
	};
	// The range covers rows 1 to 4. Deleting rows 0 to 2 takes two of its own rows, and the other
	// two move up to rows 0 and 1. Deleting all four of its rows drops the format, since no cell
	// is left for it.
	test.each([
		['rows inserted above move it down', 'rows', 0, 2, [{ from: { col: 1, row: 3 }, to: { col: 2, row: 6 } }]],
		['rows inserted inside stretch it', 'rows', 2, 3, [{ from: { col: 1, row: 1 }, to: { col: 2, row: 7 } }]],
		['rows deleted through its top cut it', 'rows', 0, -3, [{ from: { col: 1, row: 0 }, to: { col: 2, row: 1 } }]],
		['its every row deleted takes it away', 'rows', 1, -4, []],
		['a column deleted before it moves it left', 'columns', 0, -1, [{ from: { col: 0, row: 1 }, to: { col: 1, row: 4 } }]],
	] as const)('%s', (_, lines, at, count, expected) => {
		expect(ranges(lines, at, count)).toEqual(expected);
	});
});
