// Who may use the admin console: the administrator who knows the admin password. The password
// comes from the server's settings only (there is no built-in one): without it nobody gets in.
// A page request signs in with HTTP Basic credentials and gets a short-lived token in the page,
// which the admin socket's first message carries; every action on the socket checks it again.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/** How long a token handed to an admin page lets its socket act. */
export const ADMIN_TOKEN_LIFETIME_MS = 8 * 60 * 60 * 1000;
/** The user name the admin console asks for; the password is what counts. */
export const ADMIN_USER = 'admin';
/** What the refusal tells a browser to ask for. */
export const ADMIN_REALM = 'Basic realm="Admin console", charset="UTF-8"';

/** Compares two secrets in time that does not depend on where they differ, nor on their lengths. */
export function secretsEqual(given: string, expected: string): boolean {
	const a = createHash('sha256').update(given, 'utf8').digest();
	const b = createHash('sha256').update(expected, 'utf8').digest();
	return timingSafeEqual(a, b);
}

function base64url(data: Buffer | string): string {
	return Buffer.from(data).toString('base64url');
}

/** The user name and password of a Basic "Authorization" header, or null for another header. */
export function basicCredentials(header: string | undefined): { user: string; password: string } | null {
	const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
	if (!match) return null;
	const decoded = Buffer.from(match[1], 'base64').toString('utf8');
	const colon = decoded.indexOf(':');
	return colon < 0 ? null : { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export class AdminAuth {
	/** Signs this process's tokens; a restart ends every admin page's session. */
	private readonly key = randomBytes(32);

	constructor(
		/** The admin password of the settings; undefined or empty: the console lets nobody in. */
		private readonly password: string | undefined,
		private readonly now: () => number = Date.now,
	) {}

	/** A password is set: the console can be used at all. */
	get configured(): boolean {
		return this.password !== undefined && this.password !== '';
	}

	/** The request carries the administrator's credentials. */
	isAuthenticatedAdministrator(headers: IncomingHttpHeaders): boolean {
		return this.signIn(headers) === 'right';
	}

	/** What the request's credentials are: none at all (a browser that was not asked yet), the administrator's, or a failed try. */
	signIn(headers: IncomingHttpHeaders): 'none' | 'right' | 'wrong' {
		if (headers.authorization === undefined) return 'none';
		if (!this.configured) return 'wrong';
		const credentials = basicCredentials(headers.authorization);
		if (!credentials) return 'wrong';
		// Both compared every time, so that a wrong user name takes as long as a wrong password.
		const userRight = secretsEqual(credentials.user, ADMIN_USER);
		const passwordRight = secretsEqual(credentials.password, this.password!);
		return userRight && passwordRight ? 'right' : 'wrong';
	}

	/** A signed token (a JWT) for an admin page that signed in. */
	issueToken(): string {
		const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
		const payload = base64url(JSON.stringify({ sub: ADMIN_USER, exp: Math.floor((this.now() + ADMIN_TOKEN_LIFETIME_MS) / 1000) }));
		return `${header}.${payload}.${this.signature(`${header}.${payload}`)}`;
	}

	/** The token was issued by this process, for the administrator, and has not expired. */
	verifyToken(token: string): boolean {
		if (!this.configured) return false;
		const parts = token.split('.');
		if (parts.length !== 3) return false;
		if (!secretsEqual(parts[2], this.signature(`${parts[0]}.${parts[1]}`))) return false;
		try {
			const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { sub?: unknown; exp?: unknown };
			return payload.sub === ADMIN_USER && typeof payload.exp === 'number' && payload.exp * 1000 > this.now();
		} catch {
			return false;
		}
	}

	private signature(data: string): string {
		return base64url(createHmac('sha256', this.key).update(data).digest());
	}
}
