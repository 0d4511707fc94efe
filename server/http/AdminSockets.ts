// The admin console's WebSockets: the single server's at "/quor/adminws" (below the service root)
// and the cluster controller's at "/controller/adminws". Each socket is one peer of the console;
// text frames go to it, anything else is dropped.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { AdminConsole, AdminMode } from '../admin/AdminConsole.ts';

/** An admin request is a line of words; a settings change is the longest. */
const MAX_ADMIN_MESSAGE_BYTES = 64 * 1024;

export function adminSocketMode(path: string): AdminMode | null {
	if (path === '/quor/adminws') return 'server';
	if (path === '/controller/adminws') return 'controller';
	return null;
}

export class AdminSockets {
	private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_ADMIN_MESSAGE_BYTES });
	private readonly sockets = new Set<WebSocket>();

	constructor(private readonly adminConsole: AdminConsole) {}

	accept(req: IncomingMessage, socket: Duplex, head: Buffer, mode: AdminMode): void {
		this.server.handleUpgrade(req, socket, head, (ws) => {
			this.sockets.add(ws);
			const connection = this.adminConsole.connect({ send: (text) => ws.readyState === ws.OPEN && ws.send(text), close: () => ws.close(1008) }, mode);
			ws.on('message', (data, isBinary) => {
				if (!isBinary) connection.receive(data.toString());
			});
			ws.on('close', () => {
				this.sockets.delete(ws);
				connection.closed();
			});
			ws.on('error', () => ws.terminate());
		});
	}

	closeAll(): void {
		for (const ws of this.sockets) ws.terminate();
		this.server.close();
	}
}
