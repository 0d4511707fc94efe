// The autofilter's buttons on the tiles: one at the foot of each header cell, against its right
// edge, in either look, the arrow coloured on a column that filters rows, gone while hidden.
import { expect, test } from 'vitest';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';
import { cellOf, Sheet } from '../../../../server/sheet/Sheet.ts';
import type { AutoFilter } from '../../../../server/sheet/autoFilterState.ts';

const TILE = 3840; // twips of a 256-pixel tile at 100 %: 15 twips a pixel, a column 85 pixels, a row 17
const SIDE = 256;

function pixels(sheet: Sheet, look: 'light' | 'dark' = 'light') {
	const rgba = sheetRenderer().render(sheet, new Map(), 0, 0, TILE, look);
	return (x: number, y: number) => [...rgba.slice((y * SIDE + x) * 4, (y * SIDE + x) * 4 + 4)];
}

function filtered(filter: Partial<AutoFilter> = {}): Sheet {
	const sheet = new Sheet('S', 0);
	sheet.setCell(cellOf(0, 0, 'a'));
	sheet.setCell(cellOf(0, 1, 'x'));
	sheet.autoFilter = { range: { from: { col: 0, row: 0 }, to: { col: 1, row: 1 } }, buttons: true, unticked: new Map(), standard: [], special: null, ...filter };
	return sheet;
}

test.each([
	['light', [0xf2, 0xf2, 0xf2, 255]],
	['dark', [0x3a, 0x3b, 0x3f, 255]],
] as const)('in the %s look each header cell has a button at its right foot, and no other row has one', (look, face) => {
	const at = pixels(filtered(), look);
	// Column A ends at 85 and B at 170; the header row at 17: a 16-pixel button ends there.
	for (const x of [71, 156]) expect(at(x, 3)).toEqual(face);
	expect(at(40, 10)[3]).toBe(0);
	expect(at(180, 10)[3]).toBe(0);
	expect(at(71, 25)[3]).toBe(0);
});

test('the arrow of a column that filters rows is the accent colour; another keeps its plain one', () => {
	const at = pixels(filtered({ unticked: new Map([[1, ['x']]]) }));
	// The arrow's middle, just above the button's centre.
	expect(at(162, 9)).toEqual([0x1a, 0x73, 0xe8, 255]);
	expect(at(77, 9)).toEqual([0x40, 0x40, 0x40, 255]);
});

test('hidden buttons are not drawn', () => {
	const at = pixels(filtered({ buttons: false }));
	expect(at(71, 3)[3]).toBe(0);
});
