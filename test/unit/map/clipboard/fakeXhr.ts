// A stand-in for the page's XMLHttpRequest: each request is recorded, and the test answers it
// with a status and a body, a network error or a time-out.
import { afterEach, vi } from 'vitest';

type Listener = (event: ProgressEvent) => void;

export class FakeXhr {
	static made: FakeXhr[] = [];
	method = '';
	url = '';
	body: unknown = null;
	timeout = 0;
	responseType = '';
	status = 0;
	response: unknown = null;
	aborted = false;
	private readonly listeners: Record<string, Listener[]> = {};
	readonly upload = { addEventListener: (type: string, fn: Listener) => this.on('upload-' + type, fn) };

	constructor() {
		FakeXhr.made.push(this);
	}
	open(method: string, url: string): void {
		this.method = method;
		this.url = url;
	}
	send(body: unknown): void {
		this.body = body;
	}
	addEventListener(type: string, fn: Listener): void {
		this.on(type, fn);
	}
	abort(): void {
		this.aborted = true;
		this.fire('abort');
	}
	private on(type: string, fn: Listener): void {
		(this.listeners[type] ??= []).push(fn);
	}
	private fire(type: string, event: Partial<ProgressEvent> = {}): void {
		for (const fn of this.listeners[type] ?? []) fn(event as ProgressEvent);
	}

	/** Answers with a status and a body. */
	respond(status: number, body: string | Blob = ''): void {
		this.status = status;
		this.response = typeof body === 'string' ? new Blob([body]) : body;
		this.fire('load');
	}
	fail(): void {
		this.fire('error');
	}
	timeOut(): void {
		this.fire('timeout');
	}
	progress(loaded: number, total: number): void {
		this.fire('upload-progress', { lengthComputable: true, loaded, total });
	}
}

/** Puts the fake in the page's place for the tests of the calling file. */
export function useFakeXhr(): void {
	vi.stubGlobal('XMLHttpRequest', FakeXhr);
	afterEach(() => {
		FakeXhr.made = [];
	});
}

/** Lets the promise chains of answered requests run. */
export async function settle(): Promise<void> {
	for (let i = 0; i < 20; i++) await Promise.resolve();
	await new Promise((resolve) => setTimeout(resolve, 0));
}
