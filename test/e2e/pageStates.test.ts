// How the page looks in the states a user meets besides the loaded document: a document that
// never loads, notices and message boxes, in the light and the dark theme.
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const LAPTOP = { viewport: { width: 1024, height: 640 } };

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s theme a document that cannot be read shows its message box and no stray edit button', async (_theme, query) => {
	context = await env.browser.newContext(LAPTOP);
	const { page, errors } = await openEditor(context, env.server.documentUrl('no-such-file.txt') + query);
	await page.getByText('Failed to read document from storage', { exact: false }).waitFor({ state: 'visible' });
	// The phone's edit button is the map's to show; a desktop window that never got a document has none.
	expect(await page.locator('#mobile-edit-button').evaluate((e) => getComputedStyle(e).display)).toBe('none');
	expect(errors).toEqual([]);
});
