// The running activities, stepped once per engine update; the clock is moved back by the largest
// lag so that no activity's progress runs ahead of the frames it was promised.
import { aActivityQueueDebugPrinter } from '../tools/DebugPrinter.ts';
import type { ElapsedTime } from './ElapsedTime.ts';

/**
 * perform() answers whether the activity wants another step: true puts it back in the queue, false
 * hands it to processDequeued(), which calls its dequeued().
 */
export interface QueuedActivity {
	getId(): number;
	calcTimeLag(): number;
	perform(): boolean;
	dequeued(): void;
	end(): void;
}

export class ActivityQueue {
	private aCurrentActivityWaitingSet: QueuedActivity[] = [];
	private aDequeuedActivitySet: QueuedActivity[] = [];
	private aCurrentActivityReinsertSet: QueuedActivity[] = [];

	constructor(private readonly aTimer: ElapsedTime) {}

	addActivity(aActivity: QueuedActivity): boolean {
		aActivityQueueDebugPrinter.print('ActivityQueue.addActivity: activity(' + aActivity.getId() + ')');
		this.aCurrentActivityWaitingSet.push(aActivity);
		return true;
	}

	process(): void {
		const waiting = this.aCurrentActivityWaitingSet;
		let nLag = 0;
		// Every lag is read before anything performs, so all activities are measured against the
		// same clock. Lags of 0, 0.2 and 0.05 move the timer back by 0.2 once; negative lags are
		// ignored because the maximum starts at 0.
		for (const activity of waiting) nLag = Math.max(nLag, activity.calcTimeLag());
		if (nLag > 0) this.aTimer.adjustTimer(-nLag);
		// A fresh array takes whatever addActivity() receives during the loop, so the list being
		// walked does not grow and a new activity is not performed in the step that added it.
		this.aCurrentActivityWaitingSet = [];
		for (const activity of waiting) {
			if (activity.perform()) this.aCurrentActivityReinsertSet.push(activity);
			else this.aDequeuedActivitySet.push(activity);
		}
		// Activities added while performing wait for the next step with the re-inserted ones.
		this.aCurrentActivityWaitingSet = this.aCurrentActivityReinsertSet.concat(this.aCurrentActivityWaitingSet);
		this.aCurrentActivityReinsertSet = [];
	}

	processDequeued(): void {
		const dequeued = this.aDequeuedActivitySet;
		// The set is swapped out first, so each activity is told once even if a callback leads
		// back into this queue.
		this.aDequeuedActivitySet = [];
		for (const activity of dequeued) activity.dequeued();
	}

	isEmpty(): boolean {
		return this.aCurrentActivityWaitingSet.length === 0 && this.aCurrentActivityReinsertSet.length === 0;
	}

	clear(): void {
		const all = this.aCurrentActivityWaitingSet.concat(this.aCurrentActivityReinsertSet);
		this.aCurrentActivityWaitingSet = [];
		this.aCurrentActivityReinsertSet = [];
		for (const activity of all) activity.dequeued();
	}

	/**
	 * Differs from clear() in calling end() instead of dequeued(). Neither touches the activities
	 * already waiting for processDequeued().
	 */
	endAll(): void {
		const all = this.aCurrentActivityWaitingSet.concat(this.aCurrentActivityReinsertSet);
		this.aCurrentActivityWaitingSet = [];
		this.aCurrentActivityReinsertSet = [];
		for (const activity of all) activity.end();
	}

	getTimer(): ElapsedTime {
		return this.aTimer;
	}

	size(): number {
		return this.aCurrentActivityWaitingSet.length + this.aCurrentActivityReinsertSet.length;
	}
}
