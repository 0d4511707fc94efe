// What the spreadsheet's sections use of the spreadsheet document layer, which lives above the
// canvas: the sheet geometry's axes, the cell selection, the frozen panes and the unit helpers.
// The real layer is checked against this in src/main/contracts/canvas.ts.
import type { Point } from '../../geometry/Point.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import type { TilePainterShare } from '../sections/TilesSection.ts';

/** One axis of the sheet geometry, in core pixels at the current zoom. */
export interface SheetAxis {
	getIndexFromPos(pos: number, unit: string): number | undefined;
	getElementData(index: number): { startpos: number; size: number } | undefined;
	/** The element starts in (startPix, endPix] with the index starting there. */
	forEachInCorePixelRange(startPix: number, endPix: number, callback: (pos: number, index: number) => void): void;
	/** The visible sizes; the splitter fade reads the size of the last run. */
	getVisibleSizes(): { _spanlist: Array<{ data?: { sizecore: number } }> } | undefined;
}

export interface SheetGeometryView {
	maxVisibleColumnIndex: number;
	maxVisibleRowIndex: number;
	getColumnsGeometry(): SheetAxis;
	getRowsGeometry(): SheetAxis;
	getColumnGroupLevels(): number;
	getRowGroupLevels(): number;
	/** The groups from the first element to the last in view, the deepest level first; every member text. */
	getColumnGroupsDataInView(): OutlineGroupRecord[];
	getRowGroupsDataInView(): OutlineGroupRecord[];
}

export interface OutlineGroupRecord {
	level: string;
	index: string;
	startPos: string;
	endPos: string;
	hidden: string;
}

export interface SheetLayer {
	sheetGeometry: SheetGeometryView | undefined;
	/** The selected ranges in tile twips, for the header highlight. */
	_cellSelections: SimpleRectangle[];
	isCalcRTL(): boolean;
	isLayoutRTL(): boolean;
	_selectedPart: number;
	/** Grid lines are shown. */
	_sheetGrid: boolean;
	/** Per sheet its print ranges: first column, first row, last column, last row. */
	_printRanges: number[][][];
	/** The frozen extent in CSS pixels; (0, 0) without frozen panes. */
	getSplitPanesContext(): { getSplitPos(): { x: number; y: number } } | undefined;
	refreshViewData(coordinates?: { x?: number; y?: number; offset?: { x?: number; y?: number } }): void;
	_updateCursorAndOverlay(): void;
	/** Twips; count, buttons and modifier as the server's mouse message takes them. */
	_postMouseEvent(type: 'buttondown' | 'buttonup' | 'move', x: number, y: number, count: number, buttons: number, modifier: number): void;
	/** The areas the autofill handles may drag in, core pixels; none while the server gives none. */
	_cellAutoFillAreaPixels: unknown;
	/** The tile painter, whose zoom animation the headers follow frame by frame. */
	_painter?: TilePainterShare;
	_pinchStartCenter?: Point;
	_tableAutoFillAreaPixels: unknown;
}
