// Builds a slide's node tree from the description the server sends. Kinds the engine does not
// play (iterations, audio, commands) and unsupported attributes give no node.
import { appConsole } from '../../../core/appConsole.ts';
import type { NodeContext } from '../NodeContext.ts';
import { AnimatedElement } from '../AnimatedElement.ts';
import { AnimationColorNode } from './AnimationColorNode.ts';
import { AnimationPathMotionNode } from './AnimationPathMotionNode.ts';
import { AnimationSetNode } from './AnimationSetNode.ts';
import { AnimationTransformNode } from './AnimationTransformNode.ts';
import { PropertyAnimationNode } from './PropertyAnimationNode.ts';
import { AnimationTransitionFilterNode } from './AnimationTransitionFilterNode.ts';
import { BaseContainerNode } from './BaseContainerNode.ts';
import type { BaseNode } from './BaseNode.ts';
import { AnimationNodeType, enumByName, type AnimationNodeInfo } from './nodeEnums.ts';
import { ParallelTimeContainer } from './ParallelTimeContainer.ts';
import { SequentialTimeContainer } from './SequentialTimeContainer.ts';

/**
 * Turns a tree of node descriptions into a tree of node objects, depth first. The node name is
 * matched exactly and selects the class, after a check of the attribute or transform for the kinds
 * that depend on one. A container then has its children built by the same function, with itself as
 * their parent. A null result means that no node was made, and the level above decides whether
 * that costs one child or all of them.
 */
export function getAnimationNodeType(aNodeInfo: AnimationNodeInfo): AnimationNodeType | undefined {
	return enumByName<AnimationNodeType>(AnimationNodeType, aNodeInfo.nodeName);
}

/**
 * The name is lowered before the lookup, so "FillColor" is searched for as "fillcolor". A missing
 * or empty name is reported and counts as unsupported.
 */
export function isAttributeSupported(aNodeInfo: AnimationNodeInfo): boolean {
	if (!aNodeInfo.attributeName) {
		console.error('slideshow: missing attributeName');
		return false;
	}
	return AnimatedElement.SupportedProperties.has(aNodeInfo.attributeName.toLowerCase());
}

/**
 * Follows the same rule as isAttributeSupported, on the transform type.
 */
export function isTransformSupported(aNodeInfo: AnimationNodeInfo): boolean {
	if (!aNodeInfo.transformType) {
		console.error('slideshow: missing transformType');
		return false;
	}
	return AnimatedElement.SupportedTransformations.has(aNodeInfo.transformType.toLowerCase());
}

export function createAnimationNode(aNodeInfo: AnimationNodeInfo, aParentNode: BaseContainerNode | null, aNodeContext: NodeContext): BaseNode | null {
	const eType = getAnimationNodeType(aNodeInfo);
	let aNode: BaseNode;
	switch (eType) {
		case AnimationNodeType.Par:
			aNode = new ParallelTimeContainer(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.Seq:
			aNode = new SequentialTimeContainer(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.Animate:
			if (!isAttributeSupported(aNodeInfo)) {
				appConsole.log("createAnimationNode: PropertyAnimationNode: attribute '" + String(aNodeInfo.attributeName) + "' not supported");
				return null;
			}
			aNode = new PropertyAnimationNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.Set:
			if (!isAttributeSupported(aNodeInfo)) {
				appConsole.log("createAnimationNode: AnimationSetNode: attribute '" + String(aNodeInfo.attributeName) + "' not supported");
				return null;
			}
			aNode = new AnimationSetNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.AnimateMotion:
			aNode = new AnimationPathMotionNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.AnimateTransform:
			if (!isTransformSupported(aNodeInfo)) {
				appConsole.log("createAnimationNode: AnimationTransformNode: transform '" + String(aNodeInfo.transformType) + "' not supported");
				return null;
			}
			aNode = new AnimationTransformNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.Iterate:
		case AnimationNodeType.Audio:
		case AnimationNodeType.Command:
			appConsole.log('createAnimationNode: ' + AnimationNodeType[eType] + ' not implemented');
			return null;
		case AnimationNodeType.AnimateColor:
			aNode = new AnimationColorNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.TransitionFilter:
			aNode = new AnimationTransitionFilterNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		// Reached for a name outside the enumeration, where eType is undefined, and for Custom,
		// which has no case of its own.
		default:
			appConsole.log('createAnimationNode: invalid Animation Node Type: ' + String(eType));
			return null;
	}
	// Only containers read the children of their description; those given to a leaf are ignored.
	if (aNode instanceof BaseContainerNode) {
		for (const aChildInfo of aNodeInfo.children ?? []) {
			const aChild = createAnimationNode(aChildInfo, aNode, aNodeContext);
			if (!aChild) {
				appConsole.log('createChildNode: child node creation failed');
				// One missing child empties the container, unless it is a "Set" among others.
				if (aChildInfo.nodeName === 'Set' && (aNodeInfo.children?.length ?? 0) > 1) continue;
				// Children already appended go too, and later ones are not built. For a Par
				// holding a Set, an unsupported Animate and a Seq, the Set is removed, the Seq is
				// never reached and the Par comes back empty. The length tested above counts
				// described children, not those built.
				aNode.removeAllChildrenNodes();
				break;
			}
			// Emptiness travels upwards: a Par whose only child is an empty Seq is left empty
			// itself and is dropped by its own parent in turn. The main sequence is kept even
			// without effects, and the topmost node is returned whether empty or not.
			if (aChild instanceof BaseContainerNode && aChild.isEmpty() && aChildInfo.nodeType !== 'MainSequence') {
				appConsole.log('createChildNode: child-node(' + aChild.getId() + ') is empty');
				// The child was never appended, so disposing of the parent would not reach it.
				aChild.dispose();
				continue;
			}
			aNode.appendChildNode(aChild);
		}
	}
	return aNode;
}
