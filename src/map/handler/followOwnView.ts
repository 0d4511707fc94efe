// Any key or typed text in the document follows the user's own view again, ending the following
// of another user (as a click in the document does).
import type { Map } from '../Map.ts';

/** The own view id once the server has given it. */
export function ownViewId(map: Map): number | null {
	const layer = map._docLayer;
	if (!layer) return null;
	const id = typeof layer._getViewId === 'function' ? layer._getViewId() : layer._viewId;
	return typeof id === 'number' && id >= 0 ? id : null;
}

export function followOwnView(map: Map): void {
	const id = ownViewId(map);
	if (id !== null) map.userList?.followUser(id, false);
}
