// The early socket's two handlers: the greeting and load request the moment the socket opens, and
// the queue that keeps what the server sends before the connection object exists.
import type { PageGlobals } from '../pageGlobals.ts';
import type { PreferenceStore } from '../prefs/PreferenceStore.ts';
import { documentKindOfStatus } from '../early/documentKind.ts';
import type { EarlyKind } from '../early/earlyStart.ts';
import { buildGreeting, buildLoadRequest, earlyTokenOrder, type GreetingClock } from './openingMessages.ts';
import { OPEN, type SocketLike } from './SocketLike.ts';

export interface EarlyContext extends GreetingClock {
	g: PageGlobals;
	prefs: Pick<PreferenceStore, 'get' | 'getBoolean' | 'getAccessibilityState' | '_initializeBrowserSetting'>;
	timeZone(): string;
	showWelcomeSVG(): void;
	/** Tells the page the document's kind the moment the first status names it. */
	markDocumentKind(kind: EarlyKind): void;
}

const outsideValue = (value: string | null | undefined): string | undefined => (value ? encodeURIComponent(value) : undefined);

/** The early socket's load request: its own values, in its own order. */
export function buildEarlyLoadRequest(ctx: EarlyContext): string {
	const { g, prefs } = ctx;
	const params = g.quorParams;
	const darkTheme = prefs.getBoolean('darkTheme');
	const spellOnline = prefs.get('spellOnline');
	return buildLoadRequest(
		{
			url: g.docURL,
			accessibilityState: prefs.getAccessibilityState(),
			// An app shell always names its own language and never sends a time stamp; the early
			// socket sends it percent-encoded (the connection object as it is).
			timestamp: g.ThisIsAMobileApp ? undefined : outsideValue(params?.get('timestamp')),
			lang: g.ThisIsAMobileApp ? g.LANG : params?.get('lang'),
			deviceFormFactor: g.deviceFormFactor,
			spellOnline: spellOnline === undefined || spellOnline === null ? undefined : String(spellOnline),
			darkTheme,
			darkBackground: prefs.getBoolean('darkBackgroundForTheme.' + (darkTheme ? 'dark' : 'light'), darkTheme),
			timezone: ctx.timeZone(),
			clientVisibleArea: typeof g.makeClientVisibleArea === 'function' ? String((g.makeClientVisibleArea as () => string)()) : '',
			batch: params?.get('welcome') === 'true',
		},
		earlyTokenOrder,
	);
}

export function earlyOpenHandler(socket: SocketLike, ctx: EarlyContext): () => void {
	return () => {
		if (socket.readyState !== OPEN) return;
		socket.send(buildGreeting(ctx));
		socket.send(buildEarlyLoadRequest(ctx));
		if (ctx.g.quorParams?.get('welcome') === 'true') ctx.showWelcomeSVG();
	};
}

type QueuedPayload = PageGlobals['queueMsg'][number];
type ConnectionEntry = { _slurpMessage(record: { data: unknown; textMsg: unknown }): void };

function connectionOf(g: PageGlobals): ConnectionEntry | null {
	const s = g.socket as Partial<ConnectionEntry> | undefined;
	return s && typeof s._slurpMessage === 'function' ? (s as ConnectionEntry) : null;
}

function hand(connection: ConnectionEntry, payload: unknown): void {
	try {
		connection._slurpMessage({ data: payload, textMsg: payload });
	} catch (e) {
		const prefix = typeof payload === 'string' ? payload.slice(0, payload.search(/[\s:]|$/)) : 'binary';
		console.error(`Failed to handle early message "${prefix}":`, e);
	}
}

export function earlyMessageHandler(ctx: EarlyContext): (event: { data: unknown }) => void {
	let kindKnown = false;
	return (event) => {
		const data = event.data;
		if (!kindKnown) {
			const kind = documentKindOfStatus(data);
			if (kind) {
				kindKnown = true;
				ctx.markDocumentKind(kind);
			}
		}
		if (typeof data === 'string' && data.startsWith('browsersetting:')) {
			try {
				ctx.prefs._initializeBrowserSetting(data);
			} catch (e) {
				// Still queued below: the connection applies its copy and reports it in turn.
				console.error('Failed to initialize browser settings: ' + (e as Error).message);
			}
		}
		const connection = connectionOf(ctx.g);
		if (connection) {
			for (const queued of ctx.g.queueMsg.splice(0)) hand(connection, queued);
			hand(connection, data);
			return;
		}
		ctx.g.queueMsg.push(data as QueuedPayload);
	};
}
