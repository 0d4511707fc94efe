// A text document with a comment, zoomed in past the room for its comment column and back: the
// page returns to its place, shifted left for the column by what the layout asks, its left edge in view.
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { newDocument, openInTheme } from './support/themedDocument.ts';
import { waitForView } from './support/documentView.ts';
import { shiftedAsAsked, shiftFromCentre } from './support/commentShift.ts';

const env = useBrowserAndServer();

const zoom = (page: import('playwright-core').Page, level: number) => page.evaluate((z) => (globalThis as any).app.map.setZoom(z, null, false), level);

// Zoomed in, the column does not fit beside the page and the view widens for it; the limits of
// that wider view, kept through the zoom back, held the page off its place.
test.each([12, 13])('zoomed in to level %i and back to the fitted level, the page beside its comments stands where the shift puts it', async (level) => {
	const file = newDocument(env, 'txt', ['Welcome to the editor', '', 'The figures for the first quarter are in the table below.']);
	const { page, errors } = await openInTheme(env, file, 'light', { viewport: { width: 1280, height: 800 }, consoleErrors: true });
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'Is this the final title?' } })));
	await expect.poll(async () => { const at = await shiftFromCentre(page); return at.asked > 0 && shiftedAsAsked(at); }, { timeout: 10_000 }).toBe(true);
	const fitted = await page.evaluate(() => (globalThis as any).app.map.getZoom());
	expect(level).toBeGreaterThan(fitted);
	await zoom(page, level);
	await waitForView(page);
	await zoom(page, fitted);
	await waitForView(page);
	const at = await shiftFromCentre(page);
	expect(at.asked).toBeGreaterThan(0);
	expect(at.shifted).toBeGreaterThanOrEqual(at.asked - 2);
	expect(at.shifted).toBeLessThanOrEqual(at.asked + 2);
	const pageLeft = await page.evaluate(() => {
		const app = (globalThis as any).app;
		return app.activeDocument.activeLayout.documentToViewX(new (globalThis as any).quor.SimplePoint(0, 0)) / app.dpiScale;
	});
	expect(pageLeft).toBeGreaterThanOrEqual(-1);
	expect(errors).toEqual([]);
	await page.close();
}, 60_000);
