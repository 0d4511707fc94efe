// The count of missing tiles is kept between messages and only recounted when a tile's fetch
// state, the cache or the view changes: random sequences of what the page does to its tiles must
// never let it drift from a count made from scratch.
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { RawDelta } from '../../../../src/app/tiles/RawDelta.ts';
import type { Tile } from '../../../../src/app/tiles/Tile.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { seededRandom } from '../socket/serverLines.ts';
import { batch, fakeBitmap, setUp, solidKeyframe, startDecoder, tearDown, TILE, zstd, type Harness } from './harness.ts';

const COLS = 12;
const ROWS = 9;

let h: Harness;
beforeAll(startDecoder);
beforeEach(() => {
	h = setUp(COLS, ROWS);
	for (const level of ['log', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
	tearDown();
	vi.restoreAllMocks();
});

interface Doc {
	fileSize: SimplePoint;
	activeModes: number[];
}

/** Frozen rows and columns `x` × `y` pixels wide at the top left, as a sheet's panes split the view. */
function freeze(x: number, y: number): void {
	const box = (minX: number, minY: number, maxX: number, maxY: number) => new Bounds(new Point(minX, minY), new Point(maxX, maxY));
	const panes = {
		getPxBoundList: (view: Bounds) => {
			if (!x && !y) return [view.clone()];
			const list = [box(view.min.x + x, view.min.y + y, view.max.x, view.max.y)];
			if (x && y) list.push(box(0, 0, x, y));
			if (y) list.push(box(view.min.x + x, 0, view.max.x, y));
			if (x) list.push(box(0, view.min.y + y, x, view.max.y));
			return list;
		},
		getSplitPos: () => new Point(x, y),
		getViewRectangles: () => [],
		getPanesProperties: () => [],
	};
	// Unsplit, a sheet may have a panes context or none.
	const context = x || y || rnd() < 0.5 ? panes : undefined;
	(h.layer as unknown as { getSplitPanesContext(): unknown }).getSplitPanesContext = () => context;
}
let rnd: () => number;

const kept = () => h.tiles.predictTilesToSlurp();
const fresh = () => h.tiles.requests.getMissingTiles(h.map.getPixelBoundsCore(), Math.round(h.map.getZoom())).length;

/** A tile message at a column and row; its twips width tells its zoom. */
function header(kind: 'tile' | 'delta', col: number, row: number, wid: number | null, [part, zoom, mode]: readonly number[]): string {
	const id = wid === null ? '' : ` wid=${wid}`;
	const twips = Math.round(3840 / 1.2 ** (zoom - 10));
	return `${kind}: nviewid=0 part=${part} mode=${mode} width=256 height=256 tileposx=${col * twips} tileposy=${row * twips} tilewidth=${twips} tileheight=${twips}${id}`;
}

test.each([1, 2, 3, 4, 5, 6])('seed %i: after every step of arrivals, invalidations, requests, evictions, moves, zooms, part changes and frozen panes the kept count is a fresh one', async (seed) => {
	rnd = seededRandom(seed * 7919);
	const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
	const int = (n: number) => Math.floor(rnd() * n);
	const doc = app.activeDocument as unknown as Doc;
	let wid = 1;
	let left = 0;
	let top = 0;
	// Most tiles arrive for the view, as they do once asked for.
	// ... at the part, zoom and mode shown, as asked.
	const shown = () => (rnd() < 0.8 ? [h.layer._selectedPart, h.map.zoom, doc.activeModes[0]] : [int(2), pick([9, 10, 11]), int(2)]);
	const coordsInView = () => {
		const [part, zoom, mode] = shown();
		return new TileCoordData(col() * TILE, row() * TILE, zoom, part, mode);
	};
	// Steps work on one tile for a while, so that a write that alone changes whether it is
	// missing (a bitmap freed from a tile without payloads, say) comes up.
	let focus: Tile | undefined;
	const someTile = (): Tile | undefined => {
		if (!focus || h.tiles.tiles.get(focus.coords.key()) !== focus || rnd() < 0.25) focus = h.tiles.get(coordsInView()) ?? pick([...h.tiles.tiles.values()]);
		return focus;
	};
	const onTile = (write: (tile: Tile) => void) => () => {
		const tile = someTile();
		if (tile) write(tile);
	};
	const col = () => (rnd() < 0.8 ? Math.floor(left / TILE) + int(5) : int(COLS));
	const row = () => (rnd() < 0.8 ? Math.floor(top / TILE) + int(4) : int(ROWS));
	const steps: Array<[string, () => void | Promise<void>]> = [
		['keyframes arrive', () => batch(h, Array.from({ length: 1 + int(6) }, () => [header('tile', col(), row(), wid++, shown()), zstd(solidKeyframe([int(256), 0, 0, 255]))] as [string, Uint8Array]))],
		['delta arrives', () => batch(h, [[header('delta', col(), row(), wid++, shown()), zstd([0x64, 1, 1, 1, 9, 9, 9, 255, 0x74])]])],
		['unchanged tile without a wire id arrives', () => batch(h, [[header('tile', col(), row(), null, shown()), new Uint8Array(0)]])],
		['unchanged tile arrives', () => batch(h, [[header('tile', col(), row(), wid++, shown()), new Uint8Array(0)]])],
		['tile without a wire id arrives', () => batch(h, [[header('tile', col(), row(), null, shown()), zstd(solidKeyframe([0, 0, 255, 255]))]])],
		['undecodable tile arrives', () => batch(h, [[header('tile', col(), row(), wid++, shown()), new Uint8Array([1, 2, 3])]])],
		['tile invalidated', onTile((t) => h.tiles.requests.invalidateTile(t.coords.key(), rnd() < 0.5 ? wid++ : undefined))],
		['every tile refreshed in background', () => void (rnd() < 0.3 && h.tiles.refreshTilesInBackground())],
		['fresh keyframe asked', onTile((t) => h.tiles.requestFreshKeyframe(t))],
		['view requested', () => h.tiles.update()],
		['part change requested', () => h.tiles.updateOnChangePart()],
		['tile made for a request', () => void (focus = h.tiles.createTile(coordsInView()))],
		['payload stored directly', onTile((t) => t.addPayload(new RawDelta(new Uint8Array(1), 99, true)))],
		['wire id written directly', onTile((t) => void (t.wireId = int(wid)))],
		['invalidation id written directly', onTile((t) => void (t.invalidFrom = int(wid)))],
		['bitmap set', onTile((t) => h.tiles.setBitmapOnTile(t, fakeBitmap() as never))],
		['bitmap evicted', onTile((t) => h.tiles.reclaimTileBitmapMemory(t))],
		['payloads dropped', onTile((t) => t.dropPayloads())],
		['tile removed', onTile((t) => h.tiles.removeTile(t.coords.key()))],
		['memory collected', () => h.tiles.memory.garbageCollect(rnd() < 0.3)],
		['cache discarded', () => void (rnd() < 0.2 && h.tiles.discardAllCache())],
		['view moved', () => h.view((left = int(COLS) * 100 - 300), (top = int(ROWS) * 100 - 200), 1024, 768)],
		['zoomed', () => void (h.map.zoom = pick([10, 10, 9, 11]))],
		['part changed', () => void (h.layer._selectedPart = pick([0, 0, 1]))],
		['mode changed', () => void (doc.activeModes = [pick([0, 0, 0, 1])])],
		['panes frozen or thawed', () => freeze(pick([0, 0, 1, 2]) * 200, pick([0, 0, 1]) * 300)],
		['document resized', () => void (doc.fileSize = new SimplePoint((COLS - int(4)) * TILE * 15, (ROWS - int(4)) * TILE * 15))],
	];
	// Tiles arrive more often than anything else happens, or the view would seldom fill.
	const arrivals = steps[0];
	steps.push(arrivals, arrivals, arrivals, arrivals);
	const seen = new Set<number>();
	const done: string[] = [];
	for (let step = 0; step < 250; step++) {
		const [name, run] = pick(steps);
		done.push(name);
		await run();
		const count = kept();
		expect(count, done.slice(-5).join(' → ')).toBe(fresh());
		// A second ask with nothing changed between gives the same.
		expect(kept()).toBe(count);
		seen.add(count);
		
	}
	// The sequences reach many different counts, not just an empty or a full view.
	expect(seen.size).toBeGreaterThan(8);
});
