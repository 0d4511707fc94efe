import { describe, expect, it, vi } from 'vitest';
import { SheetSwitchViewRestore } from '../../../../src/layer/calc/SheetSwitchViewRestore.ts';
import type { Map } from '../../../../src/map/Map.ts';
import { Point } from '../../../../src/geometry/Point.ts';

/** A map of `parts` sheets whose centre is the text the test last set. */
function sheetMap(parts = 3) {
	const state = { part: 0, center: 'c0', size: new Point(800, 600) };
	const map = {
		getCurrentPartNumber: () => state.part,
		getNumberOfParts: () => parts,
		getCenter: () => state.center,
		getSize: () => state.size,
		getZoom: () => 10,
		_resetView: vi.fn(),
	};
	const makeRoom = vi.fn();
	return { state, map, makeRoom, restore: new SheetSwitchViewRestore(map as unknown as Map, makeRoom) };
}

describe('the view of each sheet', () => {
	it('comes back while the switch back is under way, then follows the cursor again', () => {
		const { state, map, makeRoom, restore } = sheetMap();
		state.center = 'scrolled-0';
		restore.save(1);
		expect(restore.mayRestore).toBe(false); // sheet 1 was never left
		state.part = 1;
		expect(restore.tryRestore(false, 1)).toBe(true);
		state.center = 'on-1';
		restore.save(0);
		state.part = 0;
		// Cell cursors before "setpart:" keep the remembered place.
		expect(restore.tryRestore(false, 0)).toBe(false);
		expect(map._resetView).toHaveBeenLastCalledWith('scrolled-0', 10);
		// The scrollable size is made to hold the view before the view comes back.
		expect(makeRoom).toHaveBeenLastCalledWith('scrolled-0', new Point(800, 600));
		expect(makeRoom.mock.invocationCallOrder[0]).toBeLessThan(map._resetView.mock.invocationCallOrder[0]);
		restore.gotSetPart(2);
		expect(restore.tryRestore(false, 0)).toBe(false);
		restore.gotSetPart(0);
		expect(restore.tryRestore(true, 0)).toBe(false);
		expect(restore.mayRestore).toBe(false);
		expect(restore.tryRestore(false, 0)).toBe(true);
	});

	it('brings back the top-left corner the user saw, though the map beside the other sheet\'s outline bars is smaller', () => {
		const { state, map, makeRoom, restore } = sheetMap();
		Object.assign(map, { project: (p: Point) => p, unproject: (p: Point) => p });
		// Sheet 0 was left at its top-left corner, the map 800 × 600 pixels.
		state.center = new Point(400, 300) as never;
		restore.save(1);
		state.part = 1;
		// Sheet 1 has a column outline bar of 27 pixels above the map, still there when sheet 0 comes back.
		state.size = new Point(800, 573);
		state.center = new Point(400, 1000) as never;
		restore.save(0);
		state.part = 0;
		restore.tryRestore(false, 0);
		const [center] = map._resetView.mock.calls.at(-1)!;
		expect([center.x, center.y - 573 / 2]).toEqual([400, 0]);
		// The scrollable size holds the view at the larger size, which the map takes again once the bar goes.
		expect(makeRoom).toHaveBeenLastCalledWith(center, new Point(800, 600));
		// A sheet left at the map's present size comes back at its centre.
		state.size = new Point(800, 600);
		restore.save(1);
		state.part = 1;
		restore.save(0);
		state.part = 0;
		restore.tryRestore(false, 0);
		expect(map._resetView.mock.calls.at(-1)![0]).toEqual(new Point(400, 1000));
	});

	it('renumbers on insertion before the current sheet without losing the current view', () => {
		const { state, restore } = sheetMap(3);
		state.part = 1;
		restore.centerOfSheet = { 0: 'v0' as never, 2: 'v2' as never };
		state.center = 'v1';
		restore.updateOnSheetInsertion(0);
		expect(restore.centerOfSheet).toEqual({ 1: 'v0', 2: 'v1', 3: 'v2' });
		// The switch to the new sheet does not overwrite the moved entry.
		restore.save(0);
		expect(restore.centerOfSheet[1]).toBe('v0');
		expect(restore.currentSheetIndexReassigned).toBe(false);
	});

	it('renumbers on deletion and on moves', () => {
		const { state, restore } = sheetMap(3);
		state.part = 2;
		restore.centerOfSheet = { 0: 'v0' as never, 1: 'v1' as never };
		state.center = 'v2';
		restore.updateOnSheetDeleted(0);
		expect(restore.centerOfSheet).toEqual({ 0: 'v1', 1: 'v2' });
		const moved = sheetMap(3).restore;
		moved.centerOfSheet = { 0: 'a' as never, 1: 'b' as never, 2: 'c' as never };
		moved.updateOnSheetMoved(0, 2);
		expect(moved.centerOfSheet).toEqual({ 0: 'b', 1: 'c', 2: 'a' });
		moved.updateOnSheetMoved(2, 0);
		expect(moved.centerOfSheet).toEqual({ 0: 'a', 1: 'b', 2: 'c' });
		moved.updateOnSheetMoved(-1, 0);
		expect(moved.centerOfSheet).toEqual({ 0: 'a', 1: 'b', 2: 'c' });
	});
});
