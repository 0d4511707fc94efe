// @vitest-environment happy-dom
// Errors and warnings of the whole client as the user sees them: which modal, with which texts and
// buttons, and what the buttons do.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Evented } from '../../../src/core/Evented.ts';
import type { MapEventMap } from '../../../src/core/mapEvents.ts';
import { page } from '../../../global/pageGlobals.ts';
import { AlertDialog, type AlertMap, type AlertRecord, type AlertUI } from '../../../src/control/AlertDialog.ts';

type Call = [string, ...unknown[]];

/**
 * Puts an AlertDialog on a map, with a UI that just records. Modals, closeAll and the map's
 * hidebusy event land in one list in the order they happen, so a test can check the sequence as
 * well as the texts. The callbacks of the modals are collected and run when a test calls them,
 * which stands for pressing the button.
 */
function setUp(fatal = false) {
	const calls: Call[] = [];
	// Holds one entry for each modal that came with a callback, oldest first, so buttons[1]
	// belongs to the second.
	const buttons: Array<() => unknown> = [];
	const ui: AlertUI = {
		closeAll: () => calls.push(['closeAll']),
		showConfirmModal: (id, title, message, button, callback, hideCancel) => {
			calls.push(['confirm', id, title, message, button, hideCancel]);
			if (callback) buttons.push(callback);
		},
		showInfoModal: (id, title, m1, m2, button, callback, withCancel) => {
			calls.push(['info', id, title, m1, m2, button, withCancel]);
			if (callback) buttons.push(callback);
		},
	};
	const map = Object.assign(new Evented<MapEventMap>(), { _fatal: fatal }) satisfies AlertMap;
	map.on('hidebusy', () => calls.push(['fire', 'hidebusy']));
	const subscription = new AlertDialog(ui).addTo(map);
	/** Raises the record and lets the alert, which waits for the record's other listeners, show. */
	const raise = async (type: 'error' | 'warn', record: AlertRecord) => {
		map.fire(type, record);
		// One turn of the microtask queue is enough for the alert to be shown.
		await Promise.resolve();
	};
	return { calls, buttons, raise, subscription, map };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
	errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
	errors.mockRestore();
	vi.restoreAllMocks();
});

describe('what an error or warning shows', () => {
	// A message takes precedence over cmd and kind, so the first case shows no server-error text.
	// The other dialogs are closed before a text is chosen, which is why records that show nothing
	// still log closeAll; the warning and the notasync command skip that step. In these cases
	// hidebusy goes with the server-error text alone.
	test.each<[string, 'error' | 'warn', AlertRecord, Call[]]>([
		['a message is shown as it is, with only a Close button', 'error', { msg: 'Saving failed.', cmd: 'save', kind: 'failed' }, [['closeAll'], ['confirm', 'quor_alert', '', 'Saving failed.', 'Close', true]]],
		['a warning never closes open dialogs', 'warn', { msg: 'Careful.' }, [['confirm', 'quor_alert', '', 'Careful.', 'Close', true]]],
		['a document still unloading shows nothing', 'error', { cmd: 'load', kind: 'docunloading' }, [['closeAll']]],
		['a non-async dialog keeps the others open', 'error', { cmd: 'notasync' }, [['info', 'quor_alert', '', 'This dialog is non-async', '', 'Close', false]]],
		[
			'a server error names its kind and command',
			'error',
			{ cmd: 'saveas', kind: 'savefailed' },
			[['closeAll'], ['fire', 'hidebusy'], ['info', 'quor_alert', '', 'The server encountered a savefailed error while parsing the saveas command.', '', 'Close', false]],
		],
		[
			'a network error with another code falls through to the server-error text',
			'error',
			{ cmd: 'paste', kind: 'network', code: '42' },
			[['closeAll'], ['fire', 'hidebusy'], ['info', 'quor_alert', '', 'The server encountered a network error while parsing the paste command.', '', 'Close', false]],
		],
		['a record with neither message nor command and kind shows nothing', 'error', { kind: 'failed' }, [['closeAll']]],
	])('%s', async (_name, type, record, expected) => {
		const { calls, raise, subscription } = setUp();
		await raise(type, record);
		expect(calls).toEqual(expected);
		subscription.dispose();
	});

	test('a fatal map keeps its dialogs; Close leaves an app shell with BYE, and only closes in a browser', async () => {
		const posted: string[] = [];
		// page is shared by the tests, so what is replaced here is put back at the end.
		const before = page.postMobileMessage;
		page.postMobileMessage = (m: string) => posted.push(m);
		const { calls, buttons, raise, subscription } = setUp(true);
		await raise('error', { msg: 'The document cannot be used.' });
		// The modal is the very first call, where a map that is not fatal would have logged
		// closeAll before it.
		expect(calls[0]).toEqual(['confirm', 'quor_alert', '', 'The document cannot be used.', 'Close', true]);
		buttons[0]();
		expect(posted).toEqual([]);
		page.ThisIsAMobileApp = true;
		// The same button now posts BYE: the app flag is read at the press, not when the modal is
		// built.
		buttons[0]();
		expect(posted).toEqual(['BYE']);
		expect(calls.at(-1)).toEqual(['closeAll']);
		page.ThisIsAMobileApp = false;
		page.postMobileMessage = before;
		subscription.dispose();
	});
});

describe('links', () => {
	test('a valid link is confirmed and opens in a new tab; a rejected one is shown as text and opens nothing', async () => {
		const open = vi.spyOn(window, 'open').mockImplementation(() => null);
		const { calls, buttons, raise, subscription } = setUp();
		await raise('error', { cmd: 'openlink', url: 'https://example.org/a' });
		expect(calls.at(-1)).toEqual(['info', 'openlink', 'External link', 'You are leaving the document. The following web page will open in a new tab: ', 'https://example.org/a', 'Open link', false]);
		buttons[0]();
		// With noopener the opened page gets no window.opener to reach back through.
		expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');

		await raise('error', { cmd: 'openlink', url: 'javascript:alert(1)' });
		expect(calls.at(-1)).toEqual(['info', 'openlink', 'External link', "Invalid link: 'javascript:alert(1)'", 'javascript:alert(1)', 'OK', false]);
		// The modal of a rejected link has a callback too, so its OK button is pressed as well,
		// and the count must stay at the one open from before.
		buttons[1]();
		expect(open).toHaveBeenCalledTimes(1);
		subscription.dispose();
	});

	// Relative paths would resolve against the current page, an address starting with // takes
	// over its scheme, and URL parsing drops a leading space, so ' javascript:' would still be a
	// script link.
	test.each(['data:text/html,<script>alert(1)</script>', 'other.txt', '../quor/other', '//evil.example/page', 'www.example.org', ' javascript:alert(1)', 'vbscript:x'])(
		'%s is an invalid link that opens nothing',
		async (url) => {
			const open = vi.spyOn(window, 'open').mockImplementation(() => null);
			const { calls, buttons, raise, subscription } = setUp();
			await raise('error', { cmd: 'openlink', url });
			// The slice holds the two message texts and the button label.
			expect(calls.at(-1)?.slice(3, 6)).toEqual([`Invalid link: '${url}'`, url, 'OK']);
			buttons.at(-1)!();
			expect(open).not.toHaveBeenCalled();
			open.mockRestore();
			subscription.dispose();
		},
	);
});

describe('refused outside resources', () => {
	test('each notice can be silenced on its own', async () => {
		const stored: Record<string, string> = {};
		const before = page.prefs;
		// The stub keeps texts, so a stored 'false' has to be read back as a boolean; a key not
		// yet set gives the caller's fallback.
		page.prefs = { getBoolean: (key: string, fallback: boolean) => (key in stored ? stored[key] === 'true' : fallback), set: (key: string, value: string) => (stored[key] = value) } as unknown as typeof page.prefs;
		const { calls, buttons, raise, subscription } = setUp();
		await raise('error', { cmd: 'paste', kind: 'network', code: 24581 });
		expect(calls.at(-1)?.slice(0, 3)).toEqual(['info', 'paste_network_access_error', 'Copied external sources are not allowed']);
		expect(calls.at(-1)?.[5]).toBe('Don\u2019t show this again');
		buttons[0]();
		expect(stored).toEqual({ UIShowAgain_paste_network_access_error: 'false' });

		// Emptied in place, because the recording UI keeps pushing to this same array.
		calls.length = 0;
		// The code matches as text just as it did as a number. The stored 'false' suppresses the
		// modal, but the other dialogs are still closed.
		await raise('error', { cmd: 'paste', kind: 'network', code: '24581' });
		expect(calls).toEqual([['closeAll']]);
		// The same code with another command has its own modal id and so its own key, which is
		// still unset.
		await raise('error', { cmd: 'insertgraphic', kind: 'network', code: 24581 });
		expect(calls.at(-1)?.slice(0, 3)).toEqual(['info', 'insert_network_access_error', 'External data source not allowed']);
		page.prefs = before;
		subscription.dispose();
	});
});

test('leaving the map ends both subscriptions', () => {
	// addTo returns a single subscription for both events, so one dispose has to take off both
	// listeners.
	const { map, subscription } = setUp();
	expect([map.listens('error'), map.listens('warn')]).toEqual([true, true]);
	subscription.dispose();
	expect([map.listens('error'), map.listens('warn')]).toEqual([false, false]);
});
