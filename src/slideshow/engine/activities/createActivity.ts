// The activity factory of property and transform nodes: the value type of the attribute decides
// how the node's value texts are read and interpolated; the calculation mode and whether the node
// lists values decide the activity.
import { appConsole } from '../../../core/appConsole.ts';
import type { AnimatedElement } from '../AnimatedElement.ts';
import type { AnimatedValue } from '../animatableShape.ts';
import { evalAnimFormula, formulaVariables } from '../animations/animFormula.ts';
import { aOperatorSetMap, getInterpolator } from '../animations/propertyOperators.ts';
import { AccumulateMode, CalcMode } from '../animationnodes/nodeEnums.ts';
import { propertyAccess, PropertyValueType } from '../propertyTable.ts';
import { colorParser } from '../tools/colorParser.ts';
import { HSLColor } from '../tools/colorTypes.ts';
import type { EngineRect } from '../tools/engineHelpers.ts';
import type { ActivityBase } from './AnimationActivity.ts';
import type { ActivityParamSet } from './ActivityParamSet.ts';
import { WakeupEvent } from '../events/WakeupEvent.ts';
import { DiscreteFromToByActivity, DiscreteValueListActivity, FromToByActivity, LinearValueListActivity, type Interpolator, type ValueAnimation } from './valueActivities.ts';

/** The key times of a discrete from-to-by animation without its own: the start value, then the end value, half the time each. */
export const FROM_TO_KEY_TIMES: readonly number[] = [0, 0.5];

/** A discrete activity waits for its key times on the timer queue: it gets its wake-up event here. */
export function withWakeupEvent(aParamSet: ActivityParamSet): ActivityParamSet {
	// The set is changed in place and also returned, so the call can stand inside a constructor's
	// argument list. Without an activity queue no event is made and the set comes back as it was.
	if (aParamSet.aActivityQueue) aParamSet.aWakeupEvent = new WakeupEvent(aParamSet.aTimerEventQueue?.getTimer() ?? null, aParamSet.aActivityQueue);
	return aParamSet;
}

/** What the factory reads of a value node. */
export interface ValueNodeSource {
	getCalcMode(): CalcMode;
	getAttributeName(): string;
	getAccumulate(): AccumulateMode;
	getFormula(): string | undefined;
	getKeyTimes(): number[];
	getValues(): readonly string[];
	getFromValue(): string | undefined;
	getToValue(): string | undefined;
	getByValue(): string | undefined;
	getAnimatedElement(): AnimatedElement | null;
}

/** One value text read as the type; undefined when absent or unreadable. A bad formula throws. */
export function extractAttributeValue(
	eType: PropertyValueType,
	sValue: string | undefined,
	aBox: EngineRect,
	nSlideWidth: number,
	nSlideHeight: number,
): AnimatedValue | undefined {
	// An absent text must stay undefined rather than turn into a value: createActivity tells a
	// missing `from`, `to` or `by` from a real 0 or false by it.
	if (sValue === undefined) return undefined;
	// Plain numbers and formulas take the same way through the evaluator, with the shape's box and
	// the slide size as variables. An empty text counts as 0 and does not reach the evaluator.
	const number = (text: string): number => (text ? evalAnimFormula(text, formulaVariables(aBox, nSlideWidth, nSlideHeight)) : 0);
	switch (eType) {
		case PropertyValueType.Number:
			return number(sValue);
		case PropertyValueType.Bool:
			// Every text but "true", in any letter case, reads as false, so a boolean is never
			// reported as unreadable.
			return sValue.toLowerCase() === 'true';
		case PropertyValueType.String:
		case PropertyValueType.Enum:
			return sValue;
		case PropertyValueType.Color: {
			const colour = colorParser(sValue);
			// The properties take RGB, so an HSL text is converted here. The parser's null becomes
			// undefined, the one sign of an unreadable value that the callers test for.
			return colour instanceof HSLColor ? colour.convertToRGB() : (colour ?? undefined);
		}
		case PropertyValueType.TupleNumber:
			// Each part is evaluated on its own: "0.5,0.25" gives [0.5, 0.25], and an empty part
			// gives 0.
			return sValue.split(',').map(number);
		default:
			appConsole.log('createValueListActivity: unexpected value type: ' + eType);
			return undefined;
	}
}

/** Passes every value through the node's formula just before it is applied. */
class FormulaAnimation implements ValueAnimation<AnimatedValue> {
	constructor(
		private readonly aAnimation: ValueAnimation<AnimatedValue>,
		private readonly aFormula: (n: number) => number,
	) {}

	start(aElement: AnimatedElement | null): void {
		this.aAnimation.start(aElement);
	}

	end(): void {
		this.aAnimation.end();
	}

	perform(aValue: AnimatedValue): void {
		// The formula takes a single number, so tuples, colours, texts and booleans pass through
		// unchanged.
		this.aAnimation.perform(typeof aValue === 'number' ? this.aFormula(aValue) : aValue);
	}

	getUnderlyingValue(): AnimatedValue {
		// This is the property's value as it stands; the formula is applied on the way to the
		// shape only and is not undone on the way back.
		return this.aAnimation.getUnderlyingValue();
	}
}

/**
 * Returns null when the attribute is not in the property table, its type has no operators or a
 * listed value cannot be read; the node then plays without an effect. The parameter set is written
 * to along the way, so each call needs a fresh one.
 */
export function createActivity(
	aParamSet: ActivityParamSet,
	aNode: ValueNodeSource,
	aAnimation: ValueAnimation<AnimatedValue>,
	aInterpolator: Interpolator<AnimatedValue> | null,
): ActivityBase | null {
	const eCalcMode = aNode.getCalcMode();
	const entry = propertyAccess(aNode.getAttributeName());
	if (!entry) return null;
	const eType = entry.type;
	const operators = aOperatorSetMap[eType];
	if (!operators) return null;
	const bDiscrete = eCalcMode === CalcMode.Discrete;
	// An interpolator from the caller wins over the one of the type. When none is found, a value
	// list is played in discrete steps and a from-to-by animation uses `step` below.
	const interpolator = aInterpolator ?? (bDiscrete ? null : getInterpolator(eType));
	// Accumulation adds the last value times the repeat count to each value, which has no meaning
	// for texts and booleans.
	const bCumulative =
		aNode.getAccumulate() === AccumulateMode.Sum && eType !== PropertyValueType.Bool && eType !== PropertyValueType.String && eType !== PropertyValueType.Enum;
	const element = aNode.getAnimatedElement();
	const box = element?.getBaseBBox() ?? { x: 0, y: 0, width: 0, height: 0 };
	const nWidth = aParamSet.nSlideWidth ?? 1;
	const nHeight = aParamSet.nSlideHeight ?? 1;
	let animation = aAnimation;
	const sFormula = aNode.getFormula();
	if (sFormula) {
		// The box and the slide size are read once, when the activity is made. From frame to frame
		// only `$`, the value being applied, changes.
		const variables = formulaVariables(box, nWidth, nHeight);
		aParamSet.aFormula = (n) => evalAnimFormula(sFormula, { ...variables, $: n });
		animation = new FormulaAnimation(aAnimation, aParamSet.aFormula);
	}
	// An unexpected mode is only logged; from here on it is treated like the modes that are not
	// discrete.
	if (![CalcMode.Discrete, CalcMode.Linear, CalcMode.Paced, CalcMode.Spline].includes(eCalcMode))
		appConsole.log('createActivity: unexpected calculation mode: ' + CalcMode[eCalcMode]);
	// Types without an interpolation step from one value to the next.
	const step: Interpolator<AnimatedValue> = (a, b, t) => (t >= 1 ? b : a);
	const read = (text: string | undefined) => extractAttributeValue(eType, text, box, nWidth, nHeight);

	const aKeyTimes = aNode.getKeyTimes();
	const aValueTexts = aNode.getValues();
	if (aValueTexts.length > 0) {
		const values = aValueTexts.map(read);
		// One unreadable text refuses the whole list, because leaving it out would shift the later
		// values against their key times.
		if (values.some((v) => v === undefined)) {
			appConsole.log('createActivity: a value of ' + aNode.getAttributeName() + ' cannot be read: ' + aValueTexts.join(';'));
			return null;
		}
		const aValues = values as AnimatedValue[];
		// Value i of n starts at i/n, so four values get 0, 0.25, 0.5 and 0.75 and the last one
		// keeps a share of the time too.
		if (aKeyTimes.length === 0) for (let i = 0; i < aValues.length; ++i) aKeyTimes.push(i / aValues.length);
		aParamSet.aDiscreteTimes = aKeyTimes;
		// A type without an interpolator lands here even in linear mode, and therefore needs the
		// wake-up event as well.
		if (bDiscrete || !interpolator) return new DiscreteValueListActivity(withWakeupEvent(aParamSet), animation, aValues, operators, bCumulative);
		return new LinearValueListActivity(aParamSet, animation, aValues, interpolator, operators, bCumulative);
	}
	aParamSet.aDiscreteTimes = aKeyTimes;
	// `??` replaces only undefined, so a start value of 0 or false survives. For the activities
	// null means "not given".
	const from = read(aNode.getFromValue()) ?? null;
	const to = read(aNode.getToValue()) ?? null;
	const by = read(aNode.getByValue()) ?? null;
	if (bDiscrete) {
		// A copy, since the constant is shared. Unlike the even times of a value list, these
		// defaults are not written into the node's own list.
		if (!aKeyTimes.length) aParamSet.aDiscreteTimes = [...FROM_TO_KEY_TIMES];
		// The number of key times tells the activity which frame is the last: with three of them,
		// frames 0 and 1 show the start value and frame 2 the end value.
		return new DiscreteFromToByActivity(withWakeupEvent(aParamSet), animation, from, to, by, operators, aParamSet.aDiscreteTimes.length);
	}
	return new FromToByActivity(aParamSet, animation, from, to, by, interpolator ?? step, operators, bCumulative);
}
