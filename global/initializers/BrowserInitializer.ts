// Start-up of the editor page in a plain browser tab or a host's frame.
import { isFromHost } from '../hostOrigin.ts';
import type { PageGlobals } from '../pageGlobals.ts';
import { readBrowserSettings } from '../pageSettings.ts';
import { InitializerBase } from './InitializerBase.ts';

export class BrowserInitializer extends InitializerBase {
	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.WOPIPostmessageReady = false;
		win.addEventListener('message', this.postMessageHandler);
		readBrowserSettings(g, this.read);
	}

	/** Waits for the host to say it takes messages; only the framing host may say so. */
	readonly postMessageHandler = (event: MessageEvent): void => {
		if (!event.data || typeof event.data !== 'string') return;
		if (!isFromHost(event, this.win, this.g)) return;
		let message: { MessageId?: unknown };
		try {
			message = JSON.parse(event.data);
		} catch {
			return;
		}
		if (message?.MessageId !== 'Host_PostmessageReady') return;
		this.g.WOPIPostmessageReady = true;
		this.win.removeEventListener('message', this.postMessageHandler);
		console.log('Received Host_PostmessageReady.');
	};
}
