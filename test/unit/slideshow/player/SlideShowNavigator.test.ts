// @vitest-environment happy-dom
// The navigator over a model of five slides and an engine that records what it is asked: hidden
// slides are skipped in the direction of travel, the end position ends the show, quick second
// steps skip, every key does its step, and a leading view tells its steps.
import { describe, expect, test } from 'vitest';
import { EventMultiplexer, type SlideMouseTarget } from '../../../../src/slideshow/engine/events/EventMultiplexer.ts';
import { SourceEventElement } from '../../../../src/slideshow/engine/events/SourceEventElement.ts';
import { TimerEventQueue } from '../../../../src/slideshow/engine/events/TimerEventQueue.ts';
import { ElapsedTime } from '../../../../src/slideshow/engine/events/ElapsedTime.ts';
import { PresentationModel } from '../../../../src/slideshow/PresentationModel.ts';
import { parsePresentationInfo } from '../../../../src/slideshow/presentationInfo.ts';
import type { SlideShowEngine } from '../../../../src/slideshow/SlideShowEngine.ts';
import { SlideShowNavigator, type NavigatorHost } from '../../../../src/slideshow/SlideShowNavigator.ts';
import type { VideoRenderer } from '../../../../src/slideshow/video/VideoRenderer.ts';

/**
 * Interactions and videos are keyed by slide index; a slide without an entry gets undefined for
 * them. Hashes are s0, s1 and so on, which is how the video tests name their slide.
 */
function model(hidden: number[] = [], count = 5, interactions: Record<number, unknown[]> = {}, videos: Record<number, unknown[]> = {}): PresentationModel {
	const info = parsePresentationInfo({
		docWidth: 16000,
		docHeight: 9000,
		slides: Array.from({ length: count }, (_, i) => ({ hash: 's' + i, index: i, hidden: hidden.includes(i), interactions: interactions[i], videos: videos[i] })),
	});
	return new PresentationModel(info!);
}

/**
 * Calls to the engine, words to the followers and ends of the show are recorded in separate lists,
 * so a test can check the order within each. The effects count holds for the whole show and is not
 * refilled on a new slide.
 */
function setUp(slides = model(), effects = 0, mouseTargets: Record<number, SlideMouseTarget> = {}) {
	const calls: string[] = [];
	const sent: string[] = [];
	const ends: boolean[] = [];
	// Milliseconds, moved only by advance(), so the gap between two steps is exactly what the test
	// says.
	let clock = 10_000;
	let left = effects;
	const engine: SlideShowEngine = {
		isStarting: false,
		setNavigator: () => {},
		setSlides: () => {},
		setCanvas: () => {},
		updateCanvasSize: () => {},
		// Null stands for a slide without an animated target, where clicks are left to the
		// navigator's own handling.
		slideMouseTarget: (n) => mouseTargets[n] ?? null,
		animatedShape: () => null,
		isBusy: () => false,
		displaySlide: (n, prev, skip) => calls.push(`display ${n} from ${prev} ${skip ? 'cut' : 'transition'}`),
		// While effects are left, the call is recorded, the count drops and true tells the
		// navigator that the step was used up. False makes it go on to the next slide.
		nextEffect: () => (left > 0 ? (calls.push('effect'), left--, true) : false),
		skipPlayingOrNextEffect: () => (left > 0 ? (calls.push('skip effect'), left--, true) : false),
		skipAllEffects: () => (calls.push('skip all'), false),
		// Acts as an engine with no effect to take back: the step returns to the navigator as a
		// move to the previous slide. The navigator is declared further down, which works because
		// this runs only after setUp() has assigned it.
		rewindEffect: () => navigator.rewindToPreviousSlide(),
		rewindAllEffects: () => calls.push('rewind all'),
		hasAnyEffectStarted: () => false,
		skipNEffects: (n) => calls.push('skip to ' + n),
		cleanLeavingSlideStatus: () => {},
		exitSlideShow: () => {},
	};
	const navigator = new SlideShowNavigator(engine, () => clock);
	let presenting = true;
	const host: NavigatorHost = {
		isPresenting: () => presenting,
		isWelcomePresentation: () => false,
		// Only a forced end stops the presenting. After an ordinary end the host still reports a
		// running show, which is what lets one more step quit it.
		endPresentation: (force) => {
			ends.push(force);
			if (force) presenting = false;
		},
		updateControls: () => {},
		sendSlideShowFollowMessage: (m) => sent.push(m),
		isFollower: () => false,
		isFollowing: () => false,
		setFollowing: () => {},
		// The completion runs at once, so a slide change is finished when the navigator's method
		// returns and no test has to wait.
		fetchAndRun: (_slide, completion) => completion(),
		// The document is 16000 by 9000 units, so one canvas pixel is ten units: a click at 800,
		// 450 falls on 8000, 4500 in the document.
		canvasSize: () => ({ width: 1600, height: 900 }),
		// A video's renderer exists once its slide was shown; its clicks are recorded.
		getVideoRenderer: (slideHash, video) => ({ handleClick: () => calls.push(`video ${video.id} of ${slideHash}`) }) as unknown as VideoRenderer,
	};
	// The navigator gets its host and its slides before it is enabled; while disabled it ignores
	// keys and pointer moves.
	navigator.setPresenter(host);
	navigator.setMetaPresentation(slides);
	navigator.enable();
	return { navigator, calls, sent, ends, advance: (ms: number) => (clock += ms) };
}

/**
 * Browsers report the space bar as a single blank, while the table uses a readable name for it.
 */
const key = (name: string) => new KeyboardEvent('keydown', { key: name === 'Space' ? ' ' : name });

describe('moving through the show', () => {
	test('hidden slides are skipped both ways, with a display word for every index tried', () => {
		const { navigator, calls, sent, advance } = setUp(model([2]));
		navigator.startPresentation(1, false);
		// A full second keeps the next step from counting as a quick second one, which would cut
		// the transition.
		advance(1000);
		navigator.dispatchEffect();
		expect(navigator.currentSlideIndex).toBe(3);
		expect(calls).toEqual(['display 1 from null transition', 'display 3 from 1 transition']);
		// The engine is never asked for hidden slide 2, yet the followers are told of it: the word
		// goes out for each index tried, before the hidden one is passed over.
		expect(sent).toEqual(['displayslide {"currentSlide":1}', 'dispatcheffect', 'displayslide {"currentSlide":2}', 'displayslide {"currentSlide":3}']);
		advance(1000);
		navigator.rewindEffect();
		expect(navigator.currentSlideIndex).toBe(1);
	});

	test('a first hidden slide starts the show at the next one; going back from there changes nothing', () => {
		const { navigator, calls } = setUp(model([0]));
		navigator.startPresentation(0, false);
		expect(navigator.currentSlideIndex).toBe(1);
		// The only slide before this one is hidden, so the search backwards finds nothing to show.
		// The position stays at 1 and the engine gets no second display call.
		navigator.switchSlide(-1, false);
		expect(navigator.currentSlideIndex).toBe(1);
		expect(calls).toHaveLength(1);
	});

	test('past the last slide the show ends the ordinary way; one more step quits', () => {
		const { navigator, ends, advance } = setUp(model([4]));
		navigator.startPresentation(3, true);
		advance(1000);
		navigator.dispatchEffect();
		// With five slides, index 5 is the end position, one past the last. Slide 4 is hidden, so
		// a single step from 3 lands there.
		expect(navigator.currentSlideIndex).toBe(5);
		expect(ends).toEqual([false]);
		advance(1000);
		navigator.dispatchEffect();
		// The step from the end position forces the end, and after that there is no current slide
		// at all.
		expect(ends).toEqual([false, true]);
		expect(navigator.currentSlideIndex).toBeNull();
	});

	test('a quick second step skips: the next slide comes without its transition', () => {
		const { navigator, calls, advance } = setUp(model(), 1);
		navigator.startPresentation(0, true);
		advance(1000);
		navigator.dispatchEffect();
		advance(300);
		navigator.dispatchEffect();
		advance(300);
		navigator.dispatchEffect();
		advance(600);
		navigator.dispatchEffect();
		// Steps come at 1000, 1300, 1600 and 2200 ms after the start. The first plays the one
		// effect. The next two follow within 300 ms each and cut to slides 1 and 2; the last comes
		// 600 ms later and gets its transition back. The first display is a cut because the start
		// asked for it.
		expect(calls).toEqual(['display 0 from null cut', 'effect', 'display 1 from 0 cut', 'display 2 from 1 cut', 'display 3 from 2 transition']);
	});
});

describe('keys', () => {
	test.each([
		['ArrowRight', 2, 3],
		['Space', 2, 3],
		['ArrowDown', 2, 3],
		['PageDown', 2, 3],
		['ArrowLeft', 2, 1],
		['ArrowUp', 2, 1],
		['Backspace', 2, 1],
		['PageUp', 2, 1],
		['Home', 2, 0],
		['End', 2, 4],
		['Escape', 2, null],
		['a', 2, 2],
	])('%s on slide %i shows %s', (name, from, to) => {
		// The show starts on the row's slide in a deck of five, so Home means 0 and End means 4.
		// Null stands for a show that was quit, and a key without a meaning leaves the slide as it
		// was.
		const { navigator, advance } = setUp();
		navigator.startPresentation(from, true);
		advance(1000);
		navigator.onKeyDown(key(name));
		expect(navigator.currentSlideIndex).toBe(to);
	});

	test('keys do nothing while the navigator is disabled', () => {
		const { navigator } = setUp();
		navigator.startPresentation(1, true);
		navigator.disable();
		navigator.onKeyDown(key('ArrowRight'));
		expect(navigator.currentSlideIndex).toBe(1);
	});
});

describe('clicks and interactive shapes', () => {
	// Bounds are in document units. On slide 1 the first shape covers the top left quarter and the
	// second the bottom right, so the other two quarters are free.
	const shapes = { 1: [{ bounds: { x: 0, y: 0, width: 8000, height: 4500 }, clickAction: { action: 'lastpage' } }, { bounds: { x: 8000, y: 4500, width: 8000, height: 4500 }, clickAction: { action: 'stoppresentation' } }] };
	test.each([
		['the main button on a slide without shapes steps on', 0, 0, 100, 100, 1],
		['the right button goes back', 0, 2, 100, 100, -1],
		['a shape with "lastpage" jumps to the end', 1, 0, 100, 100, 4],
		['the far corner of a shape is on it: "stoppresentation" quits', 1, 0, 1600, 900, null],
		['outside every shape the click steps on', 1, 0, 1500, 100, 2],
	])('%s', (_name, start, button, x, y, expected) => {
		const { navigator, advance } = setUp(model([], 5, shapes));
		navigator.startPresentation(start, true);
		advance(1000);
		// The pixel 1600, 900 becomes 16000, 9000, exactly 8000 + 8000 and 4500 + 4500: the far
		// edges belong to the shape.
		navigator.clickHandler({ button, offsetX: x, offsetY: y });
		// An expected -1 means one slide back, held at the first: from slide 0 a right click stays
		// on 0.
		expect(navigator.currentSlideIndex).toBe(expected === -1 ? Math.max(0, start - 1) : expected);
	});
});

describe('clicks on an animated slide', () => {
	/** Slide 1's multiplexer with one trigger shape at the top left quarter, and the navigator below it. */
	function animatedSlide() {
		// The engine time stands still at 0; nothing in these tests depends on a timed event.
		const multiplexer = new EventMultiplexer(new TimerEventQueue(new ElapsedTime({ getElapsedTime: () => 0 })));
		const canvas = document.createElement('canvas');
		const updates: number[] = [];
		const shape = new SourceEventElement('button', () => canvas, { x: 0, y: 0, width: 8000, height: 4500 }, 0, { update: () => updates.push(1) }, multiplexer);
		const show = setUp(model(), 0, { 1: multiplexer });
		// The navigator's handler stands behind the shape's, so it sees a click only when the
		// shape has not taken it.
		multiplexer.registerMouseClickHandler(show.navigator.canvasClickHandler, 100);
		show.navigator.startPresentation(1, true);
		show.advance(1000);
		// Arms the shape, which takes clicks only while charged.
		shape.charge();
		return { ...show, canvas, updates };
	}
	const click = (x: number, y: number, button = 0) => new MouseEvent('click', { button, clientX: x, clientY: y });
	// The event constructor accepts no offsets, so they are put on the finished event.
	const at = (event: MouseEvent, x: number, y: number) => Object.assign(event, { offsetX: x, offsetY: y });

	test('over an armed trigger shape the shape takes the click once; the next click, or one elsewhere, steps on', () => {
		const { navigator, canvas, updates } = animatedSlide();
		navigator.onMouseMove({ button: 0, offsetX: 100, offsetY: 100 });
		// Pixel 1500, 800 is 15000, 8000 in the document, off the shape, so the cursor goes back
		// to default. The next move to 800, 450 hits its far corner exactly and counts as on it.
		navigator.onMouseMove({ button: 0, offsetX: 1500, offsetY: 800 });
		expect(canvas.style.cursor).toBe('default');
		navigator.onMouseMove({ button: 0, offsetX: 800, offsetY: 450 });
		expect(canvas.style.cursor).toBe('pointer');
		// The shape uses the click: it asks for one update, is no longer armed and drops the
		// pointer cursor, and the slide stays. The same click again finds nothing armed and steps
		// on to slide 2.
		navigator.onClick(at(click(100, 100), 100, 100));
		expect(updates).toEqual([1]);
		expect(navigator.currentSlideIndex).toBe(1);
		expect(canvas.style.cursor).toBe('default');
		navigator.onClick(at(click(100, 100), 100, 100));
		expect(updates).toEqual([1]);
		expect(navigator.currentSlideIndex).toBe(2);
	});

	test('a right click over a trigger shape goes back a slide and leaves the shape armed', () => {
		const { navigator, updates } = animatedSlide();
		navigator.onMouseMove({ button: 0, offsetX: 100, offsetY: 100 });
		// Button 2 is the right button. It passes by the shape without an update, and the
		// navigator goes back to slide 0.
		navigator.onClick(at(click(100, 100, 2), 100, 100));
		expect(updates).toEqual([]);
		expect(navigator.currentSlideIndex).toBe(0);
	});

	test('pointer moves do nothing while the navigator is disabled', () => {
		const { navigator, canvas } = animatedSlide();
		navigator.disable();
		navigator.onMouseMove({ button: 0, offsetX: 100, offsetY: 100 });
		// Arming the shape has already set the pointer cursor, so this check alone would also pass
		// with moves handled. The move off the shape is the telling one: an enabled navigator
		// would set default there.
		expect(canvas.style.cursor).toBe('pointer');
		navigator.onMouseMove({ button: 0, offsetX: 1500, offsetY: 800 });
		expect(canvas.style.cursor).toBe('pointer');
	});
});

describe('videos', () => {
	// The shape ends at 4000 both ways and the video runs from 2000 to 8000 across and 2000 to
	// 6000 down, so they overlap between 2000 and 4000. Pixel 300, 300 falls in that overlap,
	// while 500, 400 is right of the shape and on the video alone.
	const shapes = { 1: [{ bounds: { x: 0, y: 0, width: 4000, height: 4000 }, clickAction: { action: 'lastpage' } }] };
	const videos = { 1: [{ id: 'v1', url: '/clip.webm', x: 2000, y: 2000, width: 6000, height: 4000 }] };
	test.each([
		['a click on the video plays it and tells the followers', 500, 400, ['video v1 of s1'], ['followvideo {"currentSlide":1,"videoInfoId":"v1"}'], 1],
		['the video\'s far edge is on it', 800, 600, ['video v1 of s1'], ['followvideo {"currentSlide":1,"videoInfoId":"v1"}'], 1],
		['where a shape lies over the video the shape acts', 300, 300, [], [], 4],
		['beside the video the click steps on', 1200, 800, [], ['dispatcheffect'], 2],
	])('%s', (_name, x, y, clicked, words, slide) => {
		const { navigator, calls, sent, advance } = setUp(model([], 5, shapes, videos));
		navigator.startPresentation(1, true);
		advance(1000);
		// Starting the show records a display call and a word of its own; both lists are emptied
		// so that only the click's effects remain.
		calls.length = 0;
		sent.length = 0;
		navigator.clickHandler({ button: 0, offsetX: x, offsetY: y });
		expect(calls.filter((c) => c.startsWith('video'))).toEqual(clicked);
		// Moving to another slide also sends its display word, which the table leaves out. The
		// shape's jump adds no word besides that one.
		expect(sent.filter((w) => !w.startsWith('displayslide'))).toEqual(words);
		expect(navigator.currentSlideIndex).toBe(slide);
	});

	test('a follower replays the leader\'s video click; records naming no video of that slide do nothing', () => {
		const { navigator, calls } = setUp(model([], 5, {}, videos));
		navigator.startPresentation(1, true);
		calls.length = 0;
		// Only the first record matches. The others name a slide without videos, an unknown id, a
		// slide index given as a string, and nothing at all; each is dropped without an error.
		for (const record of [{ currentSlide: 1, videoInfoId: 'v1' }, { currentSlide: 0, videoInfoId: 'v1' }, { currentSlide: 1, videoInfoId: 'v2' }, { currentSlide: '1', videoInfoId: 'v1' }, {}]) navigator.followVideo(record);
		expect(calls).toEqual(['video v1 of s1']);
	});
});

test('a leading view tells every step, and a rejoining follower jumps to the leader', () => {
	const { navigator, sent, calls, advance } = setUp();
	navigator.startPresentation(0, true);
	advance(1000);
	navigator.dispatchEffect();
	navigator.rewindEffect();
	// Each step tells its own word first and then the slide it led to. Going back onto slide 0
	// adds "skipalleffect" after the display word.
	expect(sent).toEqual(['displayslide {"currentSlide":0}', 'dispatcheffect', 'displayslide {"currentSlide":1}', 'rewindeffect', 'displayslide {"currentSlide":0}', 'skipalleffect']);
	// These two only note where the leader is; the slide changes when followLeaderSlide() is
	// called. It cuts straight from 0 to 3, without passing the slides between.
	navigator.setLeaderSlide({ currentSlide: 3 });
	navigator.setLeaderEffect({ currentEffect: 2 });
	calls.length = 0;
	navigator.followLeaderSlide();
	expect(calls[0]).toBe('display 3 from 0 cut');
});
