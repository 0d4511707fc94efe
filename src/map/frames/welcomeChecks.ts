// When the welcome shows: decided from the preferences and the views list, apart from the welcome
// itself (a chunk of its own), since the load asks before its code is in.
import type { Map } from '../Map.ts';
import { framedPageSeams as seams } from './framedPageSeams.ts';

export function isGuest(map: Map): boolean {
	const viewId = map.document.viewId;
	const info = typeof viewId === 'number' ? (map._viewInfo?.[viewId] as { userextrainfo?: { is_guest?: unknown } } | undefined) : undefined;
	return info?.userextrainfo?.is_guest === true;
}

/** A server version not welcomed yet, and the welcome not turned off for today. */
export function shouldWelcome(): boolean {
	const stored = seams.prefs.get('DAZWelcomeVersion');
	const current = seams.server().Version;
	const disabled = seams.prefs.get('DAZWelcomeDisabled');
	const date = seams.prefs.get('DAZWelcomeDisabledDate');
	let off = false;
	if (disabled !== undefined && disabled !== null && disabled !== '' && date) {
		if (String(date).replace(/-/g, ' ') === new Date().toDateString()) off = disabled === true || disabled === 'true';
		else {
			seams.prefs.remove('DAZWelcomeDisabled');
			seams.prefs.remove('DAZWelcomeDisabledDate');
		}
	}
	return (!stored || stored !== current) && !off;
}

export function shouldWelcomeWithSlideshow(): boolean {
	const stored = seams.prefs.get('DAZWelcomeVersion');
	return !stored || stored !== seams.server().Version;
}

/** What a new views list shows: the welcome page, the desktop app's welcome slide show, or nothing. */
export function welcomeOnViewsList(map: Map): 'dialog' | 'slideshow' | null {
	if (!isGuest(map) && seams.page().autoShowWelcome && shouldWelcome()) return 'dialog';
	if (seams.desktopApp() && shouldWelcomeWithSlideshow()) return 'slideshow';
	return null;
}
