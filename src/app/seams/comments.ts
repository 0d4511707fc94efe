// What the services use of the comments: whether a comment is being edited, the comment list
// section and the map's comment switches.
import { app } from '../../core/app.ts';
import { appDefinition } from '../contracts/RegisteredClasses.ts';
import type { CommentListContract } from '../contracts/CommentList.ts';
import type { ServiceMap } from '../contracts/ServiceMap.ts';

export const comments = {
	/** A comment's edit or reply box is shown. */
	isAnyEdit(): boolean {
		return !!appDefinition('Comment')?.isAnyEdit();
	},
	commentList(): CommentListContract | null {
		const container = app.sectionContainer;
		// The section catalogue is filled when the page assembles the canvas sections.
		const kind = app.CSections.CommentList as (typeof app.CSections)[string] | undefined;
		return container && kind ? ((container.getSectionWithName(kind.name) as CommentListContract | null) ?? null) : null;
	},
	insertComment: (map: ServiceMap): void => void map.insertComment(),
	showComments: (map: ServiceMap, on: boolean): void => void map.showComments(on),
	showResolvedComments: (map: ServiceMap, on: boolean): void => void map.showResolvedComments(on),
	rejectAllTrackedCommentChanges: (): void => comments.commentList()?.rejectAllTrackedCommentChanges(),
	removeHighlighters: (): void => comments.commentList()?.removeHighlighters(),
};

export type CommentsSeam = typeof comments;
