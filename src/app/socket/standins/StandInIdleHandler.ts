// The idle handler until the page's own is provided: activation either tells the server the user
// is back or, with no open connection, loads the document again.
import { app } from '../../../core/app.ts';
import type { SessionConnection } from '../contracts/SessionConnection.ts';
import type { IdleHandlerSeam } from '../../../core/contracts/services.ts';

export class StandInIdleHandler implements IdleHandlerSeam {
	_active = true;
	_serverRecycling = false;
	_documentIdle = false;
	map: IdleHandlerSeam['map'] = null;
	_activate(): boolean {
		if (this._serverRecycling || this._documentIdle) return false;
		if (!this._active) {
			const connection = app.socket as SessionConnection | null;
			if (connection?.connected()) {
				connection.sendMessage('useractive');
				this._active = true;
			} else {
				this.map?.loadDocument(connection?.socket ?? undefined);
			}
		}
		return false;
	}
	_dim(): void {
		this._active = false;
	}
}
