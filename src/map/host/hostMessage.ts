// The cross-window message format shared with the embedding host: one JSON text with
// `MessageId`, `SendTime` and `Values`, in both directions.
import type { JsonRecord } from '../../core/json.ts';

/** A message as the host sends it; members beside these three are kept (script calls use them). */
export interface HostMessage {
	MessageId: string;
	SendTime?: number;
	Values?: unknown;
	[member: string]: unknown;
}

/** A message for the host as it travels inside the editor (the map event `postMessage`). */
export interface OutgoingMessage {
	msgId: string;
	args?: unknown;
}

/**
 * Ids whose values carry document content or the people in the document. They are never
 * addressed to "*": any page that frames the editor would receive them.
 */
export const CONTENT_MESSAGE_IDS: ReadonlySet<string> = new Set([
	'Action_Copy_Resp',
	'Views_List',
	'Get_Views_Resp',
	'View_Added',
	'Download_As',
	'UI_Hyperlink',
	'Action_GetLinkPreview',
	'UI_Mention',
	'CallPythonScript-Result',
]);

/** The host message in an event's data, or null when the data is not a JSON text with a `MessageId`. */
export function parseHostMessage(data: unknown): HostMessage | null {
	if (typeof data !== 'string') return null;
	let value: unknown;
	try {
		value = JSON.parse(data);
	} catch {
		return null;
	}
	if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
	const message = value as HostMessage;
	return typeof message.MessageId === 'string' && message.MessageId !== '' ? message : null;
}

/** The JSON text of a message for the host; absent values become an empty record. */
export function formatHostMessage(msgId: string, args: unknown, now: number): string {
	return JSON.stringify({ MessageId: msgId, SendTime: now, Values: args ?? {} });
}

/** The record of a message's `Values`, or an empty one when the host sent none or a non-record. */
export function valuesRecord(message: HostMessage): JsonRecord {
	const values = message.Values;
	return values && typeof values === 'object' && !Array.isArray(values) ? (values as JsonRecord) : {};
}
