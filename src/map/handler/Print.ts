// Prints the PDF the server rendered for "print": the PDF is fetched, shown through a page-local
// object address in an invisible frame (a local address avoids cross-origin limits on the frame)
// and the frame's print dialog opened. Each frame, and its address, goes 300 s after it loaded.
// A download or print that fails is told to the user instead of ending silently.
import { DisposableStore, disposableTimeout, toDisposable } from '../../core/lifecycle.ts';
import { Map } from '../Map.ts';
import { commandSeams } from '../commands/commandSeams.ts';
import { platform } from '../seams/platform.ts';
import { Handler } from './Handler.ts';
import { appConsole } from '../../core/appConsole.ts';

declare module '../Map.ts' {
	interface Map {
		printHandler?: Print;
	}
	namespace Map {
		let Print: typeof import('./Print.ts').Print;
	}
}

/** How long a print frame stays after it loaded: the browser's dialog may still need it. */
export const PRINT_FRAME_LIFETIME_MS = 300_000;

export class Print extends Handler {
	declare _map: Map;
	/** The most recent print frame. */
	declare _printIframe: HTMLIFrameElement | null;
	/** Downloads under way and frames waiting to be removed; disabling ends them all. */
	declare _work: DisposableStore;

	override initialize(map: Map): void {
		super.initialize(map);
		this._printIframe = null;
	}

	override addHooks(): void {
		this._work = new DisposableStore();
		this._map.on('filedownloadready', this._onFileReady, this);
	}

	override removeHooks(): void {
		this._map.off('filedownloadready', this._onFileReady, this);
		this._work.dispose();
	}

	/** `why` is looked up whole, with `{0}` standing for `value`, so that translations can place it. */
	private fail(why: string, value = ''): void {
		const text = platform.translate('Printing failed:') + ' ' + platform.translate(why).replace('{0}', () => value);
		appConsole.error(text);
		commandSeams.uiManager(this._map)?.showSnackbar(text);
	}

	async _onFileReady(e: { url?: unknown }): Promise<void> {
		if (typeof e.url !== 'string' || !e.url) return this.fail('the server gave no address of the document.');
		const abort = new AbortController();
		const pending = this._work.add(toDisposable(() => abort.abort()));
		let blob: Blob | null = null;
		let status = 0;
		try {
			const response = await fetch(e.url, { signal: abort.signal, credentials: 'same-origin' });
			status = response.status;
			if (response.ok) blob = new Blob([await response.arrayBuffer()], { type: 'application/pdf' });
		} catch {
			// A network error or an abort; told below unless the handler went.
		}
		const abandoned = abort.signal.aborted;
		this._work.delete(pending);
		pending.dispose();
		if (abandoned) return;
		if (!blob) return this.fail(status ? 'the document could not be downloaded (status {0}).' : 'the document could not be downloaded.', String(status));
		this.showFrame(blob);
	}

	private showFrame(blob: Blob): void {
		const address = URL.createObjectURL(blob);
		const frame = document.createElement('iframe');
		frame.title = platform.translate('Print dialog');
		frame.style.visibility = 'hidden';
		frame.style.position = 'fixed';
		frame.style.right = '0';
		frame.style.bottom = '0';
		this._printIframe = frame;
		const lifetime = new DisposableStore();
		// The frame, its address and its timer go together, whether by the timer or with the handler.
		const owned = this._work.add(
			toDisposable(() => {
				lifetime.dispose();
				frame.remove();
				URL.revokeObjectURL(address);
				if (this._printIframe === frame) this._printIframe = null;
			}),
		);
		const onLoad = (): void => {
			frame.removeEventListener('load', onLoad);
			try {
				frame.contentWindow?.focus();
				frame.contentWindow?.print();
			} catch (err) {
				this.fail('the browser did not open its print dialog.');
				appConsole.error(err);
			}
			lifetime.add(
				disposableTimeout(() => {
					this._work.delete(owned);
					owned.dispose();
					this._map.focus();
				}, PRINT_FRAME_LIFETIME_MS),
			);
		};
		frame.addEventListener('load', onLoad);
		lifetime.add(toDisposable(() => frame.removeEventListener('load', onLoad)));
		frame.src = address;
		document.body.appendChild(frame);
	}
}

Map.Print = Print;
