// The autofill handle of the cell cursor and the cell selection.
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { AutoFillBaseSection } from './AutoFillBaseSection.ts';
import { sheetLayer } from './calcSeams.ts';

export class CellFillMarkerSection extends AutoFillBaseSection {
	protected readonly pointerShape = 'crosshair';

	constructor() {
		super(CSections.CellFillMarker.name, CSections.CellFillMarker.zIndex, CSections.CellFillMarker.processingOrder, CSections.CellFillMarker.drawingOrder);
	}

	protected autoFillArea(): unknown {
		return sheetLayer()?._cellAutoFillAreaPixels;
	}

	/** The engine fills down to the end of the data on a double click at the handle. */
	override onDoubleClick(_point?: SimplePoint, _e?: SectionEvent): void {
		const centre = this._centre();
		const layer = sheetLayer();
		layer?._postMouseEvent('buttondown', centre.x, centre.y, 2, 1, 0);
		layer?._postMouseEvent('buttonup', centre.x, centre.y, 2, 1, 0);
	}
}
