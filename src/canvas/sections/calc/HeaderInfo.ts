// The entries a row or column header shows now: the frozen ones at their document positions,
// then the scrolling ones from the split line on, each with its visible size and its highlight.
// Only the entries on screen are kept, never the whole sheet.
import { app } from '../../../core/app.ts';
import { Bounds } from '../../../geometry/Bounds.ts';
import type { SheetAxis, SheetLayer } from '../../contracts/SheetLayer.ts';
import { activeLayout } from '../../seams.ts';

export interface HeaderEntry {
	index: number;
	/** The end of the entry along the header, core pixels from its start edge. */
	pos: number;
	size: number;
	isHighlighted: boolean;
	isCurrent: boolean;
	isOver: boolean;
}

const LAST_INDEX = 1048576 - 1;

interface WholeSelectionFlags {
	wholeRowSelected?: boolean;
	wholeColumnSelected?: boolean;
}

export class HeaderInfo {
	_elements = new Map<number, HeaderEntry>();
	_docVisStart = 0;
	_hasSplits = false;
	_splitIndex = 0;
	_splitPos = 0;
	_startIndex = 0;
	_endIndex = -1;

	constructor(
		readonly _layer: SheetLayer,
		readonly _isColumn: boolean,
	) {
		if (!_layer.sheetGeometry) throw new Error('HeaderInfo: the sheet geometry is not there yet');
	}

	get _dimGeom(): SheetAxis {
		const geometry = this._layer.sheetGeometry!;
		return this._isColumn ? geometry.getColumnsGeometry() : geometry.getRowsGeometry();
	}

	private _indexAt(pos: number): number {
		return this._dimGeom.getIndexFromPos(pos, 'corepixels') ?? 0;
	}

	/** Rebuilds the entries for a header section of the given size (core pixels). */
	update(sectionSize: number[]): void {
		const layer = this._layer;
		const geometry = layer.sheetGeometry;
		if (!geometry) return;
		const selections = layer._cellSelections ?? [];
		const address = app.calc.cellAddress;
		const current = app.calc.cellCursorVisible && address ? (this._isColumn ? address.x : address.y) : -1;
		const split = layer.getSplitPanesContext()?.getSplitPos();
		const splitPos = Math.round((this._isColumn ? (split?.x ?? 0) : (split?.y ?? 0)) * app.dpiScale);
		const { scale: k, start } = this._visibleStart(splitPos);
		const end = start + (this._isColumn ? sectionSize[0] : sectionSize[1]) / k;
		this._docVisStart = start;
		let first = this._indexAt(start);
		const maxVisible = this._isColumn ? geometry.maxVisibleColumnIndex : geometry.maxVisibleRowIndex;
		const last = Math.min(this._indexAt(end - 1), LAST_INDEX, maxVisible);

		this._elements = new Map();
		this._hasSplits = false;
		this._splitIndex = 0;
		const entry = (index: number, pos: number, size: number, centre: number): HeaderEntry => ({
			index,
			pos: pos * k,
			size: size * k,
			isHighlighted: this.isHeaderEntryHighLighted(selections, centre),
			isCurrent: index === current,
			isOver: false,
		});
		if (splitPos) {
			const frozen = this._indexAt(splitPos + 1);
			if (frozen) {
				this._splitPos = splitPos;
				for (let i = 0; i < frozen; i++) {
					const data = this._dimGeom.getElementData(i);
					if (data) this._elements.set(i, entry(i, data.startpos + data.size, data.size, data.startpos + data.size / 2));
				}
				this._hasSplits = true;
				this._splitIndex = frozen;
				first = this._indexAt(start + 1);
			}
		}
		const firstData = this._dimGeom.getElementData(first);
		if (firstData) {
			const e = firstData.startpos + firstData.size - start + splitPos;
			this._elements.set(first, entry(first, e, Math.max(0, e - splitPos), firstData.startpos + firstData.size / 2));
		}
		for (let i = first + 1; i <= last; i++) {
			const data = this._dimGeom.getElementData(i);
			if (data) this._elements.set(i, entry(i, data.startpos - start + splitPos + data.size, data.size, data.startpos + data.size / 2));
		}
		this._startIndex = first;
		this._endIndex = last;
	}

	/**
	 * The document position shown first after the frozen part, and the frame scale: during a zoom
	 * animation the painter's scaled view, otherwise the view layout's.
	 */
	private _visibleStart(splitPos: number): { scale: number; start: number } {
		const painter = this._layer._painter;
		if (painter?._inZoomAnim && painter._zoomFrameScale && painter._newCenter && this._layer._pinchStartCenter) {
			const context = painter._paintContext();
			const bounds = new Bounds(context.viewBounds.min.add(context.splitPos), context.viewBounds.max);
			const topLeft = painter._getZoomDocPos(painter._newCenter, this._layer._pinchStartCenter, bounds, { freezeX: false, freezeY: false }, context.splitPos, painter._zoomFrameScale, false).topLeft;
			if (topLeft) return { scale: painter._zoomFrameScale, start: this._isColumn ? topLeft.x : topLeft.y };
		}
		const viewed = activeLayout()?.viewedRectangle;
		return { scale: 1, start: (this._isColumn ? (viewed?.pX1 ?? 0) : (viewed?.pY1 ?? 0)) + splitPos };
	}

	/** Frozen entries from 0, then the scrolling ones; a callback returning true stops the walk. */
	forEachElement(callback: (entry: HeaderEntry) => boolean | void): void {
		for (let i = 0; i < this._splitIndex; i++) {
			const entry = this._elements.get(i);
			if (entry && callback(entry)) return;
		}
		for (let i = this._startIndex; i <= this._endIndex; i++) {
			const entry = this._elements.get(i);
			if (entry && callback(entry)) return;
		}
	}

	getElementData(index: number): HeaderEntry | undefined {
		return this._elements.get(index);
	}

	getNextIndex(index: number): number {
		return this._hasSplits && index === this._splitIndex - 1 ? this._startIndex : index + 1;
	}

	/** A missing entry does not count as hidden: a resize of the last entry shown resizes it. */
	isZeroSize(index: number): boolean {
		const entry = this._elements.get(index);
		return !!entry && entry.size === 0;
	}

	getDocVisStart(): number {
		return this._docVisStart;
	}

	/** Whole rows highlight every column, whole columns every row; else the selections at the centre. */
	isHeaderEntryHighLighted(cellSelections: { pContainsX(x: number): boolean; pContainsY(y: number): boolean }[], ordinate: number): boolean {
		const flags = app.map as WholeSelectionFlags | null;
		if (this._isColumn && flags?.wholeRowSelected) return true;
		if (!this._isColumn && flags?.wholeColumnSelected) return true;
		const at = Math.round(ordinate);
		return this._isColumn ? this.findXInCellSelections(cellSelections, at) : this.findYInCellSelections(cellSelections, at);
	}
	findXInCellSelections(cellSelections: { pContainsX(x: number): boolean }[], x: number): boolean {
		return cellSelections.some((rectangle) => rectangle.pContainsX(x));
	}
	findYInCellSelections(cellSelections: { pContainsY(y: number): boolean }[], y: number): boolean {
		return cellSelections.some((rectangle) => rectangle.pContainsY(y));
	}
}
