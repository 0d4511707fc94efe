// What a text tile shows around the pages: white on a page, grey in the gap between two pages,
// and nothing at all below the last page, where the client's own background belongs.
import { expect, test } from 'vitest';
import { TextModel } from '../../../../server/document/TextModel.ts';
import { PAGE_GAP, PAGE_HEIGHT, TextLayout } from '../../../../server/render/TextLayout.ts';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';

const renderer = new TileRenderer();
const TILE_TWIPS = 3840;

/** The RGBA pixel in the tile's first column at `y` twips below the tile's top edge. */
function pixelAt(tile: Uint8Array, yTwips: number): number[] {
	const row = Math.floor((yTwips / TILE_TWIPS) * 256);
	return Array.from(tile.subarray(row * 256 * 4, row * 256 * 4 + 4));
}

test.each([
	['one page: its bottom edge, then beyond the document', 1, [[-1000, [255, 255, 255, 255]], [1000, [0, 0, 0, 0]]]],
	['two pages: the first page, the gap, the second page', 2, [[-1000, [255, 255, 255, 255]], [PAGE_GAP / 2, [220, 220, 220, 255]], [PAGE_GAP + 500, [255, 255, 255, 255]]]],
] as const)('%s', (_name, pages, samples) => {
	const text = pages === 1 ? 'Short.' : Array.from({ length: 50 }, (_, i) => 'Line ' + i).join('\n');
	const layout = new TextLayout(TextModel.fromText(text), renderer.measure);
	expect(layout.pages).toBe(pages);
	// A tile whose top lies 2000 twips above the first page's bottom edge.
	const top = PAGE_HEIGHT - 2000;
	const tile = renderer.render(layout, 0, top, TILE_TWIPS);
	for (const [offset, rgba] of samples) expect(pixelAt(tile, PAGE_HEIGHT + offset - top), `at ${offset} from the page's bottom`).toEqual(rgba);
});
