// The document messages that feed the clipboard object: the selection's content
// ("textselectioncontent:"), a text the server put on its clipboard by itself ("clipboardchanged",
// a link's location), and a selection it serves only on request ("complexselection:"). Each payload
// is read once into a checked record; a payload that cannot be read is logged by its prefix and
// size, and the clipboard keeps what it had.
import { describeMessage } from '../../core/secrets.ts';
import type { ClipboardLike } from '../../map/contracts/Input.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { layerSeams } from '../seams.ts';
import { appConsole } from '../../core/appConsole.ts';

const SELECTION_CONTENT = 'textselectioncontent:';
const CLIPBOARD_CHANGED = 'clipboardchanged';
const COMPLEX_SELECTION = 'complexselection:';

/** The selection's content in the two forms the clipboard keeps. */
export interface SelectionContent {
	html: string;
	plain: string;
}

/** A text the server put on its clipboard without a copy of the client. */
export interface ClipboardChange {
	mimeType: string;
	content: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The content of a "textselectioncontent:" payload: a JSON record of several formats when it
 * starts with "{", else HTML without a plain form; null when the record cannot be read.
 */
export function parseSelectionContent(content: string): SelectionContent | null {
	if (!content.startsWith('{')) return { html: content, plain: '' };
	let formats: unknown;
	try {
		formats = JSON.parse(content);
	} catch {
		return null;
	}
	if (!formats || typeof formats !== 'object') return null;
	const record = formats as Record<string, unknown>;
	return { html: text(record['text/html']), plain: text(record['text/plain;charset=utf-8']) };
}

/** The record of a "clipboardchanged" message, read from right after the colon; null when unreadable. */
export function parseClipboardChange(message: string): ClipboardChange | null {
	const colon = message.indexOf(':', CLIPBOARD_CHANGED.length);
	if (colon < 0) return null;
	let record: unknown;
	try {
		record = JSON.parse(message.slice(colon + 1));
	} catch {
		return null;
	}
	if (!record || typeof record !== 'object') return null;
	const fields = record as Record<string, unknown>;
	return { mimeType: text(fields.mimeType), content: text(fields.content) };
}

function clipboardOf(layer: DocLayer): ClipboardLike | null {
	return layer._map?._clip ?? null;
}

function unreadable(message: string): void {
	appConsole.error('The clipboard content of a message could not be read: ' + describeMessage(message));
}

export function onTextSelectionContent(layer: DocLayer, message: string): void {
	const content = message.slice(SELECTION_CONTENT.length + 1);
	const clipboard = clipboardOf(layer);
	// The host asked for the selection: it gets the content, the clipboard stays as it is.
	if (clipboard?.isActionCopy()) {
		clipboard.setActionCopy(false);
		layer._map?.fire('postMessage', { msgId: 'Action_Copy_Resp', args: { content } });
		return;
	}
	const selection = parseSelectionContent(content);
	if (!selection) return unreadable(message);
	if (clipboard?.setTextSelectionHTML) clipboard.setTextSelectionHTML(selection.html, selection.plain);
	else layer._selectedTextContent = selection.html;
}

export function onClipboardChanged(layer: DocLayer, message: string): void {
	const change = parseClipboardChange(message);
	if (!change) return unreadable(message);
	if (change.mimeType !== 'text/plain') return;
	const clipboard = clipboardOf(layer);
	clipboard?.setTextSelectionHTML(change.content);
	// Where the page can write the system clipboard later, the waiting copy of a link's location
	// completes now; elsewhere the copy must run while the user's action still counts.
	if (layerSeams.asyncClipboard() || layerSeams.page().ThisIsTheiOSApp) layer._map?.fire('clipboardchanged', { commandName: '.uno:CopyHyperlinkLocation' });
	else clipboard?._execCopyCutPaste('copy');
}

export function onComplexSelection(layer: DocLayer, message: string): void {
	clipboardOf(layer)?.onComplexSelection(message.slice(COMPLEX_SELECTION.length));
}
