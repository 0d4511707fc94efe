// A merged cell on the tiles: one cell over its whole area, its first cell's text placed in all of
// it, the hidden cells' texts and the grid lines inside it covered, its outer lines left to show.
import { expect, test } from 'vitest';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { cellKey } from '../../../../server/sheet/cellAddress.ts';
import { cellOf, Sheet } from '../../../../server/sheet/Sheet.ts';

const TILE = 3840; // twips of a 256-pixel tile at 100 %: 15 twips a pixel, a column 85 pixels, a row 17
const SIDE = 256;

/** The tile's first 256 × 256 pixels as (x, y) → [r, g, b, a]. */
function pixels(sheet: Sheet, look: 'light' | 'dark' = 'light') {
	const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE, look);
	const at = (x: number, y: number) => [...rgba.slice((y * SIDE + x) * 4, (y * SIDE + x) * 4 + 4)];
	/** The columns and rows of the dark (text) pixels within a box. */
	const ink = (x0: number, y0: number, x1: number, y1: number) => {
		const xs: number[] = [];
		const ys: number[] = [];
		for (let y = y0; y < y1; y++)
			for (let x = x0; x < x1; x++) {
				const [r, , , a] = at(x, y);
				if (a > 128 && r < 100) {
					xs.push(x);
					ys.push(y);
				}
			}
		return { count: xs.length, left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
	};
	return { at, ink };
}

function mergedSheet(): Sheet {
	const sheet = new Sheet('S', 0);
	sheet.setCell(cellOf(0, 0, 'Hi'));
	sheet.formats.set(cellKey(0, 0), { align: 'center' });
	sheet.setCell(cellOf(1, 1, 'hidden text'));
	sheet.merges.add({ from: { col: 0, row: 0 }, to: { col: 2, row: 3 } });
	return sheet;
}

test('the first cell’s text is centred in the whole area and stands at its foot; a hidden cell’s text is not drawn', () => {
	const { ink } = pixels(mergedSheet());
	const text = ink(0, 0, 255, 68);
	// The area is 255 pixels wide and 68 high: the text's middle is near 127, its foot in the last row.
	expect(Math.abs((text.left + text.right) / 2 - 127)).toBeLessThan(6);
	expect(text.bottom).toBeGreaterThan(51);
	// B2's box, over which the hidden text would stand.
	expect(ink(86, 17, 170, 34).count).toBe(0);
});

test.each([
	['light', [255, 255, 255, 255]],
	['dark', [0x1e, 0x1f, 0x22, 255]],
] as const)('in the %s look the area is covered inside, hiding the grid, and its outer lines stay open', (look, inside) => {
	const { at } = pixels(mergedSheet(), look);
	// Inner grid lines of the client fall at 85 and 170 across, 17, 34 and 51 down.
	for (const [x, y] of [[85, 10], [170, 10], [40, 17], [40, 34], [200, 51]]) expect(at(x, y)).toEqual(inside);
	for (const [x, y] of [[0, 10], [254, 10], [40, 0], [40, 67], [255, 10], [40, 68]]) expect(at(x, y)[3]).toBe(0);
});

test('a background of the first cell fills the area; the hidden cells’ own do not show', () => {
	const sheet = mergedSheet();
	sheet.fills.set(cellKey(0, 0), '#00ff00');
	sheet.fills.set(cellKey(2, 3), '#ff0000');
	const { at } = pixels(sheet);
	expect([at(200, 60), at(20, 5)]).toEqual([[0, 255, 0, 255], [0, 255, 0, 255]]);
});

test('a text running on from the left stops at the area', () => {
	const sheet = new Sheet('S', 0);
	sheet.setCell(cellOf(0, 2, 'a long text that would run far to the right'));
	sheet.merges.add({ from: { col: 1, row: 0 }, to: { col: 2, row: 3 } });
	const { ink } = pixels(sheet);
	expect(ink(0, 34, 85, 51).count).toBeGreaterThan(20);
	expect(ink(87, 0, 256, 68).count).toBe(0);
});
