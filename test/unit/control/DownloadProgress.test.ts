// @vitest-environment happy-dom
// The download progress control in the interface shell's stand-in: the large-copy flow in its
// dialog and snackbar forms, a plain transfer, failures, and the copy shortcut.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../global/pageGlobals.ts';
import { app } from '../../../src/core/app.ts';
import { StandInUIManager } from '../../../src/app/socket/standins/StandInUIManager.ts';
import { defaultProductName } from '../../../src/app/socket/errorMessages.ts';
import { DOWNLOAD_MODAL, DownloadProgress, PROGRESS_DELAY_MS } from '../../../src/control/DownloadProgress.ts';
import { browserOn, restorePage } from '../map/handler/keyEvents.ts';

const OFFER = `If you want to share large elements outside of ${defaultProductName} it's necessary to first download them.`;
const URI = 'https://docs.example/quor/clipboard?Tag=k&MimeType=text/html,text/plain;charset=utf-8';
/**
 * Controls made by scene are kept here so that they are disposed of even when a test fails midway;
 * splice empties the list for the next test.
 */
const made: DownloadProgress[] = [];

afterEach(() => {
	for (const control of made.splice(0)) control.dispose();
	document.body.replaceChildren();
	restorePage();
	vi.restoreAllMocks();
	// Some tests run on a fake clock; the real one comes back so that the next test does not
	// inherit it.
	vi.useRealTimers();
});

/**
 * Builds one control with everything around it. The options choose whether the user was warned
 * before, what the download promise does and which platform the browser reports; the result gives
 * the fakes to check and functions that read the page as it is at the moment of the call.
 */
function scene(options: { warned?: boolean; download?: Promise<Blob>; mac?: boolean } = {}) {
	vi.spyOn(console, 'log').mockImplementation(() => {});
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	page.Browser = browserOn(options.mac ? 'mac' : 'linux');
	// The preferences live in this plain object, so a test can read directly what the control has
	// stored.
	const stored: Record<string, unknown> = { warnedAboutLargeCopy: !!options.warned };
	page.prefs = { getBoolean: (key: string) => !!stored[key], set: (key: string, value: unknown) => void (stored[key] = value) } as never;
	const mapElement = document.body.appendChild(document.createElement('div'));
	mapElement.id = 'map';
	const ui = new StandInUIManager();
	const snackbars = vi.spyOn(ui, 'showSnackbar');
	const clip = {
		_doAsyncDownload: vi.fn((..._args: unknown[]) => options.download ?? Promise.resolve(new Blob(['{"text/html":"<p>big</p>","text/plain;charset=utf-8":"big"}']))),
		parseClipboard: (text: string) => JSON.parse(text) && { html: JSON.parse(text)['text/html'], plain: JSON.parse(text)['text/plain;charset=utf-8'] },
		setTextSelectionHTML: vi.fn(),
		filterExecCopyPaste: vi.fn(() => true),
	};
	const map = { uiManager: ui, _clip: clip, focus: vi.fn() };
	const control = new DownloadProgress().addTo(map as never);
	made.push(control);
	const modal = () => document.getElementById('modal-dialog-' + DOWNLOAD_MODAL);
	const mainButton = () => document.getElementById(DOWNLOAD_MODAL + '-response') as HTMLButtonElement | null;
	return { control, clip, map, snackbars, stored, modal, mainButton, pointer: () => mapElement.style.cursor };
}

describe('a large copy', () => {
	test('in the dialog form: offer, download, completion and the confirmed copy, which stores the preference', async () => {
		const s = scene();
		s.control.show(true);
		s.control.setURI(URI);
		expect(s.control.currentStatus()).toBe('downloadButton');
		expect(s.modal()?.textContent).toContain(OFFER);
		expect(s.mainButton()?.textContent).toBe('Download (Ctrl + C)');

		s.mainButton()!.click();
		expect(s.control.currentStatus()).toBe('progress');
		expect(s.pointer()).toBe('progress');
		const [method, url, body, forClipboard, progress] = s.clip._doAsyncDownload.mock.calls[0] as [string, string, unknown, boolean, (p: number) => number];
		// The reported progress is halved: 80 from the transfer becomes 40.
		expect([method, url, body, forClipboard, progress(80)]).toEqual(['GET', URI, null, true, 40]);
		// "Copy" waits for the content.
		expect(s.mainButton()?.textContent).toBe('Copy (Ctrl + C)');
		expect(s.mainButton()?.disabled).toBe(true);

		// The fake download never reports its own end, so the test does it. The status changes
		// with this call, while the content arrives through the promise.
		s.control._onComplete();
		// Reading the blob takes further promise turns, so the stored content is waited for.
		await vi.waitFor(() => expect(s.clip.setTextSelectionHTML).toHaveBeenCalledWith('<p>big</p>', 'big'));
		expect(s.control.currentStatus()).toBe('confirmPasteButton');
		expect(s.pointer()).toBe('');
		expect(s.mainButton()?.disabled).toBe(false);
		expect(s.modal()?.textContent).toContain('Download completed and ready to be copied to clipboard. From now on clipboard notifications will discreetly appear at the bottom.');

		// The same main button as before: its first press started the download, this one copies.
		s.mainButton()!.click();
		expect(s.clip.filterExecCopyPaste).toHaveBeenCalledWith('.uno:Copy');
		expect(s.stored.warnedAboutLargeCopy).toBe(true);
		expect(s.snackbars).toHaveBeenLastCalledWith('Content copied to clipboard');
		expect(s.control.currentStatus()).toBe('closed');
		expect(s.map.focus).toHaveBeenCalled();
	});

	test('once the user was warned, the offer and the completion are snackbars that live 20 seconds', async () => {
		const s = scene({ warned: true });
		s.control.show(true);
		s.control.setURI(URI);
		expect(s.modal()).toBeNull();
		expect(s.snackbars.mock.calls[0].slice(0, 2)).toEqual([OFFER, 'Download (Ctrl + C)']);
		// The arguments of a snackbar are its text, its button label, the button's action and its
		// life in milliseconds.
		expect((s.snackbars.mock.calls[0] as unknown[])[3]).toBe(20000);
		// Calling the stored action stands for pressing the snackbar's "Download" button.
		(s.snackbars.mock.calls[0][2] as () => void)();
		s.control._onComplete();
		await vi.waitFor(() => expect(s.snackbars.mock.calls).toHaveLength(2));
		expect(s.snackbars.mock.calls[1].slice(0, 2)).toEqual(['Download completed and ready to be copied to clipboard.', 'Copy (Ctrl + C)']);
		expect((s.snackbars.mock.calls[1] as unknown[])[3]).toBe(20000);
	});

	test('"Copy" is offered only once the downloaded content is stored, not when the transfer ends', async () => {
		let deliver!: (blob: Blob) => void;
		// The promise's resolve is taken out, so the test decides when the content arrives and can
		// look at the dialog between the end of the transfer and that moment.
		const s = scene({ download: new Promise<Blob>((resolve) => (deliver = resolve)) });
		s.control.show(true);
		s.control.setURI(URI);
		s.mainButton()!.click();
		s.control._onComplete();
		expect(s.control.currentStatus()).toBe('confirmPasteButton');
		// The status already says that the copy can be confirmed, but the content is not there
		// yet: the status alone does not tell whether "Copy" may be pressed.
		expect(s.mainButton()?.disabled).toBe(true);
		deliver(new Blob(['{"text/html":"<p>big</p>","text/plain;charset=utf-8":"big"}']));
		await vi.waitFor(() => expect(s.mainButton()?.disabled).toBe(false));
		expect(s.clip.setTextSelectionHTML).toHaveBeenCalledWith('<p>big</p>', 'big');
	});

	test('"Download" before the address is known does nothing; a second completion changes nothing', () => {
		const s = scene();
		s.control.show(true);
		// No address has been set, so the flow must stay at the offer instead of requesting
		// something.
		s.control._onStartDownload();
		expect(s.clip._doAsyncDownload).not.toHaveBeenCalled();
		expect(s.control.currentStatus()).toBe('downloadButton');
		// Progress mode is entered directly, without a download, which is enough to reach
		// completion.
		s.control.startProgressMode();
		s.control._onComplete();
		const shown = s.modal()?.textContent;
		// The finish event is another way to report the end. Arriving after _onComplete, it must
		// leave both the status and the text of the dialog alone.
		s.control._onUpdateProgress({ statusType: 'finish' });
		expect(s.control.currentStatus()).toBe('confirmPasteButton');
		expect(s.modal()?.textContent).toBe(shown);
	});

	test('a failed download closes the flow and says "Download failed"', async () => {
		// The error carries the server's answer as a blob in body. The notice expected below gets
		// a blob along with the message.
		const s = scene({ download: Promise.reject(Object.assign(new Error('status 500'), { body: new Blob(['wrong server']) })) });
		const notice = vi.spyOn(app, 'showAsyncDownloadError').mockResolvedValue();
		s.control.show(true);
		s.control.setURI(URI);
		s.mainButton()!.click();
		await vi.waitFor(() => expect(notice).toHaveBeenCalledWith(expect.any(Blob), 'Download failed'));
		expect(s.control.currentStatus()).toBe('closed');
		expect(s.pointer()).toBe('');
	});
});

describe('a plain transfer', () => {
	test('that ends within a second shows nothing and leaves the focus where it is', () => {
		// The fake clock is set before the control exists, so that its delay is counted on it.
		vi.useFakeTimers();
		const s = scene();
		s.control.show(false);
		s.control.startProgressMode();
		// One millisecond short of the delay, so the transfer ends just before anything would
		// appear.
		vi.advanceTimersByTime(PROGRESS_DELAY_MS - 1);
		s.control._onComplete();
		s.control._onClose();
		// Another full delay passes after the end: a timer left running would open the dialog now.
		vi.advanceTimersByTime(PROGRESS_DELAY_MS);
		// The zero focus calls matter as well: nothing was shown, so the control has no reason to
		// move the focus to the document.
		expect([s.modal(), s.snackbars.mock.calls.length, s.map.focus.mock.calls.length]).toEqual([null, 0, 0]);
		expect(s.control.isClosed()).toBe(true);
	});

	test('that takes longer, once the user was warned, shows a progress snackbar with "Cancel", which goes at completion', () => {
		vi.useFakeTimers();
		const s = scene({ warned: true });
		const bar = vi.fn();
		const closeSnackbar = vi.fn();
		Object.assign(s.map.uiManager, { showProgressBar: bar, closeSnackbar });
		s.control.show(false);
		s.control.startProgressMode();
		vi.advanceTimersByTime(PROGRESS_DELAY_MS);
		expect(bar.mock.calls[0].slice(0, 2)).toEqual(['Downloading clipboard content', 'Cancel']);
		s.control._onComplete();
		expect(closeSnackbar).toHaveBeenCalledTimes(1);
	});
});

test('a plain transfer shows only "Cancel" and its dialog closes by itself at completion', () => {
	vi.useFakeTimers();
	const s = scene();
	s.control.show(false);
	s.control.startProgressMode();
	// The dialog is not shown by startProgressMode itself but when the delay has run out.
	vi.advanceTimersByTime(PROGRESS_DELAY_MS);
	expect(s.modal()?.textContent).toContain('Downloading clipboard content');
	// There is nothing to confirm in a plain transfer, so the dialog has no response button.
	expect(s.mainButton()).toBeNull();
	s.control._onComplete();
	s.control._onClose();
	expect(s.modal()).toBeNull();
	expect(s.control.isClosed()).toBe(true);
});

describe('the copy shortcut in the dialog', () => {
	// Each row gives the name, whether the platform is macOS, the modifier keys held and whether
	// the main button should be pressed. Shift or Alt beside Ctrl makes it another shortcut.
	test.each<[string, boolean, KeyboardEventInit, boolean]>([
		['Ctrl+C presses the main button', false, { ctrlKey: true }, true],
		['Ctrl+Shift+C does not', false, { ctrlKey: true, shiftKey: true }, false],
		['Ctrl+Alt+C does not', false, { ctrlKey: true, altKey: true }, false],
		['on macOS Ctrl+C does not', true, { ctrlKey: true }, false],
		['on macOS Command+C does', true, { metaKey: true }, true],
	])('%s', (_name, mac, init, pressed) => {
		const s = scene({ mac });
		s.control.show(true);
		s.control.setURI(URI);
		// The event has to be cancelable: otherwise preventDefault has no effect and
		// defaultPrevented stays false even for a handled key.
		const key = new KeyboardEvent('keydown', { key: 'c', bubbles: true, cancelable: true, ...init });
		s.modal()!.dispatchEvent(key);
		expect(s.clip._doAsyncDownload).toHaveBeenCalledTimes(pressed ? 1 : 0);
		// A combination the dialog does not take must keep its default action.
		expect(key.defaultPrevented).toBe(pressed);
	});
});
