// Chooses the kind of socket for a document socket address: the app shell's bridge, the HTTP
// polling socket, the route-lookup socket, or a plain WebSocket.
import type { PageGlobals } from '../pageGlobals.ts';
import { startupSeams } from '../seams.ts';
import type { IndirectSocketDeps } from './IndirectSocket.ts';
import { LateSocket } from './LateSocket.ts';
import { MobileSocket } from './MobileSocket.ts';
import type { SocketLike } from './SocketLike.ts';

export interface SocketFactoryDeps {
	g: PageGlobals;
	WebSocket: new (url: string) => WebSocket;
	/** The integration hook that may rewrite the address (`processQuorUrl` of the page). */
	processQuorUrl?: (request: { url: string; type: 'ws' }) => unknown;
	indirect: Omit<IndirectSocketDeps, 'g' | 'WebSocket'>;
}

/** Throws when no socket can be made; callers report that like any failure to connect. */
export function createWebSocket(url: string, deps: SocketFactoryDeps): SocketLike {
	const { g } = deps;
	if (typeof deps.processQuorUrl === 'function') {
		const rewritten = deps.processQuorUrl({ url, type: 'ws' });
		if (typeof rewritten === 'string' && rewritten) url = rewritten;
		else console.error('processQuorUrl gave no address; using the original one');
	}

	if (g.ThisIsAMobileApp) {
		const post = g.postMobileMessage as ((text: string) => unknown) | undefined;
		return new MobileSocket(url, (text) => post?.(text));
	}
	if (g.socketProxy) {
		if (!startupSeams.createProxySocket) throw new Error('The HTTP polling socket is not available in this build');
		return startupSeams.createProxySocket(url, g);
	}
	if (g.indirectionUrl && !g.migrating) {
		g.indirectSocket = true;
		// Only pages behind a route lookup use its code: it comes in a chunk of its own.
		return new LateSocket('The route-lookup socket', () => import('./IndirectSocket.ts').then(({ IndirectSocket }) => new IndirectSocket(url, { ...deps.indirect, g, WebSocket: deps.WebSocket })), true);
	}
	return new deps.WebSocket(url) as unknown as SocketLike;
}
