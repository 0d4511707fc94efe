// Where the page start-up meets subsystems that are built later: the HTTP polling socket and the
// translation catalogues. Each has a stand-in that keeps start-up working;
// the real subsystem replaces it by assigning to `startupSeams`.
import type { SocketLike } from './socket/SocketLike.ts';
import type { PageGlobals } from './pageGlobals.ts';

export type ProxySocketFactory = (url: string, g: PageGlobals) => SocketLike;

export const startupSeams = {
	/**
	 * Makes the HTTP polling socket for a document socket address (used when the page setting
	 * socketProxy is on). Until it exists, opening such a socket fails with a clear error, which
	 * the callers log and report like any failure to open a socket.
	 */
	createProxySocket: null as ProxySocketFactory | null,

	/**
	 * The translation table of a language for the app shells (English text to translated text);
	 * the catalogues replace this. A language without a table has an empty one.
	 */
	localizationsFor: (_language: string): Record<string, string> => ({}),

	/** The browser page's translation of an interface text, in the interface language. */
	localise: (text: string, _lang: string): string => text,
};
