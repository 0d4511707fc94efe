// Incoming frames are queued and handled in batches: a short timer collects what arrives meanwhile,
// and the whole batch runs inside one tile transaction, so the page decodes and repaints once per
// batch instead of once per message. Until the page is ready to take them (the socket may open
// while the bundle still loads), every frame waits here in arrival order: handled earlier, a
// message would reach an owner that does not exist yet and be lost.
import { Disposable, MutableDisposable, disposableTimeout, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import type { ConnectionLayer } from '../contracts/DocumentLayer.ts';
import type { MessageRecord } from './binaryFrame.ts';
import type { SocketMap } from './contracts/SocketMap.ts';
import type { TraceRecorder } from './contracts/TraceRecorder.ts';
import { isTileMessage } from './deliverToDocument.ts';
import { documentLayer } from './documentLayer.ts';
import { extension, extensionHandle } from './extensions.ts';
import { translate } from './seams.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';

/** Asked on every message received. */
const tileManager = extensionHandle('tileManager');

const minDelay = 1;
const maxDelay = 50;
/** How long a batch's first tile may wait for the view's other tiles on their way. */
export const TILE_WAIT_MS = 4;
/**
 * Batches whose tile transaction may be under way at once: a batch of tiles alone starts beside
 * the one decoding, so that its tiles go to the decoders at once rather than after that one's
 * answers (a dragged scroll bar's next view, a frame later). A third waits for both, so that the
 * acknowledgements, sent once all decoding is done, are never held back for long.
 */
const MAX_BATCHES_DECODING = 2;
/** A render delay shorter than this is not worth a trace event. */
const MIN_RENDER_DELAY_MS = 2;

export interface ReceiveQueueDeps {
	readonly map: SocketMap;
	/** The recorder the protocol tools may replace at any time. */
	traceEvents(): TraceRecorder;
	/** Dispatches one message of the batch. */
	dispatch(record: MessageRecord): void;
	/** Whether the page can take messages: its interface and map exist. */
	isReady(): boolean;
	/** Calls `resume` once the page may have become ready; disposing it cancels the call. */
	whenReady(resume: () => void): IDisposable;
}

export class ReceiveQueue extends Disposable {
	private readonly records: MessageRecord[] = [];
	/** How many of the records are tiles or deltas: those are no longer on their way. */
	private waitingTiles = 0;
	private readonly batchTimer = this._register(new MutableDisposable());
	/** The delay the pending timer was last asked for, and when the batch's first record came. */
	private timerDelay: number | undefined;
	private launchTime: number | undefined;
	/** When the first tile of the batch came (Date.now() time). */
	private firstTileAt: number | undefined;
	/** When the batch is due (Date.now() time), and when the pending timer fires. */
	private deadline = 0;
	private armedFor = 0;
	/** The batches whose tile transaction has not completed, oldest first: each ends once those before it have. */
	private readonly decodingBatches: Array<{ done: boolean; end(): void }> = [];
	private batchDuringTransaction = false;
	/** When the last batch completed, for the render-delay measurement. */
	renderEventTimerStart: number | undefined;
	/** Measures, on the next turn of the event loop, how long the page took to render after a batch. */
	private readonly renderEventTimer = this._register(new MutableDisposable());
	/** Set while the records wait for the page to become ready. */
	private readonly readyWait = this._register(new MutableDisposable());
	/** Once the page has taken a batch, readiness is not asked again on arrival. */
	private pageWasReady = false;
	/** While set, only the records it lets pass are handled; the others wait, in arrival order. */
	private passesHold: ((record: MessageRecord) => boolean) | undefined;
	private emitting = false;
	/** How often the records were forgotten: a batch under way stops where that happened. */
	private cleared = 0;

	constructor(private readonly deps: ReceiveQueueDeps) {
		super();
	}

	/** The records still waiting, oldest first. */
	get waiting(): readonly MessageRecord[] {
		return this.records;
	}

	get isScheduled(): boolean {
		return this.batchTimer.value !== undefined || this.readyWait.value !== undefined;
	}

	/** A batch is inside its tile transaction, whose end has not come yet. */
	get inTransaction(): boolean {
		return this.decodingBatches.length > 0;
	}

	/** Queues a received record, unless the layer takes it on arrival, and schedules the batch. */
	receive(record: MessageRecord): void {
		const layer = documentLayer(this.deps.map);
		if (layer) {
			try {
				if (layer.filterSlurpedMessage(record)) return;
			} catch (e) {
				// The batch still gets the message; only the early handling is lost.
				appConsole.error('Exception filtering incoming message ' + describeMessage(record.textMsg, true) + ':', e);
			}
		}
		let missing = 0;
		try {
			missing = tileManager.current.predictTilesToSlurp();
		} catch (e) {
			appConsole.error('predictTilesToSlurp failed:', e);
		}
		if (this.runsWhileTilesDecode(record, layer)) return this.dispatchAlone(record);
		this.records.push(record);
		const isTile = isTileMessage(record.textMsg);
		if (isTile) {
			this.waitingTiles++;
			this.firstTileAt ??= Date.now();
		}
		// The batch waits for the missing tiles still on their way, never for those already here:
		// once the last one has come it runs at once.
		const onTheirWay = Number.isFinite(missing) ? missing - this.waitingTiles : minDelay;
		const delay = this.withinTileWait(Math.min(maxDelay, Math.max(minDelay, onTheirWay)));
		const completesView = isTile && completesViewTiles(missing, onTheirWay);
		if ((completesView || this.startsTileUpdates(record, layer) || this.runsOnArrival(record, layer)) && this.canRunNow()) return this.emit();
		this.schedule(delay);
		// Come while the batch before decodes, the view's last tile runs as soon as that ends: a
		// timer then would first wait for the frame the browser is committing.
		if (completesView && this.decodingBatches.length && !this.emitting) this.batchDuringTransaction = true;
	}

	/**
	 * A delay cut so that the batch runs at most `TILE_WAIT_MS` after its first tile came. The rest
	 * of the view's tiles come over several of the server's sends, a scrolled view's already for
	 * where it has moved since: a tile that is here waits for them only while it can still be
	 * decoded for the coming frame.
	 */
	private withinTileWait(delay: number): number {
		if (this.firstTileAt === undefined) return delay;
		const launch = this.launchTime ?? Date.now();
		return Math.min(delay, Math.max(minDelay, this.firstTileAt + TILE_WAIT_MS - launch));
	}

	/**
	 * The server's first word that the view may ask for tiles: the batch runs on its arrival, not on
	 * the timer. Come after its status's batch, it would otherwise wait for the frame the browser
	 * draws first, and the tile request with it; no tile is on its way yet for the timer to collect.
	 */
	private startsTileUpdates(record: MessageRecord, layer: ConnectionLayer | null): boolean {
		return record.textMsg.startsWith('canonicalidchange:') && !layer?._canonicalIdInitialized;
	}

	/** The layer's word that this message's work should not wait for the tiles on their way, but run while the server renders them. */
	private runsOnArrival(record: MessageRecord, layer: ConnectionLayer | null): boolean {
		return !!layer?.runsOnArrival(record.textMsg);
	}

	/**
	 * A record that runs on arrival, come while the batch before it waits only for its tiles'
	 * decoding, with nothing waiting that would run before it (only what a hold keeps back): it
	 * runs now, in order, while the workers decode, rather than after their answers and just
	 * before the frame that paints them.
	 */
	private runsWhileTilesDecode(record: MessageRecord, layer: ConnectionLayer | null): boolean {
		if (!this.decodingBatches.length || this.emitting || !this.pageWasReady || this.readyWait.value || !record.isComplete()) return false;
		const hold = this.passesHold;
		if (hold ? !hold(record) || this.records.some(hold) : this.records.length) return false;
		return this.runsOnArrival(record, layer) && this.deps.isReady();
	}

	private beginTileTransaction(tiles: typeof tileManager.current): boolean {
		try {
			tiles.beginTransaction();
			return true;
		} catch (e) {
			appConsole.error('Failed to begin tile transaction:', e);
			return false;
		}
	}

	/** Handles one record at once in a tile transaction of its own; it holds no tiles, so that ends at once. */
	private dispatchAlone(record: MessageRecord): void {
		const tiles = tileManager.current;
		tiles.beginTransaction();
		try {
			this.dispatchRecord(record, this.deps.traceEvents());
		} finally {
			tiles.endTransaction(() => {});
		}
	}

	/** Dispatches one record, traced while recording; a failing handler loses only its own message. */
	private dispatchRecord(record: MessageRecord, traceEvents: TraceRecorder): void {
		const trace = traceEvents.getRecordingToggle() ? traceEvents.createCompleteFromEvent(traceName(record)) : undefined;
		try {
			this.deps.dispatch(record);
		} catch (e) {
			reportHandlerFailure(this.deps.map, record, e);
		}
		trace?.finish();
	}

	/** Whether a batch may run right now: the page took one before and none is under way. */
	private canRunNow(): boolean {
		return this.pageWasReady && !this.readyWait.value && !this.emitting && this.mayStartBatch() && this.deps.isReady();
	}

	/**
	 * No batch decodes; or fewer than the most do and every waiting record is a tile, with nothing
	 * held: tiles alone only go to the decoders, while any other message (a caret, a selection, an
	 * invalidation) waits for the tiles before it to be decoded, so that what it draws matches them.
	 */
	private mayStartBatch(): boolean {
		const n = this.decodingBatches.length;
		if (n === 0) return true;
		if (n >= MAX_BATCHES_DECODING || this.passesHold || !this.records.length) return false;
		for (const record of this.records) if (!record.isComplete() || !isTileMessage(record.textMsg)) return false;
		return true;
	}

	/**
	 * The batch runs at its first record's arrival plus the latest delay asked for, never sooner
	 * than 1 ms from now. As awaited tiles arrive the delay is asked again with every message, so
	 * the pending timer is kept while it can still meet the deadline: a later deadline is met by
	 * waiting on when it fires, only a sooner one arms it again. The first timer is armed for the
	 * soonest the batch could run: tiles often come in a burst within that millisecond, each
	 * moving the deadline, and the timer then finds where it ended.
	 */
	schedule(delay: number): void {
		// Records waiting for the page go out when it is ready, whatever delay is asked meanwhile.
		if (this.readyWait.value) return;
		// Before that they wait for the page itself, not for a timer: while the page loads, the
		// browser runs timers after its loading work (each picture of the toolbars), long after
		// the page became ready.
		if (!this.pageWasReady) {
			if (!this.deps.isReady()) return this.waitForPage();
			this.pageWasReady = true;
		}
		if (this.batchTimer.value) {
			if (this.timerDelay === delay) return;
			if (this.launchTime === undefined) {
				this.batchTimer.clear();
				appConsole.assert(false, 'slurp timer pending without a launch time');
				return;
			}
			this.timerDelay = delay;
			this.deadline = this.launchTime + delay;
			const now = Date.now();
			const due = Math.max(this.deadline, now + 1);
			if (due < this.armedFor) this.armTimer(due - now, now);
			return;
		}
		const now = Date.now();
		if (this.launchTime === undefined) {
			this.launchTime = now;
			this.timerDelay = delay;
		}
		this.deadline = now + delay;
		this.armTimer(minDelay, now);
	}

	private armTimer(delay: number, now: number): void {
		this.armedFor = now + delay;
		this.batchTimer.value = disposableTimeout(this.onBatchTimer, delay);
	}

	private readonly onBatchTimer = (): void => {
		if (this.deadline > this.armedFor) {
			// The deadline moved on since the timer was armed.
			const now = Date.now();
			this.armTimer(Math.max(1, this.deadline - now), now);
			return;
		}
		this.endTiming();
		if (this.decodingBatches.length && !this.mayStartBatch()) this.batchDuringTransaction = true;
		else this.emit();
	};

	/** The batch is running: the next record starts the timing of the next one. */
	private endTiming(): void {
		this.batchTimer.clear();
		this.launchTime = undefined;
		this.firstTileAt = undefined;
		this.timerDelay = undefined;
	}

	/** Handles the queued records in order, inside one tile transaction while there is a layer. */
	emit(): void {
		if (!this.deps.isReady()) return this.waitForPage();
		this.pageWasReady = true;
		// Run before its timer (as the benchmark runs it), the batch leaves the timer nothing to do.
		if (this.batchTimer.value) this.endTiming();
		const map = this.deps.map;
		const traceEvents = this.deps.traceEvents();
		if (map._debug?.eventDelayWatchdog) map._debug.timeEventDelay?.();
		const queue = this.records;
		const n = queue.length;
		// With recording off nothing of a trace is made, not even its name.
		const batchTrace = traceEvents.getRecordingToggle() ? traceEvents.createComplete('emitSlurped-' + n, { '_slurpQueue.length': String(n) }) : undefined;

		const tiles = tileManager.current;
		const inTransactionAtStart = !!documentLayer(map) && this.beginTileTransaction(tiles);
		let inTransaction = inTransactionAtStart;
		if (inTransactionAtStart && !this.renderEventTimer.value && traceEvents.getRecordingToggle()) {
			this.renderEventTimer.value = disposableTimeout(() => this.measureRenderDelay(traceEvents), 0);
		}

		this.emitting = true;
		const cleared = this.cleared;
		let handled = 0;
		let held: MessageRecord[] | undefined;
		for (; handled < n; handled++) {
			// A message that ended the connection for good (the owner closed the session), or its
			// session (a new one opened), ends the batch.
			if (this.isDisposed || this.cleared !== cleared) break;
			const record = queue[handled]!;
			if (!record.isComplete()) break;
			// A hold that ended during the batch lets the records it kept go first, in the next batch.
			if (held && !this.passesHold) break;
			if (this.passesHold && !this.passesHold(record)) {
				(held ??= []).push(record);
				continue;
			}
			// Tiles in the batch of the status that made the document layer (the early start's, kept
			// from before the connection) are decoded in a transaction too: one begins with the first.
			if (!inTransaction && isTileMessage(record.textMsg) && documentLayer(map)) inTransaction = this.beginTileTransaction(tiles);
			this.dispatchRecord(record, traceEvents);
		}
		this.emitting = false;
		batchTrace?.finish();
		if (this.cleared !== cleared) {
			// Nothing handled is left to remove: the records went with their session.
		} else if (held) queue.splice(0, handled, ...held);
		else queue.splice(0, handled);
		this.waitingTiles = 0;
		for (const left of queue) if (isTileMessage(left.textMsg)) this.waitingTiles++;

		const batch = {
			done: false,
			end: () => {
				map.fire('messagesdone');
				this.renderEventTimerStart = now();
			},
		};
		this.decodingBatches.push(batch);
		const complete = () => {
			if (batch.done) return;
			batch.done = true;
			// In batch order: the acknowledgements an older batch's end sends cover this one's tiles too.
			while (this.decodingBatches[0]?.done) this.decodingBatches.shift()!.end();
			if (this.decodingBatches.length) return;
			if (this.batchDuringTransaction) {
				this.batchDuringTransaction = false;
				this.runAfterCompletion();
			}
		};
		if (!inTransaction) return complete();
		try {
			tiles.endTransaction(complete);
		} catch (e) {
			// A lost completion would hold every later batch back.
			appConsole.error('Failed to end tile transaction:', e);
			complete();
		}
	}

	/**
	 * The next batch was due while this one decoded: it runs once the completion's work is done,
	 * in the same task. A timer, however short, would wait for the frame the browser commits
	 * meanwhile, and the tiles of the batch with it.
	 */
	private runAfterCompletion(): void {
		queueMicrotask(() => {
			if (this.isDisposed || !this.records.length) return;
			if (this.canRunNow()) this.emit();
			else this.schedule(1);
		});
	}

	private waitForPage(): void {
		this.readyWait.value = this.deps.whenReady(() => {
			this.readyWait.clear();
			this.emit();
		});
	}

	private measureRenderDelay(traceEvents: TraceRecorder): void {
		this.renderEventTimer.clear();
		const start = this.renderEventTimerStart;
		if (start === undefined) {
			appConsole.assert(false, 'render-delay timer fired before any batch completed');
			return;
		}
		this.renderEventTimerStart = undefined;
		const elapsed = now() - start;
		if (elapsed >= MIN_RENDER_DELAY_MS) traceEvents.send('renderDelay', 'X', 'ts=' + Math.round(start * 1000) + ' dur=' + Math.round(elapsed * 1000));
	}

	/**
	 * Until the result is disposed, only the records that `passes` lets through are handled; the
	 * others wait in arrival order and go first once it is: what they address may not exist yet.
	 */
	holdExcept(passes: (record: MessageRecord) => boolean): IDisposable {
		this.passesHold = passes;
		return toDisposable(() => {
			if (this.passesHold !== passes) return;
			this.passesHold = undefined;
			if (this.isDisposed || !this.records.length) return;
			if (this.emitting || this.decodingBatches.length) this.batchDuringTransaction = true;
			else if (!this.isScheduled) this.emit();
		});
	}

	/** Puts a record before every waiting one: a message whose handling had to wait for code to load. */
	putFirst(record: MessageRecord): void {
		this.records.unshift(record);
		if (isTileMessage(record.textMsg)) this.waitingTiles++;
	}

	/** Forgets every waiting record. */
	clear(): void {
		this.cleared++;
		this.records.length = 0;
		this.waitingTiles = 0;
		this.readyWait.clear();
		this.endTiming();
	}

	/**
	 * The session these records came on has ended: what it said before its end is handled now, in
	 * order, as a close notice among it decides what the loss means; what cannot be handled now
	 * (behind a batch still decoding, a picture still loading, a hold) is dropped, so that none of
	 * it reaches the next session.
	 */
	endSession(): void {
		this.handleWaiting();
		this.clear();
	}

	/** Handles the waiting records now, when a batch may run. */
	handleWaiting(): void {
		if (this.records.length && this.canRunNow()) this.emit();
	}
}

/**
 * A tile that leaves none of the view's missing tiles on their way: the batch with the view's
 * tiles runs as it arrives, the first tiles' and a scrolled view's alike. On the timer it would
 * wait for the frame the browser draws meanwhile, while the decoders could already be at work.
 */
function completesViewTiles(missing: number, onTheirWay: number): boolean {
	return Number.isFinite(missing) && missing > 0 && onTheirWay <= 0;
}

function now(): number {
	return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function traceName(record: MessageRecord): string | undefined {
	return record.data === undefined ? undefined : record.textMsg.replace(/\s+/g, '.');
}

/** One message failed: the console gets its text (and a modal when the page is debugging). */
export function reportHandlerFailure(map: SocketMap, record: { textMsg?: string; data?: unknown }, e: unknown): void {
	const raw = typeof record.data === 'string' ? record.data : (record.textMsg ?? '');
	const text = 'Exception ' + String(e) + ' emitting event ' + describeMessage(raw, true) + '\n' + (e instanceof Error ? e.stack : '');
	appConsole.error(text);
	if (!extension('startupPage').enableDebug) return;
	try {
		map.uiManager?.showInfoModal('quor_alert', '', text, '', translate('Close'));
	} catch {
		// the report itself must not break the batch
	}
}
