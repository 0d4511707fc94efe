// The transitions of animated shapes: a clip-mask effect drawn on the shape's layer, a bar wipe
// standing in for a slide wipe, and a fade of the shape's opacity for every other kind.
import { appConsole } from '../../core/appConsole.ts';
import { createTransition } from '../transition/createTransition.ts';
import type { LayerDrawingProperties, TransitionBase } from '../transition/TransitionBase.ts';
import { TransitionFilterInfo } from '../transition/TransitionFilterInfo.ts';
import { TransitionParameters } from '../transition/TransitionParameters.ts';
import { getTransitionInfo, TransitionClass, TransitionSubType, TransitionType } from '../transition/TransitionType.ts';
import type { ActivityParamSet } from './activities/ActivityParamSet.ts';
import { DirectionType, SimpleActivity, type NumberAnimation } from './activities/SimpleActivity.ts';
import type { AnimatedElement, ShapeTransitionFilter } from './AnimatedElement.ts';
import { TransitionMode } from './animationnodes/nodeEnums.ts';
import { ANIMDBG } from './tools/DebugPrinter.ts';

/** What the shape-transition factory reads of a transition-filter node. */
export interface TransitionFilterSource {
	getTransitionType(): TransitionType;
	getTransitionSubtype(): TransitionSubType;
	getReverseDirection(): boolean;
	getTransitionMode(): TransitionMode;
}

/**
 * The activity calls start(), perform() and end(); perform() hands this object to the element as
 * its filter, and renderFrame() does the drawing. The transition outlives end(), so frames can
 * still be drawn until notifySlideEnd() releases it.
 */
export class TransitionFilterAnimation implements NumberAnimation, ShapeTransitionFilter {
	private aTransition: TransitionBase | null = null;
	private bStarted = false;
	private aTarget: AnimatedElement | null = null;

	constructor(
		private readonly aFilterInfo: TransitionFilterInfo,
		private readonly aAnimatedElement: AnimatedElement,
	) {}

	start(aTargetElement: AnimatedElement | null): void {
		// Without a target of its own the animation acts on the element it was made for. The
		// choice is kept so that end() notifies the same element that was told of the start.
		this.aTarget = aTargetElement ?? this.aAnimatedElement;
		this.aTarget.notifyAnimationStart();
		// A repeated start still notifies the target but keeps the transition already built; a new
		// one is built only after notifySlideEnd().
		if (this.bStarted) return;
		this.bStarted = true;
		const aParameters = new TransitionParameters();
		// The element is given the parameters before the context is checked and before the filter
		// info is set, so the info of this animation is what createTransition() sees.
		this.aAnimatedElement.setTransitionParameters(aParameters);
		aParameters.transitionFilterInfo = this.aFilterInfo;
		// With no context to draw in there is no transition, and perform() and renderFrame() then
		// do nothing.
		if (!aParameters.context) return;
		try {
			this.aTransition = createTransition(aParameters, false);
		} catch (e) {
			appConsole.error('TransitionFilterAnimation.start: the shape shows without its transition: ' + (e instanceof Error ? e.message : String(e)));
		}
	}

	/**
	 * Clearing the target makes a second call harmless, so each start is matched by at most one
	 * end notification.
	 */
	end(): void {
		this.aTarget?.notifyAnimationEnd();
		this.aTarget = null;
	}

	/** Without an effect (its program failed) the shape is drawn as it stands, not held back by an empty filter. */
	perform(nProgress: number): void {
		if (this.aTransition) (this.aTarget ?? this.aAnimatedElement).setTransitionFilterFrame(this, nProgress);
	}

	renderFrame(nProgress: number, aProperties: LayerDrawingProperties): void {
		this.aTransition?.renderFrame(nProgress, aProperties);
	}

	/**
	 * Ends the transition and resets the flag together, so that a later start() builds a new one
	 * instead of drawing with the one that has ended.
	 */
	notifySlideEnd(): void {
		this.aTransition?.end();
		this.aTransition = null;
		this.bStarted = false;
	}

	getUnderlyingValue(): number {
		return 0;
	}
}

/** The shape's opacity animated from 0 to its own, or back. */
export class OpacityAnimation implements NumberAnimation {
	private aTarget: AnimatedElement | null = null;

	constructor(private readonly aAnimatedElement: AnimatedElement) {}

	start(aTargetElement: AnimatedElement | null): void {
		this.aTarget = aTargetElement ?? this.aAnimatedElement;
		this.aTarget.notifyAnimationStart();
	}

	end(): void {
		this.aTarget?.notifyAnimationEnd();
		this.aTarget = null;
	}

	/**
	 * Before start() and after end() there is no target, and the value goes to the element from
	 * the constructor.
	 */
	perform(nValue: number): void {
		(this.aTarget ?? this.aAnimatedElement).setOpacity(nValue);
	}

	/**
	 * Read from the constructor's element, even when start() was given another target.
	 */
	getUnderlyingValue(): number {
		return this.aAnimatedElement.getOpacity();
	}
}

/**
 * The direction alone tells the two modes apart: forward fades the shape in, backward runs the
 * same animation from its own opacity down to 0.
 */
export function createCrossFadeTransition(aParamSet: ActivityParamSet, aAnimatedElement: AnimatedElement, bModeIn: boolean): SimpleActivity {
	return new SimpleActivity(aParamSet, new OpacityAnimation(aAnimatedElement), bModeIn ? DirectionType.Forward : DirectionType.Backward);
}

/**
 * Each side the shape comes from maps to a bar wipe subtype and a forward flag. Two subtypes cover
 * four sides: from the right is the left-to-right wipe with the flag off.
 */
const slideWipeAsBarWipe: Partial<Record<TransitionSubType, [TransitionSubType, boolean]>> = {
	[TransitionSubType.FROMLEFT]: [TransitionSubType.LEFTTORIGHT, true],
	[TransitionSubType.FROMRIGHT]: [TransitionSubType.LEFTTORIGHT, false],
	[TransitionSubType.FROMTOP]: [TransitionSubType.TOPTOBOTTOM, true],
	[TransitionSubType.FROMBOTTOM]: [TransitionSubType.TOPTOBOTTOM, false],
};

export function createShapeTransition(
	aParamSet: ActivityParamSet,
	aAnimatedElement: AnimatedElement,
	aNode: TransitionFilterSource | null,
): SimpleActivity | null {
	if (!aNode) {
		appConsole.log('createShapeTransition: the animated transition filter node is not valid.');
		return null;
	}
	// Every mode other than in counts as out.
	const bModeIn = aNode.getTransitionMode() === TransitionMode.in;
	// The node says whether the direction is reversed, while the filter info holds whether it is
	// forward, hence the negation.
	const aFilterInfo = new TransitionFilterInfo(aNode.getTransitionType(), aNode.getTransitionSubtype(), !aNode.getReverseDirection(), bModeIn);
	const info = getTransitionInfo(aFilterInfo.transitionType, aFilterInfo.transitionSubtype);
	if (!info || info.class === TransitionClass.Invalid) {
		appConsole.log('createShapeTransition: transition class: TRANSITION_INVALID');
		return null;
	}
	if (info.class === TransitionClass.Special) {
		if (aFilterInfo.transitionType !== TransitionType.SLIDEWIPE) return createCrossFadeTransition(aParamSet, aAnimatedElement, bModeIn);
		const barWipe = aFilterInfo.transitionSubtype === undefined ? undefined : slideWipeAsBarWipe[aFilterInfo.transitionSubtype];
		if (!barWipe) appConsole.log('createShapeTransition: unexpected subtype for SLIDEWIPE');
		// The filter info is rewritten in place, and the direction from the table replaces the one
		// taken from the node. An unexpected subtype is logged and becomes a forward bar wipe with
		// the default subtype.
		aFilterInfo.transitionType = TransitionType.BARWIPE;
		aFilterInfo.transitionSubtype = barWipe ? barWipe[0] : TransitionSubType.DEFAULT;
		aFilterInfo.isDirectionForward = barWipe ? barWipe[1] : true;
	}
	ANIMDBG.print('createShapeTransition: ' + TransitionType[aFilterInfo.transitionType ?? 0] + ' ' + TransitionSubType[aFilterInfo.transitionSubtype ?? 0]);
	// Always forward, even for a shape that leaves: the mode is already in the filter info, unlike
	// the fade, which has only the direction to express it.
	return new SimpleActivity(aParamSet, new TransitionFilterAnimation(aFilterInfo, aAnimatedElement), DirectionType.Forward);
}
