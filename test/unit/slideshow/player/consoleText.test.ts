// The presenter console's texts and steps that need no window: the elapsed time, the notes as
// shown, and the notes' zoom steps with the buttons they leave usable.
import { describe, expect, test } from 'vitest';
import { formatElapsed, notesText, stepFontSize } from '../../../../src/slideshow/console/ConsoleWindow.ts';

test.each([
	[0, '00:00:00'],
	[65, '00:01:05'],
	[3599, '00:59:59'],
	[360000, '100:00:00'],
])('%i seconds read %s', (ticks, text) => {
	expect(formatElapsed(ticks)).toBe(text);
});

test.each([
	[null, 'No Notes'],
	['', 'No Notes'],
	['Click To Add Notes', 'No Notes'],
	['  click to add notes ', 'No Notes'],
	['Say hello', 'Say hello'],
])('notes %j show %j', (notes, shown) => {
	expect(notesText(notes)).toBe(shown);
});

describe('zooming the notes', () => {
	test.each([
		['Zoom Out at 14 reaches the smallest size', 14, -2, { size: 12, canZoomIn: true, canZoomOut: false }],
		['Zoom In at 62 reaches the largest size', 62, 2, { size: 64, canZoomIn: false, canZoomOut: true }],
		['a step past the smallest changes nothing', 12, -2, { size: 12, canZoomIn: true, canZoomOut: false }],
		['a step past the largest changes nothing', 64, 2, { size: 64, canZoomIn: false, canZoomOut: true }],
		['between the ends both stay usable', 18, 2, { size: 20, canZoomIn: true, canZoomOut: true }],
	])('%s', (_name, current, step, expected) => {
		expect(stepFontSize(current, step)).toEqual(expected);
	});
});
