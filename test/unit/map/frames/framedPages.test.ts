// @vitest-environment happy-dom
// Framed page dialogs and their owners: the hidden form that loads the page, the load-failure
// message, messages taken only from the dialog's own frame (or, for the editor's own messages,
// from the editor), closes that change nothing for a dialog that never appeared, and the settings
// page loaded by POST so the access token never lands in an address.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { parseFramedMessage, senderOf } from '../../../../src/map/frames/framedMessages.ts';
import { earliestPromptTime, isNewerVersion } from '../../../../src/map/frames/framedPageSeams.ts';
import { IFrameDialog, LOAD_TIMEOUT_MS } from '../../../../src/map/frames/IFrameDialog.ts';
import { Settings } from '../../../../src/map/frames/Settings.ts';
import { Welcome } from '../../../../src/map/frames/Welcome.ts';
import { makeMap, type Fixture } from '../MapFixture.ts';

describe('messages', () => {
	// Each row gives the raw message data and the id expected from it. A null row must be refused
	// outright, even when the text contains a valid id further in, as the update check's does
	// after its prefix.
	test.each<[string, unknown, string | null]>([
		['a JSON text with an id', '{"MessageId":"welcome-show"}', 'welcome-show'],
		['not text', { MessageId: 'welcome-show' }, null],
		['the update check', 'updatecheck-show{"MessageId":"x"}', null],
		['not JSON', 'welcome-show', null],
		['no id', '{"id":"welcome-show"}', null],
		['an id that is no text', '{"MessageId":3}', null],
	])('%s', (_name, data, id) => {
		// A refused message and one without an id both end up as null here, so the table needs no
		// separate column for failures.
		expect(parseFramedMessage(data)?.MessageId ?? null).toBe(id);
	});

	test('a sender counts only with the right window and origin', () => {
		// Empty objects are enough because the sender is matched by identity: the other empty
		// object further down has the same shape and is still refused.
		const frame = {} as Window;
		// The editor's origin equals the dialog's frame origin on purpose, so between the 'frame'
		// and 'editor' answers only the source window differs.
		const editor = { location: { origin: 'http://editor.example' } } as Window;
		const dialog = { frameWindow: () => frame, frameOrigin: 'http://editor.example' };
		expect(senderOf({ source: frame, origin: 'http://editor.example' }, dialog, editor)).toBe('frame');
		expect(senderOf({ source: frame, origin: 'http://evil.example' }, dialog, editor)).toBeNull();
		expect(senderOf({ source: {} as Window, origin: 'http://editor.example' }, dialog, editor)).toBeNull();
		expect(senderOf({ source: editor, origin: 'http://editor.example' }, dialog, editor)).toBe('editor');
		expect(senderOf({ source: editor, origin: 'http://evil.example' }, dialog, editor)).toBeNull();
		// Without a dialog no frame can be the sender, so a window and origin that matched above
		// now count for nothing.
		expect(senderOf({ source: frame, origin: 'http://editor.example' }, null, editor)).toBeNull();
	});
});

// Versions compare part by part as numbers: 1.2.10 beats 1.2.9 because 10 is more than 9, although
// as text "10" sorts first. A missing part does not make a version older or newer, so 1.2 equals
// 1.2.0, and the first differing part decides: 1.1.9 loses to 1.2 at 1 against 2.
test.each<[string, string, boolean]>([
	['1.2.10', '1.2.9', true],
	['1.2', '1.2.0', false],
	['2.0', '1.9.9', true],
	['1.2.3', '1.2.3', false],
	['1.1.9', '1.2', false],
])('version %s is newer than %s: %s', (latest, current, newer) => {
	expect(isNewerVersion(latest, current)).toBe(newer);
});

test('a prompt comes back five days after it was put off, or at once when it never was', () => {
	// Five days are 5 × 24 × 60 × 60 × 1000 = 432,000,000 ms, counted from the stored date
	// (1,000). The current time (2,000) plays no part when a date is stored.
	expect(earliestPromptTime(1_000, 2_000)).toBe(1_000 + 432_000_000);
	// NaN stands for no stored date. The result is then 2,000 − 5,000 = −3,000, a time already
	// past, so a prompt is due at once.
	expect(earliestPromptTime(NaN, 2_000)).toBe(-3_000);
});

describe('the dialog', () => {
	let f: Fixture;
	beforeEach(() => {
		// The clock is faked before any dialog exists, so that the load timeout runs on it and can
		// be advanced by hand.
		vi.useFakeTimers();
		f = makeMap();
		// A real submit would try to load the page. With the stub the form stays in the document,
		// where the tests can read its address and inputs.
		vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
	});
	afterEach(() => {
		vi.useRealTimers();
		vi.restoreAllMocks();
	});

	test('the page loads by a hidden form; parameters are one-entry records as text', () => {
		// Three records give two inputs: false becomes the text "false", the empty record adds
		// nothing, and of the last record only the first entry, lang, is used.
		const dialog = new IFrameDialog('/pages/a.html', [{ mobile: false }, {}, { lang: 'de', extra: 'dropped' }], null, { prefix: 'iframe-test', method: 'post', titlebar: true }, f.map);
		const form = document.querySelector<HTMLFormElement>('.iframe-test-content form')!;
		expect([form.getAttribute('action'), form.method, form.target]).toEqual(['/pages/a.html', 'post', 'iframe-test-form']);
		expect([...form.querySelectorAll('input')].map((i) => [i.type, i.name, i.value])).toEqual([
			['hidden', 'mobile', 'false'],
			['hidden', 'lang', 'de'],
		]);
		// The form's target and the frame's name must be the same text, as that is how the browser
		// puts the form's response into this frame and not into a new window.
		expect(document.querySelector('iframe.iframe-test-modal')!.getAttribute('name')).toBe('iframe-test-form');
		expect(dialog.hasLoaded()).toBe(false);
		expect(dialog.isVisible()).toBe(false);
		dialog.dispose();
	});

	test('a script address from the settings loads nothing', () => {
		const dialog = new IFrameDialog('javascript:alert(1)', [], null, { prefix: 'iframe-bad' }, f.map);
		// The address is replaced and not just left unsubmitted, so even a later submit of this
		// form could run no script.
		expect(document.querySelector('.iframe-bad-content form')!.getAttribute('action')).toBe('about:blank');
		dialog.dispose();
	});

	test('a load that does not show within a second tells the editor; one shown in time, or never loaded, does not', () => {
		// The dialog reports a failed load to the window it runs in, so the spy on this window's
		// postMessage sees each report and keeps it from being delivered.
		const posted = vi.spyOn(window, 'postMessage').mockImplementation(() => {});
		const silent = new IFrameDialog('/a.html', [], null, { prefix: 'iframe-never' }, f.map);
		const shown = new IFrameDialog('/b.html', [], null, { prefix: 'iframe-shown' }, f.map);
		const failing = new IFrameDialog('/c.html', [], null, { prefix: 'iframe-failing' }, f.map);
		// Nothing really loads here, so the frame's load is reported by hand. The silent dialog
		// gets no such call, and its time limit never starts to count against it.
		shown.onLoad();
		failing.onLoad();
		expect(shown.hasLoaded()).toBe(true);
		shown.show();
		expect(f.map._iframeDialog).toBe(shown);
		// All three dialogs get the full time limit, so the difference in outcome comes only from
		// which of them loaded and which were shown.
		vi.advanceTimersByTime(LOAD_TIMEOUT_MS);
		// Comparing the whole call list also proves that the other two stayed quiet. The id is the
		// dialog's prefix followed by "-load", and the message goes to the page's own origin only.
		expect(posted.mock.calls).toEqual([['{"MessageId":"iframe-failing-load"}', window.location.origin]]);
		shown.remove();
		expect(f.map._iframeDialog).toBeNull();
		for (const d of [silent, shown, failing]) d.dispose();
	});
});

describe('owners', () => {
	let f: Fixture;
	let posted: string[];
	// Taken once, before any test changes the page globals, and copied back after each one, so
	// that a token or preferences set by one test do not reach the next.
	const saved = { ...page };
	beforeEach(() => {
		vi.useFakeTimers();
		posted = [];
		// Owners start without preferences. A test that needs them puts in its own object before
		// it makes the owner.
		page.prefs = undefined;
		f = makeMap();
		vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
	});
	afterEach(() => {
		Object.assign(page, saved);
		vi.useRealTimers();
		vi.restoreAllMocks();
	});

	/** The owner's dialog with a frame window of its own, loaded. */
	function loaded(owner: Welcome | Settings): { frame: Window; dialog: IFrameDialog } {
		// The owner must have been asked to show its dialog first, otherwise there is no dialog to
		// load.
		const dialog = owner._iframeDialog!;
		const frame = { postMessage: (data: string) => posted.push(data), focus() {} } as unknown as Window;
		// contentWindow is a read-only getter of the element, so it can only be replaced by
		// defining a property on this one frame. The same object is later passed as the message
		// source, which is what makes a message count as the frame's.
		Object.defineProperty(dialog._iframe!, 'contentWindow', { value: frame, configurable: true });
		dialog.onLoad();
		return { frame, dialog };
	}

	function deliver(data: unknown, source: unknown, origin = window.location.origin): void {
		// The data is turned into text because messages that are not text are refused. Dispatching
		// is synchronous, so the effect can be checked on the next line.
		window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), source: source as Window, origin }));
	}

	test('the welcome page shows only at its own frame\'s word; another window or origin is ignored', () => {
		const welcome = new Welcome(f.map);
		welcome.enable();
		welcome.showWelcomeDialog();
		const { frame } = loaded(welcome);
		// Three messages, each wrong in a single respect: an unknown window, the right frame with
		// a foreign origin, and the editor's window, which may not make the page show.
		deliver({ MessageId: 'welcome-show' }, {}, window.location.origin);
		deliver({ MessageId: 'welcome-show' }, frame, 'http://evil.example');
		deliver({ MessageId: 'welcome-show' }, window);
		expect(welcome.isVisible()).toBe(false);
		deliver({ MessageId: 'welcome-show' }, frame);
		expect(welcome.isVisible()).toBe(true);
		welcome.disable();
	});

	test('Escape\'s close for a welcome that never appeared changes nothing; after it appeared it closes', () => {
		const set = vi.fn();
		// Preferences with nothing stored: no value, no flag set, and NaN for a number. Only
		// writes are recorded.
		page.prefs = { get: () => undefined, set, getBoolean: () => false, getNumber: () => NaN, remove() {}, canPersist: true } as never;
		const welcome = new Welcome(f.map);
		welcome.enable();
		welcome.showWelcomeDialog();
		const { frame } = loaded(welcome);
		// The close comes from the editor's window, as Escape does. Before the page has shown it
		// must neither store the version as seen nor drop the dialog, or the welcome would be lost
		// unread.
		deliver({ MessageId: 'welcome-close' }, window);
		expect(set).not.toHaveBeenCalled();
		expect(welcome._iframeDialog).not.toBeNull();
		deliver({ MessageId: 'welcome-show' }, frame);
		// The same message from the same window as before; only the show in between makes it
		// count.
		deliver({ MessageId: 'welcome-close' }, window);
		expect(set).toHaveBeenCalledWith('DAZWelcomeVersion', expect.any(String));
		expect(welcome._iframeDialog).toBeNull();
		welcome.disable();
	});

	test('the welcome page gets its texts translated, addressed to its own origin only', () => {
		const welcome = new Welcome(f.map);
		welcome.enable();
		welcome.showWelcomeDialog();
		const { frame } = loaded(welcome);
		// The spy still calls the frame's own recorder, but also keeps the second argument, the
		// target origin, which the recorder drops.
		const to = vi.spyOn(frame, 'postMessage');
		deliver({ MessageId: 'welcome-translate', strings: { Close: '' } }, frame);
		// The reply repeats the id and the key and fills in the text. With an exact target origin
		// the browser delivers it only if the frame still holds a page of that origin.
		expect(to).toHaveBeenCalledWith('{"MessageId":"welcome-translate","strings":{"Close":"Close"}}', window.location.origin);
		welcome.disable();
	});

	test('a dialog that closes itself (its close button) is forgotten by its owner', () => {
		const settings = new Settings(f.map);
		settings.enable();
		settings.showSettingsDialog();
		const { frame } = loaded(settings);
		deliver({ MessageId: 'settings-show' }, frame);
		// The button belongs to the dialog, so no message tells the owner. It has to learn of the
		// removal from the dialog itself, or it would keep a reference to a dialog that is gone.
		settings._iframeDialog!._container!.querySelector<HTMLButtonElement>('.ui-dialog-titlebar-close')!.click();
		expect(settings._iframeDialog).toBeNull();
		expect(document.querySelector('.iframe-settings-wrap')).toBeNull();
		expect(f.map._iframeDialog).toBeNull();
		settings.disable();
	});

	test('the settings page is posted its parameters, the token among them, and never gets them in its address', () => {
		Object.assign(page, { accessToken: 'secret-token', accessTokenTTL: '123', socketProxy: false });
		const settings = new Settings(f.map);
		settings.enable();
		settings.showSettingsDialog();
		const form = settings._iframeDialog!._container!.querySelector('form')!;
		// With post the inputs travel in the request body; with get they would be appended to the
		// address, token included.
		expect(form.method).toBe('post');
		expect(form.getAttribute('action')).not.toContain('secret-token');
		expect(form.querySelector<HTMLInputElement>('input[name="access_token"]')!.value).toBe('secret-token');
		const { frame } = loaded(settings);
		// The dialog has loaded but not yet shown, so a cancel from the editor's window leaves it
		// in place.
		deliver({ MessageId: 'settings-cancel' }, window);
		expect(settings._iframeDialog).not.toBeNull();
		deliver({ MessageId: 'settings-ready' }, frame);
		// Comparing the whole list shows that the frame was sent nothing before it reported itself
		// ready.
		expect(posted).toEqual(['{"MessageId":"settings-ready"}']);
		deliver({ MessageId: 'settings-show' }, frame);
		// Save asks the page to save, and the dialog stays until the page reports its saves stored.
		settings._iframeDialog!._container!.querySelector<HTMLButtonElement>('#iframe-settings-save')!.click();
		expect(posted.at(-1)).toBe('{"MessageId":"settings-save-all"}');
		// The save has no answer yet, and a second of waiting alone must not close the dialog, as
		// that would cut off saves still under way.
		vi.advanceTimersByTime(1000);
		expect(settings._iframeDialog).not.toBeNull();
		// Only the frame knows whether its saves are stored, so the same report from the editor's
		// window is ignored.
		deliver({ MessageId: 'settings-saved' }, window);
		expect(settings._iframeDialog).not.toBeNull();
		deliver({ MessageId: 'settings-saved' }, frame);
		expect(settings._iframeDialog).toBeNull();
		settings.disable();
	});

	test('a settings page that never reports its saves does not hold the dialog open', () => {
		const settings = new Settings(f.map);
		settings.enable();
		settings.showSettingsDialog();
		const { frame } = loaded(settings);
		deliver({ MessageId: 'settings-show' }, frame);
		settings._iframeDialog!._container!.querySelector<HTMLButtonElement>('#iframe-settings-save')!.click();
		// An upper bound for the wait: the dialog is still open one second after Save in the test
		// above and must be gone after fifteen here, with no report at all.
		vi.advanceTimersByTime(15_000);
		expect(settings._iframeDialog).toBeNull();
		settings.disable();
	});
});
