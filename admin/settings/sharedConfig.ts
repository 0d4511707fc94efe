// The shared configuration record the storage answers with: the stored files of each category by
// address, read once here into a checked record, and the paths the page stores files under.

export interface SettingsFileRecord {
	uri: string;
}

export interface SharedConfig {
	kind?: string;
	autotext?: SettingsFileRecord[];
	wordbook?: SettingsFileRecord[];
	xcu?: SettingsFileRecord[];
	browsersetting?: SettingsFileRecord[];
	viewsetting?: SettingsFileRecord[];
}

const LISTS = ['autotext', 'wordbook', 'xcu', 'browsersetting', 'viewsetting'] as const;

/** The record of a reply; throws on one that is no such record, naming what is wrong. */
export function parseSharedConfig(value: unknown): SharedConfig {
	if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('the shared configuration is not a record');
	const raw = value as Record<string, unknown>;
	const config: SharedConfig = {};
	if (typeof raw.kind === 'string') config.kind = raw.kind;
	for (const list of LISTS) {
		const entries = raw[list];
		if (entries === undefined || entries === null) continue;
		if (!Array.isArray(entries)) throw new Error(`"${list}" of the shared configuration is not a list`);
		config[list] = entries.map((entry: unknown) => {
			const uri = (entry as { uri?: unknown } | null)?.uri;
			if (typeof uri !== 'string' || uri === '') throw new Error(`a file of "${list}" has no address`);
			return { uri };
		});
	}
	return config;
}

/** Every stored path and file id starts with it. */
export const settingConfigBasePath = '/settings';

export const PATH = {
	autoTextUpload: (): string => settingConfigBasePath + '/autotext/',
	wordBookUpload: (): string => settingConfigBasePath + '/wordbook/',
	browserSettingsUpload: (): string => settingConfigBasePath + '/browsersetting/',
	viewSettingsUpload: (): string => settingConfigBasePath + '/viewsetting/',
	XcuUpload: (): string => settingConfigBasePath + '/xcu/',
};

export type ListCategory = '/autotext' | '/wordbook' | '/xcu';

/** The stored file's name, with its extension, from its address. */
export function getFilename(uri: string): string {
	const path = uri.split(/[?#]/)[0];
	const last = path.slice(path.lastIndexOf('/') + 1);
	try {
		return decodeURIComponent(last);
	} catch {
		return last;
	}
}

export const deleteIdentifier = (category: ListCategory, name: string): string => settingConfigBasePath + category + '/' + name;
