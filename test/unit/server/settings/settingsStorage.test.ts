// What the users' settings may take on the server's disk: every user's files and the
// installation's together stay under one cap, whatever arrives at once, and one address starts
// only so many new users (fresh cookies) a minute.
import { mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { startServer, type RunningServer, type ServerOptions } from '../../../../server/createServer.ts';
import { NewUserPace } from '../../../../server/settings/NewUserPace.ts';
import { defaultSettingsLimits, SettingsStore } from '../../../../server/settings/SettingsStore.ts';
import { SettingsChanges } from '../../../../server/settings/settingsChanges.ts';
import { userSettings } from '../../../../server/settings/storedSettings.ts';

const MB = 1024 * 1024;
const servers: RunningServer[] = [];
// splice(0) empties the list as it hands the servers over, so the next test does not close them
// again.
afterEach(async () => {
	await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Starts a server on a free port (port 0) over a new temporary folder. The given settings are
 * spread last and so override the defaults; a settingsRoot can be passed in when files must exist
 * before the start.
 */
async function serve(settings: Partial<ServerOptions>, settingsRoot?: string) {
	const root = mkdtempSync(join(tmpdir(), 'quor-settings-storage-'));
	mkdirSync(join(root, 'documents'));
	writeFileSync(join(root, 'documents', 'a.txt'), 'Hello\n');
	// The server puts a token in place of the placeholder, and browser() reads it back from the
	// page.
	writeFileSync(join(root, 'documents', 'editor.html'), '<i data-access-token="%ACCESS_TOKEN%"></i>');
	const logs: string[] = [];
	const server = await startServer({ port: 0, staticRoot: join(root, 'documents'), documentsRoot: join(root, 'documents'), settingsRoot: settingsRoot ?? join(root, 'settings'), log: (l) => logs.push(l), ...settings });
	servers.push(server);
	const origin = `http://localhost:${server.port}`;
	return {
		server,
		logs,
		/** A new browser: the token its editor page carries. */
		async browser(): Promise<string> {
			// Node's fetch keeps no cookies between calls, so each request looks like a browser
			// that was never here before.
			const page = await (await fetch(`${origin}/?file_path=a.txt`)).text();
			return /data-access-token="([^"]+)"/.exec(page)![1];
		},
		// Sends a file of the given size into the user's wordbook folder and returns what the
		// tests compare: status, text and the Retry-After header, which is null when absent.
		async upload(token: string, name: string, bytes: number): Promise<{ status: number; text: string; retryAfter: string | null }> {
			const form = new FormData();
			form.append('filePath', '/settings/wordbook/');
			form.append('file', new File([Buffer.alloc(bytes, 0x61)], name));
			const reply = await fetch(`${origin}/browser/dist/upload-settings`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, Origin: origin }, body: form });
			return { status: reply.status, text: await reply.text(), retryAfter: reply.headers.get('retry-after') };
		},
		async remove(token: string, name: string): Promise<number> {
			const form = new FormData();
			// A file is deleted by its full settings path, in the same folder that upload fills.
			form.append('fileId', `/settings/wordbook/${name}`);
			return (await fetch(`${origin}/browser/dist/delete-settings-config`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, Origin: origin }, body: form })).status;
		},
	};
}

/** What the files below a folder take on disk. */
function bytesOnDisk(folder: string): number {
	let bytes = 0;
	// The recursive listing also returns folders, which are skipped. An entry's name lacks its
	// folder, hence the join with parentPath.
	for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) if (entry.isFile()) bytes += statSync(join(entry.parentPath, entry.name)).size;
	return bytes;
}

const FULL = 'The server has no room left for settings files; delete some you no longer need, or ask the administrator.';

test('every user’s files together stay under the server’s cap, counting what was stored before the start; a deletion makes room', async () => {
	const settingsRoot = mkdtempSync(join(tmpdir(), 'quor-settings-before-'));
	// What an earlier run stored: a megabyte of a user's dictionary.
	mkdirSync(join(settingsRoot, 'user', '0123456789abcdef0123456789abcdef', 'wordbook'), { recursive: true });
	// Written before the server starts, so it counts only if the store measures what it finds on
	// disk.
	writeFileSync(join(settingsRoot, 'user', '0123456789abcdef0123456789abcdef', 'wordbook', 'old.dic'), Buffer.alloc(MB));
	const s = await serve({ settingsStorageBytes: 4 * MB }, settingsRoot);
	const [one, two] = [await s.browser(), await s.browser()];
	// With the old megabyte this makes 2.5 MB of 4, and the same upload again leaves it at 2.5 MB.
	expect((await s.upload(one, 'a.dic', 1.5 * MB)).status).toBe(200);
	// Replacing a file counts only what it grows by.
	expect((await s.upload(one, 'a.dic', 1.5 * MB)).status).toBe(200);
	// 2.5 + 1.6 = 4.1 MB would pass the cap, although this user has stored nothing yet; 2.5 + 1.4
	// = 3.9 MB fits.
	expect(await s.upload(two, 'b.dic', 1.6 * MB)).toMatchObject({ status: 507, text: FULL });
	expect((await s.upload(two, 'b.dic', 1.4 * MB)).status).toBe(200);
	expect(bytesOnDisk(settingsRoot)).toBeLessThanOrEqual(4 * MB);
	expect(s.logs.some((l) => l.startsWith('Settings request refused (507)'))).toBe(true);

	// One user's deletion makes room for another: 3.9 - 1.5 = 2.4 MB, and 1.5 MB more gives 3.9
	// again.
	expect(await s.remove(one, 'a.dic')).toBe(200);
	expect((await s.upload(two, 'c.dic', 1.5 * MB)).status).toBe(200);
});

test('uploads that arrive at once cannot pass the cap together', async () => {
	const s = await serve({ settingsStorageBytes: 3 * MB });
	const tokens = await Promise.all(Array.from({ length: 4 }, () => s.browser()));
	const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => s.upload(tokens[i % 4], `f${i}.dic`, MB)));
	// Eight files of 1 MB compete for 3 MB, so exactly three fit, whichever come first. Were room
	// checked without being reserved, several uploads could each see the same free space.
	expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
	expect(answers.filter((a) => a.status === 507)).toHaveLength(5);
	// Reaching the cap exactly is allowed, and the refused uploads leave no bytes behind.
	expect(bytesOnDisk(s.server.settingsRoot)).toBe(3 * MB);
});

test('one address starts only so many new users a minute; users it started go on storing', async () => {
	const s = await serve({ newSettingsUsersPerMinute: 3 });
	// Four pages are fetched under a limit of three: opening the editor does not count as a new
	// user, storing something does.
	const tokens = await Promise.all(Array.from({ length: 4 }, () => s.browser()));
	const first = await Promise.all(tokens.slice(0, 3).map((t) => s.upload(t, 'mine.dic', 100)));
	expect(first.map((a) => a.status)).toEqual([200, 200, 200]);
	const refused = await s.upload(tokens[3], 'mine.dic', 100);
	expect(refused).toMatchObject({ status: 429, text: expect.stringMatching(/^Settings are being stored for too many new users from this address; try again in \d+ seconds\.$/) });
	expect(Number(refused.retryAfter)).toBeGreaterThan(0);
	expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
	// A user already admitted is not held up, even while the address is at its limit.
	expect((await s.upload(tokens[0], 'second.dic', 100)).status).toBe(200);
	// The refused user has no folder, so a refusal costs no disk space.
	expect(readdirSync(join(s.server.settingsRoot, 'user'))).toHaveLength(3);
});

test('the pace of new users: a user counts once, and the minute moves on', () => {
	// The clock is a variable handed to the pace, so the test moves time without waiting.
	let now = 0;
	const pace = new NewUserPace(2, () => now);
	// admit returns null to let a user in, or the seconds to wait. The repeated u1 takes no second
	// place, which leaves room for u2 under the limit of 2.
	expect([pace.admit('a', 'u1'), pace.admit('a', 'u1'), pace.admit('a', 'u2')]).toEqual([null, null, null]);
	expect(pace.admit('a', 'u3')).toBe(60);
	// Another address has a pace of its own.
	expect(pace.admit('b', 'u3')).toBeNull();
	now = 45_000;
	// Both places were taken at 0, so at 45 seconds 60 - 45 = 15 remain; at 60 seconds they are
	// free again.
	expect(pace.admit('a', 'u3')).toBe(15);
	now = 60_000;
	expect(pace.admit('a', 'u3')).toBeNull();
});

test('an interface settings change the full storage cannot take is logged, and the stored file stays as it was', async () => {
	const store = new SettingsStore(mkdtempSync(join(tmpdir(), 'quor-settings-full-')), { ...defaultSettingsLimits, maxTotalBytes: 100 });
	const user = '0123456789abcdef0123456789abcdef';
	await store.write(user, 'browsersetting', 'browsersetting.json', Buffer.from('{"darkTheme":false}'));
	const logs: string[] = [];
	// The value alone is 200 bytes against a cap of 100. The update must still resolve, because
	// the failure is reported through the log and not thrown.
	await userSettings(store, new SettingsChanges(), user, (l) => logs.push(l)).update({ 'Writer.longSetting': 'x'.repeat(200) });
	expect(logs).toEqual([`Settings: an interface settings change was not stored: ${FULL}`]);
	expect((await store.read(user, 'browsersetting', 'browsersetting.json'))!.toString()).toBe('{"darkTheme":false}');
});
