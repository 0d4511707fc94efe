// Page globals of the document layer: the layer base and the document layers in `L`, the real
// layer registry on the map class, and the document layer the connection makes at the first
// status. Kinds without a layer of their own yet keep the connection's stand-in.
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { extension, provide } from '../../core/registry.ts';
import '../../app/socket/extensions.ts';
import { Map } from '../../map/index.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import { installLayerRegistry, Layer } from '../../layer/Layer.ts';
import { RirerudTileLayer } from '../../layer/RirerudTileLayer.ts';
import { WriterTileLayer } from '../../layer/TextTileLayer.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { Layer, CanvasTileLayer, WriterTileLayer, RirerudTileLayer });
	Object.assign(app.definitions, { CanvasTileLayer, WriterTileLayer, RirerudTileLayer });
	installLayerRegistry(Map);
	const fallback = extension('docLayerFactory');
	markAsSingleton(
		provide('docLayerFactory', (kind, options) => {
			if (kind === 'text') return new WriterTileLayer(options);
			if (kind === 'presentation' || kind === 'drawing') return new RirerudTileLayer(options);
			return fallback(kind, options);
		}),
	);
}
