/*
 * Checks whether points, single coordinates and rectangles lie in the area on screen. That area is
 * the viewed rectangle of the active layout, or the list of pane rectangles when a split-pane
 * context exists. The last block also tests which coordinates fall inside a frozen pane, which
 * depends on the split position and the device ratio. Rectangles are set through the fixtures, so
 * no rendering takes part.
 */
import { describe, expect, test } from 'vitest';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { appWithLayer, showArea, splitPanes } from './fixtures.ts';

describe('against the viewed rectangle (0, 0, 1000, 500)', () => {
	// Shared by the tests of this block, which is fine as long as they leave the viewed rectangle
	// unchanged.
	const { app } = appWithLayer({ getSplitPanesContext: () => undefined });
	showArea(app, 0, 0, 1000, 500);

	// Edges belong to the area, and a fraction beyond them is tolerated: 1000.4 is still visible,
	// 1001 is not.
	test.each([
		[[0, 0], true],
		[[1000, 500], true],
		[[1000.4, 499.6], true],
		[[1001, 250], false],
		[[500, 501], false],
		[[-1, 0], false],
	])('point %j visible: %j', (point, expected) => {
		expect(app.isPointVisibleInTheDisplayedArea(point)).toBe(expected);
	});

	test.each([
		['x', 1000, true],
		['x', 1001, false],
		['y', 500, true],
		['y', 501, false],
		['y', -0.5, true],
	] as const)('%s = %j visible: %j', (axis, value, expected) => {
		// The function is taken off the record and called bare, so it must not depend on this.
		const fn = axis === 'x' ? app.isXVisibleInTheDisplayedArea : app.isYVisibleInTheDisplayedArea;
		expect(fn(value)).toBe(expected);
	});

	// Rectangles need a real overlap. One starting at x = 1000 shares just the edge and is not
	// visible, although a point at 1000 is.
	test.each([
		[[900, 400, 200, 200], true],
		[[-50, -50, 60, 60], true],
		// Lies apart: only touching or separated rectangles are not on screen.
		[[1000, 0, 100, 100], false],
		[[1010, 0, 100, 100], false],
		[[0, 600, 10, 10], false],
	])('rectangle %j visible: %j', (rectangle, expected) => {
		expect(app.isRectangleVisibleInTheDisplayedArea(rectangle)).toBe(expected);
	});

	test('getViewRectangles gives a copy of the viewed rectangle', () => {
		const [copy] = app.getViewRectangles();
		// If this were the live rectangle, moving it would shift the viewed area of the document.
		copy.x1 = 5000;
		expect(app.activeDocument!.activeLayout!.viewedRectangle.x1).toBe(0);
	});
});

test('without a view layout nothing is visible', () => {
	const { app } = appWithLayer({});
	expect(app.getViewRectangles()).toEqual([]);
	expect(app.isPointVisibleInTheDisplayedArea([0, 0])).toBe(false);
});

describe('with frozen panes', () => {
	const panes = [new SimpleRectangle(0, 0, 300, 300), new SimpleRectangle(2000, 0, 800, 300)];

	test('the panes make the displayed area, not the viewed rectangle', () => {
		const { app } = appWithLayer({ getSplitPanesContext: () => splitPanes(panes, { x: 20, y: 0 }) });
		showArea(app, 0, 0, 5000, 5000);
		// Unlike the viewed rectangle, the pane list is handed through as the same array, without
		// a copy.
		expect(app.getViewRectangles()).toBe(panes);
		expect(app.isPointVisibleInTheDisplayedArea([2500, 100])).toBe(true);
		// x = 1000 lies in the gap between the panes, which span 0 to 300 and 2000 to 2800,
		// although the viewed rectangle would contain it.
		expect(app.isPointVisibleInTheDisplayedArea([1000, 100])).toBe(false);
		expect(app.isXVisibleInTheDisplayedArea(300)).toBe(true);
		expect(app.isXVisibleInTheDisplayedArea(301)).toBe(false);
	});

	test.each([
		// split position in CSS pixels, device ratio, x (core pixels), in frozen pane
		[{ x: 100, y: 0 }, 1, 0, true],
		[{ x: 100, y: 0 }, 1, 99.5, true],
		[{ x: 100, y: 0 }, 1, 100, false],
		[{ x: 100, y: 0 }, 1, -1, false],
		[{ x: 100, y: 0 }, 2, 150, true],
		[{ x: 100, y: 0 }, 2, 200, false],
		[{ x: 0, y: 100 }, 1, 0, false],
	])('split %j at ratio %j: x %j in frozen pane %j', (splitPos, ratio, x, expected) => {
		// The split position is multiplied by the ratio: 100 CSS pixels at ratio 2 end the frozen
		// pane at 200 core pixels, so 150 is inside and 200 is already outside. A split of 0 means
		// nothing is frozen on that axis.
		const { app } = appWithLayer({ getSplitPanesContext: () => splitPanes(panes, splitPos) });
		app.dpiScale = ratio;
		expect(app.isXOrdinateInFrozenPane(x)).toBe(expected);
		// The same rule on the other axis, with the coordinates swapped.
		const swapped = appWithLayer({ getSplitPanesContext: () => splitPanes(panes, { x: splitPos.y, y: splitPos.x }) }).app;
		swapped.dpiScale = ratio;
		expect(swapped.isYOrdinateInFrozenPane(x)).toBe(expected);
	});

	test('without a split-pane context nothing is frozen', () => {
		// Covers a layer that lacks the method and one whose method returns null.
		for (const layer of [{}, { getSplitPanesContext: () => null }]) {
			const { app } = appWithLayer(layer);
			expect([app.isXOrdinateInFrozenPane(0), app.isYOrdinateInFrozenPane(0)]).toEqual([false, false]);
		}
	});
});
