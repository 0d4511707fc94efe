// Node's fetch reads no files: the tile decoder's module comes from disk, before any test starts it.
// (The repository's root is the working folder: page environments give modules no file address.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TileDecoderModule } from '../../../src/app/worker/tileDecoderModule.ts';

await TileDecoderModule.start(readFileSync(join(process.cwd(), 'src/app/worker/wasm/tileDecode.wasm')));
