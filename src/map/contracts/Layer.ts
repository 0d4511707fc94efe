// A layer as the map's layer registry handles it: the document layer, the text input and the
// layers later areas add.
import type { MapEventMap } from '../../core/mapEvents.ts';
import type { TypedListenerTable } from '../../core/typedEvents.ts';

/** A layer as the registry handles it. */
export interface MapLayer {
	beforeAdd?(map: unknown): void;
	onAdd?(map: unknown): void;
	onRemove?(map: unknown): void;
	getEvents?(): TypedListenerTable<MapEventMap>;
	_map?: unknown;
}
