// The exchange with the document server's clipboard of this view: its key and address, the HTTP
// requests that download, upload and transfer content, and the copy commands that wait for their
// result. The copy, cut and paste paths (Clipboard.ts) use it.
import { app } from '../../core/app.ts';
import { Disposable, DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import { utilEnvironment } from '../../core/UtilEnvironment.ts';
import type { Map } from '../Map.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';
import { platform } from '../seams/platform.ts';
import { CLIPBOARD_PATH, isOwnServerClipboard } from './clipboardAddress.ts';
import { ClipboardKeys } from './clipboardKeys.ts';
import { isStubHtml } from './clipboardContent.ts';
import type { ClipboardNotices } from './clipboardNotices.ts';
import { ClipboardRequestError, sendClipboardRequest } from './clipboardRequest.ts';
import { CopyCommandQueue } from './CopyCommandQueue.ts';
import { appleShellClipboard, postToShell, shells } from './nativeClipboard.ts';
import { appConsole } from '../../core/appConsole.ts';

/** The download progress control, while the interface brings it. */
export interface DownloadProgressLike {
	show(largeCopy: boolean): void;
	startProgressMode(): void;
	setURI?(address: string): void;
	_onUpdateProgress(record: { statusType: 'setvalue'; value: number } | { statusType: 'finish' }): void;
	_onComplete(): void;
	_onClose(): void;
	isClosed(): boolean;
	currentStatus(): 'closed' | 'downloadButton' | 'progress' | 'confirmPasteButton';
	addTo?(map: unknown): unknown;
	/** Ends its key bindings; the clipboard ends it with itself. */
	dispose?(): void;
}

declare module '../contracts/RegisteredClasses.ts' {
	interface MapRegisteredClasses {
		/** The download progress control's class. */
		DownloadProgress: new (options: { snackbarTimeout: number; userWarningKey: string }) => DownloadProgressLike;
	}
}

type UrlHook = (record: { url: string; type: string }) => unknown;

/** The address the page's hook gives for a clipboard request, or the address itself. */
function processUrl(url: string): string {
	const hook = (window as Window & { processQuorUrl?: UrlHook }).processQuorUrl;
	if (typeof hook !== 'function') return url;
	const rewritten = hook({ url, type: 'clipboard' });
	return typeof rewritten === 'string' && rewritten ? rewritten : url;
}

/** An address for the log: where it points, without its parameters (which hold the key). */
export function describeAddress(url: string): string {
	const query = url.indexOf('?');
	return query < 0 ? url : url.slice(0, query) + ' (' + (url.length - query) + ' characters of parameters)';
}

function formWith(field: string, content: Blob, fileName?: string): FormData {
	const form = new FormData();
	form.append(field, fileName ? new File([content], fileName, { type: content.type }) : content);
	return form;
}

export class ClipboardExchange extends Disposable {
	readonly _commandCompletion = this._register(new CopyCommandQueue());
	_downloadProgress: DownloadProgressLike | null = null;
	private readonly requests = this._register(new DisposableStore());

	constructor(
		private readonly map: Map,
		private readonly notices: ClipboardNotices,
		readonly keys: ClipboardKeys = new ClipboardKeys(map),
	) {
		super();
	}

	setKey(key: string): void {
		this.keys.setKey(key);
	}

	forgetKeys(): void {
		this.keys.forgetKeys();
	}

	getMetaPath(index: 0 | 1 = 0): string {
		return this.keys.getMetaPath(index);
	}

	getMetaURL(): string {
		return this.keys.getMetaURL();
	}

	isThisView(origin: string): boolean {
		return this.keys.isThisView(origin);
	}

	/** Whether an origin is a clipboard address of this server with all its parameters. */
	isOwnServer(origin: string): boolean {
		return isOwnServerClipboard(origin, utilEnvironment().makeHttpUrl(CLIPBOARD_PATH));
	}

	// -- the download progress control ---------------------------------------------------------

	startProgress(largeCopy: boolean): void {
		if (!this._downloadProgress) {
			const DownloadProgress = mapDefinition('DownloadProgress');
			if (typeof DownloadProgress !== 'function') return;
			const control = new DownloadProgress({ snackbarTimeout: 20000, userWarningKey: 'warnedAboutLargeCopy' });
			this._downloadProgress = control;
			this._register(toDisposable(() => control.dispose?.()));
			control.addTo?.(this.map);
		}
		this._downloadProgress.show(largeCopy);
	}

	downloadProgressStatus(): string {
		return this._downloadProgress?.currentStatus() ?? 'closed';
	}

	// -- requests ----------------------------------------------------------------------------------

	/** One request; resolves with the body on status 200 only. */
	async request(method: 'GET' | 'POST', url: string, body: FormData | null, forClipboard: boolean, progress: (percent: number) => number): Promise<Blob> {
		if (!this._downloadProgress || this._downloadProgress.isClosed()) this.startProgress(false);
		const control = this._downloadProgress;
		control?.startProgressMode();
		try {
			const blob = await sendClipboardRequest(
				{ method, url: processUrl(url), body, onUploadProgress: (percent) => control?._onUpdateProgress({ statusType: 'setvalue', value: progress(percent) }) },
				this.requests,
			);
			control?._onComplete();
			if (!forClipboard) control?._onClose();
			return blob;
		} catch (error) {
			if (error instanceof ClipboardRequestError && error.timedOut) {
				this.map.uiManager?.showSnackbar(platform.translate('warning: copy/paste request timed out'));
				control?._onClose();
			} else {
				control?._onComplete();
				control?._onClose();
			}
			throw error;
		}
	}

	/** Puts an upload blob into this view's server clipboard. */
	async sendToInternalClipboard(blob: Blob): Promise<void> {
		if (shells.apple()) {
			await appleShellClipboard()?.postMessage('sendToInternal ' + (await blob.text()));
		} else if (shells.windows()) {
			postToShell('CLIPBOARDSET ' + (await blob.text()));
		} else {
			await this.request('POST', this.getMetaURL(), formWith('file', blob), false, (percent) => percent);
		}
	}

	/**
	 * Runs an upload into this view's server clipboard, and again when the connection was replaced
	 * meanwhile: the paste that follows goes to the new view, whose clipboard is its own and empty,
	 * and the lost view's address may refuse the upload. False when no view is left to take the
	 * content; the caller pastes nothing then.
	 */
	async uploadToCurrentView(upload: () => Promise<unknown>): Promise<boolean> {
		for (let attempt = 0; attempt < 3; attempt++) {
			const address = this.getMetaURL();
			try {
				await upload();
			} catch (error) {
				if (this.getMetaURL() === address || !this.getMetaURL()) throw error;
			}
			const now = this.getMetaURL();
			if (now === address) return true;
			if (!now) break;
			appConsole.log('Clipboard: the connection was replaced during the upload; the content goes to the new view');
		}
		appConsole.error('Clipboard: the connection changed while the content was handed to the server; nothing is pasted');
		return false;
	}

	/**
	 * Brings another document's clipboard content into this view and pastes it. When it cannot be
	 * downloaded, this server is asked to fetch it; when that fails too, `pasteFallback` pastes the
	 * HTML itself. `takePasteSpecial` reads and clears the paste-special request.
	 */
	async transfer(sourceURL: string, fallbackHtml: string, takePasteSpecial: () => boolean, pasteFallback: () => void): Promise<void> {
		const half = (percent: number) => percent / 2;
		const secondHalf = (percent: number) => 50 + percent / 2;
		let content: Blob;
		try {
			content = await this.request('GET', sourceURL, null, false, half);
		} catch (error) {
			if (isStubHtml(fallbackHtml)) {
				appConsole.error('Clipboard: failed to download - ' + (error as Error).message);
				this.notices.transferFailed();
				return;
			}
			const commandName = takePasteSpecial() ? '.uno:PasteSpecial' : '.uno:Paste';
			const order = new Blob([JSON.stringify({ url: sourceURL, commandName })], { type: 'application/json' });
			try {
				await this.request('POST', this.getMetaURL(), formWith('data', order, 'clipboard'), false, secondHalf);
			} catch {
				pasteFallback();
			}
			return;
		}
		let uploaded: boolean;
		try {
			uploaded = await this.uploadToCurrentView(() => this.request('POST', this.getMetaURL(), formWith('data', content, 'clipboard'), false, secondHalf));
		} catch {
			appConsole.error('Clipboard: failed to download - error');
			uploaded = false;
		}
		if (!uploaded) {
			this.notices.transferFailed();
			return;
		}
		app.socket?.sendMessage(takePasteSpecial() ? 'uno .uno:PasteSpecial' : 'uno .uno:Paste');
	}

	/** Sends a copy command whose result the system clipboard waits for; null when refused. */
	sendCommandAndWaitForCompletion(command: string, params?: unknown): Promise<boolean> | null {
		return this._commandCompletion.send(command, () => {
			if (params === undefined || params === null) app.socket?.sendMessage('uno ' + command);
			else this.map.sendUnoCommand(command, params as object);
		});
	}

	onCommandResult(event: { commandName?: string; success?: boolean }): void {
		this._commandCompletion.complete(event.commandName, event.success);
	}
}
