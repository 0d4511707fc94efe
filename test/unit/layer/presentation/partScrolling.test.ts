// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import type { ScrollSection } from '../../../../src/canvas/sections/ScrollSection.ts';
import type { ViewLayoutBase } from '../../../../src/app/view/ViewLayoutBase.ts';
import { scrollViewByDirection, scrollViewToPartPosition } from '../../../../src/layer/presentation/partScrolling.ts';
import { registerOverlayParts } from '../docLayer/overlayParts.ts';
import { closeAll, firstStatus, openPresentation, quiet } from './fixture.ts';

/**
 * Checks two ways of moving a presentation or drawing view: to a given part, and by a page step
 * forward or back. A read-only drawing of stacked pages is opened, its layout's scrollTo is
 * replaced by a recorder, and the recorded targets are compared with positions worked out from
 * page pitch and view height. Paging goes through the scroll section instead, so that section is
 * registered before each test and released after the layers are closed.
 */
let overlays: IDisposable;
beforeEach(() => {
	quiet();
	// The page's scroll section, which paging moves.
	overlays = registerOverlayParts();
});
afterEach(() => {
	closeAll();
	overlays.dispose();
	vi.restoreAllMocks();
});

/**
 * Looked up at each call, since the section container belongs to the page opened by the current
 * test.
 */
const scrollSection = (): ScrollSection => app.sectionContainer!.getSectionWithName('scroll') as ScrollSection;

/** A read-only drawing of three stacked pages of `height` twips, and where its layout is told to scroll. */
function stackedDrawing(height: number) {
	const opened = openPresentation({ readOnly: true, kind: 'drawing' });
	// The status supplies the page height and has to come before the layout is measured below.
	firstStatus(opened, { type: 'drawing', height });
	const layout = app.activeDocument!.activeLayout as unknown as ViewLayoutBase;
	// The recorder does nothing, so the view stays where it was and its rectangle can still be
	// read after the call.
	const scrolledTo = vi.spyOn(layout, 'scrollTo').mockImplementation(() => {});
	// The pitch is the distance from one page top to the next: page height plus a gap of 300
	// twips. At 15 twips a pixel, a height of 30000 gives 2020.
	return { opened, scrolledTo, pitch: Math.round((height + 300) * app.twipsToPixels), viewHeight: layout.viewedRectangle.pHeight };
}

// With pitch 220 and a view 600 high, page 2 in the middle scrolls to 440 - 190 = 250. With pitch
// 2020 and the same view, page 1 at the bottom scrolls to 4040 - 600 = 3440.
test.each<[string, number, number, boolean, (pitch: number, view: number) => number]>([
	['the first page at the top', 9000, 0, false, () => 0],
	['a later page at the top of a view shorter than a page', 30000, 1, false, (pitch) => pitch],
	['a page past the last is the last', 30000, 7, false, (pitch) => 2 * pitch],
	['a page before the first is the first', 30000, -2, false, () => 0],
	['a later page in the middle of a view taller than a page', 3000, 2, false, (pitch, view) => 2 * pitch - Math.round((view - pitch) / 2)],
	['a page with its bottom at the bottom of the view', 30000, 1, true, (pitch, view) => 2 * pitch - view],
])('scrolling to a part: %s', (_why, height, part, fromBottom, expected) => {
	const { opened, scrolledTo, pitch, viewHeight } = stackedDrawing(height);
	scrollViewToPartPosition(opened.layer, part, fromBottom);
	const x = (app.activeDocument!.activeLayout as unknown as ViewLayoutBase).viewedRectangle.pX1;
	// Comparing the list of calls also proves that there was one scroll and that x did not change.
	expect(scrolledTo.mock.calls).toEqual([[x, expected(pitch, viewHeight)]]);
});

test('paging scrolls by three quarters of the view in CSS pixels, as core pixels', () => {
	const { opened, viewHeight } = stackedDrawing(30000);
	app.dpiScale = 2;
	const scrolled = vi.spyOn(scrollSection(), 'scrollVerticalWithOffset').mockReturnValue(true);
	scrollViewByDirection(opened.layer, 'next');
	scrollViewByDirection(opened.layer, 'prev');
	// The order of rounding counts. A view of 602 core pixels is 301 CSS pixels, three quarters of
	// that is cut to 225, and doubled it is 450; taking three quarters of 602 directly would give
	// 451.
	const step = Math.floor(Math.round(Math.floor(viewHeight) / 2) * 0.75) * 2;
	expect(scrolled.mock.calls).toEqual([[step], [-step]]);
});

test('neither scroll moves the view while the zoom animates', () => {
	const { opened, scrolledTo } = stackedDrawing(30000);
	const scrolled = vi.spyOn(scrollSection(), 'scrollVerticalWithOffset');
	// The zoom state is read from the layer's painter, so faking that one answer is enough to stop
	// both functions.
	vi.spyOn(opened.layer._painter!, 'isZooming').mockReturnValue(true);
	scrollViewToPartPosition(opened.layer, 1);
	scrollViewByDirection(opened.layer, 'next');
	expect(scrolledTo).not.toHaveBeenCalled();
	expect(scrolled).not.toHaveBeenCalled();
});
