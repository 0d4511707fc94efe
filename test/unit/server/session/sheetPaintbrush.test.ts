// Clone Formatting on a sheet over messages: the brush takes the cursor cell's formatting and
// background, the cells next selected with the pointer take them as one undo step, and the page
// hears "true" while the brush is held and "false" after.
import { describe, expect, test } from 'vitest';
import { cellKey, parseCell } from '../../../../server/sheet/cellAddress.ts';
import { goTo, openSheet, protectSheet, UNDO } from './sheetRig.ts';

const BRUSH = 'uno .uno:FormatPaintbrush';
// Columns 1280 twips wide, rows 256 high: a point inside each cell.
const at = (col: number, row: number) => ({ x: col * 1280 + 600, y: row * 256 + 120 });
/**
 * Columns and rows are zero-based: cell (1, 1), which is B2, is pressed at x=1880 y=376.
 */
const mouse = (type: string, col: number, row: number) => `mouse type=${type} x=${at(col, row).x} y=${at(col, row).y} count=1 buttons=1 modifier=0`;
/**
 * Press in one cell, move to the other and release there: [1, 1] to [2, 2] selects B2:C3.
 */
const drag = (from: [number, number], to: [number, number]) => [mouse('buttondown', ...from), mouse('move', ...to), mouse('buttonup', ...to)];
/**
 * The values after the equals sign in the order they were sent, so a test can check the sequence
 * as well as the last state.
 */
const states = (texts: readonly string[]) => texts.filter((t) => t.startsWith('statechanged: .uno:FormatPaintbrush=')).map((t) => t.split('=')[1]);

const LOOK = ['format A1 bold align=center', 'fill A1 #ffcc00'];

describe('Clone Formatting on a sheet', () => {
	test('the cells dragged over next take the cursor cell\'s formatting and background, in one undo step', async () => {
		// C3 starts out italic to show that the brush replaces formatting instead of adding to it,
		// and B2 holds text that must survive.
		const s = await openSheet([...LOOK, 'format C3 italic', 'B2 kept']);
		await s.send(goTo('A1'));
		s.sink.clear();
		await s.send(BRUSH, ...drag([1, 1], [2, 2]));
		expect(states(s.sink.texts)).toEqual(['true', 'false']);
		const fill = (cell: string) => { const p = parseCell(cell)!; return s.sheetOf().fills.get(cellKey(p.col, p.row)); };
		expect(s.formatOf('A1')).toMatchObject({ bold: true, align: 'center' });
		// All four cells of the block must equal A1 in formatting and background; for C3 this
		// means that its italic is gone.
		expect(['B2', 'C2', 'B3', 'C3'].map((cell) => [s.formatOf(cell), fill(cell)])).toEqual(Array(4).fill([s.formatOf('A1'), '#ffcc00']));
		// D4 touches the corner of the block and must stay plain, so the painting ends at the
		// selection.
		expect([s.input('B2'), s.formatOf('D4')]).toEqual(['kept', undefined]);
		// One step covers the whole block: B2 is plain again and C3 has its italic back.
		await s.send(...UNDO);
		expect([s.formatOf('B2'), s.formatOf('C3')]).toEqual([undefined, { italic: true }]);
	});

	test('from a plain cell it takes the formatting of the cell clicked away; the command again puts it down', async () => {
		const s = await openSheet(LOOK);
		// E5 has no formatting, and the brush carries that as well: clicking A1 strips its bold
		// and centring.
		await s.send(goTo('E5'), BRUSH, mouse('buttondown', 0, 0), mouse('buttonup', 0, 0));
		expect(s.formatOf('A1')).toBeUndefined();
		s.sink.clear();
		// The undo comes first because A1 has to have its look again before the brush picks it up.
		// The second BRUSH puts the brush down, so the click on D4 is an ordinary selection and
		// sends no further state.
		await s.send(...UNDO, goTo('A1'), BRUSH, BRUSH, mouse('buttondown', 3, 3), mouse('buttonup', 3, 3));
		expect([states(s.sink.texts), s.formatOf('D4')]).toEqual([['true', 'false'], undefined]);
	});

	test('refused in a read-only view, and leaves a protected sheet as it was', async () => {
		const reader = await openSheet(LOOK, 'readonly');
		await reader.send(goTo('A1'), BRUSH);
		expect(states(reader.sink.texts)).toEqual([]);
		const s = await openSheet(LOOK);
		// The brush is taken up while the sheet may still be edited and the protection comes
		// after, so the refusal has to happen when the cells would be painted.
		await s.send(goTo('A1'), BRUSH);
		await protectSheet(s);
		await s.send(mouse('buttondown', 1, 1), mouse('buttonup', 1, 1));
		expect(s.formatOf('B2')).toBeUndefined();
		expect(s.logs.some((l) => l.includes('protected'))).toBe(true);
	});
});
