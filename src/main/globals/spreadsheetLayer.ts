// The spreadsheet's document layer, its geometry, its sections, its sheet tabs, its bars and its
// function catalogue, in a chunk of their own: a text document or a presentation never parses them. The page globals they
// add come with the chunk.
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { AutoFillBaseSection } from '../../canvas/sections/calc/AutoFillBaseSection.ts';
import { CalcGridSection } from '../../canvas/sections/calc/CalcGridSection.ts';
import { CalcValidityDropDown } from '../../canvas/sections/calc/CalcValidityDropDown.ts';
import { CellFillMarkerSection } from '../../canvas/sections/calc/CellFillMarkerSection.ts';
import { ColumnGroup } from '../../canvas/sections/calc/ColumnGroup.ts';
import { ColumnHeader } from '../../canvas/sections/calc/ColumnHeader.ts';
import { CornerGroup } from '../../canvas/sections/calc/CornerGroup.ts';
import { CornerHeader } from '../../canvas/sections/calc/CornerHeader.ts';
import { FocusCellSection } from '../../canvas/sections/calc/FocusCellSection.ts';
import { GroupBase } from '../../canvas/sections/calc/GroupBase.ts';
import { Header } from '../../canvas/sections/calc/Header.ts';
import { HeaderInfo } from '../../canvas/sections/calc/HeaderInfo.ts';
import { OtherViewCellCursorSection } from '../../canvas/sections/calc/OtherViewCellCursorSection.ts';
import { RowGroup } from '../../canvas/sections/calc/RowGroup.ts';
import { RowHeader } from '../../canvas/sections/calc/RowHeader.ts';
import { SplitterLinesSection } from '../../canvas/sections/calc/SplitterLinesSection.ts';
import { TableFillMarkerSection } from '../../canvas/sections/calc/TableFillMarkerSection.ts';
import { AutoFillPreviewTooltip } from '../../control/autocomplete/AutoFillPreviewTooltip.ts';
import { FormulaAutoCompletePopup } from '../../control/autocomplete/FormulaAutoCompletePopup.ts';
import { FormulaUsagePopup } from '../../control/autocomplete/FormulaUsagePopup.ts';
import { AddressInputField } from '../../control/formulabar/AddressInputField.ts';
import { FormulaBar } from '../../control/formulabar/FormulaBar.ts';
import { FormulaBarSelectionHandle, formulabarEdit } from '../../control/jsdialog/widgets/formulabarEdit.ts';
import { SheetsBar } from '../../control/jsdialog/SheetsBar.ts';
import { headerContextMenu } from '../../control/contextmenu/headerContextMenu.ts';
import { Tabs } from '../../control/sheettabs/Tabs.ts';
import { functionMenus, getFunctionsMenuArray, getLocalizedFuncName } from '../../control/menus/functionCatalogue.ts';
import { addFunctionMenus } from '../../control/menus/registerMenus.ts';
import '../../control/spreadsheetBars.ts';
import { CalcTileLayer } from '../../layer/CalcTileLayer.ts';
import '../../layer/calc/sheetTabsExtension.ts';
import { DimensionOutlines } from '../../layer/calc/geometry/DimensionOutlines.ts';
import { SheetDimension } from '../../layer/calc/geometry/SheetDimension.ts';
import { SheetGeometry } from '../../layer/calc/geometry/SheetGeometry.ts';
import { SheetSwitchViewRestore } from '../../layer/calc/SheetSwitchViewRestore.ts';
import { CalcSplitPanesContext } from '../../layer/calc/split/CalcSplitPanesContext.ts';
import { SplitPanesContext } from '../../layer/calc/split/SplitPanesContext.ts';
import type { Map } from '../../map/Map.ts';
import { record, type Globals } from './namespace.ts';

/**
 * Whoever imports the chunk can take the layer class straight from the module, without reading a
 * page global. Importing alone runs only the side-effect imports above; the names below appear on
 * the page once `install` is called.
 */
export { CalcTileLayer };

/**
 * Publishes the spreadsheet's code by three routes: names on `target`, entries in
 * `app.definitions`, and providers in the registry. What it hands over are classes and functions,
 * so no bar, tab strip or popup is constructed here and no map is needed yet.
 */
export function install(target: Globals): void {
	const L = record(target, 'L');
	// `Object.assign` adds to the namespace object instead of replacing it, so entries under other
	// keys, such as the `L.BXUtil` set by the utilities' installer, stay in place.
	Object.assign(L, { CalcTileLayer });
	Object.assign(record(L, 'Control'), { Tabs });
	// The three header classes get keys with a small first letter (`columnHeader` for
	// `ColumnHeader`), while the others keep their class names. A lookup must use the exact key.
	Object.assign(app.definitions, { CalcTileLayer, columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader, CalcGridSection, FocusCellSection, OtherViewCellCursorSection });
	Object.assign(record(target, 'quor'), { SheetGeometry, SheetDimension, DimensionOutlines, SplitPanesContext, CalcSplitPanesContext, SheetSwitchViewRestore });
	// Shares no key with the geometry names assigned just before, so the order of the two calls
	// does not matter.
	Object.assign(record(target, 'quor'), { Header, HeaderInfo, ColumnHeader, RowHeader, CornerHeader, OtherViewCellCursorSection, CalcGridSection, SplitterLinesSection, AutoFillBaseSection, CellFillMarkerSection, TableFillMarkerSection, CalcValidityDropDown, GroupBase, ColumnGroup, RowGroup, CornerGroup, FocusCellSection });
	Object.assign(target, { getLocalizedFuncName, getFunctionsMenuArray });
	addFunctionMenus(functionMenus);
	// `FormulaBar` and `AddressInputField` are arrow functions here: page code calls them without
	// `new`, which would throw. They pass the map alone, so `buildNow` stays undefined, unlike in
	// the `spreadsheetBars` factories below. `formulabarEdit` is reachable under two spellings
	// that name the same value. `Map` is the editor's map type, not the built-in collection.
	Object.assign(record(target, 'JSDialog'), { FormulaBar: (map: Map) => new FormulaBar(map), AddressInputField: (map: Map) => new AddressInputField(map), formulabarEdit, formulabaredit: formulabarEdit, FormulaBarSelectionHandle });
	// Each call of the factory makes a new `Tabs` for the layer it is given. The result of
	// `provide` is not kept, so nothing in this function can withdraw the registration later.
	markAsSingleton(provide('sheetTabsFactory', (layer) => new Tabs(layer)));
	// Registered as it is, not behind a factory: everyone who asks for it gets the same value.
	markAsSingleton(provide('headerContextMenu', headerContextMenu));
	// One registry entry groups the factories, so code outside this chunk can create the
	// spreadsheet's controls without importing their classes.
	markAsSingleton(
		provide('spreadsheetBars', {
			sheetsBar: (map, showNavigation) => new SheetsBar(map, showNavigation),
			// `buildNow` goes on to the constructor unchanged; the caller decides it.
			formulaBar: (map, buildNow) => new FormulaBar(map, buildNow),
			addressInputField: (map, buildNow) => new AddressInputField(map, buildNow),
			// This popup and the two below also need the caller's `dialogs`, which the bars above
			// do without.
			formulaAutoComplete: (map, dialogs) => new FormulaAutoCompletePopup(map, dialogs),
			formulaUsage: (map, dialogs) => new FormulaUsagePopup(map, dialogs),
			autoFillPreview: (map, dialogs) => new AutoFillPreviewTooltip(map, dialogs),
		}),
	);
}
