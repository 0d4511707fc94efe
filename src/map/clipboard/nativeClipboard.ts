// The clipboards of the native app shells: the messages that ask them to copy, cut or paste, and
// the reply format in which they hand their clipboard's content to the page.
import { b64d } from '../../../global/base64.ts';
import { page } from '../../../global/pageGlobals.ts';

/** The shell's clipboard holds what this client put there: the server pastes it itself. */
export const INTERNAL_CONTENT = null;

type ClipboardHandler = { postMessage(message: string): Promise<unknown> | unknown };
type ShellWindow = Window & { webkit?: { messageHandlers?: { clipboard?: ClipboardHandler } } };

function decodeField(field: string | undefined): string {
	if (!field || field === '(null)') return '';
	return b64d(field);
}

/**
 * A shell's clipboard reply: "(internal)", or base64 fields for plain text and HTML, each
 * "(null)" when empty. Null for internal content, else the items of the clipboard.
 */
export function readShellClipboardReply(reply: string): ClipboardItem[] | null {
	if (reply === '(internal)') return INTERNAL_CONTENT;
	const [plainField, htmlField] = reply.split(' ');
	const entries: Record<string, Blob> = {};
	const plain = decodeField(plainField);
	const html = decodeField(htmlField);
	if (plain) entries['text/plain'] = new Blob([plain], { type: 'text/plain' });
	if (html) entries['text/html'] = new Blob([html], { type: 'text/html' });
	if (!Object.keys(entries).length) return [];
	return [new ClipboardItem(entries)];
}

/** The iOS and macOS shells' clipboard message handler, which answers a completion. */
export function appleShellClipboard(): ClipboardHandler | null {
	return (window as ShellWindow).webkit?.messageHandlers?.clipboard ?? null;
}

export function postToShell(message: string): void {
	const post = page.postMobileMessage;
	if (typeof post === 'function') (post as (m: string) => void)(message);
}

/** The Windows shell's call with a reply. */
export function callShell(message: string): Promise<unknown> | null {
	const call = page.postMobileCall;
	return typeof call === 'function' ? Promise.resolve((call as (m: string) => unknown)(message)) : null;
}

/** The shells of the environments that read and write their own clipboard. */
export const shells = {
	apple: (): boolean => !!page.ThisIsTheiOSApp || !!page.ThisIsTheMacOSApp,
	windows: (): boolean => !!page.ThisIsTheWindowsApp,
	qt: (): boolean => !!page.ThisIsTheQtApp,
	android: (): boolean => !!page.ThisIsTheAndroidApp,
};
