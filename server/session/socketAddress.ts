// Reads the document URL and the access parameters out of a document socket address. Two forms:
// "/quor/" + encoded(docUrl "?" params) + "/ws" + "/ws" (optionally hex-encoded between "/quor/"
// and the final "/ws"), and "/quor/ws?WOPISrc=" + encoded docUrl + "&compat=/ws&" + params.

export interface SocketTarget {
	docUrl: string;
	params: URLSearchParams;
}

/** The UTF-8 text that hex digits encode, or null when they encode none. */
export function hexText(hex: string): string | null {
	if (hex.length % 2 || !/^[0-9a-f]*$/i.test(hex)) return null;
	const bytes = new Uint8Array(hex.length / 2);
	for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
	try {
		return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
	} catch {
		return null;
	}
}

/** The target of a socket request path (raw, as received), or null when it is not one. */
export function parseSocketAddress(rawUrl: string): SocketTarget | null {
	const q = rawUrl.indexOf('?');
	const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
	const query = q < 0 ? '' : rawUrl.slice(q + 1);
	if (path === '/quor/ws') {
		const params = new URLSearchParams(query);
		const docUrl = params.get('WOPISrc');
		return docUrl ? { docUrl, params } : null;
	}
	if (!path.startsWith('/quor/') || !path.endsWith('/ws')) return null;
	let docPart = path.slice('/quor/'.length, -'/ws'.length);
	if (docPart.startsWith('0x')) {
		const decoded = hexText(docPart.slice(2));
		if (decoded === null) return null;
		docPart = decoded;
	}
	// What remains is the encoded document text, the "/ws" suffix and, with a storage address, a query.
	const slash = docPart.indexOf('/');
	const encoded = slash < 0 ? docPart : docPart.slice(0, slash);
	let text: string;
	try {
		text = decodeURIComponent(encoded);
	} catch {
		return null;
	}
	const mark = text.lastIndexOf('?');
	const docUrl = mark < 0 ? text : text.slice(0, mark);
	const params = new URLSearchParams(mark < 0 ? '' : text.slice(mark + 1));
	const tail = slash < 0 ? '' : docPart.slice(slash);
	const tailQuery = tail.indexOf('?');
	if (tailQuery >= 0) for (const [k, v] of new URLSearchParams(tail.slice(tailQuery + 1))) if (!params.has(k)) params.set(k, v);
	return docUrl ? { docUrl, params } : null;
}
