// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { RirerudSelectionMiddleware, SelectionRectangle } from '../../../../src/canvas/sections/SelectionRectangle.ts';
import { makeContainer, recordingContext, resetApp, TestSection } from '../support.ts';

/**
 * Taken once at load, before a test puts its own container into the shared app object, and put
 * back after each test.
 */
const saved = { sectionContainer: app.sectionContainer };
beforeEach(() => {
	// Fake timers have to be in place before a middleware is constructed, so that its retry is
	// counted by getTimerCount and moved by advanceTimersByTime.
	vi.useFakeTimers();
	resetApp();
});
afterEach(() => {
	Object.assign(app, saved);
	vi.useRealTimers();
});

const at = (x: number, y: number) => SimplePoint.fromCorePixels([x, y]);
const mouse = (type: string) => new MouseEvent(type);
const touch = (type: string) => Object.assign(new Event(type), { pointerType: 'touch' });

function band() {
	const { container } = makeContainer();
	const section = new SelectionRectangle([1000, 800]);
	container.addSection(section);
	// The tests call the handlers directly, without the container's own event handling, so its two
	// answers about dragging are fixed here: something is being dragged, and this section is the
	// target.
	vi.spyOn(container, 'isDraggingSomething').mockReturnValue(true);
	vi.spyOn(container, 'targetSection', 'get').mockReturnValue(section.name);
	const context = recordingContext();
	section.context = context;
	return { section, context };
}

describe('the rubber band', () => {
	test('a mouse drag up and left draws a band with negative size; the release clears it', () => {
		const { section, context } = band();
		section.onMouseDown(at(200, 200), mouse('mousedown'));
		section.onMouseMove(at(150, 120), [-50, -80], mouse('mousemove'));
		section.onDraw();
		// The origin stays where the button went down and the size is the drag offset with its
		// sign kept, so 200, 200 with −50, −80 reaches up to 150, 120.
		expect(context.calls).toContainEqual(['strokeRect', 200, 200, -50, -80]);
		section.onMouseUp(at(150, 120), mouse('mouseup'));
		expect([section.positionOnMouseDown, section.selectionSize]).toEqual([null, null]);
	});

	test('touch input never starts a band, and an inactive band draws nothing', () => {
		const { section, context } = band();
		section.onMouseDown(at(200, 200), touch('pointerdown'));
		section.onMouseMove(at(250, 250), [50, 50], touch('pointermove'));
		expect(section.positionOnMouseDown).toBeNull();
		// A mouse drag now gives the band something to draw, so the missing strokeRect comes from
		// setActive(false) and not from the lack of a drag.
		section.onMouseDown(at(200, 200), mouse('mousedown'));
		section.onMouseMove(at(250, 250), [50, 50], mouse('mousemove'));
		section.setActive(false);
		section.onDraw();
		expect(context.calls.some(([name]) => name === 'strokeRect')).toBe(false);
	});

	test('the middleware waits for the document anchor, and its retry ends with it', () => {
		app.sectionContainer = makeContainer().container as never;
		const middleware = new RirerudSelectionMiddleware();
		expect(middleware.selectionRectangleSection).toBeNull();
		expect(vi.getTimerCount()).toBe(1);
		middleware.dispose();
		expect(vi.getTimerCount()).toBe(0);
	});

	test('a context told before the band exists holds for the band made later', () => {
		const { container } = makeContainer();
		app.sectionContainer = container as never;
		const middleware = new RirerudSelectionMiddleware();
		// Called while there is no band yet; the retry within the next 200 milliseconds must apply
		// it.
		middleware.deactivate();
		container.addSection(new TestSection('tiles'));
		container.setDocumentAnchorSection('tiles');
		vi.advanceTimersByTime(200);
		// Without a section this would read undefined and fail, so it also shows that the band was
		// made.
		expect(middleware.selectionRectangleSection?.active).toBe(false);
		middleware.activate();
		expect(middleware.selectionRectangleSection?.active).toBe(true);
		middleware.dispose();
	});
});
