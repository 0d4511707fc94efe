// Runs the start chunks that need nothing but the start script's own modules as soon as each has
// been fetched and compiled, instead of all of them together once the last one is in: the page's
// thread is idle while the largest chunk still compiles, and the chunks below it can run then. The
// build marks them in the head; the order of their code is the one the bundle would run anyway.
import { appConsole } from '../src/core/appConsole.ts';

/** The attribute the build sets on the `modulepreload` links of these chunks. */
export const EARLY_CHUNK_ATTRIBUTE = 'data-run-early';
/** Only our own chunks, named by content, beside the page's script. */
const CHUNK_NAME = /^chunk\.chunk-[A-Z0-9]+\.js$/;

export type ModuleImporter = (address: string) => Promise<unknown>;

/** The marked chunks' addresses; a link naming anything else than one of our chunks is left out and logged. */
export function earlyChunkAddresses(doc: Document): string[] {
	const base = new URL(doc.baseURI);
	const addresses: string[] = [];
	for (const link of doc.querySelectorAll<HTMLLinkElement>(`link[rel="modulepreload"][${EARLY_CHUNK_ATTRIBUTE}]`)) {
		const address = new URL(link.getAttribute('href') ?? '', base);
		const name = address.pathname.slice(address.pathname.lastIndexOf('/') + 1);
		if (address.origin !== base.origin || !CHUNK_NAME.test(name) || address.search || address.hash) {
			appConsole.error('Not running an early start chunk that is not one of the page\'s own: ' + link.getAttribute('href'));
			continue;
		}
		addresses.push(address.href);
	}
	return addresses;
}

/**
 * Starts the marked chunks once the document is parsed (as the bundle's modules run). A chunk that
 * fails here is logged; the bundle imports it again and reports its own failure.
 */
export function runEarlyStartChunks(doc: Document, importModule: ModuleImporter): void {
	const run = (): void => {
		for (const address of earlyChunkAddresses(doc)) importModule(address).catch((e: unknown) => appConsole.error('An early start chunk did not run: ' + String(e)));
	};
	if (doc.readyState !== 'loading') return run();
	const whenParsed = (): void => {
		if (doc.readyState === 'loading') return;
		doc.removeEventListener('readystatechange', whenParsed);
		run();
	};
	doc.addEventListener('readystatechange', whenParsed);
}
