// Pivot tables over messages: the dialog over the block around the cursor, the result written to a
// cell or a new sheet as one undo step, saved and read back by a new server, refreshed from the
// source as it is now, deleted, told in the states under the cursor, and refused where no edit may be.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { dialogRefused, goTo, openDialog, openSheet, REFUSING_VIEWS, UNDO } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const INSERT = '.uno:InsertPivotTable';
const RECORDS = ['A1 Region', 'B1 Amount', 'A2 North', 'B2 5', 'A3 South', 'B3 7', 'A4 North', 'B4 2'];
type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * Searches depth first and gives the first node with the id, or undefined when there is none, in
 * which case reading its text fails the test.
 */
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));
/**
 * The displayed texts of a column from row 1 down, as the reader sees them, not the inputs.
 */
const column = (s: Rig, col: string, rows: number) => Array.from({ length: rows }, (_, i) => s.shown(`${col}${i + 1}`));

/** Opens the dialog at A1, makes Region a row field and Amount a summed data field, and sends the result to `cell` (a new sheet when none). */
async function makePivot(s: Rig, cell?: string) {
	// The dialog takes the block of cells around the cursor as its source, so the cursor has to
	// stand in the records.
	await s.send(goTo('A1'));
	const { dialog, event, type, ok } = await openDialog(s, INSERT);
	const select = (id: string, index: number) => event(id, 'selected', `${index};x`, 'listbox');
	// The radio button switches the target from a new sheet to a cell and goes before the cell's
	// name. With no cell given, the dialog's own default stands.
	const place = cell ? [event('tocell', 'change', 'true', 'radiobutton'), type('cell', cell)] : [];
	// Role 1 makes field 0 a row field and role 3 makes field 1 a data field. No function is
	// picked, so the sums come from the default.
	await s.send(select('role-0', 1), select('role-1', 3), ...place, ok);
	return dialog;
}

describe('pivot tables', () => {
	test('the dialog lists the fields of the block around the cursor, a function only for a data field', async () => {
		const s = await openSheet(RECORDS);
		// The cursor is inside the block, away from its corner, yet the source must come out as
		// the whole of A1:B4.
		await s.send(goTo('B3'));
		const { dialog, event } = await openDialog(s, INSERT);
		expect([dialog.title, find(dialog, 'source').text, find(dialog, 'field-0').text, find(dialog, 'field-1').text]).toEqual(['Pivot Table Layout', 'Source: S.A1:B4', 'Region', 'Amount']);
		// Amount has no role yet, so there is nothing for a function to work on.
		expect(find(dialog, 'function-1').enabled).toBe(false);
		await s.send(event('role-1', 'selected', '3;Data field', 'listbox'));
		// The last message has to be about the function list and must not disable it.
		expect(s.sink.texts.at(-1)).toContain('"id":"function-1"');
		expect(s.sink.texts.at(-1)).not.toContain('"enabled":false');
	});

	test('a result from a cell is one undo step, saved and read back; refresh follows the source, delete empties it', async () => {
		const s = await openSheet(RECORDS);
		// Starting at D1 leaves column C empty between the records and the result, which fills
		// D1:E4.
		await makePivot(s, 'D1');
		expect([column(s, 'D', 4), column(s, 'E', 4)]).toEqual([['Region', 'North', 'South', 'Total Result'], ['Sum - Amount', '7', '7', '14']]);
		// The heading row and the total row are bold, the region names are not.
		expect(['D1', 'E1', 'D2', 'E4'].map((at) => s.formatOf(at)?.bold ?? false)).toEqual([true, true, false, true]);
		await s.send(goTo('E2'));
		expect(s.sink.texts.filter((t) => t.includes('.uno:RecalcPivotTable=')).at(-1)).toContain('.uno:RecalcPivotTable=enabled');
		await s.send('uno .uno:Save');
		const savedText = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		const reread = parseSheetFile(savedText).sheets[0];
		// Fields are kept by their column in the source, so 0 is Region and 1 is Amount; the area
		// is D1:E4 counted from zero.
		expect(reread.pivotTables).toMatchObject([{ name: 'Pivot1', rows: [0], data: [{ field: 1, fn: 'sum' }], area: { from: { col: 3, row: 0 }, to: { col: 4, row: 3 } } }]);
		// A new server opens the file with the table in it: the cursor in it is told so.
		const again = await openSheet(savedText.split('\n').slice(1));
		await again.send(goTo('D3'));
		expect(again.sink.texts.filter((t) => t.includes('.uno:DeletePivotTable=')).at(-1)).toContain('.uno:DeletePivotTable=enabled');

		const enter = (text: string) => [`textinput id=0 text=${text}`, 'key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n'];
		// South becomes East and the second North amount goes from 2 to 12, so a refresh should
		// give East 7, North 5 + 12 = 17 and 24 in total.
		await s.send(goTo('A3'), ...enter('East'), goTo('B4'), ...enter('12'));
		// The result does not follow the source by itself: the old total stands until a refresh.
		expect(s.shown('E4')).toBe('14');
		await s.send(goTo('D2'), 'uno .uno:RecalcPivotTable');
		expect([column(s, 'D', 4), column(s, 'E', 4)]).toEqual([['Region', 'East', 'North', 'Total Result'], ['Sum - Amount', '7', '17', '24']]);
		// Only the refresh is undone. The table shows South again, although the record still says
		// East.
		await s.send(...UNDO);
		expect(column(s, 'D', 4)).toEqual(['Region', 'North', 'South', 'Total Result']);

		// Deleting has to take away three things together: the cell texts, the table itself and
		// the bold it put on its heading. The undo after it brings them back as one step.
		await s.send(goTo('D2'), 'uno .uno:DeletePivotTable');
		expect([column(s, 'D', 4), s.sheetOf().pivotTables, s.formatOf('D1')]).toEqual([['', '', '', ''], [], undefined]);
		await s.send(...UNDO);
		expect([s.shown('E4'), s.sheetOf().pivotTables.length]).toEqual(['14', 1]);
	});

	test('a row inserted above moves the table and its source; refresh writes it where it went', async () => {
		const s = await openSheet(RECORDS);
		await makePivot(s, 'D1');
		await s.send(goTo('A1'), 'uno .uno:InsertRowsBefore');
		// Records and result share the sheet, so both the source and the area move from rows 0 to
		// 3 down to rows 1 to 4.
		expect(s.sheetOf().pivotTables).toMatchObject([{ source: { from: { row: 1 }, to: { row: 4 } }, area: { from: { row: 1 }, to: { row: 4 } } }]);
		// E5 now holds the total. A refresh that wrote to the old place would fill D1, which must
		// stay empty.
		await s.send(goTo('E5'), 'uno .uno:RecalcPivotTable');
		expect([column(s, 'D', 5), s.shown('E5')]).toEqual([['', 'Region', 'North', 'South', 'Total Result'], '14']);
	});

	test('a result on a new sheet goes in as one undo step with its sheet', async () => {
		const s = await openSheet(RECORDS);
		await makePivot(s);
		const book = s.session.workbook;
		expect(book.sheets.map((sh) => sh.name)).toHaveLength(2);
		expect(book.sheets[1].pivotTables).toHaveLength(1);
		// On the new sheet the result starts at A1, so the total is in B4, column 1 and row 3.
		expect(book.sheets[1].cellAt(1, 3)?.input).toBe('14');
		expect(book.sheets[1].formats.get(0)?.bold).toBe(true);
		// The sheet and its contents are one step: a single undo must leave just the original
		// sheet.
		await s.send(...UNDO);
		expect(book.sheets).toHaveLength(1);
	});

	test('a result that would overwrite data keeps the dialog open with why, nothing changed', async () => {
		// E3 is inside D1:E4, the area the result would need.
		const s = await openSheet([...RECORDS, 'E3 keep']);
		await makePivot(s, 'D1');
		const refusal = JSON.parse(s.sink.texts.filter((t) => t.includes('"control":{"id":"refusal"')).at(-1)!.slice('jsdialog: '.length)).control;
		// The dialog gives a general sentence, while the log names the cell in the way.
		expect([refusal.text, s.logs.at(-1)]).toEqual(['Output address is not valid.', expect.stringContaining('overwrite the data in E3')]);
		// D1 is still empty, so the check comes before any writing and no half-written table is
		// left.
		expect([s.input('E3'), s.input('D1'), s.sheetOf().pivotTables]).toEqual(['keep', '', []]);
	});

	test('refresh outside a pivot table is told there is none', async () => {
		const s = await openSheet(RECORDS);
		await s.send('uno .uno:RecalcPivotTable');
		expect(s.logs.at(-1)).toContain('there is no pivot table here');
	});

	test.each(REFUSING_VIEWS)('it does not open in %s', async (_, lines, permission, why) => {
		// The pair tells whether the layout dialog opened and what was logged; each refusing view
		// must give false and its own reason.
		expect(await dialogRefused(lines, permission, INSERT, 'PivotTableLayoutDialog')).toEqual([false, expect.stringContaining(why)]);
	});
});
