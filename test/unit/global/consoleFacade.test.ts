// The console facade against a recording page: silent when off, forwarding errors as "jserror"
// lines when on, the forwarding way chosen by what is open, and secrets masked everywhere.
import { describe, expect, it, vi } from 'vitest';
import { holdStartupLogLines, logServer, releaseStartupLogLines, setLogging, uncaughtErrorLine, FACADE_METHODS, type FacadeWindow } from '../../../global/consoleFacade.ts';
import { createPageGlobals, type PageGlobals } from '../../../global/pageGlobals.ts';
import { OPEN } from '../../../global/socket/SocketLike.ts';

/**
 * Stands for an open connection and keeps what is sent. The page below also offers this class as
 * the window's WebSocket, so an instance matches the window's own type.
 */
class FakeWebSocket {
	readyState = OPEN;
	sent: string[] = [];
	send(m: string): void {
		this.sent.push(m);
	}
}

/**
 * Builds a window and globals of its own for each test, with lists that record what is printed and
 * what is posted. The given settings are applied last and so replace the defaults.
 */
function page(settings: Partial<PageGlobals> = {}) {
	const printed: [string, unknown[]][] = [];
	const posts: [string, RequestInit][] = [];
	// All methods write to one list with their name, so a test can check the order of calls across
	// methods.
	const platform = Object.fromEntries(['error', 'warn', 'info', 'debug', 'trace', 'log', 'assert', 'time', 'timeEnd', 'group', 'groupEnd', 'groupCollapsed'].map((name) => [name, (...args: unknown[]) => printed.push([name, args])])) as unknown as Console;
	const win: FacadeWindow = {
		console: platform,
		navigator: { userAgent: 'Test/1.0 UA', vendor: 'Vendor' },
		location: { pathname: '/app/editor.html' },
		fetch: (url, init) => {
			posts.push([url, init]);
			return Promise.resolve();
		},
		WebSocket: FakeWebSocket,
		onerror: null,
		app: { console: {} },
	};
	// The logging setting is the text 'true', which reappears as the first word of a posted line.
	const g = Object.assign(createPageGlobals(), { quorLogging: 'true' }, settings);
	return { win, g, printed, posts };
}

describe('console facade', () => {
	it('is silent when off, in every method', () => {
		const p = page();
		setLogging(false, p.win, p.g);
		// Goes through the facade's own list of methods, so one added to that list is covered
		// without a change here.
		for (const name of FACADE_METHODS) p.win.app!.console![name]!('x');
		expect(p.printed).toEqual([]);
		expect(p.posts).toEqual([]);
	});

	it('when on prints through the platform console, and an error also reaches the server as a masked "jserror" line', async () => {
		const p = page();
		setLogging(true, p.win, p.g);
		const facade = p.win.app!.console!;
		facade.log!('load password=secret1', 3);
		// Mixes a plain text, an Error and a secret. The console receives the Error object itself,
		// while the posted line carries only the two texts, each followed by a line break.
		facade.error!('Failed:', new Error('x'), 'access_token=tok');
		expect(p.printed).toEqual([
			['log', ['load password=***', 3]],
			['error', ['Failed:', expect.any(Error), 'access_token=***']],
		]);
		// No socket is open: the line is posted beside the page, after the logging setting.
		expect(p.posts).toEqual([['/app/browser-logging', expect.objectContaining({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'true jserror Failed:\naccess_token=***\n' })]]);
	});

	it('while start-up holds the lines, debug lines wait for an idle moment and an error prints at once behind them', () => {
		const p = page();
		const idle: Array<() => void> = [];
		// Idle callbacks are collected and run by hand, and the timer stub never fires, so the 10
		// second limit cannot release lines during the test.
		Object.assign(p.win, { requestIdleCallback: (run: () => void) => idle.push(run), setTimeout: () => 0 });
		setLogging(true, p.win, p.g);
		holdStartupLogLines(p.win, 10_000);
		const facade = p.win.app!.console!;
		facade.debug!('load password=secret1');
		expect(p.printed).toEqual([]);
		// An error cannot wait, but it must not overtake earlier lines, so the held debug line is
		// printed first.
		facade.error!('Failed');
		expect(p.printed).toEqual([
			['debug', ['load password=***']],
			['error', ['Failed']],
		]);
		facade.info!('waits');
		releaseStartupLogLines(p.win);
		// splice(0) empties the list and yields the callbacks queued so far. Once they have run,
		// nothing is held any more, and the next log line prints directly.
		for (const run of idle.splice(0)) run();
		facade.log!('at once');
		expect(p.printed.map(([name]) => name)).toEqual(['debug', 'error', 'info', 'log']);
	});

	it('an error logged while a line is forwarded is printed, but not forwarded again', () => {
		const socket = new FakeWebSocket();
		const p = page({ socket: socket as never });
		setLogging(true, p.win, p.g);
		const facade = p.win.app!.console!;
		// The socket logs an error of its own while it sends the forwarded line.
		socket.send = (m: string) => {
			socket.sent.push(m);
			// Logging from within send calls the facade again while it is still forwarding.
			// Without a guard each forwarded error would cause another send, without end.
			facade.error!('send failed');
		};
		facade.error!('first');
		expect(socket.sent).toEqual(['jserror first\n']);
		// The inner error comes first because a line is forwarded before it is printed.
		expect(p.printed.map(([name, args]) => [name, args[0]])).toEqual([
			['error', 'send failed'],
			['error', 'first'],
		]);
	});

	it('with "Log Trace" on prints a collapsed trace group before the message', () => {
		const p = page();
		// The trace switch is read from the map's debug object, reached through the global L.
		p.win.L = { Map: { THIS: { _debug: { logTrace: true } } } };
		setLogging(true, p.win, p.g);
		p.win.app!.console!.warn!('w');
		expect(p.printed.map(([name]) => name)).toEqual(['groupCollapsed', 'trace', 'groupEnd', 'warn']);
	});

	it('forwards uncaught errors as a record with the message and stack, also after logging goes off, and keeps the page handler', () => {
		const p = page();
		// The handler already on the page must still be called, and its true must be the value
		// returned, since that tells the browser the error was handled.
		const previous = vi.fn(() => true);
		p.win.onerror = previous;
		setLogging(true, p.win, p.g);
		// Logging is switched on and off again: the console falls silent, but the handler for
		// uncaught errors stays in place.
		setLogging(false, p.win, p.g);
		// A fixed stack makes the expected text the same on every engine and path.
		const error = Object.assign(new Error('boom'), { stack: 'Error: boom\n at f (bundle.js:1:2)' });
		expect((p.win.onerror as (...a: unknown[]) => unknown)('Uncaught Error: boom', 'bundle.js', 1, 2, error)).toBe(true);
		expect(previous).toHaveBeenCalledOnce();
		const body = p.posts[0][1].body as string;
		// The user agent and vendor arrive in lower case, while the message keeps its case.
		expect(body.startsWith('true jserror {\n  "userAgent": "test/1.0 ua",\n  "vendor": "vendor",\n  "message": "Uncaught Error: boom"')).toBe(true);
		expect(body.endsWith('\nboom\nError: boom\n at f (bundle.js:1:2)\n')).toBe(true);
		// Without an error object, a placeholder takes both the line of the message and that of
		// the stack.
		expect(uncaughtErrorLine(p.win, 'm', 's', 1, 2, null).endsWith('}\n(no err)\n(no err)\n')).toBe(true);
	});
});

describe('logServer', () => {
	// Each row is a function that makes its own fakes and returns the settings together with the
	// check, so no recorded call carries over between rows.
	it.each([
		['an app shell: its error channel', () => {
			const post = vi.fn();
			return { settings: { ThisIsAMobileApp: true, postMobileError: post }, check: () => expect(post).toHaveBeenCalledWith('jserror x password=***') };
		}],
		['an open WebSocket: straight onto it', () => {
			const socket = new FakeWebSocket();
			return { settings: { socket }, check: () => expect(socket.sent).toEqual(['jserror x password=***']) };
		}],
		['a closed WebSocket: an HTTP post', () => {
			// State 3 is closed. Nothing may be sent on such a socket, so the line has to take the
			// HTTP way instead.
			const socket = Object.assign(new FakeWebSocket(), { readyState: 3 });
			return { settings: { socket }, check: (p: ReturnType<typeof page>) => expect([socket.sent, p.posts.map(([url]) => url)]).toEqual([[], ['/app/browser-logging']]) };
		}],
	])('inside %s', (_name, make) => {
		const { settings, check } = make();
		const p = page(settings as Partial<PageGlobals>);
		logServer('jserror x password=p', p.win, p.g);
		check(p);
	});

	it('through the connection object while it is connected', () => {
		class Connection {
			sent: string[] = [];
			connected = () => true;
			sendMessage(m: string): void {
				this.sent.push(m);
			}
		}
		const connection = new Connection();
		const p = page({ socket: connection });
		// Registers the class under the app's definitions, which is how the page knows its
		// connection type; the object has no readyState and is asked through connected() instead.
		p.win.app!.definitions = { Socket: Connection };
		logServer('jserror y', p.win, p.g);
		// The line goes out through sendMessage unchanged, and no post is made beside it, so the
		// server gets it once.
		expect(connection.sent).toEqual(['jserror y']);
		expect(p.posts).toEqual([]);
	});
});
