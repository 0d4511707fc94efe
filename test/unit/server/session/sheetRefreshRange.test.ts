// Data ▸ Refresh Range over messages: the filter of the range under the cursor applied again to
// the rows as they are now, advanced criteria kept with "Keep filter criteria" read again from
// their cells, as one undo step; refused where there is nothing to refresh.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { goTo, openDialog, openSheet, UNDO } from './sheetRig.ts';
import { parseSheetFile } from '../../../../server/sheet/sheetFile.ts';

const REFRESH = 'uno .uno:DataAreaRefresh';
/**
 * A header and three rows. With the criterion Count >10 only bob's 12 passes, so ann and cid are
 * hidden, which are rows 1 and 3 counted from 0.
 */
const DATA = ['A1 Name', 'B1 Count', 'A2 ann', 'B2 4', 'A3 bob', 'B3 12', 'A4 cid', 'B4 7'];
const CRITERIA = ['D1 Count', 'D2 >10'];

type Rig = Awaited<ReturnType<typeof openSheet>>;
/**
 * The hidden rows as spans counted from 0 with both ends included. The file counts from 1, so its
 * "filtered 3" is read as [2,2].
 */
const filtered = (s: Rig) => s.sheetOf().rows.filtered.map(([a, b]) => [a, b]);
/**
 * The text is percent-encoded because the criteria hold characters such as ">". The Enter press
 * and release after it finish the entry, so the cell has its new value before the next message.
 */
const typeInto = (at: string, text: string) => [goTo(at), `textinput id=0 text=${encodeURIComponent(text)}`, 'key type=input char=13 key=1280\n', 'key type=up char=0 key=1280\n'];

/**
 * The cursor must already stand in the data, since the dialog is opened for the range around it.
 * The checkbox is set for false too, so the tests do not depend on how the dialog starts.
 */
async function advancedFilter(s: Rig, keep: boolean) {
	const d = await openDialog(s, '.uno:DataFilterSpecialFilter');
	await s.send(d.type('criteria_entry', 'D1:D2'), d.event('persistent', 'change', String(keep), 'checkbox'), d.ok);
}

describe('Refresh Range', () => {
	test('the values unticked hide again the rows that show them now, as one undo step', async () => {
		const s = await openSheet([...DATA, 'autofilter A1:B4', 'filter A ["bob"]', 'filtered 3']);
		await s.send(...typeInto('A2', 'bob'));
		// Typing a second "bob" does not hide its row: the filter is not applied again until it is
		// refreshed.
		expect(filtered(s)).toEqual([[2, 2]]);
		await s.send(goTo('B3'), REFRESH);
		// Rows 1 and 2 both show "bob" now and lie next to each other, so they are told as one
		// span.
		expect(filtered(s)).toEqual([[1, 2]]);
		await s.send(...UNDO);
		expect(filtered(s)).toEqual([[2, 2]]);
	});

	// The criterion changes from >10 to >5. Read again, it lets cid's 7 through and hides only
	// ann's 4; not kept, the old >10 still hides both ann and cid.
	test.each([
		['kept criteria are read again from their cells', true, [[1, 1]]],
		['criteria not kept stay as they were read', false, [[1, 1], [3, 3]]],
	])('%s', async (_, keep, after) => {
		const s = await openSheet([...DATA, ...CRITERIA]);
		await s.send(goTo('A2'));
		await advancedFilter(s, keep);
		expect(filtered(s)).toEqual([[1, 1], [3, 3]]);
		// D2 lies outside the filtered range, so the cursor has to go back to A2 before the
		// refresh.
		await s.send(...typeInto('D2', '>5'), goTo('A2'), REFRESH);
		expect(filtered(s)).toEqual(after);
	});

	test('"Keep filter criteria" is saved, read back, and offered again by the dialog', async () => {
		const s = await openSheet([...DATA, ...CRITERIA]);
		await s.send(goTo('A2'));
		await advancedFilter(s, true);
		await s.send('uno .uno:Save');
		const saved = readFileSync(join(s.dir, 'b.sheet'), 'utf8');
		expect(saved).toContain('"unique":false,"keep":true,"rows"');
		expect(parseSheetFile(saved).sheets[0].autoFilter?.special?.keep).toBe(true);
		// The cursor has not left A2, so the dialog opens for the same range and shows the stored
		// choice.
		const { dialog } = await openDialog(s, '.uno:DataFilterSpecialFilter');
		expect(JSON.stringify(dialog)).toContain('"id":"persistent","type":"checkbox","text":"Keep filter criteria","checked":true');
	});

	// In the last case D1 holds a header with no criteria under it. The stored >10 is not used in
	// its place: the refresh is refused and rows 2 and 4 of the file stay hidden.
	test.each([
		['away from any filter', [...DATA], 'A2', 'in no filtered range'],
		['outside the filter range', [...DATA, 'autofilter A1:B4'], 'D9', 'in no filtered range'],
		['kept criteria whose cells no longer read', [...DATA, 'D1 Count', 'autofilter A1:B4 hidden', 'specialfilter {"criteria":"D1","case":false,"unique":false,"keep":true,"rows":[[{"column":"B","condition":">","value":"10"}]]}', 'filtered 2 4'], 'A2', 'at least one row of criteria'],
	])('%s it is refused and told, and nothing changes', async (_, lines, at, why) => {
		const s = await openSheet(lines);
		const before = filtered(s);
		await s.send(goTo(at), REFRESH);
		// The reason goes to the log, while the view gets an error of the kind "unsupported" as
		// its last message.
		expect([filtered(s), s.logs.at(-1), s.sink.texts.at(-1)]).toEqual([before, expect.stringContaining(why), expect.stringContaining('kind=unsupported')]);
	});

	test('a read-only view refreshes nothing', async () => {
		// The sheet has a filter that could be refreshed, so the refusal comes from the permission
		// alone.
		const s = await openSheet([...DATA, 'autofilter A1:B4', 'filter A ["bob"]', 'filtered 3'], 'readonly');
		await s.send(goTo('A2'), REFRESH);
		expect(s.logs.at(-1)).toContain('edit refused in a read-only view');
	});
});
