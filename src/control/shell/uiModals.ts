// The UI manager's modals and snackbars: each is a widget description fed to the connection as if
// the server had sent it, with a callback for the user's answer; the snackbars go to the
// framework's snackbar controller.
import { translate } from '../../core/translation.ts';
import type { ButtonCallback, CustomButton } from '../../core/contracts/shell.ts';
import { generateModalId } from '../jsdialog/localMessages.ts';
import { closeModal, inputModalValue, modalRecord, setModalProgress, showModal, type ModalButton } from '../jsdialog/modals.ts';
import type { WidgetMessage } from '../jsdialog/widgetMessage.ts';
import type { UIShell } from '../contracts/UIShell.ts';
import { shellPage } from './shellPage.ts';

const cancel = () => translate('Cancel');

export const modalMethods = {
	/** Whether a window that takes the keys is open: a dialog, message box or modal, not the snackbar or a dropdown. */
	isAnyDialogOpen(this: UIShell): boolean {
		return this.dialogManager.hasDialogOpened() || !!this.mobileWizard?.isOpen();
	},

	isAnyContextMenuOpened(this: UIShell): boolean {
		return Array.from(document.querySelectorAll<HTMLElement>('.context-menu-root')).some((el) => el.style.display !== 'none');
	},

	closeAll(this: UIShell): void {
		if (this.map?.jsdialog) this.dialogManager.closeAll(false);
		else this.mobileWizard?.closeWizard();
	},

	generateModalId(this: UIShell, name: string): string {
		return generateModalId(name);
	},

	closeModal(this: UIShell, fullId: string): void {
		closeModal(fullId);
	},

	_modalDialogJSON(this: UIShell, id: string, title: string | undefined, cancellable: boolean, lines: string[], focusId?: string, clickToDismiss = false): WidgetMessage {
		return modalRecord({ name: id, title, lines, buttons: [], cancellable, focusId, clickToDismiss });
	},

	moveObjectVertically(this: UIShell, element: HTMLElement | null, difference: number): void {
		if (!element) return;
		const top = parseFloat(element.style.top);
		element.style.top = (Number.isFinite(top) ? top + difference : difference) + 'px';
	},

	/**
	 * A title, even an empty one, gives the modal a title bar with its close button, so a modal
	 * without buttons can still be closed; with the id alone it has no title bar and a click
	 * anywhere closes it.
	 */
	showInfoModal(this: UIShell, id: string, title?: string, message1 = '', message2 = '', buttonText = '', callback?: () => unknown, withCancel = false, focusId?: string): void {
		const buttons: ModalButton[] = [];
		if (withCancel) buttons.push({ id: id + '-cancel', text: cancel() });
		if (buttonText) buttons.push({ id: id + '-response', text: buttonText, run: callback, primary: true });
		const idAlone = arguments.length === 1;
		showModal({ name: id, title, lines: [message1, message2], buttons, focusId, clickToDismiss: idAlone });
	},

	showProgressBarDialog(this: UIShell, id: string, title: string, message: string, buttonText: string, callback?: () => unknown, value = 0, cancelCallback?: () => void, infinite = false): void {
		const buttons: ModalButton[] = [{ id: id + '-cancel', text: cancel(), run: () => void cancelCallback?.() }];
		if (buttonText) buttons.push({ id: id + '-response', text: buttonText, run: callback, primary: true });
		showModal({ name: id, title, lines: [message], buttons, progress: { value, infinite }, focusId: buttonText ? id + '-response' : id + '-cancel' });
	},

	setDialogProgress(this: UIShell, id: string, value: number, infinite = false): void {
		setModalProgress(id, value, infinite);
	},

	showConfirmModal(this: UIShell, id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton = false): void {
		const buttons: ModalButton[] = [];
		if (hideCancelButton !== true) buttons.push({ id: 'response-cancel', text: cancel() });
		buttons.push({ id: 'response-ok', text: buttonText, run: () => void callback?.(), primary: true });
		showModal({ name: id, title, lines: [message], buttons, cancellable: !shellPage.isDesktop() });
	},

	/**
	 * Two buttons (one without a no text); each runs its action, if any, and closes the modal.
	 * Neither is the default button: Enter in content put into the modal (the help's search) must
	 * not answer it. The focus starts on the yes button.
	 */
	showYesNoButton(this: UIShell, id: string, title: string, message: string, yesText: string, noText: string, yes: (() => void) | null, no: (() => void) | null, cancellable = false): void {
		// The buttons are named after the modal's full id.
		const full = generateModalId(id);
		showModal({
			name: id,
			title,
			lines: [message],
			cancellable,
			focusId: full + '-yesbutton',
			buttons: [...(noText ? [{ id: full + '-nobutton', text: noText, run: () => void no?.() }] : []), { id: full + '-yesbutton', text: yesText, run: () => void yes?.() }],
		});
	},

	showInputModal(this: UIShell, id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput = false, onCancel?: () => void): void {
		showModal({
			name: id,
			title,
			lines: [message],
			input: { value: defaultValue, password: !!passwordInput },
			cancellable: !shellPage.isDesktop(),
			buttons: [
				{ id: 'response-cancel', text: cancel(), run: () => void onCancel?.() },
				{ id: 'response-ok', text: buttonText, run: () => void callback(inputModalValue()), primary: true },
			],
		});
	},

	showModalWithCustomButtons(this: UIShell, id: string, title: string, message: string, cancellable: boolean, buttons: CustomButton[], callbacks: ButtonCallback[]): void {
		showModal({
			name: id,
			title,
			lines: [message],
			cancellable: !!cancellable,
			buttons: buttons.map((b, i) => ({ id: b.id, text: b.text, primary: i === buttons.length - 1, run: () => void callbacks.find((c) => c.id === b.id)?.func_?.() })),
		});
	},

	showSnackbar(this: UIShell, label: string, action?: string | null, callback?: (() => void) | null, timeout?: number, hasProgress?: boolean, withDismiss?: boolean): void {
		this.snackbar.showSnackbar(label, action, callback, timeout, hasProgress, withDismiss);
	},

	showProgressBar(this: UIShell, message: string, buttonText?: string, callback?: () => void, timeout?: number, withDismiss?: boolean, infinite?: boolean): void {
		this.snackbar.showSnackbar(message, buttonText, callback, timeout || -1, true, withDismiss, infinite);
	},

	setSnackbarProgress(this: UIShell, value: number, infinite?: boolean): void {
		this.snackbar.setSnackbarProgress(value, infinite);
	},

	closeSnackbar(this: UIShell, label?: string): void {
		this.snackbar.closeSnackbar(label);
	},
};

export type ModalMethods = typeof modalMethods;
