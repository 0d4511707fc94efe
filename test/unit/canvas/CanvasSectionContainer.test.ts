// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import { CanvasSectionObject } from '../../../src/canvas/CanvasSectionObject.ts';
import type { CanvasSectionContainer } from '../../../src/canvas/CanvasSectionContainer.ts';
import { makeContainer, resetApp, spyOnErrors, TestSection, viewAt, type HookCall } from './support.ts';
import { withDocument } from '../support/openDocument.ts';

beforeEach(() => resetApp());
afterEach(() => {
	vi.restoreAllMocks();
	// Some tests append elements that are looked up by id; one left behind would be found by the
	// next test.
	document.body.innerHTML = '';
});

describe('adding and removing sections', () => {
	// These texts are compared whole, so a change of wording in the container has to be made here
	// as well.
	const NAME = 'Sections should have a "name" property.';
	const SAME = 'There is a section with the same name: a. Use doesSectionExist for existancy checks.';
	const RESERVED = '"top", "left", "bottom" and "right" words are reserved. Choose another name for the section.';
	const MISSING = 'Section has missing properties. See "checkSectionProperties" function.';

	// The first five rows vary only the name and leave the properties at the defaults of
	// `TestSection`. The last three have a usable name and take away one required property each,
	// so the refusal can come from that property alone.
	test.each([
		['an empty name', '', {}, NAME],
		['a name of blanks', '   ', {}, NAME],
		['no name at all', undefined, {}, NAME],
		['a reserved word with blanks around it', ' left ', {}, RESERVED],
		['another reserved word', 'bottom', {}, RESERVED],
		['no zIndex', 'z', { zIndex: undefined }, MISSING],
		['no expand list', 'e', { expand: null }, MISSING],
		['no interactable flag', 'i', { interactable: undefined }, MISSING],
	])('%s is refused with its message', (_label, name, props, message) => {
		const errors = spyOnErrors();
		const { container } = makeContainer();
		const section = new TestSection(name as string, props as Partial<CanvasSectionObject>);
		expect(container.addSection(section)).toBe(false);
		expect(errors).toHaveBeenCalledWith(message);
		expect(container.sections).toEqual([]);
		// A refused section must not stay half attached: it is neither listed nor given a
		// reference to the container.
		expect(section.containerObject).toBeNull();
	});

	test('a second section of an existing name is refused and leaves the first untouched', () => {
		const errors = spyOnErrors();
		const { container } = makeContainer();
		const first = new TestSection('a', { size: [10, 10] });
		container.addSection(first);
		// The second section has another size, and the first is compared by identity, so replacing
		// or updating the existing one would show.
		expect(container.addSection(new TestSection('a', { size: [99, 99] }))).toBe(false);
		expect(errors).toHaveBeenCalledWith(SAME);
		expect(container.getSectionWithName('a')).toBe(first);
		expect(container.sections).toEqual([first]);
	});

	// Blanks count differently in the two checks. ` left ` is refused above as a reserved word in
	// spite of its blanks, while ` a` and `a` are two distinct names. A reserved word that is just
	// part of a longer name is accepted.
	test('names that merely contain a reserved word, or differ by blanks, are separate sections', () => {
		const { container } = makeContainer();
		expect(container.addSection(new TestSection('top bar'))).toBe(true);
		expect(container.addSection(new TestSection('a'))).toBe(true);
		expect(container.addSection(new TestSection(' a'))).toBe(true);
		expect(container.sections.map((s) => s.name).sort()).toEqual([' a', 'a', 'top bar']);
	});

	test('disposing the container removes every section, so that each ends its element and timers', () => {
		const { container } = makeContainer();
		const removed: string[] = [];
		for (const name of ['a', 'b']) {
			const section = new TestSection(name);
			// The hook is replaced to note the name, which shows that `dispose` calls it for both
			// sections, in the order they were added.
			vi.spyOn(section, 'onRemove').mockImplementation(() => void removed.push(name));
			container.addSection(section);
		}
		container.dispose();
		expect(removed).toEqual(['a', 'b']);
		expect(container.sections).toEqual([]);
		expect(container.getSectionWithName('a')).toBeNull();
	});

	test('an accepted section is wired to the container, initialised and laid out', () => {
		const { container, context } = makeContainer();
		const section = new TestSection('a', { size: [10, 20] });
		// Both flags are removed to show that the container fills them in: a section is shown and
		// is not a window section unless it says otherwise.
		(section as Partial<CanvasSectionObject>).showSection = undefined;
		(section as Partial<CanvasSectionObject>).windowSection = undefined;
		// The checks inside the hook fix the order of `addSection`: the container reference is set
		// first, then `onInitialize` runs, and the layout comes last. A section may therefore use
		// its container in `onInitialize`, but has no position yet.
		const init = vi.spyOn(section, 'onInitialize').mockImplementation(() => {
			expect(section.containerObject).toBe(container);
			expect(section.isLocated).toBe(false);
		});
		expect(container.addSection(section)).toBe(true);
		expect(init).toHaveBeenCalledTimes(1);
		expect(section.context).toBe(context);
		expect(section.sectionProperties.section).toBe(section);
		expect([section.showSection, section.windowSection]).toEqual([true, false]);
		expect(section.isLocated).toBe(true);
		expect(section.boundsList).toEqual([section]);
	});

	test('isCalcRTL asks the document layer held by the section', () => {
		const { container } = makeContainer();
		const plain = new TestSection('plain');
		const withLayer = new TestSection('layer');
		// The layer answers from a variable that changes later, so a value remembered at the first
		// call would fail the last check. A section without a layer counts as not right-to-left.
		let rtl = true;
		withLayer.sectionProperties.docLayer = { isCalcRTL: () => rtl };
		container.addSection(plain);
		container.addSection(withLayer);
		expect([plain.isCalcRTL(), withLayer.isCalcRTL()]).toEqual([false, true]);
		rtl = false;
		expect(withLayer.isCalcRTL()).toBe(false);
	});

	test('removal calls onRemove, forgets the section and relays out; unknown and empty names give false silently', () => {
		const errors = spyOnErrors();
		const { container } = makeContainer();
		const left = new TestSection('left bar', { anchor: ['top', 'left'], size: [100, 10] });
		const rest = new TestSection('rest', { anchor: ['top', 'left'], expand: ['left', 'right'], processingOrder: 20, position: [500, 0], size: [1, 10] });
		container.addSection(left);
		container.addSection(rest);
		// `rest` asks for x = 500 but expands to the left until it meets its neighbour. `left bar`
		// is 100 wide, so the free space starts at 101, one pixel past its width. Once the
		// neighbour is removed, the same expansion reaches 0.
		expect(rest.myTopLeft).toEqual([101, 0]);
		const removed = vi.spyOn(left, 'onRemove');
		expect(container.removeSection('left bar')).toBe(true);
		expect(removed).toHaveBeenCalledTimes(1);
		expect(container.doesSectionExist('left bar')).toBe(false);
		expect(rest.myTopLeft).toEqual([0, 0]);
		// Removing twice, or asking with an empty or undefined name, is an ordinary question with
		// a false or null answer; nothing is reported as an error.
		expect(container.removeSection('left bar')).toBe(false);
		expect(container.removeSection('')).toBe(false);
		expect([container.getSectionWithName(''), container.getSectionWithName(undefined), container.doesSectionExist('')]).toEqual([null, null, false]);
		expect(errors).not.toHaveBeenCalled();
	});
});

describe('frames', () => {
	test('many redraw requests before a frame give one frame; requests made during a frame schedule the next', () => {
		const { container, frames, context } = makeContainer();
		// The container asks for a frame when it is made. Running it first leaves no request
		// pending, and makes the section's first drawing fall in frame 2.
		frames.run();
		const drawn: number[] = [];
		const section = new TestSection('a', { size: [10, 10] });
		section.onDraw = () => {
			drawn.push(container.framesRendered);
			// A request made while a frame is being drawn must lead to another frame. If the
			// container still held the running frame's request at this point, the new one would be
			// taken for a duplicate and lost.
			if (drawn.length === 1) container.requestReDraw();
		};
		container.addSection(section);
		for (let i = 0; i < 10; i++) container.requestReDraw();
		expect([frames.pending, container.drawRequest === null]).toEqual([1, false]);
		context.calls.length = 0;
		expect(frames.run()).toBe(1);
		expect(drawn).toEqual([2]);
		expect(frames.pending).toBe(1);
		frames.run();
		expect(drawn).toEqual([2, 3]);
		expect([frames.pending, container.drawRequest]).toEqual([0, null]);
	});

	test('a frame clears the canvas, draws each shown section at its corner with fill and border, then flushes layout tasks', () => {
		const { container, frames, context, canvas } = makeContainer();
		const order: string[] = [];
		app.layoutingService = { runAllTasks: () => order.push('layout tasks') } as unknown as typeof app.layoutingService;
		const log: HookCall[] = [];
		const a = new TestSection('a', { anchor: ['top', 'left'], position: [10, 20], size: [30, 40], backgroundColor: 'red', backgroundOpacity: 0.5 }, log);
		const b = new TestSection('b', { anchor: ['top', 'left'], position: [100, 0], size: [5, 5], drawingOrder: 20, borderColor: 'blue' }, log);
		const hidden = new TestSection('hidden', { showSection: false, drawingOrder: 30 }, log);
		frames.run();
		// Sections are added out of order to show that `drawingOrder` decides: `a` is painted
		// before `b`, which has 20. Adding also asks for the frame, so no redraw is requested
		// here.
		for (const s of [b, a, hidden]) container.addSection(s);
		canvas.style.visibility = 'hidden';
		// The layout done by adding has already left entries. All records are emptied so that they
		// hold this one frame.
		context.calls.length = 0;
		log.length = 0;
		order.length = 0;
		frames.run();
		expect(log).toEqual([
			['a.onDraw', [10, 20]],
			['b.onDraw', [100, 0]],
		]);
		const calls = context.calls.map((c) => c[0] + (c.length > 1 ? ' ' + c.slice(1).join(',') : ''));
		// The background is cleared and filled first. Each section then draws relative to its own
		// corner: the origin is moved there and moved back by the opposite amount, and the opacity
		// returns to 1 after the fill. The border starts at 0.5 because a canvas centres a line on
		// its path, so a line of width 1 then covers whole pixels.
		expect(calls).toEqual([
			'setTransform 1,0,0,1,0,0',
			'set fillStyle white',
			'clearRect 0,0,1000,800',
			'fillRect 0,0,1000,800',
			'translate 10,20',
			'set globalAlpha 0.5',
			'set fillStyle red',
			'fillRect 0,0,30,40',
			'set globalAlpha 1',
			'translate -10,-20',
			'translate 100,0',
			'set lineWidth 1',
			'set strokeStyle blue',
			'strokeRect 0.5,0.5,5,5',
			'translate -100,0',
		]);
		expect(order).toEqual(['layout tasks']);
		// The canvas was hidden before the frame; a completed frame is what makes it visible.
		expect(canvas.style.visibility).toBe('unset');
	});

	test('what waits for the next paint runs in that frame, after its drawing, once; and a cancelled wait runs nothing', () => {
		const { container, frames } = makeContainer();
		frames.run();
		const seen: string[] = [];
		const section = new TestSection('a', { size: [10, 10] });
		section.onDraw = () => seen.push('draw');
		container.addSection(section);
		container.afterNextFrameDrawn(() => seen.push('after'));
		// A callback that throws in the middle of the queue: its error is reported, and those
		// registered after it must still run.
		container.afterNextFrameDrawn(() => {
			throw new Error('broken');
		});
		const errors = spyOnErrors();
		container.afterNextFrameDrawn(() => seen.push('after, though one before it failed'));
		// The returned handle cancels the wait. Disposed before the frame, its callback is not
		// called.
		container.afterNextFrameDrawn(() => seen.push('cancelled')).dispose();
		expect(seen).toEqual([]);
		container.requestReDraw();
		frames.run();
		expect(seen).toEqual(['draw', 'after', 'after, though one before it failed']);
		expect(errors).toHaveBeenCalledWith(expect.stringContaining('broken'));
		container.requestReDraw();
		frames.run();
		// The second frame adds only a drawing, so the callbacks were dropped once they had run.
		expect(seen).toEqual(['draw', 'after', 'after, though one before it failed', 'draw']);

	});

	test('while the zoom-changed flag is set a frame paints over the last one', () => {
		const { container, frames, context } = makeContainer();
		frames.run();
		// The canvas is already visible here, since a frame has been run. That matters: a canvas
		// that is still hidden is cleared even with this flag set, as a later test shows.
		container.setZoomChanged(true);
		container.requestReDraw();
		context.calls.length = 0;
		frames.run();
		expect(context.calls.some((c) => c[0] === 'clearRect')).toBe(false);
	});

	test('the debug overlay shows the frame count when the map has a debug manager', () => {
		const { container, frames } = makeContainer();
		const messages: string[] = [];
		app.map = { _debug: { setOverlayMessage: (id: string, text: string) => messages.push(id + ': ' + text) }, fire() {} } as unknown as typeof app.map;
		container.requestReDraw();
		frames.run();
		container.requestReDraw();
		frames.run();
		// The text is made before the running frame is counted, so the first frame reports 0 and
		// the second 1.
		expect(messages).toEqual(['top-frames: Frames: 0', 'top-frames: Frames: 1']);
	});

	describe('a zero-sized canvas', () => {
		function zeroSized(containerSize: number[], withLayer: boolean) {
			const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
			const fixture = makeContainer({ width: 0, height: 0 });
			const element = document.createElement('div');
			element.id = 'document-container';
			// The sizes are defined by hand because the simulated page does no layout and would
			// report 0 for them.
			Object.defineProperty(element, 'clientWidth', { value: containerSize[0] });
			Object.defineProperty(element, 'clientHeight', { value: containerSize[1] });
			document.body.appendChild(element);
			const sync = vi.fn();
			const visibleArea = vi.fn();
			if (withLayer) app.map = withDocument({ _docLayer: { _syncTileContainerSize: sync }, fire() {} }) as unknown as typeof app.map;
			app.activeDocument = { activeLayout: { sendClientVisibleArea: visibleArea } } as unknown as typeof app.activeDocument;
			// Hidden beforehand, so that the visibility afterwards tells whether the frame was
			// completed or broken off.
			fixture.canvas.style.visibility = 'hidden';
			fixture.container.requestReDraw();
			fixture.frames.run();
			return { ...fixture, warn, sync, visibleArea };
		}

		test('beside a sized document container resynchronises, asks for a new frame and stays hidden', () => {
			// One dimension above 0 is enough for the container to count as sized. The tile
			// container is then synchronised, the visible area is sent and a new frame is
			// requested, while the empty canvas is not shown.
			const { warn, sync, visibleArea, frames, canvas } = zeroSized([500, 0], true);
			expect(warn).toHaveBeenCalledWith('Canvas width or height is zero.');
			expect([sync.mock.calls.length, visibleArea.mock.calls.length, frames.pending]).toEqual([1, 1, 1]);
			expect(canvas.style.visibility).toBe('hidden');
		});

		// The correction needs both a sized container and a document layer. If one is missing the
		// frame is completed as usual and asks for no other, so a canvas that stays empty does not
		// cause frames without end.
		test.each([
			['in a zero-sized container', [0, 0], true],
			['without a document layer', [500, 400], false],
		])('%s is drawn without correction', (_label, size, withLayer) => {
			const { sync, canvas, frames } = zeroSized(size, withLayer);
			expect(sync).not.toHaveBeenCalled();
			expect(frames.pending).toBe(0);
			expect(canvas.style.visibility).toBe('unset');
		});
	});
});

describe('every frame repaints the whole canvas', () => {
	/** A container (1000 × 800) with one section over all of it; one frame drawn. */
	function stillView() {
		const made = makeContainer();
		const log: HookCall[] = [];
		const tiles = new TestSection('tiles', { anchor: ['top', 'left'], size: [1000, 800] }, log);
		// Logs under a name without the section prefix, so that the drawings can be told from the
		// other hook calls in the same log.
		tiles.onDraw = () => void log.push(['onDraw']);
		made.container.addSection(tiles);
		made.container.setDocumentAnchorSection('tiles');
		made.container.reNewAllSections();
		made.frames.run();
		// The calls made while setting up are forgotten; what a test finds afterwards belongs to
		// the steps it took itself.
		made.context.calls.length = 0;
		log.length = 0;
		return { ...made, log };
	}
	const clipped = (calls: unknown[][]) => calls.some((c) => c[0] === 'clip');

	// The steps of a row run in the order written, and each row must end with exactly one pending
	// frame. In the third, nothing was requested during the pause, yet the resume still asks for a
	// frame.
	test.each([
		['a redraw asked for', (c: CanvasSectionContainer) => c.requestReDraw()],
		['the end of a pause that waited for tiles', (c: CanvasSectionContainer) => (c.pauseDrawing(), c.requestReDraw(), c.resumeDrawing())],
		['a pause with nothing asked for', (c: CanvasSectionContainer) => (c.pauseDrawing(), c.resumeDrawing())],
		['drawing enabled again', (c: CanvasSectionContainer) => (c.disableDrawing(), c.enableDrawing())],
	])('%s: the frame clears all of it, clips nothing and every section draws', (_label, steps) => {
		const { container, frames, context, log } = stillView();
		steps(container);
		expect(frames.pending).toBe(1);
		frames.run();
		expect(clipped(context.calls)).toBe(false);
		expect(context.calls).toContainEqual(['fillRect', 0, 0, 1000, 800]);
		expect(log.filter((c) => c[0] === 'onDraw')).toHaveLength(1);
	});

	test('a store sized while the canvas was hidden is painted whole', () => {
		const { container, frames, context, canvas } = stillView();
		canvas.style.visibility = 'hidden';
		container.pauseDrawing();
		// While paused, the new size reaches the canvas at once, which empties it. The frame after
		// the resume has to cover the new 500 × 400, not the old area.
		container.onResize(500, 400);
		container.resumeDrawing();
		frames.run();
		expect(context.calls).toContainEqual(['fillRect', 0, 0, 500, 400]);
	});

	test('a store made ahead, while the canvas is hidden, stays clear and is still painted whole by the first frame', () => {
		const { container, frames, context, canvas } = stillView();
		canvas.style.visibility = 'hidden';
		container.pauseDrawing();
		container.onResize(500, 400);
		context.calls.length = 0;
		container.makeStore();
		// On a hidden canvas `makeStore` touches a single pixel and paints no background. It must
		// not count as a painting either, or the first frame could leave the rest as it was.
		expect(context.calls).toEqual([['clearRect', 0, 0, 1, 1]]);
		container.resumeDrawing();
		frames.run();
		expect(context.calls).toContainEqual(['fillRect', 0, 0, 500, 400]);
		// Once a frame has painted it, the store is there: nothing more is made.
		context.calls.length = 0;
		container.makeStore();
		expect(context.calls).toEqual([]);
	});

	test.each([
		['hidden', ['clearRect', 0, 0, 1, 1]],
		['shown', ['fillRect', 0, 0, 500, 400]],
	])('a resize waiting for its frame is made with the store ahead, the canvas %s; the frame paints it without a resize of its own', (visibility, ahead) => {
		const { container, frames, context, canvas } = stillView();
		canvas.style.visibility = visibility === 'hidden' ? 'hidden' : '';
		// Drawing is allowed here, so the resize would normally wait for the next frame.
		// `makeStore` carries it out early, and the frame must then know that nothing is left to
		// resize.
		container.onResize(500, 400);
		context.calls.length = 0;
		container.makeStore();
		expect([canvas.width, canvas.height]).toEqual([500, 400]);
		expect(context.calls).toContainEqual(ahead);
		// A false width set as a probe. A frame that resized again would put 500 back, and
		// resizing would also throw away what the store held.
		canvas.width = 1;
		container.requestReDraw();
		frames.run();
		// The frame left the store it found: a resize would have given the canvas its size again.
		expect(canvas.width).toBe(1);
	});
});

describe('pausing, disabling and deferring', () => {
	test('sections added or removed while paused are laid out once, by the resume that brings the counter to 0', () => {
		const { container, frames } = makeContainer();
		frames.run();
		container.pauseDrawing();
		// Pauses are counted: two of them need two resumes, and the first resume does nothing
		// visible.
		container.pauseDrawing();
		const a = new TestSection('a', { size: [10, 10] });
		const b = new TestSection('b', { size: [10, 10] });
		container.addSection(a);
		container.addSection(b);
		container.removeSection('b');
		container.requestReDraw();
		// While paused, adding and removing only mark the sections as dirty. No layout is done and
		// the redraw request brings no frame.
		expect([a.isLocated, container.sectionsDirty, frames.pending]).toEqual([false, true, 0]);
		const pass = vi.spyOn(container, 'reNewAllSections');
		container.resumeDrawing();
		expect([pass.mock.calls.length, frames.pending]).toEqual([0, 0]);
		container.resumeDrawing();
		expect(pass.mock.calls).toEqual([[false]]);
		// Two frames were requested in all: one when the container was made and one by the last
		// resume. The layout pass and the request made during the pause added none.
		expect([a.isLocated, container.sectionsDirty, frames.requested]).toEqual([true, false, 2]);
		expect(a.boundsList).toEqual([a]);
		expect(frames.pending).toBe(1);
	});

	test('pausing cancels a pending frame; resume without a pause does nothing; a top-level resume ends every pause', () => {
		const { container, frames } = makeContainer();
		frames.run();
		container.requestReDraw();
		container.pauseDrawing();
		expect(frames.pending).toBe(0);
		container.resumeDrawing();
		expect(frames.pending).toBe(1);
		frames.run();
		// Here the counter is already 0. It must not drop below that, or the next pause would have
		// no effect.
		container.resumeDrawing();
		expect([container.drawingPaused, frames.pending]).toEqual([0, 0]);
		for (let i = 0; i < 3; i++) container.pauseDrawing();
		// With `true` a single resume takes the counter from 3 to 0, however many callers had
		// paused.
		container.resumeDrawing(true);
		expect([container.drawingPaused, frames.pending]).toEqual([0, 1]);
	});

	test('a resume applies a scroll asked for while drawing was not allowed', () => {
		const { container } = makeContainer();
		const scroll = Object.assign(new TestSection('scroll', { zIndex: 13, windowSection: true }), { completePendingScroll: vi.fn() });
		container.addSection(scroll);
		container.pauseDrawing();
		// The container itself calls `completePendingScroll` as drawing resumes, once for the
		// whole pause.
		container.resumeDrawing();
		expect(scroll.completePendingScroll).toHaveBeenCalledTimes(1);
	});

	test('disabling is not nested and waits for the pause counter when enabled again', () => {
		const { container, frames } = makeContainer();
		frames.run();
		container.requestReDraw();
		container.disableDrawing();
		// Disabling is a flag, not a counter: two calls are undone by one `enableDrawing`. The
		// pause counter is separate, and a frame needs both drawing enabled and a counter of 0, so
		// here the resume brings it.
		container.disableDrawing();
		expect(frames.pending).toBe(0);
		container.pauseDrawing();
		container.enableDrawing();
		expect([container.drawingEnabled, frames.pending]).toEqual([true, 0]);
		container.resumeDrawing();
		expect(frames.pending).toBe(1);
		frames.run();
		// Enabling what is already enabled asks for nothing.
		container.enableDrawing();
		expect(frames.pending).toBe(0);
	});

	test('a container that starts disabled paints nothing, clears with the document colour and lays out on enable', () => {
		// The two colours differ, so the check below shows which of them a disabled container
		// clears with: the document's, not the canvas's.
		document.documentElement.style.setProperty('--color-canvas', '#111111');
		document.documentElement.style.setProperty('--color-background-document', '#fefefe');
		const { container, frames, context } = makeContainer({ disabled: true });
		const a = new TestSection('a', { size: [10, 10] });
		container.addSection(a);
		expect([container.drawingAllowed(), frames.pending, a.isLocated]).toEqual([false, 0, false]);
		expect(container.getClearColor()).toBe('#fefefe');
		// The canvas has its size though nothing is drawn.
		expect(context.calls.filter((c) => c[0] === 'fillRect')).toHaveLength(1);
		// Enabling catches up on the layout that adding left undone and asks for one frame.
		container.enableDrawing();
		expect([a.isLocated, frames.pending]).toEqual([true, 1]);
		// The style belongs to the page, which all tests here share; left in place it would change
		// the colours that later tests read.
		document.documentElement.removeAttribute('style');
	});

	test('a deferred draw callback takes allowed redraw requests synchronously, and none while paused', () => {
		const { container, frames } = makeContainer();
		frames.run();
		const deferred = vi.fn();
		container.deferDrawing(deferred);
		// With a callback set, an allowed request calls it on the spot and schedules no frame.
		// During a pause the request goes to neither.
		container.requestReDraw();
		expect([deferred.mock.calls.length, frames.pending]).toEqual([1, 0]);
		container.pauseDrawing();
		container.requestReDraw();
		expect(deferred).toHaveBeenCalledTimes(1);
		// With null, requests lead to ordinary frames again, as the resume below shows.
		container.deferDrawing(null);
		container.resumeDrawing();
		expect([deferred.mock.calls.length, frames.pending]).toEqual([1, 1]);
	});
});

describe('what the container reads from the page as the document opens', () => {
	afterEach(() => document.documentElement.removeAttribute('style'));

	test('the style sheet\'s colours are read when first painted with, once, not when the container is made', () => {
		const reads = vi.spyOn(globalThis, 'getComputedStyle');
		const { container, frames, context } = makeContainer();
		expect(reads).not.toHaveBeenCalled();
		// Set after the container was made but before its first frame. That the frame paints with
		// this colour shows when the style is read.
		document.documentElement.style.setProperty('--color-canvas', '#123456');
		frames.run();
		expect(context.calls).toContainEqual(['set fillStyle', '#123456']);
		// A later change of the style is not noticed, because the first reading is kept. The
		// single call of `getComputedStyle` confirms it.
		document.documentElement.style.setProperty('--color-canvas', '#654321');
		container.requestReDraw();
		frames.run();
		expect(container.getClearColor()).toBe('#123456');
		expect(reads).toHaveBeenCalledTimes(1);
	});

	test('a spreadsheet clears with the style sheet\'s document colour even after the document gives its own', () => {
		document.documentElement.style.setProperty('--color-background-document', '#fefefe');
		const { container } = makeContainer({ disabled: true });
		// The document's own colour is stored separately: it can be read back, but the clear
		// colour remains the one from the style sheet.
		container.setDocumentBackgroundColor('#00ff00');
		expect([container.getClearColor(), container.getDocumentBackgroundColor()]).toEqual(['#fefefe', '#00ff00']);
	});

	test('a canvas still hidden is sized without a fill; the frame that shows it clears it whole, even during a zoom', () => {
		const { container, frames, context, canvas } = makeContainer();
		frames.run();
		canvas.style.visibility = 'hidden';
		container.pauseDrawing();
		context.calls.length = 0;
		container.onResize(300, 200);
		expect(canvas.width).toBe(300);
		// A hidden canvas gets its size without the background fill, which nobody would see.
		expect(context.calls.some((c) => c[0] === 'fillRect')).toBe(false);
		// During a zoom a frame normally paints over the last one without clearing. The canvas has
		// no earlier picture after the resize, so the frame that first shows it has to clear it in
		// spite of the flag.
		container.setZoomChanged(true);
		container.resumeDrawing();
		frames.run();
		expect(context.calls).toContainEqual(['fillRect', 0, 0, 300, 200]);
		expect(context.calls.some((c) => c[0] === 'clip')).toBe(false);
		expect(canvas.style.visibility).toBe('unset');
		// Shown, a resize clears the fresh store at once again.
		container.pauseDrawing();
		context.calls.length = 0;
		container.onResize(400, 200);
		expect(context.calls).toContainEqual(['fillRect', 0, 0, 400, 200]);
	});
});

describe('sizing and resolution', () => {
	test('a new size resizes the backing store in the next frame with four-decimal CSS sizes and clears the gesture', () => {
		const { container, frames, canvas } = makeContainer({ ratio: 1.5 });
		frames.run();
		container.input.positionOnMouseDown = [1, 1];
		container.onResize(333, 201);
		// Core sizes are rounded down: 333 × 1.5 = 499.5 gives 499 and 201 × 1.5 = 301.5 gives
		// 301. The CSS size is worked back from these, 499 / 1.5 = 332.6667, so that one canvas
		// pixel matches one device pixel. Taking 333px instead would stretch the picture slightly.
		expect([container.width, container.height, container.needsResize]).toEqual([499, 301, true]);
		// A gesture that began at the old size is given up, as its start position no longer fits.
		expect(container.input.positionOnMouseDown).toBeNull();
		expect([app.dpiScale, app.roundedDpiScale]).toEqual([1.5, 2]);
		frames.run();
		expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([499, 301, '332.6667px', '200.6667px']);
		expect(container.needsResize).toBe(false);
	});

	test('the same size with a known anchor relays out without a frame and keeps the gesture', () => {
		const { container, frames } = makeContainer();
		const tiles = new TestSection('tiles', { size: [10, 10] });
		container.addSection(tiles);
		container.setDocumentAnchorSection('tiles');
		container.reNewAllSections();
		frames.run();
		container.input.positionOnMouseDown = [1, 1];
		const resized = vi.spyOn(tiles, 'onResize');
		// The size equals the present one and the anchor is known, so the sections are only laid
		// out and told again. A gesture in progress survives, unlike after a real change of size.
		container.onResize(1000, 800);
		expect([resized.mock.calls.length, frames.pending]).toEqual([1, 0]);
		expect(container.input.positionOnMouseDown).toEqual([1, 1]);
	});

	test('browser zoom that keeps the core size still gives the canvas its new CSS size', () => {
		const { container, frames, canvas } = makeContainer({ width: 900, height: 700 });
		const tiles = new TestSection('tiles', { size: [10, 10] });
		container.addSection(tiles);
		container.setDocumentAnchorSection('tiles');
		container.reNewAllSections();
		frames.run();
		// 200 %: half the CSS pixels at twice the ratio, the same 900 × 700 core pixels.
		frames.ratio = 2;
		// 450 × 2 and 350 × 2 give the same core pixels as before, so comparing core sizes alone
		// would miss the change and leave the canvas at 900 × 700 CSS pixels, twice too large.
		container.onResize(450, 350);
		frames.run();
		expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([900, 700, '450px', '350px']);
		expect(app.dpiScale).toBe(2);
	});

	test('without a size the parent element is measured', () => {
		const { container, canvas } = makeContainer();
		canvas.parentElement!.getBoundingClientRect = () => ({ width: 640, height: 480 }) as DOMRect;
		// Zeros mean "measure it yourself": the size then comes from the element around the
		// canvas.
		container.onResize(0, 0);
		expect(container.getViewSize()).toEqual([640, 480]);
	});

	test('while drawing is not allowed a resize takes effect on the backing store at once', () => {
		const { container, canvas } = makeContainer();
		container.pauseDrawing();
		container.onResize(300, 200);
		// No frame can be relied on while paused, so the resize is not left waiting for one.
		expect([canvas.width, canvas.height, container.needsResize]).toEqual([300, 200, false]);
	});

	test('a resolution change resizes only when the ratio differs from dpiScale, and always listens again', () => {
		// Records the media queries in the order they are made. A `resolution` query describes one
		// ratio only, so after a change the old listener must be removed and a query for the
		// present ratio made.
		const queries: { query: string; listener?: () => void; removed: boolean }[] = [];
		const matchMedia = (query: string) => {
			const entry: { query: string; listener?: () => void; removed: boolean } = { query, removed: false };
			queries.push(entry);
			return {
				addEventListener: (_type: string, listener: () => void) => (entry.listener = listener),
				removeEventListener: () => (entry.removed = true),
			} as unknown as MediaQueryList;
		};
		let ratio = 1.25;
		const { container } = makeContainer({ ratio: 1.25, platform: { matchMedia, devicePixelRatio: () => ratio } });
		expect(queries.map((q) => q.query)).toEqual(['(resolution: 1.25dppx)']);
		const resize = vi.spyOn(container, 'onResize');
		// The ratio is still 1.25, equal to `dpiScale`: nothing is resized, but the listener is
		// renewed, which makes the second entry. With ratio 2 the next call measures again through
		// `onResize(0, 0)` and makes the third.
		queries[0].listener!();
		expect(resize).not.toHaveBeenCalled();
		expect(queries[0].removed).toBe(true);
		ratio = 2;
		queries[1].listener!();
		expect(resize).toHaveBeenCalledWith(0, 0);
		expect(app.dpiScale).toBe(2);
		expect(queries.map((q) => q.query)).toEqual(['(resolution: 1.25dppx)', '(resolution: 1.25dppx)', '(resolution: 2dppx)']);
	});
});

describe('the document anchor and document objects', () => {
	test('a layout pass sets the anchor point and hands a copy to the view layout; an unknown name clears both', () => {
		const layout = viewAt([0, 0, 15000, 15000]);
		const { container } = makeContainer();
		container.addSection(new TestSection('header', { anchor: ['top', 'left'], size: [1000, 30] }));
		container.addSection(new TestSection('tiles', { anchor: [['header', 'bottom', 'top'], 'left'], expand: ['right', 'bottom'], processingOrder: 20 }));
		container.setDocumentAnchorSection('tiles');
		expect(container.getDocumentAnchorSection()?.name).toBe('tiles');
		container.reNewAllSections();
		// The header is 30 high and starts at 0; the section anchored to its bottom edge begins
		// one pixel past that height, at 31.
		expect(container.getDocumentAnchor()).toEqual([0, 31]);
		expect(layout.documentAnchorPosition).toEqual([0, 31]);
		// Writing to the returned array must not move the container's own anchor.
		container.getDocumentAnchor()[0] = 99;
		expect(container.documentAnchor).toEqual([0, 31]);
		// For a name that no section has, the anchor is cleared rather than kept from before, and
		// the view layout falls back to [0, 0].
		container.setDocumentAnchorSection('nothing');
		expect([container.documentAnchorSectionName, container.documentAnchor, layout.documentAnchorPosition]).toEqual([null, null, [0, 0]]);
	});

	test('removing the anchor section leaves the anchor unknown until a section of that name returns', () => {
		const { container } = makeContainer();
		container.addSection(new TestSection('tiles', { position: [5, 6], anchor: ['top', 'left'] }));
		container.setDocumentAnchorSection('tiles');
		container.reNewAllSections();
		container.removeSection('tiles');
		expect(container.documentAnchor).toBeNull();
		// The anchor's name outlives its section. Adding a new one under that name finds the
		// anchor again at its new place, without another call of `setDocumentAnchorSection`.
		container.addSection(new TestSection('tiles', { position: [7, 8], anchor: ['top', 'left'] }));
		expect(container.documentAnchor).toEqual([7, 8]);
	});

	test('visibility: always visible, one pixel inside the viewed area, or not at all', () => {
		// The numbers of `viewAt` are 15 to a core pixel here, so the viewed area runs from 100 to
		// 200 both ways. An object of 10 pixels at 91 ends at 101 and reaches one pixel in; at 90
		// it ends at 100 and stays outside.
		viewAt([1500, 1500, 1500, 1500]);
		const { container } = makeContainer();
		const object = new TestSection('object', { documentObject: true, size: [10, 10] });
		const cases: [number[], boolean, boolean][] = [
			[[91, 91], false, true],
			[[90, 90], false, false],
			[[500, 500], false, false],
			[[500, 500], true, true],
		];
		for (const [position, always, visible] of cases) {
			object.position = position;
			object.isAlwaysVisible = always;
			expect(container.isDocumentObjectVisible(object)).toBe(visible);
		}
	});

	test('a view move places document objects and tells every section in turn; hidden ones are not hit', () => {
		const layout = viewAt([0, 0, 15000, 15000]);
		const { container } = makeContainer();
		const log: HookCall[] = [];
		container.addSection(new TestSection('tiles', { position: [50, 50], anchor: ['top', 'left'], expand: ['right', 'bottom'] }, log));
		container.setDocumentAnchorSection('tiles');
		const object = new TestSection('object', { documentObject: true, size: [20, 20], zIndex: 9 }, log);
		object.onNewDocumentTopLeft = () => log.push(['object.onNewDocumentTopLeft', object.myTopLeft, object.isVisible]);
		object.onDocumentObjectVisibilityChange = () => log.push(['object.visibility', object.isVisible]);
		container.addSection(object);
		// The place on the canvas is the anchor plus the document position minus the viewed
		// corner: 50 + 300 - 0 = 350.
		object.setPosition(300, 300);
		expect([object.myTopLeft, object.isVisible]).toEqual([[350, 350], true]);
		log.length = 0;

		// The view moves right by 15000, which is 1000 core pixels, so x becomes 350 - 1000 =
		// -650.
		layout.viewedRectangle = new SimpleRectangle(15000, 0, 15000, 15000);
		container.onNewDocumentTopLeft();
		// The order matters to a section: the change of visibility is announced first, and when
		// the move is announced both the new position and the new visibility can be read.
		expect(log).toEqual([
			['object.visibility', false],
			['object.onNewDocumentTopLeft', [-650, 350], false],
		]);
		// The point lies inside the object's rectangle, from -650 to -630 and from 350 to 370. It
		// is not found because the object is not visible.
		expect(container.findSectionContainingPoint([-640, 360])).toBeNull();
		expect(container.shouldDrawSection(object)).toBe(false);
	});

	test('in spreadsheets a view move places objects against the viewed area, frozen panes aside', () => {
		viewAt([1500, 3000, 15000, 15000]);
		let split = { x: 0, y: 0 };
		app.map = withDocument({ _docLayer: { _docType: 'spreadsheet', getSplitPanesContext: () => ({ getSplitPos: () => split, getViewRectangles: () => [] }) }, fire() {} }) as unknown as typeof app.map;
		const { container } = makeContainer();
		container.addSection(new TestSection('tiles', { position: [40, 30], anchor: ['top', 'left'] }));
		container.setDocumentAnchorSection('tiles');
		container.reNewAllSections();
		const object = new TestSection('object', { documentObject: true, position: [150, 400], size: [10, 10] });
		container.addSection(object);
		container.onNewDocumentTopLeft();
		// The viewed corner is 100, 200 in core pixels, which gives 90 and 230.
		expect(object.myTopLeft).toEqual([40 + 150 - 100, 30 + 400 - 200]);
		// With the split at x = 200, an object at x = 150 lies in the frozen part, so the
		// horizontal scroll of 100 is no longer taken off. No rows are frozen, and y still follows
		// the view.
		split = { x: 200, y: 0 };
		container.onNewDocumentTopLeft();
		expect(object.myTopLeft).toEqual([40 + 150, 30 + 400 - 200]);
	});
});

describe('colours and coordinates', () => {
	test('the clear colour changes only outside the style-variable mode', () => {
		const { container } = makeContainer();
		// The container starts in the mode where the style sheet decides, so this colour is
		// ignored. Turning the mode off lets the next one through, and turning it on again keeps
		// that colour.
		container.setClearColor('#123456');
		expect(container.getClearColor()).toBe('white');
		container.setBackgroundColorMode(false);
		container.setClearColor('#123456');
		container.setBackgroundColorMode();
		expect([container.getClearColor(), container.useCSSForBackgroundColor]).toEqual(['#123456', true]);
		container.setDocumentBackgroundColor('#abcdef');
		expect(container.getDocumentBackgroundColor()).toBe('#abcdef');
	});

	test('event positions are core pixels from the canvas corner: touches first, then changed touches, then the pointer', () => {
		const { container } = makeContainer({ left: 10, top: 20, ratio: 2 });
		// Each position is the distance from the canvas corner times the ratio, rounded: (15.3 -
		// 10) × 2 = 10.6 gives 11 and (25.2 - 20) × 2 = 10.4 gives 10. In the second row the
		// pointer fields are 0 and must be ignored in favour of the touch. The third is like the
		// end of a touch, where `touches` is empty and only `changedTouches` has a position.
		const cases: [object, number[]][] = [
			[{ clientX: 15.3, clientY: 25.2 }, [11, 10]],
			[{ touches: [{ clientX: 20, clientY: 30 }], clientX: 0, clientY: 0 }, [20, 20]],
			[{ touches: [], changedTouches: [{ clientX: 12, clientY: 21 }] }, [4, 2]],
		];
		for (const [event, expected] of cases) expect(container.convertPositionToCanvasLocale(event as Event)).toEqual(expected);
		// 0.25 × 2 = 0.5 is rounded up to 1.
		expect(container.convertPointToCanvasLocale([10.25, 20.25])).toEqual([1, 1]);
	});
});

describe('cursor and cell notifications', () => {
	test('the cursor change reaches interactable sections of text documents only, each with its own copy', () => {
		const { container } = makeContainer();
		const got: [string, unknown][] = [];
		const add = (name: string, props: Partial<CanvasSectionObject>) => {
			const s = new TestSection(name, props);
			s.onCursorPositionChanged = (r) => got.push([name, r]);
			s.onCellAddressChanged = () => got.push([name, 'cell']);
			container.addSection(s);
		};
		add('a', {});
		add('inert', { interactable: false, drawingOrder: 20 });
		app.file.textCursor.rectangle = new SimpleRectangle(1, 2, 3, 4);
		app.map = withDocument({ _docLayer: { _docType: 'text' }, fire() {} }) as unknown as typeof app.map;
		container.onCursorPositionChanged();
		container.onCellAddressChanged();
		// In a text document only the cursor is announced, and a section that is not interactable
		// is passed over. The cell address is not announced there.
		expect(got.map((g) => g[0])).toEqual(['a']);
		expect(got[0][1]).toEqual(app.file.textCursor.rectangle);
		// Equal but not the same object, so a section that changes its rectangle does not move the
		// application's cursor.
		expect(got[0][1]).not.toBe(app.file.textCursor.rectangle);
		got.length = 0;
		app.map = withDocument({ _docLayer: { _docType: 'spreadsheet' }, fire() {} }) as unknown as typeof app.map;
		container.onCursorPositionChanged();
		container.onCellAddressChanged();
		// In a spreadsheet the roles change: the cell address is announced, to the section that is
		// not interactable as well. `inert`, with the higher drawing order, is told first although
		// it was added second.
		expect(got).toEqual([
			['inert', 'cell'],
			['a', 'cell'],
		]);
	});
});

describe('disposal', () => {
	test('ends the page listeners, the resolution listener, the pending frame and the long-press timer', () => {
		// Fake timers go in before the touch, so that the long-press timer it starts can be moved
		// forward by hand.
		vi.useFakeTimers();
		const listened: { removed: boolean }[] = [];
		const matchMedia = () => {
			const entry = { removed: false };
			listened.push(entry);
			return { addEventListener: () => {}, removeEventListener: () => (entry.removed = true) } as unknown as MediaQueryList;
		};
		const { container, canvas, frames } = makeContainer({ platform: { matchMedia } });
		const log: HookCall[] = [];
		container.addSection(new TestSection('a', { anchor: ['top', 'left'], size: [100, 100] }, log));
		canvas.dispatchEvent(new TouchEvent('touchstart', { touches: [new Touch({ identifier: 0, target: canvas, clientX: 10, clientY: 10 })] }));
		container.requestReDraw();
		// Shows first that the frame, the timer and the listener exist; otherwise their absence
		// after `dispose` would mean nothing.
		expect([frames.pending, app.timerRegistry.liveTimers('canvas long press').length, listened[0].removed]).toEqual([1, 1, false]);
		log.length = 0;

		container.dispose();
		expect([frames.pending, app.timerRegistry.liveTimers('canvas long press').length, listened[0].removed]).toEqual([0, 0, true]);
		// Events on both the canvas and the document, since mouse moves and releases are sent to
		// the latter. The clock then runs on for a second, in case a timer is still alive.
		canvas.dispatchEvent(new MouseEvent('mouseenter'));
		canvas.dispatchEvent(new MouseEvent('mousedown', { clientX: 10, clientY: 10, button: 0 }));
		document.dispatchEvent(new MouseEvent('mousemove', { clientX: 20, clientY: 20 }));
		document.dispatchEvent(new MouseEvent('mouseup', { clientX: 20, clientY: 20, button: 0 }));
		canvas.dispatchEvent(new WheelEvent('wheel', { clientX: 10, clientY: 10, deltaY: 3 }));
		vi.advanceTimersByTime(1000);
		expect(log).toEqual([]);
		vi.useRealTimers();
	});

	test('nothing paints a disposed canvas: later redraw requests and a deferred animation start bring no frame', () => {
		const { container, frames } = makeContainer();
		frames.run();
		const log: HookCall[] = [];
		const section = new TestSection('a', {}, log);
		section.onAnimate = (n, ms) => log.push(['animate', n, ms]);
		container.addSection(section);
		frames.run();
		log.length = 0;
		// A deferred start has not yet taken effect when the container is disposed, so it must be
		// dropped along with the pending frame.
		section.startAnimating({ defer: true });
		container.dispose();
		container.requestReDraw();
		// Run twice: a start that survived might only schedule a frame in the first run and
		// animate in the second.
		frames.run();
		frames.run();
		expect([log, frames.pending]).toEqual([[], 0]);
	});
});
