// For browser tests of a part of the page that comes in a chunk of its own: hold the chunk on its
// way, fail its first requests, or see whether a page asked for it at all.
import type { BrowserContext } from 'playwright-core';

/** Holds the chunk on its way until `release`; the first `failures` requests are answered 404. */
export async function holdChunk(context: BrowserContext, chunk: RegExp, failures = 0) {
	let release!: () => void;
	const released = new Promise<void>((resolve) => (release = resolve));
	const held = { asked: 0, release };
	await context.route(chunk, async (route) => {
		held.asked++;
		await released;
		if (held.asked <= failures) await route.fulfill({ status: 404, body: '' });
		else await route.continue();
	});
	return held;
}

/** The addresses of every request the context's pages make for the chunk, as they are made. */
export function chunkRequests(context: BrowserContext, chunk: RegExp): string[] {
	const asked: string[] = [];
	context.on('request', (r) => void (chunk.test(new URL(r.url()).pathname) && asked.push(r.url())));
	return asked;
}
