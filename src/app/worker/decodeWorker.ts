// Entry point of the task worker: serves the decoding tasks posted by the page.
import { createDecodeProgram, tileDecodePixels } from './decodeTasks.ts';
import { serveTasks, type TaskScope } from './serveTasks.ts';
import { TileDecoderModule } from './tileDecoderModule.ts';
import { warmTileBitmap } from './warmTileBitmap.ts';
import { warmUpWhileIdle } from './warmTileDecoder.ts';
import { isTileDecoderModuleMessage, LOCALE_WARMING_TASK_WORKER_NAME, POSTED_DECODER_NAME_SUFFIX } from './taskProtocol.ts';
import { startLocaleWarmUp } from '../../core/localeWarmUp.ts';

/**
 * Enough rounds of the built-in tile for the engine to optimise the decoder: the first takes a
 * few ms, the others under one.
 */
const WARM_UP_ROUNDS = 12;

const scope = globalThis as unknown as TaskScope & { name?: string };
const name = scope.name ?? '';
const decoderPosted = name.endsWith(POSTED_DECODER_NAME_SUFFIX);
// Any task ends the warm-up: real tiles warm the decoder from then on.
let taskCame = false;
let postedModule: (module: WebAssembly.Module | null) => void = () => {};
if (decoderPosted) TileDecoderModule.offer(new Promise((take) => (postedModule = take)));
// The tasks see every message but the decoder's module.
const taskScope: TaskScope = {
	postMessage: (message, transfer) => scope.postMessage(message, transfer),
	addEventListener: (type, listener) =>
		scope.addEventListener(type, (event) => {
			if (isTileDecoderModuleMessage(event.data)) postedModule(event.data.module);
			else listener(event);
		}),
};
taskScope.addEventListener('message', () => (taskCame = true));
// The decoder module compiles while the page is still on its way to the first tile (or comes
// compiled from the page), and warms up once it has. The first bitmap comes after: it blocks the
// worker until the page's thread is free (up to 100 ms while the page starts), which would hold
// the decoder's warm-up back.
void TileDecoderModule.start()
	.then(() => warmUpWhileIdle({ rounds: WARM_UP_ROUNDS, tiles: tileDecodePixels, busy: () => taskCame }))
	.then(() => warmTileBitmap(() => taskCame));
serveTasks(taskScope, createDecodeProgram());
// Once it serves tasks: the warm-up's worker is made from this thread, not the page's.
if ((decoderPosted ? name.slice(0, -POSTED_DECODER_NAME_SUFFIX.length) : name) === LOCALE_WARMING_TASK_WORKER_NAME) startLocaleWarmUp();
