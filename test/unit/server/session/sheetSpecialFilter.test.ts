// The advanced filter over messages: criteria read from cells filter the data rows in place (told
// to the geometry, saved, read back, one undo step, Reset Filter) or the rows they keep are
// copied elsewhere as one cell edit; its options, its OK kept disabled for ranges it cannot read,
// and the refusals.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, lastDialog, openDialog, openSheet, protectSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const SPECIAL = '.uno:DataFilterSpecialFilter';
// Data A1:B6, criteria in D1:E3: Count > 10 and Name "bob", or Name "cid".
const DATA = ['A1 Name', 'B1 Count', 'A2 ann', 'B2 4', 'A3 Bob', 'B3 12', 'A4 bob', 'B4 12', 'A5 cid', 'B5 7', 'A6 dan', 'B6 =B5*3'];
/**
 * Cells in one row must all hold, and a record is kept if any one row does. D3 is left empty, so
 * the second row asks for the name "cid" whatever its count.
 */
const CRITERIA = ['D1 Count', 'E1 Name', 'D2 >10', 'E2 bob', 'E3 cid'];

type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * The list is copied before it is reversed, as reverse works in place and would turn the sink's
 * own messages around. The first match is then the newest state.
 */
const resetState = (s: Rig) => [...s.sink.texts].reverse().find((t) => t.startsWith('statechanged: .uno:DataFilterRemoveFilter='));
/**
 * The runs of hidden rows as plain pairs, first and last row both included and counted from 0: [5,
 * 5] is row 6 of the sheet.
 */
const filtered = (s: Rig) => s.sheetOf().rows.filtered.map(([a, b]) => [a, b]);
/**
 * Searches a dialog's tree depth first and gives undefined where no control has the id, so a test
 * can also check that a control is absent.
 */
const find = (node: any, id: string): any => (node.id === id ? node : (node.children ?? []).map((c: any) => find(c, id)).find(Boolean));

/**
 * Opens the dialog and adds message builders to those the rig returns. They only make messages;
 * nothing changes until a test sends them, in the order it chooses.
 */
async function specialFilter(s: Rig) {
	const d = await openDialog(s, SPECIAL);
	const tick = (id: string, on = true) => d.event(id, 'change', String(on), 'checkbox');
	const cancel = d.event('cancel', 'click', '2', 'responsebutton');
	return { ...d, tick, cancel };
}

describe('filtering in place', () => {
	test('OK hides the data rows no row of criteria keeps, as one undo step told to the geometry, saved and read back', async () => {
		const s = await openSheet([...DATA, ...CRITERIA]);
		const other = s.connect('b.sheet');
		await other.open();
		// The range to filter is the block of data around the cursor. Column C is empty and so
		// keeps the criteria in D1:E3 out of it: A1:B6 is what gets saved below.
		await s.send(goTo('A2'));
		const { dialog, type, ok } = await specialFilter(s);
		// OK starts out disabled, since no criteria range has been named yet.
		expect([dialog.title, find(dialog, 'ok').enabled]).toEqual(['Advanced Filter', false]);
		// The address is accepted with its dollar signs but kept without them, as the saved line
		// and the reopened dialog show.
		await s.send(type('criteria_entry', '$D$1:$E$3'), ok);
		// Kept: Bob and bob (12, either case), cid; hidden: ann and dan.
		expect(filtered(s)).toEqual([[1, 1], [5, 5]]);
		// Every view of the sheet fetches the rows again.
		expect([s.sink.texts, other.sink.texts]).toEqual([expect.arrayContaining(['invalidatesheetgeometry: rows filtered']), expect.arrayContaining(['invalidatesheetgeometry: rows filtered'])]);
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		// Headers are resolved to columns on OK: Count in D1 becomes column B, Name in E1 column
		// A. The file counts rows from 1, so "filtered 2 6" is the [1, 1] and [5, 5] of the sheet
		// in memory.
		expect(saved).toContain('autofilter A1:B6 hidden\nspecialfilter {"criteria":"D1:E3","case":false,"unique":false,"rows":[[{"column":"B","condition":">","value":"10"},{"column":"A","condition":"=","value":"bob"}],[{"column":"A","condition":"=","value":"cid"}]]}\nfiltered 2 6\n');
		const read = parseSheetFile(saved).sheets[0];
		expect([read.autoFilter?.special?.rows.length, read.rows.filtered]).toEqual([2, [[1, 1], [5, 5]]]);
		// Opened again, the dialog offers the criteria it read.
		const again = await specialFilter(s);
		// An enabled control is sent without the property, hence undefined here and false only
		// while disabled.
		expect([find(again.dialog, 'criteria_entry').text, find(again.dialog, 'ok').enabled]).toEqual(['D1:E3', undefined]);
		// The cancelled dialog leaves no undo step of its own, so this undo reaches the filter and
		// removes it altogether, criteria included.
		await s.send(again.cancel, ...UNDO);
		expect([filtered(s), s.sheetOf().autoFilter]).toEqual([[], null]);
		await s.send('uno .uno:Redo');
		expect(filtered(s)).toEqual([[1, 1], [5, 5]]);
	});

	test('letter case and no duplications narrow it further; Reset Filter shows every row and forgets the criteria', async () => {
		// Opened with a filter already at work: "cid" is unticked, which hides row 5.
		const s = await openSheet([...DATA, ...CRITERIA, 'autofilter A1:B6', 'filter A ["cid"]', 'filtered 5']);
		const { type, tick, ok } = await specialFilter(s);
		// With case respected only row 4 is "bob", so rows 2 and 3 are hidden as one run, [1, 2],
		// and dan in row 6 as another.
		await s.send(type('criteria_entry', 'D1:E3'), tick('case'), ok);
		// "Bob" is no longer "bob"; the criteria replace the values unticked, so cid shows.
		expect([filtered(s), s.sheetOf().autoFilter?.unticked.size, s.sheetOf().autoFilter?.buttons]).toEqual([[[1, 2], [5, 5]], 0, true]);
		const unique = await specialFilter(s);
		// The criteria range isn't typed again because the reopened dialog still holds it. The
		// case box was remembered as well, so it has to be unticked.
		await s.send(unique.tick('case', false), unique.tick('unique'), unique.ok);
		// Bob and bob show the same, case aside: the second goes.
		expect(filtered(s)).toEqual([[1, 1], [3, 3], [5, 5]]);
		await s.send('uno .uno:DataFilterRemoveFilter');
		// The reset drops the criteria but leaves the autofilter and its buttons, which were there
		// before the criteria.
		expect([filtered(s), s.sheetOf().autoFilter?.special, s.sheetOf().autoFilter?.buttons]).toEqual([[], null, true]);
	});

	test('criteria that keep every row still leave Reset Filter enabled, and it forgets them', async () => {
		// The counts are 4, 12, 12, 7 and 21 (7 * 3), all above 0, so this filter hides nothing.
		const s = await openSheet([...DATA, 'D1 Count', 'D2 >0']);
		const { type, ok } = await specialFilter(s);
		await s.send(type('criteria_entry', 'D1:D2'), ok);
		expect([filtered(s), s.sheetOf().autoFilter?.special?.criteria]).toEqual([[], expect.anything()]);
		// Whether the command is enabled follows from there being criteria, not from hidden rows;
		// otherwise these criteria could not be removed.
		expect(resetState(s)).toBe('statechanged: .uno:DataFilterRemoveFilter=enabled');
		await s.send('uno .uno:DataFilterRemoveFilter');
		expect(s.sheetOf().autoFilter?.special).toBeNull();
		expect(resetState(s)).toBe('statechanged: .uno:DataFilterRemoveFilter=disabled');
	});

	test('a Standard Filter afterwards replaces the criteria', async () => {
		const s = await openSheet([...DATA, ...CRITERIA]);
		const { type, ok } = await specialFilter(s);
		await s.send(type('criteria_entry', 'D1:E3'), ok);
		const standard = await openDialog(s, '.uno:DataFilterStandardFilter');
		await s.send(standard.event('field1', 'selected', '1;Name', 'listbox'), standard.type('val1', 'ann'), standard.ok);
		// Only ann in row 2 is left. Were the old criteria still applied as well, her row would be
		// hidden too, as her count is 4.
		expect([filtered(s), s.sheetOf().autoFilter?.special]).toEqual([[[2, 5]], null]);
	});
});

describe('copying the results', () => {
	test('the header and the rows kept land at the cell given, formulas moved with them, as one undo step; no row is hidden', async () => {
		const s = await openSheet([...DATA, 'D1 Count', 'D2 >5']);
		const other = s.connect('b.sheet');
		await other.open();
		// Emptied so that the tiles checked below were made invalid by the copy and not by opening
		// the view.
		other.sink.clear();
		const { dialog, type, tick, ok } = await specialFilter(s);
		// The target cell can be entered only once copying is ticked, which the update fetched
		// below confirms.
		expect(find(dialog, 'copy_entry').enabled).toBe(false);
		await s.send(type('criteria_entry', 'D1:D2'), tick('copyresult'));
		const entry = s.sink.texts.filter((t) => t.includes('"control":{"id":"copy_entry"')).at(-1);
		expect(JSON.parse(entry!.slice('jsdialog: '.length)).control.enabled).toBeUndefined();
		await s.send(type('copy_entry', 'G10'), ok);
		const rows = [10, 11, 12, 13, 14].map((r) => [s.input(`G${r}`), s.input(`H${r}`)]);
		// Four records have a count above 5, so with the header they fill G10:H14. The formula
		// goes from B6 to H14, eight rows down and six columns right, and its B5 becomes H13,
		// where cid's 7 has landed.
		expect(rows).toEqual([['Name', 'Count'], ['Bob', '12'], ['bob', '12'], ['cid', '7'], ['dan', '=H13*3']]);
		// Copying sets no filter on the source: there is nothing to reset afterwards.
		expect([filtered(s), s.sheetOf().autoFilter]).toEqual([[], null]);
		expect(other.sink.texts).toEqual(expect.arrayContaining([expect.stringMatching(/^invalidatetiles: part=0 /)]));
		await s.send(...UNDO);
		// The first and the last cell of the copy are both empty after one undo, so the whole
		// block was one edit.
		expect([s.input('G10'), s.input('H14')]).toEqual(['', '']);
	});

	test.each([
		['over the rows they are read from', 'B3', 'the results would be copied over the rows they are read from'],
		['past the sheet’s last row', 'A1048574', 'the results do not fit on the sheet from there'],
	])('refused %s: nothing changes', async (_, at, why) => {
		const s = await openSheet([...DATA, 'D1 Count', 'D2 >5']);
		const { type, tick, ok } = await specialFilter(s);
		// B3 lies within the source A1:B6. From A1048574 the header and four records would need
		// rows up to 1048578, and the sheet ends at 1048576.
		await s.send(type('criteria_entry', 'D1:D2'), tick('copyresult'), type('copy_entry', at), ok);
		expect([s.input('A1'), s.input('B3'), s.logs.at(-1)]).toEqual(['Name', '12', expect.stringContaining(why)]);
	});
});

describe('the dialog', () => {
	test('OK stays disabled while a range it names is none, and an OK sent anyway does nothing', async () => {
		const s = await openSheet([...DATA, ...CRITERIA]);
		const { type, tick, ok } = await specialFilter(s);
		await s.send(type('criteria_entry', 'D1:E3'));
		// The last message after typing has to be the update of the OK button, here enabled since
		// D1:E3 can be read.
		expect(lastDialog(s).control).toMatchObject({ id: 'ok' });
		expect(lastDialog(s).control.enabled).toBeUndefined();
		// Ticking the copy asks for a second range, still empty, so OK is disabled again although
		// the criteria are fine.
		await s.send(tick('copyresult'));
		expect(lastDialog(s).control).toMatchObject({ id: 'ok', enabled: false });
		// The OK message is sent by hand, as a page might do regardless of the disabled button, so
		// the ranges must be checked on the server too.
		await s.send(type('copy_entry', 'nowhere'), ok);
		expect([filtered(s), s.sheetOf().autoFilter]).toEqual([[], null]);
	});
});

describe('refusals', () => {
	test.each([
		['a read-only view', DATA, 'readonly', 'edit refused in a read-only view', false],
		['a protected sheet', ['protected', ...DATA], 'edit', 'the sheet "S" is protected', false],
		// Nothing else would come of the command: the page shows its notice.
		['an empty place', ['C9 x'], 'edit', 'there is no data here to filter', true],
	])('it does not open in %s', async (_, lines, permission, why, answered) => {
		const s = await openSheet(lines, permission);
		await s.send(`uno ${SPECIAL}`);
		expect([s.sink.texts.some((t) => t.includes('SpecialFilterDialog')), s.logs.at(-1)]).toEqual([false, expect.stringContaining(why)]);
		// Checked both ways: the notice must come for the empty place and must not come for the
		// two refusals by permission.
		expect(s.sink.texts.includes(`error: cmd=${SPECIAL} kind=unsupported`)).toBe(answered);
	});

	test.each([
		['a header naming no column', ['D1 Colour', 'D2 red'], 'D1:D2', 'the criteria header "Colour" names no column of the filter range'],
		['criteria inside the data', [], 'A1:B2', 'the criteria range lies in the range it is to filter'],
	])('OK over %s filters nothing and says why', async (_, lines, criteria, why) => {
		const s = await openSheet([...DATA, ...lines]);
		const { type, ok } = await specialFilter(s);
		await s.send(type('criteria_entry', criteria), ok);
		// The reason is logged and no filter is left behind, not even one that hides nothing.
		expect([filtered(s), s.sheetOf().autoFilter, s.logs.at(-1)]).toEqual([[], null, expect.stringContaining(why)]);
	});

	test('an OK after the sheet was protected filters nothing', async () => {
		const s = await openSheet([...DATA, ...CRITERIA]);
		const { type, ok } = await specialFilter(s);
		await s.send(type('criteria_entry', 'D1:E3'));
		// Protected while the dialog is open with valid criteria, so the permission has to be
		// looked at again on OK and not only on opening.
		await protectSheet(s);
		await s.send(ok);
		expect([filtered(s), s.logs.at(-1)]).toEqual([[], expect.stringContaining('is protected')]);
	});
});
