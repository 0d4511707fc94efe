// Client parts hand their own widget messages to the connection as if the server had sent them;
// they are routed and built at once, inside the call that makes them.
import { app } from '../../core/app.ts';
import type { WidgetCallback, WidgetMessage } from './widgetMessage.ts';

interface Injectable {
	_onMessage?(record: { textMsg: string; callback?: WidgetCallback }): void;
}

/** False when there is no connection to carry the message. */
export function injectMessage(message: WidgetMessage, callback?: WidgetCallback): boolean {
	const socket = app.socket as unknown as Injectable | null;
	if (!socket?._onMessage) return false;
	socket._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify(message), callback });
	return true;
}

export function sendJSON(message: WidgetMessage): void {
	injectMessage(message);
}

export function generateModalId(name: string): string {
	return 'modal-dialog-' + name;
}
