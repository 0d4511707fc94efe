// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { canonicalAndFirstTiles, closeAll, firstStatus, openDocument, quiet } from './fixture.ts';
import { CSelections } from '../../../../src/layer/vector/CSelections.ts';
import { GraphicSelection } from '../../../../src/canvas/sections/shapes/GraphicSelection.ts';
import { CReferences } from '../../../../src/layer/vector/CReferences.ts';
import { TextCursorSection } from '../../../../src/canvas/sections/TextCursorSection.ts';
import { TextSelections as TextSelectionHandles } from '../../../../src/canvas/sections/selection/TextSelections.ts';
import { CellSelectionMarkers } from '../../../../src/canvas/sections/selection/CellSelectionMarkers.ts';
import { CellCursorSection } from '../../../../src/canvas/sections/calc/CellCursorSection.ts';
import { OtherViewCellCursorSection } from '../../../../src/canvas/sections/calc/OtherViewCellCursorSection.ts';

type AnyRecord = Record<string, any>;

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.useRealTimers();
	vi.restoreAllMocks();
	// Caret visibility is set on app and not on a layer, and two tests here switch it on, so it is
	// put back for the next one.
	app.setCursorVisibility(false);
	// A style rule left in the head would give the next test's cell cursor the colour and weight
	// of this one.
	document.head.innerHTML = '';
});

/** Registers stand-ins of the parts other subsystems bring; each notes what the layer asks of it. */
function registerParts(log: string[]): void {
	const note = (text: string) => () => void log.push(text);
	vi.spyOn(TextSelectionHandles, 'initiate').mockImplementation(note('text handles initiate'));
	vi.spyOn(TextSelectionHandles, 'dispose').mockImplementation(note('text handles dispose'));
	vi.spyOn(TextSelectionHandles, 'hideHandles').mockImplementation(note('text handles hide'));
	vi.spyOn(TextSelectionHandles, 'showHandles').mockImplementation(note('text handles show'));
	vi.spyOn(CellSelectionMarkers, 'initiate').mockImplementation(note('cell handles initiate'));
	// The argument is optional: only a true value logs 'hidden', while false and a call without
	// argument both log 'shown'.
	vi.spyOn(TextCursorSection, 'updateVisibilities').mockImplementation((hide?: boolean) => void log.push('other carets ' + (hide ? 'hidden' : 'shown')));
	vi.spyOn(OtherViewCellCursorSection, 'closePopups').mockImplementation(() => void log.push('cell cursor pop-ups closed'));
	// The spreadsheet's chunk registers its cell cursors.
	vi.spyOn(app, 'definitions', 'get').mockReturnValue({ ...app.definitions, OtherViewCellCursorSection });
	// The object frame is the layer's own class: its clearing is what a test sees of it.
	vi.spyOn(CSelections.prototype, 'empty').mockReturnValue(false);
	// Patching the prototype also covers frames created later in a test. Since empty reports false
	// for them, a frame looks filled whatever it was given, and clearing it leaves nothing but the
	// log entry.
	vi.spyOn(CSelections.prototype, 'clear').mockImplementation(() => void log.push('object frame clear'));
}

describe('joining and leaving the map', () => {
	test('the own cell cursor takes its look from the style-data element when first drawn, not as the sheet opens', () => {
		registerParts([]);
		// The spy lets the calls through and only records them. It is set before opening, so that
		// a read made during opening would be seen.
		const reads = vi.spyOn(globalThis, 'getComputedStyle');
		const { layer } = openDocument('spreadsheet');
		const cellCursor = layer._cellCursorSection as CellCursorSection;
		// Only reads of the layer's own style-data element count against the test; opening may ask
		// for the computed style of other elements.
		expect(reads.mock.calls.some(([element]) => element === layer._cursorDataDiv)).toBe(false);
		// The rule arrives after the sheet is open, yet the cursor reports its colour and its 3
		// pixels below. A look read during opening and kept could not know them.
		document.head.innerHTML = '<style>.cell-cursor-data { border-top: 3px solid rgb(4, 5, 6); }</style>';
		expect([cellCursor.color, cellCursor.weight]).toEqual(['rgb(4, 5, 6)', 3]);
		document.head.innerHTML = '';
	});

	test('a spreadsheet joins with its handles, its cell cursor in the style of the style-data element and the reference marks', () => {
		document.head.innerHTML = '<style>.cell-cursor-data { border-top: 2px solid rgb(1, 2, 3); }</style>';
		const log: string[] = [];
		registerParts(log);
		// The ratio is stubbed globally as well as passed to openDocument, so code that reads
		// either finds 2.
		vi.stubGlobal('devicePixelRatio', 2);
		try {
			// At ratio 2 the 2-pixel border of the rule becomes the weight 4 expected below; the
			// test above opens without a ratio and gets 3 from 3 pixels.
			const { layer, map } = openDocument('spreadsheet', 2);
			// The text handles and the object frame wait for the first tile request, at the latest the batch's end.
			expect(log[0]).toBe('cell handles initiate');
			expect(log).not.toContain('text handles initiate');
			// No tile was requested, so the end of the message batch is what makes the postponed
			// handles.
			map.fire('messagesdone');
			expect(log).toContain('text handles initiate');
			const cellCursor = layer._cellCursorSection as CellCursorSection;
			expect([cellCursor instanceof CellCursorSection, cellCursor.color, cellCursor.weight]).toEqual([true, 'rgb(1, 2, 3)', 4]);
			expect(layer._referenceMarks.drawn instanceof CReferences).toBe(true);
		} finally {
			// Restoring mocks in afterEach does not undo a stubbed global, so the ratio is put
			// back even if an expectation fails.
			vi.unstubAllGlobals();
		}
	});

	test('an object edited in place darkens the view around its box, with a frame made at the first such object', () => {
		// registerParts is not called in this test: the frame has to be a real CSelections whose
		// empty and clear work, as the last two expectations use both.
		const { layer, map } = openDocument();
		// Ending the batch runs the postponed start-up work, and the frame is still null after it,
		// so creating the frame is no part of that work.
		map.fire('messagesdone');
		expect(layer._oleCSelections).toBeNull();
		// The rectangle is a static field shared by all documents, which is why the finally block
		// sets it back to null.
		GraphicSelection.rectangle = new SimpleRectangle(100, 200, 300, 400);
		try {
			GraphicSelection.renderDarkOverlay();
		} finally {
			GraphicSelection.rectangle = null;
		}
		const frame = layer._oleCSelections as CSelections;
		expect([frame.selectionType, frame.isView, frame.empty()]).toEqual(['ole', false, false]);
		// The frame is filled before this and empty after it, so clearing works on the object
		// itself and does not need a new frame.
		frame.clear();
		expect(frame.empty()).toBe(true);
	});

	test('leaving clears the text selection and the object frame, removes the caret and the handles, then the page elements', () => {
		const log: string[] = [];
		registerParts(log);
		const opened = openDocument();
		// The batch of the first status ends: the handles are made by then; the frame, at an object edited in place.
		opened.map.fire('messagesdone');
		// Without this call there would be no frame to clear on leaving, and the 'object frame
		// clear' entry would be absent.
		opened.layer._darkenAroundObject([0, 0], [10, 10]);
		// Drops the entries of opening and start-up, such as 'text handles initiate', so that the
		// exact comparison below covers the removal alone.
		log.length = 0;
		(app.activeDocument as unknown as AnyRecord).activeView = { clearTextSelection: () => log.push('text selection clear') };
		// The marker reports that it is attached to the page and offers only the two methods the
		// removal uses; any other call on it would throw.
		opened.layer._cursorMarker = { isDomAttached: () => true, remove: () => log.push('caret remove') } as never;
		opened.map.removeLayer(opened.layer as never);
		// Comparing the whole list checks the order and also that leaving asks nothing else of the
		// recorded parts.
		expect(log).toEqual(['text selection clear', 'object frame clear', 'caret remove', 'text handles dispose']);
		expect(document.getElementById('canvas-container')).toBeNull();
	});
});

describe('the map events the layer follows', () => {
	// An error ends editing only if it has a message and is not marked as uncritical. A missing
	// critical flag counts as critical: the first row has none and ends at 'view'.
	test.each([
		['a critical error while editing', { msg: 'Document is damaged' }, 'view'],
		['an error marked not critical', { msg: 'Slow', critical: false }, 'edit'],
		['an error without a message', {}, 'edit'],
	])('%s leaves the permission at %s', (_what, event, permission) => {
		const { map } = openDocument();
		// Editing is granted first, so a result of 'edit' means that the event left the permission
		// alone.
		map.setPermission('edit');
		map.fire('error', event);
		expect(map._permission).toBe(permission);
	});

	test('a drag over the document is taken, so that a drop can follow; the drop reaches its handler', () => {
		const { map, layer } = openDocument();
		// The page has no drag events here: a plain event of that name stands in.
		const dragOver = new Event('dragover', { cancelable: true }) as DragEvent;
		// The event was made cancelable, since preventDefault on one that is not would leave
		// defaultPrevented false and the test could not see that the drag was taken.
		map.fire('dragover', { originalEvent: dragOver });
		expect(dragOver.defaultPrevented).toBe(true);
		// The handler is replaced after the layer has joined the map and is still reached, so the
		// listener has to look it up on the layer when the drop comes; one bound at joining would
		// miss the replacement.
		layer._onDrop = vi.fn();
		map.fire('drop', { originalEvent: new Event('drop') as DragEvent });
		expect(layer._onDrop).toHaveBeenCalledOnce();
	});

	test('a permission other than edit clears the selections', () => {
		const { layer } = openDocument();
		const clear = vi.spyOn(layer, '_clearSelections');
		// The edit case comes first, so the single call counted at the end can only stem from the
		// second event. Both go through app.events and not through the map.
		app.events.fire('updatepermission', { perm: 'edit' });
		expect(clear).not.toHaveBeenCalled();
		app.events.fire('updatepermission', { perm: 'readonly' });
		expect(clear).toHaveBeenCalledOnce();
	});

	test('a spreadsheet asks for the cell cursor when all tiles are there, unless a dialog is open, and after a zoom', () => {
		const opened = openDocument('spreadsheet');
		// takeSent hands over what was sent since its last call and forgets it, so each use below
		// sees only the requests of the step just before it.
		const cellCursorRequests = () => opened.takeSent().filter((m) => m.startsWith('commandvalues command=.uno:CellCursor'));
		// Throws away what opening the sheet sent.
		opened.takeSent();
		opened.map.fire('statusindicator', { statusType: 'alltilesloaded' });
		// A tile of 256 pixels at 15 twips each covers 3840 twips, which is the pair of sizes a
		// request at 100 % carries.
		expect(cellCursorRequests()).toEqual(['commandvalues command=.uno:CellCursor?outputHeight=256&outputWidth=256&tileHeight=3840&tileWidth=3840']);
		opened.map.uiManager = { isAnyDialogOpen: () => true } as never;
		try {
			opened.map.fire('statusindicator', { statusType: 'alltilesloaded' });
			expect(cellCursorRequests()).toEqual([]);
		} finally {
			// The dialog check has to be gone before the zoom steps, so that only the cell cursor
			// and the geometry option decide there.
			opened.map.uiManager = null;
		}
		// After a zoom only with an own cell cursor and without sheet geometry from the server.
		const own = opened.layer._cellCursorSection;
		// The zoom events are fired by hand, without a real zoom, and one condition changes at a
		// time: no own cursor gives no request, the cursor put back gives one, and sheet geometry
		// switched on gives none again.
		opened.layer._cellCursorSection = undefined;
		opened.map.fire('zoomend');
		expect(cellCursorRequests()).toEqual([]);
		opened.layer._cellCursorSection = own;
		opened.map.fire('zoomend');
		expect(cellCursorRequests()).toHaveLength(1);
		opened.layer.options.sheetGeometryDataEnabled = true;
		opened.map.fire('zoomend');
		expect(cellCursorRequests()).toEqual([]);
	});

	test('the scroll limits of one page and of all pages are told apart', () => {
		const opened = openDocument();
		firstStatus(opened);
		const heard: string[] = [];
		for (const type of ['scrolllimit', 'scrolllimits'] as const) opened.map.on(type, () => heard.push(type));
		// An explicit false as second argument fires scrolllimit, leaving the argument out fires
		// scrolllimits. The two calls differ in nothing else, so the layer must not treat
		// undefined like false.
		opened.layer._updateMaxBounds(false, false);
		opened.layer._updateMaxBounds(false);
		expect(heard).toEqual(['scrolllimit', 'scrolllimits']);
	});
});

describe('zoom animations', () => {
	test('what floats over the document hides during the animation and shows after it; the comments follow 250 ms later', () => {
		// Timers are faked before the document opens, so that the delayed update of the comments
		// runs on the clock advanced below.
		vi.useFakeTimers();
		const log: string[] = [];
		registerParts(log);
		const opened = openDocument();
		const layer = opened.layer;
		log.length = 0;
		app.setCursorVisibility(true);
		// The marker and the handle of the text input log the opacity they receive: 0 hides them
		// at the start of the animation and 1 brings them back.
		layer._cursorMarker = { setOpacity: (value: number) => log.push('caret ' + value), isDomAttached: () => false } as never;
		(opened.map as unknown as AnyRecord)._textInput = { _cursorHandler: { setOpacity: (value: number) => log.push('caret handle ' + value) } };
		const update = vi.fn();
		layer._annotations = { update };
		const center = opened.map.getCenter();
		layer.preZoomAnimation(center);
		expect(log).toEqual(['caret 0', 'caret handle 0', 'text handles hide', 'other carets hidden']);
		// The centre is kept in device pixels: the projected point times the dpi scale.
		expect(layer._pinchStartCenter).toEqual(opened.map.project(center).multiplyBy(app.dpiScale));
		log.length = 0;
		layer.postZoomAnimation();
		// The carets of other views are absent from this list, as the end of the animation leaves
		// them hidden; the end of the zoom itself shows them, which the next test checks.
		expect(log).toEqual(['caret 1', 'caret handle 1', 'text handles show']);
		// The step to 249 ms and then one more pins the delay from both sides; a shorter or a
		// longer one fails.
		vi.advanceTimersByTime(249);
		expect(update).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(update).toHaveBeenCalledOnce();
	});

	test('the end of a zoom puts the caret back without scrolling and shows other views\' carets again', async () => {
		const log: string[] = [];
		registerParts(log);
		const opened = openDocument();
		// Start-up must be over, because a zoom before the first tile request only postpones
		// placing the markers and would log nothing at this point.
		await canonicalAndFirstTiles(opened);
		log.length = 0;
		// Logs both arguments: an undefined scroll flag means the view is not moved to the caret,
		// and the true after it tells that a zoom is the reason.
		opened.layer._onUpdateCursor = (scroll?: boolean, zoom?: unknown) => log.push('caret update ' + scroll + ' ' + zoom);
		// The log is compared right after this call, so the zoom and its end have to run before
		// setZoom returns.
		opened.map.setZoom(11, null, false);
		expect(log).toEqual(['caret update undefined true', 'other carets shown']);
	});

	test('an animated zoom in a spreadsheet first closes the name pop-ups of other cell cursors', () => {
		const log: string[] = [];
		registerParts(log);
		const { layer, map } = openDocument('spreadsheet');
		log.length = 0;
		const painter = layer._painter!;
		// The painter's steps are replaced, so the order can be checked without waiting for
		// animation frames.
		vi.spyOn(painter, 'zoomStep').mockImplementation(() => void log.push('step'));
		vi.spyOn(painter, 'zoomStepEnd').mockImplementation((_z, _c, _u, finish) => {
			log.push('step end');
			finish();
		});
		layer.runZoomAnimation(11, map.getCenter(), () => {}, () => log.push('finished'));
		// The pop-ups close before anything else is hidden, and the handles are back before the
		// caller hears that the zoom has finished.
		expect(log).toEqual(['cell cursor pop-ups closed', 'text handles hide', 'other carets hidden', 'step', 'step end', 'text handles show', 'finished']);
	});
});

describe('the resize chain', () => {
	test('runs its steps in order and tells the map of a grown view', () => {
		const opened = openDocument();
		const { layer, map } = opened;
		const log: string[] = [];
		// The layer measures twice in a pass and gets 500 and then 600 pixels of height, with the
		// width unchanged. Growing in height alone therefore makes the flag true that both later
		// checks receive. A third measurement would get undefined.
		const sizes = [new Point(800, 500), new Point(800, 600)];
		vi.spyOn(layer, '_getRealMapSize').mockImplementation(() => sizes.shift()!);
		vi.spyOn(layer, '_resizeMapElementAndTilesLayer').mockImplementation(() => void log.push('map element'));
		// The comma expression logs and then returns the map, as the real method does for
		// chaining; the spy on setView does the same.
		vi.spyOn(map, 'invalidateSize').mockImplementation(() => (log.push('map size'), map));
		vi.spyOn(layer, '_mobileChecksAfterResizeEvent').mockImplementation((grown) => void log.push('phone checks ' + grown));
		vi.spyOn(layer, '_fitWidthZoom').mockImplementation(() => void log.push('fit'));
		vi.spyOn(map, 'setView').mockImplementation(() => (log.push('view'), map));
		vi.spyOn(layer, '_nonDesktopChecksAfterResizeEvent').mockImplementation((grown) => void log.push('tablet checks ' + grown));
		// The event is logged like the steps, which shows that listeners hear of the larger view
		// only after every step has run.
		map.on('sizeincreased', () => log.push('size increased'));
		layer._syncTileContainerSize();
		expect(log).toEqual(['map element', 'map size', 'phone checks true', 'fit', 'view', 'tablet checks true', 'size increased']);
	});

	test('measures the document container and the map once, before it writes a size, and keeps the size it wrote', () => {
		const { layer, map } = openDocument();
		const log: string[] = [];
		const container = document.getElementById('document-container')!;
		// Replaced on this one element, the measurement gives a fixed 800 by 600 and leaves a
		// trace each time it is taken.
		container.getBoundingClientRect = () => (log.push('container measured'), new DOMRect(0, 0, 800, 600));
		// As a browser lays it out: an element without border or padding is as large as its inline size.
		const element = map._container;
		// Both sizes are derived from the inline style, so the map reports what the layer last
		// wrote. An empty style parses to NaN, which the fallback turns into 0.
		for (const [axis, style] of [['clientWidth', 'width'], ['clientHeight', 'height']] as const) {
			Object.defineProperty(element, axis, { configurable: true, get: () => (log.push('map measured'), parseInt(element.style[style]) || 0) });
		}
		const canvas = app.sectionContainer!;
		const size = canvas.onResize.bind(canvas);
		vi.spyOn(canvas, 'onResize').mockImplementation((w, h) => (log.push('canvas sized'), size(w, h)));
		// The first pass may change sizes and measure as it needs; its results become the
		// reference for the second.
		layer._syncTileContainerSize();
		const written = [element.style.width, element.style.height];
		log.length = 0;

		// With nothing changed since, the second pass reads the page once: no layout after its writes.
		layer._syncTileContainerSize();
		// The two map entries are one reading each of width and height. All readings come before
		// the canvas is sized, so no write forces the browser to lay out the page again within the
		// pass.
		expect(log).toEqual(['container measured', 'map measured', 'map measured', 'canvas sized']);
		expect([element.style.width, element.style.height]).toEqual(written);
		expect(map.getSize()).toEqual(new Point(parseInt(written[0]), parseInt(written[1])));
		// Rules out that the comparisons above agree only because both sides are zero.
		expect(map.getSize().x).toBeGreaterThan(0);
	});

	// Records the two things the phone checks can do, refuse input or update the caret. The caller
	// has to make the platform a phone itself, before opening.
	function onPhone(opened: ReturnType<typeof openDocument>) {
		const calls: string[] = [];
		vi.spyOn(opened.map, 'setAcceptInput').mockImplementation((flag: boolean) => void calls.push('accept input ' + flag));
		opened.layer._caret.update = (scroll?: boolean) => calls.push('caret update ' + scroll);
		return calls;
	}

	// With a field focused, a taller window, as when the keyboard closes, stops input, and one
	// that did not grow updates the caret with scrolling. With the focus on the body or a frame
	// dialog open, nothing is done.
	test.each([
		// taller, what holds the page, what the phone checks do
		[true, 'input', ['accept input false']],
		[false, 'input', ['caret update true']],
		[true, 'body', []],
		[true, 'frame dialog', []],
	])('on a phone, a window that grew taller: %s, with the focus on %s', (taller, focus, expected) => {
		vi.spyOn(platform, 'isMobile').mockReturnValue(true);
		const opened = openDocument();
		const calls = onPhone(opened);
		const input = document.createElement('input');
		document.body.appendChild(input);
		if (focus !== 'body') input.focus();
		// The markup is appended and does not replace the body, so the input keeps the focus. The
		// case differs from the first row only by the dialog element being there.
		if (focus === 'frame dialog') document.body.insertAdjacentHTML('beforeend', '<div class="iframe-dialog-modal"></div>');
		opened.layer._mobileChecksAfterResizeEvent(taller);
		expect(calls).toEqual(expected);
	});

	test('on a tablet, a caret out of view when the keyboard came up is brought to the centre', () => {
		vi.spyOn(platform, 'isTablet').mockReturnValue(true);
		const opened = openDocument();
		firstStatus(opened);
		const pan = vi.spyOn(opened.map, 'panTo');
		app.setCursorVisibility(true);
		opened.layer._cursorMarker = { isDomAttached: () => true, update() {}, remove() {} } as never;
		// At 100 % the 800 by 600 view shows 12000 by 9000 twips from the top of the page, so a
		// caret from 1000 to 1300 is in view and no pan may follow.
		app.file.textCursor.rectangle = new SimpleRectangle(1000, 1000, 20, 300);
		opened.layer._nonDesktopChecksAfterResizeEvent(false);
		expect(pan).not.toHaveBeenCalled();
		// At 150000 twips the caret lies far below the 9000 that are visible, so the same call now
		// has to pan.
		app.file.textCursor.rectangle = new SimpleRectangle(1000, 150000, 20, 300);
		opened.layer._nonDesktopChecksAfterResizeEvent(false);
		expect(pan).toHaveBeenCalledOnce();
		const target = pan.mock.calls[0][0] as { lat: number; lng: number };
		// The pan aims at the lower end of the caret: its top at 150000 plus its height of 300
		// gives 150300.
		expect(opened.layer._latLngToTwips(target)?.y).toBeCloseTo(150300, 6);
		// The caret is still at the far position, but a grown view must not pan, so the count
		// stays at one.
		opened.layer._nonDesktopChecksAfterResizeEvent(true);
		expect(pan).toHaveBeenCalledOnce();
	});
});
