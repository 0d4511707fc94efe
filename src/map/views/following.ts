// Following keeps another user's cursor, or the current editor's, in view. The state lives in
// the application record; the map switches it and tells the host.
import { app } from '../../core/app.ts';
import { Map } from '../Map.ts';

interface FollowingLayer {
	_viewId?: number;
	_editorId?: number;
	isCalc?(): boolean;
	_docType?: string;
	goToCellViewCursor?(viewId: number): void;
	goToViewCursor?(viewId: number): void;
}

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
		const layer = this._docLayer as FollowingLayer | null;

		if (followUser) {
			if (instantJump) this._goToViewId(viewId!);
			app.setFollowingUser(viewId!);
		} else if (followEditor) {
			const editorId = layer?._editorId ?? -1;
			// While the own view edits, there is nobody else to follow.
			if (editorId !== -1 && editorId !== layer?._viewId) {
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
		const layer = this._docLayer as FollowingLayer | null;
		if (!layer) return;
		const isCalc = typeof layer.isCalc === 'function' ? layer.isCalc() : layer._docType === 'spreadsheet';
		if (isCalc) layer.goToCellViewCursor?.(viewId);
		else layer.goToViewCursor?.(viewId);
	},
};

Map.include(followingMethods);
