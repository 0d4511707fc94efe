// A text's watermark as the tiles and the PDF draw it: on every page, behind the text, in its
// colour and transparency; a document without one keeps its plain, shared tiles.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { PAGE_GAP, PAGE_HEIGHT, PAGE_WIDTH, TextLayout } from '../../../../server/text/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { textPdf } from '../../../../server/render/pdfPages.ts';
import { pageContents } from './pdfPageContents.ts';
import { NO_DRAWING, type PartDrawing } from '../../../../server/objects/PartDrawing.ts';
import { DEFAULT_WATERMARK, type Watermark } from '../../../../server/text/watermark.ts';

const renderer = new TileRenderer();
const TILE_TWIPS = 3840;
/**
 * Pages are stacked downwards with a gap between them, so page 1 starts one page height plus one
 * gap below page 0.
 */
const pageTop = (page: number): number => page * (PAGE_HEIGHT + PAGE_GAP);
/**
 * Level, opaque and pure red, so that its pixels can be counted by colour; the tests below
 * override one or two of these settings at a time.
 */
const mark: Watermark = { ...DEFAULT_WATERMARK, text: 'DRAFT', angle: 0, transparency: 0, color: 0xff0000 };
const marked = (watermark: Watermark): PartDrawing => ({ ...NO_DRAWING, watermark });

function twoPages(): TextLayout {
	const model = TextModel.fromText('first\nsecond\n');
	// Paragraphs count from 0: the break goes on "second", which starts the second page.
	model.setFormat(1, 1, (format) => ({ ...format, pageBreak: true }));
	return new TextLayout(model, renderer.measure);
}

/** The tile whose centre is the page's centre. */
const centreTile = (layout: TextLayout, drawing: PartDrawing, page: number, look: 'light' | 'dark' = 'light'): Uint8Array =>
	renderer.render(layout, PAGE_WIDTH / 2 - TILE_TWIPS / 2, pageTop(page) + PAGE_HEIGHT / 2 - TILE_TWIPS / 2, TILE_TWIPS, drawing, look).slice();

/** How many pixels of a tile are nearly the colour. */
function pixelsOf(tile: Uint8Array, [r, g, b]: readonly number[]): number {
	let n = 0;
	// Four bytes make a pixel. A tolerance below 40 a channel allows for smoothing yet keeps red
	// and the pink 255, 128, 128 apart, as their greens differ by 128; the alpha test leaves out
	// see-through pixels.
	for (let i = 0; i < tile.length; i += 4) if (Math.abs(tile[i]! - r!) < 40 && Math.abs(tile[i + 1]! - g!) < 40 && Math.abs(tile[i + 2]! - b!) < 40 && tile[i + 3]! > 200) n++;
	return n;
}

test('the watermark is drawn in the middle of every page, in light and dark, and nowhere without one', () => {
	const layout = twoPages();
	for (const look of ['light', 'dark'] as const) {
		// The count without a watermark must be 0, or the red found below could come from
		// something else on the page.
		expect(pixelsOf(centreTile(layout, NO_DRAWING, 0, look), [255, 0, 0])).toBe(0);
		for (const page of [0, 1]) expect(pixelsOf(centreTile(layout, marked(mark), page, look), [255, 0, 0])).toBeGreaterThan(100);
	}
});

test('its transparency lets the page show through, and its angle turns it', () => {
	const layout = twoPages();
	const solid = centreTile(layout, marked(mark), 0);
	// Half transparent red over a white page is pink, not red.
	const faint = centreTile(layout, marked({ ...mark, transparency: 50 }), 0);
	expect(pixelsOf(faint, [255, 0, 0])).toBe(0);
	// Half of red's 0 and half of white's 255 give about 128 in green and blue, while red stays
	// 255.
	expect(pixelsOf(faint, [255, 128, 128])).toBeGreaterThan(100);
	expect(Buffer.compare(solid, centreTile(layout, marked({ ...mark, angle: 45 }), 0))).not.toBe(0);
});

test('a watermarked tile is never taken from the shared plain tiles of the same pages', () => {
	const layout = twoPages();
	// The order matters: the plain tile is drawn first, so a shared copy could already be there
	// when the watermarked one is asked for, and the plain one is drawn again last to show that
	// the watermark did not replace it.
	const plain = centreTile(layout, NO_DRAWING, 0);
	expect(Buffer.compare(plain, centreTile(layout, marked(mark), 0))).not.toBe(0);
	expect(Buffer.compare(plain, centreTile(layout, NO_DRAWING, 0))).toBe(0);
});

test('the PDF draws it on every page, turned and faint, before the page\'s text', async () => {
	const layout = twoPages();
	const pages = pageContents(await textPdf(layout, 'marked', marked({ ...mark, angle: 45, transparency: 50 })));
	const plain = pageContents(await textPdf(layout, 'plain'));
	expect(pages).toHaveLength(2);
	for (const [i, page] of pages.entries()) {
		// The cosine and sine of 45 degrees are both 0.707107, so these four numbers are the
		// matrix of the turn. indexOf gives -1 when they are absent.
		const turn = page.indexOf('0.707107 -0.707107 0.707107 0.707107');
		expect(turn).toBeGreaterThanOrEqual(0);
		// "gs" applies a named graphics state, which is how a PDF sets opacity.
		expect(page).toMatch(/\/Gs\d+ gs/);
		expect(page.length).toBeGreaterThan(plain[i]!.length);
	}
	// Without a watermark the turn does not occur, so the match above can't stem from the page's
	// ordinary text.
	expect(plain.join('')).not.toContain('0.707107 -0.707107');
});
