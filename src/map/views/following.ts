// Following keeps another user's cursor, or the current editor's, in view. The state lives in
// the application record; the map switches it and tells the host.
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';

export interface FollowingMethods {
	_setFollowing(followingState?: boolean, viewId?: number, instantJump?: boolean): void;
	_goToViewId(viewId: number): void;
}

declare module '../Map.ts' {
	interface Map extends FollowingMethods {}
}

export const followingMethods: FollowingMethods & ThisType<Map> = {
	_setFollowing(followingState, viewId, instantJump) {
		const stop = followingState === false;
		const followUser = !stop && viewId !== undefined && viewId !== -1;
		const followEditor = !stop && !followUser;
		const doc = this.document;

		if (followUser) {
			if (instantJump) this._goToViewId(viewId!);
			app.setFollowingUser(viewId!);
		} else if (followEditor) {
			const editorId = doc.editorId;
			// While the own view edits, there is nobody else to follow.
			if (editorId !== -1 && editorId !== doc.viewId) {
				if (instantJump) this._goToViewId(editorId);
				app.setFollowingEditor(editorId);
			}
		} else {
			this.fire('deselectuser', { viewId: app.getFollowedViewId() });
			app.setFollowingOff();
		}

		this.fire('postMessage', {
			msgId: 'FollowUser_Changed',
			args: { FollowedViewId: app.getFollowedViewId(), IsFollowUser: followUser, IsFollowEditor: followEditor },
		});
	},

	_goToViewId(viewId) {
		const layer = this._docLayer;
		if (!layer) return;
		if (layer.isCalc()) layer.goToCellViewCursor?.(viewId);
		else layer.goToViewCursor(viewId);
	},
};

Map.include(followingMethods);
