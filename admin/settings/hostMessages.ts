// The messages between the settings page and the editor that frames it: only the parent window
// of the page's own origin is listened to, and answers go to that origin only.

export type HostMessage = { MessageId: 'settings-ready' } | { MessageId: 'settings-save-all' };

/** The buttons "save all" presses, in order: each starts its section's save. */
export const SAVE_ALL_BUTTONS = ['xcu-save-button', 'browser-settings-save-button', 'view-settings-save-button', 'document-settings-save-button'] as const;

/** The host's message, or null for one the page ignores. */
export function hostMessageOf(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>, self: Window): HostMessage | null {
	let record: unknown;
	try {
		record = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
	} catch (e) {
		console.error('Could not process postmessage:', e);
		return null;
	}
	if (event.origin !== self.location.origin || self.parent === self || event.source !== self.parent) return null;
	const id = (record as { MessageId?: unknown } | null)?.MessageId;
	return id === 'settings-ready' || id === 'settings-save-all' ? { MessageId: id } : null;
}

export function postToHost(self: Window, record: { MessageId: string }): void {
	if (self.parent !== self) self.parent.postMessage(JSON.stringify(record), self.location.origin);
}
