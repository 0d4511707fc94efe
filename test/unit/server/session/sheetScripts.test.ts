// The host's example scripts on the stand-in's spreadsheets: a cell's colour reaches the tiles and
// the file, named ranges are listed, added and deleted and saved with the workbook, and every call
// is answered, a refused one with the reason logged and the host told it failed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import { parseSheetFile, savedBytes, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { sheetRenderer } from '../../../../server/render/SheetRenderer.ts';

/**
 * The empty last item ends the text with a newline. Notes comes last, so a saved workbook's name
 * lines follow "A1 hello", which the named range test checks by the end of the file.
 */
const BOOK = ['sheet Sheet1', 'A1 Item', 'B1 3', 'sheet Notes', 'A1 hello', ''].join('\n');
/**
 * The message is the script's address followed by its arguments as JSON. A script without
 * arguments still sends an object: call('Other.py$Run') ends in "location=share {}".
 */
const call = (script: string, values: object = {}) => `uno vnd.sun.star.script:${script}?language=Python&location=share ${JSON.stringify(values)}`;
const str = (value: string) => ({ type: 'string', value });
const long = (value: number) => ({ type: 'long', value });

/**
 * A new rig with its own copy of BOOK for each call, so that no test sees another's colours or
 * names.
 */
async function open(permission = 'edit') {
	const rig = connectionRig({ 'b.sheet': BOOK });
	const view = rig.connect('b.sheet', permission);
	await view.open();
	// Each message is awaited before the next goes out, so a script can rely on what the one
	// before it did.
	const send = async (...messages: string[]) => {
		for (const m of messages) await view.conn.receive(m);
	};
	// The answers since the sink was last cleared, oldest first. The prefix is cut off by its
	// length because only what follows it is JSON.
	const results = () => view.sink.texts.filter((t) => t.startsWith('unocommandresult: ')).map((t) => JSON.parse(t.slice('unocommandresult: '.length)));
	// The file is read only once the save message has been received in full, so the text returned
	// is what the workbook holds on disk.
	const save = async () => {
		await send('uno .uno:Save');
		return readFileSync(join(rig.dir, 'b.sheet'), 'utf8');
	};
	return { ...rig, view, send, results, save };
}

describe('host scripts on a spreadsheet', () => {
	test('a cell colour repaints the sheet, shows in its tile and is saved', async () => {
		const a = await open();
		// Emptied so that the answer, the repaint and the modified state checked below can only
		// come from the script, not from opening the view.
		a.view.sink.clear();
		// x and y count columns and rows from 0, so x 1 and y 0 is B1, the cell named in the saved
		// fill line.
		await a.send(call('SetCellColor.py$SetCellColor', { x: long(1), y: long(0), color: str('#008000') }));
		expect(a.results()).toEqual([{ commandName: 'vnd.sun.star.script:SetCellColor.py$SetCellColor', success: true }]);
		expect(a.view.sink.texts.some((t) => /^invalidatetiles: EMPTY, 0, 0 wid=\d+$/.test(t))).toBe(true);
		expect(a.view.sink.texts).toContain('statechanged: .uno:ModifiedStatus=true');
		const file = await a.save();
		// The fill line goes ahead of the sheet's first cell line.
		expect(file).toContain('fill B1 #008000\nA1 Item');

		// B1 starts at 1280 twips: a pixel in it is green.
		const sheet = parseSheetFile(file).sheets[0];
		// A tile is 256 pixels wide and covers 3840 twips here, which makes 15 twips a pixel.
		const pixels = sheetRenderer().render(sheet, new Map(), 0, 0, 3840);
		// Four bytes a pixel, row after row: pixel (152, 3) starts at byte (3 * 256 + 152) * 4 =
		// 3680.
		const at = (x: number, y: number) => [...pixels.slice((y * 256 + x) * 4, (y * 256 + x) * 4 + 4)];
		// 1280 + 1000 twips is 2280, and 2280 / 15 is pixel 152, well inside B1.
		expect(at(Math.round((1280 + 1000) / 15), 3)).toEqual([0, 128, 0, 255]);
		// Elsewhere the tile stays clear, as before any colour.
		expect(at(10, 3)[3]).toBe(0);
	});

	test('named ranges are added, listed in order, deleted, saved with the workbook and read back', async () => {
		const a = await open();
		// The delete asks for "old" where "Old" was added: names are matched whatever their letter
		// case. The listing goes last to show the outcome of the four calls before it.
		await a.send(
			call('NamedRanges.py$AddNamedRange', { name: str('Prices'), range: str('Sheet1!A1:B3') }),
			call('NamedRanges.py$AddNamedRange', { name: str('Greeting'), range: str('Notes!A1') }),
			call('NamedRanges.py$AddNamedRange', { name: str('Old'), range: str('Sheet1!C1') }),
			call('NamedRanges.py$DeleteNamedRange', { name: str('old') }),
			call('NamedRanges.py$GetNamedRanges'),
		);
		const listed = a.results().at(-1);
		expect(listed.success).toBe(true);
		// The script's result is a JSON text inside the JSON answer, so it has to be parsed a
		// second time.
		expect(JSON.parse(listed.result.value)).toEqual([
			{ name: 'Prices', range: 'Sheet1!A1:B3' },
			{ name: 'Greeting', range: 'Notes!A1' },
		]);
		const file = await a.save();
		expect(file.endsWith('A1 hello\nname Prices Sheet1!A1:B3\nname Greeting Notes!A1\n')).toBe(true);
		const again = parseSheetFile(file);
		expect(again.namedRanges.list()).toEqual(JSON.parse(listed.result.value));
		// Writing what was read gives the same text, so a load and save without edits leaves the
		// file alone.
		expect(serializeSheetFile(again)).toBe(file);
		expect(savedBytes(again)).toBe(Buffer.byteLength(file));
	});

	test.each([
		['a name that is a cell address', call('NamedRanges.py$AddNamedRange', { name: str('B2'), range: str('Sheet1!A1') }), /is no name for a range/],
		['a name with a blank, which would break the file', call('NamedRanges.py$AddNamedRange', { name: str('a b'), range: str('Sheet1!A1') }), /is no name for a range/],
		['a range on a sheet that does not exist', call('NamedRanges.py$AddNamedRange', { name: str('X'), range: str('Nowhere!A1') }), /no sheet named "Nowhere"/],
		['a range written backwards', call('NamedRanges.py$AddNamedRange', { name: str('X'), range: str('Sheet1!B3:A1') }), /is no range of cells/],
		['deleting a name never defined', call('NamedRanges.py$DeleteNamedRange', { name: str('Missing') }), /no range named "Missing"/],
		['a colour that is no colour', call('SetCellColor.py$SetCellColor', { x: long(0), y: long(0), color: str('green;') }), /#rrggbb/],
		['a cell beyond the sheet', call('SetCellColor.py$SetCellColor', { x: long(20000), y: long(0), color: str('#008000') }), /not on the sheet/],
		['an argument missing', call('SetCellColor.py$SetCellColor', { x: long(0), color: str('#008000') }), /missing argument y/],
		['a script this server does not have', call('Other.py$Run'), /no such script here/],
	])('%s is answered as failed and logged', async (_name, message, reason) => {
		const a = await open();
		await a.send(message);
		const answer = a.results().at(-1);
		expect(answer).toMatchObject({ success: false, result: { type: 'string' } });
		// One pattern is held against both the answer and the log, so the host and the log must
		// give the same reason.
		expect(answer.result.value).toMatch(reason);
		expect(a.logs.join('\n')).toMatch(reason);
		// The sink was not cleared here, so neither opening the view nor the refused call may mark
		// the workbook as modified.
		expect(a.view.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
	});

	test('a read-only view runs no script and is told so', async () => {
		const a = await open('readonly');
		await a.send(call('SetCellColor.py$SetCellColor', { x: long(0), y: long(0), color: str('#008000') }));
		expect(a.results().at(-1)).toMatchObject({ success: false });
		expect(a.logs.join('\n')).toMatch(/read-only/);
	});
});

test('a file with a malformed fill or name line is refused with its line number', () => {
	expect(() => parseSheetFile('sheet S\nfill A1 green\n')).toThrow(/line 2: a fill line/);
	expect(() => parseSheetFile('sheet S\nname X Other!A1\n')).toThrow(/line 2: there is no sheet named "Other"/);
	// A name may point to a sheet that only comes further down, so its sheet can't be refused
	// before the whole file has been read.
	expect(() => parseSheetFile('sheet S\nname X Later!A1\nsheet Later\n').namedRanges.list()).not.toThrow();
});
