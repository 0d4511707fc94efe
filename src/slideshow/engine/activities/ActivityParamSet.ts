// The common parameters of an activity.
import type { ActivityQueue } from '../events/ActivityQueue.ts';
import type { EventBase } from '../events/DelayEvent.ts';
import type { TimerEventQueue } from '../events/TimerEventQueue.ts';
import type { WakeupEvent } from '../events/WakeupEvent.ts';

/**
 * The activity constructors copy these values into their own fields, so setting a field afterwards
 * does not reach an activity already built.
 */
export class ActivityParamSet {
	aEndEvent: EventBase | null = null;
	aWakeupEvent: WakeupEvent | null = null;
	aTimerEventQueue: TimerEventQueue | null = null;
	aActivityQueue: ActivityQueue | null = null;
	/**
	 * The continuous activities use 0.001 when this is left undefined.
	 */
	nMinDuration: number | undefined = undefined;
	nMinNumberOfFrames = 10;
	bAutoReverse = false;
	nRepeatCount = 1;
	/**
	 * Both are shares of one simple duration; the curve applies only while their sum is at most 1.
	 */
	nAccelerationFraction = 0;
	nDecelerationFraction = 0;
	nSlideWidth: number | undefined = undefined;
	nSlideHeight: number | undefined = undefined;
	aFormula: ((x: number) => number) | null = null;
	aDiscreteTimes: number[] = [];
}
