// The document layer of presentations and drawings and their slide sorter, in a chunk of their
// own: a text document or a spreadsheet never parses them. The page globals they add come with the chunk.
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import '../../layer/presentation/extensions.ts';
import { RirerudTileLayer } from '../../layer/RirerudTileLayer.ts';
import { PartsPreview } from '../../control/partspreview/PartsPreview.ts';
import { record, type Globals } from './namespace.ts';

export { RirerudTileLayer };

export function install(target: Globals): void {
	const L = record(target, 'L');
	Object.assign(L, { RirerudTileLayer });
	Object.assign(app.definitions, { RirerudTileLayer });
	Object.assign(record(L, 'Control'), { PartsPreview });
	markAsSingleton(provide('partsPreviewFactory', (layer) => new PartsPreview(layer)));
}
