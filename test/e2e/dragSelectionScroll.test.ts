// Selecting text by dragging past the bottom of the view: the view scrolls by itself while the
// pointer is held still below it, and the selection grows with the text scrolling under the
// pointer, its caret in sight, at the view's own pace.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

test('a drag held below the view selects on as the view scrolls, and the view follows at its own pace', async () => {
	const file = 'drag-scroll.txt';
	writeFileSync(join(env.server.documentsRoot, file), Array.from({ length: 200 }, (_, i) => `Line ${i + 1} of a long document.`).join('\n') + '\n');
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { received } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);

	const viewTop = (): Promise<number> => page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewedRectangle._y1);
	const viewHeight = await page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewedRectangle._height);
	const caretTop = (): number => {
		const last = [...received].reverse().find((t) => t.startsWith('invalidatecursor: '));
		return last ? Number((JSON.parse(last.slice('invalidatecursor: '.length)) as { rectangle: string }).rectangle.split(', ')[1]) : NaN;
	};

	await page.mouse.move(200, 150);
	await page.mouse.down();
	await page.mouse.move(200, VIEWPORT_AT_100.height + 40, { steps: 5 });
	// The pointer stands still below the view from here on.
	await expect.poll(viewTop, { timeout: 5_000 }).toBeGreaterThan(0);
	const samples: { top: number; caret: number }[] = [];
	for (let i = 0; i < 4; i++) {
		await page.waitForTimeout(400);
		samples.push({ top: await viewTop(), caret: caretTop() });
	}
	await page.mouse.up();

	for (let i = 1; i < samples.length; i++) {
		// The view scrolls on, and the selection's end with it.
		expect(samples[i].top).toBeGreaterThan(samples[i - 1].top);
		expect(samples[i].caret).toBeGreaterThan(samples[i - 1].caret);
		// At the scrolling pace, not in jumps after a caret past the view's edge: 50 pixels (750
		// twips at 100 %) a tenth of a second, some 3000 twips in 400 ms, whatever the timers' jitter.
		expect(samples[i].top - samples[i - 1].top).toBeLessThan(6_000);
	}
	const last = samples[samples.length - 1];
	expect(last.caret).toBeLessThan(last.top + viewHeight);
	expect(errors).toEqual([]);
	await page.close();
});
