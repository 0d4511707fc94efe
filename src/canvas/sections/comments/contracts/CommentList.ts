// What a comment card uses of the comment list that owns it: the shared selection and view
// state, the operations a card's buttons, keys and pointer start, and the editing state that
// every card shares (which card's edit was saved automatically and awaits the server). `Card` is
// the list's card class, which builds on a base that takes this contract.
import type { CommentId } from '../commentRecords.ts';

export interface CommentEditState<Card> {
	/** The card whose edit was saved automatically, until the server answers. */
	autoSaved: Card | null;
	/** The card the server added for an automatic save, open for further editing; its cancel deletes it. */
	autoAdded: Card | null;
	/** A card that takes the focus when the page gets it back. */
	needFocus: Card | null;
}

export interface CommentListState<Card> {
	selectedComment: Card | null;
	/** Comments are shown; null until first set. */
	show: boolean | null;
	showResolved: boolean;
	calcCurrentComment: Card | null;
	calcCommandStateChanged: boolean;
	commentList: Card[];
}

export interface CommentList<Card> {
	readonly sectionProperties: CommentListState<Card>;
	readonly isCollapsed: boolean;
	readonly editState: CommentEditState<Card>;
	select(card: Card | null, force?: boolean): void;
	selectById(id: CommentId): void;
	unselect(): void;
	removeItem(id: CommentId): void;
	getComment(id: CommentId): Card | null;
	hideArrow(): void;
	click(card: Card): void;
	save(card: Card): void;
	saveReply(card: Card): void;
	cancel(card: Card): void;
	/** One of the card's editors closed with nothing sent. */
	editorClosed(): void;
	modify(card: Card): void;
	remove(id: CommentId): void;
	openMenu(card: Card, button: HTMLElement): void;
	addCommentAttention(card: Card): void;
	removeCommentAttention(card: Card): void;
	/** The card being edited within the selected thread, where a chosen mention goes. */
	getActiveEdit(): Card | null;
}
