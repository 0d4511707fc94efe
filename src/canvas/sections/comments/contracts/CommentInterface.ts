// What the comments need of the interface above the canvas: the menu of a card's menu button,
// the question when another user changes the comment being edited, and the phone's comment
// dialog. The page assembly provides the real ones (src/control/comments).

/** One entry of a card's menu. */
export interface CommentMenuEntry {
	readonly key: string;
	readonly label: string;
	/** Shown greyed; it cannot be chosen. */
	readonly disabled?: boolean;
	readonly run: () => void;
}

/** What the phone dialog is opened on, and what its buttons do. */
export interface PhoneCommentDialog {
	/** The text and markup it starts with. */
	readonly text: string;
	readonly html: string;
	readonly author: string;
	readonly authorViewId: number;
	readonly avatar?: string;
	/** The author's view colour, the picture's border. */
	readonly authorColor?: string;
	readonly dateTime: string;
	/** The id of the list the mention popup fills in the dialog; "mentionPopupList" by default. */
	readonly mentionListId?: string;
	/** The edit's text and markup when Save is pressed. */
	save(text: string, html: string): void;
	cancel(): void;
	/** Every input of the edit, and whether it stands at a paragraph's start (mentions). */
	input?(event: InputEvent, atParagraphStart: boolean): void;
	/** The mention list's events: "close", "select", "activate" with an entry's index. */
	mention?(event: string, index: number): void;
}

export type ConflictKind = 'removed' | 'updated';

export interface CommentInterface {
	/** Opens a card's menu at its button; `closed` runs when it closes, however. */
	openMenu(button: HTMLElement, entries: readonly CommentMenuEntry[], closed: () => void): void;
	closeMenu(): void;
	/**
	 * Asks whether another user's change of the comment being edited is taken: `apply` runs when it
	 * is; a removal can only be acknowledged. `keptText`, what the user typed into the comment, is
	 * shown with a removal for the user to copy.
	 */
	askAboutConflict(kind: ConflictKind, apply: () => void, keptText?: string): void;
	isConflictQuestionOpen(): boolean;
	openPhoneDialog(dialog: PhoneCommentDialog): void;
	isPhoneDialogOpen(): boolean;
	/** Whether the phone's or tablet's wizard panel shows. */
	isWizardOpen(): boolean;
	/** The phone dialog's modal id, where the mention list sends its suggestions. */
	phoneDialogModalId(): string;
}
