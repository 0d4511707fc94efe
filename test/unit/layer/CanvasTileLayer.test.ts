// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { Bounds } from '../../../src/geometry/Bounds.ts';
import { Point } from '../../../src/geometry/Point.ts';
import { clamp } from '../../../src/layer/CanvasTileLayer.ts';
import { CANONICAL, closeAll, fakeMap, firstStatus, layerOnFakeMap, openDocument, quiet, tiles } from './docLayer/fixture.ts';
import { Cursor } from '../../../src/layer/marker/Cursor.ts';
import { OtherViewGraphicSelectionSection } from '../../../src/canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';

type AnyRecord = Record<string, any>;

beforeEach(() => quiet());
// app is one shared object, so a view mode or cursor definition left behind would change the tests
// that follow.
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
	app.file.fileBasedView = false;
	delete app.definitions.Cursor;
});

describe('the pointer shape the server asks for', () => {
	// A real element serves as the map's pane, so the cursor can be read back from its style.
	function paneLayer() {
		const pane = document.createElement('div');
		return { pane, layer: layerOnFakeMap('text', fakeMap({ _mapPane: pane })) };
	}

	test.each([
		['text', 'text'],
		['col-resize', 'col-resize'],
		['pointer', 'pointer'],
	])('the cursor name %s becomes the pane cursor %s', (name, cursor) => {
		const { pane, layer } = paneLayer();
		layer._onMessage('mousepointer: ' + name);
		expect(pane.style.cursor).toBe(cursor);
	});

	test('the custom fill pointer becomes its image cursor', () => {
		// Only "fill" has an image here; the undefined for other names means there is no custom
		// cursor.
		vi.spyOn(Cursor, 'getCustomCursor').mockImplementation((name: string) => (name === 'fill' ? 'url(images/cursors/fill.png) 7 16, default' : undefined));
		const { pane, layer } = paneLayer();
		layer._onMessage('mousepointer: fill');
		expect(pane.style.cursor).toBe('url(images/cursors/fill.png) 7 16, default');
	});

	test.each([['url(https://attacker.example/x.cur), auto'], ['pointer; background: red'], ['text!'], ['']])('a name that is not a plain cursor name (%j) is refused with a logged error', (name) => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const { pane, layer } = paneLayer();
		// Starting from a set cursor shows that a refusal keeps the old value and does not clear
		// it.
		pane.style.cursor = 'text';
		layer._onMessage('mousepointer: ' + name);
		expect(pane.style.cursor).toBe('text');
		expect(String(error.mock.calls[0]?.[0])).toContain('mousepointer: refused');
	});

	test('the same name again leaves the element untouched', () => {
		const writes: string[] = [];
		let cursor = '';
		// A real style would hide a second write of the same value, so this one records each
		// assignment. Three messages must give two writes.
		const style = {
			get cursor() {
				return cursor;
			},
			set cursor(value: string) {
				writes.push(value);
				cursor = value;
			},
		};
		const layer = layerOnFakeMap('text', fakeMap({ _mapPane: { style } }));
		layer._onMessage('mousepointer: text');
		layer._onMessage('mousepointer: text');
		layer._onMessage('mousepointer: default');
		expect(writes).toEqual(['text', 'default']);
	});
});

describe('the selected content the hyperlink dialog takes', () => {
	test('is plain text: markup in it is never made into page elements', async () => {
		const layer = layerOnFakeMap();
		const win = window as unknown as AnyRecord;
		// The layer keeps the markup as text and derives the plain text from it. Had the image
		// been created as a live element, its failed load would run the handler and set the
		// marker.
		layer._onMessage('textselectioncontent: <p>Link <b>here</b><img src="x" onerror="window.__ranMarkup = 1"></p>');
		expect(layer._selectedTextContent).toContain('<b>here</b>');
		expect(layer.selectedPlainText()).toBe('Link here');
		// Gives an error event of such an image a turn to fire before the checks.
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(document.querySelector('img')).toBeNull();
		expect(win.__ranMarkup).toBeUndefined();
	});

	test('takes the HTML of a record of formats, and is empty once the selection goes', () => {
		const layer = layerOnFakeMap();
		// Without its tags and with &amp; decoded, the HTML reads "a & b".
		layer._onMessage('textselectioncontent: {"text/html":"<i>a</i> &amp; b","text/plain;charset=utf-8":"a & b"}');
		expect(layer.selectedPlainText()).toBe('a & b');
		layer._onMessage('textselectioncontent: ');
		expect(layer.selectedPlainText()).toBe('');
	});
});

describe('a layer that has left its map', () => {
	test('drops the messages that still arrive instead of dispatching them into the removed map', () => {
		const opened = openDocument();
		firstStatus(opened);
		// The message is handled once while the layer is still on its map, so it is the removal
		// that makes the later copy be dropped.
		opened.layer._onMessage(CANONICAL);
		const { layer, map } = opened;
		map.removeLayer(layer as never);
		app.isAdminUser = false;
		// The spies are placed after the removal, so work done before or during it is not counted.
		const update = vi.spyOn(tiles(), 'update');
		const overlap = vi.spyOn(tiles(), 'overlapInvalidatedRectangleWithView');
		const fired: string[] = [];
		map.on('adminuser', () => fired.push('adminuser'));

		layer._onMessage(CANONICAL);
		layer._onMessage('adminuser: true');
		layer._onMessage('status: {"type":"text","width":1,"height":1}');
		// Messages also come in through this filter, which must notice the removal too: it answers
		// false and never reaches the overlap check.
		expect(layer.filterSlurpedMessage({ textMsg: 'invalidatetiles: EMPTY' })).toBe(false);

		expect(update).not.toHaveBeenCalled();
		expect(overlap).not.toHaveBeenCalled();
		expect(app.isAdminUser).toBe(false);
		expect(fired).toEqual([]);
		// The length covers the whole message: "adminuser:" is 10 characters, and the blank with
		// "true" makes 15.
		expect(vi.mocked(console.debug).mock.calls.map((c) => String(c[0]))).toContain('Document layer: dropped "adminuser:" (15 characters): adminuser: true: the layer has left its map');
	});
});

describe('members of the class body', () => {
	test('the offset of the selected part in the file-based view, and none outside it', () => {
		const layer = layerOnFakeMap('presentation');
		layer._partHeightTwips = 10000;
		layer._spaceBetweenParts = 300;
		layer._selectedPart = 2;
		expect(layer.getFiledBasedViewVerticalOffset()).toBeUndefined();
		app.file.fileBasedView = true;
		// Two parts lie above the selected one, each with its gap: 2 * (10000 + 300) = 20600.
		expect(layer.getFiledBasedViewVerticalOffset()).toBe(20600);
	});

	test('cell ranges and cell references are read from their digits', () => {
		const layer = layerOnFakeMap('spreadsheet');
		// The first two numbers are the minimum and the next two the maximum; the fifth is
		// ignored.
		const range = layer._parseCellRange('2 5 7 9 11');
		expect([range.min.x, range.min.y, range.max.x, range.max.y]).toEqual([2, 5, 7, 9]);
		expect(layer._getStringPart('AB12')).toBe('AB');
		expect(layer._getNumberPart('AB12')).toBe(12);
	});

	test('print twips become the tile twips of the enclosing cells only where the server sends print twips', () => {
		const layer = layerOnFakeMap('spreadsheet');
		const print = new Bounds(new Point(10, 10), new Point(20, 20));
		const tile = new Bounds(new Point(0, 0), new Point(1280, 256));
		// The stub answers with the same area whatever it is asked, so the checks below show only
		// whether the geometry was consulted.
		layer.sheetGeometry = { getTileTwipsSheetAreaFromPrint: () => tile } as never;
		expect(layer._convertToTileTwipsSheetArea(print)).toBe(print);
		layer.options.printTwipsMsgsEnabled = true;
		expect(layer._convertToTileTwipsSheetArea(print)).toBe(tile);
		// A value that is not a Bounds comes back unchanged even with the option on.
		expect(layer._convertToTileTwipsSheetArea('1, 2, 3, 4')).toBe('1, 2, 3, 4');
	});

	test('edit cursor and text selection rectangles; what cannot be read is logged', () => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const layer = layerOnFakeMap();
		// The four numbers are x, y, width and height, so the far corner is 10 + 30 = 40 and 20 +
		// 40 = 60.
		const cursor = layer._getEditCursorRectangle({ rectangle: '10, 20, 30, 40' })!;
		expect([cursor.min.x, cursor.min.y, cursor.max.x, cursor.max.y]).toEqual([10, 20, 40, 60]);
		expect(layer._getTextSelectionRectangles('1, 2, 3, 4; 5, 6, 7, 8')).toHaveLength(2);
		expect(layer._getEditCursorRectangle({})).toBeUndefined();
		// The caret needs a record with a rectangle in it; the bare text that would suit a text
		// selection is refused.
		expect(layer._getEditCursorRectangle('10, 20, 30, 40')).toBeUndefined();
		expect(layer._getTextSelectionRectangles(42)).toEqual([]);
		// Exactly three errors for the three bad inputs, so the readable ones above logged
		// nothing. Bad input gives undefined or an empty list and does not throw.
		expect(error.mock.calls.map((c) => c[0])).toEqual(['invalid edit cursor message', 'invalid edit cursor message', 'invalid text selection message']);
	});

	test('forgetting reference marks of one type keeps the others, and the remaining marks are drawn', () => {
		const layer = layerOnFakeMap('spreadsheet');
		const drawn: string[] = [];
		const marks = layer._referenceMarks;
		// hasMark answers no each time, so a remaining mark is not skipped as already drawn.
		marks.drawn = { clear: () => drawn.push('clear'), hasMark: () => false, addMark: (mark: { type: string }) => drawn.push(mark.type) } as never;
		const mark = (type: string) => ({ type, part: 0, mark: { type } });
		marks.all = [mark('focuscell'), mark('reference')] as never;
		layer._resetReferencesMarks('focuscell');
		expect(layer._referenceMarks.all).toEqual([mark('reference')]);
		layer._resetReferencesMarks();
		expect(layer._referenceMarks.all).toEqual([]);
		// Each reset clears what is drawn and draws the marks that remain.
		expect(drawn).toEqual(['clear', 'clear', 'reference', 'clear', 'clear']);
	});

	test('clearing the selections: caret, text selection, object frame, cell cursor, then the clipboard or the kept content', () => {
		const order: string[] = [];
		const map = fakeMap({ _clip: { clearSelection: () => order.push('clipboard') } });
		const layer = layerOnFakeMap('text', map);
		layer._onUpdateCursor = (scroll?: boolean) => order.push('caret ' + scroll);
		app.activeDocument = { activeView: { clearTextSelection: () => order.push('text selection') } } as never;
		// empty() answers false so that there is a frame to clear.
		layer._oleCSelections = { clear: () => order.push('object frame'), empty: () => false };
		layer._onUpdateCellCursor = () => order.push('cell cursor');
		try {
			// The argument is handed on to the caret update, which is why the first entry reads
			// "caret true".
			layer._clearSelections(true);
		} finally {
			app.activeDocument = null;
		}
		expect(order).toEqual(['caret true', 'text selection', 'object frame', 'cell cursor', 'clipboard']);
		// This map has no clipboard, so the layer empties the content it kept itself.
		const bare = layerOnFakeMap();
		bare._selectedTextContent = '<p>x</p>';
		bare._clearSelections();
		expect(bare._selectedTextContent).toBe('');
	});

	test('another user\'s lock of an object is stored, and cleared by an empty rectangle', () => {
		const setViewLockInfo = vi.spyOn(OtherViewGraphicSelectionSection, 'setViewLockInfo').mockImplementation(() => {});
		const layer = layerOnFakeMap();
		layer._onMessage('viewlock: {"viewId":"2","rectangle":"1, 2, 3, 4"}');
		layer._onMessage('viewlock: {"viewId":"2","rectangle":"EMPTY"}');
		// The view id arrives as text and is passed on as a number. "EMPTY" becomes undefined,
		// which clears the lock.
		expect(setViewLockInfo.mock.calls).toEqual([
			[2, { viewId: '2', rectangle: '1, 2, 3, 4' }],
			[2, undefined],
		]);
	});

	test('the caret shows only for "cursorvisible: true"', () => {
		const layer = layerOnFakeMap();
		layer._onMessage('cursorvisible: true');
		expect(app.file.textCursor.visible).toBe(true);
		// Any other word hides the caret; "yes" is not read as true.
		layer._onMessage('cursorvisible: yes');
		expect(app.file.textCursor.visible).toBe(false);
	});

	test('the phone function list without categories: one entry per function, named by its signature', () => {
		const layer = layerOnFakeMap('spreadsheet');
		// The stub returns its arguments, so each expected list shows what an entry is built from:
		// the name before the bracket, no category, the index, the signature and the description.
		layer._getCalcFunctionListEntry = (...args: unknown[]) => args;
		const data: { children?: unknown[] } = {};
		layer._onCalcFunctionList([{ signature: 'SUM(a; b)', description: 'Adds' }, { signature: 'PI()', description: 'Pi' }], data);
		expect(data.children).toEqual([
			['SUM', undefined, 0, 'SUM(a; b)', 'Adds'],
			['PI', undefined, 1, 'PI()', 'Pi'],
		]);
	});

	// One value inside the range, one below and one above it: the last two come back as the nearer
	// limit.
	test.each([
		[5, 0, 10, 5],
		[-3, 0, 10, 0],
		[12, 0, 10, 10],
	])('clamp(%d, %d, %d) is %d', (value, low, high, expected) => {
		expect(clamp(value, low, high)).toBe(expected);
	});
});
