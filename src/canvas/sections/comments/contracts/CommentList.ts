// What a comment card uses of the comment list that owns it: the shared selection and view
// state, the operations a card's buttons, keys and pointer start, and the editing state that
// every card shares (which card's edit was saved automatically and awaits the server).
import type { Comment } from '../Comment.ts';
import type { CommentId } from '../commentRecords.ts';

export interface CommentEditState {
	/** The card whose edit was saved automatically, until the server answers. */
	autoSaved: Comment | null;
	/** The card the server added for an automatic save, open for further editing; its cancel deletes it. */
	autoAdded: Comment | null;
	/** A card that takes the focus when the page gets it back. */
	needFocus: Comment | null;
}

export interface CommentListState {
	selectedComment: Comment | null;
	/** Comments are shown; null until first set. */
	show: boolean | null;
	showResolved: boolean;
	calcCurrentComment: Comment | null;
	calcCommandStateChanged: boolean;
	commentList: Comment[];
}

export interface CommentList {
	readonly sectionProperties: CommentListState;
	readonly isCollapsed: boolean;
	readonly editState: CommentEditState;
	select(card: Comment | null, force?: boolean): void;
	selectById(id: CommentId): void;
	unselect(): void;
	removeItem(id: CommentId): void;
	getComment(id: CommentId): Comment | null;
	hideArrow(): void;
	click(card: Comment): void;
	save(card: Comment): void;
	saveReply(card: Comment): void;
	cancel(card: Comment): void;
	modify(card: Comment): void;
	remove(id: CommentId): void;
	openMenu(card: Comment, button: HTMLElement): void;
	addCommentAttention(card: Comment): void;
	removeCommentAttention(card: Comment): void;
	/** The card being edited within the selected thread, where a chosen mention goes. */
	getActiveEdit(): Comment | null;
}
