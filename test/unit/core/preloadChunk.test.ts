// @vitest-environment happy-dom
// Preloading a later chunk: the page's head lists each chunk's files; each is named once in a
// `modulepreload` link beside this script, and nothing but a chunk's own file name is taken.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type Preload = typeof import('../../../src/core/preloadChunk.ts');

async function freshPage(listing: string | null): Promise<Preload> {
	// Clears the listing and the links of the test before, since the tests share one document.
	document.head.textContent = '';
	if (listing !== null) {
		const script = document.createElement('script');
		script.type = 'application/json';
		script.id = 'later-chunks';
		script.textContent = listing;
		document.head.appendChild(script);
	}
	// Makes the import below evaluate the module anew, so nothing it remembered about an earlier
	// listing carries over. The listing is in the head by then.
	vi.resetModules();
	return import('../../../src/core/preloadChunk.ts');
}

/**
 * Takes the last path segment of each link, in document order, so the tests compare bare file
 * names.
 */
const preloaded = (): string[] => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((link) => new URL(link.href).pathname.split('/').pop()!);

let errors: unknown[][];
beforeEach(() => {
	errors = [];
	vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
});
afterEach(() => vi.restoreAllMocks());

// In the first case three calls ask for six files in all, A and B twice over and then C and B, and
// leave three links. The unreadable listing is asked for twice but logs one error. Wrong entries,
// such as the number 7, are passed over while the good one beside them still gets its link.
test.each([
	['each file of the chunk, once, a file shared with another chunk too', JSON.stringify({ toolbar: ['toolbar.chunk-A.js', 'chunk.chunk-B.js'], tables: ['tables.chunk-C.js', 'chunk.chunk-B.js'] }), ['toolbar', 'toolbar', 'tables'], ['toolbar.chunk-A.js', 'chunk.chunk-B.js', 'tables.chunk-C.js'], 0],
	['nothing where the chunk is not listed', JSON.stringify({ toolbar: ['toolbar.chunk-A.js'] }), ['other'], [], 0],
	['nothing but chunk file names', JSON.stringify({ toolbar: ['https://elsewhere.example/x.js', '../up.js', 'ok.chunk-D.js', 7] }), ['toolbar'], ['ok.chunk-D.js'], 0],
	['nothing on a page without the listing', null, ['toolbar'], [], 0],
	['nothing, and an error logged, for a listing that cannot be read', '{not json', ['toolbar', 'toolbar'], [], 1],
	['nothing, and an error logged, for a listing that is no table', 'null', ['toolbar'], [], 1],
	['nothing for a chunk listed with no list of files', JSON.stringify({ toolbar: 'toolbar.chunk-A.js' }), ['toolbar'], [], 0],
])('%s', async (_name, listing, asked, files, errorCount) => {
	const { preloadChunk } = await freshPage(listing);
	for (const name of asked) preloadChunk(name);
	expect(preloaded()).toEqual(files);
	expect(errors).toHaveLength(errorCount);
});
