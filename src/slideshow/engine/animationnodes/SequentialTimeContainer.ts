// "Seq": one child at a time, the next resolved when the current one freezes or ends. The main
// sequence and the interactive sequences also carry the presenter's skip and rewind of a child,
// offered as events to the slide's multiplexer each time a child is resolved.
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import { makeEvent, type DelayEvent } from '../events/DelayEvent.ts';
import type { NodeContext } from '../NodeContext.ts';
import { BaseContainerNode } from './BaseContainerNode.ts';
import type { BaseNode } from './BaseNode.ts';
import { NodeState, type AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Plays its children in array order, with nFinishedChildren as the index of the child in turn.
 * Activation resolves the first child that accepts, and each notice that a child is deactivating
 * leads to the next one being resolved. When the node is a root sequence, resolveChild also
 * registers three events bound to the child just resolved, and firing one of them comes back into
 * skipEffect, rewindCurrentEffect or rewindLastEffect. Both rewinds hold bIsRewinding while they
 * work, so that notices from the children they end do not move the sequence on.
 */
export class SequentialTimeContainer extends BaseContainerNode {
	private bIsRewinding = false;
	private aCurrentSkipEvent: DelayEvent | null = null;
	private aRewindCurrentEffectEvent: DelayEvent | null = null;
	private aRewindLastEffectEvent: DelayEvent | null = null;

	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'SequentialTimeContainer';
	}

	protected override activate_st(): void {
		const nChildrenCount = this.aChildrenArray.length;
		// A child that cannot be resolved counts as finished and is passed over. The break comes
		// before the increment, so the index stays on the child that was resolved: if child 0
		// fails and child 1 resolves, nFinishedChildren is 1.
		for (; this.nFinishedChildren < nChildrenCount; ++this.nFinishedChildren) {
			if (this.resolveChild(this.aChildrenArray[this.nFinishedChildren])) break;
			appConsole.log('SequentialTimeContainer(' + this.getId() + ').activate_st: resolving child(' + this.nFinishedChildren + ') failed!');
		}
		// With no child resolved, no child's end could ever close a sequence of indefinite
		// duration, so it is given a deactivation with zero delay.
		if (this.isDurationIndefinite() && (nChildrenCount === 0 || this.nFinishedChildren >= nChildrenCount))
			this.scheduleDeactivationEvent(this.makeDeactivationEvent(0.0));
		else this.scheduleDeactivationEvent();
	}

	override notifyDeactivating(aNotifier: BaseNode): void {
		// Ending a child inside a rewind can notify this node; acting on it would resolve the next
		// child in the middle of the rewind.
		if (this.bIsRewinding) return;
		if (this.notifyDeactivatedChild(aNotifier)) return;
		// A repetition is queued: it restarts the sequence at its first child, so nothing is next now.
		if (this.isRepeating()) return;
		assert(
			this.nFinishedChildren < this.aChildrenArray.length,
			'SequentialTimeContainer.notifyDeactivating: assertion (this.nFinishedChildren < this.aChildrenArray.length) failed',
		);
		const aNextChild = this.aChildrenArray[this.nFinishedChildren];
		assert(
			aNextChild.getState() === NodeState.Unresolved,
			'SequentialTimeContainer.notifyDeactivating: assertion (aNextChild.getState == UNRESOLVED_NODE) failed',
		);
		// Unlike activate_st, which passes over a child that fails, a failure here ends the whole
		// sequence.
		if (!this.resolveChild(aNextChild)) this.deactivate();
	}

	skipEffect(aChildNode: BaseNode): void {
		if (!this.isChildNode(aChildNode)) {
			appConsole.log('SequentialTimeContainer.skipEffect: unknown child: ' + aChildNode.getId());
			return;
		}
		this._context.aActivityQueue.endAll();
		this.forceEmptyWhileSkipping();
		// Queued only after the forced emptying, so the child's deactivation is not part of that
		// run and happens with bIsSkipping false again.
		this._context.aTimerEventQueue.addEvent(makeEvent(() => aChildNode.deactivate()));
	}

	rewindCurrentEffect(aChildNode: BaseNode): void {
		if (!this.isChildNode(aChildNode)) {
			appConsole.log('SequentialTimeContainer.rewindCurrentEffect: unknown child: ' + aChildNode.getId());
			return;
		}
		assert(!this.bIsRewinding, 'SequentialTimeContainer.rewindCurrentEffect: is already rewinding.');
		this.bIsRewinding = true;
		try {
			this._context.aActivityQueue.endAll();
			this.forceEmptyWhileSkipping();
			// Events run by the forced emptying may have started new activities, so these are
			// ended as well before the child is touched.
			this._context.aActivityQueue.endAll();
			aChildNode.end();
			aChildNode.removeEffect();
			aChildNode.init();
			// nFinishedChildren is not changed, so the same child stays current and gets fresh
			// skip and rewind events.
			this.resolveChild(aChildNode);
			this.notifyRewindedEvent(aChildNode);
		} finally {
			// If the flag stayed set after an error, later notices would be ignored and the next
			// rewind would fail its assertion.
			this.bIsRewinding = false;
		}
	}

	rewindLastEffect(aChildNode: BaseNode): void {
		if (!this.isChildNode(aChildNode)) {
			appConsole.log('SequentialTimeContainer.rewindLastEffect: unknown child: ' + aChildNode.getId());
			return;
		}
		assert(!this.bIsRewinding, 'SequentialTimeContainer.rewindLastEffect: is already rewinding.');
		this.bIsRewinding = true;
		try {
			this._context.aTimerEventQueue.forceEmpty();
			this._context.aActivityQueue.clear();
			aChildNode.end();
			// Steps back by one child. With nFinishedChildren at 2, child 1 loses its effect and
			// is resolved again, while child 2 is initialised so that notifyDeactivating finds it
			// unresolved when its turn returns. At 0 there is no earlier child and the count
			// stays.
			if (this.nFinishedChildren > 0) {
				--this.nFinishedChildren;
				const aPreviousChildNode = this.aChildrenArray[this.nFinishedChildren];
				aPreviousChildNode.removeEffect();
				aPreviousChildNode.init();
				aChildNode.init();
				this.resolveChild(aPreviousChildNode);
			}
			this.notifyRewindedEvent(aChildNode);
		} finally {
			this.bIsRewinding = false;
		}
	}

	resolveChild(aChildNode: BaseNode): boolean {
		const bResolved = aChildNode.resolve();
		const multiplexer = this._context.aEventMultiplexer;
		// Nested sequences resolve their children without offering events. A failed resolve leaves
		// the events of the former child in place.
		if (bResolved && multiplexer && (this.isMainSequenceRootNode() || this.isInteractiveSequenceRootNode())) {
			this.aCurrentSkipEvent?.dispose();
			this.aCurrentSkipEvent = makeEvent(() => this.skipEffect(aChildNode));
			this.aRewindCurrentEffectEvent?.dispose();
			this.aRewindCurrentEffectEvent = makeEvent(() => this.rewindCurrentEffect(aChildNode));
			this.aRewindLastEffectEvent?.dispose();
			this.aRewindLastEffectEvent = makeEvent(() => this.rewindLastEffect(aChildNode));
			if (this.isMainSequenceRootNode()) {
				multiplexer.registerSkipEffectEvent(this.aCurrentSkipEvent);
				multiplexer.registerRewindCurrentEffectEvent(this.aRewindCurrentEffectEvent);
				multiplexer.registerRewindLastEffectEvent(this.aRewindLastEffectEvent);
			} else {
				// Interactive events are registered under the child's id, while those of the main
				// sequence carry no key.
				const nId = aChildNode.getId();
				multiplexer.registerSkipInteractiveEffectEvent(nId, this.aCurrentSkipEvent);
				multiplexer.registerRewindRunningInteractiveEffectEvent(nId, this.aRewindCurrentEffectEvent);
				multiplexer.registerRewindEndedInteractiveEffectEvent(nId, this.aRewindLastEffectEvent);
			}
		}
		return bResolved;
	}

	notifyRewindedEvent(aChildNode: BaseNode): void {
		if (!this.isInteractiveSequenceRootNode()) return;
		const multiplexer = this._context.aEventMultiplexer;
		if (!multiplexer) return;
		multiplexer.notifyRewindedEffectEvent(aChildNode.getId());
		// Listeners may know the effect by the element that triggers it, so that id is notified
		// too when the begin timing has one.
		const sId = aChildNode.getBegin().getEventBaseElementId();
		if (sId) multiplexer.notifyRewindedEffectEvent(sId);
	}

	override dispose(): void {
		this.aCurrentSkipEvent?.dispose();
		super.dispose();
	}

	/** While the queue is forced empty, leaves started meanwhile jump to their ends too. */
	private forceEmptyWhileSkipping(): void {
		// The flag sits in the shared context, so it is cleared even when an event throws;
		// otherwise later effects would be treated as skipped.
		this._context.bIsSkipping = true;
		try {
			this._context.aTimerEventQueue.forceEmpty();
		} finally {
			this._context.bIsSkipping = false;
		}
	}
}
