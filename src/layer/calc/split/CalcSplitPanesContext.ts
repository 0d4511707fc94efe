// The frozen panes of one sheet, kept as the split cell the server reports (the first column
// and row that are not frozen); when the 70 % limit moves the split to another cell, the server
// is asked to freeze there.
import { Point } from '../../../geometry/Point.ts';
import { SplitPanesContext, type SplitPanesLayer } from './SplitPanesContext.ts';
import { appConsole } from '../../../core/appConsole.ts';

/** The geometry and split state the context reads of the spreadsheet layer. */
export interface CalcSplitPanesLayer extends SplitPanesLayer {
	_selectedPart: number;
	dontSendSplitPosToCore: boolean;
	sheetGeometry?: {
		getPart(): number;
		getCellRect(column: number, row: number): { min: Point } | undefined;
		getCellFromPos(pos: Point, unit: string): Point;
	};
	sendSplitIndex(index: number, isSplitCol: boolean): boolean;
}

export class CalcSplitPanesContext extends SplitPanesContext {
	declare _docLayer: CalcSplitPanesLayer;
	_part: number;
	_splitCell = new Point(0, 0);

	constructor(docLayer: CalcSplitPanesLayer) {
		super(docLayer);
		this._part = docLayer._selectedPart;
	}

	setSplitCol(splitCol: number): boolean {
		return this._setCell(splitCol, true);
	}
	setSplitRow(splitRow: number): boolean {
		return this._setCell(splitRow, false);
	}

	private _setCell(value: number, isColumn: boolean): boolean {
		if (typeof value !== 'number' || Number.isNaN(value)) {
			appConsole.error('invalid argument type');
			return false;
		}
		const current = isColumn ? this._splitCell.x : this._splitCell.y;
		if (current === value) return false;
		if (isColumn) this._splitCell.x = value;
		else this._splitCell.y = value;
		return true;
	}

	/** The position from the cell; the cell again afterwards, as a position held at the limit fires nothing. */
	setSplitPosFromCell(): void {
		const geometry = this._docLayer.sheetGeometry;
		if (!geometry || geometry.getPart() !== this._docLayer._selectedPart) return;
		const cell = geometry.getCellRect(this._splitCell.x, this._splitCell.y);
		if (!cell) return;
		this.setSplitPos(cell.min.x, cell.min.y);
		this.setSplitCellFromPos();
	}

	setSplitCellFromPos(): void {
		const geometry = this._docLayer.sheetGeometry;
		if (!geometry) return;
		const cell = geometry.getCellFromPos(this._splitPos, 'corepixels');
		if (this._docLayer.dontSendSplitPosToCore) return;
		if (cell.x !== this._splitCell.x) {
			this._splitCell.x = cell.x;
			this._docLayer.sendSplitIndex(cell.x, true);
		}
		if (cell.y !== this._splitCell.y) {
			this._splitCell.y = cell.y;
			this._docLayer.sendSplitIndex(cell.y, false);
		}
	}
}
