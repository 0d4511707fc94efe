// Builds a slide's node tree from the description the server sends. The containers, colour nodes
// and transition filters are made here; kinds this engine does not play yet give no node.
import { appConsole } from '../../../core/appConsole.ts';
import type { NodeContext } from '../NodeContext.ts';
import { AnimationColorNode } from './AnimationColorNode.ts';
import { AnimationTransitionFilterNode } from './AnimationTransitionFilterNode.ts';
import { BaseContainerNode } from './BaseContainerNode.ts';
import type { BaseNode } from './BaseNode.ts';
import { AnimationNodeType, enumByName, type AnimationNodeInfo } from './nodeEnums.ts';
import { ParallelTimeContainer } from './ParallelTimeContainer.ts';
import { SequentialTimeContainer } from './SequentialTimeContainer.ts';

export function getAnimationNodeType(aNodeInfo: AnimationNodeInfo): AnimationNodeType | undefined {
	return enumByName<AnimationNodeType>(AnimationNodeType, aNodeInfo.nodeName);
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
		case AnimationNodeType.AnimateColor:
			aNode = new AnimationColorNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		case AnimationNodeType.TransitionFilter:
			aNode = new AnimationTransitionFilterNode(aNodeInfo, aParentNode, aNodeContext);
			break;
		default:
			appConsole.log('createAnimationNode: node type not implemented: ' + String(aNodeInfo.nodeName));
			return null;
	}
	if (aNode instanceof BaseContainerNode) {
		for (const aChildInfo of aNodeInfo.children ?? []) {
			const aChild = createAnimationNode(aChildInfo, aNode, aNodeContext);
			if (!aChild) {
				// One missing child empties the container, unless it is a "Set" among others.
				if (aChildInfo.nodeName === 'Set' && (aNodeInfo.children?.length ?? 0) > 1) continue;
				aNode.removeAllChildrenNodes();
				break;
			}
			if (aChild instanceof BaseContainerNode && aChild.isEmpty() && aChildInfo.nodeType !== 'MainSequence') {
				appConsole.log('createAnimationNode: an empty container is dropped');
				aChild.dispose();
				continue;
			}
			aNode.appendChildNode(aChild);
		}
	}
	return aNode;
}
