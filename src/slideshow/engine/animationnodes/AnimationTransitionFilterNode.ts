// "TransitionFilter": a transition effect applied to one shape, such as a wipe that reveals it.
import { appConsole } from '../../../core/appConsole.ts';
import { stringToTransitionSubTypeMap, stringToTransitionTypeMap, TransitionSubType, TransitionType } from '../../transition/TransitionType.ts';
import type { ActivityBase } from '../activities/AnimationActivity.ts';
import type { NodeContext } from '../NodeContext.ts';
import { createCrossFadeTransition, createShapeTransition, type TransitionFilterSource } from '../shapeTransitions.ts';
import { AnimationBaseNode } from './AnimationBaseNode.ts';
import type { BaseNode } from './BaseNode.ts';
import { TransitionMode, type AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Plays a slide transition effect on a single shape. Parsing turns the type, subtype, direction
 * and mode names into fields, falling back to a crossfade when a name is unknown. When the
 * activity is created, the node passes itself to the shape transition as the source of those
 * settings, which are read back through its getters. Without GL support a plain crossfade is built
 * instead, and of the parsed settings just the mode matters.
 */
export class AnimationTransitionFilterNode extends AnimationBaseNode implements TransitionFilterSource {
	private eTransitionType = TransitionType.FADE;
	private eTransitionSubType = TransitionSubType.CROSSFADE;
	private bIsReverseDirection = false;
	private eTransitionMode = TransitionMode.in;

	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'AnimationTransitionFilterNode';
	}

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		const info = this.aNodeInfo;
		// Cleared by either failed lookup; both lookups still run, so each bad name gets its own
		// log line.
		let bIsValidTransition = true;
		const eType = info.transitionType !== undefined ? stringToTransitionTypeMap.get(info.transitionType) : undefined;
		if (eType === undefined) {
			bIsValidTransition = false;
			appConsole.log('AnimationTransitionFilterNode.parseElement: transition type not valid: ' + String(info.transitionType));
		} else {
			this.eTransitionType = eType;
		}
		// The default is written back into the node info, so a missing or empty subtype is looked
		// up under the key 'Default'.
		if (!info.transitionSubType) info.transitionSubType = 'Default';
		const eSubtype = stringToTransitionSubTypeMap.get(info.transitionSubType);
		if (eSubtype === undefined) {
			bIsValidTransition = false;
			appConsole.log('AnimationTransitionFilterNode.parseElement: transition subtype not valid: ' + info.transitionSubType);
		} else {
			this.eTransitionSubType = eSubtype;
		}
		// Type and subtype are replaced as a pair. With a valid type but an unknown subtype, the
		// type stored above is overwritten too, so no half-valid combination remains.
		if (!bIsValidTransition) {
			this.eTransitionType = TransitionType.FADE;
			this.eTransitionSubType = TransitionSubType.CROSSFADE;
			appConsole.log('AnimationTransitionFilterNode.parseElement: in place of the invalid transition a crossfade transition is used');
		}
		this.bIsReverseDirection = info.transitionDirection === 'reverse';
		// Anything but 'out', including a missing mode, counts as in.
		this.eTransitionMode = info.transitionMode === 'out' ? TransitionMode.out : TransitionMode.in;
	}

	protected createActivity(): ActivityBase | null {
		const aActivityParamSet = this.fillActivityParams();
		const aElement = this.getAnimatedElement();
		if (!aElement) return null;
		// The crossfade takes a boolean for the mode: true for in, false for out.
		if (!this._context.aSlideShowHandler.isGlSupported())
			return createCrossFadeTransition(aActivityParamSet, aElement, this.eTransitionMode === TransitionMode.in);
		return createShapeTransition(aActivityParamSet, aElement, this);
	}

	getTransitionType(): TransitionType {
		return this.eTransitionType;
	}

	getTransitionSubtype(): TransitionSubType {
		return this.eTransitionSubType;
	}

	getTransitionMode(): TransitionMode {
		return this.eTransitionMode;
	}

	getReverseDirection(): boolean {
		return this.bIsReverseDirection;
	}

	override info(bVerbose = false): string {
		let sInfo = super.info(bVerbose);
		if (bVerbose) {
			// A type or subtype whose enum value is 0 is left out of the text.
			if (this.eTransitionType) sInfo += '; type: ' + TransitionType[this.eTransitionType];
			if (this.eTransitionSubType) sInfo += '; subtype: ' + TransitionSubType[this.eTransitionSubType];
			sInfo += '; is reverse direction: ' + this.bIsReverseDirection;
			sInfo += '; mode: ' + TransitionMode[this.eTransitionMode];
		}
		return sInfo;
	}
}
