// The server audit comes in a chunk of its own, fetched after the first tiles: only administrators
// are told of it, after the load. The map keeps this from the server's message on; the dialog is
// made when its chunk comes, tells then of the list that came meanwhile, and opens if it was asked
// to before.
import { rightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import { app } from '../core/app.ts';
import { lazyModule } from '../core/lazyModule.ts';
import type { ServerAuditLike } from '../layer/interfaceDialogs.ts';
import type { Map } from '../map/Map.ts';
import type { ServerAuditDialog } from './ServerAuditDialog.ts';

type ServerAuditModule = typeof import('./ServerAuditDialog.ts');

const serverAuditModule = lazyModule<ServerAuditModule>('The server audit', () => import('./ServerAuditDialog.ts'));

/** The map's `serverAuditDialog`; a load that failed twice is logged, and the next opening tries again. */
export function lateServerAuditDialog(map: Map): ServerAuditLike {
	let dialog: ServerAuditDialog | null = null;
	let openWanted = false;
	const make = (module: ServerAuditModule, late: boolean): void => {
		if (!dialog) {
			dialog = new module.ServerAuditDialog(map);
			// Made after the message, it missed the event of the list that came with it.
			if (late && app.serverAudit) dialog.onServerAudit();
		}
		if (openWanted) {
			openWanted = false;
			dialog.open();
		}
	};
	// A failed load is tried once more at once (the chunk loader takes another address): the list's
	// warnings are told only when the dialog is made.
	const load = (): void =>
		void serverAuditModule
			.load()
			.catch(() => serverAuditModule.load())
			.then((module) => make(module, true), () => {});
	const loaded = serverAuditModule.loaded();
	if (loaded) make(loaded, false);
	// Not among the first tiles, when the list comes before them.
	else rightAfterFirstPaint(load);
	return {
		open(): void {
			if (dialog) return dialog.open();
			openWanted = true;
			load();
		},
	};
}
