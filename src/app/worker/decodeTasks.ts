// The decoding tasks of the workers: the tile pipeline's "endTransaction" (tile payloads to
// bitmaps) and the presentation player's "decompressImageData" (slide pixels) register their
// handlers here. Both the worker entry and the page-thread fallback build their program from
// this one list.
import { TaskProgram } from './TaskProgram.ts';
import type { TaskHandler } from './taskProtocol.ts';
import { DECODE_TASK } from './tileDecodeMessages.ts';
import { createTileDecodeTask } from './tileDecodeTask.ts';
import { SLIDE_LAYER_DECODE_TASK, slideLayerDecodeHandler } from './slideLayerDecodeTask.ts';

const tileDecoding = createTileDecodeTask();

const decodeTaskHandlers: Record<string, TaskHandler> = {
	[DECODE_TASK]: tileDecoding.handler,
	[SLIDE_LAYER_DECODE_TASK]: slideLayerDecodeHandler,
};

/** The pixels the tile task keeps, which the worker's warm-up decodes through. */
export const tileDecodePixels = tileDecoding.pixels;

export function createDecodeProgram(): TaskProgram {
	const program = new TaskProgram();
	for (const [name, handler] of Object.entries(decodeTaskHandlers)) program.register(name, handler);
	return program;
}
