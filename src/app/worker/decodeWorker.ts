// Entry point of the task worker: serves the decoding tasks posted by the page.
import { createDecodeProgram, tileDecodePixels } from './decodeTasks.ts';
import { serveTasks, type TaskScope } from './serveTasks.ts';
import { TileDecoderModule } from './tileDecoderModule.ts';
import { warmTileBitmap } from './warmTileBitmap.ts';
import { warmUpWhileIdle } from './warmTileDecoder.ts';
import { LOCALE_WARMING_TASK_WORKER_NAME } from './taskProtocol.ts';
import { startLocaleWarmUp } from '../../core/localeWarmUp.ts';

/**
 * Enough rounds of the built-in tile for the engine to optimise the decoder: the first takes a
 * few ms, the others under one.
 */
const WARM_UP_ROUNDS = 12;

const scope = globalThis as unknown as TaskScope & { name?: string };
// Any task ends the warm-up: real tiles warm the decoder from then on.
let taskCame = false;
scope.addEventListener('message', () => (taskCame = true));
// The decoder module compiles while the page is still on its way to the first tile, and warms up
// once it has. The first bitmap comes after: it blocks the worker until the page's thread is free
// (up to 100 ms while the page starts), which would hold the decoder's warm-up back.
void TileDecoderModule.start()
	.then(() => warmUpWhileIdle({ rounds: WARM_UP_ROUNDS, tiles: tileDecodePixels, busy: () => taskCame }))
	.then(() => warmTileBitmap(() => taskCame));
serveTasks(scope, createDecodeProgram());
// Once it serves tasks: the warm-up's worker is made from this thread, not the page's.
if (scope.name === LOCALE_WARMING_TASK_WORKER_NAME) startLocaleWarmUp();
