// The map events a header control follows, as one table of listeners: the control listens through
// it, and a control made after its chunk came is told through it the events it missed.
import { DisposableStore, type IDisposable } from '../../core/lifecycle.ts';
import type { MapEventMap, MapEventName } from '../../core/mapEvents.ts';
import type { EventOf } from '../../core/typedEvents.ts';
import type { Map } from '../../map/Map.ts';

/** A listener per event name. */
export type MapEventHandlers<K extends MapEventName> = { [N in K]: (event: EventOf<MapEventMap, N>) => void };

/** Listens to every event of `handlers` on the map; the disposable ends them all. */
export function listenToAll<K extends MapEventName>(map: Pick<Map, 'listen'>, handlers: MapEventHandlers<K>): IDisposable {
	const listeners = new DisposableStore();
	for (const name of Object.keys(handlers) as K[]) listeners.add(map.listen(name, handlers[name] as never));
	return listeners;
}

/** Hands each event of `names` to `keep` until disposed, as `handlers` would take it. */
export function keepMapEvents<K extends MapEventName>(map: Pick<Map, 'listen'>, names: readonly K[], keep: (tell: (handlers: MapEventHandlers<K>) => void) => void): IDisposable {
	const listeners = new DisposableStore();
	for (const name of names) listeners.add(map.listen(name, ((event: unknown) => keep((handlers) => (handlers[name] as (event: unknown) => void)(event))) as never));
	return listeners;
}
