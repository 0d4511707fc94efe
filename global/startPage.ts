// The page start-up: runs once, before the main program. It reads the platform and the page
// settings, creates the preference store and opens the document socket early, so that loading
// does not wait for the main program.
import { Base64ToArrayBuffer, b64d } from './base64.ts';
import { installBranding } from './branding.ts';
import { makeClientVisibleArea } from './clientVisibleArea.ts';
import { holdStartupLogLines, switchPageLogging, type FacadeWindow } from './consoleFacade.ts';
import { iterateCSSImages } from './cssImages.ts';
import { applyDarkPalette } from './darkPalette.ts';
import { earlySocketAddress, readDocumentAddress } from './documentAddress.ts';
import { adoptEarlySocket, takeOverEarlySocket } from './early/adoptEarlySocket.ts';
import { runEarlyStartChunks } from './earlyStartChunks.ts';
import { postToHost } from './hostOrigin.ts';
import { hostTimeZone } from './hostTimeZone.ts';
import { BrowserInitializer } from './initializers/BrowserInitializer.ts';
import { getInitializerClass } from './initializers/getInitializerClass.ts';
import type { InitializerBase } from './initializers/InitializerBase.ts';
import { createMemo } from './memo.ts';
import { page, type PageGlobals } from './pageGlobals.ts';
import { PreferenceStore } from './prefs/PreferenceStore.ts';
import { startupSeams } from './seams.ts';
import { createAddressBuilders, type AddressBuilders } from './socket/addressBuilders.ts';
import { createWebSocket, type SocketFactoryDeps } from './socket/createWebSocket.ts';
import { earlyMessageHandler, earlyOpenHandler, type EarlyContext } from './socket/earlyHandlers.ts';
import { DOCUMENT_KIND_ATTRIBUTE } from './early/documentKind.ts';
import { MobileSocket } from './socket/MobileSocket.ts';
import { isSocketLike, OPEN, type SocketLike } from './socket/SocketLike.ts';
import { createKeyboardHelpers, createTouchHelpers } from './touch.ts';
import { createTranslator, installTranslationOverrides, type Translator } from './translation.ts';
import { localiseAppShellTemplate, startInterfaceCatalogue } from './l10n/interfaceCatalogue.ts';
import { showWelcomeSVG } from './welcomeSplash.ts';

export interface StartedPage {
	initializer: InitializerBase;
	prefs: PreferenceStore;
	translator: Translator;
	/** The early socket, when one could be opened. */
	socket: SocketLike | null;
}

const routeErrorTexts: Record<number, string> = {
	0: 'The system is currently adjusting resources. Please wait a moment while we retry your request...',
	1: 'The document is being migrated to a new server. Retrying shortly...',
};

/** A page that never paints a tile (a start screen, a failed load) prints its lines at once after this. */
const STARTUP_LOG_HOLD_MS = 10_000;

function localStorageOf(win: Window): Storage | null {
	try {
		return win.localStorage ?? null;
	} catch {
		return null; // sandboxed frames refuse even the lookup
	}
}

/**
 * Sends on the page socket when it is open: the connection object once it is published there,
 * else the socket itself. The shell bridge is left out: the app shells keep settings themselves.
 */
export function sendOnPageSocket(g: PageGlobals, message: string): boolean {
	const s = g.socket as { sendMessage?: (m: string) => void; connected?: () => boolean } | undefined;
	if (s && typeof s.sendMessage === 'function') {
		if (!s.connected?.()) return false;
		s.sendMessage(message);
		return true;
	}
	if (!isSocketLike(s) || s instanceof MobileSocket || s.readyState !== OPEN) return false;
	s.send(message);
	return true;
}

function setLanguage(win: Window, g: PageGlobals): void {
	g.LANG = g.quorParams?.get('lang') || 'en-US';
	g.langParam = g.LANG;
	g.langParamLocale = { language: g.LANG };
	if (!g.ThisIsAMobileApp) return;
	const w = win as Window & { LOCALIZATIONS?: Record<string, string>; LOCALIZATIONS_HELP?: Record<string, string> };
	g.LOCALIZATIONS = w.LOCALIZATIONS ?? startupSeams.localizationsFor(g.LANG.split('-')[0].split('_')[0]);
	g.LOCALIZATIONS_HELP = w.LOCALIZATIONS_HELP;
}

/** Whether a table holds any entry: a language without one leaves the page in English. */
function hasEntries(table: Record<string, string> | undefined): boolean {
	for (const key in table) if (Object.hasOwn(table, key)) return true;
	return false;
}

function chooseInitializer(win: Window, g: PageGlobals): InitializerBase {
	const initializer = getInitializerClass(win, g);
	if (initializer) return initializer;
	console.error(`The page names no known platform (init-app-type "${g.appType}"); starting as a browser page`);
	return new BrowserInitializer(win, g);
}

export function startPage(win: Window = window, g: PageGlobals = page): StartedPage {
	applyDarkPalette(win.document, win.location.search);
	// A small application record until the main program's takes over its socket and console.
	const pageWindow = win as Window & { app?: unknown };
	pageWindow.app ??= { socket: null, console: {} };

	const initializer = chooseInitializer(win, g);
	switchPageLogging(true, win, g);
	holdStartupLogLines(win as unknown as FacadeWindow, STARTUP_LOG_HOLD_MS);

	const memo = createMemo();
	const touch = createTouchHelpers(win, memo);
	Object.assign(g, { memo, touch, keyboard: createKeyboardHelpers(touch) });

	setLanguage(win, g);
	const translator = createTranslator(g);
	g._ = translator._;
	installTranslationOverrides(translator);
	// The app shells' table came with their bundle; a browser page fetches its own beside the start.
	if (!g.ThisIsAMobileApp) void startInterfaceCatalogue(win as Window & typeof globalThis, g.LANG);
	else if (hasEntries(g.LOCALIZATIONS)) localiseAppShellTemplate(win.document, g.LANG, translator._);

	g.deviceFormFactor = g.mode?.getDeviceFormFactor();
	g.makeClientVisibleArea = () => makeClientVisibleArea(win);
	readDocumentAddress(g);

	const builders = createAddressBuilders(g, win.location);
	Object.assign(g, builders, { b64d, Base64ToArrayBuffer, showWelcomeSVG: () => showWelcomeSVG(win.document), iterateCSSImages: (visitor: Parameters<typeof iterateCSSImages>[0]) => iterateCSSImages(visitor, win.document) });

	const tellHost = (code: number): void => {
		const text = routeErrorTexts[code] ?? 'Failed to get RouteToken from controller';
		postToHost(win, g, {
			MessageId: 'Action_Load_Resp',
			SendTime: Date.now(),
			Values: { success: false, errorMsg: translator._(text), errorType: 'clusterscaling' },
		});
	};
	const w = win as Window & { processQuorUrl?: SocketFactoryDeps['processQuorUrl']; app?: { socket?: { _reconnecting?: boolean } } };
	const factoryDeps: SocketFactoryDeps = {
		g,
		WebSocket: (win as Window & typeof globalThis).WebSocket,
		indirect: {
			fetch: (input, init) => win.fetch(input, init),
			tellHost,
			isReconnecting: () => w.app?.socket?._reconnecting === true,
			timeZone: hostTimeZone,
			setTimeout: (fn, ms) => win.setTimeout(fn, ms),
			clearTimeout: (id) => win.clearTimeout(id as number),
		},
	};
	// The integration hook is looked up per socket: an integration may install it late.
	g.createWebSocket = (url: string) => createWebSocket(url, { ...factoryDeps, processQuorUrl: w.processQuorUrl });

	// The socket first, so that the server starts on the document while the page does the rest;
	// all of it is done before the socket's first event. The start screen opens no document.
	// The early script's socket, when it opened one, is this page's: the document loads once.
	const opensDocument = !g.quorParams?.get('starterMode');
	const adopted = opensDocument ? adoptEarlySocket(win.__earlyStart, g) : null;
	const socket = adopted?.socket ?? (opensDocument ? createEarlySocket(g, builders) : null);
	initializer.afterInitialization();
	const prefs = new PreferenceStore({
		storage: localStorageOf(win),
		uiDefaults: () => g.uiDefaults,
		savedUIState: () => g.savedUIState,
		send: (message) => sendOnPageSocket(g, message),
		sendsChanges: () => !g.ThisIsAMobileApp,
		announceChange: () => win.dispatchEvent(new (win as Window & typeof globalThis).Event('browsersettingchanged')),
		setTimeout: (fn, ms) => win.setTimeout(fn, ms),
		clearTimeout: (id) => win.clearTimeout(id as number),
	});
	g.prefs = prefs;
	g.flushPendingPreferences = (send: (message: string) => void) => prefs.sendPendingBrowserSettingsUpdate(send);

	// The early script's handlers, while it still answers on its socket, keep the queue themselves.
	if (socket && !adopted?.stillRunning) handEarlyEvents(win, g, prefs, socket);
	if (adopted) takeOverEarlySocket(adopted, g, prefs);
	installBranding(win, g);
	return { initializer, prefs, translator, socket };
}

let started: StartedPage | null = null;

/**
 * Starts the page, once: the small start script does it as soon as it arrives, so that the
 * socket connects while the editor's bundle is still on its way; a page without that script
 * starts from the bundle.
 */
export function startPageOnce(): StartedPage {
	started ??= startPage();
	return started;
}

/**
 * For the start script only: runs the start chunks the build marked as soon as each is in. Pages
 * without that script (the app shells) run every chunk with their bundle, after their catalogue.
 */
export function runStartChunksEarly(win: Window = window): void {
	runEarlyStartChunks(win.document, (address) => import(address));
}

/** Opens the document socket; a failure is logged and left to the connection. */
function createEarlySocket(g: PageGlobals, builders: AddressBuilders): SocketLike | null {
	let socket: SocketLike;
	try {
		socket = (g.createWebSocket as (url: string) => SocketLike)(earlySocketAddress(g, builders));
	} catch (e) {
		console.error('Cannot open the document socket early: ' + (e as Error).message);
		return null;
	}
	socket.binaryType = 'arraybuffer';
	g.socket = socket;
	return socket;
}

/** The early handlers: the greeting and load request on open, and the queue of what comes before the connection. */
function handEarlyEvents(win: Window, g: PageGlobals, prefs: PreferenceStore, socket: SocketLike): void {
	let zone: string | undefined;
	const ctx: EarlyContext = {
		g,
		prefs,
		now: () => Date.now(),
		monotonic: () => win.performance.now(),
		timeZone: () => (zone ??= hostTimeZone()),
		showWelcomeSVG: () => showWelcomeSVG(win.document),
		// The welcome page never lays out a kind's bars: their room would stay.
		markDocumentKind: (kind) => {
			if (g.quorParams?.get('welcome') !== 'true') win.document.documentElement.setAttribute(DOCUMENT_KIND_ATTRIBUTE, kind);
		},
	};
	socket.onopen = earlyOpenHandler(socket, ctx);
	socket.onmessage = earlyMessageHandler(ctx);
}
