// The interface settings ("browsersetting.json") and view settings: their defaults, the merge of a
// stored file into the defaults, and what a switch writes back. The editor reads the stored file
// as preferences: a member of a group becomes "group.member".

export interface SwitchOption {
	customType: string;
	value: boolean;
}
export type SettingValue = boolean | string | number | null | SwitchOption | SettingsGroup;
export interface SettingsGroup {
	[key: string]: SettingValue;
}

export const isSwitchObject = (value: unknown): value is SwitchOption =>
	typeof value === 'object' && value !== null && typeof (value as SwitchOption).customType === 'string' && typeof (value as SwitchOption).value === 'boolean';
export const isPlainGroup = (value: unknown): value is SettingsGroup => typeof value === 'object' && value !== null && !Array.isArray(value) && !isSwitchObject(value);

export const DOCUMENT_KINDS = ['spreadsheet', 'text', 'presentation', 'drawing'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

/** A fresh copy every call: what the form edits is never the defaults themselves. */
export function defaultBrowserSetting(): SettingsGroup {
	const decks = { PropertyDeck: false, NavigatorDeck: false };
	return {
		darkTheme: false,
		// This server's editor opens with the compact bars unless the user chose the tabbed one.
		compactMode: { customType: 'compactToggle', value: true },
		lockAccessibilityOn: false,
		accessibilityState: false,
		spreadsheet: { ShowStatusbar: true, ...decks, A11yCheckDeck: false },
		text: { ShowStatusbar: true, ShowRuler: true, ...decks, StyleListDeck: false, A11yCheckDeck: false },
		presentation: { ShowStatusbar: true, ShowRuler: false, ...decks, SdCustomAnimationDeck: false, A11yCheckDeck: false },
		drawing: { ShowStatusbar: true, ShowRuler: false, ...decks },
	};
}

export const VIEW_SETTING_KEYS = ['zoteroAPIKey', 'signatureCert', 'signatureKey', 'signatureCa'] as const;
export type ViewSettingKey = (typeof VIEW_SETTING_KEYS)[number];

export function getDefaultViewSettings(): SettingsGroup {
	return { zoteroAPIKey: '', signatureCert: '', signatureKey: '', signatureCa: '' };
}

/**
 * The defaults with the stored values that fit them: members the defaults lack are dropped, a
 * boolean option takes only a boolean (or the text "true"/"false"), and nothing of the result is
 * shared with either argument. Keys are only ever the defaults' own, so a stored "__proto__" is
 * never assigned.
 */
export function mergeWithDefault(defaults: SettingsGroup, stored: unknown): SettingsGroup {
	const source = isPlainGroup(stored) ? stored : {};
	const result: SettingsGroup = {};
	for (const [key, fallback] of Object.entries(defaults)) {
		let value: unknown = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
		if (value === 'true' || value === 'false') value = value === 'true';
		if (typeof fallback === 'boolean') result[key] = typeof value === 'boolean' ? value : fallback;
		else if (isSwitchObject(fallback)) result[key] = { ...fallback, value: typeof value === 'boolean' ? value : fallback.value };
		else if (isPlainGroup(fallback)) result[key] = mergeWithDefault(fallback, value);
		else result[key] = value === undefined ? fallback : (value as SettingValue);
	}
	return result;
}

/**
 * Writes one form switch back by its input id ("scope-key-input"): "common" switches are
 * top-level members, the others members of their document kind's group. Ids of nested groups
 * have more parts and are left to their own change actions.
 */
export function applySwitch(options: SettingsGroup, inputId: string, checked: boolean): void {
	const parts = inputId.split('-');
	if (parts.length !== 3 || parts[2] !== 'input') return;
	const [scope, key] = parts;
	if (scope === 'common') {
		if (!Object.prototype.hasOwnProperty.call(options, key)) return;
		options[key] = checked;
		if (key === 'lockAccessibilityOn') options.accessibilityState = checked;
		return;
	}
	const group = Object.prototype.hasOwnProperty.call(options, scope) ? options[scope] : undefined;
	if (isPlainGroup(group) && Object.prototype.hasOwnProperty.call(group, key)) group[key] = checked;
}

/** The stored file's text: compact JSON, switch objects as their state. */
export function browserSettingsFileText(options: SettingsGroup): string {
	return JSON.stringify(options, (_key, value: unknown) => (isSwitchObject(value) ? value.value : value));
}
