// The macOS app: as iOS, but the shell answers calls, so the handler's result is passed back.
import type { PageGlobals } from '../pageGlobals.ts';
import { MobileAppInitializer } from './MobileAppInitializer.ts';
import { webkitBridgeFunctions, webkitHandler } from './webkitBridge.ts';

export class MacOSAppInitializer extends MobileAppInitializer {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheMacOSApp = true;
		this.installBridge(webkitBridgeFunctions((name, text) => this.guarded(name, () => webkitHandler(win, name).postMessage(text))));
		g.userInterfaceMode = g.quorParams?.get('userinterfacemode') ?? '';
	}
}
