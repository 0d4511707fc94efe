// Entry point of the task worker: serves the decoding tasks posted by the page.
import { createDecodeProgram } from './decodeTasks.ts';
import { serveTasks, type TaskScope } from './serveTasks.ts';
import { TilePixelDecoder } from './tilePixelDecoder.ts';

serveTasks(globalThis as unknown as TaskScope, createDecodeProgram());
// The worker starts while the socket connects: its decoder is ready before the first tile.
TilePixelDecoder.prepare();
