// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import type { DocumentBase } from '../../../../src/app/view/DocumentBase.ts';
import type { CanvasOverlay } from '../../../../src/canvas/sections/CanvasOverlay.ts';
import { GET_TEXT_SELECTION, parseRawRectangles } from '../../../../src/layer/docLayer/TextSelections.ts';
import { TextSelections as TextSelectionHandles } from '../../../../src/canvas/sections/selection/TextSelections.ts';
import { PathGroupType } from '../../../../src/layer/vector/PathGroupType.ts';
import type { CPolygon } from '../../../../src/layer/vector/CPolygon.ts';
import { closeAll, quiet, type Opened } from './fixture.ts';
import { openEditable, registerOverlayParts } from './overlayParts.ts';
import { OtherViewGraphicSelectionSection } from '../../../../src/canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';

const own = { id: 0, userid: 'a', username: 'Alice', userextrainfo: {}, color: 0, readonly: '0' };
/**
 * Messages below refer to this view by the string '3', while drawn paths carry the number 3. The
 * layer has to convert it to find the view.
 */
const bob = { id: 3, userid: 'b', username: 'Bob', userextrainfo: {}, color: 0xff0000, readonly: '0' };

let parts: IDisposable;
let opened: Opened;
let handles: Record<'activate' | 'deactivate' | 'setStartRectangle' | 'setEndRectangle', MockInstance>;

/**
 * Messages go through the layer's general entry point, so these tests cover the dispatch by
 * message name together with the drawing.
 */
const send = (text: string): void => opened.layer._onMessage(text);
const overlay = () => app.sectionContainer!.getSectionWithName('overlay') as CanvasOverlay;
/**
 * Without a group this returns all paths on the overlay, whatever drew them. That is how the tests
 * of reference marks and unknown views can show that nothing at all is left.
 */
const paths = (group?: number) => [...overlay().paths.values()].filter((p) => group === undefined || p.groupType === group) as CPolygon[];
const box = (p: CPolygon) => {
	const b = p.getBounds();
	return [b.min.x, b.min.y, b.max.x, b.max.y];
};

function open(ratio = 1): void {
	opened = openEditable(ratio);
	// The views must be known before any selection of another view arrives, because one from an
	// unknown view is ignored.
	send('viewinfo: ' + JSON.stringify([own, bob]));
}

beforeEach(() => {
	document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
	quiet();
	// The request for the selected content waits 100 ms, so the tests step a fake clock instead of
	// really waiting.
	vi.useFakeTimers();
	const noop = () => {};
	// The handles are replaced at their static methods. These tests check what the selection code
	// tells them, not how they are drawn.
	handles = {
		activate: vi.spyOn(TextSelectionHandles, 'activate').mockImplementation(noop),
		deactivate: vi.spyOn(TextSelectionHandles, 'deactivate').mockImplementation(noop),
		setStartRectangle: vi.spyOn(TextSelectionHandles, 'setStartRectangle').mockImplementation(noop),
		setEndRectangle: vi.spyOn(TextSelectionHandles, 'setEndRectangle').mockImplementation(noop),
	};
	parts = registerOverlayParts();
});
afterEach(() => {
	// The layer closes before the overlay parts it uses are disposed, the reverse of the order in
	// which they were set up.
	closeAll();
	parts.dispose();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

// Rectangles are separated by semicolons, and an optional pair after "::" is added to each
// position but not to the size: 10 + 100 = 110 and 20 + 200 = 220. A rectangle with too few
// numbers or a non-number is dropped, and the others in the list survive.
test.each([
	['', []],
	['EMPTY', []],
	['10, 20, 30, 40', [[10, 20, 30, 40]]],
	['10,20,30,40; 1, 2, 3, 4', [[10, 20, 30, 40], [1, 2, 3, 4]]],
	['10, 20, 30, 40::100, 200', [[110, 220, 30, 40]]],
	['10, 20, 30; 1, 2, 3, 4', [[1, 2, 3, 4]]],
	['10, x, 30, 40; 5, 6, 7, 8::1, 2', [[6, 8, 7, 8]]],
])('the rectangle list "%s" is %j', (text, rectangles) => {
	vi.spyOn(console, 'error').mockImplementation(() => {});
	expect(parseRawRectangles(text)).toEqual(rectangles);
});

describe('the own text selection', () => {
	test.each([1, 2])('at device pixel ratio %s is one polygon over the selected area, in core pixels', (ratio) => {
		open(ratio);
		// The two lines touch, the second half as wide as the first. Together they reach from 1500
		// to 4500 across and 3000 to 3600 down, which gives the bounds 100 to 300 and 200 to 240
		// before the pixel ratio is applied.
		send('textselection: 1500, 3000, 3000, 300; 1500, 3300, 1500, 300');
		const [polygon] = paths(PathGroupType.TextSelection);
		expect(paths(PathGroupType.TextSelection)).toHaveLength(1);
		// 1500 twips are 100 CSS pixels at this zoom, 100 × ratio core pixels.
		expect(box(polygon)).toEqual([100, 200, 300, 240].map((n) => n * ratio));
		// The own selection carries −1 and not the id of the own view. The tests below use this to
		// tell it from the selections of others.
		expect(polygon.viewId).toBe(-1);
		expect(polygon.fill).toBe(true);
		expect(handles.activate).toHaveBeenCalled();
	});

	test('asks for the selected content once, 100 ms after the selection stopped changing', () => {
		open();
		opened.takeSent();
		// Changes come at 0, 50 and 100 ms and the loop ends at 150. The last one is then 50 ms
		// old, so nothing has been requested; another 50 ms completes the wait, and the three
		// changes share one request.
		for (const x of [1500, 1600, 1700]) {
			send('textselection: ' + x + ', 3000, 3000, 300');
			vi.advanceTimersByTime(50);
		}
		expect(opened.takeSent()).not.toContain(GET_TEXT_SELECTION);
		vi.advanceTimersByTime(50);
		expect(opened.takeSent().filter((m) => m === GET_TEXT_SELECTION)).toHaveLength(1);
	});

	test('"EMPTY" takes the polygon away, ends the handles and forgets the content; no request follows', () => {
		open();
		send('textselection: 1500, 3000, 3000, 300');
		// The content is put in by hand, as no answer from the server arrives here. Without it the
		// check for an empty string could not tell forgetting from never having had any.
		opened.layer._selectedTextContent = '<p>x</p>';
		opened.takeSent();
		// No time has passed since the selection was made, so its delayed request is still
		// pending. The empty selection has to cancel that one as well as start none of its own.
		send('textselection: EMPTY');
		vi.advanceTimersByTime(200);
		expect(paths(PathGroupType.TextSelection)).toHaveLength(0);
		expect(handles.deactivate).toHaveBeenCalled();
		expect(opened.layer._selectedTextContent).toBe('');
		expect(opened.takeSent()).not.toContain(GET_TEXT_SELECTION);
	});

	test('the two ends go to the handles as twips rectangles; an end without one is none', () => {
		open();
		send('textselectionstart: 1500, 3000, 0, 300');
		// An empty value must reach the handle as null. Leaving the call out would keep the old
		// end in place after the selection has lost it.
		send('textselectionend: ');
		expect(handles.setStartRectangle.mock.calls[0][0].toArray()).toEqual([1500, 3000, 0, 300]);
		expect(handles.setEndRectangle).toHaveBeenCalledWith(null);
	});
});

describe('the stacked pages of a read-only presentation or drawing', () => {
	// The server answers within the part the view stands on; the stack puts part 2 at
	// 2 × (9000 + 300) twips below the top.
	const partTop = 2 * (9000 + 300);
	function openStacked(): void {
		open();
		app.file.fileBasedView = true;
		// With these values a page takes 9300 twips and part 2 begins at 18600. The layer adds
		// that amount to positions the server gives within the part.
		Object.assign(opened.layer, { _partHeightTwips: 9000, _spaceBetweenParts: 300, _selectedPart: 2 });
	}
	afterEach(() => {
		app.file.fileBasedView = false;
	});

	test('the own selection is drawn on its part of the stack', () => {
		openStacked();
		// The upper edge is (18600 + 3000) / 15 = 1440 pixels and the lower one 1460. The x values
		// need no offset.
		send('textselection: 1500, 3000, 3000, 300');
		const [polygon] = paths(PathGroupType.TextSelection);
		// 15 twips a CSS pixel at this zoom.
		expect(box(polygon)).toEqual([100, (partTop + 3000) / 15, 300, (partTop + 3300) / 15]);
	});

	test('another view\'s selection is drawn on its own part, whichever part this view stands on', () => {
		openStacked();
		// The offset has to follow the part named in the message, 1, and not the selected part, 2.
		// That puts the upper edge at (9300 + 3000) / 15 = 820 pixels.
		send('textviewselection: ' + JSON.stringify({ viewId: '3', selection: '1500, 3000, 3000, 300', part: '1', mode: 0 }));
		const theirs = paths(PathGroupType.TextSelection).find((p) => p.viewId === 3)!;
		expect(box(theirs)).toEqual([100, (9300 + 3000) / 15, 300, (9300 + 3300) / 15]);
	});

	test('another view\'s selected object is framed on its own part', () => {
		const frame = vi.spyOn(OtherViewGraphicSelectionSection, 'addOrUpdateGraphicSelectionIndicator').mockImplementation(() => {});
		openStacked();
		// Part and mode arrive as strings, and the frame gets them as numbers. Its rectangle is in
		// twips, with y moved to 9300 + 3000 = 12300 and the size unchanged.
		send('graphicviewselection: ' + JSON.stringify({ viewId: '3', selection: '1500, 3000, 3000, 1500', part: '1', mode: '0' }));
		expect(frame).toHaveBeenCalledWith(3, [1500, 9300 + 3000, 3000, 1500], 1, 0);
	});

	test('the ends of the selection and the caret stand on that part too', () => {
		openStacked();
		send('textselectionstart: 1500, 3000, 0, 300');
		send('textselectionend: 4500, 3000, 0, 300');
		expect(handles.setStartRectangle.mock.calls[0][0].toArray()).toEqual([1500, partTop + 3000, 0, 300]);
		expect(handles.setEndRectangle.mock.calls[0][0].toArray()).toEqual([4500, partTop + 3000, 0, 300]);
		// View id 0 is the own view, so this moves the own caret. It gets the same 18600 twips as
		// the selection ends, which keeps the caret at the end of the selection.
		send('invalidatecursor: ' + JSON.stringify({ viewId: '0', rectangle: '4500, 3000, 15, 300', mispelledWord: '0' }));
		expect(app.file.textCursor.rectangle!.toArray()).toEqual([4500, partTop + 3000, 15, 300]);
	});
});

test('the own selection takes the style sheet\'s colour as it is when first drawn, not as the document opened', () => {
	// The document opens before the style rule exists. A colour read at opening and kept would
	// miss the rule, so this order is what gives the test its meaning.
	open();
	const style = document.createElement('style');
	style.textContent = '.selections-data { background-color: rgb(10, 20, 30); }';
	document.head.appendChild(style);
	try {
		send('textselection: 1500, 3000, 3000, 300');
		const mine = paths(PathGroupType.TextSelection).find((p) => p.viewId === -1)!;
		expect([mine.fillColor, mine.color]).toEqual(['rgb(10, 20, 30)', 'rgb(10, 20, 30)']);
	} finally {
		// The rule sits in the document head, which resetting the body does not clear. Removing it
		// in finally keeps the colour out of later tests even when an expectation fails.
		style.remove();
	}
});

describe('other views\' selections', () => {
	test('are drawn in the view\'s colour below the own one, and only on the shown part', () => {
		open();
		send('textselection: 1500, 3000, 3000, 300');
		send('textviewselection: ' + JSON.stringify({ viewId: '3', selection: '1500, 6000, 3000, 300', part: '0', mode: 0 }));
		const theirs = paths(PathGroupType.TextSelection).find((p) => p.viewId === 3)!;
		expect(box(theirs)).toEqual([100, 400, 300, 420]);
		expect(theirs.fillColor).toBe((app.activeDocument as DocumentBase).getView(3).color);
		expect(overlay().paths.size).toBe(2);
		// The same view now reports its selection on part 1 while part 0 is shown. Its earlier
		// path must go, not stay beside the new state, so the own one is left alone.
		send('textviewselection: ' + JSON.stringify({ viewId: '3', selection: '1500, 6000, 3000, 300', part: '1', mode: 0 }));
		expect(paths(PathGroupType.TextSelection).map((p) => p.viewId)).toEqual([-1]);
	});

	test('of a view the map does not know are ignored', () => {
		open();
		send('textviewselection: ' + JSON.stringify({ viewId: '9', selection: '1500, 6000, 3000, 300', part: '0', mode: 0 }));
		expect(paths()).toHaveLength(0);
	});
});

describe('reference marks', () => {
	const marks = (...list: object[]): void => send('referencemarks: ' + JSON.stringify({ marks: list }));

	test('two marks of one place draw once, in their colour; a mark of another part waits; an empty list clears', () => {
		open();
		// The first two marks are equal in place and colour and give one path, which avoids
		// doubling the 0.25 opacity. The third is kept although its part is not shown, and it
		// appears below after the switch.
		marks({ rectangle: '1500, 3000, 3000, 300', color: 'ff0000', part: '0' }, { rectangle: '1500, 3000, 3000, 300', color: 'ff0000', part: '0' }, { rectangle: '1500, 6000, 300, 300', color: '00ff00', part: '1' });
		expect(paths()).toHaveLength(1);
		expect(paths()[0].fillColor).toBe('#ff0000');
		expect(paths()[0].fillOpacity).toBe(0.25);
		expect(box(paths()[0])).toEqual([100, 200, 300, 220]);
		opened.layer._selectedPart = 1;
		// No new message is sent here: the redraw works from the kept list, filtered by the part
		// now selected. A message with marks, by contrast, replaces the whole list, so an empty
		// one clears it.
		opened.layer._updateReferenceMarks();
		expect(paths().map((p) => p.fillColor)).toEqual(['#00ff00']);
		marks();
		expect(paths()).toHaveLength(0);
	});

	test('a mark without numbers or with a colour that is not six hex digits is left out; the others are drawn', () => {
		open();
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		// The first mark has no usable rectangle and the second a colour with other characters in
		// it. Two marks are left out but one error is logged, and neither keeps the third from
		// being drawn.
		marks({ rectangle: 'none', color: 'ff0000', part: '0' }, { rectangle: '1500, 3000, 300, 300', color: 'red;x', part: '0' }, { rectangle: '1500, 6000, 300, 300', color: '0000ff', part: '0' });
		expect(paths().map((p) => p.fillColor)).toEqual(['#0000ff']);
		expect(error).toHaveBeenCalledTimes(1);
		send('referenceclear:');
		expect(paths()).toHaveLength(0);
	});
});
