// Activities that jump from key time to key time: each frame sets the value of one key time, and
// between frames the activity waits in the timer queue for its wake-up event instead of being
// stepped. It ends right after the frame of the last key time of its last repeat.
import { assert } from '../assert.ts';
import type { WakeupEvent } from '../events/WakeupEvent.ts';
import { ActivityBase } from './AnimationActivity.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';
import type { EventBase } from '../events/DelayEvent.ts';

export abstract class DiscreteActivityBase extends ActivityBase {
	private readonly aOriginalWakeupEvent: WakeupEvent;
	private aWakeupEvent: WakeupEvent | null;
	private readonly aDiscreteTimes: readonly number[];
	private readonly nMinSimpleDuration: number;
	private nCurrPerformCalls = 0;

	constructor(aCommonParamSet: ActivityParamSet) {
		super(aCommonParamSet);
		const aWakeupEvent = aCommonParamSet.aWakeupEvent;
		assert(aWakeupEvent, 'DiscreteActivityBase constructor: wake-up event is not valid');
		this.aOriginalWakeupEvent = aWakeupEvent;
		this.aWakeupEvent = aWakeupEvent;
		aWakeupEvent.setActivity(this);
		this.aDiscreteTimes = aCommonParamSet.aDiscreteTimes;
		assert(this.aDiscreteTimes.length > 0, 'DiscreteActivityBase constructor: no key times');
		this.nMinSimpleDuration = aCommonParamSet.nMinDuration ?? 0.001;
	}

	protected startAnimation(): void {
		this.aWakeupEvent?.start();
	}

	override activate(aEndEvent: EventBase): void {
		super.activate(aEndEvent);
		this.aWakeupEvent = this.aOriginalWakeupEvent;
		this.aWakeupEvent.setActivity(this);
		this.aWakeupEvent.setNextTimeout(0);
		this.nCurrPerformCalls = 0;
	}

	/** Each cycle of an auto-reversed activity runs from the first key time to the last and back. */
	private frameIndex(nCalls: number): number {
		const n = this.aDiscreteTimes.length;
		if (!this.isAutoReverse()) return nCalls % n;
		const k = nCalls % (2 * n);
		return k < n ? k : 2 * n - 1 - k;
	}

	private repeatIndex(nCalls: number): number {
		const n = this.aDiscreteTimes.length;
		return Math.floor(nCalls / (this.isAutoReverse() ? 2 * n : n));
	}

	/** One frame, then out of the queue: the wake-up event brings the activity back at the next key time. */
	override perform(): boolean {
		if (!super.perform()) return false;
		this.performDiscreteHook(this.frameIndex(this.nCurrPerformCalls), this.repeatIndex(this.nCurrPerformCalls));
		++this.nCurrPerformCalls;
		const n = this.aDiscreteTimes.length;
		const nCompleted = this.nCurrPerformCalls / (this.isAutoReverse() ? 2 * n : n);
		const aWakeupEvent = this.aWakeupEvent;
		if (aWakeupEvent && (!this.isRepeatCountValid() || nCompleted < this.getRepeatCount())) {
			const nKeyTime = this.aDiscreteTimes[this.frameIndex(this.nCurrPerformCalls)];
			aWakeupEvent.setNextTimeout(this.nMinSimpleDuration * (this.repeatIndex(this.nCurrPerformCalls) + this.calcAcceleratedTime(nKeyTime)));
			this.getEventQueue()?.addEvent(aWakeupEvent);
		} else {
			this.aWakeupEvent = null;
			this.endActivity();
		}
		return false;
	}

	override dispose(): void {
		this.aWakeupEvent?.dispose();
		this.aWakeupEvent = null;
		super.dispose();
	}

	protected abstract performDiscreteHook(nFrame: number, nRepeatCount: number): void;
}
