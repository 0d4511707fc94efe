/*
 * Checks how page margins and the indents and tab stops of single paragraphs turn into line
 * positions, and how such values are limited and read back from a saved record. The layout tests
 * build a model from paragraphs with their own formats, lay it out with or without page formats,
 * and compare the left edge, character positions and right edge of its lines. The remaining tests
 * call the limiting and reading functions directly, without a layout. Positions count from the
 * page's left edge, whereas indents and tab stops count from the margin, so expected values add
 * the margin first.
 */
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { layOut } from '../../../../server/render/partLayouts.ts';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { DEFAULT_MARGINS, DEFAULT_SETUP } from '../../../../server/text/pageSetup.ts';
import { PageFormats } from '../../../../server/text/pageFormats.ts';
import { fitIndents, readTextWideIndents, textArea, withTextWideIndents } from '../../../../server/text/rulerFormat.ts';
import { DEFAULT_FORMAT, type ParagraphFormat } from '../../../../server/text/textFormat.ts';
import { readSetup, setupRecord } from '../../../../server/store/documentSetup.ts';

const format = (over: Partial<ParagraphFormat>): ParagraphFormat => ({ ...DEFAULT_FORMAT, ...over });
const words = 'word '.repeat(60);

test("margins place every paragraph; a paragraph's own indents and tab stops place only its lines", () => {
	// The styles array has one entry per character, three for "a", the tab and "b". The second
	// paragraph is given no format and serves as the comparison for the first.
	const model = new TextModel([
		{ text: 'a\tb', styles: new Uint32Array(3), format: format({ indent: 500, tabs: [{ position: 3000, kind: 0 }] }) },
		{ text: 'a\tb', styles: new Uint32Array(3) },
	]);
	const plain = layOut('text', model) as TextLayout;
	expect([plain.line(0).left, plain.line(1).left]).toEqual([1134 + 500, 1134]);
	const set = layOut('text', model, new PageFormats({ ...DEFAULT_SETUP, left: 2000, top: 3000 })) as TextLayout;
	const [indented, other] = [set.line(0), set.line(1)];
	// Margin 2000 plus indent 500.
	expect(indented.left).toBe(2500);
	// The tab after "a" ends at the stop, 3000 from the left margin; the other paragraph's at the first default stop.
	expect(indented.xs[2]).toBe(2000 + 3000);
	expect(other.left).toBe(2000);
	expect(other.xs[2]).toBe(2000 + 709);
	expect(indented.y).toBe(3000);
});

test.each([
	['a first-line indent', 700, 1134 + 500 + 700],
	['a hanging first line', -400, 1134 + 500 - 400],
])('%s moves the first line alone, and its width with it', (_, firstLine, firstLeft) => {
	const layout = layOut('text', new TextModel([{ text: words, styles: new Uint32Array(words.length), format: format({ indent: 500, right: 800, firstLine }) }])) as TextLayout;
	const [first, second] = [layout.line(0), layout.line(1)];
	expect(first.left).toBe(firstLeft);
	expect(first.xs[0]).toBe(firstLeft);
	expect(second.left).toBe(1134 + 500);
	// The right limit for text is page width less right margin less right indent: 11906 - 1134 -
	// 800 = 9972. The checks below allow one unit over it.
	const edge = 11906 - 1134 - 800;
	for (const line of [first, second]) expect(line.right).toBeLessThanOrEqual(edge + 1);
	// The wrap leaves less than a word free at the right indent.
	expect(second.right).toBeGreaterThan(edge - 800);
});

test('indents set before the margins grew still leave their lines room for words', () => {
	// Margins of 3000 on both sides leave 11906 - 6000 = 5906 for text, less than the 8000 the two
	// indents ask for. Taken literally the line would have a negative width, so the first line
	// must still hold more than three characters.
	const layout = layOut('text', new TextModel([{ text: words, styles: new Uint32Array(words.length), format: format({ indent: 5000, right: 3000 }) }]), new PageFormats({ ...DEFAULT_SETUP, left: 3000, right: 3000 })) as TextLayout;
	expect(layout.line(0).end).toBeGreaterThan(3);
});

test('a tab on a hanging first line reaches the left indent first', () => {
	// The hanging indent puts the line's start back at the margin, 1134 + 1000 - 1000. The tab is
	// character 2, so xs[3] is where it ends: at the left indent, 2134, ahead of any default stop.
	const layout = layOut('text', new TextModel([{ text: '1.\tItem', styles: new Uint32Array(7), format: format({ indent: 1000, firstLine: -1000 }) }])) as TextLayout;
	expect(layout.line(0).xs[3]).toBe(1134 + 1000);
});

test('indents stay within the text area and tab stops inside it, one per place', () => {
	// The text area is 11906 - 2 * 1134 = 9638 wide, so both indents are far too large. Of the two
	// stops at 500 the one of kind 1 remains, and the stop at -3 is dropped.
	const fitted = fitIndents(format({ indent: 99999, right: 99999, firstLine: -99999, tabs: [{ position: 500, kind: 9 }, { position: 500, kind: 1 }, { position: -3, kind: 0 }] }), textArea(DEFAULT_MARGINS));
	expect(fitted.indent + fitted.right).toBeLessThan(11906 - 2 * 1134);
	// A first line may hang back as far as the margin but not beyond it, hence the negated left
	// indent as the lower limit.
	expect(fitted.firstLine).toBe(-fitted.indent);
	expect(fitted.tabs).toEqual([{ position: 500, kind: 1 }]);
	expect(fitted.align).toBe('left');
});

test('an older side record of text-wide indents is read for every paragraph, added to its own; new records keep only the margins', () => {
	const old = { page: { left: 1700, right: 1134, top: 1134, bottom: 1134 }, paragraph: { left: 567, right: 0, firstLine: 200, tabs: [{ position: 1500, kind: 0 }] } };
	const setup = readSetup(JSON.parse(JSON.stringify(old)), 1);
	expect(setup.paragraph).toEqual(old.paragraph);
	// The left indents add up, 300 + 567 = 867, and the first-line indent and tab stop come from
	// the old record, while the paragraph keeps its own alignment.
	expect(withTextWideIndents(format({ indent: 300, align: 'center' }), setup.paragraph!, setup.page!)).toEqual(format({ indent: 867, firstLine: 200, tabs: [{ position: 1500, kind: 0 }], align: 'center' }));
	// A record that would move nothing reads as null, so callers can tell that there is nothing to
	// add.
	expect(readTextWideIndents({ left: 0, right: 0, firstLine: 0, tabs: [] })).toBeNull();
	expect(setupRecord(setup)).toEqual({ page: old.page });
});
