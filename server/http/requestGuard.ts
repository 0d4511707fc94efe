// Who may reach the documents. A request is answered only when its Host names this server by a
// loopback name or address, or by a name the settings allow: a page of a foreign name that
// resolves to this machine (DNS rebinding) names its own host and is refused. A page that opens a
// document socket must be one this server served under such a name.

/** Host headers of a plain name or an address in brackets, with an optional port. */
const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The host of a Host header, normalised (lower case, addresses in their usual form), or null. */
function hostOf(header: string | undefined): URL | null {
	if (!header || !PLAIN_HOST.test(header)) return null;
	try {
		return new URL(`http://${header}`);
	} catch {
		return null;
	}
}

function isLoopback(name: string): boolean {
	return (
		name === 'localhost' ||
		name.endsWith('.localhost') ||
		/^127\.\d+\.\d+\.\d+$/.test(name) ||
		name === '[::1]' ||
		// An IPv4 loopback address written as IPv6.
		/^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(name)
	);
}

/** Names beside the loopback ones, as the settings give them, ready for `hostAllowed`. */
export function allowedNames(names: Iterable<string>): Set<string> {
	const set = new Set<string>();
	for (const name of names) {
		const host = hostOf(name);
		if (host) set.add(host.hostname.replace(/\.$/, ''));
	}
	return set;
}

/** Whether a request's Host header names this server. */
export function hostAllowed(header: string | undefined, allowed: ReadonlySet<string>): boolean {
	const host = hostOf(header);
	if (!host) return false;
	const name = host.hostname.replace(/\.$/, '');
	return isLoopback(name) || allowed.has(name);
}

/**
 * Whether the page that opens a socket is one this server served: its origin is the Host the
 * request names (which `hostAllowed` has checked). Clients that send no origin (tools, tests) are
 * no page and are let in.
 */
export function originAllowed(origin: string | undefined, hostHeader: string | undefined): boolean {
	if (origin === undefined) return true;
	const host = hostOf(hostHeader);
	try {
		const url = new URL(origin);
		return (url.protocol === 'http:' || url.protocol === 'https:') && host !== null && url.host === host.host;
	} catch {
		return false;
	}
}
