// The Manage Changes dialog against a real text with tracked changes: its rows, a row chosen
// selecting its change, each button, the list following changes made anywhere, a reader's
// disabled buttons, and rows that name no change.
import { describe, expect, test } from 'vitest';
import { documentView, type Widget } from './serverDialog.ts';
import { EditCommands } from '../../../../../server/session/editCommands.ts';

const COMMAND = '.uno:AcceptTrackedChanges';

/** "alpha new beta delta" with "new " typed at 6 and "gamma " deleted at 15 by another view, the writer; the dialog's view has the permission given. */
async function withTwoChanges(permission = 'edit') {
	// The text comes with no tracked change; both are made below through a second view of the same
	// document.
	const rig = await documentView({ 'a.txt': 'alpha beta gamma delta' }, permission);
	const { session, view } = rig;
	const other = rig.connect('a.txt');
	await other.open();
	// The session does not say which view belongs to which connection; with two views open, the
	// one that is not the dialog's must be the writer.
	const writer = [...session.views.values()].find((v) => v !== view)!;
	const edits = new EditCommands(session);
	// Tracking has to be on before the edits, or they would change the text without leaving a
	// change to list.
	await other.conn.receive('uno .uno:TrackChangesInAllViews');
	writer.select(6);
	edits.typeText(writer, 'new ');
	// After the insertion the text is "alpha new beta gamma delta", so "gamma " runs from 15 to
	// 21.
	writer.select(15, 21);
	edits.removeAround(writer, 1, 0);
	// Puts the dialog's view at the place of the deletion, a known position that later tests
	// compare against.
	view.select(15);
	// Guards the setup: deleted words are no longer part of the text, although their change is
	// still pending.
	expect(rig.text()).toBe('alpha new beta delta');
	return { ...rig, edits, writer };
}

/** The rows of the list: its columns' texts, with the date left out (it is the clock's). */
const rows = (list: Widget | undefined) => (list?.entries ?? []).map((e) => ((e.columns as { text: string }[]) ?? []).map((c) => c.text).filter((_, i) => i !== 2));
/**
 * Gives the row's own number, not its position in the list; undefined when no row is chosen.
 */
const chosenRow = (list: Widget | undefined) => (list?.entries ?? []).find((e) => e.selected)?.row;

describe('Manage Changes', () => {
	test('lists each change with its action, author, date and words, headed, the first chosen', async () => {
		const { openDialog, writer } = await withTwoChanges();
		const dialog = await openDialog(COMMAND, 'Manage Changes');
		const list = dialog.control('changes');
		expect((list?.headers as { text: string }[]).map((h) => h.text)).toEqual(['Action', 'Author', 'Date', 'Changes']);
		// The words are listed without their closing space: "new " appears as "new".
		expect(rows(list)).toEqual([
			['Insertion', writer.userName, 'new'],
			['Deletion', writer.userName, 'gamma'],
		]);
		// The date comes from the clock, so the test asks only for four digits in a row, as a year
		// has.
		expect((list?.entries?.[0].columns as { text: string }[])[2].text).toMatch(/\d{4}/);
		// The cursor stands at the second change, yet the first row is chosen on opening.
		expect(chosenRow(list)).toBe(1);
		// A control carries the enabled flag only to say it is disabled, so undefined means it can
		// be used.
		expect(['accept', 'reject', 'acceptall', 'rejectall', 'close'].map((id) => dialog.control(id)?.enabled)).toEqual([undefined, undefined, undefined, undefined, undefined]);
	});

	test('choosing a row selects its change in the text, and every view is told', async () => {
		const { openDialog, view, client, selected } = await withTwoChanges();
		const dialog = await openDialog(COMMAND, 'Manage Changes');
		await dialog.send('changes', 'select', '1', 'treeview');
		expect(selected()).toBe('new ');
		client.sink.clear();
		await dialog.send('changes', 'select', '2', 'treeview');
		// The deleted words are not in the text, so there is nothing to span and the selection is
		// an empty one at 15.
		expect([view.start, view.end]).toEqual([15, 15]);
		// The sink was cleared after the first row, so this message belongs to the second choice.
		expect(client.sink.texts.some((t) => t.startsWith('invalidatecursor: '))).toBe(true);
	});

	// Each row names the rows to choose, the button, the text afterwards, the changes left and the
	// row then chosen. No rows to choose means the button acts on the first, chosen at opening.
	// Rejecting that one leaves the deletion, which keeps its number 2 though it is now first in
	// the list.
	test.each([
		['Accept keeps the chosen change and chooses the next', ['2'], 'accept', 'alpha new beta delta', [['Insertion', 'new']], 1],
		['Reject takes the chosen change back', ['2'], 'reject', 'alpha new beta gamma delta', [['Insertion', 'new']], 1],
		['Reject of the first chooses the row that took its place', [], 'reject', 'alpha beta delta', [['Deletion', 'gamma']], 2],
		['Accept All keeps every change', [], 'acceptall', 'alpha new beta delta', [], undefined],
		['Reject All takes every change back', [], 'rejectall', 'alpha beta gamma delta', [], undefined],
	])('%s, and the list follows', async (_, chosen, button, text, left, nextChosen) => {
		const rig = await withTwoChanges();
		const dialog = await rig.openDialog(COMMAND, 'Manage Changes');
		for (const row of chosen) await dialog.send('changes', 'select', row, 'treeview');
		await dialog.send(button, 'click', '', 'pushbutton');
		expect(rig.text()).toBe(text);
		const list = dialog.control('changes');
		// The author is skipped, since only the action and the words tell the changes apart here.
		expect(rows(list).map(([action, , words]) => [action, words])).toEqual(left);
		expect(chosenRow(list)).toBe(nextChosen);
		// With no row left, nothing is to be accepted or rejected.
		if (!left.length) expect(['accept', 'reject', 'acceptall', 'rejectall'].map((id) => dialog.control(id)?.enabled)).toEqual([false, false, false, false]);
		// The buttons work on the changes and leave the dialog open for the next one.
		expect(dialog.closed()).toBe(false);
	});

	test('the list follows a change made in another view while it is open, and stops once it is closed', async () => {
		const rig = await withTwoChanges();
		const dialog = await rig.openDialog(COMMAND, 'Manage Changes');
		const { writer } = rig;
		writer.select(0);
		// This is the newest change but stands at the start of the text, and it is listed first:
		// rows follow the text, not the time.
		rig.edits.typeText(writer, 'an ');
		expect(rows(dialog.control('changes'))).toEqual([
			['Insertion', writer.userName, 'an'],
			['Insertion', writer.userName, 'new'],
			['Deletion', writer.userName, 'gamma'],
		]);
		await dialog.send('close', 'click', '', 'pushbutton');
		expect(dialog.closed()).toBe(true);
		rig.client.sink.clear();
		// Typing would refresh an open list; after closing, no dialog message may reach the client
		// any more.
		rig.edits.typeText(writer, 'X');
		expect(rig.client.sink.texts.some((t) => t.startsWith('jsdialog: '))).toBe(false);
	});

	test('a reader sees the list with its buttons disabled; a click sent anyway is refused and logged', async () => {
		// Only the dialog's view is read-only. The writer keeps its rights, so there are still two
		// changes to show.
		const { openDialog, text, logs } = await withTwoChanges('readonly');
		const dialog = await openDialog(COMMAND, 'Manage Changes');
		expect(rows(dialog.control('changes'))).toHaveLength(2);
		expect(['accept', 'reject', 'acceptall', 'rejectall'].map((id) => dialog.control(id)?.enabled)).toEqual([false, false, false, false]);
		// The button's disabled state is only a display, so the session itself must refuse the
		// click.
		await dialog.send('rejectall', 'click', '', 'pushbutton');
		expect(text()).toBe('alpha new beta delta');
		expect(logs.at(-1)).toMatch(/manage changes: .*read-only/);
	});

	// The three values cover a number without a change, text that is no number, and digits beyond
	// what a number holds exactly.
	test.each([
		['a number no change has', '9'],
		['no number', 'new'],
		['a huge number', '99999999999999999999'],
	])('a row with %s is logged and ignored, and the buttons still act on the row chosen', async (_, row) => {
		const { openDialog, view, text, logs } = await withTwoChanges();
		const dialog = await openDialog(COMMAND, 'Manage Changes');
		await dialog.send('changes', 'select', row, 'treeview');
		expect(logs.at(-1)).toMatch(/names no tracked change/);
		expect([view.start, view.end]).toEqual([15, 15]);
		await dialog.send('reject', 'click', '', 'pushbutton');
		// The first row stayed chosen, so Reject takes back the insertion of "new " and leaves the
		// deletion alone.
		expect(text()).toBe('alpha beta delta');
	});

	test('with no changes the list is empty and only Close is enabled', async () => {
		const { openDialog } = await documentView({ 'a.txt': 'nothing tracked\n' });
		const dialog = await openDialog(COMMAND, 'Manage Changes');
		expect(dialog.control('changes')?.entries).toEqual([]);
		// Close depends on no change and so stays enabled, again shown by the missing flag.
		expect(['accept', 'reject', 'acceptall', 'rejectall', 'close'].map((id) => dialog.control(id)?.enabled)).toEqual([false, false, false, false, undefined]);
	});
});
