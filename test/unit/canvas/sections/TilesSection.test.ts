/*
 * Runs TilesSection against a harness of cached tiles and a 2D context that just writes down its
 * calls, then compares what was recorded. A typical test puts tiles in the cache with cached(),
 * sets the painter's context or the flags, calls onDraw and reads the drawn rectangles back. The
 * cases go from plain tiles, page backgrounds and panes to overlay fills baked into tile copies,
 * file-based frames, zoom helpers and the multi-page layout. Section, harness and recorder are
 * made anew before each test, while the flags and the app object are shared and reset by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RawDelta } from '../../../../src/app/tiles/RawDelta.ts';
import { TileCoordData } from '../../../../src/app/tiles/TileCoordData.ts';
import type { Tile } from '../../../../src/app/tiles/Tile.ts';
import { TilesSection, type PaintContext, type TilePainterShare } from '../../../../src/canvas/sections/TilesSection.ts';
import type { TileTint, TintSource, TintSurface } from '../../../../src/canvas/sections/tileTint.ts';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { fakeBitmap, setUp, tearDown, type Harness } from '../../app/tiles/harness.ts';

type Call = [string, ...unknown[]];

function recordingContext() {
	const calls: Call[] = [];
	const record =
		(name: string) =>
		(...args: unknown[]) =>
			calls.push([name, ...args]);
	return {
		calls,
		fillStyle: '',
		strokeStyle: '',
		lineWidth: 1,
		font: '',
		textAlign: '',
		textBaseline: '',
		drawImage: record('drawImage'),
		fillRect: record('fillRect'),
		strokeRect: record('strokeRect'),
		fillText: record('fillText'),
		save: record('save'),
		restore: record('restore'),
		translate: record('translate'),
		scale: record('scale'),
		setTransform: record('setTransform'),
		// Path calls are accepted but not logged, so a check of the whole list sees only painting,
		// state and transform calls.
		beginPath: () => {},
		rect: () => {},
		clip: () => {},
		moveTo: () => {},
		lineTo: () => {},
		closePath: () => {},
		stroke: () => {},
	};
}

let h: Harness;
let ctx2d: ReturnType<typeof recordingContext>;
let section: TilesSection;
let painter: TilePainterShare & { waiting: boolean; context: PaintContext };
/**
 * One object for the whole file, because the container stub's functions read it at call time;
 * tests change its fields between frames.
 */
const flags = { zoomAnim: false, zoomChanged: false };

function view(x: number, y: number, w: number, hgt: number): Bounds {
	return new Bounds(new Point(x, y), new Point(x + w, y + hgt));
}

beforeEach(() => {
	h = setUp(10, 10);
	h.view(0, 0, 512, 512);
	const layout = h.layout as unknown as Record<string, unknown>;
	// The 30 and 40 added here are the section's own top left, set below, so the view's top left
	// corner falls on the section's corner.
	layout.documentToViewX = (p: { pX: number }) => p.pX - h.layout.viewedRectangle.pX1 + 30;
	layout.documentToViewY = (p: { pY: number }) => p.pY - h.layout.viewedRectangle.pY1 + 40;
	flags.zoomAnim = false;
	flags.zoomChanged = false;
	ctx2d = recordingContext();
	painter = {
		waiting: false,
		context: { viewBounds: view(0, 0, 512, 512), paneBoundsList: [view(0, 0, 512, 512)], paneBoundsActive: false, splitPos: new Point(0, 0) },
		// Hands out cloned bounds, so changes made to them during a frame do not leak into the
		// next one; splitPos is passed as it is.
		_paintContext() {
			const c = this.context;
			return { viewBounds: c.viewBounds.clone(), paneBoundsList: c.paneBoundsList.map((b) => b.clone()), paneBoundsActive: c.paneBoundsActive, splitPos: c.splitPos };
		},
		waitForTiles() {
			return this.waiting;
		},
		_inZoomAnim: false,
		_zoomFrameScale: undefined,
		_newCenter: undefined,
		_zoomAtDocEdgeX: true,
		_zoomAtDocEdgeY: true,
		_getZoomDocPos: () => ({ offset: new Point(0, 0), topLeft: new Point(0, 0) }),
	};
	section = new TilesSection({ map: h.map as never, docLayer: h.layer as never, painter });
	section.myTopLeft = [30, 40];
	section.size = [512, 512];
	section.context = ctx2d as unknown as CanvasRenderingContext2D;
	section.containerObject = {
		isInZoomAnimation: () => flags.zoomAnim,
		isZoomChanged: () => flags.zoomChanged,
		setPenPosition: () => {},
		getClearColor: () => 'clear',
		getDocumentBackgroundColor: () => 'paper',
		getDocumentAnchorSection: () => section,
		getSectionWithName: () => null,
		framesRendered: 0,
	} as never;
	app.file.fileBasedView = false;
	app.file.writer.pageRectangleList = [];
});
afterEach(() => {
	tearDown();
	vi.restoreAllMocks();
});

/**
 * Puts a tile of zoom level 10 in the cache by column and row, 256 pixels apart, so cached(1, 1)
 * starts at document pixel 256, 256. Without a bitmap the tile exists but has no picture to draw.
 */
function cached(col: number, row: number, withBitmap = true): Tile {
	const tile = h.tiles.createTile(new TileCoordData(col * 256, row * 256, 10, 0, 0));
	tile.wireId = 1;
	if (withBitmap) h.tiles.setBitmapOnTile(tile, fakeBitmap() as never);
	return tile;
}

/**
 * Drops the call name and the image, which leaves eight numbers: source x, y, width and height,
 * then the same four for the destination.
 */
const draws = () => ctx2d.calls.filter((c) => c[0] === 'drawImage').map((c) => c.slice(2) as number[]);

describe('onDraw', () => {
	test('draws each cached tile with a bitmap once at its view position in the section frame', () => {
		cached(0, 0);
		cached(1, 1);
		const pending = cached(1, 0, false);
		section.onDraw();
		expect(draws()).toEqual([
			[0, 0, 256, 256, 0, 0, 256, 256],
			[0, 0, 256, 256, 256, 256, 256, 256],
		]);
		// A tile without a bitmap is not drawn and not counted as drawn.
		expect(pending.missingContent).toBe(0);
	});

	test("a translucent tile is drawn from its copy, a blank one not at all, and either still counts as shown (a departure: each was drawn from its own bitmap)", () => {
		const withCopy = cached(0, 0);
		const copy = fakeBitmap();
		h.tiles.drawCopies.attach(withCopy.image!, copy as never);
		const blank = cached(1, 1);
		h.tiles.drawCopies.markBlank(blank.image!);
		section.onDraw();
		const images = ctx2d.calls.filter((c) => c[0] === 'drawImage').map((c) => c[1]);
		expect(images).toEqual([copy]);
		expect([withCopy.missingContent, blank.missingContent]).toEqual([0, 0]);
	});

	test('after the view moves by a tile, the next frame walks the tiles of the new range', () => {
		// A 512-pixel view of 256-pixel tiles walks columns and rows 0 to 2, the one that begins
		// at pixel 512 included, hence nine tiles.
		for (const [c, r] of [[0, 0], [1, 0], [2, 0], [0, 1], [1, 1], [2, 1], [0, 2], [1, 2], [2, 2]]) cached(c, r);
		section.onDraw();
		expect(draws()).toHaveLength(9);
		ctx2d.calls.length = 0;
		painter.context = { ...painter.context, viewBounds: view(256, 256, 512, 512), paneBoundsList: [view(256, 256, 512, 512)] };
		section.onDraw();
		// Columns and rows 1…3, of which 3 is not cached.
		expect(draws().map((d) => d.slice(4, 6))).toEqual([
			[256, 256],
			[512, 256],
			[256, 512],
			[512, 512],
		]);
	});

	test('tiles outside the document are not drawn', () => {
		h = setUp(1, 1);
		h.view(0, 0, 512, 512);
		cached(0, 0);
		// In view and with a bitmap, so it is the document's size of one tile each way that keeps
		// it from being drawn.
		cached(1, 0);
		section.onDraw();
		expect(draws()).toHaveLength(1);
	});

	test('draws nothing in a zoom animation, or while waiting for tiles even when all are there', () => {
		for (const [c, r] of [[0, 0], [1, 0], [0, 1], [1, 1], [2, 0], [2, 1], [0, 2], [1, 2], [2, 2]]) cached(c, r);
		flags.zoomAnim = true;
		section.onDraw();
		flags.zoomAnim = false;
		painter.waiting = true;
		// A page rectangle in view would give a background fill, so the empty call list also shows
		// that waiting holds back the backgrounds.
		app.file.writer.pageRectangleList = [[0, 0, 3000, 3000]];
		section.onDraw();
		expect(ctx2d.calls).toEqual([]);
		painter.waiting = false;
		section.onDraw();
		expect(draws()).toHaveLength(9);
	});

	test('text documents get their page backgrounds under the tiles; after a zoom each tile area is cleared instead', () => {
		// At 15 twips to the pixel the first page becomes 10, 10, 200 × 100; the second starts at
		// pixel 6600, far below the view, and gets no fill.
		app.file.writer.pageRectangleList = [
			[150, 150, 3000, 1500],
			[150, 99_000, 3000, 1500],
		];
		cached(0, 0);
		section.onDraw();
		expect(ctx2d.calls.filter((c) => c[0] === 'fillRect')).toEqual([['fillRect', 10, 10, 200, 100]]);
		expect(ctx2d.calls.findIndex((c) => c[0] === 'fillRect')).toBeLessThan(ctx2d.calls.findIndex((c) => c[0] === 'drawImage'));
		ctx2d.calls.length = 0;
		flags.zoomChanged = true;
		section.onDraw();
		expect(ctx2d.calls.filter((c) => c[0] !== 'drawImage')).toEqual([['fillRect', 0, 0, 256, 256]]);
	});
});

describe('fills of the overlay baked into the tiles', () => {
	type Surface = { made: number; calls: Call[] };
	/** Tile-sized surfaces that record what is drawn on them and hand out numbered copies. */
	function surfaces(): Surface & { make: () => TintSurface } {
		const state = { made: 0, calls: [] as Call[] };
		const context = {
			globalAlpha: 1,
			globalCompositeOperation: 'source-over',
			fillStyle: '' as string,
			// The blend mode is logged as it stands at the moment of the call, because the one
			// context is shared by all surfaces and its settings change between calls.
			drawImage: (image: unknown) => state.calls.push(['drawImage', image, context.globalCompositeOperation]),
			fillRect: (...args: number[]) => state.calls.push(['fillRect', context.fillStyle, context.globalAlpha, context.globalCompositeOperation, ...args]),
		};
		// Object.assign returns state itself, so made and calls stay live as copies are taken.
		return Object.assign(state, {
			make: (): TintSurface => ({
				context: context as never,
				// A number marks a baked copy; a tile's own bitmap has none, so undefined in the
				// lists below means the tile was drawn unbaked.
				takeBitmap: () => ({ ...fakeBitmap(), copy: ++state.made }) as never,
			}),
		});
	}

	let tints: TileTint[] | null;
	let overlay: TintSource & { asked: number[]; dropped: number };
	let surface: ReturnType<typeof surfaces>;
	let frame: { framesRendered: number };

	beforeEach(() => {
		tints = null;
		overlay = {
			asked: [],
			dropped: 0,
			tintsToBake(n) {
				this.asked.push(n);
				return tints;
			},
			dropBakedTints() {
				this.dropped++;
			},
		};
		surface = surfaces();
		// The outer setup has run first; its container is taken over for a new section, with the
		// overlay now findable and the frame counter at 7.
		const container = section.containerObject as unknown as Record<string, unknown>;
		section = new TilesSection({ map: h.map as never, docLayer: h.layer as never, painter, tintSurface: surface.make });
		section.myTopLeft = [30, 40];
		section.size = [512, 512];
		section.context = ctx2d as unknown as CanvasRenderingContext2D;
		frame = Object.assign(container, { getSectionWithName: (name: string) => (name === 'overlay' ? overlay : null), framesRendered: 7 });
		section.containerObject = frame as never;
	});

	// A selection over the right half of tile (0, 0) and the left of tile (1, 0), in document pixels.
	const selection = (color = 'blue'): TileTint => ({ bands: [[200, 10, 100, 20]], color, alpha: 0.25 });
	const drawnImages = () => ctx2d.calls.filter((c) => c[0] === 'drawImage').map((c) => c[1] as { copy?: number });

	test('tiles under a fill are drawn from copies with the fill blended in at the tile’s own place; the rest as they are', () => {
		const under = [cached(0, 0), cached(1, 0)];
		const free = cached(0, 1);
		tints = [selection()];
		section.onDraw();
		expect(overlay.asked).toEqual([7]);
		const images = drawnImages();
		expect(images.map((i) => i.copy)).toEqual([1, 2, undefined]);
		expect(images[2]).toBe(free.image);
		// The band covers 200 to 300 across. In the tile starting at 256 it begins at 200 − 256 =
		// −56, so 44 of its pixels fall there and 56 in the left tile.
		expect(surface.calls).toEqual([
			// The tile replaces what the surface held before the fill is blended over it.
			['drawImage', under[0].image, 'copy'],
			['fillRect', 'blue', 0.25, 'source-over', 200, 10, 100, 20],
			['drawImage', under[1].image, 'copy'],
			['fillRect', 'blue', 0.25, 'source-over', -56, 10, 100, 20],
		]);
	});

	test('a copy is made again only when its tile’s picture or the fills over that tile change, and let go with them', () => {
		const [left, right] = [cached(0, 0), cached(1, 0)];
		tints = [selection()];
		section.onDraw();
		const first = drawnImages();
		// The same fills in a new list, as after a repaint: nothing is baked again.
		ctx2d.calls.length = 0;
		tints = [{ ...selection() }];
		section.onDraw();
		expect(surface.made).toBe(2);
		// The right tile's picture changes: only it is baked again; the left copy stays.
		h.tiles.setBitmapOnTile(right, fakeBitmap() as never);
		ctx2d.calls.length = 0;
		section.onDraw();
		expect(drawnImages().map((i) => i.copy)).toEqual([1, 3]);
		// The selection shrinks into the left tile: the right tile's copy is closed.
		const rightCopy = drawnImages()[1] as { closed?: boolean };
		// The band now spans 10 to 110, so the left tile's fill has changed as well and its first
		// copy is replaced.
		tints = [{ bands: [[10, 10, 100, 20]], color: 'blue', alpha: 0.25 }];
		ctx2d.calls.length = 0;
		section.onDraw();
		expect(rightCopy.closed).toBe(true);
		expect(drawnImages()[1]).toBe(right.image);
		expect((first[0] as { closed?: boolean }).closed).toBe(true);
		// No fills at all: every copy goes.
		const leftCopy = drawnImages()[0] as { closed?: boolean };
		tints = null;
		section.onDraw();
		expect(leftCopy.closed).toBe(true);
		// Baking goes to a copy and must not take the place of the tile's own bitmap.
		expect(left.image).not.toHaveProperty('copy');
	});

	test('a fill over a tile that is not there is left to the overlay, and the copies wait for the next frame', () => {
		cached(0, 0);
		const right = cached(1, 0, false);
		tints = [selection()];
		section.onDraw();
		expect(overlay.dropped).toBe(1);
		// One missing picture keeps the whole frame unbaked: the left tile has its bitmap and is
		// still drawn without the fill.
		expect(drawnImages().map((i) => i.copy)).toEqual([undefined]);
		h.tiles.setBitmapOnTile(right, fakeBitmap() as never);
		section.onDraw();
		expect(overlay.dropped).toBe(1);
		expect(surface.made).toBe(2);
	});

	test('switching to the multi-page layout closes the copies the single view drew', () => {
		const tile = cached(0, 0);
		cached(1, 0);
		tints = [selection()];
		section.onDraw();
		const copies = drawnImages() as { copy?: number; closed?: boolean }[];
		expect(copies.map((i) => i.copy)).toEqual([1, 2]);
		Object.assign(h.layout, {
			type: 'ViewLayoutMultiPage',
			documentRectangles: [Object.assign(new SimpleRectangle(0, 0, 3840, 3840, 0, 0), { part: 0 })],
			getCurrentCoordList: () => [tile.coords],
			getClosestRectangleIndex: () => 0,
		});
		section.onDraw();
		expect(copies.map((i) => i.closed)).toEqual([true, true]);
	});

	// Without an off-screen canvas the fills are asked for and handed back: the surface is looked
	// for only once there is a fill to bake.
	test.each([
		['a spreadsheet', () => Object.assign(h.layer, { _docType: 'spreadsheet' }), []],
		['frozen panes', () => (painter.context = { ...painter.context, paneBoundsActive: true }), []],
		['the first frame after a zoom', () => (flags.zoomChanged = true), []],
		['no off-screen canvas', () => (surface.make = (() => null) as never), [7]],
	])('nothing is baked for %s', (_name, arrange, asked) => {
		cached(0, 0);
		tints = [selection()];
		arrange();
		section = new TilesSection({ map: h.map as never, docLayer: h.layer as never, painter, tintSurface: () => surface.make() });
		Object.assign(section, { myTopLeft: [30, 40], size: [512, 512], context: ctx2d, containerObject: frame });
		section.onDraw();
		// An empty list means the overlay was not even asked; in every row it is told once that
		// its fills were not baked.
		expect(overlay.asked).toEqual(asked);
		expect(overlay.dropped).toBe(1);
		expect(drawnImages().map((i) => i.copy)).toEqual([undefined]);
	});

	test('frames with no fill to bake make no surface', () => {
		let looked = 0;
		section = new TilesSection({ map: h.map as never, docLayer: h.layer as never, painter, tintSurface: () => (looked++, surface.make()) });
		Object.assign(section, { myTopLeft: [30, 40], size: [512, 512], context: ctx2d, containerObject: frame });
		cached(0, 0);
		section.onDraw();
		section.onDraw();
		// Two frames with tints at null have passed without a look for a surface; the third has a
		// fill to bake and looks once.
		expect(looked).toBe(0);
		tints = [selection()];
		section.onDraw();
		expect(looked).toBe(1);
	});
});

describe('per pane', () => {
	test('a tile in the frozen rows and the main pane is drawn in both, cropped, and painted once', () => {
		// Frozen rows 0…100; the view scrolled to 100, so the main pane shows 200…500 under them.
		painter.context = {
			viewBounds: view(0, 100, 512, 400),
			paneBoundsList: [view(0, 0, 512, 100), view(0, 200, 512, 300)],
			paneBoundsActive: true,
			splitPos: new Point(0, 100),
		};
		cached(0, 0);
		cached(0, 1);
		section.onDraw();
		// Tile (0, 0) spans 0 to 256: the frozen pane takes its first 100 rows, the main pane rows
		// 200 to 256, drawn at 200 − 100 = 100. Tile (0, 1) starts at 256 − 100 = 156 and is cut
		// at the pane's end at 500, which leaves 244 rows.
		expect(draws()).toEqual([
			[0, 0, 256, 100, 0, 0, 256, 100],
			[0, 200, 256, 56, 0, 100, 256, 56],
			[0, 0, 256, 244, 0, 156, 256, 244],
		]);
	});

	test('in a right-to-left spreadsheet each tile, and the clearing of its area, is mirrored across the section once', () => {
		painter.context = { ...painter.context, paneBoundsActive: true };
		section.isCalcRTL = () => true;
		flags.zoomChanged = true;
		cached(0, 0);
		section.onDraw();
		// Translate and scale together send x to 512 − x, so the tile at 0 to 256 lands on 256 to
		// 512. Clearing and drawing each have their own save and restore; a mirror left in place
		// would be undone by the second one.
		const mirrored = [['save'], ['translate', 512, 0], ['scale', -1, 1]];
		expect(ctx2d.calls.map((c) => (c[0] === 'drawImage' ? ['drawImage'] : c))).toEqual([...mirrored, ['fillRect', 0, 0, 256, 256], ['restore'], ...mirrored, ['drawImage'], ['restore']]);
	});
});

describe('file-based view', () => {
	test('every part visible gets its frame and its number, one more than its index', () => {
		app.file.fileBasedView = true;
		app.twipsToPixels = 1 / 15;
		// Three parts of 300 × 200 pixels with a gap of 20: the 512-pixel view reaches into the third.
		Object.assign(h.layer, { _docType: 'presentation', _partHeightTwips: 3000, _partWidthTwips: 4500, _spaceBetweenParts: 300, _parts: 3 });
		section.onDraw();
		const frames = ctx2d.calls.filter((c) => c[0] === 'strokeRect' || c[0] === 'fillText');
		// Frames are 200 + 20 = 220 pixels apart; the third starts at 440, short of 512. Each
		// number sits at its frame's centre, 150 across and 100 down from the corner.
		expect(frames).toEqual([
			['strokeRect', 0, 0, 300, 200],
			['fillText', '1', 150, 100, 120],
			['strokeRect', 0, 220, 300, 200],
			['fillText', '2', 150, 320, 120],
			['strokeRect', 0, 440, 300, 200],
			['fillText', '3', 150, 540, 120],
		]);
		// Before the first status there is no part height, and no frame.
		ctx2d.calls.length = 0;
		// With height and gap both at 0, the step from one part to the next is 0 as well, so there
		// is nothing to lay the frames out by.
		Object.assign(h.layer, { _partHeightTwips: 0, _spaceBetweenParts: 0 });
		section.onDraw();
		expect(ctx2d.calls.filter((c) => c[0] === 'strokeRect' || c[0] === 'fillText')).toEqual([]);
	});
});

describe('walks and zoom helpers', () => {
	test('all tiles of the view are present only when every one is cached and needs no fetch', () => {
		for (const [c, r] of [[0, 0], [1, 0], [0, 1], [1, 1], [2, 0], [2, 1], [0, 2], [1, 2]]) cached(c, r);
		expect(section.haveAllTilesInView()).toBe(false);
		// Current, with its bitmap still being made: present.
		const last = cached(2, 2, false);
		last.addPayload(new RawDelta(new Uint8Array(1), 1, true));
		expect(section.haveAllTilesInView()).toBe(true);
		last.invalidFrom = 1;
		expect(section.haveAllTilesInView()).toBe(false);
	});

	test('the covered fraction of a tile', () => {
		const tile = view(0, 0, 256, 256);
		// The shared area is 128 to 256 over the full height, half the tile. Disjoint areas give
		// 0, and so does a tile of no width, where dividing by its area would give NaN.
		expect(TilesSection.getTileIntersectionAreaFraction(tile, view(128, 0, 512, 512))).toBe(0.5);
		expect(TilesSection.getTileIntersectionAreaFraction(tile, view(300, 300, 10, 10))).toBe(0);
		expect(TilesSection.getTileIntersectionAreaFraction(view(0, 0, 0, 256), tile)).toBe(0);
	});

	test('zooming out draws from the cached level that covers the area best, else the frame zoom', () => {
		painter._zoomFrameScale = 1 / 1.2;
		const area = view(-100, -100, 600, 600);
		// Nothing is cached at first, and a frame scale of 1 / 1.2 is one level down from 10,
		// which gives 9.
		expect(section.zoomLevelWithMaxContentInArea(area, 10, 0, 0, painter._paintContext())).toBe(9);
		// Four tiles cover 0 to 512 each way at level 8, so that level now wins over the empty
		// level 9.
		for (const [c, r] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
			const t = h.tiles.createTile(new TileCoordData(c * 256, r * 256, 8, 0, 0));
			h.tiles.setBitmapOnTile(t, fakeBitmap() as never);
		}
		expect(section.zoomLevelWithMaxContentInArea(area, 10, 0, 0, painter._paintContext())).toBe(8);
	});

	test('positions and bounds scale by 1.2 per level', () => {
		// The target level comes first and the current one second: 11 from 10 multiplies by 1.2, 9
		// from 10 divides by it.
		expect(section.scalePosForZoom(new Point(100, 50), 11, 10)).toEqual(new Point(120, 60));
		const b = section.scaleBoundsForZoom(view(100, 100, 100, 100), 9, 10);
		expect(b.min.x).toBeCloseTo(100 / 1.2);
		expect(b.max.y).toBeCloseTo(200 / 1.2);
	});
});

describe('multi-page layout', () => {
	test('a tile across a page break is drawn in two pieces, the upper one 3 pixels taller than its page', () => {
		const tile = cached(0, 0);
		// Page rectangles are in twips: the first is 1500 / 15 = 100 pixels high and the second
		// starts at pixel 300. The stubbed lookup below splits at 200, so the tile's top goes to
		// page 0 and its bottom, at 256, to page 1.
		const pages = [new SimpleRectangle(0, 0, 3840, 100 * 15, 0, 0), new SimpleRectangle(0, 300 * 15, 3840, 3000, 1, 0)];
		pages[0].part = 0;
		pages[1].part = 1;
		Object.assign(h.layout, {
			type: 'ViewLayoutMultiPage',
			documentRectangles: pages,
			getCurrentCoordList: () => [tile.coords],
			getClosestRectangleIndex: (p: { pY: number }) => (p.pY < 200 ? 0 : 1),
		});
		section.onDraw();
		// The upper piece takes 100 + 3 = 103 rows and the lower the remaining 256 − 103 = 153,
		// placed at 40 + 103 = 143, right below it. Unlike in the single-view tests, destinations
		// here include the 30 and 40 of the section's position.
		expect(draws()).toEqual([
			[0, 0, 256, 103, 30, 40, 256, 103],
			[0, 103, 256, 153, 30, 40 + 256 - 153, 256, 153],
		]);
	});
});
