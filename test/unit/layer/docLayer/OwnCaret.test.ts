// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import type { IDisposable } from '../../../../src/core/lifecycle.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import type { DocumentBase } from '../../../../src/app/view/DocumentBase.ts';
import type { CanvasSectionContainer } from '../../../../src/canvas/CanvasSectionContainer.ts';
import type { ScrollSection } from '../../../../src/canvas/sections/ScrollSection.ts';
import { isHyperlinkChanged } from '../../../../src/layer/docLayer/OwnCaret.ts';
import { wizardFlags } from '../../../../src/app/dispatcher/mobileActions.ts';
import { closeAll, quiet, type Opened } from './fixture.ts';
import { shellWith } from '../../map/MapFixture.ts';
import { openEditable, registerOverlayParts } from './overlayParts.ts';

/**
 * Sends the server's caret messages to an editable document and checks the own caret from several
 * sides: where its marker stands in the overlay, whether the map takes the keyboard focus, and how
 * far the view scrolls after it. Most tests open the document themselves, because some need
 * another pixel ratio or a fake clock first. A caret message places the marker, then the focus is
 * decided, at once or at the next frame, and scrolling depends on which view caused the move and
 * who is followed. The last table checks the comparison of hyperlinks by itself.
 */
let parts: IDisposable;
let opened: Opened;

/**
 * `viewId` names the view whose action moved the caret: 0 is the own view, another number stands
 * for a move caused elsewhere. The rectangle is x, y, width and height in twips.
 */
function caret(rectangle: string, viewId = 0): void {
	opened.layer._onMessage('invalidatecursor: ' + JSON.stringify({ viewId: String(viewId), rectangle, mispelledWord: '0' }));
}

function open(ratio = 1): void {
	opened = openEditable(ratio);
}

beforeEach(() => {
	document.body.innerHTML = '<div id="document-container"><div id="map"></div></div>';
	quiet();
	parts = registerOverlayParts();
	app.setFollowingUser(0);
});
afterEach(() => {
	closeAll();
	parts.dispose();
	vi.restoreAllMocks();
});

/**
 * The marker does not exist before the first caret is shown, and in a read-only view it stays
 * null, so call this after `caret`.
 */
const marker = () => opened.layer._cursorMarker!;
const canvas = () => app.sectionContainer as CanvasSectionContainer;
const place = () => [marker()._container!.style.left, marker()._container!.style.top];

describe('the own caret', () => {
	test.each([1, 2])('shows at the same place of the page at device pixel ratio %s, in the overlay over the canvas', (ratio) => {
		open(ratio);
		caret('1500, 3000, 15, 300');
		expect(marker()._container!.parentElement).toBe(opened.layer._cursorOverlayDiv);
		// 1500 twips are 100 CSS pixels at this zoom; the page stands 3 pixels in from the left.
		expect(place()).toEqual(['103px', '200px']);
		expect(marker()._cursor!.style.height).toBe('20px');
		expect(marker()._cursor!.classList.contains('blinking-cursor')).toBe(true);
	});

	test('follows a zoom: the place is the caret twips through the new unit factors', () => {
		open();
		caret('1500, 3000, 15, 300');
		// Without animation the new unit factors are in force when the call returns, so they can
		// be read on the next line.
		opened.map.setZoom(opened.map.getZoom() + 1, { animate: false });
		const cssPerTwip = app.twipsToPixels / app.dpiScale;
		const viewed = app.activeDocument!.activeLayout!.viewedRectangle;
		// Makes sure the zoom really changed the scale; at the old 1/15 the checks below would
		// prove nothing.
		expect(cssPerTwip).not.toBeCloseTo(1 / 15);
		// A precision of -0.5 allows about 1.6 pixels (half of 10 to the power 0.5), enough for
		// rounding to whole pixels.
		expect(parseFloat(place()[0])).toBeCloseTo(1500 * cssPerTwip - viewed.x1 * cssPerTwip, -0.5);
		expect(parseFloat(place()[1])).toBeCloseTo(3000 * cssPerTwip - viewed.y1 * cssPerTwip, -0.5);
	});

	test('moves with the view when the layout scrolls it, without a map move', () => {
		open();
		caret('1500, 3000, 15, 300');
		const layout = app.activeDocument!.activeLayout!;
		const viewed = layout.viewedRectangle;
		// Assigning the rectangle is the whole scroll here; no map event is sent, so the marker
		// has to react to the layout itself.
		layout.viewedRectangle = new SimpleRectangle(viewed.x1, viewed.y1 + 900, viewed.width, viewed.height);
		// 900 twips are 60 CSS pixels.
		expect(place()).toEqual(['103px', '140px']);
	});

	test('stands still while it moves and blinks again 500 ms after the last move', () => {
		// The fake clock comes before `open`, so the timers of the caret run on it.
		vi.useFakeTimers();
		try {
			open();
			for (const y of [3000, 3300, 3600]) {
				caret('1500, ' + y + ', 15, 300');
				vi.advanceTimersByTime(200);
			}
			// 600 ms have passed since the first caret but 200 ms since the last, so each move
			// must have started the wait again; another 300 ms complete the 500.
			expect(marker()._cursor!.classList.contains('blinking-suspended')).toBe(true);
			vi.advanceTimersByTime(300);
			expect(marker()._cursor!.classList.contains('blinking-suspended')).toBe(false);
		} finally {
			// Closes the document while the clock is still fake, so its timers are cleared on the
			// clock that made them.
			closeAll();
			vi.useRealTimers();
		}
	});

	test('the text input shows and hides it with the server\'s visibility; the layer leaving takes it away', () => {
		open();
		caret('1500, 3000, 15, 300');
		expect(marker().isDomAttached()).toBe(true);
		opened.layer._onMessage('cursorvisible: false');
		expect(marker().isDomAttached()).toBe(false);
		opened.layer._onMessage('cursorvisible: true');
		expect(marker().isDomAttached()).toBe(true);
		// Taken before the layer goes, to check that this very element has left the page.
		const container = marker()._container!;
		opened.map.removeLayer(opened.layer as never);
		expect(container.isConnected).toBe(false);
		expect(marker().isDomAttached()).toBe(false);
	});

	test('is not shown in a read-only view', () => {
		open();
		// The permission is set before the first caret, so the marker is not even created, rather
		// than created and hidden.
		opened.map.setPermission('readonly');
		caret('1500, 3000, 15, 300');
		expect(opened.layer._cursorMarker).toBeNull();
	});

	test('after a reconnection the next caret shows where the new session has it, but the view does not follow it there', () => {
		open();
		caret('1500, 3000, 15, 300');
		// This flag marks the state after a reconnection. It holds for one caret: `update` gets
		// false for the first and true for the next.
		opened.layer.persistCursorPositionInWriter = true;
		const update = vi.spyOn(opened.layer._caret, 'update');
		caret('9000, 90000, 15, 300');
		// Not following the caret does not mean dropping it: the new rectangle is stored and the
		// marker is on the page.
		expect(app.file.textCursor.rectangle!.toArray()).toEqual([9000, 90000, 15, 300]);
		expect(marker()._container!.isConnected).toBe(true);
		caret('1500, 3000, 15, 300');
		// The click's answer, which puts it back, is followed again.
		expect(update.mock.calls.map((call) => call[0])).toEqual([false, true]);
	});
});

describe('the focus at a caret move', () => {
	// The last column lists the expected arguments of `focus`, call by call: `[[true]]` is one
	// call that also accepts input, `[]` is no call. An open wizard or a visible framed dialog
	// keeps the focus, and a dialog that is hidden, by itself or by its parent, does not count.
	test.each([
		['nothing else holds it: the document takes it with input', () => {}, [[true]]],
		['the page flags a mobile wizard', () => { wizardFlags.mobileWizard = true; }, []],
		['the interface\'s mobile wizard is open', () => { vi.spyOn(opened.map, 'uiManager', 'get').mockReturnValue(shellWith({ mobileWizard: { isOpen: () => true } })); }, []],
		['a framed dialog is on screen', () => { document.body.insertAdjacentHTML('beforeend', '<div class="iframe-dialog-modal"></div>'); }, []],
		['a framed dialog is there but hidden', () => { document.body.insertAdjacentHTML('beforeend', '<div style="display: none"><div class="iframe-dialog-modal"></div></div><div class="iframe-dialog-modal" hidden></div>'); }, [[true]]],
	])('%s', (_name, arrange, calls) => {
		open();
		// The canvas is on screen: the focus is decided at once.
		canvas().framesRendered = 1;
		arrange();
		// The spy is set after `arrange`, so it counts what the caret message causes and nothing
		// earlier.
		const focus = vi.spyOn(opened.map, 'focus');
		try {
			caret('1500, 3000, 15, 300');
			// The marker shows in each row; a wizard or dialog holds back the focus and not the
			// caret.
			expect(marker().isDomAttached()).toBe(true);
			expect(focus.mock.calls).toEqual(calls);
		} finally {
			// A plain assignment to a shared object is not undone by `restoreAllMocks`, so the
			// flag is cleared even when the test fails.
			wizardFlags.mobileWizard = false;
		}
	});

	test.each([
		['has the focus and takes input: it is left as it is', () => {}, []],
		['has the focus but takes no input: it is given again, with input', () => opened.map.setAcceptInput(false), [[true]]],
		['lost the focus: it is given again', () => opened.map.blur(), [[true]]],
	])('the document\'s input at a typed letter\'s caret %s', (_name, arrange, calls) => {
		open();
		canvas().framesRendered = 1;
		// The first caret gives the map its focus; the rows then change that state before the
		// second one arrives.
		caret('1500, 3000, 15, 300');
		expect(opened.map.hasFocus()).toBe(true);
		arrange();
		const focus = vi.spyOn(opened.map, 'focus');
		// 150 twips to the right on the same line, as after one typed letter.
		caret('1650, 3000, 15, 300');
		expect(focus.mock.calls).toEqual(calls);
		// Whether or not a call was needed, each row ends with the map focused and ready for keys.
		expect(opened.map.hasFocus()).toBe(true);
		expect(opened.map.canAcceptKeyboardInput()).toBe(true);
	});

	// Here `[[false]]` means the map is focused but takes no keyboard input. `null` in the second
	// column is a document that has no thumbnails at all.
	test.each<[string, { partsFocused: boolean } | null, () => void, boolean[][]]>([
		['with slide thumbnails that do not hold it, the document keeps it without input', { partsFocused: false }, () => {}, [[false]]],
		['the thumbnails keep a focus they hold', { partsFocused: true }, () => {}, []],
		['a document without thumbnails leaves it', null, () => {}, []],
		['a search in progress leaves it', { partsFocused: false }, () => vi.spyOn(opened.map, 'isSearching').mockReturnValue(true), []],
	])('a hidden caret: %s', (_name, sorter, arrange, calls) => {
		open();
		canvas().framesRendered = 1;
		opened.layer._preview = sorter;
		arrange();
		const focus = vi.spyOn(opened.map, 'focus');
		opened.layer._onMessage('cursorvisible: false');
		expect(focus.mock.calls).toEqual(calls);
	});

	test('before the canvas shows a frame the focus waits for the next one, once, and is decided again there', () => {
		open();
		canvas().framesRendered = 0;
		const focus = vi.spyOn(opened.map, 'focus');
		caret('1500, 3000, 15, 300');
		// The second caret comes before the frame has run and must not queue a second focus.
		caret('1500, 3300, 15, 300');
		expect(focus).not.toHaveBeenCalled();
		opened.frames.run();
		expect(focus.mock.calls).toEqual([[true]]);
		// It waited once: even with the canvas still not drawn, the next caret focuses at once.
		canvas().framesRendered = 0;
		// Without the blur the map would still hold the focus, and the caret would rightly leave
		// it as it is, so the count could not reach 2.
		opened.map.blur();
		caret('1500, 3600, 15, 300');
		expect(focus).toHaveBeenCalledTimes(2);
	});

	test('a dialog that takes the focus while it waits keeps it', () => {
		open();
		canvas().framesRendered = 0;
		const focus = vi.spyOn(opened.map, 'focus');
		caret('1500, 3000, 15, 300');
		// The dialog appears between the caret and the frame. A decision kept from the time of the
		// caret would take the focus away from it.
		document.body.insertAdjacentHTML('beforeend', '<div class="iframe-dialog-modal"></div>');
		opened.frames.run();
		expect(focus).not.toHaveBeenCalled();
	});

	test('a layer that goes before the frame leaves no focus behind', () => {
		open();
		canvas().framesRendered = 0;
		const focus = vi.spyOn(opened.map, 'focus');
		caret('1500, 3000, 15, 300');
		// Disposing the caret has to cancel the waiting focus, or the next frame would act for a
		// layer that is gone.
		opened.layer._caret.dispose();
		opened.frames.run();
		expect(focus).not.toHaveBeenCalled();
	});
});

describe('the ruler with pages side by side', () => {
	test('takes its zero from the caret\'s page after each caret move; other layouts leave it alone', () => {
		open();
		const fixOffset = vi.fn();
		const previous = app.UI.horizontalRuler;
		app.UI.horizontalRuler = { _updateParagraphIndentations: () => {}, fixOffset, show: () => {}, hide: () => {} };
		try {
			caret('1500, 3000, 15, 300');
			expect(fixOffset).not.toHaveBeenCalled();
			// From here on the layout has pages side by side. The first caret, sent under the
			// other layout, must have left the count at 0.
			app.activeDocument!.activeLayout!.type = 'ViewLayoutMultiPage';
			caret('1500, 3300, 15, 300');
			expect(fixOffset).toHaveBeenCalledTimes(1);
		} finally {
			app.UI.horizontalRuler = previous;
		}
	});
});

describe('following the own caret', () => {
	// Call it after `open`, since the scroll section is looked up in the container of the current
	// document. The spy still lets the real scrolling happen.
	const scrolls = () => vi.spyOn(app.sectionContainer!.getSectionWithName('scroll') as ScrollSection, 'onScrollTo');

	test('the first caret never scrolls; an own move out of view puts the caret in the middle of the view', () => {
		open();
		const scrollTo = scrolls();
		// 60000 twips are 4000 pixels down, well out of view, so it is being the first caret that
		// prevents the scroll.
		caret('1500, 60000, 15, 300');
		expect(scrollTo).not.toHaveBeenCalled();
		caret('1500, 90000, 15, 300');
		// 90000 twips are 6000 CSS pixels down; half of the 600-pixel view above it.
		expect(scrollTo).toHaveBeenCalledTimes(1);
		const [{ x, y }] = scrollTo.mock.calls[0];
		expect(y).toBe(6000 - 300);
		// The horizontal position stays at the current left edge, because the caret was out of
		// view just vertically.
		expect(x).toBe(Math.round(app.activeDocument!.activeLayout!.viewedRectangle.cX1));
	});

	test('a caret to the right of the page scrolls at most to the page\'s right edge, and a top is never negative', () => {
		open();
		opened.map.setZoom(opened.map.getZoom() + 2, { animate: false });
		const scrollTo = scrolls();
		caret('1500, 3000, 15, 300');
		// Far to the right and close to the top: 200 twips are far less than half a view, so
		// centring alone would ask for a negative top.
		caret('90000, 200, 15, 300');
		expect(scrollTo).toHaveBeenCalledTimes(1);
		const [{ x, y }] = scrollTo.mock.calls[0];
		const cssPerTwip = app.twipsToPixels / app.dpiScale;
		const pageRight = (app.activeDocument as DocumentBase).activeLayout.viewSize.x * cssPerTwip;
		// The page's right edge in the middle of the 800-pixel view.
		expect(Math.abs(x + 400 - pageRight)).toBeLessThanOrEqual(1);
		expect(y).toBeGreaterThanOrEqual(0);
	});

	test('a move another view caused never jumps; the view follows the caret by its displacement', () => {
		vi.useFakeTimers();
		try {
			open();
			const section = app.sectionContainer!.getSectionWithName('scroll') as ScrollSection;
			const scrollTo = vi.spyOn(section, 'onScrollTo');
			const offset = vi.spyOn(section, 'scrollVerticalWithOffset');
			caret('1500, 3000, 15, 300');
			caret('1500, 90000, 15, 300', 7);
			expect(scrollTo).not.toHaveBeenCalled();
			// The scroll by displacement waits for a timer of no delay, which runs when the fake
			// clock is advanced, even by 0.
			vi.advanceTimersByTime(0);
			// 87000 twips make 5800 pixels, the distance the caret moved and not the place it
			// moved to.
			expect(offset).toHaveBeenCalledWith((90000 - 3000) / 15);
			// Sideways only: nothing to follow.
			offset.mockClear();
			caret('3000, 90000, 15, 300', 7);
			vi.advanceTimersByTime(0);
			expect(offset).not.toHaveBeenCalled();
		} finally {
			closeAll();
			vi.useRealTimers();
		}
	});

	test('while another view is followed the own caret does not scroll', () => {
		open();
		const scrollTo = scrolls();
		caret('1500, 3000, 15, 300');
		// Set after the first caret, so that the next one would scroll if it were not for the
		// followed view.
		app.setFollowingUser(7);
		caret('1500, 90000, 15, 300');
		expect(scrollTo).not.toHaveBeenCalled();
	});

	test('the page address\'s target opens once, as JSON made by the encoder, at the first caret', () => {
		open();
		// A quote, a backslash and a line break would each spoil JSON that was put together by
		// hand.
		opened.map.options.docTarget = 'a"b\\c\n<d>';
		// Empties the list of sent messages, so that what opening the document sent is not
		// searched below.
		opened.takeSent();
		caret('1500, 3000, 15, 300');
		caret('1500, 3300, 15, 300');
		const sent = opened.takeSent().filter((m) => m.includes('OpenHyperlink'));
		expect(sent).toHaveLength(1);
		// The command's name stands before the JSON, so parsing starts at the first brace.
		const json = JSON.parse(sent[0].slice(sent[0].indexOf('{')));
		expect(json).toEqual({ Name: { type: 'string', value: 'URL' }, URL: { type: 'string', value: '#a"b\\c\n<d>' } });
	});
});

// An empty link counts as no link: going from null to one is no change, even with a text, while
// going from a real link to an empty one is. With a link on both sides a different text is enough.
// A missing value equals null but differs from an empty object.
test.each([
	[null, { link: 'a', text: 'A' }, true],
	[{ link: 'a', text: 'A' }, { link: 'a', text: 'A' }, false],
	[{ link: 'a', text: 'A' }, { link: 'a', text: 'B' }, true],
	[{ link: 'a', text: 'A' }, { link: '', text: 'A' }, true],
	[null, { link: '', text: 'A' }, false],
	[{}, undefined, true],
	[null, undefined, false],
])('a hyperlink %j followed by %j counts as changed: %s', (current, next, changed) => {
	expect(isHyperlinkChanged(current, next)).toBe(changed);
});
