// Search and the word counts read a text as its pages show it: a page field is found and counted
// by its value, a "#" typed as text is no field, and Replace leaves the fields be.
import { expect, test } from 'vitest';
import { findShownHits } from '../../../../server/session/findAll.ts';
import { ShownText } from '../../../../server/session/shownText.ts';
import { textSearchScope } from '../../../../server/session/dialogs/textSearchScope.ts';
import { QuickFindWindow } from '../../../../server/session/dialogs/QuickFindWindow.ts';
import { PAGE_FIELDS } from '../../../../server/text/TextModel.ts';
import { countText } from '../../../../server/session/statusBarStates.ts';
import { openTextView } from './fixtures.ts';

// Hits are offsets in the stored text, where the field takes one character whatever it shows: "p"
// is 0, the field 1, "q" 2 and the typed "#" 3. So "p12q" has four characters but covers 0 to 3.
test.each<[string, Array<[number, number]>]>([
	['12', [[1, 2]]],
	['p12q', [[0, 3]]],
	// Part of a value is no hit: the field is one character.
	['1', []],
	['2q', []],
	['#', [[3, 4]]],
	['q#', [[2, 4]]],
])('in "p" + a field showing 12 + "q#", %j is found at %j', (needle, hits) => {
	expect(findShownHits(new ShownText('p#q#', [{ at: 1, value: '12' }]), needle)).toEqual(hits);
});

/** "Page #" on page 1, a typed "#2", and "# of #" on page 2: the pages show "Page 1", "#2 ", "2 of 2". */
async function fieldsOnTwoPages() {
	const opened = await openTextView('notes.txt', 'Page \n#2 \n');
	const { session, view, send } = opened;
	// Offset 5 is just behind "Page " and before the line break, so the field ends the first
	// paragraph.
	view.select(5);
	await send('uno .uno:InsertPageNumberField');
	session.jumpTo(view, session.parts[0]!.model.length);
	await send('uno .uno:InsertPagebreak', 'uno .uno:InsertPageNumberField', `textinput id=0 text=${encodeURIComponent(' of ')}`, 'uno .uno:InsertPageCountField');
	const model = () => session.parts[0]!.model;
	// The offsets used below come from this text: the fields are at 5, 11 and 16, the typed "#2"
	// is at 7 and 8, and the text ends at 17.
	expect(model().toPlainText()).toBe('Page #\n#2 \n# of #');
	// Fields are told from a typed "#" by a bit in the character's style, so the plain text alone
	// could not count them.
	const fieldCount = () => model().paragraphs.flatMap((p) => [...p.styles]).filter((s) => s & PAGE_FIELDS).length;
	return { ...opened, model, fieldCount };
}

/**
 * With command 0 the search selects the next hit; with 1 it marks all of them.
 */
const search = (text: string, command = 0) => 'uno .uno:ExecuteSearch ' + JSON.stringify({ 'SearchItem.SearchString': { type: 'string', value: text }, 'SearchItem.Command': { type: 'long', value: command } });

test('the find bar finds a field by the value its page shows, and a typed "#" alone by "#"', async () => {
	const { view, send } = await fieldsOnTwoPages();
	const found = async (text: string) => {
		await send(search(text));
		return [view.start, view.end];
	};
	view.select(0);
	// The hits are the typed "2", the page number and the page count. The fourth search finds
	// nothing further on and wraps round to the first.
	expect([await found('2'), await found('2'), await found('2'), await found('2')]).toEqual([
		[8, 9],
		[11, 12],
		[16, 17],
		[8, 9],
	]);
	// Three fields are also stored as "#", but only the typed one is a hit, so searching again
	// comes back to it.
	expect([await found('#'), await found('#')]).toEqual([
		[7, 8],
		[7, 8],
	]);
	// Hits may cross from text into a field: "e 1" starts at the "e" at 3 and ends behind the
	// field at 5.
	expect(await found('e 1')).toEqual([3, 6]);
	expect(await found('2 of 2')).toEqual([11, 17]);
});

test('a search for all marks the fields showing the term, and no field for "#"', async () => {
	const { a, send } = await fieldsOnTwoPages();
	const marks = async (text: string) => {
		a.sink.clear();
		await send(search(text, 1));
		return JSON.parse(a.sink.texts.find((t) => t.startsWith('referencemarks: '))!.slice('referencemarks: '.length)).marks.length;
	};
	expect([await marks('2'), await marks('#'), await marks('Page 1')]).toEqual([3, 1, 1]);
});

test('Find and Replace selects a field by its value but replaces only text: the fields stay', async () => {
	const { session, view, model, fieldCount } = await fieldsOnTwoPages();
	const scope = textSearchScope(session, view);
	const term = { text: '2', matchCase: false };
	// Starting at 10 passes the typed "2" at 8, so the next hit is the page number field.
	view.select(10);
	expect(scope.select(term, false)).toBe(true);
	expect([view.start, view.end]).toEqual([11, 12]);
	expect(scope.replaceSelected(term, 'x')).toBe(false);
	// Of the three hits for "2" only the typed one is replaced, and the three fields are still
	// there afterwards.
	expect(scope.replaceAll(term, 'x')).toBe(1);
	expect(model().toPlainText()).toBe('Page #\n#x \n# of #');
	expect(fieldCount()).toBe(3);
});

const states = (texts: string[], name: string) => texts.filter((t) => t.startsWith(`statechanged: .uno:${name}=`)).map((t) => t.slice(t.indexOf('=') + 1));

test('the status bar counts the characters a field shows: two for a count of twelve pages or more', async () => {
	const { a, session, view, send } = await openTextView('notes.txt', Array.from({ length: 700 }, (_, i) => `Line ${i + 1}`).join('\n') + '\n');
	// A page count of at least ten gives the field two digits, so counting stored characters
	// instead of shown ones would come out one short.
	const pages = (session.parts[0]!.layout as { pages: number }).pages;
	expect(pages).toBeGreaterThanOrEqual(10);
	view.select(0);
	await send('uno .uno:InsertPageCountField');
	const model = session.parts[0]!.model;
	// No line of the text has a "#", so the first one is the field at offset 0; putting the number
	// in its place gives the text as shown.
	const { words, characters } = countText(model.toPlainText().replace('#', String(pages)));
	// The selection is set on the view directly, so the session has to be told each time for the
	// status bar to be sent again. Selecting the field reports one word of two characters, and the
	// bare caret reports the whole text.
	view.select(0, 1);
	session.selectionChanged(view);
	view.select(1);
	session.selectionChanged(view);
	expect(states(a.sink.texts, 'StateWordCount').slice(-2)).toEqual(['Selected: 1 word, 2 characters', `${words.toLocaleString('en-US')} words, ${characters.toLocaleString('en-US')} characters`]);
});

test('the navigator’s quick find lists a field by its value, with the words around it as the page shows them', () => {
	const sent: string[] = [];
	const selected: Array<[number, number]> = [];
	// "Page #" with a field showing 12, then "#12" typed as text.
	const shown = new ShownText('Page # of\n#12', [{ at: 5, value: '12' }]);
	const finds = new QuickFindWindow({ send: (t) => void sent.push(t), shownText: () => shown, select: (start, end) => void selected.push([start, end]), interfaceText: (t) => t });
	finds.search('12');
	const list = sent.map((t) => JSON.parse(t.slice('jsdialog: '.length)).control).filter((c: { id: string }) => c.id === 'searchfinds').at(-1);
	// Each entry is the line around its hit as shown: the field reads 12, while the typed "#"
	// stays in front of its own 12.
	expect(list.entries.map((e: { text: string }) => e.text)).toEqual(['Page 12 of', '#12']);
	// Only the first hit is selected, by its place in the stored text: 5 to 6, one character
	// although the page shows two.
	expect(selected).toEqual([[5, 6]]);
});
