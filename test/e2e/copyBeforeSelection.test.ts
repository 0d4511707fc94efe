// A copy or cut typed right after the keys that select, before the server's new selection reached the
// page (a slow network): the system clipboard gets what was selected, not an empty stub.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { routeDocumentSocket } from './support/injectingSocket.ts';

const env = useBrowserAndServer();
const LINES = ['First line of the text', 'Second line, the last'];

// In the Shift+End row, Control+Home first takes the caret from the document's end to its start,
// so the selection covers just the first line and the expected text is LINES[0].
test.each([
	['select all, then copy', ['Control+a'], 'Control+c', '.uno:Copy', LINES.join('\n')],
	['Shift+End, then copy', ['Control+Home', 'Shift+End'], 'Control+c', '.uno:Copy', LINES[0]],
	['select all, then cut', ['Control+a'], 'Control+x', '.uno:Cut', LINES.join('\n')],
])('%s before the selection arrives puts the selected text on the system clipboard', async (name, selectKeys, copyKey, command, copied) => {
	// Each run of non-word characters becomes one hyphen: "Shift+End, then copy" gives
	// copySoon-Shift-End-then-copy.txt. Each case has its own file, so the cut cannot change
	// another case's text.
	const file = 'copySoon-' + name.replace(/\W+/g, '-') + '.txt';
	writeFileSync(join(env.server.documentsRoot, file), LINES.join('\n') + '\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	// Routed before the editor opens, so that the page's document socket is caught when it is
	// created.
	const socket = await routeDocumentSocket(context);
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	const box = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	// A known earlier text: if the copy never reaches the clipboard, the poll below keeps reading
	// this and fails.
	await page.evaluate(() => navigator.clipboard.writeText('an earlier copy'));
	await page.keyboard.press('Control+End');
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._clip._selectionType)).toBeNull();

	socket.hold();
	for (const key of selectKeys) await page.keyboard.press(key);
	await page.keyboard.press(copyKey);
	// Releasing only once the command has been sent makes the page handle the copy key while the
	// selection is still held back.
	await expect.poll(() => socket.sent.includes('uno ' + command)).toBe(true);
	socket.release();

	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe(copied);
	// readText covers plain text alone, so the HTML flavour is read separately; getType rejects if
	// there is none.
	const html = await page.evaluate(async () => {
		const [item] = await navigator.clipboard.read();
		return (await item.getType('text/html')).text();
	});
	expect(html).not.toContain('quor-clipboard-stub');
	expect(errors).toEqual([]);
	await context.close();
});
