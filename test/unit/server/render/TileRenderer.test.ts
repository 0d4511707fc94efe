// What a text tile shows around the pages: white on a page, grey in the gap between two pages,
// and nothing at all below the last page, where the client's own background belongs; in the dark
// look the same places in dark colours, and light text on the pages and slides; objects in their
// own colours.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { PAGE_GAP, PAGE_HEIGHT, TextLayout } from '../../../../server/text/TextLayout.ts';
import { SLIDE_HEIGHT, SLIDE_WIDTH, SlideLayout } from '../../../../server/slides/SlideLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import { objectSvg } from '../../../../server/render/objectPainting.ts';

const renderer = new TileRenderer();
const TILE_TWIPS = 3840;

/** The RGBA pixel in the tile's first column at `y` twips below the tile's top edge. */
function pixelAt(tile: Uint8Array, yTwips: number): number[] {
	const row = Math.floor((yTwips / TILE_TWIPS) * 256);
	return Array.from(tile.subarray(row * 256 * 4, row * 256 * 4 + 4));
}

test.each([
	['one page: its bottom edge, then beyond the document', 1, 'light', [[-1000, [255, 255, 255, 255]], [1000, [0, 0, 0, 0]]]],
	['two pages: the first page, the gap, the second page', 2, 'light', [[-1000, [255, 255, 255, 255]], [PAGE_GAP / 2, [220, 220, 220, 255]], [PAGE_GAP + 500, [255, 255, 255, 255]]]],
	['two pages in the dark look: dark pages, a darker gap, nothing below', 2, 'dark', [[-1000, [43, 45, 49, 255]], [PAGE_GAP / 2, [23, 24, 26, 255]], [PAGE_GAP + 500, [43, 45, 49, 255]]]],
] as const)('%s', (_name, pages, look, samples) => {
	const text = pages === 1 ? 'Short.' : Array.from({ length: 50 }, (_, i) => 'Line ' + i).join('\n');
	const layout = new TextLayout(TextModel.fromText(text), renderer.measure);
	expect(layout.pages).toBe(pages);
	// A tile whose top lies 2000 twips above the first page's bottom edge.
	const top = PAGE_HEIGHT - 2000;
	const tile = renderer.render(layout, 0, top, TILE_TWIPS, undefined, look);
	for (const [offset, rgba] of samples) expect(pixelAt(tile, PAGE_HEIGHT + offset - top), `at ${offset} from the page's bottom`).toEqual(rgba);
});

test.each([
	['a text page', () => new TextLayout(TextModel.fromText('Dark text here'), renderer.measure)],
	['a slide', () => new SlideLayout(TextModel.fromText('Title\nA bullet line'), renderer.measure)],
])('on %s the dark look writes light text on a dark ground', (_name, layoutOf) => {
	const layout = layoutOf();
	/** The ground's brightness (the median of the page's pixels) and the brightest ink. */
	const shades = (look: 'light' | 'dark') => {
		const tile = renderer.render(layout, 0, 0, TILE_TWIPS, undefined, look);
		const values: number[] = [];
		for (let i = 0; i < tile.length; i += 4) if (tile[i + 3] === 255) values.push((tile[i] + tile[i + 1] + tile[i + 2]) / 3);
		values.sort((a, b) => a - b);
		return { ground: values[values.length >> 1], darkest: values[0], brightest: values.at(-1)! };
	};
	const light = shades('light');
	expect(light.ground).toBe(255);
	expect(light.darkest).toBeLessThan(60);
	const dark = shades('dark');
	expect(dark.ground).toBeLessThan(60);
	expect(dark.brightest).toBeGreaterThan(200);
});

test('an object partly off a slide is cut at the slide\'s edge, as the slide\'s text is, whatever the tile size', () => {
	const layout = new SlideLayout(TextModel.fromText('Title'), renderer.measure);
	// A rectangle across the slide's bottom right corner.
	const rectangle = { id: 1, kind: 'rectangle' as const, x: SLIDE_WIDTH - 1000, y: SLIDE_HEIGHT - 1000, width: 3000, height: 3000, angle: 0 };
	const drawing = { shapes: [rectangle], tables: [] };
	for (const tileTwips of [TILE_TWIPS, 2290]) {
		const x = SLIDE_WIDTH - tileTwips / 2;
		const y = SLIDE_HEIGHT - tileTwips / 2;
		const tile = renderer.render(layout, x, y, tileTwips, drawing);
		const alphaAt = (tx: number, ty: number) => tile[(Math.floor(((ty - y) / tileTwips) * 256) * 256 + Math.floor(((tx - x) / tileTwips) * 256)) * 4 + 3];
		expect(alphaAt(SLIDE_WIDTH - 500, SLIDE_HEIGHT - 500), 'on the slide').toBe(255);
		for (const [tx, ty] of [
			[SLIDE_WIDTH + 500, SLIDE_HEIGHT - 500],
			[SLIDE_WIDTH - 500, SLIDE_HEIGHT + 500],
			[SLIDE_WIDTH + 500, SLIDE_HEIGHT + 500],
		])
			expect(alphaAt(tx, ty), `at ${tx}, ${ty} off the slide, tiles of ${tileTwips}`).toBe(0);
	}
});

test.each([
	['light', [0x1a, 0x5f, 0xb4]],
	['dark', [0x78, 0xae, 0xed]],
] as const)("in the %s look a link's words are underlined in the link colour, and other words are not", (look, colour) => {
	const model = TextModel.fromText('Visit the home page today');
	const layout = new TextLayout(model, renderer.measure);
	const link = { kind: 'link' as const, paragraph: 0, start: 6, end: 19, link: 'https://example.com/' };
	const drawing = { shapes: [], tables: [], model, marks: [link] };
	// Zoomed in, so that the underline is some pixels thick: a tile of 1200 twips from each box's top-left.
	const zoomed = 1200;
	/** Columns of a box whose lowest part of the line shows the link colour. */
	const linkColumns = (r: { x: number; y: number; width: number; height: number }) => {
		const tile = renderer.render(layout, r.x, r.y, zoomed, drawing, look);
		const px = (twips: number) => Math.floor((twips / zoomed) * 256);
		let count = 0;
		for (let x = 0; x < px(Math.min(r.width, zoomed)); x++) {
			for (let row = px(r.height * 0.8); row < px(r.height); row++) {
				const i = (row * 256 + x) * 4;
				if (Math.abs(tile[i] - colour[0]) < 40 && Math.abs(tile[i + 1] - colour[1]) < 40 && Math.abs(tile[i + 2] - colour[2]) < 40) {
					count++;
					break;
				}
			}
		}
		return { count, of: px(Math.min(r.width, zoomed)) };
	};
	const linked = linkColumns(layout.selectionRects(6, 19)[0]);
	expect(linked.count).toBeGreaterThan(linked.of * 0.9);
	expect(linkColumns(layout.selectionRects(0, 5)[0]).count).toBe(0);
});

test.each([
	['light', 3840],
	['light', 3185],
	['dark', 1543],
	['dark', 3840],
] as const)('in the %s look, at tiles of %i twips, a line of any size across a tile edge is drawn whole on both tiles', (look, tileTwips) => {
	// Lines of letters that reach below their baseline, at sizes up to the largest, the large ones starting far above the edges they cross.
	const model = TextModel.fromText('keys gypsy jumpy\n'.repeat(24));
	[24, 48, 72, 36, 96, 20].forEach((points, i) => {
		const start = model.toOffset(i * 3, 0);
		model.setSize(start, start + 16, points);
	});
	const layout = new TextLayout(model, renderer.measure);
	let differing = 0;
	for (let row = 0; row < 5; row++) {
		const edge = (row + 1) * tileTwips;
		// The lower half of the tile above the edge, against the same band drawn across the middle of one tile.
		const above = renderer.render(layout, 0, edge - tileTwips, tileTwips, undefined, look).slice();
		const across = renderer.render(layout, 0, edge - tileTwips / 2, tileTwips, undefined, look);
		for (let i = 128 * 256 * 4; i < above.length; i++) if (Math.abs(above[i] - across[i - 128 * 256 * 4]) > 48) differing++;
		// The upper half of the tile below the edge, against the same band.
		const below = renderer.render(layout, 0, edge, tileTwips, undefined, look).slice();
		for (let i = 0; i < 128 * 256 * 4; i++) if (Math.abs(below[i] - across[i + 128 * 256 * 4]) > 48) differing++;
	}
	expect(differing).toBe(0);
});

test('a shape with colours of its own is drawn and pictured in them, one without in its kind\'s', () => {
	const layout = new SlideLayout(TextModel.fromText(''), renderer.measure);
	const plain = { id: 1, kind: 'rectangle' as const, x: 200, y: 200, width: 1400, height: 1400, angle: 0 };
	const coloured = { ...plain, id: 2, x: 2000, fillColor: '#2e9e5b', lineColor: '#1d3a5f' };
	const tile = renderer.render(layout, 0, 0, TILE_TWIPS, { shapes: [plain, coloured], tables: [] });
	const rgbAt = (tx: number, ty: number) => {
		const p = (Math.floor((ty / TILE_TWIPS) * 256) * 256 + Math.floor((tx / TILE_TWIPS) * 256)) * 4;
		return Array.from(tile.subarray(p, p + 3));
	};
	expect(rgbAt(900, 900)).toEqual([0x72, 0x9f, 0xcf]);
	expect(rgbAt(2700, 900)).toEqual([0x2e, 0x9e, 0x5b]);
	expect(objectSvg(coloured)).toContain('fill="#2e9e5b" stroke="#1d3a5f"');
	expect(objectSvg(plain)).toContain('fill="#729fcf" stroke="#3465a4"');
});

test.each(['light', 'dark'] as const)("in the %s look a section is framed and a bookmark marked in the rules' colour, and the text around is not", (look) => {
	const model = TextModel.fromText('Before the section\nInside it\nAfter it');
	const layout = new TextLayout(model, renderer.measure);
	const section = { kind: 'reference' as const, family: 'section' as const, name: 'Section1', paragraph: 1, start: 0, endParagraph: 1, end: 9 };
	const bookmark = { kind: 'reference' as const, family: 'bookmark' as const, name: 'Mark', paragraph: 2, start: 3, endParagraph: 2, end: 3 };
	const drawing = { shapes: [], tables: [], model, marks: [section, bookmark] };
	const rule = look === 'light' ? [0x2f, 0x7f, 0xd1] : [0x5a, 0x9e, 0xe6];
	/** How many pixels of the rules' colour a tile of 1200 twips from the box's top-left shows within the box. */
	const ruled = (r: { x: number; y: number; width: number; height: number }) => {
		const tile = renderer.render(layout, r.x - 100, r.y - 100, 1200, drawing, look);
		const px = (twips: number) => Math.floor((twips / 1200) * 256);
		let count = 0;
		for (let row = 0; row < px(Math.min(r.height + 200, 1200)); row++)
			for (let x = 0; x < px(Math.min(r.width + 200, 1200)); x++) {
				const i = (row * 256 + x) * 4;
				if (rule.every((c, k) => Math.abs(tile[i + k] - c) < 40)) count++;
			}
		return count;
	};
	expect(ruled(layout.selectionRects(19, 28)[0])).toBeGreaterThan(100);
	expect(ruled(layout.caretRect(32))).toBeGreaterThan(5);
	expect(ruled(layout.selectionRects(0, 6)[0])).toBe(0);
});
