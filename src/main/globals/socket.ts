// Page globals of the connection: the table of its user-facing error texts, and the HTTP polling
// socket that start-up makes where WebSockets cannot reach the server.
import { errorMessages } from '../../app/socket/errorMessages.ts';
import { browserProxySocketDeps, ProxySocket } from '../../app/socket/ProxySocket.ts';
// Registers the connection class in the class registry of `app`.
import '../../app/socket/Socket.ts';
import { startupSeams } from '../../../global/seams.ts';

// Set when this module loads, before start-up opens the early socket.
startupSeams.createProxySocket = (url, g) => new ProxySocket(url, browserProxySocketDeps(g));

export function install(target: Record<string, unknown>): void {
	// Built on first read, once the translations are in place.
	Object.defineProperty(target, 'errorMessages', { get: errorMessages, configurable: true, enumerable: true });
}
