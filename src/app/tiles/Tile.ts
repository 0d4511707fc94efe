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

/**
 * Goes up with every write to what decides whether a tile needs fetching (its wire ids, its
 * bitmap, its stored payloads): one per cache, shared by its tiles, so that a count of the tiles
 * to fetch can be kept until it goes up.
 */
export class FetchStateVersion {
	value = 0;
}

/**
 * The bytes of stored payloads of every tile of one cache, kept as they are added and dropped, so
 * that the memory pass after each decoding answer can tell it is under its limits without
 * visiting every tile.
 */
export class PayloadTally {
	bytes = 0;
}

function bytesOf(payloads: readonly RawDelta[]): number {
	let n = 0;
	for (const d of payloads) n += d.length;
	return n;
}

export class Tile {
	coords: TileCoordData;
	distanceFromView = 0;
	private _image: TileBitmap | null = null;
	private _rawDeltas: RawDelta[] = [];
	private _wireId = 0;
	private _invalidFrom = 0;
	deltaCount = 0;
	updateCount = 0;
	loadCount = 0;
	gcErrors = 0;
	missingContent = 0;
	invalidateCount = 0;
	viewId: string | number = 0;
	deltaId = 0;
	lastPendingId = 0;
	decompressedId = 0;
	lastRequestTime: number | undefined = undefined;

	constructor(
		coords: TileCoordData,
		private readonly fetchState = new FetchStateVersion(),
		private payloadTally = new PayloadTally(),
	) {
		this.coords = coords;
	}

	// The fields needsFetch() reads are written only through these, each bumping the version.

	get image(): TileBitmap | null {
		return this._image;
	}
	set image(bitmap: TileBitmap | null) {
		this._image = bitmap;
		this.fetchState.value++;
	}

	/** The content this tile holds, from the wire id the server gave it. */
	get wireId(): number {
		return this._wireId;
	}
	set wireId(id: number) {
		this._wireId = id;
		this.fetchState.value++;
	}

	/** The wire id of its last invalidation: content up to it is stale. */
	get invalidFrom(): number {
		return this._invalidFrom;
	}
	set invalidFrom(id: number) {
		this._invalidFrom = id;
		this.fetchState.value++;
	}

	/** The stored payloads since the newest keyframe kept, oldest first. */
	get rawDeltas(): readonly RawDelta[] {
		return this._rawDeltas;
	}

	addPayload(payload: RawDelta): void {
		this._rawDeltas.push(payload);
		this.payloadTally.bytes += payload.length;
		this.fetchState.value++;
	}

	dropPayloads(): void {
		this.payloadTally.bytes -= bytesOf(this._rawDeltas);
		this._rawDeltas = [];
		this.fetchState.value++;
	}

	/** The tile leaves its cache: its payloads no longer count there. */
	leaveTally(): void {
		this.payloadTally.bytes -= bytesOf(this._rawDeltas);
		this.payloadTally = new PayloadTally();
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
		const deltas = this._rawDeltas;
		for (let i = deltas.length - 1; i > 0; i--) {
			if (deltas[i].isKeyframe) {
				this.payloadTally.bytes -= bytesOf(deltas.slice(0, i));
				this._rawDeltas = deltas.slice(i);
				this.fetchState.value++;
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

	/** Asked for within the repeat time and nothing of it here yet: its picture is still to come. */
	isOnItsWay(now: number): boolean {
		return !this.hasContent() && this.requestingTooFast(now);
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
