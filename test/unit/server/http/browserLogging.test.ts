// Client log lines posted to the server: logged with their secrets masked, on one line, bounded in
// size and pace, and taken only from the server's own pages.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer, type RunningServer } from '../../../../server/createServer.ts';
import { BrowserLogs } from '../../../../server/http/browserLogging.ts';
import { CLIENT_LOG_BURST, CLIENT_LOG_PER_SECOND } from '../../../../server/base/clientLog.ts';

let running: RunningServer;
const logs: string[] = [];
beforeAll(async () => {
	const root = mkdtempSync(join(tmpdir(), 'quor-blog-'));
	for (const dir of ['browser', 'documents']) mkdirSync(join(root, dir));
	// Port 0 lets the system pick a free port, which post reads back from running.port.
	running = await startServer({ port: 0, staticRoot: join(root, 'browser'), documentsRoot: join(root, 'documents'), log: (l) => logs.push(l) });
});
afterAll(() => running.close());

const post = (body: string, headers: Record<string, string> = {}) =>
	fetch(`http://127.0.0.1:${running.port}/browser-logging`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });

// The expected value undefined means that no client line was logged at all. In the last case the
// break has to arrive as a backslash and a letter, so the log still holds one line.
test.each([
	['a line is logged, masked', 'true jserror load password=pw access_token=tok', 204, 'Client log: true jserror load password=*** access_token=***'],
	['a line over the limit is refused', 'x'.repeat(70_000), 413, undefined],
	['a line break forges no line of the server', 'oops\nSocket refused (forged)\r\n', 204, 'Client log: oops\\nSocket refused (forged)\\r\\n'],
])('%s', async (_name, body, status, logged) => {
	// The check below takes the first client line it finds, so a line left by an earlier case
	// would be mistaken for this one's.
	logs.length = 0;
	expect((await post(body)).status).toBe(status);
	expect(logs.find((l) => l.startsWith('Client log'))).toBe(logged);
});

test('a post from another origin is refused', async () => {
	expect((await post('x', { Origin: 'https://evil.example' })).status).toBe(403);
});

test('posts without end fill no log: past a burst they are refused, and the next one let through says how many were', async () => {
	// The receiver reads this variable as its clock. It stands still during the loop, so no
	// allowance comes back between posts, however slowly they run.
	let now = 0;
	const lines: string[] = [];
	const receiver = new BrowserLogs((l) => lines.push(l), () => now);
	const door = createServer((req, res) => void receiver.receive(req, res));
	await new Promise<void>((resolve) => door.listen(0, '127.0.0.1', resolve));
	const send = (body: string) => fetch(`http://127.0.0.1:${(door.address() as AddressInfo).port}/browser-logging`, { method: 'POST', body }).then((r) => r.status);
	const statuses: number[] = [];
	// Posts go one after another, so the accepted ones are exactly the first CLIENT_LOG_BURST. The
	// burst must stay below 60 for any to be refused.
	for (let i = 0; i < 60; i++) statuses.push(await send(`line ${i}`));
	expect(statuses.filter((s) => s === 204).length).toBe(CLIENT_LOG_BURST);
	expect(statuses.slice(CLIENT_LOG_BURST).every((s) => s === 429)).toBe(true);
	expect(lines.length).toBe(CLIENT_LOG_BURST);
	// This is the time in which one line's allowance returns: at 5 lines a second it would be 200
	// ms.
	now += 1000 / CLIENT_LOG_PER_SECOND;
	expect(await send('later')).toBe(204);
	// With a burst of 20, for example, the note would count 40 dropped lines.
	expect(lines.at(-1)).toBe(`Client log: later (${60 - CLIENT_LOG_BURST} earlier lines of this client were dropped: it sent too many)`);
	await new Promise((resolve) => door.close(resolve));
});
