// What the comment controls of the phone's wizard use of a comment object of the comment list.
// The comments subsystem comes later; until then a comment shows the card the builder makes.

export interface CommentAnnotation {
	/** The comment's own card element (class "quor-annotation"), when the comment has made one. */
	sectionProperties?: { container?: HTMLElement | null };
}

/** The comment's data record as the comment list keeps it. */
export interface CommentData {
	author?: string;
	text?: string;
	dateTime?: string;
}
