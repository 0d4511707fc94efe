// The tile decoder's module the early start compiled, for the editor's threads (the page's and
// its task workers') to take over, so that it is fetched and compiled once.
import type { EarlyStart } from '../../../global/early/earlyStart.ts';
import type { CompiledDecoder } from '../worker/tileDecoderModule.ts';

/** None without an early start, or where it gave up: each thread then fetches its own, as always. */
export function earlyDecoderModule(record: EarlyStart | undefined = typeof window === 'undefined' ? undefined : window.__earlyStart): CompiledDecoder | undefined {
	return record && !record.gaveUp ? record.decoderModule : undefined;
}
