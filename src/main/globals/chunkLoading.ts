// The loader of the page's later chunks, under the name the build gives every `import()` of one
// (scripts/chunkImports.mjs): it must be in place before any part of the page loads a chunk.
import { appConsole } from '../../core/appConsole.ts';
import { ChunkLoader, parseChunkImports } from '../../core/chunkLoader.ts';

/** Six letters, as many as `import`: the build swaps the word in place, and the source maps hold. */
export const CHUNK_IMPORT_GLOBAL = '$chunk';
/** The element of the page's head in which the build lists each later chunk's imports. */
export const CHUNK_IMPORTS_ID = 'chunk-imports';

async function fetchText(address: string): Promise<string> {
	const response = await fetch(address, { credentials: 'same-origin' });
	if (!response.ok) throw new TypeError(`Failed to fetch ${address}: ${response.status}`);
	return response.text();
}

function moduleFromSource(source: string): { address: string; dispose(): void } {
	const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
	return { address, dispose: () => URL.revokeObjectURL(address) };
}

export function install(target: Record<string, unknown>): void {
	if (typeof target[CHUNK_IMPORT_GLOBAL] === 'function') return;
	const doc = (target as unknown as Window).document;
	const loader = new ChunkLoader({
		// This module is in one of the start's chunks, beside every other chunk.
		base: import.meta.url,
		imports: parseChunkImports(doc?.getElementById(CHUNK_IMPORTS_ID)?.textContent, appConsole.error),
		importModule: (address) => import(address),
		fetchText,
		moduleFromSource,
	});
	target[CHUNK_IMPORT_GLOBAL] = (specifier: string): Promise<unknown> => loader.load(specifier);
}
