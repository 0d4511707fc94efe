// An axis-parallel box between two corner points, edges included. The box owns
// its corners: they are copies, so changing the box never changes the points it
// was built from.
import { Point, type PointLike, type XY } from './Point.ts';
import { SimplePoint } from './SimplePoint.ts';

export type BoundsLike = Bounds | PointLike;

// One rectangle of a server text: x, y, width, height.
const NUMBER = /-?\d+(?:\.\d+)?/g;

function parseRectangle(text: string): Bounds | undefined {
	const numbers = text.match(NUMBER);
	if (!numbers || numbers.length < 4) return undefined;
	const [x, y, width, height] = numbers.map(Number);
	return new Bounds(new Point(x, y), new Point(x + width, y + height));
}

export class Bounds {
	/** Absent in an empty box: read the corners only of a box that `isValid`. */
	min!: Point;
	/** Absent in an empty box: read the corners only of a box that `isValid`. */
	max!: Point;

	constructor(a?: PointLike | null, b?: PointLike | null) {
		if (a !== undefined && a !== null) this.extend(a);
		if (b !== undefined && b !== null) this.extend(b);
	}

	static toBounds(a: Bounds | null | undefined): Bounds | null | undefined;
	static toBounds(a: BoundsLike, b?: PointLike): Bounds;
	static toBounds(a: BoundsLike | null | undefined, b?: PointLike): Bounds | null | undefined;
	static toBounds(a: BoundsLike | null | undefined, b?: PointLike): Bounds | null | undefined {
		if (a === undefined || a === null || a instanceof Bounds) return a;
		return new Bounds(a, b);
	}

	/** The box of one rectangle "x, y, width, height" of a server message; undefined when it has fewer numbers. */
	static parse(text: string): Bounds | undefined {
		const bounds = typeof text === 'string' ? parseRectangle(text) : undefined;
		if (!bounds) console.error('invalid rectangle: "' + String(text).slice(0, 64) + '"');
		return bounds;
	}

	/**
	 * The boxes of a ";"-separated rectangle list. Pieces without numbers (as in
	 * "EMPTY") are no rectangles; an incomplete piece is logged and skipped, so
	 * one bad rectangle does not lose the others.
	 */
	static parseArray(text: string): Bounds[] {
		const result: Bounds[] = [];
		if (typeof text !== 'string') return result;
		for (const piece of text.split(';')) {
			if (!/\d/.test(piece)) continue;
			const bounds = parseRectangle(piece);
			if (bounds) result.push(bounds);
			else console.error('invalid rectangle: "' + piece.trim().slice(0, 64) + '"');
		}
		return result;
	}

	extend(point: PointLike): this {
		const p = Point.toPoint(point);
		if (!this.min && !this.max) {
			this.min = p.clone();
			this.max = p.clone();
		} else {
			this.min.x = Math.min(p.x, this.min.x);
			this.max.x = Math.max(p.x, this.max.x);
			this.min.y = Math.min(p.y, this.min.y);
			this.max.y = Math.max(p.y, this.max.y);
		}
		return this;
	}

	isValid(): boolean {
		return !!(this.min && this.max);
	}

	getTopLeft(): Point {
		return new Point(this.min.x, this.min.y);
	}
	getTopRight(): Point {
		return new Point(this.max.x, this.min.y);
	}
	getBottomLeft(): Point {
		return new Point(this.min.x, this.max.y);
	}
	getBottomRight(): Point {
		return new Point(this.max.x, this.max.y);
	}
	getCenter(): Point {
		return new Point((this.min.x + this.max.x) / 2, (this.min.y + this.max.y) / 2);
	}
	getSize(): Point {
		return this.max.subtract(this.min);
	}

	/** A point lies within the box; any other value is taken as a box that must lie wholly within. */
	contains(x: BoundsLike): boolean {
		let min: XY;
		let max: XY;
		if (Array.isArray(x) || x instanceof Point || x instanceof SimplePoint) {
			min = max = Point.toPoint(x);
		} else {
			const box = Bounds.toBounds(x);
			min = box.min;
			max = box.max;
		}
		return min.x >= this.min.x && max.x <= this.max.x && min.y >= this.min.y && max.y <= this.max.y;
	}

	/** Boxes that only touch at an edge or a corner intersect. */
	intersects(box: BoundsLike): boolean {
		const other = Bounds.toBounds(box);
		return other.max.x >= this.min.x && other.min.x <= this.max.x && other.max.y >= this.min.y && other.min.y <= this.max.y;
	}
	intersectsAny(list: readonly BoundsLike[]): boolean {
		return list.some((box) => this.intersects(box));
	}

	equals(box: Bounds | null | undefined): boolean {
		return !!box && this.min.equals(box.min) && this.max.equals(box.max);
	}

	clampX(x: number): number {
		return Math.max(this.min.x, Math.min(this.max.x, x));
	}
	clampY(y: number): number {
		return Math.max(this.min.y, Math.min(this.max.y, y));
	}
	clamp(x: Point): Point;
	clamp(x: Bounds): Bounds;
	clamp(x: unknown): Point | Bounds | undefined;
	clamp(x: unknown): Point | Bounds | undefined {
		if (x instanceof Point) return new Point(this.clampX(x.x), this.clampY(x.y));
		if (x instanceof Bounds) return new Bounds(this.clamp(x.min), this.clamp(x.max));
		console.error('invalid argument type');
		return undefined;
	}

	translate(dx: number, dy: number): void {
		this.min.x += dx;
		this.min.y += dy;
		this.max.x += dx;
		this.max.y += dy;
	}
	add(point: PointLike): Bounds {
		return this.clone()._add(Point.toPoint(point));
	}
	_add(point: XY): this {
		this.min._add(point);
		this.max._add(point);
		return this;
	}

	/** Whole-number corners, each coordinate to the nearest, halves upwards. */
	round(): void {
		this.min._round();
		this.max._round();
	}

	clone(): Bounds {
		return new Bounds(this.min, this.max);
	}

	toRectangle(): [number, number, number, number] {
		return [this.min.x, this.min.y, this.max.x - this.min.x, this.max.y - this.min.y];
	}
	toString(): string {
		return '[' + this.min.toString() + ', ' + this.max.toString() + ']';
	}
	toCoreString(): string {
		return this.toRectangle().join(', ');
	}
}
