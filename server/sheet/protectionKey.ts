// A sheet's protection password, kept only as a salted hash ("scrypt:<salt>:<hash>", in hex) so
// that neither the file nor the server's memory holds it in the clear; a password is checked
// against it in constant time.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const SALT_BYTES = 16;
const HASH_BYTES = 32;
const KEY = /^scrypt:([0-9a-f]{32}):([0-9a-f]{64})$/;
/** Longer passwords are refused: hashing them would cost the server for nothing. */
export const MAX_PASSWORD = 256;

export const isProtectionKey = (text: string): boolean => KEY.test(text);

/** The key of a password, with a salt of its own. */
export function protectionKey(password: string): string {
	const salt = randomBytes(SALT_BYTES);
	return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, HASH_BYTES).toString('hex')}`;
}

/** Whether a password is the one a key was made of. */
export function opensProtection(key: string, password: string): boolean {
	const m = KEY.exec(key);
	if (!m || password.length > MAX_PASSWORD) return false;
	return timingSafeEqual(scryptSync(password, Buffer.from(m[1], 'hex'), HASH_BYTES), Buffer.from(m[2], 'hex'));
}
