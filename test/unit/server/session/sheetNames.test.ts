// Define Name over messages: the dialog starts with the selection's range, keeps OK disabled while
// the name or the range would be refused, names the range as one undo step, and the name is saved.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

describe('Define Name', () => {
	// Both commands have to open the same dialog. The second sheet T makes the sheet name in
	// "S!A1:B3" matter, since a bare A1:B3 could belong to either sheet.
	test.each(['.uno:DefineName', '.uno:AddName'])('%s names the selection as one undo step, saved and read back', async (command) => {
		const s = await openSheet(['A1 1', 'sheet T']);
		await s.send(goTo('A1:B3'));
		const { dialog, type, ok } = await openDialog(s, command);
		expect(dialog.title).toBe('Define Name');
		// The children are compared as JSON text, so the check also depends on the key order id,
		// type, text in the range entry.
		expect(JSON.stringify(dialog.children)).toContain('"id":"range_entry","type":"edit","text":"S!A1:B3"');
		await s.send(type('name_entry', 'Totals'), ok);
		expect(s.session.workbook.namedRanges.list()).toEqual([{ name: 'Totals', range: 'S!A1:B3' }]);
		expect(lastDialog(s)).toMatchObject({ id: dialog.id, action: 'close' });
		await s.send('uno .uno:Save');
		// Reading the file from disk and parsing it afresh shows that the name was written out,
		// not merely kept in the session's workbook.
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(parseSheetFile(saved).namedRanges.list()).toEqual([{ name: 'Totals', range: 'S!A1:B3' }]);
		await s.send(...UNDO);
		expect(s.session.workbook.namedRanges.list()).toEqual([]);
		await s.send('uno .uno:Redo');
		expect(s.session.workbook.namedRanges.list()).toEqual([{ name: 'Totals', range: 'S!A1:B3' }]);
	});

	test.each([
		['a name taken, the letter case aside', 'total', 'S!A1'],
		['a name that is a cell', 'AB12', 'S!A1'],
		['a name with a blank', 'my total', 'S!A1'],
		['a range of a sheet there is not', 'Other', 'Nowhere!A1'],
		['a range that is no range', 'Other', 'S!A1:'],
	])('%s keeps OK disabled, and an OK sent anyway names nothing', async (_, name, range) => {
		// The seeded "Total" is what the typed "total" collides with. Every case below has just
		// one bad half: the first three pair a bad name with the good range S!A1, the last two
		// pair the free name "Other" with a bad range.
		const s = await openSheet(['name Total S!B2']);
		const { type, ok } = await openDialog(s, '.uno:DefineName');
		// A good name goes in first, so that the disabled OK checked further down comes from the
		// bad entries and not from the empty dialog.
		await s.send(type('name_entry', 'Fine'));
		expect(lastDialog(s)).toMatchObject({ action: 'update', control: { id: 'ok' } });
		await s.send(type('name_entry', name), type('range_entry', range));
		expect(lastDialog(s)).toMatchObject({ action: 'update', control: { id: 'ok', enabled: false } });
		// A click on a disabled button can still arrive as a message, so the server has to check
		// again by itself; the list must hold the seeded name alone.
		await s.send(ok);
		expect(s.session.workbook.namedRanges.list()).toEqual([{ name: 'Total', range: 'S!B2' }]);
	});

	test.each([
		['a read-only view', ['A1 x'], 'readonly', 'edit refused in a read-only view', []],
		['a protected sheet, which only tells its protection', ['protected', 'A1 x'], 'edit', 'the sheet "S" is protected', ['AlertBox']],
	])('no naming dialog opens in %s', async (_, lines, permission, why, opened) => {
		const s = await openSheet(lines, permission);
		// Drops what opening the sheet sent, leaving only the command's own messages to be
		// filtered.
		s.sink.clear();
		await s.send('uno .uno:DefineName');
		const dialogs = s.sink.texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => (JSON.parse(t.slice('jsdialog: '.length)) as { dialogid?: string }).dialogid);
		// The whole list of dialog ids is compared: none for the read-only view, exactly one
		// AlertBox for the protected sheet.
		expect([dialogs, s.logs.at(-1)]).toEqual([opened, expect.stringContaining(why)]);
	});
});
