// Headers and footers as the tiles and the PDF draw them: on every page, in the band of its margin,
// each page's fields showing that page's values.
import { expect, test } from 'vitest';
import { PAGE_NUMBER_FIELD, TextModel } from '../../../../server/text/TextModel.ts';
import { PAGE_GAP, PAGE_HEIGHT, TextLayout } from '../../../../server/text/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { textPdf } from '../../../../server/render/pdfPages.ts';
import { pageContents } from './pdfPageContents.ts';
import { marginalLayouts } from '../../../../server/render/marginalLayouts.ts';
import { PAGE_STYLE, type MarginalKind } from '../../../../server/text/pageMarginals.ts';
import { DEFAULT_MARGINS, PAGE_WIDTH } from '../../../../server/text/pageSetup.ts';
import { DEFAULT_FORMATS } from '../../../../server/text/pageFormats.ts';
import { NO_DRAWING, type PartDrawing } from '../../../../server/objects/PartDrawing.ts';

const renderer = new TileRenderer();
const TILE_TWIPS = 3840;
const pageTop = (page: number): number => page * (PAGE_HEIGHT + PAGE_GAP);

/** Two pages of body text. */
function twoPages(): TextLayout {
	const model = TextModel.fromText('first\nsecond\n');
	model.setFormat(1, 1, (format) => ({ ...format, pageBreak: true }));
	return new TextLayout(model, renderer.measure);
}

/** A drawing with one header or footer of `text`, its "#" a page number field. */
function withMarginal(kind: MarginalKind, text: string): PartDrawing {
	const model = TextModel.fromText(text + '\n');
	for (let i = text.indexOf('#'); i >= 0; i = text.indexOf('#', i + 1)) model.setStyle(i, i + 1, PAGE_NUMBER_FIELD, true);
	return { ...NO_DRAWING, marginals: marginalLayouts(new Map([[PAGE_STYLE, { [kind]: model }]]), DEFAULT_FORMATS, PAGE_WIDTH) };
}

/** The tile at the left of a page's footer band. */
const footerTile = (layout: TextLayout, drawing: PartDrawing, page: number): Uint8Array => renderer.render(layout, 0, pageTop(page) + PAGE_HEIGHT - TILE_TWIPS, TILE_TWIPS, drawing).slice();

/** The rows of a tile (of 256) that hold ink. */
function inkedRows(tile: Uint8Array): number[] {
	const rows = new Set<number>();
	for (let i = 0; i < tile.length; i += 4) if (tile[i + 3]! > 0 && tile[i]! < 128) rows.add(Math.floor(i / 4 / 256));
	return [...rows].sort((a, b) => a - b);
}

test('a footer is drawn on every page, its page number field showing each page\'s number as the digits would be drawn', () => {
	const layout = twoPages();
	const fields = withMarginal('footer', 'Page #');
	const [one, two] = [0, 1].map((page) => footerTile(layout, fields, page));
	expect(Buffer.compare(one!, footerTile(layout, withMarginal('footer', 'Page 1'), 0))).toBe(0);
	expect(Buffer.compare(two!, footerTile(layout, withMarginal('footer', 'Page 2'), 1))).toBe(0);
	expect(Buffer.compare(one!, two!)).not.toBe(0);
	// Without it the band is blank; with it the ink lies below the body's bottom margin.
	expect(inkedRows(footerTile(layout, NO_DRAWING, 0))).toEqual([]);
	const marginTop = ((TILE_TWIPS - DEFAULT_MARGINS.bottom) / TILE_TWIPS) * 256;
	expect(inkedRows(one!).length).toBeGreaterThan(0);
	expect(Math.min(...inkedRows(one!))).toBeGreaterThan(marginTop);
});

test('a header stands in the top margin, above the body\'s first line, on every page; what is too tall for the margin is cut at it', () => {
	const layout = twoPages();
	const header = withMarginal('header', 'Head');
	const marginBottom = (DEFAULT_MARGINS.top / TILE_TWIPS) * 256;
	for (const page of [0, 1]) {
		const bare = inkedRows(renderer.render(layout, 0, pageTop(page), TILE_TWIPS).slice());
		const rows = inkedRows(renderer.render(layout, 0, pageTop(page), TILE_TWIPS, header).slice());
		const added = rows.filter((r) => !bare.includes(r));
		expect(added.length, `page ${page + 1}`).toBeGreaterThan(0);
		expect(Math.max(...added)).toBeLessThan(marginBottom);
	}
	const tall = withMarginal('header', Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
	const rows = inkedRows(renderer.render(layout, 0, pageTop(1), TILE_TWIPS, tall).slice());
	const bare = inkedRows(renderer.render(layout, 0, pageTop(1), TILE_TWIPS).slice());
	expect(rows.filter((r) => !bare.includes(r) && r >= marginBottom)).toEqual([]);
	// Nor does it reach up into the gap above the page.
	expect(inkedRows(renderer.render(layout, 0, pageTop(1) - TILE_TWIPS, TILE_TWIPS, tall).slice())).toEqual(inkedRows(renderer.render(layout, 0, pageTop(1) - TILE_TWIPS, TILE_TWIPS).slice()));
});

/** A page's content with its glyph numbers left out: those depend on the order the letters are first used in the file. */
const withoutGlyphs = (content: string): string => content.replace(/<[0-9a-f]+>/g, '<>');

test('the PDF draws the footer on each page, its field where the digits of that page would be', async () => {
	const layout = twoPages();
	const fields = pageContents(await textPdf(layout, 'footer', withMarginal('footer', 'Page #')));
	const typed = await Promise.all([1, 2].map(async (n) => pageContents(await textPdf(layout, 'footer', withMarginal('footer', `Page ${n}`)))[n - 1]!));
	expect(fields).toHaveLength(2);
	expect(fields.map(withoutGlyphs)).toEqual(typed.map(withoutGlyphs));
	// Page 1's number is the first page's own glyph, the same in both files; page 2 draws another.
	expect(fields[0]).toEqual(typed[0]);
	const footerGlyph = (content: string): string => [...content.matchAll(/\[(<[0-9a-f]+>)[^\]]*\] TJ/g)].at(-1)![1]!;
	expect(footerGlyph(fields[1]!)).not.toEqual(footerGlyph(fields[0]!));
	const bare = pageContents(await textPdf(layout, 'footer'));
	expect(fields[0]).not.toEqual(bare[0]);
});

test('each page draws the header of its own page style, in the tiles and the PDF, and a style without one draws none', async () => {
	const model = TextModel.fromText('first\nsecond\nthird\n');
	model.setFormat(1, 1, (format) => ({ ...format, pageBreak: true, pageStyle: 'Index' }));
	model.setFormat(2, 2, (format) => ({ ...format, pageBreak: true, pageStyle: 'Envelope' }));
	const styled = new TextLayout(model, renderer.measure);
	const plain = TextModel.fromText('first\nsecond\nthird\n');
	plain.setFormat(1, 2, (format) => ({ ...format, pageBreak: true }));
	const unstyled = new TextLayout(plain, renderer.measure);
	const header = (text: string) => TextModel.fromText(text + '\n');
	const drawing: PartDrawing = { ...NO_DRAWING, marginals: marginalLayouts(new Map([[PAGE_STYLE, { header: header('Plain head') }], ['Index', { header: header('Index head') }]]), DEFAULT_FORMATS, PAGE_WIDTH) };
	const headerTile = (layout: TextLayout, d: PartDrawing | undefined, page: number) => renderer.render(layout, 0, pageTop(page), TILE_TWIPS, d).slice();
	// As the same page of a text of default pages would draw that text as its header.
	for (const [page, text] of [[0, 'Plain head'], [1, 'Index head']] as const) expect(Buffer.compare(headerTile(styled, drawing, page), headerTile(unstyled, withMarginal('header', text), page)), `page ${page + 1}`).toBe(0);
	expect(Buffer.compare(headerTile(styled, drawing, 2), headerTile(unstyled, undefined, 2))).toBe(0);

	const pdf = pageContents(await textPdf(styled, 'styles', drawing)).map(withoutGlyphs);
	const typed = await Promise.all(['Plain head', 'Index head'].map(async (text, page) => pageContents(await textPdf(unstyled, 'styles', withMarginal('header', text)))[page]!));
	expect(pdf.slice(0, 2)).toEqual(typed.map(withoutGlyphs));
	expect(pdf[2]).toEqual(withoutGlyphs(pageContents(await textPdf(unstyled, 'styles'))[2]!));
});
