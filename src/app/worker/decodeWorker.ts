// Entry point of the task worker: serves the decoding tasks posted by the page.
import { createDecodeProgram, tileDecodePixels } from './decodeTasks.ts';
import { serveTasks, type TaskScope } from './serveTasks.ts';
import { TileDecoderModule } from './tileDecoderModule.ts';
import { warmUpWhileIdle } from './warmTileDecoder.ts';

/**
 * Enough rounds of the built-in tile for the engine to optimise the decoder: the first takes a
 * few ms, the others under one. Bitmaps are not warmed: a worker's first canvas can take 100 ms
 * in one call while the page starts, which a tile arriving then would wait for.
 */
const WARM_UP_ROUNDS = 12;

const scope = globalThis as unknown as TaskScope;
// Any task ends the warm-up: real tiles warm the decoder from then on.
let taskCame = false;
scope.addEventListener('message', () => (taskCame = true));
// The decoder module compiles while the page is still on its way to the first tile, and warms up
// once it has.
void TileDecoderModule.start().then(() => warmUpWhileIdle({ rounds: WARM_UP_ROUNDS, tiles: tileDecodePixels, busy: () => taskCame }));
serveTasks(scope, createDecodeProgram());
