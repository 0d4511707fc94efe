// One slide's switchboard: node begin and end events, clicks on shapes, and the presenter's skip
// and rewind requests, each turned into events on the timer event queue.
import { aEventMultiplexerDebugPrinter } from '../tools/DebugPrinter.ts';
import { PriorityEntry, PriorityQueue } from '../tools/PriorityQueue.ts';
import type { EventTrigger } from '../Timing.ts';
import type { EventBase } from './DelayEvent.ts';
import type { TimerEventQueue } from './TimerEventQueue.ts';

/** A click and hover handler of the slide: trigger shapes, and the navigator's own click handling. */
export interface MouseClickHandler {
	/** True when the click is taken. */
	handleClick?(aMouseEvent: unknown): boolean;
	/** True when the pointer, in slide units, is over it; handlers after it are not told. */
	onMouseMove?(nX: number, nY: number): boolean;
}

/** What the navigator gives a slide's clicks and pointer moves to. */
export interface SlideMouseTarget {
	hasRegisteredMouseClickHandlers(): boolean;
	notifyMouseClick(aMouseEvent: unknown): boolean;
	notifyMouseMove(nX: number, nY: number): boolean;
}

export class EventMultiplexer implements SlideMouseTarget {
	/**
	 * Events by trigger type and notifier id. Entries stay after a notification, so the same event
	 * can be queued again, but a DelayEvent that has fired must be charged first or the timer
	 * queue drops it.
	 */
	private readonly aEventMap = new Map<string, EventBase[]>();
	/**
	 * One-shot handlers, unlike the animations-end handler below, which stays until it is replaced
	 * or cleared.
	 */
	private aNextEffectEndHandlers: Array<() => void> = [];
	private aAnimationsEndHandler: (() => void) | null = null;
	/**
	 * The skip and the two rewind slots each hold one event: registering again replaces it, and
	 * notifying empties the slot.
	 */
	private aSkipEffectEvent: EventBase | null = null;
	private aRewindCurrentEffectEvent: EventBase | null = null;
	private aRewindLastEffectEvent: EventBase | null = null;
	/**
	 * The interactive events are kept per notifier id, since several interactive effects can be
	 * registered side by side. Unlike the single slots above, they are not removed when notified.
	 */
	private readonly aSkipInteractiveEffectEventSet = new Map<string, EventBase>();
	private readonly aRewindRunningInteractiveEffectEventSet = new Map<string, EventBase>();
	private readonly aRewindEndedInteractiveEffectEventSet = new Map<string, EventBase>();
	private readonly aRewindedEffectHandlerSet = new Map<string, () => void>();
	private readonly aMouseClickHandlerSet = new PriorityQueue<PriorityEntry<MouseClickHandler>>(PriorityEntry.compare);

	constructor(private readonly aTimerEventQueue: TimerEventQueue) {}

	/**
	 * Numbers and strings meet in one key: the notifier ids 7 and '7' both end in ':7', so a node
	 * registered by number is found by its string id too. The type in front keeps a node's begin
	 * and end apart.
	 */
	private static key(eEventType: EventTrigger, aNotifierId: string | number): string {
		return eEventType + ':' + String(aNotifierId);
	}

	registerEvent(eEventType: EventTrigger, aNotifierId: string | number, aEvent: EventBase): void {
		aEventMultiplexerDebugPrinter.print('EventMultiplexer.registerEvent: event id: ' + aEvent.getId() + ', notifier id: ' + aNotifierId);
		const key = EventMultiplexer.key(eEventType, aNotifierId);
		const list = this.aEventMap.get(key);
		if (list) list.push(aEvent);
		else this.aEventMap.set(key, [aEvent]);
	}

	/**
	 * Nothing fires here: the events go into the timer queue and run when that is next processed
	 * and their time has come. An event's delay therefore counts from this notification, not from
	 * its registration. An id without registrations is ignored.
	 */
	notifyEvent(eEventType: EventTrigger, aNotifierId: string | number): void {
		const list = this.aEventMap.get(EventMultiplexer.key(eEventType, aNotifierId));
		if (!list) return;
		for (const aEvent of list) this.aTimerEventQueue.addEvent(aEvent);
	}

	registerNextEffectEndHandler(aHandler: () => void): void {
		this.aNextEffectEndHandlers.push(aHandler);
	}

	notifyNextEffectEndEvent(): void {
		const handlers = this.aNextEffectEndHandlers;
		// Emptied before the calls, so a handler that registers itself again waits for the next
		// effect end instead of running in this loop.
		this.aNextEffectEndHandlers = [];
		for (const handler of handlers) handler();
	}

	registerAnimationsEndHandler(aHandler: () => void): void {
		this.aAnimationsEndHandler = aHandler;
	}

	notifyAnimationsEndEvent(): void {
		this.aAnimationsEndHandler?.();
	}

	registerSkipEffectEvent(aEvent: EventBase): void {
		this.aSkipEffectEvent = aEvent;
	}

	/**
	 * A second call before a new registration finds an empty slot and does nothing, so one
	 * registered event cannot be queued twice by repeated requests.
	 */
	notifySkipEffectEvent(): void {
		this.aSkipEffectEvent = this.queueAndEmpty(this.aSkipEffectEvent);
	}

	registerRewindCurrentEffectEvent(aEvent: EventBase): void {
		this.aRewindCurrentEffectEvent = aEvent;
	}

	notifyRewindCurrentEffectEvent(): void {
		this.aRewindCurrentEffectEvent = this.queueAndEmpty(this.aRewindCurrentEffectEvent);
	}

	registerRewindLastEffectEvent(aEvent: EventBase): void {
		this.aRewindLastEffectEvent = aEvent;
	}

	notifyRewindLastEffectEvent(): void {
		this.aRewindLastEffectEvent = this.queueAndEmpty(this.aRewindLastEffectEvent);
	}

	registerSkipInteractiveEffectEvent(nNotifierId: number, aEvent: EventBase): void {
		this.aSkipInteractiveEffectEventSet.set(String(nNotifierId), aEvent);
	}

	/**
	 * An id that was never registered gives undefined, which queue() passes over without the
	 * null-event log of the timer queue.
	 */
	notifySkipInteractiveEffectEvent(nNotifierId: number): void {
		this.queue(this.aSkipInteractiveEffectEventSet.get(String(nNotifierId)));
	}

	registerRewindRunningInteractiveEffectEvent(nNotifierId: number, aEvent: EventBase): void {
		this.aRewindRunningInteractiveEffectEventSet.set(String(nNotifierId), aEvent);
	}

	notifyRewindRunningInteractiveEffectEvent(nNotifierId: number): void {
		this.queue(this.aRewindRunningInteractiveEffectEventSet.get(String(nNotifierId)));
	}

	registerRewindEndedInteractiveEffectEvent(nNotifierId: number, aEvent: EventBase): void {
		this.aRewindEndedInteractiveEffectEventSet.set(String(nNotifierId), aEvent);
	}

	notifyRewindEndedInteractiveEffectEvent(nNotifierId: number): void {
		this.queue(this.aRewindEndedInteractiveEffectEventSet.get(String(nNotifierId)));
	}

	/**
	 * One handler per id: a later registration for the same id replaces the earlier one. Shape ids
	 * and node ids share this map.
	 */
	registerRewindedEffectHandler(aNotifierId: string | number, aHandler: () => void): void {
		this.aRewindedEffectHandlerSet.set(String(aNotifierId), aHandler);
	}

	/**
	 * Runs the handler at once rather than through the timer queue, so shapes and events are
	 * charged again by the time this returns.
	 */
	notifyRewindedEffectEvent(aNotifierId: string | number): void {
		this.aRewindedEffectHandlerSet.get(String(aNotifierId))?.();
	}

	registerMouseClickHandler(aHandler: MouseClickHandler, nPriority: number): void {
		this.aMouseClickHandlerSet.push(new PriorityEntry(aHandler, nPriority));
	}

	notifyMouseClick(aMouseEvent: unknown): boolean {
		// Popping is how the handlers are walked in priority order, and it empties the queue, so a
		// clone is used up and the registered set stays whole for the next click.
		const handlers = this.aMouseClickHandlerSet.clone();
		for (let entry = handlers.pop(); entry; entry = handlers.pop()) {
			// A handler without handleClick, or one that returns false, lets the click go on to
			// the next; the first true ends the walk. False from the whole method tells the caller
			// that nobody took the click.
			if (entry.aValue.handleClick?.(aMouseEvent)) return true;
		}
		return false;
	}

	notifyMouseMove(nX: number, nY: number): boolean {
		const handlers = this.aMouseClickHandlerSet.clone();
		for (let entry = handlers.pop(); entry; entry = handlers.pop()) {
			if (entry.aValue.onMouseMove?.(nX, nY)) return true;
		}
		return false;
	}

	hasRegisteredMouseClickHandlers(): boolean {
		return !this.aMouseClickHandlerSet.isEmpty();
	}

	/**
	 * Drops registrations only. Events already handed to the timer queue stay there and still fire
	 * unless that queue is cleared or they are disposed.
	 */
	clear(): void {
		this.aEventMap.clear();
		this.aNextEffectEndHandlers = [];
		this.aAnimationsEndHandler = null;
		this.aSkipEffectEvent = this.aRewindCurrentEffectEvent = this.aRewindLastEffectEvent = null;
		this.aSkipInteractiveEffectEventSet.clear();
		this.aRewindRunningInteractiveEffectEventSet.clear();
		this.aRewindEndedInteractiveEffectEventSet.clear();
		this.aRewindedEffectHandlerSet.clear();
		this.aMouseClickHandlerSet.clear();
	}

	private queue(aEvent: EventBase | undefined): void {
		if (aEvent) this.aTimerEventQueue.addEvent(aEvent);
	}

	/**
	 * Always returns null so that the caller can queue the event and empty its slot in one
	 * assignment.
	 */
	private queueAndEmpty(aEvent: EventBase | null): null {
		if (aEvent) this.aTimerEventQueue.addEvent(aEvent);
		return null;
	}
}
