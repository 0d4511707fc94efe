// An axis-parallel document rectangle kept in whole twips, read out on demand in
// core pixels (p…), CSS pixels (c…) or view coordinates (v…). The pixel right
// and bottom edges are the rounded start plus the rounded size, so a rectangle
// keeps its pixel size wherever it moves.
import { _doRectanglesIntersect } from './rectangleIntersection.ts';
import { round } from './round.ts';
import { SimplePoint, type Pair } from './SimplePoint.ts';
import { activeViewLayout, units } from './unitFactors.ts';

/**
 * Read as x, y, width, height, not as two corners.
 */
export type Quad = readonly [number, number, number, number] | readonly number[];

/**
 * The public methods that differ only by prefix pass one of these to a shared private method, so a
 * rule changed there changes for all three units. View coordinates are not among them, as they go
 * through the layout.
 */
const TWIPS = 0;
const CORE = 1;
const CSS = 2;
type Unit = typeof TWIPS | typeof CORE | typeof CSS;

/** A number given in the unit, in twips before rounding. */
function toTwips(v: number, unit: Unit): number {
	if (unit === TWIPS) return v;
	if (unit === CORE) return v * units.pixelsToTwips;
	// CSS pixels become core pixels first, then twips: 10 at a dpiScale of 2 and 15 twips to a
	// core pixel is 300.
	return v * units.dpiScale * units.pixelsToTwips;
}

/**
 * The start and the size are stored, in whole twips; right and bottom are derived from them.
 * Nothing here keeps the size from being negative, and a rectangle with a negative width or height
 * contains no point.
 */
export class SimpleRectangle {
	private _x1: number;
	private _y1: number;
	private _width: number;
	private _height: number;
	part: number;
	mode: number;

	/**
	 * Start and size are rounded separately: x 10.4 with width 5.4 is stored as 10 and 5, so `x2`
	 * is 15, not the 16 that rounding 15.8 would give.
	 */
	constructor(x: number, y: number, width: number, height: number, part = -1, mode = -1) {
		this._x1 = round(x);
		this._y1 = round(y);
		this._width = round(width);
		this._height = round(height);
		this.part = part;
		this.mode = mode;
	}

	static fromCorePixels(quad: Quad, part = -1, mode = -1): SimpleRectangle {
		const f = units.pixelsToTwips;
		return new SimpleRectangle(quad[0] * f, quad[1] * f, quad[2] * f, quad[3] * f, part, mode);
	}

	clone(): SimpleRectangle {
		return new SimpleRectangle(this._x1, this._y1, this._width, this._height, this.part, this.mode);
	}

	// Twips.
	get x1(): number {
		return this._x1;
	}
	/**
	 * Moves the rectangle, since the width stays and `x2` follows. To set both edges, set `x1`
	 * before `x2`: the setter of `x2` measures the width from the current start.
	 */
	set x1(v: number) {
		this._x1 = round(v);
	}
	get y1(): number {
		return this._y1;
	}
	set y1(v: number) {
		this._y1 = round(v);
	}
	get x2(): number {
		return this._x1 + this._width;
	}
	/**
	 * Resizes, with the left edge kept: from x1 100, setting 250 gives width 150. A value left of
	 * the start gives a negative width.
	 */
	set x2(v: number) {
		this._width = round(v) - this._x1;
	}
	get y2(): number {
		return this._y1 + this._height;
	}
	set y2(v: number) {
		this._height = round(v) - this._y1;
	}
	get width(): number {
		return this._width;
	}
	set width(v: number) {
		this._width = round(v);
	}
	get height(): number {
		return this._height;
	}
	set height(v: number) {
		this._height = round(v);
	}
	get area(): number {
		return this._width * this._height;
	}
	/**
	 * Not rounded, so it can lie on half a twip.
	 */
	get center(): [number, number] {
		return [(this._x1 + this.x2) / 2, (this._y1 + this.y2) / 2];
	}

	// Core pixels.
	get pX1(): number {
		return round(this._x1 * units.twipsToPixels);
	}
	set pX1(v: number) {
		this._x1 = round(v * units.pixelsToTwips);
	}
	get pY1(): number {
		return round(this._y1 * units.twipsToPixels);
	}
	set pY1(v: number) {
		this._y1 = round(v * units.pixelsToTwips);
	}
	get pWidth(): number {
		return round(this._width * units.twipsToPixels);
	}
	set pWidth(v: number) {
		this._width = round(v * units.pixelsToTwips);
	}
	get pHeight(): number {
		return round(this._height * units.twipsToPixels);
	}
	set pHeight(v: number) {
		this._height = round(v * units.pixelsToTwips);
	}
	/**
	 * Not the rounded `x2`: at 15 twips to a pixel, x1 22 and width 22 read as 1 and 1, so the
	 * edge is 2, although x2 44 alone would round to 3. Rounding the edge instead would let the
	 * pixel width change as the rectangle moves.
	 */
	get pX2(): number {
		return this.pX1 + this.pWidth;
	}
	/**
	 * The start comes off in twips, not as the rounded `pX1`. With x1 22 and 15 twips to a pixel,
	 * setting 3 gives 45 - 22 = 23, which puts `x2` exactly on 45.
	 */
	set pX2(v: number) {
		this._width = round(v * units.pixelsToTwips) - this._x1;
	}
	get pY2(): number {
		return this.pY1 + this.pHeight;
	}
	set pY2(v: number) {
		this._height = round(v * units.pixelsToTwips) - this._y1;
	}
	get pArea(): number {
		return this.pWidth * this.pHeight;
	}
	/**
	 * Can be half a pixel, as no rounding follows the division.
	 */
	get pCenter(): [number, number] {
		return [(this.pX1 + this.pX2) / 2, (this.pY1 + this.pY2) / 2];
	}

	// CSS pixels.
	get cX1(): number {
		return round((this._x1 * units.twipsToPixels) / units.dpiScale);
	}
	set cX1(v: number) {
		this._x1 = round(v * units.dpiScale * units.pixelsToTwips);
	}
	get cY1(): number {
		return round((this._y1 * units.twipsToPixels) / units.dpiScale);
	}
	set cY1(v: number) {
		this._y1 = round(v * units.dpiScale * units.pixelsToTwips);
	}
	get cWidth(): number {
		return round((this._width * units.twipsToPixels) / units.dpiScale);
	}
	set cWidth(v: number) {
		this._width = round(v * units.dpiScale * units.pixelsToTwips);
	}
	get cHeight(): number {
		return round((this._height * units.twipsToPixels) / units.dpiScale);
	}
	set cHeight(v: number) {
		this._height = round(v * units.dpiScale * units.pixelsToTwips);
	}
	/**
	 * Built from the rounded CSS start and size, by the same rule as `pX2`.
	 */
	get cX2(): number {
		return this.cX1 + this.cWidth;
	}
	/**
	 * At a dpiScale of 2 and 15 twips to a core pixel, setting 10 means 300 twips; from x1 100 the
	 * width becomes 200.
	 */
	set cX2(v: number) {
		this._width = round(v * units.dpiScale * units.pixelsToTwips) - this._x1;
	}
	get cY2(): number {
		return this.cY1 + this.cHeight;
	}
	set cY2(v: number) {
		this._height = round(v * units.dpiScale * units.pixelsToTwips) - this._y1;
	}
	get cArea(): number {
		return this.cWidth * this.cHeight;
	}
	get cCenter(): [number, number] {
		return [(this.cX1 + this.cX2) / 2, (this.cY1 + this.cY2) / 2];
	}

	// View coordinates of the corners: 1 top-left, 2 top-right, 3 bottom-left, 4 bottom-right.
	get v1X(): number {
		return this.viewX(this._x1, this._y1, false);
	}
	get v1Y(): number {
		return this.viewY(this._x1, this._y1, false);
	}
	/**
	 * The corner is passed whole, because the layout maps a point. The flag only names the pixel
	 * edge to use when there is no layout.
	 */
	get v2X(): number {
		return this.viewX(this.x2, this._y1, true);
	}
	get v2Y(): number {
		return this.viewY(this.x2, this._y1, false);
	}
	get v3X(): number {
		return this.viewX(this._x1, this.y2, false);
	}
	get v3Y(): number {
		return this.viewY(this._x1, this.y2, true);
	}
	get v4X(): number {
		return this.viewX(this.x2, this.y2, true);
	}
	get v4Y(): number {
		return this.viewY(this.x2, this.y2, true);
	}

	/**
	 * With a layout the result comes from the twip corner. Without one, `x` and `y` are not used
	 * and the flag picks the edge, which keeps the corners in line with `pX1` and `pX2`.
	 */
	private viewX(x: number, y: number, right: boolean): number {
		const layout = activeViewLayout();
		if (layout) return layout.documentToViewX(new SimplePoint(x, y));
		return right ? this.pX2 : this.pX1;
	}
	private viewY(x: number, y: number, bottom: boolean): number {
		const layout = activeViewLayout();
		if (layout) return layout.documentToViewY(new SimplePoint(x, y));
		return bottom ? this.pY2 : this.pY1;
	}

	// The rectangle's own side in each unit; only the caller's numbers are rounded.
	private left(unit: Unit): number {
		return unit === TWIPS ? this._x1 : unit === CORE ? this.pX1 : this.cX1;
	}
	private right(unit: Unit): number {
		return unit === TWIPS ? this.x2 : unit === CORE ? this.pX2 : this.cX2;
	}
	private top(unit: Unit): number {
		return unit === TWIPS ? this._y1 : unit === CORE ? this.pY1 : this.cY1;
	}
	private bottom(unit: Unit): number {
		return unit === TWIPS ? this.y2 : unit === CORE ? this.pY2 : this.cY2;
	}
	/**
	 * Both edges are included, after the caller's number is rounded: with a right edge of 20, 20.4
	 * is inside and 20.6 is not.
	 */
	private containsXIn(x: number, unit: Unit): boolean {
		const v = round(x);
		return this.left(unit) <= v && v <= this.right(unit);
	}
	private containsYIn(y: number, unit: Unit): boolean {
		const v = round(y);
		return this.top(unit) <= v && v <= this.bottom(unit);
	}
	private containsPointIn(pair: Pair, unit: Unit): boolean {
		return this.containsXIn(pair[0], unit) && this.containsYIn(pair[1], unit);
	}
	/**
	 * Two opposite corners are enough for a quad whose size is not negative. The far corner is
	 * added up before it is rounded: x 1.4 with width 1.4 is tested at 3, not at 1 + 1.
	 */
	private containsRectangleIn(quad: Quad, unit: Unit): boolean {
		return this.containsPointIn([quad[0], quad[1]], unit) && this.containsPointIn([quad[0] + quad[2], quad[1] + quad[3]], unit);
	}
	/**
	 * Compares start and size in the unit; `part` and `mode` play no role.
	 */
	private equalsIn(quad: Quad, unit: Unit): boolean {
		const own = this.arrayIn(unit);
		return own[0] === round(quad[0]) && own[1] === round(quad[1]) && own[2] === round(quad[2]) && own[3] === round(quad[3]);
	}
	/**
	 * Same order as a `Quad`, so the result of one rectangle can be handed to the methods of
	 * another in the same unit.
	 */
	private arrayIn(unit: Unit): [number, number, number, number] {
		if (unit === TWIPS) return [this._x1, this._y1, this._width, this._height];
		if (unit === CORE) return [this.pX1, this.pY1, this.pWidth, this.pHeight];
		return [this.cX1, this.cY1, this.cWidth, this.cHeight];
	}
	/**
	 * Only the start is written; the stored size, and with it the pixel size, stays as it was.
	 */
	private moveToIn(pair: Pair, unit: Unit): void {
		this._x1 = round(toTwips(pair[0], unit));
		this._y1 = round(toTwips(pair[1], unit));
	}
	/**
	 * The step is rounded to whole twips before it is added, which keeps the start whole. A step
	 * of 0.4 twips therefore moves nothing, however often it is repeated.
	 */
	private moveByIn(pair: Pair, unit: Unit): void {
		this._x1 += round(toTwips(pair[0], unit));
		this._y1 += round(toTwips(pair[1], unit));
	}

	/**
	 * A new array on each call; changing it does not change the rectangle.
	 */
	toArray(): [number, number, number, number] {
		return this.arrayIn(TWIPS);
	}
	pToArray(): [number, number, number, number] {
		return this.arrayIn(CORE);
	}
	cToArray(): [number, number, number, number] {
		return this.arrayIn(CSS);
	}

	containsPoint(pair: Pair): boolean {
		return this.containsPointIn(pair, TWIPS);
	}
	pContainsPoint(pair: Pair): boolean {
		return this.containsPointIn(pair, CORE);
	}
	cContainsPoint(pair: Pair): boolean {
		return this.containsPointIn(pair, CSS);
	}

	containsX(x: number): boolean {
		return this.containsXIn(x, TWIPS);
	}
	containsY(y: number): boolean {
		return this.containsYIn(y, TWIPS);
	}
	pContainsX(x: number): boolean {
		return this.containsXIn(x, CORE);
	}
	pContainsY(y: number): boolean {
		return this.containsYIn(y, CORE);
	}
	cContainsX(x: number): boolean {
		return this.containsXIn(x, CSS);
	}
	cContainsY(y: number): boolean {
		return this.containsYIn(y, CSS);
	}

	containsRectangle(quad: Quad): boolean {
		return this.containsRectangleIn(quad, TWIPS);
	}
	pContainsRectangle(quad: Quad): boolean {
		return this.containsRectangleIn(quad, CORE);
	}
	cContainsRectangle(quad: Quad): boolean {
		return this.containsRectangleIn(quad, CSS);
	}

	/**
	 * The quad is passed on as given, without the rounding that the contains and equals methods
	 * apply. It must be in the same unit as the rectangle's own array.
	 */
	intersectsRectangle(quad: Quad): boolean {
		return _doRectanglesIntersect(this.arrayIn(TWIPS), quad);
	}
	pIntersectsRectangle(quad: Quad): boolean {
		return _doRectanglesIntersect(this.arrayIn(CORE), quad);
	}
	cIntersectsRectangle(quad: Quad): boolean {
		return _doRectanglesIntersect(this.arrayIn(CSS), quad);
	}

	equals(quad: Quad): boolean {
		return this.equalsIn(quad, TWIPS);
	}
	/**
	 * Equal in pixels does not mean equal in twips: at 15 twips to a pixel, starts of 20 and 22
	 * both read as 1.
	 */
	pEquals(quad: Quad): boolean {
		return this.equalsIn(quad, CORE);
	}
	cEquals(quad: Quad): boolean {
		return this.equalsIn(quad, CSS);
	}

	moveTo(pair: Pair): void {
		this.moveToIn(pair, TWIPS);
	}
	pMoveTo(pair: Pair): void {
		this.moveToIn(pair, CORE);
	}
	cMoveTo(pair: Pair): void {
		this.moveToIn(pair, CSS);
	}

	moveBy(pair: Pair): void {
		this.moveByIn(pair, TWIPS);
	}
	/**
	 * The twip start is shifted, not the rounded read-out, so the part of a pixel it already held
	 * is kept: at 15 twips to a pixel, a step of 2 takes x1 from 22 to 52.
	 */
	pMoveBy(pair: Pair): void {
		this.moveByIn(pair, CORE);
	}
	/**
	 * At a dpiScale of 2 and 15 twips to a core pixel, a step of 3 adds 90 twips.
	 */
	cMoveBy(pair: Pair): void {
		this.moveByIn(pair, CSS);
	}
}
