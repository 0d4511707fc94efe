// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { earlyChunkAddresses, runEarlyStartChunks } from '../../../global/earlyStartChunks.ts';
import { appConsole } from '../../../src/core/appConsole.ts';

const PAGE = 'http://docs.example/browser/x/editor.html';

function head(links: string[]): Document {
	const doc = document.implementation.createHTMLDocument('page');
	const base = doc.createElement('base');
	base.href = PAGE;
	doc.head.append(base);
	doc.head.insertAdjacentHTML('beforeend', links.join(''));
	return doc;
}

afterEach(() => vi.restoreAllMocks());

test('the marked chunks of the page run, each once, in the order of the head; unmarked ones wait for the bundle', () => {
	const doc = head(['<link rel="modulepreload" href="chunk.chunk-AAA1.js">', '<link rel="modulepreload" href="chunk.chunk-LOW2.js" data-run-early>', '<link rel="modulepreload" href="chunk.chunk-LOW3.js" data-run-early>']);
	const imported: string[] = [];
	runEarlyStartChunks(doc, async (address) => imported.push(address));
	expect(imported).toEqual(['http://docs.example/browser/x/chunk.chunk-LOW2.js', 'http://docs.example/browser/x/chunk.chunk-LOW3.js']);
});

test.each([
	['another origin', 'https://elsewhere.example/chunk.chunk-AAA1.js'],
	['a file that is not one of our chunks', 'bundle.js'],
	['a chunk with a query', 'chunk.chunk-AAA1.js?x=1'],
	['a script address', 'javascript:alert(1)'],
	['a data address', 'data:text/javascript,alert(1)'],
])('a marked link to %s is not run, and is logged', (_, href) => {
	// The spy sits on appConsole because the refusal is reported there.
	const errors = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	const doc = head([`<link rel="modulepreload" href="${href}" data-run-early>`]);
	// Asks for the addresses alone, so a refused link is caught before any import could happen.
	expect(earlyChunkAddresses(doc)).toEqual([]);
	expect(errors).toHaveBeenCalledTimes(1);
});

test('a page still being parsed runs them once it is parsed', () => {
	const doc = head(['<link rel="modulepreload" href="chunk.chunk-LOW2.js" data-run-early>']);
	// The mocked getter reads this variable, which lets the test move the document through its
	// states by hand.
	let state: DocumentReadyState = 'loading';
	vi.spyOn(doc, 'readyState', 'get').mockImplementation(() => state);
	const importModule = vi.fn(async () => {});
	runEarlyStartChunks(doc, importModule);
	expect(importModule).not.toHaveBeenCalled();
	state = 'interactive';
	doc.dispatchEvent(new Event('readystatechange'));
	// Parsing was already over at interactive. The second event must not import the chunk again.
	state = 'complete';
	doc.dispatchEvent(new Event('readystatechange'));
	expect(importModule).toHaveBeenCalledTimes(1);
});

test('a chunk that fails to run is logged, and the others still run', async () => {
	const errors = vi.spyOn(appConsole, 'error').mockImplementation(() => {});
	const doc = head(['<link rel="modulepreload" href="chunk.chunk-BAD1.js" data-run-early>', '<link rel="modulepreload" href="chunk.chunk-LOW2.js" data-run-early>']);
	const imported: string[] = [];
	// BAD1 rejects and is never recorded, while LOW2 is recorded although it comes after the
	// failure.
	runEarlyStartChunks(doc, (address) => (address.includes('BAD1') ? Promise.reject(new Error('offline')) : Promise.resolve(imported.push(address))));
	// The rejection is handled in a later microtask, so the test yields twice before it looks for
	// the logged error.
	await Promise.resolve();
	await Promise.resolve();
	expect(imported).toEqual(['http://docs.example/browser/x/chunk.chunk-LOW2.js']);
	expect(errors).toHaveBeenCalledWith(expect.stringContaining('offline'));
});
