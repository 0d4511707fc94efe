// Page globals of the document layer: the layer base, the document layers and the replay store
// in `L`, the real layer registry on the map class, and the document layer the connection makes
// at the first status.
import type { DocumentLayerOptions } from '../../app/contracts/DocumentLayer.ts';
import { app } from '../../core/app.ts';
import { lazyModule, type LazyModule } from '../../core/lazyModule.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { looksLikeSlides, looksLikeSpreadsheet } from '../../../global/documentAddress.ts';
import { page } from '../../../global/pageGlobals.ts';
import { extension, provide } from '../../core/registry.ts';
import '../../app/socket/extensions.ts';
import { Map } from '../../map/index.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import { MessageStore } from '../../layer/docLayer/MessageStore.ts';
import { installLayerRegistry, Layer } from '../../layer/Layer.ts';
import { WriterTileLayer } from '../../layer/TextTileLayer.ts';
import { record, type Globals } from './namespace.ts';

type LayerClass = new (options: DocumentLayerOptions) => CanvasTileLayer;

/** The document layer of each kind that has its own; the others' come in chunks of their own. */
const layerOfKind: Record<string, LayerClass> = {
	text: WriterTileLayer,
};
interface LayerChunk {
	/** Names the part in the log line of a failed load. */
	what: string;
	kinds: readonly string[];
	load(): Promise<{ layer: LayerClass; install: (target: Globals) => void }>;
}
const layerChunks: readonly LayerChunk[] = [
	{
		what: 'The spreadsheet layer',
		kinds: ['spreadsheet'],
		load: async () => {
			const chunk = await import('./spreadsheetLayer.ts');
			return { layer: chunk.CalcTileLayer, install: chunk.install };
		},
	},
	{
		what: 'The presentation layer',
		kinds: ['presentation', 'drawing'],
		load: async () => {
			const chunk = await import('./presentationLayer.ts');
			return { layer: chunk.RirerudTileLayer, install: chunk.install };
		},
	},
];

export function install(target: Globals): void {
	Object.assign(record(target, 'L'), { Layer, CanvasTileLayer, WriterTileLayer, MessageStore });
	Object.assign(app.definitions, { CanvasTileLayer, WriterTileLayer });
	installLayerRegistry(Map);
	// Kinds that share a chunk share its loader: its globals are installed once.
	const chunks = new globalThis.Map<string, LazyModule<unknown>>();
	for (const { what, kinds, load } of layerChunks) {
		const module = lazyModule(what, async () => {
			const chunk = await load();
			chunk.install(target);
			for (const kind of kinds) layerOfKind[kind] = chunk.layer;
			return chunk;
		});
		for (const kind of kinds) chunks.set(kind, module);
	}
	// The status would otherwise wait for the chunk after the connection's round trip.
	if (looksLikeSpreadsheet(page.docURL)) void chunks.get('spreadsheet')?.load().catch(() => undefined);
	else if (looksLikeSlides(page.docURL)) void chunks.get('presentation')?.load().catch(() => undefined);
	const fallback = extension('docLayerFactory');
	markAsSingleton(
		provide('docLayerFactory', (kind, options) => {
			const Kind = Object.hasOwn(layerOfKind, kind) ? layerOfKind[kind] : undefined;
			return Kind ? new Kind(options) : fallback(kind, options);
		}),
	);
	markAsSingleton(provide('docLayerKindLoad', (kind) => (Object.hasOwn(layerOfKind, kind) ? null : (chunks.get(kind)?.load() ?? null))));
}
