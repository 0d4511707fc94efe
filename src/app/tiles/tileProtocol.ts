// The tile messages on the wire. In: the header of a "tile:" or "delta:" frame, read once (by the
// connection's token reader) into a checked record (the position finite with positive sizes, the
// wire id's number value, or why the message cannot be filed under a tile). Out: the "tilecombine" request (built with the
// early script's messages) and the "tileprocessed" acknowledgement.
import { parseServerCmd } from '../socket/parseServerCmd.ts';
import type { ZoomSource } from '../socket/ServerCommand.ts';

export { tileCombineMessage, type TileCombine } from '../../../global/socket/tileRequests.ts';

/**
 * The number value of a "wid=" text, when it is a whole number of 0 or more. Any other text gives
 * none: a tile holding a wire id that is not a number would never need fetching again (no
 * comparison holds for it), and an acknowledgement would carry a made-up value.
 */
export function wireIdValue(text: string | undefined): number | undefined {
	if (text === undefined || text.trim() === '') return undefined;
	const value = Number(text);
	return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

interface TileMessageBase {
	/** The "wid=" number value; a message without one is not acknowledged. */
	readonly wireId: number | undefined;
	/** The "wid=" text as sent, for the log. */
	readonly wireText: string | undefined;
	/** A position, size or part token is missing: logged, and the message is handled all the same. */
	readonly incomplete: boolean;
}

/** Compressed content for one tile; positions and sizes in twips. */
export interface TileContentHeader extends TileMessageBase {
	readonly kind: 'content';
	readonly x: number;
	readonly y: number;
	readonly tileWidth: number;
	readonly tileHeight: number;
	/** The zoom the server rendered the tile at, when the document layer's tile width tells it. */
	readonly zoom: number | undefined;
	/** 0 when absent. */
	readonly part: number;
	/** 0 when absent or not a number. */
	readonly mode: number;
	/** "nviewid=": the view the server rendered the tile for. */
	readonly viewId: string | undefined;
}

/** A preview image ("id="): no tile of the cache. Its values are passed on as the server sent them. */
export interface TilePreviewHeader extends TileMessageBase {
	readonly kind: 'preview';
	readonly id: string;
	readonly width: number | undefined;
	readonly height: number | undefined;
	readonly part: number | undefined;
	/** 0 when absent. */
	readonly mode: number;
}

/** Content that no tile can take: it is dropped, but still acknowledged. */
export interface UnusableTileHeader extends TileMessageBase {
	readonly kind: 'unusable';
	readonly reason: string;
}

export type TileHeader = TileContentHeader | TilePreviewHeader | UnusableTileHeader;

const finite = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v);

/** Reads the header of a "tile:" or "delta:" message; the map, when given, tells the zoom. Never throws. */
export function parseTileHeader(text: string, zoomSource?: ZoomSource | null): TileHeader {
	const t = parseServerCmd(text, zoomSource);
	const wireText = t.wireId;
	const base: TileMessageBase = {
		wireId: wireIdValue(wireText),
		wireText,
		incomplete: t.x === undefined || t.y === undefined || t.tileWidth === undefined || t.tileHeight === undefined || t.part === undefined,
	};
	if (t.id !== undefined) return { ...base, kind: 'preview', id: t.id, width: t.width, height: t.height, part: t.part, mode: t.mode ?? 0 };
	const { x, y, tileWidth, tileHeight, part } = t;
	if (!finite(x) || !finite(y) || !finite(tileWidth) || !finite(tileHeight) || tileWidth <= 0 || tileHeight <= 0 || (part !== undefined && !finite(part))) {
		return { ...base, kind: 'unusable', reason: 'no usable position' };
	}
	const zoom = finite(t.zoom) ? t.zoom : undefined;
	return { ...base, kind: 'content', x, y, tileWidth, tileHeight, zoom, part: part ?? 0, mode: finite(t.mode) ? t.mode : 0, viewId: t.nviewid };
}

/** The acknowledgement of the tile messages of one batch, wire ids in arrival order. */
export function tileProcessedMessage(wireIds: readonly number[]): string {
	return 'tileprocessed wids=' + wireIds.join(',');
}
