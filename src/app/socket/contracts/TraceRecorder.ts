// The trace-event recorder the protocol tools attach; off (it makes nothing) until they do.

export interface TraceHandle {
	finish(): void;
	abort(): void;
}

export interface TraceRecorder {
	createComplete(name: string, args?: Record<string, unknown>): TraceHandle | undefined;
	createCompleteFromEvent(text?: string): TraceHandle | undefined;
}
