// Entry point of the task worker: serves the decoding tasks posted by the page.
import { createDecodeProgram } from './decodeTasks.ts';
import { serveTasks, type TaskScope } from './serveTasks.ts';
import { TileDecoderModule } from './tileDecoderModule.ts';
import { ZstdDecompressor } from './ZstdDecompressor.ts';

// Both decoders compile while the page is still on its way to the first tile.
void TileDecoderModule.start();
ZstdDecompressor.init().catch((e) => console.error('Cannot start the Zstandard decoder:', e));
serveTasks(globalThis as unknown as TaskScope, createDecodeProgram());
