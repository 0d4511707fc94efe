/*
 * Runs the connection against fake sockets and a rig that stands in for the map, the page, the
 * idle watcher, the tiles and the interface, then checks what goes out, what is reported and which
 * timers remain. A new rig is built for each test under fake timers, so batches, retries and
 * warnings run only when a test advances the clock. The usual path is to open a socket, let it
 * receive or drop, move time on, and read the sent texts and the map's recorded events. The last
 * groups call the address parser, the worker pool and the frame helpers directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { CLOSED, CONNECTING, OPEN } from '../../../../global/socket/SocketLike.ts';
import { getParameterByName } from '../../../../src/app/socket/SessionMessages.ts';
import { Socket } from '../../../../src/app/socket/Socket.ts';
import { sentBesidesTyping } from '../../../../src/app/socket/sentBesidesTyping.ts';
import { app } from '../../../../src/core/app.ts';
import { provide } from '../../../../src/core/registry.ts';
import { extractCopyObject, extractImage, strFromUint8, utf8ToString, type MessageRecord } from '../../../../src/app/socket/binaryFrame.ts';
import { createRecord } from '../../../../src/app/socket/receiveFrame.ts';
import { MobileSocket } from '../../../../global/socket/MobileSocket.ts';
import { connectOpen, FakeSocket, makeRig, type Rig } from './socketFakes.ts';
import { earlyRecord } from '../../support/earlyStartRecord.ts';
import { loadSessionEndHandlers } from '../../../../src/app/socket/sessionEndHandlers.ts';

// The session-end handlers' code comes late in the page; here it is in from the start.
beforeAll(() => loadSessionEndHandlers());

let rig: Rig;
// The fake clock goes in before the rig is built, so a timer started while building it is held by
// the fake clock as well.
beforeEach(() => {
	vi.useFakeTimers();
	rig = makeRig();
});
// The spies are undone here too; without that, a console silenced by one test would stay silent in
// the next.
afterEach(() => {
	rig.restore();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

describe('greeting and load request', () => {
	test('an opening socket sends the greeting, the load request, then what was sent meanwhile', () => {
		const early = new FakeSocket();
		rig.socket.connect(early);
		rig.socket.sendMessage('first');
		rig.socket.sendMessage('second');
		// Nothing may go out while the socket still connects. Both messages are kept and leave in
		// their original order, but only behind the greeting and the load request.
		expect(early.sent).toEqual([]);
		early.open();
		const [greeting, load, ...rest] = early.texts();
		expect(greeting).toMatch(/^quorclient 0\.1 \d+(\.\d+)? \d+(\.\d+)?$/);
		expect(load).toMatch(/^load url=https%3A%2F%2Fstorage\.example%2Fwopi%2Ffiles%2F42 /);
		expect(rest).toEqual(['first', 'second']);
		expect(early.binaryType).toBe('arraybuffer');
		expect(rig.idle._activate).toHaveBeenCalled();
	});

	/** The load request the connection sends when its socket opens. */
	const loadRequest = () => connectOpen(rig).texts()[1]!;

	test('the load request carries its tokens in order', () => {
		rig.map.options.timestamp = '1700000000';
		rig.map.options.renderingOptions = { '.uno:HideWhitespace': { type: 'boolean', value: 'false' } };
		rig.map._docPassword = 'secret';
		rig.page.deviceFormFactor = 'desktop';
		rig.prefs.spellOnline = 'true';
		rig.prefs.darkTheme = 'true';
		rig.prefs.accessibilityState = 'true';
		// The request is cut at its blanks, the leading word is dropped, and each token is reduced
		// to the part before its first equals sign, so 'lang=en-US' becomes 'lang'. This works
		// only because no value holds a raw blank.
		const load = loadRequest();
		const names = load.split(' ').slice(1).map((t) => t.slice(0, t.indexOf('=')));
		expect(names).toEqual(['url', 'timestamp', 'password', 'lang', 'deviceFormFactor', 'timezone', 'options', 'spellOnline', 'darkTheme', 'darkBackground', 'accessibilityState', 'clientvisiblearea']);
		expect(load).toContain(' lang=en-US ');
		expect(load).toContain(' darkTheme=true darkBackground=true accessibilityState=true clientvisiblearea=0;0;1000;800');
		expect(load).toContain(' options={"rendering":{".uno:HideWhitespace":{"type":"boolean","value":"false"}}}');
		expect(rig.ui.of('initDarkBackgroundUI')).toEqual([[true]]);
	});

	// Tokens are separated by blanks, so a raw 'hunter 2 part=9' would fall apart into three
	// pieces, and its last piece would read as a part number. Encoding the value keeps it in one
	// token.
	test('a password or time stamp with blanks goes out as one token each and reads back whole', () => {
		rig.map._docPassword = 'hunter 2 part=9';
		rig.map.options.timestamp = '2024-01-01 10:00';
		const tokens = loadRequest().split(' ');
		const value = (name: string) => decodeURIComponent(tokens.find((t) => t.startsWith(name + '='))!.slice(name.length + 1));
		// Only the command word has no equals sign. A value that broke apart would leave a second
		// such piece here, for example the bare '2' of the password.
		expect(tokens.filter((t) => !t.includes('='))).toEqual(['load']);
		expect(tokens.some((t) => t.startsWith('part='))).toBe(false);
		expect(value('password')).toBe('hunter 2 part=9');
		expect(value('timestamp')).toBe('2024-01-01 10:00');
	});

	test('a reconnection names the current part second and marks the reconnection', () => {
		const layer = rig.withLayer();
		layer.options.document.selectPart(3);
		// Index 0 is the word 'load' and index 1 the url, so index 2 is the second named token.
		expect(loadRequest().split(' ')[2]).toBe('part=3');
		expect(rig.socket._reconnecting).toBe(true);
	});

	test('the protocol log never sees a password value', () => {
		const logged: string[] = [];
		// The log is taken over only while the socket opens and is given back before the checks.
		// The captured lines must show the password token with its value masked, which also proves
		// that the load request was logged at all.
		const log = provide('protocolLog', (_d, text) => void logged.push(text));
		rig.map._docPassword = 'hunter2';
		connectOpen(rig);
		log.dispose();
		expect(logged.some((l) => l.includes('hunter2'))).toBe(false);
		expect(logged.some((l) => l.includes(' password=*** '))).toBe(true);
	});
});

describe('sending', () => {
	// The columns are the case name, the state to set up, the message, whether it reaches the
	// socket, and whether the console names it as ignored. A fatal error and a blocked interface
	// drop the message without that log line; only inactivity writes it. The two activity messages
	// pass even while inactive.
	test.each([
		['after a fatal error', (r: Rig) => void (r.map._fatal = true), 'uno .uno:Bold', false, false],
		['while the interface is blocked', (r: Rig) => void (r.ui.blocked = true), 'uno .uno:Bold', false, false],
		['while inactive: a command', (r: Rig) => void (r.idle._active = false), 'uno .uno:Bold', false, true],
		['while inactive: useractive', (r: Rig) => void (r.idle._active = false), 'useractive', true, false],
		['while inactive: userinactive', (r: Rig) => void (r.idle._active = false), 'userinactive', true, false],
		['while active', () => {}, 'uno .uno:Bold', true, false],
	])('%s', (_name, arrange, message, sent, logged) => {
		// The socket opens before the state is arranged, so the greeting and the load request are
		// already out and the state affects only the one message under test.
		const ws = connectOpen(rig);
		const log = vi.spyOn(console, 'log').mockImplementation(() => {});
		arrange(rig);
		rig.socket.sendMessage(message);
		expect(ws.texts().includes(message)).toBe(sent);
		expect(log.mock.calls.some((c) => c[0] === 'Ignore outgoing message due to inactivity: "' + message + '"')).toBe(logged);
	});

	test('a binary message is dropped silently while inactive', () => {
		const ws = connectOpen(rig);
		const log = vi.spyOn(console, 'log').mockImplementation(() => {});
		rig.idle._active = false;
		rig.socket.sendMessage(new Uint8Array([1, 2]));
		// The two entries are the greeting and the load request from opening; the bytes have not
		// become a third.
		expect(ws.sent.length).toBe(2);
		expect(log).not.toHaveBeenCalled();
	});

	test('what is sent besides typing is counted, so repeated command states are passed on again', () => {
		// The greeting and load request of a connection count too: a reloaded page hears every state.
		const beforeOpen = sentBesidesTyping();
		connectOpen(rig);
		expect(sentBesidesTyping()).toBeGreaterThan(beforeOpen);
		// The counter is read without naming a connection and does not start at zero here, so the
		// test compares differences. Four typing messages add 0, then one command and one binary
		// message add 2.
		const before = sentBesidesTyping();
		for (const typing of ['textinput id=0 text=a', 'key type=input char=0 key=1283', 'removetextcontext id=0 before=1 after=0', 'tileprocessed wids=3']) rig.socket.sendMessage(typing);
		expect(sentBesidesTyping()).toBe(before);
		rig.socket.sendMessage('uno .uno:Bold');
		rig.socket.sendMessage(new Uint8Array([1, 2]));
		expect(sentBesidesTyping()).toBe(before + 2);
	});

	test('without a socket a send is refused with a console error', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		rig.socket.sendMessage('x');
		expect(error).toHaveBeenCalledWith('sendMessage() called with non-existent socket!');
	});

	test('a message sent on a closed socket reloads and goes out after the new load request', () => {
		const ws = connectOpen(rig);
		// Only the state is changed and no close event is fired, so it is the send itself that
		// must notice the closed socket and ask the map to load again.
		ws.readyState = CLOSED;
		rig.socket.sendMessage('uno .uno:Bold');
		expect(rig.map.loadDocument).toHaveBeenCalled();
		const fresh = rig.opened.at(-1)!;
		expect(fresh).not.toBe(ws);
		fresh.open();
		// The greeting is skipped by the slice. The command must follow the new load request,
		// since it was given to a connection that had no open socket to carry it.
		expect(fresh.texts().slice(1).map((t) => t.split(' ')[0])).toEqual(['load', 'uno']);
	});
});

describe('connecting', () => {
	test('an early socket that is already closed is not adopted', () => {
		const early = new FakeSocket();
		early.readyState = CLOSED;
		rig.socket.connect(early);
		// The closed socket is passed over and the page is asked for a new one. The page's own
		// reference moves to that socket too, so both sides hold the same one.
		expect(rig.socket.socket).toBe(rig.opened[0]);
		expect(rig.page.socket).toBe(rig.opened[0]);
		expect(rig.opened[0]!.onmessage).toBeTypeOf('function');
	});

	test('in an app shell the bridge socket is kept and opened again for every reconnection', async () => {
		const posted: string[] = [];
		// The bridge reports itself open one microtask later, which leaves connect time to set its
		// handlers first. The settle helper below lets those microtasks run before the checks.
		const bridge = new MobileSocket('x', (t) => posted.push(t), (open) => void Promise.resolve().then(open));
		Object.assign(rig.page, { ThisIsAMobileApp: true, socket: bridge });
		const settle = () => Promise.resolve().then(() => Promise.resolve());
		rig.socket.connect(bridge);
		await settle();
		rig.socket.manualReconnect(2000);
		rig.socket.connect(undefined);
		await settle();
		// The same object serves both connections, and the page was never asked for another
		// socket. The greeting and the load request appear twice in the posted texts, once for
		// each opening.
		expect(rig.socket.socket).toBe(bridge);
		expect(rig.opened).toEqual([]);
		expect(bridge.readyState).toBe(OPEN);
		expect(posted.map((m) => m.split(' ')[0])).toEqual(['quorclient', 'load', 'quorclient', 'load']);
	});

	test('a socket replaced while it connects and opening after all sends nothing, on itself or on the new one', () => {
		rig.socket.connect(null);
		const first = rig.opened[0]!;
		rig.socket.connect(null);
		const second = rig.opened[1]!;
		expect(second).not.toBe(first);
		// The open event already queued when it was closed still comes.
		first.onopen?.({});
		// A message sent straight while the new one connects waits for it instead of throwing.
		rig.socket._doSend('uno .uno:Bold');
		expect(first.sent).toEqual([]);
		expect(second.sent).toEqual([]);
		// The held message goes to the second socket only when that one opens, behind its own
		// greeting and load request. The late open event of the first socket has neither released
		// it nor sent a greeting.
		second.open();
		expect(second.texts().map((t) => t.split(' ')[0])).toEqual(['quorclient', 'load', 'uno']);
	});

	test('the socket address carries the permission and the access parameters in form encoding', () => {
		rig.map.options.docParams = { access_token: 'a b&c', access_token_ttl: '0' };
		rig.socket.connect(null);
		expect(rig.map.options.docParams.permission).toBeDefined();
		const url = rig.socket.getWebSocketBaseURI(rig.map);
		// One decoding removes the outer encoding of the document address and leaves the inner
		// form encoding visible: the blank in 'a b&c' is a plus sign and the ampersand is %26, so
		// the token cannot be split into two parameters.
		expect(decodeURIComponent(url)).toContain('/wopi/files/42?access_token=a+b%26c&access_token_ttl=0&permission=');
	});

	test('messages queued before the connection existed are replayed through the receive path in order', () => {
		rig.page.queueMsg = ['quorserver {"Version":"1","Id":"a","Protocol":"0.1"}', 'perm: edit'];
		const early = new FakeSocket();
		early.readyState = OPEN;
		rig.socket.connect(early);
		// The page's queue is emptied so that nothing can be replayed twice. The records still
		// wait in the receive queue because the clock has not moved since.
		expect(rig.page.queueMsg).toEqual([]);
		expect(rig.socket.receiveQueue.waiting.map((r) => r.textMsg)).toEqual(['quorserver {"Version":"1","Id":"a","Protocol":"0.1"}', 'perm: edit']);
	});

	test('the early script answering on the adopted socket stops while its handler is still on, and what it kept is replayed first', () => {
		const early = new FakeSocket();
		early.readyState = OPEN;
		const seen: string[] = [];
		const record = earlyRecord({
			socket: early as unknown as WebSocket,
			messages: ['quorserver {"Version":"1","Id":"a","Protocol":"0.1"}'],
			// The constant keep is declared further down, which works because stop runs only once
			// connect calls it. It notes whether the early handler was still on the socket at that
			// moment.
			stop: () => seen.push(early.onmessage === keep ? 'stopped with its handler on' : 'stopped too late'),
		});
		const keep = (e: { data: unknown }) => void record.messages.push(e.data as string);
		early.onmessage = keep;
		early.receive('perm: edit');
		vi.stubGlobal('window', { __earlyStart: record });
		// The page's queue and the record share one array, so 'perm: edit', which the early
		// handler added, is replayed along with the first message.
		rig.page.queueMsg = record.messages;
		rig.socket.connect(early);
		vi.unstubAllGlobals();
		expect(seen).toEqual(['stopped with its handler on']);
		early.receive('status: type=text');
		// The order shows the handover: first the two kept messages, then the one that arrived on
		// the connection's own handler, with none lost or doubled.
		expect(rig.socket.receiveQueue.waiting.map((r) => r.textMsg)).toEqual(['quorserver {"Version":"1","Id":"a","Protocol":"0.1"}', 'perm: edit', 'status: type=text']);
		// It greeted and loaded on this socket itself.
		expect(early.sent.filter((m) => /^(quorclient|load) /.test(String(m)))).toEqual([]);
	});

	test('on the early socket, the opening messages the early script sent are not sent again; the view’s own that differ are, and so are later repeats', () => {
		const early = new FakeSocket();
		early.readyState = OPEN;
		const zoom = 'clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=2222 tiletwipheight=2222 dpiscale=1 zoompercent=170';
		const area = 'clientvisiblearea x=-2378 y=0 width=16665 height=8298 splitx=0 splity=0';
		const tiles = 'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 oldwid=0 tilewidth=2222 tileheight=2222';
		const record = earlyRecord({ socket: early as unknown as WebSocket, sent: ['quorclient 0.1 1 1', 'load url=%2Fa', 'a11ystate false', 'commandvalues command=.uno:StyleApply', zoom, area, tiles] });
		vi.stubGlobal('window', { __earlyStart: record });
		rig.socket.connect(early);
		vi.unstubAllGlobals();
		const moved = 'clientvisiblearea x=0 y=0 width=16665 height=8298 splitx=0 splity=0';
		// Traced in order: the first a11ystate, StyleApply and zoom match the record and are
		// skipped. CharFontName was never sent early, and the moved area differs, so both go out.
		// The recorded area and tiles come after the moved area and go out again. The last
		// a11ystate goes out because its recorded copy was already used up by the first.
		for (const m of ['a11ystate false', 'commandvalues command=.uno:CharFontName', 'commandvalues command=.uno:StyleApply', zoom, moved, area, tiles, 'a11ystate false']) rig.socket.sendMessage(m);
		// The area the early script told is no longer the server's once another was sent: back to it is sent again.
		expect(early.texts()).toEqual(['commandvalues command=.uno:CharFontName', moved, area, tiles, 'a11ystate false']);
	});

	test('a socket of the connection’s own sends everything, whatever an early record on another socket sent', () => {
		const own = new FakeSocket();
		own.readyState = OPEN;
		// This record does not belong to the socket being connected. Its list must not suppress
		// anything, since the server behind this socket never received those messages.
		vi.stubGlobal('window', { __earlyStart: earlyRecord({ sent: ['a11ystate false'] }) });
		rig.socket.connect(own);
		vi.unstubAllGlobals();
		rig.socket.sendMessage('a11ystate false');
		expect(own.texts()).toEqual(['a11ystate false']);
	});

	test('opening a socket that throws reports error 3 with the product name', () => {
		// The creation fails by throwing, not by an error event, so no socket exists that could
		// report it later. The connection turns the exception into an error event on the map.
		rig.page.createWebSocket = () => {
			throw new Error('blocked');
		};
		rig.page.brandProductName = 'Acme Docs';
		rig.socket.connect(null);
		expect(rig.map.fired('error')).toEqual([{ msg: 'Oops, there is a problem connecting to Acme Docs: Error: blocked', cmd: 'socket', kind: 'failed', id: 3 }]);
	});

	test('preferences changed while no socket was open go out once one is', () => {
		// The page's flush function is handed a send function and decides itself what to pass on.
		// Its message is expected last, behind the greeting and the load request.
		const flush = vi.fn((send: (m: string) => void) => send('browsersettings {"darkTheme":"true"}'));
		rig.page.flushPendingPreferences = flush;
		const ws = connectOpen(rig);
		expect(ws.texts().at(-1)).toBe('browsersettings {"darkTheme":"true"}');
	});
});

describe('closing and losing the socket', () => {
	test('close detaches the handlers, tells the host handler and reports the document unloaded', () => {
		const ws = connectOpen(rig);
		rig.socket.close();
		expect(ws.closed).toBe(true);
		// A close event may still arrive after the connection closed the socket itself. With the
		// handler taken off, this call does nothing; otherwise it would be reported as an
		// unexpected loss.
		ws.onclose?.({});
		expect(rig.map.fired('error')).toEqual([]);
		expect(rig.map.wopi.resetAppLoaded).toHaveBeenCalled();
		expect(rig.map.fired('docloaded')).toEqual([{ status: false }]);
		// The reference stays on the closed socket, so later code finds a closed socket there
		// rather than none.
		expect(rig.socket.socket).toBe(ws);
	});

	test('a socket error that says what could not be delivered hands it to the map before the close', () => {
		const ws = connectOpen(rig);
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		const undelivered = { unconfirmed: ['textinput id=0 text=a'], unsent: ['key type=input char=98 key=0\n'] };
		// Three errors are raised: one with undelivered texts, one without the field and one with
		// both lists empty. Only the first has something to hand over, so exactly one event is
		// expected.
		ws.onerror?.({ type: 'error', undelivered });
		ws.onerror?.({ type: 'error' });
		ws.onerror?.({ type: 'error', undelivered: { unconfirmed: [], unsent: [] } });
		expect(rig.map.fired('undeliveredinput')).toEqual([undelivered]);
	});

	const texts = {
		proxy: 'Failed to establish socket connection or socket connection closed unexpectedly. The reverse proxy might be misconfigured, please contact the administrator. For more info on proxy configuration please checkout ',
		generic: 'Failed to establish socket connection or socket connection closed unexpectedly.',
		unauthorized: 'Unauthorized WOPI host. Please try again later and report to your administrator if the issue persists.',
		loadfailed: 'Failed to read document from storage, please try to load the document again.',
	};
	// Each row gives the close reason, the error type told to the host and the start of the text.
	// A reason that is empty or is no error line is put down to the proxy, and an error of an
	// unlisted kind gets the general text. The code field carries its detail in base64, which is
	// decoded and appended to the text.
	test.each([
		['', 'websocketproxyfailure', texts.proxy],
		['going away', 'websocketproxyfailure', texts.proxy],
		['error: cmd=internal kind=unauthorized', 'websocketunauthorized', texts.unauthorized],
		['error: cmd=internal kind=unauthorized code=' + btoa('certificate expired'), 'websocketunauthorized', texts.unauthorized + " Authorization error was: 'certificate expired'."],
		['error: cmd=storage kind=loadfailed', 'websocketloadfailed', texts.loadfailed],
		['error: cmd=load kind=other', 'websocketgenericfailure', texts.generic],
	])('a close before the first load with reason %j is reported as %s, without retry', (reason, errorType, text) => {
		const ws = connectOpen(rig);
		ws.drop(reason);
		const [error] = rig.map.fired('error');
		// Only the start is compared because the proxy text breaks off where further words follow
		// it.
		expect(String(error!.msg).startsWith(text)).toBe(true);
		expect(error).toMatchObject({ cmd: 'socket', kind: 'closed', id: 4 });
		expect(rig.map.hostMessages()).toEqual([{ msgId: 'Action_Load_Resp', args: { errorType, success: false, errorMsg: error!.msg, result: '' } }]);
		vi.advanceTimersByTime(100);
		// The first socket was handed to connect directly and is not counted here, so zero means
		// that no new one was asked for.
		expect(rig.opened.length).toBe(0);
		expect(rig.map.showBusy).not.toHaveBeenCalled();
	});

	test('a close while a retry is pending does nothing at all', () => {
		const ws = connectOpen(rig);
		rig.withLayer();
		// A count above zero marks a retry as already under way. The end of a batch may still be
		// announced, so that event is left out of the comparison.
		rig.socket.ReconnectCount = 2;
		ws.drop();
		vi.advanceTimersByTime(10);
		expect(rig.map.events.filter(([t]) => t !== 'messagesdone')).toEqual([]);
	});

	test('a lost session goes to view mode, forgets waiting messages and reconnects after 1 ms', () => {
		const ws = connectOpen(rig);
		const layer = rig.withLayer();
		rig.socket.delayedMessages.add('commandvalues: {}');
		// Opening the socket has already activated once. Clearing the record lets the later checks
		// count only the activation that belongs to the reconnection.
		rig.idle._activate.mockClear();
		ws.drop();
		expect(rig.idle._active).toBe(false);
		expect(layer.removeAllViews).toHaveBeenCalled();
		expect(layer._viewId).toBeUndefined();
		expect(rig.socket.delayedMessages.texts).toEqual([]);
		expect(rig.map._permission).toBe('view');
		expect(rig.ui.of('showSnackbar')[0]![0]).toBe('The server has been disconnected.');
		expect(rig.map.fired('docloaded')).toEqual([{ status: false }]);
		expect(rig.map.fired('error')).toEqual([]);
		expect(rig.idle._activate).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(rig.socket._reconnecting).toBe(true);
		expect(rig.map.showBusy).toHaveBeenCalledWith('Reconnecting...', false);
		expect(rig.idle._activate).toHaveBeenCalledTimes(1);
	});

	test('what the lost session said before its end is handled at once: a close notice decides, before the reconnection starts', () => {
		const ws = connectOpen(rig);
		const layer = rig.withLayer();
		rig.tiles.missing = 30;
		ws.receive('statechanged: .uno:Bold=true');
		ws.receive('close: idle');
		ws.drop();
		rig.idle._activate.mockClear();
		vi.advanceTimersByTime(1);
		expect(layer.texts()).toEqual(['statechanged: .uno:Bold=true']);
		expect(rig.idle._dim).toHaveBeenCalledTimes(1);
		// The call order numbers run across all mocks, so the two can be compared. Dimming must
		// come first: the close notice still belongs to the lost session and has to be handled
		// before a new one begins.
		expect(rig.idle._dim.mock.invocationCallOrder[0]!).toBeLessThan(rig.idle._activate.mock.invocationCallOrder[0]!);
		expect(rig.socket.receiveQueue.waiting).toEqual([]);
	});

	test('what the lost session could not have handled by its end is dropped: none of it reaches the next session', () => {
		const ws = connectOpen(rig);
		const layer = rig.withLayer();
		// The end of decoding is held back until the test releases it. The tile batch therefore
		// stays unfinished, and the close notice behind it cannot be handled before the socket
		// drops.
		rig.tiles.deferEnd = true;
		ws.receive('tile: part=0 wid=1');
		vi.advanceTimersByTime(1);
		// Behind the batch still decoding: the close comes first.
		ws.receive('close: idle');
		ws.drop();
		vi.advanceTimersByTime(1);
		const next = new FakeSocket();
		rig.socket.connect(next);
		next.open();
		next.receive('statechanged: .uno:Italic=true');
		// Decoding of the old batch ends only after the new session has received its first
		// message. The old close notice must not come to life then, or it would dim the new
		// session.
		rig.tiles.finishDecoding();
		vi.advanceTimersByTime(60);
		expect(rig.idle._dim).not.toHaveBeenCalled();
		expect(layer.texts()).toEqual(['statechanged: .uno:Italic=true']);
	});

	test('every loss shows the disconnected notice, a failed attempt to come back too', () => {
		const ws = connectOpen(rig);
		rig.withLayer();
		ws.drop();
		vi.advanceTimersByTime(1);
		for (let i = 0; i < 3; i++) {
			const retry = new FakeSocket();
			rig.socket.connect(retry);
			retry.drop();
			vi.advanceTimersByTime(1);
		}
		// One notice comes from the first loss and three from the failed attempts, which makes
		// four.
		expect(rig.ui.of('showSnackbar').map(([label]) => label)).toEqual(Array(4).fill('The server has been disconnected.'));
	});

	test('after the attempt to come back fails, the connection waits: it has no retry loop of its own, and no busy text stays', () => {
		const ws = connectOpen(rig);
		rig.withLayer();
		ws.drop();
		vi.advanceTimersByTime(1);
		rig.socket.connect(null);
		rig.opened.at(-1)!.drop();
		// The records are cleared after the failed attempt, so the check covers just the minute
		// that follows: no load, no activation and no running timer.
		rig.map.loadDocument.mockClear();
		rig.idle._activate.mockClear();
		vi.advanceTimersByTime(60_000);
		expect([rig.map.loadDocument.mock.calls.length, rig.idle._activate.mock.calls.length, rig.socket.timer.running]).toEqual([0, 0, false]);
		expect(rig.map.hideBusy.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(rig.map.showBusy.mock.invocationCallOrder.at(-1)!);
	});

	test('a failing reconnection of an active user shows the cannot-connect error', () => {
		const ws = connectOpen(rig);
		rig.withLayer();
		// The flag is set by hand to put the connection in the middle of a reconnection. The loss
		// then counts as a failed attempt and reaches the user as an error, unlike a first loss,
		// which fires none.
		rig.socket._reconnecting = true;
		ws.drop();
		expect(rig.map.fired('error')).toEqual([
			{ msg: 'Well, this is embarrassing, we cannot connect to your document. Please try again.', cmd: 'socket', kind: 'closed', id: 4 },
		]);
	});

	test('an idle document reconnects without the busy text', () => {
		const ws = connectOpen(rig);
		rig.withLayer();
		rig.idle._documentIdle = true;
		ws.drop();
		vi.advanceTimersByTime(1);
		expect(rig.map.showBusy).not.toHaveBeenCalled();
	});

	test('a forced reconnection closes at once and activates after the delay', () => {
		const ws = connectOpen(rig);
		const layer = rig.withLayer();
		rig.socket.timer.start(1000, () => {}, 'x');
		rig.idle._activate.mockClear();
		rig.socket.manualReconnect(2000);
		expect(ws.closed).toBe(true);
		expect(layer.removeAllViews).toHaveBeenCalled();
		expect(rig.idle._active).toBe(false);
		expect(rig.socket.timer.running).toBe(false);
		// Stopping one millisecond short and then adding it pins the delay to exactly 2000 ms. It
		// also shows that the 1000 ms timer started before was really stopped.
		vi.advanceTimersByTime(1999);
		expect(rig.idle._activate).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(rig.idle._activate).toHaveBeenCalledTimes(1);
	});
});

describe('every timer the connection starts ends with it', () => {
	// The server id stays the same for all versions, so two greetings built here differ in the
	// version alone.
	const hello = (version: string) => 'quorserver ' + JSON.stringify({ Protocol: '0.1', Id: 'srv', Version: version });
	// Each case starts one timer and names what it would do if it outlived the connection.
	test.each<[string, (r: Rig) => void, (r: Rig) => unknown]>([
		['the reconnection start after a lost session', (r) => (r.withLayer(), r.ws().drop()), (r) => r.idle._activate.mock.calls.length],
		['the retry of a status that came before the page was ready', (r) => ((r.page.fullyLoadedAndReady = false), r.ws().receive('status: {"type":"text"}'), vi.advanceTimersByTime(1), (r.page.fullyLoadedAndReady = true)), (r) => r.map._docLayer],
		['the reload after a reconnection to an upgraded server', (r) => (r.ws().receive(hello('1')), r.ws().receive(hello('2')), vi.advanceTimersByTime(1)), (r) => r.reloadPage.mock.calls.length],
		[
			'the missing-fonts notice held back for the welcome dialog',
			(r) => {
				Object.assign(r.map, { welcome: { isGuest: () => false, shouldWelcome: () => true } });
				r.page.autoShowWelcome = true;
				r.ws().receive('fontsmissing: {"fontsmissing":["Arial"]}');
				vi.advanceTimersByTime(1);
			},
			(r) => r.ui.of('showInfoModal').length,
		],
		['the activation of a forced reconnection', (r) => r.socket.manualReconnect(2000), (r) => r.idle._activate.mock.calls.length],
		['the retry while the server still unloads the document', (r) => (r.ws().receive('error: cmd=load kind=docunloading'), vi.advanceTimersByTime(1)), (r) => r.idle._activate.mock.calls.length],
		['the session-expiry warning', (r) => ((r.map.options.docParams = { access_token: 't', access_token_ttl: String(Date.now() + 3_600_000) }), r.socket.connect(new FakeSocket())), (r) => r.map.fired('warn').length],
		['the batch timer', (r) => (r.withLayer(), r.ws().receive('statechanged: .uno:Bold=true')), (r) => r.map.fired('messagesdone').length],
	])('%s', (_name, start, effect) => {
		connectOpen(rig);
		vi.spyOn(console, 'log').mockImplementation(() => {});
		rig.idle._activate.mockClear();
		start(rig);
		// This guards the test itself: if a case had started no timer, finding zero after the
		// disposal would prove nothing.
		expect(vi.getTimerCount()).toBeGreaterThan(0);
		const before = effect(rig);
		rig.socket.dispose();
		expect(vi.getTimerCount()).toBe(0);
		// An hour is as long as the token lifetime in the expiry case, so a timer that outlived
		// the connection would have had time to show its effect.
		vi.advanceTimersByTime(3_600_000);
		expect(effect(rig)).toEqual(before);
	});
});

describe('ownership across reconnections', () => {
	test('losing and regaining the socket many times leaves one expiry timer and one socket wired', () => {
		rig.map.options.docParams = { access_token: 't', access_token_ttl: String(Date.now() + 3_600_000) };
		connectOpen(rig);
		rig.withLayer();
		for (let i = 0; i < 5; i++) {
			rig.ws().drop();
			vi.advanceTimersByTime(1);
			rig.map.loadDocument();
			rig.ws().open();
		}
		expect(rig.opened).toHaveLength(5);
		// Only the newest socket still reaches the connection.
		expect(rig.opened.slice(0, -1).every((s) => s.closed)).toBe(true);
		// A socket lost before its status counts as a failed attempt and starts the retry loop,
		// which ends at its next tick, as it finds the socket open.
		vi.advanceTimersByTime(10_000);
		// The timer left over is the one for the session expiry. Had each new connection armed its
		// own without ending the one before, several would remain.
		expect(vi.getTimerCount()).toBe(1);
	});

	test('a new socket does not inherit what waited for the layer on the one before', () => {
		const unloading = 'error: cmd=load kind=docunloading';
		connectOpen(rig);
		for (let i = 0; i < 4; i++) {
			rig.ws().receive(unloading);
			rig.ws().receive('commandvalues: {"commandName":".uno:LanguageStatus"}');
			vi.advanceTimersByTime(50);
			// The retry timer's activation finds the socket closed and loads again.
			rig.map.loadDocument();
			rig.ws().open();
		}
		// The count of refusals survives the change of socket, one for each of the four rounds,
		// while the messages that waited on the old socket do not.
		expect(rig.socket.ReconnectCount).toBe(4);
		expect(rig.socket.delayedMessages.texts).toEqual([]);
		rig.ws().receive('viewinfo: []');
		vi.advanceTimersByTime(50);
		// A message on the current socket is still held for the missing layer. The empty list
		// above therefore comes from changing the socket, not from messages never being held.
		expect(rig.socket.delayedMessages.texts).toEqual(['viewinfo: []']);
	});

	test('a second forced reconnection replaces the first one\'s pending activation', () => {
		connectOpen(rig);
		rig.withLayer();
		rig.idle._activate.mockClear();
		rig.socket.manualReconnect(3000);
		vi.advanceTimersByTime(1000);
		rig.socket.manualReconnect(3000);
		// The first activation was due at 3000 ms and the second at 4000 ms, counted from the
		// first call. The clock runs to 11000 ms, past both, and yet only one activation is seen.
		vi.advanceTimersByTime(10_000);
		expect(rig.idle._activate).toHaveBeenCalledTimes(1);
		rig.socket.manualReconnect(3000);
		rig.socket.dispose();
		expect(vi.getTimerCount()).toBe(0);
	});

	test('activations while the new socket is still connecting keep it instead of replacing it', () => {
		connectOpen(rig);
		rig.withLayer();
		rig.ws().drop();
		vi.advanceTimersByTime(1);
		// The dropped socket is passed in and cannot be used again, so this call makes a new one.
		// The three calls after it pass in that new socket while it is connecting and must leave
		// it alone.
		rig.map.loadDocument(rig.socket.socket);
		const connecting = rig.ws();
		expect(connecting.readyState).toBe(CONNECTING);
		// Window focus, the reload timer and the user each activate while it connects.
		for (let i = 0; i < 3; i++) rig.map.loadDocument(rig.socket.socket);
		expect(rig.opened).toHaveLength(1);
		expect(connecting.closed).toBe(false);
		connecting.open();
		expect(connecting.texts().filter((t) => t.startsWith('load '))).toHaveLength(1);
	});

	test('a connection closed for good stops its timers, its workers and every later attempt to reconnect', async () => {
		const terminated = vi.fn();
		vi.stubGlobal('Worker', fakeWorker(terminated));
		// The stubbed worker class needs to be in place only while the connection is built, as the
		// pool is created there. The stub is removed right after.
		const socket = new Socket(rig.map);
		app.socket = socket;
		vi.unstubAllGlobals();
		rig.map.options.docParams = { access_token: 't', access_token_ttl: String(Date.now() + 3_600_000) };
		// Still connecting: a message waits, a reload loop runs and a batch is pending.
		socket.connect(new FakeSocket());
		socket.sendMessage('uno .uno:Save');
		expect(socket._msgQueue).toEqual(['uno .uno:Save']);
		rig.withLayer();
		socket._onMessage({ textMsg: 'close: documentconflict' } as never);
		socket._slurpMessage({ data: 'commandvalues: {}' });
		expect(vi.getTimerCount()).toBeGreaterThan(0);

		socket.dispose();
		expect(vi.getTimerCount()).toBe(0);
		// The pool has four workers, and the shared recorder counts one termination for each.
		expect(terminated).toHaveBeenCalledTimes(4);
		expect(socket.getTaskWorkers()).toEqual([]);
		expect(socket._msgQueue).toEqual([]);
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		socket.connect();
		expect(rig.opened).toHaveLength(0);
		// Whatever still tries to send is dropped, not kept for a connection that never comes.
		rig.idle._active = true;
		// The idle state was set to active just before, so inactivity cannot be the reason why
		// this message is dropped.
		socket.sendMessage('uno .uno:Bold');
		expect(socket._msgQueue).toEqual([]);
		vi.advanceTimersByTime(60_000);
		expect(rig.opened).toHaveLength(0);
	});
});

/** The page's worker class, as far as the pool uses it; `terminate` is recorded. */
function fakeWorker(terminate: () => void) {
	// All instances share the one terminate function passed in, so its call count adds up over the
	// whole pool.
	return class {
		postMessage(): void {}
		terminate = terminate;
		addEventListener(): void {}
	};
}

describe('session expiry', () => {
	test('a token ending in 10 minutes warns at once, every 2 minutes, and then as expired', () => {
		// A fixed clock makes the expiry time known in advance, so the year in the warning can be
		// checked. The lifetime is given as a point in time in milliseconds, not as a duration.
		vi.setSystemTime(new Date('2030-01-01T12:00:00Z'));
		rig.map.options.docParams = { access_token: 't', access_token_ttl: String(Date.now() + 10 * 60_000) };
		connectOpen(rig);
		vi.advanceTimersByTime(0);
		const warnings = () => rig.map.fired('warn').map((w) => String(w.msg));
		expect(warnings()).toHaveLength(1);
		expect(warnings()[0]).toMatch(/^Your session will expire in .*2030.*\. Please save your work/);
		vi.advanceTimersByTime(120_000);
		expect(warnings()).toHaveLength(2);
		// The warnings fall at 0, 2, 4, 6 and 8 minutes, which makes five. The sixth comes at 10
		// minutes, when the token ends, and says that the session has expired.
		vi.advanceTimersByTime(4 * 120_000);
		expect(warnings()).toHaveLength(6);
		expect(warnings()[5]).toMatch(/^Your session has expired\./);
	});

	test('no token or no lifetime arms nothing', () => {
		rig.map.options.docParams = { access_token: 't', access_token_ttl: '0' };
		connectOpen(rig);
		// Read as a point in time, a lifetime of 0 would lie far in the past and count as expired
		// at once. It is taken to mean that there is no expiry to watch.
		vi.advanceTimersByTime(3_600_000);
		expect(rig.map.fired('warn')).toEqual([]);
	});
});

test.each([
	['https://h/x?a=1&access_token=abc&b=2', 'access_token', 'abc'],
	['https://h/x?name=a+b%20c#frag', 'name', 'a b%20c'],
	['https://h/x?k=first&k=second', 'k', 'first'],
	['https://h/x?access_token=abc', 'token', ''],
	['https://h/x?a.b=1', 'a.b', '1'],
	['https://h/x?ab=1', 'a.b', ''],
	['https://h/x', 'k', ''],
])('parameter of %s named %s is %j', (url, name, value) => {
	// The rows fix the details: a plus sign becomes a blank while %20 stays as it is, the fragment
	// is cut off, the first of two equal names wins, and a missing name gives an empty string.
	// Names match whole and literally, so 'token' does not find 'access_token' and the dot in
	// 'a.b' does not match 'ab'.
	expect(getParameterByName(url, name)).toBe(value);
});

describe('task workers', () => {
	// The desktop shell carries the same app flag as the phone shell, but its mode brings the pool
	// back, so the app flag alone does not decide.
	test.each([
		['a browser', {}, true],
		['a phone shell', { ThisIsAMobileApp: true }, false],
		['a desktop shell', { ThisIsAMobileApp: true, mode: { isQVDesktop: () => true } }, true],
		['the engine build', { ThisIsTheEmscriptenApp: true }, false],
	])('in %s the connection starts its pool: %s', (_name, flags, enabled) => {
		vi.stubGlobal('Worker', fakeWorker(vi.fn()));
		vi.spyOn(console, 'info').mockImplementation(() => {});
		Object.assign(rig.page, flags);
		const socket = new Socket(rig.map);
		vi.unstubAllGlobals();
		expect(socket.getTaskWorkers()).toHaveLength(enabled ? 4 : 0);
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		const reply = vi.fn();
		socket.setTaskHandler('endTransaction', reply);
		// The reply is fed in directly instead of coming from a worker, so the handler is checked
		// in the cases without a pool as well.
		socket.onWorkerMessage({ data: { message: 'endTransaction', deltas: [] } });
		expect(reply).toHaveBeenCalledTimes(1);
		socket.dispose();
	});
});

describe('frame operations', () => {
	test('inside a shell that sends images as text, a tile frame is split and a widget message is not', () => {
		rig.page.ThisIsTheiOSApp = true;
		const tile = createRecord('tile: part=0 wid=3\nPNG');
		expect(tile.textMsg).toBe('tile: part=0 wid=3');
		// The header is 18 characters long and the line feed sits at index 18, so the image begins
		// at 19.
		expect(tile.imgIndex).toBe(19);
		// The line feed here is part of the widget's own text. Cutting at it would leave half of
		// the JSON in the message.
		const dialog = createRecord('jsdialog: {"text":"a\nb"}');
		expect(dialog.textMsg).toBe('jsdialog: {"text":"a\nb"}');
		expect(dialog.imgBytes).toBeUndefined();
	});

	test('a binary frame splits at its first line feed and its PNG gets the signature byte back', () => {
		const record = (data: unknown): MessageRecord => ({ data, textMsg: '', isComplete: () => true });
		// The image bytes begin at the letter P, without the first byte of the PNG signature.
		// Reading the image must put 0x89 in front, or the data address would not hold a valid
		// PNG.
		const bytes = new Uint8Array([...new TextEncoder().encode('windowpaint: id=1\n'), 0x50, 0x4e, 0x47]);
		const frame = { ...record(bytes.buffer), imgBytes: bytes };
		// The record is changed in place: its text becomes the part before the line feed, and the
		// image is then read from the same record.
		extractCopyObject(frame);
		expect(frame.textMsg).toBe('windowpaint: id=1');
		expect(extractImage(frame)).toBe('data:image/png;base64,' + btoa('\x89PNG'));
		expect(strFromUint8('>', new Uint8Array([0xe9, 0x41]))).toBe('>\u00e9A');
		// Each byte becomes one character of the same code, so the two bytes of an encoded é come
		// back as two characters and are not joined into one.
		expect(utf8ToString(new Uint8Array([0xc3, 0xa9]))).toBe('\u00c3\u00a9');
	});
});
