// The settings files on the server, through its multipart endpoints.
import { parseSharedConfig, type SharedConfig } from '../sharedConfig.ts';
import { _ } from '../translate.ts';
import { configRequest, deleteRequest, fileRequest, getAPIEndpoints, getConfigType, uploadRequest, type SettingsRequest } from './settingsRequests.ts';
import type { SettingsFile, SettingsStorage, StorageSettings } from './SettingsStorage.ts';

/**
 * Apart from fetching a file's content, the operations reject on failure and leave the message to
 * the caller. The settings object is kept by reference and read at each call. The default fetcher
 * wraps the browser's fetch in an arrow function, because fetch called as a method of this object
 * would throw.
 */
export class OnlineSettingsStorage implements SettingsStorage {
	constructor(
		private readonly settings: StorageSettings,
		private readonly showError: (message: string) => void,
		private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
	) {}

	getAPIEndpoints(): ReturnType<typeof getAPIEndpoints> {
		return getAPIEndpoints(this.settings.serviceRoot);
	}

	getConfigType(): 'systemconfig' | 'userconfig' {
		return getConfigType(this.settings.iframeType);
	}

	private send(request: SettingsRequest): Promise<Response> {
		return this.fetcher(request.url, request.init);
	}

	/**
	 * Both settings are checked before a request is built, so a page without them sends nothing. A
	 * reply that is no valid record also rejects, through parseSharedConfig.
	 */
	async fetchSettingsConfig(): Promise<SharedConfig> {
		if (!this.settings.wopiSettingBaseUrl) {
			console.error('Shared Config URL is missing in initial variables.');
			throw new Error('Shared Config URL is missing');
		}
		if (!this.settings.accessToken) {
			console.error('Access token is missing in initial variables.');
			throw new Error('Access token is missing');
		}
		const reply = await this.send(configRequest(this.settings));
		if (!reply.ok) {
			// The body is read only for the log. If that fails too, an empty text stands in, so
			// that the error with the status is still the one thrown.
			console.error('something went wrong shared config response', await reply.text().catch(() => ''));
			throw new Error('Could not fetch shared config: ' + reply.statusText);
		}
		return parseSharedConfig(await reply.json());
	}

	async uploadSettings(filePath: string, file: SettingsFile): Promise<void> {
		const reply = await this.send(uploadRequest(this.settings, filePath, file));
		// fetch resolves on HTTP errors as well, so a refused upload shows only in "ok".
		if (!reply.ok) throw new Error('Upload failed: ' + reply.statusText);
	}

	async fetchSettingFile(uri: string): Promise<string | null> {
		// Null means the fetch failed; an empty file gives an empty string. Callers have to tell
		// the two apart.
		return (await this.fetchSettingFileBytes(uri))?.text() ?? null;
	}

	/**
	 * Does not reject on a failed request: it logs, shows the user a message and answers null, so
	 * a caller need not report the failure again.
	 */
	async fetchSettingFileBytes(uri: string): Promise<Blob | null> {
		try {
			const reply = await this.send(fileRequest(this.settings, uri));
			// Thrown into the catch below, so that an error status and a network failure are
			// handled alike.
			if (!reply.ok) throw new Error('status ' + reply.status);
			// Awaited here so that a connection lost while the body is read also reaches the
			// catch.
			return await reply.blob();
		} catch (e) {
			console.error('Could not fetch the setting file:', (e as Error).message);
			this.showError(_('Something went wrong while fetching setting file. Please try to refresh the page.'));
			return null;
		}
	}

	/**
	 * Expects an identifier as deleteIdentifier builds it, not the file's address.
	 */
	async deleteSettingsConfig(fileId: string): Promise<void> {
		if (!this.settings.accessToken) throw new Error('Access token is missing.');
		if (!this.settings.wopiSettingBaseUrl) throw new Error('wopiSettingBaseUrl is missing.');
		const reply = await this.send(deleteRequest(this.settings, fileId));
		if (!reply.ok) throw new Error('Delete failed: ' + reply.statusText);
	}
}
