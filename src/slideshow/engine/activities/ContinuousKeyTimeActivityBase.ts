// Continuous activities whose progress runs through key times: the simple time becomes a
// key-time segment and a fraction inside it.
import { assert } from '../assert.ts';
import type { EventBase } from '../events/DelayEvent.ts';
import { SimpleContinuousActivityBase } from './AnimationActivity.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';
import { KeyStopLerp } from './KeyStopLerp.ts';

export abstract class ContinuousKeyTimeActivityBase extends SimpleContinuousActivityBase {
	private readonly aLerper: KeyStopLerp;

	constructor(aCommonParamSet: ActivityParamSet) {
		super(aCommonParamSet);
		const aDiscreteTimes = aCommonParamSet.aDiscreteTimes;
		assert(aDiscreteTimes.length > 1, 'ContinuousKeyTimeActivityBase constructor: assertion (aDiscreteTimes.length > 1) failed');
		// Progress starts at 0, so the first segment has to start there as well.
		assert(aDiscreteTimes[0] === 0.0, 'ContinuousKeyTimeActivityBase constructor: assertion (aDiscreteTimes.front() == 0.0) failed');
		assert(
			aDiscreteTimes[aDiscreteTimes.length - 1] <= 1.0,
			'ContinuousKeyTimeActivityBase constructor: assertion (aDiscreteTimes.back() <= 1.0) failed',
		);
		this.aLerper = new KeyStopLerp(aDiscreteTimes);
	}

	/**
	 * The lerper only moves forward; without the reset a second run would begin in the segment
	 * where the first one stopped.
	 */
	override activate(aEndEvent: EventBase): void {
		super.activate(aEndEvent);
		this.aLerper.reset();
	}

	/**
	 * Easing comes first, so key times are measured against eased time. With key times 0, 0.5 and
	 * 1 and no easing, a time of 0.75 gives segment 1 and fraction 0.5.
	 */
	protected simplePerform(nSimpleTime: number, nRepeatCount: number): void {
		const nAlpha = this.calcAcceleratedTime(nSimpleTime);
		const aLerpResult = this.aLerper.lerp(nAlpha);
		this.performContinuousHook(aLerpResult.nIndex, aLerpResult.nLerp, nRepeatCount);
	}

	/**
	 * The first argument is the segment's index, so the values to blend are those at nIndex and
	 * nIndex + 1.
	 */
	protected abstract performContinuousHook(nIndex: number, nFractionalIndex: number, nRepeatCount: number): void;
}

