// A decode entry on the page: while it waits in the open transaction its key is the tile's
// coordinate; once sent it carries the key text like the worker messages.
import type { TaskRecord } from '../worker/taskProtocol.ts';
import type { DecodeEntryMessage } from '../worker/tileDecodeMessages.ts';
import type { TileCoordData } from './TileCoordData.ts';

export interface DecodeEntry extends Omit<DecodeEntryMessage, 'key'> {
	key: TileCoordData | string;
	/** Page-thread decoding: the decompressed bytes, the new keyframe pixels, where the delta chunks begin. */
	deltas?: Uint8Array;
	keyframeBuffer?: Uint8Array;
	keyframeDeltaSize?: number;
}

export interface DecodeAnswer {
	message: string;
	deltas: DecodeEntry[];
	tileSize?: number;
}

export function entryKey(entry: DecodeEntry): string {
	return typeof entry.key === 'string' ? entry.key : entry.key.key();
}

/** A worker's reply as a decode answer; one without an entry list answers no entry. */
export function toDecodeAnswer(reply: TaskRecord): DecodeAnswer {
	return { message: reply.message, deltas: Array.isArray(reply.deltas) ? (reply.deltas as DecodeEntry[]) : [], tileSize: typeof reply.tileSize === 'number' ? reply.tileSize : undefined };
}
