// The slide sorter's rules apart from the page: how thumbnails follow a new list of slides, what
// a click does to the selection, where a drop sends the selected slides.
import { describe, expect, test } from 'vitest';
import { clickSelection, dropPositionOf, meets, syncStep, type ClickContext } from '../../../../src/control/partspreview/partsPreviewRules.ts';

describe('thumbnails following the slides', () => {
	// Each letter stands for one slide's content. With equal lengths, the places that differ are
	// asked again. With one slide more or fewer, the first difference gives the place: `a b c`
	// against `a x b c` differ at 1. If the shorter list matches throughout, the place is its end,
	// 2 for `a b` against `a b x`. A resize carries the new total, not the difference.
	test.each([
		['same slides: nothing to ask again', ['a', 'b', 'c'], ['a', 'b', 'c'], { kind: 'rehash', parts: [] }],
		['a changed slide is asked again', ['a', 'b', 'c'], ['a', 'B', 'c'], { kind: 'rehash', parts: [1] }],
		['a slide inserted in the middle takes its own place', ['a', 'b', 'c'], ['a', 'x', 'b', 'c'], { kind: 'insert', at: 1 }],
		['a slide added at the end', ['a', 'b'], ['a', 'b', 'x'], { kind: 'insert', at: 2 }],
		['a slide removed in the middle removes exactly its thumbnail', ['a', 'b', 'c'], ['a', 'c'], { kind: 'remove', at: 1 }],
		['two slides more: the list is made again', ['a'], ['a', 'b', 'c'], { kind: 'resize', count: 3 }],
		['two slides fewer', ['a', 'b', 'c'], ['a'], { kind: 'resize', count: 1 }],
	])('%s', (_name, thumbs, slides, step) => {
		expect(syncStep(thumbs, slides)).toEqual(step);
	});
});

describe('a click on a thumbnail', () => {
	// Each case names just what differs from a plain click on slide 0. With `anchor` left at null,
	// the current slide serves as the anchor.
	const click = (over: Partial<ClickContext>): ReturnType<typeof clickSelection> => clickSelection({ part: 0, current: 0, anchor: null, ctrl: false, alt: false, shift: false, fileBasedView: false, ...over });

	// The operations are compared in order: the old selection is cleared first, then the anchor,
	// not the clicked slide, becomes current and is selected with `how: 1`. The other slides
	// follow with `how: 2`, going away from the anchor, as 1, 2, 3 or 2, 1, 0. The anchor stays
	// where it was, so a further Shift click starts from the same slide.
	test.each([
		['plain: the one slide becomes current and selected, and the anchor', { part: 2, current: 0 }, [{ op: 'deselectAll' }, { op: 'setPart', part: 2 }, { op: 'select', part: 2, how: 1 }], 2],
		['Ctrl toggles without switching; the anchor is the current slide', { part: 2, current: 1, ctrl: true }, [{ op: 'select', part: 2, how: 2 }], 1],
		['Alt does nothing', { part: 2, alt: true, anchor: 1 }, [], 1],
		[
			'Shift below the anchor selects the anchor and every slide down to the clicked one',
			{ part: 3, current: 3, anchor: 1, shift: true },
			[{ op: 'deselectAll' }, { op: 'setPart', part: 1 }, { op: 'select', part: 1, how: 1 }, { op: 'select', part: 2, how: 2 }, { op: 'select', part: 3, how: 2 }],
			1,
		],
		['Shift above selects upwards', { part: 0, current: 2, shift: true }, [{ op: 'deselectAll' }, { op: 'setPart', part: 2 }, { op: 'select', part: 2, how: 1 }, { op: 'select', part: 1, how: 2 }, { op: 'select', part: 0, how: 2 }], 2],
		['Shift on the anchor itself keeps it selected', { part: 1, current: 1, anchor: 1, shift: true }, [{ op: 'deselectAll' }, { op: 'setPart', part: 1 }, { op: 'select', part: 1, how: 1 }], 1],
		['in the continuous read-only view it jumps and selects nothing', { part: 2, fileBasedView: true, ctrl: true }, [{ op: 'setPart', part: 2 }, { op: 'scrollView', part: 2 }], null],
	])('%s', (_name, context, ops, anchor) => {
		expect(click(context)).toEqual({ ops, anchor });
	});
});

test('a drop on the leading site sends -1, on the frame of part k sends k; rectangles meet at their edges', () => {
	// Site 0 lies before the first slide and site k + 1 belongs to part k, so the position sent is
	// the site's index less one: 4 gives 3.
	expect([dropPositionOf(0), dropPositionOf(1), dropPositionOf(4)]).toEqual([-1, 0, 3]);
	const view = { left: 0, top: 0, right: 100, bottom: 100 };
	// The first rectangle touches the view only at the corner 100, 100 and still counts. The
	// second starts one past the right edge and the third ends one above the top, so neither does.
	expect([meets({ left: 100, top: 100, right: 120, bottom: 120 }, view), meets({ left: 101, top: 0, right: 120, bottom: 10 }, view), meets({ left: 0, top: -30, right: 10, bottom: -1 }, view)]).toEqual([true, false, false]);
});
