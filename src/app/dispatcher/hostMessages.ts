// Messages for the embedding host go out as the map event `postMessage`; only the host messaging
// turns them into cross-window messages.
import type { ServiceMap } from '../contracts/ServiceMap.ts';
import { appConsole } from '../../core/appConsole.ts';

export function postToHost(map: ServiceMap, msgId: string, args?: Record<string, unknown>): void {
	map.fire('postMessage', args === undefined ? { msgId } : { msgId, args });
}

/** Whether the host switched off the editor's own handling of that message id. */
export function isDefaultActionDisabled(map: ServiceMap, msgId: string): boolean {
	return !!map._disableDefaultAction?.[msgId];
}

/** Clicks a hidden file chooser of the page ("insertgraphic", "selectbackground", ...). */
export function openFileChooser(id: string): void {
	const el = typeof document === 'undefined' ? null : document.getElementById(id);
	if (el) el.click();
	else appConsole.warn('No file chooser "' + id + '" on the page');
}
