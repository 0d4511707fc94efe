// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { UIManager } from '../../../src/control/UIManager.ts';
import { RecordingConnection } from '../support/recordingConnection.ts';


/**
 * Taken once when the module loads, before any test puts a recorder in its place, so afterEach can
 * always put the real one back.
 */
const realSocket = app.socket;
afterEach(() => {
	app.socket = realSocket;
});

test('a yes-no modal shows both buttons, named after its full id; each runs its own action and closes the modal', () => {
	// The assignment yields the new connection, and injected is its own list. Messages added later
	// show up in it, so one reference is enough for the whole test.
	const { injected } = (app.socket = new RecordingConnection());
	const ui = new UIManager();
	const ran: string[] = [];
	// The no action is null and the last argument makes the modal cancellable. The no button must
	// still close the modal although it has nothing to run.
	ui.showYesNoButton('ask', '', '', 'Paste from this document', 'Cancel paste special', () => ran.push('yes'), null, true);
	const shown = JSON.parse(injected[0].textMsg.slice('jsdialog: '.length));
	const buttons = shown.children[0].children.find((c: { type: string }) => c.type === 'buttonbox').children;
	expect([shown.id, shown.cancellable, buttons.map((b: { id: string; text: string }) => [b.id, b.text])]).toEqual([
		'modal-dialog-ask',
		true,
		[
			['modal-dialog-ask-nobutton', 'Cancel paste special'],
			['modal-dialog-ask-yesbutton', 'Paste from this document'],
		],
	]);
	injected[0].callback!('pushbutton', 'click', { id: 'modal-dialog-ask-nobutton' });
	injected[0].callback!('pushbutton', 'click', { id: 'modal-dialog-ask-yesbutton' });
	expect(ran).toEqual(['yes']);
	// Entry 0 is the modal itself. The two clicks added entries 1 and 2, one close for each, which
	// is why the next modal is found at index 3.
	expect(injected.slice(1).map((m) => JSON.parse(m.textMsg.slice('jsdialog: '.length)).action)).toEqual(['close', 'close']);

	// Without a no text there is one button.
	ui.showYesNoButton('about', 'Title', '', 'OK', '', null, null);
	const about = JSON.parse(injected[3].textMsg.slice('jsdialog: '.length));
	expect(about.children[0].children.find((c: { type: string }) => c.type === 'buttonbox').children).toHaveLength(1);
	ui.dispose();
});

test('an information modal has a close button whenever it has a title, even an empty one; with its id alone a click anywhere closes it', () => {
	const { injected } = (app.socket = new RecordingConnection());
	const ui = new UIManager();
	// An empty title and a missing one are different: '' still gives a close button, while leaving
	// everything but the id out gives no button and lets a click anywhere dismiss the modal. An
	// empty button text adds no button, so the warning has none.
	const cases: [string, () => void, { hasClose: boolean; clickToDismiss: boolean; buttons: string[] }][] = [
		['a warning without title or button', () => ui.showInfoModal('warn', '', 'Failed to download clipboard, please re-copy', '', ''), { hasClose: true, clickToDismiss: false, buttons: [] }],
		['a titled notice', () => ui.showInfoModal('fonts', 'Missing Fonts', 'Some fonts are missing', '', 'Close'), { hasClose: true, clickToDismiss: false, buttons: ['fonts-response'] }],
		['the id alone', () => ui.showInfoModal('dim'), { hasClose: false, clickToDismiss: true, buttons: [] }],
	];
	// The modals are not closed in between, so the newest message is taken from the end of the
	// list. The name is passed to expect to tell which case failed.
	for (const [name, show, expected] of cases) {
		show();
		const shown = JSON.parse(injected[injected.length - 1].textMsg.slice('jsdialog: '.length));
		const buttons = shown.children[0].children.find((c: { type: string }) => c.type === 'buttonbox').children.map((b: { id: string }) => b.id);
		// The comparison with true turns a clickToDismiss that is absent from the message into
		// false.
		expect({ hasClose: shown.hasClose, clickToDismiss: shown.clickToDismiss === true, buttons }, name).toEqual(expected);
	}
	ui.dispose();
});

test('the confirmation and input modals answer through response-ok and response-cancel, inside the info-modal-container', () => {
	const { injected } = (app.socket = new RecordingConnection());
	const ui = new UIManager();
	const ran: string[] = [];
	ui.showConfirmModal('save-as-warning', '', 'Save a copy?', 'OK', () => ran.push('confirmed'));
	ui.showInputModal('rename-modal', 'Rename Document', 'Enter new name', 'report.odt', 'Rename', (value) => ran.push(value));
	const [confirm, input] = injected.map((m) => JSON.parse(m.textMsg.slice('jsdialog: '.length)));
	for (const shown of [confirm, input]) {
		expect(shown.children.map((c: { id: string }) => c.id)).toEqual(['info-modal-container']);
		// Both modals use the same two button ids, and cancel comes before ok. An answer is told
		// apart by the callback of the message it belongs to, not by the button's id.
		expect(shown.children[0].children.find((c: { type: string }) => c.type === 'buttonbox').children.map((b: { id: string }) => b.id)).toEqual(['response-cancel', 'response-ok']);
	}
	injected[0].callback!('pushbutton', 'click', { id: 'response-ok' });
	injected[1].callback!('pushbutton', 'click', { id: 'response-ok' });
	// The messages are only read as JSON here and no text is typed, so the input modal hands over
	// an empty string and not the proposed name report.odt.
	expect(ran).toEqual(['confirmed', '']);
	ui.dispose();
});
