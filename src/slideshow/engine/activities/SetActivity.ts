// Applies one value at once ("Set" nodes): one step in the activity queue, then its end event.
import type { AnimatedValue } from '../animatableShape.ts';
import { ActivityBase } from './AnimationActivity.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';
import type { ValueAnimation } from './valueActivities.ts';

export class SetActivity extends ActivityBase {
	constructor(
		aCommonParamSet: ActivityParamSet,
		private readonly aAnimation: ValueAnimation<AnimatedValue> | null,
		private readonly aToAttr: AnimatedValue | undefined,
	) {
		super(aCommonParamSet);
	}

	override calcTimeLag(): number {
		return 0;
	}

	override perform(): boolean {
		if (!this.isActive()) return false;
		const target = this.getTargetElement();
		if (this.aAnimation && target && this.aToAttr !== undefined) {
			this.aAnimation.start(target);
			this.aAnimation.perform(this.aToAttr);
			this.aAnimation.end();
		}
		this.endActivity();
		return false;
	}

	/** A skip applies the value at that moment. */
	override end(): void {
		this.perform();
	}

	override dequeued(): void {}

	protected startAnimation(): void {}

	protected endAnimation(): void {}

	protected performEnd(): void {}
}
