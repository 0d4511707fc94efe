// The first tiles the early start script asked for and decoded before the editor ran. Once the
// editor knows its own first view it keeps them, if that view is the one they were made for: the
// tiles asked for count as asked (not asked again within the repeat time) and each decoded picture
// stands for its tile message when that comes through the connection. Otherwise it drops them and
// the editor asks as it always does.
import { Disposable, disposableTimeout, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import type { TileSectionContainerSeam } from './contracts/TileSectionContainerSeam.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { EarlyStart, EarlyView } from '../../../global/early/earlyStart.ts';
import { sameEarlyView } from './earlyView.ts';
import type { EarlyPicture, EarlyPictures } from './TileReception.ts';
import type { TileCache } from './TileCache.ts';
import { TileCoordData } from './TileCoordData.ts';
import { noteTileRequestSent } from './firstTileRequest.ts';

export interface EarlyTilesClock {
	/** The tile requests' clock (wall-clock milliseconds). */
	now(): number;
	/** The record's clock (`performance.now()`). */
	monotonic(): number;
}

type Decision = 'open' | 'kept' | 'dropped';

/** An early picture still up this long after the editor took the record is of no view: it goes. */
export const EARLY_CANVAS_LIMIT_MS = 5000;

function parseKey(key: string): TileCoordData | null {
	const [x, y, z, part, mode] = key.split(':').map(Number);
	if (![x, y, z, part, mode].every(Number.isFinite)) return null;
	return new TileCoordData(x, y, z, part, mode);
}

export class EarlyTiles extends Disposable implements EarlyPictures {
	private record: EarlyStart | null = null;
	private decision: Decision = 'open';
	/** Decoded pictures by tile key, with the wire id of the content they show. */
	private readonly pictures = new Map<string, EarlyPicture & { wireId: number }>();
	private collected = false;
	private readonly handOverFrame = this._register(new MutableDisposable());
	private readonly canvasLimit = this._register(new MutableDisposable());

	constructor(
		private readonly cache: TileCache,
		/** The editor's own first view, once it can tell it. */
		private readonly ownView: () => EarlyView | null,
		private readonly clock: EarlyTilesClock,
	) {
		super();
		this._register(toDisposable(() => this.closePictures()));
	}

	/**
	 * Takes the record the early script left; it may still be at work (the connection stops it as
	 * it takes the socket), so its tiles are looked at only once the editor needs them. A record
	 * without a view (the script gave up) brings nothing but its socket.
	 */
	take(record: EarlyStart | null | undefined): void {
		if (!record || this.record) return;
		this.record = record;
		if (!record.view || record.gaveUp) this.drop(null);
		else if (record.canvas) this.canvasLimit.value = disposableTimeout(() => this.removeCanvas('no first picture of the editor\'s came to replace it'), EARLY_CANVAS_LIMIT_MS);
	}

	/** The decoded pictures, once, by tile key; each is ours from then on, to keep or to close. */
	private collectPictures(): void {
		if (this.collected || !this.record) return;
		this.collected = true;
		for (const tile of this.record.received) {
			const bitmap = tile.bitmap;
			if (!bitmap) continue;
			const picture = { bitmap, drawCopy: tile.drawCopy ?? null };
			tile.bitmap = null;
			tile.drawCopy = null;
			const earlier = this.pictures.get(tile.key);
			// Without a wire id nothing tells which message it shows; a later content of the tile replaces it.
			if (this.decision === 'dropped' || tile.wireId === undefined || (earlier && earlier.wireId > tile.wireId)) {
				closePicture(picture);
				continue;
			}
			if (earlier) closePicture(earlier);
			this.pictures.set(tile.key, { wireId: tile.wireId, ...picture });
		}
	}

	/**
	 * The editor's first pictures are there and go on screen with the next paint: the early canvas
	 * goes in that same frame, so that no frame shows neither or jumps between them. Early pictures
	 * of another view go at once (the editor's page shows as it always did until its own come).
	 */
	handOver(container: Pick<TileSectionContainerSeam, 'afterNextFrameDrawn'> | null): void {
		const canvas = this.record?.canvas;
		if (!canvas?.isConnected) return;
		if (this.decision === 'open') this.keepIfSameView();
		if (this.decision !== 'kept' || !container) {
			this.removeCanvas(null);
			return;
		}
		this.handOverFrame.value = container.afterNextFrameDrawn(() => this.removeCanvas(null));
	}

	get isUndecided(): boolean {
		return this.decision === 'open';
	}

	/**
	 * Compares the editor's first view with the record's, once: the same keeps the early tiles and
	 * counts their requests as the editor's own; another (or none to compare) drops them.
	 */
	settle(own: EarlyView | null = this.ownView()): boolean {
		if (this.decision !== 'open') return this.decision === 'kept';
		const view = this.record?.view;
		if (!view || !own || !sameEarlyView(view, own)) {
			this.drop(!view ? null : own ? 'the editor\'s first view differs from the one they were made for' : 'the editor\'s first view is not one they can be compared with');
			return false;
		}
		this.decision = 'kept';
		this.countRequests();
		// The view's first request is on the wire: the early script sent it.
		if (this.record?.requested.length) noteTileRequestSent();
		return true;
	}

	/**
	 * Keeps the early tiles if the editor's view is already theirs. Before its first request the
	 * view may still be on its way there (the zoom not yet fitted to the width, the bars not yet
	 * laid out): a difference then decides nothing, or the tiles the early script asked for would
	 * be asked for again.
	 */
	private keepIfSameView(): boolean {
		const view = this.record?.view;
		const own = this.ownView();
		return !!view && !!own && sameEarlyView(view, own) && this.settle(own);
	}

	/** The decoded picture of exactly this content of the tile, and its copy to draw, once; the caller owns them. */
	takePicture(key: string, wireId: number | undefined): EarlyPicture | null {
		if (wireId === undefined || this.decision === 'dropped') return null;
		this.collectPictures();
		if (!this.pictures.has(key)) return null;
		// A tile message may come before the editor's first request: kept now if the view is already the same.
		if (this.decision === 'open' && !this.keepIfSameView()) return null;
		const picture = this.pictures.get(key);
		if (!picture || picture.wireId !== wireId) return null;
		this.pictures.delete(key);
		return { bitmap: picture.bitmap, drawCopy: picture.drawCopy };
	}

	/** The early canvas, for the hand-over frame; null once it is gone or never was. */
	get canvas(): HTMLCanvasElement | null {
		return this.record?.canvas ?? null;
	}

	/** Closes the pictures not taken; a message that comes later is decoded as any other. */
	closeUnclaimed(): void {
		this.collectPictures();
		this.closePictures();
	}

	private countRequests(): void {
		const now = this.clock.now();
		const monotonic = this.clock.monotonic();
		// A tile the script received an answer for is not asked again however long ago it asked: the
		// answer waits in the connection's queue, behind the status that makes the first request.
		const answered = new Set((this.record?.received ?? []).map((tile) => tile.key));
		for (const request of this.record?.requested ?? []) {
			const coords = parseKey(request.key);
			if (!coords) {
				appConsole.warn('Early tile request with an unusable key ignored: ' + request.key);
				continue;
			}
			const tile = this.cache.tiles.get(request.key) ?? this.cache.createTile(coords);
			// Its answer may be in already; a tile the editor asked for itself keeps its own time.
			if (tile.hasContent() || tile.lastRequestTime !== undefined) continue;
			tile.updateLastRequest(answered.has(request.key) ? now : now - Math.max(0, monotonic - request.requestedAt));
		}
	}

	private drop(reason: string | null): void {
		this.decision = 'dropped';
		if (reason) appConsole.log('Early tiles dropped: ' + reason);
		this.collectPictures();
		this.closePictures();
		this.removeCanvas(null);
	}

	private removeCanvas(reason: string | null): void {
		this.handOverFrame.clear();
		this.canvasLimit.clear();
		const canvas = this.record?.canvas;
		if (!canvas?.isConnected) return;
		if (reason) appConsole.warn('Early picture removed: ' + reason);
		canvas.remove();
	}

	private closePictures(): void {
		for (const picture of this.pictures.values()) closePicture(picture);
		this.pictures.clear();
	}
}

function closePicture({ bitmap, drawCopy }: EarlyPicture): void {
	bitmap.close();
	if (drawCopy !== 'blank') drawCopy?.close();
}
