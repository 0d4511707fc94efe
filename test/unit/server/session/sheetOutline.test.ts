// The Data tab's outline commands over messages: grouping whole rows or columns, or a block of
// cells through the Rows / Columns dialog, nested levels, ungrouping, showing and hiding details
// and clearing the outline; each one undo step, saved and read back, told to every view, and
// refused in a read-only view or on a protected sheet.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openSheet, protectSheet, UNDO } from './sheetRig.ts';
import { cellName, MAX_COLUMNS, MAX_ROWS } from '../../../../server/sheet/cellAddress.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { groupsText } from '../../../../server/sheet/geometryData.ts';

/**
 * Derived from what openSheet resolves to, so the helpers below keep matching the rig when its
 * shape changes.
 */
type Rig = Awaited<ReturnType<typeof openSheet>>;

/** Whole rows `from` to `to` (1-based, as the sheet names them). */
const rows = (from: number, to: number) => goTo(`${cellName({ col: 0, row: from - 1 })}:${cellName({ col: MAX_COLUMNS - 1, row: to - 1 })}`);
/** Whole columns, by letter. */
const columns = (from: string, to: string) => goTo(`${from}1:${to}${MAX_ROWS}`);
const uno = (command: string) => `uno .uno:${command}`;

/** The groups as the sheet geometry tells them, "start:size:collapsed:1," per group, a blank after each level. */
const told = (s: Rig, axis: 'rows' | 'columns') => groupsText(s.sheetOf()[axis]);
/**
 * Looks at the first twelve rows only and gives zero-based indexes: rows 2:4 collapsed come out as
 * [1, 2, 3]. The first run whose end reaches r is taken as the run holding r, which needs the runs
 * in ascending order with inclusive ends, and reaching at least row index 11.
 */
const hiddenRows = (s: Rig) => Array.from({ length: 12 }, (_, i) => i).filter((r) => s.sheetOf().rows.shownRuns().find((run) => run.end >= r)!.hidden);

/** Answers the Group or Ungroup dialog the last command opened. */
async function choose(s: Rig, choice: 'rows' | 'columns') {
	// The id comes from the newest dialog, so this has to be called after the command that opens
	// it and before any other dialog appears.
	const { id } = lastDialog(s) as { id: number };
	const event = (eid: string, cmd: string, data: string, type: string) => `dialogevent ${id} ${JSON.stringify({ id: eid, cmd, data, type })}`;
	// The radio button goes before OK, since OK acts on the choice made by then.
	await s.send(event(choice, 'change', 'true', 'radiobutton'), event('ok', 'click', '1', 'responsebutton'));
}

describe('grouping', () => {
	test('whole rows are grouped, nested inside an outer group, saved and read back; undo takes back one level at a time', async () => {
		const s = await openSheet(['A1 x']);
		// The outer group is made first and the inner one second, each as its own step, so a
		// single undo later takes away the inner one only.
		await s.send(rows(2, 9), uno('Group'), rows(4, 5), uno('Group'));
		// Rows 2 to 9 are told as zero-based start 1 and size 8, rows 4 to 5 as start 3 and size
		// 2. The inner group is a level of its own, after the blank.
		expect(told(s, 'rows')).toBe('1:8:0:1, 3:2:0:1, ');
		expect(s.sink.texts).toContain('invalidatesheetgeometry: rows hidden groups');
		await s.send(uno('Save'));
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		// The file writes first and last row counted from 1, unlike the start and size told to the
		// page, with the outer group before the inner one.
		expect(saved).toContain('group rows 2:9\ngroup rows 4:5\n');
		expect(groupsText(parseSheetFile(saved).sheets[0].rows)).toBe('1:8:0:1, 3:2:0:1, ');
		await s.send(...UNDO);
		expect(told(s, 'rows')).toBe('1:8:0:1, ');
		await s.send('uno .uno:Redo');
		expect(told(s, 'rows')).toBe('1:8:0:1, 3:2:0:1, ');
	});

	test.each<[string, 'rows' | 'columns', string, string]>([
		['whole columns group columns without asking', 'columns', 'C', 'E'],
		['a block of cells asks, and Columns groups its columns', 'columns', 'C2', 'E4'],
		['a block of cells asks, and Rows groups its rows', 'rows', 'C2', 'E4'],
	])('%s', async (_, axis, from, to) => {
		const s = await openSheet([]);
		// A digit marks a cell name such as C2; a bare letter such as C stands for a whole column.
		const block = /\d/.test(from);
		// Whole columns must be grouped straight away, while a block leaves it open which axis is
		// meant and so waits for the dialog's answer.
		await s.send(block ? goTo(`${from}:${to}`) : columns(from, to), uno('Group'));
		if (block) {
			expect(lastDialog(s)).toMatchObject({ title: 'Group' });
			await choose(s, axis);
		}
		// Columns C to E are start 2, size 3; rows 2 to 4 are start 1, size 3. The different
		// starts show which axis of the block C2:E4 was used.
		expect(told(s, axis)).toBe(axis === 'columns' ? '2:3:0:1, ' : '1:3:0:1, ');
		// The axis not chosen must stay without groups.
		expect(told(s, axis === 'rows' ? 'columns' : 'rows')).toBe('');
	});

	// The selection is rows 2 to 4 in both cases. Against 3:6 it overlaps without either holding
	// the other, which nesting cannot express. The refusal tells that group as 2 to 5, its
	// zero-based rows.
	test.each<[string, string[], string]>([
		['the same lines twice', ['group rows 2:4'], 'the selection is grouped already'],
		['lines cutting across a group', ['group rows 3:6'], 'the selection cuts across the group 2 to 5'],
	])('refuses %s, changing nothing', async (_, lines, why) => {
		const s = await openSheet(lines);
		const before = told(s, 'rows');
		await s.send(rows(2, 4), uno('Group'));
		expect(told(s, 'rows')).toBe(before);
		expect(s.logs.at(-1)).toContain(why);
		// A refused grouping must not mark the document as modified either.
		expect(s.sink.texts).not.toContain('statechanged: .uno:ModifiedStatus=true');
	});
});

describe('ungrouping and clearing', () => {
	test('Ungroup takes away the innermost group at the selection; undo puts it back', async () => {
		const s = await openSheet(['group rows 2:9', 'group rows 4:5', 'group columns B:C']);
		// Row 5 lies in both 2:9 and 4:5, and the inner group has to go first. Selecting one row
		// of a group is enough to take the whole group away.
		await s.send(rows(5, 5), uno('Ungroup'));
		expect(told(s, 'rows')).toBe('1:8:0:1, ');
		await s.send(rows(5, 5), uno('Ungroup'));
		expect(told(s, 'rows')).toBe('');
		// Both row groups are gone by now. The column group B:C is still there, but a whole-row
		// selection asks about rows only.
		await s.send(rows(5, 5), uno('Ungroup'));
		expect(s.logs.at(-1)).toContain('no outline group at the selected rows');
		// The refused third Ungroup left no step behind, so this undo brings back the outer group
		// that the second one removed.
		await s.send(...UNDO);
		expect(told(s, 'rows')).toBe('1:8:0:1, ');
		expect(told(s, 'columns')).toBe('1:2:0:1, ');
	});

	test('Ungroup of a block of cells asks which lines', async () => {
		const s = await openSheet(['group columns B:C', 'group rows 2:3']);
		// B2 lies in the column group and in the row group, and a single cell is neither a whole
		// row nor a whole column, so the dialog has to ask.
		await s.send(goTo('B2'), uno('Ungroup'));
		expect(lastDialog(s)).toMatchObject({ title: 'Ungroup' });
		await choose(s, 'columns');
		expect([told(s, 'columns'), told(s, 'rows')]).toEqual(['', '1:2:0:1, ']);
	});

	test('Remove Outline clears both axes, shows their collapsed lines, in one undo step', async () => {
		const s = await openSheet(['group rows 2:4 collapsed', 'group columns B:C']);
		expect(hiddenRows(s)).toEqual([1, 2, 3]);
		// A1 is outside both groups: the command works on the whole sheet, not on the selection.
		await s.send(goTo('A1'), uno('ClearOutline'));
		expect([told(s, 'rows'), told(s, 'columns'), hiddenRows(s)]).toEqual(['', '', []]);
		await s.send(...UNDO);
		// One undo returns both axes along with the collapsed flag, the third number in "1:3:1:1",
		// and so hides rows 2 to 4 again.
		expect([told(s, 'rows'), told(s, 'columns'), hiddenRows(s)]).toEqual(['1:3:1:1, ', '1:2:0:1, ', [1, 2, 3]]);
	});
});

describe('details', () => {
	test('Hide Details collapses the innermost group at the selection, Show Details beside it expands it again', async () => {
		const s = await openSheet(['group rows 2:9', 'group rows 4:5']);
		await s.send(rows(4, 4), uno('HideDetail'));
		expect([told(s, 'rows'), hiddenRows(s)]).toEqual(['1:8:0:1, 3:2:1:1, ', [3, 4]]);
		// The inner group is collapsed already, so the same command now moves outward and
		// collapses 2:9. The inner group keeps its own flag, which matters when the outer one
		// opens again.
		await s.send(rows(4, 4), uno('HideDetail'));
		expect([told(s, 'rows'), hiddenRows(s)]).toEqual(['1:8:1:1, 3:2:1:1, ', [1, 2, 3, 4, 5, 6, 7, 8]]);
		// The cursor stands on the row after the hidden ones: the outer group opens, the inner stays shut.
		await s.send(rows(10, 10), uno('ShowDetail'));
		// With the outer group open, the rows still hidden are those of the inner one, 4 and 5, at
		// indexes 3 and 4.
		expect([told(s, 'rows'), hiddenRows(s)]).toEqual(['1:8:0:1, 3:2:1:1, ', [3, 4]]);
		// Row 6 comes right after the hidden rows 4 and 5. It also lies inside the outer group,
		// but that one is open already, so the inner group is the one to expand.
		await s.send(rows(6, 6), uno('ShowDetail'));
		expect(told(s, 'rows')).toBe('1:8:0:1, 3:2:0:1, ');
		await s.send(...UNDO);
		expect(told(s, 'rows')).toBe('1:8:0:1, 3:2:1:1, ');
	});

	test('on a block of cells they act on the groups of both axes, in one step', async () => {
		const s = await openSheet(['group rows 2:3', 'group columns B:C']);
		// B2 is in a group of each axis; both collapse together, and the single undo below must
		// open both.
		await s.send(goTo('B2'), uno('HideDetail'));
		expect([told(s, 'rows'), told(s, 'columns')]).toEqual(['1:2:1:1, ', '1:2:1:1, ']);
		await s.send(...UNDO);
		expect([told(s, 'rows'), told(s, 'columns')]).toEqual(['1:2:0:1, ', '1:2:0:1, ']);
	});

	test('with nothing to show there, Show Details changes nothing and says so', async () => {
		const s = await openSheet(['group rows 2:3']);
		// Row 8 is neither in nor next to the group 2:3, which is not collapsed anyway.
		await s.send(rows(8, 8), uno('ShowDetail'));
		expect(s.logs.at(-1)).toContain('no collapsed outline group at the selection');
	});
});

describe('every view, and refusals', () => {
	test('another view of the sheet is told to fetch the geometry again', async () => {
		const s = await openSheet([]);
		const other = s.connect('b.sheet');
		await other.open();
		// Opening the second view sends messages too; clearing them leaves only what the grouping
		// in the first view causes.
		other.sink.clear();
		await s.send(rows(2, 3), uno('Group'));
		expect(other.sink.texts).toContain('invalidatesheetgeometry: rows hidden groups');
	});

	// The log's reason matters as much as the unchanged groups: Group on rows 2:3 would change
	// nothing even where editing is allowed, since these rows are grouped already.
	test.each(['Group', 'Ungroup', 'ShowDetail', 'HideDetail', 'ClearOutline'])('%s is refused in a read-only view and on a protected sheet', async (command) => {
		const reader = await openSheet(['group rows 2:3 collapsed'], 'readonly');
		await reader.send(rows(2, 3), uno(command));
		expect(told(reader, 'rows')).toBe('1:2:1:1, ');
		expect(reader.logs.at(-1)).toContain('read-only');
		const s = await openSheet(['group rows 2:3 collapsed']);
		await protectSheet(s);
		await s.send(rows(2, 3), uno(command));
		expect(told(s, 'rows')).toBe('1:2:1:1, ');
		expect(s.logs.at(-1)).toContain('protected');
	});

	test('undo of a grouping is refused on a sheet protected since', async () => {
		const s = await openSheet([]);
		// The group is made while the sheet still allows edits. Undo is an edit like the others,
		// so protection that comes later must hold it back too, and the group stays.
		await s.send(rows(2, 3), uno('Group'));
		await protectSheet(s);
		await s.send('uno .uno:Undo');
		expect(told(s, 'rows')).toBe('1:2:0:1, ');
	});
});
