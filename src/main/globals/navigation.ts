// Page globals of the navigation around the document: the sheet tabs and the slide sorter, which
// the document layers make through their extension points, as `L.Control` members; the formula
// bar and the address box as `JSDialog` factories.
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import '../../layer/calc/sheetTabsExtension.ts';
import '../../layer/presentation/extensions.ts';
import { PartsPreview } from '../../control/partspreview/PartsPreview.ts';
import { Tabs } from '../../control/sheettabs/Tabs.ts';
import { FormulaBar } from '../../control/formulabar/FormulaBar.ts';
import { AddressInputField } from '../../control/formulabar/AddressInputField.ts';
import type { Map } from '../../map/Map.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	const L = record(target, 'L');
	Object.assign(record(L, 'Control'), { PartsPreview, Tabs });
	Object.assign(record(target, 'JSDialog'), { FormulaBar: (map: Map) => new FormulaBar(map), AddressInputField: (map: Map) => new AddressInputField(map) });
	markAsSingleton(provide('partsPreviewFactory', (layer) => new PartsPreview(layer)));
	markAsSingleton(provide('sheetTabsFactory', (layer) => new Tabs(layer)));
}
