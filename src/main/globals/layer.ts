// Page globals of the document layer: the layer base, the document layers and the replay store
// in `L`, the real layer registry on the map class, and the document layer the connection makes
// at the first status. A kind without a layer of its own yet keeps the connection's stand-in
// (the spreadsheet until the spreadsheet view brings its layer).
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { extension, provide } from '../../core/registry.ts';
import '../../app/socket/extensions.ts';
import type { DocLayerOptions } from '../../app/socket/contracts/DocLayerSeam.ts';
import { Map } from '../../map/index.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import { MessageStore } from '../../layer/docLayer/MessageStore.ts';
import { installLayerRegistry, Layer } from '../../layer/Layer.ts';
import { RirerudTileLayer } from '../../layer/RirerudTileLayer.ts';
import { WriterTileLayer } from '../../layer/TextTileLayer.ts';
import { record, type Globals } from './namespace.ts';

/** The document layer of each kind that has its own. */
const layerOfKind: Record<string, new (options: DocLayerOptions) => CanvasTileLayer> = {
	text: WriterTileLayer,
	presentation: RirerudTileLayer,
	drawing: RirerudTileLayer,
};

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { Layer, CanvasTileLayer, WriterTileLayer, RirerudTileLayer, MessageStore });
	Object.assign(app.definitions, { CanvasTileLayer, WriterTileLayer, RirerudTileLayer });
	installLayerRegistry(Map);
	const fallback = extension('docLayerFactory');
	markAsSingleton(
		provide('docLayerFactory', (kind, options) => {
			const Kind = Object.hasOwn(layerOfKind, kind) ? layerOfKind[kind] : undefined;
			return Kind ? new Kind(options) : fallback(kind, options);
		}),
	);
}
