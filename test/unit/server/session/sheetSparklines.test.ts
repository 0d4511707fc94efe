// Sparklines over messages: Insert Sparkline's dialog makes a group from a data range and the
// cells it goes in; the Sparkline tab's commands edit, group, ungroup and delete them; each is one
// undo step every view draws, kept in the file, moved with whole rows and columns, and drawn in
// the tiles and the PDF.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openDialog, openSheet, protectSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { sparklineGroupLine } from '../../../../server/sheet/sparklines.ts';

/**
 * Three rows by three columns with column D left free, where the dialog proposes to put the
 * sparklines. Data and place match by rows: D1 shows A1:C1.
 */
const DATA = ['A1 3', 'B1 5', 'C1 2', 'A2 -1', 'B2 4', 'C2 6', 'A3 2', 'B3 2', 'C3 -3'];

type Rig = Awaited<ReturnType<typeof openSheet>>;

/**
 * The sheet's groups written as their lines in the file: kind, colour, colour of negative values,
 * then each cell with its data. A test can so compare the live sheet with the very text it was
 * opened from.
 */
const groups = (s: Rig) => s.sheetOf().sparklines.map(sparklineGroupLine);

/**
 * The text last put in the dialog's refusal control, or undefined when none was sent, so a missing
 * refusal fails the comparison rather than passing for an empty one.
 */
const refusalTold = (s: Rig) => {
	const update = s.sink.texts.filter((t) => t.includes('"action":"update"') && t.includes('"id":"refusal"')).at(-1);
	return update && JSON.parse(update.slice('jsdialog: '.length)).control.text;
};

/**
 * The last word of the newest context message, which names the tab the page is to show.
 */
const contextTold = (texts: readonly string[]) => texts.filter((t) => t.startsWith('context: ')).at(-1)?.split(' ').at(-1);

describe('inserting', () => {
	test('Insert Sparkline makes one for each row of the data in the column beside it, as one undo step every view draws', async () => {
		const s = await openSheet(DATA);
		const other = s.connect('b.sheet');
		await other.open();
		// Counted first because opening the other view may already have brought it such messages;
		// only a higher count afterwards shows that the insertion reached it.
		const tilesBefore = other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length;
		// The cursor need only stand inside the data: from B2 the dialog proposes the whole block
		// A1:C3, and D1:D3 beside it.
		await s.send(goTo('B2'));
		const d = await openDialog(s, '.uno:InsertSparkline');
		expect(JSON.stringify(d.dialog)).toMatch(/"id":"data-edit","type":"edit","text":"A1:C3".*"id":"location-edit","type":"edit","text":"D1:D3"/);
		// A list choice is sent as index and label, "2;Green", and comes out as #2ca02c in the
		// group's line. OK goes last, after the choices it is to apply.
		await s.send(d.event('column', 'change', 'true', 'radiobutton'), d.event('colour-list', 'selected', '2;Green', 'listbox'), d.ok);
		expect(groups(s)).toEqual(['sparklines column #2ca02c #d62728 D1=A1:C1 D2=A2:C2 D3=A3:C3']);
		expect(other.sink.texts.filter((t) => t.startsWith('invalidatetiles:')).length).toBeGreaterThan(tilesBefore);
		await s.send(goTo('D2'));
		expect(contextTold(s.sink.texts)).toBe('Sparkline');
		// One undo takes away all three sparklines, so the group was inserted as a single step.
		await s.send(...UNDO);
		expect(groups(s)).toEqual([]);
	});

	test.each([
		['a data range that names no cells', 'data-edit', 'A1:', 'Input range is invalid.'],
		['cells that do not match the data', 'location-edit', 'E1:E2', 'Output address is not valid.'],
		['a location that is no range', 'location-edit', 'E', 'Output address is not valid.'],
	])('%s is told in the dialog and nothing changes', async (_, field, text, told) => {
		const s = await openSheet(DATA);
		const d = await openDialog(s, '.uno:InsertSparkline');
		// E1:E2 is two cells, which fits neither the three rows nor the three columns of A1:C3.
		await s.send(d.type(field, text), d.ok);
		// The refusal and the groups are compared together: the dialog has to give the reason and
		// the sheet has to stay without sparklines.
		expect([refusalTold(s), groups(s)]).toEqual([told, []]);
	});

	test('a sparkline inserted over another takes its cell from its group', async () => {
		const s = await openSheet([...DATA, 'sparklines line #1f77b4 #d62728 D1=A1:C1 D2=A2:C2']);
		const d = await openDialog(s, '.uno:InsertSparkline');
		// A single row of data takes a single cell, so D2 is enough. D2 belonged to the first
		// group, and since a cell holds one sparkline at most, that group is left with D1 alone.
		await s.send(d.type('data-edit', 'A3:C3'), d.type('location-edit', 'D2'), d.event('stacked', 'change', 'true', 'radiobutton'), d.ok);
		expect(groups(s)).toEqual(['sparklines line #1f77b4 #d62728 D1=A1:C1', 'sparklines stacked #1f77b4 #d62728 D2=A3:C3']);
	});
});

describe('the Sparkline tab', () => {
	// The starting group, also used as the expected text wherever a command must be undone or
	// refused without a trace.
	const GROUPED = 'sparklines line #1f77b4 #d62728 D1=A1:C1 D2=A2:C2 D3=A3:C3';

	test.each([
		['Ungroup makes each of the cursor\'s group one of its own', ['uno .uno:UngroupSparklines'], ['sparklines line #1f77b4 #d62728 D1=A1:C1', 'sparklines line #1f77b4 #d62728 D2=A2:C2', 'sparklines line #1f77b4 #d62728 D3=A3:C3']],
		['Delete Single Sparkline takes the cursor\'s alone', ['uno .uno:DeleteSparkline'], ['sparklines line #1f77b4 #d62728 D1=A1:C1 D3=A3:C3']],
		['Delete Sparkline Group takes its whole group', ['uno .uno:DeleteSparklineGroup'], []],
	])('%s, as one undo step', async (_, commands, after) => {
		const s = await openSheet([...DATA, GROUPED]);
		// D2 is the middle one of the three, so deleting it alone must leave D1 and D3 together in
		// their group.
		await s.send(goTo('D2'), ...commands);
		expect(groups(s)).toEqual(after);
		await s.send(...UNDO);
		// A single undo has to give back the exact line the sheet was opened with, also where
		// Ungroup made three groups out of one.
		expect(groups(s)).toEqual([GROUPED]);
	});

	test('Group joins the selection\'s sparklines in the look of the cursor\'s group', async () => {
		const s = await openSheet([...DATA, 'sparklines column #2ca02c #d62728 D1=A1:C1', 'sparklines line #1f77b4 #d62728 D2=A2:C2 D3=A3:C3']);
		// Selecting D1:D2 leaves the cursor in D1, whose group is the column one, so D2 takes on
		// its kind and colours. D3 stays behind in the line group, and the joined group comes
		// after it in the list.
		await s.send(goTo('D1:D2'), 'uno .uno:GroupSparklines');
		expect(groups(s)).toEqual(['sparklines line #1f77b4 #d62728 D3=A3:C3', 'sparklines column #2ca02c #d62728 D1=A1:C1 D2=A2:C2']);
	});

	test('Edit Sparkline Group restyles the group; Edit Single Sparkline gives one other data', async () => {
		const s = await openSheet([...DATA, GROUPED]);
		// The cursor stays in D3 for both dialogs: the first works on the whole group D3 belongs
		// to, the second on D3 alone.
		await s.send(goTo('D3'));
		const group = await openDialog(s, '.uno:EditSparklineGroup');
		// Only the kind and the negative colour are chosen, so the first colour must remain
		// #1f77b4.
		await s.send(group.event('column', 'change', 'true', 'radiobutton'), group.event('negative-list', 'selected', '7;Black', 'listbox'), group.ok);
		expect(groups(s)).toEqual(['sparklines column #1f77b4 #000000 D1=A1:C1 D2=A2:C2 D3=A3:C3']);
		const one = await openDialog(s, '.uno:EditSparkline');
		expect(JSON.stringify(one.dialog)).toContain('"id":"data-edit","type":"edit","text":"A3:C3"');
		// The data may also run down a column: A1:A3 is one cell wide. D3 stays in its group, with
		// the group's look, and only its data changes.
		await s.send(one.type('data-edit', 'A1:A3'), one.ok);
		expect(groups(s)).toEqual(['sparklines column #1f77b4 #000000 D1=A1:C1 D2=A2:C2 D3=A1:A3']);
	});

	test('away from a sparkline the tab\'s commands answer with the page\'s notice; a read-only view and a protected sheet change nothing', async () => {
		const s = await openSheet([...DATA, GROUPED]);
		await s.send(goTo('A1'), 'uno .uno:DeleteSparklineGroup');
		// The notice has to be the last message sent, as the command's only outcome.
		expect([groups(s), s.sink.texts.at(-1)]).toEqual([[GROUPED], expect.stringContaining('kind=unsupported')]);
		const reader = await openSheet([...DATA, GROUPED], 'readonly');
		await reader.send(goTo('D1'), 'uno .uno:DeleteSparklineGroup');
		// A read-only view is refused with a logged reason, unlike the case above, where the page
		// is told that the command is unsupported.
		expect([groups(reader), reader.logs.at(-1)]).toEqual([[GROUPED], expect.stringContaining('read-only')]);
		// Protected only now, because the first case needs a sheet that could be edited, to show
		// that it was the cursor's place that stopped the command.
		await protectSheet(s);
		await s.send(goTo('D1'), 'uno .uno:DeleteSparklineGroup');
		expect(groups(s)).toEqual([GROUPED]);
	});
});

describe('kept and moved', () => {
	test('sparklines are saved and read back; a file with a malformed line is refused with it', async () => {
		const s = await openSheet(DATA);
		const d = await openDialog(s, '.uno:InsertSparkline');
		// OK without any choice takes the proposed ranges and the default look, a line in #1f77b4
		// with #d62728 for negative values.
		await s.send(d.ok, 'uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain('sparklines line #1f77b4 #d62728 D1=A1:C1 D2=A2:C2 D3=A3:C3\n');
		expect(parseSheetFile(saved).sheets[0].sparklines.map(sparklineGroupLine)).toEqual(['sparklines line #1f77b4 #d62728 D1=A1:C1 D2=A2:C2 D3=A3:C3']);
		// Refused in turn: a kind that doesn't exist, data two rows high (A1:C2) for one
		// sparkline, and the cell D1 given to two groups.
		for (const line of ['sparklines bars #1f77b4 #d62728 D1=A1:C1', 'sparklines line #1f77b4 #d62728 D1=A1:C2', 'sparklines line #1f77b4 #d62728 D1=A1:C1\nsparklines line #1f77b4 #d62728 D1=A2:C2'])
			expect(() => parseSheetFile(`sheet S\n${line}\n`)).toThrow(/sparkline/);
		// Saving what was read must not change a byte, which also fixes the order in which the
		// groups are written.
		expect(serializeSheetFile(parseSheetFile(saved))).toBe(saved);
	});

	test('whole rows and columns inserted or deleted move the sparklines\' cells and data; one whose data went goes', async () => {
		const s = await openSheet([...DATA, 'sparklines line #1f77b4 #d62728 D1=A1:C1 D2=A2:C2 D3=A3:C3']);
		// The row inserted above row 1 turns D1=A1:C1 into D2=A2:C2. The column inserted before B
		// falls inside the data, which widens to A2:D2, and pushes the sparkline itself on to E2.
		await s.send(goTo('A1'), 'uno .uno:InsertRowsBefore', goTo('B1'), 'uno .uno:InsertColumnsBefore');
		expect(groups(s)).toEqual(['sparklines line #1f77b4 #d62728 E2=A2:D2 E3=A3:D3 E4=A4:D4']);
		// Row 3 holds both E3 and its data A3:D3, so that sparkline goes. The one from row 4 moves
		// up and now reads E3=A3:D3.
		await s.send(goTo('A3'), 'uno .uno:DeleteRows');
		expect(groups(s)).toEqual(['sparklines line #1f77b4 #d62728 E2=A2:D2 E3=A3:D3']);
		// Takes back the deletion only: the sparkline returns while the earlier insertions stand.
		await s.send(...UNDO);
		expect(groups(s)).toEqual(['sparklines line #1f77b4 #d62728 E2=A2:D2 E3=A3:D3 E4=A4:D4']);
	});
});
