// Whether a comment is being edited, which keeps the user on the sheet or slide they are on:
// a switch of the sheet tabs or the slide sorter brings the comment forward instead.
import { appDefinition } from '../app/contracts/RegisteredClasses.ts';
import { comments } from '../app/seams/comments.ts';

/** True, after bringing the comment being edited into view with the focus, when there is one. */
export function focusCommentBeingEdited(): boolean {
	// The comment class registers itself with the comment sections, which a page may not have yet.
	const editing = appDefinition('Comment')?.isAnyEdit();
	if (!editing) return false;
	comments.commentList()?.navigateAndFocusComment(editing);
	return true;
}
