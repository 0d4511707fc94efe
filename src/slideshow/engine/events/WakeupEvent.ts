// Puts a waiting discrete activity back into the activity queue at its next key time, counted
// from the activity's start on a clock of its own.
import type { ActivityQueue, QueuedActivity } from './ActivityQueue.ts';
import { EventBase } from './DelayEvent.ts';
import { ElapsedTime, type TimeBase } from './ElapsedTime.ts';

export class WakeupEvent extends EventBase {
	private readonly aTimer: ElapsedTime;
	private nNextTime = 0;
	private aActivity: QueuedActivity | null = null;

	constructor(
		aTimeBase: TimeBase | null,
		private readonly aActivityQueue: ActivityQueue,
	) {
		super();
		this.aTimer = new ElapsedTime(aTimeBase);
	}

	/** Without an activity (disposed) it does nothing. */
	fire(): boolean {
		return this.aActivity ? this.aActivityQueue.addActivity(this.aActivity) : false;
	}

	/** It never expires: every insertion into the timer queue wakes the activity once. */
	isCharged(): boolean {
		return true;
	}

	/** `nNextTime` after the last start, on the engine clock; never earlier than now. */
	getActivationTime(nCurrentTime: number): number {
		return Math.max(nCurrentTime, nCurrentTime - this.aTimer.getElapsedTime() + this.nNextTime);
	}

	start(): void {
		this.aTimer.reset();
	}

	setNextTimeout(nNextTime: number): void {
		this.nNextTime = nNextTime;
	}

	setActivity(aActivity: QueuedActivity | null): void {
		this.aActivity = aActivity;
	}

	dispose(): void {
		this.aActivity = null;
	}
}
