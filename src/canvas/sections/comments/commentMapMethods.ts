// The map's comment operations, which the page assembly includes into the map: starting a new
// comment (the menus, the toolbar, Ctrl+Alt+C), showing or hiding all comments, and showing or
// hiding the resolved ones.
import { app } from '../../../core/app.ts';
import type { Map } from '../../../map/Map.ts';
import { platform } from '../../../map/seams/platform.ts';
import { Comment } from './Comment.ts';
import type { CommentData } from './commentRecords.ts';
import { commentSeams as seams } from './commentSeams.ts';
import type { CommentSection } from './CommentSection.ts';

function commentList(): CommentSection | null {
	return (app.sectionContainer?.getSectionWithName(app.CSections.CommentList.name) as CommentSection | null | undefined) ?? null;
}

const onOff = (on: boolean): string => (on ? 'true' : 'false');

export const commentMapMethods = {
	/** Opens the editor of a new comment where the document kind places it; an open edit is brought forward instead. */
	insertComment(this: Map): void {
		if (this.stateChangeHandler.getItemValue('.uno:InsertAnnotation') === 'disabled') return;
		const list = commentList();
		const edited = Comment.isAnyEdit(list);
		if (edited) return list?.navigateAndFocusComment(edited);
		if (!seams.isCalc()) this.showComments(true);
		const author = seams.ownUserName();
		const record: CommentData = { text: '', textrange: '', author, dateTime: new Date().toISOString(), id: 'new', parent: '0', trackchange: false, anchorPos: [] };
		const avatar = seams.avatarOf(author);
		if (avatar) record.avatar = avatar;
		seams.docLayer()?.newAnnotation(record);
	},

	showComments(this: Map, on = false): void {
		commentList()?.setView(on);
		const kind = seams.docType();
		platform.setPref(kind ? kind + '.showannotations' : 'showannotations', onOff(on));
		this.fire('commandstatechanged', { commandName: 'showannotations', state: onOff(on) });
		this.fire('showannotationschanged', { state: onOff(on) });
	},

	showResolvedComments(this: Map, on: boolean): void {
		commentList()?.setViewResolved(on);
		const kind = seams.docType();
		platform.setPref(kind ? kind + '.ShowResolved' : 'ShowResolved', onOff(on));
		this.stateChangeHandler.setItemValue('.uno:ShowResolvedAnnotations', onOff(on));
		this.fire('commandstatechanged', { commandName: '.uno:ShowResolvedAnnotations', state: onOff(on) });
	},
};
