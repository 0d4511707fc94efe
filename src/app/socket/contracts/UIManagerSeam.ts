// What the connection needs of the interface shell (the UI manager): modals, the snackbar, the
// interface built around the first status and the theme steps of a reconnection.

export interface CustomButton {
	id: string;
	text: string;
}

export interface ButtonCallback {
	id: string;
	func_?: () => void;
}

export interface UIManagerSeam {
	isUIBlocked(): boolean;
	closeAll(): void;
	showSnackbar(label: string, action?: string, callback?: () => void, timeout?: number): void;
	/** Closes the snackbar of that label, shown or queued. */
	closeSnackbar?(label?: string): void;
	showInfoModal(id: string, title: string, message1: string, message2: string, buttonText: string, callback?: () => unknown, withCancel?: boolean): void;
	showConfirmModal(id: string, title: string, message: string, buttonText: string, callback?: () => void, hideCancelButton?: boolean): void;
	showInputModal(id: string, title: string, message: string, defaultValue: string, buttonText: string, callback: (value: string) => void, passwordInput?: boolean, onCancel?: () => void): void;
	showModalWithCustomButtons(id: string, title: string, message: string, cancellable: boolean, buttons: CustomButton[], callbacks: ButtonCallback[]): void;
	getCurrentMode(): string;
	removeClassicUI(): void;
	initializeMenubarAndTopToolbar(): void;
	initializeBasicUI(): void;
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
