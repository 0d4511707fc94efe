// @vitest-environment happy-dom
// Ctrl+wheel zoom on a map that records what the document layer is asked to draw and commit;
// the page clock and the animation frames are the test's (16 ms a frame).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { wheelZoomClock, WheelZoom } from '../../../../src/map/handler/WheelZoom.ts';
import { withDocument } from '../../support/openDocument.ts';

/**
 * Checks how wheel events are gathered into one step, drawn as an animation and committed through
 * the layer. enabled() attaches a real WheelZoom to a stub map, wheel() dispatches events at its
 * container, and the tests then step fake time, which drives the frames too. commits() reads the
 * levels handed to zoomStepEnd. A test that sets layer.hold leaves a commit unfinished until it
 * calls pendingFinish itself.
 */
type AnyRecord = Record<string, any>;

function fakeMap(zoom = 10) {
	const container = document.createElement('div');
	document.body.appendChild(container);
	const layer = {
		_docType: 'presentation',
		preZoomAnimation: vi.fn(),
		zoomStep: vi.fn(),
		/** Commits at once unless a test holds the painter's end back. */
		hold: false,
		pendingFinish: null as null | (() => void),
		zoomStepEnd: vi.fn((level: number, centre: unknown, update: (c: unknown) => void, finish: () => void) => {
			// The centre is passed on even when the end is held back; only `finish` waits.
			update(centre);
			if (layer.hold) layer.pendingFinish = finish;
			else finish();
		}),
		postZoomAnimation: vi.fn(),
	};
	// getZoom() reads the same _zoom that setView() and setZoom() write, so a committed level is
	// where the next zoom starts: 10 to 11, then 11 to 12.
	const map: AnyRecord = withDocument({
		options: { wheelDebounceTime: 40, wheelZoomStepEndAfter: 500, zoomLevelStepSize: 0.3 },
		_container: container,
		_docLayer: layer,
		_zoom: zoom,
		getZoom: () => map._zoom,
		_limitZoom: (z: number) => Math.max(1, Math.min(18, z)),
		stop: vi.fn(),
		getCenter: () => ({ lat: -300, lng: 400 }),
		setView: vi.fn((_centre: unknown, level: number) => (map._zoom = level)),
		setZoom: vi.fn((level: number) => (map._zoom = level)),
	});
	return { map, layer, container };
}

/**
 * Kept outside the tests so that afterEach can disable the handler even when a test fails halfway.
 */
let handler: WheelZoom | null = null;

function enabled(zoom = 10) {
	const fake = fakeMap(zoom);
	handler = new WheelZoom(fake.map);
	handler.enable();
	return fake;
}

function wheel(target: HTMLElement, deltaY: number, ctrlKey = true): WheelEvent {
	const e = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
	// Defined on the event itself, so the handler reads this value whatever the test page's
	// WheelEvent makes of the option.
	Object.defineProperty(e, 'ctrlKey', { value: ctrlKey });
	target.dispatchEvent(e);
	return e;
}

/** Every committed level, in order. */
const commits = (layer: ReturnType<typeof fakeMap>['layer']) => layer.zoomStepEnd.mock.calls.map((c) => c[0]);

beforeEach(() => {
	vi.useFakeTimers();
	vi.spyOn(wheelZoomClock, 'now').mockImplementation(() => Date.now());
	// A frame is a fake 16 ms timer, so advancing time runs the debounce, the frames and the
	// commit in their true order. Its timer id doubles as the frame id, which is why cancelFrame
	// clears a timeout.
	vi.spyOn(wheelZoomClock, 'requestFrame').mockImplementation((fn) => setTimeout(fn, 16) as unknown as number);
	vi.spyOn(wheelZoomClock, 'cancelFrame').mockImplementation((id) => clearTimeout(id as never));
});
afterEach(() => {
	// Done before the real timers return, so that timers the handler cancels are still the fake
	// ones.
	handler?.disable();
	handler = null;
	vi.useRealTimers();
	vi.restoreAllMocks();
	app.activeDocument = null;
	document.body.replaceChildren();
});

describe('wheel bursts', () => {
	test('a wheel without Ctrl zooms nothing, yet is stopped and starts the burst: Ctrl+wheel 50 ms later zooms at once', () => {
		const { layer, container } = enabled();
		const plain = wheel(container, -100, false);
		expect(plain.defaultPrevented).toBe(true);
		vi.advanceTimersByTime(50);
		wheel(container, -100);
		// Runs only what is already due. The 40 ms wait counted from the plain wheel is over after
		// 50 ms, so nothing is left to wait for.
		vi.advanceTimersByTime(0);
		expect(layer.preZoomAnimation).toHaveBeenCalledTimes(1);
		vi.advanceTimersByTime(1000);
		expect(commits(layer)).toEqual([11]);
	});

	// The last event alone gives the direction and a burst makes one step, so four up and one down
	// go from 10 to 9. At 18 the step up is cut back to 18, and no animation or commit follows.
	test.each([
		['five events in 40 ms, four up and the last down', [-100, -100, -100, -100, 100], 10, [9]],
		['a fractional touchpad delta counts as a whole level', [-0.2], 10, [11]],
		['at level 18 a step up starts no animation', [-100], 18, []],
	])('%s', (_name, deltas, zoom, expected) => {
		const { layer, container } = enabled(zoom);
		for (const d of deltas) {
			wheel(container, d);
			vi.advanceTimersByTime(5);
		}
		vi.advanceTimersByTime(1000);
		expect(commits(layer)).toEqual(expected);
		expect(layer.preZoomAnimation).toHaveBeenCalledTimes(expected.length);
	});

	test('the step comes at most 40 ms after the first event of a burst', () => {
		const { layer, container } = enabled();
		wheel(container, -100);
		vi.advanceTimersByTime(30);
		wheel(container, -100);
		// 39 ms after the first event. Had the second event, at 30 ms, restarted the wait, the
		// step would come at 70 ms and not at 40.
		vi.advanceTimersByTime(9);
		expect(layer.preZoomAnimation).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(layer.preZoomAnimation).toHaveBeenCalledTimes(1);
	});
});

describe('animations', () => {
	test('two notches 300 ms apart zoom two levels in one animation, drawn 0.3 a frame and committed 500 ms after the last', () => {
		const { layer, container } = enabled();
		wheel(container, -100);
		vi.advanceTimersByTime(300);
		wheel(container, -100);
		// The second notch's step is taken 40 ms after it and the commit is due 500 ms later, so
		// at 539 ms nothing may be committed yet.
		vi.advanceTimersByTime(40 + 499);
		expect(commits(layer)).toEqual([]);
		vi.advanceTimersByTime(100);
		expect(commits(layer)).toEqual([12]);
		expect(layer.preZoomAnimation).toHaveBeenCalledTimes(1);
		const levels = layer.zoomStep.mock.calls.map((c) => c[0]);
		// Frames move up by 0.3; the level a frame reaches as the target is not drawn.
		expect(levels[0]).toBeCloseTo(10.3);
		// Drawn are 10.3, 10.6 and 10.9, then 11 is reached as a target and left out; the second
		// notch goes on towards 12 in the same way.
		for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeGreaterThan(levels[i - 1]);
		expect(levels).not.toContain(11);
		expect(Math.max(...levels)).toBeLessThan(12);
		expect(layer.postZoomAnimation).toHaveBeenCalledTimes(1);
	});

	test('two notches 600 ms apart make two animations', () => {
		const { layer, container } = enabled();
		wheel(container, -100);
		// Past 540 ms, when the first animation commits, so the second notch starts from 11 on its
		// own.
		vi.advanceTimersByTime(600);
		wheel(container, -100);
		vi.advanceTimersByTime(1500);
		expect(commits(layer)).toEqual([11, 12]);
	});

	test.each([
		['in', -100, 12],
		['out', 100, 10],
	])('a notch %s while the painter still ends the previous animation is taken once that has ended', (_name, deltaY, level) => {
		const { layer, container } = enabled();
		layer.hold = true;
		wheel(container, -100);
		vi.advanceTimersByTime(600);
		expect(commits(layer)).toEqual([11]);
		wheel(container, deltaY);
		wheel(container, deltaY);
		vi.advanceTimersByTime(1500);
		// The painter never works on two zooms at once: nothing starts before its end.
		expect(commits(layer)).toEqual([11]);
		expect(layer.preZoomAnimation).toHaveBeenCalledTimes(1);
		// Cleared before the held end is released, so the zoom that follows can finish by itself.
		// The two waiting notches make a single step: 11 to 12 going in, not 13, or back to 10
		// going out.
		layer.hold = false;
		layer.pendingFinish?.();
		vi.advanceTimersByTime(1500);
		// One step for the notches that waited, in their direction, and nothing more.
		expect(commits(layer)).toEqual([11, level]);
		wheel(container, -100);
		vi.advanceTimersByTime(1500);
		expect(commits(layer)).toEqual([11, level, level + 1]);
	});

	test('a step waiting for the end of an animation is forgotten when the handler is disabled', () => {
		const { layer, container } = enabled();
		layer.hold = true;
		wheel(container, -100);
		vi.advanceTimersByTime(600);
		wheel(container, -100);
		vi.advanceTimersByTime(100);
		handler!.disable();
		// The painter's end arrives after the disable and must not start the step that was waiting
		// for it.
		layer.pendingFinish?.();
		vi.advanceTimersByTime(1500);
		expect(commits(layer)).toEqual([11]);
	});

	test('in the multi-page layout a notch changes the zoom at once', () => {
		app.activeDocument = { activeLayout: { type: 'ViewLayoutMultiPage' } } as never;
		const { map, layer, container } = enabled();
		wheel(container, -100);
		// The burst's 40 ms wait still applies here; what is skipped is the animation.
		vi.advanceTimersByTime(40);
		expect(map.setZoom).toHaveBeenCalledWith(11, undefined, false);
		vi.advanceTimersByTime(1000);
		expect(layer.preZoomAnimation).not.toHaveBeenCalled();
	});

	test('disabling the handler stops listening and ends a pending step', () => {
		const { layer, container } = enabled();
		wheel(container, -100);
		// The first notch is still inside its 40 ms wait and has to be dropped; the one sent later
		// must not be heard at all.
		handler!.disable();
		vi.advanceTimersByTime(1000);
		wheel(container, -100);
		vi.advanceTimersByTime(1000);
		expect(layer.preZoomAnimation).not.toHaveBeenCalled();
	});
});
