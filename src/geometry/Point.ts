// A two-dimensional point or size of plain numbers: the common currency of the
// map, the tile code and the overlays. No unit of its own.
import { round } from './round.ts';
import { SimplePoint } from './SimplePoint.ts';

export interface XY {
	x: number;
	y: number;
}

/** Everything that `Point.toPoint` turns into a point. */
export type PointLike = Point | SimplePoint | XY | readonly number[];

function formatNum(n: number): string {
	return String(round(n * 100000) / 100000);
}

export class Point {
	x: number;
	y: number;

	constructor(x: number, y: number, shouldRound = false) {
		this.x = shouldRound ? round(x) : x;
		this.y = shouldRound ? round(y) : y;
	}

	/** A point is returned as it is (no copy); the other forms give a new point. */
	static toPoint(x: PointLike, y?: number, shouldRound?: boolean): Point;
	static toPoint(x: null | undefined): null | undefined;
	static toPoint(x: number, y: number, shouldRound?: boolean): Point;
	static toPoint(x: PointLike | number | null | undefined, y?: number, shouldRound?: boolean): Point | null | undefined;
	static toPoint(x: PointLike | number | null | undefined, y?: number, shouldRound?: boolean): Point | null | undefined {
		if (x instanceof Point) return x;
		if (x instanceof SimplePoint) return new Point(x.x, x.y);
		if (Array.isArray(x)) return new Point(x[0], x[1]);
		if (x === undefined || x === null) return x;
		if (typeof x === 'object' && Object.hasOwn(x, 'x') && Object.hasOwn(x, 'y')) {
			return new Point((x as XY).x, (x as XY).y);
		}
		return new Point(x as number, y as number, shouldRound);
	}

	/** The first two runs of digits of a server text; signs and fractions are not read. */
	static parse(text: unknown): Point | undefined {
		if (typeof text !== 'string') {
			console.error('invalid point string');
			return undefined;
		}
		const numbers = text.match(/\d+/g);
		if (!numbers || numbers.length < 2) {
			console.error('incomplete point');
			return undefined;
		}
		return new Point(parseInt(numbers[0], 10), parseInt(numbers[1], 10));
	}

	clone(): Point {
		return new Point(this.x, this.y);
	}

	add(point: PointLike): Point {
		return this.clone()._add(Point.toPoint(point));
	}
	_add(point: XY): this {
		this.x += point.x;
		this.y += point.y;
		return this;
	}
	subtract(point: PointLike): Point {
		return this.clone()._subtract(Point.toPoint(point));
	}
	_subtract(point: XY): this {
		this.x -= point.x;
		this.y -= point.y;
		return this;
	}
	multiplyBy(num: number): Point {
		return this.clone()._multiplyBy(num);
	}
	_multiplyBy(num: number): this {
		this.x *= num;
		this.y *= num;
		return this;
	}
	divideBy(num: number): Point {
		return this.clone()._divideBy(num);
	}
	_divideBy(num: number): this {
		this.x /= num;
		this.y /= num;
		return this;
	}
	round(): Point {
		return this.clone()._round();
	}
	_round(): this {
		this.x = round(this.x);
		this.y = round(this.y);
		return this;
	}
	floor(): Point {
		return this.clone()._floor();
	}
	_floor(): this {
		this.x = Math.floor(this.x);
		this.y = Math.floor(this.y);
		return this;
	}
	ceil(): Point {
		return this.clone()._ceil();
	}
	_ceil(): this {
		this.x = Math.ceil(this.x);
		this.y = Math.ceil(this.y);
		return this;
	}

	distanceTo(point: PointLike): number {
		const p = Point.toPoint(point);
		const dx = p.x - this.x;
		const dy = p.y - this.y;
		return Math.sqrt(dx * dx + dy * dy);
	}

	equals(point: PointLike): boolean {
		const p = Point.toPoint(point);
		return Math.abs(p.x - this.x) < Number.EPSILON && Math.abs(p.y - this.y) < Number.EPSILON;
	}

	/** Taken as a size, whether it holds the other point, signs ignored. */
	contains(point: PointLike): boolean {
		const p = Point.toPoint(point);
		return Math.abs(p.x) <= Math.abs(this.x) && Math.abs(p.y) <= Math.abs(this.y);
	}

	setX(v: number): boolean {
		if (v === this.x) return false;
		this.x = v;
		return true;
	}
	setY(v: number): boolean {
		if (v === this.y) return false;
		this.y = v;
		return true;
	}
	assign(point: XY): boolean {
		const xChanged = this.setX(point.x);
		const yChanged = this.setY(point.y);
		return xChanged || yChanged;
	}

	toString(): string {
		return 'Point(' + formatNum(this.x) + ', ' + formatNum(this.y) + ')';
	}
}
