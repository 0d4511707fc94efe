// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { SimpleRectangle } from '../../../../src/geometry/SimpleRectangle.ts';
import { tileManager } from '../../../../src/app/tiles/pageTileManager.ts';
import { recordEvents } from '../../map/MapFixture.ts';
import { closeAll, firstStatus, openPresentation, quiet, type Presentation } from '../presentation/fixture.ts';

type AnyRecord = Record<string, any>;

/**
 * The thumbnail requests counted below carry nviewid=0, the canonical id this message gives.
 * withThumbnails sends it during set-up, and a later test sends the same text again to make the
 * layer renew its thumbnails.
 */
const CANONICAL = 'canonicalidchange: viewid=0 canonicalid=0 viewrenderedstate=default';
/** An edit of a slide, as the server reports it. */
const edit = (part: number, x = 0, y = 0, width = 1000, height = 1000) => `invalidatetiles: part=${part} mode=0 x=${x} y=${y} width=${width} height=${height} wid=7`;

beforeEach(() => quiet());
afterEach(() => {
	closeAll();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/** A presentation of three slides whose sorter shows all three thumbnails, which have arrived. */
function withThumbnails(autoUpdate = true): Presentation {
	const opened = openPresentation();
	firstStatus(opened);
	// The canonical id has to arrive before the thumbnails are requested, because the helper below
	// counts tile requests for nviewid=0 and ignores other messages.
	opened.layer._onMessage(CANONICAL);
	// The whole-document invalidation of the start has nothing to refresh yet.
	opened.layer._invalidatePreviews();
	// The part number doubles as the thumbnail id, so a list such as ['0', '2'] in the
	// expectations below reads directly as the slides that were renewed.
	for (let part = 0; part < 3; part++) opened.map.getPreview(part, part, 180, 120, { autoUpdate });
	// This answers the first requests and empties the list of sent messages. Without it the first
	// loads would be counted as refreshes in the tests.
	thumbnailsAskedFor(opened);
	return opened;
}

/** The ids of the thumbnails asked for since the last call; the server answers each, through the connection to the tile manager. */
function thumbnailsAskedFor(opened: Presentation): string[] {
	const ids: string[] = [];
	let sent = opened.takeSent();
	// One look at the sent messages is not enough, since further requests may still be queued
	// behind unanswered ones. The loop ends when an answer brings out no new message, so the
	// result holds the whole refresh in the order of sending.
	while (sent.length > 0) {
		for (const message of sent.filter((m) => m.startsWith('tile nviewid=0 '))) {
			const id = / id=(\S+)/.exec(message)![1];
			const part = / part=(\d+)/.exec(message)![1];
			ids.push(id);
			// The answer repeats the id and part of the request, which ties it to its thumbnail.
			// The size keeps the slide's shape: 180 × 15750 / 28000 is 101.25, hence a height of
			// 101.
			tileManager().onTileMsg(`tile: nviewid=0 part=${part} width=180 height=101 tileposx=0 tileposy=0 tilewidth=28000 tileheight=15750 id=${id} wid=3 nopng`);
		}
		// Each answer lets the next queued request go out.
		sent = opened.takeSent();
	}
	return ids;
}

/**
 * Edits enter where messages are first filtered, and there an invalidation is applied at once. The
 * tests therefore need no wait between reporting an edit and looking at its effect.
 */
const invalidate = (opened: Presentation, text: string) => opened.layer.filterSlurpedMessage({ textMsg: text });

describe('thumbnails after edits', () => {
	test('ten edits 100 ms apart make one refresh, a second after the last: of the edited slide and the current one', () => {
		// The fake clock must be in place before the layer opens and edits arrive, so that the
		// refresh timer is scheduled on it and can be stepped by hand.
		vi.useFakeTimers();
		const opened = withThumbnails();
		for (let i = 0; i < 10; i++) {
			invalidate(opened, edit(1));
			vi.advanceTimersByTime(100);
		}
		expect(thumbnailsAskedFor(opened)).toEqual([]);
		// The last edit came at 900 ms and the loop left the clock at 1000. Adding 899 gives 1899,
		// one millisecond short of a full second after that edit; the next step reaches 1900 and
		// the refresh runs.
		vi.advanceTimersByTime(899);
		expect(thumbnailsAskedFor(opened)).toEqual([]);
		vi.advanceTimersByTime(1);
		// Slide 1 was edited and slide 0 is the current one. Ten edits of the same slide still
		// give one request for it, and afterwards the list of waiting edits is empty.
		expect(thumbnailsAskedFor(opened)).toEqual(['0', '1']);
		expect(opened.layer._previewInvalidations).toEqual([]);
	});

	test('after a part switch the next refresh with any edit also renews the previous slide, once; a switch without edits renews nothing', () => {
		const opened = withThumbnails();
		// No edit is waiting here, so the switch by itself sends no thumbnail request. It does
		// leave slide 0 remembered as the previous one, which shows in the next refresh.
		opened.map.setPart(1);
		expect(thumbnailsAskedFor(opened)).toEqual([]);
		invalidate(opened, edit(1));
		opened.layer._invalidatePreviews();
		// Slide 1 is both edited and current, so '0' can come only from the remembered previous
		// slide. The second round below asks for '1' alone, which shows that the memory is used up
		// by one refresh.
		expect(thumbnailsAskedFor(opened)).toEqual(['0', '1']);
		invalidate(opened, edit(1));
		opened.layer._invalidatePreviews();
		expect(thumbnailsAskedFor(opened)).toEqual(['1']);
	});

	test('edits waiting at a part switch are refreshed by the switch itself', () => {
		const opened = withThumbnails();
		invalidate(opened, edit(2));
		opened.map.setPart(1);
		// Three reasons meet in one refresh: 0 is the slide just left, 1 the new current one, and
		// 2 the slide whose edit was waiting.
		expect(thumbnailsAskedFor(opened)).toEqual(['0', '1', '2']);
		// The immediate refresh does not cancel the delayed one that the edit had started, so the
		// timer is still running after the switch.
		expect(opened.layer._previews.refreshTimer.pending).toBe(true);
	});

	test('an area thumbnail of the current slide is renewed only when the edit touches its area; the slide\'s own on any edit', () => {
		const opened = withThumbnails();
		// The area runs from 5000 to 7000 in both directions. The first edit ends at 1000 and
		// misses it, while the second covers 6000 to 6100 and lies inside. Both belong to slide 0,
		// so that slide's full thumbnail is renewed each time.
		opened.map.getCustomPreview('zoomed', 0, 100, 100, 5000, 5000, 2000, 2000, { autoUpdate: true });
		thumbnailsAskedFor(opened);
		invalidate(opened, edit(0, 0, 0, 1000, 1000));
		opened.layer._invalidatePreviews();
		expect(thumbnailsAskedFor(opened)).toEqual(['0']);
		invalidate(opened, edit(0, 6000, 6000, 100, 100));
		opened.layer._invalidatePreviews();
		expect(thumbnailsAskedFor(opened)).toEqual(['0', 'zoomed']);
	});

	test('a thumbnail that does not update itself is never asked for again, however it was invalidated', () => {
		const opened = withThumbnails(false);
		invalidate(opened, edit(0));
		invalidate(opened, edit(1));
		opened.layer._invalidatePreviews();
		opened.layer._invalidateAllPreviews();
		expect(thumbnailsAskedFor(opened)).toEqual([]);
		// The mark stays set because no new picture was requested that could clear it. Being out
		// of date and being renewed are separate states for such a thumbnail.
		expect((opened.map._docPreviews![1] as AnyRecord).invalid).toBe(true);
	});

	test('a new canonical view renews every thumbnail and tells the slide sorter', () => {
		const opened = withThumbnails();
		const events = recordEvents(opened.map, ['invalidateparts']);
		// The text is the same as in the set-up, so even a repeated canonical id counts as a
		// reason to renew everything, without any edit waiting.
		opened.layer._onMessage(CANONICAL);
		expect(thumbnailsAskedFor(opened)).toEqual(['0', '1', '2']);
		expect(events).toHaveLength(1);
		// The helper has already answered the three requests by now, and the marks are down again.
		// Checking before the answers would look at a different state.
		expect(Object.values(opened.map._docPreviews!).map((p) => p.invalid)).toEqual([false, false, false]);
	});

	test('the pending refresh ends with the layer', () => {
		vi.useFakeTimers();
		const opened = withThumbnails();
		invalidate(opened, edit(1));
		const refresh = vi.spyOn(opened.layer._previews, 'refresh');
		// The map goes away while the refresh is still waiting for its second to pass. Advancing
		// 2000 ms goes well beyond that delay, so a timer that survived the removal would have
		// fired by then.
		opened.map.remove();
		vi.advanceTimersByTime(2000);
		expect(refresh).not.toHaveBeenCalled();
	});
});

describe('the most visible page of the read-only view', () => {
	// Slides of 28000 × 15750 twips with 300 between them: 1867 × 1050 pixels every 1070 pixels.
	function readOnly(selectedpart = 0): Presentation {
		const opened = openPresentation({ readOnly: true });
		// The pixel sizes above are at 100 %: the first status must not fit the zoom to the view.
		opened.layer._firstFitDone = true;
		firstStatus(opened, { selectedpart, readonly: true });
		// Messages from opening are dropped here, so the tests can compare the complete list of
		// what a scroll sends.
		opened.takeSent();
		// The highlight is a class on the image inside each frame. The frames must exist before a
		// part is checked, and their ids must end in the part number, because highlighted() looks
		// them up that way.
		document.body.insertAdjacentHTML(
			'beforeend',
			[0, 1, 2].map((part) => `<div class="preview-frame" id="preview-frame-part-${part}"><img></div>`).join(''),
		);
		return opened;
	}
	/** Scrolls the view to a top edge in pixels; the view is 800 × 600 pixels. */
	function showFrom(top: number): void {
		// At 100 % a pixel is 15 twips, so a page of 15750 twips is 1050 pixels high and the next
		// one starts at 16050 / 15 = 1070.
		(app.activeDocument as unknown as AnyRecord).activeLayout.viewedRectangle = new SimpleRectangle(0, top * 15, 800 * 15, 600 * 15);
	}
	const highlighted = () => [0, 1, 2].filter((part) => document.querySelector(`#preview-frame-part-${part} img`)!.classList.contains('preview-img-currentpart'));

	// A view from 900 to 1500 shows 150 pixels of the first page and 430 of the second. From 760
	// to 1360 both show 290: in that tie the current part wins, and if neither is current the
	// first page does. A part that was current already is not reported to the server.
	test.each<[string, number, number, number, string[]]>([
		// why, current part, top of the view, part that becomes current, what is sent
		['most of the second page', 0, 900, 1, ['setclientpart part=1']],
		['all of the current page', 1, 1100, 1, []],
		['two pages equally, one of them current', 1, 760, 1, []],
		['two pages equally, neither current', 2, 760, 0, ['setclientpart part=0']],
	])('the view shows %s', (_why, current, top, part, sent) => {
		const opened = readOnly(current);
		showFrom(top);
		opened.layer._checkSelectedPart();
		expect(opened.layer._selectedPart).toBe(part);
		expect(opened.takeSent()).toEqual(sent);
		expect(highlighted()).toEqual([part]);
	});

	test('when no page is visible the current part stays and nothing is sent', () => {
		const opened = readOnly(1);
		// Past the right edge of every page: the view holds no tile of any.
		(app.activeDocument as unknown as AnyRecord).activeLayout.viewedRectangle = new SimpleRectangle(40000, 0, 12000, 9000);
		opened.layer._checkSelectedPart();
		// The current part comes back although it is not among the two candidates, so it serves as
		// the fallback when none of them is visible.
		expect(opened.layer._getMostVisiblePart([{ part: 0 }, { part: 2 }])).toBe(1);
		expect(opened.layer._selectedPart).toBe(1);
		expect(opened.takeSent()).toEqual([]);
	});

	test('scrolling the sorter follows the page that became current', () => {
		const opened = readOnly();
		const scroll = vi.fn();
		// The sorter's scroll method is replaced on the existing preview object, which means the
		// presentation must be open first.
		Object.assign(opened.layer._preview!, { _scrollToPart: scroll });
		// The third page covers 2140 to 3190 pixels. A view from 2200 to 2800 lies wholly within
		// it, so part 2 wins without a tie.
		showFrom(2200);
		opened.layer._checkSelectedPart();
		expect(opened.takeSent()).toEqual(['setclientpart part=2']);
		expect(scroll).toHaveBeenCalledOnce();
	});
});
