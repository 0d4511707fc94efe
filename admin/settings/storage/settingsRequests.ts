// The requests of the online storage, each built in one place: a POST of a multipart form to the
// service root's endpoint with the token in the "Authorization" header, fields in a fixed order.
import type { SettingsFile, StorageSettings } from './SettingsStorage.ts';

/**
 * The keys are also the names `request` and `getAPIEndpoints` take, so a new endpoint needs an
 * entry in both this table and `getAPIEndpoints`; the return type there fails to compile if one is
 * left out.
 */
export const ENDPOINTS = {
	fetchSettingsConfig: '/browser/dist/fetch-settings-config',
	uploadSettings: '/browser/dist/upload-settings',
	fetchSettingFile: '/browser/dist/fetch-settings-file',
	deleteSettingsConfig: '/browser/dist/delete-settings-config',
} as const;

export interface SettingsRequest {
	url: string;
	init: RequestInit & { headers: Record<string, string>; body: FormData };
}

/**
 * Just the exact value 'admin' selects the system configuration; every other value falls to the
 * user's own.
 */
export const getConfigType = (iframeType: string): 'systemconfig' | 'userconfig' => (iframeType === 'admin' ? 'systemconfig' : 'userconfig');

/**
 * The root is put straight in front of a path that starts with a slash, so '/office' gives
 * '/office/browser/dist/upload-settings'; a root ending in a slash would double it.
 */
export function getAPIEndpoints(serviceRoot: string): Record<keyof typeof ENDPOINTS, string> {
	return {
		fetchSettingsConfig: serviceRoot + ENDPOINTS.fetchSettingsConfig,
		uploadSettings: serviceRoot + ENDPOINTS.uploadSettings,
		fetchSettingFile: serviceRoot + ENDPOINTS.fetchSettingFile,
		deleteSettingsConfig: serviceRoot + ENDPOINTS.deleteSettingsConfig,
	};
}

/**
 * A string value becomes a plain form field, a [Blob, string] pair a file part under that file
 * name. The parts keep the order of `fields`.
 */
function request(settings: StorageSettings, endpoint: keyof typeof ENDPOINTS, fields: [string, string | [Blob, string]][]): SettingsRequest {
	const body = new FormData();
	for (const [name, value] of fields) {
		if (typeof value === 'string') body.append(name, value);
		else body.append(name, value[0], value[1]);
	}
	// No Content-Type is set here: the browser writes it with the multipart boundary, and a fixed
	// one would leave the body unreadable to the server.
	return { url: getAPIEndpoints(settings.serviceRoot)[endpoint], init: { method: 'POST', headers: { Authorization: 'Bearer ' + settings.accessToken }, body } };
}

export const configRequest = (s: StorageSettings): SettingsRequest =>
	request(s, 'fetchSettingsConfig', [
		['sharedConfigUrl', s.wopiSettingBaseUrl],
		['accessToken', s.accessToken],
		['type', getConfigType(s.iframeType)],
	]);

export function uploadRequest(s: StorageSettings, filePath: string, file: SettingsFile): SettingsRequest {
	// Text is wrapped with the given type; a Blob goes out as it is, keeping its own type whatever
	// `file.type` says.
	const blob = typeof file.content === 'string' ? new Blob([file.content], { type: file.type }) : file.content;
	const fields: [string, string | [Blob, string]][] = [
		['file', [blob, file.name]],
		['filePath', filePath],
	];
	// Sent only when there is a base URL, under a different field name from the 'sharedConfigUrl'
	// that the config and delete requests use for the same value.
	if (s.wopiSettingBaseUrl) fields.push(['wopiSettingBaseUrl', s.wopiSettingBaseUrl]);
	return request(s, 'uploadSettings', fields);
}

export const fileRequest = (s: StorageSettings, fileUrl: string): SettingsRequest =>
	request(s, 'fetchSettingFile', [
		['fileUrl', fileUrl],
		['accessToken', s.accessToken ?? ''],
	]);

export const deleteRequest = (s: StorageSettings, fileId: string): SettingsRequest =>
	request(s, 'deleteSettingsConfig', [
		['fileId', fileId],
		['sharedConfigUrl', s.wopiSettingBaseUrl],
		['accessToken', s.accessToken],
	]);
