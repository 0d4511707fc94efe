// Node's fetch reads no files: the tile decoder's module comes from disk, before any test starts it.
import { readFileSync } from 'node:fs';
import { TileDecoderModule } from '../../../src/app/worker/tileDecoderModule.ts';

await TileDecoderModule.start(readFileSync(new URL('../../../src/app/worker/wasm/tileDecode.wasm', import.meta.url)));
