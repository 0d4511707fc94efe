// Animations that read and write one property of a shape through the property table: a single
// value, a pair of transform values normalised by a reference size, and a motion along a path.
import { svgPathProperties } from 'svg-path-properties';
import { appConsole } from '../../../core/appConsole.ts';
import { assert } from '../assert.ts';
import type { AnimatedElement } from '../AnimatedElement.ts';
import type { AnimatedValue } from '../animatableShape.ts';
import type { NumberAnimation } from '../activities/SimpleActivity.ts';
import type { ValueAnimation } from '../activities/valueActivities.ts';
import { propertyAccess, type PropertyEntry } from '../propertyTable.ts';

/**
 * Gives activities one way to drive a shape: start chooses the element and announces the animation
 * to it, perform writes a value, getUnderlyingValue reads the present one, and end announces the
 * finish. The generic and the tuple form go through an entry of the property table and convert
 * between the activity's units and the stored ones. The path form works out a position and sets it
 * on the element directly. The two create functions return null for a name they do not handle, so
 * callers must check.
 */
type Scaler = ((n: number) => number) | undefined;

export class GenericAnimation implements ValueAnimation<AnimatedValue> {
	protected aAnimatableElement: AnimatedElement | null = null;
	private bAnimationStarted = false;

	constructor(
		protected readonly aEntry: PropertyEntry,
		private readonly aGetModifier: Scaler = undefined,
		private readonly aSetModifier: Scaler = undefined,
		protected readonly aDefaultElement: AnimatedElement | null = null,
	) {}

	/**
	 * The element passed in wins over the default one, and having neither is an error. The started
	 * flag is set last, so if the notification throws, a later end sends nothing.
	 */
	start(aElement: AnimatedElement | null): void {
		const element = aElement ?? this.aDefaultElement;
		assert(element, 'GenericAnimation.start: animatable element is not valid');
		this.aAnimatableElement = element;
		element.notifyAnimationStart();
		this.bAnimationStarted = true;
	}

	end(): void {
		// An end without a start, or a second one, must not notify the element again.
		if (!this.bAnimationStarted) return;
		this.bAnimationStarted = false;
		this.aAnimatableElement?.notifyAnimationEnd();
	}

	/**
	 * Falls back to the default element, so values can be read or written before start. After end
	 * the last element stays in use.
	 */
	protected element(): AnimatedElement {
		const element = this.aAnimatableElement ?? this.aDefaultElement;
		assert(element, 'GenericAnimation: animatable element is not valid');
		return element;
	}

	perform(aValue: AnimatedValue): void {
		// Modifiers apply to numbers only; colours, texts and pairs pass through unchanged.
		const value = this.aSetModifier && typeof aValue === 'number' ? this.aSetModifier(aValue) : aValue;
		this.aEntry.set(this.element(), value);
	}

	getUnderlyingValue(): AnimatedValue {
		const value = this.aEntry.get(this.element());
		return this.aGetModifier && typeof value === 'number' ? this.aGetModifier(value) : value;
	}
}

/** A pair (position or size) in units of a reference pair: fractions of the slide, or scale factors. */
export class TupleAnimation extends GenericAnimation {
	constructor(
		aEntry: PropertyEntry,
		private readonly referenceSize: (aElement: AnimatedElement) => readonly number[],
		aDefaultElement: AnimatedElement,
	) {
		// No modifiers are handed up, because both methods that would use them are overridden here
		// and do their own scaling.
		super(aEntry, undefined, undefined, aDefaultElement);
	}

	override perform(aNormValue: AnimatedValue): void {
		// The reference is worked out at each call. For a translation on a slide of 1000 by 500,
		// [0.5, 0.2] is stored as [500, 100]. The length check matters because a missing reference
		// item would turn the value into NaN.
		const reference = this.referenceSize(this.element());
		assert(Array.isArray(aNormValue) && aNormValue.length === reference.length, 'TupleAnimation.perform: aNormValue array param has wrong length');
		this.aEntry.set(
			this.element(),
			aNormValue.map((v, i) => v * reference[i]),
		);
	}

	override getUnderlyingValue(): AnimatedValue {
		const reference = this.referenceSize(this.element());
		const value = this.aEntry.get(this.element());
		assert(Array.isArray(value) && value.length === reference.length, 'TupleAnimation.getUnderlyingValue: array param has wrong length');
		// The inverse of perform: [500, 100] becomes [0.5, 0.2] again. The reference must not
		// contain 0, as the quotient would be infinite or NaN.
		return value.map((v, i) => v / reference[i]);
	}
}

export function createPropertyAnimation(sAttrName: string, aAnimatedElement: AnimatedElement, nWidth: number, nHeight: number): GenericAnimation | null {
	const entry = propertyAccess(sAttrName);
	if (!entry) {
		appConsole.log('createPropertyAnimation: attribute is unknown: ' + sAttrName);
		return null;
	}
	// An entry without modifier factories yields undefined here, and its numbers are then used
	// unscaled.
	return new GenericAnimation(entry, entry.getmod?.(nWidth, nHeight), entry.setmod?.(nWidth, nHeight), aAnimatedElement);
}

export function createPairPropertyAnimation(sTransformType: string, aAnimatedElement: AnimatedElement, nWidth: number, nHeight: number): TupleAnimation | null {
	const entry = propertyAccess(sTransformType);
	if (sTransformType === 'scale' && entry) {
		// Scaling refers to the shape's own base box, so a factor of 1.5 on a shape 200 wide gives
		// 300. Translation refers to the slide.
		return new TupleAnimation(entry, (e) => [e.getBaseBBox().width, e.getBaseBBox().height], aAnimatedElement);
	}
	if (sTransformType === 'translate' && entry) return new TupleAnimation(entry, () => [nWidth, nHeight], aAnimatedElement);
	// Also reached for "scale" or "translate" when the property table has no entry for them.
	appConsole.log('createPairPropertyAnimation: transform type is not handled');
	return null;
}

/** Moves the shape's centre along a path given in slide fractions from its base centre, at constant speed. */
export class PathAnimation implements NumberAnimation {
	private readonly aPath: InstanceType<typeof svgPathProperties> | null;
	private readonly nPathLength: number;
	private aAnimatableElement: AnimatedElement | null = null;
	private nCenterX = 0;
	private nCenterY = 0;
	private bAnimationStarted = false;

	constructor(
		readonly sPath: string,
		private readonly nSlideWidth: number,
		private readonly nSlideHeight: number,
		private readonly aDefaultElement: AnimatedElement,
	) {
		let parsed: InstanceType<typeof svgPathProperties> | null = null;
		try {
			parsed = new svgPathProperties(sPath);
		} catch (e) {
			// The error goes no further: the animation can still be started and ended, and perform
			// leaves the shape where it is.
			appConsole.error('PathAnimation: the path cannot be read: ' + (e instanceof Error ? e.message : String(e)));
		}
		this.aPath = parsed;
		this.nPathLength = parsed ? parsed.getTotalLength() : 0;
	}

	start(aElement: AnimatedElement | null): void {
		const element = aElement ?? this.aDefaultElement;
		this.aAnimatableElement = element;
		// Taken once at start, so each perform offsets from the same point and the steps do not
		// add up.
		this.nCenterX = element.getBaseCenterX();
		this.nCenterY = element.getBaseCenterY();
		element.notifyAnimationStart();
		this.bAnimationStarted = true;
	}

	end(): void {
		if (!this.bAnimationStarted) return;
		this.bAnimationStarted = false;
		this.aAnimatableElement?.notifyAnimationEnd();
	}

	perform(nT: number): void {
		// The default element is adopted only in start, so a perform before it does nothing,
		// unlike in GenericAnimation.
		if (!this.aPath || !this.aAnimatableElement) return;
		// Progress is held within 0 and 1, then turned into a distance along the path. On a
		// straight path from 0,0 to 0.4,0 with nT 0.5 the distance is 0.2; with a slide 1000 wide
		// and a base centre at 300, x becomes 200 + 300 = 500.
		const length = Math.min(Math.max(nT, 0), 1) * this.nPathLength;
		const p = this.aPath.getPointAtLength(length);
		this.aAnimatableElement.setPos([p.x * this.nSlideWidth + this.nCenterX, p.y * this.nSlideHeight + this.nCenterY]);
	}

	/**
	 * Positions are counted from the base centre, so 0 adds nothing to them.
	 */
	getUnderlyingValue(): number {
		return 0;
	}
}
