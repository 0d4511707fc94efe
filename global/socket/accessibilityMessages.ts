// The screen-reader state a view tells the server as it opens ("a11ystate"), and the kinds of
// document whose view opens with the screen-reader input: shared by the map and the early script,
// so that both send the same text.

/** The kinds whose view may open with the screen-reader input. */
export const ACCESSIBLE_KINDS: readonly string[] = ['text', 'presentation', 'spreadsheet'];

/** The stored preference that asks for it. */
export const ACCESSIBILITY_PREF = 'accessibilityState';

/** Whether a view of the kind opens with screen-reader support, given the page setting and the preference. */
export function opensAccessible(kind: string, enabledByPage: boolean, preferred: boolean): boolean {
	return enabledByPage && preferred && ACCESSIBLE_KINDS.includes(kind);
}

export function accessibilityStateMessage(enable: boolean): string {
	return 'a11ystate ' + (enable ? 'true' : 'false');
}
