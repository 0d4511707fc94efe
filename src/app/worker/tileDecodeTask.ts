// The decoding program's "endTransaction" task: decompresses each entry's payloads, decodes the
// keyframe and delta chunks onto the pixels kept for that tile, and answers with one bitmap per
// entry (and, for translucent pixels, a premultiplied copy to draw). Entries of one tile always
// reach the same worker in id order, so its kept pixels are the base the next delta applies to. An entry whose result cannot be trusted comes back
// flagged, without a bitmap, and its tile's pixels are dropped until the next keyframe.
import { DECODE_TASK, type DecodeAnswerMessage, type DecodeEntryMessage, type DecodeRequest } from './tileDecodeMessages.ts';
import type { TaskHandler, TaskRecord, TaskResult } from './taskProtocol.ts';
import { BLANK_TILE, createTileBitmap, createTileDrawCopy } from './tileBitmap.ts';
import { TileDecoderModule } from './tileDecoderModule.ts';
import { ResidentTilePixels } from './residentTilePixels.ts';

export type PixelBitmapFactory = (pixels: Uint8Array, size: number) => Promise<unknown>;
/** A copy made only to draw faster; null where the bitmap itself draws as fast, BLANK_TILE where it draws nothing. */
export type DrawCopyFactory = (pixels: Uint8Array, size: number) => Promise<unknown> | typeof BLANK_TILE | null;

/**
 * Beyond this many kept tiles a worker drops the pixels of tiles the page no longer holds a
 * bitmap for; the page's bitmap limit then bounds what the workers keep as well.
 */
const KEEP_WITHOUT_PRUNING = 64;

function defaultBitmap(pixels: Uint8Array, size: number): Promise<unknown> {
	return createTileBitmap(pixels, size);
}

/** The module, or its failure to start: the JavaScript decoder needs no start. */
function starting(): Promise<unknown> {
	return TileDecoderModule.start();
}

function hasKey(cached: unknown, key: string): boolean {
	return cached instanceof Map ? cached.has(key) : false;
}

export interface TileDecodeTask {
	handler: TaskHandler;
	/** Pixels kept per tile key (for tests and benchmarks). */
	pixels: ResidentTilePixels;
}

/** Without a draw-copy factory (the default one with another bitmap factory) no copies are made. */
export function createTileDecodeTask(createBitmap: PixelBitmapFactory = defaultBitmap, createDrawCopy: DrawCopyFactory | null = createBitmap === defaultBitmap ? createTileDrawCopy : null): TileDecodeTask {
	const pixelsByKey = new ResidentTilePixels();

	const prune = (request: DecodeRequest): void => {
		if (pixelsByKey.size <= KEEP_WITHOUT_PRUNING) return;
		const inRequest = new Set(request.deltas.map((e) => e.key));
		for (const key of pixelsByKey.keys()) if (!inRequest.has(key) && !hasKey(request.cachedTiles, key)) pixelsByKey.delete(key);
	};

	const drawCopy = (pixels: Uint8Array, size: number): Promise<unknown> | typeof BLANK_TILE | null => {
		if (!createDrawCopy) return null;
		try {
			return createDrawCopy(pixels, size);
		} catch {
			return null;
		}
	};

	/** The answer of the request before, once it is sent. */
	let previousAnswer: Promise<unknown> = Promise.resolve();

	const handler = async (task: TaskRecord): Promise<TaskResult> => {
		await starting();
		const request = task as unknown as DecodeRequest;
		const size = request.tileSize || 256;
		const entries = Array.isArray(request.deltas) ? request.deltas : [];
		prune(request);
		const answered: DecodeEntryMessage[] = [];
		const pending: Array<Promise<unknown> | null> = [];
		const copies: Array<Promise<unknown> | null> = [];
		for (const entry of entries) {
			const reply: DecodeEntryMessage = { key: entry.key, rawDelta: new Uint8Array(0), ids: entry.ids, isKeyframe: entry.isKeyframe, wireMessage: entry.wireMessage };
			const result = pixelsByKey.decode(entry.key, entry.rawDelta, size, entry.isKeyframe);
			if (typeof result === 'string') {
				pixelsByKey.delete(entry.key);
				reply.failed = result;
				pending.push(null);
				copies.push(null);
			} else {
				// The pixels are taken when the creation starts, so later entries may change them.
				pending.push(createBitmap(result, size));
				const copy = drawCopy(result, size);
				if (copy === BLANK_TILE) reply.blank = true;
				copies.push(copy === BLANK_TILE ? null : copy);
			}
			answered.push(reply);
		}
		const transfer: Transferable[] = [];
		// Answers go in the order of the requests, whichever bitmaps are made first: the page gives a
		// tile's later payloads to this worker before the answer for its earlier ones is back, and
		// must take that answer first.
		const before = previousAnswer;
		const making = Promise.all([Promise.allSettled(pending.map((p) => p ?? Promise.resolve(null))), Promise.allSettled(copies.map((p) => p ?? Promise.resolve(null)))]);
		previousAnswer = making;
		await before;
		const [made, copied] = await making;
		made.forEach((outcome, i) => {
			const copy = copied[i].status === 'fulfilled' ? (copied[i].value as { close?: () => void } | null) : null;
			if (answered[i].failed) {
				copy?.close?.();
				delete answered[i].blank;
				return;
			}
			if (outcome.status === 'fulfilled' && outcome.value) {
				answered[i].bitmap = outcome.value;
				transfer.push(outcome.value as Transferable);
				// A copy that failed is only a slower draw.
				if (copy) {
					answered[i].drawCopy = copy;
					transfer.push(copy as Transferable);
				}
				return;
			}
			copy?.close?.();
			delete answered[i].blank;
			// An entry without bitmap would be decoded again on the page from its reply, whose
			// payload bytes stayed here: a blank tile. Flag it instead.
			answered[i].failed = 'no bitmap: ' + (outcome.status === 'rejected' ? String(outcome.reason) : 'none made');
			pixelsByKey.delete(answered[i].key);
		});
		const answer: DecodeAnswerMessage = { message: DECODE_TASK, deltas: answered, tileSize: size };
		return { reply: answer, transfer };
	};

	return { handler, pixels: pixelsByKey };
}
