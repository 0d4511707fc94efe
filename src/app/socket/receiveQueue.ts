// Incoming frames are queued and handled in batches: a short timer collects what arrives meanwhile,
// and the whole batch runs inside one tile transaction, so the page decodes and repaints once per
// batch instead of once per message.
import { socketSeams } from './seams.ts';
import type { MessageRecord } from './receiveFrame.ts';
import type { Socket } from './Socket.ts';

const minDelay = 1;
const maxDelay = 50;

export function slurpMessage(socket: Socket, record: MessageRecord): void {
	const layer = socket._map._docLayer;
	if (layer) {
		try {
			if (layer.filterSlurpedMessage(record)) return;
		} catch (e) {
			// The batch still gets the message; only the early handling is lost.
			console.error('Exception filtering incoming message ' + record.textMsg.slice(0, 64) + ':', e);
		}
	}
	let missing = 0;
	try {
		missing = socketSeams.tileManager().predictTilesToSlurp();
	} catch (e) {
		console.error('predictTilesToSlurp failed:', e);
	}
	const delay = Math.min(maxDelay, Math.max(minDelay, Number.isFinite(missing) ? missing : minDelay));
	socket._slurpQueue.push(record);
	queueSlurpEventEmission(socket, delay);
}

/** The batch runs at its first record's arrival plus the latest delay asked for, never sooner than 1 ms. */
export function queueSlurpEventEmission(socket: Socket, delay: number): void {
	const now = Date.now();
	if (socket._slurpTimer !== undefined && socket._slurpTimerDelay !== delay) {
		clearTimeout(socket._slurpTimer);
		socket._slurpTimer = undefined;
		if (socket._slurpTimerLaunchTime === undefined) {
			console.assert(false, 'slurp timer pending without a launch time');
			return;
		}
		socket._slurpTimerDelay = delay;
		delay -= now - socket._slurpTimerLaunchTime;
		if (delay <= 0) delay = 1;
	}
	if (socket._slurpTimer !== undefined) return;
	if (socket._slurpTimerLaunchTime === undefined) {
		socket._slurpTimerLaunchTime = now;
		socket._slurpTimerDelay = delay;
	}
	socket._slurpTimer = setTimeout(() => {
		socket._slurpTimer = undefined;
		socket._slurpTimerLaunchTime = undefined;
		socket._slurpTimerDelay = undefined;
		if (socket._inLayerTransaction) socket._slurpDuringTransaction = true;
		else emitSlurpedEvents(socket);
	}, delay);
}

export function emitSlurpedEvents(socket: Socket): void {
	const map = socket._map;
	if (map._debug?.eventDelayWatchdog) map._debug.startEventDelayMeasurement?.();
	const queue = socket._slurpQueue;
	const n = queue.length;
	const batchTrace = socket.traceEvents.createComplete('emitSlurped-' + n, { '_slurpQueue.length': String(n) });

	const tiles = socketSeams.tileManager();
	let inTransaction = false;
	if (map._docLayer) {
		try {
			tiles.beginTransaction();
			inTransaction = true;
			socket._inLayerTransaction = true;
		} catch (e) {
			console.error('Failed to begin tile transaction:', e);
		}
	}

	let handled = 0;
	for (; handled < n; handled++) {
		// A message that closed the connection for good (the owner ended the session) ends the batch.
		if (socket._closedForGood) break;
		const record = queue[handled]!;
		if (!record.isComplete()) break;
		const trace = socket.traceEvents.createCompleteFromEvent(traceName(record));
		try {
			socket._onMessage(record);
		} catch (e) {
			reportHandlerFailure(socket, record, e);
		}
		trace?.finish();
	}
	batchTrace?.finish();
	queue.splice(0, handled);

	let completed = false;
	const complete = () => {
		if (completed) return;
		completed = true;
		map.fire('messagesdone');
		socket._renderEventTimerStart = typeof performance !== 'undefined' ? performance.now() : Date.now();
		socket._inLayerTransaction = false;
		if (socket._slurpDuringTransaction) {
			socket._slurpDuringTransaction = false;
			queueSlurpEventEmission(socket, 1);
		}
	};
	if (!inTransaction) return complete();
	try {
		tiles.endTransaction(complete);
	} catch (e) {
		// A lost completion would hold every later batch back.
		console.error('Failed to end tile transaction:', e);
		complete();
	}
}

function traceName(record: MessageRecord): string | undefined {
	return record.data === undefined ? undefined : record.textMsg.replace(/\s+/g, '.');
}

/** One message failed: the console gets its text (and a modal when the page is debugging). */
export function reportHandlerFailure(socket: Socket, record: { textMsg?: string; data?: unknown }, e: unknown): void {
	const raw = typeof record.data === 'string' ? record.data : (record.textMsg ?? '');
	const text = 'Exception ' + String(e) + ' emitting event ' + raw + '\n' + (e instanceof Error ? e.stack : '');
	console.error(text);
	if (!socketSeams.page().enableDebug) return;
	try {
		socket._map.uiManager?.showInfoModal('quor_alert', '', text, '', socketSeams.translate('Close'));
	} catch {
		// the report itself must not break the batch
	}
}
