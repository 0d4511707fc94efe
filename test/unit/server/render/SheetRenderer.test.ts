// Sheet tiles: a cell's text lands in whichever tile its glyphs fall, also when the cell starts in
// the tile before; tiles that show nothing share one transparent buffer, and only those.
import { expect, test } from 'vitest';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { cellKey } from '../../../../server/sheet/cellAddress.ts';
import { cellOf, DEFAULT_ROW_HEIGHT, Sheet } from '../../../../server/sheet/Sheet.ts';

const TILE = 3840; // twips of a 256-pixel tile at 100 %

function inkedPixels(rgba: Uint8Array): number {
	let n = 0;
	for (let i = 3; i < rgba.length; i += 4) if (rgba[i] > 0) n++;
	return n;
}

test.each([
	// [column A width in twips, input, the tile the text's glyphs fall in]
	['a number right-aligned in a cell that starts in the tile before', 3000, '27', 1],
	['a number inside one tile', 1280, '27', 0],
	['a text running on from the tile before', 3600, 'a long label that runs over', 1],
])('%s', (_case, widthA, input, tile) => {
	const sheet = new Sheet('S', 0);
	// Column B straddles the tile edge at 3840 twips when A is 3000 twips wide.
	sheet.columns.setSize(0, 0, widthA);
	sheet.columns.setSize(1, 1, 1875);
	sheet.setCell(cellOf(1, 0, input));
	const renderer = sheetRenderer();
	const ink = [0, 1].map((t) => inkedPixels(renderer.render(sheet, new Map(), t * TILE, 0, TILE)));
	expect(ink[tile]).toBeGreaterThan(20);
});

test('tiles that show nothing share one transparent buffer, in either look, and a tile that shows something is never given it', () => {
	const sheet = new Sheet('S', 0);
	sheet.setCell(cellOf(0, 0, 'a long label that runs over into the next tiles'));
	sheet.setCell(cellOf(0, 40, '5'));
	sheet.fills.set(cellKey(0, 80), '#ffcc00');
	const renderer = sheetRenderer();
	const render = (col: number, row: number, look: 'light' | 'dark' = 'light') => renderer.render(sheet, new Map(), col * TILE, row * TILE, TILE, look);
	// Far right of the text, below the cells in use, between the rows that hold something.
	const empty = render(20, 0);
	for (const tile of [render(3, 1), render(0, 60), render(20, 0, 'dark')]) expect(tile).toBe(empty);
	expect(inkedPixels(render(0, 0))).toBeGreaterThan(20);
	// A run-on text, a cell's own number and a fill alone each make a tile of its own.
	const tilesWithSomething = [render(1, 0), render(0, Math.floor((40 * DEFAULT_ROW_HEIGHT) / TILE)), render(0, Math.floor((80 * DEFAULT_ROW_HEIGHT) / TILE))];
	for (const tile of tilesWithSomething) expect(tile).not.toBe(empty);
	expect(tilesWithSomething.map(inkedPixels).every((n) => n > 20)).toBe(true);
	// Drawing other tiles on the canvas never writes to the shared one.
	expect(inkedPixels(empty)).toBe(0);
	expect(empty.every((b) => b === 0)).toBe(true);
});
