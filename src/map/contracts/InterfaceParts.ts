// What the map's operations use of the UI manager, which is built later: every operation is
// optional, so that the map works, quietly, before it exists. The other interface parts the map
// reaches are the services' contracts.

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
