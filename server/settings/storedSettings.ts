// What a view is told of its user's stored settings when it loads: the interface settings as
// "browsersetting:", the view settings as "viewsetting:", and the lock of screen-reader support.
// A stored file that is not a JSON record is left out (and logged), so a bad file costs the user
// their defaults, never the document.
import type { SettingsStore } from './SettingsStore.ts';

type Log = (line: string) => void;

export interface StoredSettings {
	/** The messages to send, in order, before the document's status. */
	messages: string[];
}

export type StoredSettingsSource = (pageSecret: string | undefined) => Promise<StoredSettings>;

export const noStoredSettings: StoredSettingsSource = () => Promise.resolve({ messages: [] });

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
