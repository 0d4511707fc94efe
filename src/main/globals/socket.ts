// Page globals of the connection: the table of its user-facing error texts.
import { errorMessages } from '../../app/socket/errorMessages.ts';
// Registers the connection class in the class registry of `app`.
import '../../app/socket/Socket.ts';

export function install(target: Record<string, unknown>): void {
	// Built on first read, once the translations are in place.
	Object.defineProperty(target, 'errorMessages', { get: errorMessages, configurable: true, enumerable: true });
}
