// The macOS app: as iOS, but the shell answers calls, so the handler's result is passed back.
import type { PageGlobals } from '../pageGlobals.ts';
import { webkitHandler } from './IOSAppInitializer.ts';
import { MobileAppInitializer } from './MobileAppInitializer.ts';

export class MacOSAppInitializer extends MobileAppInitializer {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheMacOSApp = true;
		const post = (name: string, text: string): unknown => this.guarded(name, () => webkitHandler(win, name).postMessage(text));
		this.installBridge({
			postMobileMessage: (text) => post('bxk', text),
			postMobileCall: (text) => post('bxk', text),
			postMobileError: (text) => post('error', text),
			postMobileDebug: (text) => post('debug', text),
		});
		g.userInterfaceMode = g.quorParams?.get('userinterfacemode') ?? '';
	}
}
