// The autofill handle of a table area the server names; its corner is the area's top-left.
import { CSections } from '../../CSections.ts';
import { AutoFillBaseSection } from './AutoFillBaseSection.ts';
import { sheetLayer } from './calcSeams.ts';

export class TableFillMarkerSection extends AutoFillBaseSection {
	protected readonly pointerShape = 'se-resize';

	constructor() {
		super(CSections.TableFillMarker.name, CSections.TableFillMarker.zIndex, CSections.TableFillMarker.processingOrder, CSections.TableFillMarker.drawingOrder);
	}

	/** A table's handle has no selection under it. */
	protected override readStyles(): void {
		super.readStyles();
		this.selectionBorderWidth = 0;
	}

	protected autoFillArea(): unknown {
		return sheetLayer()?._tableAutoFillAreaPixels;
	}

	override calculatePositionViaCellCursor(point: number[] | null): void {
		this.cellCursorPoint = point ? [point[0], point[1]] : null;
		this.setMarkerPosition();
	}

	override calculatePositionViaCellSelection(): void {}

	/** The table's corner from the layer's table autofill state. */
	calculatePositionFromPoint(point: number[] | null): void {
		this.calculatePositionViaCellCursor(point);
	}
}
