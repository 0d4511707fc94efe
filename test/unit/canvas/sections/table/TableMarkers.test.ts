// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { Evented } from '../../../../../src/core/Evented.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import { borderOf, parseTableSelected, tableMarkerLayout } from '../../../../../src/canvas/sections/table/tableMessage.ts';
import { TableMiddleware } from '../../../../../src/canvas/sections/table/TableMiddleware.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { makeContainer, resetApp } from '../../support.ts';
import { withDocument } from '../../../support/openDocument.ts';

/** 3 columns and 2 rows: borders at 0, 1500, 3000, 4500 across and 0, 600, 1200 down, from (1500, 1500). */
const table = {
	columns: { tableOffset: 1500, left: 0, right: '4500', entries: [{ position: 1500, min: 0, max: 9 }, { position: 3000.7, min: 0, max: 9 }] },
	rows: { tableOffset: 1500, left: 0, right: 1200, entries: [{ position: 600, min: 0, max: 9 }] },
	rectangle: { x: 1500, y: 1500, width: 4500, height: 1200 },
};
const message = (record: object) => 'tableselected: ' + JSON.stringify(record);
/**
 * At 15 twips per CSS pixel a 10 px marker measures 150 twips, so half a marker is 75.
 */
const factors = { cssToTwips: 15, twipsToCss: 1 / 15, resizeWidth: 10, resizeHeight: 10, presentation: false };

describe('table marker layout', () => {
	test('a 3 × 2 table gets 4 + 2 resize markers, 3 + 2 select markers and two insert bars', () => {
		const specs = tableMarkerLayout(parseTableSelected(message(table)).record, factors);
		const count = (kind: string, type: string) => specs.filter((s) => s.kind === kind && s.type === type).length;
		// Columns get a resize marker on each of their four borders, but the top border of the
		// table gets none, so two rows have two.
		expect([count('resize', 'column'), count('resize', 'row'), count('select', 'column'), count('select', 'row'), count('insert', 'column'), count('insert', 'row')]).toEqual([4, 2, 3, 2, 1, 1]);
		// A border is its entry's position plus the table offset of 1500, and its marker starts
		// half a marker earlier: 1500 - 75 = 1425.
		const columnResize = specs.filter((s) => s.kind === 'resize' && s.type === 'column');
		// Centred on the borders, above the select strip; the text 3000.7 reads as 3000.
		expect(columnResize.map((s) => s.x)).toEqual([1425, 2925, 4425, 5925]);
		expect(columnResize[0].y).toBe(1500 - 15 * 34);
		const columnSelect = specs.filter((s) => s.kind === 'select' && s.type === 'column');
		// x is in twips but the width is in CSS pixels: 1500 / 15 = 100.
		expect(columnSelect.map((s) => [s.x, s.width])).toEqual([
			[1500, 100],
			[3000, 100],
			[4500, 100],
		]);
	});

	test('a single cell: two column borders, the bottom border, one select marker each as large as the table', () => {
		const cell = { columns: { ...table.columns, entries: [] }, rows: { ...table.rows, entries: [] } };
		const specs = tableMarkerLayout(parseTableSelected(message(cell)).record, { ...factors, presentation: true });
		const resize = specs.filter((s) => s.kind === 'resize');
		// In a presentation the left border's marker stays in the list and is flagged as not
		// shown, so the right border keeps index 1.
		expect(resize.map((s) => [s.type, s.index, s.shown])).toEqual([
			['column', 0, false],
			['column', 1, true],
			['row', 0, true],
		]);
		// The table is 4500 / 15 = 300 px wide and 1200 / 15 = 80 px high; the strips are 24 px
		// thick.
		expect(specs.filter((s) => s.kind === 'select').map((s) => [s.width, s.height])).toEqual([
			[300, 24],
			[24, 80],
		]);
	});

	test.each([
		['column', 0, 4, 'column-left', 0],
		['column', 1, 4, 'column-middle', 0],
		['column', 3, 4, 'column-right', 0],
		['row', 0, 2, 'row-middle', 0],
		['row', 1, 2, 'row-right', 0],
	] as const)('%s marker %s of %s is %s %s', (type, index, count, borderType, sentIndex) => {
		// Column marker 0 is the left border, so column marker 1 is middle border 0. Rows have no
		// marker for the top border, so row marker 0 is already a middle one. The last marker is
		// the "right" border, for rows as well, and is sent with index 0.
		expect(borderOf(type, index, count)).toEqual({ borderType, index: sentIndex });
	});
});

describe('the table middleware', () => {
	let surface: CanvasSectionContainer;
	// isEditMode reads this at each call, so a test can leave edit mode halfway through.
	let editMode = true;
	const sendUnoCommand = vi.fn();
	const layer = { _docType: 'text', _postSelectTextEvent: vi.fn(), _postMouseEvent: vi.fn() };
	// Taken while the tests are being collected, before resetApp clears the map, so that afterEach
	// can put the earlier values back.
	const saved = { sectionContainer: app.sectionContainer, map: app.map };
	let fakeMap: Evented & Record<string, unknown>;

	beforeEach(() => {
		resetApp();
		// Has to come before makeContainer, which appends its canvas to the body; replacing the
		// body's content later would detach it.
		document.body.innerHTML = '<div id="canvas-container"></div>';
		editMode = true;
		surface = makeContainer().container;
		app.sectionContainer = surface as never;
		fakeMap = withDocument(Object.assign(new Evented(), { isEditMode: () => editMode, sendUnoCommand, _docLayer: layer })) as never;
		app.map = fakeMap as never;
	});
	afterEach(() => {
		Object.assign(app, saved);
		vi.clearAllMocks();
		document.body.innerHTML = '';
	});

	// Gives a middleware with its overlay set up and a marker size of 10 px set by hand, so these
	// tests need no style sheet.
	function middleware() {
		const owner = new TableMiddleware();
		owner.setupTableOverlay();
		owner.resizeMarkerWidth = owner.resizeMarkerHeight = 10;
		return owner;
	}
	// Rebuilt markers get new names, so comparing names tells whether the markers were kept or
	// made again.
	const names = (owner: TableMiddleware) => owner.tableResizeColumnMarkers.map((m) => m.name);

	test('the resize markers take the style sheet\'s size, measured once at the first table and not as the document opens', () => {
		const reads = vi.spyOn(globalThis, 'getComputedStyle');
		const owner = new TableMiddleware();
		owner.setupTableOverlay();
		expect(reads).not.toHaveBeenCalled();
		const style = document.createElement('style');
		style.textContent = '.table-column-resize-marker { width: 12px; height: 14px; }';
		document.head.appendChild(style);
		try {
			for (let i = 0; i < 2; i++) {
				// The changed row end makes the second text differ, so it is not taken for a
				// repeat of the first; the size must still be read just once.
				owner.onTableSelectedMsg(message({ ...table, rows: { ...table.rows, right: 1200 + i } }));
				fakeMap.fire('messagesdone');
			}
			expect([owner.resizeMarkerWidth, owner.resizeMarkerHeight, reads.mock.calls.length]).toEqual([12, 14, 1]);
		} finally {
			// The style sits in the head, which afterEach does not empty.
			style.remove();
			owner.dispose();
		}
	});

	test('markers follow at the end of the batch; the same text keeps them; an empty record and view mode remove them', () => {
		const owner = middleware();
		owner.onTableSelectedMsg(message(table));
		expect(names(owner)).toEqual([]);
		fakeMap.fire('messagesdone');
		const first = names(owner);
		expect(first).toHaveLength(4);
		owner.onTableSelectedMsg(message(table));
		fakeMap.fire('messagesdone');
		expect(names(owner)).toEqual(first);
		fakeMap.fire('zoomend');
		expect(names(owner)).not.toEqual(first);
		owner.onTableSelectedMsg('tableselected: {}');
		fakeMap.fire('messagesdone');
		expect([owner.hasTableSelection(), names(owner)]).toEqual([false, []]);
		owner.onTableSelectedMsg(message({ ...table, rows: { ...table.rows, right: 1800 } }));
		fakeMap.fire('messagesdone');
		editMode = false;
		owner.onTableSelectedMsg(message(table));
		// No messagesdone is fired before this check: in view mode the message itself already
		// removes the markers.
		expect(surface.getSectionWithName('TableInsertMarker_row')).toBeNull();
		owner.dispose();
		// After dispose, the end of a batch must not bring the markers back.
		fakeMap.fire('messagesdone');
		expect(names(owner)).toEqual([]);
	});

	test('a column border dragged 7 px sends 105 twips; a move past a neighbour’s limit is ignored, not clamped', () => {
		const owner = middleware();
		owner.onTableSelectedMsg(message(table));
		fakeMap.fire('messagesdone');
		const marker = owner.tableResizeColumnMarkers[1];
		// The hooks are called directly, so the surface has to be made to report a running drag
		// that belongs to this marker.
		vi.spyOn(surface, 'isDraggingSomething').mockReturnValue(true);
		vi.spyOn(surface, 'targetSection', 'get').mockReturnValue(marker.name);
		const start = marker.position[0];
		marker.onMouseEnter();
		marker.onMouseDown(SimplePoint.fromCorePixels([5, 5]), new MouseEvent('mousedown'));
		marker.onMouseMove(SimplePoint.fromCorePixels([12, 5]), [7, 0], new MouseEvent('mousemove'));
		expect(marker.position[0]).toBe(start + 7);
		// The next border is 100 px away: 95 px more would leave less than 10 px.
		marker.onMouseMove(SimplePoint.fromCorePixels([5 + 95, 5]), [102, 0], new MouseEvent('mousemove'));
		expect(marker.position[0]).toBe(start + 7);
		// The button is released back at the starting point, yet the offset sent is that of the
		// last accepted move: 7 px × 15 = 105 twips.
		marker.onMouseUp(SimplePoint.fromCorePixels([5, 5]), new MouseEvent('mouseup'));
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:TableChangeCurrentBorderPosition', {
			BorderType: { type: 'string', value: 'column-middle' },
			Index: { type: 'uint16', value: 0 },
			Offset: { type: 'int32', value: 105 },
		});
		owner.dispose();
	});

	test('a select marker selects its column inside the table; the insert bars go through the command gate', () => {
		const owner = middleware();
		owner.onTableSelectedMsg(message(table));
		fakeMap.fire('messagesdone');
		const column = owner.tableSelectionColumnMarkers[0];
		column.onClick(SimplePoint.fromCorePixels([0, 0]), new MouseEvent('click'));
		// x is the middle of the first column, 1500 + 1500 / 2; y runs from 5 twips below the top
		// at 1500 to 5 above the bottom at 2700.
		expect(layer._postSelectTextEvent.mock.calls).toEqual([
			['start', 2250, 1505],
			['end', 2250, 2695],
		]);
		surface.getSectionWithName('TableInsertMarker_column')!.onClick(SimplePoint.fromCorePixels([0, 0]), new MouseEvent('click'));
		expect(sendUnoCommand).toHaveBeenCalledWith('.uno:InsertColumnsAfter');
		owner.dispose();
	});
});
