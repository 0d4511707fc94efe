// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from '../../../global/pageGlobals.ts';
import type { PreferenceStore } from '../../../global/prefs/PreferenceStore.ts';
import { app } from '../../../src/core/app.ts';
import { CanvasSectionObject } from '../../../src/canvas/CanvasSectionObject.ts';
import { SimpleRectangle } from '../../../src/geometry/SimpleRectangle.ts';
import { makeContainer, resetApp, TestSection, viewAt } from './support.ts';
import { withDocument } from '../support/openDocument.ts';

// Exercises a canvas section both on its own and inside a container: defaults, sizing, hit
// testing, placement of document objects, line metrics and polygon drawing. Placement tests first
// set the view rectangle in twips, then build a container whose anchor section gives document
// objects their origin, and then move the object. Pixels and twips relate by 15 in these tests, so
// a view side of 15000 spans 1000 pixels. The app and page globals are shared between tests, so
// state is reset around each one.
beforeEach(() => resetApp());
afterEach(() => {
	vi.restoreAllMocks();
	document.body.innerHTML = '';
	// The theme test assigns this directly, and restoring mocks does not undo a plain assignment.
	page.prefs = undefined;
});

/** A container with its document anchor at (anchorX, 0) and one document object of the given size. */
function documentObject(size: number[], anchorX = 30) {
	const fixture = makeContainer();
	fixture.container.addSection(new TestSection('tiles', { anchor: ['top', 'left'], position: [anchorX, 0], expand: ['right', 'bottom'] }));
	fixture.container.setDocumentAnchorSection('tiles');
	// Run the layout pass before the object joins, so the anchor section already has its place and
	// size when tests read them or position against them.
	fixture.container.reNewAllSections();
	const object = new TestSection('object', { documentObject: true, size, zIndex: 9 });
	fixture.container.addSection(object);
	return { ...fixture, object };
}

test('a fresh section has the documented defaults and empty hooks', () => {
	const s = new CanvasSectionObject('s');
	expect([s.myTopLeft, s.position, s.size, s.anchor, s.expand, s.boundsList]).toEqual([[0, 0], [0, 0], [0, 0], [], [], []]);
	expect([s.showSection, s.interactable, s.isVisible, s.windowSection, s.backgroundOpacity, s.documentPosition.toArray()]).toEqual([true, true, false, false, 1, [0, 0]]);
	// No docLayer has been put in sectionProperties here, and the right-to-left query still
	// answers false.
	expect([s.isCalcRTL(), s.hasAnyComments(), s.getMobileCommentModalId(), s.getHTMLObject()]).toEqual([false, false, '', undefined]);
});

test('outside a container setSize and setPosition change nothing; setShowSection only stores and tells', () => {
	const s = new CanvasSectionObject('s');
	s.documentObject = true;
	const told = vi.spyOn(s, 'onSectionShowStatusChange');
	const visibility = vi.spyOn(s, 'onDocumentObjectVisibilityChange');
	s.setSize(10, 10);
	s.setPosition(5, 5);
	s.setShowSection(false);
	expect([s.size, s.position, s.showSection]).toEqual([[0, 0], [0, 0], false]);
	// Even with documentObject set, visibility is not reported without a container; only the
	// shown-status hook runs.
	expect([told.mock.calls.length, visibility.mock.calls.length]).toEqual([1, 0]);
});

test('setSize rounds and stores only a different size, asking for no layout or frame', () => {
	const { container, frames } = makeContainer();
	const s = new TestSection('s', { size: [10, 21] });
	container.addSection(s);
	// Drain the frames requested so far, so that the pending count below can only come from
	// setSize.
	frames.run();
	const pass = vi.spyOn(container, 'reNewAllSections');
	const before = s.size;
	s.setSize(10.4, 20.6);
	// 10.4 and 20.6 round to the stored 10 and 21, so the very same array must remain; toBe checks
	// identity, not just equal numbers.
	expect(s.size).toBe(before);
	s.setSize(12.5, 20);
	expect(s.size).toEqual([13, 20]);
	expect([pass.mock.calls.length, frames.pending]).toEqual([0, 0]);
});

test('isHit counts all four edges as inside', () => {
	const s = new CanvasSectionObject('s');
	s.myTopLeft = [10, 20];
	s.size = [30, 40];
	// The section spans x 10 to 40 and y 20 to 60, so its far corner (40, 60) still hits while
	// 40.1 misses.
	const cases: [number[], boolean][] = [
		[[10, 20], true],
		[[40, 60], true],
		[[40.1, 60], false],
		[[9, 30], false],
	];
	for (const [point, hit] of cases) expect(s.isHit(point)).toBe(hit);
	s.myTopLeft = null;
	expect(s.isHit([10, 20])).toBe(false);
});

describe('document objects', () => {
	test('setPosition places through the view layout and reports a change of visibility only', () => {
		viewAt([0, 0, 15000, 15000]);
		const { object } = documentObject([20, 20]);
		const visibility = vi.spyOn(object, 'onDocumentObjectVisibilityChange');
		object.setPosition(100.5, 200.4);
		// 100.5 rounds to 101 pixels, which is 101 * 15 = 1515 twips in the document and 30 + 101
		// = 131 on the canvas, since the anchor starts at x 30.
		expect([object.position, object.documentPosition.toArray(), object.myTopLeft, object.isVisible]).toEqual([[101, 200], [1515, 3000], [131, 200], true]);
		object.setPosition(110, 200);
		expect(visibility).toHaveBeenCalledTimes(1);
		// 5000 pixels is 75000 twips, far beyond the view's right edge at 15000, so visibility
		// flips and the second report is due.
		object.setPosition(5000, 200);
		expect([object.isVisible, visibility.mock.calls.length]).toEqual([false, 2]);
	});

	test('in a right-to-left spreadsheet an object stands mirrored across the anchor section: placed, after a view move, a layout pass, and in frozen columns', () => {
		// The view starts at 600 twips, a scroll of 40 pixels; the later move to 1200 makes it 80.
		const layout = viewAt([600, 0, 15000, 15000]);
		let split = { x: 0, y: 0 };
		// getSplitPos reads the variable on each call, so reassigning split later freezes columns
		// without building a new map.
		app.map = withDocument({ _docLayer: { _docType: 'spreadsheet', getSplitPanesContext: () => ({ getSplitPos: () => split, getViewRectangles: () => [] }) }, fire() {} }) as unknown as typeof app.map;
		const { object, container } = documentObject([50, 10]);
		object.sectionProperties.docLayer = { isCalcRTL: () => true };
		const anchorRight = 30 + container.getDocumentAnchorSection()!.size[0];
		// The object's right edge stands as far left of the anchor section's right edge as its left edge is right of the view's.
		const mirrored = (x: number, scroll: number) => anchorRight - (x - scroll) - 50;
		object.setPosition(0, 0);
		expect(object.myTopLeft).toEqual([mirrored(0, 40), 0]);
		layout.viewedRectangle = new SimpleRectangle(1200, 0, 15000, 15000);
		container.onNewDocumentTopLeft();
		expect(object.myTopLeft).toEqual([mirrored(0, 80), 0]);
		container.reNewAllSections();
		expect(object.myTopLeft).toEqual([mirrored(0, 80), 0]);
		// Frozen columns never scroll, at the right as at the left.
		split = { x: 100, y: 0 };
		// x 20 lies inside the 100 frozen pixels, so the 80-pixel scroll must not count: the left
		// edge lands at anchorRight - 20 - 50.
		object.setPosition(20, 0);
		expect(object.myTopLeft).toEqual([mirrored(20, 0), 0]);
		object.sectionProperties.docLayer = { isCalcRTL: () => false };
		container.onNewDocumentTopLeft();
		expect(object.myTopLeft).toEqual([30 + 20, 0]);
	});

	test('setShowSection on a document object always reports visibility, which ignores the shown flag', () => {
		viewAt([0, 0, 15000, 15000]);
		const { object } = documentObject([20, 20]);
		object.setPosition(10, 10);
		// Spy only after placement, because becoming visible there would add a report of its own.
		const visibility = vi.spyOn(object, 'onDocumentObjectVisibilityChange');
		object.setShowSection(false);
		expect([object.isVisible, visibility.mock.calls.length]).toEqual([true, 1]);
		object.setShowSection(false);
		expect(visibility).toHaveBeenCalledTimes(2);
	});

	// Rectangles are x, y, width, height in twips. The first is 30 / 15 = 2 pixels wide and gets
	// widened to 5. The other two together span x 150 to 900 and y 150 to 750, giving position 10,
	// 10 and size 50 by 40.
	test.each([
		['one rectangle narrower than 5 pixels', [[0, 0, 30, 300]], [0, 0], [5, 20]],
		['the union of several', [[150, 300, 150, 150], [600, 150, 300, 600]], [10, 10], [50, 40]],
	])('position and size from twips rectangles: %s', (_label, rectangles, position, size) => {
		viewAt([0, 0, 15000, 15000]);
		const { object } = documentObject([0, 0]);
		object.setPositionAndSizeFromTwipRectangles(rectangles);
		expect([object.position, object.size]).toEqual([position, size]);
	});

	test('an empty rectangle list leaves the section where it is', () => {
		viewAt([0, 0, 15000, 15000]);
		const { object } = documentObject([7, 7]);
		object.setPosition(3, 4);
		object.setPositionAndSizeFromTwipRectangles([]);
		expect([object.position, object.size]).toEqual([
			[3, 4],
			[7, 7],
		]);
	});

	test('without a known document anchor a document object is neither placed nor hit', () => {
		viewAt([0, 0, 15000, 15000]);
		const { container } = makeContainer();
		// Visibility is forced on, so a miss at (5, 5) cannot be put down to the object being
		// hidden.
		const object = new TestSection('object', { documentObject: true, size: [20, 20], isVisible: true });
		container.addSection(object);
		expect([object.isLocated, container.findSectionContainingPoint([5, 5])]).toEqual([false, null]);
		container.onNewDocumentTopLeft();
		expect(object.isLocated).toBe(false);
	});
});

// The offset is 0.5 for an odd rounded scale and 0 for an even one. At 1.5 the width is the
// rounded 2, but at 0.8 it stays 0.8 rather than growing to 1.
test.each([
	[1, 1, 1, 0.5],
	[1.5, 2, 2, 0],
	[2, 2, 2, 0],
	[3, 3, 3, 0.5],
	[0.8, 1, 0.8, 0.5],
])('at dpiScale %s (rounded %s) lines are %s wide at offset %s', (ratio, rounded, width, offset) => {
	app.dpiScale = ratio;
	app.roundedDpiScale = rounded;
	const s = new CanvasSectionObject('s');
	expect([s.getLineWidth(), s.getLineOffset()]).toEqual([width, offset]);
});

test('the polygon colour follows the dark theme preference, written only when it changes', () => {
	let dark = false;
	page.prefs = { getBoolean: (key: string) => key === 'darkTheme' && dark } as PreferenceStore;
	const s = new CanvasSectionObject('s');
	const writes: unknown[] = [];
	// The proxy logs every assignment, even of an equal value, so a redundant write would show up;
	// comparing the final colour alone would miss it.
	s.sectionProperties = new Proxy({} as Record<string, unknown>, {
		set(target, key, value) {
			writes.push(value);
			target[key as string] = value;
			return true;
		},
	});
	s.changeBorderStyle();
	s.changeBorderStyle();
	dark = true;
	s.changeBorderStyle();
	expect(writes).toEqual(['black', 'white']);
});

test('drawPolygon strokes a closed path relative to the section position', () => {
	const { container, context } = makeContainer();
	const s = new TestSection('s', { position: [100, 50] });
	container.addSection(s);
	s.sectionProperties.polygon = [110, 60, 130, 60, 130, 80];
	s.sectionProperties.polygonColor = 'black';
	// Forget whatever was recorded during setup, so the list below holds drawPolygon's calls
	// alone.
	context.calls.length = 0;
	s.drawPolygon();
	// Points are flat x, y pairs less the section position: 110 - 100 = 10 and 60 - 50 = 10. The
	// first point appears twice, once as the move and once as a line of zero length.
	expect(context.calls).toEqual([['set strokeStyle', 'black'], ['beginPath'], ['moveTo', 10, 10], ['lineTo', 10, 10], ['lineTo', 30, 10], ['lineTo', 30, 30], ['closePath'], ['stroke']]);
});
