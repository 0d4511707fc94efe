// The Page Number wizard of a text: the page number goes into the header or the footer, aligned as
// chosen, switching it on where it is off, as one undo step.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { PAGE_NUMBER_FIELD } from '../../../../server/text/TextModel.ts';
import { PAGE_STYLE } from '../../../../server/text/pageMarginals.ts';
import { openTextView } from './fixtures.ts';

/**
 * Drives the Page Number dialog by the messages a client would send and reads the outcome from the
 * session's marginals for PAGE_STYLE. A command opens the dialog; the id in its jsdialog message
 * then addresses the radio picks and the closing button, so nothing can be picked or answered
 * before open has run. The tests compare the header's or footer's paragraphs after OK, after Undo
 * and after Cancel, and one also loads the saved file through a store of its own.
 */
async function wizard(permission = 'edit') {
	const opened = await openTextView('a.txt', 'body\n', permission);
	const open = async () => {
		// Messages before this count are left out, so a dialog opened earlier cannot be taken for
		// the new one.
		const before = opened.a.sink.texts.length;
		await opened.send('uno .uno:PageNumberWizard');
		const shown = opened.a.sink.texts.slice(before).find((t) => t.startsWith('jsdialog: ') && t.includes('"PageNumberDialog"'));
		// A refused dialog leaves shown undefined and the id null; pick and answer have no dialog
		// to address then.
		const id = shown ? (JSON.parse(shown.slice('jsdialog: '.length)) as { id: number }).id : null;
		const pick = (radio: string) => opened.send(`dialogevent ${id} ${JSON.stringify({ id: radio, cmd: 'change', data: 'true', type: 'radiobutton' })}`);
		const answer = (button: 'ok' | 'cancel') => opened.send(`dialogevent ${id} ${JSON.stringify({ id: button, cmd: 'click', data: button === 'ok' ? '1' : '2', type: 'responsebutton' })}`);
		return { shown, pick, answer };
	};
	/** A header's or footer's paragraphs: text, alignment, and where its page number fields are. */
	const marginal = (kind: 'header' | 'footer') => {
		const model = opened.session.marginals.get(PAGE_STYLE)?.[kind];
		// Styles hold one number per character, of which just the field bit is kept: "Title" gives
		// five zeros, a page number's "#" gives [1].
		return model?.paragraphs.map((p) => [p.text, p.format?.align ?? 'left', [...p.styles].map((s) => (s & PAGE_NUMBER_FIELD ? 1 : 0))]);
	};
	return { ...opened, open, marginal };
}

test('OK puts a page number in the footer, centred, switching it on, as one step; the menu is told; the file keeps it', async () => {
	const { rig, send, open, marginal, a } = await wizard();
	const dialog = await open();
	expect(dialog.shown).toContain('"id":"position-footer","type":"radiobutton","text":"Bottom of page (Footer)","checked":true');
	expect(dialog.shown).toContain('"id":"alignment-center","type":"radiobutton","text":"Center","checked":true');
	await dialog.answer('ok');
	expect(marginal('footer')).toEqual([['#', 'center', [1]]]);
	const told = a.sink.texts.filter((t) => t.startsWith('statechanged: {"commandName":".uno:InsertPageFooter"')).at(-1)!;
	expect(JSON.parse(told.slice('statechanged: '.length)).state[PAGE_STYLE]).toBe(true);
	await send('uno .uno:Save');
	const saved = (await new DocumentStore(rig.dir).load(join(rig.dir, 'a.txt'))).setup!.marginals!.get(PAGE_STYLE)!.footer!;
	expect(saved.paragraphs.map((p) => [p.text, p.format?.align, p.styles[0]! & PAGE_NUMBER_FIELD])).toEqual([['#', 'center', PAGE_NUMBER_FIELD]]);
	await send('uno .uno:Undo');
	// Undefined rather than an empty footer: switching it on and inserting the number were one
	// step.
	expect(marginal('footer')).toBeUndefined();
});

test('in a header that holds text already, the page number gets a paragraph of its own at its end; undo takes back just that', async () => {
	const { session, view, send, open, marginal } = await wizard();
	await send('uno .uno:InsertPageHeader?On:bool=true');
	// Written straight into the header's model, so the text is there before the wizard runs.
	session.marginals.get(PAGE_STYLE)!.header!.replace(0, 0, 'Title');
	view.select(2);
	const dialog = await open();
	await dialog.pick('position-header');
	await dialog.pick('alignment-right');
	await dialog.answer('ok');
	expect(marginal('header')).toEqual([
		['Title', 'left', [0, 0, 0, 0, 0]],
		['#', 'right', [1]],
	]);
	// The body and the caret in it are as they were.
	expect([session.parts[0]!.model.toPlainText(), view.marginal, view.focus]).toEqual(['body', null, 2]);
	await send('uno .uno:Undo');
	expect(marginal('header')).toEqual([['Title', 'left', [0, 0, 0, 0, 0]]]);
});

test('Cancel changes nothing, and a read-only view is refused the dialog', async () => {
	const edit = await wizard();
	await (await edit.open()).answer('cancel');
	// Cancel leaves not even an empty entry for the page style.
	expect(edit.session.marginals.size).toBe(0);
	const readOnly = await wizard('readonly');
	expect((await readOnly.open()).shown).toBeUndefined();
	expect(readOnly.rig.logs.join('\n')).toMatch(/PageNumberWizard.*read-only|read-only.*PageNumberWizard/);
});
