// A thread given the decoder's module compiled elsewhere (the early start's, or the page's for a
// worker) instantiates that one and fetches nothing; where none comes, it fetches its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';

const bytes = readFileSync(join(process.cwd(), 'src/app/worker/wasm/tileDecode.wasm'));

/** A fresh copy of the module's state, with `fetch` answering the file and counting its calls. */
async function freshDecoderModule() {
	vi.resetModules();
	const fetched = vi.fn(async () => new Response(bytes, { headers: { 'content-type': 'application/octet-stream' } }));
	vi.stubGlobal('fetch', fetched);
	const { TileDecoderModule } = await import('../../../../src/app/worker/tileDecoderModule.ts');
	return { TileDecoderModule, fetched };
}

afterEach(() => {
	vi.unstubAllGlobals();
});

test.each([
	{ given: 'a compiled module', offer: () => WebAssembly.compile(bytes), fetches: 0 },
	{ given: 'null (it did not compile there)', offer: async () => null, fetches: 1 },
	{ given: 'a failure', offer: () => Promise.reject(new Error('gone')), fetches: 1 },
])('offered $given, the decoder starts and decodes in WebAssembly, fetching $fetches time(s)', async ({ offer, fetches }) => {
	const { TileDecoderModule, fetched } = await freshDecoderModule();
	TileDecoderModule.offer(offer());
	await TileDecoderModule.start();
	expect(TileDecoderModule.exports()).not.toBeNull();
	expect(fetched).toHaveBeenCalledTimes(fetches);
	// What it runs can go on to another thread.
	expect(await TileDecoderModule.compiled()).toBeInstanceOf(WebAssembly.Module);
});

test('an offer after the start changes nothing: the first start decided the source', async () => {
	const { TileDecoderModule, fetched } = await freshDecoderModule();
	await TileDecoderModule.start();
	TileDecoderModule.offer(Promise.resolve(null));
	await TileDecoderModule.start();
	expect(fetched).toHaveBeenCalledTimes(1);
	expect(TileDecoderModule.exports()).not.toBeNull();
});
