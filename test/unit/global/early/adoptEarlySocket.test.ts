// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createPageGlobals } from '../../../../global/pageGlobals.ts';
import { startPage } from '../../../../global/startPage.ts';
import { earlyRecord, RecordedSocket } from '../../support/earlyStartRecord.ts';
import { makePage } from '../support.ts';

class OwnSocket extends RecordedSocket {
	static made: OwnSocket[] = [];
	constructor(readonly url: string) {
		super();
		this.readyState = 0;
		OwnSocket.made.push(this);
	}
}

function startWith(record: ReturnType<typeof earlyRecord> | undefined) {
	OwnSocket.made = [];
	const win = makePage({ url: 'http://localhost:9980/browser/editor.html?file_path=/a', settings: { host: 'ws://localhost:9980', serviceRoot: '' } });
	Object.assign(win, { WebSocket: OwnSocket, __earlyStart: record });
	const g = createPageGlobals();
	const started = startPage(win, g);
	return { g, started };
}

afterEach(() => {
	Reflect.deleteProperty(String.prototype, 'toLocaleString');
	Reflect.deleteProperty(String.prototype, 'toLocaleHelpString');
	vi.restoreAllMocks();
});

describe('the page start takes over the early socket', () => {
	test('the open early socket is the document socket: its kept messages stay first and in order, nothing is sent again', () => {
		const tile = new Uint8Array([116, 105, 108, 101]).buffer;
		const record = earlyRecord({ messages: ['quorserver {}', 'status: type=text', tile] });
		const socket = record.socket as unknown as RecordedSocket;
		const { g, started } = startWith(record);

		expect(OwnSocket.made).toHaveLength(0);
		expect(record.stopped).toBe(1);
		expect(started.socket).toBe(socket);
		expect(g.socket).toBe(socket);
		expect(socket.sent).toEqual([]);
		// What comes now goes behind what the early script kept, through the page's own handler.
		socket.onmessage?.({ data: 'invalidatetiles: EMPTY' });
		expect(g.queueMsg).toEqual(['quorserver {}', 'status: type=text', tile, 'invalidatetiles: EMPTY']);
	});

	test.each([
		['still connecting: greets and loads once it opens', 0, ['quorclient 0.1 1 1'], 0, 2],
		['open, and the early script gave up before it greeted: greets and loads now', 1, [], 2, 2],
	])('%s', (_, readyState, sent, sentAtStart, sentAfterOpen) => {
		const record = earlyRecord({ sent });
		const socket = record.socket as unknown as RecordedSocket;
		socket.readyState = readyState;
		startWith(record);
		expect(OwnSocket.made).toHaveLength(0);
		expect(socket.sent).toHaveLength(sentAtStart);
		if (readyState === 0) {
			socket.readyState = 1;
			socket.onopen?.({});
		}
		expect(socket.sent).toHaveLength(sentAfterOpen);
		expect(socket.sent[0]).toMatch(/^quorclient 0\.1 /);
		expect(socket.sent[1]).toMatch(/^load url=%2Fa /);
	});

	test('a closed early socket is left with what its session said: the page opens its own, with an empty queue', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const record = earlyRecord({ messages: ['error: cmd=load kind=docunloading'] });
		(record.socket as unknown as RecordedSocket).readyState = 3;
		const { g, started } = startWith(record);
		expect(OwnSocket.made).toHaveLength(1);
		expect(started.socket).toBe(OwnSocket.made[0]);
		expect(g.queueMsg).toEqual([]);
		expect(warn).toHaveBeenCalledWith(expect.stringContaining('closed before the page could take it over'));
	});

	test('server-stored settings the early script kept are applied at once, and still handed on to the connection', () => {
		const record = earlyRecord({ messages: ['browsersetting: {"darkTheme":"true"}'] });
		const { g, started } = startWith(record);
		expect(started.prefs.getBoolean('darkTheme')).toBe(true);
		expect(g.queueMsg).toEqual(['browsersetting: {"darkTheme":"true"}']);
	});

	test('an early script that fails to stop is logged; its socket is taken all the same', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const record = earlyRecord({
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
