// The connection as its own parts (session handlers, status handling) and the stand-ins reach it:
// the session state its parts share and the operations they ask of it, beyond what the state reads.
import type { ConnectionSeam } from '../../../core/contracts/services.ts';
import type { SocketLike, SocketPayload } from '../../../../global/socket/SocketLike.ts';
import type { RetryTimer } from '../RetryTimer.ts';
import type { ServerCommand } from '../ServerCommand.ts';
import type { SocketMap } from './SocketMap.ts';

/** The server's hello; an empty `Id` means none has arrived yet. */
export interface ServerHello {
	Id: string;
	Version: string;
	Hash: string;
	Protocol: string;
	Options: string;
	TimeZone: string;
}

export interface SessionConnection extends ConnectionSeam {
	readonly _map: SocketMap;
	readonly socket: SocketLike | null;
	readonly ProtocolVersionNumber: string;
	/** The one reconnection or retry timer of the session handlers. */
	readonly timer: RetryTimer;
	/** From a new socket's open (or the reconnection start) until the next status is handled. */
	_reconnecting: boolean;
	/** Retries while the server still unloads the document; a close then is no lost session. */
	ReconnectCount: number;
	DAZServer: ServerHello;
	IndirectSocketReconnectCount: number;
	TunnelledDialogImageCacheSize: number;
	enableTraceEventLogging: boolean;
	connect(socket?: SocketLike | null): void;
	connected(): boolean;
	sendMessage(message: SocketPayload): void;
	close(): void;
	manualReconnect(delay: number): void;
	/** The page is being left: a polling socket then closes with a beacon. */
	setUnloading(): void;
	parseServerCmd(message: string): ServerCommand;
	/** Whether the page and the map are far enough to create the document layer. */
	_isReady(): boolean;
}
