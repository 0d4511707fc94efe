// The tile manager of one document: the tile cache it extends, and the parts that fill, decode
// and bound it, each with its own state and timers: requests, prefetching, the file-based view,
// reception, decoding with its transactions, and memory. Disposing it ends every timer and
// listener of the pipeline and frees the bitmaps. The page makes one (src/main/globals/tiles.ts).
// Only the operations other areas call are here; the rest live on the part that owns them
// (`requests`, `prefetch`, `fileBasedView`, `reception`, `decoding`, `memory`, `sender`).
import { disposableTimeout, MutableDisposable, noopDisposable, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { afterNextPaint, inNextTask } from '../../dom/whenIdle.ts';
import type { Bounds } from '../../geometry/Bounds.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { RecordImage } from '../socket/binaryFrame.ts';
import type { TileManagerSeam } from '../socket/contracts/TileManagerSeam.ts';
import { DECODE_TASK } from '../worker/tileDecodeMessages.ts';
import { TileDecoderModule } from '../worker/tileDecoderModule.ts';
import type { TileConnection } from './seams.ts';
import type { MapPosition } from './contracts/TileMapSeam.ts';
import { toDecodeAnswer } from './decodeEntry.ts';
import { FileBasedView } from './FileBasedView.ts';
import { tileSeams } from './seams.ts';
import { TileCache } from './TileCache.ts';
import { TileCombineSender } from './TileCombineSender.ts';
import type { TileCoordData } from './TileCoordData.ts';
import { TileDecoding } from './TileDecoding.ts';
import { TileMemory } from './TileMemory.ts';
import { TilePrefetch } from './TilePrefetch.ts';
import type { FirstTiles } from './firstTiles.ts';
import { TileReception } from './TileReception.ts';
import { TileRequests } from './TileRequests.ts';
import { EarlyTiles } from './EarlyTiles.ts';
import { editorFirstView } from './editorFirstView.ts';
import { now } from './extensions.ts';

/**
 * The view's pictures normally follow the request within this; later ones find the empty page
 * drawn, and the first batch of them counts as the first picture, though the rest be still to come.
 */
export const LATE_PICTURES_MS = 250;

export class TileManager extends TileCache implements TileManagerSeam, FirstTiles {
	readonly decoding: TileDecoding;
	readonly memory: TileMemory;
	readonly sender: TileCombineSender;
	readonly fileBasedView: FileBasedView;
	readonly requests: TileRequests;
	readonly prefetch: TilePrefetch;
	readonly reception: TileReception;
	/** The first tiles the early start asked for and decoded, until the editor's first view decides on them. */
	readonly early: EarlyTiles;

	private readonly registeredWith = new WeakSet<TileConnection>();
	private painted = false;
	private readonly storeTask = this._register(new MutableDisposable());

	constructor() {
		super();
		this.decoding = this._register(new TileDecoding(this));
		this.memory = new TileMemory(this, this.decoding);
		this.sender = new TileCombineSender(this);
		this.fileBasedView = new FileBasedView(this, this.decoding, this.sender);
		this.requests = this._register(new TileRequests(this, this.decoding, this.sender, this.fileBasedView));
		this.prefetch = this._register(new TilePrefetch(this, this.requests, this.sender, this.fileBasedView, this));
		this.early = this._register(new EarlyTiles(this, editorFirstView, { now, monotonic: () => performance.now() }));
		this._register(this.requests.onWillAskForView(() => this.early.settle()));
		this.reception = this._register(
			new TileReception(
				this,
				this.decoding,
				this.memory,
				this.sender,
				(coords) => this.requests.isInCurrentArea(coords),
				(coords) => this.requests.isAheadOfView(coords) || this.prefetch.takeRingTile(coords),
				this.early,
			),
		);
		// The early start's picture gives way to the editor's in the frame that paints it.
		this.reception.appendAfterFirstPictureTask(() => this.early.handOver(tileSeams.sectionContainer()));
		// Waiting first, it is done by the time anything that waits after it runs.
		this._register(
			this.whenFirstTilesPainted(() => {
				this.painted = true;
				// Early pictures no message came for by then are of nothing the view shows.
				this.early.closeUnclaimed();
			}),
		);
		// The pixels the workers held are gone: drop everything and ask again.
		this._register(this.decoding.onDidLoseDecoding(() => this.redraw()));
	}

	/**
	 * Starts the decoder, takes the decode answers and worker failures of the connection and
	 * acknowledges the tiles after every batch of the map's messages. The document layer calls
	 * it when it is made; a second call adds nothing, but follows a new map.
	 */
	initialize(): void {
		const connection = tileSeams.connection();
		// The workers fetch and compile the decoder module themselves; the page needs it only when
		// it decodes (without workers, or once they fail), and then as early as possible.
		if (!connection?.getTaskWorkers().length) void TileDecoderModule.start();
		const map = tileSeams.map();
		if (map) this.reception.listenForBatches(map);
		if (!connection || this.registeredWith.has(connection)) return;
		this.registeredWith.add(connection);
		const answers = connection.setTaskHandler(DECODE_TASK, (reply) => this.decoding.onWorkerEndTransaction({ data: toDecodeAnswer(reply) }));
		const failures = connection.addTaskErrorHandler(() => this.decoding.decodingLost());
		this._register(answers);
		this._register(failures);
	}

	redraw(): this {
		if (tileSeams.map()) {
			this.removeAllTiles();
			this.update();
		}
		return this;
	}

	pruneTiles(): void {
		this.requests.updateAllTileDistances();
		this.memory.garbageCollect();
	}

	discardAllCache(): void {
		this.requests.updateAllTileDistances();
		this.memory.garbageCollect(true);
		this.memory.reclaimGraphicsMemory();
	}

	// ---------------------------------------------------------------------------------------
	// What the other areas call: the connection, the document layer, the view layouts, the
	// tiles section, the map's handlers and the debug tools. The pipeline's parts call each
	// other directly.

	// Requests, invalidation and visibility

	update(center?: MapPosition, zoom?: number): void {
		this.requests.update(center, zoom);
	}
	updateOnChangePart(): void {
		this.requests.updateOnChangePart();
	}
	checkRequestTiles(list: TileCoordData[], send = true): TileCoordData[] {
		return this.requests.checkRequestTiles(list, send);
	}
	overlapInvalidatedRectangleWithView(part: number, mode: number, wireId: number | undefined, rect: SimpleRectangle, textMsg: string): void {
		this.requests.overlapInvalidatedRectangleWithView(part, mode, wireId, rect, textMsg);
	}
	refreshTilesInBackground(): void {
		this.requests.refreshTilesInBackground();
	}
	predictTilesToSlurp(): number {
		return this.requests.predictTilesToSlurp();
	}
	appendAfterFirstTileTask(task: () => void): void {
		this.reception.appendAfterFirstTileTask(task);
	}
	appendAfterFirstPictureTask(task: () => void): void {
		this.reception.appendAfterFirstPictureTask(task);
	}
	whenFirstTilesPainted(run: () => void): IDisposable {
		const paint = new MutableDisposable();
		let cancelled = false;
		// The task runs before the frame that paints the first pictures: the frame after it follows their paint.
		this.reception.appendAfterFirstPictureTask(() => {
			if (!cancelled) paint.value = afterNextPaint(run);
		});
		return toDisposable(() => {
			cancelled = true;
			paint.dispose();
		});
	}
	/** Whether the frame that paints the view's first pictures has been painted. */
	get firstTilesPainted(): boolean {
		return this.painted;
	}
	holdFramesForFirstPictures(): IDisposable {
		const container = tileSeams.sectionContainer();
		if (!container || this.reception.hasFirstPicture) return noopDisposable;
		// A frame before the pictures shows an empty page, and with its layout tasks and its
		// commit it holds the page's thread just when the tiles come in. Tiles that are late
		// get the empty page drawn meanwhile, so that the caret never floats on a blank view.
		container.pauseDrawing();
		let late: IDisposable | undefined;
		const release = (): void => {
			if (!late) return;
			late.dispose();
			late = undefined;
			container.resumeDrawing();
		};
		late = disposableTimeout(() => {
			release();
			this.reception.picturesAreLate();
		}, LATE_PICTURES_MS);
		// The canvas makes its store while the workers decode the first tiles, when the page's
		// thread only waits for them, so that the frame that shows them finds it made. Made before
		// the tiles have come, it would hold them back: between the request and their arrival the
		// page is busy with the status's messages and a frame.
		this.reception.appendAfterFirstTileTask(() => {
			if (late) this.storeTask.value = inNextTask(() => container.makeStore());
		});
		this.reception.appendAfterFirstPictureTask(() => {
			if (!late) return;
			release();
			// Not made yet (the pictures came first): before the frame that shows them if the page has a moment.
			this.storeTask.value ??= inNextTask(() => container.makeStore());
		});
		return toDisposable(release);
	}
	updateOverlayMessages(): void {
		this.requests.updateOverlayMessages();
	}

	// Prefetching and the file-based view

	resetPreFetching(resetBorder?: boolean): void {
		this.prefetch.resetPreFetching(resetBorder);
	}
	clearPreFetch(): void {
		this.prefetch.clearPreFetch();
	}
	preFetchTiles(forceBorderCalc = false): void {
		this.prefetch.preFetchTiles(forceBorderCalc);
	}
	updateFileBasedView(checkOnly = false, zoomFrameBounds: Bounds | null = null, forZoom: number | null = null): TileCoordData[] {
		return this.fileBasedView.updateFileBasedView(checkOnly, zoomFrameBounds, forZoom);
	}

	// Reception and transactions

	onTileMsg(textMsg: string, img?: RecordImage | null): void {
		this.reception.onTileMsg(textMsg, img);
	}
	beginTransaction(): void {
		this.decoding.beginTransaction();
	}
	endTransaction(callback: (() => void) | null = null): void {
		this.decoding.endTransaction(callback);
	}

	// Memory

	reclaimGraphicsMemory(): void {
		this.memory.reclaimGraphicsMemory();
	}
}
