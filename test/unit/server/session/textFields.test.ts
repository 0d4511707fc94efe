// The Insert menu's fields in a text document: the fixed date and time in the view's language,
// the document's title and its author, each put in as text at the caret as a step of its own.
import { join } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { FIELD_COMMANDS, fieldTitle } from '../../../../server/session/textFields.ts';
import { openTextView } from './fixtures.ts';

// Runs after a failed test too, so the faked clock of the undo test below can't leak into whatever
// runs next.
afterEach(() => void vi.useRealTimers());

/**
 * Months count from zero, so the 2 is March: 4 March 2026, 09:05:07 in local time.
 */
const NOW = new Date(2026, 2, 4, 9, 5, 7);

// A malformed language tag and no tag at all both fall back to the en-US form instead of throwing.
// The title and author rows hand back the given strings whatever the language.
test.each([
	['.uno:InsertDateField', 'en-US', '3/4/26'],
	['.uno:InsertDateField', 'de-DE', '04.03.26'],
	['.uno:InsertDateField', 'no-such-tag-at-all', '3/4/26'],
	['.uno:InsertDateField', undefined, '3/4/26'],
	['.uno:InsertTimeField', 'en-GB', '09:05:07'],
	['.uno:InsertTitleField', 'en-US', 'Plans'],
	['.uno:InsertAuthorField', 'de-DE', 'Ada'],
])('%s in %s is "%s"', (command, language, expected) => {
	expect(FIELD_COMMANDS[command]!({ now: NOW, language, title: 'Plans', userName: 'Ada' })).toBe(expected);
});

// A described title of blanks counts as none, and the file name stands in without its last
// extension: "minutes.2026.txt" loses only ".txt". In ".hidden" nothing precedes the dot, so the
// name stays whole.
test.each([
	['Annual report', 'a.txt', 'Annual report'],
	['  ', 'minutes.2026.txt', 'minutes.2026'],
	['', '.hidden', '.hidden'],
])('the title field of a document titled "%s" in %s is "%s"', (described, file, expected) => {
	expect(fieldTitle(described, file)).toBe(expected);
});

async function textView(permission = 'edit') {
	const opened = await openTextView('notes.txt', 'ab\n', permission);
	return { ...opened, text: () => opened.session.parts[0]!.model.toPlainText() };
}

test('a field goes in at the caret as a step of its own, after typing that undoes apart, and is saved', async () => {
	// Only Date is faked. Real timers keep running, so awaited work that relies on them can't
	// hang.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(NOW);
	const { rig, view, send, text } = await textView();
	view.select(1);
	// From "ab" with the caret at 1, typing gives "axyb", the title "axynotesb" and the date
	// "axynotes3/4/26b". Each field leaves the caret behind itself for the next one.
	await send('textinput id=0 text=xy', 'uno .uno:InsertTitleField', 'uno .uno:InsertDateField');
	expect(text()).toBe('axynotes3/4/26b');
	await send('uno .uno:Save');
	expect((await new DocumentStore(rig.dir).load(join(rig.dir, 'notes.txt'))).paragraphs.map((p) => p.text)).toEqual(['axynotes3/4/26b']);
	await send('uno .uno:Undo');
	expect(text()).toBe('axynotesb');
	await send('uno .uno:Undo');
	expect(text()).toBe('axyb');
	await send('uno .uno:Redo');
	expect(text()).toBe('axynotesb');
});

test('a field takes the place of the selection', async () => {
	const { view, send, text } = await textView();
	view.select(0, 2);
	await send('uno .uno:InsertTitleField');
	expect(text()).toBe('notes');
});

test('the author field is the name of the user who inserts it, one undo step, kept in the file', async () => {
	const { rig, session, view, send, text } = await textView();
	const other = rig.connect('notes.txt');
	await other.open();
	// A Map keeps insertion order, so the second entry is the view that connected last.
	const [, otherView] = [...session.views.values()];
	view.select(2);
	otherView!.select(0);
	// This insertion is at 2, the end of "ab"; the next is at the other view's caret, 0. The two
	// names therefore land on opposite sides of "ab".
	await send('uno .uno:InsertAuthorField');
	await other.conn.receive('uno .uno:InsertAuthorField');
	expect(view.userName).not.toBe(otherView!.userName);
	expect(text()).toBe(`${otherView!.userName}ab${view.userName}`);
	await send('uno .uno:Save');
	expect((await new DocumentStore(rig.dir).load(join(rig.dir, 'notes.txt'))).paragraphs.map((p) => p.text)).toEqual([text()]);
	await other.conn.receive('uno .uno:Undo');
	expect(text()).toBe(`ab${view.userName}`);
});

test.each(['.uno:InsertDateField', '.uno:InsertTimeField', '.uno:InsertTitleField', '.uno:InsertAuthorField', '.uno:InsertPageNumberField', '.uno:InsertPageCountField'])('%s in a read-only view is refused and changes nothing', async (command) => {
	const { rig, send, text } = await textView('view');
	await send(`uno ${command}`);
	expect(rig.logs.join('\n')).toMatch(/read-only/);
	expect(text()).toBe('ab');
});
