// The editor page's script policy: every kind of document loads, paints and opens its bars with
// no script, worker or style the policy refuses, while markup that a path forgot to clean cannot
// run a handler, an inline script or a "javascript:" address in the editor's origin.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

/** Records every refusal of the policy from the page's first script on. */
async function recordViolations(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const seen: string[] = ((globalThis as any).__violations = []);
		document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
	});
}

const violations = (page: Page): Promise<string[]> => page.evaluate(() => (globalThis as any).__violations as string[]);

test.each(['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'])('%s loads, paints and opens its menus with nothing refused by the policy', async (file) => {
	const consoleRefusals: string[] = [];
	const { page, errors } = await openEditor(env.browser, env.server.documentUrl(file), async (p) => {
		p.on('console', (m) => /Content Security Policy/i.test(m.text()) && consoleRefusals.push(m.text()));
		await recordViolations(p);
	});
	await waitForView(page);
	// The menu bar, a dropdown of it and the comments' chunk load what they need after the first tile.
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert > ul').waitFor();
	await page.keyboard.press('Escape');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:ViewAnnotations'));
	await page.waitForTimeout(300);
	expect(await violations(page)).toEqual([]);
	expect(consoleRefusals).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});

test('markup that reached the page unclean runs no handler, inline script or script address', async () => {
	const { page } = await openEditor(env.browser, env.server.documentUrl('sample.txt'), recordViolations);
	await waitForView(page);
	await page.evaluate(() => {
		const box = document.createElement('div');
		box.id = 'unclean';
		box.innerHTML = '<img src="data:," onerror="window.__ran = \'handler\'"><a id="bad-link" href="javascript:window.__ran=\'address\'">x</a>';
		document.body.append(box);
		const script = document.createElement('script');
		script.textContent = "window.__ran = 'script'";
		document.body.append(script);
		(document.getElementById('bad-link') as HTMLAnchorElement).click();
	});
	await expect.poll(async () => (await violations(page)).length).toBeGreaterThanOrEqual(3);
	expect(await page.evaluate(() => (globalThis as any).__ran)).toBeUndefined();
	expect((await violations(page)).every((v) => v.startsWith('script-src'))).toBe(true);
	await page.close();
});
