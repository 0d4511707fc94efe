// The polling socket's error record, apart from its code (a chunk of its own): the connection reads it.

/**
 * What a polling socket that closed with an error could not deliver: the messages of writes whose
 * answer never came (the server may or may not have taken them) and those still waiting to go.
 * It travels on the error event, so that the connection can tell the user and keep what is safe.
 */
export interface UndeliveredMessages {
	unconfirmed: string[];
	unsent: string[];
}

export interface ProxySocketErrorEvent {
	type: 'error';
	undelivered: UndeliveredMessages;
}

/** What an error event of a socket says was not delivered; nothing for other sockets' errors. */
export function undeliveredOf(event: unknown): UndeliveredMessages | null {
	const undelivered = (event as Partial<ProxySocketErrorEvent> | null)?.undelivered;
	return undelivered && Array.isArray(undelivered.unconfirmed) && Array.isArray(undelivered.unsent) ? undelivered : null;
}
