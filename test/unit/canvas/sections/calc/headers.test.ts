// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { Point } from '../../../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../../src/geometry/SimpleRectangle.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { ColumnHeader } from '../../../../../src/canvas/sections/calc/ColumnHeader.ts';
import { CornerHeader } from '../../../../../src/canvas/sections/calc/CornerHeader.ts';
import { RowHeader } from '../../../../../src/canvas/sections/calc/RowHeader.ts';
import { clampToType, colIndexToAlpha } from '../../../../../src/canvas/sections/calc/headerCommands.ts';
import { menuLabel } from '../../../../../src/canvas/sections/calc/headerMenu.ts';
import { extension } from '../../../../../src/core/registry.ts';
import { setTranslator } from '../../../../../src/core/translation.ts';
import { platform } from '../../../../../src/map/seams/platform.ts';
import { recordEvents } from '../../../map/MapFixture.ts';
import { closeAll, quiet, tiles } from '../../../layer/docLayer/fixture.ts';
import { geometryAnswer, loadedSheet, type OpenedSheet } from '../../../layer/calc/fixture.ts';

beforeEach(() => {
	quiet();
	Object.assign(app.definitions, { columnHeader: ColumnHeader, rowHeader: RowHeader, cornerHeader: CornerHeader });
});
afterEach(() => {
	closeAll();
	for (const name of ['columnHeader', 'rowHeader', 'cornerHeader']) delete app.definitions[name];
	vi.restoreAllMocks();
});

/**
 * Loads a sheet with both headers brought up to date. Edit mode is switched on because the context
 * menu does not open without it, and the messages sent so far are dropped, so that a test sees
 * just those its own input causes.
 */
function sheetWithHeaders(): { opened: OpenedSheet; columns: ColumnHeader; rows: RowHeader } {
	const opened = loadedSheet();
	vi.spyOn(opened.map, 'isEditMode').mockReturnValue(true);
	const container = app.sectionContainer as CanvasSectionContainer;
	const columns = container.getSectionWithName('column header') as ColumnHeader;
	const rows = container.getSectionWithName('row header') as RowHeader;
	columns._updateCanvas();
	rows._updateCanvas();
	opened.takeSent();
	return { opened, columns, rows };
}

const at = (x: number, y: number) => SimplePoint.fromCorePixels([x, y]);
const unoSent = (opened: OpenedSheet) => opened.takeSent().filter((m) => m.startsWith('uno '));

// Letters count in base 26 without a zero digit, from 1: 703 is 1 × 676 + 1 × 26 + 1, so AAA, and
// 16384 is 24 × 676 + 6 × 26 + 4, so XFD. 0 has no letters.
describe('labels and numbers', () => {
	it.each([
		[1, 'A'],
		[26, 'Z'],
		[27, 'AA'],
		[52, 'AZ'],
		[53, 'BA'],
		[702, 'ZZ'],
		[703, 'AAA'],
		[16384, 'XFD'],
		[0, ''],
	])('column %d is %j', (n, letters) => expect(colIndexToAlpha(n)).toBe(letters));

	// The value is rounded, then held inside the range of its type: 0 to 65535 for unsigned short,
	// at most 2147483647 for long. NaN, which JSON cannot carry as a number, becomes 0.
	it.each([
		[12.6, 'unsigned short', 13],
		[-4, 'unsigned short', 0],
		[70000, 'unsigned short', 65535],
		[NaN, 'unsigned short', 0],
		[3e10, 'long', 2147483647],
	] as const)('%d as %s is %d', (value, type, expected) => expect(clampToType(value, type)).toBe(expected));
});

describe('header entries', () => {
	it('are the visible columns and rows, A, B, … and 1, 2, … at their core-pixel ends', () => {
		const { columns, rows } = sheetWithHeaders();
		const columnEntries: number[][] = [];
		columns.getHeaderInfo()!.forEachElement((e) => void columnEntries.push([e.index, e.pos, e.size]));
		// pos is the end of an entry, not its start: column 1 ends at 51 with size 34, so it
		// starts at 17, where column 0 ends.
		expect(columnEntries.slice(0, 5)).toEqual([[0, 17, 17], [1, 51, 34], [2, 85, 34], [3, 119, 34], [4, 204, 85]]);
		const last = columnEntries.at(-1)!;
		expect(last[1] - last[2]).toBeLessThan(columns.size[0]);
		expect(rows.getHeaderInfo()!.getElementData(0)).toMatchObject({ index: 0, pos: 17, size: 17 });
	});

	it('are made once for changes that come together, when read, from the latest view', () => {
		const { opened, columns } = sheetWithHeaders();
		const made = vi.spyOn(columns._headerInfo!, 'update');
		const layout = app.activeDocument!.activeLayout!;
		// A new geometry moves the view, resizes the section and changes the sheet in one go.
		opened.map.fire('move', {} as never);
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([85, 0, 800, 600]);
		for (const event of ['sheetgeometrychanged', 'splitposchanged'] as const) opened.map.fire(event, {} as never);
		// The changes have come, but the entries are not computed until getHeaderInfo is called.
		expect(made).not.toHaveBeenCalled();
		// The view scrolled past A, B and C (17 + 2 × 34 pixels): D is the first one shown.
		const info = columns.getHeaderInfo()!;
		expect([info.getElementData(2), info.getElementData(3)]).toMatchObject([undefined, { index: 3, pos: 34 }]);
		// A read with no change in between uses the entries already made, which keeps the count at
		// 1.
		columns.getHeaderInfo();
		expect(made).toHaveBeenCalledTimes(1);
	});

	it('highlight a selected column, and every column while whole rows are selected', () => {
		const { opened, columns } = sheetWithHeaders();
		// In twips, 15 to a pixel: the selection runs from 255 to 1275, which is 17 to 85 px. That
		// is columns 1 and 2 exactly; touching the end of column 0 and the start of column 3 does
		// not highlight them.
		opened.layer._cellSelections = [new SimpleRectangle(255, 0, 1020, 1000)];
		columns._updateCanvas();
		const info = columns.getHeaderInfo()!;
		expect([0, 1, 2, 3].map((i) => info.getElementData(i)!.isHighlighted)).toEqual([false, true, true, false]);
		(opened.map as unknown as { wholeRowSelected: boolean }).wholeRowSelected = true;
		columns._updateCanvas();
		expect(columns.getHeaderInfo()!.getElementData(3)!.isHighlighted).toBe(true);
	});

	it('leave hidden columns out of drawing and hits', () => {
		const { opened, columns } = sheetWithHeaders();
		// The hidden text flips its state after each listed end: shown through index 0, hidden
		// through 2, shown again through 1048575. Columns 1 and 2 are hidden.
		opened.layer._onMessage(geometryAnswer({ columns: { sizes: '256:0 512:3 1280:1048575 ', hidden: '0:0 2 1048575 ', filtered: '0:1048575 ' } }));
		columns._updateCanvas();
		const info = columns.getHeaderInfo()!;
		expect([info.getElementData(1)!.size, info.getElementData(2)!.size]).toEqual([0, 0]);
		// x = 20 is past column 0, which ends at 17. With columns 1 and 2 at size 0, column 3
		// takes the space from 17 to 51.
		expect(columns._entryAtPoint(at(20, 5))?.entry.index).toBe(3);
	});

	it('put frozen columns first and the scrolled ones after the split', () => {
		const { opened, columns } = sheetWithHeaders();
		// Rows are freed and two columns frozen, so the one split lies across the columns, at 17 +
		// 34 = 51 px.
		opened.map.fire('commandstatechanged', { commandName: '.uno:FreezePanesRow', state: '0/0' });
		opened.map.fire('commandstatechanged', { commandName: '.uno:FreezePanesColumn', state: '2/0' });
		const layout = app.activeDocument!.activeLayout!;
		layout.viewedRectangle = SimpleRectangle.fromCorePixels([200, 0, 800, 600]);
		columns._updateCanvas();
		const seen: number[][] = [];
		columns.getHeaderInfo()!.forEachElement((e) => void seen.push([e.index, e.pos, e.size]));
		// Columns 0 and 1 are frozen (51 px); the free part shows the sheet from 200 + 51 px on,
		// inside column 5 (204-289), which shows its last 38 px after the split line.
		expect(seen.slice(0, 3)).toEqual([[0, 17, 17], [1, 51, 34], [5, 89, 38]]);
		// Stepping on from the last frozen column skips 2 to 4, which are scrolled out of view and
		// have no entry.
		expect(columns.getHeaderInfo()!.getNextIndex(1)).toBe(5);
	});
});

describe('headers with frozen entries', () => {
	/** The labels drawn, each with the start of the clip it was drawn under (null: unclipped). */
	function labelsAndClips(calls: unknown[][], isColumn: boolean): Array<[string, number | null]> {
		// Replays the part of the canvas state that matters here: save pushes the current clip,
		// restore brings it back, and clip takes the rectangle given last. Just its start on the
		// header's axis is kept, x for columns and y for rows.
		const stack: Array<number | null> = [];
		let clip: number | null = null;
		let lastRect: number[] = [];
		const labels: Array<[string, number | null]> = [];
		for (const [name, ...args] of calls) {
			if (name === 'save') stack.push(clip);
			else if (name === 'restore') clip = stack.pop() ?? null;
			else if (name === 'rect') lastRect = args as number[];
			else if (name === 'clip') clip = isColumn ? lastRect[0] : lastRect[1];
			else if (name === 'fillText') labels.push([String(args[0]), clip]);
		}
		return labels;
	}

	it.each([
		['rows', false, '.uno:FreezePanesRow', '1/0', [0, 264, 800, 600], ['1', '6', '7']],
		['columns', true, '.uno:FreezePanesColumn', '2/0', [230, 0, 800, 600], ['A', 'B', 'F', 'G']],
	] as const)('%s scrolled partly under the frozen ones label them below the split line only', (_name, isColumn, command, state, view, firstLabels) => {
		const { opened, columns, rows } = sheetWithHeaders();
		const header = isColumn ? columns : rows;
		opened.map.fire('commandstatechanged', { commandName: '.uno:FreezePanesRow', state: '0/0' });
		opened.map.fire('commandstatechanged', { commandName: '.uno:FreezePanesColumn', state: '0/0' });
		// Sent after both axes were freed, so just the tested header has frozen entries.
		opened.map.fire('commandstatechanged', { commandName: command, state });
		// Rows: the view starts at 264 and the frozen row takes 17 px, so the free part starts at
		// 281 and shows 8 px of row index 5 (204 to 289). Columns: 230 + 51 is 281 too, so column
		// F is cut the same way.
		app.activeDocument!.activeLayout!.viewedRectangle = SimpleRectangle.fromCorePixels([...view]);
		header._updateCanvas();
		const info = header.getHeaderInfo()!;
		const firstScrolled = info.getElementData(info._startIndex)!;
		// The end less the visible size gives where the first scrolled entry begins in the header,
		// which is the split line: 51 px for columns, 17 for rows.
		const split = firstScrolled.pos - firstScrolled.size;
		// The view shows a sliver (8 px) of the first scrolling entry, too thin for its label.
		expect(firstScrolled.size).toBe(8);
		const context = header.context as unknown as { calls: unknown[][] };
		context.calls.length = 0;
		header.onDraw();
		const labels = labelsAndClips(context.calls, isColumn);
		expect(labels.slice(0, firstLabels.length).map(([label]) => label)).toEqual(firstLabels);
		// Entries before _splitIndex are the frozen ones. Their labels come first and are drawn
		// without a clip.
		const frozen = info._splitIndex;
		expect(labels.slice(0, frozen).map(([, clip]) => clip)).toEqual(Array(frozen).fill(null));
		// A set with one member proves that each scrolled label was clipped from the split line
		// on, so none can run into the frozen part.
		expect(new Set(labels.slice(frozen).map(([, clip]) => clip))).toEqual(new Set([split]));
	});
});

describe('header fonts', () => {
	it('are readied on the canvas once the first tiles are handed to the decoders, before any frame draws them, leaving the context\'s font as it was', () => {
		const handedOver: Array<() => void> = [];
		// The tasks are kept instead of run, so the test itself decides when the first tiles have
		// been handed over.
		vi.spyOn(tiles(), 'appendAfterFirstTileTask').mockImplementation((task) => void handedOver.push(task));
		const { columns, rows } = sheetWithHeaders();
		const calls = (columns.context as unknown as { calls: unknown[][] }).calls;
		// Made with the sheet's geometry, before the tiles have come: the page's thread is theirs.
		expect(calls.filter((c) => c[0] === 'measureText')).toEqual([]);
		for (const task of handedOver.splice(0)) task();
		const measures = calls.flatMap((call, i) => (call[0] === 'measureText' ? [i] : []));
		const readied = measures.map((i) => calls[i - 1][1]);
		expect(readied).toEqual(expect.arrayContaining([columns.getFont(), rows.getFont()]));
		for (const i of measures) {
			expect(calls[i - 1][0]).toBe('set font');
			// The font in force earlier is the last one set before this pair of calls, or the
			// canvas default of 10px sans-serif when none was set. The call right after the
			// measuring has to set it again.
			const before = calls.slice(0, i - 1).reverse().find((c) => c[0] === 'set font')?.[1] ?? '10px sans-serif';
			expect(calls[i + 1]).toEqual(['set font', before]);
		}
		expect(calls.filter((c) => c[0] === 'fillText')).toEqual([]);
	});

	it('are readied at once by headers made after the first tiles came', () => {
		// Set before the headers are made. The test runs no task by hand here, so the fonts have
		// to be measured during the setup itself.
		tiles().reception.receivedFirstTile = true;
		const { columns, rows } = sheetWithHeaders();
		const calls = (columns.context as unknown as { calls: unknown[][] }).calls;
		const readied = calls.flatMap((call, i) => (call[0] === 'measureText' ? [calls[i - 1][1]] : []));
		expect(readied).toEqual(expect.arrayContaining([columns.getFont(), rows.getFont()]));
	});
});

describe('header entries during a zoom animation', () => {
	it('are scaled by the frame scale from the animated view\'s start', () => {
		const { opened, columns } = sheetWithHeaders();
		const painter = opened.layer._painter!;
		// Puts the painter in the middle of a zoom at scale 2. Both centres are the same point, so
		// the pinch itself adds no shift.
		Object.assign(painter, { _inZoomAnim: true, _zoomFrameScale: 2, _newCenter: new Point(400, 300) });
		opened.layer._pinchStartCenter = new Point(400, 300);
		vi.spyOn(painter, '_getZoomDocPos').mockReturnValue({ offset: new Point(0, 0), topLeft: new Point(17, 0) });
		columns._updateCanvas();
		const info = columns.getHeaderInfo()!;
		// The animated view starts at column B (17 px): B is 34 px wide, shown twice as large.
		expect([info.getElementData(1), info.getElementData(2)].map((e) => [e!.pos, e!.size])).toEqual([[68, 68], [136, 68]]);
	});
});

describe('header input', () => {
	it('selects a column and a row with the exact command texts and modifiers', () => {
		const { opened, columns, rows } = sheetWithHeaders();
		// x = 30 and y = 30 lie in the second entries, 17 to 51 px, so index 1 is sent, counted
		// from 0. The modifier 12288 is 4096 for shift plus 8192 for ctrl.
		columns.onMouseMove(at(30, 5), null, new MouseEvent('mousemove'));
		columns.onClick(at(30, 5), new MouseEvent('click', { shiftKey: true, ctrlKey: true }));
		rows.onMouseMove(at(5, 30), null, new MouseEvent('mousemove'));
		rows.onClick(at(5, 30), new MouseEvent('click'));
		expect(unoSent(opened)).toEqual([
			'uno .uno:SelectColumn  {"Col":{"type":"unsigned short","value":1},"Modifier":{"type":"unsigned short","value":12288}}',
			'uno .uno:SelectRow  {"Row":{"type":"long","value":1},"Modifier":{"type":"unsigned short","value":0}}',
		]);
		expect((opened.map as unknown as { wholeColumnSelected: boolean }).wholeColumnSelected).toBe(true);
	});

	it('a drag across entries selects the first with modifier 0 and extends with shift', () => {
		const { opened, columns } = sheetWithHeaders();
		const container = app.sectionContainer as CanvasSectionContainer;
		columns.onMouseDown(at(5, 5), new MouseEvent('mousedown'));
		vi.spyOn(container, 'isDraggingSomething').mockReturnValue(true);
		columns.onMouseMove(at(6, 5), [1, 0], new MouseEvent('mousemove'));
		columns.onMouseMove(at(30, 5), [25, 0], new MouseEvent('mousemove'));
		columns.onMouseMove(at(31, 5), [26, 0], new MouseEvent('mousemove'));
		const modifiers = unoSent(opened).map((m) => [JSON.parse(m.slice(m.indexOf('{'))).Col.value, JSON.parse(m.slice(m.indexOf('{'))).Modifier.value]);
		// Four pointer events make two commands: column 0 is selected once while the pointer is in
		// it, column 1 with 4096 on entering it, and the move from 30 to 31 sends nothing.
		expect(modifiers).toEqual([[0, 0], [1, 4096]]);
	});

	it('a drag of a column edge sends the new width in whole hundredths of a millimetre, 1-based', () => {
		const { opened, columns } = sheetWithHeaders();
		const container = app.sectionContainer as CanvasSectionContainer;
		// Column B ends at 51 px; its edge zone is the last 3 px.
		columns.onMouseDown(at(50, 5), new MouseEvent('mousedown'));
		// The entry is kept as it was at the press, since the new width is its size of 34 px plus
		// the distance dragged, here 7.
		expect(columns._dragEntry).toEqual({ index: 1, pos: 51, size: 34 });
		vi.spyOn(container, 'isDraggingSomething').mockReturnValue(true);
		vi.spyOn(container, 'getDragDistance').mockReturnValue([7, 0]);
		columns.onMouseUp();
		// 41 px × 15 twips = 615 twips = 1084.9… hundredths of a millimetre.
		expect(unoSent(opened)).toEqual(['uno .uno:ColumnWidth {"ColumnWidth":{"type":"unsigned short","value":1085},"Column":{"type":"unsigned short","value":2}}']);
	});

	it('a drag of a row edge far above its start sends height 0, not a negative number', () => {
		const { opened, rows } = sheetWithHeaders();
		const container = app.sectionContainer as CanvasSectionContainer;
		// y = 50 is in the edge zone of row index 1, which ends at 51 px. Its 34 px less 500 would
		// be -466, which is held at 0.
		rows.onMouseDown(at(5, 50), new MouseEvent('mousedown'));
		vi.spyOn(container, 'isDraggingSomething').mockReturnValue(true);
		vi.spyOn(container, 'getDragDistance').mockReturnValue([0, -500]);
		rows.onMouseUp();
		expect(unoSent(opened)).toEqual(['uno .uno:RowHeight {"RowHeight":{"type":"unsigned short","value":0},"Row":{"type":"long","value":2}}']);
	});

	it('types a whole-row or whole-column reference while the function wizard is open', () => {
		const { opened, columns, rows } = sheetWithHeaders();
		const dialog = document.createElement('div');
		// The id marks the open dialog as the function wizard, in which case the header types into
		// the formula instead of selecting.
		dialog.dataset.uniqueId = 'FormulaDialog';
		(opened.map as unknown as { dialog: unknown }).dialog = { hasOpenedDialog: () => true, getCurrentDialogContainer: () => dialog };
		const typed = vi.fn();
		(opened.map as unknown as { _textInput: unknown })._textInput = { _sendText: typed };
		// Indexes count from 0 while references count from 1: row 4 becomes 5:5 and column 2
		// becomes C:C.
		rows._selectRow(4, 0);
		columns._selectColumn(2, 0);
		expect(typed.mock.calls).toEqual([['5:5'], ['C:C']]);
		expect(unoSent(opened)).toEqual([]);
	});

	it('the corner selects everything and both headers highlight all entries', () => {
		const { opened, columns, rows } = sheetWithHeaders();
		const corner = (app.sectionContainer as CanvasSectionContainer).getSectionWithName('corner header') as CornerHeader;
		corner.onClick();
		expect(unoSent(opened)).toEqual(['uno .uno:SelectAll']);
		// The test feeds in no selection answer after the click, so the highlight on an arbitrary
		// entry such as 5 follows from the click on the corner alone.
		columns._updateCanvas();
		rows._updateCanvas();
		expect(columns.getHeaderInfo()!.getElementData(5)!.isHighlighted).toBe(true);
		expect(rows.getHeaderInfo()!.getElementData(5)!.isHighlighted).toBe(true);
	});

	it('entering the corner removes a context menu the document left over the canvas', () => {
		sheetWithHeaders();
		const remove = vi.spyOn(extension('headerContextMenu'), 'remove');
		const corner = (app.sectionContainer as CanvasSectionContainer).getSectionWithName('corner header') as CornerHeader;
		corner.onMouseEnter();
		expect(remove).toHaveBeenCalledTimes(1);
	});

	it('menu labels lose their access keys, a bracketed one of a translation too', () => {
		const { columns, rows } = sheetWithHeaders();
		expect(columns._menuItem.find((item) => item.key === '.uno:InsertColumnsBefore')!.label).toBe('Insert Columns Before');
		expect(rows._menuItem.find((item) => item.key === '.uno:HideRow')!.label).toBe('Hide Rows');
		// The translation puts the access key in brackets at its end. Removing just the tilde
		// would leave "(I)" behind, so the whole bracket has to go.
		setTranslator((text) => (text === 'H~ide Rows' ? '行を非表示(~I)' : text));
		try {
			expect(menuLabel('H~ide Rows')).toBe('行を非表示');
		} finally {
			// The translator is shared state that restoring mocks does not reset, so it is set
			// back even if the check fails.
			setTranslator((text) => text);
		}
	});

	it('the menu actions act on the entry last hovered, selecting it first', () => {
		const { opened, columns } = sheetWithHeaders();
		// Nothing has been hovered yet, so there is no entry to act on and the action sends
		// nothing.
		columns._menuItem.find((item) => item.key === '.uno:InsertColumnsBefore')!.callback();
		expect(unoSent(opened)).toEqual([]);
		columns.onMouseMove(at(30, 5), null, new MouseEvent('mousemove'));
		columns._menuItem.find((item) => item.key === '.uno:InsertColumnsBefore')!.callback();
		const sent = unoSent(opened);
		// The insert command names no column, so the selection has to be sent before it.
		expect(sent[0].startsWith('uno .uno:SelectColumn  ')).toBe(true);
		expect(sent[1]).toBe('uno .uno:InsertColumns');
	});

	it('shows its menu in the mobile wizard on phones, and no menu in read-only mode', () => {
		const { opened, rows } = sheetWithHeaders();
		const events = recordEvents(opened.map, ['mobilewizard']);
		vi.spyOn(platform, 'isMobile').mockReturnValue(true);
		rows.onContextMenu(at(5, 30), new MouseEvent('contextmenu'));
		const menu = events[0][1].data as { children: Array<{ text: string; command: string; executionType: string }> };
		expect(menu.children.map((item) => item.text)).toEqual(['Insert Rows Above', 'Insert Rows Below', 'Delete Rows', 'Row Height...', 'Optimal Height...', 'Hide Rows', 'Show Rows', 'Freeze Rows and Columns']);
		expect(menu.children[0]).toMatchObject({ command: '.uno:InsertRowsBefore', executionType: 'callback' });
		// The one event counted below is the phone menu from before; the read-only request adds
		// none.
		vi.spyOn(opened.map, 'isEditMode').mockReturnValue(false);
		rows.onContextMenu(at(5, 30), new MouseEvent('contextmenu'));
		expect(events).toHaveLength(1);
	});
});

