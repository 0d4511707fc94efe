// What the layers below the canvas use of the comment list section and its cards, declared once:
// the comment list (src/canvas/sections/comments/CommentSection.ts) implements it, and the
// services, the map, the text input and the view layouts reach it through the section container
// by its name.

/** A comment card as these layers handle it. */
export interface CommentCardContract {
	focus(): void;
	isEdit(): boolean;
	show(): void;
	/** Whether the comment's words in a text document cover a canvas point, in core pixels. */
	anchorHolds(viewX: number, viewY: number): boolean;
	readonly sectionProperties: { menu: HTMLElement | null };
}

export interface CommentListContract<C extends CommentCardContract = CommentCardContract> {
	readonly sectionProperties: {
		selectedComment: C | null;
		calcCurrentComment: C | null;
		/** The width of a card, core pixels. */
		commentWidth: number;
	};
	clearList(): void;
	unselect(): void;
	select(card: C | null, force?: boolean): void;
	selectById(id: string | number): void;
	navigateAndFocusComment(card: C | null): void;
	highlightComment(card: C | null): void;
	removeHighlighters(): void;
	rejectAllTrackedCommentChanges(): void;
	hasAnyComments(): boolean;
	/** The free space on each side of the page, CSS pixels. */
	calculateAvailableSpace(): number;
	commentsHiddenOrNotPresent(): boolean;
}

/** The comment card class, with its class-level edit query. */
export interface CommentCardClass {
	/** The card whose modify or reply editor is open; null for none. */
	isAnyEdit(): CommentCardContract | null;
}

/** The comment list's class: the card that takes the focus when the page regains it. */
export interface CommentListClass {
	needFocus: CommentCardContract | null;
}
