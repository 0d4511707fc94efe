// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createPageGlobals } from '../../../../global/pageGlobals.ts';
import { stopEarlyStartOn } from '../../../../global/early/adoptEarlySocket.ts';
import { startPage } from '../../../../global/startPage.ts';
import { earlyRecord, RecordedSocket } from '../../support/earlyStartRecord.ts';
import { makePage } from '../support.ts';

/**
 * Replaces the window's WebSocket class, so that the length of made tells how many sockets the
 * page opened by itself. A new one starts in state 0, still connecting.
 */
class OwnSocket extends RecordedSocket {
	static made: OwnSocket[] = [];
	constructor(readonly url: string) {
		super();
		this.readyState = 0;
		OwnSocket.made.push(this);
	}
}

/**
 * The list of sockets is static and shared by the tests, so it is emptied first. The record and
 * the socket class must be on the window before startPage runs, since the start decides there
 * whether to adopt or to open.
 */
function startWith(record: ReturnType<typeof earlyRecord> | undefined) {
	OwnSocket.made = [];
	const win = makePage({ url: 'http://localhost:9980/browser/editor.html?file_path=/a', settings: { host: 'ws://localhost:9980', serviceRoot: '' } });
	Object.assign(win, { WebSocket: OwnSocket, __earlyStart: record });
	const g = createPageGlobals();
	const started = startPage(win, g);
	return { g, started };
}

// String.prototype is shared by the tests here, and restoring mocks would not take these two
// members away. Deleting one that is absent does no harm.
afterEach(() => {
	Reflect.deleteProperty(String.prototype, 'toLocaleString');
	Reflect.deleteProperty(String.prototype, 'toLocaleHelpString');
	vi.restoreAllMocks();
});

describe('the page start takes over the early socket', () => {
	test('the open early socket is the document socket; the early script goes on keeping the queue, first and in order, and nothing is sent again', () => {
		const tile = new Uint8Array([116, 105, 108, 101]).buffer;
		const record = earlyRecord({ messages: ['quorserver {}', 'status: type=text', tile] });
		const socket = record.socket as unknown as RecordedSocket;
		// This handler adds to the record's own list, yet the line is expected in g.queueMsg
		// further down: both must show the same messages, in the order they came.
		const keep = (e: { data: unknown }) => void record.messages.push(e.data as string);
		socket.onmessage = keep;
		const { g, started } = startWith(record);

		expect(OwnSocket.made).toHaveLength(0);
		expect(started.socket).toBe(socket);
		expect(g.socket).toBe(socket);
		// It still answers the status with the first tiles: the connection stops it when it comes.
		expect(record.stopped).toBe(0);
		expect(socket.onmessage).toBe(keep);
		socket.onmessage({ data: 'invalidatetiles: EMPTY' });
		expect(g.queueMsg).toEqual(['quorserver {}', 'status: type=text', tile, 'invalidatetiles: EMPTY']);
		expect(socket.sent).toEqual([]);

		// Stopping must work once and for the right socket: a repeated call and a call with a
		// different socket both leave the count at 1.
		stopEarlyStartOn(socket, record);
		stopEarlyStartOn(socket, record);
		stopEarlyStartOn(new RecordedSocket(), record);
		expect(record.stopped).toBe(1);
	});

	test.each([
		['gave up, still connecting: the page greets and loads once it opens', 0, ['quorclient 0.1 1 1'], 0, 2],
		['gave up when open, before it greeted: the page greets and loads now', 1, [], 2, 2],
		['gave up after it greeted: nothing is sent again', 1, ['quorclient 0.1 1 1', 'load url=%2Fa'], 0, 0],
	])('%s', (_, readyState, sent, sentAtStart, sentAfterOpen) => {
		// The record's sent list tells what the early script had sent, while socket.sent shows
		// what the page adds. In the first case a greeting is recorded but the socket has not
		// opened, so the page must still greet.
		const record = earlyRecord({ sent, gaveUp: 'a view it cannot know' });
		const socket = record.socket as unknown as RecordedSocket;
		socket.readyState = readyState;
		const { g } = startWith(record);
		expect(OwnSocket.made).toHaveLength(0);
		expect(record.stopped).toBe(1);
		expect(socket.sent).toHaveLength(sentAtStart);
		if (readyState === 0) {
			// State 1 is open. It is set before the handler is called, so that a handler which
			// checks the state can send.
			socket.readyState = 1;
			socket.onopen?.({});
		}
		expect(socket.sent).toHaveLength(sentAfterOpen);
		// The greeting has to come before the load request.
		if (sentAfterOpen) expect(socket.sent.map((m) => m.split(' ')[0])).toEqual(['quorclient', 'load']);
		// The page's own handler keeps the queue now.
		socket.onmessage?.({ data: 'status: type=text' });
		expect(g.queueMsg).toEqual(['status: type=text']);
	});

	test('a closed early socket is left with what its session said: the page opens its own, with an empty queue', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const record = earlyRecord({ messages: ['error: cmd=load kind=docunloading'] });
		// State 3 is closed, so nothing can be sent or received on this socket any more.
		(record.socket as unknown as RecordedSocket).readyState = 3;
		const { g, started } = startWith(record);
		expect(OwnSocket.made).toHaveLength(1);
		expect(started.socket).toBe(OwnSocket.made[0]);
		// The error line belonged to the closed session. Carried over, it would be read as an
		// answer to the new socket.
		expect(g.queueMsg).toEqual([]);
		expect(record.stopped).toBe(1);
		expect(warn).toHaveBeenCalledWith(expect.stringContaining('closed before the page could take it over'));
	});

	test('server-stored settings the early script kept are applied at once, and still handed on to the connection', () => {
		const record = earlyRecord({ messages: ['browsersetting: {"darkTheme":"true"}'] });
		const { g, started } = startWith(record);
		// The setting is readable as soon as startPage returns, without waiting for the connection
		// to handle the queue.
		expect(started.prefs.getBoolean('darkTheme')).toBe(true);
		expect(g.queueMsg).toEqual(['browsersetting: {"darkTheme":"true"}']);
	});

	test('an early script that fails to stop is logged; its socket is taken all the same', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const record = earlyRecord({
			gaveUp: 'a phone',
			// gaveUp makes the start call stop straight away; with a healthy record it would not
			// be called yet, and this error would not show.
			stop() {
				throw new Error('no');
			},
		});
		const { started } = startWith(record);
		expect(started.socket).toBe(record.socket);
		expect(error).toHaveBeenCalledWith('The early start did not stop: no');
	});

	test('without a record the page opens its own socket, as before', () => {
		const { started } = startWith(undefined);
		expect(OwnSocket.made).toHaveLength(1);
		expect(started.socket).toBe(OwnSocket.made[0]);
	});
});
