// What the shell reads of the page: the device, the page settings, the URL parameters and the
// preference store. Read live, so that tests and late start-up steps can change them.
import { page } from '../../../global/pageGlobals.ts';
import { app } from '../../core/app.ts';
import { platform } from '../../map/seams/platform.ts';

export type Device = 'phone' | 'tablet' | 'desktop';

export const shellPage = {
	/** One text message to the server, when a connection exists. */
	send: (text: string): void => app.socket?.sendMessage(text),
	device: (): Device => (platform.isMobile() ? 'phone' : platform.isTablet() ? 'tablet' : 'desktop'),
	isPhone: (): boolean => platform.isMobile(),
	isTablet: (): boolean => platform.isTablet(),
	isDesktop: (): boolean => platform.isDesktop(),
	/** The desktop app shell (Windows, macOS, Qt). */
	isQVDesktop: (): boolean => platform.isQVDesktop(),
	isChromebook: (): boolean => !!(page.mode as { isChromebook?(): boolean } | undefined)?.isChromebook?.(),
	/** Any native app shell (`ThisIsAMobileApp`). */
	mobileApp: (): boolean => platform.mobileApp(),
	androidApp: (): boolean => platform.androidApp(),
	emscriptenApp: (): boolean => !!page.ThisIsTheEmscriptenApp,
	param: (name: string): string => page.quorParams?.get(name) ?? '',
	/** The stored text, or the default; never converted. */
	pref: (key: string, defaultValue?: string): string | undefined => {
		const value = page.prefs ? page.prefs.get(key, defaultValue) : defaultValue;
		return value === undefined || value === null ? undefined : String(value);
	},
	boolPref: (key: string, defaultValue = false): boolean => (page.prefs ? page.prefs.getBoolean(key, defaultValue) : defaultValue),
	setPref: (key: string, value: string | boolean): void => void page.prefs?.set(key, String(value)),
	setPrefs: (record: Record<string, string | boolean>): void => void page.prefs?.setMultiple(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]))),
	userInterfaceMode: (): string => page.userInterfaceMode ?? '',
	setUserInterfaceMode: (mode: string): void => void (page.userInterfaceMode = mode),
	documentSigningEnabled: (): boolean => !!page.documentSigningEnabled,
	allowUpdateNotification: (): boolean => !!page.allowUpdateNotification,
	useStatusbarSaveIndicator: (): boolean => !!page.useStatusbarSaveIndicator,
	enableAccessibility: (): boolean => !!page.enableAccessibility,
	/** Slide shows play in the page's own player instead of the server's SVG rendition. */
	canvasSlideshowEnabled: (): boolean => !!page.canvasSlideshowEnabled,
	closeButtonEnabled: (): boolean => !!((page as { L?: { Params?: { closeButtonEnabled?: boolean } } }).L?.Params?.closeButtonEnabled),
	/** The page hook called after a theme refresh, when the page defines one. */
	initializedUI: (): void => {
		const hook = (globalThis as { initializedUI?: unknown }).initializedUI;
		if (typeof hook === 'function') hook();
	},
	sidebarId: (): number => {
		const id = (globalThis as { sidebarId?: unknown }).sidebarId;
		return typeof id === 'number' ? id : -1;
	},
};
