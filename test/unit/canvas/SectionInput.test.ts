// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import type { CanvasSectionObject } from '../../../src/canvas/CanvasSectionObject.ts';
import { makeContainer, resetApp, TestSection, type HookCall } from './support.ts';

beforeEach(() => resetApp());
afterEach(() => {
	vi.useRealTimers();
	vi.restoreAllMocks();
	document.body.innerHTML = '';
});

/**
 * Sections on a 1000 × 800 canvas at the page's corner:
 * "a" [0, 0, 100, 100] and "b" [200, 0, 100, 100] side by side; "tiles" [400, 0, 300, 300]
 * with "grid" bound beneath it and "overlay" bound above it; "scroll", a window section.
 */
function scene(options: { ratio?: number; withWindow?: boolean } = {}) {
	const fixture = makeContainer({ ratio: options.ratio });
	const log: HookCall[] = [];
	// Positions and sizes are in core pixels, while mouse and touch events carry CSS pixels.
	// Scaling by the ratio keeps the sections at the same CSS places whatever the ratio.
	const r = options.ratio ?? 1;
	const add = (name: string, props: Partial<CanvasSectionObject>) => {
		const s = new TestSection(name, { anchor: ['top', 'left'], ...props }, log);
		s.onDraw = () => {};
		fixture.container.addSection(s);
		return s;
	};
	const sections = {
		a: add('a', { position: [0, 0], size: [100 * r, 100 * r] }),
		b: add('b', { position: [200 * r, 0], size: [100 * r, 100 * r] }),
		tiles: add('tiles', { position: [400 * r, 0], size: [300 * r, 300 * r], processingOrder: 60, drawingOrder: 50 }),
		grid: add('grid', { boundToSection: 'tiles', processingOrder: 70, drawingOrder: 40 }),
		overlay: add('overlay', { boundToSection: 'tiles', processingOrder: 66, drawingOrder: 71 }),
		scroll: options.withWindow ? add('scroll', { windowSection: true, zIndex: 13, processingOrder: 1, drawingOrder: 1 }) : null,
	};
	// The lists are built once tiles, grid and overlay have been added, as the bindings refer to
	// tiles by name. The frame then runs before a test sends input.
	fixture.container.updateBoundSectionLists();
	fixture.frames.run();
	const { canvas, container } = fixture;

	const mouse = (type: string, x: number, y: number, init: MouseEventInit = {}) => {
		// Enter and leave don't bubble, as in a browser. The init is spread last, so a test can
		// override the button, and the event is returned so that a test can read defaultPrevented.
		const e = new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: type !== 'mouseenter' && type !== 'mouseleave', cancelable: true, ...init });
		canvas.dispatchEvent(e);
		return e;
	};
	/** Moves and releases outside the canvas reach the page document, not the canvas. */
	const page = (type: string, x: number, y: number) => document.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }));
	// Mouse presses are ignored until the canvas has seen this event, so most mouse tests call it
	// first.
	const enter = () => mouse('mouseenter', 0, 0);
	// Sends the three events in the order a browser does. The click event alone wouldn't do, since
	// the input code compares it with the press that came before.
	const click = (x: number, y: number) => {
		mouse('mousedown', x, y);
		mouse('mouseup', x, y);
		return mouse('click', x, y);
	};
	return { ...fixture, log, sections, mouse, page, enter, click, container };
}

const touchPoint = (x: number, y: number, identifier = 0) => new Touch({ identifier, target: document.body, clientX: x, clientY: y });
/**
 * The first list is the fingers still down after the event, the second those that changed. For a
 * lift the two differ: an empty first list with one changed point means the last finger left.
 */
function touchEvent(type: string, fingers: number[][], changed: number[][] = fingers): TouchEvent {
	return new TouchEvent(type, {
		touches: fingers.map(([x, y], i) => touchPoint(x, y, i)),
		changedTouches: changed.map(([x, y], i) => touchPoint(x, y, i)),
		cancelable: true,
	});
}

describe('mouse', () => {
	test('a click goes to the window section first (canvas point), then to the target (local point), and asks for a frame', () => {
		const { log, click, enter, frames } = scene({ withWindow: true });
		enter();
		// Drops anything logged by entering the canvas, so that the expectation covers the click
		// alone.
		log.length = 0;
		// Section b starts at x = 200, so canvas point [250, 30] is [50, 30] inside it. The window
		// section gets the canvas point unchanged.
		click(250, 30);
		expect(log).toEqual([
			['scroll.onMouseDown', [250, 30]],
			['b.onMouseDown', [50, 30]],
			['scroll.onMouseUp', [250, 30]],
			['b.onMouseUp', [50, 30]],
			['scroll.onClick', [250, 30]],
			['b.onClick', [50, 30]],
		]);
		// Three events were routed, yet one frame is pending: requests made before a frame runs
		// are merged.
		expect(frames.pending).toBe(1);
	});

	test('pressing in one section and releasing in another without a drag gives no click', () => {
		const { log, mouse, enter, container } = scene();
		enter();
		mouse('mousedown', 50, 50);
		mouse('mouseup', 250, 50);
		mouse('click', 250, 50);
		// The press goes to a and the release to b, each by the point under it, because no drag
		// has tied the gesture to a. The click matches neither, but it still clears the stored
		// press position.
		expect(log.map((c) => c[0])).toEqual(['a.onMouseDown', 'b.onMouseUp']);
		expect(container.input.positionOnMouseDown).toBeNull();
	});

	// The threshold is 5 core pixels, reached inclusively. At ratio 2 a move of 2 CSS pixels is 4
	// core pixels and stays a press, while 2.5 is exactly 5 and becomes a drag.
	test.each([
		[1, 4, false],
		[1, 5, true],
		[2, 2, false],
		[2, 2.5, true],
	])('at ratio %s a move of %s CSS pixels after a press makes a drag: %s', (ratio, distance, drag) => {
		const { mouse, enter, container } = scene({ ratio });
		enter();
		mouse('mousedown', 10, 10);
		mouse('mousemove', 10 + distance, 10);
		expect(container.isDraggingSomething()).toBe(drag);
		// The distance is null until the threshold is reached, so callers can't tell a small move
		// from no move by it.
		expect(container.getDragDistance()).toEqual(drag ? [distance * ratio, 0] : null);
	});

	test('a drag stays with the press section outside it and outside the canvas; the click after it reaches nobody', () => {
		const { log, mouse, page, enter, container, frames } = scene();
		enter();
		mouse('mousedown', 50, 50);
		// Ten pixels are past the threshold, so from here the gesture belongs to a. That is why b
		// hears no enter or move when the pointer crosses it at x = 250.
		mouse('mousemove', 60, 50);
		mouse('mousemove', 250, 50);
		mouse('mouseleave', 1200, 50);
		expect(container.isMouseInside()).toBe(false);
		// With the pointer outside, the move arrives through the page document. The last argument
		// is the distance from the press: 1200 - 50 = 1150 and 60 - 50 = 10.
		page('mousemove', 1200, 60);
		mouse('mouseenter', 250, 50);
		mouse('mouseup', 250, 50);
		// Uses up the frame that the drag asked for. The check that none is pending after the
		// click then proves that a swallowed click asks for no frame of its own.
		frames.run();
		mouse('click', 250, 50);
		expect(log).toEqual([
			['a.onMouseDown', [50, 50]],
			['a.onMouseEnter', [60, 50]],
			['a.onMouseMove', [60, 50], [10, 0]],
			['a.onMouseMove', [250, 50], [200, 0]],
			['a.onMouseMove', [1200, 60], [1150, 10]],
			['a.onMouseUp', [250, 50]],
		]);
		expect(frames.pending).toBe(0);
		expect([container.isDraggingSomething(), container.input.positionOnMouseDown]).toEqual([false, null]);
	});

	test('a release outside the canvas clears the gesture, so no click follows', () => {
		const { mouse, page, enter, container } = scene();
		enter();
		mouse('mousedown', 50, 50);
		mouse('mouseleave', 1200, 50);
		// The release reaches the document, not the canvas. Without this clearing, the old press
		// position would still be there when the pointer came back.
		page('mouseup', 1200, 50);
		expect(container.input.positionOnMouseDown).toBeNull();
	});

	test('moving between sections leaves one and enters the next; leaving the canvas leaves with no point', () => {
		const { log, mouse, enter, container } = scene({ withWindow: true });
		enter();
		log.length = 0;
		mouse('mousemove', 50, 50);
		mouse('mousemove', 250, 50);
		// Nothing lies at x = 150, so b is left and no move is routed, not even to the window
		// section. The point given to b is relative to its own corner, 150 - 200 = -50, so a leave
		// point can lie outside the section.
		mouse('mousemove', 150, 50);
		mouse('mousemove', 250, 50);
		// Leaving the canvas gives both sections null instead of a point, and the window section
		// hears it first. Hooks for leaving must therefore cope with a missing point.
		mouse('mouseleave', 1200, 50);
		expect(log).toEqual([
			['a.onMouseEnter', [50, 50]],
			['scroll.onMouseMove', [50, 50], null],
			['a.onMouseMove', [50, 50], null],
			['a.onMouseLeave', [250, 50]],
			['b.onMouseEnter', [50, 50]],
			['scroll.onMouseMove', [250, 50], null],
			['b.onMouseMove', [50, 50], null],
			['b.onMouseLeave', [-50, 50]],
			['b.onMouseEnter', [50, 50]],
			['scroll.onMouseMove', [250, 50], null],
			['b.onMouseMove', [50, 50], null],
			['scroll.onMouseLeave', null],
			['b.onMouseLeave', null],
		]);
		expect([container.input.sectionUnderMouse, container.input.mousePosition]).toEqual([null, null]);
	});

	test('a non-interactable section passes input to the one beneath; over nothing no section hears anything', () => {
		const { log, click, enter, container, sections } = scene({ withWindow: true });
		// The cover has the highest drawing order and spans the whole canvas, so it would take
		// each click if it were interactable.
		const cover = new TestSection('cover', { anchor: ['top', 'left'], size: [1000, 800], interactable: false, drawingOrder: 500 }, log);
		container.addSection(cover);
		enter();
		log.length = 0;
		click(50, 50);
		// With the cover passed over, no target lies at [150, 50], and then the window section
		// gets nothing either. A window section hears a press only along with a target.
		click(150, 50);
		expect(log.map((c) => c[0])).toEqual(['scroll.onMouseDown', 'a.onMouseDown', 'scroll.onMouseUp', 'a.onMouseUp', 'scroll.onClick', 'a.onClick']);
		// Passing false makes the search include sections that aren't interactable, which shows
		// that the cover does lie over this point.
		expect(container.findSectionContainingPoint([150, 50], false)).toBe(cover);
		expect(sections.scroll!.isLocated).toBe(true);
	});

	test('the right button starts no gesture; the context menu still reaches the section under the pointer', () => {
		const { log, mouse, enter, container } = scene();
		enter();
		// The press leaves no trace in the log or in the stored position. The context menu event
		// is routed on its own, and its default is kept because no long press is pending.
		mouse('mousedown', 50, 50, { button: 2 });
		const menu = mouse('contextmenu', 50, 50);
		expect(container.input.positionOnMouseDown).toBeNull();
		expect(log).toEqual([['a.onContextMenu', [50, 50]]]);
		expect(menu.defaultPrevented).toBe(false);
	});

	test('a press is ignored until the pointer is known to be inside the canvas', () => {
		const { log, mouse } = scene();
		// There is no enter here on purpose. The point lies inside a, so the empty log comes from
		// the missing enter and not from a miss.
		mouse('mousedown', 50, 50);
		expect(log).toEqual([]);
	});

	test('a double click routes to the section under it and clears the gesture', () => {
		const { log, mouse, enter, container, frames } = scene();
		enter();
		mouse('mousedown', 250, 10);
		mouse('dblclick', 250, 10);
		expect(log.at(-1)).toEqual(['b.onDoubleClick', [50, 10]]);
		// Both stored positions are null again after the hooks have run, so a later click or move
		// can't be matched with this press.
		expect([container.input.positionOnMouseDown, container.input.positionOnDoubleClick, frames.pending]).toEqual([null, null, 1]);
	});
});

describe('event groups and stopping', () => {
	test('an event walks the target and the bound sections beneath it until one stops it', () => {
		const { log, mouse, enter, sections } = scene();
		enter();
		mouse('mousedown', 450, 20);
		expect(log.map((c) => c[0])).toEqual(['overlay.onMouseDown', 'tiles.onMouseDown', 'grid.onMouseDown']);
		// Turning the points into strings lets the set merge equal ones. A single member means
		// that the three sections got the same local point.
		expect(new Set(log.map((c) => JSON.stringify(c[1])))).toEqual(new Set(['[50,20]']));
		log.length = 0;
		// The walk runs from overlay down to grid. Overlay comes before tiles and has already
		// heard the event when tiles stops it, so only grid misses out.
		sections.tiles.stopOn.add('onMouseUp');
		mouse('mouseup', 450, 20);
		expect(log.map((c) => c[0])).toEqual(['overlay.onMouseUp', 'tiles.onMouseUp']);
	});

	test('a stop set on the press holds for the first move only', () => {
		const { log, mouse, enter, sections } = scene();
		enter();
		// The stop recorded during the press isn't cleared when the next event starts. The first
		// move therefore ends at overlay, and the second walks all three again. The moves of 1 and
		// 2 pixels stay below the drag threshold.
		sections.overlay.stopOn.add('onMouseDown');
		mouse('mousedown', 450, 20);
		log.length = 0;
		mouse('mousemove', 451, 20);
		mouse('mousemove', 452, 20);
		expect(log.filter((c) => c[0].endsWith('onMouseMove')).map((c) => c[0])).toEqual(['overlay.onMouseMove', 'overlay.onMouseMove', 'tiles.onMouseMove', 'grid.onMouseMove']);
	});

	test('a window section that stops an event keeps it from the target; other window sections still get it', () => {
		const { log, mouse, enter, container, sections } = scene({ withWindow: true });
		const second = new TestSection('second window', { windowSection: true, zIndex: 13, processingOrder: 2 }, log);
		container.addSection(second);
		enter();
		log.length = 0;
		// Stopping in a window section shields the target but not the other window sections. The
		// target is still worked out and stored as a, although a never hears the press.
		sections.scroll!.stopOn.add('onMouseDown');
		mouse('mousedown', 50, 50);
		expect(log.map((c) => c[0])).toEqual(['scroll.onMouseDown', 'second window.onMouseDown']);
		expect(container.targetSection).toBe('a');
	});

	test('stopPropagating with an event also cancels its default action', () => {
		const { container, sections } = scene();
		const e = new MouseEvent('mousedown', { cancelable: true });
		sections.a.stopPropagating(e);
		// The name stored here marks where the walk down the bound sections ends. Without an event
		// argument there would be no default action to cancel.
		expect([container.lowestPropagatedBoundSection, e.defaultPrevented]).toEqual(['a', true]);
	});
});

describe('wheel, drop and focus loss', () => {
	function wheel(deltaMode: number, deltaX: number, deltaY: number, x: number, y: number): WheelEvent {
		const e = new WheelEvent('wheel', { deltaMode, deltaX, deltaY, cancelable: true });
		// The position is defined on the event object itself, where it takes precedence over the
		// inherited getters that the handler would otherwise read.
		Object.defineProperties(e, { clientX: { value: x }, clientY: { value: y } });
		return e;
	}

	// Wheel deltas come in lines, pixels or pages depending on deltaMode, and the section is to
	// get pixels: 3 lines × 16 = 48, and half a page across is 0.5 × 1000 = 500.
	test.each([
		['line mode multiplies by the measured line height', 1, [0, 3], [0, 48]],
		['pixel mode passes unchanged', 0, [7, -120], [7, -120]],
		['page mode scrolls by the canvas, 1000 × 800 here: a page per notch, not a pixel', 2, [0.5, 1], [500, 800]],
	])('%s', (_label, mode, [dx, dy], expected) => {
		const { log, canvas, container } = scene();
		const active = vi.fn();
		app.idleHandler = { notifyActive: active } as unknown as typeof app.idleHandler;
		// The page measures 16 in a browser (checked in the browser test); this page cannot resolve "initial".
		container.input.scrollLineHeight = 16;
		canvas.dispatchEvent(wheel(mode, dx, dy, 250, 50));
		// This second event hits no section, so nothing more is logged. The idle handler is still
		// told, which makes two calls: turning the wheel counts as activity wherever the pointer
		// is.
		canvas.dispatchEvent(wheel(mode, dx, dy, 150, 50));
		expect(log).toEqual([['b.onMouseWheel', [50, 50], expected]]);
		expect(active).toHaveBeenCalledTimes(2);
	});

	test('a drop reaches the section under it with its default cancelled; drag-over is cancelled too', () => {
		const { log, canvas, container } = scene();
		// A browser fires a drop only where the drag-over was cancelled, so without this
		// cancelling the drop hook would never be reached.
		const over = new Event('dragover', { cancelable: true });
		canvas.dispatchEvent(over);
		const drop = new MouseEvent('drop', { clientX: 20, clientY: 30, cancelable: true });
		// Plants a press position, so that the null found after the drop shows that the drop
		// clears it.
		container.input.positionOnMouseDown = [1, 1];
		canvas.dispatchEvent(drop);
		expect([over.defaultPrevented, drop.defaultPrevented]).toEqual([true, true]);
		expect(log).toEqual([['a.onDrop', [20, 30]]]);
		expect(container.input.positionOnMouseDown).toBeNull();
	});

	test('losing focus during a drag releases the press section at the last position; presses wait for the next enter', () => {
		const { log, mouse, enter, container } = scene();
		enter();
		mouse('mousedown', 50, 50);
		// The move of 20 and 10 pixels makes this a drag, which the focus loss needs in order to
		// act. It also sets the position [70, 60] that the release reports.
		mouse('mousemove', 70, 60);
		log.length = 0;
		window.dispatchEvent(new Event('blur'));
		expect(log).toEqual([['a.onMouseUp', [70, 60]]]);
		expect([container.isDraggingSomething(), container.input.mousePosition, container.isMouseInside()]).toEqual([false, null, false]);
		// After the focus loss the pointer counts as outside, so this press is dropped and the log
		// keeps its single entry until the canvas is entered again.
		mouse('mousedown', 50, 50);
		expect(log).toHaveLength(1);
		enter();
		mouse('mousedown', 50, 50);
		expect(log.at(-1)![0]).toBe('a.onMouseDown');
	});

	test('losing focus without a drag changes nothing', () => {
		const { log, mouse, enter, container } = scene();
		enter();
		mouse('mousedown', 50, 50);
		window.dispatchEvent(new Event('blur'));
		// The log holds just the press, and the press position and inside flag survive. A plain
		// press is thus left open and can still end in a normal release.
		expect([log.length, container.input.positionOnMouseDown, container.isMouseInside()]).toEqual([1, [50, 50], true]);
	});

	test('the synthetic release event reads as a mouse-up with no buttons', () => {
		const { mouse, enter, sections } = scene();
		let release: MouseEvent | null = null;
		(sections.a as CanvasSectionObject).onMouseUp = (_p, e) => {
			release = e as MouseEvent;
		};
		enter();
		mouse('mousedown', 50, 50);
		mouse('mousemove', 80, 50);
		// There is no real mouse event at a focus loss, so the input code makes one. Hooks that
		// read the type or the buttons must find the values of a genuine release.
		window.dispatchEvent(new Event('blur'));
		expect([release!.type, release!.button, release!.buttons]).toEqual(['mouseup', 0, 0]);
	});
});

describe('touch', () => {
	test('a tap presses and releases; the compatibility mouse events are ignored and the click reports touch', () => {
		const { log, canvas, mouse, enter, container } = scene();
		// The pointer is marked as inside so that the mouse events below would be accepted if the
		// touch didn't suppress them.
		enter();
		let pointerType = '';
		// Replaces the logging hook, which is why no click shows up in the log below. The event
		// sent is a plain mouse event without a pointer type, so the value touch is supplied by
		// the input code.
		container.getSectionWithName('b')!.onClick = (_p, e) => {
			pointerType = (e as PointerEvent).pointerType;
		};
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		canvas.dispatchEvent(touchEvent('touchend', [], [[250, 20]]));
		// After a tap browsers send mouse events for older pages. Routing them as well would press
		// and release b twice; only the click is let through, and it ends the touch.
		mouse('mousemove', 250, 20);
		mouse('mousedown', 250, 20);
		mouse('mouseup', 250, 20);
		mouse('click', 250, 20);
		expect(log.map((c) => c[0])).toEqual(['b.onMouseDown', 'b.onMouseUp']);
		expect(pointerType).toBe('touch');
		expect(container.input.touchEventInProgress).toBe(false);
	});

	test('a finger held still for 550 ms gives the section the context menu from the timer', () => {
		vi.useFakeTimers();
		const { log, canvas, container } = scene();
		// No enter is needed here: unlike a mouse press, a touch is accepted without it.
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		// At 549 ms there is just the press; one more millisecond fires the timer. Since b took
		// the context menu, the long press no longer counts as active.
		vi.advanceTimersByTime(549);
		expect(log.map((c) => c[0])).toEqual(['b.onMouseDown']);
		vi.advanceTimersByTime(1);
		expect(log.at(-1)).toEqual(['b.onContextMenu', [50, 20]]);
		expect(container.input.isLongPressActive()).toBe(false);
		// The page's own context-menu event that follows is handled by the long press already.
		expect(app.timerRegistry.liveTimers('canvas long press')).toEqual([]);
	});

	test('the click the page sends when the finger of a long press lifts is not routed; the next tap\'s is', () => {
		vi.useFakeTimers();
		const { log, canvas, mouse, enter } = scene();
		enter();
		// What follows when a finger lifts: the touch end first, then the mouse events and the
		// click that the page sends on its own.
		const lift = () => {
			canvas.dispatchEvent(touchEvent('touchend', [], [[250, 20]]));
			mouse('mousedown', 250, 20);
			mouse('mouseup', 250, 20);
			mouse('click', 250, 20);
		};
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		// Past the 550 ms, so b gets its context menu. The release is still routed when the finger
		// lifts, to pair with the press, but a click on top of the menu would act twice.
		vi.advanceTimersByTime(600);
		lift();
		expect(log.map((c) => c[0])).toEqual(['b.onMouseDown', 'b.onContextMenu', 'b.onMouseUp']);
		log.length = 0;
		// A quick second tap must click again, so the suppression may not outlast the gesture that
		// caused it.
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		lift();
		expect(log.map((c) => c[0])).toEqual(['b.onMouseDown', 'b.onMouseUp', 'b.onClick']);
	});

	test('with nothing under the finger the long press stays pending, and the page context menu is then cancelled', () => {
		vi.useFakeTimers();
		const { canvas, container, mouse } = scene();
		// The point lies between a, which ends at 100, and b, which starts at 200. The timer fires
		// but finds no section to give the menu to.
		canvas.dispatchEvent(touchEvent('touchstart', [[150, 20]]));
		vi.advanceTimersByTime(600);
		expect(container.input.isLongPressActive()).toBe(true);
		const menu = mouse('contextmenu', 150, 20);
		// The pending long press claims the page's event, so the browser's own menu doesn't open.
		// With a plain right click the default is left alone.
		expect(menu.defaultPrevented).toBe(true);
	});

	test('a move before 550 ms cancels the long press, and a move of one core pixel is already a drag', () => {
		vi.useFakeTimers();
		const { log, canvas, container } = scene();
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		vi.advanceTimersByTime(300);
		// One pixel is enough here, against five for the mouse. The move also cancels the timer,
		// so the 1000 ms that follow bring no context menu.
		canvas.dispatchEvent(touchEvent('touchmove', [[251, 20]]));
		vi.advanceTimersByTime(1000);
		expect(log.map((c) => c[0])).toEqual(['b.onMouseDown', 'b.onMouseMove']);
		expect(log[1]).toEqual(['b.onMouseMove', [51, 20], [1, 0]]);
		expect(container.isDraggingSomething()).toBe(true);
		// The finger lifts at x = 600, over tiles, but the drag belongs to b. It gets the release
		// in its own terms: 600 - 200 = 400.
		canvas.dispatchEvent(touchEvent('touchend', [], [[600, 20]]));
		expect(log.at(-1)).toEqual(['b.onMouseUp', [400, 20]]);
	});

	test('two fingers whose first came down on an object in the document pinch the view beneath it, not the object', () => {
		const { log, canvas, container, frames } = scene();
		const shape = new TestSection('shape', { documentObject: true, position: [450, 50], size: [100, 100], zIndex: 9, processingOrder: 80, drawingOrder: 80 }, log);
		shape.onDraw = () => {};
		container.addSection(shape);
		frames.run();
		// Placed over the tiles as the document layout would place it.
		Object.assign(shape, { isLocated: true, isVisible: true, myTopLeft: [450, 50] });
		expect(container.findSectionContainingPoint([480, 80])?.name).toBe('shape');
		canvas.dispatchEvent(touchEvent('touchstart', [[480, 80]]));
		// The first finger is inside the shape, which spans 450 to 550, and the second at 560 is
		// outside it. Both are over tiles, whose group must receive the pinch.
		canvas.dispatchEvent(touchEvent('touchstart', [[480, 80], [560, 80]]));
		canvas.dispatchEvent(touchEvent('touchmove', [[470, 80], [570, 80]]));
		canvas.dispatchEvent(touchEvent('touchend', [], [[470, 80]]));
		const multi = log.filter((c) => c[0].includes('MultiTouch')).map((c) => c[0]);
		expect(multi.filter((name) => name.startsWith('shape.'))).toEqual([]);
		// The expected names are a subset, as the bound sections beneath overlay may hear the
		// gesture too.
		expect(multi).toEqual(expect.arrayContaining(['overlay.onMultiTouchStart', 'overlay.onMultiTouchMove', 'overlay.onMultiTouchEnd']));
	});

	test('two fingers: start, moves with the centre fixed at the first two-finger move, no routing for three, end when all are lifted', () => {
		const { log, canvas, container } = scene();
		canvas.dispatchEvent(touchEvent('touchstart', [[450, 100]]));
		canvas.dispatchEvent(touchEvent('touchstart', [[450, 100], [550, 100]]));
		// The third finger brings no second start. The log below holds a single start for overlay.
		canvas.dispatchEvent(touchEvent('touchstart', [[450, 100], [550, 100], [500, 200]]));
		canvas.dispatchEvent(touchEvent('touchmove', [[440, 100], [560, 100]]));
		// The midpoint is now [510, 60], yet the hook still gets [100, 100], from the first move:
		// (440 + 560) / 2 = 500, less 400. Only the distance changes, from 120 to √(160² + 120²) =
		// 200. A fixed centre keeps the zoom from wandering.
		canvas.dispatchEvent(touchEvent('touchmove', [[430, 0], [590, 120]]));
		canvas.dispatchEvent(touchEvent('touchmove', [[430, 0], [590, 120], [500, 200]]));
		canvas.dispatchEvent(touchEvent('touchend', [[430, 0]], [[590, 120]]));
		// One finger is still down, so the gesture stays open. Ending it here would let the
		// remaining finger start a drag by accident.
		expect(container.input.multiTouch).toBe(true);
		canvas.dispatchEvent(touchEvent('touchend', [], [[430, 0]]));
		const moves = log.filter((c) => c[0] === 'overlay.onMultiTouchMove');
		expect(moves).toEqual([
			['overlay.onMultiTouchMove', [100, 100], 120],
			['overlay.onMultiTouchMove', [100, 100], Math.sqrt(160 * 160 + 120 * 120)],
		]);
		expect(log.filter((c) => c[0].startsWith('overlay.onMultiTouch') && !c[0].endsWith('Move')).map((c) => c[0])).toEqual([
			'overlay.onMultiTouchStart',
			'overlay.onMultiTouchEnd',
		]);
		expect(log.filter((c) => c[0] === 'grid.onMultiTouchEnd')).toHaveLength(1);
		expect(container.input.multiTouch).toBe(false);
	});

	test('a touch cancel during a two-finger gesture leaves it set: the next one-finger moves are not routed', () => {
		const { log, canvas, container } = scene();
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20], [260, 20]]));
		canvas.dispatchEvent(new TouchEvent('touchcancel', {}));
		// The cancel drops the press position but keeps the two-finger flag. No end hook has to
		// run for that flag to matter: it decides how the next moves are handled.
		expect([container.input.multiTouch, container.input.positionOnMouseDown]).toEqual([true, null]);
		log.length = 0;
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		// A move of 20 pixels would otherwise be a drag of b. With the flag still set it goes
		// nowhere, while the new press itself was routed.
		canvas.dispatchEvent(touchEvent('touchmove', [[270, 20]]));
		expect(log.map((c) => c[0])).toEqual(['b.onMouseDown']);
	});

	test('moves of a touch that began elsewhere are ignored; moves tell the idle handler the user is active', () => {
		const { log, canvas } = scene();
		const active = vi.fn();
		app.idleHandler = { notifyActive: active } as unknown as typeof app.idleHandler;
		canvas.dispatchEvent(touchEvent('touchmove', [[250, 20]]));
		// Without a touch start on the canvas the move neither reaches b nor counts as activity.
		expect([log.length, active.mock.calls.length]).toEqual([0, 0]);
		canvas.dispatchEvent(touchEvent('touchstart', [[250, 20]]));
		canvas.dispatchEvent(touchEvent('touchmove', [[250, 20]]));
		// The single call comes from the last move, so the touch start before it doesn't report
		// activity itself. The move needs no change of position to count.
		expect(active).toHaveBeenCalledTimes(1);
	});
});
