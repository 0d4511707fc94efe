// Spreadsheets at the sizes a careless or hostile user reaches: a copy of the whole sheet, many
// formulas over a column, many outline groups and row heights, a fill to the last row, a large
// sheet typed into, a chain of formulas longer than a call stack. Each is answered in time that
// grows with what the sheet holds, keeps other documents answered, and loses nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import { watchTurns } from '../../support/eventLoopTurns.ts';
import { MAX_ROWS } from '../../../../server/sheet/cellAddress.ts';
import { displayText } from '../../../../server/sheet/formula.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { SheetSession } from '../../../../server/session/SheetSession.ts';

const RETURN = 1280;
const unoArgs = (args: Record<string, [string, unknown]>) => JSON.stringify(Object.fromEntries(Object.entries(args).map(([k, [type, value]]) => [k, { type, value }])));
const selectColumn = (col: number) => `uno .uno:SelectColumn ${unoArgs({ Col: ['unsigned short', col], Modifier: ['unsigned short', 0] })}`;

/** A documents folder with the given files; `open` loads one in a new view whose messages are recorded. */
function folder(files: Record<string, string>, maxBytes?: number) {
	const rig = connectionRig(files, maxBytes);
	const open = async (name: string) => {
		const view = rig.connect(name);
		await view.open();
		const send = async (...messages: string[]) => {
			for (const m of messages) await view.conn.receive(m);
		};
		const last = (prefix: string) => [...view.sink.texts].reverse().find((t) => t.startsWith(prefix))?.slice(prefix.length);
		const key = (code: number, char = 0) => [`key type=input char=${char} key=${code}\n`, `key type=up char=${char} key=${code}\n`];
		const type = (text: string) => send(`textinput id=0 text=${encodeURIComponent(text)}`, ...key(RETURN, 13));
		return { ...view, send, last, key, type };
	};
	const session = async (name: string) => (await rig.registry.open(join(rig.dir, name))) as SheetSession;
	const shown = async (name: string, col: number, row: number) => displayText((await session(name)).workbook.sheets[0].cellAt(col, row)?.value ?? null);
	return { ...rig, open, session, shown };
}

const lines = (count: number, line: (i: number) => string): string => Array.from({ length: count }, (_, i) => line(i)).join('\n');

describe('a copy of the whole sheet', () => {
	test('with its last cell filled is refused at once with an error: the clipboard keeps what it held and a cut empties nothing', async () => {
		const { open, logs, shown } = folder({ 'far.sheet': 'sheet S\nA1 first\nXFD1048576 last\n' });
		const a = await open('far.sheet');
		await a.send('uno .uno:Copy', 'uno .uno:SelectAll');
		for (const command of ['.uno:Copy', '.uno:Cut']) {
			await a.send(`uno ${command}`);
			expect(a.last('unocommandresult: ')).toBe(JSON.stringify({ commandName: command, success: false }));
			expect(a.last('error: ')).toBe('cmd=uno kind=toolarge');
		}
		expect(logs.join('\n')).toMatch(/a copy takes at most 2097152 cells; A1:XFD1048576 holds 17179869184/);
		await a.send('gettextselection mimetype=text/plain;charset=utf-8');
		expect(a.last('error: ')).toBe('cmd=gettextselection kind=toolarge');
		expect(await shown('far.sheet', 0, 0)).toBe('first');
		// The copy before the refused ones still pastes.
		await a.send(...a.key(1024), 'uno .uno:Paste');
		expect(await shown('far.sheet', 0, 1)).toBe('first');
	});

	test('of a whole column takes the cells there are, however far apart, and pastes them', async () => {
		const { open, shown } = folder({ 'far.sheet': 'sheet S\nXFD1 top\nXFD1048576 last\n' });
		const a = await open('far.sheet');
		await a.send(selectColumn(16383), 'uno .uno:Copy', selectColumn(16382), 'uno .uno:Paste');
		expect(a.last('unocommandresult: ')).toBe(JSON.stringify({ commandName: '.uno:Paste', success: true }));
		expect([await shown('far.sheet', 16382, 0), await shown('far.sheet', 16382, MAX_ROWS - 1)]).toEqual(['top', 'last']);
		expect(a.last('celladdress: ')).toBe('XFC1:XFC1048576');
	});
});

describe('large sheets answer in time that grows with what they hold', () => {
	test('twenty thousand formulas over a whole column load, and an entered cell changes every one of them', async () => {
		const { open, shown } = folder({ 'sums.sheet': `sheet S\nA1 1\n${lines(20_000, (i) => `B${i + 1} =SUM(A1:A1048576)`)}\n` });
		const a = await open('sums.sheet');
		expect(await shown('sums.sheet', 1, 19_999)).toBe('1');
		await a.send(...a.key(1024), ...a.key(1024));
		await a.type('41');
		expect([await shown('sums.sheet', 1, 0), await shown('sums.sheet', 1, 19_999)]).toEqual(['42', '42']);
	});

	test('thousands of outline groups load, side by side or each in the one before, and are told in levels', async () => {
		const apart = lines(3000, (i) => `group rows ${3 * i + 1}:${3 * i + 2}`);
		const nested = lines(3000, (i) => `group rows ${i + 1}:${6000 - i}${i % 2 ? ' collapsed' : ''}`);
		const { open } = folder({ 'groups.sheet': `sheet Apart\n${apart}\nsheet Nested\n${nested}\n` });
		const a = await open('groups.sheet');
		const geometry = async () => {
			await a.send('commandvalues command=.uno:SheetGeometryData?rows=1&groups=1&hidden=1');
			const { groups, hidden } = JSON.parse(a.last('commandvalues: ')!).rows;
			return { levels: groups.trim().split(' ').map((level: string) => level.split(',').length - 1), hidden };
		};
		expect(await geometry()).toEqual({ levels: [3000], hidden: '0:1048575 ' });
		await a.send('setclientpart part=1');
		const { levels, hidden } = await geometry();
		expect([levels.length, levels.every((n: number) => n === 1), hidden]).toEqual([3000, true, '0:0 5998 1048575 ']);
	});

	test('twenty thousand row heights load, and each of thousands of height commands changes one row', async () => {
		const { open, session } = folder({ 'rows.sheet': `sheet S\n${lines(20_000, (i) => `row ${2 * i + 1} height 300`)}\n`, 'empty.sheet': 'sheet S\n' });
		const a = await open('rows.sheet');
		await a.send('commandvalues command=.uno:SheetGeometryData?rows=1&sizes=1');
		expect(JSON.parse(a.last('commandvalues: ')!).rows.sizes.split(' ')).toHaveLength(40_001);
		const b = await open('empty.sheet');
		for (let row = 1; row < 6000; row += 2) await b.send(`uno .uno:RowHeight ${unoArgs({ RowHeight: ['unsigned short', 600], Row: ['long', row] })}`);
		expect((await session('empty.sheet')).workbook.sheets[0].rows.storedRuns()).toHaveLength(6000);
	});

	test('a sheet of three hundred thousand cells takes entries one after another', async () => {
		const cells = lines(30_000, (r) => Array.from({ length: 10 }, (_, c) => `${'ABCDEFGHIJ'[c]}${r + 1} ${r * c}`).join('\n'));
		const { open, shown } = folder({ 'big.sheet': `sheet S\n${cells}\nK1 =SUM(A1:A3)\n` });
		const a = await open('big.sheet');
		for (let i = 0; i < 200; i++) await a.type(String(i + 1));
		expect([await shown('big.sheet', 0, 0), await shown('big.sheet', 0, 199), await shown('big.sheet', 0, 200), await shown('big.sheet', 10, 0)]).toEqual(['1', '200', '0', '6']);
	});
});

describe('an insertion into a sheet of three hundred thousand cells', () => {
	test('is made a slice at a time, another document answered meanwhile, and undone whole', async () => {
		const cells = lines(30_000, (r) => Array.from({ length: 10 }, (_, c) => `${'ABCDEFGHIJ'[c]}${r + 1} ${c ? r * c : `=B${r + 1}+1`}`).join('\n'));
		const { open, shown } = folder({ 'big.sheet': `sheet S\n${cells}\n`, 'other.sheet': 'sheet S\n' });
		const a = await open('big.sheet');
		const other = await open('other.sheet');
		let inserted = false;
		const insertion = a.send('uno .uno:InsertRowsBefore').then(() => (inserted = true));
		await other.send('commandvalues command=.uno:CellCursor');
		expect(inserted).toBe(false);
		await insertion;
		expect([await shown('big.sheet', 0, 0), await shown('big.sheet', 0, 1), await shown('big.sheet', 9, 30_000)]).toEqual(['', '1', String(29_999 * 9)]);
		await a.send('uno .uno:Undo');
		expect([await shown('big.sheet', 0, 0), await shown('big.sheet', 0, 29_999), await shown('big.sheet', 0, 30_000)]).toEqual(['1', String(29_999 + 1), '']);
		// Seconds of work on a quiet machine, as the chain's below: a loaded one takes several times as long.
	}, 60_000);
});

describe('a fill to the last row', () => {
	test('is made a slice at a time, another document answered meanwhile, and refused whole when the file would grow too large', async () => {
		const { open, shown, logs } = folder({ 'fill.sheet': 'sheet S\nA1 1\n', 'other.sheet': 'sheet S\n' });
		const a = await open('fill.sheet');
		const other = await open('other.sheet');
		// The fill handle at the corner of A1, dragged to the last row.
		await a.send('mouse type=buttondown x=1280 y=256 count=1 buttons=1 modifier=0', `mouse type=move x=600 y=${256 * MAX_ROWS + 1000} count=1 buttons=1 modifier=0`);
		expect(a.last('celladdress: ')).toBe('A1:A1048576');
		let filled = false;
		const fill = a.send(`mouse type=buttonup x=600 y=${256 * MAX_ROWS + 1000} count=1 buttons=1 modifier=0`).then(() => (filled = true));
		await other.send('commandvalues command=.uno:CellCursor');
		expect(filled).toBe(false);
		await fill;
		expect(a.last('error: ')).toBe('cmd=mouse kind=toolarge');
		expect(logs.join('\n')).toMatch(/edit refused: the spreadsheet would take \d+ bytes, more than the 8388608/);
		expect([await shown('fill.sheet', 0, 1), await shown('fill.sheet', 0, MAX_ROWS - 1)]).toEqual(['', '']);
		expect(a.last('celladdress: ')).toBe('A1');
	});
});

describe('long work on a sheet', () => {
	test('keeps the sheet\'s other views waiting until it ends: their messages, a view that opens it and one that leaves', async () => {
		const { open, session, ...rig } = folder({ 'fill.sheet': 'sheet S\nA1 =B1*2\n' });
		const a = await open('fill.sheet');
		const b = await open('fill.sheet');
		const leaving = await open('fill.sheet');
		const to = `x=600 y=${50_000 * 17 * 15 + 100} count=1 buttons=1 modifier=0`;
		await a.send('mouse type=buttondown x=1280 y=256 count=1 buttons=1 modifier=0', `mouse type=move ${to}`);
		const sheets = await session('fill.sheet');
		const filled = () => sheets.workbook.sheets[0].cellAt(0, 50_000)?.input;
		const fill = a.send(`mouse type=buttonup ${to}`);
		while (!sheets.whenIdle()) await new Promise((r) => setImmediate(r));
		expect(filled()).toBeUndefined();
		const seen: (string | undefined)[] = [];
		const asked = b.send('commandvalues command=.uno:CellCursor').then(() => seen.push(filled()));
		leaving.conn.close();
		expect(sheets.views.size).toBe(3);
		const late = rig.connect('fill.sheet');
		const joined = late.open().then(() => seen.push(filled()));
		await Promise.all([fill, asked, joined]);
		expect(seen).toEqual(['=B50001*2', '=B50001*2']);
		expect(sheets.views.size).toBe(3);
		expect(a.last('celladdress: ')).toBe('A1:A50001');
	});

	test('a save that enters the typed text, whose formulas take many slices, leaves the document saved', async () => {
		const chain = lines(60_000, (i) => (i ? `A${i + 1} =A${i}+1` : 'A1 1'));
		const { open, dir } = folder({ 'chain.sheet': `sheet S\n${chain}\n` });
		const a = await open('chain.sheet');
		await a.send('textinput id=0 text=5', 'save dontTerminateEdit=0 dontSaveIfUnmodified=0');
		expect(a.last('commandresult: ')).toContain('"success":true');
		const saved = parseSheetFile(readFileSync(join(dir, 'chain.sheet'), 'utf8'));
		expect(displayText(saved.sheets[0].cellAt(0, 59_999)!.value)).toBe('60004');
		// The entry's changes are in the file: none came after the save.
		expect(a.last('statechanged: .uno:ModifiedStatus=')).toBe('false');
	}, 60_000);

	test("a save asked for while a view's entry still works through its formulas holds that entry and leaves the document saved", async () => {
		const chain = lines(60_000, (i) => (i ? `A${i + 1} =A${i}+1` : 'A1 1'));
		const { open, session, dir } = folder({ 'chain.sheet': `sheet S\n${chain}\n` });
		const a = await open('chain.sheet');
		const sheets = await session('chain.sheet');
		await a.send('textinput id=0 text=5');
		const entered = a.send(...a.key(RETURN, 13));
		// Not the save's own entry: the save is asked for (as a closing or stopping server asks)
		// while the view's entry works on.
		for (let turns = 0; !sheets.whenIdle(); turns++) {
			expect(turns).toBeLessThan(10_000);
			await new Promise((next) => setImmediate(next));
		}
		await sheets.save();
		await entered;
		const saved = parseSheetFile(readFileSync(join(dir, 'chain.sheet'), 'utf8'));
		expect(displayText(saved.sheets[0].cellAt(0, 59_999)!.value)).toBe('60004');
		expect(sheets.modified).toBe(false);
	}, 60_000);
});

describe('a chain of formulas longer than a call stack takes', () => {
	test('loads and saves a slice at a time, grows by a fill, and saves a file that loads again', async () => {
		const chain = lines(125_000, (i) => (i ? `A${i + 1} =A${i}+1` : 'A1 1'));
		const { open, shown, dir } = folder({ 'chain.sheet': `sheet S\n${chain}\n` });
		/** What `work` does, watched: other sockets are read while it runs, not once it is done. */
		const sliced = async <T>(work: () => Promise<T>): Promise<T> => {
			const watch = watchTurns();
			const done = await work();
			const { turns, longest, whole } = watch.stop();
			expect(turns).toBeGreaterThan(10);
			expect(longest).toBeLessThan(whole / 2);
			return done;
		};
		const a = await sliced(() => open('chain.sheet'));
		expect(await shown('chain.sheet', 0, 124_999)).toBe('125000');
		// A125000 filled down to A130000: rows of 256 twips are 17 pixels each at 15 twips a pixel.
		await a.send(...a.key(1024 + 8192));
		const rowY = (row: number) => row * 17 * 15;
		const to = `x=600 y=${rowY(129_999) + 100} count=1 buttons=1 modifier=0`;
		await a.send(`mouse type=buttondown x=1280 y=${rowY(125_000)} count=1 buttons=1 modifier=0`, `mouse type=move ${to}`, `mouse type=buttonup ${to}`);
		expect(a.last('celladdress: ')).toBe('A125000:A130000');
		expect(await shown('chain.sheet', 0, 129_999)).toBe('130000');
		await sliced(() => a.send('uno .uno:Save'));
		expect(a.last('commandresult: ')).toContain('"success":true');
		const saved = parseSheetFile(readFileSync(join(dir, 'chain.sheet'), 'utf8'));
		expect(displayText(saved.sheets[0].cellAt(0, 129_999)!.value)).toBe('130000');
		// A size past where a spread of the formulas into a call overflowed the stack takes seconds to load twice.
	}, 60_000);

	test('a save that would write a file too large to open again fails and leaves the file as it was', async () => {
		const { open, session, dir } = folder({ 'grown.sheet': 'sheet S\nA1 1\n' }, 2000);
		const a = await open('grown.sheet');
		await a.type('2');
		// Grown past the limit by no edit of its views, as a fault might have let through.
		const sheet = (await session('grown.sheet')).workbook;
		sheet.setInputQuietly(sheet.sheets[0], { col: 5, row: 5 }, 'x'.repeat(3000));
		await a.send('uno .uno:Save');
		expect(a.last('commandresult: ')).toContain('"success":false');
		expect(readFileSync(join(dir, 'grown.sheet'), 'utf8')).toBe('sheet S\nA1 1\n');
	});
});
