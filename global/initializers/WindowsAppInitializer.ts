// The Windows app: one text channel to the hosting web view, with a word in front that says what
// a line is. Calls are numbered so that replies, which may come in any order, find their caller.
import type { PageGlobals } from '../pageGlobals.ts';
import { MobileAppInitializer } from './MobileAppInitializer.ts';

type HostWebView = { chrome?: { webview?: { postMessage(text: string): void } } };

export class WindowsAppInitializer extends MobileAppInitializer {
	private lastCallId = 0;
	private readonly pendingCalls = new Map<number, (reply: string) => void>();

	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheWindowsApp = true;
		const post = (what: string, text: string): void => {
			this.guarded(what, () => {
				const view = (win as Window & HostWebView).chrome?.webview;
				if (!view) throw new Error('no hosting web view');
				view.postMessage(text);
			});
		};
		this.installBridge({
			postMobileMessage: (text) => post('MSG', 'MSG ' + text),
			postMobileCall: (text) => {
				const id = ++this.lastCallId;
				const reply = new Promise<string>((resolve) => this.pendingCalls.set(id, resolve));
				post('CALL', 'CALL ' + id + ' ' + text);
				return reply;
			},
			postMobileError: (text) => post('ERR', 'ERR ' + text),
			postMobileDebug: (text) => post('DBG', 'DBG ' + text),
		});
		g.replyFromNativeToCall = (id: number | string, reply: string): void => {
			const key = Number(id);
			const resolve = this.pendingCalls.get(key);
			if (!resolve) return; // not ours, or answered already
			this.pendingCalls.delete(key);
			resolve(reply);
		};
		g.userInterfaceMode = g.quorParams?.get('userinterfacemode') ?? '';
	}
}
