// Drives one animation with a single progress from 0 to 1, or from 1 to 0: slide transitions,
// shape transitions and the cross-fades that stand in for them.
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import { ANIMDBG } from '../tools/DebugPrinter.ts';
import type { AnimatedElement } from '../AnimatedElement.ts';
import { ContinuousActivityBase } from './AnimationActivity.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';

export enum DirectionType {
	Backward = 0,
	Forward = 1,
}

/** What an activity drives: a slide change, a shape transition or a property animation. */
export interface NumberAnimation {
	start(aTargetElement: AnimatedElement | null): void;
	end(): void;
	perform(nValue: number, bLast?: boolean): void;
	getUnderlyingValue(): number;
}

export class SimpleActivity extends ContinuousActivityBase {
	private readonly aAnimation: NumberAnimation;
	private readonly nDirection: number;

	constructor(aCommonParamSet: ActivityParamSet, aNumberAnimation: NumberAnimation | null, eDirection: DirectionType) {
		assert(eDirection === DirectionType.Backward || eDirection === DirectionType.Forward, 'SimpleActivity constructor: animation direction is not valid');
		assert(aNumberAnimation, 'SimpleActivity constructor: animation object is not valid');
		super(aCommonParamSet);
		this.aAnimation = aNumberAnimation;
		// Serves both as the direction and as the final progress: 1 when forward, 0 when backward.
		this.nDirection = eDirection === DirectionType.Forward ? 1.0 : 0.0;
	}

	protected override startAnimation(): void {
		if (this.isDisposed()) return;
		ANIMDBG.print('SimpleActivity.startAnimation invoked');
		super.startAnimation();
		// The target is null unless setTargets() was called before the first step.
		this.aAnimation.start(this.getTargetElement());
	}

	protected endAnimation(): void {
		this.aAnimation.end();
	}

	/**
	 * Runs the progress toward nDirection. A time of 0.25 gives 0 + 0.25 * 1 = 0.25 forward and 1
	 * + 0.25 * -1 = 0.75 backward.
	 */
	protected performContinuousHook(nModifiedTime: number): void {
		if (this.isDisposed()) return;
		const nT = 1.0 - this.nDirection + nModifiedTime * (2.0 * this.nDirection - 1.0);
		// The flag compares the progress with the end value; it does not ask whether this is the
		// activity's last frame.
		this.aAnimation.perform(nT, nT === this.nDirection);
	}

	/**
	 * Reached through end(): a skipped animation jumps straight to its final progress, whatever
	 * the clock says.
	 */
	protected performEnd(): void {
		appConsole.debug('SimpleActivity.performEnd');
		this.aAnimation.perform(this.nDirection, true);
	}
}
