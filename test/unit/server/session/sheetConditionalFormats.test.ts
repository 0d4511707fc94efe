// Conditional formats over messages: an easy entry's dialog and a gallery's preset give the
// selection a format as one undo step, which every view draws again, the file keeps and a new
// server reads back; values changing inside a range redraw it whole; the manager edits and
// removes; a read-only view and a protected sheet change nothing.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { conditionalLine } from '../../../../server/sheet/conditionalFormatLine.ts';

/**
 * Drives a spreadsheet session through client messages and compares the sheet's conditional
 * formats, written out as file lines, with the exact text expected. Formats come either from lines
 * in the opened file or from a uno command, and where a dialog opens, events fill its fields
 * before OK. Most comparisons take the whole ordered list, so content and position are checked
 * together, which matters for undo and for the manager's edits. Redraws are read from the
 * invalidatetiles texts in a view's sink, and refusals from the session's log.
 */
type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * Searches the dialog tree depth first and returns the first match in document order. A node
 * without children counts as having none, and an unknown id gives undefined, so reading a property
 * of the result then fails the test.
 */
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));
const lines = (s: Rig) => s.sheetOf().conditionalFormats.map(conditionalLine);
const NUMBERS = ['A1 1', 'A2 5', 'A3 9'];
/**
 * Serves both as a file line given to openSheet and as an expected result, so the order of the
 * JSON keys matters. Operands are strings, and the second stays empty for an operator that takes
 * one.
 */
const GREATER_THAN_4 = 'conditional A1:A3 {"kind":"condition","operator":">","first":"4","second":"","style":"Bad"}';
const SCALE = 'conditional A1:A3 {"kind":"colorscale","colours":["#63be7b","#ffeb84","#f8696b"]}';
/**
 * Covers everything the sink holds, earlier commands included, so a test notes the length first
 * and looks only at what comes after.
 */
const invalidations = (s: Rig) => s.sink.texts.filter((t) => t.startsWith('invalidatetiles:'));

async function formatDialog(s: Rig, command: string) {
	const d = await openDialog(s, command);
	// A list box event carries an index and a text joined by a semicolon. The text here is a dummy
	// "x", so a test passes only if the server goes by the index: select('style', 1) sends "1;x"
	// and ends as "Bad".
	const select = (id: string, index: number) => d.event(id, 'selected', `${index};x`, 'listbox');
	return { ...d, select };
}

describe('giving cells a format', () => {
	test('"Values greater than..." opens the dialog on the selection; OK gives the format as one undo step, saved and read back', async () => {
		const s = await openSheet(NUMBERS);
		await s.send(goTo('A1:A3'));
		const d = await formatDialog(s, '.uno:ConditionalFormatEasy?FormatRule:short=2');
		expect([d.dialog.title, find(d.dialog, 'range').text, find(d.dialog, 'condition').selectedEntries, find(d.dialog, 'ok').enabled]).toEqual(['Conditional Formatting', 'A1:A3', ['2'], false]);
		// Counted once the dialog is open, so that only tiles redrawn by what follows can raise
		// the number.
		const told = invalidations(s).length;
		await s.send(d.type('value1', '4'), d.select('style', 1), d.ok);
		expect([lines(s), lastDialog(s).action]).toEqual([[GREATER_THAN_4], 'close']);
		expect(invalidations(s).length).toBeGreaterThan(told);
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain(GREATER_THAN_4 + '\n');
		// Parses the saved text without the session, so the line has to survive the round trip by
		// itself.
		expect(parseSheetFile(saved).sheets[0].conditionalFormats.map(conditionalLine)).toEqual([GREATER_THAN_4]);
		// Value, style and OK were three events, yet a single undo has to empty the list.
		await s.send(...UNDO);
		expect(lines(s)).toEqual([]);
		await s.send('uno .uno:Redo');
		expect(lines(s)).toEqual([GREATER_THAN_4]);
	});

	test('a gallery preset gives the selection its colour scale, data bar or icon set at once, which every view draws', async () => {
		const s = await openSheet(NUMBERS);
		// A second view of the same file has its own sink, which shows that the redraw reaches
		// views other than the one that sent the command.
		const other = s.connect('b.sheet');
		await other.open();
		const otherTold = other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length;
		// Three presets on the same range add up in the order sent; none replaces an earlier one.
		// The single undo below therefore takes only the icon set and leaves two.
		await s.send(goTo('A1:A3'), 'uno .uno:ColorScaleFormatDialog?ColorScale:short=0', 'uno .uno:DataBarFormatDialog?DataBar:short=8', 'uno .uno:IconSetFormatDialog?IconSet:short=9');
		expect(lines(s)).toEqual([SCALE, 'conditional A1:A3 {"kind":"databar","colour":"#ff555a","gradient":false}', 'conditional A1:A3 {"kind":"iconset","shape":"arrows","count":5,"reversed":true}']);
		expect(other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length).toBeGreaterThan(otherTold);
		await s.send(...UNDO);
		expect(lines(s)).toHaveLength(2);
	});

	test('the dialog without a preset makes a scale of the one chosen; a between needs two numbers', async () => {
		const s = await openSheet(NUMBERS);
		await s.send(goTo('A1:A3'));
		const scale = await formatDialog(s, '.uno:ColorScaleFormatDialog');
		expect([find(scale.dialog, 'kind').selectedEntries, find(scale.dialog, 'condition').enabled, find(scale.dialog, 'preset').entries[6]]).toEqual([['2'], false, 'Green - White']);
		await s.send(scale.select('preset', 6), scale.ok);
		expect(lines(s)).toEqual(['conditional A1:A3 {"kind":"colorscale","colours":["#63be7b","#fcfcff"]}']);
		const between = await formatDialog(s, '.uno:ConditionalFormatEasy?FormatRule:short=6');
		// "x" is no number, so this OK must add nothing and leave the dialog usable: the next send
		// corrects only value2 and relies on value1 still holding 2.
		await s.send(between.type('value1', '2'), between.type('value2', 'x'), between.ok);
		expect(lines(s)).toHaveLength(1);
		await s.send(between.type('value2', '6'), between.ok);
		// No style was picked in this dialog, so the line also pins the one it starts with for
		// this entry, "Good".
		expect(lines(s)[1]).toBe('conditional A1:A3 {"kind":"condition","operator":"between","first":"2","second":"6","style":"Good"}');
	});

	test('Date... opens the dialog for a period; OK gives the dates in it the style', async () => {
		const s = await openSheet(NUMBERS);
		await s.send(goTo('A1:A3'));
		const d = await formatDialog(s, '.uno:CondDateFormatDialog');
		// Disabled controls carry enabled false, while the period box, which is in use here,
		// carries no flag at all; hence undefined.
		expect([find(d.dialog, 'kind').selectedEntries, find(d.dialog, 'period').enabled, find(d.dialog, 'condition').enabled]).toEqual([['1'], undefined, false]);
		await s.send(d.select('period', 4), d.select('style', 9), d.ok);
		expect(lines(s)).toEqual(['conditional A1:A3 {"kind":"date","period":"thisweek","style":"Note"}']);
	});

	test('a value changing inside a range has the whole range drawn again', async () => {
		// A colour scale places each cell between the lowest and highest values of its range, so
		// raising A3 from 9 to 100 changes the colours of A1 and A2 as well.
		const s = await openSheet([...NUMBERS, 'A20 0', SCALE]);
		await s.send(goTo('A3'));
		const told = invalidations(s).length;
		await s.send('textinput id=0 text=100', 'key type=input char=13 key=1280\n', 'key type=up char=13 key=1280\n');
		// Takes the top edge of each area redrawn since the count. A text without a y would throw
		// here instead of being passed over.
		const drawn = invalidations(s).slice(told).map((t) => Number(/ y=(\d+)/.exec(t)![1]));
		// From the range's first row, not only the edited cell's third.
		expect(Math.min(...drawn)).toBe(0);
	});

	test('rows inserted above move the format with its cells, as one undo step', async () => {
		const s = await openSheet([...NUMBERS, GREATER_THAN_4]);
		await s.send(goTo('A1'), 'uno .uno:InsertRowsBefore');
		expect(lines(s)).toEqual([GREATER_THAN_4.replace('A1:A3', 'A2:A4')]);
		await s.send(...UNDO);
		expect(lines(s)).toEqual([GREATER_THAN_4]);
	});

	test.each([
		['a read-only view', [], 'readonly', 'edit refused in a read-only view'],
		['a protected sheet', ['protected'], 'edit', 'the sheet "S" is protected'],
	])('nothing changes in %s', async (_, more, permission, why) => {
		const s = await openSheet([...NUMBERS, ...more], permission);
		for (const command of ['.uno:ColorScaleFormatDialog?ColorScale:short=1', '.uno:ConditionalFormatEasy?FormatRule:short=2', '.uno:ConditionalFormatManagerDialog']) {
			await s.send(goTo('A1:A3'), `uno ${command}`);
			expect([lines(s), s.logs.at(-1)]).toEqual([[], expect.stringContaining(why)]);
		}
		// The refusal comes before any dialog is opened, so nothing naming these formats reaches
		// the view.
		expect(s.sink.texts.some((t) => t.includes('ConditionalFormat'))).toBe(false);
	});

	// Three of these numbers match no preset and "x" is not a number, which is why the expected
	// pattern has two alternatives. Icon set 7 is refused although 9 is accepted above, so the
	// valid numbers are not one unbroken run.
	test.each(['.uno:ConditionalFormatEasy?FormatRule:short=10', '.uno:DataBarFormatDialog?DataBar:short=12', '.uno:ColorScaleFormatDialog?ColorScale:short=x', '.uno:IconSetFormatDialog?IconSet:short=7'])('"%s" is refused as malformed', async (command) => {
		const s = await openSheet(NUMBERS);
		await s.send(`uno ${command}`);
		expect([lines(s), s.logs.at(-1)]).toEqual([[], expect.stringMatching(/names no|not a whole number/)]);
	});
});

describe('the manager', () => {
	const open = async (s: Rig) => {
		const d = await openDialog(s, '.uno:ConditionalFormatManagerDialog');
		const click = (id: string) => d.event(id, 'click', '', 'pushbutton');
		// Rows are chosen by their place in the list, counted from 0 and sent as a string.
		const choose = (row: number) => d.event('formats', 'select', String(row), 'treeview');
		return { ...d, click, choose };
	};
	const rows = (list: any) => list.entries.map((e: any) => e.columns.map((c: any) => c.text).join(' | '));
	// Finds the newest update sent for the list control alone, as opposed to the rows the dialog
	// opened with. It throws if no such update was sent.
	const lastList = (s: Rig) => JSON.parse(s.sink.texts.filter((t) => t.includes('"control":{"id":"formats"')).at(-1)!.slice('jsdialog: '.length)).control;

	test('it lists the formats; Remove takes the chosen one away as one undo step, and the list follows', async () => {
		const s = await openSheet([...NUMBERS, GREATER_THAN_4, SCALE]);
		const m = await open(s);
		expect(rows(find(m.dialog, 'formats'))).toEqual(['A1:A3 | Cell value is greater than 4: Bad', 'A1:A3 | Color scale: Green - Yellow - Red']);
		// The row must be chosen before Remove. Row 1 is the scale, and the undo below has to
		// bring it back in second place.
		await s.send(m.choose(1), m.click('remove'));
		expect([lines(s), rows(lastList(s))]).toEqual([[GREATER_THAN_4], ['A1:A3 | Cell value is greater than 4: Bad']]);
		await s.send(...UNDO);
		expect(lines(s)).toEqual([GREATER_THAN_4, SCALE]);
	});

	test('Edit opens the chosen format in the dialog, whose OK puts the change in its place; Add adds one', async () => {
		const s = await openSheet([...NUMBERS, GREATER_THAN_4, SCALE]);
		const m = await open(s);
		// No row is chosen first, so this also relies on the manager opening with its first row
		// chosen.
		await s.send(m.click('edit'));
		const edit = lastDialog(s);
		expect([edit.title, find(edit, 'value1').text, find(edit, 'style').selectedEntries]).toEqual(['Conditional Formatting', '4', ['1']]);
		// Edit opens another dialog with its own id, so its events are built here; the manager's
		// helpers would address the manager.
		const event = (id: string, cmd: string, data: string, type: string) => `dialogevent ${edit.id} ${JSON.stringify({ id, cmd, data, type })}`;
		await s.send(event('value1', 'change', '8', 'edit'), event('ok', 'click', '1', 'responsebutton'));
		expect(lines(s)).toEqual([GREATER_THAN_4.replace('"4"', '"8"'), SCALE]);
		expect(rows(lastList(s))[0]).toBe('A1:A3 | Cell value is greater than 8: Bad');
		// Still goes to the manager, which stayed open while the edit dialog came and went.
		await s.send(m.click('add'));
		const add = lastDialog(s);
		await s.send(`dialogevent ${add.id} ${JSON.stringify({ id: 'kind', cmd: 'selected', data: '3;Data bar', type: 'listbox' })}`, `dialogevent ${add.id} ${JSON.stringify({ id: 'ok', cmd: 'click', data: '1', type: 'responsebutton' })}`);
		// Add takes the selection: here the cursor's cell.
		expect(lines(s)[2]).toBe('conditional A1 {"kind":"databar","colour":"#638ec6","gradient":true}');
		expect(rows(lastList(s))).toHaveLength(3);
	});

	test('a row it does not list chooses nothing and is logged', async () => {
		const s = await openSheet([...NUMBERS, GREATER_THAN_4]);
		const m = await open(s);
		await s.send(m.choose(7), m.click('remove'));
		// Looks through the whole log because Remove ran in the same send, after the bad choice.
		expect(s.logs.some((l) => l.includes('names no format'))).toBe(true);
		// The first row stays chosen: Remove takes it.
		expect(lines(s)).toEqual([]);
	});
});
