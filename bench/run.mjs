// Runs every bench/*.bench.ts in turn and prints its figures.
// Benchmarks are bundled first so they run on plain Node.
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
const outdir = join(here, '..', 'dist', 'bench');
for (const file of files) {
	const outfile = join(outdir, file.replace(/\.ts$/, '.mjs'));
	await build({ entryPoints: [join(here, file)], bundle: true, format: 'esm', platform: 'node', target: 'node20', packages: 'external', outfile, logLevel: 'warning' });
	console.log(`\n== ${file}`);
	const mod = await import(pathToFileURL(outfile).href);
	if (typeof mod.default === 'function') await mod.default();
}
