// Key events as a browser makes them, for the keyboard tests: the test page's events lack the
// character code, which the key chain reads.
import { page } from '../../../../global/pageGlobals.ts';
import type { BrowserFlags, FormFactor } from '../../../../global/BrowserProperties.ts';

export interface KeyInit extends KeyboardEventInit {
	keyCode?: number;
	charCode?: number;
	which?: number;
}

export function keyEvent(type: string, init: KeyInit = {}): KeyboardEvent {
	const event = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
	const keyCode = init.keyCode ?? 0;
	Object.defineProperty(event, 'keyCode', { value: keyCode, configurable: true });
	Object.defineProperty(event, 'which', { value: init.which ?? (type === 'keypress' ? (init.charCode ?? keyCode) : keyCode), configurable: true });
	Object.defineProperty(event, 'charCode', { value: init.charCode ?? 0, configurable: true });
	return event;
}

/** Dispatches the event at the target and returns it, to read its default and propagation. */
export function press(target: EventTarget, type: string, init: KeyInit = {}): KeyboardEvent {
	const event = keyEvent(type, init);
	target.dispatchEvent(event);
	return event;
}

/** The browser facts of a desktop browser on the given system. */
export function browserOn(system: 'mac' | 'win' | 'linux', extra: Partial<BrowserFlags> = {}): BrowserFlags {
	return {
		webkit: false,
		chrome: true,
		gecko: false,
		geckoVersion: '',
		safari: false,
		edge: false,
		android: false,
		win: system === 'win',
		mac: system === 'mac',
		mobile: false,
		mobileWebkit: false,
		any3d: false,
		clipboardApiAvailable: false,
		msPointer: false,
		pointer: false,
		retina: false,
		lang: 'en',
		...extra,
	};
}

const saved = { ...page };

/** Puts the page's platform flags back as they were when this module loaded. */
export function restorePage(): void {
	for (const key of Object.keys(page)) if (!(key in saved)) delete (page as Record<string, unknown>)[key];
	Object.assign(page, saved);
}

/** The page's device mode for a desktop, or a phone, a tablet or a Chromebook. */
export function deviceMode(device: 'desktop' | 'mobile' | 'tablet' | 'chromebook' = 'desktop'): FormFactor {
	return {
		isChromebook: () => device === 'chromebook',
		isMobile: () => device === 'mobile',
		isTablet: () => device === 'tablet',
		isDesktop: () => device === 'desktop' || device === 'chromebook',
		isQVDesktop: () => false,
		isNewDocument: () => '',
		getDeviceFormFactor: () => (device === 'chromebook' ? 'desktop' : device),
	};
}
