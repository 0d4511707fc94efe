// Loads the page's later chunks; the build sends every `import()` of one through here. Some
// browsers keep a failed module import for the page's whole life and answer a second import of
// that address with the same failure, without asking the network. So a chunk whose load failed is
// loaded again under an address it has not failed at ("?retry=N"), and so is every chunk it
// imports that had not run yet: an importer whose imports moved is loaded from its own text with
// their new addresses written in. A chunk that has run keeps its address, so that no chunk's code
// ever runs twice.

/** A chunk's file name, as the build names them: the static imports and `import()` calls name these. */
const CHUNK_FILE = /^[\w.-]+\.chunk-[A-Z0-9]+\.js$/;
/** The chunk names quoted in a chunk's text: its imports, and the chunks its code loads later. */
const QUOTED_CHUNK = /"\.\/([\w.-]+\.chunk-[A-Z0-9]+\.js)"/g;
const SOURCE_MAP_COMMENT = /\/\/# sourceMappingURL=(\S+)(\s*)$/;

export interface ChunkLoaderDeps {
	/** The folder the chunks sit in. */
	base: string;
	/** For each later chunk, the later chunks it imports (the start's have all run: they are not listed). */
	imports: Readonly<Record<string, readonly string[]>>;
	importModule(address: string): Promise<unknown>;
	fetchText(address: string): Promise<string>;
	/** An address from which a module with this text can be imported, and the end of its use. */
	moduleFromSource(source: string): { address: string; dispose(): void };
}

/** A chunk's address while loads use it: loads at once share it, so that the chunk runs once. */
interface Claim {
	address: Promise<string>;
	users: number;
	/** Ends the module made from the chunk's text, if one was and it did not run. */
	dispose?: () => void;
	/** Resolves when no load uses it any more. */
	settled: Promise<void>;
	settle: () => void;
}

/**
 * The chunk's text with its imports naming `addressOf` each chunk, its own address where its code
 * asks for it, and its source map beside its file: a module made from text resolves nothing
 * relative to its own address.
 */
export function rewriteChunkSource(source: string, ownAddress: string, addressOf: (file: string) => string): string {
	return source
		.replace(QUOTED_CHUNK, (_, file: string) => JSON.stringify(addressOf(file)))
		.replace(/\bimport\.meta\.url\b/g, JSON.stringify(ownAddress))
		.replace(SOURCE_MAP_COMMENT, (_, map: string, end: string) => '//# sourceMappingURL=' + new URL(map, ownAddress).href + end);
}

export class ChunkLoader {
	/** The address each chunk has run from. */
	private readonly ran = new Map<string, string>();
	/** Chunks of a failed load that have not run since: their last address may be kept as failed. */
	private readonly failed = new Set<string>();
	private readonly attempts = new Map<string, number>();
	private readonly claims = new Map<string, Claim>();
	/** Loads that involve a failed chunk go one at a time, each after the last. */
	private retries: Promise<unknown> = Promise.resolve();

	constructor(private readonly deps: ChunkLoaderDeps) {}

	/** Imports `specifier` (one of the chunks, or any other module) as `import()` would. */
	load(specifier: string): Promise<unknown> {
		const address = new URL(specifier, this.deps.base);
		const file = this.chunkFileOf(address);
		if (!file) return this.deps.importModule(address.href);
		const graph = this.importOrder(file);
		if (!graph.some((chunk) => this.failed.has(chunk))) return this.loadGraph(graph);
		// A load that began before the failure may still hold a failed chunk at its old address:
		// it fails too, and only then may the chunk be given another.
		const retry = this.retries.then(() => this.whenUnclaimed(graph.filter((chunk) => this.failed.has(chunk)))).then(() => this.loadGraph(graph));
		this.retries = retry.catch(() => undefined);
		return retry;
	}

	/** Imports the last chunk of `graph`, the chunks it imports before it. */
	private async loadGraph(graph: readonly string[]): Promise<unknown> {
		const held = new Set<string>();
		const addressOf = (chunk: string): Promise<string> => {
			const known = this.ran.get(chunk);
			if (known !== undefined) return Promise.resolve(known);
			let claim = this.claims.get(chunk);
			if (!claim) {
				let settle!: () => void;
				const settled = new Promise<void>((resolve) => (settle = resolve));
				// Read only by an import that goes round back to this chunk, which the build never makes.
				claim = { address: Promise.resolve(this.plainAddress(chunk)), users: 0, settled, settle };
				this.claims.set(chunk, claim);
				claim.address = this.chooseAddress(chunk, addressOf, claim);
			}
			if (!held.has(chunk)) {
				held.add(chunk);
				claim.users++;
			}
			return claim.address;
		};
		try {
			const module = await this.deps.importModule(await addressOf(graph[graph.length - 1]));
			for (const chunk of held) {
				const claim = this.claims.get(chunk)!;
				if (!this.ran.has(chunk)) this.ran.set(chunk, await claim.address);
				// A module made from text stays: importers made later name it.
				claim.dispose = undefined;
				this.failed.delete(chunk);
			}
			return module;
		} catch (error) {
			for (const chunk of graph) if (!this.ran.has(chunk)) this.failed.add(chunk);
			throw error;
		} finally {
			for (const chunk of held) this.release(chunk);
		}
	}

	private async whenUnclaimed(chunks: readonly string[]): Promise<void> {
		for (const chunk of chunks) while (this.claims.has(chunk)) await this.claims.get(chunk)!.settled;
	}

	/**
	 * Where the chunk is imported from: its own address while neither it nor any chunk it imports
	 * has failed, else an address of this try (its text with its imports' new addresses, where
	 * any moved).
	 */
	private async chooseAddress(file: string, addressOf: (chunk: string) => Promise<string>, claim: Claim): Promise<string> {
		const imported = this.deps.imports[file] ?? [];
		const importAddresses = await Promise.all(imported.map(addressOf));
		const moved = imported.some((chunk, i) => importAddresses[i] !== this.plainAddress(chunk));
		if (!moved && !this.failed.has(file)) return this.plainAddress(file);
		const attempt = (this.attempts.get(file) ?? 0) + 1;
		this.attempts.set(file, attempt);
		const fresh = new URL(file, this.deps.base);
		fresh.searchParams.set('retry', String(attempt));
		if (!moved) return fresh.href;
		const newAddresses = new Map(imported.map((chunk, i) => [chunk, importAddresses[i]]));
		const source = await this.deps.fetchText(fresh.href);
		const own = this.plainAddress(file);
		const module = this.deps.moduleFromSource(rewriteChunkSource(source, own, (chunk) => newAddresses.get(chunk) ?? this.ran.get(chunk) ?? this.plainAddress(chunk)));
		claim.dispose = module.dispose;
		return module.address;
	}

	private release(file: string): void {
		const claim = this.claims.get(file);
		if (!claim || --claim.users > 0) return;
		this.claims.delete(file);
		claim.dispose?.();
		claim.settle();
	}

	/** The chunk and the later chunks it imports, each once, the imported ones first. */
	private importOrder(file: string): string[] {
		const order: string[] = [];
		const seen = new Set<string>();
		const visit = (chunk: string): void => {
			if (seen.has(chunk)) return;
			seen.add(chunk);
			for (const imported of this.deps.imports[chunk] ?? []) visit(imported);
			order.push(chunk);
		};
		visit(file);
		return order;
	}

	private plainAddress(file: string): string {
		return new URL(file, this.deps.base).href;
	}

	/** The file name of one of the page's chunks at its own address, else null. */
	private chunkFileOf(address: URL): string | null {
		const folder = new URL('.', this.deps.base).href;
		if (address.search || address.hash || !address.href.startsWith(folder)) return null;
		const file = address.href.slice(folder.length);
		return CHUNK_FILE.test(file) ? file : null;
	}
}

/** The build's table of each later chunk's imports; what cannot be read is logged and left out. */
export function parseChunkImports(listing: string | null | undefined, log: (...args: unknown[]) => void): Record<string, string[]> {
	const imports: Record<string, string[]> = {};
	if (!listing) return imports;
	let parsed: unknown;
	try {
		parsed = JSON.parse(listing);
	} catch (e) {
		log('The page\'s list of chunk imports cannot be read:', e);
		return imports;
	}
	if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
		log('The page\'s list of chunk imports is not a table of chunks');
		return imports;
	}
	for (const [file, listed] of Object.entries(parsed)) {
		const chunks = Array.isArray(listed) ? listed : [];
		if (!CHUNK_FILE.test(file) || chunks.length === 0 || !chunks.every((chunk) => typeof chunk === 'string' && CHUNK_FILE.test(chunk))) {
			log('Leaving out the chunk imports of ' + JSON.stringify(file) + ', which name no chunks of the page');
			continue;
		}
		imports[file] = chunks as string[];
	}
	return imports;
}
