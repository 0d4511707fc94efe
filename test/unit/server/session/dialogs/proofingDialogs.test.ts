// The Spelling dialog and the Thesaurus against real texts: the walk from the caret through the
// unknown words, round to where it began; what each button does to the text (one undo step, kept
// by the saved file); and the refusals of a read-only view.
import { describe, expect, test } from 'vitest';
import { documentView } from './serverDialog.ts';
import { reopenedSession } from '../fixtures.ts';
import { caretInMisspeltWord } from '../../../../../server/session/contextMenus.ts';

/**
 * Five places hold unknown words: frist, secnd and wrod in the first paragraph, frist and teh in
 * the second. The tests count on this order and on "frist" being there twice.
 */
const TEXT = 'The frist line. A secnd wrod here.\nAnd the frist again, then teh end.\n';

describe('Spelling', () => {
	test('goes from the caret to the end, then round from the start back to it, and tells when it is complete', async () => {
		const { openDialog, client, view, session, selected } = await documentView({ 'a.txt': TEXT });
		// The caret in the second paragraph.
		view.select(session.modelOf(view).toOffset(1, 3));
		const dialog = await openDialog('.uno:SpellingAndGrammarDialog', 'Spelling');
		const seen: string[] = [];
		// The limit of 10 ends the loop should the dialog never close; five rounds are expected.
		for (let i = 0; i < 10 && !dialog.closed(); i++) {
			// The dialog's word is paired with the text selected in the document, so a walk that
			// shows one word and marks another fails.
			seen.push(`${dialog.control('errorword')?.text}|${selected()}`);
			await dialog.send('ignore', 'click', '', 'pushbutton');
		}
		expect(seen).toEqual(['frist|frist', 'teh|teh', 'frist|frist', 'secnd|secnd', 'wrod|wrod']);
		const boxes = client.sink.texts.filter((t) => t.startsWith('jsdialog: ') && t.includes('The spellcheck is complete.'));
		expect(boxes).toHaveLength(1);
	});

	test('a change before where the walk began moves its end with the text: no word is shown twice', async () => {
		const { openDialog, view, text } = await documentView({ 'a.txt': 'A bigg wrod.\n' });
		// Position 7 is where "wrod" starts, with "bigg" at 2 to 6 behind it, so "bigg" comes up
		// only after the walk has gone round.
		view.select(7);
		const dialog = await openDialog('.uno:SpellingAndGrammarDialog', 'Spelling');
		expect(dialog.control('errorword')?.text).toBe('wrod');
		await dialog.send('ignore', 'click', '', 'pushbutton');
		expect(dialog.control('errorword')?.text).toBe('bigg');
		// This list's entries arrive as plain strings, not as the records the Widget type
		// promises, hence the double cast.
		const choices = dialog.control('suggestionslb')?.entries as unknown as string[];
		await dialog.send('suggestionslb', 'selected', String(choices.indexOf('big')), 'listbox');
		await dialog.send('change', 'click', '', 'pushbutton');
		// "big" is one letter shorter, which moves "wrod" from 7 to 6. Were the end of the walk
		// left at 7, "wrod" would lie before it and be shown a second time instead of the dialog
		// closing.
		expect([text(), dialog.closed()]).toEqual(['A big wrod.', true]);
	});

	test("another view's edit that moves the word shown is not overwritten: Change finds the word again", async () => {
		const { openDialog, connect, session, text } = await documentView({ 'a.txt': TEXT });
		const dialog = await openDialog('.uno:SpellingAndGrammarDialog', 'Spelling');
		expect(dialog.control('errorword')?.text).toBe('frist');
		const other = connect('a.txt');
		await other.open();
		// Views are kept in the order they joined, so the last one is the view just opened. Its
		// caret goes to the very start, before the word the dialog shows.
		[...session.views.values()].at(-1)!.select(0);
		await other.conn.receive('textinput id=0 text=So');
		await dialog.send('change', 'click', '', 'pushbutton');
		// "frist" stood at 4 to 9 and is now at 6 to 11; a replacement at the old place would have
		// hit "e fri". The first Change therefore alters nothing and shows the word again, and the
		// second one replaces it.
		expect(text()).toBe('SoThe frist line. A secnd wrod here.\nAnd the frist again, then teh end.');
		expect(dialog.control('errorword')?.text).toBe('frist');
		await dialog.send('change', 'click', '', 'pushbutton');
		expect(text()).toBe('SoThe first line. A secnd wrod here.\nAnd the frist again, then teh end.');
	});

	test('shows the word in its sentence, with the nearest known words', async () => {
		const { openDialog } = await documentView({ 'a.txt': TEXT });
		const dialog = await openDialog('.uno:SpellDialog', 'Spelling');
		// Just the sentence around the word, not the whole paragraph, which goes on with "A secnd
		// wrod here."
		expect(dialog.control('errorsentence')?.text).toBe('The frist line.');
		expect(dialog.control('suggestionslb')?.entries).toContain('first');
		await dialog.send('ignore', 'click', '', 'pushbutton');
		expect(dialog.control('errorsentence')?.text).toBe('A secnd wrod here.');
	});

	test('Change puts the chosen suggestion in, Change All every same word, each one undo step, kept when saved', async () => {
		const { openDialog, client, text, dir } = await documentView({ 'a.txt': TEXT });
		const dialog = await openDialog('.uno:SpellingAndGrammarDialog', 'Spelling');
		// "frist": Change All takes both.
		await dialog.send('changeall', 'click', '', 'pushbutton');
		expect(text()).toBe('The first line. A secnd wrod here.\nAnd the first again, then teh end.');
		expect(dialog.control('errorword')?.text).toBe('secnd');
		const choices = dialog.control('suggestionslb')?.entries as unknown as string[];
		// The choice is sent as index and text joined by a semicolon here, while the walk test
		// above sends the bare index; the dialog takes both.
		await dialog.send('suggestionslb', 'selected', `${choices.indexOf('second')};second`, 'listbox');
		await dialog.send('change', 'click', '', 'pushbutton');
		expect(text()).toContain('A second wrod here.');
		await client.conn.receive('uno .uno:Undo');
		expect(text()).toContain('A secnd wrod here.');
		// The first Undo took back the single Change. This one must restore both places of "frist"
		// together, as Change All is one step.
		await client.conn.receive('uno .uno:Undo');
		// The model's text has no line break after the last paragraph while the file's text ends
		// in one, hence the trimEnd.
		expect(text()).toBe(TEXT.trimEnd());
		// One Redo brings back Change All but not the later Change, so the saved file is expected
		// with "first" twice and "secnd" still in it.
		await client.conn.receive('uno .uno:Redo');
		await client.conn.receive('uno .uno:Save');
		const { session } = await reopenedSession(dir, 'a.txt');
		expect(session.parts[0].model.toPlainText()).toBe('The first line. A secnd wrod here.\nAnd the first again, then teh end.');
	});

	test('Ignore All makes the word known: the walk passes its other places, and the caret in one is in no unknown word', async () => {
		const { openDialog, view, session } = await documentView({ 'a.txt': TEXT });
		const dialog = await openDialog('.uno:SpellingAndGrammarDialog', 'Spelling');
		await dialog.send('ignoreall', 'click', '', 'pushbutton');
		await dialog.send('ignore', 'click', '', 'pushbutton');
		await dialog.send('ignore', 'click', '', 'pushbutton');
		// The two Ignore clicks passed "secnd" and "wrod". Next in the text is the second "frist",
		// which the walk skips because Ignore All made it known.
		expect(dialog.control('errorword')?.text).toBe('teh');
		// Position 10 of the second paragraph lies inside its "frist", which runs from 8 to 13.
		view.select(session.modelOf(view).toOffset(1, 10));
		expect(caretInMisspeltWord(session, view)).toBe(false);
	});

	test('a text without unknown words only tells the check is complete', async () => {
		const { openDialog } = await documentView({ 'a.txt': 'The first line.\n' });
		// The message box bears the same title as the dialog, so openDialog finds it in the
		// dialog's place.
		const box = await openDialog('.uno:SpellingAndGrammarDialog', 'Spelling');
		expect(JSON.stringify(box.opened)).toContain('The spellcheck is complete.');
	});

	test('a read-only view is refused the dialog', async () => {
		const { client, logs } = await documentView({ 'a.txt': TEXT }, 'readonly');
		client.sink.clear();
		// Sent directly, because openDialog throws when no dialog with the title opens, which is
		// just what is expected here.
		await client.conn.receive('uno .uno:SpellingAndGrammarDialog');
		expect(client.sink.texts.some((t) => t.startsWith('jsdialog: '))).toBe(false);
		expect(logs.join('\n')).toContain('read-only');
	});
});

describe('Thesaurus', () => {
	test('lists the meanings of the word at the caret; a chosen synonym replaces it as one undo step', async () => {
		const { openDialog, client, view, text } = await documentView({ 'a.txt': 'A big house.\n' });
		view.select(3);
		const dialog = await openDialog('.uno:ThesaurusDialog', 'Thesaurus');
		expect(dialog.control('wordcb')?.text).toBe('big');
		const meanings = dialog.control('alternatives')?.entries ?? [];
		// The top rows are meanings; the synonyms to choose from are their children.
		expect(meanings.map((m) => m.text)).toEqual(['large in size', 'important']);
		expect(meanings[0].children?.map((s) => s.text)).toContain('huge');
		const huge = meanings[0].children!.find((s) => s.text === 'huge')!;
		// A synonym is chosen by the row id the server gave it, not by its text or its place in
		// the list.
		await dialog.send('alternatives', 'select', String(huge.row), 'treeview');
		expect(dialog.control('replaceed')?.text).toBe('huge');
		await dialog.send('ok', 'click', '1', 'responsebutton');
		expect([dialog.closed(), text()]).toEqual([true, 'A huge house.']);
		await client.conn.receive('uno .uno:Undo');
		expect(text()).toBe('A big house.');
	});

	test('a word typed in its place is looked up; a word the list lacks has no alternatives and no word at the caret nothing to replace', async () => {
		const { openDialog, view, text } = await documentView({ 'a.txt': 'Some zzyzx.\n\n' });
		// Position 7 is inside "zzyzx", which starts at 5.
		view.select(7);
		const dialog = await openDialog('.uno:ThesaurusDialog', 'Thesaurus');
		// The notice is itself a row of the list, so a word without synonyms still gives one
		// entry.
		expect(dialog.control('alternatives')?.entries?.map((e) => e.text)).toEqual(['No alternatives found.']);
		await dialog.send('wordcb', 'change', 'Happy', 'edit');
		// The synonyms take on the capital of the word typed: "Happy" offers "Glad".
		expect(dialog.control('alternatives')?.entries?.[0].children?.map((s) => s.text)).toContain('Glad');
		// The first paragraph is 11 characters long and its line break is at 11, so 12 is in the
		// empty second paragraph, where no word can be found.
		view.select(12);
		const empty = await openDialog('.uno:ThesaurusDialog', 'Thesaurus');
		expect(empty.control('ok')?.enabled).toBe(false);
		// The press is sent although the button is disabled, to show that the server itself leaves
		// the text alone.
		await empty.send('ok', 'click', '1', 'responsebutton');
		expect(text()).toBe('Some zzyzx.\n');
	});
});
