// What the services read of the page start-up: form factor, app shells, page settings, the
// shell bridge, preferences and the translation lookup. Read live, so tests and late start-up
// steps can change them; tests replace single functions.
import { page, translatePageText } from '../../../global/pageGlobals.ts';

export const servicePlatform = {
	isMobile: (): boolean => !!page.mode?.isMobile(),
	isTablet: (): boolean => !!page.mode?.isTablet(),
	isDesktop: (): boolean => (page.mode ? page.mode.isDesktop() : true),
	/** The phone, tablet and desktop app shells, which run their own close and print paths. */
	nativeShell: (): boolean => !!(page.ThisIsAMobileApp || page.ThisIsTheQtApp || page.ThisIsTheMacOSApp || page.ThisIsTheWindowsApp),
	androidApp: (): boolean => !!page.ThisIsTheAndroidApp,
	windowsApp: (): boolean => !!page.ThisIsTheWindowsApp,
	/** The slide-show player replaces the older slide show when the page enables it. */
	slideshowPlayerEnabled: (): boolean => !!page.canvasSlideshowEnabled,
	zoteroEnabled: (): boolean => !!page.zoteroEnabled,
	idleTimeoutSecs: (): number => secs(page.idleTimeoutSecs),
	outOfFocusTimeoutSecs: (): number => secs(page.outOfFocusTimeoutSecs),
	urlParam: (name: string): string => page.quorParams?.get(name) ?? '',
	postMobileMessage(message: string): void {
		const fn = page.postMobileMessage;
		if (typeof fn === 'function') (fn as (m: string) => void)(message);
	},
	/** Sends the preference changes that still wait for their timer. */
	flushPrefs(): void {
		page.prefs?.sendPendingBrowserSettingsUpdate();
	},
	translate: translatePageText,
};

// A missing or broken setting must not dim the editor at once: it counts as "never".
const NEVER = 1000000;
function secs(value: unknown): number {
	const n = Number(value);
	return Number.isFinite(n) && n > 0 ? n : NEVER;
}

export type ServicePlatform = typeof servicePlatform;
