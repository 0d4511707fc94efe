// Sorting a text's table through a view's socket conversation: the Sort dialog's OK puts the rows
// in key order as one undo step (a header row staying on top), a sort that cannot be done is told
// in a message box and changes nothing, and a read-only view opens no dialog.
import { expect, test } from 'vitest';
import { openWithObjects } from '../objects/objectsFixture.ts';
import { flushTiles } from './fixtures.ts';

/**
 * Plays out each sort as messages: a click puts the caret in a cell, the Sort command brings a
 * dialog, and dialog events carry the choices and OK back. View a does the sorting, while view b
 * gets the second permission passed to the opener. Row order and heights are then read from the
 * session's own table, dialogs and refusals from the view's messages and the logs.
 */
const text = (row: number, column: number, t: string) => ({ row, column, text: t });
/** A header row over three rows of a name and a count. */
const TABLE = {
	x: 1400, y: 8000, columns: [2000, 2000], rows: [500, 500, 600, 700],
	looks: [text(0, 0, 'Name'), text(0, 1, 'Count'), text(1, 0, 'pear'), text(1, 1, '9'), text(2, 0, 'Apple'), text(2, 1, '10'), text(3, 0, 'fig'), text(3, 1, '2')],
};
/**
 * Row 1, column 0 gives x=2400, y=8750. The step of 500 ignores that the last two rows are taller,
 * but the point still falls inside them: 9250 lies in 9000 to 9600, and 9750 in 9600 to 10300.
 */
const inCell = (row: number, column: number) => `mouse type=buttondown x=${TABLE.x + column * 2000 + 1000} y=${TABLE.y + 250 + row * 500} count=1 buttons=1 modifier=0`;
const dialogs = (texts: string[]) => texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length)));

async function opened(table: object = TABLE, secondPermission = 'edit') {
	const rig = await openWithObjects({ parts: [[]], tables: [[table]] }, secondPermission);
	const send = async (conn: { receive(m: string): Promise<void> }, ...messages: string[]) => {
		for (const m of messages) await conn.receive(m);
	};
	/** Opens Sort from the caret's cell, makes the given choices and presses OK. */
	const sort = async (choices: [id: string, index: number][], selecting: string[] = []) => {
		rig.a.sink.clear();
		// The click has to come first, as the selecting commands start from the caret's cell and
		// Sort then works on what they selected.
		await send(rig.a.conn, inCell(1, 0), ...selecting, 'uno .uno:TableSort');
		const dialog = dialogs(rig.a.sink.texts).find((d) => d.title === 'Sort');
		expect(dialog).toBeDefined();
		// The index before the semicolon picks the entry; the x after it stands where the entry's
		// text would be.
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`;
		await send(rig.a.conn, ...choices.map(([id, index]) => event(id, 'selected', `${index};x`, 'listbox')), event('ok', 'click', '1', 'responsebutton'));
	};
	const column = (c: number) => {
		const t = rig.session.parts[0].tables[0];
		return t.rows.map((_, r) => t.looks?.find((l) => l.row === r && l.column === c)?.text ?? '');
	};
	return { ...rig, send, sort, column };
}

test.each([
	// Name, the choices made, the column looked at and its texts after. Only a numeric key tells a header row apart.
	['by name, as text, ignoring case, the first row among the others', [], 0, ['Apple', 'fig', 'Name', 'pear']],
	['by count, as numbers, descending, under the header row', [['column1', 1], ['order1', 1], ['kind1', 1]], 1, ['Count', '10', '9', '2']],
	['by count as text: "10" before "2"', [['column1', 1]], 1, ['10', '2', '9', 'Count']],
] as [string, [string, number][], number, string[]][])('Sort %s; the rows take their heights along and undo puts them back', async (_name, choices, looked, expected) => {
	const { sort, column, send, a, session } = await opened();
	await sort(choices);
	expect(column(looked)).toEqual(expected);
	// Heights are looked up by name, so a sort that moved texts but not row sizes would fail:
	// Apple, fig, Name, pear must measure 600, 700, 500, 500.
	const heights = new Map([['Name', 500], ['pear', 500], ['Apple', 600], ['fig', 700]]);
	expect(session.parts[0].tables[0].rows).toEqual(column(0).map((n) => heights.get(n)));
	await send(a.conn, 'uno .uno:Undo');
	expect(session.parts[0].tables[0]).toEqual(TABLE);
	await flushTiles();
});

test('selected rows are sorted as they are, a first row among them too', async () => {
	const { sort, column } = await opened();
	// With only a caret in the table these same choices keep Count on top; with the rows selected
	// it is sorted too and ends last.
	await sort([['column1', 1], ['order1', 1], ['kind1', 1]], ['uno .uno:EntireColumn']);
	expect(column(1)).toEqual(['10', '9', '2', 'Count']);
	await flushTiles();
});

test('a second key breaks the first one\'s ties; an unused key is greyed out until a column is chosen', async () => {
	// The counts are now 1, 1 and 0, so fig comes first and pear ties with Apple. Index 1 means
	// the count column in the first key's list but the name column in the second's, which puts
	// Apple before pear.
	const tied = { ...TABLE, looks: [...TABLE.looks.filter((l) => l.column === 0), text(0, 1, 'Count'), text(1, 1, '1'), text(2, 1, '1'), text(3, 1, '0')] };
	const { sort, column, a } = await opened(tied);
	a.sink.clear();
	await sort([['column1', 1], ['kind1', 1], ['column2', 1]]);
	expect(column(0)).toEqual(['Name', 'fig', 'Apple', 'pear']);
	const opening = dialogs(a.sink.texts).find((d) => d.title === 'Sort');
	// Searching the serialised dialog avoids walking its nesting; the pattern holds as long as the
	// control has no object inside it.
	const order2 = JSON.stringify(opening).match(/\{"id":"order2"[^}]*\}/)?.[0];
	expect(order2).toContain('"enabled":false');
	await flushTiles();
});

test('a sort across rows merged together is told in a message box and changes nothing', async () => {
	const merged = { ...TABLE, merges: [{ row: 2, column: 1, rows: 2, columns: 1 }] };
	const { sort, a, session, logs } = await opened(merged);
	await sort([]);
	expect(session.parts[0].tables[0]).toEqual(merged);
	// A refused sort must not leave an empty undo step behind either.
	expect(session.history.canUndo).toBe(false);
	const box = dialogs(a.sink.texts).find((d) => d.type === 'messagebox');
	expect(JSON.stringify(box)).toContain('Rows with cells merged across rows cannot be sorted.');
	expect(logs.some((l) => l.includes('cannot be sorted'))).toBe(true);
	await flushTiles();
});

test('a read-only view opens no Sort dialog and changes nothing', async () => {
	const { b, send, session, logs } = await opened(TABLE, 'view');
	await send(b.conn, inCell(1, 0), 'uno .uno:TableSort');
	expect(dialogs(b.sink.texts).some((d) => d.title === 'Sort')).toBe(false);
	expect(session.parts[0].tables[0]).toEqual(TABLE);
	expect(logs.some((l) => l.includes('read-only'))).toBe(true);
	await flushTiles();
});
