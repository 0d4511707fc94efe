// The bars only a spreadsheet has (sheet navigation, formula bar, address box) and the pop-ups of
// its formulas and fills come with the spreadsheet layer's chunk: the interface makes them through
// this point once that layer exists.
import { defineExtension } from '../core/registry.ts';
import type { Map } from '../map/Map.ts';
import type { AutoFillPreviewTooltip } from './autocomplete/AutoFillPreviewTooltip.ts';
import type { FormulaAutoCompletePopup } from './autocomplete/FormulaAutoCompletePopup.ts';
import type { FormulaUsagePopup } from './autocomplete/FormulaUsagePopup.ts';
import type { AddressInputField } from './formulabar/AddressInputField.ts';
import type { JSDialog } from './JSDialog.ts';
import type { FormulaBar } from './formulabar/FormulaBar.ts';
import type { SheetsBar } from './jsdialog/SheetsBar.ts';

export interface SpreadsheetBars {
	sheetsBar(map: Map, showNavigation: boolean): SheetsBar;
	/** `buildNow` false: made empty, built by `ensureBuilt` or by the first message that shows in it. */
	formulaBar(map: Map, buildNow?: boolean): FormulaBar;
	addressInputField(map: Map, buildNow?: boolean): AddressInputField;
	formulaAutoComplete(map: Map, dialogs: JSDialog): FormulaAutoCompletePopup;
	formulaUsage(map: Map, dialogs: JSDialog): FormulaUsagePopup;
	autoFillPreview(map: Map, dialogs: JSDialog): AutoFillPreviewTooltip;
}

declare module '../core/registry.ts' {
	interface Extensions {
		spreadsheetBars: SpreadsheetBars;
	}
}

const notLoaded = (): never => {
	throw new Error("The spreadsheet's bars are made before its layer's code has come");
};
defineExtension('spreadsheetBars', { sheetsBar: notLoaded, formulaBar: notLoaded, addressInputField: notLoaded, formulaAutoComplete: notLoaded, formulaUsage: notLoaded, autoFillPreview: notLoaded });
