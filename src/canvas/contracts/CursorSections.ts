// What the name tags of other views and the caret handle use of their neighbours: the document
// layer posts the handle's drop as a click, and in spreadsheets a name tag hides the name pop-up
// of the same view's cell cursor (an entry of the class registry).

export interface OtherViewCellCursors {
	getViewCursorSection?(viewId: number): { hideUsernamePopUp?(): void } | null | undefined;
}

export interface CursorSectionRegisteredClasses {
	OtherViewCellCursorSection: OtherViewCellCursors;
}
