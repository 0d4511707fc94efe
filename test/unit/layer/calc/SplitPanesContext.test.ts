// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { closeAll, quiet } from '../docLayer/fixture.ts';
import { recordEvents } from '../../map/MapFixture.ts';
import { loadedSheet } from './fixture.ts';

beforeEach(() => quiet());
// The documents close while the test's spies are still in place; restoreAllMocks then undoes the
// `console.error` spy, so it does not leak into the next test.
afterEach(() => {
	closeAll();
	vi.restoreAllMocks();
});

/**
 * Writes `_splitPos` straight into the context, so the split stays at exactly the given pixels,
 * without the snapping and limiting of `setSplitPos`. The viewed rectangle covers the same area as
 * `view`, x 100 to 900 and y 200 to 800, which lets one table row describe both rectangles and
 * bounds.
 */
function context(split: [number, number]) {
	const opened = loadedSheet();
	const panes = opened.layer.getSplitPanesContext()!;
	panes._splitPos = new Point(split[0], split[1]);
	app.activeDocument!.activeLayout!.viewedRectangle = SimpleRectangle.fromCorePixels([100, 200, 800, 600]);
	return { opened, panes };
}

const px = (r: SimpleRectangle) => [r.pX1, r.pY1, r.pWidth, r.pHeight];
const corners = (b: Bounds) => [b.min.x, b.min.y, b.max.x, b.max.y];
const view = new Bounds(new Point(100, 200), new Point(900, 800));

describe('pane rectangles', () => {
	// A fixed axis starts at 0, a free one at the view's origin plus the split. For 34/51 the free
	// pane starts at 100 + 34 = 134 and 200 + 51 = 251 and keeps 800 - 34 = 766 by 600 - 51 = 549
	// pixels. Panes come top before bottom and left before right, with the same order in each
	// list.
	it.each([
		[[0, 0], [{ xFixed: false, yFixed: false }], [[100, 200, 800, 600]], [[100, 200, 900, 800]]],
		[[0, 51], [{ xFixed: false, yFixed: true }, { xFixed: false, yFixed: false }], [[100, 0, 800, 51], [100, 251, 800, 549]], [[100, 0, 900, 51], [100, 251, 900, 800]]],
		[
			[34, 51],
			[{ xFixed: true, yFixed: true }, { xFixed: false, yFixed: true }, { xFixed: true, yFixed: false }, { xFixed: false, yFixed: false }],
			[[0, 0, 34, 51], [134, 0, 766, 51], [0, 251, 34, 549], [134, 251, 766, 549]],
			[[0, 0, 34, 51], [134, 0, 900, 51], [0, 251, 34, 800], [134, 251, 900, 800]],
		],
	])('split %j', (split, properties, rectangles, bounds) => {
		const { panes } = context(split as [number, number]);
		expect(panes.getPanesProperties()).toEqual(properties);
		expect(panes.getViewRectangles().map(px)).toEqual(rectangles);
		expect(panes.getPxBoundList(view).map(corners)).toEqual(bounds);
		// The same boxes written in place, into records kept from a call with more panes.
		const out = [0, 1, 2, 3, 4].map(() => ({ minX: NaN, minY: NaN, maxX: NaN, maxY: NaN }));
		const n = panes.getPxBoxes({ minX: 100, minY: 200, maxX: 900, maxY: 800 }, out);
		// Only the first `n` records belong to this call. Each starts as NaN, so a field that was
		// not written fails the comparison.
		expect(out.slice(0, n).map((b) => [b.minX, b.minY, b.maxX, b.maxY])).toEqual(bounds);
	});
});

describe('the split position', () => {
	it('is snapped to row starts, limited to 70 % of the canvas, and fires once when it changes', () => {
		const { opened, panes } = context([0, 0]);
		const events = recordEvents(opened.map, ['splitposchanged']);
		// Rows of 17, 34, 34 and 34 pixels start at 0, 17, 51 and 85, so 60 lies in the row that
		// starts at 51.
		panes.setSplitPos(0, 60);
		expect(panes._splitPos.y).toBe(51);
		expect(events).toHaveLength(1);
		panes.setSplitPos(0, 51);
		expect(events).toHaveLength(1);
		panes.setSplitPos(0, 5000);
		// The limit is snapped as well. From 119 on the rows are 85 pixels high (1280 twips at 15
		// per pixel), which gives starts at 204, 289 and 374.
		expect(panes._splitPos.y).toBe(374);
		expect(panes.getSplitPos().y).toBe(374 / app.dpiScale);
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		expect(panes.setVertSplitPos('x' as never)).toBe(false);
		expect(error).toHaveBeenCalledWith('splitY must be a number');
	});

	it('a sheet seen before keeps its split; a new one starts without', () => {
		const { opened } = context([0, 0]);
		opened.map.fire('commandstatechanged', { commandName: '.uno:FreezePanesColumn', state: '0/0' });
		opened.map.fire('commandstatechanged', { commandName: '.uno:FreezePanesRow', state: '2/0' });
		const first = opened.layer.getSplitPanesContext()!;
		expect(first._splitCell.y).toBe(2);
		// `slice(7)` cuts the leading `status:` from the stored message, so the same status can be
		// sent again with only the selected part changed.
		opened.layer._onMessage('status: ' + JSON.stringify({ ...JSON.parse(opened.layer._documentInfo.slice(7)), selectedpart: 1 }));
		expect(opened.layer.getSplitPanesContext()!._splitCell.y).toBe(0);
		opened.layer._onMessage('status: ' + JSON.stringify({ ...JSON.parse(opened.layer._documentInfo.slice(7)), selectedpart: 0 }));
		// Identity matters here: going back to sheet 0 must bring out the same context object, not
		// an equal new one, as the split cell lives in it.
		expect(opened.layer.getSplitPanesContext()).toBe(first);
		expect(first._splitCell.y).toBe(2);
	});
});
