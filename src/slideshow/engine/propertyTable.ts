// The animatable properties of a shape: each name's value type and the element's accessors, with
// the scalers that let animations work in fractions of the slide for positions and sizes.
import type { AnimatableShape, AnimatedValue } from './animatableShape.ts';
import { RGBColor } from './tools/colorTypes.ts';
import { makeScaler } from './tools/engineHelpers.ts';

export enum PropertyValueType {
	Unknown = 0,
	Number = 1,
	Enum = 2,
	Color = 3,
	String = 4,
	Bool = 5,
	TupleNumber = 6,
}

type Scaler = ((n: number) => number) | undefined;

/**
 * get and set work in the element's own units. getmod and setmod build the matching scalers from
 * the slide size, and the caller has to apply them; an entry without them is used unscaled.
 */
export interface PropertyEntry {
	type: PropertyValueType;
	get(aElement: AnimatableShape): AnimatedValue;
	set(aElement: AnimatableShape, aValue: AnimatedValue): void;
	getmod?: (nSlideWidth: number, nSlideHeight: number) => Scaler;
	setmod?: (nSlideWidth: number, nSlideHeight: number) => Scaler;
}

/**
 * Strings are converted by Number(), so '0.5' gives 0.5 and text that is no number gives NaN,
 * which goes on to the setter.
 */
const num = (v: AnimatedValue): number => (typeof v === 'number' ? v : Number(v));
/**
 * A single value serves for both parts: 0.5 becomes [0.5, 0.5]. An array is passed on as it is,
 * without a copy or a check of its length.
 */
const pair = (v: AnimatedValue): number[] => (Array.isArray(v) ? v : [num(v), num(v)]);
const text = (v: AnimatedValue): string => (typeof v === 'string' ? v : v === true ? 'visible' : String(v));
/**
 * A value that is not an RGBColor becomes black instead of raising an error in the middle of an
 * animation.
 */
const colour = (v: AnimatedValue): RGBColor => (v instanceof RGBColor ? v : new RGBColor(0, 0, 0));

/**
 * The setter is wrapped so that the element receives a number whatever kind of value the animation
 * passes.
 */
function numberEntry(get: (e: AnimatableShape) => number, set: (e: AnimatableShape, n: number) => void): PropertyEntry {
	return { type: PropertyValueType.Number, get, set: (e, v) => set(e, num(v)) };
}

function colourEntry(get: (e: AnimatableShape) => RGBColor, set: (e: AnimatableShape, c: RGBColor) => void): PropertyEntry {
	return { type: PropertyValueType.Color, get, set: (e, v) => set(e, colour(v)) };
}

/**
 * Opposite factors, so a value read and written back is unchanged: on a slide 1000 wide, an x of
 * 250 is read as 0.25, and 0.25 is written as 250. The slide size must not be zero, or the read
 * factor is infinite.
 */
const byWidth = { getmod: (w: number) => makeScaler(1 / w), setmod: (w: number) => makeScaler(w) };
/**
 * The unused width keeps the parameter order, as callers pass width and height to both kinds of
 * factory alike.
 */
const byHeight = { getmod: (_w: number, h: number) => makeScaler(1 / h), setmod: (_w: number, h: number) => makeScaler(h) };

/**
 * Only x, y, width and height carry scalers. The pairs of translate and scale go to the element as
 * given, so their values must already be in its units.
 */
export const aPropertyGetterSetterMap: Readonly<Record<string, PropertyEntry>> = {
	x: { ...numberEntry((e) => e.getX(), (e, n) => e.setX(n)), ...byWidth },
	y: { ...numberEntry((e) => e.getY(), (e, n) => e.setY(n)), ...byHeight },
	width: { ...numberEntry((e) => e.getWidth(), (e, n) => e.setWidth(n)), ...byWidth },
	height: { ...numberEntry((e) => e.getHeight(), (e, n) => e.setHeight(n)), ...byHeight },
	opacity: numberEntry((e) => e.getOpacity(), (e, n) => e.setOpacity(n)),
	rotate: numberEntry((e) => e.getRotationAngle(), (e, n) => e.setRotationAngle(n)),
	skewx: numberEntry((e) => e.getSkewX(), (e, n) => e.setSkewX(n)),
	skewy: numberEntry((e) => e.getSkewY(), (e, n) => e.setSkewY(n)),
	translate: { type: PropertyValueType.TupleNumber, get: (e) => e.getPos(), set: (e, v) => e.setPos(pair(v)) },
	scale: { type: PropertyValueType.TupleNumber, get: (e) => e.getSize(), set: (e, v) => e.setSize(pair(v)) },
	visibility: { type: PropertyValueType.Enum, get: (e) => e.getVisibility(), set: (e, v) => e.setVisibility(text(v)) },
	fillstyle: { type: PropertyValueType.String, get: (e) => e.getFillStyle(), set: (e, v) => e.setFillStyle(text(v)) },
	linestyle: { type: PropertyValueType.String, get: (e) => e.getLineStyle(), set: (e, v) => e.setLineStyle(text(v)) },
	fillcolor: colourEntry((e) => e.getFillColor(), (e, c) => e.setFillColor(c)),
	linecolor: colourEntry((e) => e.getStrokeColor(), (e, c) => e.setStrokeColor(c)),
	charcolor: colourEntry((e) => e.getFontColor(), (e, c) => e.setFontColor(c)),
	dimcolor: colourEntry((e) => e.getDimColor(), (e, c) => e.setDimColor(c)),
};

/** The entry of a property name, matched exactly (nodes pass names in lower case). */
export function propertyAccess(sName: string): PropertyEntry | undefined {
	// The own-property check keeps names that every object inherits, such as 'constructor' or
	// 'toString', from being returned as if they were entries.
	return Object.hasOwn(aPropertyGetterSetterMap, sName) ? aPropertyGetterSetterMap[sName] : undefined;
}
