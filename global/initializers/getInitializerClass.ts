// Picks the start-up of the platform the page runs on, as the page template says.
import type { PageGlobals } from '../pageGlobals.ts';
import { inputValue } from '../pageSettings.ts';
import { AndroidAppInitializer } from './AndroidAppInitializer.ts';
import { BrowserInitializer } from './BrowserInitializer.ts';
import { EMSCRIPTENAppInitializer } from './EMSCRIPTENAppInitializer.ts';
import type { InitializerBase } from './InitializerBase.ts';
import { IOSAppInitializer } from './IOSAppInitializer.ts';
import { MacOSAppInitializer } from './MacOSAppInitializer.ts';
import { QtAppInitializer } from './QtAppInitializer.ts';
import { WindowsAppInitializer } from './WindowsAppInitializer.ts';

const shells: Record<string, new (win: Window, g: PageGlobals) => InitializerBase> = {
	IOS: IOSAppInitializer,
	MACOS: MacOSAppInitializer,
	WINDOWS: WindowsAppInitializer,
	ANDROID: AndroidAppInitializer,
	EMSCRIPTEN: EMSCRIPTENAppInitializer,
	QT: QtAppInitializer,
};

/** The initializer for the page, or null when the template names no platform we know. */
export function getInitializerClass(win: Window, g: PageGlobals): InitializerBase | null {
	g.appType = inputValue(win.document, 'init-app-type') ?? '';
	if (g.appType === 'browser') return new BrowserInitializer(win, g);
	if (g.appType === 'mobile') {
		const os = inputValue(win.document, 'init-mobile-app-os-type') ?? '';
		const Shell = Object.hasOwn(shells, os) ? shells[os] : undefined;
		if (Shell) return new Shell(win, g);
	}
	return null;
}
