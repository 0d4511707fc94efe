// The page's connection against the stand-in server: greeting, load, the session messages,
// and a reconnect with its part after the server cuts the socket.
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

test('the page loads a document from the stand-in server and reconnects after a drop', async () => {
	const sent: string[] = [];
	const received: string[] = [];
	const { page, errors } = await openEditor(env.browser, env.server.url, (p) =>
		p.on('websocket', (ws) => {
			ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload));
			ws.on('framereceived', (f) => received.push(typeof f.payload === 'string' ? f.payload : f.payload.subarray(0, 40).toString('latin1')));
		}),
	);

	await expect.poll(() => received.some((m) => m.startsWith('status:')), { timeout: 15_000 }).toBe(true);
	expect(sent[0]).toMatch(/^quorclient 0\.1 \d+(\.\d+)? \d+(\.\d+)?$/);
	expect(sent[1]).toMatch(/^load url=\S*sample\.txt /);
	expect(sent[1]).not.toMatch(/ part=/);
	const prefixes = received.map((m) => m.split(/[: ]/)[0]);
	for (const prefix of ['quorserver', 'bxkitversion', 'perm', 'wopi', 'status']) expect(prefixes).toContain(prefix);

	// The connection has taken the server's facts. Behind an early picture the start script received
	// them, and the editor reads them from its kept messages once its own start has run.
	const facts = () =>
		page.evaluate(() => {
			const app = (window as unknown as { app: { socket: { DAZServer?: { Protocol?: string } }; file: { permission?: string } } }).app;
			return { protocol: app.socket.DAZServer?.Protocol, permission: app.file.permission };
		});
	await expect.poll(facts, { timeout: 15_000 }).toEqual({ protocol: '0.1', permission: 'edit' });

	// Waiting for the load itself: the frames one page task sends can reach this process in separate
	// reads, so a new greeting seen does not mean its load is in `sent` yet.
	const loads = () => sent.filter((m) => m.startsWith('load url='));
	const loadsBefore = loads().length;
	env.server.dropSockets();
	await expect.poll(() => loads().length, { timeout: 20_000 }).toBeGreaterThan(loadsBefore);
	const reload = loads()[loadsBefore]!;
	expect(sent[sent.indexOf(reload) - 1]).toMatch(/^quorclient /);
	expect(reload).toMatch(/ part=0\b/);
	// The new session is told where the view is, though the view did not move.
	const reloadAt = sent.lastIndexOf(reload);
	await expect.poll(() => sent.slice(reloadAt).some((m) => m.startsWith('clientvisiblearea ')), { timeout: 15_000 }).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});
