// What the early script reads of the page before it connects: the settings, the document's
// address and the stored preferences, read as the page start reads them, into a record of its own
// (the page start reads them again for itself when it takes over). Or why it leaves the page to
// the page start: a page it cannot open the socket of as the page start would, or one whose
// first view is not the desktop's.
import { BrowserProperties } from '../BrowserProperties.ts';
import { makeClientVisibleArea } from '../clientVisibleArea.ts';
import { earlySocketAddress, readDocumentAddress } from '../documentAddress.ts';
import { applyViewModeDefaults } from '../initializers/InitializerBase.ts';
import { createPageGlobals, type PageGlobals } from '../pageGlobals.ts';
import { inputValue, readBrowserSettings, readCommonSettings, settingsReader } from '../pageSettings.ts';
import { PreferenceStore } from '../prefs/PreferenceStore.ts';
import { QuorParams } from '../QuorParams.ts';
import { createAddressBuilders } from '../socket/addressBuilders.ts';

export interface EarlyPage {
	g: PageGlobals;
	/** Read only: the early script changes no preference and sends none. */
	prefs: PreferenceStore;
	socketAddress: string;
}

function storageOf(win: Window): Storage | null {
	try {
		return win.localStorage ?? null;
	} catch {
		return null;
	}
}

/** The page's settings and socket address, or why the early script leaves this page alone. */
export function readEarlyPage(win: Window): EarlyPage | string {
	const doc = win.document;
	const g = createPageGlobals();
	g.appType = inputValue(doc, 'init-app-type') ?? '';
	if (g.appType !== 'browser') return 'an app shell';
	if (typeof (win as Window & { processQuorUrl?: unknown }).processQuorUrl === 'function') return 'the integration rewrites the socket address';
	BrowserProperties.initiateBrowserProperties(win, g);
	g.quorParams = new QuorParams(win.location.search);
	const read = settingsReader(doc);
	readCommonSettings(g, read);
	readBrowserSettings(g, read);
	if (g.mode?.isMobile()) return 'a phone';
	if (g.quorParams.get('starterMode')) return 'the start screen opens no document';
	if (g.quorParams.get('welcome') === 'true') return 'the welcome page';
	// Sockets of another kind are made by the page's own socket factory.
	if (g.socketProxy) return 'the polling socket';
	if (g.indirectionUrl) return 'the route lookup';
	readDocumentAddress(g);
	if (!g.docURL) return 'no document';
	applyViewModeDefaults(g);
	g.deviceFormFactor = g.mode?.getDeviceFormFactor();
	g.makeClientVisibleArea = () => makeClientVisibleArea(win);
	const prefs = new PreferenceStore({
		storage: storageOf(win),
		uiDefaults: () => g.uiDefaults,
		savedUIState: () => g.savedUIState,
		send: () => false,
		sendsChanges: () => false,
		announceChange: () => {},
	});
	// The page's frame keeps the bars' room before the editor runs only on a screen with a fine
	// pointer (startLayout.css): elsewhere the document area moves as they come.
	if (!win.matchMedia?.('(hover: hover) and (pointer: fine)').matches) return 'a touch screen';
	const socketAddress = earlySocketAddress(g, createAddressBuilders(g, win.location));
	return { g, prefs, socketAddress };
}
