// Page globals of the canvas section framework: the container and the section
// base in `quor` (added to the record already there), the section table in
// the state record as `app.CSections`; the spreadsheet's sections in `quor` and in the class
// registry, where the spreadsheet layer makes them; and in the class registry the text document's
// compare labels and the debug sections, which the tile painter makes when a debug switch turns on.
import { app } from '../../core/app.ts';
import { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import { installSectionTable } from '../../canvas/CSections.ts';
import { AutoFillBaseSection } from '../../canvas/sections/calc/AutoFillBaseSection.ts';
import { CalcGridSection } from '../../canvas/sections/calc/CalcGridSection.ts';
import { CalcValidityDropDown } from '../../canvas/sections/calc/CalcValidityDropDown.ts';
import { CellCursorSection } from '../../canvas/sections/calc/CellCursorSection.ts';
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
import { ValidityInputHelpSection } from '../../canvas/sections/calc/ValidityInputHelpSection.ts';
import { CompareChangesLabelSection } from '../../canvas/sections/CompareChangesLabelSection.ts';
import { DebugOverlaySection } from '../../canvas/sections/debug/DebugOverlaySection.ts';
import { InvalidationRectangleSection } from '../../canvas/sections/debug/InvalidationRectangleSection.ts';
import { PixelGridSection } from '../../canvas/sections/debug/PixelGridSection.ts';
import { PreloadMapSection } from '../../canvas/sections/debug/PreloadMapSection.ts';
import { SplitSection } from '../../canvas/sections/debug/SplitSection.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { CanvasSectionContainer, CanvasSectionObject, InvalidationRectangleSection, Header, HeaderInfo, ColumnHeader, RowHeader, CornerHeader, CellCursorSection, OtherViewCellCursorSection, CalcGridSection, SplitterLinesSection, AutoFillBaseSection, CellFillMarkerSection, TableFillMarkerSection, CalcValidityDropDown, ValidityInputHelpSection, GroupBase, ColumnGroup, RowGroup, CornerGroup, FocusCellSection });
	Object.assign(app.definitions, { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader, CellCursorSection, OtherViewCellCursorSection, CalcGridSection, validityInputHelpSection: ValidityInputHelpSection, FocusCellSection });
	installSectionTable();
	// The ruler spacer waits for the horizontal ruler: without one it would only push the tiles
	// down by the anchor gap.
	const registered: Pick<LayerRegisteredClasses, 'compareChangesLabelSection'> = { compareChangesLabelSection: CompareChangesLabelSection };
	Object.assign(app.definitions, registered, {
		debugOverlaySection: DebugOverlaySection,
		pixelGridSection: PixelGridSection,
		preloadMapSection: PreloadMapSection,
		splitSection: SplitSection,
	});
}
