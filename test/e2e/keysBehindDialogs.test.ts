// Keys pressed while a dialog of the server has the focus belong to the dialog: the document's
// shortcuts (cut, paste, copy) reach neither the document nor the server, and the text selected
// behind the dialog is still there once it closes.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

test('Ctrl+X, Ctrl+V and Ctrl+C on a dialog\'s button leave the selected text of the document alone', async () => {
	const root = env.server.documentsRoot;
	copyFileSync(join(root, 'sample.txt'), join(root, 'behind-dialog.txt'));
	const original = readFileSync(join(root, 'behind-dialog.txt'), 'utf8');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, env.server.documentUrl('behind-dialog.txt'), (p) => void recordTextFrames(p, frames));
	await waitForView(page);
	await page.locator('#clipboard-area').focus();
	await page.keyboard.press('Control+a');
	await expect.poll(() => frames.received.some((t) => t.startsWith('textselection: ') && t !== 'textselection: ')).toBe(true);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
	await page.locator('.jsdialog-window #cancel-button').waitFor();
	await page.locator('.jsdialog-window #cancel-button').focus();
	const from = frames.sent.length;
	for (const key of ['Control+x', 'Control+v', 'Control+c']) await page.keyboard.press(key);
	// Still open, with the keys on its button.
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('cancel-button');
	await page.keyboard.press('Escape');
	await expect.poll(() => page.locator('.jsdialog-window').count()).toBe(0);
	expect(frames.sent.slice(from).filter((t) => /^uno \.uno:(Cut|Copy|Paste)/.test(t))).toEqual([]);

	const saves = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	expect(readFileSync(join(root, 'behind-dialog.txt'), 'utf8')).toBe(original);
	expect(errors).toEqual([]);
	await context.close();
});
