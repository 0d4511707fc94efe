// The address of this view's clipboard on the document server, and the origin wrapper that carries
// it in copied HTML, so that a paste finds where the content lies: in this view (paste on the
// server), in another document of this server (transfer), or nowhere (foreign HTML).
import { appConsole } from '../../core/appConsole.ts';

/** The facts an address is made of. */
export interface ClipboardAddressFacts {
	/** The document URL: the decoded WOPI source, or the file path. */
	docUrl: string;
	/** The server id from the server's hello. */
	serverId: string;
	viewId: number | undefined;
	/** The indirection service's route token; "" when there is none. */
	routeToken: string;
}

export const CLIPBOARD_PATH = '/quor/clipboard';

/** Appended to the meta URL where the content is wanted in browser formats. */
export const TYPED_DOWNLOAD = '&MimeType=text/html,text/plain;charset=utf-8';

/** The origin element's start tag up to the quote that opens its value. */
export const META_ORIGIN_PREFIX = '<div id="meta-origin" data-quororigin="';

/** Marks the head of a stub wrapper: copied HTML whose content stays on the server. */
export const STUB_MARKER = '<meta name="quor-clipboard-stub" content="true"/>';

/** The path of the clipboard under a key; "" without a key. Every value is encoded. */
export function clipboardPath(key: string, facts: ClipboardAddressFacts): string {
	if (!key) return '';
	let path =
		CLIPBOARD_PATH +
		'?WOPISrc=' +
		encodeURIComponent(facts.docUrl) +
		'&ServerId=' +
		encodeURIComponent(facts.serverId) +
		'&ViewId=' +
		encodeURIComponent(String(facts.viewId ?? '')) +
		'&Tag=' +
		encodeURIComponent(key);
	if (facts.routeToken) path += '&RouteToken=' + encodeURIComponent(facts.routeToken);
	return path;
}

/** A complete HTML document around the body, with the meta URL in its origin element. */
export function originWrapBody(body: string, metaURL: string, stub: boolean): string {
	const lines = ['<!DOCTYPE HTML PUBLIC "-//W3C//DTD HTML 4.0 Transitional//EN">', '<html>', '  <head>'];
	if (stub) lines.push('    ' + STUB_MARKER);
	lines.push('    <meta http-equiv="content-type" content="text/html; charset=utf-8"/>', '  </head>');
	lines.push('  <body lang="en_US" dir="ltr">' + META_ORIGIN_PREFIX + encodeURIComponent(metaURL) + '">');
	return lines.join('\n') + '\n' + body + '  </div></body>\n</html>';
}

/** The decoded meta URL in the HTML's origin element, or "" when there is none it understands. */
export function getMetaOrigin(html: string, prefix = META_ORIGIN_PREFIX): string {
	const start = html.indexOf(prefix);
	if (start < 0) return '';
	const valueStart = start + prefix.length;
	const end = html.indexOf('"', valueStart);
	if (end < 0) return '';
	const encoded = html.slice(valueStart, end);
	const understood =
		encoded.includes('%2Fclipboard%3FWOPISrc%3D') && encoded.indexOf('%26ServerId%3D') > 0 && encoded.indexOf('%26ViewId%3D') > 0 && encoded.indexOf('%26Tag%3D') > 0;
	if (understood) {
		try {
			return decodeURIComponent(encoded);
		} catch {
			// malformed escapes: as foreign as any other unknown origin
		}
	}
	appConsole.log('Mis-understood foreign origin: "' + encoded + '"');
	return '';
}

const REQUIRED_PARAMETERS = ['WOPISrc', 'ServerId', 'ViewId', 'Tag'];

/**
 * Whether an origin found in pasted HTML is a clipboard address of this document server, with
 * all its parameters: only such an address is ever fetched. `serverClipboardURL` is this
 * server's clipboard address without parameters.
 */
export function isOwnServerClipboard(origin: string, serverClipboardURL: string): boolean {
	let url: URL;
	let own: URL;
	try {
		own = new URL(serverClipboardURL, typeof location !== 'undefined' ? location.href : undefined);
		url = new URL(origin, own);
	} catch {
		return false;
	}
	if (url.origin !== own.origin || url.pathname !== own.pathname || url.username || url.password) return false;
	return REQUIRED_PARAMETERS.every((name) => !!url.searchParams.get(name));
}
