// The decode request and answer exchanged with the decoding workers, both named
// "endTransaction". The page sends the compressed payloads of each tile hand-over; the worker
// answers with one bitmap per entry, or flags the entry when its pixels cannot be trusted.

export const DECODE_TASK = 'endTransaction';

/** One hand-over of a tile's payloads, as it travels between threads. */
export interface DecodeEntryMessage {
	/** The tile's key text, "x:y:z:part:mode". */
	key: string;
	/** The handed-over payloads concatenated in id order; owned by the entry. */
	rawDelta: Uint8Array;
	isKeyframe: boolean;
	wireMessage: boolean;
	/** Ids of the first and the last payload. */
	ids: [number, number];
	/** Only in answers: the tile's whole decoded image. */
	bitmap?: unknown;
	/** Only in answers, for translucent pixels: the same image premultiplied, which draws several times faster. */
	drawCopy?: unknown;
	/** Only in answers: every pixel of the image is fully transparent, so drawing it changes nothing. */
	blank?: boolean;
	/**
	 * Only in answers: the decoder could not give the tile's content (no base pixels for a delta,
	 * an unknown delta code, data that would not decompress); the tile needs a fresh keyframe.
	 */
	failed?: string;
}

export interface DecodeRequest {
	message: typeof DECODE_TASK;
	deltas: DecodeEntryMessage[];
	/** Keys (and display texts) of the tiles whose pixels the page still counts on. */
	cachedTiles: Map<string, unknown>;
	tileSize: number;
	[field: string]: unknown;
}

export interface DecodeAnswerMessage {
	message: typeof DECODE_TASK;
	deltas: DecodeEntryMessage[];
	tileSize?: number;
	[field: string]: unknown;
}
