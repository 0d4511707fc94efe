// The tile pipeline's view of its neighbours: the editor object (map), the document layer, the
// section container, the active document and its view layout, the connection with its decoding
// workers, the debug manager and the layout task queue. Each is reached through `app` and
// typed here as far as the pipeline uses it, so the real subsystems plug in without the
// pipeline importing them; `tileSeams` is the one place to replace for tests or a new host.
import { app } from '../../core/app.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { Point } from '../../geometry/Point.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { ServerCommand } from '../socket/ServerCommand.ts';
import { createTileBitmap } from '../worker/tileBitmap.ts';
import type { TileBitmap } from './Tile.ts';
import type { TileCoordData } from './TileCoordData.ts';

export interface MapPosition {
	lat: number;
	lng: number;
}

export type Listener = (event: Record<string, unknown>) => void;

/** The editor object. */
export interface TileMapSeam {
	_docLayer?: TileDocLayerSeam | null;
	_debug?: TileDebugSeam | null;
	/** +1 after moving forwards through the parts (or at start), −1 after moving backwards. */
	_partsDirection?: number;
	options?: { zoom?: number; defaultZoom?: number; minZoom?: number; maxZoom?: number };
	getZoom(): number;
	getCenter(): MapPosition;
	getSize(): { x: number; y: number };
	getPixelBoundsCore(center?: MapPosition, zoom?: number): Bounds;
	getZoomScale?(toZoom: number, fromZoom?: number): number;
	zoomToFactor?(zoom: number): number;
	getScaleZoom?(scale: number, fromZoom?: number): number;
	_limitZoom?(zoom: number): number;
	getMinZoom?(): number;
	getMaxZoom?(): number;
	project?(position: MapPosition, zoom?: number): Point;
	unproject?(point: Point, zoom?: number): MapPosition;
	rescale?(point: Point, oldZoom: number, newZoom: number): Point;
	isEditMode?(): boolean;
	disableTextInput?(): void;
	enableTextInput?(): void;
	focus?(acceptInput?: boolean): void;
	canAcceptKeyboardInput?(): boolean;
	fire(type: string, data?: Record<string, unknown>): unknown;
	on?(type: string, fn: Listener, context?: unknown): unknown;
	off?(type: string, fn: Listener, context?: unknown): unknown;
}

/** The split panes of a spreadsheet with frozen rows or columns. */
export interface SplitPanesSeam {
	/** Pane bounds in document core pixels for the given view bounds. */
	getPxBoundList(bounds?: Bounds): Bounds[];
	/** Split position in CSS pixels. */
	getSplitPos(): { x: number; y: number };
	/** Per pane, in the order of `getPxBoundList`, whether it scrolls on each axis. */
	getPanesProperties?(): Array<{ xFixed: boolean; yFixed: boolean }>;
}

export interface SheetGeometrySeam {
	getCorePixelsAtZoom(point: Point, zoomScale: number): Point;
}

/** The document layer. */
export interface TileDocLayerSeam {
	_docType?: string;
	_selectedPart?: number;
	_parts?: number;
	_partHeightTwips?: number;
	_partWidthTwips?: number;
	_spaceBetweenParts?: number;
	_isZooming?: boolean;
	_documentInfo?: unknown;
	_canonicalIdInitialized?: boolean;
	_gotFirstCellCursor?: boolean;
	_moveInProgress?: boolean;
	_moveTileRequests?: string[];
	_pinchStartCenter?: Point;
	_painter?: unknown;
	_canvasOverlay?: { onDraw(): void } | null;
	_preview?: { partsFocused?: boolean } | null;
	sheetGeometry?: SheetGeometrySeam | null;
	options?: { tileWidthTwips?: number };
	isWriter?(): boolean;
	isCalc?(): boolean;
	isCalcRTL?(): boolean;
	getSplitPanesContext?(): SplitPanesSeam | null | undefined;
	_sendClientZoom?(): void;
	_refreshRowColumnHeaders?(): void;
	_syncTileContainerSize?(): void;
}

/** The section container of the document canvas. */
export interface TileSectionContainerSeam {
	requestReDraw(): void;
	pauseDrawing?(): void;
	resumeDrawing?(): void;
	/** Runs the callback in place of the next redraw; none removes it. */
	deferDrawing?(callback?: (() => void) | null): void;
	isInZoomAnimation?(): boolean;
	setInZoomAnimation?(flag: boolean): void;
	isZoomChanged?(): boolean;
	setZoomChanged?(flag: boolean): void;
	getClearColor?(): string;
	getDocumentBackgroundColor?(): string;
	getDocumentAnchorSection?(): unknown;
	getWidth?(): number;
	getHeight?(): number;
	onResize?(width: number, height: number): void;
	getSectionWithName?(name: string): unknown;
	doesSectionExist?(name: string): boolean;
	addSection?(section: unknown): unknown;
	removeSection?(name: string): unknown;
}

/** The active view layout. */
export interface TileViewLayoutSeam {
	type?: string;
	viewedRectangle: SimpleRectangle;
	getLastPanDirection?(): [number, number];
	sendClientVisibleArea?(forceUpdate?: boolean): void;
	getCurrentCoordList?(): TileCoordData[];
	documentRectangles?: SimpleRectangle[];
	getClosestRectangleIndex?(point: SimplePoint, documentPoint?: boolean): number;
}

/** The active document. */
export interface TileActiveDocumentSeam {
	fileSize?: SimplePoint;
	activeModes?: number[];
	isModeActive?(mode: number): boolean;
	activeLayout?: TileViewLayoutSeam | null;
}

export interface WorkerTaskOptions {
	worker?: number;
	transfer?: Transferable[];
	onError?: (error: unknown) => void;
}

/** The connection, with its pool of decoding workers. */
export interface TileConnectionSeam {
	sendMessage(text: string): void;
	getTaskWorkers?(): unknown[];
	disableTaskWorkers?(): void;
	setTaskHandler?(name: string, callback: (reply: Record<string, unknown>) => void): void;
	addTaskErrorHandler?(callback: (error: unknown) => void): void;
	createCompleteTraceEvent?(name: string, args?: Record<string, unknown>): { finish(): void; abort?(): void } | null | undefined;
	taskWorkers?: { postTask(task: { message: string; [field: string]: unknown }, options?: WorkerTaskOptions): void };
	parseServerCmd?(text: string): ServerCommand;
}

/** The debug manager. */
export interface TileDebugSeam {
	tileDataOn?: boolean;
	tileInvalidationsOn?: boolean;
	tileOverlaysOn?: boolean;
	tileDataAddMessage?(): void;
	tileDataAddLoad?(): void;
	tileDataAddUpdate?(): void;
	tileDataAddDelta?(): void;
	tileDataAddInvalidate?(): void;
	setOverlayMessage?(id: string, text: string): void;
	addTileInvalidationRectangle?(rectangle: number[], text: string): void;
	addTileInvalidationMessage?(text: string): void;
}

type AppView = {
	map?: TileMapSeam | null;
	sectionContainer?: TileSectionContainerSeam | null;
	activeDocument?: TileActiveDocumentSeam | null;
	socket?: TileConnectionSeam | null;
	layoutingService?: { appendLayoutingTask(task: () => void): unknown } | null;
	isRectangleVisibleInTheDisplayedArea?(rectangle: readonly number[]): boolean;
};

const view = (): AppView => app as unknown as AppView;

/** Pixels of a 256 × 256 tile to a bitmap, straight alpha, made asynchronously. */
export type BitmapFactory = (pixels: Uint8Array, size: number) => Promise<TileBitmap>;

function pageBitmap(pixels: Uint8Array, size: number): Promise<TileBitmap> {
	return createTileBitmap(pixels, size);
}

export const tileSeams = {
	/** The editor object once it can place the view; before that the pipeline stays idle. */
	map: (): TileMapSeam | null => {
		const map = view().map;
		return map && typeof map.getPixelBoundsCore === 'function' && typeof map.getZoom === 'function' ? map : null;
	},
	docLayer: (): TileDocLayerSeam | null => tileSeams.map()?._docLayer ?? null,
	sectionContainer: (): TileSectionContainerSeam | null => view().sectionContainer ?? null,
	activeDocument: (): TileActiveDocumentSeam | null => view().activeDocument ?? null,
	activeLayout: (): TileViewLayoutSeam | null => view().activeDocument?.activeLayout ?? null,
	connection: (): TileConnectionSeam | null => view().socket ?? null,
	debug: (): TileDebugSeam | null => tileSeams.map()?._debug ?? null,
	/** Queues a task for a later slice of the layout queue (a timer without the queue). */
	appendLayoutingTask: (task: () => void): void => {
		const service = view().layoutingService;
		if (service) service.appendLayoutingTask(task);
		else setTimeout(task, 0);
	},
	isRectangleVisible: (rectangle: readonly number[]): boolean => view().isRectangleVisibleInTheDisplayedArea?.(rectangle) ?? false,
	/** Tile size in twips at the current zoom. */
	tileTwips: (): { x: number; y: number } => {
		const size = app.tile.size;
		return size && size.x > 0 && size.y > 0 ? { x: size.x, y: size.y } : { x: 3840, y: 3840 };
	},
	createBitmap: pageBitmap as BitmapFactory,
	now: (): number => Date.now(),
};

export type TileSeams = typeof tileSeams;
