// The page's start-up completes against the stand-in server: the loading progress ends, the
// first command values and the permission arrive, and the page says so once, for every kind.
import { expect, test } from 'vitest';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();

test.each(['sample.txt', 'sample.sheet', 'sample.slides', 'sample.drawing'])('%s completes its initialisation: the event fires and the map is marked initialised', async (file) => {
	const { page, errors } = await openEditor(env.browser, env.server.documentUrl(file), (p) =>
		p.addInitScript(() => {
			// Listened for from the map's making on: the event fires once and is not fired again.
			const w = globalThis as any;
			w.__initEvents = 0;
			const watch = setInterval(() => {
				if (!w.app?.map?.on) return;
				clearInterval(watch);
				w.app.map.on('statusindicator', (e: { statusType?: string }) => e.statusType === 'initializationcomplete' && w.__initEvents++);
			}, 1);
		}),
	);
	await page.waitForFunction(() => (globalThis as any).app?.map?.initComplete === true, undefined, { timeout: 20_000 });
	expect(await page.evaluate(() => (globalThis as any).__initEvents)).toBe(1);
	expect(await page.evaluate(() => (globalThis as any).app.map._container.classList.contains('initialized'))).toBe(true);
	// The busy pop-up of the load is gone once it finished.
	await expect.poll(() => page.evaluate(() => !!document.querySelector('.map-progress-layer, #busypopup'))).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});

test('a text opened with comparechanges=1 enters the compare view by itself once it has started up', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1400, height: 800 } });
	await page.goto(env.server.documentUrl('sample.txt') + '&comparechanges=1');
	await page.waitForFunction(() => (globalThis as any).app?.activeDocument?.activeLayout?.type === 'ViewLayoutCompareChanges', undefined, { timeout: 20_000 });
	await page.close();
});
