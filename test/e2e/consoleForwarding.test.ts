// On the editor page, client errors reach the server over the document socket as "jserror" lines,
// with their secrets masked: errors logged through the console facade and uncaught ones alike.
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const logs: string[] = [];
const env = useBrowserAndServer({ log: (line) => logs.push(line) });

test('an error logged through app.console and an uncaught error reach the server masked', async () => {
	const sent: string[] = [];
	const { page } = await openEditor(env.browser, env.server.url, (p) => p.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload))));
	await waitForView(page);
	await page.evaluate(() => {
		(globalThis as any).app.console.error('Saving failed for load password=hunter2');
		setTimeout(() => {
			throw new Error('kaboom access_token=tok123');
		});
	});
	await expect.poll(() => sent.filter((m) => m.startsWith('jserror ')).length, { timeout: 10_000 }).toBe(2);
	const [logged, uncaught] = sent.filter((m) => m.startsWith('jserror '));
	expect(logged).toBe('jserror Saving failed for load password=***\n');
	expect(uncaught).toMatch(/^jserror \{\n {2}"userAgent": ".*",\n/);
	expect(uncaught).toContain('kaboom access_token=***');
	expect(sent.join('\n')).not.toMatch(/hunter2|tok123/);
	// The server keeps them in its log.
	await expect.poll(() => logs.filter((l) => l.includes('client error:')).length).toBe(2);
	await page.close();
});
