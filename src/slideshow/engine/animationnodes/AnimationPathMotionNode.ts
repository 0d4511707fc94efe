// "AnimateMotion": a shape moved along a path, in slide fractions from its own centre.
import { appConsole } from '../../../core/appConsole.ts';
import type { ActivityBase } from '../activities/AnimationActivity.ts';
import { DirectionType, SimpleActivity } from '../activities/SimpleActivity.ts';
import { PathAnimation } from '../animations/propertyAnimations.ts';
import type { NodeContext } from '../NodeContext.ts';
import { AnimationBaseNode } from './AnimationBaseNode.ts';
import type { BaseNode } from './BaseNode.ts';
import { NodeState, type AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Moves a shape along a path given as text. Parsing keeps the text and marks the node invalid when
 * there is none; the inherited initialisation then calls createActivity(), which wraps the path
 * animation in a simple activity. Timing, queueing and the restoring of the shape are left to the
 * base class.
 */
export class AnimationPathMotionNode extends AnimationBaseNode {
	private sPath = '';

	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'AnimationPathMotionNode';
	}

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		this.sPath = this.aNodeInfo.path ?? '';
		if (!this.sPath) {
			this.setState(NodeState.Invalid);
			appConsole.log('AnimationPathMotionNode.parseElement: path is not valid');
		}
	}

	getPath(): string {
		return this.sPath;
	}

	protected createActivity(): ActivityBase | null {
		const aActivityParamSet = this.fillActivityParams();
		const aElement = this.getAnimatedElement();
		// Without a target there is no element to move; null makes the base class schedule the
		// node's end instead.
		if (!aElement) return null;
		// The path is in fractions of the slide, so the animation needs the slide size to turn
		// them into positions: 0.5 across a slide 1000 wide is a shift of 500.
		const aAnimation = new PathAnimation(this.sPath, this._context.nSlideWidth, this._context.nSlideHeight, aElement);
		return new SimpleActivity(aActivityParamSet, aAnimation, DirectionType.Forward);
	}

	override info(bVerbose = false): string {
		let sInfo = super.info(bVerbose);
		if (bVerbose) sInfo += ';  path: ' + this.sPath;
		return sInfo;
	}
}
