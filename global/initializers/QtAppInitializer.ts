// The Qt desktop shell: its web channel opens asynchronously, so lines sent before it is ready
// are queued and delivered first, in order, once it is.
import type { PageGlobals } from '../pageGlobals.ts';
import { MobileAppInitializer, type BridgeFunctions } from './MobileAppInitializer.ts';

type QtChannelObject = Partial<Record<'quor' | 'error' | 'debug', (text: string) => unknown>>;
type QtChannel = { objects: Record<string, QtChannelObject | undefined> };
type QtWindow = Window & {
	QWebChannel?: new (transport: unknown, ready: (channel: QtChannel) => void) => unknown;
	qt?: { webChannelTransport?: unknown };
};
type Kind = 'quor' | 'error' | 'debug';

export class QtAppInitializer extends MobileAppInitializer {
	/** Lines waiting for the channel. */
	readonly pending: Array<{ type: Kind; text: string }> = [];

	constructor(win: Window, g: PageGlobals) {
		super(win, g);
		g.ThisIsTheQtApp = true;
		// Gives a sender that only records its line under the given kind; its caller gets
		// undefined, even for a call.
		const queue = (type: Kind) => (text: string) => {
			this.pending.push({ type, text });
		};
		this.installBridge({
			postMobileMessage: queue('quor'),
			postMobileCall: queue('quor'),
			postMobileError: queue('error'),
			postMobileDebug: queue('debug'),
		});
		g.userInterfaceMode = g.quorParams?.get('userinterfacemode') ?? '';
		// Comes last, so that the direct functions installed when the channel is ready are not
		// overwritten by the queueing ones above.
		this.openChannel(win as QtWindow);
	}

	private openChannel(win: QtWindow): void {
		const transport = win.qt?.webChannelTransport;
		// Both the constructor and the transport are needed. Without them the queueing functions
		// stay installed and pending keeps growing.
		if (typeof win.QWebChannel !== 'function' || !transport) {
			console.error('Qt web channel unavailable; shell messages stay queued');
			return;
		}
		new win.QWebChannel(transport, (channel) => this.onChannelReady(win, channel));
	}

	private onChannelReady(win: Window, channel: QtChannel): void {
		const bridge = channel.objects.bridge;
		if (!bridge) {
			console.error('Qt web channel has no bridge object; shell messages stay queued');
			return;
		}
		this.g.bridge = bridge;
		// Looks the method up at each call and keeps bridge as its this; a kind the bridge lacks
		// yields undefined.
		const direct = (type: Kind) => (text: string) => bridge[type]?.call(bridge, text);
		const fns: BridgeFunctions = {
			postMobileMessage: direct('quor'),
			postMobileCall: direct('quor'),
			postMobileError: direct('error'),
			postMobileDebug: direct('debug'),
		};
		// Replaces the queueing functions before the drain, so a line sent through g during
		// delivery goes straight to the bridge instead of into pending, which is emptied only
		// here.
		this.installBridge(fns);
		for (const { type, text } of this.pending.splice(0)) {
			// A kind the shell does not offer has nowhere to go.
			bridge[type]?.call(bridge, text);
		}
		// Set before the event, so its listeners already read true.
		this.g.qtBridgeReady = true;
		win.dispatchEvent(new (win as Window & typeof globalThis).Event('qtbridgeready'));
		bridge.debug?.call(bridge, 'Qt bridge initialized');
	}
}
