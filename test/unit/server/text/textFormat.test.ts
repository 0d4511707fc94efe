/*
 * Checks a text format made of a page part, the margins, and a paragraph part, the indents and tab
 * stops. One test lays the same short text out with and without such a format and compares line
 * positions. The others look at how paragraph values are limited to the page and how both parts
 * pass through the saved record.
 */
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { layOut } from '../../../../server/render/partLayouts.ts';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { DEFAULT_FORMAT, fitParagraph, type TextFormat } from '../../../../server/text/textFormat.ts';
import { readSetup, setupRecord } from '../../../../server/store/documentSetup.ts';

/**
 * Builds a new model per call, so the two layouts compared below share no state.
 */
const model = () => new TextModel([{ text: 'a\tb', styles: new Uint8Array(3) }]);
/**
 * Each part is merged with its own defaults, so a test can override one margin without losing the
 * other three.
 */
const format = (over: Partial<TextFormat['page']>, paragraph: Partial<TextFormat['paragraph']> = {}): TextFormat => ({ page: { ...DEFAULT_FORMAT.page, ...over }, paragraph: { ...DEFAULT_FORMAT.paragraph, ...paragraph } });

test('margins, indents and tab stops place the lines: a left margin and indent move them, a tab reaches the stop, the top margin lowers them', () => {
	const plain = layOut('text', model()) as TextLayout;
	const set = layOut('text', model(), format({ left: 2000, top: 3000 }, { left: 500, tabs: [{ position: 3000, kind: 0 }] })) as TextLayout;
	const [before, after] = [plain.line(0), set.line(0)];
	expect(before.left).toBe(1134);
	// Margin 2000 plus indent 500.
	expect(after.left).toBe(2500);
	// The tab after "a" ends at the stop, 3000 from the left margin.
	expect(after.xs[2]).toBe(2000 + 3000);
	expect(after.y).toBe(3000);
	expect(before.y).toBe(1134);
});

test('indents stay within the text area and tab stops inside it, one per place', () => {
	const page = DEFAULT_FORMAT.page;
	// The text area is 9638 wide, and the first line may hang back no further than the left
	// indent.
	const fitted = fitParagraph({ left: 99999, right: 99999, firstLine: -99999, tabs: [{ position: 500, kind: 9 }, { position: 500, kind: 1 }, { position: -3, kind: 0 }] }, page);
	expect(fitted.left + fitted.right).toBeLessThan(11906 - 2 * 1134);
	expect(fitted.firstLine).toBe(-fitted.left);
	expect(fitted.tabs).toEqual([{ position: 500, kind: 1 }]);
});

test('the side record keeps what differs from a new document and reads it back', () => {
	const paragraph = { left: 567, right: 0, firstLine: 0, tabs: [{ position: 1500, kind: 0 }] };
	const record = setupRecord({ page: { left: 1700, right: 1134, top: 1134, bottom: 1134 }, paragraph });
	// The trip through JSON gives the reader plain parsed data, as a stored file would.
	expect(readSetup(JSON.parse(JSON.stringify(record)), 1)).toEqual({ page: { left: 1700, right: 1134, top: 1134, bottom: 1134 }, paragraph });
	// A paragraph part equal to the defaults leaves no entry in the record.
	expect(setupRecord({ paragraph: DEFAULT_FORMAT.paragraph })).toEqual({});
});
