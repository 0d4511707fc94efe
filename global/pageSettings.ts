// The server writes its settings into the page as texts: hidden inputs with fixed ids and the data
// attributes of "initial-variables". They are converted once, here; the rest of the program reads
// the converted values.
import type { PageGlobals, UIDefaults } from './pageGlobals.ts';

/** "accessTokenTtl" is written in the page as "data-access-token-ttl". */
export function dataAttributeName(key: string): string {
	return 'data-' + key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

export function toBool(text: string | null | undefined): boolean {
	return (text ?? '').trim().toLowerCase() === 'true';
}

/** The leading decimal integer; NaN when the text has none. */
export function toInt(text: string | null | undefined): number {
	return parseInt(text ?? '', 10);
}

/** Base64 of JSON; each decoded byte is one character, as the server encodes it. */
export function decodeUiDefaults(text: string): UIDefaults {
	if (!text) return {};
	try {
		const value: unknown = JSON.parse(atob(text));
		if (value && typeof value === 'object' && !Array.isArray(value)) return value as UIDefaults;
		console.error('Page setting uiDefaults is not a record; using none');
	} catch (e) {
		console.error('Page setting uiDefaults cannot be read; using none:', (e as Error).message);
	}
	return {};
}

/** The overrides of file properties, kept as a record because their reader looks up members. */
export function parseFileInfoOverride(text: string): Record<string, unknown> {
	if (!text.trim()) return {};
	try {
		const value: unknown = JSON.parse(text);
		if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
	} catch {
		// reported below
	}
	console.error('Page setting checkFileInfoOverride is not a JSON record; ignoring it');
	return {};
}

function percentDecoded(key: string, text: string): string {
	try {
		return decodeURIComponent(text);
	} catch {
		console.error(`Page setting ${key} is not valid percent-encoding; using it as written`);
		return text;
	}
}

/** The attribute's text, or null when the page does not carry the key. */
type Reader = (key: string) => string | null;

export function settingsReader(doc: Document): Reader {
	const el = doc.getElementById('initial-variables');
	return (key) => el?.getAttribute(dataAttributeName(key)) ?? null;
}

/** The value of a hidden input, or null when the page has no such input. */
export function inputValue(doc: Document, id: string): string | null {
	const el = doc.getElementById(id) as HTMLInputElement | null;
	if (!el) return null;
	return typeof el.value === 'string' ? el.value : (el.getAttribute('value') ?? '');
}

/** The settings every platform's page carries; a missing one reads as empty. */
export function readCommonSettings(g: PageGlobals, read: Reader): void {
	g.accessToken = read('accessToken') ?? '';
	g.accessTokenTTL = read('accessTokenTtl') ?? '';
	g.noAuthHeader = read('noAuthHeader') ?? '';
	g.accessHeader = read('accessHeader') ?? '';
	g.wopiSettingBaseUrl = read('wopiSettingBaseUrl') ?? '';
	// Exactly "true": this one selects a wire format, so no lenient reading.
	g.enableExperimentalFeatures = read('enableExperimentalFeatures') === 'true';
}

type Conversion = (text: string, key: string) => unknown;
const text: Conversion = (t) => t;
const bool: Conversion = (t) => toBool(t);
const int: Conversion = (t) => toInt(t);

/** Key in the page, page global, conversion: the keys only the browser page carries. */
export const browserSettings: ReadonlyArray<readonly [string, string, Conversion]> = [
	['host', 'host', text],
	['serviceRoot', 'serviceRoot', text],
	['hexifyUrl', 'hexifyUrl', bool],
	['versionPath', 'versionPath', text],
	['postMessageOriginExt', 'postMessageOriginExt', text],
	['quorLogging', 'quorLogging', text],
	['zadavovVersion', 'zadavovVersion', text],
	['enableWelcomeMessage', 'enableWelcomeMessage', bool],
	['autoShowWelcome', 'autoShowWelcome', bool],
	['autoShowFeedback', 'autoShowFeedback', bool],
	['allowUpdateNotification', 'allowUpdateNotification', bool],
	['userInterfaceMode', 'userInterfaceMode', text],
	['useIntegrationTheme', 'useIntegrationTheme', bool],
	['statusbarSaveIndicator', 'useStatusbarSaveIndicator', bool],
	['enableMacrosExecution', 'enableMacrosExecution', bool],
	['enableAccessibility', 'enableAccessibility', bool],
	['outOfFocusTimeoutSecs', 'outOfFocusTimeoutSecs', int],
	['idleTimeoutSecs', 'idleTimeoutSecs', int],
	['minSavedMessageTimeoutSecs', 'minSavedMessageTimeoutSecs', int],
	['protocolDebug', 'protocolDebug', bool],
	['enableDebug', 'enableDebug', bool],
	['frameAncestors', 'frameAncestors', (t, key) => percentDecoded(key, t)],
	['socketProxy', 'socketProxy', bool],
	['uiDefaults', 'uiDefaults', (t) => decodeUiDefaults(t)],
	['checkFileInfoOverride', 'checkFileInfoOverride', (t) => parseFileInfoOverride(t)],
	['deeplEnabled', 'deeplEnabled', bool],
	['zoteroEnabled', 'zoteroEnabled', bool],
	['zoteroApiUrl', 'zoteroApiUrl', text],
	['zoteroStyleUrl', 'zoteroStyleUrl', text],
	['documentSigningEnabled', 'documentSigningEnabled', bool],
	['savedUiState', 'savedUIState', bool],
	// Split at every single blank: an empty text gives one empty entry, which matches no format.
	['extraExportFormats', 'extraExportFormats', (t) => t.split(' ')],
	['wasmEnabled', 'wasmEnabled', bool],
	['indirectionUrl', 'indirectionUrl', text],
	['geolocationSetup', 'geolocationSetup', bool],
	['canvasSlideshowEnabled', 'canvasSlideshowEnabled', bool],
	['wopiHostId', 'wopiHostId', text],
	['vendor', 'vendor', text],
	['copyrightYear', 'copyrightYear', text],
];

/**
 * Reads every browser-only key. A key the page does not carry keeps its default, so a template
 * that lags behind the client still gets working values.
 */
export function readBrowserSettings(g: PageGlobals, read: Reader): void {
	for (const [key, name, convert] of browserSettings) {
		const value = read(key);
		if (value !== null) g[name] = convert(value, key);
	}
}
