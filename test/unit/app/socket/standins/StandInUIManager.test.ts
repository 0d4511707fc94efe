// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { StandInUIManager } from '../../../../../src/app/socket/standins/StandInUIManager.ts';

// The boxes land in the one document all these tests share, so leftovers would be found by a later
// test's selector.
afterEach(() => {
	document.body.replaceChildren();
});

// Server strings (file names, font names, raw error texts) reach these; markup must stay text.
const hostile = '<img src=x onerror="window.pwned=1">Report <b>2024</b>.odt';

// Each row gives a case name, the call that shows the server string and the selector of the box it
// should create. Every call passes the string in at least one visible place, with plain or empty
// values elsewhere.
test.each<[string, (ui: StandInUIManager) => void, string]>([
	['an information modal', (ui) => ui.showInfoModal('fontsmissing', hostile, hostile, '', hostile), '#modal-dialog-fontsmissing'],
	['a confirmation modal', (ui) => ui.showConfirmModal('save-as-warning', '', hostile, 'OK'), '#modal-dialog-save-as-warning'],
	['an input modal', (ui) => ui.showInputModal('password-popup', '', hostile, '', 'OK', () => {}), '#modal-dialog-password-popup'],
	['a modal with custom buttons', (ui) => ui.showModalWithCustomButtons('document-conflict-popup', hostile, hostile, false, [{ id: 'b', text: hostile }], []), '#modal-dialog-document-conflict-popup'],
	['a yes-no modal', (ui) => ui.showYesNoButton('ask', hostile, hostile, hostile, hostile, null, null), '#modal-dialog-ask'],
	['the snackbar', (ui) => ui.showSnackbar(hostile, hostile, () => {}), '#standin-snackbar'],
	['the busy text', (ui) => ui.setBusy(hostile), '#standin-busy'],
])('%s shows a server string as text, never as markup', (_name, show, selector) => {
	show(new StandInUIManager());
	const box = document.querySelector(selector);
	expect(box).not.toBeNull();
	// Had the string been parsed as markup, its tags would be missing from textContent, leaving
	// 'Report 2024.odt', and this would fail.
	expect(box!.textContent).toContain(hostile);
	expect(box!.querySelector('img, b')).toBeNull();
	// Only the onerror code inside the string sets this flag.
	expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
});

test('a yes-no modal runs the chosen action and closes; a snackbar closed by another label stays', () => {
	const ui = new StandInUIManager();
	const ran: string[] = [];
	ui.showYesNoButton('ask', '', '', 'Yes', 'No', () => ran.push('yes'), () => ran.push('no'));
	// The button's id is built from the modal's id, 'ask'. One click must run only the second
	// callback and also remove the modal, hence ['no'] and null.
	document.getElementById('modal-dialog-ask-nobutton')!.click();
	expect([ran, document.getElementById('modal-dialog-ask')]).toEqual([['no'], null]);

	ui.showSnackbar('The server has been disconnected.');
	// The label acts as a key: closing with a different text must leave the shown notice alone,
	// and the matching text then removes it.
	ui.closeSnackbar('Another notice');
	expect(document.getElementById('standin-snackbar')).not.toBeNull();
	ui.closeSnackbar('The server has been disconnected.');
	expect(document.getElementById('standin-snackbar')).toBeNull();
});
