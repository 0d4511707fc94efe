// Page globals of the document layer: the layer base, the document layers and the replay store
// in `L`, the real layer registry on the map class, and the document layer the connection makes
// at the first status.
import type { DocumentLayerOptions } from '../../app/contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { looksLikeSpreadsheet } from '../../../global/documentAddress.ts';
import { page } from '../../../global/pageGlobals.ts';
import { extension, provide } from '../../core/registry.ts';
import '../../app/socket/extensions.ts';
import { Map } from '../../map/index.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import { MessageStore } from '../../layer/docLayer/MessageStore.ts';
import { installLayerRegistry, Layer } from '../../layer/Layer.ts';
import { RirerudTileLayer } from '../../layer/RirerudTileLayer.ts';
import { WriterTileLayer } from '../../layer/TextTileLayer.ts';
import { record, type Globals } from './namespace.ts';

type LayerClass = new (options: DocumentLayerOptions) => CanvasTileLayer;

/** The document layer of each kind that has its own; the spreadsheet's comes in a chunk of its own. */
const layerOfKind: Record<string, LayerClass> = {
	text: WriterTileLayer,
	presentation: RirerudTileLayer,
	drawing: RirerudTileLayer,
};
const chunkOfKind: Record<string, () => Promise<{ layer: LayerClass; install: (target: Globals) => void }>> = {
	spreadsheet: async () => {
		const chunk = await import('./spreadsheetLayer.ts');
		return { layer: chunk.CalcTileLayer, install: chunk.install };
	},
};

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { Layer, CanvasTileLayer, WriterTileLayer, RirerudTileLayer, MessageStore });
	Object.assign(app.definitions, { CanvasTileLayer, WriterTileLayer, RirerudTileLayer });
	installLayerRegistry(Map);
	const chunks = new globalThis.Map(
		Object.entries(chunkOfKind).map(([kind, load]) => [
			kind,
			lazyModule('The ' + kind + ' layer', async () => {
				const chunk = await load();
				chunk.install(target);
				layerOfKind[kind] = chunk.layer;
				return chunk;
			}),
		]),
	);
	// The status would otherwise wait for the chunk after the connection's round trip.
	if (looksLikeSpreadsheet(page.docURL)) void chunks.get('spreadsheet')?.load().catch(() => undefined);
	const fallback = extension('docLayerFactory');
	markAsSingleton(
		provide('docLayerFactory', (kind, options) => {
			const Kind = Object.hasOwn(layerOfKind, kind) ? layerOfKind[kind] : undefined;
			return Kind ? new Kind(options) : fallback(kind, options);
		}),
	);
	markAsSingleton(provide('docLayerKindLoad', (kind) => (Object.hasOwn(layerOfKind, kind) ? null : (chunks.get(kind)?.load() ?? null))));
}
