// "Set": one property of a shape set at once, such as the visibility that makes it appear.
import type { ActivityBase } from '../activities/AnimationActivity.ts';
import { extractAttributeValue } from '../activities/createActivity.ts';
import { SetActivity } from '../activities/SetActivity.ts';
import { createPropertyAnimation } from '../animations/propertyAnimations.ts';
import type { NodeContext } from '../NodeContext.ts';
import { propertyAccess } from '../propertyTable.ts';
import { AnimationBaseNode2 } from './AnimationBaseNode.ts';
import type { BaseNode } from './BaseNode.ts';
import type { AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Builds the activity that gives one shape property its target value in a single step. The
 * attribute name is used twice: once to create the animation that writes the property, and once to
 * find the value type by which the target text is read. Both results go to a `SetActivity`, which
 * is returned even when either one is lacking.
 */
export class AnimationSetNode extends AnimationBaseNode2 {
	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'AnimationSetNode';
	}

	protected createActivity(): ActivityBase | null {
		const aElement = this.getAnimatedElement();
		const { nSlideWidth, nSlideHeight } = this._context;
		const aAnimation = aElement && createPropertyAnimation(this.getAttributeName(), aElement, nSlideWidth, nSlideHeight);
		const aActivityParamSet = this.fillActivityParams();
		const entry = propertyAccess(this.getAttributeName());
		// With no element a box of zeros is passed, so reading the target value needs no separate
		// branch.
		const box = aElement?.getBaseBBox() ?? { x: 0, y: 0, width: 0, height: 0 };
		// A name without an entry in the property table leaves the target undefined.
		const aTo = entry ? extractAttributeValue(entry.type, this.getToValue(), box, nSlideWidth, nSlideHeight) : undefined;
		// Without an animation the activity still completes and fires its end event.
		return new SetActivity(aActivityParamSet, aAnimation, aTo);
	}
}
