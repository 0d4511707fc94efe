// Which document the page opens, and the address of its socket, worked out the same way the
// connection object does, so that it can adopt the early socket as if it had opened it itself.
import type { PageGlobals } from './pageGlobals.ts';
import type { QuorParams } from './QuorParams.ts';
import type { AddressBuilders } from './socket/addressBuilders.ts';

/** Sets `docURL` and `wopiSrc` from the page address. */
export function readDocumentAddress(g: PageGlobals): void {
	const { wopiSrc, docURL, encodingValid } = documentAddressIn(g.quorParams);
	if (!encodingValid) console.error('WOPISrc is not valid percent-encoding; using it as given');
	g.wopiSrc = wopiSrc;
	g.docURL = docURL;
}

/** The document's address the page's parameters name, worked out before anything else of the page is. */
export function documentAddressIn(params: Pick<QuorParams, 'get'> | undefined): { wopiSrc: string; docURL: string; encodingValid: boolean } {
	const wopiSrc = params?.get('WOPISrc') ?? '';
	if (!wopiSrc) return { wopiSrc, docURL: params?.get('file_path') ?? '', encodingValid: true };
	// The host encodes the storage address once more than the parameter reader decodes.
	try {
		return { wopiSrc, docURL: decodeURIComponent(wopiSrc), encodingValid: true };
	} catch {
		return { wopiSrc, docURL: wopiSrc, encodingValid: false };
	}
}

// ".sheet" is the stand-in server's own spreadsheet file.
const spreadsheetExtensions = new Set(['ods', 'ots', 'fods', 'xlsx', 'xlsm', 'xlsb', 'xls', 'xlt', 'xltx', 'xltm', 'csv', 'tsv', 'dif', 'slk', 'numbers', 'sheet']);

/**
 * A guess from the document's address, made before the first status says the kind: a file name
 * with a spreadsheet's extension lets the page fetch the spreadsheet's layer while it connects.
 */
export function looksLikeSpreadsheet(address: string): boolean {
	return extensionIn(address, spreadsheetExtensions);
}

// ".slides" and ".drawing" are the stand-in server's own.
const slideExtensions = new Set(['odp', 'otp', 'fodp', 'pptx', 'pptm', 'ppt', 'pps', 'ppsx', 'potx', 'potm', 'pot', 'key', 'odg', 'otg', 'fodg', 'vsd', 'vsdx', 'slides', 'drawing']);

/** The same guess for presentations and drawings, whose layer comes in a chunk of its own too. */
export function looksLikeSlides(address: string): boolean {
	return extensionIn(address, slideExtensions);
}

function extensionIn(address: string, extensions: ReadonlySet<string>): boolean {
	// A query or a fragment is not the file's name.
	const path = address.split(/[?#]/, 1)[0] ?? '';
	const dot = path.lastIndexOf('.');
	return dot > path.lastIndexOf('/') && extensions.has(path.slice(dot + 1).toLowerCase());
}

/** The access parameters sent with every document address. */
export function accessParams(g: PageGlobals): Record<string, string> {
	const params: Record<string, string> = {};
	if (!g.quorParams?.get('WOPISrc')) return params;
	if (g.accessToken) {
		params.access_token = g.accessToken;
		params.access_token_ttl = g.accessTokenTTL;
		if (g.noAuthHeader === '1' || g.noAuthHeader === 'true') params.no_auth_header = g.noAuthHeader;
	} else if (g.accessHeader) {
		params.access_header = g.accessHeader;
	}
	return params;
}

/** Form encoding: each key and value percent-encoded, blanks as "+". */
export function formEncode(params: Record<string, string>): string {
	return new URLSearchParams(params).toString();
}

/** The socket address of the document, with the initial permission the connection also sends. */
export function earlySocketAddress(g: PageGlobals, builders: AddressBuilders): string {
	const params = { ...accessParams(g), permission: g.quorParams?.get('permission') || 'edit' };
	const query = formEncode(params);
	if (g.enableExperimentalFeatures) return builders.makeWopiQuorWsUrl(builders.makeWsUrl('/quor'), query);
	return builders.makeWsUrlWopiSrc('/quor/', g.docURL + '?' + query);
}
