// Where the settings page keeps its files: the server's endpoints, or the desktop app's shell.
import type { SharedConfig } from '../sharedConfig.ts';

export interface SettingsFile {
	name: string;
	type: string;
	/** The file's content, or a chosen file to read. */
	content: string | Blob;
}

export interface SettingsStorage {
	fetchSettingsConfig(): Promise<SharedConfig>;
	uploadSettings(filePath: string, file: SettingsFile): Promise<void>;
	/** The file's text; null when it cannot be had (the user has been told). */
	fetchSettingFile(uri: string): Promise<string | null>;
	/** The file's bytes as stored, for a download (an autotext file is no text); null as above. */
	fetchSettingFileBytes(uri: string): Promise<Blob | null>;
	deleteSettingsConfig(fileId: string): Promise<void>;
}

/** What the page's settings give the storage. */
export interface StorageSettings {
	accessToken: string;
	wopiSettingBaseUrl: string;
	iframeType: string;
	serviceRoot: string;
}
