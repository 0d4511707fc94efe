// Services of other areas that live on the application state. Each owner sets its
// field; the state only stores them, so the shapes stay minimal.

/** The console wrapper; empty until the logging switch fills it. */
export interface AppConsole {
	log?(...args: unknown[]): void;
	warn?(...args: unknown[]): void;
	error?(...args: unknown[]): void;
	debug?(...args: unknown[]): void;
}

/** The connection object, as far as the state reads it. */
export interface ConnectionSeam {
	/** The server hello once it has arrived. */
	DAZServer?: { Id?: string; Options?: string } | null;
	sendMessage?(message: string): void;
	/** A trace event that ends with `finish`; none while trace recording is off. */
	createCompleteTraceEvent?(name: string, args?: Record<string, unknown>): { finish(): void; abort?(): void } | null | undefined;
}

export interface DispatcherSeam {
	/** Runs a client action; some take an argument ("save" takes where it came from). */
	dispatch(action: string, data?: unknown): void;
}

/** The protocol log (`Logger`): every text message in and out, cut short. */
export interface ProtocolLogSeam {
	log(message: string, direction: 'INCOMING' | 'OUTGOING', status?: string): void;
}
/** The load-step hooks the interface shell calls. */
export interface ServerConnectionServiceSeam {
	onBasicUI(): void;
	onSpecializedUI(docType: string): void;
}
export type IdleHandlerSeam = object;
export type TableStylesSeam = object;
export interface SearchServiceSeam {
	/** Clears the search results and tells the server. */
	resetSelection(): void;
}

/**
 * A class (or a class's static owner) of the registry `definitions`: modules that load later
 * register themselves by name, and each reader states the contract it expects of the entry.
 */
export type RegisteredClass = object;
