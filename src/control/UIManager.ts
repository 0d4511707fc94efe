// The interface shell's modals and snackbars as widget descriptions shown by the dialog manager,
// in place of the plain page elements of the stand-in shell; the rest of the shell is still the
// stand-in's. It makes the one dialog manager and hangs it on the map as `jsdialog`.
import { DisposableStore, type IDisposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { ButtonCallback, CustomButton } from '../app/socket/contracts/UIManagerSeam.ts';
import { StandInUIManager } from '../app/socket/standins/StandInUIManager.ts';
import type { DialogMap } from './contracts/DialogMap.ts';
import { AlertDialog, type AlertMap } from './AlertDialog.ts';
import { JSDialog } from './JSDialog.ts';
import { LanguageDialog } from './LanguageDialog.ts';
import { Mention } from './Mention.ts';
import { Map } from '../map/Map.ts';
import { app } from '../core/app.ts';
import { generateModalId, injectMessage } from './jsdialog/localMessages.ts';
import { closeModal, inputModalValue, showModal } from './jsdialog/modals.ts';
import { SnackbarController } from './jsdialog/SnackbarController.ts';

type AttachableMap = MapEvents & DialogMap & { jsdialog?: unknown };

export class UIManager extends StandInUIManager {
	readonly dialogManager = new JSDialog();
	readonly snackbar = new SnackbarController(() => this.dialogManager.hasSnackbarOpened());

	/** What lives as long as the manager is attached to its map. */
	private attached: DisposableStore | null = null;

	override attach(map: AttachableMap): IDisposable {
		const store = new DisposableStore();
		this.attached = store;
		store.add(super.attach(map));
		map.jsdialog = this.dialogManager;
		this.dialogManager.onAdd(map);
		store.add(this.dialogManager);
		// Before the document loads, so that the errors of the first load are shown.
		store.add(new AlertDialog(this).addTo(map as unknown as AlertMap));
		store.add(new LanguageDialog(map));
		return store;
	}

	/** Text documents get the mention popup, which follows an "@" in the text and in comments. */
	override initializeSpecializedUI(docType: string): void {
		super.initializeSpecializedUI(docType);
		const map = app.map;
		if (docType !== 'text' || !(map instanceof Map) || map.mention || !this.attached) return;
		map.mention = this.attached.add(new Mention(map));
	}

	/** The busy popup: a spinner and the label over the document, or none. */
	override setBusy(label: string | null): void {
		if (label === null) {
			if (this.dialogManager.dialogs['busypopup']) injectMessage({ id: 'busypopup', jsontype: 'dialog', type: 'modalpopup', action: 'close' });
			return;
		}
		injectMessage({
			id: 'busypopup',
			jsontype: 'dialog',
			type: 'modalpopup',
			children: [{ id: 'busy-content', type: 'container', children: [{ id: 'busyspinner', type: 'spinner' }, { id: 'busylabel', type: 'fixedtext', text: label }] }],
		});
	}

	/** Whether a window that takes the keys is open: a dialog, message box or modal, not the snackbar or a dropdown. */
	isAnyDialogOpen(): boolean {
		return this.dialogManager.hasDialogOpened();
	}

	override closeAll(): void {
		this.dialogManager.closeAll(false);
	}

	override showSnackbar(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number, hasProgress?: boolean, withDismiss?: boolean): void {
		this.snackbar.showSnackbar(label, action, callback, timeout, hasProgress, withDismiss);
	}

	closeSnackbar(label?: string): void {
		this.snackbar.closeSnackbar(label);
	}

	showProgressBar(message: string, buttonText?: string, callback?: () => void, timeout?: number, withDismiss?: boolean, infinite?: boolean): void {
		this.snackbar.showSnackbar(message, buttonText, callback, timeout ?? -1, true, withDismiss, infinite);
	}

	setSnackbarProgress(value: number, infinite?: boolean): void {
		this.snackbar.setSnackbarProgress(value, infinite);
	}

	generateModalId(name: string): string {
		return generateModalId(name);
	}

	override closeModal(windowId: string): void {
		closeModal(windowId);
	}

	/**
	 * A title, even an empty one, gives the modal a title bar with its close button, so a modal
	 * without buttons can still be closed; with the id alone it has no title bar and a click
	 * anywhere closes it.
	 */
	override showInfoModal(id: string, title?: string, message1 = '', message2 = '', buttonText = '', callback?: () => unknown, withCancel = false, focusId?: string): void {
		const buttons = [];
		if (withCancel) buttons.push({ id: id + '-cancel', text: translate('Cancel') });
		if (buttonText) buttons.push({ id: id + '-response', text: buttonText, run: callback, primary: true });
		const idAlone = title === undefined && !message1 && !message2 && !buttonText;
		showModal({ name: id, title, lines: [message1, message2], buttons, focusId, clickToDismiss: idAlone });
	}

	override showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton = false): void {
		const buttons = [];
		if (!hideCancelButton) buttons.push({ id: id + '-cancel', text: translate('Cancel') });
		buttons.push({ id: id + '-response', text: buttonText, run: () => void callback?.(), primary: true });
		showModal({ name: id, title, lines: [message], buttons });
	}

	/**
	 * Two buttons (one without a no text); each runs its action, if any, and closes the modal.
	 * Neither is the default button: Enter in content put into the modal (the help's search) must
	 * not answer it. The focus starts on the yes button.
	 */
	showYesNoButton(id: string, title: string, message: string, yesText: string, noText: string, yes: (() => void) | null, no: (() => void) | null, cancellable = false): void {
		showModal({
			name: id,
			title,
			lines: [message],
			cancellable,
			focusId: id + '-yesbutton',
			buttons: [
				...(noText ? [{ id: id + '-nobutton', text: noText, run: () => void no?.() }] : []),
				{ id: id + '-yesbutton', text: yesText, run: () => void yes?.() },
			],
		});
	}

	override showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput = false, onCancel?: () => void): void {
		showModal({
			name: id,
			title,
			lines: [message],
			input: { value: defaultValue, password: passwordInput },
			buttons: [
				{ id: id + '-cancel', text: translate('Cancel'), run: () => void onCancel?.() },
				{ id: id + '-response', text: buttonText, run: () => void callback(inputModalValue()), primary: true },
			],
		});
	}

	override showModalWithCustomButtons(id: string, title: string, message: string, cancellable: boolean, buttons: CustomButton[], callbacks: ButtonCallback[]): void {
		showModal({
			name: id,
			title,
			lines: [message],
			cancellable,
			buttons: buttons.map((b, i) => ({ id: b.id, text: b.text, primary: i === buttons.length - 1, run: () => void callbacks.find((c) => c.id === b.id)?.func_?.() })),
		});
	}
}
