// Client log lines posted to the server: logged with their secrets masked, bounded in size, and
// taken only from the server's own pages.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/createServer.ts';

let running: RunningServer;
const logs: string[] = [];
beforeAll(async () => {
	const root = mkdtempSync(join(tmpdir(), 'quor-blog-'));
	for (const dir of ['browser', 'documents']) mkdirSync(join(root, dir));
	running = await startServer({ port: 0, staticRoot: join(root, 'browser'), documentsRoot: join(root, 'documents'), log: (l) => logs.push(l) });
});
afterAll(() => running.close());

const post = (body: string, headers: Record<string, string> = {}) =>
	fetch(`http://127.0.0.1:${running.port}/browser-logging`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

test.each([
	['a line is logged, masked', 'true jserror load password=pw access_token=tok', 204, 'Client log: true jserror load password=*** access_token=***'],
	['a line over the limit is refused', 'x'.repeat(70_000), 413, undefined],
])('%s', async (_name, body, status, logged) => {
	logs.length = 0;
	expect((await post(body)).status).toBe(status);
	expect(logs.find((l) => l.startsWith('Client log'))).toBe(logged);
});

test('a post from another origin is refused', async () => {
	expect((await post('x', { Origin: 'https://evil.example' })).status).toBe(403);
});
