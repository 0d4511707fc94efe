// What the name tags of other views and the caret handle use of their neighbours: the document
// layer posts the handle's drop as a click, and in spreadsheets a name tag hides the name pop-up
// of the same view's cell cursor (an entry of the class registry, not built yet).

export interface MouseEventPoster {
	/** Twips; count, buttons and modifier as the server's mouse message takes them. */
	_postMouseEvent(type: string, x: number, y: number, count: number, buttons: number, modifier: number): void;
}

export interface OtherViewCellCursors {
	getViewCursorSection?(viewId: number): { hideUsernamePopUp?(): void } | null | undefined;
}

export interface CursorSectionRegisteredClasses {
	OtherViewCellCursorSection: OtherViewCellCursors;
}
