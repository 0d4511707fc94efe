// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createPageGlobals } from '../../../global/pageGlobals.ts';
import { sendOnPageSocket, startPage } from '../../../global/startPage.ts';
import { MobileSocket } from '../../../global/socket/MobileSocket.ts';
import { install } from '../../../src/main/globals/startup.ts';
import { makePage, type PageSpec } from './support.ts';

/**
 * Replaces the window's WebSocket. It never opens or receives anything by itself: a test sets
 * readyState and calls the handlers that start-up attached, then reads what was sent.
 */
class FakeWebSocket {
	/**
	 * Shared by all tests in the file, so it must be emptied before each start. Sockets of a
	 * subclass land in the same list.
	 */
	static made: FakeWebSocket[] = [];
	readyState = 0;
	/**
	 * The browser's own default, so finding "arraybuffer" later proves that start-up changed it.
	 */
	binaryType = 'blob';
	sent: string[] = [];
	onopen: ((e: unknown) => void) | null = null;
	onmessage: ((e: { data: unknown }) => void) | null = null;
	onclose = null;
	onerror = null;
	constructor(readonly url: string) {
		FakeWebSocket.made.push(this);
	}
	send(m: string) {
		this.sent.push(m);
	}
	/**
	 * Only the state changes; no close event reaches the page.
	 */
	close() {
		this.readyState = 3;
	}
}

/**
 * The order matters: the list is emptied first, and the fake is in place before startPage, which
 * makes its socket during the call.
 */
function start(spec: PageSpec) {
	FakeWebSocket.made = [];
	const win = makePage(spec);
	Object.assign(win, { WebSocket: FakeWebSocket });
	const g = createPageGlobals();
	const started = startPage(win, g);
	return { win, g, started };
}

afterEach(() => {
	// Start-up replaces the text conversion; texts inherit the original one again.
	Reflect.deleteProperty(String.prototype, 'toLocaleString');
	Reflect.deleteProperty(String.prototype, 'toLocaleHelpString');
	vi.restoreAllMocks();
});

describe('page start-up', () => {
	test('opens the document socket at once, greets and asks for the document when it opens', () => {
		const { g, started } = start({
			url: 'http://localhost:9980/browser/editor.html?file_path=/docs/sample.txt&lang=de',
			settings: { host: 'ws://localhost:9980', serviceRoot: '' },
		});
		// Nothing is awaited: the socket already exists when startPage returns.
		const [socket] = FakeWebSocket.made;
		expect(started.socket).toBe(socket);
		expect(g.socket).toBe(socket);
		// The document path and its permission are encoded as a whole, so their slashes and "?"
		// cannot be taken for parts of the socket address.
		expect(socket.url).toBe('ws://localhost:9980/quor/' + encodeURIComponent('/docs/sample.txt?permission=edit') + '/ws/ws');
		expect(socket.binaryType).toBe('arraybuffer');

		socket.onmessage?.({ data: 'early' }); // arrives before it even counts as open: still kept
		// The fake does not change state by itself, so the state is set before the event, as a
		// browser would have it when the handler runs.
		socket.readyState = 1;
		socket.onopen?.({});
		expect(socket.sent[0]).toMatch(/^quorclient 0\.1 \d+(\.\d+)? \d+(\.\d+)?$/);
		// This is the early token order, with accessibilityState right after the url. Time zone
		// and area depend on the machine and the window, so only their form is checked.
		expect(socket.sent[1]).toMatch(/^load url=%2Fdocs%2Fsample\.txt accessibilityState=false lang=de deviceFormFactor=desktop darkTheme=false darkBackground=false timezone=\S+ clientvisiblearea=0;0;\d+;\d+$/);
		expect(g.queueMsg).toEqual(['early']);
		expect(g).toMatchObject({ docURL: '/docs/sample.txt', LANG: 'de', tileSize: 256 });
		expect((g._ as (t: string) => string)('Save')).toBe('Save');
	});

	test('makes the socket before the page reads its stored settings and links its device sheets, and sends nothing before they are there', () => {
		// Filled by the socket's constructor, so it shows the page as it was at that moment and
		// not after start-up.
		const seen: Array<{ sheets: number; prefs: boolean }> = [];
		class WatchedSocket extends FakeWebSocket {
			constructor(url: string) {
				super(url);
				// Both document and g are constants declared further down. That works because the
				// constructor first runs inside startPage, after both have their values; moving
				// startPage above them would throw.
				seen.push({ sheets: document.querySelectorAll('link[href$="device-desktop.css"]').length, prefs: g.prefs !== undefined });
			}
		}
		FakeWebSocket.made = [];
		const win = makePage({ url: 'http://localhost:9980/browser/editor.html?file_path=/docs/sample.txt', settings: { host: 'ws://localhost:9980', serviceRoot: '' } });
		const document = win.document;
		Object.assign(win, { WebSocket: WatchedSocket });
		const g = createPageGlobals();
		const started = startPage(win, g);
		// A single entry also proves that exactly one socket was made.
		expect(seen).toEqual([{ sheets: 0, prefs: false }]);
		// By its first event the socket has its handlers and the settings they read.
		const [socket] = FakeWebSocket.made;
		expect(started.socket).toBe(socket);
		// The sheet that was missing in the constructor is linked by the time startPage returns.
		expect(document.querySelectorAll('link[href$="device-desktop.css"]')).toHaveLength(1);
		socket.readyState = 1;
		socket.onopen?.({});
		expect(socket.sent[1]).toMatch(/^load url=%2Fdocs%2Fsample\.txt .*darkTheme=false/);
	});

	test.each([
		{ search: '', kind: 'spreadsheet' },
		{ search: '&welcome=true', kind: undefined },
	])('the first status names the kind on the root element at once (page settings "$search")', ({ search, kind }) => {
		// The same status must leave the kind unset when the address asks for the welcome page.
		const { win, g } = start({ url: 'http://x/?file_path=/a.sheet' + search });
		const [socket] = FakeWebSocket.made;
		socket.onmessage?.({ data: 'status: {"type":"spreadsheet","parts":2}' });
		expect(win.document.documentElement.dataset.documentKind).toBe(kind);
		// Reading the kind does not use the message up: it stays queued in full.
		expect(g.queueMsg).toEqual(['status: {"type":"spreadsheet","parts":2}']);
	});

	test('the log works from the first script: app.console masks and the page logging switches exist', () => {
		const win = makePage({ url: 'http://x/?file_path=/a' });
		Object.assign(win, { WebSocket: FakeWebSocket });
		// The spy goes in before start-up, so it sees the call whether the log picks up warn at
		// the start or looks it up later. This is why the test does not use start().
		const shown = vi.spyOn(win.console, 'warn').mockImplementation(() => {});
		startPage(win, createPageGlobals());
		const page = win as unknown as { app: { console: { warn(t: string): void } }; setLogging: unknown; logServer: unknown };
		page.app.console.warn('retry with password=hunter2');
		expect(shown).toHaveBeenCalledWith('retry with password=***');
		expect([typeof page.setLogging, typeof page.logServer]).toEqual(['function', 'function']);
	});

	test('starter mode opens no socket; an unknown platform starts as a browser page', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The input replaces the "browser" that makePage would write, and the logged error must
		// quote the unknown value.
		const { g, started } = start({ url: 'http://x/?starterMode=true', inputs: { 'init-app-type': 'kiosk' } });
		expect(started.socket).toBeNull();
		expect(FakeWebSocket.made).toHaveLength(0);
		expect(g.starterScreen).toBe(true);
		expect(error).toHaveBeenCalledWith(expect.stringContaining('init-app-type "kiosk"'));
	});

	test('a socket that cannot be made is logged and left to the connection', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The proxy setting asks for a polling socket, which start-up does not make. The failure
		// is logged, not thrown, and g.socket stays undefined.
		const { g, started } = start({ url: 'http://x/?file_path=/a', settings: { socketProxy: 'true' } });
		expect(started.socket).toBeNull();
		expect(g.socket).toBeUndefined();
		expect(error).toHaveBeenCalledWith(expect.stringContaining('polling socket'));
	});

	test('preferences persist in local storage and pending changes go out on the open page socket', () => {
		const { win, g, started } = start({ url: 'http://x/?file_path=/a' });
		// Set before the browser settings are initialised, this change reaches local storage but
		// is not in the update sent below.
		started.prefs.set('compactMode', true);
		expect(win.localStorage.getItem('compactMode')).toBe('true');

		started.prefs._initializeBrowserSetting('browsersetting: {}');
		started.prefs.set('darkTheme', true);
		const [socket] = FakeWebSocket.made;
		// A refused send keeps the change pending, so the same change goes out once the state is
		// 1.
		expect(started.prefs.sendPendingBrowserSettingsUpdate()).toBe(false); // still connecting
		socket.readyState = 1;
		expect(started.prefs.sendPendingBrowserSettingsUpdate()).toBe(true);
		// The list holds no greeting because onopen was never called.
		expect(socket.sent).toEqual(['browsersetting action=update json={"darkTheme":"true"}']);

		const flushed: string[] = [];
		started.prefs.set('darkTheme', false);
		// The caller's own send function gets the message here, not the page socket. Only the
		// change made since the last update is in it.
		(g.flushPendingPreferences as (send: (m: string) => void) => void)((m) => flushed.push(m));
		expect(flushed).toEqual(['browsersetting action=update json={"darkTheme":"false"}']);
	});
});

describe('the page socket as a send target', () => {
	// g.socket may hold a plain socket, judged by its readyState, or a connection object, judged
	// by connected(). The result tells the caller whether the message was passed on.
	test.each([
		['an open socket', { readyState: 1, send: vi.fn(), close() {} }, true],
		['a connecting socket', { readyState: 0, send: vi.fn(), close() {} }, false],
		['a connected connection object', { sendMessage: vi.fn(), connected: () => true }, true],
		['a disconnected connection object', { sendMessage: vi.fn(), connected: () => false }, false],
		['no socket', undefined, false],
	])('%s', (_name, socket, sent) => {
		const g = { ...createPageGlobals(), socket };
		expect(sendOnPageSocket(g, 'm')).toBe(sent);
	});

	test('never the app shell bridge', async () => {
		const posted: string[] = [];
		const bridgeSocket = new MobileSocket('x', (t) => posted.push(t));
		// Lets whatever the constructor left in the microtask queue run before the send is tried.
		await Promise.resolve();
		expect(sendOnPageSocket({ ...createPageGlobals(), socket: bridgeSocket }, 'm')).toBe(false);
		expect(posted).toEqual([]);
	});
});

describe('page globals', () => {
	test('are live accessors over the start-up record; L is extended, not replaced', () => {
		const { g } = start({ url: 'http://x/?file_path=/a' });
		const kit = { DomUtil: {} };
		const target: Record<string, unknown> = { L: kit, LOCALIZATIONS: { a: 'b' } };
		// The target already has an L and a table of texts. Both must stay the same, with the
		// start-up members added to L.
		install(target, g);
		expect(target.L).toBe(kit);
		expect((target.L as { Browser: unknown }).Browser).toBe(g.Browser);
		expect((target.quorParams as { get(n: string): string }).get('file_path')).toBe('/a');
		expect(target.LOCALIZATIONS).toEqual({ a: 'b' });

		const connection = { sendMessage() {} };
		// Writing to the target must reach the record, and the writes to the record below must be
		// readable on the target. A one-time copy would fail both ways.
		target.socket = connection;
		expect(g.socket).toBe(connection);
		g.fullyLoadedAndReady = true;
		g.qtBridgeReady = true; // set long after start-up, still seen as a page global
		expect([target.fullyLoadedAndReady, target.qtBridgeReady]).toEqual([true, true]);
		expect(typeof target.makeWsUrl).toBe('function');
		expect(typeof (target.mode as { isDesktop(): boolean }).isDesktop()).toBe('boolean');
	});
});
