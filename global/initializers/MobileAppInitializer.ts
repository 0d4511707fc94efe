// What every native app shell shares: the help page, the text direction, links opened by the
// shell, and timeouts long enough that the editor never dims inside an app.
import type { PageGlobals } from '../pageGlobals.ts';
import { inputValue } from '../pageSettings.ts';
import { InitializerBase } from './InitializerBase.ts';

export type BridgeFunctions = {
	postMobileMessage(text: string): unknown;
	postMobileCall(text: string): unknown;
	postMobileError(text: string): unknown;
	postMobileDebug(text: string): unknown;
};

let reportingBridgeFailure = false;

export abstract class MobileAppInitializer extends InitializerBase {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsAMobileApp = true;
		g.HelpFile = inputValue(this.doc, 'init-help-file') ?? '';
		this.doc.dir = g.quorParams?.get('dir') ?? '';

		g.origOpen = win.open;
		// The shell decides how to show a link; the editor never opens windows of its own.
		win.open = ((url?: string | URL) => {
			(g.postMobileMessage as BridgeFunctions['postMobileMessage'] | undefined)?.('HYPERLINK ' + String(url ?? ''));
			return null;
		}) as typeof win.open;

		const appName = this.read('mobileAppName');
		if (appName !== null) {
			g.MobileAppName = appName;
			g.brandProductName = appName;
		}
		g.quorLogging = 'true';
		g.idleTimeoutSecs = 1000000;
		g.outOfFocusTimeoutSecs = 1000000;
		g.canvasSlideshowEnabled = true;
	}

	/** Publishes the four bridge functions. */
	protected installBridge(fns: BridgeFunctions): void {
		Object.assign(this.g, fns);
	}

	/** A bridge call that logs instead of throwing when the shell lacks the bridge object. */
	protected guarded<T>(what: string, call: () => T): T | undefined {
		try {
			return call();
		} catch (e) {
			// Error lines may themselves be forwarded through the bridge: report a broken bridge once
			// per call chain, never recursively.
			if (!reportingBridgeFailure) {
				reportingBridgeFailure = true;
				try {
					console.error(`App shell bridge unavailable for ${what}:`, (e as Error).message);
				} finally {
					reportingBridgeFailure = false;
				}
			}
			return undefined;
		}
	}
}
