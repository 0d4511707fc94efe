// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { EarlyView } from '../../../../global/early/earlyStart.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import '../../../../src/app/tiles/editorFirstView.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { EARLY_CANVAS_LIMIT_MS } from '../../../../src/app/tiles/EarlyTiles.ts';
import { earlyRecord, earlyRequest, earlyTile, earlyView, RecordedBitmap } from '../../support/earlyStartRecord.ts';
import { batch, pixelAt, setUp, solidKeyframe, startDecoder, tearDown, tileHeader, token, zstd, type FakeBitmap, type Harness } from './harness.ts';

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];

let h: Harness;
let own: EarlyView | null;
const provided: IDisposable[] = [];
beforeAll(startDecoder);
beforeEach(() => {
	h = setUp();
	// The view is exactly three tiles wide and one high, the same row that the early record
	// covers.
	h.view(0, 0, 768, 256);
	own = earlyView();
	provided.push(
		provide('tileClock', () => 1_000_000),
		provide('editorFirstView', () => own),
	);
	for (const level of ['log', 'debug', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
	// Emptying the list while disposing keeps one test's providers from being disposed again after
	// the next.
	for (const p of provided.splice(0)) p.dispose();
	tearDown();
	vi.restoreAllMocks();
	vi.useRealTimers();
});

const tileAt = (col: number, row: number) => h.tiles.get(new TileCoordData(col * 256, row * 256, 10, 0, 0));
/** The tiles asked for, as "column,row". */
const tilesAsked = () =>
	h.tilecombines().flatMap((m) => {
		// A request carries its columns and rows as two parallel lists, paired by index. Positions
		// are in twips, 3840 to a tile at this zoom, so an x of 7680 is column 2.
		const ys = token(m, 'tileposy')!.split(',');
		return token(m, 'tileposx')!.split(',').map((x, i) => `${Number(x) / 3840},${Number(ys[i]) / 3840}`);
	});
const EARLY_ROW = ['0,0', '1,0', '2,0'];
const acks = () => h.sent.filter((m) => m.startsWith('tileprocessed'));

/** The early script asked for the first row's columns 0–2 `age` ms ago and decoded column 0 (wire id 5). */
function recordOf(age = 100) {
	const canvas = document.body.appendChild(document.createElement('canvas'));
	// Dating the requests back by `age` lets a test make them recent or overdue without waiting.
	const asked = performance.now() - age;
	const picture = new RecordedBitmap();
	const record = earlyRecord({ requested: [0, 1, 2].map((c) => earlyRequest(c, 0, asked)), received: [earlyTile(0, 0, 5, picture)], canvas });
	return { record, picture, canvas };
}

describe('the early start\'s first tiles, for the same first view', () => {
	test('its picture is the tile\'s own, acknowledged as any; the tile\'s next delta is decoded from the stored keyframe', async () => {
		const { record, picture } = recordOf();
		h.tiles.early.take(record);
		await batch(h, [
			[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))],
			[tileHeader('tile', 1, 0, 6), zstd(solidKeyframe(RED))],
		]);
		expect(tileAt(0, 0)!.image).toBe(picture);
		expect(record.received[0].bitmap).toBeNull(); // the tile manager owns it now
		expect(tileAt(0, 0)!.needsFetch()).toBe(false);
		expect((tileAt(1, 0)!.image as unknown as FakeBitmap).pixels.length).toBeGreaterThan(0); // decoded as before
		// Both tiles are acknowledged together, although the first was never decoded for display.
		expect(acks()).toEqual(['tileprocessed wids=5,6']);

		// A delta can only be applied on top of a keyframe. The pixel that stays red shows that
		// the first message's keyframe was stored even though the early picture was shown in place
		// of its decoded image; without it the tile would need a new keyframe.
		await batch(h, [[tileHeader('delta', 0, 0, 7), zstd([0x64, 4, 3, 1, ...BLUE, 0x74])]]);
		const after = tileAt(0, 0)!.image as unknown as FakeBitmap;
		expect(picture.closed).toBe(true);
		expect([pixelAt(after, 3, 4), pixelAt(after, 4, 4)]).toEqual([BLUE, RED]);
		expect(h.tilecombines()).toEqual([]); // no keyframe asked for again
	});

	test('the tiles it asked for are not asked again by the first request; the others are', () => {
		h.tiles.early.take(recordOf().record);
		h.tiles.update();
		// The first request reaches one column and one row past the view, columns 0 to 3 and rows
		// 0 to 1, which makes eight tiles. Taking away the three asked for early leaves these
		// five.
		expect(tilesAsked().sort()).toEqual(['0,1', '1,1', '2,1', '3,0', '3,1']);
	});

	test('tiles it asked for longer ago than the repeat time are asked again, but for those whose answer came', () => {
		// At 6000 ms old the requests count as lost, so columns 1 and 2 are asked for again.
		// Column 0 is spared because its tile is in the record's received list.
		h.tiles.early.take(recordOf(6000).record);
		h.tiles.update();
		expect(tilesAsked()).toEqual(expect.arrayContaining(['1,0', '2,0']));
		expect(tilesAsked()).not.toContain('0,0');
	});

	test('a picture the early script decoded after the tile manager took its record, before it was stopped, is kept too', async () => {
		const { record, picture } = recordOf();
		// The received entry is taken out before the handover and put back after it. The tile
		// manager must therefore look into the record's own array when a message comes, not into a
		// copy made in `take`.
		const later = record.received.splice(0);
		h.tiles.early.take(record);
		record.received.push(...later);
		await batch(h, [[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))]]);
		expect(tileAt(0, 0)!.image).toBe(picture);
	});

	test('a tile message before the editor\'s first request takes the picture once the view is known', async () => {
		const { record, picture } = recordOf();
		h.tiles.early.take(record);
		await batch(h, [[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))]]);
		expect(tileAt(0, 0)!.image).toBe(picture);
		expect(h.tiles.early.isUndecided).toBe(false);
	});

	test('a tile message while the editor\'s view is still on its way to the early one (the zoom not yet fitted) decides nothing: the first request keeps the early tiles', async () => {
		const { record, picture } = recordOf();
		// The view differs from the early one here, as it does in the tests for another first
		// view. The difference is that only a message has come, with no request from the editor: a
		// mismatch at this point may still pass, so the record is neither used nor thrown away.
		own = earlyView({ zoom: 11, tileTwips: 3200 });
		h.tiles.early.take(record);
		await batch(h, [[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))]]);
		h.container.paint();
		expect(h.tiles.early.isUndecided).toBe(true);
		expect(picture.closed).toBe(false);
		own = earlyView();
		h.tiles.update();
		expect(h.tiles.early.isUndecided).toBe(false);
		// Each tile has its own check, since a negated `arrayContaining` with both would pass as
		// soon as one of them was absent.
		expect(tilesAsked()).not.toEqual(expect.arrayContaining(['0,0']));
		expect(tilesAsked()).not.toEqual(expect.arrayContaining(['1,0']));
	});

	test('a picture of other content than the message\'s is not shown: the message is decoded and the picture closed after the first paint', async () => {
		const { record, picture } = recordOf();
		h.tiles.early.take(record);
		// Wire id 8 does not match the picture's 5, so the picture shows older or different
		// content. It stays open, unclaimed, until `closeUnclaimed` releases it.
		await batch(h, [[tileHeader('tile', 0, 0, 8), zstd(solidKeyframe(RED))]]);
		expect(tileAt(0, 0)!.image).not.toBe(picture);
		expect(picture.closed).toBe(false);
		h.tiles.early.closeUnclaimed();
		expect(picture.closed).toBe(true);
	});
});

describe('the early picture gives way to the editor\'s', () => {
	test('in the frame that paints the editor\'s first picture, not before', async () => {
		const { record, canvas } = recordOf();
		h.tiles.early.take(record);
		h.tiles.update();
		await batch(h, [[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))]]);
		// Two tiles of the view are still to come: the editor has no picture of its own yet.
		h.container.paint();
		expect(canvas.isConnected).toBe(true);
		await batch(h, [
			[tileHeader('tile', 1, 0, 6), zstd(solidKeyframe(RED))],
			[tileHeader('tile', 2, 0, 7), zstd(solidKeyframe(RED))],
		]);
		// Having all three tiles is not enough. The canvas stays until the paint that follows, so
		// there is no frame without a picture.
		expect(canvas.isConnected).toBe(true);
		h.container.paint();
		expect(canvas.isConnected).toBe(false);
	});

	test('when no picture of the editor\'s comes, it goes after a while', () => {
		// The timers are faked before the record is taken, so that the time limit is set on the
		// fake clock.
		vi.useFakeTimers();
		const { record, canvas } = recordOf();
		h.tiles.early.take(record);
		h.tiles.update();
		vi.advanceTimersByTime(EARLY_CANVAS_LIMIT_MS - 1);
		expect(canvas.isConnected).toBe(true);
		vi.advanceTimersByTime(1);
		expect(canvas.isConnected).toBe(false);
		vi.useRealTimers();
	});
});

describe('the early start\'s first tiles, for another first view', () => {
	// Each row changes one part of the view that otherwise matches, so any single difference is
	// enough to reject the record. With null there is nothing to compare, which counts as a
	// mismatch too.
	test.each<[string, Partial<EarlyView> | null]>([
		['another zoom', { zoom: 11, tileTwips: 3200 }],
		['another visible area (a sidebar from saved state)', { visibleArea: { x: -1500, y: 0, width: 15600, height: 10140 } }],
		['another document area (a host page that hides bars)', { documentArea: { left: 0, top: 0, width: 1280, height: 800 } }],
		['another window size', { windowWidth: 1024 }],
		['another pixel ratio', { devicePixelRatio: 2 }],
		['another kind', { kind: 'spreadsheet' }],
		['a view the editor cannot tell', null],
	])('%s: the pictures are closed, the canvas is gone and the first request asks for every tile', async (_, change) => {
		const { record, picture, canvas } = recordOf();
		own = change ? earlyView(change) : null;
		h.tiles.early.take(record);
		h.tiles.update();
		expect(picture.closed).toBe(true);
		expect(canvas.isConnected).toBe(false);
		expect(tilesAsked()).toEqual(expect.arrayContaining(EARLY_ROW));
		// The message has the very wire id of the early picture, yet it is decoded afresh, because
		// the rejected record no longer offers anything.
		await batch(h, [[tileHeader('tile', 0, 0, 5), zstd(solidKeyframe(RED))]]);
		expect(tileAt(0, 0)!.image).not.toBe(picture);
		expect(acks()).toEqual(['tileprocessed wids=5']);
	});

	test('a record whose script gave up brings no tiles', () => {
		const { record, picture } = recordOf();
		// The view still matches here; the reason for giving up is enough on its own to have the
		// record rejected.
		record.gaveUp = 'a phone';
		h.tiles.early.take(record);
		h.tiles.update();
		expect(picture.closed).toBe(true);
		expect(tilesAsked()).toEqual(expect.arrayContaining(EARLY_ROW));
	});
});

test('without a record the first request is as it was', () => {
	h.tiles.update();
	// This is the baseline for the tests above: without a record the early row is asked for, so
	// its absence there comes from the record.
	expect(tilesAsked()).toEqual(expect.arrayContaining(EARLY_ROW));
});
