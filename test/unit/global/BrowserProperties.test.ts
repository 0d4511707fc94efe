/*
 * Checks browser detection from a window's navigator and, built on it, the choice between phone,
 * tablet and desktop. Detection takes only a window; the form factor also takes the page globals,
 * whose shell flags can overrule the user agent. Plain objects stand for the window, so no real
 * browser is asked.
 */
import { describe, expect, test } from 'vitest';
import { createFormFactor, detectBrowser } from '../../../global/BrowserProperties.ts';
import { createPageGlobals, type PageGlobals } from '../../../global/pageGlobals.ts';

const UA = {
	chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
	firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
	safari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
	androidPhone: 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};

/**
 * Holds just the window properties these tests supply, hence the cast through unknown. The pixel
 * ratio of 2 is what the retina flag is checked against, and `language` differs from the
 * `languages` list so that a test can tell which of them was used.
 */
function fakeWindow(ua: string, extra: { width?: number; height?: number; vendor?: string; platform?: string; languages?: string[] } = {}): Window {
	return {
		navigator: { userAgent: ua, vendor: extra.vendor ?? '', platform: extra.platform ?? 'Linux x86_64', appVersion: '', languages: extra.languages ?? ['de-CH', 'en'], language: 'fr', maxTouchPoints: 0 },
		screen: { width: extra.width ?? 1920, height: extra.height ?? 1080 },
		devicePixelRatio: 2,
		document: { documentElement: { style: {} } },
	} as unknown as Window;
}

describe('browser flags', () => {
	test.each([
		['chrome', UA.chrome, { webkit: true, chrome: true, gecko: false, safari: false, geckoVersion: '' }],
		['firefox', UA.firefox, { webkit: false, chrome: false, gecko: true, safari: false, geckoVersion: '128.0' }],
		['safari', UA.safari, { webkit: true, chrome: false, safari: true, mac: true }],
		// Chrome names Safari in its user agent; it is not Safari.
		['android chrome', UA.androidPhone, { chrome: true, safari: false, android: true, mobile: true, mobileWebkit: true }],
	])('%s', (_name, ua, expected) => {
		// Only the flags listed in a row are compared, so a flag left out of a row is not checked
		// there.
		expect(detectBrowser(fakeWindow(ua))).toMatchObject(expected);
	});

	test('language, platform and pixel ratio', () => {
		const flags = detectBrowser(fakeWindow(UA.chrome, { platform: 'Win32' }));
		expect(flags).toMatchObject({ lang: 'de-CH', win: true, retina: true });
		// With an empty list there is no first entry to take, and the single `language` is the
		// fallback.
		expect(detectBrowser(fakeWindow(UA.chrome, { languages: [] })).lang).toBe('fr');
	});
});

describe('form factor', () => {
	function mode(ua: string, width: number, height: number, flags: Partial<PageGlobals> = {}) {
		// Fresh globals for each call keep a shell flag set in one row from reaching the next.
		const g = { ...createPageGlobals(), ...flags };
		const win = fakeWindow(ua, { width, height });
		return createFormFactor(win, g, detectBrowser(win));
	}

	// The first two rows differ only in height, 700 against 800, so the height alone decides
	// between phone and tablet. The shell rows use a small screen and a phone's user agent, which
	// would give 'mobile' without the shell flag.
	test.each([
		['phone: height below 768', UA.androidPhone, 1024, 700, {}, 'mobile'],
		['tablet', UA.androidPhone, 1024, 800, {}, 'tablet'],
		['desktop browser', UA.chrome, 500, 500, {}, 'desktop'],
		['Windows shell with a mobile agent', UA.androidPhone, 400, 400, { ThisIsTheWindowsApp: true }, 'desktop'],
		['Qt shell', UA.androidPhone, 400, 400, { ThisIsTheQtApp: true }, 'desktop'],
		['macOS shell', UA.androidPhone, 400, 400, { ThisIsTheMacOSApp: true }, 'desktop'],
	])('%s', (_name, ua, w, h, flags, expected) => {
		const m = mode(ua, w, h, flags);
		expect(m.getDeviceFormFactor()).toBe(expected);
		// Exactly one of the three queries may be true, so callers can branch on any of them
		// without overlap.
		expect([m.isMobile(), m.isTablet(), m.isDesktop()].filter(Boolean)).toHaveLength(1);
	});

	test('a Chromebook is a desktop whatever the screen, fixed when the facts are built', () => {
		const g = { ...createPageGlobals(), ThisIsTheAndroidApp: true };
		const win = fakeWindow(UA.androidPhone, { width: 400, height: 400 }) as Window & { QUORMessageHandler?: unknown };
		// The shell's message handler must be on the window before the form factor is built,
		// because the answer is taken then. Clearing the Android flag afterwards no longer changes
		// it.
		win.QUORMessageHandler = { isChromeOS: () => true };
		const m = createFormFactor(win, g, detectBrowser(win));
		expect([m.isChromebook(), m.isDesktop(), m.isMobile(), m.isTablet()]).toEqual([true, true, false, false]);
		g.ThisIsTheAndroidApp = false;
		expect(m.isChromebook()).toBe(true);
	});

	test('the queries follow platform flags set after they were built', () => {
		const g = createPageGlobals();
		const win = fakeWindow(UA.androidPhone, { width: 400, height: 400 });
		const m = createFormFactor(win, g, detectBrowser(win));
		expect(m.isMobile()).toBe(true);
		// The same globals object is changed after the build. The queries must keep a reference to
		// it and read the flag on each call; a copy or a stored answer would still say mobile.
		g.ThisIsTheQtApp = true;
		expect(m.isMobile()).toBe(false);
		expect(m.isQVDesktop()).toBe(true);
	});
});
