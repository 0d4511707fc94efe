import { expect, test } from 'vitest';
import { anchoredPosition, centeredPosition, draggedPosition, snackbarPosition, unanchoredPosition } from '../../../../src/control/jsdialog/dialogPosition.ts';
import { renderRequestData } from '../../../../src/control/jsdialog/OnDemandRenderer.ts';

const view = { width: 1000, height: 800 };
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;

test('the snackbar sits centred 40 px above the bottom; a dialog is centred', () => {
	expect(snackbarPosition(view, { width: 300, height: 50 })).toEqual({ x: 350, y: 710 });
	expect(centeredPosition(view, { width: 400, height: 200 }, false)).toEqual({ x: 300, y: 300 });
	expect(centeredPosition(view, { width: 400, height: 200 }, true)).toEqual({ x: 700, y: 300 });
});

test.each<[string, DOMRect, number, string, { width: number; height: number }, boolean, Partial<ReturnType<typeof anchoredPosition>>]>([
	['under its anchor', rect(100, 50, 80, 20), 80, '', { width: 200, height: 100 }, false, { x: 100, y: 70, minWidth: 80 }],
	['at the anchor\'s top', rect(100, 50, 80, 20), 80, 'top', { width: 200, height: 100 }, false, { x: 100, y: 50 }],
	['towards the end of a 200 px button', rect(100, 50, 200, 20), 200, 'end', { width: 100, height: 100 }, false, { x: 285 }],
	['towards the end, right to left', rect(100, 50, 200, 20), 200, 'end', { width: 100, height: 100 }, true, { x: 1000 - 100 - 15 }],
	['moved back 10 px inside the right edge', rect(870, 50, 80, 20), 80, '', { width: 160, height: 100 }, false, { x: 830 }],
	['narrowed when wider than the window', rect(100, 50, 80, 20), 80, '', { width: 1200, height: 100 }, false, { x: 100, maxWidth: 880 }],
	['moved up inside the bottom edge', rect(100, 760, 80, 20), 80, '', { width: 100, height: 100 }, false, { y: 690 }],
])('a popup %s', (_name, anchor, inner, popupAnchor, content, rtl, expected) => {
	expect(anchoredPosition(anchor, inner, popupAnchor, view, content, rtl)).toMatchObject(expected);
});

test.each<[string, { x: number; y: number }, { width: number; height: number }, boolean, { x: number; y: number }]>([
	['stays where the server put it while it fits', { x: 100, y: 100 }, { width: 200, height: 150 }, false, { x: 100, y: 100 }],
	['opens above its place near the bottom', { x: 100, y: 700 }, { width: 200, height: 150 }, false, { x: 100, y: 550 }],
	['opens before its place near the right edge', { x: 900, y: 100 }, { width: 200, height: 150 }, false, { x: 700, y: 100 }],
	['never above the top of a short parent', { x: 100, y: 100 }, { width: 200, height: 900 }, false, { x: 100, y: 0 }],
	['right to left, kept where it was', { x: 900, y: 100 }, { width: 200, height: 150 }, true, { x: 900, y: 100 }],
])('a document-area popup without an anchor %s', (_name, place, form, rtl, expected) => {
	expect(unanchoredPosition(place, form, view, rtl)).toEqual(expected);
});

test.each<[string, { x: number; y: number }, number, number, { width: number; height: number }, { x: number; y: number }]>([
	['follows the pointer', { x: 100, y: 100 }, 50, -20, { width: 300, height: 200 }, { x: 150, y: 80 }],
	['stops at the left edge', { x: 100, y: 100 }, -300, 0, { width: 300, height: 200 }, { x: 0, y: 100 }],
	['stops at the right edge', { x: 600, y: 100 }, 300, 0, { width: 300, height: 200 }, { x: 700, y: 100 }],
	['a dialog wider than the window lines up with the right edge when dragged left', { x: 0, y: 0 }, -500, 0, { width: 1200, height: 200 }, { x: -200, y: 0 }],
	['stays between top and bottom', { x: 100, y: 100 }, 0, 900, { width: 300, height: 200 }, { x: 100, y: 600 }],
])('a dragged dialog %s', (_name, start, dx, dy, form, expected) => {
	expect(draggedPosition(start, dx, dy, form, view, false)).toEqual(expected);
});

test.each([
	[5, 1, '5;100;100'],
	[5, 2, '5;200;200'],
	[0, 1.5, '0;150;150'],
])('entry %s at pixel ratio %s asks for %s', (entry, ratio, data) => {
	expect(renderRequestData(entry, ratio)).toBe(data);
});
