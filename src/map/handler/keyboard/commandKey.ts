// Which physical key is the platform's command modifier: the Command (Meta) key in a Mac browser
// and in the iOS app, the Ctrl key everywhere else. Shortcut tables and Ctrl commands agree on it.
import { page } from '../../../../global/pageGlobals.ts';

/** Whether the Command key plays the Ctrl key's part. */
export function usesCommandKey(): boolean {
	return !!page.Browser?.mac || !!page.ThisIsTheiOSApp;
}

/** Whether the platform's command modifier is held. */
export function isCommandKeyHeld(event: { ctrlKey: boolean; metaKey: boolean }): boolean {
	return usesCommandKey() ? event.metaKey : event.ctrlKey;
}
