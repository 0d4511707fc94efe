// What the application state uses of the application shell and the editor object.
import type { OpenDocumentState, SplitPanesContextSeam } from './docLayer.ts';
import type { MapEvents } from '../mapEvents.ts';

export interface CustomButton {
	id: string;
	text: string;
}

export interface ButtonCallback {
	id: string;
	func_?: () => void;
}

/**
 * The interface shell (the UI manager) as the state and the connection use it: modals, the
 * snackbar, the interface built around the first status and the theme steps of a reconnection.
 */
export interface UIManagerSeam {
	isUIBlocked(): boolean;
	closeAll(): void;
	showSnackbar(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number, hasProgress?: boolean, withDismiss?: boolean): void;
	/** Closes the snackbar of that label, shown or queued. */
	closeSnackbar(label?: string): void;
	showInfoModal(id: string, title: string, message1: string, message2: string, buttonText: string, callback?: () => unknown, withCancel?: boolean): void;
	showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton?: boolean): void;
	showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput?: boolean, onCancel?: () => void): void;
	showModalWithCustomButtons(id: string, title: string, message: string, cancellable: boolean, buttons: CustomButton[], callbacks: ButtonCallback[]): void;
	getCurrentMode(): string;
	removeClassicUI(): void;
	initializeMenubarAndTopToolbar(): void;
	initializeBasicUI(): void;
	/** Makes the bars the basic interface left for after the server's first messages; nothing once they are made. */
	buildStartBars(): void;
	/** What the bars still to be made wait for before they are made (a chunk of theirs), or null. */
	loadStartBars(): Promise<unknown> | null;
	/** What the interface of a document of this kind needs loaded before its layer is set up, or null. */
	loadBeforeLayer(kind: string): Promise<unknown> | null;
	initializeNonInteractiveUI(): void;
	initializeBackstageView(): void;
	initDarkBackgroundUI(dark: boolean): void;
	activateDarkModeInCore(dark: boolean): void;
	applyInvert(): void;
	setCanvasColorAfterModeChange(): void;
	initializeNotebookbarInCore(): void;
	initializeSidebar(): void;
	refreshTheme(): void;
	documentNameInput?: { showLoadingAnimation(): void; hideLoadingAnimation(): void } | null;
}

/** The editor object `L.Map`, as far as the state functions reach into it. */
export interface MapSeam extends Pick<MapEvents, 'fire'> {
	readonly document: OpenDocumentState;
	/** The frozen panes of a spreadsheet; none elsewhere. */
	getSplitPanesContext(): SplitPanesContextSeam | null | undefined;
	uiManager?: Pick<UIManagerSeam, 'showSnackbar'> | null;
}
