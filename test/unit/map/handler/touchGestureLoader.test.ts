// @vitest-environment happy-dom
// Touches on the map before the touch handler's code is in: the stand-in ends each touch's way at
// once, as the handler would, and keeps it; the handler then reads the kept touches in order, each
// at the time it happened.
import { afterEach, expect, test, vi } from 'vitest';
import { Point } from '../../../../src/geometry/Point.ts';
import { LateTouchGesture, touchGestureModule } from '../../../../src/map/handler/touchGestureLoader.ts';
import type { Map } from '../../../../src/map/index.ts';
import { platform } from '../../../../src/map/seams/platform.ts';
import { makeMap, putLayer } from '../MapFixture.ts';

let maps: Map[] = [];
afterEach(() => {
	for (const map of maps.splice(0)) map.remove();
	vi.restoreAllMocks();
});

function open() {
	const { map } = makeMap();
	maps.push(map);
	const sent: unknown[][] = [];
	putLayer(map as never, {
		_docType: 'text',
		_latLngToTwips: (p: { lat: number; lng: number }) => {
			const point = map.project(p);
			return new Point(point.x * 15, point.y * 15);
		},
		_postMouseEvent: (...args: unknown[]) => void sent.push(args),
		postKeyboardEvent: () => {},
		isCalcRTL: () => false,
		_updateCursorAndOverlay: () => {},
	});
	map.document.setPermission('edit');
	map.focus = vi.fn() as never;
	return { map, sent, pane: map._mapPane };
}

/** Dispatches a touch at the clock's time; tells whether the page saw it beyond the pane and whether its default was blocked. */
function touch(pane: HTMLElement, type: string, points: Array<[number, number]>, at: number) {
	vi.spyOn(Date, 'now').mockReturnValue(at);
	const list = points.map(([x, y]) => ({ clientX: x, clientY: y }));
	const e = new Event(type, { bubbles: true, cancelable: true });
	Object.assign(e, { touches: type === 'touchend' ? [] : list, changedTouches: list });
	let bubbled = false;
	const onDocument = () => (bubbled = true);
	document.addEventListener(type, onDocument);
	pane.dispatchEvent(e);
	document.removeEventListener(type, onDocument);
	return { bubbled, blocked: e.defaultPrevented };
}

test('touches before the code comes end at the pane at once and become the gestures they were, at their own times', async () => {
	vi.spyOn(platform, 'isTouchEvent').mockImplementation((e) => e.type.startsWith('touch'));
	expect(touchGestureModule.loaded()).toBeNull();
	const { map, sent, pane } = open();
	expect(map.touchGesture).toBeInstanceOf(LateTouchGesture);

	// A finger held 400 ms is no tap; a quick one after it is.
	const seen = [touch(pane, 'touchstart', [[100, 50]], 1000), touch(pane, 'touchend', [[100, 50]], 1400), touch(pane, 'touchstart', [[200, 60]], 2000), touch(pane, 'touchend', [[200, 60]], 2050)];
	expect(seen).toEqual(Array(4).fill({ bubbled: false, blocked: true }));
	expect(sent).toEqual([]);

	await touchGestureModule.load();
	await new Promise((r) => setTimeout(r, 0));
	expect(map.touchGesture).toBeInstanceOf(touchGestureModule.loaded()!.TouchGesture);
	const replayed = sent.splice(0);
	expect(replayed.map((m) => m[0])).toEqual(['buttondown', 'buttonup']);

	// From now on the handler hears the pane itself: the same quick tap clicks at the same place.
	touch(pane, 'touchstart', [[200, 60]], 5000);
	touch(pane, 'touchend', [[200, 60]], 5050);
	expect(sent).toEqual(replayed);
});
