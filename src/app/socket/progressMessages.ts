// The server's loading progress: the busy text while it finds and opens the document, and the
// status indicator's steps.
import type { SessionConnection } from './contracts/SessionConnection.ts';
import { jsonFromBrace } from './dispatchHandlers.ts';
import { extension } from './extensions.ts';
import { translate as _ } from './seams.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { ProgressRecord } from '../../core/mapEvents.ts';

/**
 * Switches on the message's `id`: the phases up to "ready" set the busy text, the later ones go
 * out as "statusindicator" events. An empty record or an unknown id is only logged as an error.
 */
export function onProgressMsg(connection: SessionConnection, text: string): void {
	const map = connection._map;
	const progress = jsonFromBrace(text);
	if (!Object.keys(progress).length) {
		appConsole.error('Missing info in progress: message');
		return;
	}
	// The spread comes first, so the derived fields win over same-named ones in the message: id
	// "setvalue" with type "bg" gives statusType "setvalue" and background true; any other or
	// absent type gives false.
	const record: ProgressRecord = { ...progress, statusType: String(progress.id), background: progress.type === 'bg' };
	const page = extension('startupPage');
	switch (progress.id) {
		case 'find':
		case 'connect':
		case 'ready':
			map.showBusy(page.ThisIsAMobileApp ? _('Loading...') : _('Connecting...'), true);
			// Only "ready" resets the reconnect count and cancels the timer; "find" and "connect"
			// leave both as they are.
			if (progress.id === 'ready') {
				connection.ReconnectCount = 0;
				connection.timer.cancel();
			}
			break;
		case 'start':
		case 'setvalue':
			map.fire('statusindicator', record);
			break;
		case 'finish':
			map.fire('statusindicator', record);
			map._fireInitComplete('statusindicatorfinish');
			// While the server is recycling, finishing the load still ends with the shutdown text.
			if (extension('idleHandler')._serverRecycling) map.showBusy(_('Server is shutting down'), false);
			break;
		default:
			appConsole.error('Unknown progress status ' + String(progress.id));
	}
}
