// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AndroidAppInitializer } from '../../../../global/initializers/AndroidAppInitializer.ts';
import { BrowserInitializer } from '../../../../global/initializers/BrowserInitializer.ts';
import { EMSCRIPTENAppInitializer } from '../../../../global/initializers/EMSCRIPTENAppInitializer.ts';
import { getInitializerClass } from '../../../../global/initializers/getInitializerClass.ts';
import { IOSAppInitializer } from '../../../../global/initializers/IOSAppInitializer.ts';
import { MacOSAppInitializer } from '../../../../global/initializers/MacOSAppInitializer.ts';
import { QtAppInitializer } from '../../../../global/initializers/QtAppInitializer.ts';
import { WindowsAppInitializer } from '../../../../global/initializers/WindowsAppInitializer.ts';
import { createPageGlobals, type PageGlobals } from '../../../../global/pageGlobals.ts';
import { makePage, type PageSpec } from '../support.ts';

type Fn = (text: string) => unknown;
/**
 * Reads the four functions off the globals at the moment of the call, so it has to run after an
 * initializer has put them there.
 */
const bridge = (g: PageGlobals) => ({
	message: g.postMobileMessage as Fn,
	call: g.postMobileCall as Fn,
	error: g.postMobileError as Fn,
	debug: g.postMobileDebug as Fn,
});

/**
 * The given inputs are spread last, so a test can add to the two that select the shell, or replace
 * them.
 */
function shellPage(os: string, spec: PageSpec = {}) {
	return makePage({ ...spec, inputs: { 'init-app-type': 'mobile', 'init-mobile-app-os-type': os, ...spec.inputs } });
}

afterEach(() => {
	vi.restoreAllMocks();
});

describe('choosing the initializer', () => {
	test.each([
		['browser', undefined, BrowserInitializer],
		['mobile', 'IOS', IOSAppInitializer],
		['mobile', 'MACOS', MacOSAppInitializer],
		['mobile', 'WINDOWS', WindowsAppInitializer],
		['mobile', 'ANDROID', AndroidAppInitializer],
		['mobile', 'EMSCRIPTEN', EMSCRIPTENAppInitializer],
		['mobile', 'QT', QtAppInitializer],
	])('%s %s', (appType, os, Expected) => {
		vi.spyOn(console, 'error').mockImplementation(() => {}); // the Qt channel is missing here
		const inputs: Record<string, string> = { 'init-app-type': appType };
		// For the browser the system input is left out altogether instead of being set to an empty
		// text.
		if (os) inputs['init-mobile-app-os-type'] = os;
		const g = createPageGlobals();
		// Despite its name the function returns a ready instance, and it also records the app type
		// on the globals.
		expect(getInitializerClass(makePage({ inputs }), g)).toBeInstanceOf(Expected);
		expect(g.appType).toBe(appType);
	});

	test.each([
		['mobile', 'SYMBIAN'],
		['mobile', 'toString'],
		['desktop', ''],
	])('%s %s gives none', (appType, os) => {
		// toString is a member that plain objects inherit, so a careless lookup by name would find
		// a function there. It must give null like any unknown system.
		expect(getInitializerClass(makePage({ inputs: { 'init-app-type': appType, 'init-mobile-app-os-type': os } }), createPageGlobals())).toBeNull();
	});
});

describe('every platform', () => {
	test('reads the inputs, URL parameters and fixed values', () => {
		const win = makePage({
			url: 'https://e.example/editor.html?starterMode=true&isnewdocument=1',
			inputs: { 'init-product-branding-name': 'Acme Docs', 'init-product-branding-url': '', 'init-welcome-url': 'w.html' },
		});
		const g = createPageGlobals();
		// Set to 0 so that the 256 below can only come from the constructor.
		g.tileSize = 0;
		new BrowserInitializer(win, g);
		expect(g).toMatchObject({ tileSize: 256, brandProductName: 'Acme Docs', welcomeUrl: 'w.html', feedbackUrl: '', starterScreen: true, fullyLoadedAndReady: false });
		// An empty branding address counts as not given and leaves the field undefined, while the
		// feedback address, not given at all, becomes an empty text.
		expect(g.brandProductURL).toBeUndefined();
		expect(g.mode?.isNewDocument()).toBe('1');
		expect(g.quorParams?.get('absent')).toBe('');
	});

	test('on load the held-back interface moves to the front of the body, in order', () => {
		const win = makePage({ body: '<div id="first"></div><dialog id="content-keeper"><nav id="a"></nav><div id="b"></div><input id="c"></dialog>' });
		const g = createPageGlobals();
		new BrowserInitializer(win, g);
		// The constructor alone moves nothing; the move waits for the load event.
		win.dispatchEvent(new win.Event('load'));
		const ids = Array.from(win.document.body.children).map((el) => el.id);
		// The children of the dialog go before what the body already had and keep their order, and
		// the emptied dialog is removed. The slice ignores whatever follows these four.
		expect(ids.slice(0, 4)).toEqual(['a', 'b', 'c', 'first']);
		expect(win.document.getElementById('content-keeper')).toBeNull();
		expect(g.fullyLoadedAndReady).toBe(true);
	});

	test('the server style variables are adopted as a style sheet', () => {
		// The variables travel as base64 text in an input, so they are decoded before they become
		// a sheet.
		const win = makePage({ inputs: { 'init-css-vars': btoa(':root { --accent: red; }') } });
		new BrowserInitializer(win, createPageGlobals());
		expect(win.document.adoptedStyleSheets).toHaveLength(1);
	});

	test('device and branding sheets follow the last sheet of the page', () => {
		const win = makePage({
			head: '<link rel="stylesheet" href="bundle.css"><link rel="stylesheet" href="branding.css"><script id="after"></script>',
			inputs: { 'init-uri-prefix': '/static/', 'init-branding-name': 'acme' },
			settings: { useIntegrationTheme: 'true' },
		});
		const g = createPageGlobals();
		// The sheets are added in this second step, not by the constructor.
		new BrowserInitializer(win, g).afterInitialization();
		const hrefs = Array.from(win.document.querySelectorAll('link')).map((l) => l.getAttribute('href'));
		// The added sheets must come last, device before branding, because among equally specific
		// rules the later one wins. The prefix /static/ and the name acme give
		// /static/acme/branding-desktop.css.
		expect(hrefs).toEqual(['bundle.css', 'branding.css', '/static/device-desktop.css', '/static/acme/branding-desktop.css']);
	});

	test('any darkTheme parameter makes the dark theme the default, even "false", and keeps the other UI defaults', () => {
		const win = makePage({ url: 'https://e.example/?darkTheme=false', settings: { uiDefaults: btoa('{"compactMode":"true","darkTheme":"false","text":{"ShowSidebar":"false"}}') } });
		const g = createPageGlobals();
		new BrowserInitializer(win, g).afterInitialization();
		// The parameter counts by its presence, so its "false" is not read, and it overrides the
		// "false" in the settings. The other defaults, the nested group included, pass through
		// unchanged.
		expect(g.uiDefaults).toEqual({ compactMode: 'true', darkTheme: 'true', text: { ShowSidebar: 'false' } });
	});
});

describe('host ready message', () => {
	function framed(settings: Record<string, string>) {
		const win = makePage({ settings });
		// This location has no origin to read, so acceptance has to come from the settings.
		const parent = { postMessage: vi.fn(), location: {} };
		Object.defineProperty(win, 'parent', { value: parent, configurable: true });
		const g = createPageGlobals();
		// The constructor registers the message listener, so messages can be posted right after
		// it.
		new BrowserInitializer(win, g);
		// Dispatching is synchronous, so the flag can be checked on the next line. The source is
		// the parent unless a test names another.
		const post = (data: unknown, origin: string, source: unknown = parent) => win.dispatchEvent(new win.MessageEvent('message', { data, origin, source: source as Window }));
		return { g, post };
	}
	const ready = JSON.stringify({ MessageId: 'Host_PostmessageReady' });

	test.each([
		['the configured host origin', { postMessageOriginExt: 'https://host.example' }, 'https://host.example', true],
		['a frame ancestor', { frameAncestors: 'host.example:*' }, 'https://host.example:8443', true],
		['another origin', { postMessageOriginExt: 'https://host.example' }, 'https://evil.example', false],
		['the "null" origin', { frameAncestors: 'null' }, 'null', false],
	])('from %s', (_name, settings, origin, accepted) => {
		vi.spyOn(console, 'log').mockImplementation(() => {});
		const { g, post } = framed(settings);
		post(ready, origin);
		expect(g.WOPIPostmessageReady).toBe(accepted);
	});

	test('only the parent window may announce it, and only once it is JSON', () => {
		vi.spyOn(console, 'log').mockImplementation(() => {});
		const { g, post } = framed({ postMessageOriginExt: 'https://host.example' });
		// The origin is right but the sender is not the parent, so the message is ignored.
		post(ready, 'https://host.example', { postMessage() {} });
		// Text that does not parse must be passed over without an error, or it would end the
		// handling of a message that any sender can cause.
		post('not json', 'https://host.example');
		post(JSON.stringify({ MessageId: 'Other' }), 'https://host.example');
		expect(g.WOPIPostmessageReady).toBe(false);
		post(ready, 'https://host.example');
		expect(g.WOPIPostmessageReady).toBe(true);
		expect(console.log).toHaveBeenCalledWith('Received Host_PostmessageReady.');
	});
});

describe('app shells', () => {
	test('share the shell defaults and send links to the shell', () => {
		const win = shellPage('ANDROID', { url: 'https://e.example/?dir=rtl', settings: { mobileAppName: 'Acme Mobile', idleTimeoutSecs: '5' } });
		const sent: string[] = [];
		Object.assign(win, { QUORMessageHandler: { postMobileMessage: (t: string) => sent.push(t) } });
		const g = createPageGlobals();
		new AndroidAppInitializer(win, g);
		// One setting, mobileAppName, fills both names. The idle timeout of 5 from the settings is
		// overridden by 1000000, so a shell does not go idle on the server's terms.
		expect(g).toMatchObject({ ThisIsAMobileApp: true, ThisIsTheAndroidApp: true, MobileAppName: 'Acme Mobile', brandProductName: 'Acme Mobile', quorLogging: 'true', idleTimeoutSecs: 1000000, outOfFocusTimeoutSecs: 1000000, canvasSlideshowEnabled: true });
		expect(win.document.dir).toBe('rtl');
		// The window's open function has been replaced: it opens nothing, returns null and passes
		// the address to the shell. The target name is not passed on.
		expect(win.open('https://link.example/', 'x')).toBeNull();
		expect(sent).toEqual(['HYPERLINK https://link.example/']);
	});

	test.each([
		['IOS', IOSAppInitializer, 'ThisIsTheiOSApp'],
		['MACOS', MacOSAppInitializer, 'ThisIsTheMacOSApp'],
	])('%s posts to the script-message handlers', (os, Shell, flag) => {
		const win = shellPage(os, { url: 'https://e.example/?userinterfacemode=notebookbar' });
		const log: string[] = [];
		// Logs the text with the handler's name, then returns a reply, which shows whether the
		// shell passes the handler's result back.
		const handler = (name: string) => ({ postMessage: (t: string) => (log.push(`${name}:${t}`), `reply to ${t}`) });
		Object.assign(win, { webkit: { messageHandlers: { bxk: handler('bxk'), error: handler('error'), debug: handler('debug') } } });
		const g = createPageGlobals();
		new Shell(win, g);
		const b = bridge(g);
		b.message('BYE');
		const reply = b.call('GETRECENTDOCS');
		b.error('bad');
		b.debug('dbg');
		// Messages and calls share the bxk handler; errors and debug lines have their own.
		expect(log).toEqual(['bxk:BYE', 'bxk:GETRECENTDOCS', 'error:bad', 'debug:dbg']);
		expect(g[flag]).toBe(true);
		expect(g.userInterfaceMode).toBe('notebookbar');
		// Only the macOS shell answers calls.
		expect(reply).toBe(os === 'MACOS' ? 'reply to GETRECENTDOCS' : undefined);
	});

	test('iOS keeps its branding sheets in a folder of its own', () => {
		const win = shellPage('IOS', { inputs: { 'init-uri-prefix': 'app/' } });
		// The loading step is called directly, so the list below holds just the sheets it adds.
		new IOSAppInitializer(win, createPageGlobals()).loadCSSFiles();
		// The prefix is joined as it is: app/ gives app/device-desktop.css, and the branding sheet
		// gets the folder Branding/ in front of that prefix.
		expect(Array.from(win.document.querySelectorAll('link')).map((l) => l.getAttribute('href'))).toEqual(['app/device-desktop.css', 'Branding/app/branding-desktop.css']);
	});

	test('Windows numbers its calls and matches replies in any order', async () => {
		const win = shellPage('WINDOWS');
		const posted: string[] = [];
		Object.assign(win, { chrome: { webview: { postMessage: (t: string) => posted.push(t) } } });
		const g = createPageGlobals();
		new WindowsAppInitializer(win, g);
		const b = bridge(g);
		b.message('EDITMODE on');
		// The promise stays open until a reply with the same number arrives.
		const first = b.call('GETRECENTDOCS') as Promise<string>;
		const second = b.call('PRINT') as Promise<string>;
		b.error('e');
		b.debug('d');
		// Only calls take a number, counted from 1; the other kinds carry just their prefix.
		expect(posted).toEqual(['MSG EDITMODE on', 'CALL 1 GETRECENTDOCS', 'CALL 2 PRINT', 'ERR e', 'DBG d']);
		const reply = g.replyFromNativeToCall as (id: number, text: string) => void;
		// Replies come in the opposite order to the calls, yet each promise must get its own text.
		reply(2, 'printed');
		// No call has the number 7, so this reply must be dropped without an error.
		reply(7, 'nobody asked');
		reply(1, '[]');
		// Call 1 is already answered; the duplicate must not change its result.
		reply(1, 'late duplicate');
		await expect(Promise.all([first, second])).resolves.toEqual(['[]', 'printed']);
		expect(g.ThisIsTheWindowsApp).toBe(true);
	});

	test('Android posts through its bridge object; a missing bridge is logged, not thrown', () => {
		const win = shellPage('ANDROID');
		const g = createPageGlobals();
		new AndroidAppInitializer(win, g);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The bridge object is not on the window yet. Posting must not throw, or a missing shell
		// would break the page code that called it.
		expect(() => bridge(g).message('BYE')).not.toThrow();
		expect(error).toHaveBeenCalledOnce();
		const calls: string[] = [];
		// Added after the initializer ran and still used below, so the bridge is looked up at each
		// post and not kept from construction.
		Object.assign(win, {
			QUORMessageHandler: {
				postMobileMessage: (t: string) => calls.push('m ' + t),
				postMobileError: (t: string) => calls.push('e ' + t),
				postMobileDebug: (t: string) => calls.push('d ' + t),
			},
		});
		const b = bridge(g);
		b.message('BYE');
		b.call('SYNCSETTINGS');
		b.error('x');
		b.debug('y');
		// A call goes out as an ordinary message here, so SYNCSETTINGS arrives through the same
		// method as BYE.
		expect(calls).toEqual(['m BYE', 'm SYNCSETTINGS', 'e x', 'd y']);
	});

	test('the WebAssembly build hands a UTF-8 copy to the engine and always uses the tabbed toolbar', () => {
		const win = shellPage('EMSCRIPTEN', { url: 'https://e.example/?userinterfacemode=classic' });
		const handled: number[] = [];
		const copies: string[] = [];
		// The fake copy function returns the new length of the list, so the first copy has the
		// pointer 1, the number the engine must then be handed.
		Object.assign(win, { Module: { stringToNewUTF8: (t: string) => copies.push(t), _handle_quor_message: (p: number) => handled.push(p) } });
		const g = createPageGlobals();
		new EMSCRIPTENAppInitializer(win, g);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		bridge(g).message('load url=x');
		bridge(g).error('boom');
		expect(copies).toEqual(['load url=x']);
		expect(handled).toEqual([1]);
		// Errors go to the console with a prefix and are not copied for the engine, so one copy is
		// all there is.
		expect(error).toHaveBeenCalledWith('QUOR Error: boom');
		// The address asks for classic, and this build overrides it.
		expect(g.userInterfaceMode).toBe('notebookbar');
	});

	test('Qt queues until its channel is ready, then delivers in order before later lines', () => {
		const win = shellPage('QT');
		let ready: ((channel: unknown) => void) | undefined;
		Object.assign(win, {
			qt: { webChannelTransport: {} },
			// Keeps the callback instead of calling it, so the test chooses when the channel
			// becomes ready.
			QWebChannel: function (_t: unknown, cb: (channel: unknown) => void) {
				ready = cb;
			},
		});
		const g = createPageGlobals();
		new QtAppInitializer(win, g);
		const b = bridge(g);
		// These four lines are posted before there is a channel and have to be queued, whatever
		// their kind.
		b.message('one');
		b.debug('dbg');
		b.error('err');
		b.call('two');

		const got: string[] = [];
		// This shell's object offers no error channel: such queued lines are dropped.
		const channelObject = { quor: (t: string) => got.push('quor ' + t), debug: (t: string) => got.push('debug ' + t) };
		const readyEvent = vi.fn();
		win.addEventListener('qtbridgeready', readyEvent);
		ready?.({ objects: { bridge: channelObject } });
		// The functions are read from the globals again, so the test holds even if they were
		// replaced when the channel opened.
		bridge(g).message('three');

		// The queue is emptied first, in order and without the error line; then the bridge
		// announces itself, and only then does the later message follow.
		expect(got).toEqual(['quor one', 'debug dbg', 'quor two', 'debug Qt bridge initialized', 'quor three']);
		expect(g.qtBridgeReady).toBe(true);
		expect(g.bridge).toBe(channelObject);
		// Fired once, for page code that waits for the bridge.
		expect(readyEvent).toHaveBeenCalledOnce();
	});
});
