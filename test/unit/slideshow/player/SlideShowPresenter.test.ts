// @vitest-environment happy-dom
// The presenter on a map with a recording connection and an engine that records what it is
// asked: how each kind of start is prepared (full screen, in a frame, the fallbacks, the desktop
// app, the refusals and the wait for the normal view), and how a follower handles the leader's
// words. The page has no GPU, so shows draw in 2D here.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { shellPage } from '../../../../src/control/shell/shellPage.ts';
import type { FollowRecord } from '../../../../src/core/mapEvents.ts';
import type { SlideShowEngine } from '../../../../src/slideshow/SlideShowEngine.ts';
import { SlideShowPresenter } from '../../../../src/slideshow/SlideShowPresenter.ts';
import { makeMap } from '../../map/MapFixture.ts';

/**
 * Any property reads as a function that does nothing, so drawing code can call whatever it likes.
 * Only canvas reads as undefined.
 */
const flat2d = new Proxy({}, { get: (_t, name) => (name === 'canvas' ? undefined : () => undefined) });

function engine(calls: string[]): SlideShowEngine {
	return {
		isStarting: false,
		setNavigator: () => {},
		setSlides: () => {},
		setCanvas: () => {},
		updateCanvasSize: () => {},
		slideMouseTarget: () => null,
		animatedShape: () => null,
		// An effect number is written whenever one is given, 0 included; just null and undefined
		// are left out.
		displaySlide: (n, prev, skip, effect) => calls.push(`display ${n} from ${prev}${skip ? ' cut' : ''}${effect !== undefined && effect !== null ? ' effects to ' + effect : ''}`),
		isBusy: () => false,
		// True reports the step as used up by an effect, so the navigator does not move to another
		// slide.
		nextEffect: () => (calls.push('next effect'), true),
		skipPlayingOrNextEffect: () => true,
		skipAllEffects: () => false,
		rewindEffect: () => calls.push('rewind effect'),
		rewindAllEffects: () => {},
		hasAnyEffectStarted: () => false,
		skipNEffects: () => {},
		cleanLeavingSlideStatus: () => {},
		exitSlideShow: () => calls.push('exit'),
	};
}

function setUp(wopi: Record<string, unknown> = {}) {
	const { map, socket } = makeMap();
	const modals: string[] = [];
	const ui = {
		// Only the ids of the notices are kept, which is enough to tell one refusal from another.
		showInfoModal: (id: string) => modals.push(id),
		showSnackbar: () => {},
		closeSnackbar: () => {},
		toggleDarkMode: () => {},
		showButton: () => {},
	};
	map.uiManager = ui as never;
	// The settings are copied, so a test that changes the map's wopi afterwards leaves the object
	// it passed in untouched.
	Object.assign(map, { wopi: { ...wopi } });
	const calls: string[] = [];
	const presenter = new SlideShowPresenter(map, false, engine(calls));
	const fired: Array<[string, unknown]> = [];
	for (const name of ['commandstatechanged', 'presentinwindowclose'] as const) map.on(name, (e: unknown) => fired.push([name, e]));
	// The map sends activity, visible area and zoom messages of its own. They are dropped so that
	// tests can compare the whole list of what the presenter sent, read anew at each call.
	const sent = () => socket.sent.filter((m) => !/^(useractive|clientvisiblearea|clientzoom)/.test(m));
	return { map, presenter, modals, calls, fired, sent, frame: () => document.getElementById('slideshow-window-frame') };
}

beforeEach(() => {
	// Asking for any context but 2D gives null, as on a page without a GPU, and the show falls
	// back to drawing in 2D.
	vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) => (kind === '2d' ? flat2d : null)) as never);
	// The app object is shared by all tests in the file, so a notes mode or slide list set by one
	// would reach the next.
	app.rirerud.notesMode = false;
	app.rirerud.partList = null;
});

let presenters: SlideShowPresenter[] = [];
afterEach(() => {
	// The splice empties the list as it hands it over, so no presenter is disposed twice.
	for (const p of presenters.splice(0)) p.dispose();
	// A test may have put this on the prototype that all elements share. Left there, later tests
	// would find a full-screen mode the page does not have.
	delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
	vi.restoreAllMocks();
	vi.useRealTimers();
});
/**
 * Registers the presenter for disposal after the test and hands the fixture back, so it can wrap
 * setUp() in place.
 */
const track = <T extends { presenter: SlideShowPresenter }>(f: T): T => (presenters.push(f.presenter), f);

describe('starting a show', () => {
	test.each([
		['F5 asks for full screen in the map\'s container', {}, 'fullscreen', false, 'full screen'],
		['a host that downloads by message gets the show in a frame', { DownloadAsPostMessage: true }, 'fullscreen', false, 'frame'],
		['full screen refused: the show moves to a frame', {}, 'fullscreen', true, 'frame'],
		['present in window builds the frame', {}, 'window', false, 'frame'],
	] as const)('%s', async (_name, wopi, how, refuse, expected) => {
		const f = track(setUp(wopi));
		const requests: Element[] = [];
		// The test page has no full-screen mode of its own.
		Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
			configurable: true,
			// Records the element that full screen was asked for, then answers as the row says: a
			// rejected promise is what sends the show to a frame.
			value(this: HTMLElement) {
				requests.push(this);
				return refuse ? Promise.reject(new Error('refused')) : Promise.resolve();
			},
		});
		// Stands in for the slide sorter, which holds the keyboard focus when the show starts.
		const sorter = { partsFocused: true };
		f.map._docLayer = { _preview: sorter } as never;
		// The two ways of starting carry different slide numbers, 2 and 1, so the later check also
		// shows that the number was taken from the event.
		if (how === 'fullscreen') f.map.fire('newfullscreen', { startSlideNumber: 2 });
		else f.map.fire('newpresentinwindow', { startSlideNumber: 1 });
		// A full-screen start takes the keys from the slide sorter.
		expect(sorter.partsFocused).toBe(how !== 'fullscreen');
		// The answer to the full-screen request arrives through promises. Two turns of the
		// microtask queue let a refusal be handled and the frame be built before the checks.
		await Promise.resolve();
		await Promise.resolve();
		expect(f.presenter._checkAlreadyPresenting()).toBe(true);
		expect(f.presenter._startSlide).toBe(how === 'fullscreen' ? 2 : 1);
		expect(f.sent()).toContain('getpresentationinfo');
		// Still true here: the slide information has been asked for, but no answer comes on this
		// connection.
		expect(f.presenter._startingPresentation).toBe(true);
		if (expected === 'full screen') {
			// Full screen is asked for once, on the presenter's container and not on the canvas,
			// and the canvas then sits in the map's own container instead of a frame.
			expect(requests.map((e) => e.id)).toEqual(['presenter-container']);
			expect(f.frame()).toBeNull();
			expect(f.map._container.querySelector('#slideshow-canvas')).not.toBeNull();
		} else {
			expect(f.frame()).not.toBeNull();
			// After a refusal the container made for full screen must be gone from the map, or the
			// show would exist twice on the page.
			expect(f.map._container.querySelector('#presenter-container')).toBeNull();
		}
		// Only an in-window start keeps the presenter console from opening on top of it.
		expect(f.fired.some(([n, e]) => n === 'commandstatechanged' && (e as { disabled: boolean }).disabled)).toBe(how === 'window');
	});

	test('in the desktop app a full-screen start tells the shell and runs in a frame with the monitor exchange', () => {
		// Set before the fixture is built, so that the map and the presenter get the same answer
		// whenever they ask.
		vi.spyOn(shellPage, 'isQVDesktop').mockReturnValue(true);
		const f = track(setUp());
		f.map.fire('newfullscreen', {});
		// The shell hears of full screen before the slides are asked for; slice() limits the check
		// to these first two messages.
		expect(f.sent().slice(0, 2)).toEqual(['FULLSCREENPRESENTATION true', 'getpresentationinfo']);
		const doc = (f.frame() as HTMLIFrameElement).contentDocument!;
		expect(doc.querySelector('#exchange')).not.toBeNull();
		(doc.querySelector('#exchange') as HTMLElement).click();
		expect(f.sent()).toContain('EXCHANGEMONITORS');
		// Ending the show from the bar tells the shell to leave full screen and also clears the
		// presenting state, so a new show can start.
		(doc.querySelector('#endshow') as HTMLElement).click();
		expect(f.sent()).toContain('FULLSCREENPRESENTATION false');
		expect(f.presenter._checkAlreadyPresenting()).toBe(false);
	});

	test.each([
		['a host that disabled presentations', (f: ReturnType<typeof setUp>) => Object.assign(f.map.wopi, { DisablePresentation: true }), ['presentation-disabled-modal']],
		['all slides hidden', () => (app.rirerud.partList = [{ visible: 0 }, { visible: 0 }] as never), ['allslidehidden-modal']],
	])('%s: a notice and no show', (_name, arrange, modals) => {
		const f = track(setUp());
		// The change comes after the presenter was built, so these cases also show that the
		// conditions are read at each start and not kept from construction.
		arrange(f);
		f.map.fire('newpresentinwindow', {});
		expect(f.modals).toEqual(modals);
		expect(f.presenter._checkAlreadyPresenting()).toBe(false);
		// The refusal comes before anything is asked of the server, so there is no pending request
		// to clean up.
		expect(f.sent()).not.toContain('getpresentationinfo');
	});

	test('a second start tells that a show runs, except from the presenter console', () => {
		const f = track(setUp());
		f.map.fire('newpresentinwindow', {});
		f.map.fire('newpresentinwindow', {});
		expect(f.modals).toEqual(['already-presenting-modal']);
		// From the presenter console the second start is turned down silently: the list still
		// holds the one earlier notice, and the slide information was asked for only once in three
		// starts.
		f.presenter._fromPresenterConsole = true;
		f.map.fire('newpresentinwindow', {});
		expect(f.modals).toEqual(['already-presenting-modal']);
		expect(f.sent().filter((m) => m === 'getpresentationinfo')).toHaveLength(1);
	});

	test('from the notes view: the normal view is asked for, and the show starts 500 ms after it came', () => {
		// Fake timers go in before the start, so the delay set later runs on the test's time.
		vi.useFakeTimers();
		const f = track(setUp());
		// The command is recorded and not carried out, so the view changes only when the test
		// changes it below.
		const commands = vi.spyOn(f.map, 'sendUnoCommand').mockImplementation(() => true);
		app.rirerud.notesMode = true;
		f.map.fire('newfullscreen', { startSlideNumber: 2 });
		expect(commands.mock.calls.map((c) => c[0])).toEqual(['.uno:NormalMultiPaneGUI']);
		expect(f.presenter._checkAlreadyPresenting()).toBe(false);
		// The state is switched before the events tell of it. Both events come at the same fake
		// instant, so the delay is counted from there: nothing at 499 ms, the show at 500.
		app.rirerud.notesMode = false;
		f.map.fire('rirerudmodechanged', { mode: 1 });
		f.map.fire('rirerudmodechanged', { mode: 0 });
		vi.advanceTimersByTime(499);
		expect(f.presenter._checkAlreadyPresenting()).toBe(false);
		vi.advanceTimersByTime(1);
		expect(f.presenter._checkAlreadyPresenting()).toBe(true);
		// The slide number of the original request survives the wait for the view.
		expect(f.presenter._startSlide).toBe(2);
	});

	test('a leader tells the others before its own start is prepared, even one that is refused', () => {
		const f = track(setUp({ DisablePresentation: true }));
		f.presenter.setLeader(true);
		f.map.fire('newpresentinwindow', {});
		// The exact list shows both halves: the word to the followers went out although the start
		// was then refused, and no slide information was asked for.
		expect(f.sent()).toEqual(['slideshowfollow newfollowmepresentation']);
	});
});

describe('following a leader', () => {
	// Fires a leader's word the way the connection does; the casts allow names and records the
	// map's event types do not list together.
	const word = (f: ReturnType<typeof setUp>, name: string, data?: FollowRecord) => f.map.fire(name as never, data as never);

	test('the leader\'s start opens a following show at the leader\'s slide and effect', () => {
		const f = track(setUp());
		// The leader's place is told before the show exists here. It is kept, and the start then
		// reads slide 3 and effect 1 from it.
		word(f, 'displayslide', { currentSlide: 3 });
		word(f, 'effect', { currentEffect: 1 });
		word(f, 'newfollowmepresentation');
		expect(f.presenter.isFollower()).toBe(true);
		expect(f.presenter.isFollowing()).toBe(true);
		expect(f.frame()).not.toBeNull();
		expect([f.presenter._startSlide, f.presenter._startEffect]).toEqual([3, 1]);
	});

	test.each([
		['the animations switch stops following; the click goes on to the bar', '#disableanimation', false],
		['the bar\'s background stops following', '.slideshow-nav-container', false],
		['a disabled Next does nothing', '#next', true],
	])('on a following view\'s bar, %s', (_name, selector, stillFollowing) => {
		const f = track(setUp());
		word(f, 'newfollowmepresentation');
		const doc = (f.frame() as HTMLIFrameElement).contentDocument!;
		// While following, Next is marked disabled through the aria attribute. Clicking it
		// therefore neither steps nor detaches the view, unlike a click on the bar around it.
		expect(doc.querySelector('#next')?.getAttribute('aria-disabled')).toBe('true');
		(doc.querySelector(selector) as HTMLElement).click();
		expect(f.presenter.isFollowing()).toBe(stillFollowing);
	});

	test('the follow button tells screen readers the label it had when clicked', () => {
		const { map, socket } = makeMap();
		void socket;
		map.uiManager = { showInfoModal: () => {}, showSnackbar: () => {}, closeSnackbar: () => {}, toggleDarkMode: () => {}, showButton: () => {} } as never;
		const presenter = new SlideShowPresenter(map, true, engine([]));
		presenters.push(presenter);
		map.fire('newfollowmepresentation' as never, undefined as never);
		const doc = (document.getElementById('slideshow-window-frame') as HTMLIFrameElement).contentDocument!;
		// Two texts follow from one click: the live region speaks the label as it was, "Stop
		// Following", while the button already carries the label for the next click, "Follow
		// Presenter".
		(doc.querySelector('#follow') as HTMLElement).click();
		expect(doc.querySelector('.slideshow-live')?.textContent).toBe('Stop Following');
		expect(doc.querySelector('#follow')?.getAttribute('aria-label')).toBe('Follow Presenter');
	});

	test('with a show of its own open, the leader\'s start changes nothing but the roles', () => {
		const f = track(setUp());
		f.map.fire('newpresentinwindow', {});
		word(f, 'newfollowmepresentation');
		// The view becomes a follower but is not following: its own show goes on, and no second
		// request for slide information is sent.
		expect([f.presenter.isFollower(), f.presenter.isFollowing()]).toEqual([true, false]);
		expect(f.sent().filter((m) => m === 'getpresentationinfo')).toHaveLength(1);
	});

	test.each([
		['following: steps are replayed', true, ['next effect', 'rewind effect']],
		['detached: steps only move the leader\'s place', false, []],
	])('%s', (_name, following, replayed) => {
		const f = track(setUp());
		f.presenter.setFollowing(following);
		const nav = f.presenter.getNavigator();
		// No show is opened in this test, so the navigator, which a start would otherwise enable,
		// is enabled by hand.
		nav.enable();
		// The spy only watches; the real method still runs.
		vi.spyOn(nav, 'followVideo');
		word(f, 'dispatcheffect');
		word(f, 'rewindeffect');
		word(f, 'followvideo', { currentSlide: 0, videoInfoId: 'v' });
		expect(f.calls.filter((c) => /effect/.test(c))).toEqual(replayed);
		// Partial matching is used because the event object may carry more than the record's own
		// fields.
		expect(vi.mocked(nav.followVideo).mock.calls).toEqual(following ? [[expect.objectContaining({ currentSlide: 0, videoInfoId: 'v' })]] : []);
	});

	test.each([
		['a slide', { currentSlide: 4 }, 4],
		['no number', { currentSlide: '4' }, -1],
		['no data', undefined, -1],
	])('"displayslide" with %s', (_name, data, leaderSlide) => {
		const f = track(setUp());
		word(f, 'displayslide', data);
		// -1 means that no leader slide is known. A number in a string is refused, not converted,
		// so '4' leaves the place at -1.
		expect(f.presenter.getNavigator().getLeaderSlide()).toBe(leaderSlide);
	});

	test.each([
		['a following view\'s show ends with the leader\'s', true, false],
		['a detached view keeps its show', false, true],
	])('%s', (_name, following, stillOpen) => {
		const f = track(setUp());
		f.map.fire('newpresentinwindow', {});
		f.presenter.setFollowing(following);
		word(f, 'skipalleffect');
		// Skipping all effects puts the leader past any effect number, hence infinity. A detached
		// view notes this too, so it can still catch up later.
		expect(f.presenter.getNavigator().getLeaderEffect()).toBe(Number.POSITIVE_INFINITY);
		word(f, 'endpresentation');
		expect(f.presenter._checkAlreadyPresenting()).toBe(stillOpen);
		// The roles are cleared whether or not the view's own show stays open, and the leader's
		// effect goes back to -1, so the next leader starts from a blank place.
		expect([f.presenter.isFollower(), f.presenter.isFollowing(), f.presenter.isLeader()]).toEqual([false, false, false]);
		expect(f.presenter.getNavigator().getLeaderEffect()).toBe(-1);
	});
});
