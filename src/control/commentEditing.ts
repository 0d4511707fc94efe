// Whether a comment is being edited, which keeps the user on the sheet or slide they are on:
// a switch of the sheet tabs or the slide sorter brings the comment forward instead.
import { app } from '../core/app.ts';

interface CommentClass {
	isAnyEdit?(): unknown;
}

interface CommentList {
	navigateAndFocusComment?(comment: unknown): void;
}

/** True, after bringing the comment being edited into view with the focus, when there is one. */
export function focusCommentBeingEdited(): boolean {
	const editing = (app.definitions.Comment as CommentClass | undefined)?.isAnyEdit?.();
	if (!editing) return false;
	const name = app.CSections.CommentList?.name;
	const list = name ? (app.sectionContainer?.getSectionWithName(name) as CommentList | null | undefined) : null;
	list?.navigateAndFocusComment?.(editing);
	return true;
}
