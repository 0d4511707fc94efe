// Browser and device facts, detected once at start-up. Everything else asks `L.Browser` and
// `mode` instead of inspecting the browser itself.
import type { QuorParams } from './QuorParams.ts';

/** What the browser facts read of the page's globals, and where they put what they find. */
export interface BrowserPropertiesHost {
	ThisIsTheAndroidApp: boolean;
	ThisIsTheQtApp: boolean;
	ThisIsTheMacOSApp?: boolean;
	ThisIsTheWindowsApp?: boolean;
	/**
	 * Looked up at each `isNewDocument` call, so it may be filled after `mode` is built.
	 */
	quorParams?: QuorParams;
	Browser?: BrowserFlags;
	mode?: FormFactor;
}

export interface BrowserFlags {
	webkit: boolean;
	chrome: boolean;
	gecko: boolean;
	/**
	 * Comes from the "firefox/" token, not from `gecko`; "" when the user agent has no such token.
	 */
	geckoVersion: string;
	safari: boolean;
	edge: boolean;
	android: boolean;
	win: boolean;
	mac: boolean;
	mobile: boolean;
	mobileWebkit: boolean;
	any3d: boolean;
	clipboardApiAvailable: boolean;
	msPointer: boolean;
	pointer: boolean;
	retina: boolean;
	lang: string;
}

export interface FormFactor {
	isChromebook(): boolean;
	isMobile(): boolean;
	isTablet(): boolean;
	isDesktop(): boolean;
	isQVDesktop(): boolean;
	/**
	 * The raw URL parameter, not a boolean: "" means absent, and a value such as "false" is still
	 * truthy.
	 */
	isNewDocument(): string;
	getDeviceFormFactor(): 'mobile' | 'tablet' | 'desktop' | undefined;
}

/** The legacy and vendor members some browsers offer beside the standard ones. */
type LegacyNavigator = Navigator & {
	userLanguage?: string;
	browserLanguage?: string;
	systemLanguage?: string;
	pointerEnabled?: boolean;
	msPointerEnabled?: boolean;
	msLaunchUri?: unknown;
};
type LegacyWindow = Window & {
	PointerEvent?: unknown;
	opera?: unknown;
	orientation?: unknown;
	L_DISABLE_3D?: boolean;
	WebKitCSSMatrix?: new () => object;
	MSPointerEvent?: unknown;
	QUORMessageHandler?: { isChromeOS?: boolean | (() => boolean) };
};
type LegacyScreen = Screen & { deviceXDPI?: number; logicalXDPI?: number };

/**
 * The page's opt-out `L_DISABLE_3D` wins over both probes. A matrix type without `m11`, or one
 * that throws, only leads on to the style check.
 */
function has3d(win: LegacyWindow): boolean {
	if (win.L_DISABLE_3D) return false;
	try {
		if (typeof win.WebKitCSSMatrix === 'function' && 'm11' in new win.WebKitCSSMatrix()) return true;
	} catch {
		// a matrix type that cannot be built without arguments offers no 3D check
	}
	const style = win.document?.documentElement?.style as unknown as Record<string, unknown> | undefined;
	return !!style && 'MozPerspective' in style;
}

/**
 * Writes nothing to the page. Missing navigator strings count as empty, so their tests come out
 * false instead of throwing.
 */
export function detectBrowser(win: Window): BrowserFlags {
	const w = win as LegacyWindow;
	const nav = w.navigator as LegacyNavigator;
	const rawUa = nav.userAgent ?? '';
	const ua = rawUa.toLowerCase();
	const vendor = (nav.vendor ?? '').toLowerCase();
	const doc = w.document as Document & { documentMode?: unknown };

	const webkit = ua.includes('webkit');
	const chrome = ua.includes('chrome');
	// WebKit user agents say "like Gecko", so the word alone proves nothing and `webkit` has to be
	// ruled out.
	const gecko = ua.includes('gecko') && !webkit && w.opera === undefined;
	const firefox = /firefox\/(\d+(\.\d+)*)/.exec(ua);
	// Compared with undefined because an orientation of 0 is a valid, falsy answer.
	const mobile = w.orientation !== undefined || ua.includes('mobile');
	const msPointer = !w.PointerEvent && !!w.MSPointerEvent;
	// Pointer events alone are not enough: a machine with no touch points gets false here, unless
	// the `msPointer` case applies.
	const pointer = (!!w.PointerEvent && nav.pointerEnabled !== false && (nav.maxTouchPoints ?? 0) > 0) || msPointer;
	const screen = w.screen as LegacyScreen | undefined;
	// With no `devicePixelRatio`, 144 device DPI over 96 logical gives 1.5, which counts as
	// retina; with neither source the ratio is 1.
	const ratio = w.devicePixelRatio || (screen?.deviceXDPI && screen.logicalXDPI ? screen.deviceXDPI / screen.logicalXDPI : 1);
	const clipboard = nav.clipboard as Partial<Clipboard> | undefined;

	return {
		webkit,
		chrome,
		gecko,
		geckoVersion: firefox ? firefox[1] : '',
		safari: !chrome && (ua.includes('safari') || vendor.startsWith('apple')),
		edge: 'msLaunchUri' in nav && !!doc && !('documentMode' in doc),
		android: ua.includes('android'),
		win: (nav.platform ?? '').startsWith('Win'),
		mac: (nav.appVersion ?? '').includes('Mac') || rawUa.includes('Mac'),
		mobile,
		mobileWebkit: mobile && webkit,
		any3d: has3d(w),
		clipboardApiAvailable: !!clipboard && typeof clipboard.read === 'function' && typeof clipboard.write === 'function',
		msPointer,
		pointer,
		retina: ratio > 1,
		lang: nav.languages?.[0] || nav.language || nav.userLanguage || nav.browserLanguage || nav.systemLanguage || '',
	};
}

function chromeOS(win: LegacyWindow): boolean {
	const probe = win.QUORMessageHandler?.isChromeOS;
	try {
		// The shell may offer a flag or a method; `call` keeps the handler as `this` for the
		// method.
		return typeof probe === 'function' ? !!probe.call(win.QUORMessageHandler) : !!probe;
	} catch (e) {
		console.error('Cannot ask the app shell whether it runs on Chrome OS:', e);
		return false;
	}
}

/**
 * The form-factor queries read the platform flags and the screen at each call, because the shell
 * initializers set their flags after these are built; only the Chromebook answer is fixed here.
 */
export function createFormFactor(win: Window, g: BrowserPropertiesHost, browser: BrowserFlags): FormFactor {
	// The Android flag must be set before this runs, since a later change no longer alters the
	// answer. Without it the shell is not asked.
	const chromebook = g.ThisIsTheAndroidApp === true && chromeOS(win as LegacyWindow);
	const desktopShell = (): boolean => !!g.ThisIsTheWindowsApp || g.ThisIsTheQtApp || !!g.ThisIsTheMacOSApp;
	const alwaysDesktop = (): boolean => desktopShell() || chromebook;
	const smallScreen = (): boolean => {
		const s = win.screen;
		// One short side is enough: 800 × 600 is small, 1024 × 768 is not. With no screen the
		// answer is false, which makes a mobile browser a tablet.
		return !!s && (s.width < 768 || s.height < 768);
	};
	// The queries call each other through `mode`, not `this`, so they still work when passed
	// around detached.
	const mode: FormFactor = {
		isChromebook: () => chromebook,
		isMobile: () => !alwaysDesktop() && browser.mobile && smallScreen(),
		isTablet: () => !alwaysDesktop() && browser.mobile && !mode.isMobile(),
		// Complements the two above: for the same flags and screen, exactly one of mobile, tablet
		// and desktop holds. A Chromebook counts as desktop here, but not in `isQVDesktop`.
		isDesktop: () => alwaysDesktop() || !browser.mobile,
		isQVDesktop: desktopShell,
		isNewDocument: () => g.quorParams?.get('isnewdocument') ?? '',
		getDeviceFormFactor: () => {
			if (mode.isMobile()) return 'mobile';
			if (mode.isTablet()) return 'tablet';
			if (mode.isDesktop()) return 'desktop';
			return undefined;
		},
	};
	return mode;
}

export class BrowserProperties {
	/** Fills `Browser` (published as `L.Browser`) and `mode`. */
	static initiateBrowserProperties(win: Window, g: BrowserPropertiesHost): void {
		// Detection comes first because the form-factor queries keep this very object and read its
		// `mobile` flag.
		const browser = detectBrowser(win);
		g.Browser = browser;
		g.mode = createFormFactor(win, g, browser);
	}
}
