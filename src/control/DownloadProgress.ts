// The user's side of clipboard transfers that take time: the offer to download a large selection
// before it can be copied, the progress of a transfer, the final copy once the content is there,
// and cancelling. It has no element of its own: everything shows in the interface shell's modals
// and snackbars. Until the user has once confirmed a large copy the flow shows in a dialog; from
// then on, also in later visits, in snackbars.
import { app } from '../core/app.ts';
import { addDisposableListener, Disposable, MutableDisposable, toDisposable } from '../core/lifecycle.ts';
import { Util } from '../core/Util.ts';
import { whenFound } from '../core/whenFound.ts';
import { generateModalId } from '../app/seams/dialogs.ts';
import { productName } from '../app/socket/errorMessages.ts';
import { page } from '../../global/pageGlobals.ts';
import type { DownloadProgressLike } from '../map/clipboard/ClipboardExchange.ts';
import type { ClipboardLike } from '../map/contracts/Input.ts';
import type { Map } from '../map/Map.ts';
import { platform } from '../map/seams/platform.ts';
import type { ProgressUIManager } from './contracts/progressUI.ts';
import { appConsole } from '../core/appConsole.ts';

export interface DownloadProgressOptions {
	/** Life of the offer and completion snackbars, in milliseconds. */
	snackbarTimeout: number;
	/** The preference that, once true, shows every flow in snackbars. */
	userWarningKey: string;
}

export type DownloadStatus = 'closed' | 'downloadButton' | 'progress' | 'confirmPasteButton';

/** The modal of every step of the dialog form: each step replaces the last in place. */
export const DOWNLOAD_MODAL = 'copy_paste_download_progress';
const SNACKBAR = 'snackbar';
/**
 * An ordinary transfer shows its progress only once it has taken this long: most take a moment,
 * and a dialog that flashes up for each copy takes the focus and the keys typed meanwhile.
 */
export const PROGRESS_DELAY_MS = 1000;

const t = (text: string): string => platform.translate(text);
/** The copy shortcut after a button's label; "⌘" on a Mac. */
const hint = (): string => Util.replaceCtrlAltInMac(' (Ctrl + C)');

/** The message of a step of the dialog: a paragraph, or the first line of a modal of the widget builder. */
const MESSAGE = 'p, #info-modal-label1';

/** Ctrl+C, or Command+C on a Mac, without Alt and Shift. */
function isCopyShortcut(event: KeyboardEvent): boolean {
	if (event.key.toLowerCase() !== 'c' || event.altKey || event.shiftKey) return false;
	const mac = !!(platform.browser() as { mac?: boolean } | undefined)?.mac;
	return mac ? event.metaKey && !event.ctrlKey : event.ctrlKey;
}

export class DownloadProgress extends Disposable implements DownloadProgressLike {
	readonly options: DownloadProgressOptions;
	_started = false;
	_complete = false;
	_closed = false;
	_isLargeCopy = false;
	/** Progress bars know no end until they reach 100. */
	readonly _infinite = true;
	_uri: string | null = null;
	_map: Map | null = null;
	/** The copy shortcut on the snackbar or dialog shown now. */
	private readonly copyShortcut = this._register(new MutableDisposable());
	/** The wait for the progress dialog to be built, while one is pending. */
	private readonly dialogBuilt = this._register(new MutableDisposable());
	/** Gives the document back the focus that the progress dialog of an ordinary transfer takes. */
	private readonly dialogFocus = this._register(new MutableDisposable());
	/** The wait before an ordinary transfer shows its progress. */
	private readonly progressDelay = this._register(new MutableDisposable());
	/** Whether the flow shows in the page: an ordinary transfer shows late or not at all. */
	private _shown = false;
	/** Our own download of a large copy is under way, up to the storing of its content. */
	private _storing = false;
	/** The transfer ended before its content was stored: the completion shows once it is. */
	private _completionWaiting = false;

	constructor(options: Partial<DownloadProgressOptions> = {}) {
		super();
		this.options = { snackbarTimeout: 20000, userWarningKey: 'warnedAboutLargeCopy', ...options };
	}

	addTo(map: Map): this {
		this._map = map;
		return this;
	}

	private ui(): ProgressUIManager | null {
		return (this._map?.uiManager as ProgressUIManager | undefined) ?? null;
	}

	private clipboard(): ClipboardLike | null {
		return this._map?._clip ?? null;
	}

	/** The snackbar form, once the user has confirmed a large copy. */
	private snackbarForm(): boolean {
		return !!page.prefs?.getBoolean(this.options.userWarningKey);
	}

	isClosed(): boolean {
		return this._closed;
	}
	isStarted(): boolean {
		return this._started;
	}
	isComplete(): boolean {
		return this._complete;
	}

	currentStatus(): DownloadStatus {
		if (this._closed) return 'closed';
		if (!this._started && !this._complete) return 'downloadButton';
		return this._started ? 'progress' : 'confirmPasteButton';
	}

	show(largeCopy: boolean): void {
		this._started = false;
		this._complete = false;
		this._closed = false;
		this._isLargeCopy = largeCopy;
		appConsole.log('DownloadProgress.show ' + (largeCopy ? 'large' : 'regular'));
		this.progressDelay.clear();
		if (largeCopy) this._showLargeCopyOffer();
		else this.progressDelay.value = app.timerRegistry.timeout('downloadprogress', () => this._showDownloadProgress(), PROGRESS_DELAY_MS);
	}

	setURI(uri: string): void {
		this._uri = uri;
	}

	startProgressMode(): void {
		this._setPointer('progress');
		this._started = true;
		this.setValue(0);
	}

	_onUpdateProgress(record: { statusType: 'setvalue'; value: number } | { statusType: 'finish' }): void {
		if (record.statusType === 'setvalue') this.setValue(record.value);
		else if (record.statusType === 'finish') this._onComplete();
	}

	setValue(value: number): void {
		const ui = this.ui();
		const rounded = Math.round(value);
		if (this.snackbarForm()) ui?.setSnackbarProgress?.(rounded);
		else ui?.setDialogProgress?.(DOWNLOAD_MODAL, rounded, this._infinite && rounded < 100);
	}

	// -- the offer ---------------------------------------------------------------------------------

	private offerText(): string {
		return t("If you want to share large elements outside of {productname} it's necessary to first download them.").replace('{productname}', () => productName());
	}

	_showLargeCopyOffer(): void {
		this._shown = true;
		const ui = this.ui();
		// True keeps the modal open: the progress takes its place under the same id, and closing
		// it after the button ran would end the flow before the content arrives.
		const download = (): true => {
			this._onStartDownload();
			return true;
		};
		if (this.snackbarForm()) {
			ui?.showSnackbar(this.offerText(), t('Download') + hint(), download, this.options.snackbarTimeout);
			this._bindCopyShortcut(SNACKBAR);
			return;
		}
		ui?.showInfoModal(DOWNLOAD_MODAL, t('Download Selection'), this.offerText(), '', t('Download') + hint(), download, true, DOWNLOAD_MODAL + '-response');
		this._bindCopyShortcut(generateModalId(DOWNLOAD_MODAL));
	}

	_onStartDownload(): void {
		if (!this._uri) return;
		this._showDownloadProgress();
		this.startProgressMode();
		void this._download();
	}

	// -- progress ----------------------------------------------------------------------------------

	_showDownloadProgress(): void {
		this._shown = true;
		const ui = this.ui();
		const text = t('Downloading clipboard content');
		const close = () => this._onClose();
		if (this.snackbarForm()) {
			ui?.showProgressBar?.(text, t('Cancel'), close);
			return;
		}
		const copy = this._isLargeCopy ? { label: t('Copy') + hint(), action: () => this._onConfirmCopyAction() } : null;
		if (ui?.showProgressBarDialog) ui.showProgressBarDialog(DOWNLOAD_MODAL, t('Download Selection'), text, copy?.label ?? '', copy?.action ?? null, 0, close);
		else ui?.showInfoModal(DOWNLOAD_MODAL, t('Download Selection'), text, '', copy?.label ?? '', copy?.action, true);
		// "Copy" waits for the content.
		if (copy) this._whenProgressDialogBuilt((button) => (button.disabled = true));
		else this._leaveKeysToTheDocument();
	}

	/**
	 * The progress of an ordinary transfer asks nothing of the user, who goes on typing meanwhile:
	 * the dialog gives back the focus it takes when it is built, so that no key of the document
	 * goes to it (and is lost) while the copy or paste waits. A click on its button still works.
	 */
	private _leaveKeysToTheDocument(): void {
		const map = this._map;
		const focused = document.activeElement;
		if (!map || (focused && focused !== document.body && !map.getContainer().contains(focused))) return;
		const dialog = () => document.getElementById(generateModalId(DOWNLOAD_MODAL));
		const giveBack = (): void => {
			if (dialog()?.contains(document.activeElement)) map.focus();
		};
		const look = (): void =>
			whenFound(dialog, (element) => {
				giveBack();
				// The shell may move the focus in after building the dialog.
				this.dialogFocus.value = addDisposableListener(element, 'focusin', (event) => {
					if (!(event as FocusEvent).relatedTarget || map.getContainer().contains((event as FocusEvent).relatedTarget as Node)) giveBack();
				});
			}, this.dialogBuilt, 'downloadprogress', this.windowsCodeOnItsWay);
		// A dialog not built yet comes with a layout task queued before this one: looking right after
		// it gives the focus back before a key can reach the dialog, where a timed look leaves a gap.
		const layout = app.layoutingService;
		if (layout && !dialog()) {
			const task = layout.appendLayoutingTask(look);
			this.dialogBuilt.value = toDisposable(() => layout.cancelLayoutingTask(task));
		} else look();
	}

	async _download(): Promise<void> {
		const clipboard = this.clipboard();
		if (!clipboard || !this._uri) return;
		this._storing = true;
		let blob: Blob;
		try {
			blob = await clipboard._doAsyncDownload('GET', this._uri, null, true, (percent) => percent / 2);
		} catch (error) {
			this._storing = false;
			this._completionWaiting = false;
			this._onClose();
			await app.showAsyncDownloadError(error && typeof (error as { body?: Blob }).body?.text === 'function' ? (error as { body: Blob }).body : null, t('Download failed'));
			return;
		}
		appConsole.log('clipboard async download done');
		const text = await blob.text();
		appConsole.debug('async clipboard parse done: ' + text.slice(0, 256));
		try {
			const content = clipboard.parseClipboard(text);
			clipboard.setTextSelectionHTML(content.html, content.plain ?? '');
		} finally {
			this._storing = false;
		}
		if (!this._completionWaiting) return;
		this._completionWaiting = false;
		this._showCompletion();
	}

	// -- completion --------------------------------------------------------------------------------

	_onComplete(): void {
		if (this._complete) return;
		this.setValue(100);
		this._setPointer('');
		this._complete = true;
		this._started = false;
		if (this._isLargeCopy) {
			// The transfer ends a moment before its content is stored: "Copy" then would copy nothing.
			if (this._storing) this._completionWaiting = true;
			else this._showCompletion();
			return;
		}
		this.progressDelay.clear();
		if (!this._shown) return;
		this._shown = false;
		if (this.snackbarForm()) this.ui()?.closeSnackbar();
		else this.ui()?.closeModal(generateModalId(DOWNLOAD_MODAL));
	}

	private _showCompletion(): void {
		const ui = this.ui();
		const done = t('Download completed and ready to be copied to clipboard.');
		if (this.snackbarForm()) {
			ui?.setSnackbarProgress?.(100);
			ui?.showSnackbar(done, t('Copy') + hint(), () => this._onConfirmCopyAction(), this.options.snackbarTimeout);
			this._bindCopyShortcut(SNACKBAR);
			return;
		}
		this._whenProgressDialogBuilt((button, dialog) => {
			const message = dialog.querySelector(MESSAGE);
			if (message) message.textContent = done + ' ' + t('From now on clipboard notifications will discreetly appear at the bottom.');
			button.disabled = false;
			this._bindCopyShortcut(generateModalId(DOWNLOAD_MODAL));
		});
	}

	_onConfirmCopyAction(): void {
		this.clipboard()?.filterExecCopyPaste('.uno:Copy');
		this._onClose();
		page.prefs?.set(this.options.userWarningKey, true);
		this.ui()?.showSnackbar(t('Content copied to clipboard'));
	}

	_onClose(): void {
		const ui = this.ui();
		const shown = this._shown;
		this._shown = false;
		this.progressDelay.clear();
		this._started = false;
		this._complete = false;
		this._closed = true;
		this.copyShortcut.clear();
		this.dialogBuilt.clear();
		this.dialogFocus.clear();
		this._setPointer('');
		// Nothing showed, so the focus stays where the user has it.
		if (!shown) return;
		if (this.snackbarForm()) ui?.closeSnackbar();
		else ui?.closeModal(generateModalId(DOWNLOAD_MODAL));
		this._map?.focus();
	}

	// -- page helpers ------------------------------------------------------------------------------

	private _setPointer(cursor: '' | 'progress'): void {
		const element = document.getElementById('map');
		if (element) element.style.cursor = cursor;
	}

	/** The dialog is built by the windows' code, which may come late: the looks for it wait for that code. */
	private readonly windowsCodeOnItsWay = (): Promise<unknown> | null | undefined => this._map?.jsdialog?.codeOnItsWay?.();

	private _mainButton(): HTMLButtonElement | null {
		const element = document.getElementById(DOWNLOAD_MODAL + '-response');
		// The widget builder wraps the button in an element that carries the button's id.
		return element instanceof HTMLButtonElement ? element : (element?.querySelector('button') ?? null);
	}

	/**
	 * Changes the progress dialog once it is in the page: a modal is built after the call that
	 * shows it, and until then the page may still hold the offer under the same id. The progress
	 * dialog is the one whose main button copies.
	 */
	private _whenProgressDialogBuilt(change: (button: HTMLButtonElement, dialog: HTMLElement) => void): void {
		const built = (): [HTMLButtonElement, HTMLElement] | null => {
			const dialog = document.getElementById(generateModalId(DOWNLOAD_MODAL));
			const button = this._mainButton();
			return dialog && button?.textContent?.startsWith(t('Copy')) ? [button, dialog] : null;
		};
		whenFound(built, ([button, dialog]) => change(button, dialog), this.dialogBuilt, 'downloadprogress', this.windowsCodeOnItsWay);
	}

	/**
	 * Ctrl+C inside the snackbar or dialog presses its button, once the element is built; an element
	 * that does not exist then gets no binding.
	 */
	private _bindCopyShortcut(elementId: string): void {
		const bind = () => {
			const element = document.getElementById(elementId);
			if (!element) return;
			this.copyShortcut.value = addDisposableListener(element, 'keydown', (event) => {
				if (!isCopyShortcut(event as KeyboardEvent)) return;
				event.preventDefault();
				event.stopPropagation();
				const button = elementId === SNACKBAR ? element.querySelector('button') : this._mainButton();
				button?.click();
			});
			if (elementId !== SNACKBAR) this._mainButton()?.focus();
		};
		const layout = app.layoutingService;
		if (layout) layout.appendLayoutingTask(bind);
		else bind();
	}
}

/** The page's factory of the control. */
export function downloadProgress(options?: Partial<DownloadProgressOptions>): DownloadProgress {
	return new DownloadProgress(options);
}
