// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { ColumnHeader } from '../../../../src/canvas/sections/calc/ColumnHeader.ts';
import { CornerHeader } from '../../../../src/canvas/sections/calc/CornerHeader.ts';
import { RowHeader } from '../../../../src/canvas/sections/calc/RowHeader.ts';
import { cellCursorScroll, scrollBarCoverPixels } from '../../../../src/layer/calc/cellCursorScroll.ts';
import { setUnitState } from '../../../../src/layer/docLayer/units.ts';
import { closeAll, quiet } from '../docLayer/fixture.ts';
import { geometryAnswer, loadedSheet, openSheet, status, SHEET_STATUS } from './fixture.ts';

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	// The definitions are shared by the whole app, so headers registered by one test would
	// otherwise appear in the next test's layout and take up its margins.
	for (const name of ['columnHeader', 'rowHeader', 'cornerHeader']) delete app.definitions[name];
	vi.restoreAllMocks();
});

const twips = (x: number, y: number, w: number, h: number) => new SimpleRectangle(x, y, w, h);

describe('scrolling to a new cell cursor', () => {
	// The view shows twips 0-12000 × 0-9000; rows 0-1499 are frozen in the top pane.
	const frozenRows = [twips(0, 0, 12000, 1500), twips(0, 1500, 12000, 7500)];
	const split = { x: 0, y: 100 };
	const splitCoordinate = new SimplePoint(0, 1500);

	// The scroll is the least that brings the cursor in: below the view, 9500 + 300 - 9000 = 800;
	// above it, 100 - 2000 = -1900. A cursor larger than its pane on an axis doesn't scroll on
	// that axis, since no scroll could show all of it. With frozen rows the height that counts is
	// the free pane's 7500, and a cursor within the frozen rows needs no vertical scroll.
	it.each([
		['inside the view', twips(300, 3000, 1000, 300), [twips(0, 0, 12000, 9000)], undefined, null, [0, 0]],
		['below the view', twips(300, 9500, 1000, 300), [twips(0, 0, 12000, 9000)], undefined, null, [0, 800]],
		['right of the view', twips(12500, 300, 1000, 300), [twips(0, 0, 12000, 9000)], undefined, null, [1500, 0]],
		['above the scrolled view', twips(300, 100, 1000, 300), [twips(0, 2000, 12000, 9000)], undefined, null, [0, -1900]],
		['larger than the view', twips(300, 300, 20000, 300), [twips(0, 0, 12000, 9000)], undefined, null, [0, 0]],
		['in the frozen rows', twips(300, 600, 1000, 300), frozenRows, split, splitCoordinate, [0, 0]],
		['below the free pane', twips(300, 9200, 1000, 300), frozenRows, split, splitCoordinate, [0, 500]],
		['taller than the free pane', twips(300, 8000, 1000, 9000), frozenRows, split, splitCoordinate, [0, 0]],
	])('%s', (_label, cursor, panes, splitPos, coordinate, expected) => {
		const by = cellCursorScroll(cursor, panes, splitPos, coordinate as SimplePoint | null);
		expect([by.x, by.y]).toEqual(expected);
	});
});

describe('scrolling a cell cursor clear of the scroll bars', () => {
	// The view shows twips 0-12000 × 0-9000; the bars hide its last 90 twips to the right and below.
	const view = [twips(0, 0, 12000, 9000)];
	const cover = { right: 90, bottom: 90 };
	// Columns 0-1499 are frozen in the left pane, which ends under the bottom bar too.
	const frozenColumns = [twips(0, 0, 1500, 9000), twips(1500, 0, 10500, 9000)];

	// The usable bottom is 9000 - 90 = 8910 and the usable right end 11910. A cursor ending at
	// 9000 therefore moves by 90, and one ending at 8800 stays.
	it.each([
		['ending on the bottom edge', twips(300, 8700, 1000, 300), view, undefined, null, [0, 90]],
		['ending on the right edge', twips(11000, 300, 1000, 300), view, undefined, null, [90, 0]],
		['clear of the bars', twips(300, 8500, 1000, 300), view, undefined, null, [0, 0]],
		['in the frozen columns, on the bottom edge', twips(300, 8700, 1000, 300), frozenColumns, { x: 100, y: 0 }, new SimplePoint(1500, 0), [0, 90]],
	])('%s', (_label, cursor, panes, splitPos, coordinate, expected) => {
		const by = cellCursorScroll(cursor, panes, splitPos, coordinate as SimplePoint | null, cover);
		expect([by.x, by.y]).toEqual(expected);
	});

	it('counts the pixels of the view under the bars and what the cursor draws past its cell', () => {
		// Tiles drawn from (77, 20) on a 1200 × 800 canvas, a view of 1119 × 775: two columns and one row
		// of its pixels lie under the 6-pixel bars.
		const area = { canvasWidth: 1200, canvasHeight: 800, tilesLeft: 77, tilesTop: 20, viewWidth: 1119, viewHeight: 775, scrollBarThickness: 6, cursorOutset: 3 };
		// The right bar starts at 1194 and the view ends at 77 + 1119 = 1196, so 2 pixels are
		// covered, plus the outset of 3. Below, 20 + 775 = 795 passes 794 by 1, which gives 4.
		expect(scrollBarCoverPixels(area)).toEqual({ right: 5, bottom: 4 });
		// A view that ends above the bar leaves only the outset.
		expect(scrollBarCoverPixels({ ...area, viewHeight: 700, cursorOutset: 0 })).toEqual({ right: 2, bottom: 0 });
	});
});

describe('the scrollable size', () => {
	it('is the used area plus a view until the view reaches it, then grows a view at a time', () => {
		const opened = loadedSheet();
		// The size expected below follows from the last used column and row, not from the much
		// larger width and height in this message.
		opened.layer._onMessage(status({ lastcolumn: 100, lastrow: 100, width: 400000, height: 400000 }));
		const doc = app.activeDocument as unknown as { fileSize: SimplePoint };
		// View pixels become twips at 15 a pixel, the unit of fileSize.
		const view = opened.map.getSize().multiplyBy(15);
		opened.layer._restrictDocumentSize();
		// Column 100 starts at 119 + 96 × 85 px; row 100 ends at 119 + 97 × 85 px.
		expect(doc.fileSize.toArray()).toEqual([(119 + 96 * 85) * 15 + view.x, (119 + 97 * 85) * 15 + view.y]);
		const limited = doc.fileSize.x;
		// Scrolled so that the view's right end passes that column: one view wider per update.
		vi.spyOn(opened.map, '_getTopLeftPoint').mockReturnValue(new Point(8300, 0));
		opened.layer._restrictDocumentSize();
		expect(doc.fileSize.x).toBe(limited + view.x);
		// The view hasn't moved and its right end is now well inside the size, yet the size grows
		// again: each update adds one view width while the view is beyond the used area.
		opened.layer._restrictDocumentSize();
		expect(doc.fileSize.x).toBe(limited + 2 * view.x);
	});

	it('grows to hold a remembered view that lay beyond it, within the sheet, and never shrinks for one', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(status({ lastcolumn: 100, lastrow: 100, width: 400000, height: 400000 }));
		opened.layer._restrictDocumentSize();
		const doc = app.activeDocument as unknown as { fileSize: SimplePoint };
		const map = opened.map;
		const half = map.getSize().divideBy(2);
		const limited = doc.fileSize.clone();
		// The view is given by its top left corner in pixels, but the layer takes the centre as a
		// map position, so half a view is added before unprojecting.
		const viewAt = (x: number, y: number) => opened.layer._makeRoomForView(map.unproject(new Point(x, y).add(half)));

		viewAt(0, 20000);
		// Only the height grows, to the view's top plus its full height. The width already holds a
		// view at x = 0.
		expect(doc.fileSize.toArray()).toEqual([limited.x, (20000 + 2 * half.y) * 15]);
		// The map's own bounds must grow with the document size, or the map could not be moved to
		// the remembered view.
		expect(map.getLayerMaxBounds().max.y).toBeCloseTo(20000 + 2 * half.y, 0);
		viewAt(0, 100);
		expect(doc.fileSize.y).toBe((20000 + 2 * half.y) * 15);
		// The whole sheet is as far as any view goes.
		const sheet = opened.layer.sheetGeometry!.getSize('tiletwips');
		// A view starting at the sheet's far corner would end a whole view beyond it, so the size
		// is cut off at the sheet.
		viewAt(sheet.x, sheet.y);
		expect(doc.fileSize.toArray()).toEqual([sheet.x, sheet.y]);
	});
});

describe('the canvas layout', () => {
	it('shrinks the map and canvas to a sheet narrower than the window, beside the headers', () => {
		// The headers have to be registered before the sheet is opened for their sections to exist
		// and to claim the margins of 48 and 19 pixels.
		Object.assign(app.definitions, { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader });
		const opened = loadedSheet();
		const container = app.sectionContainer as CanvasSectionContainer;
		expect(opened.layer._getMarginPropertiesForTheMap()).toMatchObject({ marginLeft: 48, marginTop: 19 });
		// A sheet of five columns (256 + 3 × 512 + 1280 twips, 204 pixels) that are all used.
		opened.layer._onMessage(geometryAnswer({ maxtiledcolumn: '4' }));
		opened.layer._onMessage(status({ width: 3072, lastcolumn: 4 }));
		expect([opened.layer.widthShrinked, opened.layer.heightShrinked]).toEqual([true, false]);
		// The row header takes 48 pixels more.
		expect(container.getWidth()).toBe(252);
		const element = opened.map._container as HTMLElement;
		expect([element.style.left, element.style.top, element.style.width]).toEqual(['48px', '19px', '204px']);
		// A wide sheet again must undo the shrinking, so that the canvas returns to the window's
		// 800 pixels.
		opened.layer._onMessage(geometryAnswer());
		opened.layer._onMessage(status({ width: 300000 }));
		expect(opened.layer.widthShrinked).toBe(false);
		expect(container.getWidth()).toBe(800);
	});

	it('tells the server the area of a map that shrank beside the headers, which no tile update would', () => {
		Object.assign(app.definitions, { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader });
		const opened = loadedSheet();
		// The map's element measures as laid out.
		const element = opened.map._container as HTMLElement;
		// The test DOM does no layout and would report no width, so the element answers with the
		// width from its style. An unset style parses to NaN, which becomes 0.
		Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => parseInt(element.style.width, 10) || 0 });
		opened.layer._onMessage(geometryAnswer({ maxtiledcolumn: '4' }));
		// Empties the list of sent messages, so that those read afterwards come from the status
		// alone.
		opened.takeSent();
		opened.layer._onMessage(status({ width: 3072, lastcolumn: 4 }));
		const areas = opened.takeSent().filter((m) => m.startsWith('clientvisiblearea '));
		// 204 pixels of 15 twips.
		expect(areas.at(-1)).toMatch(/ width=3060 /);
	});

	it('waits for the first status to lay out map and canvas, instead of shrinking them to a sheet of no size', () => {
		// Opens the document without the status that loadedSheet's callers rely on, then fires the
		// load event by hand.
		const opened = openSheet();
		opened.map.fire('docloaded', { status: true });
		const container = app.sectionContainer as CanvasSectionContainer;
		const element = opened.map._container as HTMLElement;
		const resized = vi.spyOn(container, 'onResize');
		// The set-up and the view reset ask for the layout before any status came.
		expect(opened.layer._syncTileContainerSize()).toBe(false);
		expect([resized.mock.calls.length, element.style.width]).toEqual([0, '']);
		opened.layer._onMessage(status());
		expect(resized).toHaveBeenCalled();
		expect(container.getWidth()).toBe(800);
		expect(opened.layer.widthShrinked).toBe(false);
	});

	it('lays canvas and sections out after the map takes a new size, not again inside its "resize"; a resize from outside lays out', () => {
		Object.assign(app.definitions, { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader });
		const opened = loadedSheet();
		const container = app.sectionContainer as CanvasSectionContainer;
		const element = opened.map._container as HTMLElement;
		// The map's element measures as laid out, so that its new size fires the map's "resize".
		for (const [side, style] of [['clientWidth', 'width'], ['clientHeight', 'height']] as const) {
			Object.defineProperty(element, side, { configurable: true, get: () => parseInt(element.style[style], 10) || 0 });
		}
		const fire = opened.map.fire.bind(opened.map);
		// Counts how deep the code is inside the map's "resize" event. The finally below lowers it
		// even if a listener throws, so later calls aren't recorded as nested.
		let inResize = 0;
		vi.spyOn(opened.map, 'fire').mockImplementation((type: string, data?: unknown) => {
			if (type === 'resize') inResize++;
			try {
				return fire(type as never, data as never);
			} finally {
				if (type === 'resize') inResize--;
			}
		});
		const resizedInside: number[] = [];
		// Notes the depth at each canvas resize and then runs the real method. It is taken from
		// the prototype because the spy replaces the one on the container itself, and calling that
		// would recurse.
		const resized = vi.spyOn(container, 'onResize').mockImplementation(function (this: CanvasSectionContainer, ...size: [number?, number?]) {
			resizedInside.push(inResize);
			return CanvasSectionContainer.prototype.onResize.apply(this, size);
		});
		// A sheet narrower than the window shrinks the map beside the headers.
		opened.layer._onMessage(status({ width: 3072, lastcolumn: 4 }));
		opened.layer._onMessage(geometryAnswer({ maxtiledcolumn: '4' }));
		expect([element.style.width, container.getWidth()]).toEqual(['204px', 252]);
		// Without this check the next one would also pass if the canvas had never been resized.
		expect(resizedInside.length).toBeGreaterThan(0);
		expect(resizedInside.filter((depth) => depth > 0)).toEqual([]);
		resized.mockClear();
		// Empties the array in place, because the mock above keeps writing to this same array.
		resizedInside.length = 0;
		// A shorter window: the page's own "resize" still lays out.
		const documentContainer = document.getElementById('document-container')!;
		const full = documentContainer.getBoundingClientRect();
		// Only the height changes, so the window appears 100 pixels shorter the next time the
		// container is measured.
		documentContainer.getBoundingClientRect = () => ({ ...full.toJSON(), width: full.width, height: full.height - 100 }) as DOMRect;
		opened.map.fire('resize', { oldSize: new Point(full.width, full.height), newSize: new Point(full.width, full.height - 100) });
		// Exactly one layout, at depth 1: a "resize" that the layer didn't cause itself must lay
		// out from within the event, as nothing else would follow it.
		expect(resizedInside).toEqual([1]);
		expect(container.getHeight()).toBe(full.height - 100);
	});

	it('fills the window again after zooming out, where the size it scrolled over at the old zoom is too small', () => {
		const opened = loadedSheet();
		const doc = app.activeDocument as unknown as { fileSize: SimplePoint };
		opened.layer._onMessage(status({ width: 9000, lastcolumn: 8 }));
		const mapWidth = opened.map.getSize().x;
		// The used columns are narrower than the window, so the document size has to be widened to
		// fill it.
		expect(doc.fileSize.x / 15).toBeGreaterThanOrEqual(mapWidth);
		// To 50 %: twice the twips a pixel.
		setUnitState(7680);
		opened.map.fire('zoomend');
		expect(doc.fileSize.x / 30).toBeGreaterThanOrEqual(mapWidth);
	});

	it('keeps filling the window when an edit makes the used cells narrower or wider than it', () => {
		Object.assign(app.definitions, { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader });
		const opened = loadedSheet();
		const container = app.sectionContainer as CanvasSectionContainer;
		// The used width goes from 200 to 600 pixels and back, while the sheet itself stays wider
		// than the window. Shrinking depends on the sheet's extent, so the canvas keeps its 800
		// pixels throughout.
		for (const used of [{ width: 3000, lastcolumn: 3 }, { width: 9000, lastcolumn: 8 }, { width: 3000, lastcolumn: 3 }]) {
			opened.layer._onMessage(status(used));
			expect(opened.layer.widthShrinked).toBe(false);
			expect(container.getWidth()).toBe(800);
		}
	});
});

describe('print-twips selections in a cell', () => {
	it('become whole cells, or move by a converted reference point', () => {
		const opened = loadedSheet();
		// Without a reference point the rectangle is an area on the sheet: 256 to 356 lies within
		// cell 1, so the result is the whole cell, 255 to 765 in tile twips.
		const cells = opened.layer._getTextSelectionRectangles('256, 256, 100, 100');
		expect(cells.map((b) => [b.min.x, b.min.y, b.max.x, b.max.y])).toEqual([[255, 255, 765, 765]]);
		// After the double colon comes the reference point. Only that is converted, 1000 to 997;
		// the offset 10 and the size 100 × 50 are added unchanged, giving 1007 to 1107 and 1007 to
		// 1057.
		const relative = opened.layer._getTextSelectionRectangles('10, 10, 100, 50::1000, 1000');
		expect(relative.map((b) => [b.min.x, b.min.y, b.max.x, b.max.y])).toEqual([[1007, 1007, 1107, 1057]]);
		// The edit cursor follows the same rule with separate fields: 997 + 5 = 1002 on the left
		// and 1002 + 15 = 1017 on the right.
		const caret = opened.layer._getEditCursorRectangle({ relrect: '5, 0, 15, 255', refpoint: '1000, 1000' });
		expect(caret && [caret.min.x, caret.min.y, caret.max.x, caret.max.y]).toEqual([1002, 997, 1017, 1252]);
	});
});

describe('right-to-left sheets', () => {
	it('mirror the headers and tiles once, and back for a left-to-right sheet', () => {
		Object.assign(app.definitions, { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader });
		const opened = loadedSheet();
		const container = app.sectionContainer as CanvasSectionContainer;
		const rowHeader = container.getSectionWithName('row header')!;
		// Counts the layer's log lines about a direction change, so console.debug must already be
		// a mock when this runs.
		const directionChanges = () => (console.debug as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter((c) => String(c[0]).startsWith('Spreadsheet layout direction')).length;
		// Copies the first sheet's entry with the right-to-left flag set, leaving the shared
		// fixture as it is for other tests.
		const parts = SHEET_STATUS.parts.map((p, i) => (i === 0 ? { ...p, rtllayout: 1 } : p));
		opened.layer._onMessage(status({ parts }));
		expect(opened.layer._layoutIsRTL).toBe(true);
		// The row header now hangs on the other side of its group and the column header grows to
		// the left.
		expect(rowHeader.anchor[1]).toEqual(['row group', '-left', 'right']);
		expect(container.getSectionWithName('column header')!.expand).toEqual(['left']);
		// A further status in the same direction must not mirror again: flipping is relative to
		// the current state, so a second flip would put the headers back on the left.
		opened.layer._onMessage(status({ parts, lastrow: 7 }));
		expect(directionChanges()).toBe(1);
		// This status comes without the changed parts, so the sheet reads left to right again and
		// the anchors return to their first form.
		opened.layer._onMessage(status({ lastrow: 8 }));
		expect(opened.layer._layoutIsRTL).toBe(false);
		expect(rowHeader.anchor[1]).toEqual(['row group', 'right', 'left']);
	});
});
