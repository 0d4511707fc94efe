// The map's document coordinate system: zoom-independent positions (lat down, lng right, the
// document's top-left at 0, 0), their bounds, and the linear projection to pixels at a zoom level.
import { LatLng, latLng, type LatLngLike } from '../geometry/LatLng.ts';
import { Point } from '../geometry/Point.ts';

/** Document bounds between two corners. */
export class LatLngBounds {
	declare _southWest: LatLng;
	declare _northEast: LatLng;

	constructor(a?: LatLngLike | null, b?: LatLngLike | null) {
		if (a) this.extend(a);
		if (b) this.extend(b);
	}

	static toBounds(a: LatLngBounds | readonly LatLngLike[] | null | undefined): LatLngBounds | null {
		if (!a) return null;
		if (a instanceof LatLngBounds) return a;
		return new LatLngBounds(a[0], a[1]);
	}

	extend(position: LatLngLike): this {
		const p = latLng(position);
		if (!p) return this;
		if (!this._southWest) {
			this._southWest = new LatLng(p.lat, p.lng);
			this._northEast = new LatLng(p.lat, p.lng);
		} else {
			this._southWest.lat = Math.min(p.lat, this._southWest.lat);
			this._southWest.lng = Math.min(p.lng, this._southWest.lng);
			this._northEast.lat = Math.max(p.lat, this._northEast.lat);
			this._northEast.lng = Math.max(p.lng, this._northEast.lng);
		}
		return this;
	}

	isValid(): boolean {
		return !!this._southWest;
	}
	getSouthWest(): LatLng {
		return this._southWest;
	}
	getNorthEast(): LatLng {
		return this._northEast;
	}
	getNorthWest(): LatLng {
		return new LatLng(this._northEast.lat, this._southWest.lng);
	}
	getSouthEast(): LatLng {
		return new LatLng(this._southWest.lat, this._northEast.lng);
	}
	getCenter(): LatLng {
		return new LatLng((this._southWest.lat + this._northEast.lat) / 2, (this._southWest.lng + this._northEast.lng) / 2);
	}
	contains(position: LatLngLike): boolean {
		const p = latLng(position);
		if (!p || !this.isValid()) return false;
		return p.lat >= this._southWest.lat && p.lat <= this._northEast.lat && p.lng >= this._southWest.lng && p.lng <= this._northEast.lng;
	}
	equals(other: LatLngBounds | null | undefined): boolean {
		return !!other && other.isValid() && this._southWest.equals(other._southWest) && this._northEast.equals(other._northEast);
	}
}

export interface CRS {
	readonly SCALE: number;
	scale(zoom: number): number;
	latLngToPoint(position: LatLng, zoom: number): Point;
	pointToLatLng(point: Point, zoom: number): LatLng;
	rescale(point: Point, oldZoom: number, newZoom: number): Point;
	distance(a: LatLng, b: LatLng): number;
}

// Pixels per document unit at zoom 0. Only the placeholder maximum bounds depend on it.
const UNIT = 1;

/** Four zoom levels double every projected size. */
export const MapCRS: CRS = {
	SCALE: Math.pow(2, 0.25),
	scale(zoom) {
		return Math.pow(this.SCALE, zoom);
	},
	latLngToPoint(position, zoom) {
		const s = UNIT * this.scale(zoom);
		// The sign keeps 0 from becoming -0, which would print and compare oddly.
		return new Point(position.lng * s, position.lat === 0 ? 0 : -position.lat * s);
	},
	pointToLatLng(point, zoom) {
		const s = UNIT * this.scale(zoom);
		return new LatLng(point.y === 0 ? 0 : -point.y / s, point.x / s);
	},
	rescale(point, oldZoom, newZoom) {
		return point.multiplyBy(this.scale(newZoom) / this.scale(oldZoom));
	},
	distance(a, b) {
		return Math.hypot(a.lat - b.lat, a.lng - b.lng);
	},
};
