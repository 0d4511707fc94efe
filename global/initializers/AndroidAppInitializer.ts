// The Android app: the shell injects a bridge object with one method per kind of line.
import type { PageGlobals } from '../pageGlobals.ts';
import { MobileAppInitializer } from './MobileAppInitializer.ts';

type AndroidBridge = { postMobileMessage(t: string): void; postMobileError(t: string): void; postMobileDebug(t: string): void };

export class AndroidAppInitializer extends MobileAppInitializer {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheAndroidApp = true;
		// Looks the bridge object up on each call, so one injected after this constructor is still
		// found. When it is absent, the throw ends in guarded, which logs it and gives the caller
		// undefined.
		const bridge = (): AndroidBridge => {
			const b = (win as Window & { QUORMessageHandler?: AndroidBridge }).QUORMessageHandler;
			if (!b) throw new Error('no QUORMessageHandler');
			return b;
		};
		this.installBridge({
			postMobileMessage: (text) => this.guarded('message', () => bridge().postMobileMessage(text)),
			// The bridge type has no method for calls, so they travel as ordinary messages; only
			// the label in a failure log differs.
			postMobileCall: (text) => this.guarded('call', () => bridge().postMobileMessage(text)),
			postMobileError: (text) => this.guarded('error', () => bridge().postMobileError(text)),
			postMobileDebug: (text) => this.guarded('debug', () => bridge().postMobileDebug(text)),
		});
		g.userInterfaceMode = g.quorParams?.get('userinterfacemode') ?? '';
	}
}
