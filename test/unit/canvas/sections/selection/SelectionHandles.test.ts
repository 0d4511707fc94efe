// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../../src/core/app.ts';
import { page } from '../../../../../global/pageGlobals.ts';
import { SimplePoint } from '../../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../../src/geometry/SimpleRectangle.ts';
import { TextSelections } from '../../../../../src/canvas/sections/selection/TextSelections.ts';
import { CellSelectionMarkers } from '../../../../../src/canvas/sections/selection/CellSelectionMarkers.ts';
import type { CanvasSectionContainer } from '../../../../../src/canvas/CanvasSectionContainer.ts';
import { makeContainer, resetApp } from '../../support.ts';
import { withDocument } from '../../../support/openDocument.ts';

/**
 * The calc object is copied because the cases change its fields in place; the other values are
 * replaced whole, so keeping the reference is enough.
 */
const saved = { sectionContainer: app.sectionContainer, map: app.map, touch: page.touch, mode: page.mode, calc: { ...app.calc } };
/**
 * Both flags are read through closures when the code asks, so a case can flip them after the hook
 * has run.
 */
let touchscreen = true;
let desktop = false;
let surface: CanvasSectionContainer;
const layer = { _docType: 'text', isCalcRTL: () => false, _postSelectTextEvent: vi.fn(), _cellSelectionArea: null as SimpleRectangle | null };

beforeEach(() => {
	resetApp();
	document.body.innerHTML = '<div id="canvas-container"></div>';
	touchscreen = true;
	desktop = false;
	layer._docType = 'text';
	layer._cellSelectionArea = null;
	surface = makeContainer().container;
	app.sectionContainer = surface as never;
	app.map = withDocument({ _docLayer: layer, fire: vi.fn(), focus: vi.fn() }) as never;
	page.touch = { currentlyUsingTouchscreen: () => touchscreen } as never;
	page.mode = { isDesktop: () => desktop } as never;
});
afterEach(() => {
	// The selections and the cell markers keep their state in statics, which outlive a case. They
	// are taken down while the case's own container and map are still on the app.
	TextSelections.deactivate();
	TextSelections.dispose();
	TextSelections.startRectangle = TextSelections.endRectangle = null;
	// Cleared by hand so that the next case's initiate() starts from nothing.
	CellSelectionMarkers.initiated = false;
	Object.assign(app, { sectionContainer: saved.sectionContainer, map: saved.map });
	Object.assign(app.calc, saved.calc);
	Object.assign(page, { touch: saved.touch, mode: saved.mode });
	vi.clearAllMocks();
	document.body.innerHTML = '';
});

/** A line-high rectangle at (x, y) px, in twips. */
const line = (x: number, y: number) => new SimpleRectangle(x * 15, y * 15, 0, 20 * 15);
const local = (x: number, y: number) => SimplePoint.fromCorePixels([x, y]);

describe('text selection handles', () => {
	test('they hang below the ends: the start one left of the start, the end one right of the end', () => {
		TextSelections.initiate();
		TextSelections.setStartRectangle(line(100, 50));
		TextSelections.setEndRectangle(line(300, 80));
		TextSelections.activate();
		// The start handle is 30 px wide and its right edge meets the start: 100 - 30 = 70. Its
		// top is the bottom of the line, 50 + 20 = 70.
		expect(TextSelections.start!.position).toEqual([70, 70]);
		// The end handle's left edge is at the end itself, 300, and its top is at 80 + 20 = 100.
		expect(TextSelections.end!.position).toEqual([300, 100]);
		expect([TextSelections.start!.showSection, TextSelections.end!.showSection]).toEqual([true, true]);
	});

	test('a selection reported before its ends shows them once its ends arrive', () => {
		TextSelections.initiate();
		TextSelections.activate();
		TextSelections.setStartRectangle(line(100, 50));
		// One end is not enough: the start already has its place but stays hidden until the other
		// end is known.
		expect(TextSelections.start!.showSection).toBe(false);
		TextSelections.setEndRectangle(line(300, 80));
		expect([TextSelections.start!.showSection, TextSelections.end!.showSection]).toEqual([true, true]);
	});

	test('a drag keeps the spot where the finger took the handle; the release sends the place its tip points at, on the line above it', () => {
		TextSelections.initiate();
		TextSelections.setStartRectangle(line(100, 50));
		TextSelections.setEndRectangle(line(300, 80));
		TextSelections.activate();
		const end = TextSelections.end!;
		// The handlers are called directly, so the container has seen no press; the stub makes it
		// report a drag.
		vi.spyOn(surface, 'isDraggingSomething').mockReturnValue(true);
		end.onMouseDown(local(15, 20), new MouseEvent('mousedown'));
		end.onMouseMove(local(55, 20), [40, 0], new MouseEvent('mousemove'));
		// Taken at 15 px inside the handle and now at 55, it has moved 40 px: 300 + 40 = 340. A
		// handle that jumped to the pointer would be at 355.
		expect(end.getHTMLObject().style.left).toBe('340px');
		end.onMouseUp(local(55, 20), new MouseEvent('mouseup'));
		// The end's line runs from 80 to 100 px: 99 px is on it, 100 px is the next line's top.
		expect(layer._postSelectTextEvent.mock.calls).toEqual([['end', 340 * 15, 99 * 15]]);
	});

	test('with a mouse they are placed but never shown', () => {
		// Set before initiate(), so the handles are made and placed with no touch in use.
		touchscreen = false;
		TextSelections.initiate();
		TextSelections.setStartRectangle(line(100, 50));
		TextSelections.setEndRectangle(line(300, 80));
		TextSelections.activate();
		expect(TextSelections.start!.showSection).toBe(false);
	});

	test('a start that lands on the old end swaps the references; the named start still sends "start"', () => {
		TextSelections.initiate();
		TextSelections.setStartRectangle(line(100, 50));
		TextSelections.setEndRectangle(line(300, 80));
		TextSelections.activate();
		// Looked up by name before the swap, because afterwards TextSelections.start no longer
		// refers to this section.
		const named = surface.getSectionWithName('selection_start_handle')!;
		// The start moves to where the end handle was (30 px more, for the handle's width).
		TextSelections.setStartRectangle(line(330, 80));
		// The new start handle belongs at 330 - 30 = 300 and 80 + 20 = 100, exactly where the end
		// handle stands. Only the references change places; each section keeps its name.
		expect(TextSelections.end).toBe(named);
		vi.spyOn(surface, 'isDraggingSomething').mockReturnValue(true);
		named.onMouseUp(local(5, 5), new MouseEvent('mouseup'));
		const [type, x] = layer._postSelectTextEvent.mock.calls[0];
		expect(type).toBe('start');
		// Released at the pointer; the start handle reports its right edge.
		expect(x).toBe((named.position[0] + 30) * 15);
	});
});

describe('cell selection handles', () => {
	function spreadsheet() {
		layer._docType = 'spreadsheet';
		CellSelectionMarkers.initiate();
		// The markers are found by section name in the container, always the start first and the
		// end second.
		return [surface.getSectionWithName('cell_selection_handle_start')!, surface.getSectionWithName('cell_selection_handle_end')!];
	}

	test('centred on the corners of the range, else of the cell cursor, else hidden', () => {
		const [start, end] = spreadsheet();
		layer._cellSelectionArea = new SimpleRectangle(1500, 1500, 3000, 1500);
		CellSelectionMarkers.update();
		// The range runs from (100, 100) to (300, 200) px. Each marker's corner is 10 px left of
		// and above its point, which gives 90, 90 and 290, 190.
		expect([start.position, end.position, start.showSection]).toEqual([[90, 90], [290, 190], true]);
		layer._cellSelectionArea = null;
		app.calc.cellCursorVisible = true;
		app.calc.cellCursorRectangle = new SimpleRectangle(0, 0, 1500, 300);
		CellSelectionMarkers.update();
		// With no range, the cursor cell from (0, 0) to (100, 20) px counts. The start marker
		// reaches negative coordinates, as it is not held inside the view.
		expect([start.position, end.position]).toEqual([[-10, -10], [90, 10]]);
		app.calc.cellCursorVisible = false;
		CellSelectionMarkers.update();
		// With neither a range nor a visible cursor there is nothing to mark, although the old
		// cursor rectangle is still set.
		expect([start.showSection, end.showSection]).toEqual([false, false]);
	});

	test('never on a desktop; a drag sends at every move and once more on release', () => {
		desktop = true;
		const [start] = spreadsheet();
		layer._cellSelectionArea = new SimpleRectangle(1500, 1500, 3000, 1500);
		CellSelectionMarkers.update();
		expect(start.showSection).toBe(false);
		vi.spyOn(surface, 'isDraggingSomething').mockReturnValue(true);
		start.onMouseMove(local(5, 5), [5, 5], new MouseEvent('mousemove'));
		start.onMouseMove(local(6, 6), [6, 6], new MouseEvent('mousemove'));
		start.onMouseUp(local(6, 6), new MouseEvent('mouseup'));
		// Two moves and one release make three messages. The text handles differ: they send on the
		// release alone.
		expect(layer._postSelectTextEvent.mock.calls.map(([type]) => type)).toEqual(['start', 'start', 'start']);
		// The release must give scrolling back, or the map would go on treating it as handled by
		// the drag.
		expect((app.map as unknown as { scrollingIsHandled: boolean }).scrollingIsHandled).toBe(false);
	});

	test('a release near an edge of the view leaves the view still: the drag\'s autoscroll ends, none starts', () => {
		const [, end] = spreadsheet();
		layer._cellSelectionArea = new SimpleRectangle(1500, 1500, 3000, 1500);
		CellSelectionMarkers.update();
		vi.spyOn(surface, 'isDraggingSomething').mockReturnValue(true);
		end.onMouseMove(local(5, 5), [5, 5], new MouseEvent('mousemove'));
		end.onMouseUp(local(6, 6), new MouseEvent('mouseup'));
		const fired = (app.map as unknown as { fire: ReturnType<typeof vi.fn> }).fire.mock.calls.map(([name]) => name);
		// The slice runs from the last scrollvelocity to the end of the list. It holds that one
		// name only if nothing, such as a new autoscroll, was fired after the stop.
		expect(fired.slice(fired.lastIndexOf('scrollvelocity'))).toEqual(['scrollvelocity']);
		// Shows that the move did start an autoscroll, so the check above has something to stop.
		expect(fired).toContain('handleautoscroll');
	});
});
