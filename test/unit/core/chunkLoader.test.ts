// Loading the page's later chunks in a browser that keeps every failed module import for the
// page's life: a chunk whose load failed comes at the next load from another address, a failed
// chunk it imports too (its importers made from their text to name the new address), and no chunk
// runs twice, whoever imports it and in whatever order the loads end.
import { afterEach, expect, test, vi } from 'vitest';
import { ChunkLoader, parseChunkImports, rewriteChunkSource } from '../../../src/core/chunkLoader.ts';

const FOLDER = 'https://editor.test/static/';
const START = 'chunk.chunk-START.js';
const SHARED = 'chunk.chunk-SHARED.js';
const FIRST = 'first.chunk-AAA.js';
const SECOND = 'second.chunk-BBB.js';
const ALONE = 'alone.chunk-CCC.js';
/** Minified as the build writes them: each names what it imports beside it. */
const FILES: Record<string, string> = {
	[START]: 'export const name="start";',
	[SHARED]: `import{a}from"./${START}";export const name="shared";`,
	[FIRST]: `import{b}from"./${SHARED}";import{a}from"./${START}";export const name="first";\n//# sourceMappingURL=${FIRST}.map\n`,
	[SECOND]: `import{b}from"./${SHARED}";import"./${START}";export const name="second";`,
	[ALONE]: `import{a}from"./${START}";export const name="alone";`,
};
const LATER_IMPORTS = { [FIRST]: [SHARED], [SECOND]: [SHARED] };
const at = (file: string, query = ''): string => FOLDER + file + query;

interface ModuleRecord {
	name: string;
	imports: string[];
	ran: boolean;
}

/**
 * Module loading as a browser does it, keeping failures: an address is fetched once, its whole
 * graph is fetched before any of it runs, each module runs once, and an address that failed
 * (itself or through an import) fails again at every import without a request.
 */
class BrowserKeepingFailures {
	readonly requests: string[] = [];
	readonly runs: Record<string, number> = {};
	readonly failing = new Set<string>();
	private readonly gates = new Map<string, Promise<void>>();
	private readonly records = new Map<string, Promise<ModuleRecord>>();
	private readonly fetched = new Map<string, ModuleRecord>();
	private readonly graphs = new Map<string, Promise<ModuleRecord>>();
	private readonly sources = new Map<string, string>();
	private made = 0;

	/** Requests for `address` wait until the returned function is called. */
	hold(address: string): () => void {
		let open!: () => void;
		this.gates.set(address, new Promise<void>((resolve) => (open = resolve)));
		return open;
	}

	fetchText = async (address: string): Promise<string> => {
		this.requests.push(address);
		await this.gates.get(address);
		const url = new URL(address);
		const text = FILES[url.pathname.split('/').pop()!];
		if (this.failing.has(address) || text === undefined) throw new TypeError('Failed to fetch ' + address);
		return text;
	};

	moduleFromSource = (source: string): { address: string; dispose(): void } => {
		const address = 'blob:https://editor.test/' + ++this.made;
		this.sources.set(address, source);
		return { address, dispose: () => this.sources.delete(address) };
	};

	importModule = async (address: string): Promise<unknown> => {
		const record = await this.graph(address);
		this.run(record);
		return { name: record.name };
	};

	private record(address: string): Promise<ModuleRecord> {
		let record = this.records.get(address);
		if (!record) {
			record = (async () => {
				const text = address.startsWith('blob:') ? this.sources.get(address) : await this.fetchText(address);
				if (text === undefined) throw new TypeError('Failed to fetch ' + address);
				// A module made from text has no address of its own to resolve against.
				const imports = [...text.matchAll(/(?:from|import)"([^"]+)"/g)].map(([, specifier]) => new URL(specifier, address.startsWith('blob:') ? undefined : address).href);
				const made = { name: /name="(\w+)"/.exec(text)![1], imports, ran: false };
				this.fetched.set(address, made);
				return made;
			})();
			this.records.set(address, record);
		}
		return record;
	}

	private graph(address: string): Promise<ModuleRecord> {
		let graph = this.graphs.get(address);
		if (!graph) {
			graph = this.record(address).then(async (record) => (await Promise.all(record.imports.map((imported) => this.graph(imported))), record));
			this.graphs.set(address, graph);
		}
		return graph;
	}

	private run(record: ModuleRecord): void {
		if (record.ran) return;
		record.ran = true;
		for (const imported of record.imports) this.run(this.fetched.get(imported)!);
		this.runs[record.name] = (this.runs[record.name] ?? 0) + 1;
	}
}

/** A page whose start (its start chunk) has run, and its chunk loader. */
async function startedPage() {
	const browser = new BrowserKeepingFailures();
	await browser.importModule(at(START));
	browser.requests.length = 0;
	const loader = new ChunkLoader({ base: at(START), imports: LATER_IMPORTS, importModule: browser.importModule, fetchText: browser.fetchText, moduleFromSource: browser.moduleFromSource });
	return { browser, loader, load: (file: string) => loader.load('./' + file) };
}

afterEach(() => vi.restoreAllMocks());

test('a chunk whose own load failed comes from "?retry=1" at the next load, then "?retry=2", its imports from where they ran', async () => {
	const { browser, load } = await startedPage();
	browser.failing.add(at(ALONE));
	browser.failing.add(at(ALONE, '?retry=1'));
	await expect(load(ALONE)).rejects.toThrow(TypeError);
	await expect(load(ALONE)).rejects.toThrow(TypeError);
	expect(await load(ALONE)).toEqual({ name: 'alone' });
	expect(await load(ALONE)).toEqual({ name: 'alone' });
	expect(browser.requests).toEqual([at(ALONE), at(ALONE, '?retry=1'), at(ALONE, '?retry=2')]);
	expect(browser.runs).toEqual({ start: 1, alone: 1 });
});

test('a chunk whose shared import failed comes with that import from an address of the retry; a later importer names the same, and it runs once', async () => {
	const { browser, load } = await startedPage();
	browser.failing.add(at(SHARED));
	await expect(load(FIRST)).rejects.toThrow(TypeError);
	expect(await load(FIRST)).toEqual({ name: 'first' });
	expect(await load(SECOND)).toEqual({ name: 'second' });
	expect(browser.requests).toEqual([
		at(FIRST),
		at(SHARED),
		// The importer's text, made into a module that names the shared chunk's new address.
		at(FIRST, '?retry=1'),
		at(SHARED, '?retry=1'),
		// Never fetched before, but its import moved: it too is made from its text.
		at(SECOND, '?retry=1'),
	]);
	expect(browser.runs).toEqual({ start: 1, shared: 1, first: 1, second: 1 });
});

test('importers of a failed chunk retried at once share its new address; a load still holding its old one fails before the retry picks another', async () => {
	const { browser, load } = await startedPage();
	browser.failing.add(at(SHARED));
	const openSecond = browser.hold(at(SECOND));
	const secondFirstTry = load(SECOND);
	await expect(load(FIRST)).rejects.toThrow(TypeError);
	// The first chunk's retry waits for the second's load, which holds the shared chunk at its failed address.
	const firstRetry = load(FIRST);
	openSecond();
	await expect(secondFirstTry).rejects.toThrow(TypeError);
	const [first, second] = await Promise.all([firstRetry, load(SECOND)]);
	expect([first, second]).toEqual([{ name: 'first' }, { name: 'second' }]);
	expect(browser.requests.filter((address) => address.includes(SHARED))).toEqual([at(SHARED), at(SHARED, '?retry=1')]);
	expect(browser.runs).toEqual({ start: 1, shared: 1, first: 1, second: 1 });
});

test('a chunk that ran is never fetched again, whichever chunk importing it fails', async () => {
	const { browser, load } = await startedPage();
	await load(SECOND);
	browser.failing.add(at(FIRST));
	await expect(load(FIRST)).rejects.toThrow(TypeError);
	await load(FIRST);
	expect(browser.requests).toEqual([at(SECOND), at(SHARED), at(FIRST), at(FIRST, '?retry=1')]);
	expect(browser.runs).toEqual({ start: 1, shared: 1, first: 1, second: 1 });
});

test('what is not one of the page\'s chunks at its own address is imported as asked', async () => {
	const importModule = vi.fn(() => Promise.resolve({}));
	const loader = new ChunkLoader({ base: at(START), imports: {}, importModule, fetchText: vi.fn(), moduleFromSource: vi.fn() });
	await loader.load('https://elsewhere.test/static/' + ALONE);
	await loader.load('./' + ALONE + '?v=2');
	await loader.load('./data.json');
	expect(importModule.mock.calls).toEqual([['https://elsewhere.test/static/' + ALONE], [at(ALONE, '?v=2')], [at('data.json')]]);
});

test('a chunk made from its text names every chunk, its own address and its source map by full address', () => {
	const source = `import{b}from"./${SHARED}";import"./${START}";const w=new URL("w.js",import.meta.url);$chunk("./${ALONE}");\n//# sourceMappingURL=${FIRST}.map\n`;
	const moved = { [SHARED]: 'blob:https://editor.test/7' };
	expect(rewriteChunkSource(source, at(FIRST), (file) => moved[file as keyof typeof moved] ?? at(file))).toBe(
		`import{b}from"blob:https://editor.test/7";import"${at(START)}";const w=new URL("w.js","${at(FIRST)}");$chunk("${at(ALONE)}");\n//# sourceMappingURL=${at(FIRST)}.map\n`,
	);
});

test.each([
	['no listing', null, {}, 0],
	['a listing', JSON.stringify(LATER_IMPORTS), LATER_IMPORTS, 0],
	['text that is not JSON', '{', {}, 1],
	['a list, not a table', '[]', {}, 1],
	['entries naming what is not a chunk', JSON.stringify({ [FIRST]: [SHARED], '../x.js': [SHARED], [SECOND]: ['../evil.js'], [ALONE]: 'x' }), { [FIRST]: [SHARED] }, 3],
])('the page\'s list of chunk imports: %s', (_, listing, imports, logged) => {
	const log = vi.fn();
	expect(parseChunkImports(listing, log)).toEqual(imports);
	expect(log).toHaveBeenCalledTimes(logged);
});
