// Logging one text message of the connection: into the protocol log, onto the debug overlay, to
// the Qt shell's debug channel and, while protocol debugging is on, onto the console. A secret's
// value never reaches any of them: the text is masked here, once, and only when it goes somewhere.
import { app } from '../../core/app.ts';
import { maskSecrets } from '../../core/secrets.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { DebugSwitches, SocketMap } from './contracts/SocketMap.ts';

export type ProtocolDirection = 'INCOMING' | 'OUTGOING';

/** Where a logged protocol line goes, and what decides how it is cut. */
export interface ProtocolLogTarget {
	log(message: string, direction: ProtocolDirection, status: string): void;
}

export interface ProtocolLogEnv {
	protocolLog: ProtocolLogTarget | null;
	debug: DebugSwitches | undefined;
	/** The Qt shell's debug channel, inside that shell. */
	shellDebug?: (text: string) => void;
	/** The page's protocol-debug setting. */
	protocolDebug: boolean;
	pageLoaded: boolean;
	bundleLoaded: boolean;
	now: () => number;
	console: Pick<Console, 'log'>;
}

const CONSOLE_CHARS = 256;

export function logProtocolMessage(direction: ProtocolDirection, raw: string, env: ProtocolLogEnv): void {
	const debug = env.debug;
	// The debug tool "Log incoming messages" governs both directions once the tools have started.
	if (debug && !debug.debugNeverStarted && !debug.logIncomingMessages) return;
	const overlay = !!debug?.overlayOn && typeof debug.setOverlayMessage === 'function';
	const toConsole = env.protocolDebug || !!debug?.debugOn;
	// Every message passes here: with the log off it costs these tests, no masking or formatting.
	if (!env.protocolLog && !env.shellDebug && !overlay && !toConsole) return;
	// Masked whole, before any cut: a cut could part a secret from the quote that ends it.
	const masked = maskSecrets(raw);
	// Only the shell and the overlay show the whole text.
	env.shellDebug?.(direction + ' ' + masked);
	if (overlay) (debug.setOverlayMessage as (id: string, text: string) => void)('postMessage', direction + ': ' + masked);

	let text = masked;
	if (!debug?.debugOn && text.length > CONSOLE_CHARS) text = text.slice(0, CONSOLE_CHARS) + '<truncated ' + (text.length - CONSOLE_CHARS) + 'chars>';
	const status = (env.pageLoaded ? '' : '[!fullyLoadedAndReady]') + (env.bundleLoaded ? '' : '[!bundlejsLoaded]');
	env.protocolLog?.log(text, direction, status);

	if (!toConsole) return;
	const space = text.indexOf(' ');
	const first = space === -1 ? text : text.slice(0, space);
	const rest = space === -1 ? '' : text.slice(space);
	const colour = direction === 'OUTGOING' ? 'red' : '#2e67cf';
	env.console.log(env.now() + ' %c' + direction + status + '%c: %c' + first + '%c' + rest, 'background:#ddf;color:black', '', 'color:' + colour, '');
}

/** One environment, refreshed for each message, so that logging one allocates nothing of its own. */
const pageEnv: ProtocolLogEnv = {
	protocolLog: null,
	debug: undefined,
	shellDebug: undefined,
	protocolDebug: false,
	pageLoaded: false,
	bundleLoaded: false,
	now: () => Date.now(),
	console,
};

/**
 * The page's own facts as they are now: its protocol log `app.Log`, the map's debug manager and
 * the start-up flags. The object is shared and refreshed by the next call; keep none of it.
 */
export function pageProtocolLogEnv(): ProtocolLogEnv {
	// The map the page registered is the connection's map (src/main/contracts/socket.ts checks it).
	const map = app.map as Partial<Pick<SocketMap, '_debug'>> | null;
	pageEnv.protocolLog = app.Log;
	pageEnv.debug = map?._debug;
	pageEnv.shellDebug = page.ThisIsTheQtApp && typeof page.postMobileDebug === 'function' ? (page.postMobileDebug as (text: string) => void) : undefined;
	pageEnv.protocolDebug = page.protocolDebug;
	pageEnv.pageLoaded = !!page.fullyLoadedAndReady;
	pageEnv.bundleLoaded = !!page.bundlejsLoaded;
	pageEnv.console = console;
	return pageEnv;
}
