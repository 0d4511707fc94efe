// The server audit as its administrator meets it: told by a snackbar of the server's warnings
// after the load, and the audit with the server's findings and the client's, errors first.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, settled, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

// Its users administer this server, and are told of its audit.
const env = useBrowserAndServer({ adminUsers: true });
const SHOTS = 'test-results/dialogs';
mkdirSync(SHOTS, { recursive: true });
/** Waits for the page as a user would, with room for a loaded machine. */
const poll = <T>(fn: () => T | Promise<T>, options: { timeout?: number; interval?: number } = {}) => expect.poll(fn, { timeout: 10_000, ...options });

async function openDocument(file: string, text: string) {
	writeFileSync(join(env.server.documentsRoot, file), text + '\n');
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const editor = await openEditor(context, env.server.documentUrl(file));
	await waitForView(editor.page);
	return { ...editor, context };
}

test('an administrator is told of the server’s warnings, and the audit lists its findings with the errors first', async () => {
	const { page, errors, context } = await openDocument('audit.txt', 'Audit');
	const snackbar = page.locator('.jsdialog-window.snackbar');
	await poll(() => snackbar.textContent(), { timeout: 10_000 }).toContain('Check warnings of your server');
	await snackbar.getByRole('button', { name: 'OPEN' }).click();
	const dialog = page.locator('.jsdialog-window:has(#auditlist)');
	await poll(() => dialog.locator('.ui-treeview-entry').count()).toBeGreaterThan(4);
	const rows = await dialog.locator('.ui-treeview-entry').allTextContents();
	// Two column headers over the three columns: the icon's column has none, and no empty one follows.
	expect(await dialog.locator('#auditlist [role="columnheader"]').allTextContents()).toEqual(['Status', 'Help']);
	expect(rows).toContain('Documents are not effectively contained: missing capabilities or namespaces.SDK: nocaps'.replace('SDK: nocaps', ''));
	expect(rows.some((r) => r.startsWith('Document container started in '))).toBe(true);
	expect(rows.some((r) => r === 'Not using namespacesSDK: nocaps' || r === 'Not using namespaces')).toBe(true);
	// The errors come first: each row of an error icon before every other row.
	const icons = await dialog.locator('.ui-treeview-entry img').evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src.split('/').pop()));
	expect(icons.lastIndexOf('serverauditerror.svg')).toBeLessThan(icons.indexOf('serverauditok.svg'));
	expect(await dialog.locator('#auditerror').textContent()).toMatch(/^Alerts: \d+$/);
	const link = dialog.locator('#auditlist a[target="_blank"]').first();
	expect(await link.getAttribute('rel')).toContain('noopener');
	await settled(page);
	await page.screenshot({ path: `${SHOTS}/audit-light.png` });
	await dialog.getByRole('button', { name: 'OK' }).click();
	await poll(() => dialog.count()).toBe(0);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('serveraudit'));
	await poll(() => dialog.locator('.ui-treeview-entry').count()).toBeGreaterThan(4);
	await settled(page);
	await page.screenshot({ path: `${SHOTS}/audit-dark.png` });
	expect(errors).toEqual([]);
	await context.close();
});

test('an audit whose chunk fails at its first address still tells its administrator, once it comes, and opens', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, /\/ServerAuditDialog\.chunk-[A-Z0-9]+\.js$/, 1);
		writeFileSync(join(env.server.documentsRoot, 'audit-late.txt'), 'Audit\n');
		const { page, errors } = await openEditor(context, env.server.documentUrl('audit-late.txt'));
		await waitForView(page);
		await poll(() => chunk.asked).toBeGreaterThan(0);
		const snackbar = page.locator('.jsdialog-window.snackbar');
		// Asked for meanwhile, the audit opens when it comes.
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('serveraudit'));
		expect(await snackbar.count()).toBe(0);
		chunk.release();
		const dialog = page.locator('.jsdialog-window:has(#auditlist)');
		await poll(() => dialog.locator('.ui-treeview-entry').count()).toBeGreaterThan(4);
		expect(chunk.addresses).toHaveLength(2);
		// The warnings that came before it are told too.
		await poll(() => snackbar.textContent()).toContain('Check warnings of your server');
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
