// The tabbed toolbar's key hints, as Alt shows them: each stands where it is placed and clear of
// the group labels and of the other hints, in both themes. Screenshots go to test-results/keyboard.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/keyboard';
mkdirSync(SHOTS, { recursive: true });

interface Box {
	left: number;
	top: number;
	right: number;
	bottom: number;
}
/** The area two boxes share, in square pixels. */
const shared = (a: Box, b: Box) => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

for (const [file, theme] of [
	['sample.txt', 'light'],
	['sample.txt', 'dark'],
	['sample.sheet', 'light'],
	['sample.slides', 'dark'],
] as const)
	test(`the Home tab's key hints of ${file} cover no group label and no other hint (${theme})`, async () => {
		const page = await env.browser.newPage({ viewport: { width: 1280, height: 800 } });
		const errors: string[] = [];
		page.on('pageerror', (e) => errors.push(e.message));
		await page.goto(env.server.documentUrl(file) + (theme === 'dark' ? '&darkTheme=true' : ''));
		await waitForView(page);
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
		await page.locator('#Home-tab-label').waitFor();
		await page.mouse.click(640, 500);
		// The hints start a moment after the toolbar shows.
		await page.waitForTimeout(3200);
		await page.keyboard.press('Alt');
		await page.keyboard.press('h');
		const hints = page.locator('.accessibility-info-box:not(.filtered_out)');
		await expect.poll(() => hints.count()).toBeGreaterThan(5);
		await page.screenshot({ path: `${SHOTS}/key-hints-${file.split('.')[1]}-${theme}.png`, clip: { x: 0, y: 0, width: 1280, height: 200 } });

		const boxes = await hints.evaluateAll((list) =>
			list.map((e) => ({ text: e.textContent, placed: [parseFloat((e as HTMLElement).style.left), parseFloat((e as HTMLElement).style.top)], ...e.getBoundingClientRect().toJSON() })),
		);
		// Each shows where it was placed (its item's left edge, 5 pixels above its bottom edge): the look moves none.
		expect(boxes.filter((hint) => Math.abs(hint.left - hint.placed[0]) > 0.5 || Math.abs(hint.top - hint.placed[1]) > 0.5).map((hint) => hint.text)).toEqual([]);
		const labels = await page.locator('.notebookbar-scroll-wrapper .ui-overflow-group-label').evaluateAll((list) =>
			list.filter((e) => e.getClientRects().length > 0).map((e) => ({ text: e.textContent, ...e.getBoundingClientRect().toJSON() })),
		);
		const overLabels = boxes.flatMap((hint) => labels.filter((label) => shared(hint, label) > 0).map((label) => `${hint.text} over ${label.text}`));
		const overHints = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => shared(a, b) > 0).map((b) => `${a.text} over ${b.text}`));
		expect(overLabels).toEqual([]);
		expect(overHints).toEqual([]);
		expect(errors).toEqual([]);
		await page.close();
	});
