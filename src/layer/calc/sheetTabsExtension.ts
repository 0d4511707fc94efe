// The spreadsheet layer's extension point for the sheet tabs it adds to the map, and what the tabs
// read of the layer: the sheet names of the last status, the part shown, the reference marks a
// switch clears and the sheets' saved views a move renumbers. None until the tabs exist.
import { defineExtension } from '../../core/registry.ts';
import type { MapControl } from '../contracts/presentation.ts';

export interface SheetTabsLayer {
	/** The sheet names by part index, from the last status. */
	readonly _partNames: readonly string[];
	readonly _selectedPart: number;
	readonly _parts: number;
	_clearReferences(): void;
	readonly _sheetSwitch: { updateOnSheetMoved(from: number, to: number): void } | null;
}

declare module '../../core/registry.ts' {
	interface Extensions {
		/** Makes the sheet tabs of a spreadsheet when its layer joins the map. */
		sheetTabsFactory: (layer: SheetTabsLayer) => MapControl | null;
	}
}

defineExtension('sheetTabsFactory', () => null);
