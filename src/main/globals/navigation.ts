// Page globals of the navigation around the document: the slide sorter, which the document layers
// make through their extension point, as an `L.Control` member. The sheet tabs, the formula bar
// and the address box come with the spreadsheet layer's chunk (spreadsheetLayer.ts).
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import '../../layer/presentation/extensions.ts';
import { PartsPreview } from '../../control/partspreview/PartsPreview.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(record(target, 'L'), 'Control'), { PartsPreview });
	markAsSingleton(provide('partsPreviewFactory', (layer) => new PartsPreview(layer)));
}
