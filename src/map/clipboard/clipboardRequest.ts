// One HTTP request of the clipboard exchange: asynchronous, 30 seconds at most, with the body as
// a blob. Only status 200 succeeds; any other status fails with the response body, so that no
// transfer counts as done when the server refused it.
import { toDisposable, type DisposableStore } from '../../core/lifecycle.ts';

export const CLIPBOARD_REQUEST_TIMEOUT = 30_000;

export class ClipboardRequestError extends Error {
	constructor(
		message: string,
		/** The HTTP status; 0 for a network error or a time-out. */
		readonly status: number,
		readonly body: Blob | null = null,
		readonly timedOut = false,
	) {
		super(message);
	}
}

export interface ClipboardRequest {
	method: 'GET' | 'POST';
	url: string;
	body?: FormData | null;
	/** The percentage of the upload sent, whenever the total is known. */
	onUploadProgress?(percent: number): void;
}

/** Sends the request; `owner` aborts it if it ends first. */
export function sendClipboardRequest(request: ClipboardRequest, owner: DisposableStore): Promise<Blob> {
	return new Promise<Blob>((resolve, reject) => {
		const xhr = new XMLHttpRequest();
		let settled = false;
		const pending = owner.add(toDisposable(() => settled || xhr.abort()));
		const settle = (fn: () => void) => {
			if (settled) return;
			settled = true;
			owner.delete(pending);
			pending.dispose();
			fn();
		};
		xhr.open(request.method, request.url, true);
		xhr.timeout = CLIPBOARD_REQUEST_TIMEOUT;
		xhr.responseType = 'blob';
		xhr.upload.addEventListener('progress', (event) => {
			if (event.lengthComputable) request.onUploadProgress?.((event.loaded / event.total) * 100);
		});
		xhr.addEventListener('load', () => {
			const body = (xhr.response as Blob | null) ?? null;
			settle(() => (xhr.status === 200 && body ? resolve(body) : reject(new ClipboardRequestError('clipboard request failed with status ' + xhr.status, xhr.status, body))));
		});
		xhr.addEventListener('error', () => settle(() => reject(new ClipboardRequestError('clipboard request failed', 0))));
		xhr.addEventListener('abort', () => settle(() => reject(new ClipboardRequestError('clipboard request aborted', 0))));
		xhr.addEventListener('timeout', () => settle(() => reject(new ClipboardRequestError('request timed out', 0, null, true))));
		xhr.send(request.method === 'POST' ? (request.body ?? null) : null);
	});
}
