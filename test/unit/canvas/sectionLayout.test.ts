// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { CSections } from '../../../src/canvas/CSections.ts';
import type { CanvasSectionObject } from '../../../src/canvas/CanvasSectionObject.ts';
import { makeContainer, resetApp, spyOnErrors, TestSection } from './support.ts';

beforeEach(() => resetApp());
afterEach(() => {
	vi.restoreAllMocks();
	document.body.innerHTML = '';
});

type Props = Partial<CanvasSectionObject>;

/** Adds sections to a fresh 1000 × 800 container and returns their rectangles by name. */
function layout(defs: [string, Props][], options: { ratio?: number; width?: number; height?: number } = {}) {
	const fixture = makeContainer(options);
	// The top left anchor is only a default: props are spread after it, so a case can replace it
	// along with the size, position and orders.
	const sections = defs.map(([name, props]) => new TestSection(name, { anchor: ['top', 'left'], ...props }));
	for (const s of sections) fixture.container.addSection(s);
	const rect = (name: string) => {
		const s = fixture.container.getSectionWithName(name)!;
		// A section that could not be placed gives null instead of a stale rectangle. Otherwise
		// the four numbers are x, y, width and height in canvas pixels.
		return s.isLocated ? [...s.myTopLeft!, ...s.size] : null;
	};
	return { ...fixture, rect, sections };
}

// An anchor names the vertical edge first and the horizontal edge second, while position and size
// are x before y. Each entry is either a plain edge word or a list of target name, target edge and
// own edge.
describe('anchors', () => {
	test.each<[string, [string, Props][], string, number[]]>([
		['top-left edges use the position', [['a', { position: [10, 20], size: [30, 40] }]], 'a', [10, 20, 30, 40]],
		['bottom-right edges count from the far canvas edges', [['a', { anchor: ['bottom', 'right'], position: [10, 20], size: [30, 40] }]], 'a', [960, 740, 30, 40]],
		['a list of one word acts as the word', [['a', { anchor: [['bottom'], ['left']], position: [0, 0], size: [10, 10] }]], 'a', [0, 790, 10, 10]],
		[
			'below an existing target, r apart',
			[
				['corner group', { size: [50, 30], processingOrder: 25 }],
				['row group', { anchor: [['corner group', 'bottom', 'top'], 'left'], position: [0, 7], size: [50, 100], processingOrder: 27 }],
			],
			'row group',
			[0, 31, 50, 100],
		],
		['at its position when the target is missing', [['row group', { anchor: [['corner group', 'bottom', 'top'], 'left'], position: [0, 7], size: [50, 100] }]], 'row group', [0, 7, 50, 100]],
		[
			'the first existing target of the list wins',
			[
				['column header', { size: [1000, 20], processingOrder: 50 }],
				['tiles', { anchor: [['ruler spacer', 'bottom', 'column header', 'bottom', 'top'], 'left'], size: [10, 10], processingOrder: 60 }],
			],
			'tiles',
			[0, 21, 10, 10],
		],
		[
			'right of and left of a target',
			[
				['row header', { position: [100, 0], size: [40, 10], processingOrder: 40 }],
				['after', { anchor: ['top', ['row header', 'right', 'left']], size: [10, 10], processingOrder: 41 }],
				['before', { anchor: ['top', ['row header', 'left', 'left']], size: [10, 10], processingOrder: 42 }],
			],
			'after',
			[141, 0, 10, 10],
		],
		[
			'"-left" puts the right edge at the target\'s left edge',
			[
				['target', { position: [300, 0], size: [40, 10] }],
				['beside', { anchor: ['top', ['target', '-left', 'right']], size: [25, 10], processingOrder: 20 }],
			],
			'beside',
			[275, 0, 25, 10],
		],
	])('%s', (_label, defs, name, expected) => {
		// With r = 1 on the 1000 × 800 canvas, the bottom right case gives 1000 − 10 − 30 = 960
		// and 800 − 20 − 40 = 740. Below a target the place is 0 + 30 + 1 = 31, so the section's
		// own y of 7 is ignored. Right of a target it is 100 + 40 + 1 = 141. The "-left" form
		// leaves no gap: 300 − 25 = 275.
		expect(layout(defs).rect(name)).toEqual(expected);
	});

	test.each<[string, Props[], string]>([
		['a list of two entries', [{ anchor: [['x', 'bottom'], 'left'] }], 'Section: s. Wrong anchor definition.'],
		[
			'a target laid out after the section',
			[{ anchor: [['late', 'bottom', 'top'], 'left'], processingOrder: 1 }],
			"Section: s. Target section for anchor should be located before this section. It means that target section's (if zIndex is the same) processing order should be less or its zIndex should be less than this section.",
		],
	])('%s gives 0 and logs why', (_label, [props], message) => {
		const errors = spyOnErrors();
		// The section "late" exists in both cases, but its processing order of 2 puts it after "s"
		// with order 1, so the second case finds the name and still has no place to anchor to.
		const { rect } = layout([
			['late', { position: [0, 100], size: [10, 10], processingOrder: 2 }],
			['s', { position: [5, 50], size: [10, 10], ...props }],
		]);
		// Only the axis with the bad anchor falls to 0. The horizontal anchor is still "left", so
		// x stays at the position's 5, and the size is untouched.
		expect(rect('s')).toEqual([5, 0, 10, 10]);
		expect(errors).toHaveBeenCalledWith(message);
	});

	test('"-left" with a left-growing section starts again from its first size each pass', () => {
		const { rect, container } = layout([
			['target', { position: [300, 0], size: [40, 10] }],
			['beside', { anchor: ['top', ['target', '-left', 'right']], size: [25, 10], expand: ['left'], processingOrder: 20 }],
		]);
		// The first size of 25 puts the left edge at 300 − 25 = 275, and growing left then spans
		// from 0 to 275.
		expect(rect('beside')).toEqual([0, 0, 275, 10]);
		container.reNewAllSections();
		// A second pass that started from the grown width of 275 would put the left edge at 300 −
		// 275 = 25 and end with a width of 25. The unchanged result shows that the first size is
		// restored before the anchor is resolved.
		expect(rect('beside')).toEqual([0, 0, 275, 10]);
	});
});

describe('growing', () => {
	test('alone in its layer a section growing every way fills the canvas exactly', () => {
		const { rect } = layout([
			['tiles', { expand: ['left', 'right', 'top', 'bottom'], position: [17, 23] }],
			['other layer', { zIndex: 6, size: [500, 500] }],
		]);
		// The position of 17, 23 has no effect once both axes grow, and the 500 × 500 section does
		// not limit the growth because its zIndex differs.
		expect(rect('tiles')).toEqual([0, 0, 1000, 800]);
	});

	test('the tiles take what the spreadsheet headers and the comment list leave, r apart', () => {
		// The processing orders carry this layout: the comment list (24) and the corner header
		// (30) are placed before the headers that grow towards them or anchor to them, and the
		// tiles (60) come last because they depend on both headers.
		const { rect } = layout(
			[
				['corner header', { size: [50, 20], processingOrder: 30 }],
				['column header', { anchor: ['top', ['corner header', 'right', 'left']], size: [10, 20], expand: ['right'], processingOrder: 50 }],
				['row header', { anchor: [['corner header', 'bottom', 'top'], 'left'], size: [50, 10], expand: ['bottom'], processingOrder: 40 }],
				['comment list', { anchor: ['top', 'right'], size: [200, 10], expand: ['bottom'], processingOrder: 24 }],
				['tiles', { anchor: [['column header', 'bottom', 'top'], ['row header', 'right', 'left']], expand: ['right', 'bottom'], processingOrder: 60 }],
			],
			{ ratio: 2 },
		);
		// r = 2: the corner header sits at the origin, the rest keeps 2-pixel gaps.
		expect(rect('comment list')).toEqual([1800, 0, 200, 1600]);
		// The canvas is 2000 × 1600 at this ratio, while section sizes are taken as canvas pixels
		// and not scaled. The row header starts at 20 + 2 = 22 and has 1600 − 22 = 1578 left.
		expect(rect('row header')).toEqual([0, 22, 50, 1578]);
		// It starts at 50 + 2 = 52 and must end 2 pixels before the comment list at 1800, so its
		// width is 1798 − 52 = 1746.
		expect(rect('column header')).toEqual([52, 0, 1746, 20]);
		// The tiles take their left edge from the row header and their top from the column header,
		// then grow to the same limits as those two, which gives the same 1746 and 1578.
		expect(rect('tiles')).toEqual([52, 22, 1746, 1578]);
	});

	test('only neighbours strictly beyond the edge limit growth; touching extents count as overlapping', () => {
		const { rect } = layout([
			['flush', { position: [0, 0], size: [100, 50] }],
			['above', { position: [500, 0], size: [10, 50] }],
			['grow', { position: [100, 50], size: [10, 10], expand: ['left', 'right'], processingOrder: 20 }],
		]);
		// "flush" ends where "grow" starts, so it does not limit the left growth; "above" touches
		// the vertical extent at y = 50 and limits the right growth.
		expect(rect('grow')).toEqual([0, 50, 499, 10]);
	});

	test('left growth spans from the limit to the old left edge; a hidden neighbour still limits', () => {
		const { rect } = layout([
			['hidden', { position: [0, 0], size: [100, 100], showSection: false }],
			['grow', { position: [400, 0], size: [50, 100], expand: ['left'], processingOrder: 20 }],
		]);
		// The hidden neighbour ends at 100, so the limit is 101 and the new width is 400 − 101 =
		// 299. The former width of 50 is not added: the right edge moves from 450 to 400.
		expect(rect('grow')).toEqual([101, 0, 299, 100]);
	});

	test.each([
		['hitRight with nothing to the right is the canvas width', 1, null, 1000],
		['a neighbour at x = 300 limits it to 300 − r', 1, 300, 299],
		['at ratio 2 the gap is 2', 2, 300, 298],
	])('%s', (_label, ratio, neighbourX, expected) => {
		const defs: [string, Props][] = [['s', { position: [10, 10], size: [10, 10] }]];
		// The neighbour spans y from 0 to 50 and so overlaps the 10 to 20 of "s". Without a shared
		// vertical extent it would not limit anything to the right.
		if (neighbourX !== null) defs.push(['n', { position: [neighbourX, 0], size: [10, 50] }]);
		const { container } = layout(defs, { ratio });
		expect(container.hitRight(container.getSectionWithName('s')!)).toBe(expected);
	});
});

describe('bound and window sections', () => {
	test('a bound section copies its partner and is unlocated once the partner is removed', () => {
		const { rect, container } = layout([
			['tiles', { position: [10.4, 20.6], size: [100, 200] }],
			['overlay', { boundToSection: 'tiles', processingOrder: 20, size: [1, 1] }],
		]);
		// The partner's position is rounded before it is copied, 10.4 to 10 and 20.6 to 21. The
		// overlay's own size of 1 × 1 gives way to the partner's.
		expect(rect('overlay')).toEqual([10, 21, 100, 200]);
		container.removeSection('tiles');
		expect(rect('overlay')).toBeNull();
		// The point lies inside the rectangle the overlay held before the removal, so this shows
		// that an unlocated section can no longer be hit.
		expect(container.findSectionContainingPoint([15, 25])).toBeNull();
	});

	test('a window section covers the canvas whatever its position and size, and is listed', () => {
		const { rect, container } = layout([['scroll', { windowSection: true, position: [5, 5], size: [1, 1], zIndex: 13 }]]);
		// Neither the position nor the size given here survives; a window section gets the whole
		// canvas.
		expect(rect('scroll')).toEqual([0, 0, 1000, 800]);
		expect(container.windowSectionList.map((s) => s.name)).toEqual(['scroll']);
	});

	test('event groups join sections bound in either direction and keep only those drawn at or below each', () => {
		const { container } = layout([
			['tiles', { size: [100, 100], processingOrder: 60, drawingOrder: 50 }],
			['grid', { boundToSection: 'tiles', processingOrder: 70, drawingOrder: 40 }],
			['overlay', { boundToSection: 'tiles', processingOrder: 66, drawingOrder: 71 }],
			['mouse', { boundToSection: 'overlay', processingOrder: 72, drawingOrder: 51 }],
			['alone', { size: [5, 5] }],
		]);
		// The lists use the located flags of the pass before; one more rebuild sees everyone.
		container.updateBoundSectionLists();
		// The names come in drawing order, lowest first, and the list ends with the section
		// itself.
		const group = (name: string) => container.getSectionWithName(name)!.boundsList.map((s) => s.name);
		// Bindings are followed through other members: "mouse" is bound only to "overlay" but
		// reaches "tiles" and "grid" through it. With drawing orders 40, 50, 51 and 71, the
		// overlay sees all four.
		expect(group('overlay')).toEqual(['grid', 'tiles', 'mouse', 'overlay']);
		// The overlay's 71 is above the 51 of "mouse", so the overlay is cut from this group
		// although it is the direct partner.
		expect(group('mouse')).toEqual(['grid', 'tiles', 'mouse']);
		expect(group('tiles')).toEqual(['grid', 'tiles']);
		expect(group('grid')).toEqual(['grid']);
		expect(group('alone')).toEqual(['alone']);
	});

	test('groups keep the depth-first visiting order, which decides ties between equal drawing orders', () => {
		// The former scan, kept as the reference: partner first, then the sections bound to this one in table order.
		const reference = (all: CanvasSectionObject[], section: CanvasSectionObject, list: CanvasSectionObject[] = []) => {
			// The section is listed before its neighbours are gathered. Bindings are followed both
			// ways, so "grid" leads to "tiles" and "tiles" leads back to "grid"; without this
			// entry the recursion would not end.
			list.push(section);
			const candidates: CanvasSectionObject[] = [];
			const partner = all.find((s) => s.name === section.boundToSection);
			if (partner && partner.isLocated && !list.includes(partner)) candidates.push(partner);
			for (const s of all) if (s.boundToSection === section.name && s.isLocated && !list.includes(s) && !candidates.includes(s)) candidates.push(s);
			// The check is repeated here because the recursion into an earlier candidate may
			// already have visited this one.
			for (const c of candidates) if (!list.includes(c)) reference(all, c, list);
			return list;
		};
		// Two groups, a cycle (never located) and a binding to a missing section; most drawing orders tie.
		const bindings: [string, string | null][] = [
			['tiles', null], ['grid', 'tiles'], ['overlay', 'tiles'], ['mouse', 'overlay'], ['cursor', 'grid'],
			['handles', 'mouse'], ['ruler', 'cursor'], ['page', null], ['a', 'page'], ['b', 'a'], ['c', 'page'], ['d', 'a'], ['x', 'y'], ['y', 'x'],
			['orphan', 'gone'], ['alone', null],
		];
		const { container } = layout(
			bindings.map(([name, to], i) => [name, { size: [10, 10], boundToSection: to, processingOrder: 10 + i, drawingOrder: i % 3 }]),
		);
		container.updateBoundSectionLists();
		const all = container.sections;
		expect(all.filter((s) => !s.isLocated).map((s) => s.name)).toContain('orphan');
		for (const section of all) {
			// Array sort is stable, so sections with equal zIndex and drawing order keep the
			// visiting order the reference gave them.
			const expected = reference(all, section).sort((a, b) => a.zIndex - b.zIndex || a.drawingOrder - b.drawingOrder);
			// Everything sorted after the section is cut off, which leaves those drawn below it
			// and the section itself at the end.
			while (expected.length > 0 && expected[expected.length - 1] !== section) expected.pop();
			expect(section.boundsList.map((s) => s.name), section.name).toEqual(expected.map((s) => s.name));
			// updateBoundSectionList gives the group in plain visiting order, before any sorting
			// or cutting, so it is compared with the raw reference.
			expect(container.updateBoundSectionList(section).map((s) => s.name)).toEqual(reference(all, section).map((s) => s.name));
		}
	});

	test('setDrawingOrder, setZIndex and bindToSection relay out and rebuild the groups', () => {
		const { container, frames } = layout([
			['tiles', { size: [100, 100] }],
			['other', { size: [10, 10], processingOrder: 20 }],
		]);
		// Running the frame asked for during setup empties the queue, so the count at the end
		// belongs to the three changes below.
		frames.run();
		const other = container.getSectionWithName('other')!;
		other.bindToSection('tiles');
		// The new place is there at once, without waiting for a frame.
		expect([...other.myTopLeft!, ...other.size]).toEqual([0, 0, 100, 100]);
		container.getSectionWithName('tiles')!.setDrawingOrder(5);
		// With drawing order 5 "tiles" sorts before its bound partner, so its group ends at
		// itself.
		expect(container.getSectionWithName('tiles')!.boundsList.map((s) => s.name)).toEqual(['tiles']);
		other.setZIndex(3);
		// The section with the lower zIndex moves to the front of the table, since it is drawn
		// first.
		expect(container.sections[0]).toBe(other);
		// Three changes leave one pending frame: repeated requests are joined.
		expect(frames.pending).toBe(1);
	});
});

describe('orders of the section table', () => {
	// The list is in neither of the two expected orders, so the results below come from the
	// sorting and not from the order of adding.
	const rows = [
		CSections.CalcGrid,
		CSections.Tiles,
		CSections.CornerGroup,
		CSections.RowGroup,
		CSections.ColumnGroup,
		CSections.CornerHeader,
		CSections.RowHeader,
		CSections.ColumnHeader,
		CSections.Splitter,
		CSections.FocusCell,
		CSections.OtherViewCellCursor,
		CSections.CellCursor,
		CSections.CellFillMarker,
		CSections.TableFillMarker,
		CSections.Debug.PreloadMap,
		CSections.Debug.DebugOverlay,
		CSections.Debug.TilePixelGrid,
		CSections.MouseControl,
		CSections.CompareChangesLabel,
	];

	function sectionsFromRows() {
		const { container } = makeContainer();
		rows.forEach((row, i) => {
			// A row may lack a name, and then its index stands in. OtherViewCellCursor is at index
			// 10, hence "other view 10" in the expected list; inserting a row above it changes
			// that name.
			const name = 'name' in row ? row.name : 'other view ' + i;
			container.addSection(new TestSection(name, { anchor: ['top', 'left'], zIndex: row.zIndex, processingOrder: row.processingOrder, drawingOrder: row.drawingOrder }));
		});
		return container;
	}

	test('drawing order: grid under the tiles, headers above the cell cursors, autofill markers on top', () => {
		// After adding, the container's table stands in drawing order, so it can be read directly
		// from bottom to top.
		const names = sectionsFromRows().sections.map((s) => s.name);
		expect(names).toEqual([
			'calc grid',
			'tiles',
			'compare changes label',
			'mouse-control',
			'tile pixel grid',
			'debug overlay',
			'preload map',
			'focus cell',
			'other view 10',
			'OwnCellCursor',
			'row group',
			'column group',
			'corner group',
			'corner header',
			'row header',
			'column header',
			'splitter',
			'table fill marker',
			'auto fill marker',
		]);
	});

	test('processing order places the group bars and headers before the tiles', () => {
		const container = sectionsFromRows();
		// This sorts the same table by processing order, so the names must be read after the call.
		container.orderSections();
		const names = container.sections.map((s) => s.name);
		// Only the first seven places are pinned. The tiles anchor to the headers and grow into
		// what is left, so the headers must have their places first.
		expect(names.slice(0, 7)).toEqual(['corner group', 'row group', 'column group', 'corner header', 'row header', 'column header', 'tiles']);
	});

	test('a row without a number leaves the section refused unless the kind supplies it', () => {
		spyOnErrors();
		const { container } = makeContainer();
		const row = CSections.CalcValidityDropDown as { name: string; zIndex: number; processingOrder?: number; drawingOrder?: number };
		expect(row.processingOrder).toBeUndefined();
		const section = new TestSection(row.name, { zIndex: row.zIndex, processingOrder: row.processingOrder, drawingOrder: row.drawingOrder });
		// A section without its order numbers is refused with false and not given a default, since
		// it could not be sorted.
		expect(container.addSection(section)).toBe(false);
		section.processingOrder = CSections.HTMLObject.processingOrder;
		section.drawingOrder = CSections.HTMLObject.drawingOrder;
		// The same instance is accepted once the numbers are set, so the earlier refusal leaves
		// nothing behind.
		expect(container.addSection(section)).toBe(true);
	});

	test('equal keys keep their order in the list', () => {
		const { container } = makeContainer();
		for (const name of ['first', 'second', 'third']) container.addSection(new TestSection(name));
		// A full relayout must leave ties as they were, or sections with equal keys could swap
		// their stacking between passes.
		container.reNewAllSections();
		expect(container.sections.map((s) => s.name)).toEqual(['first', 'second', 'third']);
		expect(app.CSections).toBeDefined();
	});
});
