// Form ▸ Insert … in a text: a rich text control keeps the selected words, a checkbox ticks and
// unticks with a click, a dropdown offers its entries and takes the chosen, a date control takes a
// date; each edit is one undo step, the view in one is told of it, the controls are kept in the
// saved file and read back, and a read-only view is refused.
import { expect, test } from 'vitest';
import { openTextView, reopenedSession } from './fixtures.ts';
import { BOLD } from '../../../../server/text/TextModel.ts';

/**
 * Opens a view of a two-line text and adds the helpers the tests share. "Agreed: " is eight
 * characters, so offset 8 is the first line's end and offset 9 the second line's start.
 */
async function text(permission = 'edit') {
	const opened = await openTextView('a.txt', 'Agreed: \nSome words here\n', permission);
	const { session, view } = opened;
	const plain = () => session.modelOf(view).toPlainText();
	// Reads the marks of the first part anew on each call, so it shows the controls as they stand
	// after an edit or an undo.
	const controls = () => session.parts[0].marks.filter((m) => m.kind === 'reference' && m.family === 'control');
	/** A click `dx` twips right of the offset's caret, as the page sends it. */
	const clickAt = async (offset: number, dx = 40) => {
		// The caret's place is looked up at the time of the click, since an earlier edit may have
		// moved it. The default 40 twips right of the caret lands on the box itself, and half the
		// height keeps the click within its line.
		const r = session.layoutOf(view).caretRect(offset);
		const [x, y] = [r.x + dx, r.y + Math.floor(r.height / 2)];
		await opened.send(`mouse type=buttondown x=${x} y=${y} count=1 buttons=1 modifier=0`, `mouse type=buttonup x=${x} y=${y} count=1 buttons=1 modifier=0`);
	};
	// Undefined when no such message has come yet, which is why callers that parse it assert that
	// it is there.
	const lastControlMessage = () => opened.a.sink.texts.filter((t) => t.startsWith('contentcontrol: ')).at(-1);
	return { ...opened, plain, controls, clickAt, lastControlMessage };
}

test('a checkbox ticks with a click and unticks with the next, one undo step each, and a new server reads it back', async () => {
	const doc = await text();
	// The box goes in at the end of the first line and takes offsets 8 to 9, so a click at 8 hits
	// it and offset 9 is just behind it.
	doc.session.jumpTo(doc.view, 8);
	await doc.send('uno .uno:InsertCheckboxContentControl');
	expect(doc.plain()).toBe('Agreed: ☐\nSome words here');
	await doc.clickAt(8);
	expect(doc.plain()).toBe('Agreed: ☒\nSome words here');
	expect(doc.lastControlMessage()).toMatch(/^contentcontrol: \{"action":"show","alias":"","rectangles":"\d+, \d+, \d+, \d+"\}$/);
	await doc.clickAt(8);
	expect(doc.plain()).toBe('Agreed: ☐\nSome words here');
	// A click past the line's end puts the caret at the box's end, and ticks nothing.
	await doc.clickAt(9, 2000);
	expect([doc.view.focus, doc.plain()]).toEqual([9, 'Agreed: ☐\nSome words here']);
	// The steps so far are insert, tick and untick. One undo takes back only the untick, which
	// also shows that the click past the line's end added no step.
	await doc.send('uno .uno:Undo');
	expect(doc.plain()).toBe('Agreed: ☒\nSome words here');
	expect(doc.controls()).toHaveLength(1);
	// Saved while the box is ticked, so the file read back below must give ☒ and not the ☐ it was
	// inserted with.
	await doc.send('uno .uno:Save');

	const { session: reread, view } = await reopenedSession(doc.rig.dir, 'a.txt');
	expect(reread.modelOf(view).toPlainText()).toBe('Agreed: ☒\nSome words here');
	// Compares the whole list of marks: the control must come back exactly once, over the single
	// character of the box.
	expect(reread.parts[0].marks).toEqual([expect.objectContaining({ family: 'control', paragraph: 0, start: 8, end: 9 })]);
});

test('a dropdown offers its entries to the view whose caret is in it and takes the chosen, which stays a control', async () => {
	const doc = await text();
	doc.session.jumpTo(doc.view, 8);
	doc.a.sink.clear();
	await doc.send('uno .uno:InsertDropdownContentControl');
	// Offset 9 now lies inside the text of the dropdown just inserted, so the second insertion
	// would nest one control in another and is refused with a log line.
	doc.session.jumpTo(doc.view, 9);
	await doc.send('uno .uno:InsertDropdownContentControl');
	expect(doc.rig.logs.join('\n')).toContain('a content control cannot hold another');
	expect(JSON.parse(doc.lastControlMessage()!.slice('contentcontrol: '.length))).toMatchObject({ action: 'show', items: ['Choice 1', 'Choice 2', 'Choice 3'] });
	expect(doc.a.sink.texts).toContain('statechanged: .uno:ContentControlProperties=enabled');
	// The index counts from zero: 1 picks "Choice 2". The control then spans the new text, which
	// is why a second choice can replace it.
	await doc.send('contentcontrolevent type=drop-down selected=1');
	expect(doc.plain()).toBe('Agreed: Choice 2\nSome words here');
	await doc.send('contentcontrolevent type=drop-down selected=2');
	expect(doc.plain()).toBe('Agreed: Choice 3\nSome words here');
	// There are three entries, so 7 is past the last. It is logged and makes no undo step.
	await doc.send('contentcontrolevent type=drop-down selected=7');
	expect(doc.rig.logs.join('\n')).toContain('not the index of an entry');
	await doc.send('uno .uno:Undo');
	// The undo goes from "Choice 3" to "Choice 2", the refused choice having left nothing to undo.
	// The control starts at 8 and its eight characters end at 16.
	expect([doc.plain(), doc.controls()]).toEqual(['Agreed: Choice 2\nSome words here', [expect.objectContaining({ start: 8, end: 16 })]]);
});

// Each row gives the name, the command, the selection, the text expected and the date sent, null
// for none. Offsets 9 to 19 are "Some words", which the control wraps without changing the text.
// 2027-02-30 is no day of the calendar, so the placeholder stays.
test.each([
	['a rich text control keeps the selected words', '.uno:InsertContentControl', [9, 19], 'Agreed: \nSome words here', null],
	['a rich text control without a selection holds a placeholder', '.uno:InsertContentControl', [8, 8], 'Agreed: Click here to enter text\nSome words here', null],
	['a date control takes a date of the picker', '.uno:InsertDateContentControl', [8, 8], 'Agreed: 2027-01-02\nSome words here', '2027-01-02'],
	['a date control refuses a day that is none', '.uno:InsertDateContentControl', [8, 8], 'Agreed: Choose a date\nSome words here', '2027-02-30'],
])('%s', async (_name, command, [from, to], expected, date) => {
	const doc = await text();
	doc.session.jumpTo(doc.view, from, to);
	await doc.send('uno ' + command);
	if (date) {
		// Puts the caret inside the placeholder, so that the event is sent with the view in the
		// control.
		doc.session.jumpTo(doc.view, 9);
		await doc.send(`contentcontrolevent type=date selected=${date}`);
	}
	expect(doc.plain()).toBe(expected);
	expect(doc.controls()).toHaveLength(1);
	await doc.send('uno .uno:Undo');
	// An accepted date is a step on top of the insertion and needs a second undo. A refused one
	// does not appear in the expected text and needs only the first.
	if (date && expected.includes(date)) await doc.send('uno .uno:Undo');
	expect([doc.plain(), doc.controls()]).toEqual(['Agreed: \nSome words here', []]);
});

test('a rich text control over words of several looks keeps each word\'s look', async () => {
	const doc = await text();
	doc.session.jumpTo(doc.view, 9, 13);
	await doc.send('uno .uno:Bold');
	doc.session.jumpTo(doc.view, 9, 19);
	await doc.send('uno .uno:InsertContentControl');
	// Marks count within their paragraph: offsets 9 to 19 of the whole text are 0 to 10 of
	// paragraph 1.
	expect(doc.controls()).toEqual([expect.objectContaining({ paragraph: 1, start: 0, endParagraph: 1, end: 10 })]);
	const model = doc.session.modelOf(doc.view);
	// The model's offsets are those from before the insertion, as wrapping adds no characters:
	// "Some" at 9 to 13 is still bold, "words" at 14 to 19 is not.
	expect([model.hasStyle(9, 13, BOLD), model.hasStyle(14, 19, BOLD)]).toEqual([true, false]);
});

test('a read-only view inserts no control and its click ticks none', async () => {
	const doc = await text();
	doc.session.jumpTo(doc.view, 8);
	await doc.send('uno .uno:InsertCheckboxContentControl');
	const reader = doc.rig.connect('a.txt', 'readonly');
	await reader.open();
	const session = doc.session;
	// The reader connected second, so its view is the second in the session's map. Its own layout
	// gives the place to click.
	const [, view] = session.views.values();
	const r = session.layoutOf(view!).caretRect(8);
	await reader.conn.receive(`mouse type=buttondown x=${r.x + 40} y=${r.y + Math.floor(r.height / 2)} count=1 buttons=1 modifier=0`);
	await reader.conn.receive('uno .uno:InsertDropdownContentControl');
	// The box is neither ticked by the click nor joined by a dropdown's text.
	expect(doc.plain()).toBe('Agreed: ☐\nSome words here');
	expect(reader.sink.texts.some((t) => t.startsWith('contentcontrol: {"action":"show"'))).toBe(false);
});
