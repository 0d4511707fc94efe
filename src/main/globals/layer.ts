// Page globals of the document layer: the layer base, the document layers and the replay store
// in `L`, the real layer registry on the map class, and the document layer the connection makes
// at the first status.
import type { DocumentLayerOptions } from '../../app/contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { extension, provide } from '../../core/registry.ts';
import '../../app/socket/extensions.ts';
import { Map } from '../../map/index.ts';
import { CalcTileLayer } from '../../layer/CalcTileLayer.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import { MessageStore } from '../../layer/docLayer/MessageStore.ts';
import { installLayerRegistry, Layer } from '../../layer/Layer.ts';
import { RirerudTileLayer } from '../../layer/RirerudTileLayer.ts';
import { WriterTileLayer } from '../../layer/TextTileLayer.ts';
import { DimensionOutlines } from '../../layer/calc/geometry/DimensionOutlines.ts';
import { SheetDimension } from '../../layer/calc/geometry/SheetDimension.ts';
import { SheetGeometry } from '../../layer/calc/geometry/SheetGeometry.ts';
import { SheetSwitchViewRestore } from '../../layer/calc/SheetSwitchViewRestore.ts';
import { CalcSplitPanesContext } from '../../layer/calc/split/CalcSplitPanesContext.ts';
import { SplitPanesContext } from '../../layer/calc/split/SplitPanesContext.ts';
import { record, type Globals } from './namespace.ts';

/** The document layer of each kind that has its own. */
const layerOfKind: Record<string, new (options: DocumentLayerOptions) => CanvasTileLayer> = {
	text: WriterTileLayer,
	presentation: RirerudTileLayer,
	drawing: RirerudTileLayer,
	spreadsheet: CalcTileLayer,
};

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { Layer, CanvasTileLayer, WriterTileLayer, RirerudTileLayer, CalcTileLayer, MessageStore });
	Object.assign(app.definitions, { CanvasTileLayer, WriterTileLayer, RirerudTileLayer, CalcTileLayer });
	Object.assign(record(target, 'quor'), { SheetGeometry, SheetDimension, DimensionOutlines, SplitPanesContext, CalcSplitPanesContext, SheetSwitchViewRestore });
	installLayerRegistry(Map);
	const fallback = extension('docLayerFactory');
	markAsSingleton(
		provide('docLayerFactory', (kind, options) => {
			const Kind = Object.hasOwn(layerOfKind, kind) ? layerOfKind[kind] : undefined;
			return Kind ? new Kind(options) : fallback(kind, options);
		}),
	);
}
