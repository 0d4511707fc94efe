// Client parts hand their own widget messages to the connection as if the server had sent them;
// they are routed and built at once, inside the call that makes them.
import { app } from '../../core/app.ts';
import type { WidgetCallback, WidgetMessage } from './widgetMessage.ts';

/** False when there is no connection to carry the message or it could not be delivered. */
export function injectMessage(message: WidgetMessage, callback?: WidgetCallback): boolean {
	return app.socket?.injectWidgetMessage(message, callback) ?? false;
}

export function sendJSON(message: WidgetMessage): void {
	injectMessage(message);
}

export function generateModalId(name: string): string {
	return 'modal-dialog-' + name;
}
