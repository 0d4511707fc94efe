// Bundles the editor page, its decoding worker and the stand-in server into dist/.
import { build } from 'esbuild';
import { cpSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist');
mkdirSync(join(out, 'browser'), { recursive: true });

const browser = {
	bundle: true,
	format: 'esm',
	platform: 'browser',
	target: ['es2022'],
	sourcemap: true,
	logLevel: 'warning',
};

await Promise.all([
	build({ ...browser, entryPoints: { bundle: join(root, 'src/main/main.ts') }, outdir: join(out, 'browser') }),
	build({ ...browser, entryPoints: { worker: join(root, 'src/app/worker/decodeWorker.ts') }, outdir: join(out, 'browser') }),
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
if (existsSync(staticDir)) cpSync(staticDir, join(out, 'browser'), { recursive: true });
console.log('built dist/browser and dist/server');
