// Colour properties of an animated shape as animations the activities can drive, in RGB or,
// through a wrapper, in HSL.
import { appConsole } from '../../core/appConsole.ts';
import type { AnimatedElement } from './AnimatedElement.ts';
import type { ValueAnimation, ValueOperators } from './activities/valueActivities.ts';
import { HSLColor, RGBColor, type AnimationColor } from './tools/colorTypes.ts';

/**
 * Lets activities animate the four colour attributes of a shape. ColorPropertyAnimation reads and
 * writes the attribute as RGB, and HSLAnimationWrapper sits on top of such an animation,
 * converting each value on its way in or out. The operators at the end serve either colour class.
 */
export const colorAttributes = ['fillcolor', 'linecolor', 'charcolor', 'dimcolor'] as const;

function isColorAttribute(sName: string): sName is (typeof colorAttributes)[number] {
	return (colorAttributes as readonly string[]).includes(sName);
}

export class ColorPropertyAnimation implements ValueAnimation<RGBColor> {
	private aElement: AnimatedElement | null = null;

	constructor(
		private readonly sAttribute: string,
		private readonly aDefaultElement: AnimatedElement,
	) {}

	start(aTargetElement: AnimatedElement | null): void {
		this.aElement = aTargetElement ?? this.aDefaultElement;
		this.aElement.notifyAnimationStart();
	}

	end(): void {
		this.aElement?.notifyAnimationEnd();
		// Dropping the element also marks the animation as ended: a second end notifies nobody,
		// and later reads and writes go to the default element.
		this.aElement = null;
	}

	perform(aValue: RGBColor): void {
		(this.aElement ?? this.aDefaultElement).setProperty(this.sAttribute, aValue);
	}

	getUnderlyingValue(): RGBColor {
		const value = (this.aElement ?? this.aDefaultElement).getProperty(this.sAttribute);
		// The clone keeps changes made by the caller away from the shape's own value. A property
		// that holds no RGB colour is read as black.
		return value instanceof RGBColor ? value.clone() : new RGBColor(0, 0, 0);
	}
}

/**
 * Names must match in lower case exactly; "FillColor" gives null, so callers have to lower it
 * first.
 */
export function createColorPropertyAnimation(sAttributeName: string, aElement: AnimatedElement): ColorPropertyAnimation | null {
	if (!isColorAttribute(sAttributeName)) {
		appConsole.log('createPropertyAnimation: attribute is unknown: ' + sAttributeName);
		return null;
	}
	return new ColorPropertyAnimation(sAttributeName, aElement);
}

/** Lets an HSL interpolation drive an RGB property. */
export class HSLAnimationWrapper implements ValueAnimation<HSLColor> {
	constructor(private readonly aColorAnimation: ValueAnimation<RGBColor>) {}

	start(aTargetElement: AnimatedElement | null): void {
		this.aColorAnimation.start(aTargetElement);
	}

	end(): void {
		this.aColorAnimation.end();
	}

	perform(aHSLValue: HSLColor): void {
		// The wrapped animation only ever receives RGB, so the shape need not know that the
		// blending ran in HSL.
		this.aColorAnimation.perform(aHSLValue.convertToRGB());
	}

	getUnderlyingValue(): HSLColor {
		return this.aColorAnimation.getUnderlyingValue().convertToHSL();
	}
}

export function colorOperators<T extends AnimationColor>(): ValueOperators<T> {
	return {
		equal: (a, b) => a.equal(b as never),
		// Cloned first so that neither a nor, in scale, v is altered for whoever else holds it.
		// Both operands must be of the same colour class, as the casts switch off the compiler's
		// check inside.
		add: (a, b) => (a.clone() as T).add(b as never) as T,
		scale: (k, v) => (v.clone() as T).scale(k) as T,
	};
}
