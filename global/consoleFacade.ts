// The console facade of the page (`app.console`) with its switch `setLogging`, and `logServer`,
// which forwards client errors to the server: over the document socket while one is open, else
// by an HTTP post. Start-up switches the facade before anything logs. Every text the facade
// prints or forwards has its secrets masked.
import { routeLogsThrough } from '../src/core/appConsole.ts';
import { maskSecrets } from '../src/core/secrets.ts';
import { HeldLogLines, type IdleWindow } from './heldLogLines.ts';
import { page, type PageGlobals } from './pageGlobals.ts';
import { LateSocket } from './socket/LateSocket.ts';
import { OPEN } from './socket/SocketLike.ts';

export const FACADE_METHODS = ['error', 'warn', 'info', 'debug', 'trace', 'log', 'assert', 'time', 'timeEnd', 'group', 'groupEnd'] as const;
export type FacadeMethod = (typeof FACADE_METHODS)[number];
export type ConsoleFacade = Partial<Record<FacadeMethod, (...args: unknown[]) => void>>;

/** What the facade and the forwarding read of the page. */
export interface FacadeWindow extends Partial<IdleWindow> {
	console: Console;
	navigator: { userAgent: string; vendor?: string };
	location: { pathname: string };
	fetch(url: string, init: RequestInit): Promise<unknown>;
	WebSocket?: abstract new (...args: never[]) => unknown;
	onerror: OnErrorEventHandler;
	/** The page's application record: its console facade, and the connection class once loaded. */
	app?: { console?: ConsoleFacade; definitions?: { Socket?: abstract new (...args: never[]) => unknown } };
	/** The map class, whose registered instance holds the debug manager's "Log Trace" switch. */
	L?: { Map?: { THIS?: { _debug?: { logTrace?: unknown } } | null } };
}

interface ConnectionLike {
	connected(): boolean;
	sendMessage(message: string): void;
}

/** Sends one log line to the server by the first way open; a line that cannot go is lost. */
export function logServer(line: string, win: FacadeWindow, g: PageGlobals): void {
	const text = maskSecrets(line);
	try {
		if (g.ThisIsAMobileApp) {
			(g.postMobileError as ((t: string) => void) | undefined)?.(text);
			return;
		}
		const s = g.socket as { readyState?: number; send?(m: string): void } | undefined;
		const plain = (win.WebSocket && s instanceof win.WebSocket) || (s instanceof LateSocket && s.overWebSocket);
		if (plain && s?.readyState === OPEN && typeof s.send === 'function') {
			// Straight onto the socket: past the connection's drop rules and the protocol log.
			s.send(text);
			return;
		}
		const Connection = win.app?.definitions?.Socket;
		if (Connection && s instanceof Connection && (s as unknown as ConnectionLike).connected()) {
			(s as unknown as ConnectionLike).sendMessage(text);
			return;
		}
		const folder = win.location.pathname.replace(/[^/]*$/, '');
		void win
			.fetch(folder + 'browser-logging', {
				method: 'POST',
				headers: { 'Content-Type': 'application/json' },
				body: (g.quorLogging ?? '') + ' ' + text,
				keepalive: true,
			})
			.catch(() => {});
	} catch {
		// Forwarding never fails its caller.
	}
}

const maskTexts = (args: unknown[]): unknown[] => args.map((a) => (typeof a === 'string' ? maskSecrets(a) : a));

/** The "jserror" line of an uncaught error. */
export function uncaughtErrorLine(win: FacadeWindow, message: unknown, source: unknown, line: unknown, column: unknown, error: unknown): string {
	const record = {
		userAgent: win.navigator.userAgent.toLowerCase(),
		vendor: (win.navigator.vendor ?? '').toLowerCase(),
		message,
		source,
		line,
		column,
	};
	const err = error as { message?: string; stack?: string } | null | undefined;
	const errMessage = err ? err.message || '(no message)' : '(no err)';
	const stack = err ? err.stack || '(no stack)' : '(no err)';
	return 'jserror ' + JSON.stringify(record, null, 2) + '\n' + errMessage + '\n' + stack + '\n';
}

const installedOn = new WeakSet<object>();
const heldLinesOf = new WeakMap<object, HeldLogLines>();

/** The page's lines on their way to its console: printed at once unless start-up holds them. */
function heldLines(win: FacadeWindow): HeldLogLines {
	let held = heldLinesOf.get(win);
	if (!held) {
		const platform = win.console as unknown as Record<string, (...args: unknown[]) => void>;
		const idle: IdleWindow = { requestIdleCallback: win.requestIdleCallback?.bind(win), setTimeout: (run, ms) => (win.setTimeout ? win.setTimeout(run, ms) : setTimeout(run, ms)) };
		held = new HeldLogLines(idle, (name, args) => platform[name].apply(platform, args));
		heldLinesOf.set(win, held);
	}
	return held;
}

/** Start-up's debug, info and log lines wait for idle moments until the page has started (see heldLogLines.ts). */
export function holdStartupLogLines(win: FacadeWindow, atMostMs: number): void {
	heldLines(win).hold(atMostMs);
}

/** The page has started: its lines print at once again, once those still waiting are out. */
export function releaseStartupLogLines(win: FacadeWindow | undefined = globalThis.window as unknown as FacadeWindow | undefined): void {
	if (win) heldLinesOf.get(win)?.releaseWhenIdle();
}

/** Switches the facade `win.app.console` on (wrapping the platform console) or off (silent). */
export function setLogging(on: boolean, win: FacadeWindow, g: PageGlobals): void {
	win.app ??= {};
	const facade = (win.app.console ??= {});
	const platform = win.console as unknown as Record<FacadeMethod, ((...args: unknown[]) => void) | undefined> & Console;
	// An error logged while a line is being forwarded (by the socket it goes through) is not
	// forwarded again, so that forwarding never feeds itself.
	let forwarding = false;
	const forward = (line: string): void => {
		if (forwarding) return;
		forwarding = true;
		try {
			logServer(line, win, g);
		} finally {
			forwarding = false;
		}
	};
	const lines = heldLines(win);
	for (const name of FACADE_METHODS) {
		if (!on) {
			facade[name] = () => {};
			continue;
		}
		const method = platform[name];
		if (typeof method !== 'function') continue;
		facade[name] = (...args: unknown[]) => {
			const masked = maskTexts(args);
			if (name === 'error') forward('jserror ' + masked.filter((a) => typeof a === 'string').map((a) => a + '\n').join(''));
			if (win.L?.Map?.THIS?._debug?.logTrace) {
				// The trace shows the caller: it and its line cannot wait.
				lines.printAll();
				platform.groupCollapsed('Trace');
				platform.trace();
				platform.groupEnd();
				method.apply(platform, masked);
				return;
			}
			lines.write(name, masked);
		};
	}
	if (!on || installedOn.has(win)) return;
	// Installed once, and kept when logging goes off again; the error goes on to the page's own handler.
	installedOn.add(win);
	const previous = win.onerror;
	win.onerror = function (message, source, line, column, error) {
		forward(uncaughtErrorLine(win, message, source, line, column, error));
		return typeof previous === 'function' ? previous.call(this, message, source, line, column, error) : false;
	};
}

/**
 * Switches the page's log: the facade, the page globals `setLogging` and `logServer`, and the
 * client's own log lines, which go through the facade from here on. Start-up calls it in the
 * page's first script, so that the log works before the editor's bundle has arrived.
 */
export function switchPageLogging(on: boolean, pageWindow: Window | undefined = globalThis.window, g: PageGlobals = page): void {
	if (!pageWindow) return;
	const win = pageWindow as unknown as FacadeWindow & Record<string, unknown>;
	win.setLogging ??= (next: boolean) => setLogging(next, win, g);
	win.logServer ??= (line: string) => logServer(line, win, g);
	setLogging(on, win, g);
	routeLogsThrough(win.app?.console ?? null);
}
