// A rectangle of fractional coordinates with rounded whole-pixel read-outs, for
// areas placed on the page by whole pixels. The rounded size is the distance of
// the rounded edges, so adjacent rectangles stay seamless.
import { round } from './round.ts';

/**
 * Only the start and the size are stored; the far edges are sums. Writing the field `x1` therefore
 * shifts the whole rectangle, while `setX1` resizes it.
 */
export class Rectangle {
	x1: number;
	y1: number;
	width: number;
	height: number;

	constructor(x: number, y: number, width: number, height: number) {
		this.x1 = x;
		this.y1 = y;
		this.width = width;
		this.height = height;
	}

	get x2(): number {
		return this.x1 + this.width;
	}
	get y2(): number {
		return this.y1 + this.height;
	}
	get area(): number {
		return this.width * this.height;
	}
	get rx1(): number {
		return round(this.x1);
	}
	get ry1(): number {
		return round(this.y1);
	}
	get rx2(): number {
		return round(this.x2);
	}
	get ry2(): number {
		return round(this.y2);
	}
	/**
	 * With x1 0.4 and width 1.2 the edges round to 0 and 2, so this gives 2 although the width
	 * alone would round to 1. A neighbour starting at 1.6 begins on pixel 2, with no gap.
	 */
	get rwidth(): number {
		return this.rx2 - this.rx1;
	}
	get rheight(): number {
		return this.ry2 - this.ry1;
	}
	get rarea(): number {
		return this.rwidth * this.rheight;
	}

	/**
	 * Comes down to a width and height that are not negative; a zero size passes, NaN does not.
	 */
	isValid(): boolean {
		return this.x1 <= this.x2 && this.y1 <= this.y2;
	}

	clone(): Rectangle {
		return new Rectangle(this.x1, this.y1, this.width, this.height);
	}

	containsPoint(x: number, y: number): boolean {
		return this.containsXOrdinate(x) && this.containsYOrdinate(y);
	}
	/**
	 * Tests against the rounded edges, both included, so a pixel on an edge shared by two
	 * rectangles belongs to both. The arguments are not rounded.
	 */
	containsPixel(px: number, py: number): boolean {
		return this.containsPixelOrdinateX(px) && this.containsPixelOrdinateY(py);
	}
	containsXOrdinate(x: number): boolean {
		return this.x1 <= x && x <= this.x2;
	}
	containsYOrdinate(y: number): boolean {
		return this.y1 <= y && y <= this.y2;
	}
	containsPixelOrdinateX(x: number): boolean {
		return this.rx1 <= x && x <= this.rx2;
	}
	containsPixelOrdinateY(y: number): boolean {
		return this.ry1 <= y && y <= this.ry2;
	}

	/** Moves the left edge; the right edge stays. */
	setX1(v: number): void {
		// The width must change first, while `x1` still holds the old edge: from x1 10 and width
		// 20, moving to 15 leaves width 15 and the right edge at 30.
		this.width += this.x1 - v;
		this.x1 = v;
	}
	/**
	 * The left edge stays; a value left of it gives a negative width, which `isValid` reports.
	 */
	setX2(v: number): void {
		this.width = v - this.x1;
	}
	/** Moves the top edge; the bottom edge stays. */
	setY1(v: number): void {
		this.height += this.y1 - v;
		this.y1 = v;
	}
	setY2(v: number): void {
		this.height = v - this.y1;
	}
	setWidth(v: number): void {
		this.width = v;
	}
	setHeight(v: number): void {
		this.height = v;
	}
	/** Keeps the width and fits the height, or the other way round. */
	setArea(area: number, preserveHeight = false): void {
		// The side that is kept is the divisor and must not be zero, or the other becomes Infinity
		// or NaN.
		if (preserveHeight) this.width = area / this.height;
		else this.height = area / this.width;
	}

	/**
	 * The exact size stays, but the rounded one can change: x1 0 with width 1.4 reads as 1 pixel
	 * wide, and after a move by 0.3 as 2.
	 */
	moveBy(dx: number, dy: number): void {
		this.x1 += dx;
		this.y1 += dy;
	}
	moveTo(x: number, y: number): void {
		this.x1 = x;
		this.y1 = y;
	}

	getX1(): number {
		return this.x1;
	}
	getX2(): number {
		return this.x2;
	}
	getY1(): number {
		return this.y1;
	}
	getY2(): number {
		return this.y2;
	}
	getWidth(): number {
		return this.width;
	}
	getHeight(): number {
		return this.height;
	}
	getArea(): number {
		return this.area;
	}
	getCenter(): [number, number] {
		return [(this.x1 + this.x2) / 2, (this.y1 + this.y2) / 2];
	}

	getPxX1(): number {
		return this.rx1;
	}
	getPxX2(): number {
		return this.rx2;
	}
	getPxY1(): number {
		return this.ry1;
	}
	getPxY2(): number {
		return this.ry2;
	}
	getPxWidth(): number {
		return this.rwidth;
	}
	getPxHeight(): number {
		return this.rheight;
	}
	getPxArea(): number {
		return this.rarea;
	}
	/**
	 * Rounded a second time because the middle of two whole edges can be a half, as with 0 and 5.
	 */
	getPxCenter(): [number, number] {
		return [round((this.rx1 + this.rx2) / 2), round((this.ry1 + this.ry2) / 2)];
	}
}

export function createRectangle(x: number, y: number, width: number, height: number): Rectangle {
	return new Rectangle(x, y, width, height);
}
