// What the map's operations use of the interface, which is built later: the UI manager, the
// sidebar, the dialogs, the user list and the command-state cache. Every operation is optional,
// so that the map works, quietly, before each part exists.

export interface MapUIManager {
	isUIBlocked?(): boolean;
	showSnackbar?(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number): void;
	showInfoModal?(
		id: string,
		title: string,
		message1: string,
		message2: string,
		buttonText: string,
		callback?: (() => boolean | void) | null,
		withCancel?: boolean,
		focusId?: string,
	): void;
}

export interface Sidebar {
	isVisible?(): boolean;
	setupTargetDeck?(command: string): void;
}

/** The dialogs the server paints (`dialog` of the map). */
export interface BitmapDialogs {
	hasOpenedDialog?(): boolean;
	blinkOpenDialog?(): void;
}

/** The dialogs built from widget descriptions (`jsdialog` of the map). */
export interface DialogManager {
	hasDialogOpened?(): boolean;
}

export interface UserList {
	followUser?(viewId: number, instantJump?: boolean): void;
}

/** The menu bar, as the host's messages change it. */
export interface MenuBar {
	hideItem?(id: string): void;
	showItem?(id: string): void;
}

/** The toolbar of the current selection, which takes buttons the host adds. */
export interface ContextToolbar {
	insertAdditionalContextButton?(button: unknown): void;
}

export interface MentionPopup {
	openMentionPopup?(list: unknown[]): void;
}

/** The electronic-signing integration while a signing runs. */
export interface ESignature {
	url?: string;
	signInProgress?: boolean;
	handleSigned?(response: unknown): void;
}
