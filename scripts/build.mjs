// Bundles the editor page, its decoding worker and the stand-in server into dist/: the page and
// worker minified with source maps in dist/browser (what the server serves, and what the tests
// load), and readable ones in dist/browser-debug for stepping through without maps.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeIcons } from './icons.mjs';
import { precompress } from './precompress.mjs';
import { compileWhole } from './compileWhole.mjs';
import { routeChunkImportsOfBuild } from './chunkImports.mjs';
import { mergeStyleSheets } from './mergeStyleSheets.mjs';
import { writeAppShellBundle } from './l10n/appShellBundle.mjs';
import { writeBrowserCatalogues } from './l10n/browserCatalogues.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');
// What the page loads after its bundle, named by content (see staticFiles.ts, which lets browsers keep them).
const CHUNK_FILE = /\.chunk-[A-Z0-9]+\.(js|wasm)(\.map)?$/;
const release = join(out, 'browser');
const debug = join(out, 'browser-debug');
for (const dir of [release, debug]) mkdirSync(dir, { recursive: true });
// Chunks are named by content: the ones of an earlier build would pile up.
for (const dir of [release, debug]) for (const name of readdirSync(dir)) if (CHUNK_FILE.test(name)) rmSync(join(dir, name));
// The worker's script had a fixed name before it was named by its content.
for (const dir of [release, debug]) for (const name of readdirSync(dir)) if (/^worker\.js(\.map|\.br|\.gz)?$/.test(name)) rmSync(join(dir, name));

// The tile decoder's module is a file of its own beside the bundles that fetch it (both the page
// and the worker would otherwise parse it as text), named by its content like the chunks.
const tileDecoderWasm = readFileSync(join(root, 'src/app/worker/wasm/tileDecode.wasm'));
const tileDecoderFile = `tileDecode.chunk-${createHash('sha256').update(tileDecoderWasm).digest('hex').slice(0, 10).toUpperCase()}.wasm`;
for (const dir of [release, debug]) writeFileSync(join(dir, tileDecoderFile), tileDecoderWasm);

const browser = {
	bundle: true,
	format: 'esm',
	platform: 'browser',
	target: ['es2022'],
	sourcemap: true,
	logLevel: 'warning',
	define: { TILE_DECODER_FILE: JSON.stringify(tileDecoderFile) },
};
// Functions and classes keep no names of their own: the source map beside each file names them in
// stack traces, and giving every function its name at load cost the start several milliseconds.
const minified = { ...browser, minify: true };
// The page bundle holds what the first tile needs; what it loads later (the player, widgets of
// dialogs) comes in chunks of its own beside it, named by their content so that a browser may keep
// them. They sit in the page's folder: code in them finds the worker's script beside its own address.
const pageSplit = { splitting: true, chunkNames: '[name].chunk-[hash]' };
// The start script opens the socket while the bundle loads; the two share the start-up's modules.
const pageEntry = { entryPoints: { 'page-start': join(root, 'src/main/pageStart.ts'), bundle: join(root, 'src/main/main.ts') }, ...pageSplit };
// The task worker is named by its content too: a browser may then keep it, and the worker the start
// script makes finds the script the page's head fetched, instead of waiting behind every other
// script and style sheet of the page for a connection.
const workerEntry = { entryPoints: { worker: join(root, 'src/app/worker/decodeWorker.ts') }, entryNames: '[name].chunk-[hash]' };
// Starts the task workers from the head, while the page's thread waits for its module scripts.
const headWorkersEntry = { entryPoints: { 'task-workers': join(root, 'src/main/taskWorkersInHead.ts') }, format: 'iife' };
// The early start: a plain script the page runs before the editor's, which asks for and paints the
// first tiles while the editor's scripts wait (see src/app/early/EarlyStarter.ts). Its decoder's
// module is found beside the page, as the head's workers find theirs.
const earlyStartEntry = { entryPoints: { 'early-start': join(root, 'src/app/early/earlyScript.ts') }, format: 'iife' };
// The stand-in desktop shell is a plain script of its own, loaded only by pages that ask for it.
const shellEntry = { entryPoints: { 'desktop-shell': join(root, 'global/standins/desktopShell.ts') }, format: 'iife' };
// The settings page the editor's options dialog frames: a page and bundle of its own.
const settingsEntry = { entryPoints: { settings: join(root, 'admin/settings/main.ts') }, format: 'iife' };
// The admin console's bundle runs as a plain script in the head of its pages, before their body.
const adminEntry = { entryPoints: { 'admin-bundle': join(root, 'admin/console/main.ts') }, format: 'iife' };

/**
 * The page's own modules that its two entries import before they run (its libraries come with
 * their importers), and the entries of the chunks it loads later.
 */
async function pageGraph() {
	const { metafile } = await build({ ...browser, ...pageEntry, define: { ...browser.define, TASK_WORKER_FILE: '""' }, absWorkingDir: root, outdir: out, write: false, metafile: true });
	const entryOutputs = Object.entries(metafile.outputs).filter(([, meta]) => meta.entryPoint);
	const startOutputs = new Set();
	const visit = (output) => {
		if (startOutputs.has(output)) return;
		startOutputs.add(output);
		for (const { kind, path } of metafile.outputs[output].imports) if (kind === 'import-statement') visit(path);
	};
	for (const [output] of entryOutputs) if (/\/(page-start|bundle)\.js$/.test(output)) visit(output);
	const entries = new Set(Object.values(pageEntry.entryPoints).map((path) => relative(root, path)));
	const startInputs = new Set([...startOutputs].flatMap((output) => Object.keys(metafile.outputs[output].inputs)));
	const startModules = [...startInputs].filter((path) => !entries.has(path) && !path.startsWith('node_modules/'));
	// A later chunk's entry that the start imports too runs with the start: it must not import the rest.
	const laterEntries = entryOutputs.map(([, meta]) => meta.entryPoint).filter((path) => !startInputs.has(path));
	return { startModules, laterEntries };
}

/** Never loaded: an entry that imports the start's lower layers, which so get a chunk of their own. */
const LOWER_START_ENTRY = 'start-lower';
const LOWER_LAYERS = /^(global|src\/(core|geometry|dom|app|canvas))\//;

/**
 * Splitting gives each set of entries that shares modules a chunk of its own, and the later chunks
 * share the start's modules in many different sets: the start would come in dozens of files, most
 * of a few hundred bytes, each costing the page's thread a fetch and a compile task before the
 * bundle runs. Every later chunk imports all the start's modules instead (they have run by then,
 * so nothing more runs), and the start comes in the start script's chunk and two large ones, the
 * lower layers (see LOWER_START_ENTRY) and the rest, parsed beside each other off the page's thread.
 */
function startInFewChunks({ startModules, laterEntries }) {
	const later = new Set(laterEntries.map((path) => join(root, path)));
	const importsOf = (paths) => paths.map((path) => `import ${JSON.stringify(join(root, path))};`).join('\n');
	return {
		name: 'start-in-few-chunks',
		setup(b) {
			b.onResolve({ filter: /^start-modules:lower$/ }, (args) => ({ path: args.path, namespace: 'start-modules' }));
			b.onLoad({ filter: /.*/, namespace: 'start-modules' }, () => ({ contents: importsOf(startModules.filter((path) => LOWER_LAYERS.test(path))), resolveDir: root, loader: 'js' }));
			// Written into each entry: a module of its own would be a chunk of its own, empty, fetched before each.
			b.onLoad({ filter: /\.(ts|m?js)$/ }, async (args) => {
				if (!later.has(args.path)) return undefined;
				const source = await readFile(args.path, 'utf8');
				return { contents: source + '\n' + importsOf(startModules) + '\n', loader: args.path.endsWith('.ts') ? 'ts' : 'js' };
			});
		},
	};
}
const startGraph = await pageGraph();

// The page's builds, kept to name the chunks its entries import (see startChunkFiles), each after
// its worker, whose file name it carries.
const pageBuilds = [release, debug].map((dir) => {
	const options = dir === release ? minified : browser;
	const worker = build({ ...options, ...workerEntry, outdir: dir, metafile: true }).then(({ metafile }) => basename(Object.keys(metafile.outputs).find((path) => path.endsWith('.js'))));
	const withWorker = (workerFile) => ({ ...options, define: { ...options.define, TASK_WORKER_FILE: JSON.stringify(workerFile) }, outdir: dir });
	const page = worker.then(async (workerFile) => {
		const entryPoints = { ...pageEntry.entryPoints, [LOWER_START_ENTRY]: 'start-modules:lower' };
		const result = await build({ ...withWorker(workerFile), ...pageEntry, entryPoints, plugins: [startInFewChunks(startGraph)], metafile: true });
		for (const suffix of ['.js', '.js.map']) rmSync(join(dir, LOWER_START_ENTRY + suffix));
		return result;
	});
	// A plain script has no module address: the worker's script is found beside the head's own.
	const head = worker.then((workerFile) => {
		const settings = withWorker(workerFile);
		return build({ ...settings, ...headWorkersEntry, define: { ...settings.define, 'import.meta.url': 'document.baseURI' } });
	});
	const earlyStart = build({ ...options, ...earlyStartEntry, outdir: dir, define: { ...options.define, 'import.meta.url': 'document.baseURI' } });
	return { dir, worker, page, head, earlyStart };
});

await Promise.all([
	...pageBuilds.flatMap((b) => [b.worker, b.page, b.head, b.earlyStart]),
	build({ ...minified, ...shellEntry, outdir: release }),
	build({ ...browser, ...shellEntry, outdir: debug }),
	build({ ...minified, ...settingsEntry, outdir: join(release, 'admin') }),
	build({ ...browser, ...settingsEntry, outdir: join(debug, 'admin') }),
	build({ ...minified, ...adminEntry, outdir: release }),
	build({ ...browser, ...adminEntry, outdir: debug }),
	build({
		bundle: true,
		format: 'esm',
		platform: 'node',
		target: ['node20'],
		packages: 'external',
		sourcemap: true,
		logLevel: 'warning',
		entryPoints: { main: join(root, 'server/main.ts') },
		outdir: join(out, 'server'),
		outExtension: { '.js': '.mjs' },
	}),
]);

const staticDir = join(root, 'server/static');
if (existsSync(staticDir)) for (const dir of [release, debug]) cpSync(staticDir, dir, { recursive: true });

// One request for the page's style sheets instead of a dozen.
for (const dir of [release, debug]) mergeStyleSheets(dir);

/** The output file of an entry point. */
function entryOutput(metafile, entry) {
	return Object.entries(metafile.outputs).find(([output, meta]) => meta.entryPoint && output.endsWith('/' + entry))?.[0];
}
/** Every chunk an entry imports before it runs, directly or through other chunks. */
function chunksImportedBy(metafile, entry) {
	const chunks = new Set();
	const visit = (output) => {
		for (const { kind, path } of metafile.outputs[output]?.imports ?? []) {
			if (kind !== 'import-statement' || chunks.has(path)) continue;
			chunks.add(path);
			visit(path);
		}
	};
	visit(entryOutput(metafile, entry));
	return [...chunks];
}
/**
 * The files of the chunks the start script and the bundle import before they run, in the order of
 * the page's `modulepreload` links: the browser would find them only once each entry has arrived
 * and been parsed; named in the page's head, they load beside the entries (which the page's own links name just before them).
 */
function startChunkFiles(metafile) {
	// The start script's few small chunks first: it opens the socket as soon as they are in, and on
	// the page's few connections they would otherwise queue behind the bundle's large ones.
	const startChunks = chunksImportedBy(metafile, 'page-start.js');
	// Then largest first: each script is parsed as it arrives, and the largest take longest.
	const bundleChunks = chunksImportedBy(metafile, 'bundle.js').filter((path) => !startChunks.includes(path)).sort((a, b) => metafile.outputs[b].bytes - metafile.outputs[a].bytes);
	return [...startChunks, ...bundleChunks].map((path) => basename(path));
}
/**
 * The bundle's start chunks that import nothing but the start script's own chunks: the start script
 * runs them as soon as each is compiled (`runEarlyStartChunks`), while the larger ones still compile.
 */
function earlyStartChunkFiles(metafile) {
	const staticImports = (output) => (metafile.outputs[output]?.imports ?? []).filter(({ kind }) => kind === 'import-statement').map(({ path }) => path);
	const startScript = new Set(chunksImportedBy(metafile, 'page-start.js'));
	return staticImports(entryOutput(metafile, 'bundle.js'))
		.filter((output) => !startScript.has(output) && staticImports(output).every((path) => startScript.has(path)))
		.map((output) => basename(output));
}
/** Lazy chunks the page may fetch and compile early, before it runs them (`preloadChunk`). */
const PRELOADED_LATER = ['createTabSet', 'tabTables', 'spreadsheetLayer', 'presentationLayer', 'makeRulers'];
/** Preloaded chunks whose code runs before the first tile, compiled whole as they come (see compileWhole). */
const COMPILED_WHOLE = ['spreadsheetLayer', 'presentationLayer'];

/** The output file of a named chunk. */
function chunkOutput(metafile, name) {
	const output = Object.keys(metafile.outputs).find((path) => basename(path).startsWith(name + '.chunk-') && path.endsWith('.js'));
	if (!output) throw new Error(`no chunk of ${name} in the build`);
	return output;
}

/**
 * For each chunk of PRELOADED_LATER, its file and the chunks it imports that the start has not: the page names
 * them in `modulepreload` links when it knows it will run the chunk soon, but not yet.
 */
function laterChunkFiles(metafile, startFiles) {
	const files = {};
	for (const name of PRELOADED_LATER) {
		const closure = new Set([chunkOutput(metafile, name)]);
		for (const path of closure) for (const { kind, path: imported } of metafile.outputs[path]?.imports ?? []) if (kind === 'import-statement') closure.add(imported);
		files[name] = [...closure].map((path) => basename(path)).filter((file) => !startFiles.has(file) && !/^(bundle|page-start)\.js$/.test(file));
	}
	return `<script type="application/json" id="later-chunks">${JSON.stringify(files)}</script>`;
}
for (const { dir, worker, page } of pageBuilds) {
	const { metafile } = await page;
	const html = join(dir, 'editor.html');
	// The worker's script first: the start script makes the workers before the bundle has come.
	const startFiles = startChunkFiles(metafile);
	const early = new Set(earlyStartChunkFiles(metafile));
	const link = (file) => `<link rel="modulepreload" href="${file}"${early.has(file) ? ' data-run-early' : ''}>`;
	const chunkImports = routeChunkImportsOfBuild(dir, metafile);
	const links = [await worker, ...startFiles].map(link).join('\n') + '\n' + laterChunkFiles(metafile, new Set(startFiles)) + '\n' + chunkImports;
	writeFileSync(html, readFileSync(html, 'utf8').replace('<!-- start-up chunks -->', links));
	for (const name of COMPILED_WHOLE) compileWhole(join(dir, basename(chunkOutput(metafile, name))));
}
for (const dir of [release, debug]) cpSync(join(root, 'admin/settings/static'), join(dir, 'admin'), { recursive: true });
writeIcons(root, [release, debug]);
for (const dir of [release, debug]) writeAppShellBundle(root, dir);
for (const dir of [release, debug]) writeBrowserCatalogues(root, dir);
// The admin console's style sheets and font, under the folder its pages name.
for (const dir of [release, debug]) {
	const admin = join(dir, 'admin');
	mkdirSync(join(admin, 'css'), { recursive: true });
	mkdirSync(join(admin, 'fonts'), { recursive: true });
	cpSync(join(root, 'node_modules/bulma/css/bulma.min.css'), join(admin, 'css/bulma.min.css'));
	cpSync(join(root, 'node_modules/uplot/dist/uPlot.min.css'), join(admin, 'css/uPlot.min.css'));
	cpSync(join(root, 'admin/console/admin.css'), join(admin, 'css/admin.css'));
	for (const weight of ['400', '600']) cpSync(join(root, `node_modules/@fontsource/montserrat/files/montserrat-latin-${weight}-normal.woff2`), join(admin, `fonts/montserrat-latin-${weight}.woff2`));
}
// What the server sends; the readable build is compressed when asked for.
await precompress(release);
console.log('built dist/browser (minified), dist/browser-debug and dist/server');
