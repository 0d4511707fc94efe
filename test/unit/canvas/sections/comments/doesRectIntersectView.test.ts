// Whether a tracked change's anchor is in view: it meets one of the panes the tiles are painted
// in, each pane of a split view counting on its own.
import { expect, test } from 'vitest';
import { Bounds } from '../../../../../src/geometry/Bounds.ts';
import { Point } from '../../../../../src/geometry/Point.ts';
import { doesRectIntersectView } from '../../../../../src/canvas/sections/comments/Comment.ts';

const pane = (x1: number, y1: number, x2: number, y2: number) => new Bounds(new Point(x1, y1), new Point(x2, y2));
// The frozen top-left corner of a sheet and the scrolled pane far from it.
const split = { paneBoundsList: [pane(0, 0, 100, 100), pane(5000, 5000, 5800, 5600)] };

test.each([
	['in the first pane', [10, 10], [20, 20], true],
	['in the second pane only', [5100, 5100], [20, 20], true],
	['between the panes', [300, 300], [20, 20], false],
	['touching a pane with its end', [80, 100], [20, 20], true],
	['just left of the second pane', [4970, 5100], [20, 20], false],
] as const)('a rectangle %s: %s', (_name, position, size, inView) => {
	expect(doesRectIntersectView(position, size, split)).toBe(inView);
});

test('without panes nothing is in view', () => {
	expect(doesRectIntersectView([0, 0], [10, 10], { paneBoundsList: [] })).toBe(false);
	expect(doesRectIntersectView([0, 0], [10, 10], null)).toBe(false);
});
