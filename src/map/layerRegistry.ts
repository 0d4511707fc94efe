// The layers in general as the map handles them, and the least layer registry that lets the
// connection add its document layer. The layer subsystem replaces the registry methods by
// including its own set into the map.
import { stamp } from '../core/stamp.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { MapLayer } from './contracts/Layer.ts';

export type { MapLayer };

/** What the registry uses of the map it is mixed into. */
export interface LayerRegistryHost extends Pick<MapEvents, 'on' | 'off' | 'fire'> {
	_layers: Record<number, MapLayer>;
	_zoomBoundLayers: Record<number, MapLayer>;
	_loaded: boolean;
	whenReady(callback: () => void): unknown;
	addLayer(layer: MapLayer): unknown;
}


/** Where custom mouse-cursor images live; the caret class reads it. */
export const cursorImages = { imagePath: '' };

const stampOf = stamp;

/** The least layer registry: registration, add and remove hooks, and their events. */
export const layerRegistry = {
	addLayer(this: LayerRegistryHost, layer: MapLayer) {
		const id = stampOf(layer);
		if (this._layers[id]) return this;
		this._layers[id] = layer;
		layer._map = this;
		layer.beforeAdd?.(this);
		this.whenReady(() => {
			// The layer may have been removed before the view was ready.
			if (this._layers[id] !== layer) return;
			layer.onAdd?.(this);
			const events = layer.getEvents?.();
			if (events) this.on(events, layer);
			this.fire('layeradd', { layer });
		});
		return this;
	},
	removeLayer(this: LayerRegistryHost, layer: MapLayer) {
		const id = stampOf(layer);
		if (!this._layers[id]) return this;
		if (this._loaded) layer.onRemove?.(this);
		const events = layer.getEvents?.();
		if (events) this.off(events, layer);
		delete this._layers[id];
		delete this._zoomBoundLayers[id];
		if (this._loaded) this.fire('layerremove', { layer });
		layer._map = null;
		return this;
	},
	hasLayer(this: LayerRegistryHost, layer: MapLayer | null | undefined): boolean {
		return !!layer && stampOf(layer) in this._layers;
	},
	eachLayer(this: LayerRegistryHost, fn: (layer: MapLayer) => void, context?: unknown) {
		for (const layer of Object.values(this._layers)) fn.call(context, layer);
		return this;
	},
	_addLayers(this: LayerRegistryHost, layers?: MapLayer[] | MapLayer | null) {
		const list = !layers ? [] : Array.isArray(layers) ? layers : [layers];
		for (const layer of list) this.addLayer(layer);
	},
	_addZoomLimit(this: LayerRegistryHost, layer: MapLayer) {
		this._zoomBoundLayers[stampOf(layer)] = layer;
	},
	_removeZoomLimit(this: LayerRegistryHost, layer: MapLayer) {
		delete this._zoomBoundLayers[stampOf(layer)];
	},
};
