// Page globals of the slide animation engine and the slide transitions: as `quor` members the
// controller the player drives, the per-slide models and node tree, and the transition factory;
// on the player's namespace `SlideShow` every transition effect, dispatcher and 3D building block by its name.
import { AnimatedElement, AnimatedTextElement } from '../../slideshow/engine/AnimatedElement.ts';
import { createAnimationNode } from '../../slideshow/engine/animationnodes/createAnimationNode.ts';
import { BaseNode } from '../../slideshow/engine/animationnodes/BaseNode.ts';
import { AnimationNodeType, NodeState } from '../../slideshow/engine/animationnodes/nodeEnums.ts';
import { MetaSlide } from '../../slideshow/engine/MetaSlide.ts';
import { NodeContext } from '../../slideshow/engine/NodeContext.ts';
import { SlideAnimations } from '../../slideshow/engine/SlideAnimations.ts';
import { SlideShowContext } from '../../slideshow/engine/SlideShowContext.ts';
import { SlideShowHandler } from '../../slideshow/engine/SlideShowHandler.ts';
import { Timing } from '../../slideshow/engine/Timing.ts';
import { colorParser } from '../../slideshow/engine/tools/colorParser.ts';
import { HSLColor, RGBColor } from '../../slideshow/engine/tools/colorTypes.ts';
import { PriorityQueue } from '../../slideshow/engine/tools/PriorityQueue.ts';
import * as clipMasks from '../../slideshow/transition/clipMasks.ts';
import { ClippingTransition } from '../../slideshow/transition/ClippingTransition.ts';
import { BarWipeTransition, createTransition, MicsShapeWipeTransition } from '../../slideshow/transition/createTransition.ts';
import * as slidingTransitions from '../../slideshow/transition/slidingTransitions.ts';
import { Transition2d } from '../../slideshow/transition/Transition2d.ts';
import * as operations from '../../slideshow/transition3d/Operation.ts';
import * as permTextureTransitions from '../../slideshow/transition3d/PermTextureTransition.ts';
import { fullQuad, Primitive } from '../../slideshow/transition3d/Primitive.ts';
import { SimpleTransition, Transition3d } from '../../slideshow/transition3d/Transition3d.ts';
import * as transitions3d from '../../slideshow/transition3d/transitions3d.ts';
import { SlideTransition } from '../../slideshow/transition/SlideTransition.ts';
import { TransitionFilterInfo } from '../../slideshow/transition/TransitionFilterInfo.ts';
import { TransitionParameters } from '../../slideshow/transition/TransitionParameters.ts';
import { TransitionSubType, TransitionType } from '../../slideshow/transition/TransitionType.ts';
import { record, type Globals } from './namespace.ts';

/**
 * Works in one synchronous pass and constructs nothing: it only puts the imported classes,
 * functions and enum objects on two page records. Each record comes from `record`, which returns
 * the object or function already under that name and creates an empty one otherwise, so members
 * set earlier by other code survive unless they share a name with one assigned here.
 */
export function install(target: Globals): void {
	// The overlay globals fill the same `quor` record with their path classes. The two lists have
	// no name in common, so either install may run first with the same result. The shorthand keys
	// are the page names themselves: renaming an import here renames the global.
	Object.assign(record(target, 'quor'), {
		SlideShowHandler,
		SlideShowContext,
		MetaSlide,
		SlideAnimations,
		NodeContext,
		BaseNode,
		NodeState,
		AnimationNodeType,
		createAnimationNode,
		AnimatedElement,
		AnimatedTextElement,
		Timing,
		RGBColor,
		HSLColor,
		colorParser,
		PriorityQueue,
		SlideTransition,
		TransitionFilterInfo,
		TransitionParameters,
		TransitionType,
		TransitionSubType,
		createTransition,
	});
	// Spreading a module namespace copies each of its runtime exports, so a new export in one of
	// these five modules becomes a page global without an edit here, while exported types leave no
	// trace. Order decides clashes: a later spread overrides an earlier one, and the names listed
	// after the spreads override them all. The values are copied once, at this call.
	// `createTransition` is deliberately the same function here as on `quor`.
	Object.assign(record(target, 'SlideShow'), {
		...clipMasks,
		...slidingTransitions,
		...operations,
		...permTextureTransitions,
		...transitions3d,
		Transition2d,
		ClippingTransition,
		Transition3d,
		SimpleTransition,
		Primitive,
		fullQuad,
		BarWipeTransition,
		MicsShapeWipeTransition,
		createTransition,
	});
}
