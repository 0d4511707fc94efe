// The room the snackbar takes above the bottom of the window, published as a CSS variable so that
// what also floats at the bottom (the phone's edit button) moves above it instead of under it.
import { toDisposable, type IDisposable } from '../../core/lifecycle.ts';

export const SNACKBAR_ROOM = '--snackbar-room';

/** Sets the room: from the snackbar's top edge down to the window's bottom edge. */
export function setSnackbarRoom(viewHeight: number, top: number): void {
	document.documentElement.style.setProperty(SNACKBAR_ROOM, Math.max(0, Math.round(viewHeight - top)) + 'px');
}

/** Frees the room when the snackbar that took it goes. */
export function snackbarRoomRelease(): IDisposable {
	return toDisposable(() => document.documentElement.style.removeProperty(SNACKBAR_ROOM));
}
