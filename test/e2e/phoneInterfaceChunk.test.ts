// The phone's wizard windows and bars come in a chunk of their own that only a phone fetches, at
// page start: a desktop never parses them, and a phone whose chunk is late or fails once still
// opens with its bars; one that cannot get it says the document failed to load.
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer, type EditorPage } from './support/editor.ts';
import { withChunkNeverAsked, withDocumentWaitingForChunk } from './support/lazyChunk.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
const CHUNK = /\/phoneInterface\.chunk-[A-Z0-9]+\.js$/;

test('a desktop never fetches the phone interface, and so has no wizard class among its globals, which departs from a page that always has it', async () => {
	await withChunkNeverAsked(env.browser, env.server.documentUrl('sample.txt'), CHUNK, async (page) => {
		expect(await page.evaluate(() => typeof (globalThis as any).JSDialog.MobileTopBar)).toBe('undefined');
		expect(await page.evaluate(() => [typeof (globalThis as any).L.Control.MobileWizard, typeof (globalThis as any).L.control.mobileWizard])).toEqual(['undefined', 'undefined']);
	});
}, 60_000);

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a phone whose interface chunk is %s opens once it comes, with its bars', async (_, failures) => {
	const check = async ({ page, errors }: EditorPage) => {
		await expect.poll(() => page.locator('#toolbar-up #mobile_wizard').count()).toBe(1);
		expect(await page.evaluate(() => (globalThis as any).app.map.mobileTopBar instanceof (globalThis as any).JSDialog.MobileTopBar)).toBe(true);
		// The header's view mode button comes with the chunk too, made for the view's mode.
		await expect.poll(() => page.locator('#viewModeDropdown').textContent()).toContain('Viewing');
		// The wizard came with the chunk, its windows too: a server dialog opens in one.
		expect(await page.evaluate(() => (globalThis as any).app.map.uiManager.mobileWizard instanceof (globalThis as any).L.Control.MobileWizard)).toBe(true);
		await page.locator('#mobile-edit-button').tap();
		await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
		await expect.poll(() => page.locator('#mobile-wizard-tabs .ui-tab').allTextContents()).toEqual(['Font', 'Font Effects']);
		expect(errors).toEqual([]);
	};
	await withDocumentWaitingForChunk(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, check, { context: PHONE });
}, 60_000);

test('a phone that cannot get its interface chunk says the document failed to load, in a window of its own', async () => {
	const context = await env.browser.newContext(PHONE);
	await context.route((url) => CHUNK.test(url.pathname), (route) => route.fulfill({ status: 404, body: '' }));
	const logged: string[] = [];
	const { page } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => p.on('console', (m) => m.type() === 'error' && logged.push(m.text())));
	await expect.poll(() => page.getByText('Failed to load the document.', { exact: false }).count(), { timeout: 15_000 }).toBeGreaterThan(0);
	expect(await page.evaluate(() => !!(globalThis as any).app.map._docLayer)).toBe(false);
	expect(logged.filter((line) => line.startsWith("The phone's interface could not be loaded")).length).toBeGreaterThan(1);
	await page.screenshot({ path: 'test-results/phone-interface-chunk-failed.png' });
	await context.close();
}, 60_000);
