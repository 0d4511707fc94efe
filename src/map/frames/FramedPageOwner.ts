// The part the welcome, feedback and settings handlers share: one framed dialog at a time, the
// editor window's messages parsed once and told apart by sender, and the handler's timers.
import { addDisposableListener, DisposableStore, disposableTimeout, type IDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../Map.ts';
import { Handler } from '../handler/Handler.ts';
import { parseFramedMessage, senderOf, type FramedMessage, type Sender } from './framedMessages.ts';
import { IFrameDialog, type IFrameDialogOptions, type IFrameDialogParams } from './IFrameDialog.ts';
import { appConsole } from '../../core/appConsole.ts';

export abstract class FramedPageOwner extends Handler {
	declare _map: Map;
	declare _iframeDialog: IFrameDialog | null;
	/** Whether the current dialog has been shown: a close for one that never appeared changes nothing. */
	declare _shown: boolean;
	declare _listening: IDisposable | undefined;
	declare _timers: DisposableStore;
	/** The current dialog's removal subscription. */
	declare _removal: IDisposable | undefined;

	override initialize(map: Map): void {
		super.initialize(map);
		this._iframeDialog = null;
		this._shown = false;
	}

	override addHooks(): void {
		this._timers = new DisposableStore();
		this._listening = addDisposableListener(window, 'message', (e: MessageEvent) => this.onWindowMessage(e));
	}

	override removeHooks(): void {
		this._listening?.dispose();
		this._timers.dispose();
		this.removeDialog();
	}

	private onWindowMessage(e: MessageEvent): void {
		const message = parseFramedMessage(e.data);
		if (!message) return;
		const sender = senderOf(e, this._iframeDialog);
		if (!sender) return;
		try {
			this.onFramedMessage(message, sender);
		} catch (err) {
			appConsole.error('Framed page message ' + message.MessageId + ' failed: ' + err);
		}
	}

	protected abstract onFramedMessage(message: FramedMessage, sender: Exclude<Sender, null>): void;

	protected openDialog(url: string, params: IFrameDialogParams, options: IFrameDialogOptions): IFrameDialog {
		this.removeDialog();
		this._shown = false;
		const dialog = new IFrameDialog(url, params, null, options, this._map);
		this._iframeDialog = dialog;
		// A dialog that closed itself is gone for its owner too.
		this._removal = dialog.onDidRemove(() => {
			if (this._iframeDialog === dialog) this.removeDialog();
		});
		return dialog;
	}

	protected showDialog(): void {
		if (!this._iframeDialog?.hasLoaded()) return;
		this._iframeDialog.show();
		this._shown = true;
	}

	protected removeDialog(): void {
		const dialog = this._iframeDialog;
		this._iframeDialog = null;
		this._shown = false;
		this._removal?.dispose();
		this._removal = undefined;
		dialog?.dispose();
	}

	/** The dialog exists and was shown: what a close message may act on. */
	protected get dialogAppeared(): boolean {
		return !!this._iframeDialog && this._shown;
	}

	protected later(fn: () => void, ms: number): void {
		const timer = this._timers.add(
			disposableTimeout(() => {
				this._timers.delete(timer);
				fn();
			}, ms),
		);
	}
}
