// Reads a "dialogevent <window> {json}" answer of the client: the widget, the event, its data
// (objects arrive percent-encoded) and the widget kind, or the request to send the sidebar again.
// Anything else is a malformed message.
import { MalformedMessage } from '../../base/clientMessage.ts';

export interface DialogEventMessage {
	windowId: number;
	id: string;
	cmd: string;
	data: string;
	type: string;
}

const MAX_FIELD = 4096;
/** The id of the page's request to send the sidebar again ("dialogevent <window> {"id":"-1"}"). */
export const SIDEBAR_REFRESH = '-1';
/** What a field holds (a long web address, a paragraph of text) is larger than a widget id. */
const MAX_DATA = 64 * 1024;

export function parseDialogEvent(text: string): DialogEventMessage {
	const match = /^dialogevent (-?\d{1,10}) (\{.*\})$/s.exec(text);
	if (!match) throw new MalformedMessage('dialogevent needs a window id and a JSON body');
	let body: unknown;
	try {
		body = JSON.parse(match[2]);
	} catch {
		throw new MalformedMessage('dialogevent body is not JSON');
	}
	const record = body as Record<string, unknown>;
	// The page's request to send the sidebar again names no widget event: only the id "-1".
	if (record && typeof record === 'object' && record.id === SIDEBAR_REFRESH && Object.keys(record).length === 1) return { windowId: Number(match[1]), id: SIDEBAR_REFRESH, cmd: '', data: '', type: '' };
	const field = (name: string, max = MAX_FIELD): string => {
		const value = record[name];
		if (typeof value !== 'string' || value.length > max) throw new MalformedMessage(`dialogevent ${name} is not a text`);
		return value;
	};
	return { windowId: Number(match[1]), id: field('id'), cmd: field('cmd'), data: field('data', MAX_DATA), type: field('type') };
}
