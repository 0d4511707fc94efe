// How the page looks in the states a user meets besides the loaded document: a document that
// never loads, and the pop-ups over the document on a phone, in the light and the dark theme.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();
const LAPTOP = { viewport: { width: 1024, height: 640 } };
/** Each theme with what the page address adds for it. */
const THEMES = [
	['light', ''],
	['dark', '&darkTheme=true'],
];

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

test.each(THEMES)('in the %s theme a document that cannot be read shows its message box and no stray edit button', async (theme, query) => {
	// A file of the folder that holds no text: the editor opens and tells why the document does not.
	const file = `unreadable-${theme}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), Buffer.from([0xc3, 0x28, 0x00]));
	context = await env.browser.newContext(LAPTOP);
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + query);
	await page.getByText('Failed to load the document', { exact: false }).waitFor({ state: 'visible' });
	// The phone's edit button is the map's to show; a desktop window that never got a document has none.
	expect(await page.locator('#mobile-edit-button').evaluate((e) => getComputedStyle(e).display)).toBe('none');
	expect(errors).toEqual([]);
});

test.each(THEMES)('in the %s theme a phone shows the pop-up of a link near the right edge inside the window, every button tappable', async (_theme, query) => {
	context = await env.browser.newContext(PHONE);
	const { page, errors } = await openEditor(context, env.server.documentUrl('shapes.txt') + query);
	await waitForView(page);
	// The sample's script link, past the middle of a line that fills the phone's width.
	const link = await pageAtTwips(page, 5000, 3500);
	await page.touchscreen.tap(link.x, link.y);
	await page.locator('#hyperlink-pop-up').waitFor({ state: 'visible' });
	const width = await page.evaluate(() => window.innerWidth);
	const box = (await page.locator('.hyperlink-pop-up-container').boundingBox())!;
	expect(box.x).toBeGreaterThanOrEqual(0);
	expect(box.x + box.width).toBeLessThanOrEqual(width);
	const buttons = await page.locator('.hyperlink-popup-btn').evaluateAll((all) =>
		all.map((b) => {
			const r = b.getBoundingClientRect();
			const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
			return { right: r.right, reached: !!hit && b.contains(hit) };
		}),
	);
	expect(buttons.map((b) => b.reached)).toEqual([true, true, true]);
	expect(buttons.every((b) => b.right <= width)).toBe(true);
	// The address gives way, shortened, and still names the link in full on hover.
	expect(await page.locator('#hyperlink-pop-up').evaluate((e) => [e.scrollWidth > e.clientWidth, e.getAttribute('title')])).toEqual([true, 'javascript:alert(document.cookie)']);
	expect(errors).toEqual([]);
});
