// Finding the comments in the server's outline: a top-level category row "comments" holding one
// row "comment-<id>" per comment. Row ids are the server's names for its entries, so they are
// what a comment id is matched against, not the texts, which are in the interface language.
import { appConsole } from '../../core/appConsole.ts';

export const COMMENTS_ROW = 'comments';
export const commentRow = (id: string): string => 'comment-' + id;

/** A row as the tree view builds it: it keeps its entry's row id. */
type OutlineRow = HTMLElement & { _rowId?: string };
/** The outline's tree as the tree view leaves it: it selects a row by its id, building every row first. */
export type OutlineTree = HTMLElement & { onSelect?(row: string | number): void };

/** The comment id a request carries: the id itself, or a record with `commentId`; null for none. */
export function requestedCommentId(request: unknown): string | null {
	const id = request !== null && typeof request === 'object' ? (request as { commentId?: unknown }).commentId : request;
	if (id === undefined || id === null || id === '') return null;
	if (typeof id === 'string' || typeof id === 'number') return String(id);
	appConsole.warn('showcommentsnavigator: not a comment id: ' + JSON.stringify(id));
	return null;
}

function rowById(tree: HTMLElement, id: string): OutlineRow | null {
	for (const row of Array.from(tree.querySelectorAll<OutlineRow>('.ui-treeview-entry'))) if (row._rowId === id) return row;
	return null;
}

/**
 * Expands the comments' category, selects the comment (or the category without one, or when the
 * comment is not listed) and brings it into view. False when the outline has no comments.
 */
export function revealComment(tree: OutlineTree, commentId: string | null): boolean {
	const wanted = commentId === null ? null : commentRow(commentId);
	// Selecting first makes the tree build the rows it defers.
	tree.onSelect?.(COMMENTS_ROW);
	const category = rowById(tree, COMMENTS_ROW);
	if (!category) return false;
	if (category.classList.contains('collapsed')) category.querySelector<HTMLElement>('.ui-treeview-expander')?.click();
	const comment = wanted === null ? null : rowById(tree, wanted);
	if (wanted !== null && !comment) appConsole.debug('Navigator: no comment ' + commentId + ' in the outline');
	const target = comment ?? category;
	if (comment) tree.onSelect?.(wanted!);
	target.scrollIntoView?.({ block: 'nearest' });
	target.focus({ preventScroll: true });
	return true;
}
