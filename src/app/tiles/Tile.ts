// One cached tile: its coordinate, its stored payloads, the wire ids of the content it holds
// and of its last invalidation, and its decoding state.
import type { RawDelta } from './RawDelta.ts';
import type { TileCoordData } from './TileCoordData.ts';

/** A bitmap the canvas can draw and the page can release at once. */
export interface TileBitmap {
	readonly width: number;
	readonly height: number;
	close(): void;
}

export const REQUEST_REPEAT_MS = 5000;

/** Distance of a tile of another zoom, part or inactive mode: the first to go. */
export const FAR_AWAY = Number.MAX_SAFE_INTEGER;

export class Tile {
	coords: TileCoordData;
	distanceFromView = 0;
	image: TileBitmap | null = null;
	rawDeltas: RawDelta[] = [];
	deltaCount = 0;
	updateCount = 0;
	loadCount = 0;
	gcErrors = 0;
	missingContent = 0;
	invalidateCount = 0;
	viewId: string | number = 0;
	wireId = 0;
	invalidFrom = 0;
	deltaId = 0;
	lastPendingId = 0;
	decompressedId = 0;
	lastRequestTime: number | undefined = undefined;

	constructor(coords: TileCoordData) {
		this.coords = coords;
	}

	hasContent(): boolean {
		return this.image !== null || this.hasKeyframe();
	}

	hasKeyframe(): boolean {
		return this.rawDeltas.length > 0;
	}

	needsFetch(): boolean {
		return this.invalidFrom >= this.wireId || !this.hasContent();
	}

	needsRehydration(): boolean {
		return this.rawDeltas.length > 0 && this.lastPendingId !== this.rawDeltas[this.rawDeltas.length - 1].id;
	}

	isReady(): boolean {
		return this.decompressedId === this.lastPendingId;
	}

	/** Forgets the payloads before the newest keyframe, which nothing decodes from any more. */
	dropPayloadsBeforeKeyframe(): void {
		const deltas = this.rawDeltas;
		for (let i = deltas.length - 1; i > 0; i--) {
			if (deltas[i].isKeyframe) {
				this.rawDeltas = deltas.slice(i);
				return;
			}
		}
	}

	isReadyToDraw(): boolean {
		return this.image !== null;
	}

	/** Makes the next request ask for the content after `wireId`; 0 asks for a whole keyframe. */
	forceKeyframe(wireId = 0): void {
		this.wireId = wireId;
		this.invalidFrom = wireId;
		this.allowFastRequest();
	}

	requestingTooFast(now: number): boolean {
		return this.lastRequestTime !== undefined && now - this.lastRequestTime < REQUEST_REPEAT_MS;
	}

	updateLastRequest(time: number): void {
		this.lastRequestTime = time;
	}

	allowFastRequest(): void {
		this.lastRequestTime = undefined;
	}
}
