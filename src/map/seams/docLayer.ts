// What the map uses of the document layer and of the layers in general, and the least layer
// registry that lets the connection add its document layer. The layer subsystem replaces the
// registry methods by including its own set into the map.
import { stamp } from '../../core/stamp.ts';
import type { Point } from '../../geometry/Point.ts';

/** The document layer as the map calls it; every member is optional until the layer exists. */
export interface MapDocLayer {
	_docType?: string;
	_viewId?: number;
	_painter?: TileSectionManager;
	_cellSelectionArea?: { center: number[] | { x: number; y: number }; intersectsRectangle?(r: number[]): boolean } | null;
	_cursorOverlay?: HTMLElement | null;
	sheetGeometry?: unknown;
	options?: { sheetGeometryDataEnabled?: boolean; [key: string]: unknown };
	isCalc?(): boolean;
	isWriter?(): boolean;
	isCalcRTL?(): boolean;
	getSplitPanesContext?(): SplitPanesContext | null | undefined;
	setZoomChanged?(flag: boolean): void;
	runZoomAnimation?(zoom: number, pinchCenter: unknown, mapUpdater: (center?: unknown) => void, runAtFinish: () => void): void;
	_checkSpreadSheetBounds?(zoom: number): void;
	_twipsToCorePixels?(point: Point): Point;
	_corePixelsToTwips?(point: Point): Point;
	_twipsToLatLng?(twips: Point, zoom?: number): unknown;
	_onUpdateCursor?(): void;
	_updateCursorAndOverlay?(): void;
	_clearSelections?(flag?: boolean): void;
	activateCursor?(): void;
	_getToolbarCommandsValues?(): void;
	requestSheetGeometryData?(): void;
	refreshViewData?(): void;
	_sendClientZoom?(): void;
	updateAllViewsData?(): void;
	[key: string]: unknown;
}

export interface SplitPanesContext {
	getSplitPos(): { x: number; y: number };
}

export interface TileSectionManager {
	_paintContext(): { viewBounds: { min: Point; max: Point }; splitPos: Point };
	_getZoomDocPos(
		pinchCenter: Point,
		pinchStartCenter: Point,
		paneBounds: unknown,
		freezePane: { freezeX: boolean; freezeY: boolean },
		splitPos: Point,
		scale: number,
		findFreePaneCenter: boolean,
	): { offset: Point; topLeft: Point; center?: Point };
	_offset?: Point;
	[key: string]: unknown;
}

/** A layer as the registry handles it. */
export interface MapLayer {
	beforeAdd?(map: unknown): void;
	onAdd?(map: unknown): void;
	onRemove?(map: unknown): void;
	getEvents?(): Record<string, (...args: any[]) => unknown>;
	_map?: unknown;
}

/** Where custom mouse-cursor images live; the caret class reads it. */
export const cursorImages = { imagePath: '' };

const stampOf = stamp;

interface RegistryHost {
	_layers: Record<number, MapLayer>;
	_zoomBoundLayers: Record<number, MapLayer>;
	_loaded?: boolean;
	whenReady(fn: (e: any) => void, context?: any): unknown;
	on(...args: any[]): unknown;
	off(...args: any[]): unknown;
	fire(...args: any[]): unknown;
}

/** The least layer registry: registration, add and remove hooks, and their events. */
export const layerRegistry = {
	addLayer(this: RegistryHost, layer: MapLayer) {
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
	removeLayer(this: RegistryHost, layer: MapLayer) {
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
	hasLayer(this: RegistryHost, layer: MapLayer | null | undefined): boolean {
		return !!layer && stampOf(layer) in this._layers;
	},
	eachLayer(this: RegistryHost, fn: (layer: MapLayer) => void, context?: unknown) {
		for (const layer of Object.values(this._layers)) fn.call(context, layer);
		return this;
	},
	_addLayers(this: RegistryHost & { addLayer(l: MapLayer): unknown }, layers?: MapLayer[] | MapLayer | null) {
		const list = !layers ? [] : Array.isArray(layers) ? layers : [layers];
		for (const layer of list) this.addLayer(layer);
	},
	_addZoomLimit(this: RegistryHost, layer: MapLayer) {
		this._zoomBoundLayers[stampOf(layer)] = layer;
	},
	_removeZoomLimit(this: RegistryHost, layer: MapLayer) {
		delete this._zoomBoundLayers[stampOf(layer)];
	},
};
