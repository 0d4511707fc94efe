// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimplePoint } from '../../../../src/geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { CursorHandler } from '../../../../src/canvas/sections/CursorHandler.ts';
import { CursorHeaderSection } from '../../../../src/canvas/sections/CursorHeaderSection.ts';
import { TextCursorSection } from '../../../../src/canvas/sections/TextCursorSection.ts';
import { makeContainer, resetApp } from '../support.ts';
import { withDocument } from '../../support/openDocument.ts';

const saved = { sectionContainer: app.sectionContainer, map: app.map, activeDocument: app.activeDocument };

beforeEach(() => {
	vi.useFakeTimers();
	resetApp();
	document.body.innerHTML = '<div id="canvas-container"></div>';
});
afterEach(() => {
	Object.assign(app, saved);
	delete app.definitions.OtherViewCellCursorSection;
	vi.useRealTimers();
	vi.restoreAllMocks();
	document.body.innerHTML = '';
});

function surface(ratio = 1) {
	const fixture = makeContainer({ ratio });
	app.sectionContainer = fixture.container as never;
	return fixture;
}

const at = (x: number, y: number) => SimplePoint.fromCorePixels([x, y]);
const tag = (viewId: number) => app.sectionContainer!.getSectionWithName('CursorHeader ' + viewId) as CursorHeaderSection | null;

describe('other views\' carets outside text documents', () => {
	function slides(readOnly = false) {
		surface();
		app.map = withDocument({ _docLayer: { _docType: 'presentation', _selectedPart: 1 }, isViewReadOnly: () => readOnly }) as never;
		app.activeDocument = { isModeActive: (mode: number) => mode === 0 } as never;
	}
	const shown = (viewId: number) => TextCursorSection.getViewCursorSection(viewId)!.showSection;

	test.each([
		['on the shown slide in an active mode', 1, 0, true],
		['on another slide', 0, 0, false],
		['in a mode that is not active', 1, 1, false],
	])('a caret %s is shown: %s', (_name, part, mode, expected) => {
		slides();
		TextCursorSection.addOrUpdateOtherViewCursor(5, 'Eve', [1500, 1500, 15, 300], part, mode);
		expect(shown(5)).toBe(expected);
	});

	test('a caret that goes to another slide takes its name tag along, also when the user shows another slide', () => {
		slides();
		// Each caret on the shown slide, its tag up as after its last move.
		for (const [viewId, name] of [[5, 'Eve'], [6, 'Flo']] as const) {
			TextCursorSection.addOrUpdateOtherViewCursor(viewId, name, [1500 * viewId, 1500, 15, 300], 1, 0);
			CursorHeaderSection.showCursorHeader(viewId, name, at(0, 0), 'red');
		}
		TextCursorSection.addOrUpdateOtherViewCursor(5, 'Eve', [1500, 1500, 15, 300], 0, 0);
		vi.advanceTimersByTime(10);
		expect(tag(5)).toBeNull();
		expect(tag(6)).not.toBeNull();

		(app.map as unknown as { _docLayer: { _selectedPart: number } })._docLayer._selectedPart = 2;
		TextCursorSection.updateVisibilities();
		vi.advanceTimersByTime(10);
		expect(tag(6)).toBeNull();
		TextCursorSection.removeView(5);
		TextCursorSection.removeView(6);
	});

	test('re-evaluating all carets makes them transparent while the own caret is hidden, and opaque again after', () => {
		slides();
		TextCursorSection.addOrUpdateOtherViewCursor(5, 'Eve', [1500, 1500, 15, 300], 1, 0);
		TextCursorSection.updateVisibilities(true);
		const element = TextCursorSection.getViewCursorSection(5)!.getHTMLObject();
		expect(element.style.opacity).toBe('0');
		TextCursorSection.updateVisibilities();
		expect(element.style.opacity).toBe('1');
		TextCursorSection.removeView(5);
		expect(TextCursorSection.getViewCursorSection(5)).toBeNull();
		expect(element.isConnected).toBe(false);
		vi.advanceTimersByTime(3000);
	});
});

describe('other views\' carets as the own caret moves', () => {
	test('the canvas is redrawn only when another view\'s caret shows, hides or fades', () => {
		const { container } = surface();
		app.map = withDocument({ _docLayer: { _docType: 'text' }, isViewReadOnly: () => false }) as never;
		TextCursorSection.addOrUpdateOtherViewCursor(5, 'Eve', [1500, 1500, 15, 300], 0, 0);
		const caret = TextCursorSection.getViewCursorSection(5)!;
		const redraw = vi.spyOn(container, 'requestReDraw');
		const ownCaretAt = (x: number, y: number) => {
			app.file.textCursor = { visible: true, rectangle: new SimpleRectangle(x, y, 15, 300) };
			TextCursorSection.updateVisibilities();
			const count = redraw.mock.calls.length;
			redraw.mockClear();
			return [caret.showSection, count];
		};
		// Typing moves the own caret along a line the other caret is not on: nothing to draw.
		expect([ownCaretAt(3000, 3000), ownCaretAt(3100, 3000)]).toEqual([[true, 0], [true, 0]]);
		// Onto the other caret it hides, and off it shows again.
		expect([ownCaretAt(1500, 1500), ownCaretAt(1500, 1500), ownCaretAt(3000, 3000)]).toEqual([[false, 1], [false, 0], [true, 1]]);
		TextCursorSection.updateVisibilities(true);
		expect([caret.getHTMLObject().style.opacity, redraw.mock.calls.length]).toEqual(['0', 1]);
		TextCursorSection.removeView(5);
		app.file.textCursor = { visible: false, rectangle: null };
		vi.advanceTimersByTime(3000);
	});
});

describe('name tags of other views', () => {
	test('made on the first show with a name: the name as text, white on the view’s colour, at the position', () => {
		surface();
		CursorHeaderSection.showCursorHeader(4, '<b>Ann</b>', at(100, 60), 'rgb(0, 128, 0)');
		const element = tag(4)!.getHTMLObject();
		expect(element.textContent).toBe('<b>Ann</b>');
		// A screen reader does not read the flashing tags.
		expect(element.getAttribute('aria-hidden')).toBe('true');
		expect(element.children).toHaveLength(0);
		expect([element.style.color, element.style.backgroundColor]).toEqual(['white', 'rgb(0, 128, 0)']);
		expect(element.className).toBe('html-object-section cursor-header-section');
		expect(tag(4)!.position).toEqual([100, 60]);
		expect(tag(4)!.sectionProperties).toMatchObject({ viewId: 4, username: '<b>Ann</b>', color: 'rgb(0, 128, 0)' });
		expect(element.parentElement?.id).toBe('canvas-container');
		vi.advanceTimersByTime(3000);
		expect(tag(4)).toBeNull();
	});

	test('three shows 2 s apart keep the tag until 3 s after the third, and it moves with each', () => {
		surface();
		for (let i = 0; i < 3; i++) {
			CursorHeaderSection.showCursorHeader(4, 'Ann', at(100 + 10 * i, 60), 'red');
			vi.advanceTimersByTime(i < 2 ? 2000 : 0);
		}
		expect(tag(4)!.position).toEqual([120, 60]);
		vi.advanceTimersByTime(2999);
		expect(tag(4)).not.toBeNull();
		vi.advanceTimersByTime(1);
		expect(tag(4)).toBeNull();
		expect(document.querySelector('.cursor-header-section')).toBeNull();
	});

	test('a show with only the view id makes nothing, but keeps an existing tag 3 s more', () => {
		surface();
		CursorHeaderSection.showCursorHeader(5);
		expect(tag(5)).toBeNull();
		CursorHeaderSection.showCursorHeader(5, 'Bo', at(0, 0), 'blue');
		vi.advanceTimersByTime(2000);
		CursorHeaderSection.showCursorHeader(5);
		vi.advanceTimersByTime(2999);
		expect(tag(5)).not.toBeNull();
		vi.advanceTimersByTime(1);
		expect(tag(5)).toBeNull();
	});

	test('a tag keeps the name and colour it was made with', () => {
		surface();
		CursorHeaderSection.showCursorHeader(6, 'First', at(0, 0), 'red');
		CursorHeaderSection.showCursorHeader(6, 'Second', at(5, 5), 'blue');
		expect(tag(6)!.getHTMLObject().textContent).toBe('First');
		expect(tag(6)!.getHTMLObject().style.backgroundColor).toBe('red');
		vi.advanceTimersByTime(3000);
	});

	test('deletePopUpNow removes a tag after 10 ms; for a view without one it does nothing', () => {
		surface();
		CursorHeaderSection.deletePopUpNow(7);
		CursorHeaderSection.showCursorHeader(7, 'Cy', at(0, 0), 'red');
		CursorHeaderSection.deletePopUpNow(7);
		vi.advanceTimersByTime(9);
		expect(tag(7)).not.toBeNull();
		vi.advanceTimersByTime(1);
		expect(tag(7)).toBeNull();
	});

	test('a tag removed by its owner leaves no timer behind', () => {
		const { container } = surface();
		CursorHeaderSection.showCursorHeader(8, 'Di', at(0, 0), 'red');
		container.removeSection('CursorHeader 8');
		expect(vi.getTimerCount()).toBe(0);
	});

	test('in spreadsheets the same view’s cell-cursor name pop-up is hidden', () => {
		surface();
		const hide = vi.fn();
		app.definitions.OtherViewCellCursorSection = { getViewCursorSection: (id: number) => (id === 9 ? { hideUsernamePopUp: hide } : null) };
		app.map = withDocument({ _docLayer: { _docType: 'text' } }) as never;
		CursorHeaderSection.showCursorHeader(9, 'Ed', at(0, 0), 'red');
		expect(hide).not.toHaveBeenCalled();
		app.map = withDocument({ _docLayer: { _docType: 'spreadsheet' } }) as never;
		CursorHeaderSection.showCursorHeader(9);
		expect(hide).toHaveBeenCalledTimes(1);
		vi.advanceTimersByTime(3000);
	});
});

describe('the caret handle', () => {
	function handle(ratio = 1) {
		resetApp(ratio);
		const fixture = surface(ratio);
		const posted: unknown[][] = [];
		app.map = withDocument({ _docLayer: { _postMouseEvent: (...args: unknown[]) => posted.push(args) } }) as never;
		const section = new CursorHandler();
		fixture.container.addSection(section);
		const drag = { dragging: true, target: section.name };
		vi.spyOn(fixture.container, 'isDraggingSomething').mockImplementation(() => drag.dragging);
		vi.spyOn(fixture.container, 'targetSection', 'get').mockImplementation(() => drag.target);
		return { section, posted, drag };
	}
	const move = (s: CursorHandler, distance: number[]) => s.onMouseMove(at(0, 0), distance, new Event('pointermove'));
	const release = (s: CursorHandler) => s.onMouseUp(at(0, 0), new Event('pointerup'));

	test('is made hidden at the document’s origin, 30 by 44 CSS pixels under its table name', () => {
		const { section } = handle(2);
		expect(section.name).toBe('cursor handler');
		expect(section.size).toEqual([60, 88]);
		expect(section.showSection).toBe(false);
		expect(section.getHTMLObject().style.display).toBe('none');
		expect(section.getHTMLObject().classList.contains('cursor-handler')).toBe(true);
		section.setOpacity(0);
		expect(section.getHTMLObject().style.opacity).toBe('0');
	});

	test.each([
		[1, [85, 200]],
		[3, [55, 200]],
	])('at a pixel ratio of %d it hangs centred under the caret', (ratio, topLeft) => {
		const { section } = handle(ratio);
		section.placeAtCaret(100, 200);
		expect(section.position).toEqual(topLeft);
	});

	test('a drag moves it by the distance from where the drag began; the release posts the place its tip points at, on the caret\'s line', () => {
		const { section, posted } = handle();
		section.placeAtCaret(100, 200);
		section.setShowSection(true);
		move(section, [3, 3]);
		expect(section.position).toEqual([85, 200]);
		move(section, [10, -4]);
		move(section, [25, 7]);
		expect(section.position).toEqual([110, 207]);
		release(section);
		// (125, 207) in pixels is the tip; one pixel above it is still the caret's line.
		expect(posted).toEqual([
			['buttondown', 1875, 3090, 1, 1, 0],
			['buttonup', 1875, 3090, 1, 1, 0],
		]);
		expect(section.lastPosition).toBeNull();
	});

	test('a release where it was placed puts the caret back where it was, not on the line below', () => {
		const { section, posted } = handle();
		section.placeAtCaret(100, 200);
		move(section, [0, 0]);
		release(section);
		expect(posted[0]).toEqual(['buttondown', 1500, 2985, 1, 1, 0]);
	});

	test.each([1, 2])('at a pixel ratio of %d its element follows each placing and drag at once, with no redraw of the canvas', (ratio) => {
		const { section } = handle(ratio);
		const redraw = vi.spyOn(section.containerObject!, 'requestReDraw');
		const element = section.getHTMLObject();
		const shownAt = () => [element.style.left, element.style.top].map((css) => Number.parseFloat(css) * ratio);
		section.placeAtCaret(100, 200);
		section.setShowSection(true);
		expect(shownAt()).toEqual(section.myTopLeft);
		section.placeAtCaret(400, 260);
		expect(shownAt()).toEqual(section.myTopLeft);
		expect(section.position).toEqual([400 - 15 * ratio, 260]);
		move(section, [0, 0]);
		move(section, [20, 4]);
		expect(shownAt()).toEqual(section.myTopLeft);
		expect(section.position).toEqual([420 - 15 * ratio, 264]);
		expect(redraw).not.toHaveBeenCalled();
	});

	test('made before the document\'s canvas exists, its element joins the canvas when the section is added', () => {
		document.body.innerHTML = '';
		resetApp();
		const section = new CursorHandler();
		expect(section.getHTMLObject().isConnected).toBe(false);
		document.body.innerHTML = '<div id="canvas-container"></div>';
		surface().container.addSection(section);
		expect(section.getHTMLObject().parentElement?.id).toBe('canvas-container');
	});

	test('a release without a drag, or of a drag of another section, posts nothing and ends the drag state', () => {
		const { section, posted, drag } = handle();
		drag.dragging = false;
		release(section);
		drag.dragging = true;
		move(section, [0, 0]);
		drag.target = 'tiles';
		move(section, [50, 50]);
		release(section);
		expect(posted).toEqual([]);
		expect(section.position).toEqual([0, 0]);
		expect(section.lastPosition).toBeNull();
	});

	test('a move of its drag goes no further, neither to the sections beneath nor up the page', () => {
		const { section } = handle();
		const event = new Event('pointermove', { cancelable: true });
		section.onMouseMove(at(0, 0), [1, 1], event);
		expect(event.defaultPrevented).toBe(true);
		expect(section.containerObject!.lowestPropagatedBoundSection).toBe('cursor handler');
	});
});
