// Footnotes and endnotes of a text: inserted at the caret as one step, numbered in the order of
// their anchors and again on every change, typed into, gone with their anchor and back with undo,
// placed at the foot of their page or after the text, kept in the side file and read back.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { SUPERSCRIPT } from '../../../../server/text/TextModel.ts';
import { PAGE_GAP, PAGE_HEIGHT, type TextLayout } from '../../../../server/text/TextLayout.ts';
import { DEFAULT_MARGINS } from '../../../../server/text/pageSetup.ts';
import { anchorOf, NOTE_FONT_SIZE, noteIdOf } from '../../../../server/text/textNotes.ts';
import { sizeOf } from '../../../../server/text/textFormat.ts';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { openTextView } from './fixtures.ts';
import { scheduler } from '../../../../server/base/scheduler.ts';
import { packageContent } from './files/readOdf.ts';
import { ODT_TYPE } from '../../../../server/session/files/odtRendition.ts';

/**
 * Opens notes.txt and adds three readers that look at the session afresh on every call, so they
 * can be used again after each edit, undo or redo.
 */
async function textView(text = 'one two\n', permission = 'edit') {
	const opened = await openTextView('notes.txt', text, permission);
	const { session } = opened;
	const body = () => session.parts[0]!.model.toPlainText();
	/** The labels the pages show, in the order of the anchors, with each note's text. */
	const shown = () => session.notesShown().notes.map((n) => [n.label, n.layout.model.toPlainText()]);
	/** The anchors of the body with the labels they show. */
	const anchors = () => [...body()].filter((ch) => noteIdOf(ch.charCodeAt(0)) >= 0).map((ch) => session.notesShown().labels.get(noteIdOf(ch.charCodeAt(0))));
	return { ...opened, body, shown, anchors };
}

/**
 * From the top of one page to the top of the next, including the gap between them.
 */
const PAGE = PAGE_HEIGHT + PAGE_GAP;
const DELETE = 'key type=input char=0 key=1286\n';

test('a footnote goes in at the caret as a raised anchor, the caret goes into its text, and typing there fills the note at the foot of the page', async () => {
	const { session, view, send, body, shown, a } = await textView();
	// Offset 3 is the end of 'one'. The anchor takes one character there, from 3 to 4.
	view.select(3);
	await send('uno .uno:InsertFootnote');
	const [note] = session.notesShown().notes;
	expect(body()).toBe('one' + anchorOf(note!.id) + ' two');
	expect(session.parts[0]!.model.styleOfReplaced(3, 4) & SUPERSCRIPT).toBe(SUPERSCRIPT);
	// The view is now in the note, so what is typed next goes to the note's text and not to the
	// body.
	expect(view.marginal?.note).toBe(note!.id);

	await send('textinput id=0 text=See%20page%202');
	expect(shown()).toEqual([['1', 'See page 2']]);
	// A note is typed smaller than the body.
	expect(sizeOf(session.notes.textOf(note!.id)!.styleAt(3))).toBe(NOTE_FONT_SIZE);
	expect(body()).toBe('one' + anchorOf(note!.id) + ' two');
	// The note ends at the foot of its page's text area, below the line above it.
	const placed = session.notesShown().notes[0]!;
	const [line] = session.notesShown().separators;
	expect(placed.page).toBe(0);
	// A note's top and bottom are measured from the top of its page, so the end of the text area
	// is the same number on any page.
	expect(placed.bottom).toBe(PAGE_HEIGHT - DEFAULT_MARGINS.bottom);
	expect(placed.top).toBeGreaterThan(line!.y);
	expect(placed.top).toBeGreaterThan(PAGE_HEIGHT / 2);
	// The caret is told where the page shows the note's text.
	const caret = [...a.sink.texts].reverse().find((t) => t.startsWith('invalidatecursor: '))!;
	// The second number of the rectangle is y in the whole document. It can be compared with the
	// note's top directly only because page 0 begins at 0.
	const y = Number((JSON.parse(caret.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(', ')[1]);
	expect(y).toBeGreaterThanOrEqual(placed.top);

	// Text typed after the anchor in the body is not raised.
	session.leaveMarginal(view);
	// Offset 4 is right behind the anchor, where typed text could most easily take over its raised
	// style.
	view.select(4);
	await send('textinput id=0 text=x');
	expect(session.parts[0]!.model.styleAt(5) & SUPERSCRIPT).toBe(0);
});

test('notes are numbered in the order of their anchors, footnotes and endnotes each on their own, and again on insert, delete, undo and redo', async () => {
	const { session, view, send, anchors, body } = await textView('abcdef\n');
	// Puts a note at `at` in the body and types a text that names it. `slice(11)` drops
	// '.uno:Insert', so a footnote at 4 reads 'Footnote4'.
	const insertAt = async (at: number, command: string) => {
		// Inserting a note leaves the caret inside it, so the view must go back to the body before
		// `select`, which would otherwise count in the note's text.
		session.leaveMarginal(view);
		view.select(at);
		await send(`uno ${command}`, `textinput id=0 text=${command.slice(11)}${at}`);
	};
	// The places run from back to front, so no anchor shifts a later one's offset, and the order
	// of insertion is the reverse of the order the labels must follow.
	await insertAt(4, '.uno:InsertFootnote');
	await insertAt(2, '.uno:InsertFootnote');
	await insertAt(0, '.uno:InsertEndnote');
	expect(anchors()).toEqual(['i', '1', '2']);
	// Footnotes at their page's foot in the order of the anchors; the endnote after the text.
	expect(session.notesShown().notes.map((n) => [n.kind, n.label, n.layout.model.toPlainText()])).toEqual([
		['footnote', '1', 'Footnote2'],
		['footnote', '2', 'Footnote4'],
		['endnote', 'i', 'Endnote0'],
	]);
	// Endnotes come after all footnotes in this list, although this one's anchor stands first in
	// the text.
	const endnote = session.notesShown().notes[2]!;
	// Unlike a footnote it does not sit at the foot of the page but follows the text, so its top
	// is above the end of the text area.
	expect(endnote.top).toBeLessThan(PAGE_HEIGHT - DEFAULT_MARGINS.bottom);

	// Deleting the first footnote's anchor takes its note away and numbers the other anew.
	session.leaveMarginal(view);
	// The anchor is found by the id of its note, because its offset has moved with the later
	// insertions. It is one character long, so selecting `at` to `at + 1` takes just the anchor.
	const at = body().indexOf(anchorOf(session.notesShown().notes[0]!.id));
	view.select(at, at + 1);
	await send(DELETE);
	expect(anchors()).toEqual(['i', '1']);
	expect(session.notesShown().notes.map((n) => n.layout.model.toPlainText())).toEqual(['Footnote4', 'Endnote0']);
	await send('uno .uno:Undo');
	expect(anchors()).toEqual(['i', '1', '2']);
	// The anchor comes back together with its note's text, not with an empty note.
	expect(session.notesShown().notes[0]!.layout.model.toPlainText()).toBe('Footnote2');
	await send('uno .uno:Redo');
	expect(anchors()).toEqual(['i', '1']);
});

test('inserting a note is one undo step; the note\'s typing is a step of its own; a read-only view is refused', async () => {
	const { session, view, send, body } = await textView();
	view.select(3);
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=note');
	expect(session.notesShown().notes).toHaveLength(1);
	await send('uno .uno:Undo');
	// The first Undo takes only the typing: the note is still there, but empty.
	expect(session.notesShown().notes[0]!.layout.model.toPlainText()).toBe('');
	session.leaveMarginal(view);
	// This second Undo is sent from the body and takes the insertion itself back, anchor and note
	// together.
	await send('uno .uno:Undo');
	expect(body()).toBe('one two');
	expect(session.notesShown().notes).toHaveLength(0);
	await send('uno .uno:Redo');
	// One Redo brings back the insertion only, so this one note is the starting point for the
	// steps below.
	expect(session.notesShown().notes).toHaveLength(1);

	// Undone from inside the note, the insertion takes the caret back to the body.
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=x', 'uno .uno:Undo', 'uno .uno:Undo');
	// The caret cannot stay in a note that is gone, so the view must be out of it before anything
	// else is typed.
	expect(view.marginal).toBeNull();
	// The note brought back by Redo remains; only the second one, typed into and undone twice, has
	// gone.
	expect(session.notesShown().notes).toHaveLength(1);
	await send('textinput id=0 text=y');
	expect(body()).toMatch(/y/);

	// A document and server of their own, so the log read below holds nothing from the editing
	// view above.
	const reader = await textView('one two\n', 'readonly');
	await reader.send('uno .uno:InsertFootnote', 'uno .uno:InsertEndnote', 'uno .uno:FootnoteDialog');
	expect(reader.body()).toBe('one two');
	// This looks at the notes the session keeps, not only at those shown on a page, so a note
	// stored without an anchor would be noticed too.
	expect(reader.session.notes.notes.size).toBe(0);
	for (const command of ['InsertFootnote', 'InsertEndnote', 'FootnoteDialog']) expect(reader.rig.logs.join('\n')).toMatch(new RegExp(`read-only view: "uno .uno:${command}"`));
});

test('a note inserted over a selection keeps the selected text and anchors after it', async () => {
	const { session, view, send, body } = await textView();
	// Typing would replace this selection; a note must leave 'one' standing and go in at its end.
	view.select(0, 3);
	await send('uno .uno:InsertFootnote');
	expect(body()).toBe('one' + anchorOf(session.notesShown().notes[0]!.id) + ' two');
});

test('a copy gives another program the anchor as its label; a cut and a paste move the anchor with its note', async () => {
	const { session, view, send, a, body, shown } = await textView();
	view.select(3);
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=moved');
	session.leaveMarginal(view);
	// The selection covers 'one' and the anchor behind it, four characters in all.
	view.select(0, 4);
	a.sink.clear();
	await send('gettextselection mimetype=text/plain;charset=utf-8');
	const content = a.sink.texts.find((t) => t.startsWith('textselectioncontent: '))!;
	// The anchor's own character means nothing outside this program, so the plain text has the
	// label '1' in its place.
	expect(JSON.parse(content.slice('textselectioncontent: '.length))['text/plain;charset=utf-8']).toBe('one1');

	await send('uno .uno:Cut');
	// With its anchor cut, the note is no longer shown on any page.
	expect(session.notesShown().notes).toHaveLength(0);
	// What is left is ' two', and the paste goes to its end.
	view.select(body().length);
	await send('uno .uno:Paste');
	// The pasted anchor still has the id 0 of the first note, and with that id the text 'moved'
	// comes back, not an empty note.
	expect(body()).toMatch(new RegExp(` twoone${anchorOf(0)}$`));
	expect(shown()).toEqual([['1', 'moved']]);
});

test('a note cannot go into a header, a footer or another note', async () => {
	const { session, view, send, rig } = await textView();
	// The first command leaves the caret inside the new note, so the second is sent from there and
	// must be refused.
	await send('uno .uno:InsertFootnote');
	await send('uno .uno:InsertFootnote');
	expect(session.notes.notes.size).toBe(1);
	expect(rig.logs.join('\n')).toContain('not in a header, footer or note');
	// The refusal does not move the caret, which is still in the first note.
	expect(view.marginal?.note).toBeDefined();
});

test('a click in a note puts the caret in its text; a click in the body takes it back', async () => {
	const { session, view, send, shown } = await textView();
	view.select(3);
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=abc');
	session.leaveMarginal(view);
	const placed = session.notesShown().notes[0]!;
	// A little below the note's top, so the click falls on its first line. The note is on page 0,
	// so its top needs no page offset.
	const y = placed.top + 100;
	const click = (at: string) => [`mouse type=buttondown ${at} count=1 buttons=1 modifier=0`, `mouse type=buttonup ${at} count=1 buttons=1 modifier=0`];
	// The click lands to the right of 'abc', so the caret goes to the end of the line and 'Z'
	// follows the 'c'.
	await send(...click(`x=${placed.labelX + 2000} y=${y}`), 'textinput id=0 text=Z');
	expect(shown()).toEqual([['1', 'abcZ']]);
	await send(...click('x=2000 y=1500'));
	expect(view.marginal).toBeNull();
});

test('the settings number each kind as chosen, from the start chosen, footnotes again on each page; one undo step', async () => {
	const { session, view, send, anchors } = await textView('a\nb\n');
	view.select(1);
	await send('uno .uno:InsertFootnote');
	session.leaveMarginal(view);
	// Offset 2 is behind 'a' and its anchor, so the anchor stays on the first page and 'b' moves
	// to the second.
	view.select(2);
	await send('uno .uno:InsertPagebreak');
	session.leaveMarginal(view);
	view.select(session.parts[0]!.model.length);
	await send('uno .uno:InsertFootnote');
	expect((session.parts[0]!.layout as TextLayout).pages).toBe(2);
	expect(anchors()).toEqual(['1', '2']);

	// Changes the footnotes only and passes the endnotes' present settings on unchanged, as both
	// kinds are set together.
	const settings = (numbering: 'arabic' | 'roman' | 'letter' | 'symbol', start: number, perPage: boolean) => ({ footnote: { numbering, start, perPage }, endnote: session.notes.settings.endnote });
	// Each choice replaces the one before. Letters from 3 give c and d, Roman numbers from 4 give
	// iv and v, and numbering per page gives both notes the first label, as they are on different
	// pages.
	for (const [choice, labels] of [
		[settings('letter', 3, false), ['c', 'd']],
		[settings('roman', 4, false), ['iv', 'v']],
		[settings('symbol', 1, true), ['*', '*']],
		[settings('arabic', 1, true), ['1', '1']],
	] as const) {
		session.setNoteSettings(view, choice);
		expect(anchors()).toEqual(labels);
	}
	expect(session.notesShown().notes.map((n) => n.page)).toEqual([0, 1]);
	await send('uno .uno:Undo');
	// The last choice was one step, so Undo goes back to the one before it: symbols, started again
	// on each page.
	expect(anchors()).toEqual(['*', '*']);
});

test('the side file keeps the notes whose anchors the text holds and the settings; a new server shows them again', async () => {
	const { rig, session, view, send } = await textView();
	view.select(3);
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=kept%20note');
	session.leaveMarginal(view);
	// The endnote's anchor goes in at the very start, so it is the character from 0 to 1 that is
	// deleted below.
	view.select(0);
	await send('uno .uno:InsertEndnote', 'textinput id=0 text=gone');
	session.leaveMarginal(view);
	// The endnote's anchor is deleted: its note is not saved.
	view.select(0, 1);
	await send(DELETE);
	// Set before the save so that the file has to keep it: letters from 2 make the only footnote
	// 'b'.
	session.setNoteSettings(view, { footnote: { numbering: 'letter', start: 2, perPage: false }, endnote: session.notes.settings.endnote });
	await send('uno .uno:Save');

	const loaded = await new DocumentStore(rig.dir).load(join(rig.dir, 'notes.txt'));
	// Read from the disk by another store: the footnote alone is there, and the text 'gone' is
	// not.
	expect([...loaded.setup!.notes!.values()].map((n) => [n.kind, n.text.toPlainText()])).toEqual([['footnote', 'kept note']]);
	expect(loaded.setup!.noteSettings!.footnote).toEqual({ numbering: 'letter', start: 2, perPage: false });
	// A new session is built on what was loaded, so the label below is worked out again from the
	// saved settings and anchors.
	const again = new DocumentSession(join(rig.dir, 'notes.txt'), loaded, true, new DocumentStore(rig.dir));
	expect(again.notesShown().notes.map((n) => [n.label, n.layout.model.toPlainText()])).toEqual([['b', 'kept note']]);

	// Every download writes the anchor as its label and the note with it; the deleted endnote's anchor is gone from all.
	const download = async (format: string) => Buffer.from((await renderDownload(session, format, `notes.${format}`)).bytes).toString('latin1');
	// Plain text has no place for notes within the lines, so the label stands where the anchor was
	// and the note follows after an empty line.
	expect(await download('txt')).toBe('oneb two\n\nb kept note\n');
	expect(await download('rtf')).toContain('one{\\super b}{\\footnote\\pard\\plain\\f0\\fs20 {\\super b} kept note} two');
	// The ODT file is a package, so its content is taken out before matching. The id is matched as
	// any number, the label as 'b' in both places.
	expect(packageContent((await renderDownload(session, 'odt', 'notes.odt')).bytes, ODT_TYPE)).toMatch(/one<text:note text:id="ftn\d+" text:note-class="footnote"><text:note-citation text:label="b">b<\/text:note-citation><text:note-body><text:p>kept note<\/text:p><\/text:note-body><\/text:note> two/);
	const html = await download('html');
	// The `\1` asks for the same number in the link and in its target, so the way back from the
	// note cannot lead to another anchor.
	expect(html).toMatch(/one<sup><a id="noteref(\d+)" href="#note\1">b<\/a><\/sup> two/);
	expect(html).toMatch(/<section class="footnotes"><hr><p id="note\d+"><a href="#noteref\d+">b<\/a> kept note<\/p><\/section>/);
	expect(await download('pdf')).toMatch(/\/Count 1/);
});

test('a side file with notes that are not sound opens with the sound ones', async () => {
	const { readSetup } = await import('../../../../server/store/documentSetup.ts');
	// Only the first note is sound. The others have a negative id, an unknown kind, paragraphs
	// that are no list, or are null, and each is left out without stopping the rest.
	const setup = readSetup({ notes: [{ id: 1, kind: 'footnote', paragraphs: [['ok', []]] }, { id: -1, kind: 'footnote', paragraphs: [['x', []]] }, { id: 2, kind: 'sidenote', paragraphs: [['x', []]] }, { id: 3, kind: 'endnote', paragraphs: 'x' }, null], noteSettings: { footnote: { numbering: 'runes', start: 0 }, endnote: { numbering: 'letter', start: 5 } } }, 1);
	expect([...setup.notes!.keys()]).toEqual([1]);
	// Settings are mended value by value: 'runes' becomes 'arabic', a start of 0 becomes 1 and a
	// missing perPage becomes false, while the endnotes' sound values stay.
	expect(setup.noteSettings).toEqual({ footnote: { numbering: 'arabic', start: 1, perPage: false }, endnote: { numbering: 'letter', start: 5, perPage: false } });
});

test('a second page gets its own footnote at its own foot', async () => {
	const { session, view, send } = await textView('a\nb\n');
	// Offset 2 is the start of 'b', so the break puts that paragraph on the second page, where the
	// note is then anchored.
	view.select(2);
	await send('uno .uno:InsertPagebreak');
	view.select(session.parts[0]!.model.length);
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=second');
	const [note] = session.notesShown().notes;
	expect(note!.page).toBe(1);
	const caret = [...session.views.values()][0]!;
	// The view also keeps the page on which it stands in the note.
	expect(caret.marginal?.page).toBe(1);
	const top = (session.parts[0]!.layout as TextLayout).pageBox(1).y;
	expect(top).toBe(PAGE);
});

test('the navigator lists the footnotes and endnotes by label and text, and a row takes the caret to the anchor', async () => {
	const { session, view, send, a, body } = await textView();
	view.select(3);
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=foot');
	session.leaveMarginal(view);
	view.select(0);
	// The endnote is anchored before the footnote, but the kinds are counted apart, so the labels
	// are 'i' and '1'.
	await send('uno .uno:InsertEndnote', 'textinput id=0 text=end');
	a.sink.clear();
	await send('uno .uno:Navigator');
	// Waits until the scheduler has no work left, so that the navigator's messages are in the sink
	// before they are read.
	await scheduler.idle();
	type Row = { row: string; text: string; children?: Row[] };
	const navigator = a.sink.texts.filter((t) => t.startsWith('jsdialog: ')).map((t) => JSON.parse(t.slice('jsdialog: '.length))).find((m) => m.jsontype === 'navigator');
	const tree = navigator.children[0].children[0] as { entries: Row[] };
	expect(tree.entries.map((e) => [e.text, e.children?.map((c) => c.text)])).toEqual([
		['Footnotes', ['1 foot']],
		['Endnotes', ['i end']],
	]);
	// The index counts within the footnotes, so 'footnote-0' is the first footnote, not the first
	// note of the text.
	await send(`dialogevent ${navigator.id} {"id":"contenttree","cmd":"select","data":"footnote-0","type":"treeview"}`);
	expect(view.marginal).toBeNull();
	// The anchors are in the order of the text: index 0 is the endnote at the start, index 1 the
	// footnote this row stands for.
	expect(view.focus).toBe(body().indexOf(anchorOf(session.notes.anchors()[1]!.id)));
});

test('the settings dialog shows the settings, and OK applies what was chosen in it; Cancel nothing', async () => {
	const { session, view, send, a, anchors } = await textView();
	view.select(3);
	await send('uno .uno:InsertFootnote');
	session.leaveMarginal(view);
	const open = async () => {
		// Without this the second `open` would find the first dialog's message and send its events
		// to a dialog already closed.
		a.sink.clear();
		await send('uno .uno:FootnoteDialog');
		const shown = a.sink.texts.find((t) => t.startsWith('jsdialog: ') && t.includes('"FootnoteDialog"'))!;
		const dialog = JSON.parse(shown.slice('jsdialog: '.length)) as { id: number };
		const event = (id: string, cmd: string, data: string, type: string) => send(`dialogevent ${dialog.id} ${JSON.stringify({ id, cmd, data, type })}`);
		return { shown, event };
	};
	const first = await open();
	expect(first.shown).toContain('"entries":["1, 2, 3","i, ii, iii","a, b, c","*, **, ***"]');
	// A list box's choice is sent as its row, with or without the entry's text behind a semicolon;
	// the endnotes' choice below is the bare row. Row 2 is 'a, b, c'.
	await first.event('footnotenumbering', 'selected', '2;a, b, c', 'listbox');
	await first.event('footnotestart', 'value', '5', 'spinfield');
	await first.event('perpage', 'change', 'true', 'checkbox');
	await first.event('endnotenumbering', 'selected', '0', 'listbox');
	await first.event('ok', 'click', '1', 'responsebutton');
	// What was not touched in the dialog stays: the endnotes keep their start of 1 and are not
	// numbered per page.
	expect(session.notes.settings).toEqual({ footnote: { numbering: 'letter', start: 5, perPage: true }, endnote: { numbering: 'arabic', start: 1, perPage: false } });
	// Letters counted from 5 make the first footnote 'e'.
	expect(anchors()).toEqual(['e']);

	const second = await open();
	// The dialog opens with the settings now in force, so the footnotes' list has row 2 selected,
	// not the row it first showed.
	expect(second.shown).toContain('"selectedEntries":["2"]');
	await second.event('footnotenumbering', 'selected', '3', 'listbox');
	await second.event('cancel', 'click', '2', 'responsebutton');
	expect(anchors()).toEqual(['e']);
});

test('another view is told to fetch again the foot of the page where a note is typed', async () => {
	const { rig, session, view, send } = await textView();
	const b = rig.connect('notes.txt');
	await b.open();
	view.select(3);
	await send('uno .uno:InsertFootnote');
	// Dropped after the insertion, so that the areas read below come from the typing alone.
	b.sink.clear();
	await send('textinput id=0 text=seen');
	await scheduler.idle();
	const note = session.notesShown().notes[0]!;
	// Turns each message into a record of numbers: the first word is cut off and every 'key=value'
	// after it becomes a field.
	const told = b.sink.texts.filter((t) => t.startsWith('invalidatetiles: part=0')).map((t) => Object.fromEntries(t.split(' ').slice(1).map((kv) => kv.split('=')).map(([k, v]) => [k, Number(v)])));
	// One area must reach from the note's top to its bottom; two that each cover a part would
	// leave the check failing.
	expect(told.some((area) => area.y! <= note.top && area.y! + area.height! >= note.bottom)).toBe(true);

	// So is it when the typing is undone from the body.
	session.leaveMarginal(view);
	b.sink.clear();
	await send('uno .uno:Undo');
	await scheduler.idle();
	expect(session.notesShown().notes[0]!.layout.model.toPlainText()).toBe('');
	// Undone from the body, the step still changes the note, so an area that starts at or above
	// the note's top has to be told again.
	expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: part=0') && Number(/ y=(\d+)/.exec(t)![1]) <= note.top)).toBe(true);
});

describe('the body leaves its notes their room', () => {
	// The end of the text area, measured from the top of a page, as the notes' own tops and
	// bottoms are.
	const AREA_END = PAGE_HEIGHT - DEFAULT_MARGINS.bottom;
	/** The bottom of a page's last line of text, below the page's top. */
	const textEndOn = (layout: TextLayout, page: number) => {
		// The line before the next page's first one. The check of its page below makes sure it
		// really belongs to the page asked for.
		const last = layout.lineIndexOf(layout.pageStart(page + 1)) - 1;
		const line = layout.line(last);
		expect(line.page).toBe(page);
		// The line's y is taken from the document to the page, and the caret's height at the
		// line's end is added to reach its bottom.
		return line.y - layout.pageBox(page).y + layout.caretRect(layout.model.toOffset(line.para, line.end)).height;
	};
	/** A full page of text, the caret after its last line of page 0 or the `line`th. */
	async function fullPage(line?: number) {
		// Eighty short lines fill more than one page, so page 1 has lines and page 0 has no room
		// left.
		const opened = await textView('line\n'.repeat(80));
		const layout = () => opened.session.parts[0]!.layout as TextLayout;
		// With no `line` given, this is the line before page 1's first, that is, the last one on
		// page 0.
		const at = layout().line(line ?? layout().lineIndexOf(layout().pageStart(1)) - 1);
		opened.view.select(opened.session.parts[0]!.model.toOffset(at.para, at.end));
		// The start of page 1 is measured here, before any note exists, so a test can tell whether
		// a note pushed lines on and whether they came back.
		return { ...opened, layout, firstOnNextPage: layout().pageStart(1) };
	}
	/** The notes of each page stand below its text and within its text area, none over another. */
	const expectNoOverlap = (session: DocumentSession, layout: TextLayout) => {
		const { notes, separators } = session.notesShown();
		for (const note of notes) {
			expect(note.bottom).toBeLessThanOrEqual(AREA_END);
			expect(note.page).toBeLessThan(layout.pages);
			const line = separators.find((s) => s.page === note.page);
			// A page may hold notes and no text at all. The page of its supposed first line is
			// compared so that such a page is passed over and not measured by another page's line.
			if (line && layout.lineCount && layout.line(layout.lineIndexOf(layout.pageStart(note.page))).page === note.page) expect(textEndOn(layout, note.page)).toBeLessThanOrEqual(line.y);
			// Two notes on the same page do not overlap when one begins at or below the other's
			// end.
			for (const other of notes) if (other !== note && other.page === note.page) expect(other.top >= note.bottom || other.bottom <= note.top).toBe(true);
		}
	};

	test('a footnote on a full page pushes the page\'s last lines on to the next page, and stands above the foot of the text area', async () => {
		const { session, view, send, layout, firstOnNextPage } = await fullPage(3);
		await send('uno .uno:InsertFootnote', 'textinput id=0 text=low');
		const [note] = session.notesShown().notes;
		expect(note!.page).toBe(0);
		expect(note!.bottom).toBeLessThanOrEqual(AREA_END);
		// Lines that no longer fit went on to page 1.
		expect(layout().pageStart(1)).toBeLessThan(firstOnNextPage);
		expectNoOverlap(session, layout());
		// Once the note is gone, the page holds its lines again.
		session.leaveMarginal(view);
		// The first Undo empties the note, the second removes it with its anchor.
		await send('uno .uno:Undo', 'uno .uno:Undo');
		expect(session.notesShown().notes).toEqual([]);
		// Exactly the offset measured before the note went in, so the lines pushed on have all
		// come back.
		expect(layout().pageStart(1)).toBe(firstOnNextPage);
	});

	test('a footnote anchored on the last line of a full page goes with its line on to the next page', async () => {
		// No line is given, so the caret is on the last line of page 0, where a note has no room
		// unless that very line makes way.
		const { session, send, layout } = await fullPage();
		await send('uno .uno:InsertFootnote', 'textinput id=0 text=low');
		const [note] = session.notesShown().notes;
		const anchor = session.parts[0]!.model.toPlainText().search(/[\uE200-\uE7FF]/);
		// The anchor and its note must be on the same page. If only the note moved, the reader
		// would find a label with no note at the foot of its page.
		expect(layout().line(layout().lineIndexOf(anchor)).page).toBe(1);
		expect(note!.page).toBe(1);
		expectNoOverlap(session, layout());
	});

	test('a footnote too tall for the room below its anchor goes on at the top of the next pages\' notes, cut between two of its lines; the page keeps the lines down to its anchor', async () => {
		const { session, send, layout } = await fullPage(3);
		// 1500 times 'long words ' is 16500 characters, more than two pages can hold.
		await send('uno .uno:InsertFootnote', `textinput id=0 text=${'long%20words%20'.repeat(1500)}`);
		// A note that goes on over several pages is listed once for each page, each entry telling
		// which part of the note's one layout the page shows.
		const pieces = session.notesShown().notes;
		const laid = pieces[0]!.layout;
		// The first piece is on page 0 and each further one on the page after; only the first is
		// not marked as continued.
		expect(pieces.map((p) => [p.page, p.continued === true])).toEqual(pieces.map((_, i) => [i, i > 0]));
		expect(pieces.length).toBeGreaterThan(2);
		// Each page shows the note's lines from where the page before stopped, whole lines only, down to its last.
		const froms = pieces.map((p) => p.top - p.offset);
		// `offset` is where the note's layout would begin on the page, so taking it from a piece's
		// top or bottom gives the position within the layout.
		const tos = pieces.map((p) => p.bottom - p.offset);
		// The first piece starts at 0 and each other one exactly where the piece before stopped,
		// so no line is lost or shown twice.
		expect(froms).toEqual([0, ...tos.slice(0, -1)]);
		const lineBottoms = Array.from({ length: laid.lineCount }, (_, i) => laid.line(i).y + laid.caretRect(laid.model.toOffset(laid.line(i).para, laid.line(i).start)).height);
		// Every cut falls on the bottom of a line, so no line is split between two pages.
		for (const to of tos) expect(lineBottoms).toContain(to);
		expect(tos[tos.length - 1]).toBe(Math.max(...lineBottoms));
		// The text has pages enough for its note, each with a separator over what it shows of it.
		expect(layout().pages).toBeGreaterThanOrEqual(pieces.length);
		for (const piece of pieces) expect(session.notesShown().separators.find((s) => s.page === piece.page)!.y).toBeLessThan(piece.top);
		expect(Buffer.from((await renderDownload(session, 'pdf', 'notes.pdf')).bytes).toString('latin1')).toMatch(new RegExp(`/Count ${layout().pages}\\b`));
		const anchor = session.parts[0]!.model.toPlainText().search(/[\uE200-\uE7FF]/);
		// Page 1 starts with the line right after the anchor's, so the anchor's page gives up all
		// it can without losing the anchor.
		expect(layout().lineIndexOf(layout().pageStart(1))).toBe(layout().lineIndexOf(anchor) + 1);
		expectNoOverlap(session, layout());
	});

	test('a click on the part of a footnote that goes on on the next page puts the caret there, and the caret follows the note from page to page', async () => {
		const { session, view, send, layout, a } = await fullPage(3);
		await send('uno .uno:InsertFootnote', `textinput id=0 text=${'long%20words%20'.repeat(700)}end`);
		const [first, next] = session.notesShown().notes;
		expect(next!.page).toBe(1);
		session.leaveMarginal(view);
		// The piece's top counts from its page, the mouse position from the document, so the top
		// of page 1 is added; 50 more lands on the first line.
		const y = layout().pageBox(1).y + next!.top + 50;
		await send(`mouse type=buttondown x=${next!.labelX + 600} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${next!.labelX + 600} y=${y} count=1 buttons=1 modifier=0`);
		// Both pieces are the same note, so clicking the second page's part gives the id of the
		// first.
		expect(view.marginal?.note).toBe(first!.id);
		const note = session.notes.textOf(first!.id)!;
		// The caret stands on the first line the next page shows, past what the anchor's page shows.
		const cutLine = first!.layout.firstLineFrom(first!.bottom - first!.offset);
		// The offset of the first character shown on page 1; the caret must be at or behind it.
		const lineStart = note.toOffset(first!.layout.line(cutLine).para, first!.layout.line(cutLine).start);
		expect(view.focus).toBeGreaterThanOrEqual(lineStart);
		const caretY = () => {
			const caret = [...a.sink.texts].reverse().find((t) => t.startsWith('invalidatecursor: '))!;
			return Number((JSON.parse(caret.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(', ')[1]);
		};
		expect(caretY()).toBeGreaterThanOrEqual(layout().pageBox(1).y + next!.top);
		await send('textinput id=0 text=Z');
		// The note has no other 'Z', and the caret stands right behind the typed one.
		expect(note.toPlainText().indexOf('Z')).toBe(view.focus - 1);
		// Up from the next page's first line goes back to the last line the anchor's page shows.
		view.select(lineStart);
		await send('key type=input char=0 key=1025\n');
		// The caret must now be within the first piece on page 0, so moving up crossed from one
		// page's part of the note to the other's.
		expect(caretY()).toBeLessThan(layout().pageBox(0).y + first!.bottom);
		expect(caretY()).toBeGreaterThan(layout().pageBox(0).y + first!.top);
	});

	test('endnotes that do not fit below the text go on to pages of their own, which the page count, the page rectangles, a click and the PDF know', async () => {
		const { session, view, send, a } = await textView('one\n');
		const layout = () => session.parts[0]!.layout as TextLayout;
		for (let i = 0; i < 12; i++) {
			// Each insertion leaves the caret in the new note, where the next command would be
			// refused.
			session.leaveMarginal(view);
			// Each anchor goes in at the same offset, in front of the earlier ones, so the last
			// note inserted is the first in the text.
			view.select(3);
			await send('uno .uno:InsertEndnote', `textinput id=0 text=${`note${i}%20`.repeat(200)}`);
		}
		session.leaveMarginal(view);
		const notes = session.notesShown().notes;
		expect(notes).toHaveLength(12);
		const pages = layout().pages;
		expect(pages).toBeGreaterThan(2);
		// The last page holds a note, so no empty page is counted behind it.
		expect(Math.max(...notes.map((n) => n.page))).toBe(pages - 1);
		// In the order of the anchors, page after page.
		expect(notes.map((n) => n.page)).toEqual([...notes.map((n) => n.page)].sort((x, y) => x - y));
		expectNoOverlap(session, layout());
		expect(layout().pageRectangles()).toHaveLength(pages);
		const status = [...a.sink.texts].reverse().find((t) => t.startsWith('statusupdate: '))!;
		// The client learns the number of pages from this message, so it has to include the pages
		// that hold only endnotes.
		expect(JSON.parse(status.slice('statusupdate: '.length)).partscount).toBe(pages);
		expect(Buffer.from((await renderDownload(session, 'pdf', 'notes.pdf')).bytes).toString('latin1')).toMatch(new RegExp(`/Count ${pages}\\b`));

		// A click in a note on the last page types into it.
		const last = notes[notes.length - 1]!;
		// The note's top counts from its page, so the page's own top is added to get the
		// document's y.
		const y = layout().pageBox(last.page).y + last.top + 100;
		await send(`mouse type=buttondown x=${last.labelX + 2000} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${last.labelX + 2000} y=${y} count=1 buttons=1 modifier=0`, 'textinput id=0 text=Z');
		expect(view.marginal?.note).toBe(last.id);
		expect(session.notes.textOf(last.id)!.toPlainText()).toContain('Z');

		// Deleted, they take their pages with them.
		session.leaveMarginal(view);
		// Twelve anchors of one character each stand behind 'one', from 3 to 15.
		view.select(3, 3 + 12);
		await send(DELETE);
		expect(layout().pages).toBe(1);
	});
});

test('a stop cut short keeps the notes inserted and typed into, and their anchors, from the journal', async () => {
	const { rig, session, view, send } = await textView();
	// Started before the note goes in, so that the journal has the whole of it to record.
	rig.registry.startJournals();
	view.select(3);
	await send('uno .uno:InsertFootnote', 'textinput id=0 text=journalled');
	session.leaveMarginal(view);
	// Nothing was saved, so a second registry on the same directory can get the note only from the
	// journal.
	const again = await new DocumentRegistry(new DocumentStore(rig.dir), () => {}).open(join(rig.dir, 'notes.txt'));
	expect(again.notesShown().notes.map((n) => [n.label, n.layout.model.toPlainText()])).toEqual([['1', 'journalled']]);
	// The text brought back differs from the saved file, so it must still count as unsaved.
	expect(again.modified).toBe(true);
});
