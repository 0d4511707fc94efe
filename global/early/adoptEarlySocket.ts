// The page taking over the socket the early script opened: the same socket becomes the document
// socket and its kept messages the early queue, so that the document is loaded once and nothing
// the server said is lost or handled out of order. While the early script still answers the
// server (it asks for the first tiles once the status comes), its handlers stay on the socket and
// keep that queue; the connection stops it as it takes the socket over.
import type { PageGlobals } from '../pageGlobals.ts';
import type { PreferenceStore } from '../prefs/PreferenceStore.ts';
import { CONNECTING, OPEN, type SocketLike } from '../socket/SocketLike.ts';
import type { EarlyStart } from './earlyStart.ts';

export interface AdoptedSocket {
	socket: SocketLike;
	/** The early script still answers on the socket: its handlers keep the queue until the connection comes. */
	stillRunning: boolean;
	/** Open, and no one greeted on it: the page greets and loads now. */
	needsGreeting: boolean;
}

const GREETING = 'quorclient ';
const stopped = new WeakSet<EarlyStart>();

function stopEarlyStart(record: EarlyStart): void {
	if (stopped.has(record)) return;
	stopped.add(record);
	try {
		record.stop();
	} catch (e) {
		// It may still send or paint, but the page goes on with its socket all the same.
		console.error('The early start did not stop: ' + (e as Error).message);
	}
}

/**
 * Takes the early script's socket and kept messages; null when there is no record or its socket
 * is gone (the page then opens its own, and what a closed session said is left).
 */
export function adoptEarlySocket(record: EarlyStart | undefined, g: PageGlobals): AdoptedSocket | null {
	if (!record) return null;
	const socket = record.socket as SocketLike | null;
	if (!socket || (socket.readyState !== CONNECTING && socket.readyState !== OPEN)) {
		stopEarlyStart(record);
		if (socket) console.warn('The early socket closed before the page could take it over; opening another');
		return null;
	}
	// The same list, not a copy: the early script appends to it until other handlers are on the socket.
	g.queueMsg = record.messages;
	socket.binaryType = 'arraybuffer';
	g.socket = socket;
	// One that gave up only keeps messages: the page's own handlers take over at once.
	const stillRunning = !record.gaveUp;
	if (!stillRunning) stopEarlyStart(record);
	const greeted = record.sent.some((message) => message.startsWith(GREETING));
	return { socket, stillRunning, needsGreeting: !stillRunning && socket.readyState === OPEN && !greeted };
}

/**
 * Once the page has the adopted socket: the server's stored settings the early script kept are
 * applied now, as the page's own early handler applies them on arrival (the connection applies
 * its queued copy again), and a socket nobody greeted is greeted.
 */
export function takeOverEarlySocket(adopted: AdoptedSocket, g: PageGlobals, prefs: Pick<PreferenceStore, '_initializeBrowserSetting'>): void {
	for (const message of g.queueMsg) {
		if (typeof message !== 'string' || !message.startsWith('browsersetting:')) continue;
		try {
			prefs._initializeBrowserSetting(message);
		} catch (e) {
			console.error('Failed to initialize browser settings: ' + (e as Error).message);
		}
	}
	if (adopted.needsGreeting) adopted.socket.onopen?.({});
}

/** For the connection, before it puts its handlers on `socket`: an early script answering on it stops. */
export function stopEarlyStartOn(socket: unknown, record: EarlyStart | undefined = typeof window === 'undefined' ? undefined : window.__earlyStart): void {
	if (record && record.socket === socket) stopEarlyStart(record);
}

/** What the early script sent on `socket`: the connection need not send the same again. */
export function earlySentOn(socket: unknown, record: EarlyStart | undefined = typeof window === 'undefined' ? undefined : window.__earlyStart): readonly string[] {
	return record && record.socket === socket ? record.sent : [];
}
