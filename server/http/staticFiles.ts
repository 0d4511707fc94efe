// Serves the built page files, never anything outside their folder, and the editor page the server
// fills in: compressed where the browser accepts it (brotli, else gzip), with an ETag so that a
// browser revalidating an unchanged file gets a 304 instead of the file again. Each built file is
// read and compressed once per change; where the build compressed it ahead (a ".br" or ".gz"
// beside it), that body is taken instead, so that the first visitor after a start waits for none.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, brotliDecompress, constants as zlib, gunzip, gzip, gzipSync } from 'node:zlib';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

const types: Record<string, string> = {
	'.html': 'text/html; charset=utf-8',
	'.js': 'text/javascript; charset=utf-8',
	'.mjs': 'text/javascript; charset=utf-8',
	'.map': 'application/json',
	'.css': 'text/css; charset=utf-8',
	'.svg': 'image/svg+xml',
	'.png': 'image/png',
	'.json': 'application/json',
	'.wasm': 'application/wasm',
	'.ttf': 'font/ttf',
	'.woff2': 'font/woff2',
	'.webm': 'video/webm',
};

/**
 * The page's chunks (and the tile decoder's module) are named by their content: a changed chunk has a new name, so a browser may
 * keep one without asking again. Every other file may change under its name and is revalidated.
 */
const CHUNK_FILE = /\.chunk-[A-Z0-9]+\.(js|wasm)$/;

/** Kinds that shrink when compressed; images and woff2 fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.map', '.css', '.svg', '.json', '.wasm', '.ttf']);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 512;

export type ContentEncoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const encoders: Record<Exclude<ContentEncoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
	// Quality 9 compresses nearly as well as 11 at a fraction of the time, for the first request.
	br: (body) => brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
	gzip: (body) => gzipped(body, { level: 9 }),
};

/** The files the build compressed ahead (`scripts/precompress.mjs`) lie beside the file under these names. */
const ahead: Record<Exclude<ContentEncoding, 'identity'>, { suffix: string; decode: (body: Buffer, options: { maxOutputLength: number }) => Promise<Buffer> }> = {
	br: { suffix: '.br', decode: promisify(brotliDecompress) },
	gzip: { suffix: '.gz', decode: promisify(gunzip) },
};

const hashOf = (body: Buffer): string => createHash('sha256').update(body).digest('base64url').slice(0, 22);

/**
 * Answers with a page the server makes per request (the editor page): compressed as the browser
 * accepts, with an ETag of its content, and a 304 when the browser already has this content.
 */
export function sendGenerated(headers: IncomingHttpHeaders, res: ServerResponse, body: string, responseHeaders: Record<string, string>): void {
	const raw = Buffer.from(body);
	const encoding = raw.length >= MIN_COMPRESSED_BYTES ? chooseEncoding(headers['accept-encoding']) : 'identity';
	const etag = `"${hashOf(raw)}${encoding === 'identity' ? '' : '-' + encoding}"`;
	const common = { ...responseHeaders, ETag: etag, Vary: 'Accept-Encoding' };
	if (matchesETag(headers['if-none-match'], etag)) {
		res.writeHead(304, common);
		res.end();
		return;
	}
	// Small and made per request: a quick setting is enough.
	const sent = encoding === 'br' ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : encoding === 'gzip' ? gzipSync(raw, { level: 6 }) : raw;
	res.writeHead(200, { ...common, 'Content-Length': String(sent.length), ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }) });
	res.end(sent);
}

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
	let decoded: string;
	try {
		decoded = decodeURIComponent(urlPath);
	} catch {
		return null;
	}
	if (decoded.includes('\0')) return null;
	const full = normalize(join(root, decoded));
	const base = normalize(root.endsWith(sep) ? root : root + sep);
	return full.startsWith(base) ? full : null;
}

/** The encoding to answer with for an Accept-Encoding header: brotli, then gzip, by the client's weights. */
export function chooseEncoding(accept: string | undefined): ContentEncoding {
	if (!accept) return 'identity';
	const weights = new Map<string, number>();
	for (const part of accept.split(',')) {
		const [name, ...params] = part.trim().toLowerCase().split(';');
		if (!name) continue;
		const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
		const weight = q ? Number(q[1]) : 1;
		weights.set(name, Number.isFinite(weight) ? weight : 0);
	}
	const weightOf = (name: string): number => weights.get(name) ?? weights.get('*') ?? 0;
	const best = (['br', 'gzip'] as const).filter((n) => weightOf(n) > 0).sort((a, b) => weightOf(b) - weightOf(a))[0];
	return best ?? 'identity';
}

/** Whether an If-None-Match header names this ETag (weak or strong, or "*"). */
export function matchesETag(ifNoneMatch: string | undefined, etag: string): boolean {
	if (!ifNoneMatch) return false;
	if (ifNoneMatch.trim() === '*') return true;
	return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

interface CachedFile {
	file: string;
	mtimeMs: number;
	size: number;
	hash: string;
	body: Buffer;
	encoded: Map<ContentEncoding, Promise<Buffer>>;
}

const cache = new Map<string, CachedFile>();

async function load(file: string): Promise<CachedFile> {
	const info = await stat(file);
	if (!info.isFile()) throw new Error('not a file');
	const known = cache.get(file);
	if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
	const body = await readFile(file);
	const entry: CachedFile = { file, mtimeMs: info.mtimeMs, size: info.size, hash: hashOf(body), body, encoded: new Map() };
	cache.set(file, entry);
	return entry;
}

/**
 * The body the build compressed ahead for this encoding, or null when there is none or it is not
 * the file as it is now (a file changed since the build, a write cut short): it is checked by
 * decoding it, which costs a small part of compressing again.
 */
async function compressedAhead(entry: CachedFile, encoding: Exclude<ContentEncoding, 'identity'>): Promise<Buffer | null> {
	const { suffix, decode } = ahead[encoding];
	try {
		const body = await readFile(entry.file + suffix);
		const decoded = await decode(body, { maxOutputLength: entry.body.length + 1 });
		return decoded.equals(entry.body) ? body : null;
	} catch {
		return null;
	}
}

function encodedBody(entry: CachedFile, encoding: ContentEncoding): Promise<Buffer> {
	if (encoding === 'identity') return Promise.resolve(entry.body);
	let pending = entry.encoded.get(encoding);
	if (!pending) {
		pending = compressedAhead(entry, encoding).then((body) => body ?? encoders[encoding](entry.body));
		entry.encoded.set(encoding, pending);
		// A failed compression is tried again by the next request, not remembered.
		pending.catch(() => entry.encoded.delete(encoding));
	}
	return pending;
}

export async function serveStatic(root: string, urlPath: string, headers: IncomingHttpHeaders, res: ServerResponse): Promise<boolean> {
	const file = resolveInside(root, urlPath);
	if (!file) return false;
	let entry: CachedFile;
	try {
		entry = await load(file);
	} catch {
		return false;
	}
	const ext = extname(file);
	const compressible = COMPRESSIBLE.has(ext) && entry.size >= MIN_COMPRESSED_BYTES;
	let encoding = compressible ? chooseEncoding(headers['accept-encoding']) : 'identity';
	let body: Buffer;
	try {
		body = await encodedBody(entry, encoding);
	} catch {
		encoding = 'identity';
		body = entry.body;
	}
	// Each encoding is its own representation, with its own validator.
	const etag = `"${entry.hash}${encoding === 'identity' ? '' : '-' + encoding}"`;
	const common: Record<string, string> = { ETag: etag, 'Cache-Control': CHUNK_FILE.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache' };
	if (compressible) common.Vary = 'Accept-Encoding';
	if (matchesETag(headers['if-none-match'], etag)) {
		res.writeHead(304, common);
		res.end();
		return true;
	}
	res.writeHead(200, {
		...common,
		'Content-Type': types[ext] ?? 'application/octet-stream',
		'Content-Length': String(body.length),
		'X-Content-Type-Options': 'nosniff',
		...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
	});
	res.end(body);
	return true;
}
