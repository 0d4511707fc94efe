// Compile-time checks where the document layer meets what other areas declare of it: the state
// record's views of the layer and the active document, and the map's layer registry, which the
// page assembly replaces by the layer's own method set. Nothing here runs.
import type { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import type { layerRegistryMethods, RegistryLayer, RegistryMap } from '../../layer/Layer.ts';
import type { Map } from '../../map/Map.ts';
import type { layerRegistry } from '../../map/layerRegistry.ts';
import type { Satisfies } from './Satisfies.ts';

export type LayerContractChecks = [
	// Every registry method the map's type promises is in the set `installLayerRegistry` puts on it.
	Satisfies<keyof typeof layerRegistry, keyof typeof layerRegistryMethods>,
	// The registry's methods run on the real map, with the document layer as one of its layers.
	Satisfies<Map, RegistryMap>,
	Satisfies<CanvasTileLayer, RegistryLayer>,
];
