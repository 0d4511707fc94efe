// "Animate": one property of a shape (position, size, opacity, rotation…) from value to value.
import { appConsole } from '../../../core/appConsole.ts';
import type { ActivityBase } from '../activities/AnimationActivity.ts';
import { createActivity } from '../activities/createActivity.ts';
import { createPropertyAnimation } from '../animations/propertyAnimations.ts';
import type { NodeContext } from '../NodeContext.ts';
import { AnimationBaseNode3 } from './AnimationBaseNode.ts';
import type { BaseNode } from './BaseNode.ts';
import type { AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Animates a single shape property between values. The attribute name selects the animation for
 * the element, with the slide size passed along for its conversions. The general activity factory
 * then combines it with the timing parameters and with this node, from which it can read the
 * values.
 */
export class PropertyAnimationNode extends AnimationBaseNode3 {
	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'PropertyAnimationNode';
	}

	protected createActivity(): ActivityBase | null {
		const aActivityParamSet = this.fillActivityParams();
		const aElement = this.getAnimatedElement();
		const aAnimation = aElement && createPropertyAnimation(this.getAttributeName(), aElement, this._context.nSlideWidth, this._context.nSlideHeight);
		// Covers both a missing element and a property for which no animation was created; null
		// tells the caller there is nothing to play.
		if (!aAnimation) {
			appConsole.log('PropertyAnimationNode.createActivity: failed to create animation.');
			return null;
		}
		return createActivity(aActivityParamSet, this, aAnimation, null);
	}
}
