// @vitest-environment happy-dom
// The scroll section on a real section container and a real view layout, driven by page events.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { LayoutingService } from '../../../../src/core/LayoutingService.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { DocumentBase } from '../../../../src/app/view/DocumentBase.ts';
import { ViewLayoutNewBase } from '../../../../src/app/view/ViewLayoutNewBase.ts';
import { ScrollSection } from '../../../../src/canvas/sections/ScrollSection.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { makeContainer, TestSection, type Fixture, type HookCall } from '../support.ts';
import { setUp, tearDown, type Page } from '../../app/view/fixture.ts';

/**
 * The fill colour by which `bars` tells a bar from the railway beneath it and from everything else
 * drawn.
 */
const BAR = '#7E8182';

interface Options {
	docType?: string;
	ratio?: number;
	/** The document in core pixels; the canvas is 800 × 600 CSS pixels. */
	doc?: [number, number];
	desktop?: boolean;
	mirrored?: boolean;
}

interface Scene extends Fixture {
	page: Page;
	doc: DocumentBase;
	section: ScrollSection;
	log: HookCall[];
	/** Paints one frame, with the layout tasks that follow it. */
	frame(): void;
	mouse(type: string, x: number, y: number, init?: MouseEventInit): MouseEvent;
	/** Rectangles drawn in the bar colour since the last call. */
	bars(): number[][];
}

let live: { dispose(): void }[] = [];

function open(options: Options = {}): Scene {
	const { docType = 'text', ratio = 1, doc: size = [800, 6000], desktop = true, mirrored = false } = options;
	// The two answers are kept opposite, so a scene is either desktop or mobile and not both.
	vi.spyOn(platform, 'isDesktop').mockReturnValue(desktop);
	vi.spyOn(platform, 'isMobile').mockReturnValue(!desktop);
	const page = setUp({ docType, ratio });
	// Layout tasks run only at the end of a painted frame, as on the page.
	app.layoutingService = new LayoutingService({ setTimeout: () => 0, requestAnimationFrame: () => 0, cancelAnimationFrame: () => {}, now: () => 0 });
	const fixture = makeContainer({ width: 800, height: 600, ratio });
	const { container, canvas, context, frames } = fixture;
	app.sectionContainer = container;
	const doc = new DocumentBase();
	const layout = doc.activeLayout;
	layout.viewSize = SimplePoint.fromCorePixels(size);
	layout.viewedRectangle = SimpleRectangle.fromCorePixels([0, 0, 800 * ratio, 600 * ratio]);
	// The page moves the view with every map pan (the document layer writes the viewed rectangle).
	page.map.onPan = (x, y) => {
		const v = doc.activeLayout.viewedRectangle;
		// Pans come in CSS pixels while the view is kept in core pixels, hence the factor: at
		// ratio 2 a pan of 80 moves the view by 160. Width and height stay as they were.
		doc.activeLayout.viewedRectangle = SimpleRectangle.fromCorePixels([v.pX1 + x * app.dpiScale, v.pY1 + y * app.dpiScale, v.pWidth, v.pHeight]);
	};
	// Receives the hook calls of the tiles section, which tells a test whether an event got past
	// the scroll section to the document.
	const log: HookCall[] = [];
	container.addSection(new TestSection('tiles', { anchor: ['top', 'left'], expand: ['right', 'bottom'] }, log));
	container.setDocumentAnchorSection('tiles');
	// The section takes a callback for the mirrored state, not a fixed value.
	const section = new ScrollSection(() => mirrored);
	container.addSection(section);
	live.push(section, doc);
	// Index into the context's call log up to which `bars` has already read.
	let seen = 0;
	const scene: Scene = {
		...fixture,
		page,
		doc,
		section,
		log,
		frame() {
			container.requestReDraw();
			frames.run();
		},
		mouse(type, x, y, init = {}) {
			const e = new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true, ...init });
			// Moves are dispatched on the document and the rest on the canvas, so a drag can be
			// followed wherever the pointer is.
			(type === 'mousemove' ? document : canvas).dispatchEvent(e);
			return e;
		},
		// Replays the drawing calls made since the last time. A `fillRect` entry does not carry
		// its colour, so the latest `fillStyle` is tracked along the way, and a rectangle counts
		// when that is the bar colour.
		bars() {
			const rects: number[][] = [];
			let colour: unknown = null;
			for (const call of context.calls.slice(seen)) {
				if (call[0] === 'set fillStyle') colour = call[1];
				if (call[0] === 'fillRect' && colour === BAR) rects.push(call.slice(1) as number[]);
			}
			seen = context.calls.length;
			return rects;
		},
	};
	return scene;
}

/** The page as a user meets it: one frame drawn, so the bars stand where the geometry puts them. */
function shown(options: Options = {}): Scene {
	const scene = open(options);
	scene.frame();
	// Discards the bars of the first frame, so a later `bars` call reports only what the test
	// itself caused to be drawn.
	scene.bars();
	return scene;
}

/**
 * The `legacy` values are the non-standard `wheelDelta` fields, which a wheel event's init does
 * not accept. The tests use them to imitate a device: -120 for a notch of a mouse wheel and 50 for
 * a touchpad. The pointer is put in the middle of the canvas, away from both bars.
 */
function wheel(scene: Scene, init: WheelEventInit, legacy: { wheelDelta?: number; wheelDeltaX?: number; wheelDeltaY?: number } = {}): WheelEvent {
	const e = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
	// The test page's wheel events take no pointer position or keys from their init.
	const taken = { clientX: 400, clientY: 300, shiftKey: !!init.shiftKey, ctrlKey: !!init.ctrlKey, ...legacy };
	for (const [key, value] of Object.entries(taken)) Object.defineProperty(e, key, { value });
	scene.canvas.dispatchEvent(e);
	return e;
}

afterEach(() => {
	for (const d of live.splice(0)) d.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
	// `open` placed its own layouting service on the shared `app`, and it must not outlive the
	// test.
	app.layoutingService = null;
	tearDown();
});

describe('showing and drawing the bars', () => {
	test('on desktop both bars are drawn before the first pointer move; from it on a document that fits shows none', () => {
		// The document is exactly as large as the canvas, so there is nothing to scroll in either
		// direction. The bars in the first frame are there in spite of that.
		const scene = open({ doc: [800, 600] });
		scene.frame();
		expect(scene.bars()).toHaveLength(2);
		scene.mouse('mouseenter', 400, 300);
		scene.mouse('mousemove', 400, 300);
		scene.frame();
		expect(scene.bars()).toEqual([]);
	});

	test('a desktop spreadsheet keeps its vertical bar when the pointer leaves, other documents lose both', () => {
		for (const [docType, kept] of [
			['spreadsheet', 1],
			['text', 0],
		] as const) {
			// The document is larger than the canvas both ways, so a missing bar is due to the
			// pointer leaving and not to a document that fits.
			const scene = open({ docType, doc: [2000, 6000] });
			scene.mouse('mouseenter', 400, 300);
			scene.mouse('mousemove', 400, 300);
			scene.mouse('mouseleave', 400, 300);
			scene.frame();
			expect(scene.bars()).toHaveLength(kept);
			// `afterEach` runs once after both rounds, so the first scene is disposed of here,
			// before the second one is opened.
			for (const d of live.splice(0)) d.dispose();
		}
	});

	test('at pixel ratio 1.5 the bars are 12 core pixels thick, 16 after the pointer rested on one for 100 ms, thin again when it leaves', () => {
		vi.useFakeTimers();
		const scene = open({ ratio: 1.5 });
		const p = scene.section.sectionProperties;
		// Thickness is not simply proportional to the ratio: the next test finds 6 at ratio 1, and
		// 1.5 times that would be 9, not 12.
		expect([p.scrollBarThickness, p.scrollBarRailwayThickness, p.circleSliderRadius]).toEqual([12, 12, 48]);
		scene.mouse('mouseenter', 400, 300);
		// x = 795 is 5 CSS pixels from the right edge of the canvas, which is over the vertical
		// bar.
		scene.mouse('mousemove', 795, 300);
		vi.advanceTimersByTime(99);
		expect(p.scrollBarThickness).toBe(12);
		vi.advanceTimersByTime(1);
		expect([p.scrollBarThickness, p.scrollBarRailwayThickness]).toEqual([16, 16]);
		scene.mouse('mouseleave', 795, 300);
		// Going back to the thin bar needs no waiting time, unlike growing thick.
		expect(p.scrollBarThickness).toBe(12);
		expect(p.drawVerticalScrollBar).toBe(false);
	});

	test('a pointer that only passes over a bar does not thicken it', () => {
		vi.useFakeTimers();
		const scene = open();
		scene.mouse('mouseenter', 400, 300);
		scene.mouse('mousemove', 795, 300);
		// The pointer is off the bar again before the 100 ms are over, so the wait must be
		// cancelled; the 200 ms below would otherwise complete it.
		scene.mouse('mousemove', 400, 300);
		vi.advanceTimersByTime(200);
		expect(scene.section.sectionProperties.scrollBarThickness).toBe(6);
	});

	test('a text document on a dark background draws transparent railways', () => {
		const scene = open();
		(scene.page.map as unknown as { uiManager: unknown }).uiManager = { isBackgroundDark: () => true };
		scene.frame();
		const fills = scene.context.calls.filter((c) => c[0] === 'set fillStyle').map((c) => c[1]);
		expect(fills).toContain('transparent');
		// The usual light railway colour must be absent altogether, not merely followed by a
		// transparent fill.
		expect(fills).not.toContain('#EFEFEF');
	});

	test('in a mirrored sheet the vertical bar and its railway are drawn at the left edge', () => {
		const scene = open({ docType: 'spreadsheet', mirrored: true });
		scene.frame();
		// Takes the first filled rectangle of the frame, which relies on the railway being painted
		// before the bar on top of it. In the raw log entry x has index 1, after the call's name;
		// `bars` has already removed the name.
		const railway = scene.context.calls.find((c) => c[0] === 'fillRect');
		const [bar] = scene.bars();
		expect(railway?.[1]).toBe(0);
		expect(bar[0]).toBe(0);
	});
});

describe('the pending move reaches the map', () => {
	test('once per frame, in CSS pixels, after the frame\u2019s sections were drawn', () => {
		const scene = shown({ ratio: 2, doc: [1600, 12_000] });
		const order: string[] = [];
		scene.page.map.onPan = () => order.push('pan');
		const draw = scene.log.length;
		// Two scrolls before a frame add up to one pending move: 100 + 60 = 160 core pixels, which
		// at ratio 2 reach the map as a single pan of 80.
		scene.doc.activeLayout.scroll(0, 100);
		scene.doc.activeLayout.scroll(0, 60);
		scene.frame();
		for (const call of scene.log.slice(draw)) if (call[0] === 'tiles.onDraw') order.unshift('tiles drawn');
		expect(order).toEqual(['tiles drawn', 'pan']);
		expect(scene.page.map.panned).toEqual([[0, 80]]);
		// The pending move is cleared once it is applied. If it stayed, the next frame would pan
		// by the same distance again.
		expect(scene.doc.activeLayout.scrollProperties.moveBy).toBeNull();
		scene.frame();
		expect(scene.page.map.panned).toHaveLength(1);
	});
});

describe('pressing and dragging a bar', () => {
	test('a drag of the vertical bar by 10 core pixels scrolls by 10 times the ratio, and the press stays with the bar', () => {
		const scene = shown();
		scene.mouse('mouseenter', 400, 300);
		// The view is at the top of the document, so the thumb starts at the top of the track and
		// y = 20 is on it.
		scene.mouse('mousedown', 795, 20);
		const g = scene.doc.activeLayout.scrollProperties;
		expect(scene.section.map?.scrollingIsHandled).toBe(true);
		// Clears what the press may have left pending, so the next expectation sees the effect of
		// the move alone.
		g.moveBy = null;
		scene.mouse('mousemove', 795, 30);
		// One pixel of bar travel stands for `verticalScrollRatio` pixels of the document.
		expect(g.moveBy).toEqual([0, 10 * g.verticalScrollRatio]);
		scene.mouse('mouseup', 795, 30);
		expect(scene.section.map?.scrollingIsHandled).toBe(false);
		// The scroll section must keep the press and the release to itself, or the document below
		// would take them for a click.
		expect(scene.log.map((c) => c[0])).not.toContain('tiles.onMouseDown');
		expect(scene.log.map((c) => c[0])).not.toContain('tiles.onMouseUp');
	});

	test('in a layout that computes its own view, dragging the bar moves its thumb by the pointer\u2019s distance', () => {
		const scene = shown();
		const layout = new ViewLayoutNewBase();
		// This layout works out its size itself, so the test writes the private field directly.
		(layout as unknown as { _viewSize: SimplePoint })._viewSize = SimplePoint.fromCorePixels([800, 6000]);
		scene.doc.activeLayout = layout;
		scene.mouse('mouseenter', 400, 300);
		scene.mouse('mousedown', 795, 20);
		const start = layout.scrollProperties.startY;
		scene.mouse('mousemove', 795, 30);
		scene.mouse('mousemove', 795, 45);
		// From 20 to 45 in two moves is 25 pixels. No frame is painted in between, so each move
		// has to add just its own 10 or 15, with nothing lost or counted twice.
		expect(layout.scrollProperties.startY - start).toBe(25);
	});

	test('a press on the track of a text document brings the bar\u2019s middle to the pointer at once', () => {
		const scene = shown();
		scene.mouse('mouseenter', 400, 300);
		scene.mouse('mousedown', 795, 400);
		const g = scene.doc.activeLayout.scrollProperties;
		// The view starts at the top, so the distance to scroll is the new thumb top, 400 less
		// half its size, converted to document pixels.
		expect(g.moveBy?.[1]).toBeCloseTo((400 - g.verticalScrollSize / 2) * g.verticalScrollRatio);
		scene.frame();
		// A precision of 0 digits accepts a difference below half a pixel, which leaves room for
		// rounding on the way through the map.
		expect(g.startY + g.verticalScrollSize / 2).toBeCloseTo(400, 0);
	});

	test('holding the button on a spreadsheet\u2019s track scrolls half a page every 50 ms until the bar reaches the pointer', () => {
		vi.useFakeTimers();
		const scene = shown({ docType: 'spreadsheet' });
		scene.section.stepByStepScrolling = true;
		scene.mouse('mouseenter', 400, 300);
		scene.mouse('mousedown', 795, 250);
		const steps = () => scene.page.map.panned.map(([, y]) => y);
		// Ten rounds are more than the scroll needs, so the count of steps shows that it ends by
		// itself while the button is still down. Each round paints the pending step and then lets
		// one repeat interval pass.
		for (let i = 0; i < 10; i++) {
			scene.frame();
			vi.advanceTimersByTime(50);
		}
		// Each step moves the 80-pixel thumb 300 / 10.4 railway pixels: six reach the pointer at 250.
		expect(steps()).toEqual(Array(6).fill(300));
		// After five steps the thumb ends at about 144 + 80 = 224, still short of the pointer. The
		// sixth brings it to about 173 to 253, which covers 250.
		const g = scene.doc.activeLayout.scrollProperties;
		expect(g.startY + g.verticalScrollSize).toBeGreaterThanOrEqual(250);
		expect(g.startY).toBeLessThanOrEqual(250);
	});

	test('moving the pointer stops a held press from repeating', () => {
		vi.useFakeTimers();
		const scene = shown({ docType: 'spreadsheet' });
		scene.section.stepByStepScrolling = true;
		scene.mouse('mouseenter', 400, 300);
		// 550 is many steps away from the thumb, so the repeating would go on for long if nothing
		// stopped it.
		scene.mouse('mousedown', 795, 550);
		scene.frame();
		// One pixel of movement is enough. The 500 ms that follow would have room for ten more
		// steps.
		scene.mouse('mousemove', 795, 551);
		vi.advanceTimersByTime(500);
		scene.frame();
		expect(scene.page.map.panned).toHaveLength(1);
	});
});

describe('the wheel', () => {
	test('a mouse wheel notch scrolls smoothly: three lines and the braking run, marked running only while the animation runs', () => {
		const scene = shown();
		const p = scene.section.sectionProperties;
		// A delta in lines together with legacy values of -120 makes this a notch of a mouse
		// wheel, which is animated.
		wheel(scene, { deltaY: 3, deltaMode: 1 }, { wheelDeltaY: -120, wheelDeltaX: 0, wheelDelta: -120 });
		expect(p.animatingScroll).toBe(true);
		expect(scene.container.getAnimatingSectionName()).toBe('scroll');
		// Paints until the section gives the animation up. The limit of 60 frames turns an
		// animation that does not end into a failed expectation instead of an endless loop.
		for (let i = 0; i < 60 && scene.container.getAnimatingSectionName(); i++) scene.frame();
		expect(scene.container.getAnimatingSectionName()).toBeNull();
		expect(p.animatingScroll).toBe(false);
		const scrolled = scene.page.map.panned.reduce((sum, [, y]) => sum + y, 0);
		// The total exceeds the three lines because the braking run adds to them.
		expect(scrolled).toBeGreaterThan(3 * scene.container.getScrollLineHeight());
	});

	test('with reduced motion asked for, a notch scrolls its lines at once, with no animation', () => {
		vi.useFakeTimers();
		// Matches this one media query, so other queries made by the page code get a negative
		// answer.
		const reduce = vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList);
		const scene = shown();
		wheel(scene, { deltaY: 3, deltaMode: 1 }, { wheelDeltaY: -120, wheelDeltaX: 0, wheelDelta: -120 });
		expect(scene.section.sectionProperties.animatingScroll).toBe(false);
		expect(scene.doc.activeLayout.scrollProperties.moveBy?.[1]).toBeGreaterThan(0);
		// Done in the next frame or two, not in the braking run of the smooth scroll.
		scene.frame();
		scene.frame();
		expect(scene.container.getAnimatingSectionName()).toBeNull();
		reduce.mockRestore();
		vi.advanceTimersByTime(100);
	});

	test('while another section owns the animation, a notch is not marked running and still scrolls', () => {
		const scene = shown();
		// The container lets one section animate at a time, and here the tiles have taken that
		// place first.
		expect(scene.container.startAnimating('tiles')).toBe(true);
		wheel(scene, { deltaY: 3, deltaMode: 1 }, { wheelDeltaY: -120, wheelDeltaX: 0, wheelDelta: -120 });
		expect(scene.section.sectionProperties.animatingScroll).toBe(false);
		// The notch must not be lost because the animation is taken: its scroll is still left
		// pending for the next frame.
		expect(scene.doc.activeLayout.scrollProperties.moveBy?.[1]).toBeGreaterThan(0);
		scene.container.stopAnimating();
	});

	test('a touchpad scrolls directly by its delta, and so does every event in the next 100 ms', () => {
		vi.useFakeTimers();
		const scene = shown({ ratio: 2 });
		const g = scene.doc.activeLayout.scrollProperties;
		wheel(scene, { deltaY: 10.5 }, { wheelDelta: 50 });
		// The touchpad's delta is used as it is, only converted to core pixels: 10.5 × 2 = 21.
		expect(g.moveBy).toEqual([0, 21]);
		// The frames apply the first move, so the value checked next belongs to the second event
		// alone.
		scene.frame();
		scene.frame();
		wheel(scene, { deltaY: 100 }, { wheelDelta: -120 });
		// By its values this event is a mouse notch, but it follows the touchpad within 100 ms and
		// so scrolls directly, by 100 × 2. A touchpad can produce such values in the middle of a
		// gesture.
		expect(g.moveBy).toEqual([0, 200]);
		// Once the 100 ms are over, the very same event starts an animation.
		vi.advanceTimersByTime(100);
		scene.frame();
		scene.frame();
		wheel(scene, { deltaY: 100 }, { wheelDelta: -120 });
		expect(scene.section.sectionProperties.animatingScroll).toBe(true);
	});

	test.each([
		{ case: 'Shift turns a vertical wheel horizontal', init: { deltaY: 40, shiftKey: true }, move: [40, 0] },
		{ case: 'equal magnitudes scroll horizontally', init: { deltaX: 40, deltaY: -40 }, move: [40, 0] },
		{ case: 'a larger vertical delta scrolls vertically only', init: { deltaX: 10, deltaY: 40 }, move: [0, 40] },
	])('$case', ({ init, move }) => {
		// The document exceeds the canvas in both directions, so a zero on one axis comes from the
		// choice of axis and not from a lack of room. Without a desktop the delta arrives in
		// `moveBy` directly.
		const scene = shown({ doc: [4000, 6000], desktop: false });
		wheel(scene, init);
		expect(scene.doc.activeLayout.scrollProperties.moveBy).toEqual(move);
	});

	test('Ctrl+wheel goes to the map\u2019s wheel zoom and does not scroll', () => {
		const scene = shown();
		const zoom = vi.fn();
		// Replaced after the scene is drawn, so the spy sees only what the wheel event causes.
		scene.page.map.fire = vi.fn() as never;
		(scene.page.map as unknown as { scrollHandler: unknown }).scrollHandler = { _onWheelScroll: zoom };
		const e = wheel(scene, { deltaY: 100, ctrlKey: true });
		expect(zoom).toHaveBeenCalledWith(e);
		// The browser's own page zoom on Ctrl+wheel has to be suppressed as well.
		expect(e.defaultPrevented).toBe(true);
		expect(scene.doc.activeLayout.scrollProperties.moveBy).toBeNull();
		expect(scene.page.map.fire).not.toHaveBeenCalledWith('closepopups');
	});
});

describe('autoscroll and scroll requests', () => {
	test('a pointer 10 CSS pixels above the bottom scrolls down 50 core pixels every 100 ms, the first step 100 ms later', () => {
		vi.useFakeTimers();
		const scene = shown();
		// The canvas is 600 high, so y = 590 is within its lower edge zone.
		scene.page.map.fire('handleautoscroll', { pos: { x: 400, y: 590 } });
		const g = scene.doc.activeLayout.scrollProperties;
		vi.advanceTimersByTime(99);
		expect(g.moveBy).toBeNull();
		vi.advanceTimersByTime(1);
		expect(g.moveBy).toEqual([0, 50]);
		vi.advanceTimersByTime(100);
		// No frame is painted in this test, so the steps collect in `moveBy`: 50 after the first
		// and 100 after the second.
		expect(g.moveBy).toEqual([0, 100]);
		// A zero velocity is the stop signal. The 500 ms after it would otherwise add five more
		// steps.
		scene.page.map.fire('scrollvelocity', { vx: 0, vy: 0 });
		vi.advanceTimersByTime(500);
		expect(g.moveBy).toEqual([0, 100]);
	});

	test('near the top edge it scrolls up only when the view is more than 50 pixels below the document\u2019s top', () => {
		vi.useFakeTimers();
		const scene = shown();
		// The pointer is in the upper edge zone, but the view already stands at the top of the
		// document.
		scene.page.map.fire('handleautoscroll', { pos: { x: 400, y: 10 } });
		vi.advanceTimersByTime(300);
		expect(scene.doc.activeLayout.scrollProperties.moveBy).toBeNull();
		// No timer is left ticking either, so the request was refused and not merely without
		// effect.
		expect(app.timerRegistry.liveTimers('autoscroll')).toEqual([]);
	});

	test('of two scroll requests while drawing is paused, the second is applied when drawing resumes', () => {
		const scene = shown();
		scene.container.pauseDrawing();
		scene.section.onScrollTo({ x: 0, y: 300 });
		scene.section.onScrollTo({ x: 0, y: 900 });
		expect(scene.doc.activeLayout.scrollProperties.moveBy).toBeNull();
		scene.container.resumeDrawing();
		// The later request replaces the earlier one; added together they would give 1200.
		expect(scene.doc.activeLayout.scrollProperties.moveBy).toEqual([0, 900]);
	});

	test('a removed section no longer hears the map', () => {
		vi.useFakeTimers();
		const scene = shown();
		// Starts an autoscroll, so that removal has a running timer to end as well as listeners to
		// take off. The 300 ms below would make three steps.
		scene.page.map.fire('scrollvelocity', { vx: 0, vy: 50 });
		scene.container.removeSection('scroll');
		expect(scene.page.map.listens('scrollby')).toBe(false);
		vi.advanceTimersByTime(300);
		scene.page.map.fire('scrollby', { x: 0, y: 100 });
		expect(scene.doc.activeLayout.scrollProperties.moveBy).toBeNull();
	});
});
