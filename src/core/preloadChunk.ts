// Fetches and compiles a lazy chunk, and the chunks it imports, without running it: the page's
// head lists their files (the build writes them), so that a chunk to be run right after the first
// tiles is there by then, and its evaluation does not fall among the tiles' handling.
import { appConsole } from './appConsole.ts';

const CHUNK_FILE = /^[\w.-]+\.js$/;
let files: Record<string, unknown> | null = null;
const named = new Set<string>();

function laterChunkFiles(): Record<string, unknown> {
	if (files) return files;
	files = {};
	const listing = document.getElementById('later-chunks')?.textContent;
	// A page without the listing (a test page) only loads its chunks when it runs them.
	if (!listing) return files;
	try {
		const parsed: unknown = JSON.parse(listing);
		if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a table of chunks');
		files = parsed as Record<string, unknown>;
	} catch (e) {
		appConsole.error('The page\'s list of later chunks cannot be read:', e);
	}
	return files;
}

/** Names the chunk's files in `modulepreload` links, once; importing it later runs what came. */
export function preloadChunk(name: string): void {
	const listed = laterChunkFiles()[name];
	for (const file of Array.isArray(listed) ? listed : []) {
		// Only a chunk's own file name, beside this script: the import resolves it the same way.
		if (typeof file !== 'string' || !CHUNK_FILE.test(file) || named.has(file)) continue;
		named.add(file);
		const link = document.createElement('link');
		link.rel = 'modulepreload';
		link.href = new URL(file, import.meta.url).href;
		document.head.appendChild(link);
	}
}
