// What the actions read of the map's command-state cache.
import type { DispatcherMap } from './DispatcherMap.ts';

/** A cached command state counts as on when it is "true" or true. */
export function isOn(map: DispatcherMap, command: string): boolean {
	const state = map.stateChangeHandler?.getItemValue(command);
	return state === 'true' || state === true;
}
