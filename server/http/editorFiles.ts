// The editor's own files under the address form the page builds for them: "/browser/" + the
// version segment (empty on this server) + the file's path below the page's folder. The framed
// pages among them (the settings page) are also loaded by a form POST, whose fields the pages
// read in the browser; the body is read and dropped, never stored or logged.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { serveStatic } from '../staticFiles.ts';

/** A form of parameters is small; a larger body is refused unread. */
const MAX_FORM_BYTES = 64 * 1024;

/** The file path below the page's folder of an editor-file address, or null for another address. */
export function editorFilePath(path: string): string | null {
	const match = /^\/browser\/[^/]*\/(.+)$/.exec(path);
	return match ? '/' + match[1] : null;
}

export async function serveEditorFile(req: IncomingMessage, res: ServerResponse, staticRoot: string, path: string): Promise<boolean> {
	const file = editorFilePath(path);
	if (file === null) return false;
	if (req.method === 'POST') {
		if (Number(req.headers['content-length'] ?? 0) > MAX_FORM_BYTES) {
			req.resume();
			res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('The form is too large.');
			return true;
		}
		await new Promise<void>((resolve) => {
			req.on('end', resolve);
			req.on('error', () => resolve());
			req.resume();
		});
	} else if (req.method !== 'GET' && req.method !== 'HEAD') return false;
	return serveStatic(staticRoot, file, req.headers, res);
}
