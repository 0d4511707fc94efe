// @vitest-environment happy-dom
// Ctrl+wheels over the map before the wheel zoom's code is in: the stand-in takes each wheel at
// once, as the handler does, and the handler then reads the kept ones at their own spacing.
import { afterEach, expect, test, vi } from 'vitest';
import { LateWheelZoom, wheelZoomModule } from '../../../../src/map/handler/wheelZoomLoader.ts';
import { wheelZoomClock } from '../../../../src/map/handler/WheelZoom.ts';
import type { Map } from '../../../../src/map/index.ts';
import { makeMap, putLayer } from '../MapFixture.ts';

let maps: Map[] = [];
afterEach(() => {
	for (const map of maps.splice(0)) map.remove();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/** Dispatches a wheel over the map at `at` ms; tells whether the page saw it beyond the map and whether its default was blocked. */
function wheel(map: Map, deltaY: number, ctrlKey: boolean, at: number) {
	vi.spyOn(performance, 'now').mockReturnValue(at);
	const e = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
	Object.defineProperty(e, 'ctrlKey', { value: ctrlKey });
	let bubbled = false;
	const note = () => (bubbled = true);
	document.addEventListener('wheel', note);
	map._container.dispatchEvent(e);
	document.removeEventListener('wheel', note);
	return { bubbled, blocked: e.defaultPrevented };
}

test('Ctrl+wheels before the code comes are taken at once and make, once it is in, the steps they would have made', async () => {
	vi.spyOn(wheelZoomClock, 'requestFrame').mockReturnValue(1);
	vi.spyOn(wheelZoomClock, 'cancelFrame').mockImplementation(() => {});
	expect(wheelZoomModule.loaded()).toBeNull();
	const { map } = makeMap();
	maps.push(map);
	putLayer(map as never, { _docType: 'presentation', preZoomAnimation: () => {}, zoomStep: () => {} });
	const member = () => (map as unknown as { scrollHandler: unknown }).scrollHandler;
	expect(member()).toBeInstanceOf(LateWheelZoom);
	const start = map.getZoom();

	// Two notches in two bursts (farther apart than a burst lasts), and a plain wheel alone before them.
	const seen = [wheel(map, 100, false, 0), wheel(map, -100, true, 1000), wheel(map, -100, true, 1100)];
	expect(seen).toEqual(Array(3).fill({ bubbled: false, blocked: true }));
	expect(map.getZoom()).toBe(start);

	vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
	vi.spyOn(wheelZoomClock, 'now').mockReturnValue(2000);
	// The stand-in hands over as the load settles, before this test goes on.
	await wheelZoomModule.load();
	expect(member()).toBeInstanceOf(wheelZoomModule.loaded()!.WheelZoom);
	const real = member() as { _target: number };
	vi.advanceTimersByTime(50);
	expect(real._target).toBe(start + 1);
	vi.spyOn(wheelZoomClock, 'now').mockReturnValue(2100);
	vi.advanceTimersByTime(100);
	expect(real._target).toBe(start + 2);
});
