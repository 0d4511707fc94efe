// The editor's own files under the address form the page builds for them: "/browser/" + the
// version segment (empty on this server) + the file's path below the page's folder. The framed
// pages among them (the settings page) are also loaded by a form POST: of its fields only the
// theme is passed on, the rest (the access token) is read and dropped, never stored or logged.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from './requestBody.ts';
import { serveStatic } from './staticFiles.ts';

/** A form of parameters is small; a larger body is refused unread. */
const MAX_FORM_BYTES = 64 * 1024;

/** The file path below the page's folder of an editor-file address, or null for another address. */
export function editorFilePath(path: string): string | null {
	const match = /^\/browser\/[^/]*\/(.+)$/.exec(path);
	return match ? '/' + match[1] : null;
}

/** The editor's theme of a posted form, the one field a framed page needs to look right. */
function postedTheme(body: Buffer): 'dark' | 'light' | null {
	const theme = new URLSearchParams(body.toString('utf8')).get('ui_theme');
	return theme === 'dark' || theme === 'light' ? theme : null;
}

export async function serveEditorFile(req: IncomingMessage, res: ServerResponse, staticRoot: string, path: string): Promise<boolean> {
	const file = editorFilePath(path);
	if (file === null) return false;
	if (req.method === 'POST') {
		const body = Number(req.headers['content-length'] ?? 0) > MAX_FORM_BYTES ? null : await readBody(req, MAX_FORM_BYTES).catch(() => null);
		if (!body) {
			req.resume();
			res.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' });
			res.end('The form is too large.');
			return true;
		}
		// A page cannot read the form it was posted: it is sent on to the same page by GET with
		// the theme alone in its address (the form's access token goes no further).
		const theme = postedTheme(body);
		res.writeHead(303, { Location: path + (theme ? '?ui_theme=' + theme : ''), 'Cache-Control': 'no-store' });
		res.end();
		return true;
	}
	if (req.method !== 'GET' && req.method !== 'HEAD') return false;
	return serveStatic(staticRoot, file, req.headers, res);
}
