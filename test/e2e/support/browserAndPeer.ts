// For a browser suite against the protocol peer: one browser, one stand-in server and one peer in
// front of it for the whole file, the peer closed before the server it relays to.
import { afterAll, beforeAll } from 'vitest';
import { useBrowserAndServer, type BrowserAndServer } from './editor.ts';
import { startProtocolPeer, type ProtocolPeer } from './protocolPeer.ts';

export interface BrowserAndPeer extends BrowserAndServer {
	readonly peer: ProtocolPeer;
}

export function useBrowserAndPeer(): BrowserAndPeer {
	const env = useBrowserAndServer() as BrowserAndServer & { peer: ProtocolPeer };
	beforeAll(async () => {
		env.peer = await startProtocolPeer(env.server);
	});
	// Registered after the server's: after-all hooks run last first, so the peer goes first.
	afterAll(async () => {
		await env.peer?.close();
	});
	return env;
}
