// Page globals of the canvas section framework: the container and the section
// base in `quor` (added to the record already there), the section table in
// the state record as `app.CSections`; the cell cursor and validity help the layers make in `quor` and in the
// class registry (the spreadsheet's other sections come with its layer's chunk); and in the class
// registry the text document's compare labels once their chunk has come (with the layouts) and, once debug mode's chunk has come, the debug
// sections, which the tile painter makes when a debug switch turns on.
import { app } from '../../core/app.ts';
import { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import { installSectionTable } from '../../canvas/CSections.ts';
import { CellCursorSection } from '../../canvas/sections/calc/CellCursorSection.ts';
import { ValidityInputHelpSection } from '../../canvas/sections/calc/ValidityInputHelpSection.ts';
import { compareViewModule } from '../../control/shell/compareViewLoader.ts';
import { pageLayouts } from '../../app/view/pageLayoutsLoader.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { InvalidationRectangleSection } from '../../canvas/sections/debug/InvalidationRectangleSection.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import { debugSessionModule } from '../../control/debug/debugSessionLoader.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { CanvasSectionContainer, CanvasSectionObject, InvalidationRectangleSection, CellCursorSection, ValidityInputHelpSection });
	Object.assign(app.definitions, { CellCursorSection, validityInputHelpSection: ValidityInputHelpSection });
	installSectionTable();
	// The ruler spacer waits for the horizontal ruler: without one it would only push the tiles
	// down by the anchor gap.
	// The compare view's captions come with the other layouts of a text document, registered as they come.
	compareViewModule.whenLoaded(({ CompareChangesLabelSection }) => {
		const registered: Pick<LayerRegisteredClasses, 'compareChangesLabelSection'> = { compareChangesLabelSection: CompareChangesLabelSection };
		Object.assign(app.definitions, registered);
	});
	markAsSingleton(
		provide('compareLabelsCode', {
			ready: () => !!compareViewModule.loaded(),
			load: () => compareViewModule.load(),
			whenReady: (run) => compareViewModule.whenLoaded(() => run()),
		}),
	);
	pageLayouts.whenLoaded(() => void compareViewModule.load().catch(() => undefined));
	// Only debug tools make the debug sections: they come with debug mode's chunk, registered before its tools run.
	debugSessionModule.whenLoaded(({ debugSections }) => Object.assign(app.definitions, debugSections));
}
