// The decoding tasks of the workers: the tile pipeline's "endTransaction" (tile deltas to
// bitmaps) and the presentation player's "decompressImageData" (slide pixels) register their
// handlers here when they are built. Both the worker entry and the page-thread fallback build
// their program from this one list.
import { TaskProgram } from './TaskProgram.ts';
import type { TaskHandler } from './taskProtocol.ts';

const decodeTaskHandlers: Record<string, TaskHandler> = {};

export function createDecodeProgram(): TaskProgram {
	const program = new TaskProgram();
	for (const [name, handler] of Object.entries(decodeTaskHandlers)) program.register(name, handler);
	return program;
}
