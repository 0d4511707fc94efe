// A decode entry on the page: while it waits in the open transaction its key is the tile's
// coordinate; once sent it carries the key text like the worker messages.
import type { TaskRecord } from '../worker/taskProtocol.ts';
import type { DecodeEntryMessage } from '../worker/tileDecodeMessages.ts';
import type { TileBitmap } from './Tile.ts';
import type { TileCoordData } from './TileCoordData.ts';

export interface DecodeEntry extends Omit<DecodeEntryMessage, 'key' | 'bitmap' | 'drawCopy'> {
	key: TileCoordData | string;
	/** Only in answers from a worker. */
	bitmap?: TileBitmap;
	drawCopy?: TileBitmap;
}

/** An entry of the open transaction, filed under its tile's coordinate. */
export interface PendingEntry extends DecodeEntry {
	key: TileCoordData;
}

/** A sent entry: the same hand-over with its key as text. */
export type SentEntry = DecodeEntry & DecodeEntryMessage;

export function sentEntry(entry: PendingEntry): SentEntry {
	return { key: entry.key.key(), rawDelta: entry.rawDelta, isKeyframe: entry.isKeyframe, wireMessage: entry.wireMessage, ids: entry.ids };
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
