// An autofilter under Insert and Delete Cells that shift part of the sheet: the filter moves with
// its cells when its whole range moves (its columns' values and hidden rows too), goes when its
// whole range is deleted, is left alone by shifts beside it, and refuses a shift that would cut it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { openSheet, shiftCells, UNDO } from './sheetRig.ts';
import { areaName } from '../../../../server/sheet/mergedCells.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

// B2:C5 filtered by C: row 4 (pear) is hidden.
const SHEET = ['autofilter B2:C5', 'filter C ["pear"]', 'filtered 4', 'B2 Name', 'C2 Fruit', 'B3 ann', 'C3 apple', 'B4 bob', 'C4 pear', 'B5 cid', 'C5 apple'];

type Session = Awaited<ReturnType<typeof openSheet>>;
/** The filter's range, the columns it filters by, and the rows it hides (counted from 1). */
function filterOf(s: Session) {
	const sheet = s.sheetOf();
	const f = sheet.autoFilter;
	// The spans in `filtered` count rows from 0 with both ends included, so [3, 3] reads '4:4'.
	// The keys of `unticked` are sheet columns counted from 0, not positions inside the range: C
	// is 2. Once the filter is gone the first entry is null, not an empty text.
	return [f && areaName(f.range), f ? [...f.unticked.keys()] : [], sheet.rows.filtered.map(([a, b]) => `${a + 1}:${b + 1}`)];
}
/**
 * The reading SHEET gives untouched. It is the expected outcome of shifts beside the filter and of
 * refused ones, and what undo must bring back.
 */
const BEFORE = ['B2:C5', [2], ['4:4']];

describe('cells shifted under an autofilter', () => {
	// The last two entries are the reading after the shift and the cell "bob" ends up in. A1:D2 is
	// two rows high, so B2:C5 becomes B4:C7 and hidden row 4 becomes 6 while the column stays 2; a
	// shift to the right moves the column index from 2 to 3 and leaves the hidden row at 4.
	test.each([
		['inserted above it over its columns push it down', 'B1:C1', '.uno:InsertCell', 'down', ['B3:C6', [2], ['5:5']], 'B5'],
		['inserted above it over more columns push it down', 'A1:D2', '.uno:InsertCell', 'down', ['B4:C7', [2], ['6:6']], 'B6'],
		['inserted left of it over its rows push it right', 'A2:A5', '.uno:InsertCell', 'right', ['C2:D5', [3], ['4:4']], 'C4'],
		['deleted above it over its columns pull it up', 'B1:C1', '.uno:DeleteCell', 'up', ['B1:C4', [2], ['3:3']], 'B3'],
		['deleted left of it over more rows pull it left', 'A1:A6', '.uno:DeleteCell', 'left', ['A2:B5', [1], ['4:4']], 'A4'],
		['deleted with the whole range take the filter away and show its rows', 'A1:D6', '.uno:DeleteCell', 'up', [null, [], []], null],
		['inserted below it leave it', 'B6:C6', '.uno:InsertCell', 'down', BEFORE, 'B4'],
		['inserted beside it leave it', 'D1:D9', '.uno:InsertCell', 'down', BEFORE, 'B4'],
	])('cells %s; saved; one undo step puts it back', async (_, at, command, choice, after, hiddenBob) => {
		const s = await openSheet(SHEET);
		await shiftCells(s, at, command as '.uno:InsertCell', choice);
		expect(filterOf(s)).toEqual(after);
		// The hidden row is still the one showing "bob".
		if (hiddenBob) expect(s.input(hiddenBob)).toBe('bob');
		await s.send('uno .uno:Save');
		const file = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		// The newline ends the match at the range, so a longer one such as B3:C60 cannot pass for
		// B3:C6.
		if (after[0]) expect(file).toContain(`autofilter ${after[0]}\n`);
		else expect(file).not.toContain('autofilter');
		await s.send(...UNDO);
		// A single undo has to restore range, column, hidden row and cell together; a second step
		// kept for the filter would leave one of them moved.
		expect([filterOf(s), s.input('B4')]).toEqual([BEFORE, 'bob']);
	});

	test.each([
		['a standard filter', 'standardfilter [{"column":"C","condition":"=","value":"pear"}]', (s: Session) => s.sheetOf().autoFilter?.standard.map((c) => c.col)],
		['a special filter', 'specialfilter {"criteria":"F1:F2","case":false,"unique":false,"rows":[[{"column":"C","condition":"<>","value":"pear"}]]}', (s: Session) => s.sheetOf().autoFilter?.special?.rows.flat().map((c) => c.col)],
	])('cells inserted left of it move the columns of %s with it; the saved file reads back', async (_, line, columns) => {
		// slice(3) drops SHEET's own three filter lines and keeps its cells, so the line under
		// test is the one thing that sets conditions.
		const s = await openSheet(['autofilter B2:C5', line, 'filtered 4', ...SHEET.slice(3)]);
		await shiftCells(s, 'A2:A5', '.uno:InsertCell', 'right');
		expect([filterOf(s)[0], columns(s)]).toEqual(['C2:D5', [3]]);
		await s.send('uno .uno:Save');
		const file = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		// Parsed addresses count from 0: columns 2 to 3 and rows 1 to 4 are C2:D5.
		expect(parseSheetFile(file).sheets[0].autoFilter?.range).toEqual({ from: { col: 2, row: 1 }, to: { col: 3, row: 4 } });
		await s.send(...UNDO);
		expect(columns(s)).toEqual([2]);
	});

	// Each selection would move some of the filter's cells and not the rest. A1:A3 pushed right,
	// for example, takes rows 2 and 3 of the filter along but leaves rows 4 and 5.
	test.each([
		['inserting over one of its columns would push half of it down', 'B1', '.uno:InsertCell', 'down'],
		['inserting in its rows would split it', 'B3:C3', '.uno:InsertCell', 'down'],
		['inserting beside part of its rows would push half of it right', 'A1:A3', '.uno:InsertCell', 'right'],
		['deleting above one of its columns would pull half of it up', 'C1', '.uno:DeleteCell', 'up'],
		['deleting a cell of it would take part of it', 'B3', '.uno:DeleteCell', 'left'],
	])('refused when %s: nothing changes and the view hears an error', async (_, at, command, choice) => {
		const s = await openSheet(SHEET);
		// Drops what opening the sheet sent, so the checks on the texts below see the shift's own
		// messages.
		s.sink.clear();
		await shiftCells(s, at, command as '.uno:InsertCell', choice);
		expect([filterOf(s), s.input('B4'), s.input('C4')]).toEqual([BEFORE, 'bob', 'pear']);
		expect(s.logs.at(-1)).toMatch(/edit refused: the cells that move would cut the autofilter's range B2:C5/);
		expect(s.sink.texts).toContain('error: cmd=dialogevent kind=unsupported');
		expect(s.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
	});

	test("a range pushed past the sheet's last row refuses the insertion", async () => {
		// The filter is one column wide and would move whole, so this is no cut. It already ends
		// on row 1048576, and one cell inserted at A1 would need a row beyond that.
		const s = await openSheet(['autofilter A1048574:A1048576', 'A1048574 x', 'A1048575 y']);
		await shiftCells(s, 'A1', '.uno:InsertCell', 'down');
		expect(filterOf(s)[0]).toBe('A1048574:A1048576');
		expect(s.logs.at(-1)).toMatch(/the insertion would push the autofilter's range A1048574:A1048576 past the sheet's last row/);
	});
});
