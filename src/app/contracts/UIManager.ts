// The UI manager (the interface shell) as everything below it uses it: the modals, snackbar and
// interface steps the connection needs, and the operations the services and the map call. The
// real shell and the connection's stand-in are both checked against this where the page is put
// together, so every member is required.
import type { UIManagerSeam } from '../../core/contracts/shell.ts';

/** The operations the services and the map call. */
export interface ShellUIManager {
	showInfoModal(id: string, title?: string, message1?: string, message2?: string, buttonText?: string, callback?: () => unknown, withCancel?: boolean, focusId?: string): void;
	closeModal(dialogId: string): void;
	/** With a label, only the snackbar of that label closes (or leaves the queue). */
	closeSnackbar(label?: string): void;
	/** The progress of the snackbar shown with one, in percent. */
	setSnackbarProgress?(value: number, infinite?: boolean): void;
	isAnyDialogOpen(): boolean;
	initializeLateComponents(): void;
	toggleWasm(): void;
	toggleDarkMode(): void;
	toggleInvert(): void;
	onChangeUIMode(event: { mode: string; force?: boolean }): void;
	getCurrentMode(): string;
	collapseNotebookbar(): void;
	toggleRuler(): void;
	toggleStatusBar(): void;
	focusSearch(): void;
	/** Runs `use` once the docked panels (sidebars, navigation panel) are made, now or when they come; false on an interface without them. */
	whenSidePanelsMade(use: () => void): boolean;
	showStyleListDeck(): void;
	enterReadonlyOrClose(): void;
	renameDocument(): void;
	getHighlightMode(): boolean;
	setHighlightMode(on: boolean): void;
	/** Shows or hides an item of the tabbed toolbar, now or once its component has come. */
	showNotebookbarItem(id: string, show: boolean): void;
	readonly notebookbar: {
		showItem(id: string): void;
		hideItem(id: string): void;
		getContainer(): HTMLElement | null;
		getTabs(): readonly { readonly id: string; readonly name: string }[];
	} | null;
}

/** The document name field of the shell, which shows the loading and saving progress. */
export interface DocumentNameField {
	showLoadingAnimation?(): void;
	hideLoadingAnimation?(): void;
	showProgressBar?(): void;
	setProgressBarValue?(value: number): void;
	hideProgressBar?(): void;
}

export interface UIManager extends UIManagerSeam, ShellUIManager {
	showSnackbar(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number, hasProgress?: boolean, withDismiss?: boolean): void;
	showInfoModal(id: string, title?: string, message1?: string, message2?: string, buttonText?: string, callback?: () => unknown, withCancel?: boolean, focusId?: string): void;
	getCurrentMode(): string;
	documentNameInput?: (DocumentNameField & NonNullable<UIManagerSeam["documentNameInput"]>) | null;
	/** Host buttons and commands the host's messages add, hide and show. */
	insertButton?(button: Record<string, unknown>): void;
	showButton?(id: string, show: boolean): void;
	showCommand?(id: string, show: boolean): void;
	showMenuItem?(id: string, show: boolean): void;
	showMenubar?(): void;
	hideMenubar?(): void;
	showRuler?(): void;
	hideRuler?(): void;
	showStatusBar(): void;
	/** On the first start it hides even an already hidden bar and leaves the preference as it is. */
	hideStatusBar(firstStart?: boolean): void;
	/** A preference of the open document's kind. */
	getBooleanDocTypePref(name: string, defaultValue?: boolean): boolean;
	extendNotebookbar?(): void;
}
