/*
 * Drives the editor's start-up with fakes and checks which interface, map options and document
 * load come out of a page's parameters. Two small tables first cover how access parameters are
 * built and joined to an address. The rest goes through the start helper, which provides a page
 * record, calls startEditor and leaves its traces in shared variables: the options given to the
 * map, the window listeners and the calls recorded by the fake map. Those variables are renewed
 * before each test, and the provided page is withdrawn after it, so a test has to call start
 * before it reads them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appendAccessParams, BARS_WITHOUT_STATUS_MS, buildAccessParams, startEditor, type EditorStartDeps, type MapCreationOptions } from '../../../src/main/startEditor.ts';
import type { PageEnv } from '../../../src/app/socket/contracts/PageEnv.ts';
import { appState } from '../../../src/app/socket/seams.ts';
import { DisposableStore } from '../../../src/core/lifecycle.ts';
import { provide } from '../../../src/core/registry.ts';
import { resetErrorMessages } from '../../../src/app/socket/errorMessages.ts';
import { app } from '../../../src/core/app.ts';
import { FakeMap } from '../app/socket/socketFakes.ts';

describe('access parameters', () => {
	// Only the exact value "1" passes the no_auth_header flag on; "yes" drops it but keeps the
	// token. An empty token or header is left out instead of being sent as an empty parameter.
	test.each([
		['token with no_auth_header 1', { accessToken: 'tok', accessTokenTTL: '99', noAuthHeader: '1' }, { access_token: 'tok', access_token_ttl: '99', no_auth_header: '1' }],
		['token with no_auth_header yes', { accessToken: 'tok', accessTokenTTL: '99', noAuthHeader: 'yes' }, { access_token: 'tok', access_token_ttl: '99' }],
		['header only', { accessToken: '', accessHeader: 'Bearer x' }, { access_header: 'Bearer x' }],
		['nothing', { accessToken: '', accessHeader: '' }, {}],
	])('%s', (_name, page, params) => {
		expect(buildAccessParams('https://wopi/x', page)).toEqual(params);
	});

	test('a file path has no access parameters', () => {
		// The empty first argument means there is no storage address, and then even a token that
		// is present is not used.
		expect(buildAccessParams('', { accessToken: 'tok' })).toEqual({});
	});

	// The first parameter is joined with "?" or, when the address already has a query, with "&". A
	// space becomes "+", and an empty record gives the address back unchanged.
	test.each([
		['https://s/f/1', { a: 'b c' }, 'https://s/f/1?a=b+c'],
		['https://s/f/1?x=1', { a: 'b' }, 'https://s/f/1?x=1&a=b'],
		['https://s/f/1', {}, 'https://s/f/1'],
	])('%s with %j for the engine build gives %s', (url, params, out) => {
		expect(appendAccessParams(url, params)).toBe(out);
	});
});

describe('start-up sequence', () => {
	let map: FakeMap;
	// The options startEditor hands to createMap; undefined until start has run.
	let created: MapCreationOptions | undefined;
	// Window handlers by event type, so a test can call one directly instead of sending an event.
	let listeners: Record<string, () => void>;
	let page: PageEnv;
	// Holds the page registration of the current test: cleared after each one so that the next
	// start can provide its own.
	const provided = new DisposableStore();

	// Runs start-up with the given address parameters; one that is missing reads as an empty
	// string. Entries in pageValues replace the defaults, and document is passed only by the tests
	// that depend on how far the page is parsed.
	function start(params: Record<string, string>, pageValues: Partial<PageEnv> = {}, userAgent = 'Mozilla/5.0 Chrome/120', document?: { readyState: DocumentReadyState }): void {
		page = { host: 'wss://server.example', accessToken: 'tok', accessTokenTTL: '123', socket: { readyState: 0 }, quorParams: { get: (n: string) => params[n] ?? '' }, ...pageValues };
		provided.add(provide('startupPage', page));
		const deps: Partial<EditorStartDeps> = {
			page,
			createUIManager: () => map.uiManager as never,
			// Records the options, then returns the fake map itself: Object.assign adds the method
			// to it and gives back the same object, so app.map can be compared with it by
			// identity.
			createMap: (_id, options) => ((created = options), Object.assign(map, { getSplitPanesContext: () => undefined })),
			window: { addEventListener: ((type: string, fn: () => void) => (listeners[type] = fn)) as unknown as Window['addEventListener'], navigator: { userAgent }, document },
		};
		startEditor(deps);
	}

	beforeEach(() => {
		map = new FakeMap();
		map.loadDocument.mockImplementation(() => {});
		created = undefined;
		listeners = {};
		resetErrorMessages();
	});
	afterEach(() => {
		provided.clear();
		vi.restoreAllMocks();
	});
	afterAll(() => provided.dispose());

	test('a storage document: decoded once more, with its access parameters, and loaded over the early socket', () => {
		start({ WOPISrc: 'https%3A%2F%2Fstorage.example%2Fwopi%2Ffiles%2F7', permission: 'view', timestamp: '55', target: 'bm1', NotWOPIButIframe: '' });
		// The doc option is the decoded address, while wopiSrc keeps the percent-encoded text as
		// it came in.
		expect(created).toMatchObject({
			doc: 'https://storage.example/wopi/files/7',
			wopi: true,
			wopiSrc: 'https%3A%2F%2Fstorage.example%2Fwopi%2Ffiles%2F7',
			docParams: { access_token: 'tok', access_token_ttl: '123' },
			timestamp: '55',
			docTarget: 'bm1',
			documentContainer: 'document-container',
			notWopiButIframe: false,
		});
		expect(appState.file().permission).toBe('view');
		expect(app.map).toBe(map);
		expect(map.uiManager.of('initializeBasicUI')).toHaveLength(1);
		expect(map.loadDocument).toHaveBeenCalledWith(page.socket);
		expect(page.bundlejsLoaded).toBe(true);
		expect(map.uiManager.of('showInfoModal')).toEqual([]);
	});

	test('only a file path: no access parameters, not a storage document, permission edit', () => {
		start({ file_path: '/srv/a.odt' });
		// The default page does carry a token, so the empty docParams show that it is left out for
		// a file path.
		expect(created).toMatchObject({ doc: '/srv/a.odt', wopi: false, docParams: {} });
		expect(appState.file().permission).toBe('edit');
	});

	test('missing document and server addresses are both reported and loading goes on', () => {
		start({}, { host: '' });
		expect(map.uiManager.of('showInfoModal').map((m) => m.slice(0, 3))).toEqual([
			['wrong-wopi-src-modal', '', 'Wrong or missing WOPISrc parameter, please contact support.'],
			['empty-host-url-modal', '', 'The host URL is empty. The quorwsd server is probably misconfigured, please contact the administrator.'],
		]);
		expect(map.loadDocument).toHaveBeenCalled();
	});

	// The text "false" switches starter mode on just as "true" does: it is not read as a boolean
	// here.
	test.each(['true', 'false'])('starter mode %s shows the start screen only', (value) => {
		start({ starterMode: value, file_path: '/a' });
		expect(map.uiManager.of('initializeBackstageView')).toHaveLength(1);
		expect(map.uiManager.of('initializeBasicUI')).toHaveLength(0);
		expect(map.loadDocument).not.toHaveBeenCalled();
		// With no document loaded, no handler for leaving the page is registered either.
		expect(listeners.beforeunload).toBeUndefined();
	});

	test('the welcome parameter gives the non-interactive interface', () => {
		start({ welcome: 'yes', file_path: '/a' });
		expect(map.uiManager.of('initializeNonInteractiveUI')).toHaveLength(1);
		expect(map.uiManager.of('initializeBasicUI')).toHaveLength(0);
	});

	test('leaving the page marks the connection unloading and closes it', () => {
		const connection = { setUnloading: vi.fn(), close: vi.fn() };
		start({ file_path: '/a' });
		// The connection is set only after start-up, so the handler must look it up when it runs,
		// not when it is registered.
		(app as unknown as Record<string, unknown>).socket = connection;
		listeners.beforeunload!();
		app.socket = null;
		expect(connection.setUnloading).toHaveBeenCalled();
		expect(connection.close).toHaveBeenCalled();
	});

	test.each([
		['no status among them nor after', 'never', 1],
		['a status among them, which made the layer and has the bars made', 'before parse', 0],
		['a status soon after, which made the layer', 'after parse', 0],
	] as const)("the bars left out wait for the server's status, not beyond a guard after the document is parsed: %s", (_name, layerMade, made) => {
		// The guard is a timer, so the fake clock has to be in place before start-up can arm it.
		vi.useFakeTimers();
		try {
			start({ file_path: '/a' }, {}, undefined, { readyState: 'loading' });
			expect(map.uiManager.of('buildStartBars')).toHaveLength(0);
			// A document layer on the map is the sign that the status has come; the guard looks
			// for it when it runs out.
			if (layerMade === 'before parse') map._docLayer = { _onMessage: () => {} } as never;
			listeners.DOMContentLoaded!();
			// Nothing is made while the status may still be on its way: it would wait for the bars.
			expect(map.uiManager.of('buildStartBars')).toHaveLength(0);
			// One millisecond short of the guard, a status can still arrive in time. The last
			// millisecond then lets the guard run out: the bars are made once if no layer exists,
			// and not at all if one does.
			vi.advanceTimersByTime(BARS_WITHOUT_STATUS_MS - 1);
			if (layerMade === 'after parse') map._docLayer = { _onMessage: () => {} } as never;
			vi.advanceTimersByTime(1);
			expect(map.uiManager.of('buildStartBars')).toHaveLength(made);
		} finally {
			vi.useRealTimers();
		}
	});

	test('a page already parsed gives the status the same time before it makes the bars', () => {
		vi.useFakeTimers();
		try {
			// A page that is already complete sends no further DOMContentLoaded, so the guard has
			// to count from start-up itself.
			start({ file_path: '/a' }, {}, undefined, { readyState: 'complete' });
			expect(map.uiManager.of('buildStartBars')).toHaveLength(0);
			vi.advanceTimersByTime(BARS_WITHOUT_STATUS_MS);
			expect(map.uiManager.of('buildStartBars')).toHaveLength(1);
		} finally {
			vi.useRealTimers();
		}
	});

	test('an old browser is warned about; a shell is asked to sync its settings', () => {
		const post = vi.fn();
		// The Trident user agent triggers the warning, and the page's mobile flag leads to the
		// message to the shell; the two do not depend on each other.
		start({ file_path: '/a' }, { ThisIsAMobileApp: true, postMobileMessage: post }, 'Mozilla/5.0 (Windows NT; Trident/7.0)');
		expect(map.uiManager.of('showInfoModal').map((m) => m[0])).toEqual(['browser-not-supported-modal']);
		expect(post).toHaveBeenCalledWith('SYNCSETTINGS');
	});

	test('the engine build loads once its runtime is ready, with the parameters in the document address', () => {
		const engine: { onRuntimeInitialized?: () => void } = {};
		const factory = vi.fn(() => engine);
		const online = vi.fn();
		start({ WOPISrc: encodeURIComponent('https://s/f/1?x=1') }, { ThisIsAMobileApp: true, ThisIsTheEmscriptenApp: true, createEmscriptenModule: factory, createOnlineModule: online, postMobileMessage: vi.fn() });
		// The storage address already has a query, so the access parameters follow with "&", and
		// the whole address is encoded again for the factory.
		expect(factory).toHaveBeenCalledWith('server', encodeURIComponent('https://s/f/1?x=1&access_token=tok&access_token_ttl=123'));
		expect(map.loadDocument).not.toHaveBeenCalled();
		// Until the runtime reports itself ready nothing may be loaded; this callback, set on the
		// factory's module by start-up, is what releases the load.
		engine.onRuntimeInitialized!();
		expect(map.loadDocument).toHaveBeenCalled();
		expect(online).toHaveBeenCalledWith(engine);
	});
});
