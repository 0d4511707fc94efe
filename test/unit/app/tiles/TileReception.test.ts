/*
 * Drives the page's tile reception with tile messages built by the harness and checks what comes
 * out: pixels of the fake bitmaps, acknowledgements, new tile requests and the pausing of the
 * canvas. Messages go in between a begin and an end of a transaction, either through `batch` or by
 * calling `onTileMsg` directly, and the outermost end starts the decoding. The first group runs
 * twice, once with the decoder module and once in JavaScript; the later groups cover holds on the
 * canvas, nested transactions and decoding in workers. Worker tests replace the socket's task pool
 * with a recorder, so requests sit in `posted` until the test answers them, which lets it choose
 * when and in which order replies arrive. The tests share the harness `h`, which is rebuilt before
 * each of them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { LATE_PICTURES_MS } from '../../../../src/app/tiles/TileManager.ts';
import { afterFirstTilesPainted, FIRST_TILES_FALLBACK_MS } from '../../../../src/app/tiles/pageTileManager.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { createTileDecodeTask } from '../../../../src/app/worker/tileDecodeTask.ts';
import { TileDecoderModule } from '../../../../src/app/worker/tileDecoderModule.ts';
import { deltaBytes, keyframeBytes } from '../../../../server/tiles/tileCodec.ts';
import { textTile } from '../worker/tileFixtures.ts';
import type { DecodeRequest } from '../../../../src/app/worker/tileDecodeMessages.ts';
import { app } from '../../../../src/core/app.ts';
import { provide } from '../../../../src/core/registry.ts';
import { batch, carrier, fakeBitmap, pixelAt, setUp, solidKeyframe, startDecoder, tearDown, tileHeader, token, zstd, type FakeBitmap, type Harness } from './harness.ts';

/**
 * Colours are given as red, green, blue and alpha bytes, so they can be spread straight into a
 * payload and compared with what `pixelAt` returns.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 255, 0, 255];

let h: Harness;
beforeAll(startDecoder);
// The view covers 1024 × 768 pixels, which is columns 0 to 3 and rows 0 to 2 of 256-pixel tiles.
// Tests that speak of tiles in or out of view count from this unless they set another view. The
// console is silenced because several tests provoke logged errors on purpose, and the spies also
// let them assert on `console.error`.
beforeEach(() => {
	h = setUp();
	h.view(0, 0, 1024, 768);
	for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
	tearDown();
	vi.restoreAllMocks();
});

/**
 * Takes a column and row and turns them into the pixel position that identifies a tile: column 4,
 * row 2 is looked up at x 1024, y 512. The last three numbers stay fixed, so two tiles in these
 * tests differ by position alone.
 */
const tileAt = (col: number, row: number) => h.tiles.get(new TileCoordData(col * 256, row * 256, 10, 0, 0));
/**
 * Gives undefined where there is no such tile and null where the tile exists but has no picture
 * yet, so a truthiness check covers both.
 */
const bitmapOf = (col: number, row: number) => tileAt(col, row)?.image as FakeBitmap | null | undefined;
/**
 * Keeps the order of sending and leaves out the other messages, so an expected list states both
 * what was acknowledged and in how many separate messages.
 */
const acks = () => h.sent.filter((m) => m.startsWith('tileprocessed'));

/** A delta chunk writing one pixel at (x, y). */
const spanDelta = (x: number, y: number, rgba: number[]) => zstd([0x64, y, x, 1, ...rgba, 0x74]);

describe.each([
	['in the decoder module', false],
	['in JavaScript, as where the module does not run', true],
])('reception on the page thread, decoding %s', (_decoder, javaScript) => {
	// The switch belongs to the module and not to the harness, so rebuilding `h` does not reset
	// it. The `afterEach` below turns it off again; without that, later groups would go on
	// decoding in JavaScript.
	beforeEach(() => TileDecoderModule.forceJavaScript(javaScript));
	afterEach(() => TileDecoderModule.forceJavaScript(false));

	test('keyframes, a lone delta, two deltas in one batch and a keyframe with its delta paint the very pixels the server rendered', async () => {
		// In the JavaScript run this may be null. The last check of the test then compares a
		// buffer with undefined, which is false, and expects false as well.
		const memory = TileDecoderModule.exports() ? TileDecoderModule.exports()!.memory : null;
		const key = (px: Uint8Array) => zstd(keyframeBytes(px));
		const delta = (from: Uint8Array, to: Uint8Array) => zstd(deltaBytes(from, to)!);
		const expectPixels = (col: number, row: number, want: Uint8Array) => {
			const got = bitmapOf(col, row)!.pixels;
			expect(got.length).toBe(want.length);
			// Looks for the index of the first byte that differs, where -1 means there is none. A
			// failure then names one index instead of printing two whole pixel arrays.
			expect(got.findIndex((b, i) => b !== want[i]), 'first differing byte').toBe(-1);
		};
		// Four successive states of one tile, then two of another. Each delta below is computed
		// from the state the tile should have at that moment, so a skipped or doubly applied delta
		// would show in the bytes.
		const [a, b, c, d] = [0, 3, 7, 12].map((shift) => textTile(1, shift));
		const [e, f] = [0, 5].map((shift) => textTile(2, shift));
		await batch(h, [[tileHeader('tile', 0, 0, 1), key(a)]]);
		expectPixels(0, 0, a);
		await batch(h, [[tileHeader('delta', 0, 0, 2), delta(a, b)]]);
		expectPixels(0, 0, b);
		// Both deltas arrive before decoding starts. The second one is computed against `c`, which
		// is never checked on its own: the tile reaches `d` only if the two are applied in order.
		await batch(h, [
			[tileHeader('delta', 0, 0, 3), delta(b, c)],
			[tileHeader('delta', 0, 0, 4), delta(c, d)],
		]);
		expectPixels(0, 0, d);
		await batch(h, [
			[tileHeader('tile', 1, 0, 5), key(e)],
			[tileHeader('delta', 1, 0, 6), delta(e, f)],
		]);
		expectPixels(1, 0, f);
		// One message goes out per batch and not per tile, so the six payloads sent in four
		// batches give four acknowledgements, the last two listing two wire ids each.
		expect(acks()).toEqual(['tileprocessed wids=1', 'tileprocessed wids=2', 'tileprocessed wids=3,4', 'tileprocessed wids=5,6']);
		// Where the module runs, the page keeps the pixels in its memory, not in JavaScript.
		const held = h.tiles.pagePixels.get(tileAt(0, 0)!.coords.key())!;
		expect(held.buffer === memory?.buffer).toBe(!javaScript && !!memory);
	});

	test('a batch of keyframes decodes, draws once it is done, and is acknowledged once in arrival order', async () => {
		await batch(h, [
			[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))],
			[tileHeader('tile', 1, 0, 6), zstd(solidKeyframe(BLUE))],
			[tileHeader('tile', 2, 0, 9), zstd(solidKeyframe(RED))],
		]);
		expect(acks()).toEqual(['tileprocessed wids=5,6,9']);
		expect(pixelAt(bitmapOf(0, 0)!, 17, 200)).toEqual(RED);
		expect(pixelAt(bitmapOf(1, 0)!, 255, 255)).toEqual(BLUE);
		expect(tileAt(0, 0)!.wireId).toBe(5);
		expect(tileAt(0, 0)!.needsFetch()).toBe(false);
		// Drawing waited for the visible tiles and went on once they were decoded.
		expect(h.container.pauseDrawing).toHaveBeenCalledTimes(1);
		expect(h.container.resumeDrawing).toHaveBeenCalledTimes(1);
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
		// A batch that brought nothing must not send an acknowledgement or repeat the earlier one,
		// so the count stays at 1.
		await batch(h, []);
		expect(acks()).toHaveLength(1);
	});

	test('new pictures ask the canvas for a frame, which repaints the whole view', async () => {
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		// The first picture may have asked for a frame already. Clearing the mock makes the check
		// below count only what the second batch caused.
		h.container.requestReDraw.mockClear();
		await batch(h, [
			[tileHeader('delta', 0, 0, 2), spanDelta(3, 4, BLUE)],
			[tileHeader('tile', 2, 1, 3), zstd(solidKeyframe(BLUE))],
		]);
		expect(h.container.requestReDraw).toHaveBeenCalled();
	});

	test('a delta changes only its pixels; an empty delta only moves the wire id on', async () => {
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		// The bitmap object itself is kept, since the test is about its lifetime: a delta that
		// changes pixels leads to a new bitmap and the replaced one must be closed.
		const first = bitmapOf(0, 0)!;
		await batch(h, [[tileHeader('delta', 0, 0, 2), spanDelta(3, 4, BLUE)]]);
		const second = bitmapOf(0, 0)!;
		expect(first.closed).toBe(true);
		expect(pixelAt(second, 3, 4)).toEqual(BLUE);
		expect(pixelAt(second, 4, 4)).toEqual(RED);
		expect(pixelAt(second, 3, 5)).toEqual(RED);
		// An empty payload means that nothing changed. The `toBe` below checks that the very same
		// bitmap stays in place, while the wire id still moves from 2 to 3 and the batch is
		// acknowledged like others.
		await batch(h, [[tileHeader('delta', 0, 0, 3), new Uint8Array(0)]]);
		expect(bitmapOf(0, 0)).toBe(second);
		expect(tileAt(0, 0)!.wireId).toBe(3);
		expect(acks()).toEqual(['tileprocessed wids=1', 'tileprocessed wids=2', 'tileprocessed wids=3']);
	});

	test('a wire id that is not a whole number is not acknowledged and its tile is fetched again (departs: its number value would be NaN)', async () => {
		// Three ids in one batch: 'abc' has no numeric value and is left out, 7 is ordinary, and
		// '1e3' is read as the number 1000. The acknowledgement therefore lists 7 and 1000, and
		// the bad id does not hold back its neighbours.
		await batch(h, [
			[tileHeader('tile', 0, 0, 'abc'), zstd(solidKeyframe(RED))],
			[tileHeader('tile', 1, 0, 7), zstd(solidKeyframe(RED))],
			[tileHeader('tile', 2, 0, '1e3'), zstd(solidKeyframe(RED))],
		]);
		expect(acks()).toEqual(['tileprocessed wids=7,1000']);
		// The content whose id was unusable is shown but asked for again.
		expect(bitmapOf(0, 0)).toBeTruthy();
		expect(tileAt(0, 0)!.needsFetch()).toBe(true);
	});

	test('a delta for a tile without a keyframe is dropped and the keyframe is asked for after the acknowledgement', async () => {
		// The tile object is created even though its payload is dropped. It records one error,
		// keeps wire id 0 and stores no payload, so there is nothing for a later delta to build on
		// by mistake.
		await batch(h, [[tileHeader('delta', 4, 2, 11), spanDelta(0, 0, BLUE)]]);
		const tile = tileAt(4, 2)!;
		expect(tile.gcErrors).toBe(1);
		expect(tile.wireId).toBe(0);
		expect(tile.rawDeltas).toEqual([]);
		// The order matters here: the acknowledgement goes out first and the new request after it.
		// The request carries `oldwid` 0, as the tile holds no content the server could send a
		// difference from.
		expect(h.sent.slice(-2).map((m) => m.split(' ')[0])).toEqual(['tileprocessed', 'tilecombine']);
		expect(token(h.sent.at(-1)!, 'oldwid')).toBe('0');
		// Positions in requests use another unit than pixels: one 256-pixel tile is 3840 wide, so
		// column 4 is sent as 15360.
		expect(token(h.sent.at(-1)!, 'tileposx')).toBe(String(4 * 3840));
	});

	test('a delta with an unknown command code asks for a fresh keyframe instead of showing its pixels as current', async () => {
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		const held = bitmapOf(0, 0)!;
		// The payload decompresses well and starts with a valid blue pixel; the unknown code 0x01
		// comes after it. The decoder has thus had the chance to change pixels before it notices,
		// which is why those pixels must be neither shown nor built upon.
		await batch(h, [[tileHeader('delta', 0, 0, 2), zstd([0x64, 0, 0, 1, ...BLUE, 0x01, 0x74])]]);
		const tile = tileAt(0, 0)!;
		expect(bitmapOf(0, 0)).toBe(held);
		expect(tile.needsFetch()).toBe(true);
		// Wire id 0 makes the next request say `oldwid` 0. Had the tile kept 1 or 2, the request
		// would claim content whose pixels can no longer be relied on.
		expect(tile.wireId).toBe(0);
		expect(h.sent.at(-1)!.startsWith('tilecombine')).toBe(true);
		expect(token(h.sent.at(-1)!, 'oldwid')).toBe('0');
		// A later delta cannot build on the broken pixels either.
		await batch(h, [[tileHeader('delta', 0, 0, 3), spanDelta(1, 1, BLUE)]]);
		expect(bitmapOf(0, 0)).toBe(held);
	});

	test('payloads that do not decompress are dropped and the tile is fetched again', async () => {
		// These six bytes do not form a zstd frame, so decompression itself fails, before any
		// keyframe or delta is read. The payload must not stay in the tile's list, and the pause
		// of the drawing that a visible tile causes has to be released although no picture came.
		await batch(h, [[tileHeader('tile', 0, 0, 1), new Uint8Array([1, 2, 3, 4, 5, 6])]]);
		const tile = tileAt(0, 0)!;
		expect(tile.rawDeltas).toEqual([]);
		expect(tile.image).toBeNull();
		expect(h.sent.at(-1)!.startsWith('tilecombine')).toBe(true);
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
	});

	test('a tile that is not visible keeps its payload compressed until it becomes current', async () => {
		// Row and column 20 begin at pixel 5120, far outside the view and its margin. The payload
		// is stored, but no decoding time or bitmap is spent on it.
		await batch(h, [[tileHeader('tile', 20, 20, 4), zstd(solidKeyframe(RED))]]);
		const tile = tileAt(20, 20)!;
		expect(tile.distanceFromView).toBeGreaterThan(0);
		expect(tile.rawDeltas).toHaveLength(1);
		expect(tile.image).toBeNull();
		// `makeTileCurrent` queues the stored payload as if it had just arrived, so it has to
		// stand between a begin and an end. The end's callback resolves the promise once decoding
		// is over; reading the image earlier would find null.
		h.tiles.beginTransaction();
		h.tiles.decoding.makeTileCurrent(tile);
		await new Promise<void>((resolve) => h.tiles.endTransaction(resolve));
		expect(pixelAt(tile.image as FakeBitmap, 0, 0)).toEqual(RED);
	});

	test('a tile asked for off screen that is on screen when it comes is decoded at once, though nothing measured it again', async () => {
		h.tiles.update();
		const tile = tileAt(0, 0)!;
		// Moving the view 20 rows down and updating gives the tile a distance above 0. The view is
		// then moved back without an update, so that stored distance is out of date when the
		// answer comes, and the batch has to measure it again or the tile would stay compressed.
		h.view(0, 20 * 256, 1024, 768);
		h.tiles.update();
		expect(tile.distanceFromView).toBeGreaterThan(0);
		// Scrolled back before its answer, with no view update since.
		h.view(0, 0, 1024, 768);
		await batch(h, [[tileHeader('tile', 0, 0, 4), zstd(solidKeyframe(RED))]]);
		expect(tile.distanceFromView).toBe(0);
		expect(pixelAt(bitmapOf(0, 0)!, 0, 0)).toEqual(RED);
	});

	// The view shows rows 0 to 2. Row 3 touches it and is decoded without any movement; row 5 is
	// decoded only when the pan points down; row -3 lies behind such a move and stays compressed.
	test.each([
		['next to the view', 0, 3, [0, 0], true],
		['two rows further, ahead of a move down', 0, 5, [0, 1], true],
		['two rows further, with no move', 0, 5, [0, 0], false],
		['behind a move down', 0, -3, [0, 1], false],
	] as const)('a tile in the margin asked for with the view is decoded as it comes, without a frame for it (a departure: only tiles on screen were), one beyond it stays compressed: %s', async (_case, col, row, pan, decoded) => {
		// The table is declared `as const`, so its pairs are read-only. A fresh array is built for
		// the layout, which also keeps cases from sharing one.
		h.layout.pan = [pan[0], pan[1]];
		h.container.requestReDraw.mockClear();
		await batch(h, [[tileHeader('tile', col, row, 4), zstd(solidKeyframe(BLUE))]]);
		const tile = tileAt(col, row)!;
		expect(tile.distanceFromView).toBeGreaterThan(0);
		// The payload is stored in every case of the table. What differs is whether a picture was
		// made from it too, so a tile that stays compressed has not lost its content.
		expect(tile.rawDeltas).toHaveLength(1);
		if (!decoded) return expect(tile.image).toBeNull();
		expect(pixelAt(tile.image as FakeBitmap, 0, 0)).toEqual(BLUE);
		// Off screen, it holds no drawing back, and its picture asks for no frame.
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
		expect(h.container.requestReDraw).not.toHaveBeenCalled();
	});

	// The view is 3 rows high: the prefetch asks for up to one and a half screens (rows 3 to 7) ahead of a move.
	test.each([
		['a screen ahead of a move down', 0, 7, [0, 1], true],
		['a screen ahead of a move right', 8, 0, [1, 0], true],
		['as far, with no move', 0, 7, [0, 0], false],
		['as far, behind a move up', 0, 7, [0, -1], false],
		['beyond what the prefetch asks for', 0, 9, [0, 1], false],
	] as const)('a tile where the view is moving, within what is prefetched ahead of it, is decoded as it comes (a departure: only tiles on screen were): %s', async (_case, col, row, pan, decoded) => {
		// Row 7 is the last row one and a half screens below the view reach, and row 9 is past it.
		// Sideways the view is 4 columns wide, so column 8, the fifth beyond its right edge, is
		// within reach as well.
		h.layout.pan = [pan[0], pan[1]];
		await batch(h, [[tileHeader('tile', col, row, 4), zstd(solidKeyframe(BLUE))]]);
		const tile = tileAt(col, row)!;
		expect(tile.rawDeltas).toHaveLength(1);
		if (!decoded) return expect(tile.image).toBeNull();
		expect(pixelAt(tile.image as FakeBitmap, 0, 0)).toEqual(BLUE);
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
	});

	test('a tile out of view keeps only its newest keyframe, however often the server sends it again (a reconnection, say)', async () => {
		// Twenty keyframes are sent, with wire ids 4 to 23, blue for odd ids and red for even
		// ones. The last is 23, so blue is what must remain. After the delta with id 24 the list
		// holds two payloads rather than twenty-one.
		for (let wid = 4; wid < 24; wid++) await batch(h, [[tileHeader('tile', 20, 20, wid), zstd(solidKeyframe(wid % 2 ? BLUE : RED))]]);
		const tile = tileAt(20, 20)!;
		await batch(h, [[tileHeader('delta', 20, 20, 24), spanDelta(1, 1, RED)]]);
		expect(tile.rawDeltas.map((d) => d.isKeyframe)).toEqual([true, false]);
		h.tiles.beginTransaction();
		h.tiles.decoding.makeTileCurrent(tile);
		await new Promise<void>((resolve) => h.tiles.endTransaction(resolve));
		// The newest keyframe with the delta on top of it.
		expect(pixelAt(tile.image as FakeBitmap, 0, 0)).toEqual(BLUE);
		expect(pixelAt(tile.image as FakeBitmap, 1, 1)).toEqual(RED);
	});

	test('a tile edited on and on asks for a fresh keyframe instead of keeping every delta since the first (departs: a request of the client\'s own)', async () => {
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		const tile = tileAt(0, 0)!;
		let wid = 1;
		// The test does not fix how long a chain of deltas may grow: it sends them until the
		// client asks by itself. The bound of 1000 ends the loop with a failure if no request is
		// ever made. The modulo keeps the x position within one byte.
		while (!h.tilecombines().length) {
			await batch(h, [[tileHeader('delta', 0, 0, ++wid), spanDelta(wid % 256, 0, BLUE)]]);
			expect(wid).toBeLessThan(1000);
		}
		expect(h.tilecombines()).toHaveLength(1);
		expect(token(h.tilecombines()[0], 'tileposx')).toBe('0');
		expect(token(h.tilecombines()[0], 'oldwid')).toBe('0');
		// The picture stays while the keyframe is on its way; once it is there, the chain is gone.
		expect(pixelAt(bitmapOf(0, 0)!, 2, 0)).toEqual(BLUE);
		await batch(h, [[tileHeader('tile', 0, 0, ++wid), zstd(solidKeyframe(BLUE))]]);
		// A keyframe makes the payloads before it needless, so the list falls back to one entry,
		// however many deltas had piled up.
		expect(tile.rawDeltas).toHaveLength(1);
		expect(pixelAt(bitmapOf(0, 0)!, 100, 100)).toEqual(BLUE);
	});

	test('a tile fetched again as it comes into view and answered "unchanged" shows the content it kept', async () => {
		// Stored while out of view (another slide, say), then an edit elsewhere on its part.
		await batch(h, [[tileHeader('tile', 20, 20, 4), zstd(solidKeyframe(RED))]]);
		const tile = tileAt(20, 20)!;
		// The kept content has wire id 4 and the invalidation carries 6, so the tile counts as out
		// of date but does not lose its payload. That payload is what the empty answer further
		// down relies on.
		h.tiles.requests.invalidateTile(tile.coords.key(), 6);
		h.view(20 * 256, 20 * 256, 256, 256);
		h.tiles.update();
		expect(token(h.tilecombines().at(-1)!, 'tileposx')!.split(',')).toContain(String(20 * 3840));
		expect(tile.distanceFromView).toBe(0);
		expect(tile.image).toBeNull();
		// The answer brings no pixels, so there is nothing new to decode from it. It must still
		// lead to the stored red keyframe being decoded, since the tile is now on screen and its
		// image was null just before.
		await batch(h, [[tileHeader('delta', 20, 20, 7), new Uint8Array(0)]]);
		expect(pixelAt(tile.image as FakeBitmap, 0, 0)).toEqual(RED);
	});

	test('a tile asked for before an edit, whose answer waited while the edit\'s invalidation went ahead, is fetched again once stored', async () => {
		h.tiles.update();
		// Remembers how many requests were sent so far, so that the search below looks only at
		// those made after the invalidation.
		const asked = h.tilecombines().length;
		const tile = tileAt(0, 0)!;
		expect(tile.hasContent()).toBe(false);
		// The invalidation (wire id 6) is handled on arrival; the answer rendered before it (5) was queued.
		h.tiles.requests.invalidateTile(tile.coords.key(), 6);
		// The content of wire id 5 is older than the invalidation with id 6. Storing it must not
		// clear the need for a fetch, or the edit would stay unseen until something else touched
		// the tile.
		await batch(h, [[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))]]);
		expect(tileAt(0, 0)!.needsFetch()).toBe(true);
		h.tiles.update();
		// One request can name many tiles in parallel, comma-separated lists. This test for a 0 in
		// both lists can be met by two different tiles, so the exact pair is looked up below by a
		// shared index, and the same index then picks the tile's entry in `oldwid`.
		const again = h.tilecombines().slice(asked).find((m) => token(m, 'tileposx')!.split(',').includes('0') && token(m, 'tileposy')!.split(',').includes('0'));
		expect(again).toBeDefined();
		// It holds the content of 5 now: the server may answer with what changed since.
		const xs = token(again!, 'tileposx')!.split(',');
		const ys = token(again!, 'tileposy')!.split(',');
		const at = xs.findIndex((x, i) => x === '0' && ys[i] === '0');
		expect(token(again!, 'oldwid')!.split(',')[at]).toBe('5');
	});

	test('a preview fires "tilepreview", is acknowledged and creates no tile', async () => {
		const task = vi.fn();
		h.tiles.appendAfterFirstTileTask(task);
		const png = { src: 'data:', onload: null, onerror: null };
		h.tiles.beginTransaction();
		// What marks this message as a preview is its `id`. It names no mode, and the event below
		// still carries mode 0. The id is passed on as the string '7', while width, height and
		// part become numbers.
		h.tiles.onTileMsg('tile: nviewid=0 part=3 width=120 height=90 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 id=7 wid=30', png);
		h.tiles.endTransaction(() => h.map.emit('messagesdone'));
		expect(h.map.fire).toHaveBeenCalledWith('tilepreview', expect.objectContaining({ tile: png, id: '7', width: 120, height: 90, part: 3, mode: 0, docType: 'text' }));
		expect(h.tiles.tiles.size).toBe(0);
		expect(acks()).toEqual(['tileprocessed wids=30']);
		// A preview does not count as the first tile, so work waiting for document content is not
		// started by a thumbnail.
		expect(h.tiles.reception.receivedFirstTile).toBe(false);
		expect(task).not.toHaveBeenCalled();
	});

	test('tasks waiting for the first tile run once, in order', async () => {
		const order: number[] = [];
		h.tiles.appendAfterFirstTileTask(() => order.push(1));
		// The middle task throws. The third one must run all the same, so the expected order is 1
		// and 3, and the second tile of the batch must not start the tasks again.
		h.tiles.appendAfterFirstTileTask(() => {
			throw new Error('boom');
		});
		h.tiles.appendAfterFirstTileTask(() => order.push(3));
		await batch(h, [
			[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))],
			[tileHeader('tile', 1, 0, 2), zstd(solidKeyframe(RED))],
		]);
		expect(order).toEqual([1, 3]);
	});

	test('tasks waiting for the first tile run once, in order, right after the first tile message that is not a preview, inside its batch', () => {
		const runs: string[] = [];
		h.tiles.appendAfterFirstTileTask(() => runs.push('one'));
		h.tiles.appendAfterFirstTileTask(() => runs.push('two'));
		h.tiles.beginTransaction();
		h.tiles.onTileMsg('tile: nviewid=0 part=0 width=180 height=135 tileposx=0 tileposy=0 tilewidth=12000 tileheight=9000 id=preview1 wid=1', null);
		expect(runs).toEqual([]);
		// The tasks run during this call, before the transaction has ended and so before this tile
		// is decoded. Work that needs pixels belongs in `appendAfterFirstPictureTask` instead.
		h.tiles.onTileMsg(tileHeader('tile', 0, 0, 2), carrier('tile', zstd(solidKeyframe(RED))));
		expect(runs).toEqual(['one', 'two']);
		h.tiles.onTileMsg(tileHeader('tile', 1, 0, 3), carrier('tile', zstd(solidKeyframe(RED))));
		expect(runs).toEqual(['one', 'two']);
		h.tiles.endTransaction();
	});

	test('tasks waiting for the first picture run once the view\'s tiles have their bitmaps, and at once after that', async () => {
		const seen: Array<boolean> = [];
		// Records whether the bitmap was there at the moment the task ran. A task run on arrival
		// of the message would push false, and that entry would make the comparison below fail.
		h.tiles.appendAfterFirstPictureTask(() => seen.push(!!bitmapOf(0, 0)));
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		await vi.waitFor(() => expect(seen).toEqual([true]));
		h.tiles.appendAfterFirstPictureTask(() => seen.push(true));
		expect(seen).toEqual([true, true]);
	});

	test('what waits for the first tiles on screen runs once after their paint, in the next task once they are, and not when cancelled', async () => {
		const runs: string[] = [];
		afterFirstTilesPainted(() => runs.push('waited'));
		// The returned handle cancels the wait. Both callbacks are registered before any tile
		// arrives, so the list of runs shows that disposing one leaves the other in place.
		afterFirstTilesPainted(() => runs.push('cancelled')).dispose();
		await new Promise((resolve) => setTimeout(resolve, 20));
		expect(runs).toEqual([]);
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		await vi.waitFor(() => expect(runs).toEqual(['waited']));
		afterFirstTilesPainted(() => runs.push('later'));
		// Unlike `appendAfterFirstPictureTask`, this does not call back at once even when the
		// tiles are already painted. The callback comes in a later task, so a caller can finish
		// its own work first.
		expect(runs).toEqual(['waited']);
		await vi.waitFor(() => expect(runs).toEqual(['waited', 'later']));
		await new Promise((resolve) => setTimeout(resolve, 50));
		expect(runs).toEqual(['waited', 'later']);
	});

	test("the canvas held for the first pictures draws again once the view's tiles have them, and no later hold pauses it", async () => {
		// Has to come before the hold, since it installs the counting versions of the two mocks
		// and counts from zero. A pause made earlier would not be included.
		const paused = pauseDepth();
		const hold = h.tiles.holdFramesForFirstPictures();
		expect(paused()).toBe(1);
		await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
		await vi.waitFor(() => expect(paused()).toBe(0));
		hold.dispose();
		h.tiles.holdFramesForFirstPictures();
		expect(paused()).toBe(0);
	});
});

test('a hold on the frames that ends before any picture lets the canvas draw at once, and only once', () => {
	const paused = pauseDepth();
	const hold = h.tiles.holdFramesForFirstPictures();
	expect(paused()).toBe(1);
	hold.dispose();
	// Disposing twice must resume the canvas once. A second resume would bring the count to -1,
	// and with nested pauses it would lift one that belongs to somebody else.
	hold.dispose();
	expect(paused()).toBe(0);
});

test('the held canvas makes its store once, in a task after its first tile came in, not while the tiles are on their way', async () => {
	const hold = h.tiles.holdFramesForFirstPictures();
	await new Promise((resolve) => setTimeout(resolve, 5));
	expect(h.container.makeStore).not.toHaveBeenCalled();
	// The view was not updated first, so no other tile is known to be awaited. The store is made
	// in a later task and not within the batch, hence the `waitFor`; the further 5 ms leave room
	// for a second, unwanted call to show.
	await batch(h, [[tileHeader('tile', 0, 0, 1), zstd(solidKeyframe(RED))]]);
	await vi.waitFor(() => expect(h.container.makeStore).toHaveBeenCalledTimes(1));
	await new Promise((resolve) => setTimeout(resolve, 5));
	expect(h.container.makeStore).toHaveBeenCalledTimes(1);
	hold.dispose();
});

test('the held canvas makes no store of its own when its hold ends first or its pictures are late: its first frame makes it', () => {
	vi.useFakeTimers();
	try {
		// Two ways to end without a store: the first hold is disposed before any time passes, the
		// second outlives the limit for late pictures. Time goes on after each, so that a task
		// left behind by the hold would still come to run and be noticed.
		h.tiles.holdFramesForFirstPictures().dispose();
		vi.advanceTimersByTime(LATE_PICTURES_MS);
		const hold = h.tiles.holdFramesForFirstPictures();
		vi.advanceTimersByTime(LATE_PICTURES_MS + 1);
		hold.dispose();
		vi.advanceTimersByTime(1);
		expect(h.container.makeStore).not.toHaveBeenCalled();
	} finally {
		// Restored in a `finally` so that a failed check does not leave fake timers on. Later
		// tests wait with real timeouts and would hang.
		vi.useRealTimers();
	}
});

test('what waits for the first tiles on screen runs once, after a while, where none are ever painted', () => {
	vi.useFakeTimers();
	try {
		let runs = 0;
		afterFirstTilesPainted(() => runs++);
		// Stops one millisecond short of the limit and then crosses it, which pins the moment
		// exactly. Another full period afterwards shows that the fallback does not repeat.
		vi.advanceTimersByTime(FIRST_TILES_FALLBACK_MS - 1);
		expect(runs).toBe(0);
		vi.advanceTimersByTime(1);
		expect(runs).toBe(1);
		vi.advanceTimersByTime(FIRST_TILES_FALLBACK_MS);
		expect(runs).toBe(1);
	} finally {
		vi.useRealTimers();
	}
});

test('pictures that are late find the empty page drawn meanwhile', () => {
	vi.useFakeTimers();
	try {
		const paused = pauseDepth();
		const hold = h.tiles.holdFramesForFirstPictures();
		vi.advanceTimersByTime(LATE_PICTURES_MS - 1);
		expect(paused()).toBe(1);
		vi.advanceTimersByTime(1);
		expect(paused()).toBe(0);
		// The pause was already lifted by the limit, so disposing now must leave the count at 0.
		// Resuming again would take it to -1.
		hold.dispose();
		expect(paused()).toBe(0);
	} finally {
		vi.useRealTimers();
	}
});

describe('a first view whose tiles come in more than one batch', () => {
	/** Holds the canvas, asks for the view (its tiles and the ring around them) and answers five of them. */
	async function firstFive() {
		const paused = pauseDepth();
		const hold = h.tiles.holdFramesForFirstPictures();
		h.tiles.update();
		// Taken once, before any answer, so later steps refer to the same tile objects. A distance
		// of 0 also covers tiles just around the screen, so this can be more than the 12 tiles
		// strictly visible.
		const visible = [...h.tiles.tiles.values()].filter((t) => t.distanceFromView === 0);
		expect(visible.length).toBeGreaterThan(5);
		const picturesAtFirst: number[] = [];
		// Stores how many of these tiles had pictures when the first-picture task ran. An empty
		// list means that it has not run; one entry means that it ran once.
		h.tiles.appendAfterFirstPictureTask(() => picturesAtFirst.push(visible.filter((t) => t.image).length));
		// Answers a slice of the tiles, with wire ids that continue over calls: `answer(0, 5)`
		// uses 1 to 5 and `answer(5, all)` goes on from 6. Dividing by 256 turns pixel positions
		// back into the columns and rows that `tileHeader` takes.
		const answer = (from: number, to: number) =>
			batch(
				h,
				visible.slice(from, to).map((t, i): [string, Uint8Array] => [tileHeader('tile', t.coords.x / 256, t.coords.y / 256, from + i + 1), zstd(solidKeyframe(RED))]),
			);
		await answer(0, 5);
		await vi.waitFor(() => expect(visible.filter((t) => t.image)).toHaveLength(5));
		return { paused, hold, picturesAtFirst, answer, all: visible.length };
	}

	test('has its first picture, and its canvas drawn, with the batch that brings the rest', async () => {
		const { paused, hold, picturesAtFirst, answer, all } = await firstFive();
		// Five pictures are present, but others in the view are still awaited, so neither the
		// first-picture task nor the resume may have happened. Drawing now would show a partly
		// empty page.
		expect(picturesAtFirst).toEqual([]);
		expect(paused()).toBe(1);
		await answer(5, all);
		await vi.waitFor(() => expect(picturesAtFirst).toEqual([all]));
		expect(paused()).toBe(0);
		hold.dispose();
	});

	test('has its canvas store made while the rest is on its way, before its first picture', async () => {
		const { paused, hold, picturesAtFirst, answer, all } = await firstFive();
		await vi.waitFor(() => expect(h.container.makeStore).toHaveBeenCalledTimes(1));
		// Checked together right after the store was made: no first picture yet and the canvas
		// still held. Making the store early must not count as drawing.
		expect([picturesAtFirst, paused()]).toEqual([[], 1]);
		await answer(5, all);
		await vi.waitFor(() => expect(picturesAtFirst).toEqual([all]));
		await new Promise((resolve) => setTimeout(resolve, 5));
		expect(h.container.makeStore).toHaveBeenCalledTimes(1);
		hold.dispose();
	});

	test('does not wait for the margin asked for around it: the tiles on screen make the first picture', async () => {
		// No timer runs: the picture comes with the tiles, not because the rest is late.
		vi.useFakeTimers();
		try {
			const paused = pauseDepth();
			const hold = h.tiles.holdFramesForFirstPictures();
			h.tiles.update();
			const current = [...h.tiles.tiles.values()].filter((t) => t.distanceFromView === 0);
			// The 1024 × 768 view: 4 × 3 tiles of the 5 × 4 asked for.
			const onScreen = current.filter((t) => t.coords.x < 1024 && t.coords.y < 768);
			// Twenty tiles have distance 0, yet only twelve lie on screen. The batch below answers
			// those twelve, and the other eight stay without content to the end of the test.
			expect([onScreen.length, current.length]).toEqual([12, 20]);
			const picturesAtFirst: number[] = [];
			h.tiles.appendAfterFirstPictureTask(() => picturesAtFirst.push(onScreen.filter((t) => t.image).length));
			await batch(h, onScreen.map((t, i): [string, Uint8Array] => [tileHeader('tile', t.coords.x / 256, t.coords.y / 256, i + 1), zstd(solidKeyframe(RED))]));
			await vi.waitFor(() => expect(onScreen.every((t) => t.image)).toBe(true));
			expect(picturesAtFirst).toEqual([12]);
			expect(paused()).toBe(0);
			hold.dispose();
		} finally {
			vi.useRealTimers();
		}
	});

	test('whose rest is late takes what it has as the first picture once the empty page is drawn', async () => {
		vi.useFakeTimers();
		try {
			const { paused, hold, picturesAtFirst } = await firstFive();
			expect(picturesAtFirst).toEqual([]);
			vi.advanceTimersByTime(LATE_PICTURES_MS);
			// The limit releases the canvas, and the five pictures at hand then count as the first
			// picture. Without this a tile that never came would keep the waiting tasks from ever
			// running.
			expect(picturesAtFirst).toEqual([5]);
			expect(paused()).toBe(0);
			hold.dispose();
		} finally {
			vi.useRealTimers();
		}
	});
});

/** How many pauses of the canvas's drawing are in place, from now on. */
function pauseDepth(): () => number {
	// Returns a function and not a number, as the count changes after the call. A value of 1 is
	// one open pause, 0 a canvas free to draw, and a negative value would mean more resumes than
	// pauses.
	let depth = 0;
	h.container.pauseDrawing.mockImplementation(() => depth++);
	h.container.resumeDrawing.mockImplementation(() => depth--);
	return () => depth;
}

describe('transactions', () => {
	test('an end without a begin is logged and changes nothing', () => {
		const callback = vi.fn();
		h.tiles.endTransaction(callback);
		expect(console.error).toHaveBeenCalledWith('Mismatched endTransaction');
		expect(callback).not.toHaveBeenCalled();
		// Had the unmatched end lowered the counter, it would be -1, and the next begin would only
		// bring it back to 0 and spoil the nesting from then on.
		expect(h.tiles.decoding.inTransaction).toBe(0);
	});

	test('only the outermost end decodes; callbacks wait for it and run newest first', async () => {
		const order: string[] = [];
		h.tiles.beginTransaction();
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('tile', 0, 0, 1), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.endTransaction(() => order.push('inner'));
		// The inner end only lowers the nesting count, so the payload still waits. The outer end
		// takes it off the queue at once, while the callbacks wait for decoding to finish. They
		// then run in reverse of their registration: outer, then inner.
		expect(h.tiles.decoding.pendingDeltas).toHaveLength(1);
		const outer = new Promise<void>((resolve) =>
			h.tiles.endTransaction(() => {
				order.push('outer');
				resolve();
			}),
		);
		expect(h.tiles.decoding.pendingDeltas).toHaveLength(0);
		await outer;
		expect(order).toEqual(['outer', 'inner']);
	});

	test('with nothing to decode the callback runs before the end returns', () => {
		const callback = vi.fn();
		h.tiles.beginTransaction();
		h.tiles.endTransaction(callback);
		// There is no await before this check: with an empty queue the callback is called inside
		// `endTransaction`. Code after such a call can therefore find the callback's effects
		// already in place.
		expect(callback).toHaveBeenCalledTimes(1);
		expect(h.tiles.decoding.transactionCallbacks).toEqual([]);
	});

	test('a failure to start decoding releases the drawing pause, shuts the workers and runs the callback', () => {
		const socket = (app as unknown as { socket: Record<string, unknown> }).socket;
		// Throwing here makes the end of the transaction fail before any request is posted. The
		// pause was taken when the visible tile arrived, so the failure path has to undo it and
		// still serve the callback, or the canvas would stay frozen and the caller would wait for
		// ever.
		socket.getTaskWorkers = () => {
			throw new Error('no pool');
		};
		const callback = vi.fn();
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('tile', 0, 0, 1), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		expect(h.tiles.decoding.pausedForCoherency).toBe(true);
		h.tiles.endTransaction(callback);
		expect(callback).toHaveBeenCalledTimes(1);
		expect(socket.disableTaskWorkers).toHaveBeenCalled();
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
		expect(h.container.resumeDrawing).toHaveBeenCalled();
		expect(h.tiles.decoding.inTransaction).toBe(0);
		expect(console.error).toHaveBeenCalledWith('Failed to decompress pending deltas', expect.any(Error));
	});
});

describe('decoding in workers', () => {
	interface Posted {
		worker: number;
		request: DecodeRequest;
		transfer: Transferable[];
	}
	let posted: Posted[];

	beforeEach(() => {
		posted = [];
		const socket = (app as unknown as { socket: Record<string, unknown> }).socket;
		// The page sees four workers, which sets the modulus used to spread tiles. The entries are
		// empty objects, as requests go through `postTask`, and that only records them here.
		socket.getTaskWorkers = () => [{}, {}, {}, {}];
		socket.taskWorkers = {
			postTask: (request: DecodeRequest, options: { worker: number; transfer: Transferable[] }) => posted.push({ worker: options.worker, request, transfer: options.transfer }),
		};
	});

	// Four worker programs run in this thread, built once for the group, so pixels they keep can
	// last from one test into the next. Start a tile with a keyframe rather than count on a clean
	// worker. The `slice` gives each bitmap its own pixels, which later changes to the worker's
	// buffer cannot alter.
	const workers = Array.from({ length: 4 }, () => createTileDecodeTask(async (pixels) => fakeBitmap(pixels.slice())));

	/** Lets each worker program answer what was posted to it, in order. */
	async function answerAll(): Promise<void> {
		while (posted.length) {
			const { worker, request } = posted.shift()!;
			// Cloning stands in for the message passing between threads: the worker program gets
			// its own data and cannot change objects that the page still holds.
			const copy = structuredClone(request);
			const { reply } = await workers[worker].handler(copy);
			h.tiles.decoding.onWorkerEndTransaction({ data: reply as never });
		}
	}

	test('a tile always goes to worker (column + row) mod 4, once per worker per transaction', () => {
		// The view is made four rows high so that tile (1, 3) is on screen too. Its sum is 4, and
		// 4 mod 4 is 0, so it shares worker 0 with tile (0, 0): five tiles make four requests, the
		// first with two entries.
		h.view(0, 0, 1024, 1024);
		h.tiles.beginTransaction();
		for (const [col, row] of [[0, 0], [1, 0], [2, 0], [3, 0], [1, 3]]) h.tiles.onTileMsg(tileHeader('tile', col, row, 1), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.endTransaction(null);
		expect(posted.map((p) => [p.worker, p.request.deltas.map((d) => d.key)])).toEqual([
			[0, ['0:0:10:0:0', '256:768:10:0:0']],
			[1, ['256:0:10:0:0']],
			[2, ['512:0:10:0:0']],
			[3, ['768:0:10:0:0']],
		]);
		// The payload buffers are listed for transfer in the order of the entries, so they move to
		// the worker instead of being copied.
		expect(posted[0].transfer).toEqual(posted[0].request.deltas.map((d) => d.rawDelta.buffer));
		expect(h.tiles.decoding.nPendingWorkerTasks).toBe(4);
	});

	test('a keyframe and a delta in one batch make two keyframe entries; the answers install the newest pixels', async () => {
		let done = false;
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('tile', 1, 1, 1), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.onTileMsg(tileHeader('delta', 1, 1, 2), { rawData: spanDelta(9, 9, BLUE), isKeyframe: false });
		h.tiles.endTransaction(() => {
			done = true;
			h.map.emit('messagesdone');
		});
		const entries = posted[0].request.deltas;
		// The `ids` are the first and last payload an entry covers, counted per tile and not by
		// wire id. The keyframe alone is [1, 1]. The delta goes along with its keyframe as [1, 2],
		// so that entry is a keyframe as well and does not need pixels kept by the worker.
		expect(entries.map((e) => [e.ids, e.isKeyframe])).toEqual([
			[[1, 1], true],
			[[1, 2], true],
		]);
		expect(done).toBe(false);
		await answerAll();
		expect(done).toBe(true);
		expect(pixelAt(bitmapOf(1, 1)!, 9, 9)).toEqual(BLUE);
		expect(acks()).toEqual(['tileprocessed wids=1,2']);
		// A further delta continues from the last payload handed over (come with another tile's
		// keyframe, it is not one the page decodes itself).
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('delta', 1, 1, 3), { rawData: spanDelta(8, 9, BLUE), isKeyframe: false });
		h.tiles.onTileMsg(tileHeader('tile', 2, 1, 4), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.endTransaction(null);
		// Payload 3 travels alone and is flagged as no keyframe, since payload 2 was already
		// handed over. The worker has to hold the pixels up to 2 for this to decode.
		expect(posted[0].request.deltas.map((e) => [e.ids, e.isKeyframe])).toEqual([[[3, 3], false]]);
		await answerAll();
		expect(pixelAt(bitmapOf(1, 1)!, 8, 9)).toEqual(BLUE);
		expect(pixelAt(bitmapOf(1, 1)!, 7, 9)).toEqual(RED);
	});

	/** Runs each posted request through its worker program, in order, and returns the replies unhanded. */
	async function decodeAll(): Promise<Array<{ worker: number; reply: unknown }>> {
		// Differs from `answerAll` in that nothing reaches the page. The caller gets the replies
		// and can hand them in late or in another order.
		const replies: Array<{ worker: number; reply: unknown }> = [];
		while (posted.length) {
			const { worker, request } = posted.shift()!;
			replies.push({ worker, reply: (await workers[worker].handler(structuredClone(request))).reply });
		}
		return replies;
	}
	const handIn = (reply: unknown) => h.tiles.decoding.onWorkerEndTransaction({ data: reply as never });
	// Sends one payload for tile (1, 1) in a transaction of its own and does not wait for the
	// answer. As 1 + 1 is 2, these requests go to worker 2.
	const handOver = (kind: 'tile' | 'delta', wid: number, rawData: Uint8Array) => {
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader(kind, 1, 1, wid), { rawData, isKeyframe: kind === 'tile' });
		h.tiles.endTransaction(null);
	};

	test('deltas handed over while their keyframe still decodes follow it to the same worker, the later one as a continuation, and the worker keeps the pixels for it', async () => {
		handOver('tile', 1, zstd(solidKeyframe(RED)));
		handOver('delta', 2, spanDelta(9, 9, BLUE));
		handOver('delta', 3, spanDelta(8, 9, BLUE));
		// The first delta follows a keyframe that was the last payload handed over, so it is sent
		// together with it as [1, 2]. The second follows a delta and goes alone as [3, 3]. This
		// works because one worker takes the three requests in order.
		expect(posted.map((p) => [p.worker, p.request.deltas.map((e) => [e.ids, e.isKeyframe])])).toEqual([
			[2, [[[1, 1], true]]],
			[2, [[[1, 2], true]]],
			[2, [[[3, 3], false]]],
		]);
		// Sent before any answer, the last request still tells the worker to keep that tile's pixels.
		expect((posted[2].request.cachedTiles as Map<string, null>).has('256:256:10:0:0')).toBe(true);
		for (const { reply } of await decodeAll()) handIn(reply);
		expect(pixelAt(bitmapOf(1, 1)!, 9, 9)).toEqual(BLUE);
		expect(pixelAt(bitmapOf(1, 1)!, 8, 9)).toEqual(BLUE);
		expect(pixelAt(bitmapOf(1, 1)!, 7, 9)).toEqual(RED);
		expect(tileAt(1, 1)!.isReady()).toBe(true);
	});

	test('an answer overtaken by the answer for a later hand-over of its tile is dropped: the tile keeps the newer pixels and is ready', async () => {
		handOver('tile', 1, zstd(solidKeyframe(RED)));
		handOver('tile', 2, zstd(solidKeyframe(BLUE)));
		const [older, newer] = await decodeAll();
		// The replies are handed in the wrong way round on purpose. The red one covers payload 1
		// when payload 2 is already shown, so installing it would bring old content back. Dropping
		// it must still leave the tile ready and not waiting.
		handIn(newer.reply);
		handIn(older.reply);
		expect(pixelAt(bitmapOf(1, 1)!, 0, 0)).toEqual(BLUE);
		expect(tileAt(1, 1)!.isReady()).toBe(true);
	});

	test("a bitmap's copy to draw is drawn in its place until the tile gives the bitmap up, a blank one draws nothing, and a copy without a bitmap is closed (a departure: answers carried the bitmap alone)", async () => {
		// Closed, a bitmap measures 0 × 0, as the page's do.
		const closable = (pixels: Uint8Array) => {
			const b = fakeBitmap(pixels.slice());
			return Object.assign(b, {
				close() {
					b.closed = true;
					b.width = b.height = 0;
				},
			});
		};
		// Pixels of alpha 0 stand for a wholly transparent tile.
		const copying = createTileDecodeTask(
			async (pixels) => closable(pixels),
			(pixels) => (pixels[3] === 0 ? 'blank' : Promise.resolve(closable(pixels))),
		);
		const answer = async () => {
			const { request } = posted.shift()!;
			return (await copying.handler(structuredClone(request))).reply;
		};
		handOver('tile', 1, zstd(solidKeyframe(RED)));
		handIn(await answer());
		const first = bitmapOf(1, 1)!;
		const copy = h.tiles.drawCopies.drawable(first) as FakeBitmap;
		// The copy must be a separate object with the same pixels. Each has its own lifetime, and
		// the checks that follow tie the copy's to the bitmap's: it is closed when the bitmap is
		// replaced and gone from the list when the tile's memory is reclaimed.
		expect(copy).not.toBe(first);
		expect(pixelAt(copy, 0, 0)).toEqual(RED);
		// A newer keyframe replaces the bitmap: the old one's copy goes with it.
		handOver('tile', 2, zstd(solidKeyframe(BLUE)));
		handIn(await answer());
		expect(copy.closed).toBe(true);
		expect(pixelAt(h.tiles.drawCopies.drawable(bitmapOf(1, 1)!) as FakeBitmap, 0, 0)).toEqual(BLUE);
		h.tiles.reclaimTileBitmapMemory(tileAt(1, 1)!);
		expect(h.tiles.drawCopies.size).toBe(0);
		// A blank tile's bitmap is there, but draws nothing.
		handOver('tile', 3, zstd(solidKeyframe([0, 0, 0, 0])));
		handIn(await answer());
		expect(bitmapOf(1, 1)).toBeTruthy();
		expect(h.tiles.drawCopies.drawable(bitmapOf(1, 1)!)).toBeNull();
		// An answer whose entry has no bitmap to go with its copy.
		const stray = closable(new Uint8Array(4));
		// A failed entry that still carries a copy has no bitmap to attach it to. It would never
		// be looked up again, so it has to be closed on receipt.
		handIn({ message: 'endTransaction', deltas: [{ key: '256:256:10:0:0', rawDelta: new Uint8Array(0), isKeyframe: true, wireMessage: true, ids: [9, 9], failed: 'no base image for a delta', drawCopy: stray }] });
		expect(stray.closed).toBe(true);
	});

	test('a delta the worker holds no pixels for comes back flagged and asks for a keyframe', async () => {
		// The batch is not awaited yet: it ends only when the workers have answered. Awaiting it
		// before `answerAll` would never return, since nothing else serves the posted requests.
		let pending = batch(h, [
			[tileHeader('tile', 2, 2, 1), zstd(solidKeyframe(RED))],
			[tileHeader('delta', 2, 2, 2), spanDelta(1, 1, BLUE)],
		]);
		await answerAll();
		await pending;
		// The worker has since lost the tile's pixels; the delta comes with another tile's keyframe.
		workers[0].pixels.clear();
		// Tile (2, 2) belongs to worker 0, whose pixels were just cleared, and the keyframe for
		// (0, 1) goes to worker 1. The keyframe is there to keep the page from decoding the delta
		// by itself, so that the lost pixels matter.
		pending = batch(h, [
			[tileHeader('delta', 2, 2, 3), spanDelta(0, 0, BLUE)],
			[tileHeader('tile', 0, 1, 4), zstd(solidKeyframe(RED))],
		]);
		await answerAll();
		await pending;
		expect(tileAt(2, 2)!.needsFetch()).toBe(true);
		expect(tileAt(2, 2)!.wireId).toBe(0);
		// The blue delta was for this pixel. Red shows that the old picture stays up until the
		// requested keyframe arrives.
		expect(pixelAt(bitmapOf(2, 2)!, 0, 0)).toEqual(RED);
		expect(h.sent.slice(-2).map((m) => m.split(' ')[0])).toEqual(['tileprocessed', 'tilecombine']);
	});

	test('once the workers are gone, a delta for a tile whose pixels only a worker held asks for a keyframe', async () => {
		let pending = batch(h, [
			[tileHeader('tile', 1, 0, 1), zstd(solidKeyframe(RED))],
			[tileHeader('delta', 1, 0, 2), spanDelta(1, 1, BLUE)],
		]);
		await answerAll();
		await pending;
		const held = bitmapOf(1, 0)!;
		// Decoding moves to the page thread without the tiles being dropped; the next delta
		// builds on pixels only the worker had.
		(app as unknown as { socket: Record<string, unknown> }).socket.getTaskWorkers = () => [];
		pending = batch(h, [[tileHeader('delta', 1, 0, 3), spanDelta(0, 0, BLUE)]]);
		await pending;
		const tile = tileAt(1, 0)!;
		expect(console.error).toHaveBeenCalledWith('Trying to apply delta with no image data cache');
		expect(bitmapOf(1, 0)).toBe(held);
		expect(pixelAt(held, 0, 0)).toEqual(RED);
		expect(tile.needsFetch()).toBe(true);
		expect(h.sent.slice(-2).map((m) => m.split(' ')[0])).toEqual(['tileprocessed', 'tilecombine']);
		expect(token(h.sent.at(-1)!, 'oldwid')).toBe('0');
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
	});

	describe('a lone delta of a visible tile decoded on the page (a departure: every tile decodes on a worker while there are workers)', () => {
		const key = '256:256:10:0:0';
		/** Tile (1, 1) red, decoded on its worker and answered. */
		async function redAtItsWorker(): Promise<void> {
			const pending = batch(h, [[tileHeader('tile', 1, 1, 1), zstd(solidKeyframe(RED))]]);
			await answerAll();
			await pending;
		}

		test('decodes from its keyframe with no worker, is acknowledged once decoded, keeps later deltas on the page, and a keyframe hands the tile back to its worker', async () => {
			await redAtItsWorker();
			// While the worker is in charge of the tile, its key is in this cache. Once the page
			// decodes a delta the key is removed, as checked below, so the tile's pixels are kept
			// on one side at a time.
			expect(h.tiles.tileImageCache.has(key)).toBe(true);
			const pending = batch(h, [[tileHeader('delta', 1, 1, 2), spanDelta(9, 9, BLUE)]]);
			// Read before awaiting the batch: the choice to decode on the page is made as the
			// transaction ends, so an empty list here means that no request was sent at all.
			expect(posted).toEqual([]);
			// The bitmap is still being made: the acknowledgement waits for it.
			expect(acks()).toEqual(['tileprocessed wids=1']);
			await pending;
			expect(acks()).toEqual(['tileprocessed wids=1', 'tileprocessed wids=2']);
			expect([pixelAt(bitmapOf(1, 1)!, 9, 9), pixelAt(bitmapOf(1, 1)!, 0, 0)]).toEqual([BLUE, RED]);
			expect(tileAt(1, 1)!.isReady()).toBe(true);
			// The worker may drop what it kept: it is not the tile's any more.
			expect(h.tiles.tileImageCache.has(key)).toBe(false);

			await batch(h, [[tileHeader('delta', 1, 1, 3), spanDelta(8, 9, BLUE)]]);
			expect(posted).toEqual([]);
			expect(pixelAt(bitmapOf(1, 1)!, 8, 9)).toEqual(BLUE);

			// A keyframe goes to the worker, and so does the delta after it while it decodes.
			handOver('tile', 4, zstd(solidKeyframe(RED)));
			handOver('delta', 5, spanDelta(7, 9, BLUE));
			expect(posted.map((p) => [p.worker, p.request.deltas.map((e) => [e.ids, e.isKeyframe])])).toEqual([
				[2, [[[4, 4], true]]],
				[2, [[[4, 5], true]]],
			]);
			expect(h.tiles.pagePixels.has(key)).toBe(false);
			await answerAll();
			// Pixels 8 and 9 were blue from the earlier deltas. The red keyframe wipes them, and
			// only pixel 7, from the delta after it, is blue. Pixels left over on the page would
			// show as blue at 8 or 9.
			expect([7, 8, 9].map((x) => pixelAt(bitmapOf(1, 1)!, x, 9))).toEqual([BLUE, RED, RED]);
			expect(tileAt(1, 1)!.isReady()).toBe(true);
		});

		test.each([
			{ when: 'its own keyframe is still at the worker', answered: false, otherBusy: false, deltas: 1, javaScriptOnly: false },
			{ when: 'another tile still decodes at a worker', answered: true, otherBusy: true, deltas: 1, javaScriptOnly: false },
			{ when: 'the batch brings three deltas', answered: true, otherBusy: false, deltas: 3, javaScriptOnly: false },
			{ when: 'the page decodes only in JavaScript', answered: true, otherBusy: false, deltas: 1, javaScriptOnly: true },
		])('goes to the worker when $when', async ({ answered, otherBusy, deltas, javaScriptOnly }) => {
			const tiles = [[1, 1], [2, 1], [3, 1]] as const;
			h.tiles.beginTransaction();
			// The three tiles belong to workers 2, 3 and 0. Their wire ids are the column numbers,
			// and the deltas later use 10 plus the column, so the payload count of 2 expected
			// below cannot be confused with a wire id.
			for (const [col, row] of tiles) h.tiles.onTileMsg(tileHeader('tile', col, row, col), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
			h.tiles.endTransaction(null);
			if (answered) await answerAll();
			if (otherBusy) {
				h.tiles.beginTransaction();
				h.tiles.onTileMsg(tileHeader('tile', 0, 2, 9), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
				h.tiles.endTransaction(null);
			}
			TileDecoderModule.forceJavaScript(javaScriptOnly);
			try {
				// Requests still unanswered stay in `posted`, as in the first two cases.
				// Remembering the length lets the check look at what the deltas added, while
				// `answerAll` afterwards still serves the older requests first.
				const before = posted.length;
				h.tiles.beginTransaction();
				for (const [col, row] of tiles.slice(0, deltas)) h.tiles.onTileMsg(tileHeader('delta', col, row, 10 + col), { rawData: spanDelta(9, 9, BLUE), isKeyframe: false });
				h.tiles.endTransaction(null);
				const sent = posted.slice(before).flatMap((p) => p.request.deltas.map((e) => [e.key, e.ids[1]]));
				// Each tile's delta (its second payload), after the keyframe it follows where that was the last handed over.
				expect(sent.sort()).toEqual(tiles.slice(0, deltas).map(([col, row]) => [`${col * 256}:${row * 256}:10:0:0`, 2]));
				await answerAll();
				for (const [col, row] of tiles.slice(0, deltas)) expect(pixelAt(bitmapOf(col, row)!, 9, 9)).toEqual(BLUE);
			} finally {
				TileDecoderModule.forceJavaScript(false);
			}
		});

		test('a batch bringing a delta and then a keyframe of a tile the page holds hands it to its worker whole, without a decoding failure or a second request', async () => {
			await redAtItsWorker();
			await batch(h, [[tileHeader('delta', 1, 1, 2), spanDelta(9, 9, BLUE)]]);
			expect(posted).toEqual([]);
			const asked = h.tilecombines().length;
			// What a viewer gets when the server pushes an edit's delta and answers its request with a keyframe.
			const pending = batch(h, [
				[tileHeader('delta', 1, 1, 3), spanDelta(8, 9, BLUE)],
				[tileHeader('tile', 1, 1, 4), zstd(solidKeyframe(RED))],
			]);
			// The delta with wire id 3 is not sent, because the keyframe after it replaces its
			// result. Only payload 4 goes to worker 2, yet the acknowledgement below still names
			// both 3 and 4, as both were received.
			expect(posted.map((p) => [p.worker, p.request.deltas.map((e) => [e.ids, e.isKeyframe])])).toEqual([[2, [[[4, 4], true]]]]);
			await answerAll();
			await pending;
			expect([8, 9].map((x) => pixelAt(bitmapOf(1, 1)!, x, 9))).toEqual([RED, RED]);
			expect(tileAt(1, 1)!.isReady()).toBe(true);
			expect(console.error).not.toHaveBeenCalled();
			expect(h.tilecombines().length).toBe(asked);
			expect(acks().at(-1)).toBe('tileprocessed wids=3,4');
		});

		test('a bitmap the page still makes when the worker answers a later keyframe of its tile is dropped: the tile keeps the newer pixels', async () => {
			await redAtItsWorker();
			let release!: () => void;
			const held = new Promise<void>((r) => (release = r));
			// Replaces the page's bitmap factory with one that copies the pixels at once but does
			// not finish until `release` is called. That holds the page's answer back while the
			// worker's is delivered. It must be disposed of, or later tests would wait on the same
			// promise.
			const slow = provide('tileBitmapFactory', async (pixels) => {
				const bitmap = fakeBitmap(pixels.slice());
				await held;
				return bitmap;
			});
			try {
				const pending = batch(h, [[tileHeader('delta', 1, 1, 2), spanDelta(9, 9, BLUE)]]);
				expect(posted).toEqual([]);
				handOver('tile', 3, zstd(solidKeyframe(GREEN)));
				await answerAll();
				// The worker's green keyframe is installed while the page's bitmap for payload 2
				// is still pending. When that one is finished after `release`, it covers older
				// content and must not replace the green picture.
				expect(pixelAt(bitmapOf(1, 1)!, 9, 9)).toEqual(GREEN);
				release();
				await pending;
			} finally {
				slow.dispose();
			}
			expect([0, 9].map((x) => pixelAt(bitmapOf(1, 1)!, x, 9))).toEqual([GREEN, GREEN]);
			expect(tileAt(1, 1)!.isReady()).toBe(true);
		});

		test('a tile the page holds, whose pixels were dropped, decodes again from its keyframe', async () => {
			await redAtItsWorker();
			await batch(h, [[tileHeader('delta', 1, 1, 2), spanDelta(9, 9, BLUE)]]);
			// Takes away the decoded pixels but leaves the stored payloads. The next delta is then
			// decoded by going through the keyframe and both deltas again, so pixels 8 and 9 are
			// blue and 7 stays red, with no request to a worker or the server.
			h.tiles.pagePixels.delete(key);
			await batch(h, [[tileHeader('delta', 1, 1, 3), spanDelta(8, 9, BLUE)]]);
			expect(posted).toEqual([]);
			expect([7, 8, 9].map((x) => pixelAt(bitmapOf(1, 1)!, x, 9))).toEqual([RED, BLUE, BLUE]);
			expect(console.error).not.toHaveBeenCalled();
		});
	});

	test('a decode request lost with its worker releases drawing, runs the callbacks and asks for its tiles again', async () => {
		const socket = (app as unknown as { socket: Record<string, unknown> }).socket;
		const failures: Array<() => void> = [];
		socket.taskWorkers = {
			// Keeps the error handler of each request so the test can fail them one at a time. The
			// two tiles belong to workers 0 and 1, which gives two requests and two handlers.
			postTask: (_request: DecodeRequest, options: { onError(e: unknown): void }) => failures.push(() => options.onError(new Error('worker gone'))),
		};
		let done = false;
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('tile', 0, 0, 1), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.onTileMsg(tileHeader('tile', 1, 0, 2), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.endTransaction(() => {
			done = true;
			h.map.emit('messagesdone');
		});
		expect(h.tiles.decoding.pausedForCoherency).toBe(true);
		expect(failures).toHaveLength(2);
		failures[0]();
		// One request is still out, so the callback has to wait. It runs when the last request is
		// settled, whether by an answer or by an error.
		expect(done).toBe(false);
		failures[1]();
		expect(done).toBe(true);
		expect(h.tiles.decoding.nPendingWorkerTasks).toBe(0);
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
		expect(h.container.resumeDrawing).toHaveBeenCalledTimes(1);
		// The payloads did arrive, so they are acknowledged although their decoding was lost. The
		// tiles are asked for again afterwards with `oldwid` 0 for both, as neither has pixels to
		// build on.
		expect(acks()).toEqual(['tileprocessed wids=1,2']);
		const again = h.sent.at(-1)!;
		expect(again.startsWith('tilecombine')).toBe(true);
		expect(token(again, 'tileposx')!.split(',').sort()).toEqual(['0', '3840']);
		expect(token(again, 'oldwid')).toBe('0,0');
	});

	test('an answer for a removed tile is skipped and the callbacks still run', async () => {
		let done = false;
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('tile', 0, 0, 1), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.endTransaction(() => (done = true));
		// Removes the tiles while their request is on its way. The answer then finds no tile to
		// install into, but it must still lower the number of pending tasks, or the callback would
		// wait for ever.
		h.tiles.removeAllTiles();
		await answerAll();
		expect(done).toBe(true);
		expect(h.tiles.decoding.nPendingWorkerTasks).toBe(0);
	});

	test('a worker error drops the tiles, runs the waiting callbacks and asks for the view again', () => {
		const callback = vi.fn();
		h.tiles.beginTransaction();
		h.tiles.onTileMsg(tileHeader('tile', 0, 0, 1), { rawData: zstd(solidKeyframe(RED)), isKeyframe: true });
		h.tiles.endTransaction(callback);
		// Called with the request still unanswered, and no reply follows. The checks after it are
		// made without an await: the callback has run, the pending count is back at 0 and the
		// view's tiles have been requested, while no tile keeps content from before.
		h.tiles.decoding.decodingLost();
		expect(callback).toHaveBeenCalledTimes(1);
		expect(h.tiles.decoding.nPendingWorkerTasks).toBe(0);
		expect(h.tiles.decoding.pausedForCoherency).toBe(false);
		expect(h.tilecombines().length).toBeGreaterThan(0);
		expect([...h.tiles.tiles.values()].every((t) => !t.hasContent())).toBe(true);
	});
});
