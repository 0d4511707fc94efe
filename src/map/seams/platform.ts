// What the map reads of the page start-up: the form factor, the app shells, the browser
// flags, the preferences, the translation lookup and the native shell bridge. Read live, so
// that tests and late start-up steps can change them.
import { page, translatePageText } from '../../../global/pageGlobals.ts';
import { isTouchEvent } from '../../../global/touch.ts';
import { getURL } from '../../core/bxutil/images.ts';

type Flag = () => boolean;

const mode = () => page.mode;

export const platform = {
	isMobile: (() => !!mode()?.isMobile()) as Flag,
	isTablet: (() => !!mode()?.isTablet()) as Flag,
	isDesktop: (() => {
		const m = mode();
		return m ? m.isDesktop() : true;
	}) as Flag,
	isQVDesktop: (() => !!mode()?.isQVDesktop()) as Flag,
	isNewDocument: (() => !!mode()?.isNewDocument()) as Flag,
	mobileApp: (() => !!page.ThisIsAMobileApp) as Flag,
	androidApp: (() => !!page.ThisIsTheAndroidApp) as Flag,
	iOSApp: (() => !!page.ThisIsTheiOSApp) as Flag,
	/** The desktop and mobile app shells, whose files are not checked against the host's rights. */
	nativeApp: (): boolean => !!(page.ThisIsAMobileApp || page.ThisIsTheQtApp || page.ThisIsTheMacOSApp || page.ThisIsTheWindowsApp),
	/**
	 * The app shells that print themselves. The in-browser engine build also counts as a mobile
	 * app, but prints through the downloaded PDF like any browser.
	 */
	printingShell: (): boolean => !!(page.ThisIsTheiOSApp || page.ThisIsTheAndroidApp || page.ThisIsTheMacOSApp || page.ThisIsTheWindowsApp || page.ThisIsTheQtApp),
	browser: () => page.Browser,
	enableAccessibility: (): boolean => !!page.enableAccessibility,
	hasAnyTouchscreen: (): boolean => !!page.touch?.hasAnyTouchscreen(),
	isTouchEvent: (event: Event): boolean => (page.touch ? page.touch.isTouchEvent(event) : isTouchEvent(event)),
	getBooleanPref(key: string, defaultValue = false): boolean {
		return page.prefs ? page.prefs.getBoolean(key, defaultValue) : defaultValue;
	},
	setPref(key: string, value: string | boolean): void {
		page.prefs?.set(key, value);
	},
	/** Sends browser-setting changes that wait for their timer. */
	flushPrefs(): void {
		page.prefs?.sendPendingBrowserSettingsUpdate();
	},
	translate: translatePageText,
	postMobileMessage(message: string): void {
		const fn = page.postMobileMessage;
		if (typeof fn === 'function') (fn as (m: string) => void)(message);
	},
	/** A call to the app shell; its answer, or a rejection when there is no shell to answer. */
	postMobileCall(message: string): Promise<unknown> {
		const fn = page.postMobileCall;
		if (typeof fn !== 'function') return Promise.reject(new Error('no app shell answers calls here'));
		try {
			return Promise.resolve((fn as (m: string) => unknown)(message));
		} catch (e) {
			return Promise.reject(e instanceof Error ? e : new Error(String(e)));
		}
	},
	windowsApp: (): boolean => !!page.ThisIsTheWindowsApp,
	qtApp: (): boolean => !!page.ThisIsTheQtApp,
	/** The desktop app was started for its start screen, with no document. */
	starterScreen: (): boolean => !!page.starterScreen,
	/** The address of a client image folder, such as "cursors". */
	imageURL(folder: string): string {
		return getURL(folder);
	},
};
