// The early socket's two handlers: the greeting and load request the moment the socket opens, and
// the queue that keeps what the server sends before the connection object exists.
import type { PageGlobals } from '../pageGlobals.ts';
import type { PreferenceStore } from '../prefs/PreferenceStore.ts';
import { OPEN, type SocketLike } from './SocketLike.ts';

export const PROTOCOL_VERSION = '0.1';

export interface EarlyContext {
	g: PageGlobals;
	prefs: Pick<PreferenceStore, 'get' | 'getBoolean' | 'getAccessibilityState' | '_initializeBrowserSetting'>;
	/** Wall-clock milliseconds since the epoch. */
	now(): number;
	/** Monotonic milliseconds since the page started. */
	monotonic(): number;
	timeZone(): string;
	showWelcomeSVG(): void;
}

/** Plain decimal, with the fraction when there is one: never exponent notation. */
export function plainNumber(n: number): string {
	const text = String(n);
	if (!/e/i.test(text)) return text;
	return n.toFixed(20).replace(/\.?0+$/, '');
}

/** "quorclient 0.1 <wall> <monotonic>"; the wall time is the mean of readings around the monotonic one. */
export function buildGreeting(ctx: Pick<EarlyContext, 'now' | 'monotonic'>): string {
	const before = ctx.now();
	const monotonic = ctx.monotonic();
	const after = ctx.now();
	return `quorclient ${PROTOCOL_VERSION} ${plainNumber((before + after) / 2)} ${plainNumber(monotonic)}`;
}

/**
 * The load request with the early socket's tokens in their order. Values that come from the page
 * address or stored preferences are percent-encoded, so that a blank in them can never add tokens.
 */
export function buildEarlyLoadRequest(ctx: EarlyContext): string {
	const { g, prefs } = ctx;
	const params = g.quorParams;
	const tokens = ['load url=' + encodeURIComponent(g.docURL)];
	tokens.push('accessibilityState=' + String(prefs.getAccessibilityState()));
	if (g.ThisIsAMobileApp) {
		tokens.push('lang=' + encodeURIComponent(g.LANG));
	} else {
		const timestamp = params?.get('timestamp') ?? '';
		if (timestamp) tokens.push('timestamp=' + encodeURIComponent(timestamp));
		const lang = params?.get('lang') ?? '';
		if (lang) tokens.push('lang=' + encodeURIComponent(lang));
	}
	if (g.deviceFormFactor) tokens.push('deviceFormFactor=' + g.deviceFormFactor);
	const spellOnline = prefs.get('spellOnline');
	if (spellOnline !== undefined && spellOnline !== null && spellOnline !== '') tokens.push('spellOnline=' + encodeURIComponent(String(spellOnline)));
	const darkTheme = prefs.getBoolean('darkTheme');
	tokens.push('darkTheme=' + String(darkTheme));
	tokens.push('darkBackground=' + String(prefs.getBoolean('darkBackgroundForTheme.' + (darkTheme ? 'dark' : 'light'), darkTheme)));
	tokens.push('timezone=' + ctx.timeZone());
	const area = typeof g.makeClientVisibleArea === 'function' ? String((g.makeClientVisibleArea as () => string)()) : '';
	tokens.push('clientvisiblearea=' + area.replace(/\s/g, ''));
	if (params?.get('welcome') === 'true') tokens.push('batch=true');
	return tokens.join(' ');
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
	return (event) => {
		const data = event.data;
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
