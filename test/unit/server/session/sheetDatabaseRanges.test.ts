// Database ranges and their table styles over messages: Insert Table, the Table Design tab's
// settings, Delete Table, Define Range and Select Range, each one undo step that every view draws;
// the settings state and the "Table" context following the cell cursor; saved and read back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, protectSheet, shiftCells, UNDO } from './sheetRig.ts';
import { databaseRangeLine } from '../../../../server/sheet/databaseRanges.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { printRangeName } from '../../../../server/sheet/printRanges.ts';

/**
 * Opens sheets from file lines, sends the commands a client would send, and compares the database
 * ranges, written back as lines, with the text expected. A range and the sheet's autofilter are
 * separate parts of the sheet that the table commands change together, so many tests check both,
 * before and after one undo. What the user is told is read from the latest state and context
 * messages, which follow the cell cursor. Commands act on the table under the cursor, so a goTo
 * comes before them. The remaining tests cover refusals, the two range dialogs, and rows or cells
 * shifted around a table.
 */
const DATA = ['A1 Name', 'B1 Qty', 'A2 pen', 'B2 3', 'A3 ink', 'B3 5', 'A4 cap', 'B4 1'];

type Rig = Awaited<ReturnType<typeof openSheet>>;

/** The last ".uno:DatabaseSettings" state a view was told. */
function settingsTold(texts: readonly string[]): unknown {
	const text = texts.filter((t) => t.includes('"commandName":".uno:DatabaseSettings"')).at(-1);
	// Undefined means no state was ever told. That differs from the empty string, which is the
	// state told when the cursor is outside every table.
	return text === undefined ? undefined : JSON.parse(text.slice('statechanged: '.length)).state;
}

/**
 * The context name is the last word of the message; the result is undefined when none was sent.
 */
const contextTold = (texts: readonly string[]) => texts.filter((t) => t.startsWith('context: ')).at(-1)?.split(' ').at(-1);

const lines = (s: Rig) => s.sheetOf().databaseRanges.map(databaseRangeLine);

/** The arguments the Table Design tab sends: a style and every option flag. */
function settings(style: string, flags: Partial<Record<'HeaderRow' | 'TotalRow' | 'FirstCol' | 'LastCol' | 'StripedRows' | 'StripedCols' | 'ShowFilters', boolean>>) {
	const args: Record<string, unknown> = {};
	// Flags left out are not sent, and the server keeps their present values: TotalRow alone, sent
	// after Insert Table, still leaves "header" and "rowstripes" in the saved line.
	for (const [name, value] of Object.entries(flags)) args['DatabaseSettings.' + name] = { type: 'boolean', value };
	// The style goes with every call, so a test that changes only an option has to name the style
	// the table already has.
	args['DatabaseSettings.StyleID'] = { type: 'string', value: style };
	return `uno .uno:DatabaseSettings ${JSON.stringify(args)}`;
}

describe('a table inserted and restyled', () => {
	test('Insert Table makes the data block around the cursor a styled table with filter buttons, told to the view as its cursor goes in and out', async () => {
		const s = await openSheet(DATA);
		// Only A2 is selected; the command has to find the filled block around it, two columns by
		// four rows, which gives A1:B4.
		await s.send(goTo('A2'), 'uno .uno:InsertCalcTable');
		expect(lines(s)).toEqual(['dbrange Table1 A1:B4 Medium2 header rowstripes']);
		expect(printRangeName(s.sheetOf().autoFilter!.range)).toBe('A1:B4');
		// Compares the whole state, so each word of the line is matched to its flag: "header" to
		// ContainsHeader, "rowstripes" to UseRowStripes, with the flags of absent words false.
		expect([settingsTold(s.sink.texts), contextTold(s.sink.texts)]).toEqual([
			{ TableStyleName: 'Medium2', ContainsHeader: true, TotalsRow: false, UseFirstColumnFormatting: false, UseLastColumnFormatting: false, UseRowStripes: true, UseColStripes: false, AutoFilter: true },
			'Table',
		]);
		await s.send(goTo('D9'));
		expect([settingsTold(s.sink.texts), contextTold(s.sink.texts)]).toEqual(['', 'Cell']);
		await s.send(goTo('B3'));
		expect(contextTold(s.sink.texts)).toBe('Table');
	});

	test('the settings change the style and options as one undo step that every view draws; filter buttons off take the filter away', async () => {
		// The file gives the table and the filter on separate lines; covering the same cells is
		// what makes AutoFilter true for this table.
		const s = await openSheet([...DATA, 'dbrange Goods A1:B4 Medium2 header', 'autofilter A1:B4']);
		const other = s.connect('b.sheet');
		await other.open();
		const tilesBefore = other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length;
		await s.send(goTo('A3'), settings('Dark1', { HeaderRow: true, TotalRow: true, FirstCol: false, LastCol: true, StripedRows: false, StripedCols: true, ShowFilters: false }));
		// Options that are on become words of the line and those that are off leave none.
		// ShowFilters has no word: it shows in the sheet's filter, which is gone here.
		expect([lines(s), s.sheetOf().autoFilter]).toEqual([['dbrange Goods A1:B4 Dark1 header totals lastcolumn columnstripes'], null]);
		expect(other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length).toBeGreaterThan(tilesBefore);
		expect(settingsTold(s.sink.texts)).toMatchObject({ TableStyleName: 'Dark1', TotalsRow: true, AutoFilter: false });
		// The change touched both the range and the filter, so one undo must restore the two
		// together. The settings are told again although the cursor has not moved.
		await s.send(...UNDO);
		expect([lines(s), printRangeName(s.sheetOf().autoFilter!.range)]).toEqual([['dbrange Goods A1:B4 Medium2 header'], 'A1:B4']);
		expect(settingsTold(s.sink.texts)).toMatchObject({ TableStyleName: 'Medium2', AutoFilter: true });
	});

	test('Delete Table takes the range and its filter away, the cells stay; undo brings both back', async () => {
		// Starts with a criterion and a filtered row, so that Delete Table has more to clear than
		// the range itself.
		const s = await openSheet([...DATA, 'dbrange Goods A1:B4 Light9 header', 'autofilter A1:B4', 'filter A ["ink"]', 'filtered 3']);
		await s.send(goTo('B2'), 'uno .uno:RemoveCalcTable');
		expect([lines(s), s.sheetOf().autoFilter, s.sheetOf().rows.filtered, s.input('A3')]).toEqual([[], null, [], 'ink']);
		expect([settingsTold(s.sink.texts), contextTold(s.sink.texts)]).toEqual(['', 'Cell']);
		await s.send(...UNDO);
		expect([lines(s), s.sheetOf().rows.filtered.length]).toEqual([['dbrange Goods A1:B4 Light9 header'], 1]);
	});

	test('a table is saved and read back, and a new server tells its settings and styles', async () => {
		const s = await openSheet(DATA);
		// The order matters: the settings need the table that Insert Table makes under the cursor,
		// and the save must come last to hold both changes.
		await s.send(goTo('A2'), 'uno .uno:InsertCalcTable', settings('Light1', { TotalRow: true }), 'uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain('dbrange Table1 A1:B4 Light1 header totals rowstripes\nautofilter A1:B4\n');
		expect(parseSheetFile(saved).sheets[0].databaseRanges.map(databaseRangeLine)).toEqual(['dbrange Table1 A1:B4 Light1 header totals rowstripes']);
		// Starts from lines written by hand and not from the saved file, so what is told here
		// depends only on reading them.
		const again = await openSheet([...DATA, 'dbrange Table1 A1:B4 Light1 header totals', 'autofilter A1:B4']);
		await again.send(goTo('B4'));
		expect(settingsTold(again.sink.texts)).toMatchObject({ TableStyleName: 'Light1', TotalsRow: true, AutoFilter: true });
		const styles = again.sink.texts.find((t) => t.includes('"commandName":".uno:TableStyles"'))!;
		// The state is itself a string of JSON inside the message's JSON, hence the two parses.
		const list = JSON.parse(JSON.parse(styles.slice('statechanged: '.length)).state).TableStyles as { Name: string; Elements: { Type: string }[] }[];
		expect(list.map((st) => st.Name)).toContain('Light1');
		expect(list[0].Elements.map((e) => e.Type)).toContain('HeaderRow');
	});

	test('Bold shows on where a table style draws the text bold: its header and totals, while they are on', async () => {
		const boldTold = (texts: readonly string[]) => texts.filter((t) => t.startsWith('statechanged: .uno:Bold=')).at(-1);
		const s = await openSheet([...DATA, 'dbrange Goods A1:B4 Medium2 header totals']);
		const told = [];
		// A header cell, a body cell, a cell of the last row, which is the totals row, and a cell
		// outside the table.
		for (const at of ['B1', 'A2', 'A4', 'D1']) {
			await s.send(goTo(at));
			told.push(boldTold(s.sink.texts));
		}
		expect(told).toEqual(['statechanged: .uno:Bold=true', 'statechanged: .uno:Bold=false', 'statechanged: .uno:Bold=true', 'statechanged: .uno:Bold=false']);
		// Naming Medium2 again keeps the style, so only the header flag can be what turns Bold off
		// at A1.
		await s.send(goTo('A1'), settings('Medium2', { HeaderRow: false }));
		expect(boldTold(s.sink.texts)).toBe('statechanged: .uno:Bold=false');
	});

	// B2:C9 shares B2:B4 with the first range, and "t" clashes with "T" on another sheet: names
	// ignore case and are unique across the book.
	test.each([
		['an option it does not know', 'dbrange T A1:B4 None bold', 'no option'],
		['two ranges over the same cells', 'dbrange T A1:B4 None\ndbrange U B2:C9 None', 'already'],
		['a name taken on another sheet', 'dbrange T A1:B4 None\nsheet R\ndbrange t C1:D2 None', 'exists already'],
		['no cells', 'dbrange T', 'a database range line is'],
	])('a file with %s is refused with its line', (_, text, why) => {
		expect(() => parseSheetFile(`sheet S\n${text}\n`)).toThrow(why);
	});

	test('a style this server has not is kept and colours nothing', () => {
		// Unlike the settings command, which refuses an unknown style, reading a file accepts the
		// name and writes it back unchanged.
		const book = parseSheetFile('sheet S\ndbrange T A1:B4 Striped.Gold header\n');
		expect(book.sheets[0].databaseRanges.map(databaseRangeLine)).toEqual(['dbrange T A1:B4 Striped.Gold header']);
	});
});

describe('what is refused', () => {
	test.each([
		['a read-only view', [...DATA, 'dbrange T A1:B4 Medium2 header'], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected', ...DATA, 'dbrange T A1:B4 Medium2 header'], 'edit', 'the sheet "S" is protected'],
	])('nothing changes in %s', async (_, sheet, permission, why) => {
		for (const command of ['uno .uno:InsertCalcTable', 'uno .uno:RemoveCalcTable', settings('Dark1', { TotalRow: true }), 'uno .uno:DefineDBName']) {
			// Each command gets a new session, so a refusal logged for one cannot pass for the
			// next.
			const s = await openSheet(sheet, permission);
			await s.send(goTo('A2'), command);
			expect([lines(s), s.logs.at(-1)]).toEqual([['dbrange T A1:B4 Medium2 header'], expect.stringContaining(why)]);
		}
	});

	test('a sheet protected while the tab is shown refuses its settings too', async () => {
		const s = await openSheet([...DATA, 'dbrange T A1:B4 Medium2 header']);
		// Protection arrives after the sheet was opened, not from the file, so the check has to be
		// made when the command runs.
		await protectSheet(s);
		await s.send(goTo('A2'), settings('Dark1', {}));
		expect(lines(s)).toEqual(['dbrange T A1:B4 Medium2 header']);
	});

	// The fourth value is the answer the view must receive, or null where only the log is checked;
	// the last is part of the log entry.
	test.each([
		['settings outside any table', [...DATA], settings('Dark1', {}), 'kind=unsupported', 'in no table'],
		['a style the document does not have', [...DATA, 'dbrange T A1:B4 None header'], settings('Fancy9', {}), null, 'no table style "Fancy9"'],
		['a flag that is no boolean', [...DATA, 'dbrange T A1:B4 None header'], 'uno .uno:DatabaseSettings {"DatabaseSettings.TotalRow":{"type":"boolean","value":"maybe"}}', 'kind=syntax', 'not a boolean'],
		['filter buttons while the sheet filters other cells', [...DATA, 'dbrange T A1:B4 None header', 'D1 x', 'D2 y', 'autofilter D1:D2'], settings('None', { ShowFilters: true }), 'kind=unsupported', 'filters other cells'],
		['a table inside another', [...DATA, 'dbrange T A1:B4 None header'], 'uno .uno:InsertCalcTable', 'kind=unsupported', 'in the database range "T" already'],
		['a table where there is no data', [], 'uno .uno:InsertCalcTable', 'kind=unsupported', 'no data'],
	])('%s is refused, logged and told', async (_, sheet, command, answer, why) => {
		const s = await openSheet(sheet);
		// Compared with itself afterwards, so cases with a table and cases without one can share
		// this body.
		const before = lines(s);
		await s.send(goTo('A2'), command);
		expect([lines(s), s.logs.at(-1)]).toEqual([before, expect.stringContaining(why)]);
		if (answer) expect(s.sink.texts.at(-1)).toContain(answer);
	});
});

describe('Define Range and Select Range', () => {
	test('Define Range names the selection as a range of no style; its OK waits for a free name and cells no range holds', async () => {
		const s = await openSheet([...DATA, 'dbrange Old D1:D3 None header']);
		await s.send(goTo('A1:B4'));
		const { dialog, type, ok } = await openDialog(s, '.uno:DefineDBName');
		// Matches the dialog as JSON text, so id, type and text must stand next to each other in
		// that order. The field starts with the selection.
		expect([dialog.title, JSON.stringify(dialog.children)]).toEqual(['Define Database Range', expect.stringContaining('"id":"range_entry","type":"edit","text":"A1:B4"')]);
		await s.send(type('name_entry', 'old'));
		// "old" differs from the existing "Old" only in case, and that is enough to keep OK
		// disabled.
		expect(JSON.stringify(lastDialog(s))).toContain('"enabled":false');
		// The range is typed twice and the second text replaces the first, so the new range is
		// A1:B4 and not A1:C4.
		await s.send(type('name_entry', 'Goods'), type('range_entry', '$A$1:$C$4'), type('range_entry', 'A1:B4'), ok);
		expect(lines(s)).toEqual(['dbrange Old D1:D3 None header', 'dbrange Goods A1:B4 None header']);
		expect(settingsTold(s.sink.texts)).toMatchObject({ TableStyleName: 'None', ContainsHeader: true, AutoFilter: false });
		await s.send(...UNDO);
		expect(lines(s)).toEqual(['dbrange Old D1:D3 None header']);
	});

	test('Select Range lists the book’s ranges and selects the one chosen, on its sheet, in a read-only view too', async () => {
		const s = await openSheet([...DATA, 'dbrange Goods A1:B4 None header', 'sheet R', 'dbrange Far C3:E9 None'], 'readonly');
		const { dialog, event, ok } = await openDialog(s, '.uno:SelectDB');
		expect(JSON.stringify(dialog.children)).toMatch(/"text":"Goods".*"text":"Far"/);
		// Row 1, counted from 0, is "Far", which lies on the second sheet.
		await s.send(event('ranges', 'select', '1', 'treeview'), ok);
		// The cursor's range counts from 0 and the address from 1, so C3:E9 is columns 2 to 4 and
		// rows 2 to 8.
		expect([s.session.cursorOf([...s.session.views.values()][0]).range, s.sink.texts.filter((t) => t.startsWith('celladdress: ')).at(-1)]).toEqual([
			{ from: { col: 2, row: 2 }, to: { col: 4, row: 8 } },
			'celladdress: C3:E9',
		]);
	});

	test('Select Range in a book without ranges tells so', async () => {
		const s = await openSheet(DATA);
		// Sent directly and not through openDialog, since no dialog opens for an empty list.
		await s.send('uno .uno:SelectDB');
		expect([s.logs.at(-1), s.sink.texts.at(-1)]).toEqual([expect.stringContaining('no database ranges'), expect.stringContaining('kind=unsupported')]);
	});
});

describe('inserted and deleted rows', () => {
	test.each([
		['cells inserted inside it', 'A2', '.uno:InsertCell', 'down'],
		['cells inserted above it in its columns', 'B1', '.uno:InsertCell', 'down'],
		['cells deleted from it', 'A3', '.uno:DeleteCell', 'up'],
	] as const)('%s, which would cut it, are refused and nothing moves', async (_, at, command, choice) => {
		// The table starts in row 2 to leave a cell above it. Inserting at B1 would push B2:B3
		// down while A2:A3 stayed, tearing the rows apart.
		const s = await openSheet(['A2 Name', 'B2 Qty', 'A3 pen', 'B3 3', 'dbrange T A2:B3 None header']);
		await shiftCells(s, at, command, choice);
		expect([lines(s), s.input('A3'), s.logs.at(-1)]).toEqual([['dbrange T A2:B3 None header'], 'pen', expect.stringContaining('cut the database range T')]);
	});


	test('a table moves and grows with the rows inserted before and inside it', async () => {
		const s = await openSheet([...DATA, 'dbrange T A1:B4 None header']);
		// The first insertion moves A1:B4 to A2:B5. The second, at row 3, falls inside the table
		// and stretches it to A2:B6, so two undos are needed to get back.
		await s.send(goTo('A1'), 'uno .uno:InsertRowsBefore', goTo('A3'), 'uno .uno:InsertRowsBefore');
		expect(lines(s)).toEqual(['dbrange T A2:B6 None header']);
		await s.send(...UNDO, ...UNDO);
		expect(lines(s)).toEqual(['dbrange T A1:B4 None header']);
	});
});
