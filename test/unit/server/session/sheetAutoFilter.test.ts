// The autofilter over messages: turned on over the data around the cursor, a button's drop-down
// told at its cell, values unticked to filter rows out (told to the geometry, saved, read back,
// one undo step), sorting from the drop-down with the filtered rows following, clearing, hiding
// the buttons, turning it off, and the refusals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openSheet, UNDO } from './sheetRig.ts';
import { filteredText, hiddenText } from '../../../../server/sheet/geometryData.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { areaName } from '../../../../server/sheet/mergedCells.ts';

const AUTOFILTER = 'uno .uno:DataFilterAutoFilter';
const REMOVE = 'uno .uno:DataFilterRemoveFilter';
const HIDE = 'uno .uno:DataFilterHideAutoFilter';

const DATA = ['A1 Name', 'B1 Fruit', 'A2 ann', 'B2 apple', 'A3 bob', 'B3 pear', 'A4 cid', 'B4 apple', 'A5 dan'];

// Columns are 1280 twips wide and rows 256 high: a button stands against its cell's right edge at
// the foot of the header row, so a press just left of a column's end and above the row's foot hits it.
const pressAt = (x: number, y: number) => [`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`];
const buttonOf = (col: number) => pressAt(1280 * (col + 1) - 60, 200);

type Session = Awaited<ReturnType<typeof openSheet>>;

/** The drop-down last told, parsed. */
function dropDown(s: Session) {
	const text = s.sink.texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('"_POPOVER_"')).at(-1);
	if (!text) throw new Error('no drop-down was told');
	const record = JSON.parse(text.slice('jsdialog: '.length));
	const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));
	const list = find(record, 'check_list_box');
	return { id: record.id as number, record, entries: list.entries.map((e: any) => [e.text, e.state]) as [string, boolean][] };
}

const event = (id: number, widget: string, cmd: string, data: string, type: string) => `dialogevent ${id} ${JSON.stringify({ id: widget, cmd, data, type })}`;
const untick = (id: number, row: number) => event(id, 'check_list_box', 'change', encodeURIComponent(JSON.stringify({ row: String(row), value: false })), 'treeview');
const click = (id: number, button: string) => event(id, button, 'click', '', 'pushbutton');

const filtered = (s: Session) => s.sheetOf().rows.filtered.map(([a, b]) => [a, b]);
const saved = (s: Session) => readFileSync(join(s.dir, 'b.sheet'), 'utf8');
const last = (texts: readonly string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).at(-1);

describe('turning the autofilter on and off', () => {
	test('on covers the data around the cursor and is told; off again in one step', async () => {
		const s = await openSheet(DATA);
		await s.send(goTo('A2'), AUTOFILTER);
		expect(s.sheetOf().autoFilter?.range).toEqual({ from: { col: 0, row: 0 }, to: { col: 1, row: 4 } });
		expect(last(s.sink.texts, 'statechanged: .uno:DataFilterAutoFilter=')).toBe('statechanged: .uno:DataFilterAutoFilter=true');
		expect(s.sink.texts).toContain('invalidatesheetgeometry: rows filtered');
		await s.send(AUTOFILTER);
		expect(s.sheetOf().autoFilter).toBeNull();
		expect(last(s.sink.texts, 'statechanged: .uno:DataFilterAutoFilter=')).toBe('statechanged: .uno:DataFilterAutoFilter=false');
		await s.send(...UNDO);
		expect(s.sheetOf().autoFilter?.buttons).toBe(true);
	});

	test('a selection of more than one cell is the range, cut to the used cells', async () => {
		const s = await openSheet(DATA);
		await s.send(goTo('B1:D100'), AUTOFILTER);
		expect(s.sheetOf().autoFilter?.range).toEqual({ from: { col: 1, row: 0 }, to: { col: 1, row: 4 } });
	});

	test('an empty place has nothing to filter: refused, nothing changes', async () => {
		const s = await openSheet(DATA);
		await s.send(goTo('F10'), AUTOFILTER);
		expect([s.sheetOf().autoFilter, s.logs.at(-1)]).toEqual([null, expect.stringContaining('there is no data here to filter')]);
	});
});

describe('the drop-down', () => {
	test('a press on a button tells its cell first, then lists the values shown below, each once, empty last', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const info = s.sink.texts.findIndex((t) => t.includes('"AutoFilterInfo"'));
		expect(JSON.parse(s.sink.texts[info].slice('statechanged: '.length))).toEqual({ commandName: 'AutoFilterInfo', state: { row: 0, column: 1 } });
		const d = dropDown(s);
		expect(s.sink.texts.findIndex((t) => t.includes('"_POPOVER_"'))).toBeGreaterThan(info);
		expect([d.record.type, typeof d.record.posx, typeof d.record.posy]).toEqual(['modalpopup', 'number', 'number']);
		expect(d.entries).toEqual([
			['apple', true],
			['pear', true],
			['(empty)', true],
		]);
		// The press opened the drop-down instead of selecting.
		expect(last(s.sink.texts, 'cellcursor: ')).toBe('cellcursor: 0, 0, 1279, 255, 0, 0');
	});

	test('a press elsewhere in a header cell selects it as always', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...pressAt(1300, 100));
		expect(s.sink.texts.some((t) => t.includes('"_POPOVER_"'))).toBe(false);
		expect(last(s.sink.texts, 'cellcursor: ')).toBe('cellcursor: 1280, 0, 1279, 255, 1, 0');
	});

	test('unticking a value and OK filter its rows out: told, saved, read back, and one undo step', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const d = dropDown(s);
		await s.send(untick(d.id, 1), untick(d.id, 2));
		// Ticks change nothing before OK.
		expect(filtered(s)).toEqual([]);
		await s.send(click(d.id, 'ok'));
		expect(filtered(s)).toEqual([
			[2, 2],
			[4, 4],
		]);
		expect(s.sink.texts).toContain(`jsdialog: {"id":${d.id},"jsontype":"dialog","action":"close"}`);
		expect([filteredText(s.sheetOf().rows), hiddenText(s.sheetOf().rows)]).toEqual(['0:1 2 3 4 1048575 ', '0:1048575 ']);
		expect(s.sink.texts.filter((t) => t.includes('"AutoFilterChange"')).length).toBeGreaterThan(0);
		await s.send('uno .uno:Save');
		expect(saved(s)).toContain('autofilter A1:B5\nfilter B ["pear",""]\nfiltered 3 5\n');
		const back = parseSheetFile(saved(s)).sheets[0];
		expect([back.autoFilter?.unticked.get(1), back.rows.filtered]).toEqual([['pear', ''], [[2, 2], [4, 4]]]);
		await s.send(...UNDO);
		expect([filtered(s), s.sheetOf().autoFilter?.unticked.size]).toEqual([[], 0]);
		await s.send('uno .uno:Redo');
		expect(filtered(s)).toEqual([
			[2, 2],
			[4, 4],
		]);
	});

	test('OK with the ticks as they were makes no step', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		await s.send(click(dropDown(s).id, 'ok'));
		expect(s.sink.texts).not.toContain('statechanged: .uno:Undo=enabled');
	});

	test('the drop-down of a filtered column shows its unticked values; another column lists only the rows left', async () => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA]);
		await s.send(...buttonOf(1));
		expect(dropDown(s).entries).toEqual([
			['apple', true],
			['pear', false],
			['(empty)', true],
		]);
		await s.send(click(dropDown(s).id, 'cancel'), ...buttonOf(0));
		expect(dropDown(s).entries.map(([t]) => t)).toEqual(['ann', 'cid', 'dan']);
	});

	test('All unticks every value and OK is disabled until one is ticked; an OK sent anyway does nothing', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const { id } = dropDown(s);
		await s.send(event(id, 'toggle_all', 'change', 'false', 'checkbox'));
		const updates = s.sink.texts.filter((t) => t.startsWith(`jsdialog: {"id":${id}`) && t.includes('"action":"update"'));
		expect(updates.some((t) => t.includes('"id":"ok"') && t.includes('"enabled":false'))).toBe(true);
		await s.send(click(id, 'ok'));
		expect(filtered(s)).toEqual([]);
		expect(s.sink.texts).not.toContain(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
	});

	test.each([
		['Cancel', (id: number) => click(id, 'cancel')],
		['a press beside it', (id: number) => event(id, '__POPOVER__', 'close', 'null', 'popover')],
	])('%s closes it and filters nothing', async (_, closing) => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const { id } = dropDown(s);
		await s.send(untick(id, 0), closing(id));
		expect(s.sink.texts).toContain(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
		expect(filtered(s)).toEqual([]);
	});

	test('sorting by a column moves the data rows, the header stays, filtered rows go with theirs; one undo step', async () => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA]);
		await s.send(...buttonOf(0));
		await s.send(click(dropDown(s).id, 'descending'));
		expect(['A1', 'A2', 'A3', 'A4', 'A5'].map(s.input)).toEqual(['Name', 'dan', 'cid', 'bob', 'ann']);
		expect(s.input('B4')).toBe('pear');
		expect(filtered(s)).toEqual([[3, 3]]);
		await s.send(...UNDO);
		expect([['A2', 'A3', 'A4', 'A5'].map(s.input), filtered(s)]).toEqual([['ann', 'bob', 'cid', 'dan'], [[2, 2]]]);
	});
	test.each([
		['within one row moves with its row', 'merge A2:B2', ['dan', 'cid', 'bob', 'ann'], ['A5:B5'], null],
		['over two rows refuses the sort', 'merge A2:A3', ['ann', 'bob', 'cid', 'dan'], ['A2:A3'], /edit refused: the sorted rows would cut the merged area A2:A3/],
	])('a merged area in the sorted rows %s', async (_, merge, names, merges, refusal) => {
		const s = await openSheet(['autofilter A1:B5', merge, ...DATA]);
		await s.send(...buttonOf(0));
		await s.send(click(dropDown(s).id, 'descending'));
		expect([['A2', 'A3', 'A4', 'A5'].map(s.input), s.sheetOf().merges.list().map(areaName)]).toEqual([names, merges]);
		if (refusal) expect(s.logs.at(-1)).toMatch(refusal);
	});
});

describe('clearing and hiding', () => {
	test('Remove Filter shows every row and keeps the buttons; undone, the rows hide again', async () => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA]);
		await s.send(REMOVE);
		expect([filtered(s), s.sheetOf().autoFilter?.unticked.size, s.sheetOf().autoFilter?.buttons]).toEqual([[], 0, true]);
		await s.send(...UNDO);
		expect(filtered(s)).toEqual([[2, 2]]);
	});

	test('Hide AutoFilter takes the buttons away and leaves the rows filtered; the autofilter command brings them back', async () => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA]);
		await s.send(HIDE);
		expect([s.sheetOf().autoFilter?.buttons, filtered(s)]).toEqual([false, [[2, 2]]]);
		expect(last(s.sink.texts, 'statechanged: .uno:DataFilterAutoFilter=')).toBe('statechanged: .uno:DataFilterAutoFilter=false');
		await s.send(...buttonOf(1));
		expect(s.sink.texts.some((t) => t.includes('"_POPOVER_"'))).toBe(false);
		await s.send('uno .uno:Save');
		expect(saved(s)).toContain('autofilter A1:B5 hidden\n');
		await s.send(AUTOFILTER);
		expect([s.sheetOf().autoFilter?.buttons, filtered(s)]).toEqual([true, [[2, 2]]]);
	});
});

describe('whole rows and columns inserted or deleted', () => {
	const FILTERED = ['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA];
	test.each<[string, string, string, object, number[][]]>([
		['a row inserted above the data moves the range and the row filtered out', 'A2', '.uno:InsertRows', { from: { col: 0, row: 0 }, to: { col: 1, row: 5 } }, [[3, 3]]],
		['a row inserted below the range moves neither', 'A7', '.uno:InsertRows', { from: { col: 0, row: 0 }, to: { col: 1, row: 4 } }, [[2, 2]]],
		['the filtered row deleted leaves no row filtered', 'A3', '.uno:DeleteRows', { from: { col: 0, row: 0 }, to: { col: 1, row: 3 } }, []],
		['a column inserted before moves the range and the column filtering', 'A1', '.uno:InsertColumns', { from: { col: 1, row: 0 }, to: { col: 2, row: 4 } }, [[2, 2]]],
	])('%s; undo puts it back', async (_, at, command, range, rows) => {
		const s = await openSheet(FILTERED);
		await s.send(goTo(at), `uno ${command}`);
		expect([s.sheetOf().autoFilter?.range, filtered(s)]).toEqual([range, rows]);
		if (command === '.uno:InsertColumns') expect([...s.sheetOf().autoFilter!.unticked.keys()]).toEqual([2]);
		await s.send(...UNDO);
		expect([s.sheetOf().autoFilter?.range, filtered(s), [...s.sheetOf().autoFilter!.unticked.keys()]]).toEqual([{ from: { col: 0, row: 0 }, to: { col: 1, row: 4 } }, [[2, 2]], [1]]);
	});

	test('the filter\'s columns deleted take it away and show its rows, told to the rows\' geometry', async () => {
		const s = await openSheet(FILTERED);
		await s.send(goTo('A1:B1'), 'uno .uno:DeleteColumns');
		expect([s.sheetOf().autoFilter, filtered(s)]).toEqual([null, []]);
		expect(s.sink.texts).toContain('invalidatesheetgeometry: rows filtered');
	});
});

describe('refused', () => {
	test.each([
		['a read-only view', 'readonly', [], 'edit refused in a read-only view'],
		['a protected sheet', 'edit', ['protected'], 'the sheet "S" is protected'],
	])('in %s the commands change nothing and a button opens no drop-down', async (_, permission, lines, why) => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...lines, ...DATA], permission);
		for (const command of [AUTOFILTER, REMOVE, HIDE]) {
			await s.send(command);
			expect(s.logs.at(-1)).toEqual(expect.stringContaining(why));
		}
		await s.send(...buttonOf(1));
		expect(s.sink.texts.some((t) => t.includes('"_POPOVER_"'))).toBe(false);
		expect([s.sheetOf().autoFilter?.buttons, filtered(s)]).toEqual([true, [[2, 2]]]);
	});

	test('an OK after the sheet was protected filters nothing', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const { id } = dropDown(s);
		s.sheetOf().protected = true;
		await s.send(untick(id, 0), click(id, 'ok'));
		expect([filtered(s), s.logs.at(-1)]).toEqual([[], expect.stringContaining('protected')]);
	});
});

describe('the file', () => {
	test.each([
		['autofilter A1', 'an autofilter line is'],
		['autofilter B5:A1', 'an autofilter line is'],
		['filter B ["x"]', 'a filter line comes after the autofilter line'],
		['autofilter A1:B5\nfilter C ["x"]', 'column C is not in the autofilter'],
		['autofilter A1:B5\nfilter B x', 'a filter line is'],
		['autofilter A1:B5\nfilter B ["x"]\nfilter B ["y"]', 'given twice'],
		['filtered 5 3', 'in order and apart'],
		['filtered 3:4 5', 'in order and apart'],
		['autofilter A1:B5\nautofilter A1:B5', 'one autofilter'],
	])('%j is refused', (lines, why) => {
		expect(() => parseSheetFile(`sheet S\n${lines}\n`)).toThrow(why);
	});
});
