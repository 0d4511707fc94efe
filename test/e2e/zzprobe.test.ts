import { test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
const env = useBrowserAndServer();
test('probe', async () => {
	const page = await env.browser.newPage({ viewport: { width: 900, height: 700 } });
	await page.goto(env.server.documentUrl('sample.txt'));
	await waitForView(page);
	await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
	for (let i = 0; i < 40; i++) {
		await page.keyboard.press('Tab');
		console.log(i, await page.evaluate(() => { const e = document.activeElement as HTMLElement; return e.tagName + '#' + e.id + '.' + e.className + ' ' + (e.getAttribute('aria-label') ?? '') + ' ' + (globalThis as any).app.map.hasFocus(); }));
	}
	await page.close();
});
