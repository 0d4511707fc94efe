// Serves the built page files, never anything outside their folder.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { ServerResponse } from 'node:http';

/**
 * Resolves a request path to a file under a root folder, reads it whole and sends it with a type
 * chosen by extension. A false result leaves the answer to the caller.
 */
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
};

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
	let decoded: string;
	try {
		// Decoded before the folder check, so that "%2e%2e" counts as ".."; a malformed escape
		// such as "%zz" throws.
		decoded = decodeURIComponent(urlPath);
	} catch {
		return null;
	}
	if (decoded.includes('\0')) return null;
	const full = normalize(join(root, decoded));
	// The ending separator matters: under /srv/app, "/../app2/x" becomes /srv/app2/x, which starts
	// with /srv/app but not /srv/app/.
	const base = normalize(root.endsWith(sep) ? root : root + sep);
	return full.startsWith(base) ? full : null;
}

export async function serveStatic(root: string, urlPath: string, res: ServerResponse): Promise<boolean> {
	const file = resolveInside(root, urlPath);
	if (!file) return false;
	try {
		// Read before the headers go out, so a missing file or a folder leaves the response
		// unwritten.
		const body = await readFile(file);
		res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
		res.end(body);
		return true;
	} catch {
		return false;
	}
}
