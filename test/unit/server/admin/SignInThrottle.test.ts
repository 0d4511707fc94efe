// Failed sign-ins to the admin console, by address: a few are free, then each makes the next try
// wait longer, then the address is locked out; while it waits the right password is refused too,
// and every failure is logged without what was typed.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { LOCKOUT_FAILURES, LOCKOUT_MS, SignInThrottle } from '../../../../server/admin/SignInThrottle.ts';
import { startServer, type RunningServer, type ServerOptions } from '../../../../server/createServer.ts';

const servers: RunningServer[] = [];
afterEach(async () => {
	await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** A server with an admin password, and a sign-in to its console's overview with a password. */
async function consoleServer(options: Pick<ServerOptions, 'log' | 'signInClock'>) {
	const documentsRoot = mkdtempSync(join(tmpdir(), 'quor-admin-sign-in-'));
	const server = await startServer({ port: 0, documentsRoot, adminPassword: 'the-right-one', outsideServices: false, log: () => {}, ...options });
	servers.push(server);
	const overview = `http://localhost:${server.port}/browser/dist/admin/admin.html`;
	const signIn = Object.assign((password: string) => fetch(overview, { headers: { Authorization: 'Basic ' + Buffer.from(`admin:${password}`).toString('base64') } }), { overview });
	return { signIn };
}

test('the wait grows with each failure past the free ones, locks the address out, and a success or a quiet spell forgets it', () => {
	let now = 0;
	const throttle = new SignInThrottle(() => now);
	const waits: (number | null)[] = [];
	for (let i = 0; i < 10; i++) {
		throttle.failed('10.0.0.1');
		const wait = throttle.waitOf('10.0.0.1');
		waits.push(wait && (wait.lockedOut ? -wait.seconds : wait.seconds));
		// The next try comes once the wait is over.
		if (wait) now += wait.seconds * 1000;
	}
	expect(waits).toEqual([null, null, 2, 4, 8, 16, 32, 64, 128, -LOCKOUT_MS / 1000]);
	// Another address is not held up by this one.
	expect(throttle.waitOf('10.0.0.2')).toBeNull();

	// The lockout served (the loop waited it out): one more failure locks again at once.
	expect(throttle.waitOf('10.0.0.1')).toBeNull();
	throttle.failed('10.0.0.1');
	expect(throttle.waitOf('10.0.0.1')).toMatchObject({ lockedOut: true });

	// A success forgets the failures.
	throttle.failed('10.0.0.3');
	throttle.failed('10.0.0.3');
	throttle.succeeded('10.0.0.3');
	throttle.failed('10.0.0.3');
	throttle.failed('10.0.0.3');
	expect(throttle.waitOf('10.0.0.3')).toBeNull();
	// And so does a quiet spell as long as a lockout.
	now += LOCKOUT_MS;
	throttle.failed('10.0.0.3');
	expect(throttle.waitOf('10.0.0.3')).toBeNull();
});

test('guesses past the free ones are answered 429 with Retry-After, the right password too, and each failure is logged without the credentials', async () => {
	const logs: string[] = [];
	let now = 0;
	const { signIn } = await consoleServer({ log: (l) => logs.push(l), signInClock: () => now });
	const overview = signIn.overview;

	// A browser not asked yet sends no credentials: no failure.
	expect((await fetch(overview)).status).toBe(401);
	const statuses: number[] = [];
	for (let i = 0; i < 50; i++) statuses.push((await signIn(`guess-${i}`)).status);
	expect(statuses.slice(0, 3)).toEqual([401, 401, 401]);
	expect(new Set(statuses.slice(3))).toEqual(new Set([429]));

	// The wait left, in whole seconds rounded up, told alike by the header and the page.
	for (const [at, left, text] of [
		[0, 2, '2 seconds'],
		[1001, 1, '1 second'],
	] as const) {
		now = at;
		const right = await signIn('the-right-one');
		expect(right.status).toBe(429);
		expect(right.headers.get('retry-after')).toBe(String(left));
		const page = await right.text();
		expect(page).toContain('Too many failed sign-ins');
		expect(page).toContain(`After failed attempts, sign-in from this address waits ${text}.`);
		expect(page).not.toContain('jwtToken');
	}

	const failures = logs.filter((l) => l.startsWith('Admin console: sign-in failed'));
	expect(failures).toEqual([
		'Admin console: sign-in failed from 127.0.0.1, 1 in a row',
		'Admin console: sign-in failed from 127.0.0.1, 2 in a row',
		'Admin console: sign-in failed from 127.0.0.1, 3 in a row; it waits 2 s',
	]);
	expect(logs.join('\n')).not.toMatch(/guess-|the-right-one/);

	// Once the wait is over, the right password opens the console.
	now = 2000;
	expect((await signIn('the-right-one')).status).toBe(200);
});

test('a locked out address is told the minutes left, the last one as one', async () => {
	let now = 0;
	const { signIn } = await consoleServer({ signInClock: () => now });
	for (let i = 0; i < LOCKOUT_FAILURES; i++) {
		const answer = await signIn(`guess-${i}`);
		expect(answer.status).toBe(401);
		// The next guess once this one's wait is over; asking without credentials counts no failure.
		now += Number((await fetch(signIn.overview)).headers.get('retry-after') ?? 0) * 1000;
	}
	const lockedAt = now - LOCKOUT_MS;
	for (const [at, text] of [
		[lockedAt, '15 minutes'],
		[lockedAt + LOCKOUT_MS - 30_000, '1 minute'],
	] as const) {
		now = at;
		const page = await (await signIn('the-right-one')).text();
		expect(page).toContain(`Sign-in from this address is locked for ${text} after too many failed attempts.`);
	}
});
