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

/**
 * One command with three outcomes: it turns the filter on, turns it off while its buttons show,
 * and brings the buttons back while they are hidden.
 */
const AUTOFILTER = 'uno .uno:DataFilterAutoFilter';
const REMOVE = 'uno .uno:DataFilterRemoveFilter';
const HIDE = 'uno .uno:DataFilterHideAutoFilter';

/**
 * B5 is left out on purpose: dan has no fruit, which gives column B an empty value to list and
 * filter.
 */
const DATA = ['A1 Name', 'B1 Fruit', 'A2 ann', 'B2 apple', 'A3 bob', 'B3 pear', 'A4 cid', 'B4 apple', 'A5 dan'];

// Columns are 1280 twips wide and rows 256 high: a button stands against its cell's right edge at
// the foot of the header row, so a press just left of a column's end and above the row's foot hits it.
const pressAt = (x: number, y: number) => [`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`];
/**
 * For column B this presses at x = 1280 × 2 - 60 = 2500 and y = 200, inside the header row that
 * ends at 256.
 */
const buttonOf = (col: number) => pressAt(1280 * (col + 1) - 60, 200);

type Session = Awaited<ReturnType<typeof openSheet>>;

/** The drop-down last told, parsed. */
function dropDown(s: Session) {
	// Takes the latest drop-down, as a test may open several, and fails loudly if none was told
	// instead of letting a later line trip over undefined.
	const text = s.sink.texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('"_POPOVER_"')).at(-1);
	if (!text) throw new Error('no drop-down was told');
	const record = JSON.parse(text.slice('jsdialog: '.length));
	// Searches the widgets depth first through their children and gives undefined where the id is
	// not found.
	const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));
	const list = find(record, 'check_list_box');
	return { id: record.id as number, record, entries: list.entries.map((e: any) => [e.text, e.state]) as [string, boolean][] };
}

const event = (id: number, widget: string, cmd: string, data: string, type: string) => `dialogevent ${id} ${JSON.stringify({ id: widget, cmd, data, type })}`;
/**
 * The row is the value's place in the whole list, counted from 0, not a row of the sheet. It
 * travels as text inside JSON that is URL-encoded as the event's data.
 */
const untick = (id: number, row: number) => event(id, 'check_list_box', 'change', encodeURIComponent(JSON.stringify({ row: String(row), value: false })), 'treeview');
const click = (id: number, button: string) => event(id, button, 'click', '', 'pushbutton');

/**
 * Spans of sheet rows counted from 0 with both ends included, so [2, 2] is row 3 alone, which the
 * file writes as "filtered 3".
 */
const filtered = (s: Session) => s.sheetOf().rows.filtered.map(([a, b]) => [a, b]);
const saved = (s: Session) => readFileSync(join(s.dir, 'b.sheet'), 'utf8');
/**
 * Gives undefined when no message has the prefix; some tests rely on this to show that nothing was
 * told.
 */
const last = (texts: readonly string[], prefix: string) => texts.filter((t) => t.startsWith(prefix)).at(-1);

describe('turning the autofilter on and off', () => {
	test('on covers the data around the cursor and is told; off again in one step', async () => {
		const s = await openSheet(DATA);
		await s.send(goTo('A2'), AUTOFILTER);
		// Starting from A2, the range grows to the whole block A1:B5, with the header above the
		// cursor and row 5, where B is empty.
		expect(s.sheetOf().autoFilter?.range).toEqual({ from: { col: 0, row: 0 }, to: { col: 1, row: 4 } });
		expect(last(s.sink.texts, 'statechanged: .uno:DataFilterAutoFilter=')).toBe('statechanged: .uno:DataFilterAutoFilter=true');
		expect(s.sink.texts).toContain('invalidatesheetgeometry: rows filtered');
		await s.send(AUTOFILTER);
		expect(s.sheetOf().autoFilter).toBeNull();
		expect(last(s.sink.texts, 'statechanged: .uno:DataFilterAutoFilter=')).toBe('statechanged: .uno:DataFilterAutoFilter=false');
		await s.send(...UNDO);
		// Undoing the turning off brings back the filter together with its buttons.
		expect(s.sheetOf().autoFilter?.buttons).toBe(true);
	});

	test('a selection of more than one cell is the range, cut to the used cells', async () => {
		const s = await openSheet(DATA);
		// Columns C and D are empty and the data ends in row 5, so B1:D100 shrinks to B1:B5.
		// Column A stays out although it holds data beside the selection.
		await s.send(goTo('B1:D100'), AUTOFILTER);
		expect(s.sheetOf().autoFilter?.range).toEqual({ from: { col: 1, row: 0 }, to: { col: 1, row: 4 } });
	});

	test('an empty place has nothing to filter: refused, nothing changes', async () => {
		const s = await openSheet(DATA);
		await s.send(goTo('F10'), AUTOFILTER);
		expect([s.sheetOf().autoFilter, s.logs.at(-1)]).toEqual([null, expect.stringContaining('there is no data here to filter')]);
		// The page is answered too, or the user sees nothing come of the command.
		expect(s.sink.texts.at(-1)).toBe('error: cmd=.uno:DataFilterAutoFilter kind=unsupported');
	});
});

describe('the drop-down', () => {
	test('a press on a button tells its cell first, then lists the values shown below, each once, empty last', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const info = s.sink.texts.findIndex((t) => t.includes('"AutoFilterInfo"'));
		// The cell is told with row and column counted from 0, so B1 is row 0, column 1.
		expect(JSON.parse(s.sink.texts[info].slice('statechanged: '.length))).toEqual({ commandName: 'AutoFilterInfo', state: { row: 0, column: 1 } });
		const d = dropDown(s);
		expect(s.sink.texts.findIndex((t) => t.includes('"_POPOVER_"'))).toBeGreaterThan(info);
		expect([d.record.type, typeof d.record.posx, typeof d.record.posy]).toEqual(['modalpopup', 'number', 'number']);
		// Apple stands in rows 2 and 4 but is listed once, and the missing B5 gives the last
		// entry. All start ticked because nothing is filtered yet.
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
		// Only 20 twips into column B, far from the button at the cell's right edge.
		await s.send(...pressAt(1300, 100));
		expect(s.sink.texts.some((t) => t.includes('"_POPOVER_"'))).toBe(false);
		expect(last(s.sink.texts, 'cellcursor: ')).toBe('cellcursor: 1280, 0, 1279, 255, 1, 0');
	});

	test('unticking a value and OK filter its rows out: told, saved, read back, and one undo step', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const d = dropDown(s);
		// Entries 1 and 2 of the list are pear and (empty), which leaves apple ticked.
		await s.send(untick(d.id, 1), untick(d.id, 2));
		// Ticks change nothing before OK.
		expect(filtered(s)).toEqual([]);
		await s.send(click(d.id, 'ok'));
		// Pear is in row 3 and the empty fruit in row 5, counted here as 2 and 4.
		expect(filtered(s)).toEqual([
			[2, 2],
			[4, 4],
		]);
		expect(s.sink.texts).toContain(`jsdialog: {"id":${d.id},"jsontype":"dialog","action":"close"}`);
		// Each number ends a run of rows, and the runs alternate from the 0 in front, which means
		// not filtered: rows 0 to 1 stay, 2 is out, 3 stays, 4 is out, and the rest stay. Filtered
		// rows are kept apart from hidden ones, so the second text is one single run.
		expect([filteredText(s.sheetOf().rows), hiddenText(s.sheetOf().rows)]).toEqual(['0:1 2 3 4 1048575 ', '0:1048575 ']);
		expect(s.sink.texts.filter((t) => t.includes('"AutoFilterChange"')).length).toBeGreaterThan(0);
		await s.send('uno .uno:Save');
		// The file counts rows from 1 and writes the empty value as "", where the drop-down says
		// (empty).
		expect(saved(s)).toContain('autofilter A1:B5\nfilter B ["pear",""]\nfiltered 3 5\n');
		const back = parseSheetFile(saved(s)).sheets[0];
		// The unticked values are stored by column counted from 0, so column B is key 1.
		expect([back.autoFilter?.unticked.get(1), back.rows.filtered]).toEqual([['pear', ''], [[2, 2], [4, 4]]]);
		await s.send(...UNDO);
		// One undo has to bring back both the rows and the ticks; with either left behind, the
		// next drop-down would not agree with the sheet.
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
		// Undo never became enabled, so an OK without a change adds nothing to the history.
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
		// Closes column B's drop-down before column A's is opened. Its id is read before any of
		// these messages are sent.
		await s.send(click(dropDown(s).id, 'cancel'), ...buttonOf(0));
		// Bob is missing because his row is filtered out by pear in column B.
		expect(dropDown(s).entries.map(([t]) => t)).toEqual(['ann', 'cid', 'dan']);
	});

	test('All unticks every value and OK is disabled until one is ticked; an OK sent anyway does nothing', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const { id } = dropDown(s);
		await s.send(event(id, 'toggle_all', 'change', 'false', 'checkbox'));
		// The drop-down is not told anew; changes to single widgets arrive as updates that carry
		// its id.
		const updates = s.sink.texts.filter((t) => t.startsWith(`jsdialog: {"id":${id}`) && t.includes('"action":"update"'));
		expect(updates.some((t) => t.includes('"id":"ok"') && t.includes('"enabled":false'))).toBe(true);
		await s.send(click(id, 'ok'));
		expect(filtered(s)).toEqual([]);
		// The refused OK must leave the drop-down open, so that a value can still be ticked.
		expect(s.sink.texts).not.toContain(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
	});

	test.each([
		['Cancel', (id: number) => click(id, 'cancel')],
		['a press beside it', (id: number) => event(id, '__POPOVER__', 'close', 'null', 'popover')],
	])('%s closes it and filters nothing', async (_, closing) => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(...buttonOf(1));
		const { id } = dropDown(s);
		// Apple is unticked first, so a closing that applied the ticks would filter rows 2 and 4.
		await s.send(untick(id, 0), closing(id));
		expect(s.sink.texts).toContain(`jsdialog: {"id":${id},"jsontype":"dialog","action":"close"}`);
		expect(filtered(s)).toEqual([]);
	});

	test('sorting by a column moves the data rows, the header stays, filtered rows go with theirs; one undo step', async () => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA]);
		await s.send(...buttonOf(0));
		await s.send(click(dropDown(s).id, 'descending'));
		expect(['A1', 'A2', 'A3', 'A4', 'A5'].map(s.input)).toEqual(['Name', 'dan', 'cid', 'bob', 'ann']);
		// Pear moved with bob from row 3 to row 4, so the sort by column A carries whole rows of
		// the range.
		expect(s.input('B4')).toBe('pear');
		// Row 3 was filtered out, and now it is row 4, counted as 3. Had the filter stayed in
		// place, cid's row would be the hidden one.
		expect(filtered(s)).toEqual([[3, 3]]);
		await s.send(...UNDO);
		expect([['A2', 'A3', 'A4', 'A5'].map(s.input), filtered(s)]).toEqual([['ann', 'bob', 'cid', 'dan'], [[2, 2]]]);
	});
	// Each row gives the merge, the names and merged areas expected after the sort, and the
	// refusal if there is one. Ann's row goes from 2 to 5, so A2:B2 becomes A5:B5; A2:A3 would
	// need ann and bob to stay together, so nothing moves.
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

describe('the drop-down from the keyboard, its search and its long lists', () => {
	const ALT_DOWN = ['key type=input char=0 key=17408\n', 'key type=up char=0 key=17408\n'];
	/** The check list the drop-down last showed, from its description or from an update. */
	const listed = (s: Session) => {
		const text = s.sink.texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('"check_list_box"')).at(-1)!;
		// Looks through all the values of an object, not just its children, because an update
		// holds the widget in another place than the full description does.
		const find = (node: any): any => (node?.id === 'check_list_box' ? node : typeof node === 'object' && node ? Object.values(node).map(find).find(Boolean) : undefined);
		return find(JSON.parse(text.slice('jsdialog: '.length))) as { noSearchField?: boolean; entries: { row: number; text: string; state: boolean }[] };
	};
	const search = (id: number, text: string) => event(id, 'search_edit', 'change', text, 'edit');
	// The latest update of one widget, or undefined if it was never updated.
	const updateOf = (s: Session, widget: string) => s.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes(`"id":"${widget}"`)).at(-1);

	// Rows are 256 high and columns 1280 wide: from B2 the cursor goes to the third row, at 2 ×
	// 256 = 512, and from D1 to the second row, with x staying at 3 × 1280 = 3840.
	test.each([
		['on a header cell opens its drop-down, the cursor staying', 'B1', true, 'cellcursor: 1280, 0, 1279, 255, 1, 0'],
		['on a data cell moves down as Down does', 'B2', false, 'cellcursor: 1280, 512, 1279, 255, 1, 2'],
		['on a cell beside the filter moves down', 'D1', false, 'cellcursor: 3840, 256, 1279, 255, 3, 1'],
	])('Alt+Down %s', async (_, at, opens, cursor) => {
		const s = await openSheet(['autofilter A1:B5', ...DATA]);
		await s.send(goTo(at));
		// Forgets the cursor told by going to the cell, so that an opening drop-down can be seen
		// to tell no cursor at all.
		s.sink.clear();
		await s.send(...ALT_DOWN);
		expect([s.sink.texts.some((t) => t.includes('"_POPOVER_"')), last(s.sink.texts, 'cellcursor: ')]).toEqual([opens, opens ? undefined : cursor]);
		if (opens) expect(dropDown(s).entries.map(([t]) => t)).toEqual(['apple', 'pear', '(empty)']);
	});

	test('Alt+Down opens nothing in a read-only view', async () => {
		const s = await openSheet(['autofilter A1:B5', ...DATA], 'readonly');
		// B1 is a header cell where the same keys open the drop-down in an editing view, so the
		// permission is what makes the difference.
		await s.send(goTo('B1'), ...ALT_DOWN);
		expect(s.sink.texts.some((t) => t.includes('"_POPOVER_"'))).toBe(false);
	});

	// Thirty values, v1 to v30, in rows 2 to 31.
	const MANY = ['autofilter A1:A31', 'A1 Value', ...Array.from({ length: 30 }, (_, i) => `A${i + 2} v${i + 1}`)];

	test('the search lists the values holding its text; All ticks those alone; OK keeps the rows of the ticked values found', async () => {
		const s = await openSheet(MANY);
		await s.send(...buttonOf(0));
		const { id } = dropDown(s);
		// The list leaves the searching to the drop-down's own field.
		expect([listed(s).noSearchField, listed(s).entries.length]).toEqual([true, 30]);
		// The blank in front and the capital are ignored: the search finds v2 and v20 to v29,
		// eleven values.
		await s.send(search(id, ' V2'));
		expect(listed(s).entries.map((e) => e.text)).toEqual(['v2', ...Array.from({ length: 10 }, (_, i) => `v${20 + i}`)]);
		await s.send(event(id, 'toggle_all', 'change', 'false', 'checkbox'));
		expect(listed(s).entries.every((e) => !e.state)).toBe(true);
		// An empty search lists all thirty again, with the ticks as they now stand.
		await s.send(search(id, ''));
		// Only the values found were unticked.
		expect(listed(s).entries.filter((e) => !e.state).length).toBe(11);
		// The arguments are worked out before anything is sent, so v12 is looked up in the full
		// list. Its row number still names it after the search for v1 has shortened the list.
		await s.send(search(id, 'v1'), untick(id, listed(s).entries.find((e) => e.text === 'v12')!.row), click(id, 'ok'));
		// Filtered rows are counted from 0 and the header is row 0, so the numbers 1 to 30 are the
		// data rows and A${row + 1} is the matching cell.
		const shown = Array.from({ length: 30 }, (_, i) => i + 1).filter((row) => !s.sheetOf().rows.isFiltered(row));
		// The search finds v1 and v10 to v19, and v12 is unticked, which leaves ten. Values such
		// as v3 are still ticked but not found, so OK filters them out too.
		expect(shown.map((row) => s.input(`A${row + 1}`))).toEqual(['v1', 'v10', 'v11', 'v13', 'v14', 'v15', 'v16', 'v17', 'v18', 'v19']);
	});

	test('a search that finds nothing leaves OK disabled', async () => {
		const s = await openSheet(MANY);
		await s.send(...buttonOf(0));
		const { id } = dropDown(s);
		// OK is sent although it is disabled; with no value found it would otherwise filter out
		// every data row.
		await s.send(search(id, 'nothing like it'), click(id, 'ok'));
		expect([listed(s).entries, updateOf(s, 'ok')]).toEqual([[], expect.stringContaining('"enabled":false')]);
		expect(filtered(s)).toEqual([]);
	});

	test('a column of very many values lists the first thousand and says so; the search finds the rest', async () => {
		// The values 1 to 1500 stand in A2 to A1501, so 1499 lies beyond the first thousand
		// listed.
		const s = await openSheet(['autofilter A1:A1501', 'A1 n', ...Array.from({ length: 1500 }, (_, i) => `A${i + 2} ${i + 1}`)]);
		await s.send(...buttonOf(0));
		const { id, record } = dropDown(s);
		const note = JSON.stringify(record).includes('Not every value is listed: search to find the others');
		expect([listed(s).entries.length, note]).toEqual([1000, true]);
		await s.send(search(id, '1499'));
		// Once the search's result fits the list, the note is emptied by an update rather than
		// left standing.
		expect([listed(s).entries.map((e) => e.text), updateOf(s, 'more_values')]).toEqual([['1499'], expect.stringContaining('"id":"more_values","type":"fixedtext","text":""')]);
	});
});

describe('clearing and hiding', () => {
	test('Remove Filter shows every row and keeps the buttons; undone, the rows hide again', async () => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA]);
		await s.send(REMOVE);
		// The ticks are cleared along with the rows, while the range keeps its buttons.
		expect([filtered(s), s.sheetOf().autoFilter?.unticked.size, s.sheetOf().autoFilter?.buttons]).toEqual([[], 0, true]);
		await s.send(...UNDO);
		expect(filtered(s)).toEqual([[2, 2]]);
	});

	test('Hide AutoFilter takes the buttons away and leaves the rows filtered; the autofilter command brings them back', async () => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA]);
		await s.send(HIDE);
		expect([s.sheetOf().autoFilter?.buttons, filtered(s)]).toEqual([false, [[2, 2]]]);
		expect(last(s.sink.texts, 'statechanged: .uno:DataFilterAutoFilter=')).toBe('statechanged: .uno:DataFilterAutoFilter=false');
		// The press lands where the button stood before, so this shows that it no longer answers
		// there, not merely that it is not drawn.
		await s.send(...buttonOf(1));
		expect(s.sink.texts.some((t) => t.includes('"_POPOVER_"'))).toBe(false);
		await s.send('uno .uno:Save');
		// The hidden buttons are written as a word at the end of the autofilter line, so they stay
		// hidden when the file is read back.
		expect(saved(s)).toContain('autofilter A1:B5 hidden\n');
		await s.send(AUTOFILTER);
		// With the buttons hidden, the command shows them again instead of turning the filter off,
		// and pear stays filtered out.
		expect([s.sheetOf().autoFilter?.buttons, filtered(s)]).toEqual([true, [[2, 2]]]);
	});
});

describe('Reset Filter and Hide AutoFilter told greyed where they would do nothing', () => {
	// Gives the state last told for Remove Filter and then for Hide AutoFilter, or undefined for
	// one that was never told.
	const states = (s: Session) => [last(s.sink.texts, 'statechanged: .uno:DataFilterRemoveFilter='), last(s.sink.texts, 'statechanged: .uno:DataFilterHideAutoFilter=')].map((t) => t?.split('=')[1]);
	// Each row gives the file's lines, the messages sent and the two states expected. Rows without
	// messages check what is told on opening. Remove Filter depends on something being filtered
	// and Hide AutoFilter on the buttons showing, so the two can differ either way.
	test.each<[string, string[], string[], string[]]>([
		['no filter', DATA, [], ['disabled', 'disabled']],
		['buttons filtering nothing', ['autofilter A1:B5', ...DATA], [], ['disabled', 'enabled']],
		['buttons filtering a value', ['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA], [], ['enabled', 'enabled']],
		['a standard filter without buttons', [...DATA, 'autofilter A1:B5 hidden', 'standardfilter [{"column":"A","condition":"<>","value":"ann"}]', 'filtered 2'], [], ['enabled', 'disabled']],
		['the autofilter turned on', DATA, [goTo('A1'), AUTOFILTER], ['disabled', 'enabled']],
		['the filter reset', ['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA], [REMOVE], ['disabled', 'enabled']],
		['the buttons hidden', ['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA], [HIDE], ['enabled', 'disabled']],
		['the autofilter turned off', ['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA], [AUTOFILTER], ['disabled', 'disabled']],
		['the filter undone', DATA, [goTo('A1'), AUTOFILTER, ...UNDO], ['disabled', 'disabled']],
	])('%s', async (_, lines, messages, told) => {
		const s = await openSheet(lines);
		await s.send(...messages);
		expect(states(s)).toEqual(told);
	});
});

describe('whole rows and columns inserted or deleted', () => {
	const FILTERED = ['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...DATA];
	// Rows and columns count from 0. A row inserted at A2 pushes the range's end from 4 to 5 and
	// the filtered row from 2 to 3. Deleting row 3 takes away the one filtered row, and the range
	// ends at 3. A column inserted at A moves the range from columns 0 to 1 to columns 1 to 2.
	test.each<[string, string, string, object, number[][]]>([
		['a row inserted above the data moves the range and the row filtered out', 'A2', '.uno:InsertRows', { from: { col: 0, row: 0 }, to: { col: 1, row: 5 } }, [[3, 3]]],
		['a row inserted below the range moves neither', 'A7', '.uno:InsertRows', { from: { col: 0, row: 0 }, to: { col: 1, row: 4 } }, [[2, 2]]],
		['the filtered row deleted leaves no row filtered', 'A3', '.uno:DeleteRows', { from: { col: 0, row: 0 }, to: { col: 1, row: 3 } }, []],
		['a column inserted before moves the range and the column filtering', 'A1', '.uno:InsertColumns', { from: { col: 1, row: 0 }, to: { col: 2, row: 4 } }, [[2, 2]]],
	])('%s; undo puts it back', async (_, at, command, range, rows) => {
		const s = await openSheet(FILTERED);
		await s.send(goTo(at), `uno ${command}`);
		expect([s.sheetOf().autoFilter?.range, filtered(s)]).toEqual([range, rows]);
		// The unticked values must move with their column, from key 1 to key 2, or the filter
		// would look for pear in the wrong column.
		if (command === '.uno:InsertColumns') expect([...s.sheetOf().autoFilter!.unticked.keys()]).toEqual([2]);
		await s.send(...UNDO);
		// One undo restores the range, the filtered rows and the column key together.
		expect([s.sheetOf().autoFilter?.range, filtered(s), [...s.sheetOf().autoFilter!.unticked.keys()]]).toEqual([{ from: { col: 0, row: 0 }, to: { col: 1, row: 4 } }, [[2, 2]], [1]]);
	});

	test('the filter\'s columns deleted take it away and show its rows, told to the rows\' geometry', async () => {
		const s = await openSheet(FILTERED);
		// Both columns of the range are selected, so nothing of the filter is left to stand on.
		await s.send(goTo('A1:B1'), 'uno .uno:DeleteColumns');
		expect([s.sheetOf().autoFilter, filtered(s)]).toEqual([null, []]);
		// Row 3 shows again though no row was inserted or deleted, so the views have to be told
		// that the rows' geometry changed.
		expect(s.sink.texts).toContain('invalidatesheetgeometry: rows filtered');
	});
});

describe('refused', () => {
	// Each row gives the permission, any extra line for the sheet file and the reason logged; the
	// protection comes from the file, not from a command.
	test.each([
		['a read-only view', 'readonly', [], 'edit refused in a read-only view'],
		['a protected sheet', 'edit', ['protected'], 'the sheet "S" is protected'],
	])('in %s the commands change nothing and a button opens no drop-down', async (_, permission, lines, why) => {
		const s = await openSheet(['autofilter A1:B5', 'filter B ["pear"]', 'filtered 3', ...lines, ...DATA], permission);
		// Sent one at a time, because the log's last entry is checked after each; together, an
		// earlier command without a refusal would go unseen.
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
		// Set on the sheet while the drop-down is open, so the protection has to be checked again
		// at OK and not just when the button was pressed.
		s.sheetOf().protected = true;
		await s.send(untick(id, 0), click(id, 'ok'));
		expect([filtered(s), s.logs.at(-1)]).toEqual([[], expect.stringContaining('protected')]);
	});
});

describe('the file', () => {
	// A line break inside a case separates several lines of the file. Some cases turn on small
	// points: B5:A1 has its corners the wrong way round, and in "filtered 3:4 5" row 5 follows
	// straight on 4, so the spans are in order but not apart.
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
		// The lines are put under a sheet line so that each case fails for its own reason; the
		// text given need only be part of the error's message.
		expect(() => parseSheetFile(`sheet S\n${lines}\n`)).toThrow(why);
	});
});
