// The one place transitions are made: type and subtype of a slide change or of a shape's
// transition filter into a ready effect, with the cross-fade wherever no effect applies.
import { appConsole } from '../../core/appConsole.ts';
import { DissolveTransition3d, RippleTransition, StaticNoiseTransition } from '../transition3d/PermTextureTransition.ts';
import {
	CubeTransition,
	makeFallTransition,
	makeFlipTilesTransition,
	makeHelixTransition,
	NewsFlashTransition,
	RochadeTransition,
	TurnAroundTransition,
	TurnDownTransition,
	Venetian3dTransition,
} from '../transition3d/transitions3d.ts';
import {
	BarsTransition,
	CheckersTransition,
	DiagonalTransition,
	EllipseWipeTransition,
	IrisWipeTransition,
	PlusTransition,
	SimpleDissolveTransition,
	SplitTransition,
	VenetianTransition,
	WedgeTransition,
	WheelTransition,
	WipeTransition,
} from './clipMasks.ts';
import { CutTransition, FadeTransition, NoTransition, PushWipeTransition, SlideWipeTransition } from './slidingTransitions.ts';
import type { TransitionBase } from './TransitionBase.ts';
import type { TransitionParameters } from './TransitionParameters.ts';
import { TransitionSubType, TransitionType } from './TransitionType.ts';

type Maker = (parameters: TransitionParameters) => TransitionBase;

export function BarWipeTransition(transitionParameters: TransitionParameters): TransitionBase {
	// FADEOVERCOLOR on a bar wipe is no wipe at all but the cut through black; other subtypes, and
	// a missing info, go to WipeTransition.
	return transitionParameters.transitionFilterInfo?.transitionSubtype === TransitionSubType.FADEOVERCOLOR
		? new CutTransition(transitionParameters)
		: new WipeTransition(transitionParameters);
}

/**
 * An entry with NoTransition and a missing entry differ: TOPLEFT, VERTICAL, CIRCLE, DIAMOND and
 * HEART play the cross-fade, while a subtype not listed makes MicsShapeWipeTransition return null,
 * so the caller gets no effect at all.
 */
const miscShapeMakers: Partial<Record<TransitionSubType, Maker>> = {
	[TransitionSubType.CORNERSOUT]: (p) => CubeTransition(p, true),
	[TransitionSubType.LEFTTORIGHT]: makeFallTransition,
	[TransitionSubType.TOPTOBOTTOM]: TurnAroundTransition,
	[TransitionSubType.TOPLEFT]: (p) => new NoTransition(p),
	[TransitionSubType.TOPRIGHT]: TurnDownTransition,
	[TransitionSubType.BOTTOMRIGHT]: RochadeTransition,
	[TransitionSubType.BOTTOMLEFT]: (p) => Venetian3dTransition(p, true, 8),
	[TransitionSubType.TOPCENTER]: (p) => Venetian3dTransition(p, false, 6),
	[TransitionSubType.RIGHTCENTER]: StaticNoiseTransition,
	[TransitionSubType.BOTTOMCENTER]: DissolveTransition3d,
	[TransitionSubType.CORNERSIN]: (p) => CubeTransition(p, false),
	[TransitionSubType.VERTICAL]: (p) => new NoTransition(p),
	[TransitionSubType.HORIZONTAL]: RippleTransition,
	[TransitionSubType.CIRCLE]: (p) => new NoTransition(p),
	[TransitionSubType.FANOUTHORIZONTAL]: (p) => makeHelixTransition(p, 20),
	[TransitionSubType.ACROSS]: (p) => makeFlipTilesTransition(p, 8, 6),
	[TransitionSubType.DIAMOND]: (p) => new NoTransition(p),
	[TransitionSubType.HEART]: (p) => new NoTransition(p),
};

export function MicsShapeWipeTransition(transitionParameters: TransitionParameters): TransitionBase | null {
	const subtype = transitionParameters.transitionFilterInfo?.transitionSubtype;
	// Compared with undefined because DEFAULT is 0. DEFAULT has no entry either, so it also ends
	// as null.
	const maker = subtype === undefined ? undefined : miscShapeMakers[subtype];
	return maker ? maker(transitionParameters) : null;
}

/**
 * Tried first by makeEffect, for slides and shapes alike. Classes are wrapped in arrows since a
 * class cannot be called without new; functions such as IrisWipeTransition stand as they are.
 */
const sharedMakers: Partial<Record<TransitionType, Maker>> = {
	[TransitionType.BARWIPE]: BarWipeTransition,
	[TransitionType.PINWHEELWIPE]: (p) => new WheelTransition(p),
	[TransitionType.RANDOMBARWIPE]: (p) => new BarsTransition(p),
	[TransitionType.CHECKERBOARDWIPE]: (p) => new CheckersTransition(p),
	[TransitionType.FOURBOXWIPE]: (p) => new PlusTransition(p),
	[TransitionType.IRISWIPE]: IrisWipeTransition,
	[TransitionType.ELLIPSEWIPE]: EllipseWipeTransition,
	[TransitionType.FANWIPE]: (p) => new WedgeTransition(p),
	[TransitionType.BLINDSWIPE]: (p) => new VenetianTransition(p),
	[TransitionType.DISSOLVE]: (p) => new SimpleDissolveTransition(p),
	[TransitionType.BARNDOORWIPE]: (p) => new SplitTransition(p),
	[TransitionType.WATERFALLWIPE]: (p) => new DiagonalTransition(p),
};

/**
 * Makers here may return null, as MicsShapeWipeTransition does, which is why the value type is
 * wider than Maker.
 */
const slideOnlyMakers: Partial<Record<TransitionType, (p: TransitionParameters) => TransitionBase | null>> = {
	[TransitionType.FADE]: (p) => new FadeTransition(p),
	[TransitionType.SLIDEWIPE]: SlideWipeTransition,
	[TransitionType.PUSHWIPE]: PushWipeTransition,
	[TransitionType.MISCSHAPEWIPE]: MicsShapeWipeTransition,
	[TransitionType.ZOOM]: NewsFlashTransition,
};

function makeEffect(transitionParameters: TransitionParameters, isSlideTransition: boolean): TransitionBase | null {
	const type = transitionParameters.transitionFilterInfo?.transitionType;
	const shared = type === undefined ? undefined : sharedMakers[type];
	if (shared) return shared(transitionParameters);
	// For a shape this table is skipped, so a shape with FADE falls through to the log and the
	// cross-fade below, just like INVALID or a missing type.
	const slideOnly = type === undefined || !isSlideTransition ? undefined : slideOnlyMakers[type];
	// A null from here is passed on rather than replaced by the cross-fade.
	if (slideOnly) return slideOnly(transitionParameters);
	// A missing type is logged as the word undefined, a known one by its number, so FADE on a
	// shape reads as 10.
	appConsole.log('Unknown transition type' + String(type));
	return new NoTransition(transitionParameters);
}

/**
 * A ready transition: program linked, buffers made, program selected. A program the driver refuses
 * raises out of here, after the half-built effect freed what it made: the slide then changes
 * without a transition, and a shape shows without its filter.
 */
export function createTransition(transitionParameters: TransitionParameters, isSlideTransition: boolean): TransitionBase | null {
	const effect = makeEffect(transitionParameters, isSlideTransition);
	// Checked before the try, because there is nothing to initialise or to end.
	if (!effect) return null;
	try {
		return effect.initialize();
	} catch (e) {
		// end() has to run before the rethrow: the caller gets no reference to the effect and so
		// could not release what it holds.
		effect.end();
		throw e;
	}
}
