// What the map uses of the comments subsystem: the comment list section, the comment that
// waits for the focus, and the map's comment switches. The comments subsystem replaces the
// switches when the page assembly includes its own method set.
import { app } from '../../core/app.ts';
import type { CommentCardContract, CommentListContract } from '../../app/contracts/CommentList.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';
import { platform } from './platform.ts';
import type { MapEvents } from '../../core/mapEvents.ts';

export const commentSeams = {
	/** The comment list section, when the document surface has one. */
	commentList(): CommentListContract | null {
		const container = app.sectionContainer;
		// The section catalogue is filled when the page assembles the canvas sections.
		const kind = app.CSections.CommentList as (typeof app.CSections)[string] | undefined;
		return container && kind ? ((container.getSectionWithName(kind.name) as CommentListContract | null) ?? null) : null;
	},
	/** The card being edited, if any. */
	commentInEdit: (): CommentCardContract | null => mapDefinition('Comment')?.isAnyEdit() ?? null,
	/** The comment class's comment waiting for the focus, and its reset. */
	takeCommentNeedingFocus(): CommentCardContract | null {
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
