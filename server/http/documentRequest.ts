// Reads the document and the action out of an HTTP address the client builds for a document:
// "/quor/" + encoded(docUrl) + suffix + optional query + "/ws" (the part between "/quor/" and the
// last "/ws" may be hex-encoded), where the suffix is "/insertfile" or "/download/" + key.
import { hexText } from '../session/socketAddress.ts';

export type DocumentAction = { kind: 'insertfile' } | { kind: 'download'; key: string };

export interface DocumentRequest {
	docUrl: string;
	action: DocumentAction;
	params: URLSearchParams;
}

/** A download key as the server makes them: hex digits only, so no path or query hides in it. */
const KEY = /^[0-9a-f]{32}$/;

export function parseDocumentRequest(rawUrl: string): DocumentRequest | null {
	if (!rawUrl.startsWith('/quor/')) return null;
	let rest = rawUrl.slice('/quor/'.length);
	if (rest.endsWith('/ws')) rest = rest.slice(0, -'/ws'.length);
	if (rest.startsWith('0x')) {
		const decoded = hexText(rest.slice(2));
		if (decoded === null) return null;
		rest = decoded;
	}
	const mark = rest.indexOf('?');
	const path = mark < 0 ? rest : rest.slice(0, mark);
	const params = new URLSearchParams(mark < 0 ? '' : rest.slice(mark + 1));
	// The "/ws" that ends the address may stand inside the query, before parameters added later.
	for (const [key, value] of [...params]) if (value.endsWith('/ws')) params.set(key, value.slice(0, -'/ws'.length));
	const slash = path.indexOf('/');
	if (slash <= 0) return null;
	let docText: string;
	try {
		docText = decodeURIComponent(path.slice(0, slash));
	} catch {
		return null;
	}
	const docMark = docText.lastIndexOf('?');
	const docUrl = docMark < 0 ? docText : docText.slice(0, docMark);
	if (!docUrl) return null;
	const suffix = path.slice(slash);
	if (suffix === '/insertfile') return { docUrl, action: { kind: 'insertfile' }, params };
	const download = /^\/download\/([^/]+)$/.exec(suffix);
	if (download && KEY.test(download[1])) return { docUrl, action: { kind: 'download', key: download[1] }, params };
	return null;
}
