// The cross-window messages of the framed pages: JSON texts with a `MessageId`, parsed once, and
// who may send them. A framed page's messages count only from that frame's own window and the
// origin of the address it was loaded from; the editor page's own messages (a load failure, the
// Escape key) only from the editor's window and origin.

export interface FramedMessage {
	MessageId: string;
	[key: string]: unknown;
}

/** The message's record, or null for what every framed-page owner ignores. */
export function parseFramedMessage(data: unknown): FramedMessage | null {
	if (typeof data !== 'string' || data.startsWith('updatecheck-show')) return null;
	let record: unknown;
	try {
		record = JSON.parse(data);
	} catch {
		return null;
	}
	if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
	const id = (record as { MessageId?: unknown }).MessageId;
	return typeof id === 'string' ? (record as FramedMessage) : null;
}

export type Sender = 'frame' | 'editor' | null;

/** What a framed dialog must tell about itself for its messages to be told apart. */
export interface FrameIdentity {
	/** The frame's window while the dialog is in the page. */
	frameWindow(): Window | null;
	/** The origin of the page loaded in the frame. */
	readonly frameOrigin: string;
}

/** Who sent a message event: the dialog's framed page, the editor page itself, or someone else. */
export function senderOf(event: Pick<MessageEvent, 'source' | 'origin'>, dialog: FrameIdentity | null, editor: Window = window): Sender {
	const frame = dialog?.frameWindow() ?? null;
	if (frame && event.source === frame && event.origin === dialog!.frameOrigin) return 'frame';
	if (event.source === editor && event.origin === editor.location.origin) return 'editor';
	return null;
}

/** The origin of an address relative to the editor page; "null" for one without an origin. */
export function originOfAddress(url: string, base: string = window.location.href): string {
	try {
		return new URL(url, base).origin;
	} catch {
		return 'null';
	}
}

/** Posts a message to the editor page itself, which only a script of its origin can do. */
export function postToEditor(record: FramedMessage, editor: Window = window): void {
	editor.postMessage(JSON.stringify(record), editor.location.origin);
}
