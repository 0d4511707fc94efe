// A page around the tile manager for unit tests: a map, document layer, view layout, section
// container and connection that record what the manager does with them.
import { vi } from 'vitest';
import { compress } from 'zstd-napi';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import '../../../../src/app/tiles/extensions.ts';
import { provideTileManager } from '../../../../src/app/tiles/pageTileManager.ts';
import { TileManager } from '../../../../src/app/tiles/TileManager.ts';
import { TileDecoderModule } from '../../../../src/app/worker/tileDecoderModule.ts';
import { DisposableStore } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import { withDocument } from '../../support/openDocument.ts';

/**
 * At the 15 twips per pixel that setUp uses, a tile is 256 × 15 = 3840 twips wide. setUp and
 * tileHeader write 3840 and 256 as literals, so a change here has to reach them too.
 */
export const TILE = 256;

export interface FakeBitmap {
	width: number;
	height: number;
	pixels: Uint8Array;
	closed: boolean;
	close(): void;
}

export function fakeBitmap(pixels = new Uint8Array(0)): FakeBitmap {
	return {
		width: TILE,
		height: TILE,
		pixels,
		closed: false,
		// Marks the bitmap and keeps its pixels, so a test can check that it was closed and still
		// read it. It goes through `this`, so it must be called as a method of the bitmap.
		close() {
			this.closed = true;
		},
	};
}

export interface Harness {
	/** The tile manager under test, also provided as the page's. */
	tiles: TileManager;
	/**
	 * The very array the socket pushes to, in sending order. It grows for the whole test, so a
	 * test that wants just the later messages has to empty it or remember its length.
	 */
	sent: string[];
	map: ReturnType<typeof makeMap>;
	layer: ReturnType<typeof makeLayer>;
	container: ReturnType<typeof makeContainer>;
	layout: ReturnType<typeof makeLayout>;
	/** Moves the view to a core-pixel rectangle. */
	view(x: number, y: number, width: number, height: number): void;
	tilecombines(): string[];
}

function makeLayer() {
	return {
		_docType: 'text',
		_selectedPart: 0,
		_parts: 1,
		_documentInfo: 'status' as unknown,
		_canonicalIdInitialized: true,
		_gotFirstCellCursor: true,
		_moveInProgress: false,
		_moveTileRequests: [] as string[],
		// Reads the kind at call time, so a test can turn the page into a spreadsheet by setting
		// `_docType` after setUp.
		isWriter() {
			return this._docType === 'text';
		},
		isCalc() {
			return this._docType === 'spreadsheet';
		},
		_sendClientZoom: vi.fn(),
	};
}

function makeContainer() {
	const waitsForPaint = new Set<() => void>();
	return {
		/** Paints a frame: what waits for the next paint runs. */
		paint() {
			// Copied and cleared before running: a callback that registers itself again waits for
			// the next paint. Looping over the live set would visit it again and never end.
			const runs = [...waitsForPaint];
			waitsForPaint.clear();
			for (const run of runs) run();
		},
		afterNextFrameDrawn(run: () => void) {
			// Being a set, it holds a function registered twice once, and disposing either handle
			// removes it.
			waitsForPaint.add(run);
			return { dispose: () => waitsForPaint.delete(run) };
		},
		requestReDraw: vi.fn(),
		pauseDrawing: vi.fn(),
		resumeDrawing: vi.fn(),
		makeStore: vi.fn(),
		deferDrawing: vi.fn(),
		getWidth: () => 1920,
		getHeight: () => 1080,
	};
}

function makeLayout() {
	return {
		type: 'ViewLayoutWriter',
		viewedRectangle: new SimpleRectangle(0, 0, 1024 * 15, 768 * 15),
		pan: [0, 0] as [number, number],
		getLastPanDirection(): [number, number] {
			return this.pan;
		},
		sendClientVisibleArea: vi.fn(),
		// The scroll offset is left out: document and view coordinates stay equal even after the
		// view has moved.
		documentToViewX: (p: SimplePoint) => p.pX,
		documentToViewY: (p: SimplePoint) => p.pY,
	};
}

/**
 * The bounds come as a function because `view` replaces the Bounds object; a plain value would
 * keep the map at its first position.
 */
function makeMap(layer: ReturnType<typeof makeLayer>, bounds: () => Bounds) {
	const listeners = new Map<string, Array<() => void>>();
	return withDocument({
		_docLayer: layer,
		_partsDirection: 1,
		size: { x: 1024, y: 768 },
		zoom: 10,
		edit: true,
		getZoom() {
			return this.zoom;
		},
		getCenter: () => ({ lat: 0, lng: 0 }),
		getSize() {
			return this.size;
		},
		getPixelBoundsCore: () => bounds().clone(),
		isEditMode() {
			return this.edit;
		},
		fire: vi.fn(),
		listen(type: string, fn: () => void, context?: unknown) {
			// Binding makes a new function for each registration, so disposing one removes just
			// that one, even when the same function was registered twice.
			const bound = fn.bind(context);
			// The list is replaced, not changed in place. An emit under way therefore finishes the
			// list it started with, whatever its listeners add or dispose.
			listeners.set(type, [...(listeners.get(type) ?? []), bound]);
			return { dispose: () => listeners.set(type, (listeners.get(type) ?? []).filter((f) => f !== bound)) };
		},
		listeners: (type: string) => listeners.get(type)?.length ?? 0,
		emit(type: string) {
			for (const fn of listeners.get(type) ?? []) fn();
		},
	});
}

let live: DisposableStore | null = null;

/** A document of `cols` × `rows` tiles at zoom 10 and a view of the top-left 1024 × 768 pixels. */
export function setUp(cols = 40, rows = 40): Harness {
	// A second setUp within a test first disposes the manager of the one before.
	tearDown();
	live = new DisposableStore();
	const tiles = live.add(new TileManager());
	live.add(provideTileManager(tiles));
	// The pixels are copied, so later writes to the buffer handed in do not change what pixelAt
	// reads.
	live.add(provide('tileBitmapFactory', async (pixels) => fakeBitmap(pixels.slice())));
	app.dpiScale = 1;
	app.pixelsToTwips = 15;
	app.twipsToPixels = 1 / 15;
	app.tile.size = new SimplePoint(3840, 3840);
	// The maximum corner is the last pixel inside, so a width of 1024 ends at 1023. `view` follows
	// the same rule.
	let bounds = new Bounds(new Point(0, 0), new Point(1023, 767));
	const layer = makeLayer();
	const layout = makeLayout();
	const container = makeContainer();
	const map = makeMap(layer, () => bounds);
	const sent: string[] = [];
	// The size is in twips: 40 columns make 40 × 256 × 15 = 153600.
	const doc = {
		fileSize: new SimplePoint(cols * TILE * 15, rows * TILE * 15),
		activeModes: [0],
		isModeActive(mode: number) {
			return this.activeModes.includes(mode);
		},
		activeLayout: layout,
	};
	const a = app as unknown as Record<string, unknown>;
	a.map = map;
	a.activeDocument = doc;
	a.sectionContainer = container;
	const none = { dispose: () => {} };
	a.socket = {
		sendMessage: (m: string) => sent.push(m),
		disableTaskWorkers: vi.fn(),
		createCompleteTraceEvent: () => undefined,
		getTaskWorkers: () => [],
		setTaskHandler: () => none,
		addTaskErrorHandler: () => none,
		taskWorkers: { postTask: vi.fn() },
	};
	// As the document layer does when it is made.
	tiles.initialize();
	return {
		tiles,
		sent,
		map,
		layer,
		container,
		layout,
		// Sets the map's bounds in pixels and the layout's rectangle in twips together, so the two
		// agree: y = 8000 becomes 120000 in the rectangle. No event is emitted; a test that needs
		// one emits it itself.
		view(x, y, width, height) {
			bounds = new Bounds(new Point(x, y), new Point(x + width - 1, y + height - 1));
			layout.viewedRectangle = new SimpleRectangle(x * 15, y * 15, width * 15, height * 15);
		},
		tilecombines: () => sent.filter((m) => m.startsWith('tilecombine')),
	};
}

/**
 * May run twice or without a setUp. The manager is disposed while the map and socket are still in
 * place, then the application fields are cleared.
 */
export function tearDown(): void {
	live?.dispose();
	live = null;
	const a = app as unknown as Record<string, unknown>;
	a.map = null;
	a.activeDocument = null;
	a.sectionContainer = null;
	a.socket = null;
}

/** The token value of a message, e.g. token(msg, 'tileposx'). */
export function token(message: string, name: string): string | undefined {
	// Matching the name together with its "=" keeps `wid` from finding `width=256`. The first
	// match counts, and a missing token gives undefined.
	return message
		.split(' ')
		.find((t) => t.startsWith(name + '='))
		?.slice(name.length + 1);
}

/** Keyframe bytes of a tile in one colour: per row one literal, then repeats. */
export function solidKeyframe(rgba: readonly number[]): Uint8Array {
	// With four colour components a row takes 3 + 31 + 4 = 38 bytes, so the whole tile takes 256 ×
	// 38 = 9728 before compression.
	const row = [1, 0, 0xfe, ...new Array(31).fill(0xff), ...rgba];
	return new Uint8Array(new Array(TILE).fill(row).flat());
}

export function zstd(bytes: Uint8Array | number[]): Uint8Array {
	return new Uint8Array(compress(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)));
}

/** The header of a tile message at a column and row at zoom 10. */
export function tileHeader(kind: 'tile' | 'delta', col: number, row: number, wid: number | string, extra = ''): string {
	// Column 2, row 1 gives tileposx=7680 tileposy=3840. `extra` is appended as it is, so it needs
	// its own leading blank.
	return `${kind}: nviewid=0 part=0 width=256 height=256 tileposx=${col * 3840} tileposy=${row * 3840} tilewidth=3840 tileheight=3840 wid=${wid}${extra}`;
}

export function carrier(kind: 'tile' | 'delta', body: Uint8Array) {
	return { rawData: body, isKeyframe: kind === 'tile' };
}

/** Handles messages as one batch of the connection; resolves after its callback has run. */
export async function batch(h: Harness, messages: Array<[string, Uint8Array | null]>): Promise<void> {
	// The promise runs its executor at once, so `done` is set before anything can call it.
	let done!: () => void;
	const finished = new Promise<void>((r) => (done = r));
	h.tiles.beginTransaction();
	for (const [header, body] of messages) {
		// Whatever does not start with "tile:" goes in as a delta; a null body reaches the manager
		// as null.
		const kind = header.startsWith('tile:') ? 'tile' : 'delta';
		h.tiles.onTileMsg(header, body ? carrier(kind, body) : null);
	}
	// Listeners of the event run before the promise resolves, so the awaiting test sees their
	// effects.
	h.tiles.endTransaction(() => {
		h.map.emit('messagesdone');
		done();
	});
	await finished;
}

export function pixelAt(bitmap: FakeBitmap, x: number, y: number): number[] {
	// Four bytes per pixel, row by row: x = 1, y = 2 starts at (2 × 256 + 1) × 4 = 2052. A bitmap
	// without pixels gives an empty array.
	const o = (y * TILE + x) * 4;
	return Array.from(bitmap.pixels.subarray(o, o + 4));
}

export async function startDecoder(): Promise<void> {
	await TileDecoderModule.start();
}
