// Page globals of the connection: the table of its user-facing error texts, the protocol log
// `app.Log`, and the HTTP polling socket that start-up makes where WebSockets cannot reach the server.
import { errorMessages } from '../../app/socket/errorMessages.ts';
import { app } from '../../core/app.ts';
import { browserLoggerDeps, Logger } from '../../app/socket/Logger.ts';
// Registers the connection class in the class registry of `app`.
import '../../app/socket/Socket.ts';
import { page } from '../../../global/pageGlobals.ts';
import '../pollingSocketFactory.ts';

export function install(target: Record<string, unknown>): void {
	// The page's protocol log; the debug tools print and save it.
	app.Log ??= new Logger(browserLoggerDeps(() => page.enableDebug));
	// Built on first read, once the translations are in place.
	Object.defineProperty(target, 'errorMessages', { get: errorMessages, configurable: true, enumerable: true });
}
