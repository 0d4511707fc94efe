// Insert ▸ Manual Break in a text: its dialog starts a new page at the caret on OK, as one undo
// step that every view redraws and the saved file keeps; Cancel and a read-only view change nothing.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import type { TextLayout } from '../../../../server/text/TextLayout.ts';
import { DISABLED_COMMANDS } from '../../../../server/session/disabledCommands.ts';
import { openTextView } from './fixtures.ts';

/**
 * `open` sends the command and returns the dialog's message with a way to press its buttons. It
 * searches only messages added since the call, so the sink needn't be emptied. When no dialog
 * came, `shown` is undefined.
 */
async function breakDialog(permission = 'edit') {
	const opened = await openTextView('a.txt', 'first part second part\n', permission);
	const model = () => opened.session.parts[0]!.model;
	const pages = () => (opened.session.layoutOf(opened.view) as TextLayout).pages;
	const open = async () => {
		const before = opened.a.sink.texts.length;
		await opened.send('uno .uno:InsertBreak');
		const shown = opened.a.sink.texts.slice(before).find((t) => t.startsWith('jsdialog: ') && t.includes('"BreakDialog"'));
		const id = shown ? (JSON.parse(shown.slice('jsdialog: '.length)) as { id: number }).id : null;
		// The button's result travels as a string, '1' for OK and '2' for Cancel, addressed to the
		// id read from the dialog's message.
		const answer = (button: 'ok' | 'cancel') => opened.send(`dialogevent ${id} ${JSON.stringify({ id: button, cmd: 'click', data: button === 'ok' ? '1' : '2', type: 'responsebutton' })}`);
		return { shown, answer };
	};
	return { ...opened, model, pages, open };
}

test('OK starts the text after the caret on a new page, for every view, as one step, and the file keeps it', async () => {
	const { rig, session, view, send, model, pages, open } = await breakDialog();
	const other = rig.connect('a.txt');
	await other.open();
	// "first part " is eleven characters long, so the caret stands right before "second".
	session.jumpTo(view, 11);
	const dialog = await open();
	// Page break is already chosen when the dialog opens, which is why OK alone is enough below.
	expect(dialog.shown).toContain('"id":"pagerb","type":"radiobutton","text":"~Page break","checked":true');
	// Emptied so that the redraw found below was caused by OK and not by the other view's opening.
	other.sink.texts.length = 0;
	await dialog.answer('ok');
	// The break is a property of the new second paragraph, not a character in the text. The space
	// before the caret stays at the end of the first paragraph.
	expect([model().toPlainText(), model().formatOf(1).pageBreak, pages()]).toEqual(['first part \nsecond part', true, 2]);
	expect(other.sink.texts.some((t) => t.startsWith('invalidatetiles:'))).toBe(true);
	await send('uno .uno:Save');
	const saved = await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'));
	// The flag is saved on the second paragraph alone; the first must not gain one.
	expect(saved.paragraphs.map((p) => [p.text, p.format?.pageBreak])).toEqual([['first part ', undefined], ['second part', true]]);
	await send('uno .uno:Undo');
	// A single undo joins the paragraphs and removes the page, so the split and the break flag are
	// one step.
	expect([model().toPlainText(), pages()]).toEqual(['first part second part', 1]);
});

test('Cancel closes the dialog and leaves the text as it was', async () => {
	const { view, session, model, pages, open } = await breakDialog();
	session.jumpTo(view, 11);
	// Uses the same caret as the OK test, where a break would have shown in both the text and the
	// page count.
	await (await open()).answer('cancel');
	expect([model().toPlainText(), pages()]).toEqual(['first part second part', 1]);
});

test('a read-only view is refused the dialog and changes nothing', async () => {
	const { rig, model, open } = await breakDialog('readonly');
	const dialog = await open();
	expect(dialog.shown).toBeUndefined();
	// The log line must name the command and the reason together, in whichever order they are
	// written.
	expect(rig.logs.join('\n')).toMatch(/InsertBreak.*read-only|read-only.*InsertBreak/);
	expect(model().toPlainText()).toBe('first part second part');
});

test('a text no longer reports the command disabled', () => {
	// A command in this set is reported to the client as disabled, so its menu entry could not
	// open the dialog.
	expect(DISABLED_COMMANDS.text.has('.uno:InsertBreak')).toBe(false);
});
