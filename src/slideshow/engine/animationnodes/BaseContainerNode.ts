// The base of the parallel and sequential containers: owns its children, initialises, freezes
// and ends them with itself, counts those that finished and repeats or deactivates itself.
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import { makeEvent } from '../events/DelayEvent.ts';
import type { NodeContext } from '../NodeContext.ts';
import { EventTrigger, TimingType } from '../Timing.ts';
import { BaseNode, red } from './BaseNode.ts';
import { enumByName, FillModes, NodeState, RirerudNodeType, type AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Runs a group of child nodes as one node. Each child registers the container as its listener when
 * appended, and reports back when it freezes or ends; a subclass passes that notice to
 * `notifyDeactivatedChild`, which counts it. When the count reaches the number of children and the
 * duration is indefinite, the container either queues another round or deactivates itself. The
 * counters are reset by `init` and, for the finished children, at each repetition. How the
 * children are resolved is left to the subclass's `activate_st`.
 */
export abstract class BaseContainerNode extends BaseNode {
	protected aChildrenArray: BaseNode[] = [];
	protected nFinishedChildren = 0;
	protected bDurationIndefinite = false;
	protected nLeftIterations = 1;
	protected eRirerudNodeType = RirerudNodeType.Default;
	protected bIsEffect = false;

	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'BaseContainerNode';
		this.bIsContainer = true;
	}

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		// Needs the base parse above, which creates the begin timing. It marks a direct child of
		// the main sequence root that starts without waiting for the next-effect trigger.
		if (this.aParentNode?.isMainSequenceRootNode() && this.getBegin().getEventType() !== EventTrigger.OnNext) this.bIsFirstAutoEffect = true;
		this.eRirerudNodeType = enumByName<RirerudNodeType>(RirerudNodeType, this.aNodeInfo.nodeType) ?? RirerudNodeType.Default;
		this.bIsMainSequenceRootNode = this.eRirerudNodeType === RirerudNodeType.MainSequence;
		this.bIsInteractiveSequenceRootNode = this.eRirerudNodeType === RirerudNodeType.InteractiveSequence;
		this.bIsEffect = !!this.aNodeInfo.presetId;
		// Children are parsed after this node's own fields are set, because they read the parent's
		// fill mode, restart mode and main sequence flag.
		for (const child of this.aChildrenArray) child.parseNodeInfo();
		const aDuration = this.getDuration();
		const aEnd = this.getEnd();
		// True when neither a duration nor an end offset limits the container, so its children
		// decide when it finishes. With a duration of 2 seconds it is false, and the scheduled
		// deactivation event ends it instead.
		this.bDurationIndefinite = (!aDuration || aDuration.isIndefinite()) && (!aEnd || aEnd.getType() !== TimingType.Offset);
	}

	appendChildNode(aAnimationNode: BaseNode): void {
		if (!this.checkValidNode()) return;
		// A child that refuses the listener, as an invalid one does, is not added; otherwise its
		// end would never be counted.
		if (aAnimationNode.registerDeactivatingListener(this)) this.aChildrenArray.push(aAnimationNode);
	}

	removeAllChildrenNodes(): void {
		for (const child of this.aChildrenArray) child.dispose();
		this.aChildrenArray = [];
	}

	getChildren(): readonly BaseNode[] {
		return this.aChildrenArray;
	}

	protected override init_st(): boolean {
		this.nLeftIterations = this.getRepeatCount();
		return this.initChildren();
	}

	private initChildren(): boolean {
		let nInitChildren = 0;
		for (const child of this.aChildrenArray) if (child.init()) ++nInitChildren;
		// Reset on each round, since `notifyDeactivatedChild` asserts that the count is still
		// below the number of children.
		this.nFinishedChildren = 0;
		return nInitChildren === this.aChildrenArray.length;
	}

	protected override deactivate_st(eDestState: NodeState): void {
		// Must come first: stopping the children notifies this container synchronously, and
		// remaining iterations would make the last notice queue a repetition.
		this.nLeftIterations = 0;
		if (eDestState === NodeState.Frozen) {
			for (const child of this.aChildrenArray) {
				if ((child.getState() & (NodeState.Frozen | NodeState.Ended)) === 0 && child.getState() !== NodeState.Invalid) child.deactivate();
			}
		} else {
			// Frozen children are ended as well here, unlike in the branch above. They do not
			// notify again, so the finished count stays right.
			for (const child of this.aChildrenArray) {
				if (child.getState() !== NodeState.Ended && child.getState() !== NodeState.Invalid) child.end();
			}
		}
		// Runs after the children have ended, because `removeEffect` skips a child that is neither
		// frozen nor ended.
		if (eDestState === NodeState.Ended && this.getFillMode() === FillModes.Remove) this.removeEffect();
	}

	isDurationIndefinite(): boolean {
		return this.bDurationIndefinite;
	}

	isChildNode(aAnimationNode: BaseNode): boolean {
		return this.aChildrenArray.some((child) => child.getId() === aAnimationNode.getId());
	}

	notifyDeactivatedChild(aChildNode: BaseNode): boolean {
		assert(
			aChildNode.getState() === NodeState.Frozen || aChildNode.getState() === NodeState.Ended,
			'BaseContainerNode.notifyDeactivatedChild: passed child node is neither in FROZEN nor in ENDED state',
		);
		assert(this.getState() !== NodeState.Invalid, 'BaseContainerNode.notifyDeactivatedChild: this node is invalid');
		if (!this.isChildNode(aChildNode)) {
			appConsole.log('BaseContainerNode.notifyDeactivatedChild: unknown child notifier!');
			return false;
		}
		const nChildrenCount = this.aChildrenArray.length;
		assert(this.nFinishedChildren < nChildrenCount, 'BaseContainerNode.notifyDeactivatedChild: assertion (this.nFinishedChildren < nChildrenCount) failed');
		++this.nFinishedChildren;
		let bFinished = this.nFinishedChildren >= nChildrenCount;
		if (bFinished && this.isDurationIndefinite()) {
			// A repeat count of 3 goes 3, 2, 1, 0: two repetitions are queued and the third finish
			// deactivates, giving three plays. A count of 2.5 goes to 1.5, then 0.5, and plays
			// twice.
			if (this.nLeftIterations >= 1) --this.nLeftIterations;
			if (this.nLeftIterations >= 1) {
				bFinished = false;
				// Queued instead of called here, because the notifying child still disposes its
				// events after this returns; a direct repeat would resolve it first and have its
				// new events disposed.
				this._context.aTimerEventQueue.addEvent(makeEvent(() => this.repeat()));
			} else {
				this.deactivate();
			}
		}
		return bFinished;
	}

	/** True while a repetition is queued: the last child finished but the container plays again. */
	protected isRepeating(): boolean {
		return this.nFinishedChildren >= this.aChildrenArray.length && this.nLeftIterations >= 1;
	}

	repeat(): boolean {
		for (const child of this.aChildrenArray) if (child.getState() !== NodeState.Ended) child.end();
		this.removeEffect();
		const bInitialized = this.initChildren();
		// Calls the hook and not `activate`, so the container stays in its state and sends no
		// second begin event.
		if (bInitialized) this.activate_st();
		return bInitialized;
	}

	removeEffect(): void {
		// Goes from last to first, so effects are undone in the reverse of the list order.
		for (let i = this.aChildrenArray.length - 1; i >= 0; --i) {
			const child = this.aChildrenArray[i];
			if ((child.getState() & (NodeState.Frozen | NodeState.Ended)) === 0) {
				appConsole.log(
					'BaseContainerNode.removeEffect: child(id:' + child.getId() + ') is neither frozen nor ended;' + ' state: ' + NodeState[child.getState()],
				);
				continue;
			}
			child.removeEffect();
		}
	}

	saveStateOfAnimatedElement(): void {
		for (const child of this.aChildrenArray) child.saveStateOfAnimatedElement();
	}

	hasPendingAnimation(): boolean {
		return this.aChildrenArray.some((child) => child.hasPendingAnimation());
	}

	override dispose(): void {
		for (const child of this.aChildrenArray) child.dispose();
		super.dispose();
	}

	override info(bVerbose = false): string {
		let sInfo = super.info(bVerbose);
		if (bVerbose && this.eRirerudNodeType !== RirerudNodeType.Default) sInfo += '; ' + red('nodeType: ' + RirerudNodeType[this.eRirerudNodeType]);
		for (const child of this.aChildrenArray) sInfo += '\n' + child.info(bVerbose);
		return sInfo;
	}

	isEmpty(): boolean {
		return this.aChildrenArray.length === 0;
	}
}
