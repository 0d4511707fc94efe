// "AnimateTransform": a shape's translation, scale (as pairs) or rotation.
import { appConsole } from '../../../core/appConsole.ts';
import type { ActivityBase } from '../activities/AnimationActivity.ts';
import { createActivity } from '../activities/createActivity.ts';
import { createPairPropertyAnimation, createPropertyAnimation } from '../animations/propertyAnimations.ts';
import type { NodeContext } from '../NodeContext.ts';
import { AnimationBaseNode3 } from './AnimationBaseNode.ts';
import type { BaseNode } from './BaseNode.ts';
import { NodeState, type AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Turns a translate, scale or rotate description into a running activity. Parsing accepts one of
 * the three type names and stores it in lower case; that name then serves as the attribute name
 * and picks the kind of animation. An unknown type makes the node invalid, which the base class
 * life cycle checks before each step.
 */
export class AnimationTransformNode extends AnimationBaseNode3 {
	private sTransformType = '';

	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'AnimationTransformNode';
	}

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		const sType = (this.aNodeInfo.transformType ?? '').toLowerCase();
		if (sType !== 'translate' && sType !== 'scale' && sType !== 'rotate') {
			// Set after the base parse; from here `checkValidNode` is false, so `init`, `resolve`
			// and `activate` refuse the node.
			this.setState(NodeState.Invalid);
			appConsole.log('AnimationTransformNode.parseElement: transformation type not found: ' + String(this.aNodeInfo.transformType));
			return;
		}
		this.sTransformType = sType;
	}

	getTransformType(): string {
		return this.sTransformType;
	}

	/** The transform type stands for the attribute. */
	override getAttributeName(): string {
		// Before a successful parse the type is the empty string, which falls through to the
		// inherited name.
		return this.sTransformType || super.getAttributeName();
	}

	protected createActivity(): ActivityBase | null {
		const aActivityParamSet = this.fillActivityParams();
		const aElement = this.getAnimatedElement();
		const { nSlideWidth, nSlideHeight } = this._context;
		const sType = this.getTransformType();
		// Rotation animates one number, while translate and scale animate two values together and
		// need the pair version.
		const aAnimation =
			aElement &&
			(sType === 'rotate'
				? createPropertyAnimation(sType, aElement, nSlideWidth, nSlideHeight)
				: createPairPropertyAnimation(sType, aElement, nSlideWidth, nSlideHeight));
		if (!aAnimation) {
			appConsole.log('AnimationTransformNode.createActivity: failed to create animation.');
			return null;
		}
		return createActivity(aActivityParamSet, this, aAnimation, null);
	}
}
