// The trace-event recorder of the connection; it makes and sends nothing while recording is off.

export interface TraceHandle {
	finish(): void;
	abort(): void;
}

export interface TraceRecorder {
	getRecordingToggle(): boolean;
	send(name: string, phase: string, timeRange?: string, args?: Record<string, unknown>, id?: number, tid?: number): void;
	createComplete(name: string, args?: Record<string, unknown>): TraceHandle | undefined;
	createCompleteFromEvent(text?: string): TraceHandle | undefined;
}
