// The one builder of the "dialogevent" reply: how user input in a built widget reaches the
// server. The body's spacing is fixed by the server's reader, so it is written by hand.

/** The text placed between the quotes of the body's `data` member. */
export function encodeEventData(data: unknown): string {
	if (data === undefined) return 'undefined';
	if (data === null) return 'null';
	if (typeof data === 'string') return jsonStringContent(data);
	if (typeof data === 'number' || typeof data === 'boolean') return String(data);
	if (typeof data === 'object') return encodeURIComponent(JSON.stringify(data));
	return jsonStringContent(String(data));
}

/** A text escaped as inside a JSON string, without the surrounding quotes. */
function jsonStringContent(text: string): string {
	return JSON.stringify(text).slice(1, -1);
}

export interface DialogEvent {
	windowId: unknown;
	/** The id of the widget that reported the event. */
	id: unknown;
	cmd: string;
	data: unknown;
	/** The object type of the reporting widget. */
	type: string;
}

/** A window id the server can answer: a whole number (engine windows are numbered). */
export function isValidWindowId(windowId: unknown): windowId is number {
	return typeof windowId === 'number' && Number.isInteger(windowId);
}

/**
 * The wire text of one event, or null when the window id is not a number (nothing may be sent
 * then). The widget id is escaped too: an id with a quote must not end the JSON string early.
 */
export function buildDialogEvent(event: DialogEvent): string | null {
	if (!isValidWindowId(event.windowId)) return null;
	const body =
		'{"id":"' + jsonStringContent(String(event.id ?? '')) +
		'", "cmd": "' + jsonStringContent(event.cmd) +
		'", "data": "' + encodeEventData(event.data) +
		'", "type": "' + jsonStringContent(event.type) + '"}';
	return 'dialogevent ' + String(event.windowId) + ' ' + body;
}
