// What the framed page owners read of the page and the connection: preferences, the server's
// version and hash, the shells, the theme and the addresses of the editor's own files.
import { page } from '../../../global/pageGlobals.ts';
import { createAddressBuilders } from '../../../global/socket/addressBuilders.ts';
import { app } from '../../core/app.ts';
import { getURL } from '../../core/bxutil/images.ts';

type PrefValue = string | number | boolean | null | undefined;

interface ServerHello {
	Version?: string;
	Hash?: string;
}

export const framedPageSeams = {
	prefs: {
		canPersist: (): boolean => !!page.prefs?.canPersist,
		get: (key: string): PrefValue => page.prefs?.get(key) as PrefValue,
		getBoolean: (key: string, fallback = false): boolean => page.prefs?.getBoolean(key, fallback) ?? fallback,
		getNumber: (key: string, fallback = NaN): number => page.prefs?.getNumber(key, fallback) ?? fallback,
		set: (key: string, value: string | number | boolean): void => page.prefs?.set(key, value as never),
		remove: (key: string): void => page.prefs?.remove(key),
	},
	server: (): ServerHello => ((app.socket as { DAZServer?: ServerHello } | null)?.DAZServer ?? {}) as ServerHello,
	desktopApp: (): boolean => !!(page.ThisIsTheQtApp || page.ThisIsTheMacOSApp || page.ThisIsTheWindowsApp),
	theme: (): 'dark' | 'light' => (page.prefs?.getBoolean('darkTheme') ? 'dark' : 'light'),
	/** An editor file's address; through the polling socket's address form when the page uses it. */
	fileAddress(path: string, throughSocketProxy = false): string {
		const url = getURL(path);
		if (!throughSocketProxy || !page.socketProxy) return url;
		return createAddressBuilders(page, window.location).makeWsUrl(url);
	},
	page: () => page,
};

/** Today's date as the welcome preferences keep it: "Sun-Dec-20-2026". */
export function dayText(now: Date = new Date()): string {
	return now.toDateString().replace(/ /g, '-');
}

/** Whether `latest` is a newer version than `current`, comparing dotted components as numbers. */
export function isNewerVersion(latest: string, current: string): boolean {
	const a = latest.split('.');
	const b = current.split('.');
	for (let i = 0; i < Math.max(a.length, b.length); i++) {
		const x = parseInt(a[i] ?? '0', 10) || 0;
		const y = parseInt(b[i] ?? '0', 10) || 0;
		if (x > y) return true;
		if (x < y) return false;
	}
	return false;
}

/** The earliest time a prompt may come back: five days after the stored time, or now. */
export const FIVE_DAYS_MS = 432_000_000;
export function earliestPromptTime(stored: number, now: number): number {
	return Number.isFinite(stored) ? stored + FIVE_DAYS_MS : now - 5000;
}
