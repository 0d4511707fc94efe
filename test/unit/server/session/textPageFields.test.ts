// The page number and page count fields of a text: one character at the caret, as a step of its
// own, that typing beside it does not copy, kept in the file, and redrawn on every page when the
// count of pages changes.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { PAGE_COUNT_FIELD, PAGE_FIELDS, PAGE_NUMBER_FIELD, TextModel } from '../../../../server/text/TextModel.ts';
import { DISABLED_COMMANDS } from '../../../../server/session/disabledCommands.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { openTextView } from './fixtures.ts';
import { clipboardOf } from '../../../../server/session/clipboard/ViewClipboard.ts';
import { downloadBody, downloadedToFragment, htmlToFragment } from '../../../../server/session/clipboard/clipboardContent.ts';

/**
 * Opens notes.txt in a session and adds two readers to what the fixture returns. The plain text
 * comes back without the last line end, so the default "ab\n" is checked as "ab".
 */
async function textView(text = 'ab\n', permission = 'edit') {
	const opened = await openTextView('notes.txt', text, permission);
	// Looked up on each call, not held, so a check after an undo or a paste reads whatever model
	// the part has by then.
	const model = () => opened.session.parts[0]!.model;
	/** Each character with the field it is, if any. */
	const fields = () => model().paragraphs.flatMap((p) => [...p.styles].map((s) => s & PAGE_FIELDS));
	// A line end gives no entry in fields(), only the characters of the paragraphs do; an ordinary
	// character gives 0.
	return { ...opened, model, fields };
}

test.each([
	['.uno:InsertPageNumberField', PAGE_NUMBER_FIELD],
	['.uno:InsertPageCountField', PAGE_COUNT_FIELD],
])('%s puts one field at the caret as a step of its own; typing after it is no field; Backspace takes it whole', async (command, field) => {
	const { view, send, model, fields } = await textView();
	view.select(1);
	// Typing straight after the insert is what tests the copying: x goes in right behind the
	// field, where it could take over the field's style bit. It must also stay out of the field's
	// undo step, so the first undo below leaves "a#b".
	await send(`uno ${command}`, 'textinput id=0 text=x');
	expect([model().toPlainText(), fields()]).toEqual(['a#xb', [0, field, 0, 0]]);
	await send('uno .uno:Undo');
	expect(model().toPlainText()).toBe('a#b');
	await send('uno .uno:Undo');
	expect(model().toPlainText()).toBe('ab');
	// The redo has to leave the caret behind the restored field: before=1 removes the one
	// character before the caret, and the result is "ab" only if that is the field.
	await send('uno .uno:Redo', 'removetextcontext id=0 before=1 after=0');
	expect([model().toPlainText(), fields()]).toEqual(['ab', [0, 0]]);
});

test('a field takes the look of the text it goes into, and the place of the selection', async () => {
	const { view, send, model, fields } = await textView();
	view.select(0, 2);
	await send('uno .uno:Bold');
	// Only the b is selected, so the field replaces it, and the bold a stays as the one to compare
	// with.
	view.select(1, 2);
	await send('uno .uno:InsertPageNumberField');
	expect([model().toPlainText(), fields()]).toEqual(['a#', [0, PAGE_NUMBER_FIELD]]);
	// The whole style value is compared, not just the field bit: the new character has the bits of
	// the bold a plus the field bit and nothing else.
	expect(model().paragraphs[0]!.styles[1]).toBe(model().paragraphs[0]!.styles[0]! | PAGE_NUMBER_FIELD);
});

test('a copied field is pasted as a field, and as its mark alone in plain text', async () => {
	const { view, send, model, fields } = await textView();
	view.select(1);
	await send('uno .uno:InsertPageCountField');
	view.select(0, 2);
	await send('uno .uno:Copy');
	// The text is "a#b" and the clipboard holds "a#". Pasting at 3 gives "a#ba#", whose end is 5,
	// where the unformatted paste then adds a "#" with no field bit.
	view.select(3);
	await send('uno .uno:Paste');
	view.select(5);
	await send('uno .uno:PasteUnformattedText');
	expect([model().toPlainText(), fields()]).toEqual(['a#ba#a#', [0, PAGE_COUNT_FIELD, 0, 0, PAGE_COUNT_FIELD, 0, 0]]);
});

test('the file keeps the fields, and reads back a field only where its mark stands', async () => {
	const { rig, view, send } = await textView();
	view.select(2);
	await send('uno .uno:InsertPageCountField', 'uno .uno:Save');
	// A store of its own reads the saved file back, so the check rests on what was written and not
	// on the session's model.
	const store = new DocumentStore(rig.dir);
	const file = join(rig.dir, 'notes.txt');
	expect((await store.load(file)).paragraphs.map((p) => [p.text, [...p.styles]])).toEqual([['ab#', [0, 0, PAGE_COUNT_FIELD]]]);

	// A side file that calls letters fields (made by hand, or by another program) leaves them letters.
	const model = TextModel.fromText('a#b\n');
	// Marks all three characters of "a#b" as fields, which the insert command would not do. On
	// loading, the bit is kept at index 1 alone, where the text has a "#".
	model.setStyle(0, 3, PAGE_NUMBER_FIELD, true);
	const files = store.documentFiles(file, [model.snapshot]);
	writeFileSync(file, files.document);
	// Text and styles are two files, and both must be replaced together for the load to see this
	// pair.
	writeFileSync(await store.stylesFileOf(file), files.styles);
	expect([...(await store.load(file)).paragraphs[0]!.styles]).toEqual([0, PAGE_NUMBER_FIELD, 0]);
});

test('when the count of pages changes, every page is drawn again: a count field above the change shows the new count', async () => {
	const { rig, session, view, send } = await textView('Count: \nlast line\n');
	// Position 7 is the end of "Count: ", so the field stands on page 1 while the break below goes
	// in at the end of the text.
	view.select(7);
	await send('uno .uno:InsertPageCountField');
	const other = rig.connect('notes.txt');
	await other.open();
	session.jumpTo(view, session.parts[0]!.model.length);
	// Emptied only after the other view has opened and the field is in, so that what is left comes
	// from the break alone.
	other.sink.texts.length = 0;
	await send('uno .uno:InsertPagebreak');
	// Exactly one such message is expected, and it starts at y=0: the break is behind the last
	// line, so only the changed count explains a redraw from the top of page 1.
	expect(other.sink.texts.filter((t) => t.startsWith('invalidatetiles:') && / mode=0 /.test(t))).toEqual([expect.stringMatching(/ y=0 /)]);

	// Typing that keeps the count redraws only what it changed.
	other.sink.texts.length = 0;
	await send('textinput id=0 text=z');
	expect(other.sink.texts.filter((t) => t.startsWith('invalidatetiles:'))).not.toContainEqual(expect.stringMatching(/ y=0 /));
});

test('the plain text and web page downloads show each field\'s value, a "#" typed as text stays one', async () => {
	const { session, view, send } = await textView('Page \n#2 \n');
	view.select(5);
	await send('uno .uno:InsertPageNumberField');
	session.jumpTo(view, session.parts[0]!.model.length);
	// The text is encoded because a command's arguments are parted by spaces. The fields come out
	// as 2 and 2, since they stand on the second of two pages.
	await send('uno .uno:InsertPagebreak', 'uno .uno:InsertPageNumberField', `textinput id=0 text=${encodeURIComponent(' of ')}`, 'uno .uno:InsertPageCountField');
	const file = await renderDownload(session, 'txt', 'notes.txt');
	// The "#" of "#2 " was typed and has no field bit, so it is written as it is, while the field
	// after "Page " becomes 1.
	expect(new TextDecoder().decode(file.bytes)).toBe('Page 1\n#2 \n2 of 2\n');
	const page = new TextDecoder().decode((await renderDownload(session, 'html', 'notes.html')).bytes);
	// The page is read back through the paste parser, so the check is on its text and not on its
	// markup; here no line end follows the last paragraph.
	expect(htmlToFragment(page).text).toBe('Page 1\n#2 \n2 of 2');
});

test('a copy for another program shows each field\'s value, while a paste inside keeps the fields', async () => {
	const { a, session, view, send, model, fields } = await textView('Page \n#2 \n');
	view.select(5);
	await send('uno .uno:InsertPageNumberField');
	session.jumpTo(view, model().length);
	await send('uno .uno:InsertPagebreak', 'uno .uno:InsertPageNumberField', `textinput id=0 text=${encodeURIComponent(' of ')}`, 'uno .uno:InsertPageCountField');
	view.select(0, model().length);
	const shown = 'Page 1\n#2 \n2 of 2';
	await send('gettextselection');
	// The newest answer is taken, a JSON object with one entry for each format; both the plain
	// text and the HTML entry are checked.
	const asked = JSON.parse(a.sink.texts.filter((t) => t.startsWith('textselectioncontent: ')).at(-1)!.slice('textselectioncontent: '.length));
	expect(asked['text/plain;charset=utf-8']).toBe(shown);
	await send('uno .uno:Copy');
	const clipboard = clipboardOf(view);
	const downloaded = downloadedToFragment(downloadBody(clipboard.content, { links: clipboard.links, fields: clipboard.fields }));
	expect(downloaded.text).toBe(shown);
	expect(downloadedToFragment(asked['text/html']).text).toBe(shown);
	// The caret goes to the end first, because a paste over the whole selection would replace the
	// three fields and leave three, not six.
	session.jumpTo(view, model().length);
	await send('uno .uno:Paste');
	expect(fields().filter((f) => f).length).toBe(6);
});

test('a text no longer reports the page fields disabled', () => {
	for (const command of ['.uno:InsertPageNumberField', '.uno:InsertPageCountField']) expect(DISABLED_COMMANDS.text.has(command)).toBe(false);
});
