// Events due at a time on the engine clock, soonest first; equal times leave in the order added.
import { appConsole } from '../../../core/appConsole.ts';
import { PriorityQueue } from '../tools/PriorityQueue.ts';
import { aTimerEventQueueDebugPrinter } from '../tools/DebugPrinter.ts';
import type { EventBase } from './DelayEvent.ts';
import type { ElapsedTime } from './ElapsedTime.ts';

export class EventEntry {
	constructor(
		readonly aEvent: EventBase,
		readonly nActivationTime: number,
	) {}

	/**
	 * The earlier time ranks higher: comparing times 2 and 5 gives 1, which brings the soonest
	 * entry to the top of the priority queue.
	 */
	static compare(aLhsEventEntry: EventEntry, aRhsEventEntry: EventEntry): number {
		if (aLhsEventEntry.nActivationTime > aRhsEventEntry.nActivationTime) return -1;
		if (aLhsEventEntry.nActivationTime < aRhsEventEntry.nActivationTime) return 1;
		return 0;
	}
}

export class TimerEventQueue {
	private readonly aEventSet = new PriorityQueue<EventEntry>(EventEntry.compare);

	constructor(private readonly aTimer: ElapsedTime) {}

	addEvent(aEvent: EventBase | null | undefined): boolean {
		if (!aEvent) {
			appConsole.log('TimerEventQueue.addEvent: null event');
			return false;
		}
		aTimerEventQueueDebugPrinter.print('TimerEventQueue.addEvent event(' + aEvent.getId() + ') appended.');
		// The due time is fixed on insertion: a delay of 0.5 added at 10 is due at 10.5. If the
		// clock is then moved back, the event waits that much longer.
		const nTime = aEvent.getActivationTime(this.aTimer.getElapsedTime());
		this.aEventSet.push(new EventEntry(aEvent, nTime));
		return true;
	}

	process(): void {
		// Read once for the whole pass. While the clock is held, a zero-delay event added by a
		// fired one gets this same time and still fires in this pass.
		const nCurrentTime = this.aTimer.getElapsedTime();
		for (;;) {
			const top = this.aEventSet.top();
			if (!top || top.nActivationTime > nCurrentTime) break;
			// Removed before firing, because the fired event may add one that becomes the new top,
			// and a later pop would then discard the wrong entry.
			this.aEventSet.pop();
			// Events that were disposed or have already fired are dropped here; DelayEvent.fire()
			// asserts that it is charged.
			if (top.aEvent.isCharged()) top.aEvent.fire();
		}
	}

	isEmpty(): boolean {
		return this.aEventSet.isEmpty();
	}

	/**
	 * Seconds until the next event: negative when it is overdue, Infinity when the queue is empty.
	 */
	nextTimeout(): number {
		const top = this.aEventSet.top();
		return top ? top.nActivationTime - this.aTimer.getElapsedTime() : Infinity;
	}

	clear(): void {
		this.aEventSet.clear();
	}

	/** Fires everything, whatever its time, including what the fired events add. */
	forceEmpty(): void {
		// Runs until nothing is left, so an event that adds itself again each time it fires would
		// keep this loop from ending.
		for (let top = this.aEventSet.pop(); top; top = this.aEventSet.pop()) {
			if (top.aEvent.isCharged()) top.aEvent.fire();
		}
	}

	getTimer(): ElapsedTime {
		return this.aTimer;
	}
}
