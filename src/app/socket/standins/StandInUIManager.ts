// The interface shell until the real one exists: modals, snackbars and the busy text are plain
// page elements whose text is set as text, so a server string can never become markup.
import { DisposableStore, type IDisposable } from '../../../core/lifecycle.ts';
import { app } from '../../../core/app.ts';
import type { MapEvents } from '../../../core/mapEvents.ts';
import type { ButtonCallback, CustomButton, UIManagerSeam } from '../../../core/contracts/shell.ts';

export class StandInUIManager implements UIManagerSeam {
	private blocked = false;

	/** Follows the map's block and unblock events, as the real manager does when added. */
	/** Follows the map's block and unblock events; the disposable ends that. */
	attach(map: Pick<MapEvents, 'listen'>): IDisposable {
		const store = new DisposableStore();
		store.add(map.listen('blockUI', () => (this.blocked = true)));
		store.add(map.listen('unblockUI', () => (this.blocked = false)));
		return store;
	}
	isUIBlocked(): boolean {
		return this.blocked;
	}
	closeAll(): void {
		if (typeof document === 'undefined') return;
		for (const el of Array.from(document.querySelectorAll('.standin-modal'))) el.remove();
	}
	showSnackbar(label: string, action?: string, callback?: () => void): void {
		const box = this.element('standin-snackbar', 'standin-snackbar', label);
		if (box && action && callback) this.button(box, 'standin-snackbar-action', action, callback);
	}
	showInfoModal(id: string, title: string, message1: string, message2: string, buttonText: string, callback?: () => unknown, withCancel = false): void {
		const box = this.modal(id, title, [message1, message2]);
		if (!box) return;
		if (withCancel) this.button(box, id + '-cancel', 'Cancel', () => box.remove());
		if (buttonText)
			this.button(box, id + '-response', buttonText, () => {
				if (callback?.() !== true) box.remove();
			});
	}
	/** Closes a modal by its page element's id ("modal-dialog-" and the modal's id). */
	closeModal(dialogId: string): void {
		if (typeof document === 'undefined') return;
		document.getElementById(dialogId)?.remove();
	}
	/** Closes the snackbar; with a label, only while it shows that label. */
	closeSnackbar(label?: string): void {
		if (typeof document === 'undefined') return;
		const box = document.getElementById('standin-snackbar');
		if (box && (label === undefined || box.firstChild?.textContent === label)) box.remove();
	}
	showYesNoButton(id: string, title: string, message: string, yesText: string, noText: string, yes: (() => void) | null, no: (() => void) | null): void {
		const box = this.modal(id, title, [message]);
		if (!box) return;
		if (noText)
			this.button(box, 'modal-dialog-' + id + '-nobutton', noText, () => {
				no?.();
				box.remove();
			});
		this.button(box, 'modal-dialog-' + id + '-yesbutton', yesText, () => {
			yes?.();
			box.remove();
		});
	}
	showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton = false): void {
		const box = this.modal(id, title, [message]);
		if (!box) return;
		if (!hideCancelButton) this.button(box, 'response-cancel', 'Cancel', () => box.remove());
		this.button(box, 'response-ok', buttonText, () => {
			callback?.();
			box.remove();
		});
	}
	showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput = false, onCancel?: () => void): void {
		const box = this.modal(id, title, [message]);
		if (!box) return;
		const input = document.createElement('input');
		input.id = id + '-input';
		input.type = passwordInput ? 'password' : 'text';
		input.value = defaultValue;
		box.appendChild(input);
		this.button(box, 'response-cancel', 'Cancel', () => {
			box.remove();
			onCancel?.();
		});
		this.button(box, 'response-ok', buttonText, () => {
			box.remove();
			callback(input.value);
		});
	}
	showModalWithCustomButtons(id: string, title: string, message: string, _cancellable: boolean, buttons: CustomButton[], callbacks: ButtonCallback[]): void {
		const box = this.modal(id, title, [message]);
		if (!box) return;
		for (const b of buttons)
			this.button(box, b.id, b.text, () => {
				callbacks.find((c) => c.id === b.id)?.func_?.();
				box.remove();
			});
	}
	getCurrentMode(): string {
		return 'classic';
	}
	removeClassicUI(): void {}
	initializeMenubarAndTopToolbar(): void {}
	initializeBasicUI(): void {}
	buildStartBars(): void {}
	loadStartBars(): null {
		return null;
	}
	initializeNonInteractiveUI(): void {}
	/**
	 * The document layer asks for the interface of its kind once it joins the map. There are no
	 * kind-specific parts yet; saying they exist keeps the host's "Document_Loaded" step, which
	 * waits for them, reachable.
	 */
	initializeSpecializedUI(docType: string): void {
		const service = app.serverConnectionService as { onSpecializedUI?(kind: string): void } | null;
		service?.onSpecializedUI?.(docType);
	}
	/** No tooltips, wizard, notebook bar or open dialogs here: the document keeps the focus. */
	showDocumentTooltip(): void {}
	getStartCompareChanges(): boolean {
		return false;
	}
	isAnyDialogOpen(): boolean {
		return false;
	}
	readonly mobileWizard = null;
	readonly notebookbar = null;
	showNotebookbarItem(): void {}
	readonly permissionViewMode = null;
	/** No late parts, modes, themes, bars, search field or document name to switch here. */
	initializeLateComponents(): void {}
	onChangeUIMode(): void {}
	toggleWasm(): void {}
	toggleDarkMode(): void {}
	toggleInvert(): void {}
	collapseNotebookbar(): void {}
	isNotebookbarCollapsed(): boolean {
		return false;
	}
	toggleRuler(): void {}
	toggleStatusBar(): void {}
	focusSearch(): void {}
	/** Before the interface there are no docked panels. */
	whenSidePanelsMade(): boolean {
		return false;
	}
	showStyleListDeck(): void {}
	enterReadonlyOrClose(): void {}
	renameDocument(): void {}
	getHighlightMode(): boolean {
		return false;
	}
	setHighlightMode(): void {}
	showTimedTooltip(): void {}
	initializeBackstageView(): void {}
	initDarkBackgroundUI(): void {}
	activateDarkModeInCore(): void {}
	applyInvert(): void {}
	setCanvasColorAfterModeChange(): void {}
	initializeNotebookbarInCore(): void {}
	initializeSidebar(): void {}
	refreshTheme(): void {}
	/** There is no status bar, and no stored preferences, before the interface exists. */
	showStatusBar(): void {}
	hideStatusBar(): void {}
	loadBeforeLayer(_kind: string): Promise<unknown> | null {
		return null;
	}

	getBooleanDocTypePref(_name: string, defaultValue = false): boolean {
		return defaultValue;
	}

	/** Shows or clears the busy text (the map's busy indicator). */
	setBusy(label: string | null): void {
		if (typeof document === 'undefined') return;
		if (label === null) document.getElementById('standin-busy')?.remove();
		else this.element('standin-busy', 'standin-busy', label);
	}

	private modal(id: string, title: string, lines: string[]): HTMLElement | null {
		if (typeof document === 'undefined') return null;
		document.getElementById('modal-dialog-' + id)?.remove();
		const box = document.createElement('div');
		box.id = 'modal-dialog-' + id;
		box.className = 'standin-modal';
		box.setAttribute('role', 'dialog');
		if (title) box.appendChild(this.text('h2', title));
		for (const line of lines) if (line) box.appendChild(this.text('p', line));
		document.body.appendChild(box);
		return box;
	}
	private element(id: string, className: string, text: string): HTMLElement | null {
		if (typeof document === 'undefined') return null;
		let el = document.getElementById(id);
		if (!el) {
			el = document.createElement('div');
			el.id = id;
			el.className = className;
			document.body.appendChild(el);
		}
		el.textContent = text;
		return el;
	}
	private text(tag: string, text: string): HTMLElement {
		const el = document.createElement(tag);
		el.textContent = text;
		return el;
	}
	private button(parent: HTMLElement, id: string, label: string, onClick: () => void): void {
		const b = document.createElement('button');
		b.id = id;
		b.textContent = label;
		b.addEventListener('click', onClick);
		parent.appendChild(b);
	}
}
