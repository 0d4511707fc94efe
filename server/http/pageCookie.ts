// The secret a browser carries for this server's pages: an HttpOnly cookie set with the editor
// page, which no script reads and which the browser sends with the socket (and polling) requests
// of that page only, never for a page of another site. A lost view comes back only to a
// connection that carries the same secret (see returningViews).
import { randomBytes } from 'node:crypto';

const NAME = 'quor_page';
const VALUE = /^[A-Za-z0-9_-]{32}$/;

/** The page secret a request carries in its Cookie header, or undefined. */
export function pageSecretOf(cookieHeader: string | undefined): string | undefined {
	for (const pair of (cookieHeader ?? '').split(';')) {
		const eq = pair.indexOf('=');
		if (eq > 0 && pair.slice(0, eq).trim() === NAME) {
			const value = pair.slice(eq + 1).trim();
			if (VALUE.test(value)) return value;
		}
	}
	return undefined;
}

/** The Set-Cookie header that gives a browser its secret, when the request carries none yet. */
export function pageCookieFor(cookieHeader: string | undefined): Record<string, string> {
	return pageSecretFor(cookieHeader).headers;
}

/** The browser's secret, the one it carries or a new one, with the header that gives it a new one. */
export function pageSecretFor(cookieHeader: string | undefined): { secret: string; headers: Record<string, string> } {
	const carried = pageSecretOf(cookieHeader);
	if (carried) return { secret: carried, headers: {} };
	const secret = randomBytes(24).toString('base64url');
	return { secret, headers: { 'Set-Cookie': `${NAME}=${secret}; Path=/; HttpOnly; SameSite=Strict` } };
}
