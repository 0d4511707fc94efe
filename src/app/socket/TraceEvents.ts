// Trace events: timing records the client sends to the server as "TRACEEVENT" messages while
// recording is on, for performance measurements. With recording off nothing is made, so the
// callers' cost is one comparison.
import type { TraceHandle, TraceRecorder } from './contracts/TraceRecorder.ts';

export interface TraceSocket {
	sendMessage(message: string): void;
}

export interface TraceEventHandle extends TraceHandle {
	id: number;
	tid: number;
	active: boolean;
	args?: Record<string, unknown>;
	/** Monotonic milliseconds; complete events only. */
	begin?: number;
}

/** Whole microseconds of a monotonic time in milliseconds. */
const micros = (ms: number): number => Math.round(ms * 1000);

/**
 * The leading space is part of the result, so `send` can append it directly and a message without
 * args ends cleanly after its tid. An empty object still yields ' args={}'.
 */
export function stringifyTraceArgs(args: Record<string, unknown> | undefined): string {
	return args ? ' args=' + JSON.stringify(args) : '';
}

/** The name of a complete event made from a message text. */
export function traceNameOf(text: string | undefined): string {
	if (!text) return 'blob';
	// A colon at index 0 would give an empty name, so it falls through to the length cut. 'tile:
	// part=0' becomes 'tile'; a text without a colon keeps at most its first 25 characters.
	const colon = text.indexOf(':');
	if (colon > 0) return text.slice(0, colon);
	return text.length < 25 ? text : text.slice(0, 25);
}

export class TraceEvents implements TraceRecorder {
	recordingToggle = false;
	asyncCounter = 0;
	/**
	 * Two async events open together get tids 1 and 2; once each has ended, the next one gets 1
	 * again.
	 */
	asyncPseudoThread = 1;

	constructor(
		readonly socket: TraceSocket,
		private readonly now: () => number = () => performance.now(),
	) {}

	getRecordingToggle(): boolean {
		return this.recordingToggle;
	}

	/**
	 * Handles made before recording stops still send on finish, which checks only their own
	 * `active` flag.
	 */
	setLogging(on: boolean): void {
		this.recordingToggle = on;
		this.socket.sendMessage('traceeventrecording ' + (on ? 'start' : 'stop'));
	}

	send(name: string, phase: string, timeRange?: string, args?: Record<string, unknown>, id?: number, tid?: number): void {
		// Complete events pass their own range with a duration; async ones leave it out and are
		// stamped with the moment of sending.
		const range = timeRange ?? 'ts=' + micros(this.now());
		this.socket.sendMessage('TRACEEVENT name=' + JSON.stringify(name) + ' ph=' + phase + ' ' + range + ' id=' + (id || 1) + ' tid=' + (tid || 1) + stringifyTraceArgs(args));
	}

	decrementAsyncPseudoThread(): void {
		this.asyncPseudoThread--;
	}

	createAsync(name: string, args?: Record<string, unknown>): TraceEventHandle | undefined {
		if (!this.recordingToggle) return undefined;
		const handle: TraceEventHandle = {
			id: this.asyncCounter++,
			tid: this.asyncPseudoThread++,
			active: true,
			args,
			finish: () => {
				this.decrementAsyncPseudoThread();
				if (!handle.active) return;
				this.send(name, 'F', undefined, args, handle.id, handle.tid);
				handle.active = false;
			},
			abort: () => {
				this.decrementAsyncPseudoThread();
				handle.active = false;
			},
		};
		this.send(name, 'S', undefined, args, handle.id, handle.tid);
		return handle;
	}

	/**
	 * Nothing is sent until `finish`, so an aborted event leaves no trace at the server.
	 */
	createComplete(name: string, args?: Record<string, unknown>): TraceEventHandle | undefined {
		if (!this.recordingToggle) return undefined;
		const begin = this.now();
		const handle: TraceEventHandle = {
			id: 1,
			tid: 1,
			active: true,
			args,
			begin,
			finish: () => {
				if (!handle.active) return;
				// With begin at 2.5 ms and finish at 4 ms this sends 'ts=2500 dur=1500'.
				this.send(name, 'X', 'ts=' + micros(begin) + ' dur=' + micros(this.now() - begin), args, 1, 1);
				handle.active = false;
			},
			abort: () => {
				handle.active = false;
			},
		};
		return handle;
	}

	createCompleteFromEvent(text?: string): TraceEventHandle | undefined {
		// Checked here too, so that no name is cut and no args object made while recording is off.
		if (!this.recordingToggle) return undefined;
		return this.createComplete(traceNameOf(text), { message: text });
	}
}
