// A request whose handling fails midway is answered with 500 and logged, and the server goes on:
// the failure must not become an unheard rejection, which would end the process with every
// document open in it.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/createServer.ts';

vi.mock('../../../server/http/staticFiles.ts', async (original) => ({
	...(await original<typeof import('../../../server/http/staticFiles.ts')>()),
	serveStatic: async (_root: string, path: string) => {
		if (path === '/broken.css') throw new Error('the disk went away');
		return false;
	},
}));

let running: RunningServer;
const logs: string[] = [];

beforeAll(async () => {
	const root = mkdtempSync(join(tmpdir(), 'quor-failing-'));
	for (const dir of ['documents', 'browser']) mkdirSync(join(root, dir));
	running = await startServer({ port: 0, staticRoot: join(root, 'browser'), documentsRoot: join(root, 'documents'), log: (l) => logs.push(l) });
});
afterAll(() => running.close());

test('a failing request is answered with 500 and logged; the next request is served', async () => {
	const failed = await fetch(`http://localhost:${running.port}/broken.css`);
	expect(failed.status).toBe(500);
	expect(logs).toContainEqual(expect.stringContaining('Request failed: GET /broken.css: the disk went away'));
	const next = await fetch(`http://localhost:${running.port}/missing.css`);
	expect(next.status).toBe(404);
});
