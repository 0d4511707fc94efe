// The build sends the page's `import()` of its chunks to the page's chunk loader, in place (the
// source maps keep every column), and lists for the loader the later chunks each later chunk imports.
import { expect, test } from 'vitest';
import { CHUNK_IMPORT_GLOBAL, laterChunkImports, routeChunkImports } from '../../../scripts/chunkImports.mjs';
import { CHUNK_IMPORT_GLOBAL as PAGE_GLOBAL } from '../../../src/main/globals/chunkLoading.ts';

// Three things must agree: the scripts' constant, the page's constant and the length of the word
// being replaced.
test('each import() of a chunk of the build calls the page\'s loader, in as many characters; nothing else changes', () => {
	// The set holds bare file names, while the specifiers in the source start with "./".
	const chunks = new Set(['Menubar.chunk-AB12.js', 'chunk.chunk-CD34.js']);
	// Only the second line qualifies. The first is a static import of a listed chunk,
	// Other.chunk-EF56.js is not in the set, x.import is a method of some object, and import(u)
	// names no file.
	const source = [
		'import{a}from"./chunk.chunk-CD34.js";',
		'let m=()=>import("./Menubar.chunk-AB12.js"),',
		'o=()=>import("./Other.chunk-EF56.js"),',
		'p=x.import("./Menubar.chunk-AB12.js"),',
		'q=()=>import(u);',
	].join('\n');
	const routed = routeChunkImports(source, chunks);
	expect(routed).toBe(source.replace('=>import("./Menubar', `=>${CHUNK_IMPORT_GLOBAL}("./Menubar`));
	// Equal line lengths mean the global's name has the six characters of "import", so columns to
	// the right of it do not move.
	expect(routed.split('\n').map((line) => line.length)).toEqual(source.split('\n').map((line) => line.length));
	expect(PAGE_GLOBAL).toBe(CHUNK_IMPORT_GLOBAL);
});

test('the listing names, for each chunk loaded later, the later chunks it imports, and nothing of the start', () => {
	const imports = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' as const }));
	// The start is page-start.js and bundle.js with S1 and S2, which they reach by static imports.
	// Menubar hangs on a dynamic import, so it comes later, and L comes with it.
	const outputs = {
		'dist/browser/page-start.js': { imports: imports('dist/browser/chunk.chunk-S1.js') },
		'dist/browser/bundle.js': { imports: [...imports('dist/browser/chunk.chunk-S2.js'), { path: 'dist/browser/Menubar.chunk-M.js', kind: 'dynamic-import' as const }] },
		'dist/browser/chunk.chunk-S1.js': { imports: [] },
		'dist/browser/chunk.chunk-S2.js': { imports: imports('dist/browser/chunk.chunk-S1.js') },
		'dist/browser/Menubar.chunk-M.js': { imports: imports('dist/browser/chunk.chunk-L.js', 'dist/browser/chunk.chunk-S2.js') },
		'dist/browser/chunk.chunk-L.js': { imports: imports('dist/browser/chunk.chunk-S1.js') },
		'dist/browser/Alone.chunk-A.js': { imports: imports('dist/browser/chunk.chunk-S2.js') },
		'dist/browser/Menubar.chunk-M.js.map': { imports: [] },
	};
	const metafile = { outputs: Object.fromEntries(Object.entries(outputs).map(([path, meta]) => [path, { bytes: 1, inputs: {}, exports: [], ...meta }])) };
	// Menubar imports L and S2, and S2 drops out as part of the start. L and Alone import only
	// chunks of the start, so they get no entry at all, not an empty list.
	expect(laterChunkImports(metafile)).toEqual({ 'Menubar.chunk-M.js': ['chunk.chunk-L.js'] });
});
