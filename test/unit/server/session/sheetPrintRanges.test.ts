// Print ranges over messages: Define, Add, Clear and the Edit dialog change what a sheet prints as one undo step
// each, every view hears of them, they are saved and read back, and the print shows only them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, UNDO } from './sheetRig.ts';
import { printedPages, type PrintedPage } from '../../../../server/render/sheetPrint.ts';
import { printRangeName } from '../../../../server/sheet/printRanges.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

/**
 * Gives undefined when no text starts with the prefix, so an expectation on it fails if the
 * message was not sent at all.
 */
const last = (texts: readonly string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).at(-1);
/**
 * The message expected for a workbook of one sheet. A range is [first column, first row, last
 * column, last row], counted from 0 with both ends included: A1:B2 is [0,0,1,1] and the single
 * cell D4 is [3,3,3,3].
 */
const told = (ranges: number[][]) => `printranges: ${JSON.stringify({ printranges: [{ sheet: 0, ranges }] })}`;

describe('the commands', () => {
	test('Define makes the selection the range, Add adds one beside it, Clear takes them away; each is one undo step that every view hears of', async () => {
		const s = await openSheet(['A1 a', 'D4 d']);
		// The second view is opened before the first command, so its sink holds whatever the
		// commands tell the views.
		const other = s.connect('b.sheet');
		await other.open();
		// A function, not a value: it looks the sheet up again on each call, so it sees the ranges
		// as they are after the last command or undo.
		const ranges = () => s.sheetOf().printRanges.map(printRangeName);
		await s.send(goTo('A1:B2'), 'uno .uno:DefinePrintArea');
		expect([ranges(), last(other.sink.texts, 'printranges: ')]).toEqual([['A1:B2'], told([[0, 0, 1, 1]])]);
		await s.send(goTo('D4'), 'uno .uno:AddPrintArea');
		expect([ranges(), last(s.sink.texts, 'printranges: ')]).toEqual([['A1:B2', 'D4'], told([[0, 0, 1, 1], [3, 3, 3, 3]])]);
		// The same range again adds nothing.
		await s.send('uno .uno:AddPrintArea');
		// Still two ranges. The undo walk at the end also depends on this: had the repeated Add
		// made a step of its own, one undo there would change nothing and the later expectations
		// would be off by one.
		expect(ranges()).toEqual(['A1:B2', 'D4']);
		// Define replaces both earlier ranges, where Add would have kept them.
		await s.send(goTo('C1:C9'), 'uno .uno:DefinePrintArea');
		expect(ranges()).toEqual(['C1:C9']);
		await s.send('uno .uno:DeletePrintArea');
		// A sheet without ranges is still listed in the message, with an empty list, which is how
		// a view learns that the old ones are gone.
		expect([ranges(), last(other.sink.texts, 'printranges: ')]).toEqual([[], told([])]);
		// The undos run backwards through Clear, the second Define, the first Add and the first
		// Define, so the list ends with no ranges.
		for (const expected of [['C1:C9'], ['A1:B2', 'D4'], ['A1:B2'], []]) {
			await s.send(...UNDO);
			expect(ranges()).toEqual(expected);
		}
	});

	test('they are saved and read back, and a view that opens the file hears of every sheet’s', async () => {
		const s = await openSheet(['A1 a']);
		// The messages are handled one after another and send waits for the session to be idle, so
		// the file can be read straight after it.
		await s.send(goTo('A1:C3'), 'uno .uno:DefinePrintArea', goTo('E5'), 'uno .uno:AddPrintArea', 'uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain('print A1:C3\nprint E5\n');
		expect(parseSheetFile(saved).sheets[0].printRanges.map(printRangeName)).toEqual(['A1:C3', 'E5']);
		// The lines follow the rig's own "sheet S", so the range belongs to S, and "sheet T"
		// starts a second sheet without ranges. No command is sent here: the message comes from
		// opening alone. The helper for one sheet does not fit, so the expected text is written
		// out, with B2:C3 as [1,1,2,2].
		const again = await openSheet(['print B2:C3', 'sheet T']);
		expect(again.sink.texts).toContain(`printranges: ${JSON.stringify({ printranges: [{ sheet: 0, ranges: [[1, 1, 2, 2]] }, { sheet: 1, ranges: [] }] })}`);
	});

	// Each row holds the name, the sheet's lines, the view's permission and a part of the reason
	// logged.
	test.each([
		['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected', 'A1 x'], 'edit', 'the sheet "S" is protected'],
	])('nothing changes in %s', async (_, lines, permission, why) => {
		// Each command gets a sheet of its own, so the last line logged and the empty ranges speak
		// for that command alone.
		for (const command of ['.uno:DefinePrintArea', '.uno:AddPrintArea']) {
			const s = await openSheet(lines, permission);
			await s.send(goTo('A1:B2'), `uno ${command}`);
			expect([s.sheetOf().printRanges, s.logs.at(-1)]).toEqual([[], expect.stringContaining(why)]);
		}
	});
});

describe('the Edit dialog', () => {
	test('it starts with the ranges, and its OK puts the typed ones as one undo step that is saved', async () => {
		const s = await openSheet(['print A1:B2', 'print D4', 'A1 a']);
		const { dialog, type, ok } = await openDialog(s, '.uno:EditPrintArea');
		expect(dialog.title).toBe('Edit Print Ranges');
		// The ranges stand in one text, joined by semicolons. The match is on the serialized
		// control, so it also depends on id, type and text following one another in that order.
		expect(JSON.stringify(dialog.children)).toContain('"id":"range_entry","type":"edit","text":"A1:B2;D4"');
		// Spaces around a range and dollar signs are accepted and dropped: the text becomes C1:D9
		// and F2, told below as [2,0,3,8] and [5,1,5,1].
		await s.send(type('range_entry', ' $C$1:D9 ; F2 '), ok);
		expect([s.sheetOf().printRanges.map(printRangeName), lastDialog(s)]).toEqual([['C1:D9', 'F2'], expect.objectContaining({ id: dialog.id, action: 'close' })]);
		expect(last(s.sink.texts, 'printranges: ')).toBe(told([[2, 0, 3, 8], [5, 1, 5, 1]]));
		await s.send('uno .uno:Save');
		expect(readFileSync(join(s.dir, 'b.sheet'), 'utf8')).toContain('print C1:D9\nprint F2\n');
		// One undo brings back both old ranges, so the OK replaced the list in a single step, and
		// saving in between did not cost the undo.
		await s.send(...UNDO);
		expect(s.sheetOf().printRanges.map(printRangeName)).toEqual(['A1:B2', 'D4']);
	});

	test('an emptied text clears the ranges', async () => {
		const s = await openSheet(['print A1:B2']);
		const { type, ok } = await openDialog(s, '.uno:EditPrintArea');
		// Blanks alone count as an empty text, which is a valid entry meaning no ranges, unlike an
		// empty item between two semicolons.
		await s.send(type('range_entry', '  '), ok);
		expect(s.sheetOf().printRanges).toEqual([]);
	});

	// In turn: a range without its end, corners in the wrong order, an empty item, a space where a
	// semicolon belongs, and a sheet name before the cell.
	test.each(['A1:', 'B2:A1', 'A1;;B2', 'A1 B2', 'Sheet!A1'])('"%s" keeps OK disabled, and an OK sent anyway changes nothing', async (text) => {
		const s = await openSheet(['print A1:B2']);
		const { type, ok } = await openDialog(s, '.uno:EditPrintArea');
		await s.send(type('range_entry', text));
		expect(lastDialog(s)).toMatchObject({ action: 'update', control: { id: 'ok', enabled: false } });
		// The message is built by the test and does not depend on the button's state, so this
		// shows that the server checks the text itself and does not rely on the disabled button.
		await s.send(ok);
		expect(s.sheetOf().printRanges.map(printRangeName)).toEqual(['A1:B2']);
		await s.send(type('range_entry', 'C3'));
		// An enabled button may be told as true or without the property, so the check only rules
		// out false.
		expect(lastDialog(s).control).toEqual(expect.not.objectContaining({ enabled: false }));
	});

	test.each([
		['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected', 'A1 x'], 'edit', 'the sheet "S" is protected'],
	])('it does not open in %s', async (_, lines, permission, why) => {
		const s = await openSheet(lines, permission);
		await s.send('uno .uno:EditPrintArea');
		expect([s.sink.texts.some((t) => t.includes('EditPrintRangesDialog')), s.logs.at(-1)]).toEqual([false, expect.stringContaining(why)]);
	});

	test('an OK after the view showed another sheet changes neither sheet', async () => {
		const s = await openSheet(['print A1', 'sheet T']);
		const { type, ok } = await openDialog(s, '.uno:EditPrintArea');
		// The dialog was opened for the first sheet and the view moves to the second before OK. B2
		// is a valid entry, so the refusal comes from the changed sheet and not from the text.
		await s.send('setclientpart part=1', type('range_entry', 'B2'), ok);
		expect(s.session.workbook.sheets.map((sheet) => sheet.printRanges.map(printRangeName))).toEqual([['A1'], []]);
		expect(s.logs.at(-1)).toContain('the view shows another sheet now');
	});
});

describe('whole rows and columns inserted or deleted', () => {
	// The sheet starts with B2:C3 and E5. A row inserted at row 3 falls inside the first range,
	// which grows to B2:C4, and pushes the second down to E6. Deleting column C narrows the first
	// to B2:B3 and moves the second to D5. Deleting row 5 removes E5 altogether.
	test.each([
		['a row inserted above moves the ranges', 'A1', '.uno:InsertRows', ['B3:C4', 'E6']],
		['a row inserted inside grows the range', 'A3', '.uno:InsertRows', ['B2:C4', 'E6']],
		['a column deleted inside shrinks the range', 'C1', '.uno:DeleteColumns', ['B2:B3', 'D5']],
		['a range’s only rows deleted take it away', 'A5', '.uno:DeleteRows', ['B2:C3']],
	])('%s; undo puts them back', async (_, at, command, after) => {
		const s = await openSheet(['print B2:C3', 'print E5', 'A1 a']);
		await s.send(goTo(at), `uno ${command}`);
		// The expected text is built from the sheet's ranges after the command, so it holds only
		// if the view was told the moved ranges. If no message came at all, the result is
		// undefined and not true.
		expect([s.sheetOf().printRanges.map(printRangeName), last(s.sink.texts, 'printranges: ')?.includes(JSON.stringify(s.sheetOf().printRanges.map((r) => [r.from.col, r.from.row, r.to.col, r.to.row])))]).toEqual([after, true]);
		await s.send(...UNDO);
		expect(s.sheetOf().printRanges.map(printRangeName)).toEqual(['B2:C3', 'E5']);
	});
});

/** Each page's texts, row by row. */
const texts = (pages: Iterable<PrintedPage>) => [...pages].map((p) => [...p.cells].sort((a, b) => a.y - b.y || a.clip.x - b.clip.x).map((c) => c.text));

describe('the print', () => {
	// Each case gives the print lines, the texts expected on each page and the zero-based columns
	// of each page. The cells in use end at D4, so C3:Z99 yields c3 and d4 on columns 2 and 3.
	test.each([
		['one range prints its cells alone, from its own first column and row', ['print B2:C3'], [['b2', 'c2', 'b3', 'c3']], [[1, 2]]],
		['each range prints on pages of its own, in their order', ['print D4', 'print A1:A2'], [['d4'], ['a1', 'a2']], [[3], [0]]],
		['a range past the cells in use prints what it holds of them', ['print C3:Z99'], [['c3', 'd4']], [[2, 3]]],
		['a range of empty cells prints nothing', ['print F1:G2'], [], []],
	])('%s', async (_, lines, pages, columns) => {
		const cells = ['A1 a1', 'B1 b1', 'A2 a2', 'B2 b2', 'C2 c2', 'B3 b3', 'C3 c3', 'D4 d4'];
		// Sheet T has a cell of its own, but only sheet 0 is asked for below, so "t" on a page
		// would mean that the wrong sheet was printed.
		const book = parseSheetFile(['sheet S', ...lines, ...cells, 'sheet T', 'A1 t', ''].join('\n'));
		const printed = [...(await printedPages(book, [0]))];
		expect([texts(printed), printed.map((p) => p.columns.map((c) => c.index))]).toEqual([pages, columns]);
	});
});

describe('the file', () => {
	// A print line takes exactly one range with its corners in order; two ranges need two lines.
	test.each(['print A1:B', 'print B2:A1', 'print', 'print A1 B2'])('"%s" is refused', (line) => {
		expect(() => parseSheetFile(`sheet S\n${line}\n`)).toThrow('a print line is');
	});
});
