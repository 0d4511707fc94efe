// What a view is told of its user's stored settings when it loads: the interface settings as
// "browsersetting:", the view settings as "viewsetting:", and the lock of screen-reader support.
// A stored file that is not a JSON record is left out (and logged), so a bad file costs the user
// their defaults, never the document.
import type { SettingsChanges, SettingsLine } from './settingsChanges.ts';
import { SettingsRefused, type SettingsStore } from './SettingsStore.ts';

type Log = (line: string) => void;

export interface StoredSettings {
	/** The messages to send, in order, before the document's status. */
	messages: string[];
}

/** One connection's user's settings: what its view is told on load, and the changes the editor reports. */
export interface UserSettings {
	stored: Promise<StoredSettings>;
	/** Merges the editor's changed preferences ("group.key" → text) into the stored interface settings. */
	update(changes: Record<string, unknown>): Promise<void>;
	/** Tells `listener` of interface settings the user stores from now on; the returned function stops it. */
	watch(listener: SettingsLine): () => void;
}

export type StoredSettingsSource = (pageSecret: string | undefined) => UserSettings;

const none: UserSettings = { stored: Promise.resolve({ messages: [] }), update: () => Promise.resolve(), watch: () => () => {} };
export const noStoredSettings: StoredSettingsSource = () => none;

/** A preference key the interface settings file can hold: a member, or a member of a group. */
const PREFERENCE_KEY = /^[A-Za-z][A-Za-z0-9_]{0,63}(?:\.[A-Za-z][A-Za-z0-9_]{0,63})?$/;

/**
 * The stored interface settings with the editor's changes: "true" and "false" become booleans,
 * other texts stay texts; keys that are no preference name are left out.
 */
export function mergePreferenceChanges(stored: Record<string, unknown>, changes: Record<string, unknown>): Record<string, unknown> {
	const result: Record<string, unknown> = structuredClone(stored);
	for (const [key, raw] of Object.entries(changes)) {
		if (!PREFERENCE_KEY.test(key) || (typeof raw !== 'string' && typeof raw !== 'boolean' && typeof raw !== 'number')) continue;
		const value = raw === 'true' ? true : raw === 'false' ? false : raw;
		const [group, member] = key.split('.');
		if (member === undefined) {
			result[group] = value;
			continue;
		}
		const existing = Object.prototype.hasOwnProperty.call(result, group) ? result[group] : undefined;
		const target = existing && typeof existing === 'object' && !Array.isArray(existing) ? (existing as Record<string, unknown>) : (result[group] = {} as Record<string, unknown>);
		target[member] = value;
	}
	return result;
}

export function userSettings(store: SettingsStore, changes: SettingsChanges, user: string, log: Log): UserSettings {
	return {
		watch: (listener) => changes.watch(user, listener),
		stored: readStoredSettings(store, user, log),
		async update(changes) {
			// Only a user who stored interface settings gets them from the server, and so keeps them there.
			const stored = await record(store, user, 'browsersetting', log);
			if (!stored) return;
			try {
				await store.write(user, 'browsersetting', 'browsersetting.json', Buffer.from(JSON.stringify(mergePreferenceChanges(stored, changes))));
			} catch (e) {
				// The server's settings storage is full: the change holds for this page, and the log says why it was not kept.
				if (!(e instanceof SettingsRefused)) throw e;
				log(`Settings: an interface settings change was not stored: ${e.message}`);
			}
		},
	};
}

async function record(store: SettingsStore, user: string, category: 'browsersetting' | 'viewsetting', log: Log): Promise<Record<string, unknown> | null> {
	const content = await store.read(user, category, category + '.json').catch(() => null);
	if (!content) return null;
	try {
		const parsed: unknown = JSON.parse(content.toString('utf8'));
		if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
	} catch {
		// Logged below, as a record that is not one.
	}
	log(`Settings: a stored ${category}.json is no JSON record; the view gets the defaults`);
	return null;
}

export async function readStoredSettings(store: SettingsStore, user: string, log: Log): Promise<StoredSettings> {
	const [browser, view] = await Promise.all([record(store, user, 'browsersetting', log), record(store, user, 'viewsetting', log)]);
	const messages: string[] = [];
	if (browser) messages.push('browsersetting: ' + JSON.stringify(browser));
	// The signing key stays on the server: the editor reads none of it, and a socket's messages are logged.
	if (view) messages.push('viewsetting: ' + JSON.stringify({ ...view, signatureKey: undefined }));
	if (browser?.lockAccessibilityOn === true) messages.push('lockaccessibilityon');
	return { messages };
}
