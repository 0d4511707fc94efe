/*
 * Feeds frames to an open connection built from fakes and checks when each message is handled, in
 * what order and by whom. A received message waits in a queue until a timer, the last missing tile
 * or the end of a decoding runs a batch. Tiles and deltas then go to the tile pipeline, while
 * other messages pass the connection's handlers and may go on to the document layer. Until a
 * status has made that layer, messages for it are held back. Time moves only as the tests advance
 * it, so the millisecond counts are exact.
 */
import { describe, expect, test, vi } from 'vitest';
import { TILE_WAIT_MS } from '../../../../src/app/socket/ReceiveQueue.ts';
import { FakeLayer, useOpenConnection, type FakeSocket, type Rig } from './socketFakes.ts';

let rig: Rig;
let ws: FakeSocket;
// The callback assigns both variables, and the helpers below read them when called, so they have
// to be called inside a test and not while the tests are being declared.
useOpenConnection((opened) => ({ rig, ws } = opened));

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Joins texts and raw bytes into one binary frame of exact size: a header 'tile: part=0 wid=5\n'
 * of 19 bytes with 2 bytes of payload gives a 21-byte buffer, so no stray bytes follow the
 * payload.
 */
const frame = (...parts: Array<string | Uint8Array>) => {
	const chunks = parts.map((p) => (typeof p === 'string' ? bytes(p) : p));
	const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
	let at = 0;
	for (const c of chunks) {
		out.set(c, at);
		at += c.length;
	}
	return out.buffer;
};
/**
 * View id 1 is also the one the canonical id messages below carry, so those speak of this very
 * view.
 */
const status = (type = 'text', extra = '') => `status: {"type":"${type}","viewid":"1","selectedPart":0${extra}}`;

/** What reaches the layer and what the tile pipeline, in order. */
function recordRoads(layer: FakeLayer, seen: string[] = []): string[] {
	const onMessage = layer._onMessage.bind(layer);
	// The original method still runs after the note is taken, so the layer goes on handling
	// messages and filling its own list. The spy on the tile pipeline only takes notes. Both write
	// to one list, which is what makes the order between the two visible.
	layer._onMessage = (text: string, image?: unknown) => (seen.push('layer ' + text), onMessage(text, image));
	rig.tiles.onTileMsg.mockImplementation((text: string) => void seen.push('tiles ' + text));
	return seen;
}

/** What the next layer the connection makes is handed, as `recordRoads` lists it; `prepare` sets that layer up first. */
function roadsOfNextLayer(prepare?: (layer: FakeLayer) => void): string[] {
	const seen: string[] = [];
	// The factory runs when a status makes the layer, so the returned list is empty until then and
	// is filled in place afterwards. The preparation comes before the wrapping, so the recorder
	// wraps the layer as it was set up.
	rig.provide('docLayerFactory', (_k, o) => {
		const layer = new FakeLayer(o);
		prepare?.(layer);
		recordRoads(layer, seen);
		return layer;
	});
	return seen;
}

/** How often the bars finished their build. */
const barsFinished = () => rig.map.fired('doclayerinit').length;

describe('batching', () => {
	test('three frames 5 ms apart with 20 tiles missing are handled in one batch 20 ms after the first', () => {
		const layer = rig.withLayer(new FakeLayer({ document: rig.map.document, tileWidthTwips: 1, tileHeightTwips: 1, docType: 'text', viewId: 1 }));
		// Twenty missing tiles ask for a 20 ms wait, counted from the first message. The steps of
		// 5, 5 and 9 ms end at 19, where nothing may have run, and the next millisecond runs the
		// batch. A wait that started over with each message would end at 30.
		rig.tiles.missing = 20;
		ws.receive('invalidatecursor: a');
		vi.advanceTimersByTime(5);
		ws.receive('invalidatecursor: b');
		vi.advanceTimersByTime(5);
		ws.receive('invalidatecursor: c');
		vi.advanceTimersByTime(9);
		expect(layer.messages).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(layer.texts()).toEqual(['invalidatecursor: a', 'invalidatecursor: b', 'invalidatecursor: c']);
		expect(rig.tiles.begins).toBe(1);
		expect(rig.map.fired('messagesdone')).toHaveLength(1);
	});

	// The wait is one millisecond for each missing tile, held between 1 and 50: none missing still
	// waits 1, and 500 wait 50. Even the shortest wait goes through a timer, so nothing is handled
	// inside the receiving call.
	test.each([
		[0, 1],
		[7, 7],
		[500, 50],
	])('with %i tiles missing the batch waits %i ms', (missing, delay) => {
		const layer = rig.withLayer();
		rig.tiles.missing = missing;
		ws.receive('statechanged: .uno:Bold=true');
		vi.advanceTimersByTime(delay - 1);
		expect(layer.messages).toHaveLength(0);
		vi.advanceTimersByTime(1);
		expect(layer.messages).toHaveLength(1);
	});

	// Tiles already queued are taken off the count: 30 - 29 leaves 1 ms and 30 - 27 leaves 3. In
	// neither row does the queue reach the missing count, so no arrival runs the batch by itself.
	test.each([
		[29, 30, 1],
		[27, 30, 3],
	])('with %i of %i missing tiles already here the batch waits %i ms: only for those on their way', (here, missing, delay) => {
		rig.withLayer();
		// A batch with tiles ran before: only the first tiles' batch runs as the last one comes.
		rig.tiles.missing = 1;
		ws.receive('tile: part=0 wid=100');
		vi.advanceTimersByTime(1);
		// Forgets the call made for the preparing tile, so the counts below cover the second batch
		// alone.
		rig.tiles.onTileMsg.mockClear();
		rig.tiles.missing = missing;
		for (let wid = 0; wid < here; wid++) ws.receive(`tile: part=0 wid=${wid}`);
		vi.advanceTimersByTime(delay - 1);
		expect(rig.tiles.onTileMsg).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(rig.tiles.onTileMsg).toHaveBeenCalledTimes(here);
	});

	test("the first tiles are handled as the last of them arrives, before what came after them, and so are a scrolled view's (a departure: each waits for its timer)", () => {
		const layer = rig.withLayer();
		const seen = recordRoads(layer);
		// With three tiles missing, the first two only queue. The third makes the queued tiles
		// equal to the missing ones and runs the whole queue in the receiving call, the older
		// cursor message first. No timer is advanced up to that point, so none can have done it.
		rig.tiles.missing = 3;
		ws.receive('invalidatecursor: before');
		for (let wid = 1; wid <= 2; wid++) ws.receive(`tile: part=0 wid=${wid}`);
		expect(seen).toEqual([]);
		ws.receive('tile: part=0 wid=3');
		expect(seen).toEqual(['layer invalidatecursor: before', 'tiles tile: part=0 wid=1', 'tiles tile: part=0 wid=2', 'tiles tile: part=0 wid=3']);
		ws.receive('statechanged: .uno:Bold=true');
		// One tile missing and one arriving is the same rule with smaller numbers: the batch runs
		// at once and takes the waiting state message with it.
		rig.tiles.missing = 1;
		ws.receive('tile: part=0 wid=4');
		expect(seen.slice(4)).toEqual(['layer statechanged: .uno:Bold=true', 'tiles tile: part=0 wid=4']);
		// A tile while none of the view's is missing (one of the margin's) waits for its timer.
		rig.tiles.missing = 0;
		ws.receive('tile: part=0 wid=5');
		expect(seen).toHaveLength(6);
		vi.advanceTimersByTime(1);
		expect(seen.at(-1)).toBe('tiles tile: part=0 wid=5');
	});

	test("a batch's first tile waits for the view's other tiles on their way at most TILE_WAIT_MS, whatever came before it (a departure: up to 50 ms from the first message)", () => {
		const layer = rig.withLayer();
		const seen = recordRoads(layer);
		// The cursor message alone would wait 40 ms. The first tile, 10 ms later, sets a nearer
		// end at 10 + TILE_WAIT_MS. The second tile comes a millisecond before that end and must
		// not push it back.
		rig.tiles.missing = 40;
		ws.receive('invalidatecursor: before');
		vi.advanceTimersByTime(10);
		ws.receive('tile: part=0 wid=1');
		vi.advanceTimersByTime(TILE_WAIT_MS - 1);
		ws.receive('tile: part=0 wid=2');
		expect(seen).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(seen).toEqual(['layer invalidatecursor: before', 'tiles tile: part=0 wid=1', 'tiles tile: part=0 wid=2']);
	});

	test("a spreadsheet's first tiles too are handled as the last of them arrives", () => {
		// The document type is what differs here: the cell cursor is queued, the first of two
		// tiles waits, and the second runs them all without any timer being advanced.
		rig.withLayer(new FakeLayer({ document: rig.map.document, tileWidthTwips: 1, tileHeightTwips: 1, docType: 'spreadsheet', viewId: 1 }));
		rig.tiles.missing = 2;
		ws.receive('cellcursor: 0, 0, 100, 100');
		ws.receive('tile: part=0 wid=1');
		expect(rig.tiles.onTileMsg).not.toHaveBeenCalled();
		ws.receive('tile: part=0 wid=2');
		expect(rig.tiles.onTileMsg).toHaveBeenCalledTimes(2);
	});

	// Each arrival: [ms after the first, tiles missing then]; the batch runs at the first arrival
	// plus the latest delay, or 1 ms after the arrival that asked for a delay already past.
	test.each([
		['shorter', [[0, 40], [15, 20]], 20],
		['longer', [[0, 20], [15, 40]], 40],
		['shorter one, already past,', [[0, 40], [15, 5]], 16],
		['longer, then a shorter one', [[0, 20], [15, 45], [15, 30]], 30],
	] as Array<[string, Array<[number, number]>, number]>)('a later, %s delay is measured from the first arrival', (_, arrivals, runsAt) => {
		const layer = rig.withLayer();
		let clock = 0;
		// In the third case the first arrival asks for 40 ms, and the second, at 15 ms, asks for
		// only 5. Measured from the first arrival that moment has passed, so the batch runs 1 ms
		// later, at 16. In the fourth, 45 replaces 20 and 30 then replaces 45, so it runs at 30.
		for (const [at, missing] of arrivals) {
			vi.advanceTimersByTime(at - clock);
			clock = at;
			rig.tiles.missing = missing;
			// Nothing has been handled yet while the arrivals come in, so the length is still 0
			// and each of them sends "m0:". Only their number matters to the checks below.
			ws.receive('m' + layer.messages.length + ':');
		}
		// The clock stands at the last arrival here, so the step is what remains up to one
		// millisecond before the expected run; in the third case that is 16 - 1 - 15 = 0.
		vi.advanceTimersByTime(runsAt - 1 - clock);
		expect(layer.messages).toHaveLength(0);
		vi.advanceTimersByTime(1);
		expect(layer.messages).toHaveLength(arrivals.length);
	});

	test('a timer that fires while decoding is pending waits; the next batch runs as the decoding completes, in the same task, without a timer', async () => {
		const layer = rig.withLayer();
		// Keeps each batch from ending until the test says its tiles are decoded. The first batch
		// has then handled its message but is not done, and a message that is not a tile may not
		// start another.
		rig.tiles.deferEnd = true;
		ws.receive('first:');
		vi.advanceTimersByTime(1);
		ws.receive('second:');
		vi.advanceTimersByTime(10);
		expect(layer.texts()).toEqual(['first:']);
		expect(rig.tiles.begins).toBe(1);
		rig.tiles.finishDecoding();
		expect(rig.map.fired('messagesdone')).toHaveLength(1);
		expect(layer.texts()).toEqual(['first:']);
		// The next batch starts in a microtask after the decoding ends, not inside finishDecoding
		// itself, which is why the list is unchanged just before. Waiting for a resolved promise
		// lets it run without moving the clock.
		await Promise.resolve();
		expect(layer.texts()).toEqual(['first:', 'second:']);
	});

	test('a batch of tiles alone, come while the batch before decodes, runs beside it; the batches end in order, and a third waits for both (departs: every batch waited for the decoding before it)', async () => {
		const layer = rig.withLayer();
		const seen = recordRoads(layer);
		rig.tiles.deferEnd = true;
		ws.receive('first:');
		vi.advanceTimersByTime(1);
		ws.receive('tile: part=0 wid=1');
		ws.receive('delta: part=0 wid=2');
		vi.advanceTimersByTime(10);
		expect(seen).toEqual(['layer first:', 'tiles tile: part=0 wid=1', 'tiles delta: part=0 wid=2']);
		// Two begun batches with none ended prove the overlap. Two is also the limit, as the tile
		// sent next stays in the queue for the full 10 ms.
		expect(rig.tiles.begins).toBe(2);
		// Two decode: even tiles alone wait now.
		ws.receive('tile: part=0 wid=3');
		vi.advanceTimersByTime(10);
		expect(seen).toHaveLength(3);
		// The decoders answer the newest first: its end waits for the older one's.
		const [older, newer] = rig.tiles.pendingEnd.splice(0);
		newer!();
		expect(rig.map.fired('messagesdone')).toHaveLength(0);
		older!();
		expect(rig.map.fired('messagesdone')).toHaveLength(2);
		await Promise.resolve();
		expect(seen.at(-1)).toBe('tiles tile: part=0 wid=3');
	});

	test('a message other than a tile, come while a batch decodes, waits for it with the tiles queued beside it', async () => {
		const layer = rig.withLayer();
		const seen = recordRoads(layer);
		rig.tiles.deferEnd = true;
		ws.receive('tile: part=0 wid=1');
		vi.advanceTimersByTime(10);
		ws.receive('tile: part=0 wid=2');
		// On its own the second tile could run beside the batch that is decoding. With the cursor
		// message in the same queue it may not, since the two have to be handled together and in
		// the order they came.
		ws.receive('invalidatecursor: x');
		vi.advanceTimersByTime(10);
		expect(seen).toEqual(['tiles tile: part=0 wid=1']);
		rig.tiles.finishDecoding();
		await Promise.resolve();
		expect(seen).toEqual(['tiles tile: part=0 wid=1', 'tiles tile: part=0 wid=2', 'layer invalidatecursor: x']);
	});

	test("the view's last tile, come while the batch before decodes, runs as that completes rather than on a timer; one whose time has not come waits for it", async () => {
		const layer = rig.withLayer();
		const seen = recordRoads(layer);
		rig.tiles.deferEnd = true;
		ws.receive('first:');
		vi.advanceTimersByTime(1);
		// The tile that comes next is the only one missing, so its batch is due at once and is
		// held back only by the decoding. No timer is advanced before the check, so the end of the
		// decoding must be what runs it.
		rig.tiles.missing = 1;
		ws.receive('tile: part=0 wid=1');
		rig.tiles.finishDecoding();
		await Promise.resolve();
		expect(seen).toEqual(['layer first:', 'tiles tile: part=0 wid=1']);
		// With tiles still on their way, the batch keeps its timer.
		rig.tiles.missing = 3;
		// One of three missing tiles is here, so its batch is not due yet. The end of the decoding
		// must leave the timer alone; otherwise a batch would run with a single tile while the
		// others are on their way.
		ws.receive('tile: part=0 wid=2');
		rig.tiles.finishDecoding();
		await Promise.resolve();
		expect(seen).toHaveLength(2);
		vi.advanceTimersByTime(TILE_WAIT_MS);
		expect(seen.at(-1)).toBe('tiles tile: part=0 wid=2');
	});

	test('a handler that throws loses only its own message, which is logged by prefix, length and masked text', () => {
		const layer = rig.withLayer();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The text after the prefix is not JSON, so the handler throws a SyntaxError. The message
		// counts 38 characters with its token, and the log gives that length although it shows the
		// token as three stars. The state message shares the batch and has to survive the failure.
		ws.receive('wopi: {not json access_token=t0ps3cret');
		ws.receive('statechanged: .uno:Bold=true');
		vi.advanceTimersByTime(1);
		expect(layer.texts()).toEqual(['statechanged: .uno:Bold=true']);
		const logged = String(error.mock.calls[0]![0]);
		expect(logged).toMatch(/^Exception SyntaxError.* emitting event "wopi:" \(38 characters\): wopi: \{not json access_token=\*\*\*\n/);
		expect(logged).not.toContain('t0ps3cret');
	});

	test('debug pages also show the failure in the alert modal', () => {
		rig.page.enableDebug = true;
		rig.withLayer();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		ws.receive('lockfailed:');
		// The handler may be replaced after the message was received, because the batch runs it
		// only when the clock moves on below.
		rig.map.onLockFailed.mockImplementation(() => {
			throw new Error('boom');
		});
		vi.advanceTimersByTime(1);
		expect(rig.ui.of('showInfoModal')[0]!.slice(0, 2)).toEqual(['quor_alert', '']);
	});

	test('a frame whose image is still loading holds the batch and the ones after it, in order', () => {
		// Collects the images the connection makes, so that the test can decide when one has
		// loaded. The class has to replace the global one before the frame arrives, as the image
		// is created from it.
		const images: Array<{ src: string; onload: (() => void) | null }> = [];
		vi.stubGlobal(
			'Image',
			class {
				src = '';
				onload: (() => void) | null = null;
				onerror = null;
				constructor() {
					images.push(this);
				}
			},
		);
		const layer = rig.withLayer();
		ws.receive('one:');
		// The four bytes are the start of the PNG signature, and the image source below is a data
		// URL of that type.
		ws.receive(frame('windowpaint: id=1\n', new Uint8Array([0x89, 0x50, 0x4e, 0x47])));
		ws.receive('three:');
		vi.advanceTimersByTime(5);
		// The batch stops in front of the image that is still loading. It ends properly, with its
		// messagesdone, and the image frame and the message behind it stay queued for a later one.
		expect(layer.texts()).toEqual(['one:']);
		expect(rig.map.fired('messagesdone')).toHaveLength(1);
		expect(images[0]!.src).toMatch(/^data:image\/png;base64,/);
		// Loading the image only schedules the rest, so one more millisecond is needed. The layer
		// then gets the header without its line feed as text, and this same image object as the
		// second argument.
		images[0]!.onload!();
		vi.advanceTimersByTime(1);
		expect(layer.texts()).toEqual(['one:', 'windowpaint: id=1', 'three:']);
		expect(layer.messages[1]![1]).toBe(images[0]);
		vi.unstubAllGlobals();
	});

	test('a failing early filter is logged and the message still reaches the batch', () => {
		const layer = rig.withLayer();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// The filter sees a message on arrival and takes it by returning true. A throw must not
		// count as taken, or the message would be lost to the layer as well.
		layer.filterSlurpedMessage = () => {
			throw new Error('filter');
		};
		ws.receive('invalidatecursor: x');
		vi.advanceTimersByTime(1);
		expect(layer.texts()).toEqual(['invalidatecursor: x']);
	});

	test('invalidations the layer takes on arrival skip the batch', () => {
		const layer = rig.withLayer();
		// Returning true means the layer has dealt with the message. Nothing may stay in the queue
		// then, and no batch may be scheduled for it.
		layer.filterSlurpedMessage = (r: { textMsg: string }) => r.textMsg.startsWith('invalidatetiles:');
		ws.receive('invalidatetiles: part=0');
		expect(rig.socket.receiveQueue.waiting).toHaveLength(0);
		expect(rig.socket.receiveQueue.isScheduled).toBe(false);
	});
});

describe('tiles and deltas', () => {
	/** The layer's and the tile pipeline's share of the messages, in the order they were handled. */
	test('go to the tile pipeline with their payload at their place in the batch, never through the layer', () => {
		const layer = rig.withLayer();
		const seen = recordRoads(layer);
		// The push is followed by true, so the filter notes the invalidation and takes it. That is
		// why it heads the expected list although it was received fourth: it is handled on
		// arrival, while the others wait for the batch.
		layer.filterSlurpedMessage = (r: { textMsg: string }) => r.textMsg.startsWith('invalidatetiles:') && (seen.push('on arrival ' + r.textMsg), true);
		ws.receive('canonicalidchange: viewid=1 canonicalid=2 viewrenderedstate=x');
		ws.receive(frame('tile: part=0 wid=5\n', new Uint8Array([0x28, 0xb5])));
		ws.receive('invalidatecursor: 1, 2, 3, 4');
		ws.receive('invalidatetiles: part=0 wid=6');
		ws.receive('delta: part=0 wid=7 nopng');
		vi.advanceTimersByTime(1);
		expect(seen).toEqual([
			'on arrival invalidatetiles: part=0 wid=6',
			'layer canonicalidchange: viewid=1 canonicalid=2 viewrenderedstate=x',
			'tiles tile: part=0 wid=5',
			'layer invalidatecursor: 1, 2, 3, 4',
			'tiles delta: part=0 wid=7 nopng',
		]);
		// The pipeline gets the bytes after the line feed as raw data, and a message that begins
		// with "tile:" is marked as a key frame.
		expect(rig.tiles.onTileMsg.mock.calls[0]![1]).toMatchObject({ isKeyframe: true, rawData: new Uint8Array([0x28, 0xb5]) });
		expect(rig.tiles.begins).toBe(1);
	});

	test('before the layer exists they wait with the other messages and follow the status in arrival order', () => {
		let layer: FakeLayer | undefined;
		let seen: string[] = [];
		// The recorder is put on as the layer is made, before the connection can pass anything to
		// it, so the status itself is recorded too.
		rig.provide('docLayerFactory', (_k, o) => ((layer = new FakeLayer(o)), (seen = recordRoads(layer)), layer));
		ws.receive('commandvalues: {}');
		ws.receive('tile: part=0 wid=1');
		ws.receive(status());
		ws.receive('delta: part=0 wid=2');
		vi.advanceTimersByTime(1);
		expect(layer).toBeDefined();
		// The status came third but is handled first, because it makes the layer that the others
		// need. The two older messages follow in their own order, the tile through the pipeline,
		// and the delta that came after the status keeps its place at the end.
		expect(seen).toEqual(['layer ' + status(), 'layer commandvalues: {}', 'tiles tile: part=0 wid=1', 'tiles delta: part=0 wid=2']);
	});
});

describe('the first status and the delayed messages', () => {
	test('messages before the layer exists wait and are replayed after the status, in order', () => {
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		ws.receive('commandvalues: {"commandName":".uno:StyleApply"}');
		ws.receive('jsdialog: {"id":"x","children":[]}');
		ws.receive(status());
		vi.advanceTimersByTime(1);
		const layer = rig.map._docLayer as FakeLayer;
		expect(layer.texts()).toEqual([status(), 'commandvalues: {"commandName":".uno:StyleApply"}', 'jsdialog: {"id":"x","children":[]}']);
		// The widget message goes to the router as well as to the layer, already parsed. The
		// callback is undefined, as a message from the server carries none.
		expect(rig.jsDialog.processMessage).toHaveBeenCalledWith({ id: 'x', children: [] }, undefined);
		expect(rig.map.initTextInput).toHaveBeenCalledWith('text');
		expect(rig.map.addLayer).toHaveBeenCalledWith(layer);
	});

	test.each([
		// Every kind's bars are made and finished after its first tiles (here painted at once).
		['text', false, ['layer', 'docloaded', 'bars made', 'doclayerinit']],
		['spreadsheet', false, ['layer', 'docloaded', 'bars made', 'doclayerinit']],
		['presentation', false, ['layer', 'docloaded', 'bars made', 'doclayerinit']],
		// A phone's layer starts its bars at once: they are made before the layer.
		['text', true, ['bars made', 'layer', 'doclayerinit', 'docloaded']],
	])('a %s document (on a phone: %s) makes and finishes its bars at %j', (kind, phone, order) => {
		if (phone) rig.page.mode = { isMobile: () => true };
		// Puts the making of the layer and of the bars into the same list as the events the map
		// fires, so that one list shows the order of both kinds.
		const mark = (name: string) => void rig.map.events.push([name, {}]);
		rig.provide('docLayerFactory', (_k, o) => (mark('layer'), new FakeLayer(o)));
		rig.map.uiManager.buildStartBars = () => mark('bars made');
		ws.receive(status(kind));
		vi.advanceTimersByTime(1);
		// Other events fired during the start are filtered out, so a new one does not break the
		// expected order.
		expect(rig.map.events.map(([t]) => t).filter((t) => ['layer', 'bars made', 'doclayerinit', 'docloaded'].includes(t))).toEqual(order);
	});

	test('before the page is ready every message waits; then each reaches its owner once, in arrival order', () => {
		rig.page.fullyLoadedAndReady = false;
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		// What the widget router saw of the page: the formula bar's text needs the layer (and the
		// interface it builds) to exist already.
		const routed: string[] = [];
		rig.jsDialog.processMessage.mockImplementation((m: { id: string }) => routed.push(`${m.id} ${rig.map._docLayer ? 'after' : 'before'} the layer`));
		const formulaBar = 'jsdialog: {"id":"formulabar","jsontype":"formulabar","action":"action"}';
		// One message that the connection keeps to itself, the status, and three that belong to
		// the layer. The formula bar's message stands between two others, so a detour that changed
		// its place would show.
		for (const text of ['perm: edit', status(), 'cellformula: Item', formulaBar, 'celladdress: A1']) ws.receive(text);
		vi.advanceTimersByTime(25);
		// After 25 ms all five are still queued, with no layer made and nothing routed: not even
		// the permission message, which needs no layer, may overtake the rest.
		expect([rig.map._docLayer, routed, rig.socket.receiveQueue.waiting.length]).toEqual([null, [], 5]);

		rig.page.fullyLoadedAndReady = true;
		vi.advanceTimersByTime(10);
		// The permission message is missing from this list because the connection's handler stops
		// it before the layer.
		expect((rig.map._docLayer as FakeLayer).texts()).toEqual([status(), 'cellformula: Item', formulaBar, 'celladdress: A1']);
		expect(routed).toEqual(['formulabar after the layer']);
		expect(rig.socket.receiveQueue.waiting).toEqual([]);
		// A later message goes straight on, behind them.
		ws.receive('celladdress: B2');
		vi.advanceTimersByTime(1);
		expect((rig.map._docLayer as FakeLayer).texts().slice(-2)).toEqual(['celladdress: A1', 'celladdress: B2']);
	});

	test('while the document is still being parsed the messages wait for its end, not for a timer, and run in that event', () => {
		rig.page.fullyLoadedAndReady = false;
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		// A window that can fire events and says it is still loading. The queue is expected to
		// listen to it for the end of parsing instead of setting a timer.
		const page = Object.assign(new EventTarget(), { document: { readyState: 'loading' } });
		vi.stubGlobal('window', page);
		try {
			for (const text of [status('spreadsheet'), 'celladdress: A1']) ws.receive(text);
			// No batch timer: the browser runs timers only after its loading work, long after the page got ready.
			expect(vi.getTimerCount()).toBe(0);
			vi.advanceTimersByTime(100);
			expect(rig.map._docLayer).toBeNull();
			rig.page.fullyLoadedAndReady = true;
			page.document.readyState = 'interactive';
			// The messages must be handled inside this dispatch; the clock is not moved again, so
			// a batch that was only scheduled here would fail the next check.
			page.dispatchEvent(new Event('DOMContentLoaded'));
			expect((rig.map._docLayer as FakeLayer).texts()).toEqual([status('spreadsheet'), 'celladdress: A1']);
		} finally {
			vi.unstubAllGlobals();
		}
	});

	test("the view's first canonical id runs its batch on arrival, after its status's batch; later ones, and one during a pending batch, wait", () => {
		const seen = roadsOfNextLayer();
		const canonical = 'canonicalidchange: viewid=1 canonicalid=0';
		ws.receive(status());
		vi.advanceTimersByTime(1);
		// The cursor message has set a timer by now. The canonical id runs both messages in
		// arrival order, and the timer count of 0 shows that the pending timer is gone too.
		ws.receive('invalidatecursor: a');
		ws.receive(canonical);
		// No frame-long wait for a timer: the tile update starts in the task the message came in.
		expect([seen, vi.getTimerCount()]).toEqual([['layer ' + status(), 'layer invalidatecursor: a', 'layer ' + canonical], 0]);
		ws.receive(canonical);
		expect(seen).toHaveLength(3);
		vi.advanceTimersByTime(1);
		expect(seen.slice(3)).toEqual(['layer ' + canonical]);

		// After a reconnection the first one runs at once again, but not inside a batch still decoding.
		(rig.map._docLayer as FakeLayer)._resetCanonicalIdStatus();
		rig.tiles.deferEnd = true;
		ws.receive('invalidatecursor: b');
		vi.advanceTimersByTime(1);
		ws.receive(canonical);
		expect(seen.slice(4)).toEqual(['layer invalidatecursor: b']);
		rig.tiles.finishDecoding();
		vi.advanceTimersByTime(1);
		expect(seen.slice(5)).toEqual(['layer ' + canonical]);
	});

	test('a message the layer runs on arrival does not wait with the tiles on their way: its batch runs at once, with what came before it', () => {
		const layer = rig.withLayer();
		// The layer itself decides which messages run their batch on arrival. Thirty missing tiles
		// would otherwise hold both messages for 30 ms, and the clock is not moved before the
		// check.
		layer.runsOnArrival = (text) => text.startsWith('commandvalues:');
		rig.tiles.missing = 30;
		ws.receive('invalidatecursor: a');
		ws.receive('commandvalues: {"commandName":".uno:SheetGeometryData"}');
		expect([layer.texts(), rig.tiles.begins]).toEqual([['invalidatecursor: a', 'commandvalues: {"commandName":".uno:SheetGeometryData"}'], 1]);
		// The tiles then wait for each other as before, for a while.
		ws.receive('tile: part=0 wid=1');
		vi.advanceTimersByTime(TILE_WAIT_MS - 1);
		expect(rig.tiles.onTileMsg).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(rig.tiles.onTileMsg).toHaveBeenCalledTimes(1);
	});

	test("a spreadsheet's first geometry, come while its first tiles decode, runs at once in order; with a message to run before it, it waits", async () => {
		// Holds back both the first painting and the end of decoding, so the test can place the
		// geometry exactly between the arrival of the first tiles and their decoding.
		rig.tiles.holdFirstPaint = true;
		rig.tiles.deferEnd = true;
		const seen = roadsOfNextLayer((layer) => (layer.runsOnArrival = (text) => text.startsWith('commandvalues:')));
		rig.tiles.missing = 1;
		for (const text of [status('spreadsheet'), 'statechanged: .uno:Bold=false', 'cellcursor: 0, 0, 10, 10']) ws.receive(text);
		vi.advanceTimersByTime(1);
		// Ends the status's batch, so the tile that follows finds nothing decoding. It is the only
		// one missing and runs on arrival; its own decoding then stays open for the next step.
		rig.tiles.finishDecoding();
		ws.receive('tile: part=0 wid=1');
		expect(seen.slice(3)).toEqual(['tiles tile: part=0 wid=1']);
		// Its tiles decode: the geometry does not wait for their answers.
		ws.receive('commandvalues: {"geometry":1}');
		expect(seen.slice(4)).toEqual(['layer commandvalues: {"geometry":1}']);
		// Only the batch of the status has ended. Those of the tile and of the geometry are both
		// still open, although their messages have been handled.
		expect(rig.map.fired('messagesdone')).toHaveLength(1);
		// Behind a message that would run before it, it keeps its place.
		ws.receive('cellcursor: 1, 1, 10, 10');
		ws.receive('commandvalues: {"geometry":2}');
		vi.advanceTimersByTime(5);
		expect(seen).toHaveLength(5);
		rig.tiles.finishDecoding();
		await Promise.resolve();
		expect(seen.slice(5)).toEqual(['layer cellcursor: 1, 1, 10, 10', 'layer commandvalues: {"geometry":2}']);
		expect(rig.socket.receiveQueue.waiting).toEqual([]);
	});

	test('a text document asks for its tiles before its bars finish; every message goes on meanwhile, in arrival order', () => {
		rig.tiles.holdFirstPaint = true;
		const seen = roadsOfNextLayer();
		// Sent before the status, so it is held back until the layer exists and then comes ahead
		// of the messages that arrived after the status.
		ws.receive('commandvalues: {}');
		for (const text of [status(), 'canonicalidchange: viewid=1 canonicalid=0', 'statechanged: .uno:Bold=false', 'tile: part=0 wid=1', 'invalidatecursor: a']) ws.receive(text);
		vi.advanceTimersByTime(1);
		// The message older than the status comes right after it.
		expect([seen, barsFinished()]).toEqual([
			['layer ' + status(), 'layer commandvalues: {}', 'layer canonicalidchange: viewid=1 canonicalid=0', 'layer statechanged: .uno:Bold=false', 'tiles tile: part=0 wid=1', 'layer invalidatecursor: a'],
			0,
		]);
		ws.receive('invalidatecursor: b');
		vi.advanceTimersByTime(1);
		expect(seen.slice(6)).toEqual(['layer invalidatecursor: b']);
		// The canvas's frames wait for the tiles; the bars for their painting.
		expect(rig.tiles.framesHeld).toBe(1);
		rig.tiles.paintFirstTiles();
		expect([barsFinished(), rig.tiles.framesHeld, rig.socket.receiveQueue.waiting]).toEqual([1, 0, []]);
	});

	/** A chunk of the bars' code on its way: settled by the test. */
	function barsChunkOnItsWay() {
		// The function given to a promise runs at once, so settle is set before the helper
		// returns.
		let settle!: (ok: boolean) => void;
		const load = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))));
		// Gives the promise a handler from the start, so a rejection is not reported as unhandled
		// if nobody else listens yet. Those who wait on the promise still see it fail.
		load.catch(() => undefined);
		// Gets one entry for each request. Every request returns the same promise, so a repeated
		// one shows only in this count.
		const asked: number[] = [];
		rig.map.uiManager.loadStartBars = () => (asked.push(1), load);
		return { settle, asked };
	}

	test.each([
		['comes', true],
		['fails to load', false],
	])('bars whose chunk is on its way when the first tiles are painted are made once it %s, once', async (_case, ok) => {
		rig.tiles.holdFirstPaint = true;
		const chunk = barsChunkOnItsWay();
		const seen = roadsOfNextLayer();
		for (const text of [status(), 'statechanged: .uno:Bold=false', 'tile: part=0 wid=1']) ws.receive(text);
		vi.advanceTimersByTime(1);
		// Not fetched on the road of the first tiles.
		expect(chunk.asked).toEqual([]);
		rig.tiles.paintFirstTiles();
		// The fallback's two seconds pass too while the chunk is on its way: it is not asked for again.
		await vi.advanceTimersByTimeAsync(3000);
		// The chunk was asked for once, when the tiles were painted. The bars are unfinished, but
		// the frames are no longer held: a slow chunk delays the bars and not the canvas.
		expect([chunk.asked.length, barsFinished(), rig.tiles.framesHeld, seen]).toEqual([1, 0, 0, ['layer ' + status(), 'layer statechanged: .uno:Bold=false', 'tiles tile: part=0 wid=1']]);
		chunk.settle(ok);
		await vi.advanceTimersByTimeAsync(1);
		// A failed load must still finish the bars, or whatever waits for doclayerinit would wait
		// for good.
		expect(barsFinished()).toBe(1);
	});

	test.each([
		['comes', true],
		['fails to load', false],
	])("a phone's status waits for the chunk of the bars made with its layer, and opens the document once it %s", async (_case, ok) => {
		rig.page.mode = { isMobile: () => true };
		const chunk = barsChunkOnItsWay();
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		for (const text of [status(), 'invalidatecursor: a']) ws.receive(text);
		await vi.advanceTimersByTimeAsync(10);
		// A phone makes its bars before the layer, so while their chunk is on its way neither may
		// exist, and the cursor message waits along with the status.
		expect([rig.map._docLayer, rig.map.uiManager.of('buildStartBars')]).toEqual([null, []]);
		chunk.settle(ok);
		await vi.advanceTimersByTimeAsync(1);
		// Both outcomes lead here: a failed chunk must not keep the document closed, and the
		// messages keep their order.
		expect((rig.map._docLayer as FakeLayer | null)?.texts()).toEqual([status(), 'invalidatecursor: a']);
		expect([chunk.asked.length, rig.map.uiManager.of('buildStartBars').length]).toEqual([1, 1]);
	});

	test('where no tile is ever painted the bars finish after two seconds; the messages did not wait for them', () => {
		rig.tiles.holdFirstPaint = true;
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		ws.receive(status());
		ws.receive('invalidatecursor: a');
		// The status is handled 1 ms after it came, so two seconds from there end at 2001 ms. At
		// 1999 the bars are still open and the frames held; 2 ms later the fallback has finished
		// both, though nothing was painted.
		vi.advanceTimersByTime(1999);
		const layer = rig.map._docLayer as FakeLayer;
		expect(layer.texts()).toEqual([status(), 'invalidatecursor: a']);
		expect(rig.tiles.framesHeld).toBe(1);
		expect(rig.map.fired('doclayerinit')).toHaveLength(0);
		vi.advanceTimersByTime(2);
		expect(rig.map.fired('doclayerinit')).toHaveLength(1);
		expect(rig.tiles.framesHeld).toBe(0);
	});

	test('a status still waiting for the page makes no layer once the connection is closed for good', () => {
		rig.page.fullyLoadedAndReady = false;
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		ws.receive(status());
		vi.advanceTimersByTime(25);
		// Closing for good while the status waits must also end the waiting itself: getting the
		// page ready makes no layer, and the count of 0 shows that no timer is left to try again.
		rig.socket.dispose();
		rig.page.fullyLoadedAndReady = true;
		vi.advanceTimersByTime(100);
		expect(rig.map._docLayer).toBeNull();
		expect(vi.getTimerCount()).toBe(0);
	});

	test.each([
		['no type', 'status: {"viewid":1}'],
		['an unknown type', 'status: {"type":"movie"}'],
	])('a status with %s makes no layer and the waiting messages stay', (_name, text) => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		ws.receive('commandvalues: {}');
		ws.receive(text);
		vi.advanceTimersByTime(1);
		expect(rig.map._docLayer).toBeNull();
		// Only the older message is still held for a layer. The bad status is not put back, so it
		// cannot fail again in a replay.
		expect(rig.socket.delayedMessages.texts).toEqual(['commandvalues: {}']);
	});

	test.each([
		['"0"', 1],
		['"1"', 0],
		['null', 1],
	])('a status with view id %s asks for the list of views %i times: 0 counts as none', (viewId, asks) => {
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		// The table's view ids are pasted in as JSON source, so the quoted ones arrive as texts.
		// The text "0" is truthy in JavaScript, so a plain truth test would take it for a real
		// view id.
		ws.receive(`status: {"type":"text","viewid":${viewId}}`);
		vi.advanceTimersByTime(1);
		expect(rig.map.fired('updateviewslist')).toHaveLength(asks);
	});

	test('tile size in twips follows the zoom option and the pixel ratio', () => {
		let made: unknown;
		rig.provide('docLayerFactory', (_k, o) => ((made = o), new FakeLayer(o)));
		rig.map.options.zoom = 11;
		ws.receive(status('spreadsheet'));
		vi.advanceTimersByTime(1);
		// At zoom 10 a tile is 3840 twips wide, and one level closer divides that by 1.2, which
		// gives 3200. The view id is handed on as the text it came as.
		expect(made).toEqual({ document: rig.map.document, tileWidthTwips: 3200, tileHeightTwips: 3200, docType: 'spreadsheet', viewId: '1' });
	});

	test('a status whose layer comes in a chunk waits for it with every later message, in order; a failed load is tried again', async () => {
		const loads: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
		let loaded = false;
		// Null stands for "nothing to load", a promise for a chunk on its way. The flag is set
		// before the promise resolves, so a connection that asks again right afterwards finds the
		// layer available.
		rig.provide('docLayerKindLoad', (kind) =>
			kind !== 'spreadsheet' || loaded ? null : new Promise<void>((resolve, reject) => loads.push({ resolve: () => ((loaded = true), resolve()), reject })),
		);
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		ws.receive(status('spreadsheet'));
		ws.receive('invalidatecursor: a');
		vi.advanceTimersByTime(1);
		ws.receive('invalidatecursor: b');
		vi.advanceTimersByTime(50);
		expect(rig.map._docLayer).toBeFalsy();
		expect(rig.map.fired('docloaded')).toEqual([]);
		// The first load fails, and a second one is asked for within a millisecond. The failure is
		// not logged, as the last check shows, because a later try succeeds.
		loads[0]!.reject(new Error('offline'));
		await vi.advanceTimersByTimeAsync(1);
		expect(loads).toHaveLength(2);
		expect(rig.map._docLayer).toBeFalsy();
		loads[1]!.resolve();
		// The asynchronous form of the advance also lets promise callbacks run, which the steps
		// after a load depend on.
		await vi.advanceTimersByTimeAsync(1);
		expect((rig.map._docLayer as FakeLayer).texts()).toEqual([status('spreadsheet'), 'invalidatecursor: a', 'invalidatecursor: b']);
		expect(rig.map.fired('docloaded')).toEqual([{ status: true }]);
		expect(error).not.toHaveBeenCalled();
	});

	test('a layer chunk that cannot be loaded after three tries is reported, and nothing later runs without the layer', async () => {
		let tries = 0;
		rig.provide('docLayerKindLoad', () => (tries++, Promise.reject(new Error('offline'))));
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		ws.receive(status('spreadsheet'));
		ws.receive('invalidatecursor: a');
		await vi.advanceTimersByTimeAsync(10);
		// The load is given up after the third failure. The user then gets one error event and the
		// console a line that names the kind of document, while the cursor message finds no layer
		// to go to.
		expect(tries).toBe(3);
		expect(rig.map._docLayer).toBeFalsy();
		expect(rig.map.fired('error')).toEqual([{ msg: expect.stringMatching(/^Failed to load the document/) }]);
		expect(String(error.mock.calls[0]?.[0])).toMatch(/spreadsheet document cannot be shown/);
	});

	test('a status during a reconnection refreshes the tiles, reports reconnected, closes the notice of the loss and ends it', () => {
		const layer = rig.withLayer();
		// Set by hand, as the test does not go through a real loss. A layer already exists, so the
		// status has to renew what is shown instead of making another one.
		rig.socket._reconnecting = true;
		ws.receive(status());
		vi.advanceTimersByTime(1);
		expect(layer._resetClientVisArea).toHaveBeenCalled();
		expect(rig.tiles.refreshTilesInBackground).toHaveBeenCalled();
		expect(rig.map.fired('statusindicator')).toEqual([{ statusType: 'reconnected' }]);
		// The notice of the loss goes with it, and only that one.
		expect(rig.map.uiManager.calls.filter(([name]) => name === 'closeSnackbar')).toEqual([['closeSnackbar', 'The server has been disconnected.']]);
		expect(rig.socket._reconnecting).toBe(false);
		expect(rig.map.fired('docloaded')).toEqual([{ status: true }]);
	});

	test('a message injected while the replay runs is replayed after the older ones', () => {
		const layer = rig.withLayer();
		const seen: string[] = [];
		layer._onMessage = (text: string) => {
			seen.push(text);
			// Sends a message while the replay is at its first entry. It has to go to the end of
			// the queue being replayed, behind "b:" and "c:", and its callback must come along, as
			// the router's call shows.
			if (text === 'a:') rig.socket._onMessage({ textMsg: 'jsdialog: {"id":"injected"}', callback: 'cb' });
			// The second entry fails, and the third and the injected one are still expected: an
			// error costs its own message and does not end the replay.
			if (text === 'b:') throw new Error('bad');
		};
		vi.spyOn(console, 'error').mockImplementation(() => {});
		for (const text of ['a:', 'b:', 'c:']) rig.socket.delayedMessages.add(text);
		rig.socket.delayedMessages.replayInto(layer);
		expect(seen).toEqual(['a:', 'b:', 'c:', 'jsdialog: {"id":"injected"}']);
		expect(rig.jsDialog.processMessage).toHaveBeenCalledWith({ id: 'injected' }, 'cb');
		// If this stayed true after the failing entry, later messages would be taken for ones that
		// arrive during a replay.
		expect(rig.socket.delayedMessages.isReplaying).toBe(false);
	});

	test("the client's own widget message reaches the router with its callback; one the router fails on is logged and refused", () => {
		const callback = () => {};
		expect(rig.socket.injectWidgetMessage({ id: 'snackbar', jsontype: 'dialog' }, callback)).toBe(true);
		expect(rig.jsDialog.processMessage).toHaveBeenCalledWith({ id: 'snackbar', jsontype: 'dialog' }, callback);
		// Fails for one call only, so the first injection above has already gone through normally.
		// The failure comes back as false instead of a throw, so the caller can go on.
		vi.mocked(rig.jsDialog.processMessage).mockImplementationOnce(() => {
			throw new Error('no dialog manager yet');
		});
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(rig.socket.injectWidgetMessage({ id: 'busypopup' })).toBe(false);
		expect(String(error.mock.calls[0]?.[0])).toMatch(/^jsdialog: .*no dialog manager yet/);
	});
});

describe('dispatch by prefix', () => {
	test.each([
		['stops at the connection', 'perm: edit', false],
		['stops at the connection', 'lastmodtime: 2024-01-01', false],
		['stops at the connection', 'unblockui:', false],
		['goes on to the layer', 'filemode: {"readOnly":false}', true],
		['goes on to the layer', 'hyperlinkclicked: https://x.example', true],
		['goes on without the indirection service', 'migrate: {"afterSave":false}', true],
		['goes on outside a shell', 'mobile: closemobilewizard', true],
		['goes on with the ping tool off', 'pong rendercount=3', true],
	])('%s: %s', (_how, text, reachesLayer) => {
		const layer = rig.withLayer();
		ws.receive(text);
		vi.advanceTimersByTime(1);
		// A message that a handler of the connection stops must not turn up here. The others pass
		// on, some because their handler lets them through and some because the condition of their
		// row, such as running in a shell, does not hold.
		expect(layer.texts().includes(text)).toBe(reachesLayer);
	});

	test('an export answer tells the host before the layer handles the download', () => {
		const layer = rig.withLayer();
		ws.receive('downloadas: downloadid=abc port=0 id=export');
		vi.advanceTimersByTime(1);
		expect(rig.map.hostMessages()).toEqual([{ msgId: 'Action_Save_Resp', args: { success: true, result: 'exportas', errorMsg: '' } }]);
		// Telling the host does not use the message up: the layer still gets it unchanged.
		expect(layer.texts()).toEqual(['downloadas: downloadid=abc port=0 id=export']);
	});

	test('a binary status frame is read whole and decoded as UTF-8', () => {
		rig.provide('docLayerFactory', (_k, o) => new FakeLayer(o));
		// The status has a line feed inside its JSON. Split like a tile's frame it would lose
		// everything after the first line, so the text has to arrive whole. The Greek title takes
		// two bytes a letter and shows that the bytes are decoded as UTF-8.
		ws.receive(frame('status: {"type":"text",\n"title":"Ελληνικά"}'));
		vi.advanceTimersByTime(1);
		expect((rig.map._docLayer as FakeLayer).texts()).toEqual(['status: {"type":"text",\n"title":"Ελληνικά"}']);
	});

	test('a binary frame that is not valid UTF-8 is logged and the next message still lands', () => {
		const layer = rig.withLayer();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// The bytes 0xff and 0xfe occur nowhere in valid UTF-8, so strict decoding fails. Only
		// this frame is lost.
		ws.receive(frame('commandvalues: ', new Uint8Array([0xff, 0xfe])));
		ws.receive('commandvalues: {}');
		vi.advanceTimersByTime(1);
		expect(layer.texts()).toEqual(['commandvalues: {}']);
	});

	test('an image frame keeps its header as text and passes its image on', () => {
		const layer = rig.withLayer();
		ws.receive(frame('tile: part=0 x=0\n', new Uint8Array([1, 2, 3])));
		vi.advanceTimersByTime(1);
		expect(layer.texts()).toEqual([]);
		expect(rig.tiles.onTileMsg).toHaveBeenCalledWith('tile: part=0 x=0', { rawData: new Uint8Array([1, 2, 3]), isKeyframe: true });
	});

	test('a slide layer with compressed pixels passes the bytes after the header line', () => {
		rig.withLayer();
		ws.receive(frame('zstdslidelayer: {"slideHash":"h"}\n', new Uint8Array([9, 8, 7])));
		vi.advanceTimersByTime(1);
		const [event] = rig.map.fired('slidelayer');
		expect(event!.message).toEqual({ slideHash: 'h' });
		// Copies the bytes into a plain list, so the comparison looks at their values. The line
		// feed that ends the header is not among them.
		expect(Array.from(event!.imgBytes as Uint8Array)).toEqual([9, 8, 7]);
	});

	test('a widget message whose children are not a list is dropped with a warning', () => {
		rig.withLayer();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		// Here the children are an object. Code that walks them expects a list, so the message is
		// dropped before the router sees it.
		ws.receive('jsdialog: {"id":"x","children":{}}');
		vi.advanceTimersByTime(1);
		expect(rig.jsDialog.processMessage).not.toHaveBeenCalled();
		expect(warn).toHaveBeenCalledWith("_onJSDialogMsg: The children's data should be created of array type");
	});

	test.each([
		['hyperlinkclicked: https://a.example/x', { url: 'https://a.example/x', coordinates: undefined }],
		['hyperlinkclicked: https://a.example/x coordinates: 1,2,3,4', { url: 'https://a.example/x', coordinates: '1,2,3,4' }],
	])('%s', (text, expected) => {
		rig.withLayer();
		ws.receive(text);
		vi.advanceTimersByTime(1);
		// This comparison ignores keys that are undefined, so the first row accepts an event
		// without coordinates whether the key is there or not.
		expect(rig.map.fired('hyperlinkclicked')[0]).toEqual(expected);
	});

	test('small connection handlers', () => {
		rig.withLayer();
		// Two of these show cleaning of the text: the trailing blank after "locked" is gone when
		// the handler is called, and the %20 in the file name is shown as a blank.
		for (const text of ['clipboardkey: K123', 'wopi: {"BaseFileName":"a.odt"}', 'lockfailed: locked ', 'restrictedCommands: {"a":1}', 'exportas: filename=My%20File.pdf']) ws.receive(text);
		vi.advanceTimersByTime(1);
		expect(rig.map._clip.setKey).toHaveBeenCalledWith('K123');
		expect(rig.map.fired('wopiprops')[0]).toMatchObject({ BaseFileName: 'a.odt' });
		expect(rig.map.onLockFailed).toHaveBeenCalledWith('locked');
		expect(rig.map._setRestrictions).toHaveBeenCalledWith({ a: 1 });
		expect(rig.ui.of('showInfoModal')[0]!.slice(0, 3)).toEqual(['exported-success', 'Exported to storage', 'Successfully exported: My File.pdf']);
	});

	test.each([
		['reload', 1],
		['reload now', 1],
		['reloading', 1],
		['close: reloadafterrename', 0],
		['status: {"reload":1}', 0],
	])('%j reloads the page %i times: a message that begins with the word reloads', (text, reloads) => {
		rig.withLayer();
		vi.spyOn(console, 'error').mockImplementation(() => {});
		ws.receive(text);
		vi.advanceTimersByTime(1);
		// The word counts only at the very start of the message, and no blank has to follow it:
		// "reloading" reloads, while the same letters further in do not.
		expect(rig.reloadPage).toHaveBeenCalledTimes(reloads);
	});

	test('inside a shell a "mobile:" message fires only interface events', () => {
		rig.page.ThisIsAMobileApp = true;
		rig.withLayer();
		vi.spyOn(console, 'warn').mockImplementation(() => {});
		ws.receive('mobile: closemobilewizard');
		// This name is not among the events a server line may fire, so it must not reach the map
		// even inside a shell.
		ws.receive('mobile: postMessage');
		// A file insertion needs its file, which a server line cannot carry.
		ws.receive('mobile: insertgraphic');
		vi.advanceTimersByTime(1);
		expect(rig.map.fired('closemobilewizard')).toHaveLength(1);
		expect(rig.map.fired('postMessage')).toHaveLength(0);
		expect(rig.map.fired('insertgraphic')).toHaveLength(0);
	});

	test('behind the indirection service the route token is updated', () => {
		// The row for this message has a condition, and this switch fulfils it. What follows the
		// blank after the prefix becomes the new token.
		rig.page.indirectSocket = true;
		vi.spyOn(console, 'log').mockImplementation(() => {});
		rig.withLayer();
		ws.receive('updateroutetoken abc123');
		vi.advanceTimersByTime(1);
		expect(rig.page.routeToken).toBe('abc123');
	});
});
