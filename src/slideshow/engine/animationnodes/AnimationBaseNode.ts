// The leaf nodes: each animates one property of one shape through an activity. The value nodes
// add the animated attribute, its target value and the value attributes of an animation.
import { appConsole } from '../../../core/appConsole.ts';
import { ActivityParamSet } from '../activities/ActivityParamSet.ts';
import type { ActivityBase } from '../activities/AnimationActivity.ts';
import { AnimatedElement, AnimatedTextElement } from '../AnimatedElement.ts';
import { makeEvent } from '../events/DelayEvent.ts';
import type { NodeContext } from '../NodeContext.ts';
import { clampN, removeWhiteSpaces } from '../tools/engineHelpers.ts';
import { BaseNode, red } from './BaseNode.ts';
import { AccumulateMode, AdditiveMode, CalcMode, enumByName, FillModes, NodeState, type AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Turns the description of an effect into an activity on one shape and ties that activity to the
 * states of the node. Parsing comes first: it finds or makes the shape's animated element, which
 * nodes with the same target share through the context. Initialisation then has the subclass build
 * the activity, activation saves the shape's state and queues the activity, and the activity's end
 * event leads back to deactivate(). Leaving the active state ends or disposes the activity and,
 * where the fill mode asks for it, restores the saved state. The further classes add the texts
 * from which the activity factories read their values.
 */
export abstract class AnimationBaseNode extends BaseNode {
	private aTargetElement: string | undefined;
	private bIsTargetTextElement = false;
	private eAdditiveMode = AdditiveMode.Replace;
	protected nMinFrameCount = 10;
	private aActivity: ActivityBase | null = null;
	private aAnimatedElement: AnimatedElement | null = null;

	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'AnimationBaseNode';
	}

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		const info = this.aNodeInfo;
		this.aTargetElement = info.targetElement;
		if (!this.aTargetElement) {
			// Parsing goes on after this, but no animated element is made, so the methods that use
			// it must cope with null.
			this.setState(NodeState.Invalid);
			appConsole.log('AnimationBaseNode.parseElement: target element not found: ' + String(info.targetElement));
		}
		this.bIsTargetTextElement = info.subItem === 'OnlyText';
		this.eAdditiveMode = enumByName<AdditiveMode>(AdditiveMode, info.additive) ?? AdditiveMode.Replace;
		const aDuration = this.getDuration();
		// Ten frames per unit of duration, held between 1 and 10: a duration of 0.5 gives 5, 2
		// gives 20 and is cut to 10, 0.05 gives 0.5 and is raised to 1. Without a numeric duration
		// it is 10.
		this.nMinFrameCount = aDuration?.isValue() ? aDuration.getValue() * 10 : 10;
		this.nMinFrameCount = clampN(this.nMinFrameCount, 1, 10);
		if (this.aTargetElement) {
			const elements = this.aNodeContext.aAnimatedElementMap;
			// The map holds one element per target, so that all effects on a shape work on the
			// same object and its saved states.
			let element = elements.get(this.aTargetElement);
			if (!element) {
				// The first node that targets a shape decides whether only its text is animated.
				const context = this._context;
				const args = [this.aTargetElement, this.aNodeContext.sSlideHash, info.title ?? '', context.nSlideWidth, context.nSlideHeight] as const;
				element = this.bIsTargetTextElement ? new AnimatedTextElement(...args) : new AnimatedElement(...args);
				elements.set(this.aTargetElement, element);
			}
			element.setAdditiveMode(this.eAdditiveMode);
			this.aAnimatedElement = element;
		}
	}

	protected override init_st(): boolean {
		// The activity is built at the first initialisation and kept for later ones. If building
		// gave null, the next initialisation tries again.
		if (!this.aActivity) {
			// A refused description (a bad key-time list, say) costs this node its effect, not the
			// slide its animations: the node then ends at its scheduled deactivation.
			try {
				this.aActivity = this.createActivity();
			} catch (e) {
				appConsole.error(this.callInfo('init_st') + ': the animation cannot be played: ' + (e instanceof Error ? e.message : String(e)));
				this.aActivity = null;
			}
		} else {
			// A node that starts again reuses its activity and gives it a new end event, which
			// leads to the same deactivation.
			this.aActivity.activate(makeEvent(() => this.deactivate()));
		}
		// True even without an activity, so that the node still goes through its states and
		// whatever waits for its end is not held up.
		return true;
	}

	protected override activate_st(): void {
		// With no activity there is no end event to finish the node, so its end has to be
		// scheduled here.
		if (!this.aActivity) {
			this.scheduleDeactivationEvent();
			return;
		}
		// The state must be saved before the activity can touch the shape; otherwise
		// removeEffect() would bring back a shape that is already altered.
		this.saveStateOfAnimatedElement();
		this.aActivity.setTargets(this.aAnimatedElement);
		// While effects are being skipped the activity never enters the queue: it is ended at
		// once, which puts the shape in its final state.
		if (this._context.bIsSkipping) this.aActivity.end();
		else this._context.aActivityQueue.addActivity(this.aActivity);
	}

	protected override deactivate_st(eDestState: NodeState): void {
		// Freezing ends the activity but restores nothing, so the effect stays visible.
		if (eDestState === NodeState.Frozen) this.aActivity?.end();
		if (eDestState === NodeState.Ended) this.aActivity?.dispose();
		// Comes after the disposal above, so that the activity is finished with the shape before
		// the old state returns.
		if (this.getFillMode() === FillModes.Remove && eDestState === NodeState.Ended) this.removeEffect();
	}

	override dispose(): void {
		this.aActivity?.dispose();
		super.dispose();
	}

	removeEffect(): void {
		// The node's id is the key under which saveStateOfAnimatedElement() stored the state, so
		// each node takes back only its own effect on a shared element.
		this.aAnimatedElement?.restoreState(this.getId());
	}

	saveStateOfAnimatedElement(): void {
		this.aAnimatedElement?.saveState(this.getId());
	}

	hasPendingAnimation(): boolean {
		return true;
	}

	getAnimatedElement(): AnimatedElement | null {
		return this.aAnimatedElement;
	}

	getActivity(): ActivityBase | null {
		return this.aActivity;
	}

	/**
	 * May return null or throw when the effect cannot be played; init_st() handles both the same
	 * way. It runs after parsing, so the parsed fields are ready to use.
	 */
	protected abstract createActivity(): ActivityBase | null;

	/**
	 * Makes a new set for each call, because the activity factories go on to write key times, a
	 * formula or a wake-up event into it.
	 */
	fillActivityParams(): ActivityParamSet {
		const aActivityParamSet = new ActivityParamSet();
		const aDuration = this.getDuration();
		// Stands in for a missing or non-numeric duration: the animation is then over almost at
		// once instead of having no end.
		let nDuration = 0.001;
		if (aDuration?.isValue()) nDuration = aDuration.getValue();
		else appConsole.log('AnimationBaseNode.fillActivityParams: duration is not a number');
		// This is how a node ends in normal play: the activity fires the event when it is done.
		aActivityParamSet.aEndEvent = makeEvent(() => this.deactivate());
		aActivityParamSet.aTimerEventQueue = this._context.aTimerEventQueue;
		aActivityParamSet.aActivityQueue = this._context.aActivityQueue;
		aActivityParamSet.nMinDuration = nDuration;
		aActivityParamSet.nMinNumberOfFrames = this.nMinFrameCount;
		aActivityParamSet.bAutoReverse = this.isAutoReverseEnabled();
		aActivityParamSet.nRepeatCount = this.getRepeatCount();
		aActivityParamSet.nAccelerationFraction = this.getAccelerateValue();
		aActivityParamSet.nDecelerationFraction = this.getDecelerateValue();
		aActivityParamSet.nSlideWidth = this._context.nSlideWidth;
		aActivityParamSet.nSlideHeight = this._context.nSlideHeight;
		return aActivityParamSet;
	}

	isTargetTextElement(): boolean {
		return this.bIsTargetTextElement;
	}

	override info(bVerbose = false): string {
		let sInfo = super.info(bVerbose);
		if (bVerbose) {
			sInfo += ';  min frame count: ' + this.nMinFrameCount;
			sInfo += ';  additive: ' + AdditiveMode[this.eAdditiveMode];
			sInfo += ';  targetElement: ' + String(this.aTargetElement);
		}
		return sInfo;
	}
}

/**
 * Adds what to animate and the value to reach. A node without an attribute name is marked invalid,
 * since no property could be looked up for it.
 */
export abstract class AnimationBaseNode2 extends AnimationBaseNode {
	private sAttributeName = '';
	private aToValue: string | undefined;

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		const sName = this.aNodeInfo.attributeName;
		if (!sName) {
			this.setState(NodeState.Invalid);
			appConsole.log(this.sClassName + '.parseElement: target attribute name not found');
		} else {
			// Lower case makes the later comparisons, such as the one with 'dimcolor' in the
			// colour node, independent of how the description spells the name.
			this.sAttributeName = sName.toLowerCase();
		}
		this.aToValue = this.aNodeInfo.to;
	}

	getAttributeName(): string {
		return this.sAttributeName;
	}

	getToValue(): string | undefined {
		return this.aToValue;
	}

	override info(bVerbose = false): string {
		let sInfo = super.info(bVerbose);
		if (bVerbose) {
			if (this.sAttributeName) sInfo += ';  ' + red('attributeName: ' + this.sAttributeName);
			if (this.aToValue) sInfo += ';  to: ' + this.aToValue;
		}
		return sInfo;
	}
}

/**
 * Reads "0; 0.5; 1" as [0, 0.5, 1]. A missing or blank text gives an empty list, which the
 * factories take as "no key times". Nothing is checked here: a piece that is not a number becomes
 * NaN in the list.
 */
function parseKeyTimes(sKeyTimes: string | undefined): number[] {
	const text = removeWhiteSpaces(sKeyTimes);
	if (!text) return [];
	return text.split(';').map((piece) => parseFloat(piece));
}

/**
 * Adds the texts that choose between a value list and a from-to-by animation. They stay unparsed,
 * because how to read them depends on the attribute's type, which the factories look up.
 */
export abstract class AnimationBaseNode3 extends AnimationBaseNode2 {
	private eAccumulate = AccumulateMode.None;
	private eCalcMode = CalcMode.Linear;
	private aFromValue: string | undefined;
	private aByValue: string | undefined;
	private aKeyTimes: number[] = [];
	private aValues: string[] = [];
	private aFormula: string | undefined;

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		const info = this.aNodeInfo;
		this.eAccumulate = info.accumulate === 'sum' ? AccumulateMode.Sum : AccumulateMode.None;
		// A missing or unknown mode falls back to linear, so the getter gives a usable mode in any
		// case.
		this.eCalcMode = enumByName<CalcMode>(CalcMode, info.calcMode) ?? CalcMode.Linear;
		this.aFromValue = info.from;
		this.aByValue = info.by;
		this.aKeyTimes = parseKeyTimes(info.keyTimes);
		// Splitting an empty text would give a list of one empty text, and the factories would
		// then build a value-list activity instead of looking at `from`, `to` and `by`.
		this.aValues = info.values ? info.values.split(';') : [];
		this.aFormula = info.formula;
	}

	getAccumulate(): AccumulateMode {
		return this.eAccumulate;
	}

	getCalcMode(): CalcMode {
		return this.eCalcMode;
	}

	getFromValue(): string | undefined {
		return this.aFromValue;
	}

	getByValue(): string | undefined {
		return this.aByValue;
	}

	/** The activity factory fills it in place with even times when it is empty and there are values. */
	getKeyTimes(): number[] {
		return this.aKeyTimes;
	}

	getValues(): readonly string[] {
		return this.aValues;
	}

	getFormula(): string | undefined {
		return this.aFormula;
	}

	override info(bVerbose = false): string {
		let sInfo = super.info(bVerbose);
		if (bVerbose) {
			if (this.eAccumulate === AccumulateMode.Sum) sInfo += ';  accumulate: ' + AccumulateMode[this.eAccumulate];
			sInfo += ';  calcMode: ' + CalcMode[this.eCalcMode];
			if (this.aFromValue) sInfo += ';  from: ' + this.aFromValue;
			if (this.aByValue) sInfo += ';  by: ' + this.aByValue;
			if (this.aKeyTimes.length) sInfo += ';  keyTimes: ' + this.aKeyTimes.join(',');
			if (this.aValues.length) sInfo += ';  values: ' + this.aValues.join(',');
			if (this.aFormula) sInfo += ';  formula: ' + this.aFormula;
		}
		return sInfo;
	}
}
