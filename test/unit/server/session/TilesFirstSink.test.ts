/*
 * Checks the order in which messages leave for a view around its first tiles, through a whole
 * connection and then on the sink alone. The connection tests open a sample document and keep
 * texts and binary headers in a single list, so a tile's place among the texts is simply an index.
 * A load that names its window makes the later state wait until the client reports the tiles as
 * processed; a load without one holds nothing. The sink tests call hold, release and drop
 * themselves and use fake timers for the fallback.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { connectionRig, flushTiles, recordingSink } from './fixtures.ts';
import { defaultDocumentsRoot } from '../../../../server/createServer.ts';
import { HELD_STATE_FALLBACK_MS, TilesFirstSink } from '../../../../server/session/TilesFirstSink.ts';

/**
 * Three columns at 0, 2222 and 4444 in two rows at 0 and 2222 make the six tiles counted below.
 */
const TEXT_REQUEST =
	'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,2222,4444,0,2222,4444 tileposy=0,0,0,2222,2222,2222 oldwid=0,0,0,0,0,0 tilewidth=2222 tileheight=2222';
const SHEET_REQUEST = 'tilecombine nviewid=0 part=0 width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,0 tilewidth=3840 tileheight=3840';
/**
 * Passed along with the load, this tells the server at once which area the client shows. It is
 * what makes the state wait: the tests that load with an empty string find nothing held.
 */
const WINDOW = 'clientvisiblearea=0;0;28800;16200';

/** A view of a sample document whose sink notes texts and binary headers in one list, in the order sent. */
async function openSample(file: string, load: string) {
	const rig = connectionRig({ [file]: readFileSync(join(defaultDocumentsRoot, file)) });
	const view = rig.connect(file);
	const sent: string[] = [];
	// The sink's own functions are taken out before they are replaced, so the usual recording goes
	// on beside the shared list. This has to come before the view opens, or the greeting and the
	// status would be absent from the list.
	const { sendText, sendBinary } = view.sink;
	view.sink.sendText = (text) => (sent.push(text), sendText(text));
	view.sink.sendBinary = (header, body) => (sent.push(header), sendBinary(header, body));
	await view.open(load);
	return { view, sent };
}

const firstAt = (sent: string[], prefix: string): number => sent.findIndex((m) => m.startsWith(prefix));
/**
 * Gives -1 when nothing matches. The callers slice from one past the result, so without a tile
 * they would get the whole list.
 */
const lastAt = (sent: string[], prefix: string): number => {
	for (let i = sent.length - 1; i >= 0; i--) if (sent[i]!.startsWith(prefix)) return i;
	return -1;
};

describe('the first tiles go out ahead of the state a view was told after its status', () => {
	test('a text document loaded with its window: status first, then its tiles, then, once the client has taken them in, the held state and answers in their order', async () => {
		const { view, sent } = await openSample('sample.txt', WINDOW);
		const atLoad = sent.length;
		// The status with what the view edits and the states that follow it, before the page may ask for tiles.
		const beforeTiles = sent.slice(firstAt(sent, 'status:'), atLoad);
		expect(beforeTiles[0]).toMatch(/^status:/);
		expect(beforeTiles[1]).toMatch(/^context:/);
		expect(beforeTiles.slice(2, -1).every((m) => m.startsWith('statechanged: '))).toBe(true);
		expect(beforeTiles.at(-1)).toMatch(/^canonicalidchange:/);
		// Asked before the tiles, so its answer is written while the state is still held. It must
		// come out last of the held messages, after those written during the load.
		await view.conn.receive('commandvalues command=.uno:StyleApply');
		await view.conn.receive(TEXT_REQUEST);
		await flushTiles();
		const tiles = sent.filter((m) => m.startsWith('tile:'));
		expect(tiles).toHaveLength(6);
		// The first tile has the very index the list had reached after the load, and the list then
		// grew by exactly six. So neither the held state nor the answer slipped in before, between
		// or after the tiles.
		expect(firstAt(sent, 'tile:')).toBe(atLoad);
		expect(sent).toHaveLength(atLoad + 6);
		const wids = tiles.map((t) => /wid=(\d+)/.exec(t)![1]).join(',');
		// The client names the tiles it has taken in by their wids. Sending the tiles is not
		// enough to let the held state go; this acknowledgement does it.
		await view.conn.receive(`tileprocessed wids=${wids}`);
		// Held in the order written: the join state, the audit after it, the answer asked for later.
		const held = sent.slice(lastAt(sent, 'tile:') + 1);
		expect(held[0]).toMatch(/^viewinfo:/);
		expect(firstAt(held, 'statechanged: .uno:Bold')).toBeLessThan(firstAt(held, 'serveraudit:'));
		expect(firstAt(held, 'serveraudit:')).toBeLessThan(firstAt(held, 'commandvalues:'));
		// Once the tiles are out, the view is told as it goes.
		await view.conn.receive('commandvalues command=.uno:CharFontName');
		expect(sent.at(-1)).toMatch(/^commandvalues: .*CharFontName/);
	});

	test('a spreadsheet loaded with its window: its cell cursor and the cell\'s states first, then the geometry and tiles it asks for, then the held state in its order', async () => {
		const { view, sent } = await openSample('sample.sheet', WINDOW);
		const atLoad = sent.length;
		// What the tile request follows from: the status, the view, its cell cursor and the sheet's states.
		for (const told of ['status:', 'viewinfo:', 'cellcursor:', 'statechanged: .uno:FreezePanes=', 'statechanged: .uno:StatusDocPos=']) expect(firstAt(sent, told)).toBeGreaterThanOrEqual(0);
		// The client works out which tiles to ask for from these messages, so holding them back
		// with the rest would hold up the tile request itself.
		expect(firstAt(sent, 'status:')).toBeLessThan(firstAt(sent, 'cellcursor:'));
		// The command states of the whole interface wait.
		for (const held of ['statechanged: .uno:StyleApply=', 'clipboardkey:', 'serveraudit:']) expect(firstAt(sent, held)).toBe(-1);
		// Two answers are asked for before the tiles and treated differently: the geometry passes
		// at once, while the styles' answer joins the held messages.
		await view.conn.receive('commandvalues command=.uno:SheetGeometryData');
		await view.conn.receive('commandvalues command=.uno:StyleApply');
		await view.conn.receive(SHEET_REQUEST);
		await flushTiles();
		// The geometry places the tiles, so it goes with them; the styles' answer waits with the rest.
		expect(sent.slice(atLoad).map((m) => (m.startsWith('tile:') ? 'tile' : m.slice(0, 54)))).toEqual(['commandvalues: {"commandName":".uno:SheetGeometryData"', 'tile', 'tile']);
		const wids = sent.filter((m) => m.startsWith('tile:')).map((t) => /wid=(\d+)/.exec(t)![1]).join(',');
		await view.conn.receive(`tileprocessed wids=${wids}`);
		const held = sent.slice(lastAt(sent, 'tile:') + 1);
		expect(firstAt(held, 'statechanged: .uno:StyleApply=')).toBeLessThan(firstAt(held, 'clipboardkey:'));
		expect(firstAt(held, 'clipboardkey:')).toBeLessThan(firstAt(held, 'serveraudit:'));
		expect(firstAt(held, 'serveraudit:')).toBeLessThan(firstAt(held, 'commandvalues:'));
		// The geometry answer went out with the tiles, so the styles' answer is the one
		// commandvalues message left. A second one would mean the geometry had been sent twice.
		expect(held.filter((m) => m.startsWith('commandvalues:'))).toHaveLength(1);
	});

	test.each([
		['a text document loaded without a window', 'sample.txt'],
		['a spreadsheet loaded without a window', 'sample.sheet'],
	])('%s: nothing is held', async (_name, file) => {
		const { view, sent } = await openSample(file, '');
		expect(firstAt(sent, 'viewinfo:')).toBeGreaterThan(firstAt(sent, 'status:'));
		expect(firstAt(sent, 'serveraudit:')).toBeGreaterThan(0);
		if (file === 'sample.sheet') {
			expect(firstAt(sent, 'cellcursor:')).toBeGreaterThan(0);
			// With nothing held, the answer is the last message as soon as the request is handled,
			// though no tile was asked for.
			await view.conn.receive('commandvalues command=.uno:StyleApply');
			expect(sent.at(-1)).toMatch(/^commandvalues:/);
		}
	});

	test('a view ended while its state waits is told it, then why it ends', async () => {
		const { view, sent } = await openSample('sample.txt', WINDOW);
		// Ending the view has to empty the held messages first, because the client may stop
		// listening once it reads the close.
		view.conn.end('ownertermination');
		expect(sent.at(-1)).toBe('close: ownertermination');
		expect(firstAt(sent, 'viewinfo:')).toBeGreaterThan(0);
	});
});

describe('TilesFirstSink', () => {
	// The fallback test switches to fake timers and does not switch back itself; left on, they
	// would stop the timers of whatever runs next.
	afterEach(() => vi.useRealTimers());

	test('holds text until released, lets tiles and deltas pass, and sends the rest when another binary message comes', () => {
		const out = recordingSink();
		const sink = new TilesFirstSink(out);
		sink.sendText('before');
		sink.hold();
		sink.sendText('a');
		sink.sendBinary('tile: wid=1', new Uint8Array(1));
		sink.sendBinary('delta: wid=2', new Uint8Array(1));
		sink.sendText('b');
		expect(out.texts).toEqual(['before']);
		// A binary message that is neither a tile nor a delta may depend on the texts written
		// before it, so it ends the hold: "a" and "b" go out in their order, and "c" afterwards
		// passes straight through.
		sink.sendBinary('windowpaint: id=3', new Uint8Array(1));
		expect(out.texts).toEqual(['before', 'a', 'b']);
		expect(out.binaries.map((b) => b.header)).toEqual(['tile: wid=1', 'delta: wid=2', 'windowpaint: id=3']);
		sink.sendText('c');
		expect(out.texts.at(-1)).toBe('c');
	});

	test('an invalidation goes with the tiles, before those sent after it, not behind the held state', () => {
		const out = recordingSink();
		const sink = new TilesFirstSink(out);
		sink.hold();
		sink.sendText('statechanged: .uno:Bold=true');
		sink.sendText('invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10 wid=5');
		sink.sendBinary('delta: wid=6', new Uint8Array(1));
		// The state was written first and yet the invalidation overtakes it. Kept behind, it would
		// reach the client after the newer delta and mark that fresh tile as out of date.
		expect(out.texts).toEqual(['invalidatetiles: part=0 mode=0 x=0 y=0 width=10 height=10 wid=5']);
		sink.release();
		expect(out.texts.at(-1)).toBe('statechanged: .uno:Bold=true');
	});

	test('a client that never asks for tiles gets the held state after the fallback; a dropped one never', () => {
		vi.useFakeTimers();
		const out = recordingSink();
		const sink = new TilesFirstSink(out);
		sink.hold();
		sink.sendText('state');
		// One millisecond short of the fallback nothing may have gone out; the next one releases
		// the state. The pair pins the delay exactly to the constant.
		vi.advanceTimersByTime(HELD_STATE_FALLBACK_MS - 1);
		expect(out.texts).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(out.texts).toEqual(['state']);

		const gone = recordingSink();
		const dropped = new TilesFirstSink(gone);
		dropped.hold();
		dropped.sendText('state');
		// Dropping throws the held text away instead of sending it, and when the fallback's time
		// passes afterwards nothing may reach the connection that is gone.
		dropped.drop();
		vi.advanceTimersByTime(HELD_STATE_FALLBACK_MS);
		expect(gone.texts).toEqual([]);
	});
});
