// Page globals of the navigation around the document: the sheet tabs and the slide sorter, which
// the document layers make through their extension points, as `L.Control` members.
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import '../../layer/calc/sheetTabsExtension.ts';
import '../../layer/presentation/extensions.ts';
import { PartsPreview } from '../../control/partspreview/PartsPreview.ts';
import { Tabs } from '../../control/sheettabs/Tabs.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	const L = record(target, 'L');
	Object.assign(record(L, 'Control'), { PartsPreview, Tabs });
	markAsSingleton(provide('partsPreviewFactory', (layer) => new PartsPreview(layer)));
	markAsSingleton(provide('sheetTabsFactory', (layer) => new Tabs(layer)));
}
