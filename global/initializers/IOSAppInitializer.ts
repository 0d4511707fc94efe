// The iOS app: messages go to the web view's script-message handlers.
import type { PageGlobals } from '../pageGlobals.ts';
import { MobileAppInitializer } from './MobileAppInitializer.ts';
import { webkitBridgeFunctions, webkitHandler } from './webkitBridge.ts';

export class IOSAppInitializer extends MobileAppInitializer {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheiOSApp = true;
		this.installBridge(
			webkitBridgeFunctions((name, text) => {
				// The braces drop the handler's result, so callers get undefined.
				this.guarded(name, () => webkitHandler(win, name).postMessage(text));
			}),
		);
		g.userInterfaceMode = g.quorParams?.get('userinterfacemode') ?? '';
		// Must run before loadCSSFiles reads it: a prefix of 'x/' becomes 'Branding/x/', while
		// uriPrefix, used for the device sheet, stays 'x/'.
		this.brandingUriPrefix = 'Branding/' + this.brandingUriPrefix;
	}
}
