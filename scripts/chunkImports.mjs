// Sends the page's `import()` of its own chunks through the page's chunk loader
// (src/main/globals/chunkLoading.ts), which loads a chunk whose load failed again under an address
// of its own, and lists for it which later chunks each chunk imports.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

/** The loader's name on the page: six letters, as many as `import`, so that no column moves in the source maps. */
export const CHUNK_IMPORT_GLOBAL = '$chunk';
/** An `import()` of one of the chunks beside the importer; not a method or a name that ends in "import". */
const CHUNK_IMPORT_CALL = /(?<![\w$.])import\("\.\/([\w.-]+\.chunk-[A-Z0-9]+\.js)"\)/g;
const START_ENTRIES = /^(page-start|bundle)\.js$/;

/** The script with each `import()` of a chunk named in `chunkFiles` made a call of the loader, in place. */
export function routeChunkImports(source, chunkFiles) {
	return source.replace(CHUNK_IMPORT_CALL, (call, file) => (chunkFiles.has(file) ? CHUNK_IMPORT_GLOBAL + call.slice('import'.length) : call));
}

const staticImports = (metafile, output) => (metafile.outputs[output]?.imports ?? []).filter(({ kind }) => kind === 'import-statement').map(({ path }) => path);

/**
 * For each chunk the page loads later, the later chunks it imports (by file name): the start's
 * have all run by the time anything loads one, so the loader needs no word of them.
 */
export function laterChunkImports(metafile) {
	const start = new Set();
	const visit = (output) => {
		if (start.has(output)) return;
		start.add(output);
		for (const path of staticImports(metafile, output)) visit(path);
	};
	for (const output of Object.keys(metafile.outputs)) if (START_ENTRIES.test(basename(output))) visit(output);
	const imports = {};
	for (const output of Object.keys(metafile.outputs)) {
		if (start.has(output) || !output.endsWith('.js')) continue;
		const later = staticImports(metafile, output).filter((path) => !start.has(path));
		if (later.length) imports[basename(output)] = later.map((path) => basename(path));
	}
	return imports;
}

/** Routes the imports of every script of the page's build in `dir`; returns the listing for the page's head. */
export function routeChunkImportsOfBuild(dir, metafile) {
	const scripts = Object.keys(metafile.outputs).filter((output) => output.endsWith('.js')).map((output) => basename(output));
	const chunkFiles = new Set(scripts);
	for (const script of scripts) {
		const file = join(dir, script);
		// An entry made only to shape the chunks is removed once built.
		if (!existsSync(file)) continue;
		const source = readFileSync(file, 'utf8');
		const routed = routeChunkImports(source, chunkFiles);
		if (routed !== source) writeFileSync(file, routed);
	}
	return `<script type="application/json" id="chunk-imports">${JSON.stringify(laterChunkImports(metafile))}</script>`;
}
