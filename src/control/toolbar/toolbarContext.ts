// What the toolbar helpers share for the page: the map `setupToolbar` was given, and the close
// callback of the dropdown built last, which a choice in it closes.
import type { Map } from '../../map/Map.ts';

let toolbarMap: Map | null = null;
let lastClosePopupCallback: (() => void) | null = null;

export function setToolbarMap(map: Map | null): void {
	toolbarMap = map;
}

/** The map the helpers act on; null before `setupToolbar`. */
export function getToolbarMap(): Map | null {
	return toolbarMap;
}

export function setClosePopupCallback(callback: (() => void) | null | undefined): void {
	lastClosePopupCallback = callback ?? null;
}

/** Closes the dropdown built last. */
export function closePopup(): void {
	lastClosePopupCallback?.();
}
