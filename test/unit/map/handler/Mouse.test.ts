// @vitest-environment happy-dom
// The map's mouse handler on a real map with a document layer that records the "mouse" messages;
// map events are fired as the map's own element would fire them, and timers run when the test says.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Point } from '../../../../src/geometry/Point.ts';
import { app } from '../../../../src/core/app.ts';
import type { MapDrag } from '../../../../src/map/handler/MapDrag.ts';
import type { Mouse } from '../../../../src/map/handler/Mouse.ts';
import { mouseButtons } from '../../../../src/map/handler/Mouse.ts';
import type { Map } from '../../../../src/map/index.ts';
import { fakeLayer, makeMap } from '../MapFixture.ts';
import { putLayer } from '../MapFixture.ts';
import { LatLng } from '../../../../src/geometry/LatLng.ts';
import type { PointerRecord } from '../../../../src/core/mapEvents.ts';

/**
 * The order is that of the arguments of _postMouseEvent, so a recorded call can be compared as a
 * whole.
 */
type Sent = [type: string, x: number, y: number, count: number, buttons: number, modifier: number];

let map: Map;
let sent: Sent[];
let mouse: Mouse;

beforeEach(() => {
	// The clock is replaced before the map is made, so timers set from then on run only when a
	// test advances them.
	vi.useFakeTimers();
	({ map } = makeMap());
	sent = [];
	const layer = fakeLayer('text', {
		_postMouseEvent: (...args: Sent) => sent.push(args),
		// Longitude becomes x and latitude y with no scaling, so a pointer at (100, 200) is
		// expected in the messages as 100, 200.
		_latLngToTwips: (p: { lat: number; lng: number }) => new Point(p.lng, p.lat),
	});
	putLayer(map as never, layer);
	mouse = map.mouse!;
	// The handler's clock reads the faked date, so the time between two clicks is exactly what the
	// tests advance.
	mouse.now = () => Date.now();
	// With panning on, a move during a hold counts as a pan and drops the press. It is off by
	// default here, and the one panning test turns it on again.
	(map.dragging as unknown as MapDrag).disable();
});
afterEach(() => {
	vi.useRealTimers();
});

/**
 * LatLng takes the latitude first, so y goes before x.
 */
const at = (x: number, y: number) => new LatLng(y, x);
/** A routed pointer record around a stand-in page event of the fields the handler reads. */
const pointer = (original: Record<string, unknown>, latlng: LatLng, containerPoint?: Point): PointerRecord =>
	({ originalEvent: { button: 0, ...original }, latlng, containerPoint }) as unknown as PointerRecord;
function fire(type: 'mousedown' | 'mouseup' | 'mousemove' | 'dblclick' | 'trplclick' | 'qdrplclick' | 'mouseout', original: Record<string, unknown> = {}, x = 100, y = 200): void {
	map.fire(type, pointer(original, at(x, y), new Point(x, y)));
}
/**
 * No time passes between press and release, so the hold timer cannot run out in between.
 */
function click(original: Record<string, unknown> = {}): void {
	fire('mousedown', original);
	fire('mouseup', original);
}

describe('presses and releases', () => {
	test('a quick click sends press and release with count 1 together, on the timer after the release', () => {
		click();
		expect(sent).toEqual([]);
		// Advancing by 0 runs the timers that are already due. Without it the messages of a quick
		// click would still be waiting.
		vi.advanceTimersByTime(0);
		expect(sent).toEqual([
			['buttondown', 100, 200, 1, 1, 0],
			['buttonup', 100, 200, 1, 1, 0],
		]);
	});

	test('a press held for 600 ms sends its press at 500 ms and its release when released', () => {
		fire('mousedown', { shiftKey: true });
		vi.advanceTimersByTime(499);
		expect(sent).toEqual([]);
		vi.advanceTimersByTime(1);
		// The press goes out while the button is still down, and 4096 is the Shift bit.
		expect(sent).toEqual([['buttondown', 100, 200, 1, 1, 4096]]);
		vi.advanceTimersByTime(100);
		fire('mouseup', { shiftKey: true });
		vi.advanceTimersByTime(0);
		expect(sent[1]).toEqual(['buttonup', 100, 200, 1, 1, 4096]);
	});

	test('a second click 200 ms after the first is left to the double click; 300 ms after, it is another single click', () => {
		click();
		vi.advanceTimersByTime(200);
		sent.length = 0;
		click();
		// 600 ms is longer than both the release timer and the 500 ms hold, so the second click is
		// really withheld and not just late.
		vi.advanceTimersByTime(600);
		expect(sent).toEqual([]);
		// The dblclick event sends its pair directly, with count 2 and no timer to wait for.
		fire('dblclick');
		expect(sent).toEqual([
			['buttondown', 100, 200, 2, 1, 0],
			['buttonup', 100, 200, 2, 1, 0],
		]);
		sent.length = 0;
		vi.advanceTimersByTime(300);
		// The clock now stands 300 ms after the double click and 900 ms after the last press, so
		// counting starts again at 1.
		click();
		vi.advanceTimersByTime(0);
		expect(sent.map((s) => [s[0], s[3]])).toEqual([['buttondown', 1], ['buttonup', 1]]);
	});

	test('a quick click far from the last one is a click of its own, not the second of a double click', () => {
		click();
		vi.advanceTimersByTime(100);
		sent.length = 0;
		// 100 ms is soon enough for a double click, as the 200 ms case above shows. What sets this
		// press apart is its distance, 300 across and 50 down.
		fire('mousedown', {}, 400, 250);
		fire('mouseup', {}, 400, 250);
		vi.advanceTimersByTime(0);
		expect(sent).toEqual([
			['buttondown', 400, 250, 1, 1, 0],
			['buttonup', 400, 250, 1, 1, 0],
		]);
		// Its own double click then counts from it.
		sent.length = 0;
		vi.advanceTimersByTime(100);
		// Only 2 and 1 pixels from the click at (400, 250) and 100 ms later, so this one is
		// withheld as the second of a pair.
		fire('mousedown', {}, 402, 251);
		fire('mouseup', {}, 402, 251);
		vi.advanceTimersByTime(600);
		expect(sent).toEqual([]);
	});

	test('a right click sends its press when the hold timer runs out and no release', () => {
		// The button is released at once, yet the press still waits the full 500 ms, unlike a
		// quick left click. Button 2 is sent as 4.
		click({ button: 2 });
		vi.advanceTimersByTime(499);
		expect(sent).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(sent).toEqual([['buttondown', 100, 200, 1, 4, 0]]);
		vi.advanceTimersByTime(1000);
		expect(sent).toHaveLength(1);
	});

	test('a triple click with Shift held is sent with modifier 0 (the synthesised record has no keys)', () => {
		// The record has neither key fields nor a container point, and the pair must still go out
		// at once, with the count taken from the event type.
		map.fire('trplclick', pointer({ type: 'trplclick' }, at(5, 6)));
		map.fire('qdrplclick', pointer({ type: 'qdrplclick' }, at(5, 6)));
		expect(sent).toEqual([
			['buttondown', 5, 6, 3, 1, 0],
			['buttonup', 5, 6, 3, 1, 0],
			['buttondown', 5, 6, 4, 1, 0],
			['buttonup', 5, 6, 4, 1, 0],
		]);
	});

	test('nothing is sent without a document layer', () => {
		// The layer is taken away after the handler was set up, so the handler has to look for it
		// when the events come.
		(map as unknown as { _docLayer: unknown })._docLayer = null;
		click();
		vi.advanceTimersByTime(1000);
		expect(sent).toEqual([]);
	});
});

describe('the pointer over a drop-down button', () => {
	test.each([['form field button'], ['calc validity dropdown']])('while the %s has the pointer, the map sends nothing', (name) => {
		const saved = { container: app.sectionContainer, names: app.CSections };
		// Both names are defined in either run, but only the section under test exists, so each
		// section is shown to hold back the messages on its own.
		app.CSections = { FormFieldButton: { name: 'form field button' }, CalcValidityDropDown: { name: 'calc validity dropdown' } } as never;
		const button = { mouseEntered: true };
		app.sectionContainer = { getSectionWithName: (wanted: string) => (wanted === name ? button : null) } as never;
		try {
			click();
			vi.advanceTimersByTime(600);
			expect(sent).toEqual([]);
			// With the flag down the same click goes through, which shows that the silence before
			// came from the button and not from the setup.
			button.mouseEntered = false;
			click();
			vi.advanceTimersByTime(600);
			expect(sent.map(([type]) => type)).toEqual(['buttondown', 'buttonup']);
		} finally {
			// app is shared by the whole module, so its fields are put back even when an
			// expectation fails.
			Object.assign(app, { sectionContainer: saved.container, CSections: saved.names });
		}
	});
});

describe('moves', () => {
	test('moving with no button held sends one move with buttons 0, 100 ms after the last movement', () => {
		fire('mousemove', { ctrlKey: true }, 1, 1);
		vi.advanceTimersByTime(60);
		// The second movement restarts the wait: the message leaves at 160 ms, not at 100, and
		// carries only the last position.
		fire('mousemove', { ctrlKey: true }, 2, 2);
		vi.advanceTimersByTime(99);
		expect(sent).toEqual([]);
		vi.advanceTimersByTime(1);
		expect(sent).toEqual([['move', 2, 2, 1, 0, 8192]]);
	});

	test('a move with the button held sends the held press first, then the move, and asks for auto-scrolling', () => {
		const autoscroll: unknown[] = [];
		map.on('handleautoscroll', (e) => autoscroll.push(e.pos));
		fire('mousedown');
		// No timer is advanced. The move itself sends the waiting press, so the receiver does not
		// get a move with the button down before the press.
		fire('mousemove', {}, 150, 250);
		expect(sent).toEqual([
			['buttondown', 100, 200, 1, 1, 0],
			['move', 150, 250, 1, 1, 0],
		]);
		expect(autoscroll).toEqual([new Point(150, 250)]);
	});

	test('with panning on, a move during the hold drops the press: the user pans', () => {
		(map.dragging as unknown as MapDrag).enable();
		fire('mousedown');
		fire('mousemove', {}, 150, 250);
		fire('mouseup');
		// Waiting past the 500 ms hold shows that the press was cancelled, not delayed; the
		// release is dropped with it.
		vi.advanceTimersByTime(1000);
		expect(sent).toEqual([]);
	});

	test('releasing outside the map after pressing inside sends a release with buttons 1 and modifier 0', () => {
		fire('mousedown', { ctrlKey: true });
		// The full hold sends the press, so a release is owed even though the pointer then leaves
		// the map.
		vi.advanceTimersByTime(500);
		(map as unknown as { _mouseEnteringLeaving: boolean })._mouseEnteringLeaving = true;
		fire('mouseout');
		(map as unknown as { _mouseEnteringLeaving: boolean })._mouseEnteringLeaving = false;
		document.dispatchEvent(new MouseEvent('mouseup', { clientX: 10, clientY: 10, ctrlKey: true }));
		vi.advanceTimersByTime(0);
		// Ctrl is held in the page event, yet the modifier sent is 0. The position is left open
		// and only its type is checked.
		expect(sent.filter((s) => s[0] === 'buttonup')).toEqual([[expect.any(String), expect.any(Number), expect.any(Number), 1, 1, 0]]);
		// The page listeners went with the release.
		document.dispatchEvent(new MouseEvent('mouseup', { clientX: 10, clientY: 10 }));
		expect(sent.filter((s) => s[0] === 'buttonup')).toHaveLength(1);
	});
});

// Columns: name, event, whether on macOS, buttons, modifier. Left is 1, middle 2, right 4, and any
// other button 0. Modifiers add up: Shift 4096, Ctrl 8192, Alt 16384, Command 32768. On macOS,
// Ctrl with the left button becomes a right click and Ctrl is used up, giving 4 and 0; with Shift
// as well it stays left, with 8192 + 4096 = 12288.
test.each([
	['left', { button: 0 }, false, 1, 0],
	['middle with Alt', { button: 1, altKey: true }, false, 2, 16384],
	['right with Shift and Command', { button: 2, shiftKey: true, metaKey: true }, false, 4, 4096 + 32768],
	['an unknown button', { button: 3 }, false, 0, 0],
	['Ctrl+left on macOS is a right click', { button: 0, ctrlKey: true }, true, 4, 0],
	['Ctrl+left elsewhere', { button: 0, ctrlKey: true }, false, 1, 8192],
	['Ctrl+Shift+left on macOS stays left', { button: 0, ctrlKey: true, shiftKey: true }, true, 1, 8192 + 4096],
])('buttons and modifier: %s', (_name, event, mac, buttons, modifier) => {
	expect(mouseButtons(event, mac)).toEqual({ buttons, modifier });
});
