/*
 * Checks the arithmetic that places dialogs, popups and menus, using plain sizes and rectangles,
 * so no DOM environment is needed. The placement tests hand a function the wanted place or anchor
 * and the sizes involved, then compare the returned coordinates. Their rows cover places that fit,
 * overflow at the edges and, for several functions, right-to-left layout. One further table checks
 * the text that renderRequestData builds for an entry. No test changes shared state, so their
 * order does not matter.
 */
import { expect, test } from 'vitest';
import { anchoredPosition, autoPopPosition, cellPopupPosition, centeredPosition, draggedPosition, snackbarPosition, submenuPopupPosition, unanchoredPosition } from '../../../../src/control/jsdialog/dialogPosition.ts';
import { renderRequestData } from '../../../../src/control/jsdialog/OnDemandRenderer.ts';

/**
 * The window size behind the edge cases: the expected numbers at the right and bottom edges are
 * worked out from 1000 and 800 and change with them.
 */
const view = { width: 1000, height: 800 };
/**
 * Derives right and bottom from the other values so that a row cannot contradict itself; toJSON is
 * there to complete the DOMRect shape.
 */
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;

test('the snackbar sits centred 40 px above the bottom; a dialog is centred', () => {
	expect(snackbarPosition(view, { width: 300, height: 50 })).toEqual({ x: 350, y: 710 });
	expect(centeredPosition(view, { width: 400, height: 200 }, false)).toEqual({ x: 300, y: 300 });
	// Right to left, x is counted from the other side: the 300 of the line above becomes 1000 -
	// 300 = 700.
	expect(centeredPosition(view, { width: 400, height: 200 }, true)).toEqual({ x: 700, y: 300 });
});

// The edge rows keep a 10 px margin. From 870 a 160 px popup would reach 1030, so it moves to 1000
// - 160 - 10 = 830; under the anchor at 760 its top would be 780, so it moves to 800 - 100 - 10 =
// 690. With 'end' the popup starts 15 px before the button's right edge: 100 + 200 - 15 = 285.
test.each<[string, DOMRect, number, string, { width: number; height: number }, boolean, Partial<ReturnType<typeof anchoredPosition>>]>([
	['under its anchor', rect(100, 50, 80, 20), 80, '', { width: 200, height: 100 }, false, { x: 100, y: 70, minWidth: 80 }],
	['at the anchor\'s top', rect(100, 50, 80, 20), 80, 'top', { width: 200, height: 100 }, false, { x: 100, y: 50 }],
	['towards the end of a 200 px button', rect(100, 50, 200, 20), 200, 'end', { width: 100, height: 100 }, false, { x: 285 }],
	['towards the end, right to left', rect(100, 50, 200, 20), 200, 'end', { width: 100, height: 100 }, true, { x: 1000 - 100 - 15 }],
	['moved back 10 px inside the right edge', rect(870, 50, 80, 20), 80, '', { width: 160, height: 100 }, false, { x: 830 }],
	['narrowed when wider than the window', rect(100, 50, 80, 20), 80, '', { width: 1200, height: 100 }, false, { x: 100, maxWidth: 880 }],
	['moved up inside the bottom edge', rect(100, 760, 80, 20), 80, '', { width: 100, height: 100 }, false, { y: 690 }],
])('a popup %s', (_name, anchor, inner, popupAnchor, content, rtl, expected) => {
	// Only the fields a row names are compared, so each row can show one effect without spelling
	// out the rest.
	expect(anchoredPosition(anchor, inner, popupAnchor, view, content, rtl)).toMatchObject(expected);
});

// A popup that does not fit flips to the other side of its place instead of sliding: 700 + 150
// passes 800, so y becomes 700 - 150 = 550. With a height of 900 the flip would give -800, which
// is held at 0. Right to left, x stays at 900 although 900 + 200 passes the right edge.
test.each<[string, { x: number; y: number }, { width: number; height: number }, boolean, { x: number; y: number }]>([
	['stays where the server put it while it fits', { x: 100, y: 100 }, { width: 200, height: 150 }, false, { x: 100, y: 100 }],
	['opens above its place near the bottom', { x: 100, y: 700 }, { width: 200, height: 150 }, false, { x: 100, y: 550 }],
	['opens before its place near the right edge', { x: 900, y: 100 }, { width: 200, height: 150 }, false, { x: 700, y: 100 }],
	['never above the top of a short parent', { x: 100, y: 100 }, { width: 200, height: 900 }, false, { x: 100, y: 0 }],
	['right to left, kept where it was', { x: 900, y: 100 }, { width: 200, height: 150 }, true, { x: 900, y: 100 }],
])('a document-area popup without an anchor %s', (_name, place, form, rtl, expected) => {
	expect(unanchoredPosition(place, form, view, rtl)).toEqual(expected);
});

// The movement is added to the starting place and then limited, without a margin: 600 + 300 = 900
// is cut to 1000 - 300 = 700. For a form of 1200 the right-hand limit is 1000 - 1200 = -200, and
// it wins over the left edge at 0.
test.each<[string, { x: number; y: number }, number, number, { width: number; height: number }, { x: number; y: number }]>([
	['follows the pointer', { x: 100, y: 100 }, 50, -20, { width: 300, height: 200 }, { x: 150, y: 80 }],
	['stops at the left edge', { x: 100, y: 100 }, -300, 0, { width: 300, height: 200 }, { x: 0, y: 100 }],
	['stops at the right edge', { x: 600, y: 100 }, 300, 0, { width: 300, height: 200 }, { x: 700, y: 100 }],
	['a dialog wider than the window lines up with the right edge when dragged left', { x: 0, y: 0 }, -500, 0, { width: 1200, height: 200 }, { x: -200, y: 0 }],
	['stays between top and bottom', { x: 100, y: 100 }, 0, 900, { width: 300, height: 200 }, { x: 100, y: 600 }],
])('a dragged dialog %s', (_name, start, dx, dy, form, expected) => {
	expect(draggedPosition(start, dx, dy, form, view, false)).toEqual(expected);
});

// The entry is followed by 100 times the pixel ratio, twice, so a ratio of 1.5 gives 150. Entry 0
// is a valid entry and must not be taken for a missing one.
test.each([
	[5, 1, '5;100;100'],
	[5, 2, '5;200;200'],
	[0, 1.5, '0;150;150'],
])('entry %s at pixel ratio %s asks for %s', (entry, ratio, data) => {
	expect(renderRequestData(entry, ratio)).toBe(data);
});

// The margins differ by edge for this 200 by 100 popup: 10 px at the left and bottom, none at the
// right, where 1000 - 200 gives 800.
test.each<[string, { x: number; y: number }, { x: number; y: number }]>([
	['stays where it fits', { x: 300, y: 200 }, { x: 300, y: 200 }],
	['keeps 10 px from the left edge', { x: 3, y: 200 }, { x: 10, y: 200 }],
	['ends at the right edge', { x: 950, y: 200 }, { x: 800, y: 200 }],
	['is lifted 10 px above the bottom edge', { x: 300, y: 750 }, { x: 300, y: 690 }],
])('an automatic popup %s', (_name, place, expected) => {
	expect(autoPopPosition(place, { width: 200, height: 100 }, view)).toEqual(expected);
});

// The cell's right and bottom edges decide the place. For the scrolled cell x is (500 + 50 - 100)
// / 2 + 10 - 120 = 115 and y is (240 + 20 - 40) / 2 + 100 = 210. The frozen cell leaves out the
// scroll terms, and its x of -45 is returned as it is, not held at 0.
test.each<[string, { pX1: number; pY1: number; pX2: number; pY2: number }, { x: number; y: number }]>([
	// Scrolled by 100 core pixels across and 40 down; the document starts 50 by 20 into the canvas.
	['a scrolled cell moves with the sheet', { pX1: 400, pY1: 200, pX2: 500, pY2: 240 }, { x: (500 + 50 - 100) / 2 + 10 - 120, y: (240 + 20 - 40) / 2 + 100 }],
	['a cell of the frozen panes stays put', { pX1: 20, pY1: 10, pX2: 80, pY2: 30 }, { x: (80 + 50) / 2 + 10 - 120, y: (30 + 20) / 2 + 100 }],
])('a filter menu under its cell: %s', (_name, cell, expected) => {
	// The split separates the two rows: the first cell lies beyond 100 by 60, the second inside
	// it. Core pixels are divided by dpiScale before the canvas offset, which is already in page
	// pixels, is added.
	const sheet = { split: { x: 100, y: 60 }, anchor: { x: 50, y: 20 }, viewed: { x: 100, y: 40 }, dpiScale: 2, canvas: { x: 10, y: 100 } };
	expect(cellPopupPosition(cell, sheet, 120)).toEqual(expected);
});

test('a child filter menu opens beside its parent\'s chosen entry, kept inside the window; before it in a right-to-left sheet', () => {
	expect(submenuPopupPosition(rect(200, 300, 150, 24), { width: 180, height: 200 }, 180, view, false)).toEqual({ x: 350, y: 300 });
	// Beside the entry x would be 900, and 900 + 180 passes the window, so x becomes 1000 - 180 =
	// 820; likewise y becomes 800 - 200 = 600.
	expect(submenuPopupPosition(rect(700, 700, 200, 24), { width: 180, height: 200 }, 180, view, false)).toEqual({ x: 820, y: 600 });
	// Before the entry x would be 100 - 180 = -80, which is held at 0.
	expect(submenuPopupPosition(rect(100, 300, 150, 24), { width: 180, height: 200 }, 180, view, true)).toEqual({ x: 0, y: 300 });
});
