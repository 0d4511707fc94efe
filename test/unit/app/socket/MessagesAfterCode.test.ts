// A message whose receiver's code is still on its way holds every later one, tiles among them, and
// all of them then run in arrival order once the code is here.
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { FakeLayer, useOpenConnection, type FakeSocket, type Rig } from './socketFakes.ts';
import { loadSessionEndHandlers } from '../../../../src/app/socket/sessionEndHandlers.ts';

// The session-end handlers' code comes late in the page; here it is in from the start.
beforeAll(() => loadSessionEndHandlers());

/**
 * Both are assigned by the callback given to useOpenConnection, so they have to be read while a
 * test runs, not while the tests are being defined.
 */
let rig: Rig;
let ws: FakeSocket;
useOpenConnection((opened) => ({ rig, ws } = opened));

/**
 * The two ends of one load's promise, kept so that a test decides when the load settles and how.
 */
interface Load {
	resolve(): void;
	reject(error: Error): void;
}

/**
 * A layer whose "comment:" messages need code that comes when the test settles each load: until
 * then it hands them to the connection to be replayed; what it handled, tiles included, is listed in order.
 */
function layerNeedingCode(): { seen: string[]; loads: Load[]; loaded(): boolean } {
	const seen: string[] = [];
	const loads: Load[] = [];
	// Set by a successful load just before its promise resolves. A replayed "comment:" message
	// then passes the check in _onMessage and is listed; were it still false, the replay would ask
	// for the code again.
	let loaded = false;
	const load = () => new Promise<void>((resolve, reject) => loads.push({ resolve: () => ((loaded = true), resolve()), reject }));
	const layer = rig.withLayer(new FakeLayer({ document: rig.map.document, tileWidthTwips: 3840, tileHeightTwips: 3840, docType: 'text', viewId: 1 }));
	layer._onMessage = (text: string) => {
		// Only a "comment:" message that comes before the code is handed over, and it is not
		// listed at this point. It appears in seen when it is given to the layer again after the
		// load.
		if (text.startsWith('comment:') && !loaded) return rig.socket.messagesAfterCode.replayAfter(text, load, 'The comments');
		seen.push(text);
	};
	// Tiles go to rig.tiles and not through the layer's _onMessage. Writing them into the same
	// list is what lets a test compare their order with the other messages.
	rig.tiles.onTileMsg.mockImplementation((text: string) => void seen.push(text));
	return { seen, loads, loaded: () => loaded };
}

describe('a message waiting for its code', () => {
	test('holds the messages after it, tiles among them, and all run in arrival order once the code is here', async () => {
		const { seen, loads } = layerNeedingCode();
		ws.receive('invalidatecursor: before');
		ws.receive('comment: {"action":"Add"}');
		ws.receive('tile: part=0 x=0 y=0');
		ws.receive('comment: {"action":"Modify"}');
		ws.receive('invalidatecursor: after');
		await vi.advanceTimersByTimeAsync(60);
		expect(seen).toEqual(['invalidatecursor: before']);
		// Two "comment:" messages have arrived but there is one load: the second is held behind
		// the first and has not reached the layer, so it has asked for nothing.
		expect(loads).toHaveLength(1);
		// Arriving while it waits, a message waits too.
		ws.receive('invalidatecursor: later');
		await vi.advanceTimersByTimeAsync(60);
		expect(seen).toEqual(['invalidatecursor: before']);
		// One resolved load releases the whole line. The second "comment:" message finds the code
		// loaded and is listed at its own place, after the tile.
		loads[0]!.resolve();
		await vi.advanceTimersByTimeAsync(60);
		expect(seen).toEqual(['invalidatecursor: before', 'comment: {"action":"Add"}', 'tile: part=0 x=0 y=0', 'comment: {"action":"Modify"}', 'invalidatecursor: after', 'invalidatecursor: later']);
	});

	test('a failed load is tried again, and the messages go on in order when a later try brings the code', async () => {
		const { seen, loads } = layerNeedingCode();
		ws.receive('comment: {"action":"Add"}');
		ws.receive('invalidatecursor: after');
		await vi.advanceTimersByTimeAsync(10);
		loads[0]!.reject(new Error('offline'));
		await vi.advanceTimersByTimeAsync(10);
		// The rejection alone brings the second load; no new message arrived to cause it. The
		// empty list below shows that the later message is still held between the tries.
		expect(loads).toHaveLength(2);
		expect(seen).toEqual([]);
		loads[1]!.resolve();
		await vi.advanceTimersByTimeAsync(10);
		expect(seen).toEqual(['comment: {"action":"Add"}', 'invalidatecursor: after']);
	});

	test('after three failed loads the message is given up with a logged error, and the later ones run', async () => {
		const { seen, loads } = layerNeedingCode();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		ws.receive('comment: {"action":"Add"}');
		ws.receive('invalidatecursor: after');
		for (let attempt = 0; attempt < 3; attempt++) {
			// The wait comes before the rejection because each load has to exist before it can be
			// refused: loads[1] and loads[2] are made only after the previous one has failed.
			await vi.advanceTimersByTimeAsync(10);
			loads[attempt]!.reject(new Error('offline'));
		}
		await vi.advanceTimersByTimeAsync(10);
		expect(loads).toHaveLength(3);
		expect(seen).toEqual(['invalidatecursor: after']);
		// The pattern is tied to the start of the text only, so what follows "comment:" may vary.
		// Comparing the whole list of calls also proves that the three failures together log one
		// error, not one each.
		expect(error.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringMatching(/^The comments could not be loaded: the message is not handled; "comment:"/)]);
	});

	test.each([
		['its code comes', 0],
		['its code comes after a failed load', 1],
	])('a message waiting when the server closes the connection is still handled in order, and the reconnection waits for it: %s', async (_case, failures) => {
		// The number of failures doubles as the index of the load that succeeds. With 1, loads[0]
		// is rejected and loads[1] resolved; with 0, the loop below is skipped and loads[0] is
		// resolved.
		const { seen, loads } = layerNeedingCode();
		ws.receive('comment: {"action":"Add"}');
		ws.receive('close: idle');
		await vi.advanceTimersByTimeAsync(10);
		// Forgets the activations made so far, so that the counts below cover just what follows
		// the drop.
		rig.idle._activate.mockClear();
		ws.drop();
		await vi.advanceTimersByTimeAsync(60);
		// The socket is already gone, yet nothing has been handled, dimmed or activated: the
		// waiting message also holds back the server's close message and the reaction to the drop.
		expect([seen, rig.idle._dim.mock.calls.length, rig.idle._activate.mock.calls.length]).toEqual([[], 0, 0]);
		for (let i = 0; i < failures; i++) {
			loads[i]!.reject(new Error('offline'));
			await vi.advanceTimersByTimeAsync(10);
		}
		loads[failures]!.resolve();
		await vi.advanceTimersByTimeAsync(60);
		expect(seen).toEqual(['comment: {"action":"Add"}']);
		expect(rig.idle._dim).toHaveBeenCalledTimes(1);
		expect(rig.idle._activate).toHaveBeenCalledTimes(1);
		// Vitest numbers calls across all mocks with one counter, so the two numbers can be
		// compared. The page has to be dimmed by the close message before the reconnection
		// activates it again.
		expect(rig.idle._dim.mock.invocationCallOrder[0]!).toBeLessThan(rig.idle._activate.mock.invocationCallOrder[0]!);
		// Nothing may stay queued, or it would be carried over into the reconnected session.
		expect(rig.socket.receiveQueue.waiting).toEqual([]);
	});

	test('a message of a session that ended is not handled in the next one, which is not held', async () => {
		const { seen, loads } = layerNeedingCode();
		ws.receive('comment: {"action":"Add"}');
		await vi.advanceTimersByTimeAsync(10);
		// Ends the session while its load is still open. The next message must pass without that
		// load being settled.
		rig.socket.messagesAfterCode.endSession();
		ws.receive('invalidatecursor: next');
		await vi.advanceTimersByTimeAsync(60);
		expect(seen).toEqual(['invalidatecursor: next']);
		// The old session's code arrives late. The unchanged list shows that its message was
		// dropped and not merely delayed.
		loads[0]!.resolve();
		await vi.advanceTimersByTimeAsync(60);
		expect(seen).toEqual(['invalidatecursor: next']);
	});
});

describe('a server widget message whose widgets have not come', () => {
	test('waits with the messages after it and is built first once they come; the page\'s own message is built at once', async () => {
		const { seen } = layerNeedingCode();
		// The document layer passes widget messages by; what counts is what the router built, and when.
		const handled = () => seen.filter((text) => !text.startsWith('jsdialog:'));
		// Assigned when load is called, so resolveLoad can be used only after a message has made
		// the router ask for the code.
		let resolveLoad!: () => void;
		let widgetsHere = false;
		const load = vi.fn(() => new Promise<void>((resolve) => (resolveLoad = () => ((widgetsHere = true), resolve()))));
		// Answers with the loader itself, not with a promise, so the load begins when the receiver
		// of the answer calls it. Null means that nothing is missing, as for the id "plain".
		rig.jsDialog.codeNeeded.mockImplementation((record: { id?: string }) => (record.id === 'late' && !widgetsHere ? load : null));
		rig.jsDialog.processMessage.mockImplementation((record: { id: string }) => void seen.push('built ' + record.id));
		ws.receive('jsdialog: {"id":"plain","children":[]}');
		ws.receive('jsdialog: {"id":"late","children":[]}');
		ws.receive('tile: part=0 x=0 y=0');
		ws.receive('invalidatecursor: after');
		await vi.advanceTimersByTimeAsync(60);
		expect(handled()).toEqual(['built plain']);
		// A message the page builds for itself carries its callback, and its maker expects it built now.
		expect(rig.socket.injectWidgetMessage({ id: 'late', children: [] }, () => {})).toBe(true);
		// This "built late" comes from the page's own message. The server's message with the same
		// id is still waiting and adds the second one after the load.
		expect(handled()).toEqual(['built plain', 'built late']);
		resolveLoad();
		await vi.advanceTimersByTimeAsync(60);
		expect(handled()).toEqual(['built plain', 'built late', 'built late', 'tile: part=0 x=0 y=0', 'invalidatecursor: after']);
		expect(load).toHaveBeenCalledTimes(1);
	});

	test.each([
		['its widgets', '{"id":"late","children":[]}'],
		['the sanitiser', '{"id":"marked","children":[{"type":"fixedtext","text":"<b>x</b>"}]}'],
	])('waiting for %s, it reaches the document layer once, in its place', async (_, json) => {
		const { seen } = layerNeedingCode();
		let resolveLoad!: () => void;
		let widgetsHere = false;
		const load = () => new Promise<void>((resolve) => (resolveLoad = () => ((widgetsHere = true), resolve())));
		// In the second row the id is "marked", so this answers null and the wait has to come from
		// the sanitiser mocked below.
		rig.jsDialog.codeNeeded.mockImplementation((record: { id?: string }) => (record.id === 'late' && !widgetsHere ? load : null));
		const sanitiser = await import('../../../../src/core/bxutil/sanitize.ts');
		// One flag stands behind both conditions, so the same resolveLoad ends the wait in either
		// row.
		const purifierHere = vi.spyOn(sanitiser, 'purifierReady').mockImplementation(() => widgetsHere);
		vi.spyOn(sanitiser, 'loadPurifier').mockImplementation(() => load().then(() => null as never));
		rig.jsDialog.processMessage.mockImplementation((record: { id: string }) => void seen.push('built ' + record.id));
		ws.receive('jsdialog: ' + json);
		ws.receive('invalidatecursor: after');
		await vi.advanceTimersByTimeAsync(60);
		expect(seen).toEqual([]);
		resolveLoad();
		await vi.advanceTimersByTimeAsync(60);
		const id = (JSON.parse(json) as { id: string }).id;
		// One entry from the builder and one from the layer: the replay repeats neither step, and
		// the later message still comes last.
		expect(seen).toEqual(['built ' + id, 'jsdialog: ' + json, 'invalidatecursor: after']);
		purifierHere.mockRestore();
	});
});
