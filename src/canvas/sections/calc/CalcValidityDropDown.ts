// The drop-down arrow of a cell with a list of allowed values, at the cell's right edge; a
// click reaches the server as a click at the arrow's centre, and the server opens the list.
import { CSections } from '../../CSections.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { sheetLayer } from './calcSeams.ts';
import { sentPlace } from '../../sheetObjectPlace.ts';

export class CalcValidityDropDown extends HTMLObjectSection {
	static readonly dropDownArrowSize = 16;
	mouseEntered = false;

	constructor(documentPosition: SimplePoint, visible = true) {
		const size = CalcValidityDropDown.dropDownArrowSize;
		super(CSections.CalcValidityDropDown.name, size, size, documentPosition, 'spreadsheet-drop-down-marker', visible);
		this.zIndex = CSections.CalcValidityDropDown.zIndex;
		// Asked by the container's right-to-left test: the arrow stands mirrored with its cell.
		this.sectionProperties.docLayer = sheetLayer() as never;
	}

	override onMouseEnter(): void {
		this.mouseEntered = true;
	}

	override onMouseLeave(): void {
		this.mouseEntered = false;
	}

	override onClick(_point: SimplePoint, e: SectionEvent): void {
		this.stopPropagating(e);
		const centre = SimplePoint.fromCorePixels(sentPlace(this, [this.size[0] / 2, this.size[1] / 2]));
		const layer = sheetLayer();
		layer?._postMouseEvent('buttondown', centre.x, centre.y, 1, 1, 0);
		layer?._postMouseEvent('buttonup', centre.x, centre.y, 1, 1, 0);
	}
}
