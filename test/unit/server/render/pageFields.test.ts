// Page fields as the tiles and the PDF draw them: each shows the number of the page it lands on,
// or the count of pages, exactly as those digits typed there would be drawn, in a room of two
// digits that a longer value is squeezed into.
import { expect, test } from 'vitest';
import { PAGE_COUNT_FIELD, PAGE_NUMBER_FIELD, TextModel } from '../../../../server/text/TextModel.ts';
import { PAGE_GAP, PAGE_HEIGHT, TextLayout } from '../../../../server/text/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { textPdf } from '../../../../server/render/pdfPages.ts';
import { pageContents } from './pdfPageContents.ts';

const renderer = new TileRenderer();
const TILE_TWIPS = 3840;

/** A text of one paragraph a page, each starting a new page; `field` (if any) on each "#". */
function pagesOf(paragraphs: readonly string[], field = 0): TextLayout {
	const model = TextModel.fromText(paragraphs.join('\n') + '\n');
	if (paragraphs.length > 1) model.setFormat(1, paragraphs.length - 1, (format) => ({ ...format, pageBreak: true }));
	const text = model.toPlainText();
	for (let i = text.indexOf('#'); i >= 0; i = text.indexOf('#', i + 1)) model.setStyle(i, i + 1, field, true);
	return new TextLayout(model, renderer.measure);
}

/** The tile at the top left of each page. */
const pageTiles = (layout: TextLayout): Uint8Array[] => Array.from({ length: layout.pages }, (_, page) => renderer.render(layout, 0, page * (PAGE_HEIGHT + PAGE_GAP), TILE_TWIPS).slice());

test.each([
	['a page number field shows the page it is on', ['Page #', 'Page #', 'Page #'], PAGE_NUMBER_FIELD, ['Page 1', 'Page 2', 'Page 3']],
	['a page count field shows the count on every page', ['#', 'of #'], PAGE_COUNT_FIELD, ['2', 'of 2']],
])('%s, on the tiles as the digits would be drawn', (_name, withFields, field, typed) => {
	const tiles = pageTiles(pagesOf(withFields, field));
	const plain = pageTiles(pagesOf(typed));
	expect(tiles.length).toBe(typed.length);
	tiles.forEach((tile, page) => expect(Buffer.compare(tile, plain[page]!), `page ${page + 1}`).toBe(0));
	// The pages differ, so the comparison sees which digit is drawn.
	if (field === PAGE_NUMBER_FIELD) expect(Buffer.compare(plain[0]!, plain[1]!)).not.toBe(0);
});

test('the PDF draws each page number field as the digits of its page', async () => {
	const fields = pageContents(await textPdf(pagesOf(['Page #', 'Page #'], PAGE_NUMBER_FIELD), 'fields'));
	const typed = pageContents(await textPdf(pagesOf(['Page 1', 'Page 2']), 'fields'));
	expect(fields).toHaveLength(2);
	expect(fields).toEqual(typed);
	expect(typed[0]).not.toEqual(typed[1]);
});

test('a field has the room of two digits whatever its value; a longer value is squeezed into it, on the tiles and in the PDF', async () => {
	const layout = pagesOf(['#', ...Array.from({ length: 119 }, () => 'x')], PAGE_COUNT_FIELD);
	expect(layout.pages).toBe(120);
	const line = layout.line(0);
	const room = line.xs[1]! - line.xs[0]!;
	expect(room).toBeCloseTo(2 * renderer.measure('0', 0), 6);
	// The rightmost inked column of the first page's tile stays within the room.
	const tile = renderer.render(layout, 0, 0, TILE_TWIPS);
	let right = 0;
	for (let i = 0; i < tile.length; i += 4) if (tile[i]! < 128) right = Math.max(right, (i / 4) % 256);
	expect(right).toBeGreaterThan(0);
	expect(right).toBeLessThanOrEqual(Math.ceil(((line.xs[0]! + room) / TILE_TWIPS) * 256));
	expect(pageContents(await textPdf(layout, 'count'))[0]).toMatch(/\b\d+(\.\d+)? Tz\b/);
});
