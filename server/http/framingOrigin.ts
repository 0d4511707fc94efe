// The origin of the page that frames the editor, as far as this server can tell from the editor
// page's request: the browser names the framing page's origin in the Referer of a frame's
// navigation. Only a page that may frame the editor (this server's own origin or a host of the
// frame-ancestor list) is taken, so the editor never addresses its messages to a stranger.

/** Whether `origin` is one the frame-ancestor entries (`name`, `name:port`, `name:*`) name. */
export function frameAncestorAllows(origin: URL, entries: readonly string[]): boolean {
	if (origin.protocol !== 'http:' && origin.protocol !== 'https:') return false;
	const defaultPort = origin.protocol === 'https:' ? '443' : '80';
	const port = origin.port || defaultPort;
	return entries.some((entry) => {
		const colon = entry.lastIndexOf(':');
		const bracketEnd = entry.lastIndexOf(']');
		const hasPort = colon > bracketEnd && colon > 0;
		const host = hasPort ? entry.slice(0, colon) : entry;
		const entryPort = hasPort ? entry.slice(colon + 1) : defaultPort;
		if (host.toLowerCase() !== origin.hostname.toLowerCase()) return false;
		return entryPort === '*' || entryPort === port;
	});
}

/**
 * The origin of the framing page named by `referer`, or null when there is none or it may not
 * frame the editor. `ownOrigin` is the editor page's origin (a host page of this server).
 */
export function framingOriginOf(referer: string | undefined, ownOrigin: string, entries: readonly string[]): string | null {
	if (!referer) return null;
	let url: URL;
	try {
		url = new URL(referer);
	} catch {
		return null;
	}
	if (url.origin === 'null') return null;
	if (url.origin === ownOrigin || frameAncestorAllows(url, entries)) return url.origin;
	return null;
}
