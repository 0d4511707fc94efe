// A page left open while the stand-in server stops and starts again comes back by itself, with
// nothing done by the user, over a WebSocket and over polling requests; what was typed before the
// stop is in the saved file.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser.ts';
import { openEditor, VIEWPORT_AT_100 } from './support/editor.ts';
import { copyOfSampleDocuments, startTestServer } from './support/server.ts';
import { waitForView } from './support/documentView.ts';

let browser: Browser;
beforeAll(async () => {
	browser = await launchBrowser();
});
afterAll(() => browser?.close());

const editable = () => {
	const app = (globalThis as any).app;
	return app.socket.connected() && app.idleHandler._active && app.map.isEditMode();
};

test.each([
	['a WebSocket', false],
	['polling requests', true],
])('over %s, the page reconnects by itself after the server restarts', async (_name, socketProxy) => {
	const root = copyOfSampleDocuments('quor-restart-');
	let server = await startTestServer({ documentsRoot: root, socketProxy });
	const context = await browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const { page, errors } = await openEditor(context, server.documentUrl('notes.txt'));
		await waitForView(page);
		await page.keyboard.type('Kept ');
		const port = server.port;
		await server.close();
		expect(readFileSync(join(root, 'notes.txt'), 'utf8')).toMatch(/^Kept /);
		await page.waitForFunction(() => !(globalThis as any).app.socket.connected());
		server = await startTestServer({ documentsRoot: root, port, socketProxy });
		// The page retries every 5 to 10 s; no focus change or key press helps it here. A busy
		// machine can take more than one try to answer it.
		await page.waitForFunction(editable, undefined, { timeout: 50_000 });
		await waitForView(page);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
		await server.close();
		rmSync(root, { recursive: true, force: true });
	}
}, 90_000);
