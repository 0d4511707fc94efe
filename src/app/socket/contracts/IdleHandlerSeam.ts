// What the connection needs of the idle handler: the activity marks it reads and clears, and the
// activation that either tells the server the user is back or, with no open socket, loads again.
import type { SocketLike } from '../../../../global/socket/SocketLike.ts';

export interface IdleHandlerSeam {
	_active: boolean;
	_serverRecycling: boolean;
	_documentIdle: boolean;
	/** The map the page start-up hands it; activation loads through it. */
	map?: { loadDocument(socket?: SocketLike | null): void } | null;
	_activate(): boolean;
	_dim(): void;
}
