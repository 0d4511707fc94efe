// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../src/core/app.ts';
import { stamp } from '../../../src/core/stamp.ts';
import { DomEvent } from '../../../src/dom/kit/DomEvent.ts';
import { LEvented } from '../../../src/dom/kit/LEvented.ts';
import type { Map } from '../../../src/map/index.ts';
import { CARET_CLASS, TILE_CLASS } from '../../../src/map/Map.events.ts';
import { fakeLayer, makeMap, recordEvents, shellWith } from './MapFixture.ts';
import { putLayer } from './MapFixture.ts';

/**
 * Checks how a real map routes browser events and tracks which part of the page has the focus.
 * Mouse events are dispatched on the map's element or a child and bubble to the container, where
 * the map turns them into its own events; listeners and recordEvents collect those. Window focus
 * and blur events, or direct calls of the handlers behind them, drive the focus half. The idle
 * handler, sections and definitions live on the shared app object, so they are replaced for the
 * tests and put back after each one.
 */
const a = app as unknown as Record<string, any>;
/**
 * definitions is copied because a test writes a field into it; the other three are replaced whole,
 * so a reference is enough.
 */
const saved = { idleHandler: a.idleHandler, sectionContainer: a.sectionContainer, CSections: a.CSections, definitions: { ...a.definitions } };
let idle: string[];

beforeEach(() => {
	idle = [];
	// Each call leaves a word in idle, which is how the tests tell activity, activation and
	// deactivation apart.
	a.idleHandler = { notifyActive: () => idle.push('active'), _activate: () => idle.push('activate'), _deactivate: () => idle.push('deactivate') };
});
afterEach(() => {
	Object.assign(a, { idleHandler: saved.idleHandler, sectionContainer: saved.sectionContainer, CSections: saved.CSections });
	// Gives out a fresh copy each time, so a later test cannot write into the saved one.
	a.definitions = { ...saved.definitions };
});

/** A loaded map with a document layer and a text input, in the given mode. */
function routedMap(permission = 'edit'): Map {
	const { map } = makeMap();
	// Routing needs a layer: without one a click counts as activity and goes no further, as a test
	// below shows.
	putLayer(map as never, fakeLayer());
	map.initTextInput('text');
	map.document.setPermission(permission);
	// The routing alone: the mouse handler's own activity notices and messages are tested with it.
	map.mouse?.disable();
	return map;
}

function mouse(type: string, init: MouseEventInit = {}, target?: EventTarget): MouseEvent {
	// Bubbling lets an event on a child reach the container's listener, and being cancelable is
	// what allows defaultPrevented to become true.
	const event = new MouseEvent(type, { bubbles: true, cancelable: true, ...init });
	(target ?? document.getElementById('map'))!.dispatchEvent(event);
	return event;
}

describe('page event routing', () => {
	test('pointer events reach the map with container, layer and document positions; preclick comes before click', () => {
		const map = routedMap();
		const seen = recordEvents(map, ['preclick', 'click', 'mousemove', 'dblclick']);
		mouse('mousemove', { clientX: 40, clientY: 50 });
		mouse('click', { clientX: 40, clientY: 50 });
		// Two browser events make three map events, as the click is announced by a preclick first.
		expect(seen.map(([n]) => n)).toEqual(['mousemove', 'preclick', 'click']);
		const record = seen[2]![1];
		expect(record.originalEvent).toBeInstanceOf(MouseEvent);
		// Each position is checked against a conversion of the one before it: mouse event to
		// container point, container point to layer point, layer point to latlng.
		expect(record.containerPoint).toEqual(map.mouseEventToContainerPoint(record.originalEvent as MouseEvent));
		expect(record.layerPoint).toEqual(map.containerPointToLayerPoint(record.containerPoint as never));
		expect(record.latlng).toEqual(map.layerPointToLatLng(record.layerPoint as never));
		// One notice for the move and one for the click; the derived preclick adds none.
		expect(idle.filter((c) => c === 'active')).toHaveLength(2);
	});

	test.each([
		['edit', 1, true],
		['readonly', 0, false],
	])('a click in %s mode: editorgotfocus %i times, text input focused: %s, and the click is routed', (permission, focusEvents, focused) => {
		const map = routedMap(permission);
		const order: string[] = [];
		map.on('editorgotfocus', () => order.push('editorgotfocus'));
		map.on('click', () => order.push('click'));
		mouse('click');
		expect(order.filter((n) => n === 'editorgotfocus')).toHaveLength(focusEvents);
		// The click has to come last, so in edit mode the focus is settled before click listeners
		// run. In readonly mode the click is the only entry.
		expect(order.at(-1)).toBe('click');
		expect(map.hasFocus()).toBe(focused);
	});

	// Each row takes away a single condition for routing and leaves the others met, so the missing
	// click can be put down to that one.
	test.each([
		['no document layer', (map: Map) => (map._docLayer = null)],
		['routing switched off', (map: Map) => (map._enabled = false)],
		['the view not set', (map: Map) => (map._loaded = false)],
		['a blocked interface', (map: Map) => (map.uiManager = shellWith({ isUIBlocked: () => true }))],
	])('with %s events only count as activity', (_name, prepare) => {
		const map = routedMap();
		prepare(map);
		const click = vi.fn();
		map.on('click', click);
		mouse('click');
		map.uiManager = null;
		expect(click).not.toHaveBeenCalled();
		// The event did arrive: the user still counts as active although nothing was routed.
		expect(idle).toContain('active');
	});

	test('an event a control marked as handled is skipped; touch input is never routed', () => {
		const map = routedMap();
		const click = vi.fn();
		map.on('click', click);
		const control = document.createElement('div');
		map.getContainer().appendChild(control);
		// The control is a child of the container, so its listener runs first and the mark is
		// already on the event when it bubbles up to the map.
		control.addEventListener('click', DomEvent.fakeStop);
		mouse('click', {}, control);
		const touch = new MouseEvent('click', { bubbles: true }) as MouseEvent & { pointerType?: string };
		// A plain MouseEvent has no pointerType, so it is defined on the object by hand.
		Object.defineProperty(touch, 'pointerType', { value: 'touch' });
		map.getContainer().dispatchEvent(touch);
		expect(click).not.toHaveBeenCalled();
	});

	test('a click that ends a drag of the view fires neither preclick nor click; a synthesised one does', () => {
		const map = routedMap();
		// Reports that the view was just dragged, which makes the browser's click the end of that
		// drag.
		(map as unknown as { dragging: object }).dragging = { moved: () => true, enabled: () => true, disable() {} };
		const seen = recordEvents(map, ['preclick', 'click']);
		mouse('click');
		expect(seen).toEqual([]);
		const synthesised = new MouseEvent('click', { bubbles: true }) as MouseEvent & { _simulated?: boolean };
		// moved() still returns true here, so the flag alone is what lets this click through.
		synthesised._simulated = true;
		map.getContainer().dispatchEvent(synthesised);
		expect(seen.map(([n]) => n)).toEqual(['preclick', 'click']);
	});

	test('enter and leave: moves onto tiles or the caret are no leave; leaving the container gives one mouseout, the next enter one mouseover', () => {
		const map = routedMap();
		const container = map.getContainer();
		const tile = document.createElement('div');
		tile.className = TILE_CLASS;
		const caret = document.createElement('div');
		caret.className = CARET_CLASS;
		container.append(tile, caret);
		const outside = document.getElementById('toolbar-wrapper')!;
		const seen = recordEvents(map, ['mouseout', 'mouseover']);

		// On a mouseout, relatedTarget is the element the pointer moves onto. Tiles and the caret
		// lie inside the container, so the pointer has not left the map.
		mouse('mouseout', { relatedTarget: tile });
		mouse('mouseout', { relatedTarget: caret });
		expect(seen).toEqual([]);
		mouse('mouseout', { relatedTarget: outside });
		expect(seen.map(([n]) => n)).toEqual(['mouseout']);
		// The flag remembers that the pointer is outside, and the next mouseover clears it again.
		expect(map._mouseOut).toBe(true);
		mouse('mouseover', { relatedTarget: outside });
		expect(seen.map(([n]) => n)).toEqual(['mouseout', 'mouseover']);
		expect(map._mouseOut).toBe(false);
	});

	test('events on a registered layer element go to the layer and on to the map; moves over a vector path go to the map', () => {
		const map = routedMap();
		const layer = new LEvented();
		// With the map as event parent, what the layer fires is passed on to the map.
		layer.addEventParent(map);
		const element = document.createElement('div');
		map.getContainer().appendChild(element);
		// The map finds the layer for an element by the element's stamp, so this entry is what
		// makes the div a target.
		map._targets[stamp(element)] = layer;
		const onLayer = recordEvents(layer as unknown as Map, ['click', 'mousemove']);
		const onMap = recordEvents(map, ['click', 'mousemove']);
		mouse('click', {}, element);
		expect(onLayer.map(([n]) => n)).toEqual(['click']);
		// Exactly one click: it reaches the map through the layer and is not fired there a second
		// time.
		expect(onMap.map(([n]) => n)).toEqual(['click']);

		// Having a _path marks the layer as a vector. The move below then skips the layer, whose
		// record stays at the one click, and appears on the map alone.
		(layer as unknown as { _path: object })._path = {};
		mouse('mousemove', {}, element);
		expect(onLayer.map(([n]) => n)).toEqual(['click']);
		expect(onMap.map(([n]) => n)).toEqual(['click', 'mousemove']);
	});

	test('a press suppresses the default action; a copy from the text input carries no positions', () => {
		const map = routedMap();
		map.on('mousedown', () => {});
		expect(mouse('mousedown').defaultPrevented).toBe(true);
		const copies = recordEvents(map, ['copy']);
		// Handed straight to the handler, as no element dispatches it here. A copy has no pointer
		// position to convert.
		map._handleDOMEvent(new Event('copy'));
		// type and target are left out of the comparison, so what remains is the data the map put
		// in the record itself.
		expect(Object.keys(copies[0]![1]).filter((k) => k !== 'type' && k !== 'target')).toEqual(['originalEvent']);
	});

	test('the container never keeps a scroll position', () => {
		const map = routedMap();
		const container = map.getContainer();
		container.scrollTop = 40;
		container.scrollLeft = 30;
		container.dispatchEvent(new Event('scroll'));
		// Both offsets must return to 0, whatever the element had scrolled to.
		expect([container.scrollTop, container.scrollLeft]).toEqual([0, 0]);
	});

	test('a click unselects the comment of the comment list', () => {
		const unselect = vi.fn();
		a.CSections = { CommentList: { name: 'comment list' } };
		// Answers to the exact section name and gives null otherwise, so looking up another
		// section would not reach unselect.
		a.sectionContainer = { getSectionWithName: (name: string) => (name === 'comment list' ? { unselect } : null) };
		routedMap();
		mouse('click');
		expect(unselect).toHaveBeenCalledTimes(1);
	});
});

describe('focus', () => {
	// Text is read as a leading integer: '12abc' gives 12, and 'x', which has no digits, gives 0
	// instead of NaN.
	test.each([
		[3, 3],
		['3', 3],
		['12abc', 12],
		['x', 0],
	])('setWinId(%o) stores %i', (given, stored) => {
		const map = routedMap();
		map.setWinId(given as number);
		expect(map.getWinId()).toBe(stored);
	});

	test('with the formula bar focused the window id reads 0 but the document has no focus', () => {
		const map = routedMap();
		(map as unknown as { formulabar: object }).formulabar = { hasFocus: () => true };
		map.setWinId(5);
		// The stored id is 5, yet it reads 0 while the formula bar has the focus. A window id of 0
		// is therefore not enough to say the document is focused, and editorHasFocus has to rule
		// out the formula bar too.
		expect(map.getWinId()).toBe(0);
		expect(map.calcInputBarHasFocus()).toBe(true);
		expect(map.editorHasFocus()).toBe(false);
	});

	test('a framed page dialog takes the focus from the document', () => {
		const map = routedMap();
		expect(map.editorHasFocus()).toBe(true);
		// Any object here is enough: its presence takes the focus away, with the window id
		// unchanged.
		map._iframeDialog = {};
		expect(map.editorHasFocus()).toBe(false);
	});

	test('a dialog window takes the focus; back to 0 the document refreshes its caret; a search mark lasts until the next change', () => {
		const map = routedMap();
		const refresh = vi.fn();
		map._docLayer!._updateCursorAndOverlay = refresh;
		const dialog = { focus: vi.fn() };
		map.fire('searchstart');
		expect(map.isSearching()).toBe(true);
		// The change does four things at once: it stores the id and the dialog, ends the search
		// mark, and keeps the text input focused because acceptInput is true.
		map.fire('changefocuswidget', { winId: 7, dialog, acceptInput: true });
		expect([map.getWinId(), map._activeDialog, map.isSearching(), map.hasFocus()]).toEqual([7, dialog, false, true]);
		expect(refresh).not.toHaveBeenCalled();
		// No dialog is given, so the active one becomes null; only this return to 0 refreshes the
		// caret.
		map.fire('changefocuswidget', { winId: 0 });
		expect([map.getWinId(), map._activeDialog]).toEqual([0, null]);
		expect(refresh).toHaveBeenCalledTimes(1);
	});

	test('regaining the window focus with a dialog active focuses the dialog and fires no editorgotfocus', () => {
		const map = routedMap();
		const dialog = { focus: vi.fn() };
		// Makes the dialog active under window id 9, the number its focus method should be given
		// when the browser window is focused again.
		map._changeFocusWidget(dialog, 9);
		const got = vi.fn();
		map.on('editorgotfocus', got);
		window.dispatchEvent(new Event('focus'));
		expect(dialog.focus).toHaveBeenCalledWith(9);
		expect(got).not.toHaveBeenCalled();
		expect(idle).toContain('activate');

		// With no dialog active, the same window event now goes to the document and fires
		// editorgotfocus once.
		map._changeFocusWidget(null, 0);
		window.dispatchEvent(new Event('focus'));
		expect(got).toHaveBeenCalledTimes(1);
	});

	test('regaining the focus focuses and selects the comment that waited for it, once', () => {
		const select = vi.fn();
		const comment = { focus: vi.fn() };
		a.CSections = { CommentList: { name: 'comment list' } };
		// Any section name yields this object, so the lookup itself is not under test.
		a.sectionContainer = { getSectionWithName: () => ({ select }) };
		a.definitions.CommentSection = { needFocus: comment };
		const map = routedMap();
		map._onGotFocus();
		// The second call finds needFocus already null, so the comment is not focused again.
		map._onGotFocus();
		expect(comment.focus).toHaveBeenCalledTimes(1);
		expect(select).toHaveBeenCalledWith(comment);
		expect(a.definitions.CommentSection.needFocus).toBeNull();
	});

	test('losing the window focus deactivates the idle handler, except during a tree drag and drop', () => {
		const map = routedMap();
		window.dispatchEvent(new Event('blur'));
		expect(idle).toContain('deactivate');
		// Drops the entry left by the first blur, which would otherwise make the check below fail.
		idle.length = 0;
		const g = globalThis as unknown as { JSDialog?: object };
		g.JSDialog = { isDnDActive: () => true };
		// JSDialog is put on the global object, so it is removed even if the expectation throws;
		// left behind, it would report a running drag to later tests.
		try {
			map._onLostFocus();
			expect(idle).not.toContain('deactivate');
		} finally {
			delete g.JSDialog;
		}
	});

	test('switching the text input off and on around a zoom suppresses cursor updates and re-places the caret', () => {
		const map = routedMap();
		const placed = vi.fn();
		map._docLayer!._updateCursorAndOverlay = placed;
		// This flag is on the shared app.file, so the test sets it back to false at the end.
		app.file.textCursor.visible = true;
		map.disableTextInput();
		// Cursor updates are ignored for as long as the text input is off.
		expect(map.ignoreCursorUpdate()).toBe(true);
		expect((map._textInput as unknown as { _enabled: boolean })._enabled).toBe(false);
		map.enableTextInput();
		expect(map.ignoreCursorUpdate()).toBe(false);
		expect((map._textInput as unknown as { _enabled: boolean })._enabled).toBe(true);
		// One call over the whole off and on cycle, so the caret is placed a single time.
		expect(placed).toHaveBeenCalledTimes(1);
		app.file.textCursor.visible = false;
	});

	test('remove unregisters the container and window events', () => {
		const map = routedMap();
		// The map element and the window outlive the map, so a listener left on either would still
		// act on the events dispatched below.
		map.remove();
		const click = vi.fn();
		map.on('click', click);
		const lost = vi.spyOn(map, '_onLostFocus');
		mouse('click');
		window.dispatchEvent(new Event('blur'));
		expect(click).not.toHaveBeenCalled();
		expect(lost).not.toHaveBeenCalled();
	});
});
