// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { ViewLayoutWriter } from '../../../../src/app/view/ViewLayoutWriter.ts';
import { setUp, tearDown, type Page } from './fixture.ts';

let page: Page;
const made: Array<{ dispose(): void }> = [];

/**
 * Returning the layout with its own type lets a test register it for disposal in the expression
 * that creates it.
 */
function track<T extends { dispose(): void }>(layout: T): T {
	made.push(layout);
	return layout;
}

/**
 * The comment list as the comment subsystem keeps it: the margin beside the page in CSS pixels
 * from an anchor and a page width in core pixels, the column 260 CSS pixels wide in core pixels.
 */
function commentList(anchorWidth: number, documentWidth: number, shown = true) {
	const list = {
		name: 'comment list',
		size: [0, 0],
		shown,
		unselected: 0,
		sectionProperties: { commentWidth: 260 * app.dpiScale, selectedComment: null as { isEdit(): boolean } | null },
		// A 700-pixel page in a 1000-pixel anchor leaves 150 on each side; at ratio 2, 2000 and
		// 1400 give the same 150 after the division by the ratio.
		calculateAvailableSpace: () => Math.round(((anchorWidth - documentWidth) * 0.5) / app.dpiScale),
		// Reads `list.shown` at the time of the call, so a test can hide the comments after the
		// layout has been made.
		commentsHiddenOrNotPresent: () => !list.shown,
		unselect: () => void list.unselected++,
		setShowSection() {},
		setPosition() {},
	};
	// The list goes into the container of the current `page`, so a test that calls `setUp` again
	// has to do so before this.
	page.container.addSection(list);
	return list;
}

beforeEach(() => {
	page = setUp({ docType: 'text' });
});
afterEach(() => {
	for (const layout of made.splice(0)) layout.dispose();
	tearDown();
});

describe('making room for comments beside a text document', () => {
	// Anchor and page widths are core pixels; the shift and the pan are CSS pixels.
	test.each([
		{ ratio: 1, anchor: 1000, page: 700, shift: 110 },
		{ ratio: 2, anchor: 2000, page: 1400, shift: 110 },
		{ ratio: 1, anchor: 1000, page: 760, shift: 0 },
		{ ratio: 2, anchor: 2000, page: 1520, shift: 0 },
		{ ratio: 1, anchor: 1000, page: 400, shift: 0 },
	])('at pixel ratio $ratio, a $page-pixel page in a $anchor-pixel view shifts by $shift CSS pixels on a zoom', ({ ratio, anchor, page: width, shift }) => {
		// Replaces the page from `beforeEach`, since the ratio must be set before the list and the
		// layout take their sizes from it.
		page = setUp({ docType: 'text', ratio });
		commentList(anchor, width);
		const layout = track(new ViewLayoutWriter());
		page.map.fire('zoomlevelschange');
		expect(layout.documentScrollOffset).toBe(shift);
		// The request is one CSS pixel, which the map widens by the shift when it pans.
		expect(layout.scrollProperties.moveBy).toEqual(shift ? [ratio, 0] : null);
		expect(layout.getDocumentScrollOffset()).toBe(shift);
	});

	test('hiding the comments of a shifted document moves it back and forgets the shift; unshifted, nothing is asked', () => {
		page = setUp({ docType: 'text', ratio: 2 });
		const list = commentList(2000, 1400);
		const layout = track(new ViewLayoutWriter());
		layout.documentZoomCallback();
		// Nothing carries out the pan here, so the request is cleared by hand; what is found
		// afterwards comes from the event.
		layout.scrollProperties.moveBy = null;
		list.shown = false;
		page.map.fire('showannotationschanged');
		// The way back is asked for in core pixels, 110 CSS pixels × 2, while the shift itself is
		// kept in CSS pixels.
		expect(layout.scrollProperties.moveBy).toEqual([-110 * 2, 0]);
		expect(layout.documentScrollOffset).toBe(0);
		layout.scrollProperties.moveBy = null;
		page.map.fire('deleteannotation');
		expect(layout.scrollProperties.moveBy).toBeNull();
	});

	test('a comment operation unselects a selected comment unless it is being edited', () => {
		const list = commentList(1000, 400);
		const layout = track(new ViewLayoutWriter());
		// The selected comment is first one in edit, then one that isn't; a count of 1 after both
		// calls means that the first was left alone.
		list.sectionProperties.selectedComment = { isEdit: () => true };
		layout.annotationOperationsCallback();
		list.sectionProperties.selectedComment = { isEdit: () => false };
		layout.annotationOperationsCallback();
		expect(list.unselected).toBe(1);
	});

	test('without a comment list nothing shifts and the page counts as having room', () => {
		const layout = track(new ViewLayoutWriter());
		page.map.fire('zoomlevelschange');
		expect(layout.scrollProperties.moveBy).toBeNull();
		expect(layout.getDocumentScrollOffset()).toBe(0);
	});

	test('a comment list without comments shifts nothing, and comment events go on', () => {
		// Too little room beside the page, but nothing to make room for.
		commentList(1000, 980, false);
		const layout = track(new ViewLayoutWriter());
		expect(() => page.map.fire('importannotations')).not.toThrow();
		expect(layout.scrollProperties.moveBy).toBeNull();
		expect(layout.getDocumentScrollOffset()).toBe(0);
	});

	test('a disposed layout no longer answers the map', () => {
		commentList(1000, 700);
		const layout = track(new ViewLayoutWriter());
		// These widths would give a shift of 110 if the handler still ran. `track` has the layout
		// disposed once more in `afterEach`, so `dispose` has to bear a second call.
		layout.dispose();
		page.map.fire('zoomlevelschange');
		expect(layout.scrollProperties.moveBy).toBeNull();
		expect(page.map.listens('zoomlevelschange')).toBe(false);
	});
});
