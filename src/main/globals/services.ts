// Page globals of the application services: the dispatcher, idle handler and load-hook classes.
// The idle handler's one instance is made when its module loads; start-up makes the others.
import { app } from '../../core/app.ts';
import { Dispatcher } from '../../app/dispatcher/Dispatcher.ts';
import { IDLE_DIM_ID, IdleHandler, idleHandler } from '../../app/IdleHandler.ts';
import { ServerConnectionService } from '../../app/ServerConnectionService.ts';

export function install(target: Record<string, unknown>): void {
	target.Dispatcher = Dispatcher;
	target.IdleHandler = IdleHandler;
	target.ServerConnectionService = ServerConnectionService;
	app.idleHandler ??= idleHandler;
	app.idleHandlerId = IDLE_DIM_ID;
}
