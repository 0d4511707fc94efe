// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { LEvented } from '../../../../src/dom/kit/LEvented.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { Cursor, type CaretMap } from '../../../../src/layer/marker/Cursor.ts';
import { OpenDocument } from '../../../../src/app/document/OpenDocument.ts';

const saved = { map: app.map, activeDocument: app.activeDocument, sectionContainer: app.sectionContainer, rectangle: app.file.textCursor.rectangle, visible: app.file.textCursor.visible };
/**
 * Carets still to be disposed. caretAt fills the list, and the cleanup empties it even when a test
 * fails halfway.
 */
const made: Cursor[] = [];

afterEach(() => {
	// splice(0) empties the list while handing over its carets, so none is disposed a second time
	// after a later test. They go first, while app still holds the map they were made on.
	for (const c of made.splice(0)) c.dispose();
	Object.assign(app, { map: saved.map, activeDocument: saved.activeDocument, sectionContainer: saved.sectionContainer });
	app.file.textCursor.rectangle = saved.rectangle;
	app.file.textCursor.visible = saved.visible;
	// Real timers return only after the carets are disposed, so a timer started under fake timers
	// is also cleared under them.
	vi.useRealTimers();
	document.body.innerHTML = '';
});

/**
 * The handles a test uses to change the surroundings of a caret after it was made. The layout and
 * the section container read view and anchor at the time of each call, so assigning a new value is
 * enough. The caret learns of it at the next map event.
 */
interface World {
	map: CaretMap & LEvented & { fire(type: string): unknown };
	overlay: HTMLElement;
	layer: { _isZooming: boolean; isCalcRTL(): boolean; getSplitPanesContext?(): unknown };
	view: SimpleRectangle;
	anchor: number[];
}

/** A document at zoom factor `zoom` (1 is 100 %) on a display of ratio `ratio`, its view at twips (x, y). */
function world(zoom: number, ratio: number, viewX = 750, viewY = 300, docType = 'text'): World {
	app.dpiScale = ratio;
	app.roundedDpiScale = Math.round(ratio);
	// Twips become core pixels here: 15 twips are one pixel at zoom 1 and ratio 1, and four pixels
	// at zoom 2 and ratio 2. pixelsToTwips must stay the exact inverse.
	app.twipsToPixels = (zoom * ratio) / 15;
	app.pixelsToTwips = 15 / (zoom * ratio);
	const overlay = document.createElement('div');
	overlay.className = 'cursor-overlay';
	document.body.appendChild(overlay);
	const layer: World['layer'] = { _isZooming: false, isCalcRTL: () => false };
	const record = new OpenDocument();
	record.kind = docType;
	// Assigning onto a real LEvented gives the map working on, off and fire, so a test's 'move'
	// reaches the listeners the caret registered.
	const map = Object.assign(new LEvented(), {
		document: record,
		// Forwards at call time, so a test can give the layer split panes after the map was built.
		// Without them the result is undefined, which means no frozen area.
		getSplitPanesContext: () => layer.getSplitPanesContext?.(),
		getCursorOverlayContainer: () => overlay,
		// The width of 800 is what the right-to-left test subtracts from.
		getSize: () => new Point(800, 600),
		_docLayer: layer,
	}) as World['map'];
	// The view is 30000 twips a side, 2000 pixels at zoom 1, so with the default corner the carets
	// at (3000, 1500) lie well inside it.
	const w: World = { map, overlay, layer, view: new SimpleRectangle(viewX, viewY, 15 * 2000, 15 * 2000), anchor: [0, 0] };
	const layout = {
		// A getter rather than a value: replacing w.view and firing 'move' then acts as a scroll.
		get viewedRectangle() {
			return w.view;
		},
		// Works in core pixels: the distance from the view's left edge plus the anchor, which is
		// where the document area begins on the canvas.
		documentToViewX: (p: SimplePoint) => p.pX - w.view.pX1 + w.anchor[0],
		documentToViewY: (p: SimplePoint) => p.pY - w.view.pY1 + w.anchor[1],
	};
	app.activeDocument = { fileSize: new SimplePoint(100000, 100000), activeLayout: layout } as never;
	// Hands out a copy, so code that changes the returned array cannot alter w.anchor. An anchor
	// assigned after world returns is still seen.
	app.sectionContainer = { getDocumentAnchor: () => [...w.anchor] } as never;
	app.map = map as never;
	return w;
}

/**
 * Makes a visible caret and adds it to the map. The shared rectangle and visible flag are set
 * before the constructor runs, so that both already describe this caret when it is first placed.
 */
function caretAt(w: World, rect: SimpleRectangle, options = { blink: true }): Cursor {
	app.file.textCursor.rectangle = rect;
	app.file.textCursor.visible = true;
	const cursor = new Cursor(rect, w.map, options);
	made.push(cursor);
	cursor.add();
	return cursor;
}

/**
 * Left, top and height as the inline style has them. Each is an empty string as long as the caret
 * has not been placed.
 */
const place = (c: Cursor) => [c._container!.style.left, c._container!.style.top, c._cursor!.style.height];

describe('the caret’s place in core and CSS pixels', () => {
	// The caret at twips (3000, 1500), 300 high; the view's corner at twips (750, 300).
	test.each([
		[1, 1, [0, 0], [150, 80], ['150px', '80px', '20px']],
		[2, 1, [0, 0], [300, 160], ['300px', '160px', '40px']],
		[1, 2, [0, 0], [300, 160], ['150px', '80px', '20px']],
		[2, 2, [0, 0], [600, 320], ['300px', '160px', '40px']],
		[1, 2, [41, 20], [341, 180], ['171px', '90px', '20px']],
		[1.2, 1.5, [0, 0], [270, 144], ['180px', '96px', '24px']],
	])('zoom %s, pixel ratio %s, document anchor %j: core %j, CSS %j', (zoom, ratio, anchor, core, css) => {
		// Row six traced: zoom 1.2 at ratio 1.5 makes 0.12 core pixels per twip. The caret is 2250
		// twips right of the view's corner, so 270 core pixels, and 270 / 1.5 is 180 CSS pixels.
		// Its height of 300 twips gives 36 core and 24 CSS pixels.
		const w = world(zoom, ratio);
		// The anchor is in core pixels and is added before the division by the ratio. In row five,
		// 300 + 41 is 341, and half of that, 170.5, rounds up to 171.
		w.anchor = anchor;
		const rect = new SimpleRectangle(3000, 1500, 15, 300);
		const cursor = caretAt(w, rect);
		// Placing the caret also writes the core pixel position into the rectangle that was passed
		// in, so the test reads it from rect itself.
		expect([rect.v1X, rect.v1Y]).toEqual(core);
		expect(place(cursor)).toEqual(css);
		expect(cursor._container!.style.zIndex).toBe('1000');
		expect(cursor.isVisible()).toBe(true);
	});

	test('a caret outside the displayed area is hidden; scrolled back into view it shows at its new place', () => {
		// The view begins at twips (30000, 30000), far below and right of the caret.
		const w = world(1, 1, 30000, 30000);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		expect(cursor._container!.style.visibility).toBe('hidden');
		expect(cursor._cursor!.classList.contains('blinking-cursor-hidden')).toBe(true);
		expect(cursor.isVisible()).toBe(false);
		// With the corner at (1500, 0) the caret is 1500 twips from both edges, which is 100
		// pixels each way at 15 twips a pixel.
		w.view = new SimpleRectangle(1500, 0, 30000, 30000);
		w.map.fire('move');
		expect(cursor._container!.style.visibility).toBe('visible');
		expect(cursor._cursor!.classList.contains('blinking-cursor-hidden')).toBe(false);
		expect(place(cursor)).toEqual(['100px', '100px', '20px']);
	});

	test('a document of width 0 leaves the caret untouched', () => {
		const w = world(1, 1);
		// The size is replaced before the caret is made, so no earlier placement can have left
		// styles behind.
		(app.activeDocument as unknown as { fileSize: SimplePoint }).fileSize = new SimplePoint(0, 1000);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		expect(place(cursor)).toEqual(['', '', '']);
	});

	test('in a spreadsheet, a caret in the frozen rows keeps its vertical place when the sheet scrolls down', () => {
		const w = world(1, 1, 0, 0, 'spreadsheet');
		// Rows frozen down to 100 CSS pixels.
		w.layer.getSplitPanesContext = () => ({ getSplitPos: () => ({ x: 0, y: 100 }), getViewRectangles: () => [new SimpleRectangle(0, 0, 1e6, 1e6)] });
		// The anchor shifts the frozen rows too: 1500 / 15 + 30 is 130 across, and 750 / 15 + 20
		// is 70 down.
		w.anchor = [30, 20];
		const cursor = caretAt(w, new SimpleRectangle(1500, 750, 15, 300));
		expect(place(cursor)).toEqual(['130px', '70px', '20px']);
		// Scrolls both ways. The column is not frozen, so x falls by 50 pixels to 80. The caret's
		// 50 pixels from the top lie above the split at 100, so y ignores the scroll and stays at
		// 70.
		w.view = new SimpleRectangle(750, 15000, 1e6, 1e6);
		w.map.fire('move');
		expect(place(cursor)).toEqual(['80px', '70px', '20px']);
	});

	test('in a right-to-left spreadsheet the container’s left edge is the map’s width minus x', () => {
		const w = world(1, 1, 0, 0, 'spreadsheet');
		// The flag can be set after world returned because the map holds the same layer object.
		w.layer.isCalcRTL = () => true;
		const cursor = caretAt(w, new SimpleRectangle(1500, 750, 15, 300));
		expect(cursor._container!.style.left).toBe(800 - 100 + 'px');
		expect(cursor.transformX(10)).toBe(790);
	});
});

describe('blinking and hiding', () => {
	test('three moves 200 ms apart keep the caret still until 500 ms after the third', () => {
		// Fake timers must be in place before the caret is made, since adding it already starts
		// the first 500 ms wait.
		vi.useFakeTimers();
		const w = world(1, 1);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		const suspended = () => cursor._cursor!.classList.contains('blinking-suspended');
		expect(cursor._cursor!.classList.contains('blinking-cursor')).toBe(true);
		// The first of the three moves is the placement in caretAt, and the loop makes the other
		// two. The last comes at 400 ms, so blinking resumes at 900 ms and not at 500.
		for (let i = 1; i <= 2; i++) {
			vi.advanceTimersByTime(200);
			cursor.setRectangle(new SimpleRectangle(3000 + 150 * i, 1500, 15, 300));
		}
		vi.advanceTimersByTime(499);
		expect(suspended()).toBe(true);
		vi.advanceTimersByTime(1);
		expect(suspended()).toBe(false);
	});

	test('departs by keeping one blink timer while typing, not one per move; a move after the caret blinks again stands it still again', () => {
		vi.useFakeTimers();
		const w = world(1, 1);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		const suspended = () => cursor._cursor!.classList.contains('blinking-suspended');
		// The spy is set after the caret was added, so the timer from the first placement is not
		// in the count.
		const timers = vi.spyOn(app.timerRegistry, 'timeout');
		// A key every 30 ms for 3 s.
		for (let i = 1; i <= 100; i++) {
			vi.advanceTimersByTime(30);
			cursor.setRectangle(new SimpleRectangle(3000 + 15 * i, 1500, 15, 300));
			expect(suspended()).toBe(true);
		}
		// Typing lasts 3000 ms. A timer that runs its 500 ms and is then renewed for the time left
		// needs about six starts, while one per move would need 100.
		expect(timers.mock.calls.length).toBeLessThanOrEqual(8);
		// However many moves came before, a single timer is pending, and the checks below show
		// that it still ends 500 ms after the last one.
		expect(vi.getTimerCount()).toBe(1);
		vi.advanceTimersByTime(499);
		expect(suspended()).toBe(true);
		vi.advanceTimersByTime(1);
		expect(suspended()).toBe(false);
		expect(vi.getTimerCount()).toBe(0);
		// No timer is left at this point, so this move has to start a new one for the caret to
		// stand still and blink again.
		cursor.setRectangle(new SimpleRectangle(6000, 1500, 15, 300));
		expect(suspended()).toBe(true);
		vi.advanceTimersByTime(500);
		expect(suspended()).toBe(false);
	});

	test('a caret made without blinking never blinks nor stands still', () => {
		const w = world(1, 1);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300), { blink: false });
		// Comparing the whole class name proves that neither the blinking nor the suspended class
		// was added.
		expect(cursor._cursor!.className).toBe('map-cursor');
	});

	test('the window losing the focus hides the caret; regaining it shows it again', () => {
		const w = world(1, 1);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		window.dispatchEvent(new Event('blur'));
		expect(cursor._cursor!.classList.contains('blinking-cursor-hidden')).toBe(true);
		window.dispatchEvent(new Event('focus'));
		expect(cursor._cursor!.classList.contains('blinking-cursor-hidden')).toBe(false);
	});

	test('the server’s caret flag hides and shows the caret; opacity fades it for a zoom', () => {
		const w = world(1, 1);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		app.file.textCursor.visible = false;
		// Changing the shared flag does nothing by itself; this call makes the caret read it
		// again.
		cursor.setMouseCursorForTextBox();
		expect(cursor._cursor!.classList.contains('blinking-cursor-hidden')).toBe(true);
		expect(cursor._cursor!.style.opacity).toBe('0');
		app.file.textCursor.visible = true;
		cursor.setMouseCursorForTextBox();
		expect(cursor._cursor!.style.opacity).toBe('1');
		cursor.setOpacity(0);
		expect(cursor._cursor!.style.opacity).toBe('0');
	});

	test('on another pixel ratio the caret keeps its width in device pixels; at 1 the style sheet’s applies', () => {
		const w = world(1, 2);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		cursor.width = 2;
		vi.stubGlobal('devicePixelRatio', 2);
		// The ratio is taken up on a resize event. A width of 2 device pixels at ratio 2 is 1 CSS
		// pixel.
		window.dispatchEvent(new Event('resize'));
		expect(cursor._cursor!.style.width).toBe('1px');
		vi.stubGlobal('devicePixelRatio', 1);
		window.dispatchEvent(new Event('resize'));
		// An empty inline width lets the style sheet's rule take effect again.
		expect(cursor._cursor!.style.width).toBe('');
		vi.unstubAllGlobals();
	});
});

describe('attaching', () => {
	test('after remove, map moves and window events no longer reach the caret; a later add places it again', () => {
		const w = world(1, 1);
		const canvas = document.createElement('canvas');
		canvas.id = 'document-canvas';
		canvas.style.cursor = 'text';
		document.body.appendChild(canvas);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300));
		expect(cursor._container!.parentElement).toBe(w.overlay);
		cursor.remove();
		// Removing the caret also clears the pointer style on the document canvas, which this test
		// had set to 'text'.
		expect([cursor.isDomAttached(), cursor.isVisible(), cursor._container!.isConnected, canvas.style.cursor]).toEqual([false, false, false, '']);
		// The spy comes after remove, so its one call at the end can only stem from the second
		// add.
		const update = vi.spyOn(cursor, 'update');
		w.map.fire('move');
		window.dispatchEvent(new Event('blur'));
		expect(update).not.toHaveBeenCalled();
		expect(cursor._cursor!.classList.contains('blinking-cursor-hidden')).toBe(false);
		cursor.add();
		expect(cursor.isDomAttached()).toBe(true);
		expect(update).toHaveBeenCalledTimes(1);
	});

	test('disposing the caret detaches it and ends its timers and listeners', () => {
		vi.useFakeTimers();
		const w = world(1, 1);
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300), { blink: true });
		cursor.dispose();
		// Already disposed here, so it is taken off the list that the cleanup works through.
		made.length = 0;
		expect(cursor._container!.isConnected).toBe(false);
		expect(vi.getTimerCount()).toBe(0);
	});
});

describe('the name header', () => {
	test('shows the user name as text, in the colour, and hides a while after it was shown', () => {
		vi.useFakeTimers();
		const w = world(1, 1);
		// Markup as a name: it has to appear letter by letter, with no child element made from it.
		const name = '<img src=x onerror=alert(1)>';
		const cursor = caretAt(w, new SimpleRectangle(3000, 1500, 15, 300), { header: true, headerName: name, color: 'rgb(255, 0, 0)', headerTimeout: 1000 } as never);
		const header = cursor._cursorHeader!;
		expect(header.textContent).toBe(name);
		expect(header.children).toHaveLength(0);
		expect(header.style.backgroundColor).toBe('rgb(255, 0, 0)');
		expect(header.style.visibility).toBe('visible');
		vi.advanceTimersByTime(1000);
		expect(header.style.visibility).toBe('hidden');
		// While the layer zooms, a request to show the header leaves it hidden.
		w.layer._isZooming = true;
		cursor.showCursorHeader();
		expect(header.style.visibility).toBe('hidden');
	});
});

describe('custom mouse pointers', () => {
	test('"fill" names its image with its hot spot and the default fallback; other names give nothing', () => {
		// imagePath is static and shared by every caret, so it is restored in the finally block
		// even if a check fails.
		const before = Cursor.imagePath;
		Cursor.imagePath = '/images/cursors';
		try {
			expect(Cursor.getCustomCursor('fill')).toBe('url("/images/cursors/fill.png") 7 16, default');
			expect(Cursor.getCustomCursor('text')).toBeUndefined();
			// A quote or a line break in the path would end the CSS string early. The quote comes
			// out with a backslash, the line break as the escape \a with a space to close it.
			Cursor.imagePath = '/a") ; x: url("b\n';
			expect(Cursor.getCustomCursor('fill')).toBe('url("/a\\") ; x: url(\\"b\\a /fill.png") 7 16, default');
		} finally {
			Cursor.imagePath = before;
		}
	});
});
