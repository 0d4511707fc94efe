// The root of every animation node: the common timing attributes, the state machine that the
// restart and fill modes allow, the life cycle with hooks for subclasses, and the notices sent
// when a node freezes or ends.
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import { Duration } from '../Duration.ts';
import { makeDelay, type DelayEvent } from '../events/DelayEvent.ts';
import type { NodeContext } from '../NodeContext.ts';
import { registerEvent } from '../registerEvent.ts';
import type { SlideShowContext } from '../SlideShowContext.ts';
import { EventTrigger, Timing } from '../Timing.ts';
import { ANIMDBG } from '../tools/DebugPrinter.ts';
import { getCurrentSystemTime } from '../tools/engineHelpers.ts';
import {
	AnimationNodeType,
	FillModeNames,
	FillModes,
	NodeState,
	RestartMode,
	RestartModeNames,
	enumByName,
	type AnimationNodeInfo,
} from './nodeEnums.ts';
import { getTransitionTable, type StateTransitionTable } from './stateTransitionTable.ts';

/**
 * Drives an animation node from unresolved through resolved and active to frozen or ended. Public
 * methods such as `resolve`, `activate` and `end` check validity, take a `StateTransition` guard,
 * call a protected hook ending in `_st`, commit the state and then send notices. Which changes are
 * allowed comes from a table chosen by the restart and fill modes once `parseNodeInfo` has settled
 * them. The pending-state mask shared with the guard stops a change from being entered again while
 * its hook is still running. Timed steps are held in two delay events, which are kept and
 * recharged when the node plays again.
 */
const ESC = '\x1b';
export const red = (text: string): string => ESC + '[31m' + text + ESC + '[m';

/**
 * Shared by all nodes and incremented before use, so ids start at 1 and do not repeat within the
 * module's lifetime.
 */
let nNodeIdCounter = 0;

/** A guard for one state change: marks the target as pending until committed or cleared. */
export class StateTransition {
	/**
	 * Undefined means nothing is entered; this makes `commit` and `clear` harmless when called
	 * without a successful `enter`.
	 */
	private eToState: NodeState | undefined;

	constructor(private readonly aNode: BaseNode) {}

	enter(eNodeState: NodeState, bForce = false): boolean {
		if (this.eToState !== undefined) {
			appConsole.log('StateTransition.enter: commit() before enter()ing again!');
			return false;
		}
		// Force skips the table check alone. The test below for a pending target still applies.
		if (!bForce && !this.aNode.isTransition(this.aNode.getState(), eNodeState)) return false;
		// Stops re-entry: if stopping a child makes it notify a container that is already
		// freezing, the container's second attempt to freeze is refused.
		if ((this.aNode.nCurrentStateTransition & eNodeState) !== 0) return false;
		this.aNode.nCurrentStateTransition |= eNodeState;
		this.eToState = eNodeState;
		return true;
	}

	commit(): void {
		if (this.eToState === undefined) return;
		// The state is set before the pending bit is cleared, so `inStateOrTransition` sees no gap
		// between the two.
		this.aNode.setState(this.eToState);
		this.clear();
	}

	clear(): void {
		if (this.eToState === undefined) return;
		this.aNode.nCurrentStateTransition &= ~this.eToState;
		this.eToState = undefined;
	}
}

/** What a node tells the nodes that listen to it; containers act on it. */
export interface DeactivatingListener {
	notifyDeactivating(aNotifier: BaseNode): void;
}

export abstract class BaseNode implements DeactivatingListener {
	protected sClassName = 'BaseNode';
	bIsFirstAutoEffect = false;
	protected bIsMainSequenceRootNode = false;
	protected bIsInteractiveSequenceRootNode = false;
	private readonly nId = BaseNode.getUniqueId();
	protected readonly eAnimationNodeType: AnimationNodeType | undefined;
	protected bIsContainer = false;
	protected readonly _context: SlideShowContext;
	protected readonly nStartDelay: number;
	private eCurrentState = NodeState.Unresolved;
	/**
	 * Bit mask of the states being entered. Several bits can be set at once, for example when
	 * `end` is called while a freeze is in progress.
	 */
	nCurrentStateTransition = 0;
	private aDeactivatingListenerArray: DeactivatingListener[] = [];
	protected aActivationEvent: DelayEvent | null = null;
	protected aDeactivationEvent: DelayEvent | null = null;
	protected aBegin: Timing | null = null;
	protected aDuration: Duration | null = null;
	protected aEnd: Timing | null = null;
	protected eFillMode: FillModes = FillModes.Freeze;
	protected eRestartMode: RestartMode = RestartMode.Never;
	protected nRepeatCount = 1;
	protected nAccelerate = 0;
	protected nDecelerate = 0;
	protected bAutoReverse = false;
	/**
	 * Stands in until `parseNodeInfo` picks the table for the real modes.
	 */
	private aStateTransTable: StateTransitionTable = getTransitionTable(RestartMode.Never, FillModes.Freeze);

	constructor(
		protected readonly aNodeInfo: AnimationNodeInfo,
		protected readonly aParentNode: BaseNode | null,
		protected readonly aNodeContext: NodeContext,
	) {
		// Bad arguments are logged and not thrown, and the assignments below use optional chaining
		// so that construction can still complete.
		if (!aNodeInfo) appConsole.log('BaseNode(id:' + this.nId + ') constructor: aNodeInfo is not valid');
		if (!aNodeContext) appConsole.log('BaseNode(id:' + this.nId + ') constructor: aNodeContext is not valid');
		else if (!aNodeContext._context) appConsole.log('BaseNode(id:' + this.nId + ') constructor: aNodeContext.aContext is not valid');
		this._context = aNodeContext?._context;
		this.nStartDelay = aNodeContext?.nStartDelay ?? 0;
		this.eAnimationNodeType = enumByName<AnimationNodeType>(AnimationNodeType, aNodeInfo?.nodeName);
	}

	static getUniqueId(): number {
		return ++nNodeIdCounter;
	}

	getId(): number {
		return this.nId;
	}

	parseNodeInfo(): void {
		const info = this.aNodeInfo;
		// Registers the node under its document id; a later node with the same id replaces the
		// earlier one in the map.
		if (info.id) this.aNodeContext.aAnimationNodeMap.set(info.id, this);

		this.aBegin = new Timing(this, info.begin);
		this.aBegin.parse();
		this.aEnd = null;
		if (info.end) {
			this.aEnd = new Timing(this, info.end);
			this.aEnd.parse();
		}
		this.aDuration = new Duration(info.dur);
		// A missing duration is null for a container, whose children may decide its length, and
		// indefinite for any other node.
		if (!this.aDuration.isSet()) this.aDuration = this.isContainer() ? null : new Duration('indefinite');

		this.eFillMode = enumByName<FillModes>(FillModes, info.fill) ?? FillModes.Default;
		this.eRestartMode = enumByName<RestartMode>(RestartMode, info.restart) ?? RestartMode.Default;

		this.nRepeatCount = 1;
		if (info.repeatCount) {
			this.nRepeatCount = parseFloat(info.repeatCount);
			// The text 'indefinite' deliberately stays NaN, while other unreadable text becomes 1.
			// Code that compares the count must allow for NaN.
			if (isNaN(this.nRepeatCount) && info.repeatCount !== 'indefinite') this.nRepeatCount = 1;
		}
		this.nAccelerate = info.accelerate ? parseFloat(info.accelerate) || 0 : 0;
		this.nDecelerate = info.decelerate ? parseFloat(info.decelerate) || 0 : 0;
		this.bAutoReverse = info.autoreverse === 'true';

		// The parent must have been parsed already, because its fill mode is taken over as it
		// stands.
		if (this.eFillMode === FillModes.Default) this.eFillMode = this.aParentNode ? this.aParentNode.getFillMode() : FillModes.Auto;
		if (this.eFillMode === FillModes.Auto) {
			const hasTimedDuration = this.aDuration !== null && !this.aDuration.isIndefinite();
			// An end, a repeat count other than 1 or a timed duration gives Remove. A node lasting
			// 2 seconds thus loses its effect, while one with no end, a count of 1 and an
			// indefinite duration freezes. NaN also differs from 1, so indefinite repetition gives
			// Remove.
			this.eFillMode = this.aEnd || this.nRepeatCount !== 1 || hasTimedDuration ? FillModes.Remove : FillModes.Freeze;
		}
		if (this.eRestartMode === RestartMode.Default)
			this.eRestartMode = this.aParentNode ? this.aParentNode.getRestartMode() : RestartMode.Always;

		// The two are fractions that may fill the whole duration but not exceed it: 0.5 and 0.5
		// are kept, while 0.6 and 0.5 add up to 1.1 and both become 0.
		if (this.nAccelerate + this.nDecelerate > 1) {
			this.nAccelerate = 0;
			this.nDecelerate = 0;
		}
		// Comes last because it needs both modes with their defaults resolved.
		this.aStateTransTable = getTransitionTable(this.eRestartMode, this.eFillMode);
	}

	getParentNode(): BaseNode | null {
		return this.aParentNode;
	}

	init(): boolean {
		this.DBG(this.callInfo('init'));
		if (!this.checkValidNode()) return false;
		this.aActivationEvent?.dispose();
		this.aDeactivationEvent?.dispose();
		// Resets the state directly, without the table, so a node that has ended can play again.
		// An invalid node has returned above and stays invalid.
		this.eCurrentState = NodeState.Unresolved;
		return this.init_st();
	}

	resolve(): boolean {
		if (this.aNodeContext.bIsInvalid || !this.checkValidNode()) return false;
		this.DBG(this.callInfo('resolve'));
		if (this.eCurrentState === NodeState.Resolved) appConsole.log('BaseNode.resolve: already in RESOLVED state');

		const aStateTrans = new StateTransition(this);
		// The node must be able to enter Resolved and also to go on from there to Active. The hook
		// runs last, so it is not called when the table forbids either step.
		if (aStateTrans.enter(NodeState.Resolved) && this.isTransition(NodeState.Resolved, NodeState.Active) && this.resolve_st()) {
			aStateTrans.commit();
			// On a replay the first event is recharged, keeping its original delay: the begin
			// offset plus the start delay of the node context.
			if (this.aActivationEvent) this.aActivationEvent.charge();
			else this.aActivationEvent = makeDelay(() => this.activate(), this.getBegin().getOffset() + this.nStartDelay);
			// Registered after the commit, so that an activation finds the node in Resolved, the
			// state from which `activate` checks its transition.
			registerEvent(this.getId(), this.getBegin(), this.aActivationEvent, this.aNodeContext);
			return true;
		}
		// Takes back the pending mark when `enter` succeeded but a later condition failed;
		// otherwise every later attempt to resolve would be refused.
		aStateTrans.clear();
		return false;
	}

	activate(): boolean {
		if (!this.checkValidNode()) return false;
		if (this.eCurrentState === NodeState.Active) appConsole.log('BaseNode.activate: already in ACTIVE state');
		this.DBG(this.callInfo('activate'), getCurrentSystemTime());

		const aStateTrans = new StateTransition(this);
		if (!aStateTrans.enter(NodeState.Active)) return false;
		// While the hook runs, the state is still the old one and Active is only pending. The
		// begin event below goes out after the commit, so its listeners see an active node.
		this.activate_st();
		aStateTrans.commit();
		if (this.bIsFirstAutoEffect) this._context.aSlideShowHandler.notifyFirstAutoEffectStarted();
		const multiplexer = this._context.aEventMultiplexer;
		if (multiplexer) multiplexer.notifyEvent(EventTrigger.BeginEvent, this.getId());
		else appConsole.log(this.callInfo('activate') + ': no event multiplexer; the begin event is not notified');
		return true;
	}

	deactivate(): void {
		// Also covers a change in progress, so a container whose last child reports during its own
		// shutdown does not start over.
		if (this.inStateOrTransition(NodeState.Ended | NodeState.Frozen) || !this.checkValidNode()) return;
		// When the table has no way to Frozen from the current state, the node ends instead.
		if (this.isTransition(this.eCurrentState, NodeState.Frozen)) {
			this.DBG(this.callInfo('deactivate'), getCurrentSystemTime());
			const aStateTrans = new StateTransition(this);
			if (aStateTrans.enter(NodeState.Frozen, true)) {
				this.deactivate_st(NodeState.Frozen);
				aStateTrans.commit();
				// Must follow the commit, as listeners assert that the notifier is frozen or
				// ended.
				this.notifyEndListeners();
				if (this.bIsFirstAutoEffect) this._context.aSlideShowHandler.notifyFirstAutoEffectEnded();
				this.aActivationEvent?.dispose();
				this.aDeactivationEvent?.dispose();
			}
		} else {
			this.end();
		}
	}

	end(): void {
		// Read before the state changes. A node that froze has already told its listeners, and a
		// second notice would make a container count the same child twice.
		const bIsFrozenOrInTransitionToFrozen = this.inStateOrTransition(NodeState.Frozen);
		if (this.inStateOrTransition(NodeState.Ended) || !this.checkValidNode()) return;
		// An unreachable end is only logged; the forced `enter` below carries it out anyway.
		if (!this.isTransition(this.eCurrentState, NodeState.Ended)) appConsole.log('BaseNode.end: end state not reachable in transition table');
		this.DBG(this.callInfo('end'), getCurrentSystemTime());

		const aStateTrans = new StateTransition(this);
		if (aStateTrans.enter(NodeState.Ended, true)) {
			this.deactivate_st(NodeState.Ended);
			aStateTrans.commit();
			if (!bIsFrozenOrInTransitionToFrozen) this.notifyEndListeners();
			if (this.bIsFirstAutoEffect) this._context.aSlideShowHandler.notifyFirstAutoEffectEnded();
			this.aActivationEvent?.dispose();
			this.aDeactivationEvent?.dispose();
		}
	}

	dispose(): void {
		this.aActivationEvent?.dispose();
		this.aDeactivationEvent?.dispose();
		// Dropping the listeners also releases the reference to the parent container, so the node
		// reports to nobody afterwards.
		this.aDeactivatingListenerArray = [];
	}

	getState(): NodeState {
		return this.eCurrentState;
	}

	/** Only for `StateTransition.commit` and for subclasses that cannot play (`Invalid`). */
	setState(eNodeState: NodeState): void {
		this.eCurrentState = eNodeState;
	}

	registerDeactivatingListener(aNotifiee: DeactivatingListener | null | undefined): boolean {
		if (!this.checkValidNode()) return false;
		if (!aNotifiee) {
			appConsole.log('BaseNode.registerDeactivatingListener(): invalid notifiee');
			return false;
		}
		this.aDeactivatingListenerArray.push(aNotifiee);
		return true;
	}

	notifyDeactivating(aNotifier: BaseNode): void {
		// The base version just checks the notifier's state; a container overrides it to react.
		assert(
			aNotifier.getState() === NodeState.Frozen || aNotifier.getState() === NodeState.Ended,
			'BaseNode.notifyDeactivating: Notifier node is neither in FROZEN nor in ENDED state',
		);
	}

	isContainer(): boolean {
		return this.bIsContainer;
	}

	isMainSequenceRootNode(): boolean {
		return this.bIsMainSequenceRootNode;
	}

	isInteractiveSequenceRootNode(): boolean {
		return this.bIsInteractiveSequenceRootNode;
	}

	makeDeactivationEvent(nDelay?: number): DelayEvent | null {
		// An existing event is recharged and `nDelay` is ignored, so the delay of the first call
		// holds for later plays.
		if (this.aDeactivationEvent) {
			this.aDeactivationEvent.charge();
		} else if (typeof nDelay === 'number') {
			this.aDeactivationEvent = makeDelay(() => this.deactivate(), nDelay);
		} else {
			this.aDeactivationEvent = null;
		}
		return this.aDeactivationEvent;
	}

	scheduleDeactivationEvent(aEvent?: DelayEvent | null): void {
		this.DBG(this.callInfo('scheduleDeactivationEvent'));
		let event = aEvent ?? null;
		// An event passed in takes precedence over the duration. With an indefinite or null
		// duration nothing is scheduled, and the node stays active until another call deactivates
		// or ends it.
		if (!event && this.aDuration?.isValue()) event = this.makeDeactivationEvent(this.aDuration.getValue());
		if (event) this._context.aTimerEventQueue.addEvent(event);
	}

	checkValidNode(): boolean {
		return this.eCurrentState !== NodeState.Invalid;
	}

	protected init_st(): boolean {
		return true;
	}

	protected resolve_st(): boolean {
		return true;
	}

	protected activate_st(): void {
		// Subclasses that override this hook must schedule the deactivation themselves if the node
		// is to stop by its duration.
		this.scheduleDeactivationEvent();
	}

	protected deactivate_st(_eDestState: NodeState): void {}

	protected notifyEndListeners(): void {
		const listeners = this.aDeactivatingListenerArray;
		// The count is fixed beforehand, so a listener added during the loop is not called in this
		// pass.
		const nCount = listeners.length;
		for (let i = 0; i < nCount; ++i) listeners[i].notifyDeactivating(this);
		const multiplexer = this._context.aEventMultiplexer;
		if (!multiplexer) return;
		// Sent after the direct listeners, so a parent container has counted this node before
		// anyone waiting for its end event reacts.
		multiplexer.notifyEvent(EventTrigger.EndEvent, this.getId());
		// A direct child of the main sequence root counts as one effect, whereas the end of the
		// root itself means that all animations are over.
		if (this.aParentNode?.isMainSequenceRootNode()) multiplexer.notifyNextEffectEndEvent();
		if (this.isMainSequenceRootNode()) multiplexer.notifyAnimationsEndEvent();
	}

	getContext(): SlideShowContext {
		return this._context;
	}

	isTransition(eFromState: NodeState, eToState: NodeState): boolean {
		// States are single bits, and each table entry holds the set of states reachable from its
		// key, so one AND answers the question.
		return (this.aStateTransTable[eFromState] & eToState) !== 0;
	}

	inStateOrTransition(nMask: number): boolean {
		// The mask may combine states, as in Ended | Frozen, and one match, current or pending, is
		// enough.
		return (this.eCurrentState & nMask) !== 0 || (this.nCurrentStateTransition & nMask) !== 0;
	}

	/** Parsed by `parseNodeInfo`, which runs before any life-cycle operation. */
	getBegin(): Timing {
		return this.aBegin ?? new Timing(this, '');
	}

	getEnd(): Timing | null {
		return this.aEnd;
	}

	getDuration(): Duration | null {
		return this.aDuration;
	}

	getFillMode(): FillModes {
		return this.eFillMode;
	}

	getRestartMode(): RestartMode {
		return this.eRestartMode;
	}

	getRepeatCount(): number {
		return this.nRepeatCount;
	}

	getAccelerateValue(): number {
		return this.nAccelerate;
	}

	getDecelerateValue(): number {
		return this.nDecelerate;
	}

	isAutoReverseEnabled(): boolean {
		return this.bAutoReverse;
	}

	info(bVerbose = false): string {
		let sInfo = this.sClassName + '(' + (this.aNodeInfo.nodeName ?? '') + ', ' + this.getId() + ', ' + NodeState[this.getState()] + ')';
		if (!bVerbose) return sInfo;
		sInfo += ';  is container: ' + this.isContainer();
		if (this.aBegin) {
			const sBegin = 'begin: ' + this.aBegin.info();
			sInfo += ';  ' + (this.aBegin.getEventType() === EventTrigger.OnNext ? red(sBegin) : sBegin);
		}
		if (this.aDuration) sInfo += ';  dur: ' + this.aDuration.info();
		if (this.aEnd) sInfo += ';  end: ' + this.aEnd.info();
		if (this.eFillMode) sInfo += ';  fill: ' + FillModeNames[this.eFillMode];
		if (this.eRestartMode) sInfo += ';  restart: ' + RestartModeNames[this.eRestartMode];
		// NaN, which stands for indefinite, is not printed, nor is the usual count of 1.
		if (!isNaN(this.nRepeatCount) && this.nRepeatCount !== 0 && this.nRepeatCount !== 1) sInfo += ';  repeatCount: ' + this.nRepeatCount;
		if (this.aNodeInfo.presetId) sInfo += '; ' + red('presetId: ' + this.aNodeInfo.presetId);
		if (this.aNodeInfo.presetSubType) sInfo += '; presetSubType: ' + this.aNodeInfo.presetSubType;
		if (this.nAccelerate) sInfo += ';  accelerate: ' + this.nAccelerate;
		if (this.nDecelerate) sInfo += ';  decelerate: ' + this.nDecelerate;
		if (this.bAutoReverse) sInfo += ';  autoReverse: true';
		return sInfo;
	}

	callInfo(sMethodName: string): string {
		return this.sClassName + '( ' + this.getId() + ', ' + NodeState[this.getState()] + ' ).' + sMethodName;
	}

	DBG(sMessage: string, nTime?: number): void {
		ANIMDBG.print(sMessage, nTime);
	}

	/** Puts the animated shapes back as they were before this node's effect. */
	abstract removeEffect(): void;
	abstract hasPendingAnimation(): boolean;
	abstract saveStateOfAnimatedElement(): void;
}

