/*
 * Checks the groups of paths that draw selections: the dark veil around an object, the outlines
 * around a cell range, and which of these a selection kind produces. The groups are first built
 * directly and compared by the boxes of their members, then driven through CSelections against an
 * overlay that only logs what is attached and detached. Groups are expected to keep their members
 * for life and move them when the point set changes, so several cases copy the member list before
 * changing it.
 */
import { describe, expect, test } from 'vitest';
import { Bounds } from '../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../src/geometry/Point.ts';
import { CCellSelection, getOptionsClone } from '../../../../src/layer/vector/CCellSelection.ts';
import { CDarkOverlay } from '../../../../src/layer/vector/CDarkOverlay.ts';
import type { PathOptions } from '../../../../src/layer/vector/CPath.ts';
import { CPointSet } from '../../../../src/layer/vector/CPointSet.ts';
import type { CPolygon } from '../../../../src/layer/vector/CPolygon.ts';
import { CSelections } from '../../../../src/layer/vector/CSelections.ts';
import { PathGroupType } from '../../../../src/layer/vector/PathGroupType.ts';
import type { CanvasOverlayLike } from '../../../../src/layer/contracts/registeredClasses.ts';

const box = (x1: number, y1: number, x2: number, y2: number) => new Bounds(new Point(x1, y1), new Point(x2, y2));
/**
 * Missing bounds and invalid ones both read as 'invalid', so neither can be mistaken for a real
 * box at zero.
 */
const corners = (b: Bounds | undefined) => (b?.isValid() ? [b.min!.x, b.min!.y, b.max!.x, b.max!.y] : 'invalid');
const ring = (...xy: number[][]) => CPointSet.fromPointArray(xy.map(([x, y]) => new Point(x, y)));
/**
 * A closed ring, 200 wide and 60 high, with its first point repeated at the end. Each call builds
 * new points, so tests share none.
 */
const range = () => ring([100, 200], [300, 200], [300, 260], [100, 260], [100, 200]);
const names = (group: { paths: { name: string }[] }) => group.paths.map((p) => p.name);

describe('CDarkOverlay', () => {
	// Handed over as a copy in each test, so a group that changes its options cannot affect the
	// next one.
	const veil = { fillColor: 'black', fillOpacity: 0.25, weight: 0, opacity: 0.25 };

	test('bands surround the object edge to edge and collapse when cleared, always the same four members', () => {
		// The top and bottom bands take the full width; the left and right ones fill only the
		// object's height, 300 to 500. They meet at the edges without overlapping, so the
		// translucent fill is not painted twice anywhere.
		const overlay = new CDarkOverlay(CPointSet.fromBounds(box(200, 300, 400, 500)), { ...veil });
		// A copy of the list: comparing overlay.paths with itself would pass even if members had
		// been added.
		const members = [...overlay.paths];
		expect(overlay.rectangles.map((r) => corners(r.getBounds()))).toEqual([
			[0, 0, 1000000, 300],
			[0, 300, 200, 500],
			[400, 300, 1000000, 500],
			[0, 500, 1000000, 1000000],
		]);
		// Clearing and refilling in turn would show up as extra members if either step created
		// paths.
		for (let i = 0; i < 3; i++) {
			overlay.setPointSet(new CPointSet());
			overlay.setPointSet(CPointSet.fromBounds(box(10, 10, 20, 20)));
		}
		overlay.setPointSet(CPointSet.fromSetArray([]));
		expect(overlay.paths).toEqual(members);
		// A nested set without rings counts as cleared too. Each band shrinks to zero width, which
		// leaves nothing to fill.
		expect(overlay.rectangles.map((r) => corners(r.getBounds()))).toEqual(Array(4).fill([0, 0, 0, 1]));
	});

	test('paints fills only with outline width 0, and reaches the document size past the fixed extent', () => {
		// The document size comes from a function and is 3000000 by 2500000. The bottom band still
		// ends at 3000000, so the larger side serves as the extent on both axes.
		const overlay = new CDarkOverlay(CPointSet.fromBounds(box(1500000, 10, 1600000, 20)), { ...veil }, () => new Point(3000000, 2500000));
		expect(overlay.rectangles.every((r) => r.fill && r.weight === 0 && r.fillColor === 'black')).toBe(true);
		expect(corners(overlay.rectangles[0].getBounds())).toEqual([0, 0, 3000000, 10]);
		expect(corners(overlay.rectangles[3].getBounds())).toEqual([0, 20, 3000000, 3000000]);
	});
});

describe('CCellSelection', () => {
	const ringBox = (p: CPolygon) => corners(p.getBounds());

	test('weight 2: two outlines a pixel apart from the half-pixel edge, a white contrast outline inside, named after the selection', () => {
		const options: PathOptions = { name: 'selections', weight: 2, color: 'blue', fillColor: 'blue', fillOpacity: 0.3, viewId: '4' };
		const selection = new CCellSelection(range(), options);
		// Both edges move by half a pixel, 100 to 99.5 and 300 to 299.5, so a stroke one pixel
		// wide covers whole pixels. Each further outline lies one pixel inside the previous: 100.5
		// to 298.5, then 101.5 to 297.5 for the contrast.
		expect(selection.paths.map((p) => ringBox(p as CPolygon))).toEqual([
			[99.5, 199.5, 299.5, 259.5],
			[100.5, 200.5, 298.5, 258.5],
			[101.5, 201.5, 297.5, 257.5],
		]);
		expect(names(selection)).toEqual(['selections-border-0', 'selections-border-1', 'selections-contrast-border']);
		const [border, , contrast] = selection.borderPaths.concat(selection.innerContrastBorder!);
		// The selection's weight of 2 becomes two outlines of weight 1 each, and the view id given
		// as the text '4' arrives as a number.
		expect([border.fill, border.color, border.weight, border.lineJoin, border.lineCap, border.viewId, border.groupType]).toEqual([false, 'blue', 1, 'miter', 'butt', 4, PathGroupType.CellSelection]);
		// Only the contrast outline carries the fill; the border checked above has none, so the
		// translucent colour is not laid on twice.
		expect([contrast.fill, contrast.color, contrast.fillColor, contrast.fillOpacity]).toEqual([true, 'white', 'blue', 0.3]);
		expect(corners(selection.getBounds())).toEqual([99.5, 199.5, 299.5, 259.5]);
		// A point exactly on the outer outline counts as inside; half a pixel further out does
		// not.
		expect([selection.anyRingBoundContains(new Point(99.5, 200)), selection.anyRingBoundContains(new Point(99, 200))]).toEqual([true, false]);
	});

	test('a new point set moves the members it made first instead of adding any', () => {
		const selection = new CCellSelection(range(), { name: 's', weight: 2 });
		const members = [...selection.paths];
		selection.setPointSet(ring([0, 0], [50, 0], [50, 50], [0, 50], [0, 0]));
		expect(selection.paths).toEqual(members);
		expect(corners(selection.getBounds())).toEqual([-0.5, -0.5, 49.5, 49.5]);
	});

	test('weight 0.4 rounds to no outline: the contrast lies on the edge and the bounds are invalid', () => {
		const selection = new CCellSelection(range(), { weight: 0.4 });
		expect(selection.selectionWeight).toBe(0);
		expect(selection.paths).toHaveLength(1);
		// With no outlines before it, the contrast starts at 99.5 instead of 101.5.
		expect(corners(selection.innerContrastBorder!.getBounds())).toEqual([99.5, 199.5, 299.5, 259.5]);
		// The group's bounds come from its border outlines, not from the contrast, so they are
		// invalid here and even a point in the middle of the range is not contained.
		expect(corners(selection.getBounds())).toBe('invalid');
		expect(selection.anyRingBoundContains(new Point(150, 230))).toBe(false);
	});

	test('getOptionsClone copies own keys shallowly', () => {
		const point = new Point(1, 1);
		const copy = getOptionsClone({ name: 'a', point });
		expect(copy).toEqual({ name: 'a', point });
		// The nested point is the same object, so changing it through the copy changes the
		// original too.
		expect(copy.point).toBe(point);
	});
});

describe('CSelections kinds', () => {
	// Stands in for the overlay with just the four calls the selections make here. A group is
	// logged with its member count, which tells a veil of four bands from a cell range.
	function recordingOverlay() {
		const log: string[] = [];
		const overlay = {
			initPath: (p: { name: string }) => void log.push('path ' + p.name),
			removePath: (p: { name: string }) => void log.push('-path ' + p.name),
			initPathGroup: (g: { forEach(f: (p: unknown) => void): void }) => {
				let n = 0;
				g.forEach(() => n++);
				log.push('group ' + n);
			},
			removePathGroup: () => void log.push('-group'),
		} as unknown as CanvasOverlayLike;
		return { overlay, log };
	}

	test('the object veil is a group of four bands, attached while an object is edited', () => {
		const { overlay, log } = recordingOverlay();
		const ole = new CSelections(null, overlay, undefined, null, false, undefined, 'ole');
		ole.setPointSet(CPointSet.fromBounds(box(200, 300, 400, 500)));
		expect(ole.empty()).toBe(false);
		ole.clear();
		// One attach and one detach in total: clearing takes the whole group off the overlay
		// rather than leaving collapsed bands attached.
		expect(log).toEqual(['group 4', '-group']);
		expect(ole.getBounds()).toBeUndefined();
	});

	test('a cell kind draws a bordered range named after the view; text stays one polygon', () => {
		const { overlay, log } = recordingOverlay();
		const cells = new CSelections(range(), overlay, undefined, null, true, 3, 'cell');
		expect(cells.name).toBe('selections-viewid-3');
		expect(cells.contains(new Point(150, 230))).toBe(true);
		cells.remove();
		const text = new CSelections(range(), overlay, undefined, null, false, undefined, 'text');
		text.remove();
		// The text selection was made without a view id, so its polygon has the plain name, with
		// no viewid suffix.
		expect(log).toEqual(['group 2', '-group', 'path selections', '-path selections']);
	});
});
