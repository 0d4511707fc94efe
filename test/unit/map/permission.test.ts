// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { FormFactor } from '../../../global/BrowserProperties.ts';
import type { Map } from '../../../src/map/index.ts';
import { fakeLayer, makeMap, shellWith } from './MapFixture.ts';
import { putLayer } from './MapFixture.ts';

/**
 * A shallow copy taken when the module loads, before a test has changed the page. The afterEach
 * below writes these values back over what setDevice and the Android test set.
 */
const savedPage = { ...page };
/**
 * permissionMap registers on app.events, which is shared by the whole module and outlives a test's
 * map, so its listeners are kept here to be taken off again.
 */
const listeners: Array<(e: Event) => void> = [];
afterEach(() => {
	// splice(0) empties the array and hands over its old contents in one step, so the next test
	// starts with an empty list and no listener is removed twice.
	for (const l of listeners.splice(0)) app.events.off('updatepermission', l);
	Object.assign(page, savedPage);
	app.file.viewModeExtensions = '';
	app.file.fileBasedView = false;
});

type Device = 'desktop' | 'tablet' | 'mobile' | 'qvdesktop';

function setDevice(device: Device, newDocument = false): void {
	const mode: FormFactor = {
		isChromebook: () => false,
		isMobile: () => device === 'mobile',
		isTablet: () => device === 'tablet',
		// The desktop app counts as a desktop here and in getDeviceFormFactor. What sets it apart
		// is isQVDesktop together with the ThisIsTheQtApp flag set below.
		isDesktop: () => device === 'desktop' || device === 'qvdesktop',
		isQVDesktop: () => device === 'qvdesktop',
		// The answer is a string, not a boolean: 'true' for a new document and the empty string
		// otherwise.
		isNewDocument: () => (newDocument ? 'true' : ''),
		getDeviceFormFactor: () => (device === 'qvdesktop' ? 'desktop' : device),
	};
	page.mode = mode;
	if (device === 'qvdesktop') page.ThisIsTheQtApp = true;
}

interface Modal {
	kind: string;
	id: string;
	text: string;
	buttons: string[];
	press(label: string, value?: string): void;
	defaultValue?: string;
}

/** An interface shell that records its modals and lets a test press their buttons. */
function recordingShell(): { modals: Modal[] } & Record<string, unknown> {
	// The array returned as `modals` is the one the three show methods push to, so a test that
	// holds the shell sees later modals without asking again.
	const modals: Modal[] = [];
	return {
		modals,
		isUIBlocked: () => false,
		showModalWithCustomButtons(id: string, _t: string, text: string, _c: boolean, buttons: Array<{ id: string; text: string }>, callbacks: Array<{ id: string; func_?: () => void }>) {
			// press goes from the visible label to the button's id, and from that id to the
			// callback. A label that no button carries finds no callback and does nothing.
			modals.push({ kind: 'buttons', id, text, buttons: buttons.map((b) => b.text), press: (label) => callbacks.find((c) => c.id === buttons.find((b) => b.text === label)?.id)?.func_?.() });
		},
		showInputModal(id: string, _t: string, text: string, defaultValue: string, button: string, callback: (v: string) => void) {
			// Pressing without a value submits the proposed default. An empty string is passed on
			// as it is, because ?? replaces only null and undefined; the save-as test relies on
			// this to submit an empty name.
			modals.push({ kind: 'input', id, text, defaultValue, buttons: [button], press: (_l, value) => callback(value ?? defaultValue) });
		},
		showConfirmModal(id: string, _t: string, text: string, button: string, callback: () => void, hideCancel: boolean) {
			// The kind tells whether a cancel button was offered: 'confirm' when it is hidden,
			// 'confirm+cancel' when it is not.
			modals.push({ kind: 'confirm' + (hideCancel ? '' : '+cancel'), id, text, buttons: [button], press: () => callback() });
		},
	};
}

interface Setup {
	device?: Device;
	newDocument?: boolean;
	fileName?: string;
	userCanWrite?: boolean;
	canNotWriteRelative?: boolean;
	docType?: string;
	editDocState?: string;
}

/**
 * Builds a map for one scenario. The device is set before the map is made, and the shell, file
 * properties, layer and recorders are in place before the caller applies a permission, so what
 * setPermission does can be read from the returned arrays.
 */
function permissionMap(setup: Setup = {}) {
	setDevice(setup.device ?? 'desktop', setup.newDocument);
	const { map, socket } = makeMap();
	const shell = recordingShell();
	map.uiManager = shellWith(shell);
	// Without a setup the file has no name, the user may write, and saving next to the file is
	// allowed.
	Object.assign(map.wopi, { BaseFileName: setup.fileName ?? '', UserCanWrite: setup.userCanWrite ?? true, UserCanNotWriteRelative: setup.canNotWriteRelative ?? false });
	const unoCommands: string[] = [];
	const saves: Array<[string, string]> = [];
	putLayer(map as never, fakeLayer(setup.docType ?? 'text'));
	// These own properties hide the map's members of the same name, so commands and saves are
	// recorded instead of carried out. The state handler answers for '.uno:EditDoc' alone; other
	// names give undefined.
	Object.assign(map, {
		stateChangeHandler: { getItemValue: (name: string) => (name === '.uno:EditDoc' ? setup.editDocState : undefined) },
		sendUnoCommand: (cmd: string) => unoCommands.push(cmd),
		saveAs: (name: string, format: string) => saves.push([name, format]),
	});
	const permissions: string[] = [];
	const listener = (e: Event) => permissions.push((e as CustomEvent<{ perm: string }>).detail.perm);
	app.events.on('updatepermission', listener);
	listeners.push(listener);
	const button = document.getElementById('mobile-edit-button') as HTMLElement;
	const result = { map, socket, shell, unoCommands, saves, permissions, button };
	return result;
}

/**
 * The raw permission is the last resort, reached when the map is in neither mode. That is how
 * 'view' shows up in the expectations.
 */
function mode(map: Map): string {
	return map.isEditMode() ? 'edit' : map.isReadOnlyMode() ? 'readonly' : String(map._permission);
}

describe('applying a permission', () => {
	// An edit permission ends read-only for a csv file whatever the case of its extension, on a
	// phone or tablet, and for an existing file in the desktop app. Of these, the phone and tablet
	// rows alone show the edit button.
	test.each([
		// name, setup, permission, resulting mode, edit button shown
		['desktop, plain file, edit', { fileName: 'a.odt' }, 'edit', 'edit', false],
		['desktop, csv, edit', { fileName: 'table.csv' }, 'edit', 'readonly', false],
		['desktop, CSV in capitals', { fileName: 'TABLE.CSV' }, 'edit', 'readonly', false],
		['desktop, no file name', {}, 'edit', 'edit', false],
		['phone, plain file, edit', { device: 'mobile', fileName: 'a.odt' }, 'edit', 'readonly', true],
		['tablet, plain file, edit', { device: 'tablet', fileName: 'a.odt' }, 'edit', 'readonly', true],
		['desktop app, existing file', { device: 'qvdesktop', fileName: 'a.odt' }, 'edit', 'readonly', false],
		['desktop app, new document', { device: 'qvdesktop', newDocument: true, fileName: 'a.odt' }, 'edit', 'edit', false],
		['desktop, readonly', { fileName: 'a.odt' }, 'readonly', 'readonly', false],
		['desktop, view', { fileName: 'a.odt' }, 'view', 'view', false],
		['tablet, view, may not write', { device: 'tablet', fileName: 'a.odt', userCanWrite: false }, 'view', 'view', false],
	] as Array<[string, Setup, string, string, boolean]>)('%s', (_name, setup, perm, expected, buttonShown) => {
		const { map, button, permissions } = permissionMap(setup);
		map.setPermission(perm);
		expect(mode(map)).toBe(expected);
		// One event per call, carrying the mode that resulted and not the one requested: 'edit' on
		// table.csv gives ['readonly'].
		expect(permissions).toEqual([expected]);
		expect(button.style.display !== 'none').toBe(buttonShown);
		// The label, role and tab stop are expected in every row, also where the button is hidden.
		expect([button.getAttribute('role'), button.title, button.getAttribute('aria-label'), button.tabIndex]).toEqual(['button', 'Edit document', 'Edit document', 0]);
	});

	test('after "view" the map is neither in edit nor in read-only mode', () => {
		const { map } = permissionMap();
		map.setPermission('view');
		expect([map.isEditMode(), map.isReadOnlyMode()]).toEqual([false, false]);
	});

	test('a view-mode extension from the server opens read-only, and the switch enters edit mode without a question', () => {
		const { map, shell } = permissionMap({ fileName: 'slides.PDF' });
		// Set after the map is made and before the permission is applied, so the list has to be
		// read at that moment. The entries are separated by '|', and 'pdf' matches slides.PDF
		// despite the capitals.
		app.file.viewModeExtensions = 'pdf|epub';
		map.setPermission('edit');
		expect(mode(map)).toBe('readonly');
		map._switchToEditMode();
		expect(mode(map)).toBe('edit');
		expect(shell.modals).toEqual([]);
	});

	test('entering edit mode asks the engine to make the document editable when it is not, and resets a text document to 100 %', () => {
		const { map, unoCommands } = permissionMap({ fileName: 'a.odt', editDocState: 'false' });
		// A zoom other than 10, the level for 100 %, so that the reset can be seen.
		map.setZoom(13);
		map.setPermission('edit');
		// The command is due because the stubbed state of '.uno:EditDoc' is 'false', which the
		// setup passes in.
		expect(unoCommands).toEqual(['.uno:EditDoc?Editable:bool=true']);
		expect(map.getZoom()).toBe(10);
	});

	test('edit mode given back by a reconnection keeps the zoom the user had', () => {
		const { map } = permissionMap({ fileName: 'a.odt' });
		const socket = app.socket;
		// The flag is put on a copy, so the shared socket object itself is not changed.
		app.socket = { ...(socket ?? {}), _reconnecting: true } as typeof app.socket;
		try {
			map.setZoom(13);
			// Going through 'view' first makes the next call a real entry into edit mode, which
			// would otherwise set the zoom back to 10.
			map.setPermission('view');
			map.setPermission('edit');
			expect([map.isEditMode(), map.getZoom()]).toEqual([true, 13]);
		} finally {
			// The afterEach does not cover app.socket, so it is put back here even when an
			// expectation throws.
			app.socket = socket;
		}
	});

	test('read-only mode clears the selections and closes the wizard and dialogs', () => {
		const { map } = permissionMap({ fileName: 'a.odt' });
		const calls: string[] = [];
		// All three effects are recorded in one array, so the expectation also fixes their order:
		// selections, then wizard, then dialogs.
		map._docLayer!._clearSelections = () => calls.push('clear');
		map.on('closemobilewizard', () => calls.push('wizard'));
		map.on('closealldialogs', () => calls.push('dialogs'));
		map.setPermission('readonly');
		expect(calls).toEqual(['clear', 'wizard', 'dialogs']);
	});

	test('the Android app announces the mode to the shell and asks for a copy of a read-only file', () => {
		const posted: string[] = [];
		page.ThisIsTheAndroidApp = true;
		page.ThisIsAMobileApp = true;
		page.postMobileMessage = (m: string) => posted.push(m);
		const { map, button } = permissionMap({ device: 'mobile', fileName: 'a.odt' });
		app.file.readOnly = true;
		map.setPermission('readonly');
		button.click();
		// The first message belongs to the permission, the second to the click. No 'EDITMODE on'
		// follows, so the click asked for a copy and did not switch modes.
		expect(posted).toEqual(['EDITMODE off', 'REQUESTFILECOPY']);
	});
});

describe('switching to edit mode', () => {
	test('a csv file: the question offers saving as ODF or continuing; continuing enters edit mode', () => {
		const { map, shell } = permissionMap({ fileName: 'table.csv' });
		map.setPermission('edit');
		// The edit permission has left the csv read-only; this switch is what brings up the
		// question.
		map._switchToEditMode();
		const [question] = shell.modals;
		expect(question).toMatchObject({
			id: 'switch-to-edit-mode-modal',
			text: 'This document may contain formatting or content that cannot be saved in the current file format.',
			buttons: ['Save as ODF format', 'Continue editing'],
		});
		question!.press('Continue editing');
		expect(mode(map)).toBe('edit');
	});

	test('saving as ODF proposes the name with the ODF extension and saves in that format', () => {
		// Two dots in the name show that only the last extension is replaced: my.table.csv becomes
		// my.table.ods.
		const { map, shell, saves } = permissionMap({ fileName: 'my.table.csv' });
		map.setPermission('edit');
		map._switchToEditMode();
		shell.modals[0]!.press('Save as ODF format');
		// Choosing to save opens a second modal, the one asking for the name, so it stands at
		// index 1.
		const input = shell.modals[1]!;
		expect(input).toMatchObject({ id: 'save-as-modal', text: 'Enter a file name', defaultValue: 'my.table.ods', buttons: ['OK'] });
		input.press('OK');
		input.press('OK', 'renamed');
		// A name equal to the bare extension has no dot, so it still gets one: 'ods' is saved as
		// ods.ods.
		input.press('OK', 'ods');
		// An empty name saves nothing, which is why four presses give three saves.
		input.press('OK', '');
		expect(saves).toEqual([
			['my.table.ods', 'ods'],
			['renamed.ods', 'ods'],
			['ods.ods', 'ods'],
		]);
		// Saving a copy does not switch the open document: it stays read-only.
		expect(mode(map)).toBe('readonly');
	});

	test('an xlsb file can only continue read only, which changes nothing; on a tablet the edit button stays', () => {
		const { map, shell, button } = permissionMap({ device: 'tablet', fileName: 'book.xlsb' });
		map.setPermission('edit');
		button.click();
		// For xlsb the second button reads 'Continue read only' in place of the 'Continue editing'
		// that a csv gets.
		expect(shell.modals[0]!.buttons).toEqual(['Save as ODF format', 'Continue read only']);
		shell.modals[0]!.press('Continue read only');
		expect(mode(map)).toBe('readonly');
		expect(button.style.display).toBe('flex');
	});

	test('when the host forbids saving next to the file the question has one button', () => {
		const { map, shell } = permissionMap({ fileName: 'notes.txt', canNotWriteRelative: true });
		map.setPermission('edit');
		map._switchToEditMode();
		// The save-as choice is gone, but the question is still asked before editing goes on.
		expect(shell.modals[0]!.buttons).toEqual(['Continue editing']);
	});

	test('on a phone the edit button enters edit mode, hides itself, and closes the wizard', () => {
		const { map, button } = permissionMap({ device: 'mobile', fileName: 'a.odt' });
		const events: string[] = [];
		map.on('editorgotfocus', () => events.push('editorgotfocus'));
		map.on('closemobilewizard', () => events.push('closemobilewizard'));
		map.setPermission('edit');
		// On a phone the edit permission first gives read-only mode, which itself closes the
		// wizard. Clearing the record leaves the events of the click alone.
		events.length = 0;
		button.click();
		expect(mode(map)).toBe('edit');
		expect(button.style.display).toBe('none');
		expect(events).toEqual(['editorgotfocus', 'closemobilewizard']);
		// Entering edit mode ends the lock attempts; the lock tests below show that a failure
		// after this brings up no message.
		expect(map.options.canTryLock).toBe(false);
	});

	test.each(['desktop', 'mobile', 'tablet'] as const)('entering edit mode in a text document on a %s zooms to 100 %%, never to the page width', (device) => {
		const { map, button } = permissionMap({ device, fileName: 'a.odt' });
		const asked = { zooms: [] as unknown[], fits: [] as unknown[] };
		// Records the request and returns the map, as a chainable setter does, without changing
		// the zoom.
		map.setZoom = ((zoom: number) => (asked.zooms.push(zoom), map)) as Map['setZoom'];
		Object.assign(map._docLayer!, { _fitWidthZoom: (_e: unknown, highest: number) => asked.fits.push(highest) });
		map.setPermission('edit');
		// On a desktop the permission alone enters edit mode; a phone and a tablet stay read-only
		// until the button is clicked.
		if (device !== 'desktop') button.click();
		expect(mode(map)).toBe('edit');
		expect(asked).toEqual({ zooms: [10], fits: [] });
	});

	test.each([
		['Enter', 'edit'],
		[' ', 'edit'],
		['a', 'readonly'],
	])('on a phone the focused edit button pressed with %j leaves the map in %s mode', (key, expected) => {
		const { map, button } = permissionMap({ device: 'mobile', fileName: 'a.odt' });
		map.setPermission('edit');
		// The event must be cancelable, or defaultPrevented would stay false even after the
		// handler calls preventDefault.
		const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
		button.dispatchEvent(press);
		expect(mode(map)).toBe(expected);
		// Enter and Space are consumed by the button, while 'a' keeps its default action.
		expect(press.defaultPrevented).toBe(expected === 'edit');
	});
});

describe('lock failures', () => {
	test('the first offers a retry, a later one only informs, and after the switch nothing shows', () => {
		const { map, shell, socket } = permissionMap({ fileName: 'a.odt' });
		map.onLockFailed('');
		const first = shell.modals[0]!;
		expect(first).toMatchObject({ kind: 'confirm', id: 'lock_failed_message', text: 'The document could not be locked, and is opened in read-only mode.', buttons: ['OK'] });
		first.press('OK');
		// Confirming the first message is what sends the new lock attempt.
		expect(socket.sent).toEqual(['attemptlock']);

		map.onLockFailed('held by "Ann"');
		const second = shell.modals[1]!;
		// The reason is placed between quotes unchanged, so quotes inside it appear doubled at the
		// end.
		expect(second.text).toBe('The document could not be locked.\nServer returned this reason:\n"held by "Ann""');
		second.press('OK');
		// Still one attempt: confirming the second message sends nothing more.
		expect(socket.sent).toEqual(['attemptlock']);

		// With a retry pending, an edit permission goes through the switch.
		map.setPermission('edit');
		expect(mode(map)).toBe('edit');
		expect(map.options.canTryLock).toBe(false);
		map.onLockFailed('again');
		// The third failure adds no modal, since canTryLock is now false.
		expect(shell.modals).toHaveLength(2);
	});

	test('lock failures never change the mode', () => {
		const { map } = permissionMap({ fileName: 'a.odt' });
		map.setPermission('readonly');
		map.onLockFailed('x');
		expect(mode(map)).toBe('readonly');
	});

	test('without the save-as operation the offer is logged, not lost silently', () => {
		const { map, shell } = permissionMap({ fileName: 'table.csv' });
		// permissionMap has installed a recording saveAs; overwriting it with undefined makes the
		// operation unavailable on this map.
		(map as unknown as { saveAs?: unknown }).saveAs = undefined;
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// Called directly, without the question before it, so the name input is the first modal.
		map._offerSaveAs();
		shell.modals[0]!.press('OK');
		expect(error).toHaveBeenCalledWith('Save as is not available');
		error.mockRestore();
	});
});
