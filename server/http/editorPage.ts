// The editor page template: placeholders of the form %NAME% are filled with this server's page
// settings. Every value is escaped for an HTML attribute, so nothing from a request can add markup.
import { escapeMarkup } from '../base/markup.ts';
import { SERVER_VERSION } from '../session/ViewConnection.ts';
import type { ServiceLinks } from '../base/serviceLinks.ts';


/** Settings that are not attribute values but markup the server itself writes. */
const MARKUP = new Set(['UI_RTL_SETTINGS', 'UI_THEME_SETTINGS', 'SHELL_SCRIPTS', 'START_SCRIPT', 'START_PRELOAD', 'EARLY_WORKERS', 'BRANDING_CSS', 'BRANDING_JS']);

/**
 * The page's theme attribute for a page asked for with darkTheme=true, so that it is dark from its
 * first paint rather than once its scripts have run.
 */
export function themeSettings(query: string): Record<string, string> {
	return new URLSearchParams(query).get('darkTheme') === 'true' ? { UI_THEME_SETTINGS: ' data-theme="dark"' } : {};
}

/** Interface languages written right to left, by their language code. */
const RIGHT_TO_LEFT = new Set(['ar', 'he', 'fa', 'ur']);

/**
 * The page's direction for the interface language asked for with lang=: right to left for Arabic
 * or Hebrew, so that the translated bars are laid out from the right from the first paint.
 */
export function directionSettings(query: string): Record<string, string> {
	const lang = new URLSearchParams(query).get('lang') ?? '';
	return RIGHT_TO_LEFT.has(lang.split(/[-_]/)[0].toLowerCase()) ? { UI_RTL_SETTINGS: 'dir="rtl"' } : {};
}

/** The page settings of the outside services: the reference manager's addresses (its key goes to each view apart), signing on. */
export function serviceSettings(links: ServiceLinks): Record<string, string> {
	return { ZOTERO_ENABLED: 'true', ZOTERO_API_URL: links.referenceApiUrl, ZOTERO_STYLE_URL: links.referenceStyleUrl, DOCUMENT_SIGNING_ENABLED: 'true' };
}

export function pageSettings(host: string): Record<string, string> {
	return {
		UI_RTL_SETTINGS: 'dir="ltr"',
		UI_THEME_SETTINGS: '',
		APP_TYPE: 'browser',
		MOBILE_APP_OS: '',
		// The stand-in desktop shell's scripts, for a page that runs as inside the desktop app.
		SHELL_SCRIPTS: '',
		// Connects while the bundle loads; the app shells' bundle starts the page itself, after its catalogue.
		// As soon as its few modules are in: not after the style sheets and the bundle, as a deferred script would.
		START_SCRIPT: '<script type="module" src="page-start.js" async></script>',
		// Named first in the head: the page's few connections then fetch the scripts before the style sheets.
		START_PRELOAD: '<link rel="modulepreload" href="page-start.js">',
		// Makes the tile workers while the page waits for its modules; the start script keeps them.
		// Asked for early: a browser holds back the head's other plain scripts behind its style sheets.
		EARLY_WORKERS: '<script src="task-workers.js" async fetchpriority="high"></script>',
		// The app shells' bundle begins with the translation catalogue.
		BUNDLE: 'bundle.js',
		// Where the early start holds the editor's scripts (earlyStartPage.ts fills it first); empty without it.
		EARLY_START: '',
		URI_PREFIX: '',
		BRANDING_NAME: '',
		PRODUCT_BRANDING_NAME: '',
		PRODUCT_BRANDING_URL: '',
		LOGO_URL: '',
		WELCOME_URL: '',
		FEEDBACK_URL: '',
		CSS_VARS: '',
		// No storage host, so no token: the placeholder stays empty and the socket carries none.
		ACCESS_TOKEN: '',
		ACCESS_TOKEN_TTL: '0',
		NO_AUTH_HEADER: '',
		ACCESS_HEADER: '',
		WOPI_SETTING_BASE_URL: '',
		ENABLE_EXPERIMENTAL_FEATURES: 'false',
		HOST: host,
		SERVICE_ROOT: '',
		HEXIFY_URL: 'false',
		VERSION_PATH: '',
		POST_MESSAGE_ORIGIN: '',
		QUOR_LOGGING: '',
		SERVER_VERSION,
		ENABLE_WELCOME_MSG: 'false',
		AUTO_SHOW_WELCOME: 'false',
		AUTO_SHOW_FEEDBACK: 'false',
		ALLOW_UPDATE_NOTIFICATION: 'false',
		USER_INTERFACE_MODE: 'classic',
		USE_INTEGRATION_THEME: 'false',
		STATUSBAR_SAVE_INDICATOR: 'false',
		ENABLE_MACROS_EXECUTION: 'false',
		// It answers a screen-reader view, so a user's saved preference for one holds from the start.
		ENABLE_ACCESSIBILITY: 'true',
		OUT_OF_FOCUS_TIMEOUT_SECS: '300',
		IDLE_TIMEOUT_SECS: '900',
		MIN_SAVED_MESSAGE_TIMEOUT_SECS: '6',
		PROTOCOL_DEBUG: 'false',
		ENABLE_DEBUG: 'false',
		FRAME_ANCESTORS: '',
		SOCKET_PROXY: 'false',
		// Like the classic bars, the sidebar waits to be asked for: a page opens with the whole width for the document.
		UI_DEFAULTS: Buffer.from(JSON.stringify(Object.fromEntries(['text', 'spreadsheet', 'presentation', 'drawing'].map((kind) => [kind, { ShowSidebar: 'false' }])))).toString('base64'),
		CHECK_FILE_INFO_OVERRIDE: '',
		DEEPL_ENABLED: 'false',
		ZOTERO_ENABLED: 'false',
		ZOTERO_API_URL: '',
		ZOTERO_STYLE_URL: '',
		DOCUMENT_SIGNING_ENABLED: 'false',
		SAVED_UI_STATE: 'true',
		EXTRA_EXPORT_FORMATS: '',
		WASM_ENABLED: 'false',
		INDIRECTION_URL: '',
		GEOLOCATION_SETUP: 'false',
		CANVAS_SLIDESHOW_ENABLED: 'false',
		WOPI_HOST_ID: '',
		VENDOR: '',
		COPYRIGHT_YEAR: String(new Date().getFullYear()),
	};
}

/**
 * The policy that lets only the page's own origin and the listed hosts frame the editor: a page
 * that frames it counts as its host, and would be sent the document's content.
 */
export function frameAncestorsPolicy(hosts: readonly string[]): string {
	return ["frame-ancestors 'self'", ...hosts].join(' ');
}

/**
 * The editor page's policy: besides who may frame it, only the page's own script files run (and
 * the tile decoder's WebAssembly), never a script written into the page, an event-handler
 * attribute or a "javascript:" address, so that markup from another user or the server which a
 * path forgot to clean still cannot run in the editor's origin. Workers are files of the page or
 * made by it; so are "blob:" modules, which only a script already running here can make (the chunk
 * loader imports a late chunk that way when a chunk it imports had to be fetched again).
 */
export function editorPagePolicy(frameAncestors: readonly string[]): string {
	return [
		"script-src 'self' blob: 'wasm-unsafe-eval'",
		"script-src-attr 'none'",
		"worker-src 'self' blob:",
		"object-src 'none'",
		"base-uri 'self'",
		frameAncestorsPolicy(frameAncestors),
	].join('; ');
}

export function fillTemplate(template: string, settings: Record<string, string>): string {
	return template.replace(/%([A-Z_]+)%/g, (whole, name: string) => {
		const value = settings[name];
		if (value === undefined) return '';
		return MARKUP.has(name) ? value : escapeMarkup(value);
	});
}
