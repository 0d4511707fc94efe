// Cross-window messages with the embedding host. Any page can frame the editor or post into it,
// so messages go out only to the host's configured origin, and come in only from the parent
// window at an origin the page settings allow.
import type { PageGlobals } from './pageGlobals.ts';

/** The origin of an address, or null when it is not a usable http(s) address. */
export function originOf(address: string): string | null {
	try {
		const url = new URL(address);
		return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
	} catch {
		return null;
	}
}

/**
 * Whether an origin matches the blank-separated frame-ancestor list: each entry is a host, a host
 * and ":" and a port, or a host and ":*" for any port or none. The scheme must be http or https.
 */
export function matchesFrameAncestors(origin: string, frameAncestors: string): boolean {
	const m = /^https?:\/\/(.+)$/.exec(origin);
	if (!m) return false;
	const authority = m[1];
	for (const entry of frameAncestors.trim().split(/\s+/)) {
		if (!entry) continue;
		if (entry.endsWith(':*')) {
			const host = entry.slice(0, -2);
			if (authority === host || (authority.startsWith(host + ':') && /^\d+$/.test(authority.slice(host.length + 1)))) return true;
		} else if (authority === entry) return true;
	}
	return false;
}

function parentOrigin(win: Window): string | null {
	try {
		return win.parent.location.origin;
	} catch {
		return null; // a parent of another origin cannot be read
	}
}

/** Whether a message of this origin may be taken as the embedding host's. */
export function isAllowedHostOrigin(origin: string, win: Window, g: Pick<PageGlobals, 'postMessageOriginExt' | 'frameAncestors'>): boolean {
	if (!origin || origin === 'null') return false;
	if (g.postMessageOriginExt && originOf(g.postMessageOriginExt) === origin) return true;
	if (win.parent !== win && parentOrigin(win) === origin) return true;
	if (g.frameAncestors && matchesFrameAncestors(origin, g.frameAncestors)) return true;
	const ancestors = win.location.ancestorOrigins;
	if (ancestors) for (let i = 0; i < ancestors.length; i++) if (ancestors[i] === origin) return true;
	return false;
}

/** Whether an incoming cross-window message comes from the embedding host. */
export function isFromHost(event: MessageEvent, win: Window, g: Pick<PageGlobals, 'postMessageOriginExt' | 'frameAncestors'>): boolean {
	return win.parent !== win && event.source === win.parent && isAllowedHostOrigin(event.origin, win, g);
}

/**
 * Posts a record to the embedding host at its configured origin. Without a frame or a configured
 * origin nothing is sent: addressing any origin would hand the message to whatever page framed us.
 */
export function postToHost(win: Window, g: Pick<PageGlobals, 'postMessageOriginExt'>, record: Record<string, unknown>): boolean {
	if (win.parent === win) return false;
	const target = g.postMessageOriginExt ? originOf(g.postMessageOriginExt) : null;
	if (!target) {
		console.warn(`Not telling the host "${String(record.MessageId)}": the page names no host origin`);
		return false;
	}
	win.parent.postMessage(JSON.stringify(record), target);
	return true;
}
