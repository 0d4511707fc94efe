// Pivot tables beyond their own sheet: a refusal about the fields shown in the view's words, a
// copied sheet keeping its tables, and a source on another sheet following its lines.
import { describe, expect, test } from 'vitest';
import { goTo, openDialog, openSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { copySheet } from '../../../../server/sheet/sheetTabs.ts';

const INSERT = '.uno:InsertPivotTable';
/**
 * North appears twice, so summing by region has to merge two records: 5 + 2 = 7 for North, 7 for
 * South, 14 in total.
 */
const RECORDS = ['A1 Region', 'B1 Amount', 'A2 North', 'B2 5', 'A3 South', 'B3 7', 'A4 North', 'B4 2'];
/** The records on sheet S, a table summing them by region on sheet R. */
const TWO_SHEETS = [...RECORDS, 'sheet R', 'A1 Region', 'B1 Sum - Amount', 'A2 North', 'B2 7', 'A3 South', 'B3 7', 'A4 Total Result', 'B4 14', "pivot Pivot1 A1:B4 'S' rows=0 columns= data=1:sum from=A1 to=B4"];
type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * Takes the newest update of the refusal text. The filter matches raw JSON, with id as the
 * control's first key, and the function throws when no refusal was shown.
 */
const refusalShown = (s: Rig) => JSON.parse(s.sink.texts.filter((t) => t.includes('"control":{"id":"refusal"')).at(-1)!.slice('jsdialog: '.length)).control.text;

describe('pivot table follow-ups', () => {
	// Each pair is a field's index and the role picked for it: 1 makes a row field, 2 a column
	// field. The first case picks none and only presses OK.
	test.each([
		['no field chosen', [] as [number, number][], 'Select at least one field.', 'needs a field'],
		['a result too large', [[0, 1], [1, 2]] as [number, number][], 'The pivot table would be too large.', 'too large (more than'],
	])('%s: the dialog shows an interface text, the log the detail', async (_, roles, shown, logged) => {
		// A wide block of distinct values both ways, so that a row and a column field make too many cells.
		const wide = Array.from({ length: 600 }, (_, i) => [`A${i + 2} r${i}`, `B${i + 2} c${i}`]).flat();
		// 600 row values against 600 column values would make 360,000 results, although the source
		// itself has only two columns.
		const s = await openSheet(['A1 Key', 'B1 Other', ...wide]);
		await s.send(goTo('A1'));
		const { event, ok } = await openDialog(s, INSERT);
		await s.send(...roles.map(([field, role]) => event(`role-${field}`, 'selected', `${role};x`, 'listbox')), ok);
		expect([refusalShown(s), s.logs.at(-1)]).toEqual([shown, expect.stringContaining(logged)]);
		// A single zero shows two things: no table was added, and no new sheet was left behind for
		// a result that never came.
		expect(s.session.workbook.sheets.map((sh) => sh.pivotTables.length)).toEqual([0]);
	});

	test('a copied sheet keeps its tables under new names, a source on it following the copy', () => {
		// Two kinds of source are set up: Pivot1 on sheet R reads sheet S, while Pivot2 on sheet P
		// reads cells of its own sheet.
		const book = parseSheetFile(['sheet S', ...TWO_SHEETS, 'sheet P', 'A1 Region', 'D1 x', "pivot Pivot2 A1:B3 'P' rows=0 columns= data= from=D1 to=D1"].join('\n'));
		const [s, r, p] = book.sheets;
		// The copies are made one after the other, so the second must also avoid the name the
		// first has just taken: Pivot3, then Pivot4.
		const [rCopy, pCopy] = [copySheet(book, r, 3, 'R2'), copySheet(book, p, 4, 'P2')];
		// The copy of R still reads S, which was not copied. The copy of P has to read itself, or
		// changes to its own records would never reach its table.
		expect([rCopy.pivotTables, pCopy.pivotTables]).toMatchObject([
			[{ name: 'Pivot3', sourceSheetId: s.id, area: r.pivotTables[0].area }],
			[{ name: 'Pivot4', sourceSheetId: pCopy.id }],
		]);
		expect([r.pivotTables[0].name, p.pivotTables[0].sourceSheetId]).toEqual(['Pivot1', p.id]);
		// Read back, the copies are tables of their own.
		const reread = parseSheetFile(serializeSheetFile(book));
		// The sheets come back in the order S, R, P, R2, P2.
		expect(reread.sheets.map((sh) => sh.pivotTables.map((t) => t.name))).toEqual([[], ['Pivot1'], ['Pivot2'], ['Pivot3'], ['Pivot4']]);
	});

	// The source A1:B4 is columns 0 to 1 and rows 0 to 3. A row above makes it rows 1 to 4, a
	// column before it columns 1 to 2, and a record deleted rows 0 to 2. Losing column B leaves
	// the range as it was but marks the source as lost.
	test.each([
		['rows inserted above the source move it', 'uno .uno:InsertRowsBefore', 'A1', { from: { col: 0, row: 1 }, to: { col: 1, row: 4 } }, undefined],
		['a column inserted before it moves it', 'uno .uno:InsertColumnsBefore', 'A1', { from: { col: 1, row: 0 }, to: { col: 2, row: 3 } }, undefined],
		['a record row deleted shrinks it', 'uno .uno:DeleteRows', 'A3', { from: { col: 0, row: 0 }, to: { col: 1, row: 2 } }, undefined],
		['a column of it deleted loses it', 'uno .uno:DeleteColumns', 'B1', { from: { col: 0, row: 0 }, to: { col: 1, row: 3 } }, true],
	])('a source on another sheet follows its lines: %s, undone', async (_, command, at, source, lost) => {
		const s = await openSheet(TWO_SHEETS);
		// Read through a function, since an edit puts a new array in place and a stored one would
		// go stale.
		const tables = () => s.session.workbook.sheets[1].pivotTables;
		const before = tables();
		await s.send(goTo(at), command);
		expect(tables()).toMatchObject([{ source, ...(lost ? { sourceLost: true } : {}) }]);
		// toMatchObject lets extra properties pass, so a sourceLost set where none belongs is
		// caught only here.
		expect(tables()[0].sourceLost).toBe(lost);
		await s.send(...UNDO);
		// Undo must give back the very same array, not an equal one. This holds only as long as
		// edits replace the array and never change it in place.
		expect(tables()).toBe(before);
	});

	test('refresh after a record row was inserted reads it; after the source went, it is refused with the cells kept', async () => {
		const s = await openSheet(TWO_SHEETS);
		// The new row 3 falls inside the source, which grows to A1:B5 and so takes in the East
		// record typed there.
		await s.send(goTo('A3'), 'uno .uno:InsertRowsBefore', goTo('A3'), 'textinput id=0 text=East', 'key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		await s.send(goTo('B3'), 'textinput id=0 text=4', 'key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		// Refresh acts on the table under the cursor of the sheet in view, so the second sheet has
		// to be brought up first.
		await s.send('setclientpart part=1', goTo('B2'), 'uno .uno:RecalcPivotTable');
		const r = s.session.workbook.sheets[1];
		const column = (col: number) => [0, 1, 2, 3, 4].map((row) => r.cellAt(col, row)?.input ?? '');
		// East gets a row of its own ahead of North, and the total goes from 14 to 4 + 7 + 7 = 18.
		expect([column(0), column(1)]).toEqual([['Region', 'East', 'North', 'South', 'Total Result'], ['Sum - Amount', '4', '7', '7', '18']]);

		// Column B of the first sheet held the amounts being summed. With it gone there is nothing
		// to compute from, and the old result must stay instead of being emptied.
		await s.send('setclientpart part=0', goTo('B1'), 'uno .uno:DeleteColumns', 'setclientpart part=1', goTo('B2'), 'uno .uno:RecalcPivotTable');
		expect(s.logs.at(-1)).toContain('the source cells of pivot table "Pivot1" were deleted');
		expect(column(1)).toEqual(['Sum - Amount', '4', '7', '7', '18']);
		// Its fields cannot be edited either: the dialog does not open over cells that are gone.
		await s.send('uno .uno:DataDataPilotRun');
		// Searching all messages since the start works because nothing earlier in this test opens
		// the dialog.
		expect([s.logs.at(-1), s.sink.texts.some((t) => t.includes('PivotTableLayoutDialog'))]).toEqual([expect.stringContaining('were deleted'), false]);
		// Saved, the table with no source left is plain cells, and the file reads back.
		const saved = parseSheetFile(serializeSheetFile(s.session.workbook));
		expect([saved.sheets[1].pivotTables, saved.sheets[1].cellAt(1, 4)?.input]).toEqual([[], '18']);
	});

	test('a deleted source sheet leaves a file that reads back, the result as plain cells', () => {
		const book = parseSheetFile(['sheet S', ...TWO_SHEETS].join('\n'));
		// The sheet is cut from the list directly, leaving the table with the id of a sheet that
		// is no longer in the book. Saving has to cope with that.
		book.sheets.splice(0, 1);
		const reread = parseSheetFile(serializeSheetFile(book));
		expect([reread.sheets[0].pivotTables, reread.sheets[0].cellAt(1, 3)?.input]).toEqual([[], '14']);
	});
});
