// For each value type: equality, addition and scaling used for "by" values and accumulation, and
// the default interpolation between two values.
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import type { AnimatedValue } from '../animatableShape.ts';
import type { Interpolator, ValueOperators } from '../activities/valueActivities.ts';
import { PropertyValueType } from '../propertyTable.ts';
import { ColorSpace, HSLColor, RGBColor } from '../tools/colorTypes.ts';

/**
 * Supplies the arithmetic that lets activities treat values of different types alike.
 * aOperatorSetMap yields the operators for a value type, and getInterpolator yields a function
 * that blends from a to b as t goes from 0 to 1. Values come in as the broad AnimatedValue type,
 * so the operators convert or test their operands themselves.
 */
export interface PropertyOperatorSet extends ValueOperators<AnimatedValue> {
	equal(a: AnimatedValue, b: AnimatedValue): boolean;
}

/**
 * A value that is not an array becomes an empty list, so pairing it with a real tuple trips the
 * length check in equal and add.
 */
const asNumbers = (v: AnimatedValue): number[] => (Array.isArray(v) ? v : []);
const sameLength = (a: number[], b: number[]): void => assert(a.length === b.length, 'Tuples length mismatch.');

const NumberPropOpSet: PropertyOperatorSet = {
	equal: (a, b) => a === b,
	add: (a, b) => Number(a) + Number(b),
	scale: (k, v) => k * Number(v),
};

/**
 * These values have no arithmetic: add keeps the first operand and scale ignores the factor, so
 * accumulation leaves them as they are.
 */
const GenericPropOpSet: PropertyOperatorSet = {
	equal: (a, b) => a === b,
	add: (a) => a,
	scale: (_k, v) => v,
};

const TupleNumberPropOpSet: PropertyOperatorSet = {
	equal: (a, b) => {
		const [x, y] = [asNumbers(a), asNumbers(b)];
		sameLength(x, y);
		// Compared as text, which makes NaN equal to NaN; with === such a tuple would not even
		// equal itself.
		return x.every((n, i) => String(n) === String(y[i]));
	},
	add: (a, b) => {
		const [x, y] = [asNumbers(a), asNumbers(b)];
		sameLength(x, y);
		return x.map((n, i) => n + y[i]);
	},
	scale: (k, v) => asNumbers(v).map((n) => k * n),
};

const ColorPropOpSet: PropertyOperatorSet = {
	equal: (a, b) => a instanceof RGBColor && b instanceof RGBColor && a.equal(b),
	// Working on a clone keeps the operand intact for its owner. If either side is not an RGB
	// colour, the first is returned unchanged.
	add: (a, b) => (a instanceof RGBColor && b instanceof RGBColor ? a.clone().add(b) : a),
	scale: (k, v) => (v instanceof RGBColor ? v.clone().scale(k) : v),
};

/**
 * The map is partial, so a lookup may give undefined.
 */
export const aOperatorSetMap: Partial<Record<PropertyValueType, PropertyOperatorSet>> = {
	[PropertyValueType.Number]: NumberPropOpSet,
	[PropertyValueType.Enum]: GenericPropOpSet,
	[PropertyValueType.String]: GenericPropOpSet,
	[PropertyValueType.Bool]: GenericPropOpSet,
	[PropertyValueType.TupleNumber]: TupleNumberPropOpSet,
	[PropertyValueType.Color]: ColorPropOpSet,
};

export function getInterpolator(eValueType: PropertyValueType, eColorSpace?: ColorSpace, bCounterClockwise = false): Interpolator<AnimatedValue> | null {
	switch (eValueType) {
		case PropertyValueType.Number:
			// From 10 to 20 at t 0.25 this is 7.5 + 5 = 12.5.
			return (a, b, t) => (1 - t) * Number(a) + t * Number(b);
		case PropertyValueType.TupleNumber:
			// The result has the length of a; b must be at least as long, or items become NaN.
			return (a, b, t) => asNumbers(a).map((n, i) => (1 - t) * n + t * asNumbers(b)[i]);
		case PropertyValueType.Color:
			if (eColorSpace === undefined) {
				appConsole.log('PropertyInterpolator.getInterpolator: color space not defined.');
				return null;
			}
			// A pair that is not of the expected colour class is not blended: the result is b for
			// every t. The direction flag affects HSL only.
			if (eColorSpace === ColorSpace.rgb)
				return (a, b, t) => (a instanceof RGBColor && b instanceof RGBColor ? RGBColor.interpolate(a, b, t) : b);
			if (eColorSpace === ColorSpace.hsl)
				return (a, b, t) => (a instanceof HSLColor && b instanceof HSLColor ? HSLColor.interpolate(a, b, t, bCounterClockwise) : b);
			return null;
		// Enum, String and Bool end here; null tells the caller that there is nothing to blend
		// with.
		default:
			appConsole.log('PropertyInterpolator.getInterpolator: not found any valid interpolator for value type ' + PropertyValueType[eValueType]);
			return null;
	}
}
