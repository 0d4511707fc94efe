// A zoom-independent document coordinate: `lat` vertical, `lng` horizontal.
// The map's coordinate spaces are built on it.

export class LatLng {
	lat: number;
	lng: number;
	declare alt?: number;

	constructor(lat: number, lng: number, alt?: number) {
		this.lat = lat;
		this.lng = lng;
		if (alt !== undefined) this.alt = alt;
	}

	/** Equal within a margin (by default a billionth) on both axes. */
	equals(other: LatLngLike | null | undefined, maxMargin = 1.0e-9): boolean {
		const position = latLng(other);
		if (!position) return false;
		return Math.max(Math.abs(this.lat - position.lat), Math.abs(this.lng - position.lng)) <= maxMargin;
	}

	clone(): LatLng {
		return new LatLng(this.lat, this.lng, this.alt);
	}

	toString(): string {
		return 'LatLng(' + this.lat + ', ' + this.lng + ')';
	}
}

export interface LatLngRecord {
	lat: number;
	lng?: number;
	lon?: number;
	alt?: number;
}

export type LatLngLike = LatLng | LatLngRecord | readonly number[];

/**
 * Turns what callers hand in into a position: a position as it is; a list of
 * two or three numbers; a record with `lat` and `lng` (or `lon`); or up to
 * three numbers. Gives null when no position can be made, and an absent value
 * back as it is.
 */
export function latLng(a: LatLng): LatLng;
export function latLng(a: null | undefined): null | undefined;
export function latLng(a: number, b: number, c?: number): LatLng;
export function latLng(a: unknown, b?: unknown, c?: unknown): LatLng | null | undefined;
export function latLng(a: unknown, b?: unknown, c?: unknown): LatLng | null | undefined {
	if (a instanceof LatLng) return a;
	if (Array.isArray(a) && typeof a[0] !== 'object') {
		if (a.length === 3) return new LatLng(a[0], a[1], a[2]);
		if (a.length === 2) return new LatLng(a[0], a[1]);
		return null;
	}
	if (a === undefined || a === null) return a;
	if (typeof a === 'object' && 'lat' in a) {
		const record = a as LatLngRecord;
		return new LatLng(record.lat, 'lng' in record ? (record.lng as number) : (record.lon as number), record.alt);
	}
	if (b === undefined) return null;
	return new LatLng(a as number, b as number, c as number | undefined);
}
