// The arithmetic transforms of the canvas overlay: scale, then subtract a translation, on each
// axis apart. Paths are mapped point by point instead of through the drawing surface's own
// transform, which renders wrongly for coordinates beyond 2^24 − 1 (deep in a zoomed sheet).
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';

export class OverlayTransform {
	translationAmount = new Point(0, 0);
	scaleAmount = new Point(1, 1);

	/** Replaces the translation; amounts do not add up. */
	translate(x: number, y: number): void {
		this.translationAmount = new Point(x, y);
	}

	/** Replaces the scale. */
	scale(sx: number, sy: number): void {
		this.scaleAmount = new Point(sx, sy);
	}

	reset(): void {
		this.translationAmount = new Point(0, 0);
		this.scaleAmount = new Point(1, 1);
	}

	applyToX(x: number): number {
		return x * this.scaleAmount.x - this.translationAmount.x;
	}

	applyToY(y: number): number {
		return y * this.scaleAmount.y - this.translationAmount.y;
	}

	applyToPoint(point: Point): Point {
		return new Point(this.applyToX(point.x), this.applyToY(point.y));
	}

	/** Corner by corner; the new bounds keep the smaller coordinates as their minimum. */
	applyToBounds(bounds: Bounds): Bounds {
		return new Bounds(this.applyToPoint(bounds.min), this.applyToPoint(bounds.max));
	}
}

export class TransformationsList {
	list: OverlayTransform[] = [];

	add(transform: OverlayTransform): void {
		this.list.push(transform);
	}

	/** A new transform from a translation and a scale given as points. */
	addNew(translate: Point, scale: Point): void {
		const transform = new OverlayTransform();
		transform.translate(translate.x, translate.y);
		transform.scale(scale.x, scale.y);
		this.add(transform);
	}

	reset(): void {
		this.list = [];
	}

	// The axes are independent, so a point maps coordinate by coordinate without a new object.
	applyToX(x: number): number {
		for (const transform of this.list) x = transform.applyToX(x);
		return x;
	}

	applyToY(y: number): number {
		for (const transform of this.list) y = transform.applyToY(y);
		return y;
	}

	applyToPoint(point: Point): Point {
		return new Point(this.applyToX(point.x), this.applyToY(point.y));
	}

	applyToBounds(bounds: Bounds): Bounds {
		let result = bounds.clone();
		for (const transform of this.list) result = transform.applyToBounds(result);
		return result;
	}
}
