// What the services use of the comments: whether a comment is being edited, the comment list
// section and the map's comment switches. Nothing happens while the comments do not exist.
import { app } from '../../core/app.ts';
import { appDefinition } from '../contracts/RegisteredClasses.ts';
import type { ServiceMap } from '../contracts/ServiceMap.ts';

export interface CommentListSection {
	rejectAllTrackedCommentChanges?(): void;
	removeHighlighters?(): void;
	/** Marks the comment and the thread above it. */
	highlightComment?(annotation: unknown): void;
}

export const comments = {
	/** A comment's edit or reply box is shown. */
	isAnyEdit(): boolean {
		const Comment = appDefinition('Comment');
		return !!Comment?.isAnyEdit?.();
	},
	commentList(): CommentListSection | null {
		const name = app.CSections.CommentList?.name;
		if (!name || !app.sectionContainer) return null;
		return (app.sectionContainer.getSectionWithName(name) as CommentListSection | null) ?? null;
	},
	insertComment: (map: ServiceMap): void => void map.insertComment?.(),
	showComments: (map: ServiceMap, on: boolean): void => void map.showComments?.(on),
	showResolvedComments: (map: ServiceMap, on: boolean): void => void map.showResolvedComments?.(on),
	rejectAllTrackedCommentChanges: (): void => void comments.commentList()?.rejectAllTrackedCommentChanges?.(),
	removeHighlighters: (): void => void comments.commentList()?.removeHighlighters?.(),
};

export type CommentsSeam = typeof comments;
