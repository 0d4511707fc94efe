// The Find and Replace dialog against real documents: hits found from the selection and round
// the end, in the letter case asked for; a replacement only of a selected hit; all hits replaced
// as one undo step with their count; refused edits in read-only views and protected sheets; the
// slide shown and the sheet shown as what is searched.
import { describe, expect, test } from 'vitest';
import { documentView } from './serverDialog.ts';
import type { SheetSession } from '../../../../../server/session/SheetSession.ts';

// Hits of "one": [0, 3], [8, 11], [16, 19]; of "two": "Two" at 4, "two" at 12.
const TEXT = 'one Two one\ntwo one';
const TITLE = 'Find and Replace';

/**
 * Opens a document and the dialog on it, and returns the view's members together with short forms
 * for the dialog's events. Passing undefined for files keeps the default text while the permission
 * or the command is changed.
 */
async function findReplace(files: Record<string, string> = { 'a.txt': TEXT + '\n' }, permission = 'edit', command = '.uno:SearchDialog') {
	const doc = await documentView(files, permission);
	const dialog = await doc.openDialog(command, TITLE);
	// Sends the press whether or not the button is enabled, which lets the tests check that the
	// server itself ignores or refuses it.
	const click = (id: string) => dialog.send(id, 'click', 'undefined', 'pushbutton');
	const type = (id: 'searchterm' | 'replaceterm', text: string) => dialog.send(id, 'change', text, 'edit');
	const status = () => dialog.control('searchstatus')?.text;
	// A control without an enabled field counts as enabled; just an explicit false means disabled.
	const enabled = (id: string) => dialog.control(id)?.enabled !== false;
	return { ...doc, dialog, click, type, status, enabled };
}

describe('finding in a text', () => {
	test.each([
		['forward from the caret, round the end', 'one', false, ['search', 'search', 'search', 'search'], [[0, 3], [8, 11], [16, 19], [0, 3]]],
		['backward, round the start', 'one', false, ['backsearch', 'backsearch', 'search'], [[16, 19], [8, 11], [16, 19]]],
		['in any letter case', 'two', false, ['search', 'search', 'search'], [[4, 7], [12, 15], [4, 7]]],
		['in the letter case typed', 'two', true, ['search', 'search'], [[12, 15], [12, 15]]],
	] as const)('%s', async (_, term, matchCase, buttons, selections) => {
		const { type, click, dialog, view, status } = await findReplace();
		await type('searchterm', term);
		if (matchCase) await dialog.send('matchcase', 'change', 'true', 'checkbox');
		const seen: number[][] = [];
		for (const button of buttons) {
			// Each press has to be finished before the selection is read, because the next search
			// starts from the selection this one leaves.
			await click(button);
			seen.push([view.start, view.end]);
		}
		// Matching case, "two" has the single hit at 12, so the second press comes round to the
		// same place. Backward from the caret at 0, the first hit is the last one in the text, at
		// 16.
		expect(seen).toEqual(selections);
		expect(status()).toBe('');
	});

	test('a term the text does not hold keeps the selection and says so; Enter in the field searches too', async () => {
		const { type, click, dialog, view, status } = await findReplace();
		await type('searchterm', 'one');
		// Typing alone selects nothing; Enter does, and a hit that starts right at the caret is
		// found first.
		await dialog.send('searchterm', 'activate', 'one', 'edit');
		expect([view.start, view.end]).toEqual([0, 3]);
		await type('searchterm', 'three');
		await click('search');
		expect([view.start, view.end, status()]).toEqual([0, 3, 'Search key not found']);
		await type('searchterm', 'one');
		await click('search');
		// The failed search left the selection at 0 to 3, so the search goes on from there to 8,
		// and the success clears the message.
		expect([view.start, view.end, status()]).toEqual([8, 11, '']);
	});

	test('the buttons stay disabled until there is a term; a click that was on its way does nothing', async () => {
		const { type, click, dialog, enabled, text, view } = await findReplace();
		const buttons = ['search', 'backsearch', 'replace', 'replaceall'];
		expect(dialog.opened).toMatchObject({ init_focus_id: 'searchterm' });
		expect(buttons.map(enabled)).toEqual([false, false, false, false]);
		await click('replaceall');
		// The caret at 0 is unmoved as well, so the click has not even searched. The file's
		// closing line break is not part of text().
		expect([text(), view.start, view.end]).toEqual([TEXT, 0, 0]);
		await type('searchterm', 'o');
		expect(buttons.map(enabled)).toEqual([true, true, true, true]);
		await type('searchterm', '');
		expect(buttons.map(enabled)).toEqual([false, false, false, false]);
	});

	test('opened for replacing, the focus starts in the replacement field; Close closes', async () => {
		// The argument in the command decides the focus; the title and the dialog are the same.
		const { dialog } = await findReplace(undefined, 'edit', '.uno:SearchDialog?InitialFocusReplace:bool=true');
		expect(dialog.opened).toMatchObject({ title: TITLE, init_focus_id: 'replaceterm' });
		await dialog.send('close', 'click', '2', 'responsebutton');
		expect(dialog.closed()).toBe(true);
	});
});

describe('replacing in a text', () => {
	test('Replace replaces only a selected hit, then selects the next one', async () => {
		const { type, click, text, view, selected } = await findReplace();
		await type('searchterm', 'one');
		await type('replaceterm', '1');
		// The caret is no hit: the first press only finds one.
		await click('replace');
		expect([text(), selected()]).toEqual([TEXT, 'one']);
		await click('replace');
		// Replacing 0 to 3 by "1" shortens the text by two characters, and the "one" now selected
		// is the one at 6 to 9.
		expect([text(), selected()]).toEqual(['1 Two one\ntwo one', 'one']);
		// A selection that is no hit ("Two") is searched from, not replaced.
		view.select(2, 5);
		await click('replace');
		// From "Two" at 2 to 5 the next hit is at 6, and the text is as it was before the press.
		expect([text(), view.start, view.end]).toEqual(['1 Two one\ntwo one', 6, 9]);
	});

	// The lead-in "The text: " puts a blank before the first "one", so " one" has three hits; in
	// the bare text it would have two. One replacement is counted in the singular.
	test.each([
		['every hit, in any case', 'ONE', false, '1', 'The text: 1 Two 1\ntwo 1', '3 replacements'],
		['only hits in the case typed', 'Two', true, '2', 'The text: one 2 one\ntwo one', '1 replacement'],
		['by nothing: the hits go', ' one', false, '', 'The text: Two\ntwo', '3 replacements'],
	])('Replace All replaces %s as one undo step and counts them', async (_, term, matchCase, replacement, after, count) => {
		const { type, click, dialog, text, status, client } = await findReplace({ 'a.txt': 'The text: ' + TEXT + '\n' });
		await type('searchterm', term);
		await type('replaceterm', replacement);
		if (matchCase) await dialog.send('matchcase', 'change', 'true', 'checkbox');
		await click('replaceall');
		expect([text(), status()]).toEqual([after, count]);
		// A single undo has to bring back all the hits together.
		await client.conn.receive('uno .uno:Undo');
		expect(text()).toBe('The text: ' + TEXT);
	});

	test('Replace All of a term the text does not hold changes nothing and says so', async () => {
		const { type, click, text, status, client } = await findReplace();
		await type('searchterm', 'three');
		await click('replaceall');
		expect([text(), status()]).toEqual([TEXT, 'Search key not found']);
		// No undo step was made: an undo has nothing to take back.
		await client.conn.receive('uno .uno:Undo');
		expect(text()).toBe(TEXT);
	});

	test('with track changes recording, the replacements are tracked changes of the user', async () => {
		const doc = await documentView({ 'a.txt': TEXT + '\n' });
		// Recording is switched on through the view's own client, so the changes are expected
		// under that view's user name.
		await doc.client.conn.receive('uno .uno:TrackChanges?TrackChanges:bool=true');
		const dialog = await doc.openDialog('.uno:SearchDialog', TITLE);
		await dialog.send('searchterm', 'change', 'Two', 'edit');
		await dialog.send('replaceterm', 'change', 'Three', 'edit');
		await dialog.send('replaceall', 'click', 'undefined', 'pushbutton');
		const changes = doc.session.comments.tracked.all;
		// The text read here holds the replacements without the deleted words, though both are
		// kept as changes.
		expect(doc.text()).toBe('one Three one\nThree one');
		// Each hit a deletion of what it was and an insertion of the replacement, by the user.
		expect(changes.map((c) => [c.type, c.removed?.text ?? null, c.author]).sort()).toEqual(
			[
				['Delete', 'Two', doc.view.userName],
				['Delete', 'two', doc.view.userName],
				['Insert', null, doc.view.userName],
				['Insert', null, doc.view.userName],
			].sort(),
		);
	});

	test('a read-only view finds but cannot replace: its replace buttons are disabled and a press is refused and logged', async () => {
		const { type, click, text, view, enabled, logs } = await findReplace(undefined, 'readonly');
		await type('searchterm', 'one');
		expect(['search', 'backsearch', 'replace', 'replaceall'].map(enabled)).toEqual([true, true, false, false]);
		await click('replaceall');
		await click('replace');
		expect(text()).toBe(TEXT);
		// One line in the log for each of the two presses.
		expect(logs.filter((l) => l.includes('find and replace: edit refused in a read-only view'))).toHaveLength(2);
		await click('search');
		// The hit at the caret is found, so the refused presses have not moved the selection.
		expect([view.start, view.end]).toEqual([0, 3]);
	});
});

test('in a presentation the slide shown is searched and changed, not the others', async () => {
	const { type, click, session, view, client, status } = await findReplace({ 'c.slides': '# Apple one\n- an apple\n# Apple two\n- apples\n' });
	// Parts are counted from 0, so this shows the second slide.
	await client.conn.receive('setclientpart part=1');
	expect(view.part).toBe(1);
	await type('searchterm', 'apple');
	await type('replaceterm', 'pear');
	await click('replaceall');
	expect(status()).toBe('2 replacements');
	// The "apple" in "apples" is a hit too, which makes two on this slide. The replacement goes in
	// as typed, so the capital of "Apple" is not carried over, and the first slide keeps both its
	// hits.
	expect(session.parts.map((p) => p.model.toPlainText())).toEqual(['Apple one\nan apple', 'pear two\npears']);
});

test.each(['.uno:SlideMasterPage', '.uno:NotesMode'])('a dialog left open while %s hides the slide finds and replaces nothing in it, and says why', async (hide) => {
	const { type, click, session, view, client, status, logs } = await findReplace({ 'c.slides': '# Apple one\n- an apple\n' });
	await type('searchterm', 'apple');
	await type('replaceterm', 'pear');
	await client.conn.receive('uno ' + hide);
	// Taken after the slide is hidden, so a caret moved by that command would not be mistaken for
	// the work of the search.
	const caret = [view.start, view.end];
	await click('search');
	expect([view.start, view.end, status()]).toEqual([...caret, 'Search key not found']);
	await click('replaceall');
	await click('replace');
	expect(session.parts[0].model.toPlainText()).toBe('Apple one\nan apple');
	// A refused replacement must not leave the document marked as changed either.
	expect(session.modified).toBe(false);
	expect(logs.filter((l) => /find and replace: the (master|notes) view shows no slide to edit/.test(l))).toHaveLength(2);
});

describe('finding and replacing in a spreadsheet', () => {
	// Three cells of the first sheet hold the term, the formula in C3 among them, because the
	// search looks at what was typed into a cell. The empty last entry ends the text with a line
	// break.
	const BOOK = ['sheet Data', 'A1 apple', 'B1 pear', 'A2 Apple pie', 'C3 =LEN("apple")', 'sheet Other', 'A1 apple', ''].join('\n');
	// Gives the typed contents and not the results, in the order A1, B1, A2, C3 for the first
	// sheet.
	const inputs = (session: SheetSession, sheet = 0) => [...session.workbook.sheets[sheet].cellsInOrder()].map((c) => c.input);

	test('Find Next and Find Previous move the cell cursor over the cells of the sheet shown that hold the term, round its end', async () => {
		const { type, click, session, view } = await findReplace({ 'b.sheet': BOOK });
		const sheets = session as SheetSession;
		await type('searchterm', 'apple');
		const cells: string[] = [];
		for (const button of ['search', 'search', 'search', 'backsearch']) {
			await click(button);
			// Column and row both count from 0, so "0,1" is A2 and "2,2" is C3. The cursor starts
			// on A1, itself a hit, and the first press goes on to A2, unlike in a text.
			const { col, row } = sheets.cursorOf(view).cursor;
			cells.push(`${col},${row}`);
		}
		// From A1 on: A2, C3, round to A1, back round to C3.
		expect(cells).toEqual(['0,1', '2,2', '0,0', '2,2']);
	});

	test('Replace All changes the hits of the sheet shown as one undo step; Replace only the cell the cursor is on when it holds a hit', async () => {
		const { type, click, session, client, status } = await findReplace({ 'b.sheet': BOOK });
		const sheets = session as SheetSession;
		await type('searchterm', 'apple');
		await type('replaceterm', 'plum');
		// The cursor is already on a cell with a hit, so the first press replaces it, with no
		// search needed before.
		await click('replace');
		expect(inputs(sheets)).toEqual(['plum', 'pear', 'Apple pie', '=LEN("apple")']);
		// Brings A1 back, so that Replace All has three hits to count.
		await client.conn.receive('uno .uno:Undo');
		await click('replaceall');
		// The formula is changed inside its quotes, and the second sheet, which holds the same
		// word, stays as it was.
		expect([inputs(sheets), inputs(sheets, 1), status()]).toEqual([['plum', 'pear', 'plum pie', '=LEN("plum")'], ['apple'], '3 replacements']);
		await client.conn.receive('uno .uno:Undo');
		expect(inputs(sheets)).toEqual(['apple', 'pear', 'Apple pie', '=LEN("apple")']);
	});

	test('a protected sheet is not changed: the press is refused and logged', async () => {
		const { type, click, session, logs, enabled } = await findReplace({ 'b.sheet': 'sheet Data\nprotected\nA1 apple\n' });
		await type('searchterm', 'apple');
		expect(enabled('replaceall')).toBe(false);
		// Sent although the button is disabled: the protection has to hold on the server too.
		await click('replaceall');
		expect(inputs(session as SheetSession)).toEqual(['apple']);
		expect(logs.some((l) => l.includes('find and replace: the sheet "Data" is protected'))).toBe(true);
	});
});
