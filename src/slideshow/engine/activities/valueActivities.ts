// Activities that set interpolated values on an animation: through a list of values at key
// times, or from a start value to an end value (given, or reached by adding a step).
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import type { AnimatedElement } from '../AnimatedElement.ts';
import { ContinuousActivityBase } from './AnimationActivity.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';
import { ContinuousKeyTimeActivityBase } from './ContinuousKeyTimeActivityBase.ts';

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
		const aUnderlying = this.aAnimation.getUnderlyingValue();
		const from = this.aFrom ?? aUnderlying;
		this.aStartValue = from;
		if (this.aTo !== null) this.aEndValue = this.aTo;
		else if (this.aBy !== null) this.aEndValue = this.aOperators.add(from, this.aBy);
		else this.aEndValue = from;
		this.bDynamicStartValue = this.aFrom === null && this.aTo !== null;
		this.aStartInterpolationValue = from;
		this.aPreviousValue = aUnderlying;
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

/** Each value holds from its key time to the next; the last one from its key time to the end. */
export class DiscreteValueListActivity<T> extends LinearValueListActivity<T> {
	constructor(aCommonParamSet: ActivityParamSet, aAnimation: ValueAnimation<T>, aValueList: readonly T[], aOperators: ValueOperators<T>, bCumulative: boolean) {
		super(aCommonParamSet, aAnimation, aValueList, (aFrom, aTo, nT) => (nT >= 1 ? aTo : aFrom), aOperators, bCumulative);
	}
}
