// A document point kept in whole twips and read out, on demand, in core pixels,
// CSS pixels or view coordinates at the current unit factors.
import { round } from './round.ts';
import { activeViewLayout, units } from './unitFactors.ts';

export type Pair = readonly [number, number] | readonly number[];

/**
 * The constructor and the setters all round, so the stored coordinates stay whole twips. Pixel
 * values are not cached: a change of the unit factors shows at the next read.
 */
export class SimplePoint {
	private _x: number;
	private _y: number;
	part: number;
	mode: number;

	constructor(x: number, y: number, part = -1, mode = -1) {
		this._x = round(x);
		this._y = round(y);
		this.part = part;
		this.mode = mode;
	}

	/**
	 * The pair is multiplied before the constructor rounds, so fractions of a pixel count: at 15
	 * twips to a pixel, 2.4 becomes 36.
	 */
	static fromCorePixels(pair: Pair, part = -1, mode = -1): SimplePoint {
		return new SimplePoint(pair[0] * units.pixelsToTwips, pair[1] * units.pixelsToTwips, part, mode);
	}

	get x(): number {
		return this._x;
	}
	set x(v: number) {
		this._x = round(v);
	}
	get y(): number {
		return this._y;
	}
	set y(v: number) {
		this._y = round(v);
	}

	get pX(): number {
		return round(this._x * units.twipsToPixels);
	}
	set pX(v: number) {
		this._x = round(v * units.pixelsToTwips);
	}
	get pY(): number {
		return round(this._y * units.twipsToPixels);
	}
	set pY(v: number) {
		this._y = round(v * units.pixelsToTwips);
	}

	/**
	 * Rounded once, from the twips and not from `pX`. With 15 twips to a core pixel and a dpiScale
	 * of 1.5, x 34 gives 1.51 and reads as 2; going through the rounded `pX` of 2 would give 1.33
	 * and read as 1.
	 */
	get cX(): number {
		return round((this._x * units.twipsToPixels) / units.dpiScale);
	}
	set cX(v: number) {
		this._x = round(v * units.dpiScale * units.pixelsToTwips);
	}
	get cY(): number {
		return round((this._y * units.twipsToPixels) / units.dpiScale);
	}
	set cY(v: number) {
		this._y = round(v * units.dpiScale * units.pixelsToTwips);
	}

	/**
	 * The layout is handed the whole point, not x alone. Without an active layout, view
	 * coordinates are the core pixels.
	 */
	get vX(): number {
		const layout = activeViewLayout();
		return layout ? layout.documentToViewX(this) : this.pX;
	}
	get vY(): number {
		const layout = activeViewLayout();
		return layout ? layout.documentToViewY(this) : this.pY;
	}

	clone(): SimplePoint {
		return new SimplePoint(this._x, this._y, this.part, this.mode);
	}

	/**
	 * The pair is rounded as the stored values were, so 10.4 matches 10; `part` and `mode` are not
	 * compared.
	 */
	equals(pair: Pair): boolean {
		return this._x === round(pair[0]) && this._y === round(pair[1]);
	}
	pEquals(pair: Pair): boolean {
		return this.pX === round(pair[0]) && this.pY === round(pair[1]);
	}
	cEquals(pair: Pair): boolean {
		return this.cX === round(pair[0]) && this.cY === round(pair[1]);
	}

	toArray(): [number, number] {
		return [this._x, this._y];
	}
	pToArray(): [number, number] {
		return [this.pX, this.pY];
	}
	cToArray(): [number, number] {
		return [this.cX, this.cY];
	}
	vToArray(): [number, number] {
		const layout = activeViewLayout();
		return layout ? [layout.documentToViewX(this), layout.documentToViewY(this)] : [this.pX, this.pY];
	}

	/**
	 * Unlike in `equals`, the pair is used unrounded, in twips.
	 */
	distanceTo(pair: Pair): number {
		const dx = this._x - pair[0];
		const dy = this._y - pair[1];
		return Math.sqrt(dx * dx + dy * dy);
	}
	/** Measured from the rounded core-pixel read-outs, like every other pixel operation of the point. */
	pDistanceTo(pair: Pair): number {
		const dx = this.pX - pair[0];
		const dy = this.pY - pair[1];
		return Math.sqrt(dx * dx + dy * dy);
	}
}
