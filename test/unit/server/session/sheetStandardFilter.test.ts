// The standard filter over messages: its dialog lists the filter range's columns, its OK filters the
// data rows by the conditions (told to the geometry, saved, read back, one undo step) and replaces
// what the autofilter's values hid, Reset Filter shows the rows again, and the refusals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, protectSheet, UNDO } from './sheetRig.ts';
import { filteredText } from '../../../../server/sheet/geometryData.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const STANDARD = '.uno:DataFilterStandardFilter';
/**
 * Count is 4, 12, 7 and 20 for rows 2 to 5. The tests count on these values being neither sorted
 * nor equal.
 */
const DATA = ['A1 Name', 'B1 Count', 'A2 ann', 'B2 4', 'A3 bob', 'B3 12', 'A4 cid', 'B4 7', 'A5 dan', 'B5 20'];

type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * Pairs of first and last hidden row, counted from 0, so [1, 1] is row 2 of the sheet.
 */
const filtered = (s: Rig) => s.sheetOf().rows.filtered.map(([a, b]) => [a, b]);
/**
 * Gives undefined for an id that isn't in the tree, which is how the missing first connector is
 * checked.
 */
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));

/** The dialog opened, and its choices as the page sends them. */
async function standardFilter(s: Rig) {
	const d = await openDialog(s, STANDARD);
	// A list choice goes out as "index;text", the index counting from 0 in the list shown:
	// "2;Count" in the column list, where entry 0 is "- none -".
	const select = (id: string, index: number, text: string) => d.event(id, 'selected', `${index};${text}`, 'listbox');
	return { ...d, select };
}

describe('the dialog', () => {
	test('it lists the columns by their headers, the first row naming the cursor’s column', async () => {
		// C2 widens the block to three columns while C1 stays empty, so the third has no header
		// and is listed as "Column C".
		const s = await openSheet([...DATA, 'C2 x']);
		await s.send(goTo('B3'));
		const { dialog } = await standardFilter(s);
		expect(dialog.title).toBe('Standard Filter');
		// The cursor is in column B, the second of the range, and "- none -" takes entry 0, so
		// entry 2 is selected.
		expect(find(dialog, 'field1')).toMatchObject({ entries: ['- none -', 'Name', 'Count', 'Column C'], selectedEntries: ['2'] });
		expect(find(dialog, 'field2')).toMatchObject({ selectedEntries: ['0'] });
		expect(find(dialog, 'cond1').entries.slice(0, 7)).toEqual(['=', '<', '>', '<=', '>=', '<>', 'Contains']);
		// The first condition has nothing before it to be joined to, so there is no connect1.
		expect([find(dialog, 'connect1'), find(dialog, 'connect2')?.entries]).toEqual([undefined, ['AND', 'OR']]);
	});

	test('OK filters the data rows by the conditions, as one undo step told to the geometry, saved and read back', async () => {
		const s = await openSheet(DATA);
		const { select, type, ok } = await standardFilter(s);
		// Count > 5 and Count < 15, or Name = dan: rows 3, 4 and 5 stay.
		await s.send(select('field1', 2, 'Count'), select('cond1', 2, '>'), type('val1', '5'));
		await s.send(select('connect2', 0, 'AND'), select('field2', 2, 'Count'), select('cond2', 1, '<'), type('val2', '15'));
		await s.send(select('connect3', 1, 'OR'), select('field3', 1, 'Name'), type('val3', 'DAN'), ok);
		// bob (12) and cid (7) lie between 5 and 15, and dan (20) is kept by name although "DAN"
		// is typed in capitals. Only ann (4) in row 2 is hidden.
		expect(filtered(s)).toEqual([[1, 1]]);
		// The geometry text gives the last row of each run, shown and hidden in turn: row 0 shown,
		// row 1 hidden, the rest shown down to row 1048575.
		expect([filteredText(s.sheetOf().rows), s.sink.texts.includes('invalidatesheetgeometry: rows filtered')]).toEqual(['0:0 1 1048575 ', true]);
		// The filter range is kept with a column and row from 0, both ends included. It was made
		// by this dialog and not by the autofilter, so it has no buttons.
		expect(s.sheetOf().autoFilter).toMatchObject({ range: { from: { col: 0, row: 0 }, to: { col: 1, row: 4 } }, buttons: false });
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		// "hidden" stands for the missing buttons. The first condition is written without a join,
		// and the value keeps the capitals it was typed in.
		expect(saved).toContain('autofilter A1:B5 hidden\nstandardfilter [{"column":"B","condition":">","value":"5"},{"join":"and","column":"B","condition":"<","value":"15"},{"join":"or","column":"A","condition":"=","value":"DAN"}]\nfiltered 2\n');
		expect(parseSheetFile(saved).sheets[0].autoFilter?.standard).toHaveLength(3);
		// Opened again, the dialog shows the conditions.
		const again = await standardFilter(s);
		expect([find(again.dialog, 'field3').selectedEntries, find(again.dialog, 'connect3').selectedEntries, find(again.dialog, 'val3').text]).toEqual([['1'], ['1'], 'DAN']);
		// Closed by Cancel, which adds no undo step, so the undo that follows takes back the
		// filter itself.
		await s.send(again.event('cancel', 'click', '2', 'responsebutton'));
		await s.send(...UNDO);
		expect([filtered(s), s.sheetOf().autoFilter]).toEqual([[], null]);
		await s.send('uno .uno:Redo');
		expect(filtered(s)).toEqual([[1, 1]]);
	});

	test('on an autofilter it keeps the buttons and replaces the values unticked; Reset Filter shows every row', async () => {
		// The autofilter has "ann" unticked, which hides row 2 before the dialog opens.
		const s = await openSheet([...DATA, 'autofilter A1:B5', 'filter A ["ann"]', 'filtered 2']);
		const { select, type, ok } = await standardFilter(s);
		await s.send(select('field1', 2, 'Count'), select('cond1', 4, '>='), type('val1', '12'), ok);
		// bob (12) and dan (20) stay, so rows 2 and 4 are hidden. Row 2 is now hidden by her count
		// of 4 and no longer by the unticked name, as the empty set of unticked values shows.
		expect([filtered(s), s.sheetOf().autoFilter?.buttons, s.sheetOf().autoFilter?.unticked.size]).toEqual([[[1, 1], [3, 3]], true, 0]);
		await s.send('uno .uno:DataFilterRemoveFilter');
		// The conditions are gone, but the autofilter stays because it has buttons.
		expect([filtered(s), s.sheetOf().autoFilter?.standard, s.sheetOf().autoFilter?.buttons]).toEqual([[], [], true]);
	});

	test('an autofilter drop-down lists only the values of the rows the conditions leave', async () => {
		const s = await openSheet([...DATA, 'autofilter A1:B5']);
		const { select, type, ok } = await standardFilter(s);
		await s.send(select('field1', 2, 'Count'), select('cond1', 2, '>'), type('val1', '10'), ok);
		// A click near the right edge of A1, where the column's button is: column A ends at 1280
		// twips.
		await s.send('mouse type=buttondown x=1220 y=200 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=1220 y=200 count=1 buttons=1 modifier=0');
		const popup = JSON.parse(s.sink.texts.filter((t) => t.includes('"_POPOVER_"')).at(-1)!.slice('jsdialog: '.length));
		// ann (4) and cid (7) fail the condition, so their names aren't offered; ticking them
		// could not bring their rows back.
		expect(find(popup, 'check_list_box').entries.map((e: any) => e.text)).toEqual(['bob', 'dan']);
	});

	test('no conditions on a range without buttons leave no filter', async () => {
		// A filter that exists only through its condition: no buttons, and rows 3 to 5 hidden
		// because they aren't "ann".
		const s = await openSheet([...DATA, 'autofilter A1:B5 hidden', 'standardfilter [{"column":"A","condition":"=","value":"ann"}]', 'filtered 3:5']);
		const { select, ok } = await standardFilter(s);
		// Choosing "- none -" drops the first condition, the only one. With neither conditions nor
		// buttons left, the filter itself is removed and not kept empty.
		await s.send(select('field1', 0, '- none -'), ok);
		expect([filtered(s), s.sheetOf().autoFilter]).toEqual([[], null]);
	});

	test('Cancel changes nothing, and a list choice out of the list is ignored', async () => {
		const s = await openSheet(DATA);
		const { event, type } = await standardFilter(s);
		await s.send(type('val1', 'ann'), event('cancel', 'click', '2', 'responsebutton'));
		expect(s.sheetOf().autoFilter).toBeNull();
		const again = await standardFilter(s);
		// Index 9 is past the four entries at most in the column list and -1 comes before any, so
		// the dialog keeps the Name column and "=". OK then filters by "ann" and hides rows 3 to
		// 5.
		await s.send(again.select('field1', 9, 'x'), again.select('cond1', -1, 'x'), again.type('val1', 'ann'), again.ok);
		expect([filtered(s), lastDialog(s)]).toEqual([[[2, 4]], expect.objectContaining({ action: 'close' })]);
	});
});

describe('columns inserted or deleted', () => {
	test('a condition moves with its column, and goes with it; the next one then joins by AND', async () => {
		const conditions = '[{"column":"A","condition":"=","value":"ann"},{"join":"or","column":"B","condition":">","value":"10"}]';
		// "ann", or a count above 10, keeps rows 2, 3 and 5, so the file has row 4 hidden.
		const s = await openSheet([...DATA, 'autofilter A1:B5 hidden', `standardfilter ${conditions}`, 'filtered 4']);
		await s.send(goTo('A1'), 'uno .uno:InsertColumns');
		// Both conditions move one column to the right with their data. The first, saved without a
		// join, reads as "and" in memory.
		expect(s.sheetOf().autoFilter?.standard.map((c) => [c.join, c.col])).toEqual([['and', 1], ['or', 2]]);
		// Column B now holds the names, so their condition goes with it. The one on the counts
		// falls back from column 2 to 1 and, being first now, has its "or" turned into "and".
		await s.send(goTo('B1'), 'uno .uno:DeleteColumns');
		expect(s.sheetOf().autoFilter?.standard.map((c) => [c.join, c.col])).toEqual([['and', 1]]);
		await s.send(...UNDO);
		// The undo has to restore the joins as well as the columns, or the two conditions would
		// filter differently from before.
		expect(s.sheetOf().autoFilter?.standard.map((c) => [c.join, c.col])).toEqual([['and', 1], ['or', 2]]);
	});
});

describe('refusals', () => {
	test.each([
		['a read-only view', DATA, 'readonly', 'edit refused in a read-only view', false],
		['a protected sheet', ['protected', ...DATA], 'edit', 'the sheet "S" is protected', false],
		// Nothing else would come of the command: the page shows its notice.
		['an empty place', ['C9 x'], 'edit', 'there is no data here to filter', true],
	])('it does not open in %s', async (_, lines, permission, why, answered) => {
		const s = await openSheet(lines, permission);
		await s.send(`uno ${STANDARD}`);
		expect([s.sink.texts.some((t) => t.includes('StandardFilterDialog')), s.logs.at(-1)]).toEqual([false, expect.stringContaining(why)]);
		// The notice is expected only where the place is empty; for the other two cases the test
		// makes sure that it is not sent.
		expect(s.sink.texts.includes(`error: cmd=${STANDARD} kind=unsupported`)).toBe(answered);
	});

	test('an OK after the sheet was protected, or its filter changed, filters nothing', async () => {
		const s = await openSheet(DATA);
		const first = await standardFilter(s);
		await s.send(first.type('val1', 'ann'));
		// The dialog was opened while editing was still allowed, so the refusal has to come from a
		// check made on OK.
		await protectSheet(s);
		await s.send(first.ok);
		expect([filtered(s), s.logs.at(-1)]).toEqual([[], expect.stringContaining('is protected')]);
		// The same command takes the protection off again, which the second half needs to open the
		// dialog at all.
		await s.send('uno .uno:Protect');
		const second = await standardFilter(s);
		// The autofilter is switched on behind the open dialog. Its choices were made against a
		// sheet without a filter, so OK is refused instead of overwriting the new one.
		await s.send('uno .uno:DataFilterAutoFilter', second.type('val1', 'ann'), second.ok);
		expect([filtered(s), s.logs.at(-1)]).toEqual([[], expect.stringContaining('the filter changed while the standard filter was open')]);
	});
});
