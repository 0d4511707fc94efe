// The iOS app: messages go to the web view's script-message handlers.
import type { PageGlobals } from '../pageGlobals.ts';
import { MobileAppInitializer } from './MobileAppInitializer.ts';

export type WebKitHandlers = { webkit?: { messageHandlers?: Record<string, { postMessage(text: string): unknown } | undefined> } };

export function webkitHandler(win: Window, name: string): { postMessage(text: string): unknown } {
	const handler = (win as Window & WebKitHandlers).webkit?.messageHandlers?.[name];
	if (!handler) throw new Error(`no script-message handler "${name}"`);
	return handler;
}

export class IOSAppInitializer extends MobileAppInitializer {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheiOSApp = true;
		const post = (name: string, text: string): void => {
			this.guarded(name, () => webkitHandler(win, name).postMessage(text));
		};
		this.installBridge({
			postMobileMessage: (text) => post('bxk', text),
			postMobileCall: (text) => post('bxk', text),
			postMobileError: (text) => post('error', text),
			postMobileDebug: (text) => post('debug', text),
		});
		g.userInterfaceMode = g.quorParams?.get('userinterfacemode') ?? '';
		this.brandingUriPrefix = 'Branding/' + this.brandingUriPrefix;
	}
}
