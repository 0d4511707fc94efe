// The bars only a spreadsheet has (sheet navigation, formula bar, address box) come with the
// spreadsheet layer's chunk: the interface makes them through this point once that layer exists.
import { defineExtension } from '../core/registry.ts';
import type { Map } from '../map/Map.ts';
import type { AddressInputField } from './formulabar/AddressInputField.ts';
import type { FormulaBar } from './formulabar/FormulaBar.ts';
import type { SheetsBar } from './jsdialog/SheetsBar.ts';

export interface SpreadsheetBars {
	sheetsBar(map: Map, showNavigation: boolean): SheetsBar;
	formulaBar(map: Map): FormulaBar;
	addressInputField(map: Map): AddressInputField;
}

declare module '../core/registry.ts' {
	interface Extensions {
		spreadsheetBars: SpreadsheetBars;
	}
}

const notLoaded = (): never => {
	throw new Error("The spreadsheet's bars are made before its layer's code has come");
};
defineExtension('spreadsheetBars', { sheetsBar: notLoaded, formulaBar: notLoaded, addressInputField: notLoaded });
