// The page start taking over the socket the early script opened: the same socket becomes the
// document socket and its kept messages the early queue, so that the document is loaded once and
// nothing the server said is lost or handled out of order.
import type { PageGlobals } from '../pageGlobals.ts';
import type { PreferenceStore } from '../prefs/PreferenceStore.ts';
import { CONNECTING, OPEN, type SocketLike } from '../socket/SocketLike.ts';
import type { EarlyStart } from './earlyStart.ts';

export interface AdoptedSocket {
	socket: SocketLike;
	/** Open, and the early script did not greet on it: the page start greets and loads now. */
	needsGreeting: boolean;
}

const GREETING = 'quorclient ';

/**
 * Stops the early script and takes its socket and kept messages; null when there is no record or
 * its socket is gone (the page start then opens its own, and what a closed session said is left).
 */
export function adoptEarlySocket(record: EarlyStart | undefined, g: PageGlobals): AdoptedSocket | null {
	if (!record) return null;
	try {
		record.stop();
	} catch (e) {
		// It may still send or paint, but the page goes on with its socket all the same.
		console.error('The early start did not stop: ' + (e as Error).message);
	}
	const socket = record.socket as SocketLike | null;
	if (!socket || (socket.readyState !== CONNECTING && socket.readyState !== OPEN)) {
		if (socket) console.warn('The early socket closed before the page could take it over; opening another');
		return null;
	}
	// The same list, not a copy: the early script keeps appending to it until our handlers are on the socket.
	g.queueMsg = record.messages;
	socket.binaryType = 'arraybuffer';
	g.socket = socket;
	const greeted = record.sent.some((message) => message.startsWith(GREETING));
	return { socket, needsGreeting: socket.readyState === OPEN && !greeted };
}

/**
 * Once the page's handlers are on the adopted socket: the server's stored settings the early
 * script kept are applied now, as the page's own early handler would have on arrival (the
 * connection applies its queued copy again), and a socket nobody greeted is greeted.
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
