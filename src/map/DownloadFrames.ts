// The hidden frames that downloads start in. Each download keeps the frame it was started in,
// and the next one gets a fresh frame: a frame given a second address before the first answer
// came would cancel the first download. A file answer loads nothing into its frame, so a frame
// of this origin that loads a page was answered with an error instead, and the user is told.
// Frames are made when a download asks for one: each costs the page a document of its own.
import type { ResponseBody } from '../core/app/serverFunctions.ts';
import { addDisposableListener, Disposable, disposableTimeout, DisposableStore, toDisposable } from '../core/lifecycle.ts';

/** How long a used frame stays: the browser has taken the file over long before. */
export const DOWNLOAD_FRAME_LIFETIME_MS = 300_000;

const stopContextMenu = (event: Event): void => event.preventDefault();

/**
 * The text of the page a frame loaded; null for the empty page a new frame starts with, and for a
 * frame of another origin (a host's address), whose page may be its own way to hand the file over.
 */
function loadedPage(frame: HTMLIFrameElement): ResponseBody | null {
	try {
		const doc = frame.contentDocument;
		if (!doc || doc.location?.href === 'about:blank') return null;
		const text = (doc.body?.textContent ?? '').trim();
		return { text: () => Promise.resolve(text) };
	} catch {
		return null;
	}
}

export class DownloadFrames extends Disposable {
	/** The frame the next download starts in, once one has asked for it. */
	private _idle: HTMLIFrameElement | null = null;

	constructor(
		private readonly container: HTMLElement,
		private readonly onFailed: (page: ResponseBody) => void,
	) {
		super();
		this._register(toDisposable(() => this._idle?.remove()));
	}

	get idle(): HTMLIFrameElement {
		// Once disposed, a frame asked for stays out of the page.
		this._idle ??= this.isDisposed ? document.createElement('iframe') : this.makeFrame();
		return this._idle;
	}

	/** Takes over a frame whose download has just been started; the next download gets a new one when it asks. */
	started(frame: HTMLIFrameElement): void {
		// A frame someone else put in its place is theirs to keep.
		if (this.isDisposed || frame !== this._idle) return;
		const watch = new DisposableStore();
		const owned = this._register(
			toDisposable(() => {
				watch.dispose();
				frame.remove();
			}),
		);
		const release = (): void => {
			this._store.delete(owned);
			owned.dispose();
		};
		watch.add(
			addDisposableListener(frame, 'load', () => {
				const page = loadedPage(frame);
				if (!page) return;
				release();
				this.onFailed(page);
			}),
		);
		watch.add(disposableTimeout(release, DOWNLOAD_FRAME_LIFETIME_MS));
		this._idle = null;
	}

	private makeFrame(): HTMLIFrameElement {
		const frame = document.createElement('iframe');
		frame.style.display = 'none';
		frame.setAttribute('aria-hidden', 'true');
		this.container.appendChild(frame);
		try {
			frame.contentWindow?.addEventListener('contextmenu', stopContextMenu);
		} catch {
			// A frame of another origin keeps its own menu.
		}
		return frame;
	}
}
