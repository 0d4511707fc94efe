// Addresses of the client's image files with their dark-theme, localized and
// branded variants, and the fallbacks for images that fail to load.
import { utilEnvironment } from '../UtilEnvironment.ts';
import type { MapEvents } from '../mapEvents.ts';

/** Icon names that exist only for the dark theme. */
export const onlydarkModeItems: readonly string[] = ['invertbackground'];

/** Icon names with one image for both themes. */
export const commonItems: readonly string[] = ['serverauditok', 'serverauditerror'];

/** Per interface language code: the icon files that have a variant in a folder of that name. */
export const localizedIcons: Readonly<Record<string, readonly string[]>> = {
	de: ['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg', 'lc_underlinesimple.svg', 'lc_underlinedouble.svg'],
	es: ['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg', 'lc_underlinesimple.svg', 'lc_underlinedouble.svg'],
	fr: ['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg', 'lc_underlinesimple.svg', 'lc_underlinedouble.svg'],
	hu: ['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg', 'lc_underlinesimple.svg', 'lc_underlinedouble.svg'],
	it: ['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg', 'lc_underlinesimple.svg', 'lc_underlinedouble.svg'],
	'pt-BR': ['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg'],
	ru: ['lc_bold.svg', 'lc_italic.svg', 'lc_underline.svg', 'lc_underlinesimple.svg', 'lc_underlinedouble.svg'],
};

/** A transparent one-pixel PNG: keeps an image's box while showing nothing. */
export const EMPTY_PICTURE =
	'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The address of a client file by its path below the client's file root. */
export function getURL(path: string): string {
	if (!path) return '';
	const env = utilEnvironment();
	if (!env.host() && !env.serviceRoot()) return path;
	return env.makeHttpUrl('/browser/' + env.versionPath() + (path.startsWith('/') ? '' : '/') + path);
}

export function stripName(name: string): string {
	let result = name;
	if (result.endsWith('.svg')) result = result.slice(0, -'.svg'.length);
	if (result.startsWith('lc_')) result = result.slice('lc_'.length);
	return result;
}

export function isDarkModeItem(name: string): boolean {
	return onlydarkModeItems.includes(stripName(name));
}

export function isCommonForAllMode(name: string): boolean {
	return commonItems.includes(stripName(name));
}

/**
 * The folder of language variants for the interface language: the whole code
 * when it has a folder of its own (pt-BR), otherwise its language part.
 */
export function getUILanguageCode(): string {
	const language = utilEnvironment().uiLanguage().replace('_', '-');
	if (!language) return '';
	const [primary, region] = language.split('-');
	const full = region ? primary.toLowerCase() + '-' + region.toUpperCase() : primary.toLowerCase();
	return Object.hasOwn(localizedIcons, full) ? full : primary.toLowerCase();
}

export function getImageURL(name: string): string {
	const defaultURL = getURL('images/' + name);
	if (isCommonForAllMode(name)) return defaultURL;

	const language = getUILanguageCode();
	const localized = !!language && Object.hasOwn(localizedIcons, language) && localizedIcons[language].includes(name);

	if (utilEnvironment().darkTheme()) {
		return getURL(localized ? 'images/dark/' + language + '/' + name : 'images/dark/' + name);
	}
	if (localized) return getURL('images/' + language + '/' + name);
	return isDarkModeItem(name) ? EMPTY_PICTURE : defaultURL;
}

// Several fallback listeners may sit on one image; the first that handles an
// error marks the event so that the others leave it alone.
const handledErrors = new WeakSet<Event>();

/** Never shows a broken-image mark: falls back to plainer folders, then gives up quietly. */
export function checkIfImageExists(image: HTMLImageElement, layoutCritical = false): void {
	image.addEventListener('error', (event) => {
		if (handledErrors.has(event)) return;
		handledErrors.add(event);
		const source = image.src;
		if (source.includes('/images/branding/dark/')) {
			image.src = source.replace('/images/branding/dark/', '/images/dark/');
		} else if (source.includes('/images/dark/') || source.includes('/images/branding/')) {
			image.src = source.replace('/images/dark/', '/images/').replace('/images/branding/', '/images/');
		} else if (layoutCritical) {
			image.src = EMPTY_PICTURE;
		} else {
			image.style.display = 'none';
		}
	});
}

/** The part of the map this module listens to. */
export type ThemeEvents = Pick<MapEvents, 'on'>;

/** Sets an icon and keeps it following the theme. */
export function setImage(image: HTMLImageElement, name: string, map: ThemeEvents | null | undefined): void {
	const apply = (): void => {
		image.src = getImageURL(name);
		checkIfImageExists(image);
	};
	apply();
	map?.on('themechanged', apply);
}

/** The part of a view record this module reads. */
export interface ViewRecord {
	userextrainfo?: { avatar?: unknown } | null;
}

/** The part of the map this module reads for user pictures. */
export interface ViewInfoSource {
	_viewInfo?: Record<number, ViewRecord | undefined>;
}

/** The avatar of a view, else the default picture. */
export function setUserImage(image: HTMLImageElement, map: ViewInfoSource | null | undefined, viewId: number): void {
	const avatar = map?._viewInfo?.[viewId]?.userextrainfo?.avatar;
	const useDefault = (): void => {
		image.src = getImageURL('user.svg');
		checkIfImageExists(image, true);
	};
	if (typeof avatar === 'string' && avatar) {
		image.addEventListener('error', useDefault, { once: true });
		image.src = avatar;
	} else {
		useDefault();
	}
}
