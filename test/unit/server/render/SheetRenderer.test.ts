// Sheet tiles: a cell's text lands in whichever tile its glyphs fall, also when the cell starts in
// the tile before.
import { expect, test } from 'vitest';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { cellOf, Sheet } from '../../../../server/sheet/Sheet.ts';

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
