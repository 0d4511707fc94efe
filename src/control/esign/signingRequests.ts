// The requests and records of an electronic-signing run, built and read without a page: the
// prepare body the server relays, the popup's address and window features, and the provider and
// country lists the dialog offers.
import { appConsole } from '../../core/appConsole.ts';
import { countryNames, providerNames } from './signingNames.ts';

export interface MethodConfig {
	action_type: string;
	supported_countries: string[];
}

export interface Provider {
	action_type: string;
	name: string;
	countryCodes: string[];
}

export interface Country {
	code: string;
	name: string;
}

/** The prepare reply as far as a run reads it; null for a reply that is not one. */
export interface PrepareReply {
	docId: string;
	availableMethods: string[];
	methodConfigs: MethodConfig[];
}

const texts = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');

export function parsePrepareReply(reply: unknown): PrepareReply | null {
	if (!reply || typeof reply !== 'object') return null;
	const r = reply as Record<string, unknown>;
	if (typeof r.doc_id !== 'string' || !r.doc_id || !texts(r.available_methods) || !Array.isArray(r.method_configs)) return null;
	const methodConfigs = r.method_configs.filter((c): c is MethodConfig => !!c && typeof c === 'object' && typeof (c as MethodConfig).action_type === 'string' && texts((c as MethodConfig).supported_countries));
	return { docId: r.doc_id, availableMethods: r.available_methods, methodConfigs };
}

export function prepareBody(clientId: string, fileName: string, digest: string, redirect: string): Record<string, unknown> {
	return {
		client_id: clientId,
		container_type: 'cades',
		files: [{ fileName, mimeType: 'application/pdf', fileContent: digest }],
		return_available_methods: true,
		return_method_configs: true,
		signature_redirect: redirect,
		nodownload: true,
	};
}

/** Every country of the configs, once each, at its first place. */
export function createCountryList(configs: readonly MethodConfig[]): Country[] {
	const seen = new Set<string>();
	const list: Country[] = [];
	for (const config of configs)
		for (const code of config.supported_countries) {
			if (seen.has(code)) continue;
			seen.add(code);
			let name = countryNames[code];
			if (!name) {
				appConsole.log('failed to find a human-readable name for country "' + code + '"');
				name = code;
			}
			list.push({ code, name });
		}
	return list;
}

export function createProviders(ids: readonly string[], configs: readonly MethodConfig[]): Provider[] {
	return ids.map((id) => {
		let name = Object.hasOwn(providerNames, id) ? providerNames[id] : '';
		if (!name) {
			appConsole.log('failed to find a human-readable name for provider "' + id + '"');
			name = id;
		}
		return { action_type: id, name, countryCodes: [...(configs.find((c) => c.action_type === id)?.supported_countries ?? [])] };
	});
}

/** The signing page's address; every value is encoded, so none can add a key or leave the path. */
export function signingPopupAddress(url: string, query: { clientId: string; docId: string; providerId: string; countryCode: string; lang: string }): string {
	const params = new URLSearchParams({ client_id: query.clientId, doc_id: query.docId, method: query.providerId, country: query.countryCode });
	if (query.lang) params.set('lang', query.lang);
	return url + '/single-method-signature?' + params.toString();
}

/** A popup a quarter of the screen in from its top left corner, half its size. */
export function popupFeatures(screenWidth: number, screenHeight: number): string {
	return 'popup, left=' + screenWidth / 4 + ', top=' + screenHeight / 4 + ', width=' + screenWidth / 2 + ', height=' + screenHeight / 2;
}
