// Activities that set interpolated values on an animation: through a list of values at key
// times, or from a start value to an end value (given, or reached by adding a step).
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import type { AnimatedElement } from '../AnimatedElement.ts';
import { ContinuousActivityBase } from './AnimationActivity.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';
import { ContinuousKeyTimeActivityBase } from './ContinuousKeyTimeActivityBase.ts';
import { DiscreteActivityBase } from './DiscreteActivityBase.ts';

export interface ValueAnimation<T> {
	start(aTargetElement: AnimatedElement | null): void;
	end(): void;
	perform(aValue: T): void;
	getUnderlyingValue(): T;
}

export type Interpolator<T> = (aFrom: T, aTo: T, nT: number) => T;

/** Equality, and addition and scaling that return new values; for cumulative, `by` and followed animations. */
export interface ValueOperators<T> {
	equal(a: T, b: T): boolean;
	add(a: T, b: T): T;
	scale(k: number, v: T): T;
}

export class LinearValueListActivity<T> extends ContinuousKeyTimeActivityBase {
	constructor(
		aCommonParamSet: ActivityParamSet,
		private readonly aAnimation: ValueAnimation<T>,
		private readonly aValueList: readonly T[],
		private readonly aInterpolator: Interpolator<T>,
		private readonly aOperators: ValueOperators<T>,
		private readonly bCumulative: boolean,
	) {
		super(aCommonParamSet);
	}

	protected override startAnimation(): void {
		if (this.isDisposed()) return;
		super.startAnimation();
		this.aAnimation.start(this.getTargetElement());
	}

	protected endAnimation(): void {
		this.aAnimation.end();
	}

	protected performContinuousHook(nIndex: number, nFractionalIndex: number, nRepeatCount: number): void {
		if (this.isDisposed()) {
			appConsole.log('ValueListActivity.performContinuousHook: activity disposed or not valid animation');
			return;
		}
		assert(nIndex + 1 < this.aValueList.length, 'ValueListActivity.performContinuousHook: assertion (nIndex + 1 < this.aValueList.length) failed');
		let aValue = this.aInterpolator(this.aValueList[nIndex], this.aValueList[nIndex + 1], nFractionalIndex);
		if (this.bCumulative) aValue = this.aOperators.add(aValue, this.aOperators.scale(nRepeatCount, this.aValueList[this.aValueList.length - 1]));
		this.aAnimation.perform(aValue);
	}

	protected performEnd(): void {
		this.aAnimation.perform(this.aValueList[this.aValueList.length - 1]);
	}
}

/** Start and end of a from-to-by animation: `to` wins over `by`, and a missing `from` is the property's value now. */
function fromToByRange<T>(aUnderlying: T, aFrom: T | null, aTo: T | null, aBy: T | null, aOperators: ValueOperators<T>) {
	const start = aFrom ?? aUnderlying;
	const end = aTo !== null ? aTo : aBy !== null ? aOperators.add(start, aBy) : start;
	// A "to" without "from" follows the property when another animation moves it meanwhile.
	return { start, end, underlying: aUnderlying, dynamic: aFrom === null && aTo !== null };
}

export class FromToByActivity<T> extends ContinuousActivityBase {
	private aStartValue: T | null = null;
	private aEndValue: T | null = null;
	/** A "to" without "from" follows the property when another animation moves it meanwhile. */
	private bDynamicStartValue = false;
	private aStartInterpolationValue: T | null = null;
	private aPreviousValue: T | null = null;
	private nIteration = 0;

	constructor(
		aCommonParamSet: ActivityParamSet,
		private readonly aAnimation: ValueAnimation<T>,
		private readonly aFrom: T | null,
		private readonly aTo: T | null,
		private readonly aBy: T | null,
		private readonly aInterpolator: Interpolator<T>,
		private readonly aOperators: ValueOperators<T>,
		private readonly bCumulative = false,
	) {
		super(aCommonParamSet);
	}

	protected override startAnimation(): void {
		if (this.isDisposed()) return;
		super.startAnimation();
		this.aAnimation.start(this.getTargetElement());
		const range = fromToByRange(this.aAnimation.getUnderlyingValue(), this.aFrom, this.aTo, this.aBy, this.aOperators);
		this.aStartValue = range.start;
		this.aEndValue = range.end;
		this.bDynamicStartValue = range.dynamic;
		this.aStartInterpolationValue = range.start;
		this.aPreviousValue = range.underlying;
		this.nIteration = 0;
	}

	protected endAnimation(): void {
		this.aAnimation.end();
	}

	protected performContinuousHook(nModifiedTime: number, nRepeatCount: number): void {
		if (this.isDisposed() || this.aStartValue === null || this.aEndValue === null || this.aStartInterpolationValue === null) return;
		if (this.bDynamicStartValue) {
			if (this.nIteration !== nRepeatCount) {
				this.nIteration = nRepeatCount;
				this.aStartInterpolationValue = this.aStartValue;
			} else {
				const aCurrent = this.aAnimation.getUnderlyingValue();
				if (this.aPreviousValue !== null && !this.aOperators.equal(aCurrent, this.aPreviousValue)) this.aStartInterpolationValue = aCurrent;
			}
		}
		let aValue = this.aInterpolator(this.aStartInterpolationValue, this.aEndValue, nModifiedTime);
		if (this.bCumulative && !this.bDynamicStartValue) aValue = this.aOperators.add(aValue, this.aOperators.scale(nRepeatCount, this.aEndValue));
		this.aAnimation.perform(aValue);
		if (this.bDynamicStartValue) this.aPreviousValue = this.aAnimation.getUnderlyingValue();
	}

	/** Skipped with auto-reverse, the animation lands on its start value. */
	protected performEnd(): void {
		const aValue = this.isAutoReverse() ? this.aStartValue : this.aEndValue;
		if (aValue !== null) this.aAnimation.perform(aValue);
	}
}

/** Each value is set at its key time; the activity ends after the last one. */
export class DiscreteValueListActivity<T> extends DiscreteActivityBase {
	constructor(
		aCommonParamSet: ActivityParamSet,
		private readonly aAnimation: ValueAnimation<T>,
		private readonly aValueList: readonly T[],
		private readonly aOperators: ValueOperators<T>,
		private readonly bCumulative: boolean,
	) {
		super(aCommonParamSet);
	}

	protected override startAnimation(): void {
		if (this.isDisposed()) return;
		super.startAnimation();
		this.aAnimation.start(this.getTargetElement());
	}

	protected endAnimation(): void {
		this.aAnimation.end();
	}

	protected performDiscreteHook(nFrame: number, nRepeatCount: number): void {
		if (this.isDisposed()) {
			appConsole.log('ValueListActivity.performDiscreteHook: activity disposed or not valid animation');
			return;
		}
		assert(nFrame < this.aValueList.length, 'ValueListActivity.performDiscreteHook: assertion (nFrame < this.aValueList.length) failed');
		let aValue = this.aValueList[nFrame];
		if (this.bCumulative) aValue = this.aOperators.add(aValue, this.aOperators.scale(nRepeatCount, this.aValueList[this.aValueList.length - 1]));
		this.aAnimation.perform(aValue);
	}

	protected performEnd(): void {
		this.aAnimation.perform(this.aValueList[this.aValueList.length - 1]);
	}
}

/**
 * A from-to-by animation that jumps: the start value until the last key time, then the end value.
 * Without key times of its own the factory gives it 0 and ½, so each value holds half the time.
 */
export class DiscreteFromToByActivity<T> extends DiscreteActivityBase {
	private aStartValue: T | null = null;
	private aEndValue: T | null = null;

	constructor(
		aCommonParamSet: ActivityParamSet,
		private readonly aAnimation: ValueAnimation<T>,
		private readonly aFrom: T | null,
		private readonly aTo: T | null,
		private readonly aBy: T | null,
		private readonly aOperators: ValueOperators<T>,
		private readonly nKeyTimes: number,
	) {
		super(aCommonParamSet);
	}

	protected override startAnimation(): void {
		if (this.isDisposed()) return;
		super.startAnimation();
		this.aAnimation.start(this.getTargetElement());
		const range = fromToByRange(this.aAnimation.getUnderlyingValue(), this.aFrom, this.aTo, this.aBy, this.aOperators);
		this.aStartValue = range.start;
		this.aEndValue = range.end;
	}

	protected endAnimation(): void {
		this.aAnimation.end();
	}

	protected performDiscreteHook(nFrame: number): void {
		const aValue = nFrame < this.nKeyTimes - 1 ? this.aStartValue : this.aEndValue;
		if (aValue !== null) this.aAnimation.perform(aValue);
	}

	/** Skipped with auto-reverse, the animation lands on its start value. */
	protected performEnd(): void {
		const aValue = this.isAutoReverse() ? this.aStartValue : this.aEndValue;
		if (aValue !== null) this.aAnimation.perform(aValue);
	}
}
