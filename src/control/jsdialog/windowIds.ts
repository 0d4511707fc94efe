// The window ids under which the client's own panels, which the server describes and updates,
// talk to the server. The server uses the same numbers; they are below zero so that they never
// meet the ids of the windows the server opens itself.
export const WindowId = {
	Notebookbar: -1,
	Formulabar: -2,
	AddressInput: -3,
	QuickFind: -4,
	Navigator: -5,
} as const;
