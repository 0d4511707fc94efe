// The page settings the server writes into the data attributes of "initial-variables".

export interface InitialVariables {
	accessToken: string;
	accessTokenTTL: string;
	enableAccessibility: boolean;
	enableDebug: boolean;
	wopiSettingBaseUrl: string;
	iframeType: string;
	serviceRoot: string;
	cssVars: string;
	versionHash: string;
	lang: string;
}

export function readInitialVariables(element: HTMLElement | null): InitialVariables {
	const data = element?.dataset ?? {};
	return {
		accessToken: data.accessToken ?? '',
		accessTokenTTL: data.accessTokenTtl ?? '',
		enableAccessibility: data.enableAccessibility === 'true',
		enableDebug: data.enableDebug === 'true',
		wopiSettingBaseUrl: data.wopiSettingBaseUrl ?? '',
		iframeType: data.iframeType || 'user',
		serviceRoot: data.serviceRoot ?? '',
		cssVars: data.cssVars ?? '',
		versionHash: data.versionHash ?? '',
		lang: data.lang ?? '',
	};
}

/** The theme variables the server sent as base64 text, applied as a style sheet of the page. */
export function applyCssVariables(base64: string, doc: Document = document): void {
	if (!base64) return;
	let css: string;
	try {
		css = new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
	} catch {
		console.error('The page\u2019s style variables are not base64 text; the default styles hold.');
		return;
	}
	if (typeof CSSStyleSheet === 'undefined' || !('replaceSync' in CSSStyleSheet.prototype)) return;
	const sheet = new CSSStyleSheet();
	sheet.replaceSync(css);
	doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
