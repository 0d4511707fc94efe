// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { configureUtilEnvironment, resetUtilEnvironment } from '../../../../src/core/UtilEnvironment.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { ClipboardNotices } from '../../../../src/map/clipboard/clipboardNotices.ts';

/** Shows modals the way the client's own modals appear: the window and its content container, a while later. */
function lateModals(delay: number) {
	// Each call is kept as its kind, the modal's name and the remaining arguments, in the order of
	// the calls.
	const shown: unknown[][] = [];
	const render = (name: string) =>
		setTimeout(() => {
			const modal = document.createElement('div');
			// The notices find the window through these ids, so both must keep this form;
			// `content()` below builds the same one.
			modal.id = 'modal-dialog-' + name;
			const content = document.createElement('div');
			content.id = modal.id + '-content';
			// Gives the notice something to clear away: text checks on the whole container fail if
			// the placeholder is left standing.
			content.appendChild(document.createElement('span')).textContent = 'placeholder';
			modal.appendChild(content);
			document.body.appendChild(modal);
		}, delay);
	const uiManager = {
		// The call is recorded at once and only the window waits for the delay, so `shown` can be
		// checked before the clock moves.
		showInfoModal: (name: string, ...rest: unknown[]) => (shown.push(['info', name, ...rest]), render(name)),
		showYesNoButton: (name: string, ...rest: unknown[]) => (shown.push(['yesno', name, ...rest]), render(name)),
	};
	return { uiManager, shown };
}

let notices: ClipboardNotices;
const content = (name: string) => document.getElementById('modal-dialog-' + name + '-content')!;
const texts = (el: Element, selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent);

beforeEach(() => {
	// Must come before `open()`, so that the delay of the modals runs on the fake clock.
	vi.useFakeTimers();
	// Nothing else removes the modals, and one left from an earlier test would answer to the same
	// id.
	document.body.innerHTML = '';
});
afterEach(() => {
	// Relies on each test having called `open()`, and runs while the fake clock is still in place.
	notices.dispose();
	resetUtilEnvironment();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

function open(delay = 50, mac = false, jsdialog?: { codeOnItsWay(): Promise<unknown> | null }) {
	configureUtilEnvironment({ isMac: () => mac, uiLanguage: () => 'en' });
	const modals = lateModals(delay);
	notices = new ClipboardNotices({ uiManager: modals.uiManager, jsdialog } as never);
	return modals;
}

describe('the limited-access notice', () => {
	test.each([
		[false, 'Ctrl'],
		[true, '⌘'],
	])('a modal appearing late is filled once with the shortcut table (Mac %s)', (mac, ctrl) => {
		open(50, mac);
		notices.limitedAccess();
		// The modal appears at 50 ms. The remaining 150 ms leave time for it to be filled, and for
		// a second filling to show itself as a second table.
		vi.advanceTimersByTime(200);
		const box = content('copy_paste_warning');
		expect(texts(box, ':scope > div > p')).toEqual(['Your browser has very limited access to the clipboard, so use these keyboard shortcuts:']);
		const table = box.querySelector('table.warn-copy-paste')!;
		// The three pairs of keys stand in the same order as the labels of the last row: C for
		// Copy, X for Cut, V for Paste.
		expect(texts(table, 'tr:first-child kbd')).toEqual([ctrl, 'C', ctrl, 'X', ctrl, 'V']);
		expect(texts(table, '.kbd--plus')).toEqual(['+', '+', '+']);
		expect(texts(table, 'tr:last-child td')).toEqual(['Copy', 'Cut', 'Paste']);
		expect(box.querySelectorAll('table')).toHaveLength(1);
	});

	test('on phones it points to the on-screen keyboard', () => {
		// Even a delay of 0 goes through a timer, so the modal is not there until the clock is
		// advanced.
		open(0);
		vi.spyOn(platform, 'isMobile').mockReturnValue(true);
		notices.limitedAccess();
		vi.advanceTimersByTime(20);
		expect(texts(content('copy_paste_warning'), 'p')).toEqual(['Your browser has very limited access to the clipboard, so please use the paste buttons on your on-screen keyboard instead.']);
	});
});

describe('the paste-special popup', () => {
	test('offers this document\'s paste and a cancel, and explains the key combination', () => {
		const { shown } = open(30);
		const pasteSpecial = vi.fn();
		expect(notices.pasteSpecialPopup(pasteSpecial)).toBe('modal-dialog-paste_special_dialog-box');
		// Functions are compared by identity, so the caller's callback itself must reach the
		// dialog, not a wrapper around it.
		expect(shown).toEqual([['yesno', 'paste_special_dialog-box', '', '', 'Paste from this document', 'Cancel paste special', pasteSpecial, null, true]]);
		vi.advanceTimersByTime(100);
		const box = content('paste_special_dialog-box');
		expect(texts(box, ':scope > div > p')).toEqual(['Your browser has very limited access to the clipboard', 'Please use following combination to see more options:', 'Ctrl+V', 'Close popup to ignore paste special']);
		expect(texts(box, 'b')).toEqual(['Please use following combination to see more options:']);
	});
});

test('the already-running notice empties its modal and holds the one paragraph', () => {
	open(30);
	notices.largeCopyAlreadyStarted();
	vi.advanceTimersByTime(100);
	// The name holds blanks, which `getElementById` accepts, while a `#` selector would need them
	// escaped.
	const box = content('large copy paste started warning');
	expect(box.textContent).toBe(
		'A download due to a large copy/paste operation has already started. Please, wait for the current download or cancel it before starting a new one',
	);
	expect(box.querySelectorAll('p')).toHaveLength(1);
});

test('a notice whose modal is built more than a second later, the windows\' code coming late, is still filled', async () => {
	// The windows' code comes after 1.4 s, and the modal is built a moment after it.
	let onItsWay = true;
	// The flag falls before the promise resolves, so whoever waited for the code and asks again
	// gets null and not the same promise.
	const code = new Promise<void>((resolve) => setTimeout(() => ((onItsWay = false), resolve()), 1400));
	open(1500, false, { codeOnItsWay: () => (onItsWay ? code : null) });
	notices.largeCopyAlreadyStarted();
	// The code comes at 1400 ms, the modal at 1500 ms, and the filling has until 1600 ms. The
	// async form also lets promise callbacks run between timers, which the wait for the code
	// depends on.
	await vi.advanceTimersByTimeAsync(1600);
	expect(content('large copy paste started warning').textContent).toMatch(/^A download due to a large copy\/paste operation has already started/);
});
