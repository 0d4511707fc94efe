// The page facts the utilities need from start-up (page settings, URL
// parameters, preferences, browser flags). Start-up owns those; until it
// provides them here, the defaults read the browser directly or fall back to
// the values of a page without settings. Replace providers with
// configureUtilEnvironment; never read page globals from the utilities.

export interface UtilEnvironment {
	/** The page runs on macOS. */
	isMac(): boolean;
	/** The language code of the user interface, e.g. "de-DE". */
	uiLanguage(): string;
	/** The "lang" parameter of the page address, "" when absent. */
	urlLanguage(): string;
	/** The browser's preferred language. */
	browserLanguage(): string;
	/** Page setting `host`: the document server's address, "" in the app shells. */
	host(): string;
	/** Page setting `serviceRoot`. */
	serviceRoot(): string;
	/** Page setting `versionPath`: the version segment of static file addresses. */
	versionPath(): string;
	/** The page's builder of HTTP addresses on the document server. */
	makeHttpUrl(path: string): string;
	/** The boolean preference "darkTheme". */
	darkTheme(): boolean;
}

function browserLanguage(): string {
	if (typeof navigator === 'undefined') return '';
	return (navigator.languages && navigator.languages[0]) || navigator.language || '';
}

function urlLanguage(): string {
	if (typeof location === 'undefined') return '';
	const query = location.search;
	const at = query.lastIndexOf('?');
	return new URLSearchParams(at >= 0 ? query.slice(at + 1) : '').get('lang') ?? '';
}

function isMac(): boolean {
	if (typeof navigator === 'undefined') return false;
	return /Mac/.test(navigator.platform || navigator.userAgent || '');
}

const defaults: UtilEnvironment = {
	isMac,
	uiLanguage: () => urlLanguage() || browserLanguage(),
	urlLanguage,
	browserLanguage,
	host: () => '',
	serviceRoot: () => '',
	versionPath: () => '',
	makeHttpUrl: (path) => env.serviceRoot() + path,
	darkTheme: () => false,
};

const env: UtilEnvironment = { ...defaults };

/** The current providers; read each fact when it is needed, it may change. */
export function utilEnvironment(): UtilEnvironment {
	return env;
}

/** Replaces some providers; the others keep their current form. */
export function configureUtilEnvironment(providers: Partial<UtilEnvironment>): void {
	for (const [key, value] of Object.entries(providers)) {
		if (typeof value === 'function') Object.assign(env, { [key]: value });
	}
}

/** Back to the defaults (tests). */
export function resetUtilEnvironment(): void {
	Object.assign(env, defaults);
}
