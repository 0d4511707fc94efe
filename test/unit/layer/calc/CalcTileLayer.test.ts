// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { createKeyboardHelpers, type TouchHelpers } from '../../../../global/touch.ts';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { CanvasSectionObject } from '../../../../src/canvas/CanvasSectionObject.ts';
import type { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import { closeAll, openLayer, quiet, tiles } from '../docLayer/fixture.ts';
import { toDisposable } from '../../../../src/core/lifecycle.ts';
import { CalcTileLayer } from '../../../../src/layer/CalcTileLayer.ts';
import { recordEvents, shellWith } from '../../map/MapFixture.ts';
import { geometryAnswer, loadedSheet, openSheet, status } from './fixture.ts';
import { OtherViewCellCursorSection } from '../../../../src/canvas/sections/calc/OtherViewCellCursorSection.ts';
import { TextSelections as TextSelectionHandles } from '../../../../src/canvas/sections/selection/TextSelections.ts';
import type { CanvasOverlay } from '../../../../src/canvas/sections/CanvasOverlay.ts';
import { registerOverlayParts } from '../docLayer/overlayParts.ts';

const pageKeyboard = page.keyboard;
beforeEach(() => {
	quiet();
	page.keyboard = createKeyboardHelpers({ currentlyUsingTouchscreen: () => false } as TouchHelpers);
});
afterEach(() => {
	closeAll();
	page.keyboard = pageKeyboard;
	vi.restoreAllMocks();
});

const geometryRequests = (sent: string[]) => sent.filter((m) => m.startsWith('commandvalues command=.uno:SheetGeometryData'));

describe('joining the map', () => {
	it.each([true, false])('registers the layer\'s zoom limits and keeps the on-screen keyboard guess (%s) as the hint', (guess) => {
		const keyboard = page.keyboard!;
		vi.spyOn(keyboard, 'guessOnscreenKeyboard').mockReturnValue(guess);
		const hint = vi.spyOn(keyboard, 'hintOnscreenKeyboard');
		const opened = openSheet();
		expect(Object.values(opened.map._zoomBoundLayers)).toContain(opened.layer);
		expect(hint.mock.calls).toEqual([[guess]]);
		opened.map.removeLayer(opened.layer as never);
		expect(Object.values(opened.map._zoomBoundLayers)).not.toContain(opened.layer);
	});
});

describe('before the first tiles', () => {
	it('runs the first sheet geometry answer and the first cell cursor on arrival, not later ones nor other messages, which wait with the tiles', () => {
		const opened = openSheet();
		const runs = (text: string) => opened.layer.runsOnArrival(text);
		const cursor = 'cellcursor: 0, 256, 2599, 255, 0, 1';
		expect([runs(geometryAnswer()), runs(cursor), runs('commandvalues: {"commandName":".uno:StyleApply","commandValues":{}}')]).toEqual([true, true, false]);
		opened.map.fire('docloaded', { status: true });
		opened.layer._onMessage(status());
		opened.layer._onMessage(geometryAnswer());
		opened.layer._onMessage(cursor);
		expect([runs(geometryAnswer()), runs(cursor)]).toEqual([false, false]);
	});
});

describe('the start-up work the first tiles do not need', () => {
	it('makes the formula bar and the address box once the first tiles are painted, not with their request', () => {
		const paint: Array<() => void> = [];
		vi.spyOn(tiles(), 'whenFirstTilesPainted').mockImplementation((run) => (paint.push(run), toDisposable(() => {})));
		let built = 0;
		const opened = openLayer((options) => new CalcTileLayer(options), {
			kind: 'spreadsheet',
			arrangePage: () => {
				const initializeSpecializedUI = (_kind: string, later?: (work: () => void) => void) => later?.(() => void built++);
				(app as unknown as { map: { uiManager: unknown } }).map.uiManager = shellWith({ initializeSpecializedUI });
			},
		});
		app.tile.size = { x: 3840, y: 3840 } as never;
		opened.map.fire('docloaded', { status: true });
		opened.layer._onMessage(status());
		opened.layer._onMessage('canonicalidchange: viewid=0 canonicalid=0 viewrenderedstate=default');
		opened.layer._onMessage('viewinfo: [{"id":0,"userid":"0","username":"Guest 1"}]');
		opened.layer._onMessage('cellcursor: 0, 256, 2599, 255, 0, 1');
		expect(opened.takeSent().some((m) => m.startsWith('tilecombine'))).toBe(true);
		expect(built).toBe(0);
		for (const run of paint.splice(0)) run();
		expect(built).toBe(1);
	});

	it('keeps the first commands behind the tile request through the messages that come before the first cell cursor (departs: sent after the first tile request, not as the layer is added)', () => {
		const opened = openSheet();
		opened.map.fire('docloaded', { status: true });
		opened.layer._onMessage(status());
		// The greeting and file mode that waited for the layer, and the context and command states sent with the status.
		for (const text of [
			'bxkitversion {"ProductName":"Editor","ProductVersion":"0.1.0"}',
			'filemode: {"readOnly":false,"editComment":true,"manageRedlines":true}',
			'context: com.sun.star.sheet.SpreadsheetDocument Cell',
			'statechanged: .uno:Copy=disabled',
			'canonicalidchange: viewid=0 canonicalid=0 viewrenderedstate=default',
			'viewinfo: [{"id":0,"userid":"0","username":"Guest 1"}]',
		])
			opened.layer._onMessage(text);
		expect(opened.takeSent().filter((m) => m.startsWith('commandvalues'))).toEqual([]);
		opened.layer._onMessage('cellcursor: 0, 256, 2599, 255, 0, 1');
		const sent = opened.takeSent();
		const at = (prefix: string) => sent.findIndex((m) => m.startsWith(prefix));
		expect(at('tilecombine')).toBeGreaterThan(-1);
		expect(at('commandvalues command=.uno:LanguageStatus')).toBeGreaterThan(at('tilecombine'));
	});

	it('runs right after the first cell cursor has asked for the tiles', () => {
		const opened = openSheet();
		let sentFirst: string[] = [];
		const initiate = vi.spyOn(TextSelectionHandles, 'initiate').mockImplementation(() => void (sentFirst = opened.takeSent()));
		opened.map.fire('docloaded', { status: true });
		opened.layer._onMessage(status());
		opened.layer._onMessage('canonicalidchange: viewid=0 canonicalid=0 viewrenderedstate=default');
		opened.layer._onMessage('viewinfo: [{"id":0,"userid":"0","username":"Guest 1"}]');
		expect(initiate).not.toHaveBeenCalled();
		opened.takeSent();
		opened.layer._onMessage('cellcursor: 0, 256, 2599, 255, 0, 1');
		expect(sentFirst.filter((m) => m.startsWith('tilecombine')).length).toBeGreaterThan(0);
	});
});

describe('the first frame', () => {
	/** A sheet through its first cell cursor, with the task its first tiles' arrival would run. */
	function toFirstTiles() {
		const opened = openSheet();
		const afterFirstTiles: Array<() => void> = [];
		vi.spyOn(tiles(), 'appendAfterFirstTileTask').mockImplementation((task) => void afterFirstTiles.push(task));
		const enable = vi.spyOn(opened.layer, 'enableDrawing');
		opened.map.fire('docloaded', { status: true });
		opened.layer._onMessage(status());
		opened.layer._onMessage('canonicalidchange: viewid=0 canonicalid=0 viewrenderedstate=default');
		opened.layer._onMessage('viewinfo: [{"id":0,"userid":"0","username":"Guest 1"}]');
		opened.layer._onMessage('cellcursor: 0, 256, 2599, 255, 0, 1');
		const sent = opened.takeSent();
		for (const task of afterFirstTiles.splice(0)) task();
		return { opened, enable, sent };
	}

	it('asks for the sheet geometry and the other values right after the first tiles, the geometry first', () => {
		const { sent } = toFirstTiles();
		const at = (prefix: string) => sent.findIndex((m) => m.startsWith(prefix));
		expect(at('tilecombine')).toBeGreaterThan(-1);
		const values = sent.filter((m) => m.startsWith('commandvalues'));
		expect(values[0]).toBe('commandvalues command=.uno:SheetGeometryData');
		expect(values).toEqual(expect.arrayContaining(['commandvalues command=.uno:AcceptTrackedChanges', 'commandvalues command=.uno:ViewAnnotations']));
		expect(at('commandvalues')).toBeGreaterThan(at('tilecombine'));
	});

	it('is painted once the first tiles are in and the geometry is read, so the headers come with the cells', () => {
		const { opened, enable } = toFirstTiles();
		expect(enable).not.toHaveBeenCalled();
		opened.layer._onMessage(geometryAnswer());
		expect(enable).toHaveBeenCalledTimes(1);
		// A later geometry does not enable it again.
		opened.layer._onMessage(geometryAnswer({ maxtiledrow: '500' }));
		expect(enable).toHaveBeenCalledTimes(1);
	});

	it('waits for a late geometry no longer than for late tiles', () => {
		vi.useFakeTimers();
		try {
			const { opened, enable } = toFirstTiles();
			vi.advanceTimersByTime(249);
			expect(enable).not.toHaveBeenCalled();
			vi.advanceTimersByTime(1);
			expect(enable).toHaveBeenCalledTimes(1);
			opened.layer._onMessage(geometryAnswer());
			expect(enable).toHaveBeenCalledTimes(1);
		} finally {
			vi.useRealTimers();
		}
	});
});

describe('the sheet geometry', () => {
	it('is asked for once while the first answer is outstanding, then built from it', () => {
		const opened = openSheet();
		opened.map.fire('docloaded', { status: true });
		opened.layer._onMessage(status());
		opened.layer.requestSheetGeometryData();
		expect(geometryRequests(opened.takeSent())).toEqual(['commandvalues command=.uno:SheetGeometryData']);
		const events = recordEvents(opened.map, ['sheetgeometrychanged']);
		opened.layer._onMessage(geometryAnswer());
		expect(opened.layer.sheetGeometry?.getPart()).toBe(0);
		expect(opened.layer.sheetGeometry?.getCellRect(1, 1)?.min.x).toBe(17);
		expect(events.length).toBeGreaterThan(0);
		// With a geometry every request goes out.
		opened.layer.requestSheetGeometryData({ rows: true });
		opened.layer.requestSheetGeometryData({ rows: true });
		expect(geometryRequests(opened.takeSent())).toHaveLength(2);
	});

	it.each([
		['invalidatesheetgeometry: rows', '?rows=1&sizes=1&hidden=1&filtered=1&groups=1'],
		['invalidatesheetgeometry: all', '?columns=1&rows=1&sizes=1&hidden=1&filtered=1&groups=1'],
		['invalidatesheetgeometry: columns sizes', '?columns=1&sizes=1'],
		['invalidatesheetgeometry: columns rows', '?columns=1&rows=1&sizes=1&hidden=1&filtered=1&groups=1'],
		['invalidatesheetgeometry: rows hidden', '?rows=1&hidden=1'],
		['invalidatesheetgeometry: sizes', ''],
	])('%s asks for "%s"', (message, args) => {
		const opened = loadedSheet();
		opened.layer._onMessage(message);
		expect(opened.takeSent()).toEqual(['commandvalues command=.uno:SheetGeometryData' + args]);
	});

	it('handles the same answer once for a sheet, and again after a sheet switch', () => {
		const opened = loadedSheet();
		const events = recordEvents(opened.map, ['sheetgeometrychanged']);
		const answer = geometryAnswer({ rows: { sizes: '300:1048575 ' } });
		opened.layer._onMessage(answer);
		const once = events.length;
		expect(once).toBeGreaterThan(0);
		opened.layer._onMessage(answer);
		expect(events.length).toBe(once);
		opened.layer._onMessage(status({ selectedpart: 1 }));
		expect(geometryRequests(opened.takeSent())).toEqual(['commandvalues command=.uno:SheetGeometryData']);
		opened.layer._onMessage(answer);
		expect(events.length).toBeGreaterThan(once);
		expect(opened.layer.sheetGeometry?.getPart()).toBe(1);
	});

	it('takes header invalidations without asking for anything', () => {
		const opened = loadedSheet();
		for (const kind of ['column', 'row', 'all']) opened.layer._onMessage('invalidateheader: ' + kind);
		expect(opened.takeSent()).toEqual([]);
	});

	it('logs a bad first answer and keeps no geometry data', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const opened = openSheet();
		opened.layer._onMessage(status());
		opened.layer._onMessage(geometryAnswer({ rows: { sizes: '1:9 ', hidden: '0:9 ' } }));
		expect(error).toHaveBeenCalledWith('.uno:SheetGeometryData response has invalid value for rows.filtered');
		expect(opened.layer.sheetGeometry?.getPart()).toBe(-1);
	});
});

describe('the status of a spreadsheet', () => {
	it('switching sheets asks for the geometry, changes the split context and fires once each', () => {
		const opened = loadedSheet();
		const first = opened.layer.getSplitPanesContext();
		const events = recordEvents(opened.map, ['updateparts', 'statusupdated']);
		opened.layer._onMessage(status({ selectedpart: 1 }));
		expect(events.map(([name]) => name)).toEqual(['updateparts', 'statusupdated']);
		expect(events[0][1]).toMatchObject({ selectedPart: 1, parts: 3, docType: 'spreadsheet', source: 'status', partNames: ['One', 'Two', 'Hidden'] });
		expect(opened.layer.getSplitPanesContext()).not.toBe(first);
		expect(opened.layer.getSplitPanesContext()?._part).toBe(1);
		opened.layer._onMessage(status({ selectedpart: 0 }));
		expect(opened.layer.getSplitPanesContext()).toBe(first);
		// The same text again is not taken.
		opened.layer._onMessage(status({ selectedpart: 0 }));
		expect(events.filter(([name]) => name === 'statusupdated')).toHaveLength(2);
	});

	it.each<[string, Record<string, unknown>]>([
		['beyond the sheets it counts', { partscount: 3, selectedpart: 3 }],
		['that is negative', { selectedpart: -1 }],
		['of a status that counts no sheet', { partscount: 0, selectedpart: 0 }],
	])('a status with a selected sheet %s is ignored with an error: the shown sheet stays and none other is asked for', (_why, fields) => {
		const opened = loadedSheet();
		opened.layer._onMessage(status({ selectedpart: 1 }));
		opened.takeSent();
		const events = recordEvents(opened.map, ['updateparts', 'statusupdated']);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		opened.layer._onMessage(status({ ...fields, width: 1000 }));
		expect([opened.layer._selectedPart, opened.layer._parts]).toEqual([1, 3]);
		expect((app.activeDocument as unknown as { fileSize: { x: number } }).fileSize.x).toBe(200000);
		expect(events).toEqual([]);
		expect(error).toHaveBeenCalledOnce();
		expect(opened.takeSent().filter((m) => /part=(?!1 )/.test(m))).toEqual([]);
	});

	it('the first status with readonly makes the map read-only; a later one does not', () => {
		const opened = openSheet();
		const permission = vi.spyOn(opened.map, 'setPermission');
		opened.layer._onMessage(status({ readonly: true }));
		expect(permission).toHaveBeenCalledWith('readonly');
		permission.mockClear();
		opened.layer._onMessage(status({ readonly: true, lastrow: 5 }));
		expect(permission).not.toHaveBeenCalledWith('readonly');
	});

	it('asks for comment positions when sheet names change, and takes hashes and the last cell', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(status({ parts: [{ name: 'Renamed', hash: 'x' }, { name: 'Two', hash: 'h2' }, { name: 'Hidden', hash: 'h3', visible: 0 }] }));
		expect(opened.takeSent()).toContain('commandvalues command=.uno:ViewAnnotationsPosition');
		expect(app.calc.partHashes).toEqual(['x', 'h2', 'h3']);
		expect([opened.layer._lastColumn, opened.layer._lastRow]).toEqual([10, 100]);
	});

	it('a document smaller than the view scrolls as far as the view', () => {
		const opened = openSheet();
		const events = recordEvents(opened.map, ['scrolllimits']);
		opened.layer._onMessage(status({ width: 3000, height: 400000 }));
		const size = opened.map.getSize();
		expect(opened.layer._docPixelSize?.x).toBe(size.x);
		expect(events.length).toBeGreaterThan(0);
	});

	it('a sheet switch to a hidden sheet changes nothing; to another sheet the view restorer hears of it', () => {
		const opened = loadedSheet();
		const restorer = opened.layer._sheetSwitch!;
		restorer.restorePart = 1;
		opened.layer._onMessage('setpart: part=2');
		expect(restorer.setPartRecvd).toBe(false);
		opened.layer._onMessage('setpart: part=1');
		expect(restorer.setPartRecvd).toBe(true);
	});
});

describe('print ranges', () => {
	it('a message naming one sheet keeps the others; a status with ranges replaces them all', () => {
		const opened = loadedSheet();
		opened.layer._onMessage(status({ lastrow: 7, printranges: { printranges: [{ sheet: 0, ranges: [[0, 0, 3, 9]] }, { sheet: 1, ranges: [[1, 1, 2, 2]] }] } }));
		opened.layer._onMessage('printranges: ' + JSON.stringify({ printranges: [{ sheet: 2, ranges: [[0, 0, 1, 1]] }, { sheet: 'x', ranges: [] }] }));
		expect(opened.layer._printRanges).toEqual([[[0, 0, 3, 9]], [[1, 1, 2, 2]], [[0, 0, 1, 1]]]);
		opened.layer._onMessage('printranges: {"other": 1}');
		expect(opened.layer._printRanges).toHaveLength(3);
		opened.layer._onMessage(status({ lastrow: 8, printranges: { printranges: [{ sheet: 1, ranges: [[5, 5, 6, 6]] }] } }));
		expect(opened.layer._printRanges).toEqual([undefined, [[5, 5, 6, 6]]]);
	});
});

describe('command states', () => {
	const state = (opened: ReturnType<typeof loadedSheet>, commandName: string, value: unknown) => opened.map.fire('commandstatechanged', { commandName, state: value });

	it.each([
		['Selected: 1,048,576 rows, 3 columns', true, false],
		['Selected: 1 row, 1,024 columns', false, true],
		['Selected: 1 row, 16,384 columns', false, false],
		// The other form of the same count, as the status bar reads it too.
		['1048576 rows, 3 columns selected', true, false],
		['1 rows, 1024 columns selected', false, true],
		['', false, false],
	])('the selection count %j, in either of its forms (a departure: the layer read one), sets whole columns %s and whole rows %s', (value, column, row) => {
		const opened = loadedSheet();
		const map = opened.map as unknown as { wholeColumnSelected?: boolean; wholeRowSelected?: boolean };
		map.wholeColumnSelected = !column;
		map.wholeRowSelected = !row;
		state(opened, '.uno:RowColSelCount', value);
		expect([map.wholeColumnSelected, map.wholeRowSelected]).toEqual([column, row]);
	});

	it('keeps the grid on "disabled", follows "true" and "false"', () => {
		const opened = loadedSheet();
		state(opened, '.uno:ToggleSheetGrid', 'false');
		expect(opened.layer._sheetGrid).toBe(false);
		state(opened, '.uno:ToggleSheetGrid', 'disabled');
		expect(opened.layer._sheetGrid).toBe(false);
		state(opened, '.uno:ToggleSheetGrid', 'true');
		expect(opened.layer._sheetGrid).toBe(true);
	});

	it('keeps filter cells, marks a filter change and leaves cell edit mode with the spreadsheet pointer', () => {
		const opened = loadedSheet();
		state(opened, 'AutoFilterInfo', { row: 3, column: 2 });
		state(opened, 'PivotTableFilterInfo', { row: 1, column: 1 });
		expect([app.calc.autoFilterCell, app.calc.pivotTableFilterCell]).toEqual([{ row: 3, column: 2 }, { row: 1, column: 1 }]);
		state(opened, 'AutoFilterChange', 'true');
		expect(opened.layer.sheetGeometry!.autoFilterChanged).toBe(true);
		const canvas = document.getElementById('document-canvas') ?? document.body.appendChild(Object.assign(document.createElement('canvas'), { id: 'document-canvas' }));
		canvas.style.cursor = 'text';
		state(opened, '.uno:InsertMode', 'true');
		expect(opened.layer.insertMode).toBe(true);
		state(opened, '.uno:InsertMode', ' ');
		expect(opened.layer.insertMode).toBe(false);
		expect(canvas.classList.contains('spreadsheet-cursor')).toBe(true);
		expect(canvas.style.cursor).toBe('');
	});

	it('follows the server freeze into the split, and asks to freeze at the limit in edit mode only', () => {
		const opened = loadedSheet();
		const uno = vi.spyOn(opened.map, 'sendUnoCommand').mockImplementation(() => true);
		vi.spyOn(opened.map, 'isEditMode').mockReturnValue(true);
		// Rows are 17, 34, 34, 34, then 85 pixels high; the canvas is 600 high, so the limit is 420.
		state(opened, '.uno:FreezePanesColumn', '0/0');
		state(opened, '.uno:FreezePanesRow', '2/0');
		const context = opened.layer.getSplitPanesContext()!;
		expect(context._splitPos.y).toBe(51);
		expect(uno).not.toHaveBeenCalled();
		state(opened, '.uno:FreezePanesRow', '9/0');
		// Row 9 starts at 629 px, past the limit: the split stops at the start of row 7 (374 px), which holds 420.
		expect([context._splitPos.y, context._splitCell.y]).toEqual([374, 7]);
		expect(uno).toHaveBeenCalledWith('.uno:FreezePanesRow', { Index: { type: 'int32', value: 7 } });
		expect(app.calc.splitCoordinate?.pY).toBe(374);
	});

	it('sends no freeze before both states are known, nor outside edit mode', () => {
		const opened = loadedSheet();
		const uno = vi.spyOn(opened.map, 'sendUnoCommand').mockImplementation(() => true);
		const edit = vi.spyOn(opened.map, 'isEditMode').mockReturnValue(true);
		state(opened, '.uno:FreezePanesRow', '9/0');
		expect(uno).not.toHaveBeenCalled();
		edit.mockReturnValue(false);
		state(opened, '.uno:FreezePanesColumn', '0/0');
		state(opened, '.uno:FreezePanesRow', '12/0');
		expect(uno).not.toHaveBeenCalled();
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		state(opened, '.uno:FreezePanesRow', '');
		expect(warn).toHaveBeenCalledWith('Empty argument for .uno:FreezePanesRow');
	});
});

describe('cell messages', () => {
	it('places the cell cursor in tile twips and keeps the address over "EMPTY"', () => {
		const opened = loadedSheet();
		const update = vi.spyOn(opened.layer, '_onUpdateCellCursor');
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		expect(app.calc.cellCursorRectangle?.toArray()).toEqual([255, 255, 510, 510]);
		expect([app.calc.cellAddress?.x, app.calc.cellAddress?.y, app.calc.cellCursorVisible]).toEqual([1, 1, true]);
		opened.layer._onMessage('cellcursor: EMPTY');
		expect(app.calc.cellCursorVisible).toBe(false);
		expect([app.calc.cellAddress?.x, app.calc.cellAddress?.y]).toEqual([1, 1]);
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		// The same address again: no jump.
		expect(update.mock.calls.at(-1)).toEqual([false, true]);
	});

	it('after a reconnection the cell cursor goes back to the cell it was on, on the sheet shown, before anything is typed', () => {
		// The new session starts the view at its first cell: typing would go into another cell.
		const opened = loadedSheet();
		opened.layer._onMessage(status({ selectedpart: 1 }));
		opened.layer._onMessage('cellcursor: 1280, 1280, 1279, 255, 4, 4');
		const [x, y] = app.calc.cellCursorRectangle!.center.map(Math.round);
		const hint = vi.spyOn(page.keyboard!, 'hintOnscreenKeyboard');
		(opened.socket as unknown as { _reconnecting: boolean })._reconnecting = true;
		opened.layer._resetDocumentInfo();
		opened.takeSent();
		opened.layer._onMessage(status({ selectedpart: 0 }));
		const sent = opened.takeSent().filter((m) => !m.startsWith('commandvalues'));
		// The cell selection's two ends on that cell, the end first: no click, which would act on what the cell holds.
		expect(sent.slice(0, 3)).toEqual(['setclientpart part=1', `selecttext type=end x=${x} y=${y}`, `selecttext type=start x=${x} y=${y}`]);
		expect(sent.some((m) => m.startsWith('mouse '))).toBe(false);
		expect(hint).toHaveBeenCalledWith(page.keyboard!.guessOnscreenKeyboard());
	});

	it('a zoom places the kept cell cursor and selection at the new zoom, as the server does not send them again', () => {
		const opened = loadedSheet();
		const cursor = 'cellcursor: 1280, 1280, 1279, 255, 4, 4';
		const area = 'cellselectionarea: 1280, 1280, 2559, 511';
		opened.layer._onMessage(cursor);
		opened.layer._onMessage(area);
		const at100 = app.calc.cellCursorRectangle!.toArray();
		const selection = vi.spyOn(opened.layer, '_onCellSelectionAreaMsg');

		app.tile.size = { x: 3200, y: 3200 } as never;
		opened.map.fire('zoomend');
		const replayed = app.calc.cellCursorRectangle!.toArray();
		expect(replayed).not.toEqual(at100);
		expect(selection).toHaveBeenCalledWith(area);
		// What the same message gives at the new zoom.
		opened.layer._onMessage(cursor);
		expect(app.calc.cellCursorRectangle!.toArray()).toEqual(replayed);
	});

	it('draws the own cell selection over the cells it covers, at 100 % and after a zoom', () => {
		const opened = loadedSheet();
		// E5:F6 in print twips; the last corner twip lies inside the last cell.
		opened.layer._onMessage('cellcursor: 1280, 1280, 1279, 255, 4, 4');
		const selectionCorners = () => {
			const points = (app.activeDocument as any).activeView.polygons.flat();
			const xs = points.map((p: { x: number }) => p.x);
			const ys = points.map((p: { y: number }) => p.y);
			return [Math.min(...xs), Math.min(...ys)];
		};
		const cursorCorner = () => app.calc.cellCursorRectangle!.toArray().slice(0, 2);
		opened.layer._onMessage('textselection: 1280, 1280, 2559, 511');
		expect(selectionCorners()).toEqual(cursorCorner());
		app.tile.size = { x: 3200, y: 3200 } as never;
		opened.map.fire('zoomend');
		expect(selectionCorners()).toEqual(cursorCorner());
	});

	it('a cell cursor takes the focus back for the document and records its address, unless a field keeps the keys; a hidden one still closes the link pop-up', async () => {
		const opened = loadedSheet();
		app.setFollowingUser(0);
		opened.layer._viewId = 0;
		vi.spyOn(app.activeDocument!.activeLayout as unknown as { scrollTo(x: number, y: number): void }, 'scrollTo').mockImplementation(() => {});
		const button = document.body.appendChild(document.createElement('button'));
		const field = document.body.appendChild(document.createElement('input'));
		const events = recordEvents(opened.map, ['editorgotfocus']);
		const address = () => {
			const at = opened.layer._prevCellCursorAddress as { x: number; y: number } | null;
			return at && [at.x, at.y];
		};
		button.focus();
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		expect([events.length, address()]).toEqual([1, [1, 1]]);
		// In view already: no scroll, and yet the address is the last one decided on.
		field.focus();
		opened.layer._onMessage('cellcursor: 512, 512, 255, 255, 2, 2');
		expect([events.length, address()]).toEqual([1, [2, 2]]);
		// The host page holds the focus: the page's own focus is on its body.
		field.blur();
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		expect(events.length).toBe(1);

		const { documentPopUpsModule } = await import('../../../../src/canvas/sections/popups/documentPopUpsLoader.ts');
		const { URLPopUpSection } = await documentPopUpsModule.load();
		URLPopUpSection.showURLPopUP('https://example.org', { x: 300, y: 300 } as never);
		expect(URLPopUpSection.isOpen()).toBe(true);
		opened.layer._onMessage('cellcursor: EMPTY');
		expect(URLPopUpSection.isOpen()).toBe(false);
		button.remove();
		field.remove();
	});

	it('draws selected cells as a bordered cell range, and text selected while typing in a cell as text', () => {
		const parts = registerOverlayParts();
		try {
			const opened = loadedSheet();
			const overlay = () => app.sectionContainer!.getSectionWithName('overlay') as unknown as CanvasOverlay | null;
			const drawn = () => Array.from(overlay()?.paths.values() ?? []).map((path) => (path as { name?: string }).name);
			opened.layer._onMessage('cellcursor: 1280, 1280, 1279, 255, 4, 4');
			opened.layer._onMessage('textselection: 1280, 1280, 2559, 511');
			expect(drawn()).toEqual(['selections-border-0', 'selections-contrast-border']);
			opened.layer._onMessage('cursorvisible: true');
			opened.layer._onMessage('textselection: 1280, 1280, 600, 255');
			expect(drawn()).toEqual(['selections']);
		} finally {
			parts.dispose();
		}
	});

	it('scrolls the view to a cell cursor at a new address of the followed own view', () => {
		const opened = loadedSheet();
		app.setFollowingUser(0);
		opened.layer._viewId = 0;
		const layout = app.activeDocument!.activeLayout as unknown as { scrollTo(x: number, y: number): void };
		const scrollTo = vi.spyOn(layout, 'scrollTo').mockImplementation(() => {});
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		opened.layer._onMessage('cellcursor: 1280, 12800000, 1279, 1279, 1, 10000');
		expect(scrollTo).toHaveBeenCalled();
		const [, y] = scrollTo.mock.calls.at(-1)!;
		expect(y).toBeGreaterThan(0);
	});

	it.each([
		['=SUM(A1', '=SUM(A1:', 7],
		['=SUM(A1:', '=SUM(A1', 6],
		['=A1', '=B1', 1],
	])('the formula %j after %j differs at %d', (before, after, index) => {
		const opened = loadedSheet();
		const events = recordEvents(opened.map, ['cellformula']);
		opened.layer._onMessage('cellformula: ' + before);
		expect(opened.layer._newFormulaDiffIndex).toBeUndefined();
		opened.layer._onMessage('cellformula: ' + after);
		expect(opened.layer._newFormulaDiffIndex).toBe(index);
		expect(events.at(-1)![1]).toMatchObject({ formula: after });
	});

	it('announces the address', () => {
		const opened = loadedSheet();
		const events = recordEvents(opened.map, ['celladdress']);
		opened.layer._onMessage('celladdress: B2:C3');
		expect(events).toEqual([['celladdress', expect.objectContaining({ address: 'B2:C3' })]]);
	});

	it('another view\'s cell cursor reaches its owner in tile twips with the user name; the own one does not', () => {
		const opened = loadedSheet();
		const cursors = {
			addOrUpdateOtherViewCellCursor: vi.spyOn(OtherViewCellCursorSection, 'addOrUpdateOtherViewCellCursor').mockImplementation(() => {}),
			removeView: vi.spyOn(OtherViewCellCursorSection, 'removeView').mockImplementation(() => {}),
		};
		try {
			opened.map.document.addView({ id: 3, username: 'Ann <b>' });
			vi.spyOn(opened.map, 'getViewName').mockReturnValue('Ann <b>');
			opened.layer._onMessage('cellviewcursor: ' + JSON.stringify({ viewId: '3', rectangle: '256, 256, 511, 511', part: '0' }));
			const [viewId, name, rectangle, part] = cursors.addOrUpdateOtherViewCellCursor.mock.calls[0];
			expect([viewId, name, (rectangle as SimpleRectangle).toArray(), part]).toEqual([3, 'Ann <b>', [255, 255, 510, 510], 0]);
			opened.layer._onMessage('cellviewcursor: ' + JSON.stringify({ viewId: 0, rectangle: '1, 1, 1, 1', part: 0 }));
			expect(cursors.addOrUpdateOtherViewCellCursor).toHaveBeenCalledTimes(1);
			opened.layer._onMessage('cellviewcursor: ' + JSON.stringify({ viewId: 3, rectangle: 'EMPTY', part: 0 }));
			expect(cursors.removeView).toHaveBeenCalledWith(3);
		} finally {
			vi.restoreAllMocks();
		}
	});

	it('an autofill area is kept in edit mode only; an empty selection area clears the whole-selection flags', () => {
		const opened = loadedSheet();
		const edit = vi.spyOn(opened.map, 'isEditMode').mockReturnValue(true);
		opened.layer._onMessage('cellautofillarea: 1500, 1500, 15, 15');
		expect(opened.layer._cellAutoFillAreaPixels).not.toBeNull();
		edit.mockReturnValue(false);
		opened.layer._onMessage('cellautofillarea: 1500, 1500, 15, 15');
		expect(opened.layer._cellAutoFillAreaPixels).toBeNull();
		const map = opened.map as unknown as { wholeColumnSelected?: boolean };
		map.wholeColumnSelected = true;
		opened.layer._onMessage('cellselectionarea: 256, 256, 511, 511');
		expect(opened.layer._cellSelectionArea?.toArray()).toEqual([255, 255, 510, 510]);
		opened.layer._onMessage('cellselectionarea: EMPTY');
		expect([opened.layer._cellSelectionArea, map.wholeColumnSelected]).toEqual([null, false]);
	});
});

describe('function lists', () => {
	it('a payload beginning "hidetip" only closes the pop-up', () => {
		const opened = loadedSheet();
		const events = recordEvents(opened.map, ['closepopup', 'sendformulatext']);
		opened.layer._onMessage('calcfunctionlist: hidetip');
		expect(events.map(([name]) => name)).toEqual(['closepopup']);
	});

	it('suggests function names and named ranges on desktops', () => {
		const opened = loadedSheet();
		const events = recordEvents(opened.map, ['sendformulatext']);
		const list = [
			{ signature: 'SUM(Number 1; Number 2)', description: 'Adds <numbers>', index: 0 },
			{ signature: 'Prices', description: '', index: 1, namedRange: true },
		];
		opened.layer._onMessage('calcfunctionlist: ' + JSON.stringify(list));
		expect(events[0][1]).toMatchObject({
			data: [
				{ name: 'SUM', description: 'Adds <numbers>', namedRange: false },
				{ name: 'Prices', description: 'Named Range', namedRange: true },
			],
		});
	});
});

describe('a new comment', () => {
	/** A comment list of the given comments, added to the canvas the way the comments subsystem adds it. */
	function commentListWith(comments: Array<{ tab: number; cellRange: Bounds }>) {
		const list = new CanvasSectionObject('comment list');
		Object.assign(list, { zIndex: 5, processingOrder: 1, drawingOrder: 1 });
		const cards = comments.map((data) => ({ data, sectionProperties: { data }, focus: vi.fn() }));
		const added: Array<Record<string, unknown>> = [];
		const modified: unknown[] = [];
		Object.assign(list, {
			add: (record: Record<string, unknown>) => (added.push(record), { positionCalcComment: vi.fn(), focus: vi.fn() }),
			modify: (card: unknown) => modified.push(card),
		});
		list.sectionProperties.commentList = cards;
		// In place of the document's own comment list.
		(app.sectionContainer as CanvasSectionContainer).removeSection('comment list');
		(app.sectionContainer as CanvasSectionContainer).addSection(list);
		return { cards, added, modified };
	}

	it('opens the comment of the current cell instead of making one', () => {
		const opened = loadedSheet();
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		const { cards, added, modified } = commentListWith([{ tab: 0, cellRange: new Bounds(new Point(1, 1), new Point(2, 2)) }]);
		opened.layer.newAnnotation();
		expect(added).toEqual([]);
		expect(modified).toEqual([cards[0]]);
		expect(cards[0].focus).toHaveBeenCalled();
	});

	it('covers the whole merged cell with a new one', () => {
		const opened = loadedSheet();
		// A cell merged over columns B to C and row 2.
		opened.layer._onMessage('cellcursor: 256, 256, 1023, 511, 1, 1');
		const { added, modified } = commentListWith([{ tab: 1, cellRange: new Bounds(new Point(1, 1), new Point(1, 1)) }]);
		opened.layer.newAnnotation();
		expect(added).toHaveLength(1);
		const range = added[0].cellRange as Bounds;
		expect([range.min.x, range.min.y, range.max.x, range.max.y]).toEqual([1, 1, 2, 1]);
		expect(added[0]).toMatchObject({ id: 'new', tab: 0, anchorPos: [255, 255, 1020, 510] });
		expect(modified).toHaveLength(1);
	});
});

describe('scrolling when the cell selection grows', () => {
	/** The view shows core pixels 0-800 × 0-600; the cell cursor is 34 × 34 pixels. */
	function sheetInView() {
		const opened = loadedSheet();
		opened.layer._onMessage('cellcursor: 256, 256, 511, 511, 1, 1');
		const layout = app.activeDocument!.activeLayout as unknown as { viewedRectangle: SimpleRectangle; scroll(dx: number, dy: number): void };
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([0, 0, 800, 600]);
		const scroll = vi.spyOn(layout, 'scroll').mockImplementation(() => {});
		return { opened, scroll };
	}
	const pixels = (x: number, y: number, w: number, h: number) => SimpleRectangle.fromCorePixels([x, y, w, h]);

	it('past the right edge scrolls by the overshoot and a quarter of the cursor width', () => {
		const { opened, scroll } = sheetInView();
		opened.layer._updateScrollOnCellSelection(pixels(17, 17, 700, 34), pixels(17, 17, 850, 34));
		expect(scroll).toHaveBeenCalledWith(867 - 800 + 34 / 4, 0);
	});

	it('past the top of a scrolled view scrolls up by the overshoot and half the cursor height', () => {
		const { opened, scroll } = sheetInView();
		const layout = app.activeDocument!.activeLayout as unknown as { viewedRectangle: SimpleRectangle };
		layout.viewedRectangle = pixels(0, 300, 800, 600);
		opened.layer._updateScrollOnCellSelection(pixels(17, 400, 34, 100), pixels(17, 250, 34, 250));
		expect(scroll).toHaveBeenCalledWith(0, 250 - 300 - 34 / 2);
	});

	it('never scrolls for an unchanged area, a whole column or a whole row', () => {
		const { opened, scroll } = sheetInView();
		opened.layer._updateScrollOnCellSelection(pixels(17, 17, 850, 34), pixels(17, 17, 850, 34));
		const map = opened.map as unknown as { wholeColumnSelected?: boolean };
		map.wholeColumnSelected = true;
		opened.layer._updateScrollOnCellSelection(pixels(17, 17, 700, 34), pixels(17, 17, 850, 34));
		expect(scroll).not.toHaveBeenCalled();
	});

	it.each([
		['A1:A1048576', true, false],
		['B1:B1048576', true, false],
		['A5:XFD5', false, true],
		['$A5:$XFD5', false, false],
		['B2', false, false],
	])('the address %j is a whole column %s and a whole row %s', (address, column, row) => {
		const { opened } = sheetInView();
		expect([opened.layer._isWholeColumnSelected(address), opened.layer._isWholeRowSelected(address)]).toEqual([column, row]);
	});
});
