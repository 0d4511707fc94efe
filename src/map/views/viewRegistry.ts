// The registry of every view of the document (the own one included), fed by the document layer
// from the server's view lists, and read by the user list, the cursors, the comments and the host.
import { rgbToHex } from '../../core/bxutil/colors.ts';
import { Map, type ViewInfo } from '../Map.ts';
import { avatarOf } from '../../app/document/OpenDocument.ts';
import { appConsole } from '../../core/appConsole.ts';

interface CommentItem {
	_data?: { author?: string; avatar?: unknown };
	_updateContent?(): void;
}

export interface ViewRegistryMethods {
	addView(viewInfo: ViewInfo): void;
	removeView(viewId: number): void;
	/**
	 * Gives -1 when no view has this user name.
	 */
	getViewId(username: string): number;
	hasInfoForView(viewId: number): boolean;
	getViewName(viewId: number): string | undefined;
	getViewColor(viewId: number): number | undefined;
	isViewReadOnly(viewId: number): boolean;
	updateAvatars(): void;
}

declare module '../Map.ts' {
	interface Map extends ViewRegistryMethods {}
}

export const viewRegistryMethods: ViewRegistryMethods & ThisType<Map> = {
	addView(viewInfo) {
		// An id may be a number or numeric text: 3 and "3" both pass, while a missing id becomes
		// NaN and the record is refused before anything is stored or announced.
		if (!viewInfo || typeof viewInfo !== 'object' || !Number.isInteger(Number(viewInfo.id))) {
			appConsole.error('addView: a view record without a view number: ' + JSON.stringify(viewInfo));
			return;
		}
		// Comes before the events, because isViewReadOnly below looks the view up and would answer
		// true for one that is not registered.
		this.document.addView(viewInfo);
		this.fire('postMessage', {
			msgId: 'View_Added',
			args: {
				Deprecated: true,
				ViewId: viewInfo.id,
				UserId: viewInfo.userid,
				UserName: viewInfo.username,
				UserExtraInfo: viewInfo.userextrainfo,
				Color: rgbToHex(Number(viewInfo.color) || 0),
				ReadOnly: viewInfo.readonly,
			},
		});
		// The host message above carries the readonly field as received, whereas listeners inside
		// the application get a boolean.
		this.fire('addview', { viewId: viewInfo.id, username: viewInfo.username, extraInfo: viewInfo.userextrainfo, readonly: this.isViewReadOnly(viewInfo.id) });
		this.updateAvatars();
	},

	removeView(viewId) {
		const view = this._viewInfo[viewId];
		if (!view) {
			appConsole.error('removeView: view ' + viewId + ' is not registered');
			return;
		}
		// Read before the record is removed, since the event at the end still has to name the user
		// who left.
		const username = view.username;
		this.document.removeView(viewId);
		this.fire('postMessage', { msgId: 'View_Removed', args: { Deprecated: true, ViewId: viewId } });
		this.fire('removeview', { viewId, username });
	},

	// Several views can share a user name, for example one user with two windows; the first in the
	// order of viewIds is returned.
	getViewId(username) {
		for (const id of this.document.viewIds()) if (this._viewInfo[id].username === username) return id;
		return -1;
	},

	hasInfoForView(viewId) {
		return Object.prototype.hasOwnProperty.call(this._viewInfo, viewId);
	},

	getViewName(viewId) {
		return this.hasInfoForView(viewId) ? (this._viewInfo[viewId].username as string | undefined) : undefined;
	},

	getViewColor(viewId) {
		return this.hasInfoForView(viewId) ? (this._viewInfo[viewId].color as number | undefined) : undefined;
	},

	// Errs towards read-only: only the string '0' makes a view editable, so an unknown view, a
	// missing field or the number 0 all give true.
	isViewReadOnly(viewId) {
		return !this.hasInfoForView(viewId) || this._viewInfo[viewId].readonly !== '0';
	},

	// Comments are matched to views by the author's name, not by a view id. An author without a
	// registered view keeps the avatar already in the comment. Removing a view does not run this,
	// so the avatars of someone who left stay.
	updateAvatars() {
		const items = (this._docLayer as { _annotations?: { _items?: CommentItem[] } } | null)?._annotations?._items;
		if (!Array.isArray(items)) return;
		for (const item of items) {
			const author = item._data?.author;
			const view = author !== undefined ? this._viewInfoByUserName[author] : undefined;
			if (view && item._data) item._data.avatar = avatarOf(view);
			// Run for every comment, also where no avatar was assigned.
			item._updateContent?.();
		}
	},
};

Map.include(viewRegistryMethods);
