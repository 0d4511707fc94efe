/*
 * Checks how sheet geometry is loaded from a JSON answer and then used to convert between print
 * twips, tile twips and pixels. Each case starts from geometry(), a ten-by-ten sheet with the same
 * layout on both axes, so expected x and y values come from the same sums. 3840 twips over 256
 * pixels make 15 twips a pixel, and each column or row is rounded to whole pixels before positions
 * are added up. Refused answers show in the console error text and in a part number that stays as
 * it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { Bounds } from '../../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../../src/geometry/SimpleRectangle.ts';
import { SheetGeometry } from '../../../../../src/layer/calc/geometry/SheetGeometry.ts';

/**
 * Each size piece is a value and the last index it holds for: element 0 has 256 twips, 1 to 3 have
 * 512, 4 to 9 have 256. That is 17, 34 and 17 pixels. The flag texts start with 0 and run to 9, so
 * nothing is hidden or filtered.
 */
const axis = { sizes: '256:0 512:3 256:9 ', hidden: '0:9 ', filtered: '0:9 ' };
/**
 * Builds new objects on each call, so a case can replace or delete one property without touching
 * the others.
 */
const complete = () => ({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: '9', maxtiledrow: '9', columns: { ...axis }, rows: { ...axis } });
const geometry = (answer: unknown = complete(), part = 2) => new SheetGeometry(answer, 3840, 3840, 256, part);

let errors: ReturnType<typeof vi.spyOn>;
function quiet() {
	errors = vi.spyOn(console, 'error').mockImplementation(() => {});
}
afterEach(() => vi.restoreAllMocks());

describe('answers', () => {
	it('loads a complete answer for its sheet', () => {
		const g = geometry();
		expect(g.getPart()).toBe(2);
		// 17 + 3 × 34 + 6 × 17 = 221 pixels. In the next check row 4 starts after the first four
		// rows, at 17 + 102 = 119.
		expect(g.getSize('corepixels')).toEqual(new Point(221, 221));
		expect(g.getCellRect(1, 4)).toEqual(new Bounds(new Point(17, 119), new Point(51, 136)));
	});

	it.each([
		[{ ...complete(), commandName: undefined }, '.uno:SheetGeometryData response has no property named "commandName".'],
		[{ ...complete(), commandName: '.uno:Other' }, 'JSON response has wrong commandName: .uno:Other expected: .uno:SheetGeometryData'],
		[{ ...complete(), maxtiledcolumn: 9 }, 'JSON is missing/unreadable maxtiledcolumn property'],
		[{ ...complete(), maxtiledrow: '9a' }, 'JSON is missing/unreadable maxtiledrow property'],
		[{ ...complete(), rows: undefined }, '.uno:SheetGeometryData response is incomplete.'],
		[{ ...complete(), rows: 'x' }, '.uno:SheetGeometryData response has invalid rows/columns children.'],
		[{ ...complete(), rows: { sizes: axis.sizes, hidden: axis.hidden } }, '.uno:SheetGeometryData response has invalid value for rows.filtered'],
		[{ ...complete(), columns: { ...axis, sizes: '' } }, '.uno:SheetGeometryData response has invalid value for columns.sizes'],
	])('refuses a first answer that fails the check (%#)', (answer, text) => {
		quiet();
		// A key set to undefined still exists on the object; deleting it makes the property really
		// absent, as these two cases need.
		if (answer.commandName === undefined) delete (answer as Record<string, unknown>).commandName;
		if (answer.rows === undefined) delete (answer as Record<string, unknown>).rows;
		const g = geometry(answer);
		expect(errors).toHaveBeenCalledWith(text);
		// With no earlier sheet to fall back on, a refused first answer leaves the part at -1.
		expect(g.getPart()).toBe(-1);
	});

	it('refuses a number for maxtiledcolumn in a partial answer too', () => {
		quiet();
		const g = geometry();
		expect(g.update({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: 9, maxtiledrow: '9' }, false, 3)).toBe(false);
		expect(g.getPart()).toBe(2);
	});

	it('takes a partial answer with row sizes only and leaves the columns alone', () => {
		const g = geometry();
		// 300 twips round to 20 pixels, so row 1 starts at 20. Column 1 keeps its 17 and 34,
		// because the answer carries no columns.
		const ok = g.update({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: '9', maxtiledrow: '7', rows: { sizes: '300:9 ' } }, false, 4);
		expect(ok).toBe(true);
		expect(g.getPart()).toBe(4);
		expect(g.maxVisibleRowIndex).toBe(7);
		expect(g.getRowData(1)).toEqual({ startpos: 20, size: 20 });
		expect(g.getColumnsGeometry().getElementData(1)).toEqual({ startpos: 17, size: 34 });
	});

	it('keeps the part and the derived lists when an axis fails', () => {
		quiet();
		const g = geometry();
		// The new sizes end at row 12 while the flag lists already held end at row 9, and lists of
		// different extent can't be combined.
		const ok = g.update({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: '9', maxtiledrow: '9', rows: { sizes: '300:12 ' } }, false, 5);
		expect(ok).toBe(false);
		expect(errors).toHaveBeenCalledWith('.uno:SheetGeometryData: rows update failed.');
		expect(g.getPart()).toBe(2);
		expect(g.getRowData(1)).toEqual({ startpos: 17, size: 34 });
	});

	// Runs alternate from the starting flag, 1 meaning hidden. In '0:2 5 7 9' elements 0-2 show,
	// 3-5 are hidden, 6-7 show and 8-9 are hidden, which leaves 7. With everything hidden the
	// result is 0.
	it.each([
		['0:9', 9],
		['1:9', 0],
		['0:4 9', 4],
		['1:4 9', 9],
		['0:2 5 9', 9],
		['0:2 5 7 9', 7],
	])('the hidden text %j leaves %d as the last visible index', (hidden, expected) => {
		expect(geometry().checkMaxIndex({ columns: { hidden } }, true)).toBe(expected);
	});

	it('fires sheetgeometrychanged on tile data, even unchanged', () => {
		const fire = vi.fn();
		const saved = app.map;
		app.map = { fire } as unknown as typeof app.map;
		try {
			const g = geometry();
			// Drops what creating the geometry may have fired, so that the count covers just the
			// two calls below.
			fire.mockClear();
			g.setTileGeometryData(3840, 3840, 256);
			g.setTileGeometryData(3840, 3840, 256);
			expect(fire).toHaveBeenCalledTimes(2);
			expect(fire).toHaveBeenCalledWith('sheetgeometrychanged');
		} finally {
			app.map = saved;
		}
	});
});

describe('conversions', () => {
	it('converts rectangles as positions from the origin', () => {
		const g = geometry();
		// 1000 lies 232 twips into column 2, which starts at 768 in print twips and at 3 × 17 × 15
		// = 765 in tile twips, giving 997. The width 300 is converted as if it were a position
		// too: 255 + 44 = 299.
		const rectangle = new SimpleRectangle(1000, 0, 300, 0);
		g.convertRectangleToTileTwips(rectangle);
		expect([rectangle.x1, rectangle.width]).toEqual([997, 299]);
		const raw = [300, 1000, 300, 0];
		g.convertRawRectangleToTileTwips(raw);
		expect(raw).toEqual([299, 997, 299, 0]);
	});

	it('covers whole cells of a print-twips area', () => {
		const g = geometry();
		// 767 is the last twip of column 1, so the area ends with that column at 765. One twip
		// more falls in column 2 and takes in all of it, up to 1275.
		const inclusive = g.getTileTwipsSheetAreaFromPrint(new Bounds(new Point(256, 256), new Point(767, 767)));
		expect(inclusive).toEqual(new Bounds(new Point(255, 255), new Point(765, 765)));
		const onNext = g.getTileTwipsSheetAreaFromPrint(new Bounds(new Point(256, 256), new Point(768, 768)));
		expect(onNext).toEqual(new Bounds(new Point(255, 255), new Point(1275, 1275)));
	});

	it('finds the cell at a position and snaps to its start', () => {
		const g = geometry();
		// Column 2 covers pixels 51 to 85 and row 0 covers 0 to 17.
		expect(g.getCellFromPos(new Point(60, 16), 'corepixels')).toEqual(new Point(2, 0));
		expect(g.getSnapDocPosX(60, 'corepixels')).toBe(51);
		expect(g.getSnapDocPosY(300, 'printtwips')).toBe(256);
		expect(g.getTileTwipsPointFromPrint(new Point(300, 1000))).toEqual(new Point(299, 997));
		expect(g.getPrintTwipsPointFromTile(new Point(255, 300))).toEqual(new Point(256, 301));
	});

	it('answers cell rectangles at another zoom', () => {
		const g = geometry();
		// At zoom factor 2, 256 twips are 34 pixels and 512 twips 68.
		expect(g.getCellRect(2, 0, 2)).toEqual(new Bounds(new Point(34 + 68, 0), new Point(34 + 136, 34)));
	});

	it('chooses the row to show after a filter change', () => {
		const g = geometry();
		// Rows 0-2 are shown, 3-6 filtered and 7-9 shown. A view starting at a shown row keeps
		// that row, as rows 0 and 8 do below.
		g.update({ commandName: '.uno:SheetGeometryData', maxtiledcolumn: '9', maxtiledrow: '9', rows: { filtered: '0:2 6 9 ' } }, false, 2);
		g.setViewArea(new Point(0, 0), new Point(100, 100));
		expect(g.getFirstNewVisibleRow()).toBe(0);
		// The view started at row 4, now filtered: the next visible row is 7.
		g.getRowsGeometry()._viewStartIndex = 4;
		expect(g.getFirstNewVisibleRow()).toBe(7);
		g.getRowsGeometry()._viewStartIndex = 8;
		expect(g.getFirstNewVisibleRow()).toBe(8);
	});
});
