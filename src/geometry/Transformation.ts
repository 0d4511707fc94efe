// A scale-and-offset mapping between two coordinate spaces, and its inverse.
import { Point, type XY } from './Point.ts';

export class Transformation {
	a: number;
	b: number;
	c: number;
	d: number;

	constructor(a: number, b: number, c: number, d: number) {
		this.a = a;
		this.b = b;
		this.c = c;
		this.d = d;
	}

	/** A scale that is absent or zero counts as 1. */
	transform(point: XY, scale?: number): Point {
		return this._transform(new Point(point.x, point.y), scale);
	}

	_transform<T extends XY>(point: T, scale?: number): T {
		const s = scale || 1;
		point.x = s * (this.a * point.x + this.b);
		point.y = s * (this.c * point.y + this.d);
		return point;
	}

	untransform(point: XY, scale?: number): Point {
		const s = scale || 1;
		return new Point((point.x / s - this.b) / this.a, (point.y / s - this.d) / this.c);
	}
}
