// Tiles that show only pages and gap are drawn once per arrangement of the pages in them: a tile
// that shares the arrangement but holds text, an object or a tracked change must never be given
// those pixels, and the shared pixels are those the tile would have been drawn with.
import { expect, test } from 'vitest';
import { TileRenderer } from '../../../../server/render/TileRenderer.ts';
import type { ChangeMark, PartDrawing } from '../../../../server/objects/PartDrawing.ts';
import { TextModel } from '../../../../server/text/TextModel.ts';
import { TextLayout } from '../../../../server/text/TextLayout.ts';
import { bytesDigest } from '../../support/bytesDigest.ts';

const TILE = 3840;
const layoutOf = (renderer: TileRenderer, text: string) => new TextLayout(TextModel.fromText(text), renderer.measure);

test.each([
	['inside the page, below its text', [TILE, TILE * 2], [TILE, TILE * 3]],
	['below the last page, where nothing is drawn', [0, TILE * 5], [TILE, TILE * 6]],
])('tiles %s share one drawing, the one each would get of its own', (_name, [x1, y1], [x2, y2]) => {
	const renderer = new TileRenderer();
	const layout = layoutOf(renderer, 'Short.');
	const first = renderer.render(layout, x1, y1, TILE);
	const second = renderer.render(layout, x2, y2, TILE);
	expect(second).toBe(first);
	expect(bytesDigest(second)).toBe(bytesDigest(new TileRenderer().render(layout, x2, y2, TILE)));
});

test('a tile in another look is drawn in that look', () => {
	const renderer = new TileRenderer();
	const layout = layoutOf(renderer, 'Short.');
	const light = renderer.render(layout, TILE, TILE * 2, TILE);
	expect(bytesDigest(renderer.render(layout, TILE, TILE * 3, TILE, undefined, 'dark'))).not.toBe(bytesDigest(light));
});

const insertion = { type: 'Insert', start: 0, end: 5, color: 0xff0000 } satisfies ChangeMark;

test.each<[string, string, PartDrawing]>([
	['lines of text', Array.from({ length: 120 }, (_, i) => 'Line ' + i).join('\n'), { shapes: [], tables: [] }],
	['an object', 'Short.', { shapes: [{ id: 1, kind: 'rectangle', x: TILE + 1000, y: TILE * 3 + 500, width: 2000, height: 1000, angle: 0 }], tables: [] } as PartDrawing],
	['tracked changes of the part', 'Short.', { shapes: [], tables: [], changes: [insertion] }],
])('a tile whose pages lie as in a bare one but that holds %s is drawn for itself', (_name, text, drawing) => {
	const renderer = new TileRenderer();
	const bare = renderer.render(layoutOf(renderer, 'Short.'), TILE, TILE * 2, TILE);
	const layout = layoutOf(renderer, text);
	const tile = renderer.render(layout, TILE, TILE * 3, TILE, drawing);
	// Not the bare tile's shared drawing (asked as a yes or no: a failed `toBe` compares every byte).
	expect(tile === bare).toBe(false);
	expect(bytesDigest(tile)).toBe(bytesDigest(new TileRenderer().render(layout, TILE, TILE * 3, TILE, drawing)));
});
