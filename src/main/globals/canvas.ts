// Page globals of the canvas section framework: the container and the section
// base in `quor` (added to the record already there), and the section table in
// the state record as `app.CSections`.
import { CanvasSectionContainer } from '../../canvas/CanvasSectionContainer.ts';
import { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import { installSectionTable } from '../../canvas/CSections.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { CanvasSectionContainer, CanvasSectionObject });
	installSectionTable();
}
