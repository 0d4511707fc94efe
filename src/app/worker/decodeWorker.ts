// Entry point of the task worker: serves the decoding tasks posted by the page.
import { createDecodeProgram } from './decodeTasks.ts';
import { serveTasks, type TaskScope } from './serveTasks.ts';
import { TileDecoderModule } from './tileDecoderModule.ts';

// The decoder module compiles while the page is still on its way to the first tile.
void TileDecoderModule.start();
serveTasks(globalThis as unknown as TaskScope, createDecodeProgram());
