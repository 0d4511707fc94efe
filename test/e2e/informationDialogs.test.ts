// The information dialogs against the stand-in server, as a user meets them: the About dialog with
// the builds the server reported and the copy of them, and the document repair dialog, which takes
// the document back to a chosen action so that the saved file shows it. The About dialog's code
// comes at its first opening.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { expect, test } from 'vitest';
import { ENGINE_HASH, ENGINE_NAME, SERVER_HASH, SERVER_VERSION } from '../../server/session/ViewConnection.ts';
import { waitForView } from './support/documentView.ts';
import { openEditor, settled, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

/**
 * Opens real documents in a browser and works the dialogs through their buttons and rows,
 * comparing what they show with the server's own constants and with the file on disk. openDocument
 * writes the file, prepares a context and waits for the view; each test then closes the context it
 * was given. Dialogs are opened through the page's own objects instead of the menus. Saving and
 * fetching finish some time after they are asked for, so their results are polled.
 */
const env = useBrowserAndServer();
const SHOTS = 'test-results/dialogs';
mkdirSync(SHOTS, { recursive: true });
/** Waits for the page as a user would, with room for a loaded machine. */
const poll = <T>(fn: () => T | Promise<T>, options: { timeout?: number; interval?: number } = {}) => expect.poll(fn, { timeout: 10_000, ...options });

/**
 * The caller owns the returned context and must close it. prepare runs before the page exists,
 * which is what lets a test hold a chunk from the first request. The text gets a final line break,
 * so "Notes" is stored as "Notes\n".
 */
async function openDocument(file: string, text: string, prepare?: (context: BrowserContext) => Promise<unknown>) {
	writeFileSync(join(env.server.documentsRoot, file), text + '\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await prepare?.(context);
	// The About test reads the clipboard back from inside the page, which the browser refuses
	// without this grant.
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	const editor = await openEditor(context, env.server.documentUrl(file));
	await waitForView(editor.page);
	return { ...editor, context };
}

test('the About dialog shows the server’s and the engine’s builds, copies them, and looks finished in both looks', async () => {
	const { page, errors, context } = await openDocument('about.txt', 'About');
	for (const look of ['light', 'dark']) {
		// This toggles the look and does not set it, so the second round is dark only because the
		// page started light.
		if (look === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.evaluate(() => (globalThis as any).app.map.showBXAboutDialog());
		const dialog = page.locator('#modal-dialog-about-dialog-box');
		await poll(() => dialog.locator('#zadavov-version').isVisible()).toBe(true);
		expect(await dialog.locator('#zadavov-version').textContent()).toBe(`${SERVER_VERSION} git hash:\u00a0${SERVER_HASH}`);
		// The engine's hash is shown cut to its first ten characters, the server's in full.
		expect(await dialog.locator('#bxkit-version').textContent()).toBe(`${ENGINE_NAME} ${SERVER_VERSION}.1 git hash:\u00a0${ENGINE_HASH.slice(0, 10)}`);
		expect(await dialog.locator('#zadavov-version a').getAttribute('rel')).toContain('noopener');
		// The developer lines wait for the debug mode.
		expect(await dialog.locator('#served-by-cloned').isVisible()).toBe(false);
		await settled(page);
		await page.screenshot({ path: `${SHOTS}/about-${look}.png` });
		await dialog.locator('#modal-dialog-about-dialog-box-copybutton').click();
		// Anchored at both ends without the multiline flag, so the whole copied text must match,
		// final line break included. The last two lines depend on the running server and are
		// checked for shape only.
		await poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^ZADAVOV version: ${SERVER_VERSION} \\(git hash: ${SERVER_HASH} \\)\nBXKit version: ${ENGINE_NAME} ${SERVER_VERSION}\\.1 \\(git hash: ${ENGINE_HASH.slice(0, 10)}\\)\nServed by: \\S.*\nServer ID: \\S+\n$`));
		await poll(() => page.locator('.jsdialog-window.snackbar').textContent()).toContain('Version information has been copied');
		await dialog.locator('#modal-dialog-about-dialog-box-yesbutton').click();
		// The next round looks for the same id, so this dialog must be gone before another opens.
		await poll(() => dialog.count()).toBe(0);
	}
	expect(errors).toEqual([]);
	await context.close();
});

test('the About dialog is fetched at its first opening; one whose fetch failed opens at the next', async () => {
	let chunk!: Awaited<ReturnType<typeof holdChunk>>;
	const consoleErrors: string[] = [];
	// The last argument makes the first fetch fail. The hold is assigned inside prepare, so it is
	// set by the time openDocument returns.
	const { page, errors, context } = await openDocument('about-late.txt', 'About', async (c) => (chunk = await holdChunk(c, /\/AboutDialog\.chunk-[A-Z0-9]+\.js$/, 1)));
	page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
	expect(chunk.asked).toBe(0);
	const dialog = page.locator('#modal-dialog-about-dialog-box');
	await page.evaluate(() => (globalThis as any).app.map.showBXAboutDialog());
	await poll(() => chunk.asked).toBe(1);
	chunk.release();
	// The failure is reported on the console and not thrown, which is why the list of page errors
	// can still be empty at the end.
	await poll(() => consoleErrors.some((line) => line.includes('The About dialog could not be loaded'))).toBe(true);
	expect(await dialog.count()).toBe(0);
	await page.evaluate(() => (globalThis as any).app.map.showBXAboutDialog());
	await poll(() => dialog.locator('#zadavov-version').isVisible()).toBe(true);
	expect(await dialog.locator('#zadavov-version').textContent()).toBe(`${SERVER_VERSION} git hash:\u00a0${SERVER_HASH}`);
	// From another address: the first one answers with its failure for good.
	expect(chunk.addresses).toHaveLength(2);
	expect(errors).toEqual([]);
	await context.close();
});

test('the repair dialog lists both users’ steps and takes the document back to the chosen one, which the saved file shows', async () => {
	const file = 'repair.txt';
	const first = await openDocument(file, 'Notes');
	// A second page in the same context opens the same file, giving the document two views whose
	// steps are listed apart.
	const second = await openEditor(first.context, env.server.documentUrl(file));
	await waitForView(second.page);
	const typeAtEnd = async (page: typeof first.page, text: string) => {
		const canvas = (await page.locator('#document-canvas').boundingBox())!;
		// The click gives the document the keyboard focus; where it lands does not matter, as
		// Control+End then moves the caret.
		await page.mouse.click(canvas.x + canvas.width / 2, canvas.y + 120);
		await page.keyboard.press('Control+End');
		await page.keyboard.type(text);
	};
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8');
	// Returns once the message is sent, not once the file is written, so callers poll the file
	// afterwards.
	const save = (page: typeof first.page) => page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await typeAtEnd(first.page, ' alpha');
	await save(first.page);
	// Waiting here fixes the order of the steps: beta is typed only after alpha is in the file,
	// and so lies on top of it.
	await poll(saved, { timeout: 10_000 }).toBe('Notes alpha\n');
	await typeAtEnd(second.page, ' beta');
	await save(second.page);
	await poll(saved, { timeout: 10_000 }).toBe('Notes alpha beta\n');

	const page = first.page;
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('repair'));
	const dialog = page.locator('.jsdialog-window:has(#versions)');
	await poll(() => dialog.locator('.ui-treeview-entry, [role="row"]').count()).toBeGreaterThan(1);
	const rows = await dialog.locator('[role="row"]').allTextContents();
	// The dialog is opened from the first page, so "You" marks alpha, and the second page's beta
	// must come without it.
	expect(rows.some((r) => r.includes('Typing: "beta"') && !r.includes('You'))).toBe(true);
	expect(rows.some((r) => r.includes('Typing: "alpha"') && r.includes('You'))).toBe(true);
	await settled(page);
	await page.screenshot({ path: `${SHOTS}/repair-light.png` });
	// The other user's step, which a plain undo here would leave alone.
	await dialog.locator('[role="row"]', { hasText: 'Typing: "beta"' }).click();
	// The id may sit on the button or on an element around it; the selector accepts both and takes
	// the first.
	await dialog.locator('#ok button, button#ok').first().click();
	await poll(() => dialog.count()).toBe(0);
	await save(page);
	// Choosing a step takes the document back to before it: "Notes alpha beta" loses beta and
	// keeps alpha.
	await poll(saved, { timeout: 10_000 }).toBe('Notes alpha\n');

	// Opened again, in the dark look: the step taken back is now one to make again.
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('repair'));
	// Exactly one, because only beta was taken back; alpha is still a step to undo.
	await poll(() => dialog.locator('[role="row"]', { hasText: 'Redo' }).count()).toBe(1);
	await settled(page);
	await page.screenshot({ path: `${SHOTS}/repair-dark.png` });
	await dialog.getByRole('button', { name: 'Cancel' }).click();
	await poll(() => dialog.count()).toBe(0);
	expect([...first.errors, ...second.errors]).toEqual([]);
	await first.context.close();
});
