// Which page style each page of a text has: from the paragraphs that start pages naming one, and
// the style that follows another where none does.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { checkedFormat, DEFAULT_FORMAT } from '../../../../server/text/textFormat.ts';

const measure = new TileRenderer().measure;

/** A text of one paragraph per entry: "|" starts it on a new page, a name after it (or on the first) gives the page style. */
function stylesOf(paragraphs: string[]): readonly string[] {
	// The texts "p0", "p1" and so on are joined by line breaks, so entry i of the list becomes
	// paragraph i of the model and the index can be used for setFormat below.
	const model = TextModel.fromText(paragraphs.map((_, i) => `p${i}`).join('\n'));
	paragraphs.forEach((entry, para) => {
		const pageBreak = entry.startsWith('|');
		// Only the first "|" is taken off, and an empty rest becomes undefined: "|Index" gives
		// "Index", while "|" alone names no style.
		const pageStyle = entry.replace('|', '') || undefined;
		// Spreading false or undefined adds no key, so a paragraph without a break or a name keeps
		// its format as it was instead of getting an empty value.
		model.setFormat(para, para, (format) => ({ ...format, ...(pageBreak && { pageBreak }), ...(pageStyle && { pageStyle }) }));
	});
	return new TextLayout(model, measure).pageStyles;
}

// The expected list has one entry per page, not per paragraph. In the last case three paragraphs
// make two pages, since "Index" stands on a paragraph without a break.
test.each<[string, string[], string[]]>([
	['a text of no styles named', ['', '|', '|'], ['Default Page Style', 'Default Page Style', 'Default Page Style']],
	['a break naming a style, then a plain break going on in it', ['', '|Index', '|'], ['Default Page Style', 'Index', 'Index']],
	['the first paragraph naming the first page\'s, which the default follows', ['First Page', '|', '|Envelope'], ['First Page', 'Default Page Style', 'Envelope']],
	['left and right pages taking turns', ['Right Page', '|', '|', '|'], ['Right Page', 'Left Page', 'Right Page', 'Left Page']],
	['a style on a paragraph that starts no page, which counts for nothing', ['', 'Index', '|'], ['Default Page Style', 'Default Page Style']],
])('%s', (_case, paragraphs, expected) => {
	expect(stylesOf(paragraphs)).toEqual(expected);
});

test('a page filled up goes on in the style that follows: after a first page, the default', () => {
	// No paragraph here has a page break, so the second and third pages come only from the 80
	// lines overflowing. That tests the following style without any break to trigger it.
	const model = TextModel.fromText(Array.from({ length: 80 }, (_, i) => `line ${i}`).join('\n'));
	model.setFormat(0, 0, (format) => ({ ...format, pageStyle: 'First Page' }));
	const layout = new TextLayout(model, measure);
	expect(layout.pages).toBe(3);
	expect(layout.pageStyles).toEqual(['First Page', 'Default Page Style', 'Default Page Style']);
});

test.each<[string, unknown, string | undefined]>([
	['a style name', 'Index', 'Index'],
	['a number', 42, undefined],
	['a name with a line break', 'In\ndex', undefined],
	['a name too long', 'x'.repeat(101), undefined],
])('a saved page break naming %s keeps the break, and the style only when it is a name', (_case, pageStyle, kept) => {
	// The optional chaining below lets a rejected format fail the comparison as undefined instead
	// of throwing; a bad style name must not cost the paragraph its break.
	const format = checkedFormat({ ...DEFAULT_FORMAT, pageBreak: true, pageStyle });
	expect([format?.pageBreak, format?.pageStyle]).toEqual([true, kept]);
});
