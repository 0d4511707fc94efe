// "AnimateColor": a fill, line, font or dim colour animated in RGB, or in HSL with a hue direction.
import { appConsole } from '../../../core/appConsole.ts';
import type { ActivityBase } from '../activities/AnimationActivity.ts';
import type { ActivityParamSet } from '../activities/ActivityParamSet.ts';
import { FROM_TO_KEY_TIMES, withWakeupEvent } from '../activities/createActivity.ts';
import {
	DiscreteFromToByActivity,
	DiscreteValueListActivity,
	FromToByActivity,
	LinearValueListActivity,
	type Interpolator,
	type ValueAnimation,
} from '../activities/valueActivities.ts';
import { colorOperators, createColorPropertyAnimation, HSLAnimationWrapper } from '../colorAnimation.ts';
import type { NodeContext } from '../NodeContext.ts';
import { colorParser } from '../tools/colorParser.ts';
import { ColorSpace, HSLColor, RGBColor, type AnimationColor } from '../tools/colorTypes.ts';
import { ANIMDBG } from '../tools/DebugPrinter.ts';
import { AnimationBaseNode3 } from './AnimationBaseNode.ts';
import type { BaseNode } from './BaseNode.ts';
import { AccumulateMode, CalcMode, enumByName, type AnimationNodeInfo } from './nodeEnums.ts';

/**
 * Builds the activity that moves a colour property of a shape from one colour to the next. The
 * parsed colour space decides how the texts are read and mixed: in HSL the values go through a
 * wrapper around the RGB property and the hue turns in the given direction, in RGB they are
 * applied directly. Both ways meet in buildActivity(), which works on either colour type and picks
 * the activity by the calculation mode and by whether the node lists values.
 */
export enum ClockDirection {
	clockwise = 0,
	counterClockwise = 1,
}

export class AnimationColorNode extends AnimationBaseNode3 {
	private eColorInterpolation = ColorSpace.rgb;
	private eColorInterpolationDirection = ClockDirection.clockwise;

	constructor(aNodeInfo: AnimationNodeInfo, aParentNode: BaseNode | null, aNodeContext: NodeContext) {
		super(aNodeInfo, aParentNode, aNodeContext);
		this.sClassName = 'AnimationColorNode';
	}

	override parseNodeInfo(): void {
		super.parseNodeInfo();
		// Missing or unknown names fall back to RGB and clockwise. The direction matters only when
		// the colour space is HSL.
		this.eColorInterpolation = enumByName<ColorSpace>(ColorSpace, this.aNodeInfo.colorInterpolation) ?? ColorSpace.rgb;
		this.eColorInterpolationDirection =
			enumByName<ClockDirection>(ClockDirection, this.aNodeInfo.colorInterpolationDirection) ?? ClockDirection.clockwise;
	}

	getColorInterpolation(): ColorSpace {
		return this.eColorInterpolation;
	}

	getColorInterpolationDirection(): ClockDirection {
		return this.eColorInterpolationDirection;
	}

	protected createActivity(): ActivityBase | null {
		const aActivityParamSet = this.fillActivityParams();
		const aElement = this.getAnimatedElement();
		if (!aElement) return null;
		const sTo = this.getToValue();
		// For a dim colour the target is also handed to the element as its default, before the
		// animation on that property is made. Only a text that parses as RGB is taken over.
		if (sTo && this.getAttributeName() === 'dimcolor') {
			const aDimColor = colorParser(sTo);
			if (aDimColor instanceof RGBColor) aElement.setDefaultDimColor(aDimColor);
		}
		const aAnimation = createColorPropertyAnimation(this.getAttributeName(), aElement);
		// No animation means the attribute is not a colour property known here; the node then runs
		// without an effect.
		if (!aAnimation) return null;

		if (this.eColorInterpolation === ColorSpace.hsl) {
			ANIMDBG.print('AnimationColorNode.createActivity: color space hsl');
			const bCCW = this.eColorInterpolationDirection === ClockDirection.counterClockwise;
			// Colours given as "#" or "rgb(" texts are turned into HSL so that the hue has a value.
			const toHSL = (s: string): HSLColor | null => {
				const c = colorParser(s);
				return c instanceof RGBColor ? c.convertToHSL() : c;
			};
			// The direction is bound into the function here, since the activities call an
			// interpolator with two values and a fraction only.
			return this.buildActivity(aActivityParamSet, new HSLAnimationWrapper(aAnimation), (a, b, t) => HSLColor.interpolate(a, b, t, bCCW), toHSL);
		}
		ANIMDBG.print('AnimationColorNode.createActivity: color space rgb');
		// The counterpart of toHSL: every colour must be of one type before it is mixed, whichever
		// notation the text uses. Null, for an unreadable text, is passed on.
		const toRGB = (s: string): RGBColor | null => {
			const c = colorParser(s);
			return c instanceof HSLColor ? c.convertToRGB() : c;
		};
		return this.buildActivity(aActivityParamSet, aAnimation, RGBColor.interpolate, toRGB);
	}

	/** A value-list activity when the node has values, else a from-to-by one. */
	private buildActivity<T extends AnimationColor>(
		aParamSet: ActivityParamSet,
		aAnimation: ValueAnimation<T>,
		aInterpolator: Interpolator<T>,
		parse: (s: string) => T | null,
	): ActivityBase | null {
		const operators = colorOperators<T>();
		const bCumulative = this.getAccumulate() === AccumulateMode.Sum;
		const aKeyTimes = this.getKeyTimes();
		const aValueTexts = this.getValues();
		if (aValueTexts.length > 0) {
			const aValues: T[] = [];
			for (const text of aValueTexts) {
				const value = parse(text);
				// A single unreadable colour gives up the whole effect, as skipping it would pair
				// the remaining colours with the wrong key times.
				if (!value) {
					appConsole.log('AnimationColorNode.createActivity: not a colour: ' + text);
					return null;
				}
				aValues.push(value);
			}
			// Three colours without key times start at 0, 1/3 and 2/3. The times go into the
			// node's own list, so a later call finds them there.
			if (aKeyTimes.length === 0) for (let i = 0; i < aValues.length; ++i) aKeyTimes.push(i / aValues.length);
			aParamSet.aDiscreteTimes = aKeyTimes;
			// Only the discrete activity gets a wake-up event, because it sleeps between key times
			// while the linear one is driven frame by frame.
			if (this.getCalcMode() === CalcMode.Discrete) return new DiscreteValueListActivity(withWakeupEvent(aParamSet), aAnimation, aValues, operators, bCumulative);
			return new LinearValueListActivity(aParamSet, aAnimation, aValues, aInterpolator, operators, bCumulative);
		}
		const from = this.getFromValue();
		const to = this.getToValue();
		const by = this.getByValue();
		// Missing, empty and unreadable texts all become null. An unreadable `from` thus means the
		// colour the shape has at the start, and an unreadable `to` leaves the end to `by`.
		const [aFrom, aTo, aBy] = [from, to, by].map((text) => (text ? parse(text) : null));
		if (this.getCalcMode() === CalcMode.Discrete) {
			// With the default times 0 and 0.5 the start colour holds for the first half and the
			// end colour for the second. The copy keeps the shared constant out of the parameter
			// set.
			aParamSet.aDiscreteTimes = aKeyTimes.length ? aKeyTimes : [...FROM_TO_KEY_TIMES];
			return new DiscreteFromToByActivity(withWakeupEvent(aParamSet), aAnimation, aFrom, aTo, aBy, operators, aParamSet.aDiscreteTimes.length);
		}
		// Calculation modes other than discrete all end up here and are interpolated between the
		// two ends.
		return new FromToByActivity(aParamSet, aAnimation, aFrom, aTo, aBy, aInterpolator, operators);
	}

	override info(bVerbose = false): string {
		let sInfo = super.info(bVerbose);
		if (bVerbose) {
			sInfo += ';  color-interpolation: ' + ColorSpace[this.eColorInterpolation];
			sInfo += ';  color-interpolation-direction: ' + ClockDirection[this.eColorInterpolationDirection];
		}
		return sInfo;
	}
}
