// The layout of the selected sheet: a column axis and a row axis built from the answers to
// ".uno:SheetGeometryData", and the conversions the spreadsheet view asks of them between print
// twips, tile twips and core pixels, at the current zoom and at others.
import { app } from '../../../core/app.ts';
import { Bounds } from '../../../geometry/Bounds.ts';
import { Point } from '../../../geometry/Point.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { SheetDimension, type ElementData, type GroupData } from './SheetDimension.ts';
import { appConsole } from '../../../core/appConsole.ts';

const UNO_COMMAND = '.uno:SheetGeometryData';
/**
 * Anchored at both ends, so a sign, a blank or an empty text fails: "16383" passes, "-1" does not.
 * This lets update turn the maxima into numbers without checking for NaN.
 */
const DIGITS = /^\d+$/;
/**
 * The members getDimensionDataField may read. "groups" is listed here but not demanded by
 * _testValidity, so a complete answer may come without it.
 */
const AXIS_MEMBERS = ['sizes', 'hidden', 'filtered', 'groups'] as const;

/** The answer as the server sends it; members are checked by `_testValidity`. */
export interface SheetGeometryAnswer {
	commandName?: unknown;
	maxtiledcolumn?: unknown;
	maxtiledrow?: unknown;
	columns?: unknown;
	rows?: unknown;
}

/**
 * Null and arrays both have typeof "object", so they are excluded separately; what passes can be
 * indexed by name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
	return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Splits each request by coordinate: x values, widths and column indexes go to _columns, y values,
 * heights and row indexes to _rows, and the two results are joined into one point or rectangle.
 * The axes do the arithmetic; this class validates answers, keeps the sheet number and decides
 * what a caller gets when an axis has no result.
 */
export class SheetGeometry {
	/**
	 * Stays -1 until an update succeeds, so it also shows that no geometry has been loaded yet.
	 */
	_part = -1;
	_columns = new SheetDimension();
	_rows = new SheetDimension();
	_unoCommand = UNO_COMMAND;
	/**
	 * The last index left visible by the hidden runs, which can be lower than the maximum index
	 * handed to the axis.
	 */
	maxVisibleColumnIndex = 0;
	maxVisibleRowIndex = 0;
	/** Set and cleared by the spreadsheet layer around a filter change. */
	autoFilterChanged = false;

	constructor(sheetGeomJSON: unknown, tileWidthTwips: number, tileHeightTwips: number, tileSizePixels: number, part: number) {
		// Bad arguments do not throw: the object exists but both axes stay empty and _part stays
		// -1.
		if (!isRecord(sheetGeomJSON) || [tileWidthTwips, tileHeightTwips, tileSizePixels, part].some((n) => typeof n !== 'number')) {
			appConsole.error('Incorrect constructor argument types or missing required arguments');
			return;
		}
		// Tile sizes go in before the answer, with position updates off because neither axis has
		// any elements yet.
		this.setTileGeometryData(tileWidthTwips, tileHeightTwips, tileSizePixels, false);
		this.update(sheetGeomJSON, true, part);
	}

	static getDimensionDataField(axis: unknown, member: string): unknown {
		// Yields undefined for an axis that is no record as well as for an unlisted member, so
		// callers can pass unchecked parts of an answer.
		if (!isRecord(axis) || !(AXIS_MEMBERS as readonly string[]).includes(member)) return undefined;
		return axis[member];
	}

	/**
	 * Stops at the first failed check, logs it and returns false; nothing is stored here, so a
	 * rejected answer leaves the loaded geometry untouched. The type guard lets update use the
	 * answer without a cast.
	 */
	_testValidity(answer: unknown, checkCompleteness: boolean): answer is SheetGeometryAnswer {
		const fail = (text: string): false => {
			appConsole.error(text);
			return false;
		};
		if (!isRecord(answer) || !Object.hasOwn(answer, 'commandName')) return fail(this._unoCommand + ' response has no property named "commandName".');
		if (answer.commandName !== this._unoCommand) return fail('JSON response has wrong commandName: ' + String(answer.commandName) + ' expected: ' + this._unoCommand);
		// The maxima must be strings: "1023" is accepted, the number 1023 is refused.
		if (typeof answer.maxtiledcolumn !== 'string' || !DIGITS.test(answer.maxtiledcolumn)) return fail('JSON is missing/unreadable maxtiledcolumn property');
		if (typeof answer.maxtiledrow !== 'string' || !DIGITS.test(answer.maxtiledrow)) return fail('JSON is missing/unreadable maxtiledrow property');
		// A partial answer may lack an axis, so its rows and columns go unexamined here and a bad
		// one shows up when the axis itself refuses it.
		if (!checkCompleteness) return true;
		if (!Object.hasOwn(answer, 'rows') || !Object.hasOwn(answer, 'columns')) return fail(this._unoCommand + ' response is incomplete.');
		if (!isRecord(answer.rows) || !isRecord(answer.columns)) return fail(this._unoCommand + ' response has invalid rows/columns children.');
		for (const axis of ['rows', 'columns'] as const) {
			for (const member of ['sizes', 'hidden', 'filtered'] as const) {
				const value = (answer[axis] as Record<string, unknown>)[member];
				// An empty text is refused too, so a complete answer must carry sizes, hidden and
				// filtered runs for both axes.
				if (typeof value !== 'string' || !value) return fail(this._unoCommand + ' response has invalid value for ' + axis + '.' + member);
			}
		}
		return true;
	}

	/** Loads a complete or partial answer; false (and logged) when it or one of its axes fails. */
	update(sheetGeomJSON: unknown, checkCompleteness: boolean, part: number): boolean {
		if (!this._testValidity(sheetGeomJSON, checkCompleteness)) return false;
		const answer = sheetGeomJSON;
		let ok = true;
		// An axis absent from a partial answer keeps its earlier spans and its earlier visible
		// maximum.
		if (Object.hasOwn(answer, 'columns')) {
			// A failure is noted without returning, so the rows are still tried when the columns
			// fail. A false result can therefore mean that one axis is new and the other is not.
			if (!this._columns.update(answer.columns)) {
				appConsole.error(this._unoCommand + ': columns update failed.');
				ok = false;
			}
			// Without hidden runs the last column is itself visible, so the text needs no parsing.
			this.maxVisibleColumnIndex = this._hasHidden(answer.columns) ? this.checkMaxIndex(answer, true) : Number(answer.maxtiledcolumn);
		}
		if (Object.hasOwn(answer, 'rows')) {
			if (!this._rows.update(answer.rows)) {
				appConsole.error(this._unoCommand + ': rows update failed.');
				ok = false;
			}
			this.maxVisibleRowIndex = this._hasHidden(answer.rows) ? this.checkMaxIndex(answer, false) : Number(answer.maxtiledrow);
		}
		// The sheet number changes only when no axis failed; after a failure getPart still names
		// the sheet of the last successful update.
		if (ok) this._part = part;
		// Both maxima are present even in a partial answer, as _testValidity demands them, so they
		// are set on both axes whichever one was sent.
		this._columns.setMaxIndex(Number(answer.maxtiledcolumn));
		this._rows.setMaxIndex(Number(answer.maxtiledrow));
		return ok;
	}

	private _hasHidden(axis: unknown): boolean {
		const hidden = SheetGeometry.getDimensionDataField(axis, 'hidden');
		return typeof hidden === 'string' && hidden !== '';
	}

	/** The last index the hidden list leaves visible, from its text alone. */
	checkMaxIndex(sheetGeomJSON: SheetGeometryAnswer, column: boolean): number {
		// Trimming matters because the parity test below counts pieces: a trailing blank would add
		// an empty piece and flip the result.
		const hidden = String(SheetGeometry.getDimensionDataField(column ? sheetGeomJSON.columns : sheetGeomJSON.rows, 'hidden') ?? '').trim();
		const pieces = hidden.split(' ');
		const firstHidden = hidden.startsWith('1');
		// Runs alternate between hidden and visible, so an odd count ends in the same state as it
		// began. "0:5 10 20" has visible 0 to 5, hidden 6 to 10 and visible 11 to 20: three
		// pieces, last run visible, result 20.
		const lastHidden = pieces.length % 2 === 1 ? firstHidden : !firstHidden;
		const firstEnd = parseInt(pieces[0].split(':')[1], 10);
		// One run covers the whole axis. If it is hidden no index is visible, and 0 is returned.
		if (pieces.length === 1) return firstHidden ? 0 : firstEnd;
		if (!lastHidden) return parseInt(pieces[pieces.length - 1], 10);
		// Here the run before the last is the first piece, which has the form "flag:end". Read by
		// the general case below, "0:5" would parse as 0 instead of 5.
		if (pieces.length === 2) return firstEnd;
		// The last run is hidden, so the visible run before it supplies the answer: "0:5 10 20 30"
		// hides 21 to 30 and gives 20.
		return parseInt(pieces[pieces.length - 2], 10);
	}

	setTileGeometryData(tileWidthTwips: number, tileHeightTwips: number, tileSizePixels: number, updatePositions = true): void {
		this._columns.setTileGeometryData(tileWidthTwips, tileSizePixels, updatePositions);
		this._rows.setTileGeometryData(tileHeightTwips, tileSizePixels, updatePositions);
		// Fired whatever updatePositions says, and skipped while there is no map.
		app.map?.fire('sheetgeometrychanged');
	}

	setViewArea(topLeftTwipsPoint: Point, sizeTwips: Point): boolean {
		const left = topLeftTwipsPoint.x;
		const top = topLeftTwipsPoint.y;
		// The axes take start and end, not start and length: left 1000 with width 500 becomes 1000
		// to 1500.
		this._columns.setViewLimits(left, left + sizeTwips.x);
		this._rows.setViewLimits(top, top + sizeTwips.y);
		return true;
	}

	getPart(): number {
		return this._part;
	}
	getColumnsGeometry(): SheetDimension {
		return this._columns;
	}
	getRowsGeometry(): SheetDimension {
		return this._rows;
	}
	getViewColumnRange(): { start: number | undefined; end: number | undefined } {
		return this._columns.getViewElementRange();
	}
	getViewRowRange(): { start: number | undefined; end: number | undefined } {
		return this._rows.getViewElementRange();
	}
	getViewCellRange(): { columnrange: ReturnType<SheetDimension['getViewElementRange']>; rowrange: ReturnType<SheetDimension['getViewElementRange']> } {
		return { columnrange: this.getViewColumnRange(), rowrange: this.getViewRowRange() };
	}
	getRowData(row: number): ElementData | undefined {
		return this._rows.getElementData(row);
	}
	getColumnGroupLevels(): number {
		return this._columns.getGroupLevels();
	}
	getRowGroupLevels(): number {
		return this._rows.getGroupLevels();
	}
	getColumnGroupsDataInView(): GroupData[] {
		return this._columns.getGroupsDataInView();
	}
	getRowGroupsDataInView(): GroupData[] {
		return this._rows.getGroupsDataInView();
	}

	// Points

	getTileTwipsAtZoom(point: Point, zoomScale: number): Point {
		// A coordinate the axis cannot convert becomes NaN, whereas the print and tile twips
		// conversions below keep the input value.
		return new Point(this._columns.getTileTwipsAtZoom(point.x, zoomScale) ?? NaN, this._rows.getTileTwipsAtZoom(point.y, zoomScale) ?? NaN);
	}
	getCorePixelsAtZoom(point: Point, zoomScale: number): Point {
		return new Point(this._columns.getCorePixelsAtZoom(point.x, zoomScale), this._rows.getCorePixelsAtZoom(point.y, zoomScale));
	}
	getCorePixelsFromZoom(point: Point, zoomScale: number): Point {
		return new Point(this._columns.getCorePixelsFromZoom(point.x, zoomScale), this._rows.getCorePixelsFromZoom(point.y, zoomScale));
	}
	getTileTwipsPointFromPrint(point: Point): Point {
		return new Point(this._columns.getTileTwipsPosFromPrint(point.x) ?? point.x, this._rows.getTileTwipsPosFromPrint(point.y) ?? point.y);
	}
	getPrintTwipsPointFromTile(point: Point): Point {
		return new Point(this._columns.getPrintTwipsPosFromTile(point.x) ?? point.x, this._rows.getPrintTwipsPosFromTile(point.y) ?? point.y);
	}
	convertToTileTwips(point: SimplePoint): void {
		// Both coordinates are converted before the caller's point is overwritten in place.
		const converted = this.getTileTwipsPointFromPrint(new Point(point.x, point.y));
		point.x = converted.x;
		point.y = converted.y;
	}

	// Rectangles: width and height convert as positions from the sheet's origin.

	convertRectangleToTileTwips(rectangle: SimpleRectangle): void {
		// Works on a copy of the four numbers, so each conversion reads the original values and
		// not one already written back.
		const quad = [rectangle.x1, rectangle.y1, rectangle.width, rectangle.height];
		this.convertRawRectangleToTileTwips(quad);
		rectangle.x1 = quad[0];
		rectangle.y1 = quad[1];
		rectangle.width = quad[2];
		rectangle.height = quad[3];
	}
	convertRawRectangleToTileTwips(rectangle: number[]): void {
		// Changes the caller's array, ordered x, y, width, height: entries 0 and 2 belong to the
		// columns, 1 and 3 to the rows. An entry the axis cannot convert keeps its print twips
		// value.
		rectangle[0] = this._columns.getTileTwipsPosFromPrint(rectangle[0]) ?? rectangle[0];
		rectangle[2] = this._columns.getTileTwipsPosFromPrint(rectangle[2]) ?? rectangle[2];
		rectangle[1] = this._rows.getTileTwipsPosFromPrint(rectangle[1]) ?? rectangle[1];
		rectangle[3] = this._rows.getTileTwipsPosFromPrint(rectangle[3]) ?? rectangle[3];
	}
	/** The whole cells holding the bounds; the bottom-right corner lies inside the last cell. */
	getTileTwipsSheetAreaFromPrint(bounds: Bounds): Bounds {
		const columns = this._columns.getTileTwipsRangeFromPrint(bounds.min.x, bounds.max.x);
		const rows = this._rows.getTileTwipsRangeFromPrint(bounds.min.y, bounds.max.y);
		// If either axis finds no range the caller gets its own bounds object back, unconverted;
		// otherwise the result is a new one.
		if (!columns || !rows) return bounds;
		return new Bounds(new Point(columns.startpos, rows.startpos), new Point(columns.endpos, rows.endpos));
	}

	getSize(unit: string): Point {
		return new Point(this._columns.getSize(unit) ?? NaN, this._rows.getSize(unit) ?? NaN);
	}

	// Cells

	getCellRect(column: number, row: number, zoomScale?: number): Bounds | undefined {
		const x = this._columns.getElementData(column, zoomScale);
		const y = this._rows.getElementData(row, zoomScale);
		// An index unknown to either axis gives undefined, not an empty rectangle.
		if (!x || !y) return undefined;
		return new Bounds(new Point(x.startpos, y.startpos), new Point(x.startpos + x.size, y.startpos + y.size));
	}
	getCellSimpleRectangle(column: number, row: number): SimpleRectangle | undefined {
		const x = this._columns.getElementData(column);
		const y = this._rows.getElementData(row);
		if (!x || !y) return undefined;
		return SimpleRectangle.fromCorePixels([x.startpos, y.startpos, x.size, y.size]);
	}
	getCellFromPos(pos: Point, unit: string): Point {
		// A position for which an axis finds no index is reported as 0, the same as a hit on the
		// first column or row.
		return new Point(this._columns.getIndexFromPos(pos.x, unit) ?? 0, this._rows.getIndexFromPos(pos.y, unit) ?? 0);
	}
	getSnapDocPosX(posX: number, unit: string): number | undefined {
		return this._columns.getSnapPos(posX, unit);
	}
	getSnapDocPosY(posY: number, unit: string): number | undefined {
		return this._rows.getSnapPos(posY, unit);
	}

	/**
	 * The row to show at the top after a filter change: the old first row when it is still
	 * visible, else the first visible row after the invisible run that swallowed it.
	 */
	getFirstNewVisibleRow(): number {
		const first = this._rows.getViewElementRange().start ?? 0;
		const invisible = this._rows.getInvisibleSpanList();
		// With a single run there is no boundary between hidden and visible rows to step over, so
		// the old row stands.
		if (first === 0 || !invisible || invisible._spanlist.length <= 1) return first;
		const ends = invisible._spanlist;
		let run = 0;
		// Finds the run holding the old first row, as each entry is the last row of its run. With
		// ends 4, 9, 100 and first row 7, it stops at run 1.
		while (run < ends.length - 1 && ends[run] < first) run++;
		// Even runs share the state of the start bit and odd runs have the opposite. In that
		// example a clear start bit makes run 1 hidden, so row 10 is returned.
		const hidden = run % 2 === 0 ? invisible._startBit : !invisible._startBit;
		if (!hidden) return first;
		// When the hidden run is the last one, the row after it would lie past the sheet, so the
		// result is held at the maximum index.
		return Math.min(ends[run] + 1, this._rows.getMaxIndex());
	}
}
