import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

test('the built editor page loads its bundle without errors', async () => {
	const { page, errors } = await openEditor(env.browser, env.server.url);
	expect(errors).toEqual([]);
	await page.close();
});

test('with darkTheme=true the page takes the dark colour set, and every file it asks for is there', async () => {
	const missing: string[] = [];
	const { page, errors } = await openEditor(env.browser, env.server.url + (env.server.url.includes('?') ? '&' : '?') + 'darkTheme=true', (p) =>
		p.on('response', (r) => r.status() >= 400 && missing.push(r.status() + ' ' + r.url())),
	);
	expect(await page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
	await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-canvas').trim())).toBe('#1e1f22');
	expect(missing).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});
