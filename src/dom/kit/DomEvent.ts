// The kit's page event helpers (`L.DomEvent`). `on` keeps the wrapper it
// registers on the target under a key made of the type and the stamps of the
// handler and its context, so `off` with the same three removes exactly what
// `on` added, and adding the same three twice registers once.
import { stamp } from '../../core/stamp.ts';
import { Point } from '../../geometry/Point.ts';
import { appConsole } from '../../core/appConsole.ts';
import { addMultiClickListener, removeMultiClickListener } from './multiClick.ts';

/** A page listener of any event, run with the context given or the target. */
type Handler = (this: never, event: never) => unknown;
type HandlerTable = Record<string, Handler>;

interface Registration {
	type: string;
	fn: Handler;
	context: object | null;
	wrapper: EventListener;
}

interface Registered {
	_quor_events?: Map<string, Registration>;
}

/** Marks an event as consumed for the map without stopping its page propagation. */
interface Marked {
	_quor_skipped?: boolean;
}

// Wheel and touch listeners must be able to prevent scrolling; the page makes them passive by default.
const NON_PASSIVE = new Set(['wheel', 'mousewheel', 'touchstart', 'touchmove']);

function splitTypes(types: string): string[] {
	const trimmed = types.trim();
	return trimmed ? trimmed.split(/\s+/) : [];
}

function keyOf(type: string, fn: Handler, context: object | null | undefined): string {
	return type + stamp(fn) + (context ? '_' + stamp(context) : '');
}

function store(obj: EventTarget, create: boolean): Map<string, Registration> | undefined {
	const holder = obj as Registered;
	if (!holder._quor_events && create) holder._quor_events = new Map();
	return holder._quor_events;
}

function addOne(obj: EventTarget, type: string, fn: Handler, context: object | null | undefined): void {
	if (typeof fn !== 'function') {
		appConsole.error('DomEvent: the handler of "' + type + '" is not a function');
		return;
	}
	const events = store(obj, true) as Map<string, Registration>;
	const key = keyOf(type, fn, context);
	if (events.has(key)) return;
	// The listener was given for this event name: it takes the event the page dispatches with it.
	const wrapper: EventListener = (event) => (fn as (this: object, event: Event) => unknown).call(context || obj, event);
	events.set(key, { type, fn, context: context ?? null, wrapper });
	obj.addEventListener(type, wrapper, NON_PASSIVE.has(type) ? { passive: false } : false);
}

function removeRegistration(obj: EventTarget, events: Map<string, Registration>, key: string): void {
	const registration = events.get(key);
	if (!registration) return;
	obj.removeEventListener(registration.type, registration.wrapper, false);
	events.delete(key);
}

function removeOne(obj: EventTarget, type: string, fn: Handler, context: object | null | undefined): void {
	const events = store(obj, false);
	if (events) removeRegistration(obj, events, keyOf(type, fn, context));
}

/** Removes every registration on `obj`, or those of the given types. */
function removeAll(obj: EventTarget, types?: readonly string[]): void {
	const events = store(obj, false);
	if (!events) return;
	for (const [key, registration] of [...events]) {
		if (!types || types.includes(registration.type)) removeRegistration(obj, events, key);
	}
}

function on(obj: EventTarget, types: string, fn: Handler, context?: object | null): typeof DomEvent;
function on(obj: EventTarget, types: HandlerTable, context?: object | null): typeof DomEvent;
function on(obj: EventTarget, types: string | HandlerTable, fn?: Handler | object | null, context?: object | null): typeof DomEvent {
	if (typeof types === 'string') {
		for (const type of splitTypes(types)) addOne(obj, type, fn as Handler, context);
	} else {
		for (const type of Object.keys(types)) addOne(obj, type, types[type], fn as object | null | undefined);
	}
	return DomEvent;
}

function off(obj: EventTarget): typeof DomEvent;
function off(obj: EventTarget, types: string, fn?: Handler | null, context?: object | null): typeof DomEvent;
function off(obj: EventTarget, types: HandlerTable, context?: object | null): typeof DomEvent;
function off(obj: EventTarget, types?: string | HandlerTable, fn?: Handler | object | null, context?: object | null): typeof DomEvent {
	if (types === undefined || types === null) {
		removeAll(obj);
	} else if (typeof types === 'string') {
		const list = splitTypes(types);
		if (!fn) removeAll(obj, list);
		else for (const type of list) removeOne(obj, type, fn as Handler, context);
	} else {
		for (const type of Object.keys(types)) removeOne(obj, type, types[type], fn as object | null | undefined);
	}
	return DomEvent;
}

function stopPropagation(event: Event): typeof DomEvent {
	event.stopPropagation();
	return DomEvent;
}

function preventDefault(event: Event): typeof DomEvent {
	event.preventDefault();
	return DomEvent;
}

function stop(event: Event): typeof DomEvent {
	event.preventDefault();
	event.stopPropagation();
	return DomEvent;
}

/** Marks a click as handled by a control while letting page-level listeners still hear it. */
function fakeStop(event: Event): void {
	(event as Marked)._quor_skipped = true;
}

/** Whether a control has marked the event with `fakeStop`. */
function skipped(event: Event): boolean {
	return (event as Marked)._quor_skipped === true;
}

/** Keeps presses, double clicks and context menus inside `el` from reaching the map below. */
function disableClickPropagation(el: EventTarget): typeof DomEvent {
	on(el, 'mousedown touchstart pointerdown dblclick contextmenu', stopPropagation);
	on(el, 'click', fakeStop);
	return DomEvent;
}

/** Keeps wheel scrolling inside `el` from reaching the map below. */
function disableScrollPropagation(el: EventTarget): typeof DomEvent {
	on(el, 'wheel', stopPropagation);
	return DomEvent;
}

/** The pointer position in page pixels, or relative to `container`'s content box. */
function getMousePosition(event: MouseEvent | Touch, container?: HTMLElement | null): Point {
	if (!container) return new Point(event.clientX, event.clientY);
	const rect = container.getBoundingClientRect();
	return new Point(event.clientX - rect.left - container.clientLeft, event.clientY - rect.top - container.clientTop);
}

interface LegacyWheel {
	wheelDelta?: number;
	wheelDeltaY?: number;
	detail?: number;
}

/** Vertical wheel movement in pixels, positive away from the user; 0 for a sideways wheel. */
function getWheelDelta(event: WheelEvent): number {
	const legacy = event as unknown as LegacyWheel;
	if (event.deltaY) {
		if (event.deltaMode === 1) return -event.deltaY * 20; // lines
		if (event.deltaMode === 2) return -event.deltaY * 60; // pages
		return -event.deltaY;
	}
	if (event.deltaX || event.deltaZ) return 0;
	if (legacy.wheelDelta) return (legacy.wheelDeltaY || legacy.wheelDelta) / 2;
	if (legacy.detail && Math.abs(legacy.detail) < 32765) return -legacy.detail * 20;
	if (legacy.detail) return (legacy.detail / -32765) * 60;
	return 0;
}

export const DomEvent = {
	on,
	off,
	addListener: on,
	removeListener: off,
	stopPropagation,
	preventDefault,
	stop,
	fakeStop,
	skipped,
	disableClickPropagation,
	disableScrollPropagation,
	getMousePosition,
	getWheelDelta,
	addMultiClickListener,
	removeMultiClickListener,
};

export type KitDomEvent = typeof DomEvent;
