// The activity bases: the life of an activity in the activity queue, its time lag and its
// acceleration curve, and the continuous activity that turns elapsed time into simple time.
import { assert } from '../assert.ts';
import type { QueuedActivity } from '../events/ActivityQueue.ts';
import type { EventBase } from '../events/DelayEvent.ts';
import { ElapsedTime } from '../events/ElapsedTime.ts';
import type { TimerEventQueue } from '../events/TimerEventQueue.ts';
import type { AnimatedElement } from '../AnimatedElement.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';

let nActivityIdCounter = 0;

export abstract class AnimationActivity implements QueuedActivity {
	private readonly nId = ++nActivityIdCounter;

	getId(): number {
		return this.nId;
	}

	abstract calcTimeLag(): number;
	abstract perform(): boolean;
	abstract dequeued(): void;
	abstract end(): void;
}

/**
 * The first calcTimeLag() starts the animation, perform() steps it, endActivity() queues the end
 * event, and dequeued() ends the animation once the activity is no longer active. Subclasses
 * override parts of this, but must keep the start before the first step.
 */
export abstract class ActivityBase extends AnimationActivity {
	private aEndEvent: EventBase | null;
	private readonly aTimerEventQueue: TimerEventQueue | null;
	private readonly nRepeats: number;
	private readonly nAccelerationFraction: number;
	private readonly nDecelerationFraction: number;
	private readonly bAutoReverse: boolean;
	private bFirstPerformCall = true;
	private bIsActive = true;
	private aTargetElement: AnimatedElement | null = null;

	constructor(aCommonParamSet: ActivityParamSet) {
		super();
		this.aEndEvent = aCommonParamSet.aEndEvent;
		this.aTimerEventQueue = aCommonParamSet.aTimerEventQueue;
		this.nRepeats = aCommonParamSet.nRepeatCount;
		this.nAccelerationFraction = aCommonParamSet.nAccelerationFraction;
		this.nDecelerationFraction = aCommonParamSet.nDecelerationFraction;
		this.bAutoReverse = aCommonParamSet.bAutoReverse;
	}

	/**
	 * Arms the activity for another run. A new end event is needed because endActivity() and
	 * dispose() both let go of the old one.
	 */
	activate(aEndEvent: EventBase): void {
		this.aEndEvent = aEndEvent;
		this.bFirstPerformCall = true;
		this.bIsActive = true;
	}

	/**
	 * The end event is disposed instead of queued, and endAnimation() is not called from here.
	 */
	dispose(): void {
		this.bIsActive = false;
		this.aEndEvent?.dispose();
		this.aEndEvent = null;
	}

	perform(): boolean {
		return this.isActive();
	}

	/**
	 * Starts the animation at the first call rather than at construction, so a subclass's clock
	 * doesn't count the time spent waiting before that.
	 */
	calcTimeLag(): number {
		if (this.isActive() && this.bFirstPerformCall) {
			this.bFirstPerformCall = false;
			this.startAnimation();
		}
		return 0.0;
	}

	isActive(): boolean {
		return this.bIsActive;
	}

	/**
	 * Also true after a normal end, since endActivity() clears the same two fields. An active
	 * activity without an end event is not disposed.
	 */
	isDisposed(): boolean {
		return !this.bIsActive && !this.aEndEvent;
	}

	/**
	 * An activity can leave the queue while still active, to come back later; its animation must
	 * not end then.
	 */
	dequeued(): void {
		if (!this.isActive()) this.endAnimation();
	}

	setTargets(aTargetElement: AnimatedElement | null): void {
		assert(aTargetElement, 'ActivityBase.setTargets: target element is not valid');
		this.aTargetElement = aTargetElement;
	}

	getTargetElement(): AnimatedElement | null {
		return this.aTargetElement;
	}

	protected getEventQueue(): TimerEventQueue | null {
		return this.aTimerEventQueue;
	}

	protected abstract startAnimation(): void;
	protected abstract endAnimation(): void;
	protected abstract performEnd(): void;

	/**
	 * Dropping the reference after queuing keeps the end event from being queued twice in one run.
	 */
	protected endActivity(): void {
		this.bIsActive = false;
		if (this.aEndEvent && this.aTimerEventQueue) this.aTimerEventQueue.addEvent(this.aEndEvent);
		this.aEndEvent = null;
	}

	/**
	 * Maps linear time to eased time, both from 0 to 1. With both fractions 0.5, a time of 0.25
	 * gives 0.0625 / 0.5 = 0.125, 0.5 gives 0.5, and 1 gives 1.
	 */
	calcAcceleratedTime(nT: number): number {
		nT = Math.min(Math.max(nT, 0), 1);
		const a = this.nAccelerationFraction;
		const d = this.nDecelerationFraction;
		if ((a > 0 || d > 0) && a + d <= 1) {
			// The distance covered when speed rises evenly over a, holds at 1, then falls evenly
			// over d. Dividing by it makes the curve end at 1. The divisions by a and d are
			// reached only when that fraction is above 0.
			const nC = 1 - 0.5 * a - 0.5 * d;
			let nTPrime: number;
			if (nT < a) nTPrime = (0.5 * nT * nT) / a;
			else if (nT <= 1 - d) nTPrime = 0.5 * a + nT - a;
			else {
				const r = nT - 1 + d;
				nTPrime = 0.5 * a + 1 - a - d + r - (0.5 * r * r) / d;
			}
			nT = nTPrime / nC;
		}
		return nT;
	}

	/**
	 * Skips to the end. An activity that was never stepped is started first, so that the final
	 * value is applied to a started animation; the end event is queued last.
	 */
	end(): void {
		if (!this.isActive() || this.isDisposed()) return;
		if (this.bFirstPerformCall) {
			this.bFirstPerformCall = false;
			this.startAnimation();
		}
		this.performEnd();
		this.endAnimation();
		this.endActivity();
	}

	/** An indefinite count is not a number: it repeats without end. */
	isRepeatCountValid(): boolean {
		// A count of 0 fails this test too, so it is treated like an indefinite one.
		return !!this.nRepeats && !isNaN(this.nRepeats);
	}

	getRepeatCount(): number {
		return this.nRepeats;
	}

	isAutoReverse(): boolean {
		return this.bAutoReverse;
	}
}

export abstract class SimpleContinuousActivityBase extends ActivityBase {
	private readonly aTimer: ElapsedTime;
	private readonly nMinSimpleDuration: number;
	private readonly nMinNumberOfFrames: number;
	private nCurrPerformCalls = 0;

	constructor(aCommonParamSet: ActivityParamSet) {
		super(aCommonParamSet);
		this.aTimer = new ElapsedTime(aCommonParamSet.aActivityQueue?.getTimer() ?? null);
		this.nMinSimpleDuration = aCommonParamSet.nMinDuration ?? 0.001;
		this.nMinNumberOfFrames = aCommonParamSet.nMinNumberOfFrames;
	}

	protected startAnimation(): void {
		this.aTimer.reset();
	}

	/**
	 * Tells how far the frames drawn lag behind the clock. With a duration of 2, 10 frames, 1
	 * elapsed and 3 calls made, the lag is (0.5 - 0.3) * 2 = 0.4. The base call must come first,
	 * as it resets the timer on the first round.
	 */
	override calcTimeLag(): number {
		super.calcTimeLag();
		if (!this.isActive()) return 0;
		const nCurrElapsedTime = this.aTimer.getElapsedTime();
		const nFractionElapsedTime = nCurrElapsedTime / this.nMinSimpleDuration;
		const nFractionRequiredCalls = this.nCurrPerformCalls / this.nMinNumberOfFrames;
		return nFractionElapsedTime > nFractionRequiredCalls ? (nFractionElapsedTime - nFractionRequiredCalls) * this.nMinSimpleDuration : 0;
	}

	override perform(): boolean {
		if (!super.perform()) return false;
		let bActivityEnding = false;
		// Counts simple durations: 2.5 is halfway through the third.
		let nT = this.aTimer.getElapsedTime() / this.nMinSimpleDuration;
		const bIsAutoReverse = this.isAutoReverse();
		let nRepeatCount = 0;
		let nRelativeSimpleTime: number;
		if (this.isRepeatCountValid()) {
			// A reversed repeat runs forward and back, so it takes two simple durations.
			const nEffectiveRepeat = bIsAutoReverse ? 2 * this.getRepeatCount() : this.getRepeatCount();
			if (nEffectiveRepeat <= nT) {
				bActivityEnding = true;
				// A late frame is held at the exact end, so the final value doesn't overshoot.
				nT = nEffectiveRepeat;
			}
		}
		if (bIsAutoReverse) {
			nRepeatCount = Math.floor(nT / 2);
			const nFractionalActiveDuration = nT - Math.floor(nT);
			// Odd passes run backward: 1.25 gives 0.75. With one repeat the end is 2, which gives
			// 0, the starting value.
			nRelativeSimpleTime = Math.floor(nT) % 2 === 1 ? 1 - nFractionalActiveDuration : nFractionalActiveDuration;
		} else {
			nRepeatCount = Math.floor(nT);
			nRelativeSimpleTime = nT - nRepeatCount;
			// At the exact end the fraction would fall back to 0 in a repeat that doesn't exist.
			// With a count of 3, the last frame becomes time 1 of repeat 2.
			if (this.isRepeatCountValid() && nRepeatCount >= this.getRepeatCount()) {
				nRelativeSimpleTime = 1;
				nRepeatCount -= 1;
			}
		}
		this.simplePerform(nRelativeSimpleTime, nRepeatCount);
		// Ends only after the last value is applied, so the end event is queued behind it.
		if (bActivityEnding) this.endActivity();
		++this.nCurrPerformCalls;
		return this.isActive();
	}

	protected abstract simplePerform(nSimpleTime: number, nRepeatCount: number): void;
}

export abstract class ContinuousActivityBase extends SimpleContinuousActivityBase {
	/**
	 * The easing applies to each simple duration separately, not to the whole run of repeats.
	 */
	protected simplePerform(nSimpleTime: number, nRepeatCount: number): void {
		this.performContinuousHook(this.calcAcceleratedTime(nSimpleTime), nRepeatCount);
	}

	protected abstract performContinuousHook(nModifiedTime: number, nRepeatCount: number): void;
}
