// Compresses the page's scripts, style sheets and modules of a built folder ahead, a ".br" and a
// ".gz" beside each, so that the server sends them without compressing them on a first request
// (server/http/staticFiles.ts, which takes one only when it decodes to the file beside it).
// Compressed files left from an earlier build whose file is gone are removed.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

/**
 * The kinds on the road of a page's start, and the translation tables a page fetches beside it;
 * the rest are small or compressed already, and cheap to compress when asked for.
 */
const AHEAD = /\.(js|mjs|css|wasm)$|[/\\]l10n[/\\].+\.json$/;
/** As the server: below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 512;
/**
 * Compressed once at build, files are worth brotli's best quality (about 8 % smaller than the
 * server's quality 9 for the start's scripts); above this size it costs the build seconds a file
 * for files no page waits for at its start.
 */
const BEST_QUALITY_MAX_BYTES = 1 << 20;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function filesUnder(dir) {
	return readdirSync(dir, { withFileTypes: true, recursive: true }).filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

export async function precompress(dir) {
	const files = filesUnder(dir);
	const stale = files.filter((file) => /\.(br|gz)$/.test(file) && !existsSync(file.slice(0, -3)));
	const sources = files.filter((file) => AHEAD.test(file) && statSync(file).size >= MIN_BYTES);
	await Promise.all([
		...stale.map((file) => rm(file, { force: true })),
		...sources.map(async (file) => {
			const body = await readFile(file);
			const quality = body.length <= BEST_QUALITY_MAX_BYTES ? zlib.BROTLI_MAX_QUALITY : 9;
			const [br, gz] = await Promise.all([brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }), gzipped(body, { level: 9 })]);
			await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)]);
		}),
	]);
}
