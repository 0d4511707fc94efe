// What the map uses of the comments subsystem: the comment list section, the comment that
// waits for the focus, and the map's comment switches. The comments subsystem replaces the
// switches when it includes its own method set.
import { app } from '../../core/app.ts';
import { mapDefinition, type CommentLike } from '../contracts/RegisteredClasses.ts';
import { platform } from './platform.ts';
import type { MapEvents } from '../../core/mapEvents.ts';

export type { CommentLike };

export interface CommentListLike {
	clearList?(): void;
	unselect?(): void;
	select?(comment: CommentLike): void;
	selectById?(id: string): void;
	navigateAndFocusComment?(comment: CommentLike): void;
	removeHighlighters?(): void;
}

export const commentSeams = {
	/** The comment list section, when the document surface has one. */
	commentList(): CommentListLike | null {
		const container = app.sectionContainer;
		const name = app.CSections.CommentList?.name;
		if (!container || !name) return null;
		return (container.getSectionWithName(name) as CommentListLike | null) ?? null;
	},
	/** The comment class's comment waiting for the focus, and its reset. */
	takeCommentNeedingFocus(): CommentLike | null {
		const CommentSection = mapDefinition('CommentSection');
		const comment = CommentSection?.needFocus ?? null;
		if (CommentSection && comment) CommentSection.needFocus = null;
		return comment;
	},
};

/** The map's comment switches until the comments subsystem brings its own. */
export const commentMethods = {
	showComments(this: Pick<MapEvents, 'fire'>, on: boolean): void {
		platform.setPref('showannotations', on ? 'true' : 'false');
		this.fire('commandstatechanged', { commandName: 'showannotations', state: on ? 'true' : 'false' });
	},
	showResolvedComments(_on: boolean): void {},
	insertComment(): void {},
};
