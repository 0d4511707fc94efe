// For browser tests of a part of the page that comes in a chunk of its own: hold the chunk on its
// way, fail its loads, or see whether a page asked for it at all.
import type { BrowserContext } from 'playwright-core';

/**
 * Holds every request for the chunk (`chunk` matches its path, at whatever address) until
 * `release`. The first `failures` addresses it is asked at are answered 404 every time, as a
 * browser that keeps a failed module import answers every later import of that address:
 * only a load from another address gets the chunk.
 */
export async function holdChunk(context: BrowserContext, chunk: RegExp, failures = 0) {
	let release!: () => void;
	const released = new Promise<void>((resolve) => (release = resolve));
	const held = { asked: 0, addresses: [] as string[], release };
	await context.route(
		(url) => chunk.test(url.pathname),
		async (route) => {
			const address = route.request().url();
			held.asked++;
			if (!held.addresses.includes(address)) held.addresses.push(address);
			await released;
			if (held.addresses.indexOf(address) < failures) await route.fulfill({ status: 404, body: '' });
			else await route.continue();
		},
	);
	return held;
}

/** The addresses of every request the context's pages make for the chunk, as they are made. */
export function chunkRequests(context: BrowserContext, chunk: RegExp): string[] {
	const asked: string[] = [];
	context.on('request', (r) => void (chunk.test(new URL(r.url()).pathname) && asked.push(r.url())));
	return asked;
}
