// The access tokens of the settings endpoints: the editor page carries one for its user, and the
// settings page sends it back in the "Authorization" header. A token names the user's settings
// folder and when it ends, signed with a key made at start, so nothing is kept per token and a
// token of an earlier run of the server, or one altered, opens nothing.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A page is reloaded long before this; a token copied out of one stops working. */
const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
const USER = /^[0-9a-f]{32}$/;

export interface SettingsGrant {
	/** The settings folder of the user the token was given to. */
	user: string;
}

export class SettingsTokens {
	private readonly key = randomBytes(32);

	constructor(private readonly now: () => number = Date.now) {}

	issue(user: string): string {
		if (!USER.test(user)) throw new Error('a settings user is 32 hexadecimal digits');
		const body = `${user}.${(this.now() + TOKEN_LIFETIME_MS).toString(36)}`;
		return `${body}.${this.sign(body)}`;
	}

	/** The grant of an "Authorization" header's bearer token, or null for a missing, altered or ended one. */
	verifyHeader(header: string | undefined): SettingsGrant | null {
		const match = /^Bearer ([0-9a-z.\-_]{1,200})$/i.exec(header ?? '');
		return match ? this.verify(match[1]) : null;
	}

	verify(token: string): SettingsGrant | null {
		const [user, expiry, signature, extra] = token.split('.');
		if (extra !== undefined || !user || !expiry || !signature || !USER.test(user)) return null;
		const expected = Buffer.from(this.sign(`${user}.${expiry}`));
		const given = Buffer.from(signature);
		if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
		if (parseInt(expiry, 36) < this.now()) return null;
		return { user };
	}

	private sign(body: string): string {
		return createHmac('sha256', this.key).update(body).digest('base64url');
	}
}

/** The settings folder of a browser, from the page secret it carries; never the secret itself. */
export function settingsUserOf(pageSecret: string): string {
	return createHmac('sha256', 'settings user').update(pageSecret).digest('hex').slice(0, 32);
}
