// A text document on a small page: the real map with a recording connection, the layer registry
// and the text document layer, on a canvas whose drawing context records and whose frames run
// only when a test says so. The layer is added the way the connection adds it at the first status.
import type { DocumentLayerOptions } from '../../../../src/app/contracts/DocumentLayer.ts';
import { vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { provide } from '../../../../src/core/registry.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { Map } from '../../../../src/map/index.ts';
import { installLayerRegistry } from '../../../../src/layer/Layer.ts';
import { WriterTileLayer } from '../../../../src/layer/TextTileLayer.ts';
import { CanvasTileLayer } from '../../../../src/layer/CanvasTileLayer.ts';
import { ManualFrames, recordingContext } from '../../canvas/support.ts';
import { makeMap, type RecordingSocket } from '../../map/MapFixture.ts';
import { useTileManager } from '../../app/tiles/useTileManager.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';
import { CommentSection } from '../../../../src/canvas/sections/comments/CommentSection.ts';
import { CSections } from '../../../../src/canvas/CSections.ts';
import type { CommentsPart } from '../../../../src/app/commentsPart.ts';

/** The comment list of the document surface, made with it. */
const commentListAtHand: CommentsPart = {
	ready: () => true,
	load: () => Promise.resolve(),
	whenReady: (run) => run(),
	attach() {
		const container = app.sectionContainer as CanvasSectionContainer | null;
		if (container && !container.getSectionWithName(CSections.CommentList.name)) container.addSection(new CommentSection());
	},
};

export const VIEW = new Point(800, 600);

/** Each test of a file that uses this fixture has a fresh tile manager, as each document has. */
export const tiles = useTileManager();

export const STATUS = {
	type: 'text',
	width: 11906,
	height: 16838,
	viewid: 0,
	readonly: false,
	partscount: 1,
	selectedpart: 0,
	mode: 0,
	partHasComments: false,
	pagerectangles: [[0, 0, 11906, 16838]],
};

/** A document layer added to a real map, and what the test drives it with. */
export interface OpenedLayer<L> {
	map: Map;
	socket: RecordingSocket;
	layer: L;
	frames: ManualFrames;
	/** Messages sent since the last call. */
	takeSent(): string[];
}

export type Opened = OpenedLayer<WriterTileLayer>;

function rect(width: number, height: number): DOMRect {
	return { left: 0, top: 0, x: 0, y: 0, width, height, right: width, bottom: height, toJSON() {} } as DOMRect;
}

const open: OpenedLayer<CanvasTileLayer>[] = [];
const made: IDisposable[] = [];

/** Removes every map of the test with its layer and ends what the test made, so that nothing outlives it. */
export function closeAll(): void {
	for (const { map } of open.splice(0)) map.remove();
	for (const item of made.splice(0)) item.dispose();
}

/**
 * The map with the text document layer added; `kind` makes the base layer of another kind. At
 * another device pixel ratio the connection's tile width is divided by it, as at the first status;
 * the page's own ratio (`devicePixelRatio`) is the test's to stub.
 */
export function openDocument(kind = 'text', ratio = 1): Opened {
	return openLayer((options) => (kind === 'text' ? new WriterTileLayer(options) : new CanvasTileLayer(options)) as WriterTileLayer, { kind, ratio });
}

/**
 * The layer `make` builds, added to a fresh map the way the connection adds it at the first
 * status; `arrangePage` runs on the page just before the layer is made.
 */
export function openLayer<L extends CanvasTileLayer>(
	make: (options: DocumentLayerOptions) => L,
	{ kind, ratio = 1, arrangePage }: { kind: string; ratio?: number; arrangePage?: () => void },
): OpenedLayer<L> {
	app.dpiScale = ratio;
	app.tile.size = null;
	const { map, socket } = makeMap({}, VIEW);
	(app as unknown as { map: unknown }).map = map;
	installLayerRegistry(Map);
	const frames = new ManualFrames();
	frames.ratio = ratio;
	HTMLCanvasElement.prototype.getContext = (() => recordingContext()) as unknown as HTMLCanvasElement['getContext'];
	made.push(provide('sectionContainerFactory', (canvas, disabled) => new CanvasSectionContainer(canvas, disabled, frames.platform())));
	// The page fetches the comment list's code after the first tile; here it is at hand.
	made.push(provide('commentsPart', commentListAtHand));
	const documentContainer = document.getElementById('document-container')!;
	documentContainer.getBoundingClientRect = () => rect(VIEW.x, VIEW.y);
	arrangePage?.();
	const layer = make({ document: map.document, docType: kind, tileWidthTwips: 3840 / ratio, tileHeightTwips: 3840 / ratio, viewId: 0 });
	(map as unknown as { _docLayer: unknown })._docLayer = layer;
	map.addLayer(layer as never);
	let seen = 0;
	const opened: OpenedLayer<L> = {
		map,
		socket,
		layer,
		frames,
		takeSent() {
			const fresh = socket.sent.slice(seen);
			seen = socket.sent.length;
			return fresh;
		},
	};
	open.push(opened);
	return opened;
}

/** What the connection does at the first status: the document counts as loaded, the layer reads it. */
export function firstStatus(opened: Opened, status: Record<string, unknown> = STATUS): void {
	opened.map.fire('docloaded', { status: true });
	opened.layer._onMessage('status: ' + JSON.stringify(status));
}

export const CANONICAL = 'canonicalidchange: viewid=0 canonicalid=0 viewrenderedstate=default';

/** The server's word that the view may ask for tiles, and the frame that paints the first of them. */
export async function canonicalAndFirstTiles(opened: Opened): Promise<void> {
	opened.layer._onMessage(CANONICAL);
	await paintFirstTiles();
}

/** The view's first pictures arrive and the frame that paints them has been painted. */
export async function paintFirstTiles(): Promise<void> {
	const reception = tiles().reception as unknown as { hadFirstPicture: boolean; afterFirstPictureTasks: Array<() => void> };
	reception.hadFirstPicture = true;
	for (const task of reception.afterFirstPictureTasks.splice(0)) task();
	for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

export function quiet(): void {
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	vi.spyOn(console, 'log').mockImplementation(() => {});
}

type AnyRecord = Record<string, any>;

/** A map that only records the events it is told to fire, in order. */
export interface FakeMap {
	fired: Array<[string, unknown]>;
	fire(type: string, data?: unknown): void;
	[key: string]: any;
}

export function fakeMap(members: AnyRecord = {}): FakeMap {
	const map: FakeMap = {
		fired: [],
		fire(type: string, data?: unknown) {
			map.fired.push([type, data]);
		},
		on() {},
		off() {},
		// What the caret handling asks of every map: nothing blocks it, the editor has the focus.
		ignoreCursorUpdate: () => false,
		editorHasFocus: () => true,
		// The document's own input not yet focused, so a caret update gives it the focus.
		isEditMode: () => true,
		hasFocus: () => false,
		canAcceptKeyboardInput: () => true,
		calcInputBarHasFocus: () => false,
		isSearching: () => false,
		focus() {},
		options: {},
		document: new OpenDocument(),
		get _viewInfo() {
			return map.document.views;
		},
		...members,
	};
	return map;
}

/** The base layer of a kind on a fake map, not added: for handlers that only read and fire; `closeAll` ends it. */
export function layerOnFakeMap(kind = 'text', map: FakeMap = fakeMap()): CanvasTileLayer & AnyRecord {
	const layer = new CanvasTileLayer({ docType: kind, tileWidthTwips: 3840, document: map.document ?? new OpenDocument() }) as CanvasTileLayer & AnyRecord;
	layer._map = map as never;
	made.push(layer);
	return layer;
}
