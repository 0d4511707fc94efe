// @vitest-environment happy-dom
// The slide show requests: the checks both make, the rendition asked for, the frame loaded at
// the start slide, the window blocked by the browser, and a host that takes the file itself.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { slideShowModule } from '../../../../src/map/handler/slideShowLoader.ts';
import { makeMap, shellWith, type Fixture } from '../MapFixture.ts';
import { EDITS_LONGEST_WAIT_MS, EDITS_SETTLE_MS } from '../../../../src/map/handler/slideShow/RenditionRefresh.ts';

let f: Fixture;
let modals: string[];
/**
 * Taken before any test replaces the object, so afterEach can put the same one back.
 */
const savedRirerud = app.rirerud;

// Its code in, a map starts with the real handler (the stand-in before it has its own tests).
beforeAll(() => slideShowModule.load());

beforeEach(() => {
	modals = [];
	f = makeMap({ doc: 'talk.slides' });
	// Only the ids of the dialogs are kept, in order, so a test can tell which check refused a
	// request. The snackbar calls do nothing.
	f.map.uiManager = shellWith({ showInfoModal: (id: string) => modals.push(id), showSnackbar() {}, closeSnackbar() {} });
	// The frame's address is then just an attribute to compare, and no page is fetched for it.
	(window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings.enableIframePageLoading = false;
});
/** The test page has no full screen; these tests play a browser that grants it. */
function grantFullscreen(): void {
	// It goes on the prototype so that a frame created later, inside the handler, has it too.
	// afterEach deletes it again, so each test chooses whether full screen is granted.
	(HTMLElement.prototype as { requestFullscreen?: () => Promise<void> }).requestFullscreen = async () => {};
}

afterEach(() => {
	delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
	app.rirerud = savedRirerud;
	vi.restoreAllMocks();
});

/**
 * Other messages on the socket are left out, so the length of this list is the number of
 * renditions asked for.
 */
const downloads = (): string[] => f.socket.sent.filter((m) => m.startsWith('downloadas'));
const frame = (): HTMLIFrameElement | null => document.querySelector('iframe.leaflet-slideshow');

test('full screen from the current slide loads the frame at that slide, the address shown rather than saved', async () => {
	grantFullscreen();
	f.map.fire('fullscreen', { startSlideNumber: 3 });
	// Full screen is granted through a promise, so the handler's next steps need one turn of the
	// microtask queue before they can be checked.
	await Promise.resolve();
	expect(downloads()).toEqual(['downloadas name=slideshow.svg id=slideshow format=svg options=']);
	expect(f.map.slideShow!.fullscreen).toBe(true);
	f.map.fire('slidedownloadready', { url: 'http://localhost/quor/talk.slides/download/k/ws' });
	// The attachment query goes in before the final /ws and the slide number is added after it, so
	// the whole string is compared, not just the number.
	expect(frame()!.getAttribute('src')).toBe('http://localhost/quor/talk.slides/download/k?attachment=0/ws&StartSlideNumber=3');
	// A second request while it runs.
	f.map.fire('presentinwindow', {});
	expect(modals).toEqual(['already-presenting-modal']);
	// The refused request must not ask the server for another rendition either.
	expect(downloads()).toHaveLength(1);
});

test('a script address from the server never reaches the frame', async () => {
	grantFullscreen();
	f.map.fire('fullscreen', {});
	await Promise.resolve();
	f.map.fire('slidedownloadready', { url: 'javascript:alert(1)//' });
	// The frame exists before the address arrives, so it is present but holds an empty page.
	expect(frame()!.getAttribute('src')).toBe('about:blank');
});

test('only full screen refuses when every slide is hidden; a disabled host refuses both', () => {
	app.rirerud = { ...savedRirerud, areAllSlidesHidden: () => true } as never;
	f.map.fire('fullscreen', {});
	expect(modals).toEqual(['allslidehidden-modal']);
	// A null return is how a browser reports a blocked window.
	vi.spyOn(window, 'open').mockReturnValue(null);
	f.map.fire('presentinwindow', {});
	// This one download belongs to the window request. The full screen request before it was
	// refused without asking for any.
	expect(downloads()).toHaveLength(1);
	// The window is opened only when the address arrives, so the blocked dialog cannot appear
	// before this event.
	f.map.fire('slidedownloadready', { url: 'http://localhost/x/ws' });
	expect(modals).toEqual(['allslidehidden-modal', 'popup-blocked-modal']);

	(f.map as unknown as { wopi: { DisablePresentation: boolean } }).wopi.DisablePresentation = true;
	f.map.fire('presentinwindow', {});
	f.map.fire('fullscreen', {});
	// All slides still count as hidden here, yet full screen reports the disabled host, so that
	// check comes first. The slice skips the two dialogs from above.
	expect(modals.slice(2)).toEqual(['presentation-disabled-modal', 'presentation-disabled-modal']);
});

test('when the host takes the file there is no frame and the keyboard stays with the editor', () => {
	(f.map as unknown as { wopi: { DownloadAsPostMessage: boolean } }).wopi.DownloadAsPostMessage = true;
	f.map.fire('fullscreen', {});
	expect(frame()).toBeNull();
	// The file is asked for directly, with no full screen granted and no promise to wait for.
	expect(downloads()).toHaveLength(1);
	expect(f.map.slideShow!.fullscreen).toBe(false);
});

test('a show ended before the server rendered it stays ended: the late rendition replaces no page and opens no window', async () => {
	grantFullscreen();
	const open = vi.spyOn(window, 'open').mockReturnValue(null);
	f.map.fire('fullscreen', {});
	await Promise.resolve();
	expect(frame()).not.toBeNull();
	// The user leaves full screen before the rendition is ready.
	document.dispatchEvent(new Event('fullscreenchange'));
	// The document has no full screen element in this test, so the change event means that full
	// screen has ended.
	expect(frame()).toBeNull();
	f.map.fire('slidedownloadready', { url: 'http://localhost/quor/talk.slides/download/k/ws' });
	// With the frame gone, the late address must not be taken for a show in a window.
	expect(open).not.toHaveBeenCalled();
	expect(frame()).toBeNull();
	expect(f.map.slideShow!.fullscreen).toBe(false);
	// A new request plays as usual.
	f.map.fire('fullscreen', { startSlideNumber: 1 });
	await Promise.resolve();
	f.map.fire('slidedownloadready', { url: 'http://localhost/quor/talk.slides/download/k/ws' });
	expect(frame()!.getAttribute('src')).toMatch(/StartSlideNumber=1$/);
	expect(open).not.toHaveBeenCalled();
});

test('a rendition the server refuses ends the waiting show: no frame, out of full screen, keyboard back with the editor', async () => {
	grantFullscreen();
	const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
	const exit = vi.fn(async () => {});
	// The getter follows the frame: the document reads as being in full screen just as long as the
	// frame is in the page. Both properties are configurable so that the finally block can delete
	// them.
	Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => frame() });
	Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
	try {
		f.map.fire('fullscreen', {});
		await Promise.resolve();
		expect(frame()).not.toBeNull();
		// An error of another command leaves the show alone.
		f.map.fire('error', { cmd: 'save', kind: 'savefailed' });
		expect(frame()).not.toBeNull();
		// The same kind of event as the save error above; the command in it decides whether the
		// waiting show ends.
		f.map.fire('error', { cmd: 'downloadas', kind: 'unsupported' });
		expect(frame()).toBeNull();
		expect(exit).toHaveBeenCalledTimes(1);
		expect(f.map.slideShow!.fullscreen).toBe(false);
		expect(errors.mock.calls.flat().join(' ')).toMatch(/could not render the presentation \(unsupported\)/);
		// A later request is not refused as "already presenting" and plays as usual.
		f.map.fire('fullscreen', {});
		await Promise.resolve();
		// An empty list means that the failed show left no running state behind.
		expect(modals).toEqual([]);
		f.map.fire('slidedownloadready', { url: 'http://localhost/quor/talk.slides/download/k/ws' });
		// Without a start slide in the request, the number is 0.
		expect(frame()!.getAttribute('src')).toMatch(/StartSlideNumber=0$/);
		// Once it plays, a download error of something else (an export) does not end it.
		f.map.fire('error', { cmd: 'downloadas', kind: 'unsupported' });
		// This is the error that ended the show earlier. The difference is that the frame now has
		// its address and no longer waits for one.
		expect(frame()).not.toBeNull();
	} finally {
		// Deleting the test's own properties uncovers whatever the document had before, also when
		// an expectation above fails.
		delete (document as { fullscreenElement?: unknown }).fullscreenElement;
		delete (document as { exitFullscreen?: unknown }).exitFullscreen;
	}
});

test('a refused window rendition lets the next request start', () => {
	vi.spyOn(console, 'error').mockImplementation(() => {});
	f.map.fire('presentinwindow', {});
	f.map.fire('error', { cmd: 'downloadas', kind: 'unsupported' });
	const open = vi.spyOn(window, 'open').mockReturnValue(null);
	// The late answer of the failed request opens nothing.
	f.map.fire('slidedownloadready', { url: 'http://localhost/x/ws' });
	expect(open).not.toHaveBeenCalled();
	f.map.fire('presentinwindow', {});
	// One download for the refused request and one for the new one, which started without the
	// dialog about a running show.
	expect(downloads()).toHaveLength(2);
	expect(modals).toEqual([]);
});

describe('a playing show follows the presentation as it is edited', () => {
	const URL_1 = 'http://localhost/quor/talk.slides/download/k1/ws';
	const URL_2 = 'http://localhost/quor/talk.slides/download/k2/ws';
	// Three slides with fixed hashes, of which only the visibility varies: slides([1]) gives
	// visible 1, 0, 1. Each call builds a new list, so a change is seen by comparing contents.
	const slides = (hidden: number[]) => ['a', 'b', 'c'].map((hash, i) => ({ hash, selected: 0, visible: hidden.includes(i) ? 0 : 1 }));

	beforeEach(() => {
		// Only the date and timeouts are faked. Promises stay real, so the awaits in playing()
		// still resolve.
		vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
		app.rirerud = { ...savedRirerud, partList: slides([]) } as never;
	});
	afterEach(() => vi.useRealTimers());

	// Leaves a show running at slide 2 from the first address with one download sent, so the
	// counts in the tests below start at 1.
	async function playing(): Promise<void> {
		grantFullscreen();
		f.map.fire('fullscreen', { startSlideNumber: 2 });
		await Promise.resolve();
		f.map.fire('slidedownloadready', { url: URL_1 });
		expect(downloads()).toHaveLength(1);
	}

	test('edits of a slide, in bursts, have it rendered again once the burst settles, and it goes on from its slide', async () => {
		await playing();
		for (let i = 0; i < 3; i++) f.map.fire('partinvalidated', { part: 1 });
		// Stops 50 ms short of the settle time; the 100 ms that follow go 50 ms past it. The async
		// form also lets promise callbacks run between timers.
		await vi.advanceTimersByTimeAsync(EDITS_SETTLE_MS - 50);
		expect(downloads()).toHaveLength(1);
		await vi.advanceTimersByTimeAsync(100);
		expect(downloads()).toHaveLength(2);
		// Edits while the new rendition is made ask for no other one at once.
		f.map.fire('slidedownloadready', { url: URL_2 });
		// The key in the address changed from k1 to k2 while the start slide is still 2.
		expect(frame()!.getAttribute('src')).toBe('http://localhost/quor/talk.slides/download/k2?attachment=0/ws&StartSlideNumber=2');
		// Edits that keep coming reach it at the longest wait.
		for (let t = 0; t < EDITS_LONGEST_WAIT_MS; t += EDITS_SETTLE_MS / 2) {
			// An edit every half settle time keeps the quiet period from ever being reached, so
			// only the longest wait can bring the third download.
			f.map.fire('partinvalidated', { part: 0 });
			await vi.advanceTimersByTimeAsync(EDITS_SETTLE_MS / 2);
		}
		expect(downloads()).toHaveLength(3);
	});

	test('a changed slide list counts, a switch of the current slide does not', async () => {
		await playing();
		f.map.fire('updateparts', { selectedPart: 1, parts: 3, docType: 'presentation' });
		// Waiting the longest time rules out a request that was merely put off.
		await vi.advanceTimersByTimeAsync(EDITS_LONGEST_WAIT_MS);
		expect(downloads()).toHaveLength(1);
		app.rirerud.partList = slides([1]);
		// The event is empty, so the change can only be found in app.rirerud.partList.
		f.map.fire('updateparts', {});
		await vi.advanceTimersByTimeAsync(EDITS_SETTLE_MS);
		expect(downloads()).toHaveLength(2);
	});

	test('a show that ended follows nothing, and the rendition it waited for plays nothing', async () => {
		const open = vi.spyOn(window, 'open').mockReturnValue(null);
		await playing();
		f.map.fire('partinvalidated', { part: 0 });
		await vi.advanceTimersByTimeAsync(EDITS_SETTLE_MS);
		// A second rendition is now under way while the first still plays, the state in which the
		// show is ended next.
		expect(downloads()).toHaveLength(2);
		document.dispatchEvent(new Event('fullscreenchange'));
		expect(frame()).toBeNull();
		f.map.fire('slidedownloadready', { url: URL_2 });
		expect([frame(), open.mock.calls.length]).toEqual([null, 0]);
		f.map.fire('partinvalidated', { part: 0 });
		await vi.advanceTimersByTimeAsync(EDITS_LONGEST_WAIT_MS);
		expect(downloads()).toHaveLength(2);
		// No settle or longest-wait timer may outlive the show.
		expect(vi.getTimerCount()).toBe(0);
	});

	test('a new rendition the server cannot make leaves the show playing the slides it has', async () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		await playing();
		f.map.fire('partinvalidated', { part: 0 });
		await vi.advanceTimersByTimeAsync(EDITS_SETTLE_MS);
		f.map.fire('error', { cmd: 'downloadas', kind: 'unsupported' });
		// The frame keeps the first address. The same error ends a show that has nothing to play
		// yet.
		expect(frame()!.getAttribute('src')).toMatch(/download\/k1\?.*StartSlideNumber=2$/);
		// The next edit tries again.
		f.map.fire('partinvalidated', { part: 0 });
		await vi.advanceTimersByTimeAsync(EDITS_SETTLE_MS);
		// The refused rendition was the second download. The third shows that the refusal does not
		// block later edits.
		expect(downloads()).toHaveLength(3);
	});
});
