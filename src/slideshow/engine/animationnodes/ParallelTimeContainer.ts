// "Par": every child resolves together and starts at its own begin.
import { appConsole } from '../../../core/appConsole.ts';
import type { NodeContext } from '../NodeContext.ts';
import { BaseContainerNode } from './BaseContainerNode.ts';
import type { BaseNode } from './BaseNode.ts';
import type { AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Starts a group of animations side by side by resolving every child during its own activation.
 * Each child then waits for its own begin, and its finish is passed to the inherited counting,
 * which repeats or deactivates the container.
 */
export class ParallelTimeContainer extends BaseContainerNode {
	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'ParallelTimeContainer';
	}

	protected override activate_st(): void {
		let nResolvedChildren = 0;
		for (const child of this.aChildrenArray) if (child.resolve()) ++nResolvedChildren;
		if (nResolvedChildren !== this.aChildrenArray.length) {
			appConsole.log('ParallelTimeContainer.activate_st: resolving all children failed');
			return;
		}
		// An empty container of indefinite length would never get a child's notice, so it is
		// deactivated after a delay of 0.
		if (this.isDurationIndefinite() && this.aChildrenArray.length === 0) this.scheduleDeactivationEvent(this.makeDeactivationEvent(0.0));
		else this.scheduleDeactivationEvent();
	}

	override notifyDeactivating(aAnimationNode: BaseNode): void {
		this.notifyDeactivatedChild(aAnimationNode);
	}
}
