// The base of the objects a map holds as layers (the document layer and its variants, the
// hidden text input), and the map's registry that adds and removes them. What matters is the
// order of the hooks: the document layer builds the whole document surface in its `onAdd`,
// which must not run before the map has a view, nor for a layer removed in the meantime.
import { stamp } from '../core/stamp.ts';
import { LEvented, type NoEvents } from '../dom/kit/LEvented.ts';
import type { Map } from '../map/Map.ts';
import type { MapEventMap, MapEvents } from '../core/mapEvents.ts';
import type { TypedListenerTable } from '../core/typedEvents.ts';

/** The map events a layer follows while it is on the map, with their listeners. */
export type LayerEvents = TypedListenerTable<MapEventMap>;

/** A layer fires nothing of its own: the map's events are what it follows. */
export class Layer extends LEvented<NoEvents> {
	declare _map: Map | undefined;
	/** The map the layer is being added to, set as soon as the adding starts. */
	declare _mapToAdd: Map | undefined;
	/** The handlers subscribed at adding, so that removal takes off exactly those. */
	declare _subscribedEvents: LayerEvents | undefined;

	initialize(..._args: unknown[]): void {
		// The event mechanism is set up by the kit before `initialize` runs.
	}

	onAdd(_map: Map): void {}
	onRemove(_map: Map): void {}

	addTo(map: Map): this {
		map.addLayer(this);
		return this;
	}

	/** Leaves the map it is on, or the one it is being added to. */
	remove(): this {
		(this._map ?? this._mapToAdd)?.removeLayer(this);
		return this;
	}

	/** The map pane for an option name (or a pane name), or the layer's own pane. */
	getPane(name?: string): HTMLElement | undefined {
		const map = this._map ?? this._mapToAdd;
		if (!map) return undefined;
		const option = name ? (this.options[name] as string | undefined) : undefined;
		return map.getPane(name ? (option ?? name) : (this.options.pane as string));
	}
}

Layer.mergeOptions({ pane: 'overlayPane' });

/** A layer as the registry sees it: the real base or anything with its hooks. */
export interface RegistryLayer {
	_map?: unknown;
	_mapToAdd?: unknown;
	_subscribedEvents?: LayerEvents;
	options?: Record<string, unknown>;
	beforeAdd?(map: unknown): void;
	onAdd?(map: unknown): void;
	onRemove?(map: unknown): void;
	getEvents?(): LayerEvents;
}

export interface RegistryMap extends Pick<MapEvents, 'on' | 'off' | 'fire'> {
	_layers: Record<number, RegistryLayer>;
	_zoomBoundLayers: Record<number, RegistryLayer>;
	_layersMinZoom?: number;
	_layersMaxZoom?: number;
	_loaded?: boolean;
	whenReady(fn: () => void, context?: unknown): unknown;
	getMinZoom(): number;
	getMaxZoom(): number;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/** The map's layer registry, mixed into the map class by `installLayerRegistry`. */
export const layerRegistryMethods = {
	addLayer(this: RegistryMap, layer: RegistryLayer) {
		const id = stamp(layer);
		if (this._layers[id]) return this;
		this._layers[id] = layer;
		layer._mapToAdd = this;
		layer.beforeAdd?.(this);
		this.whenReady(() => {
			if (this._layers[id] !== layer) return;
			layer._map = this;
			layer.onAdd?.(this);
			const events = layer.getEvents?.();
			if (events) {
				layer._subscribedEvents = events;
				this.on(events, layer);
			}
			this.fire('layeradd', { layer });
		});
		return this;
	},

	removeLayer(this: RegistryMap, layer: RegistryLayer) {
		const id = stamp(layer);
		if (!this._layers[id]) return this;
		if (this._loaded) layer.onRemove?.(this);
		const events = layer._subscribedEvents;
		if (events) this.off(events, layer);
		layer._subscribedEvents = undefined;
		delete this._layers[id];
		if (this._loaded) this.fire('layerremove', { layer });
		layer._map = undefined;
		layer._mapToAdd = undefined;
		return this;
	},

	hasLayer(this: RegistryMap, layer: RegistryLayer | null | undefined): boolean {
		return !!layer && stamp(layer) in this._layers;
	},

	eachLayer(this: RegistryMap, fn: (layer: RegistryLayer) => void, context?: unknown) {
		for (const layer of Object.values(this._layers)) fn.call(context, layer);
		return this;
	},

	_addLayers(this: RegistryMap & { addLayer(l: RegistryLayer): unknown }, layers?: RegistryLayer[] | RegistryLayer | null) {
		const list = !layers ? [] : Array.isArray(layers) ? layers : [layers];
		for (const layer of list) this.addLayer(layer);
	},

	_addZoomLimit(this: RegistryMap & { _updateZoomLevels(): void }, layer: RegistryLayer) {
		const options = layer.options ?? {};
		if (!isNumber(options.maxZoom) || isNumber(options.minZoom)) {
			this._zoomBoundLayers[stamp(layer)] = layer;
			this._updateZoomLevels();
		}
	},

	_removeZoomLimit(this: RegistryMap & { _updateZoomLevels(): void }, layer: RegistryLayer) {
		const id = stamp(layer);
		if (!this._zoomBoundLayers[id]) return;
		delete this._zoomBoundLayers[id];
		this._updateZoomLevels();
	},

	_updateZoomLevels(this: RegistryMap) {
		let min: number | undefined;
		let max: number | undefined;
		const spanBefore = this.getMaxZoom() - this.getMinZoom();
		for (const layer of Object.values(this._zoomBoundLayers)) {
			const options = layer.options ?? {};
			if (isNumber(options.minZoom)) min = min === undefined ? options.minZoom : Math.min(min, options.minZoom);
			if (isNumber(options.maxZoom)) max = max === undefined ? options.maxZoom : Math.max(max, options.maxZoom);
		}
		this._layersMinZoom = min;
		this._layersMaxZoom = max;
		if (this.getMaxZoom() - this.getMinZoom() !== spanBefore) this.fire('zoomlevelschange');
	},
};

/** Puts the registry on the map class, in place of the map's stand-in. */
export function installLayerRegistry(MapClass: { include(props: object): unknown }): void {
	MapClass.include(layerRegistryMethods);
}
