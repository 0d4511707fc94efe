// The sidebars and the navigation panel come in a chunk of their own once the first tile is
// painted. What asks for them while it is late, or after its first load failed, is done once it
// is in: a search opens the panel on its results, a sidebar deck asked for shows, and a deck of a
// presentation's own sidebars opens. Text typed after the search's key waits for its field, also
// after keys once waited for bars that were too long to come.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { holdChunk } from './support/lazyChunk.ts';

const env = useBrowserAndServer();
const CHUNK = /\/sidePanels\.chunk-[A-Z0-9]+\.js$/;

/** Runs in the page: every element that takes the focus, in turn, as its id or "sidebar" for one in the sidebar. */
function recordFocus(): void {
	const focused: string[] = [];
	(globalThis as any).focusedInTurn = focused;
	document.addEventListener('focusin', (e) => {
		const target = e.target as Element;
		focused.push(target.closest?.('#sidebar-dock-wrapper') ? 'sidebar' : target.id || target.tagName);
	}, true);
}

test.each([
	['late', 0],
	['failing at its first address', 1],
])('a search and a sidebar deck asked for while the panels chunk is %s show once it comes, the deck asked for last taking the focus from the search field', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const chunk = await holdChunk(context, CHUNK, failures);
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => p.addInitScript(recordFocus));
	await waitForView(page);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
	await page.keyboard.press('Control+f');
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SidebarDeck.PropertyDeck'));
	await page.waitForTimeout(300);
	const panel = page.locator('#navigation-sidebar');
	expect(await panel.isVisible()).toBe(false);
	expect(await page.locator('#sidebar-dock-wrapper').isVisible()).toBe(false);
	chunk.release();
	await expect.poll(() => panel.isVisible(), { timeout: 10_000 }).toBe(true);
	await expect.poll(() => page.locator('#tab-quick-find').getAttribute('aria-selected')).toBe('true');
	// The server's sidebar on the deck asked for, its widgets built.
	await page.locator('#sidebar-dock-wrapper.visible.coreBased #fontsizebox').waitFor({ timeout: 10_000 });
	// The deck answers the user's request, so a moment after it is in, it takes the focus: the
	// search field had it first, as the search was asked for first.
	const focusIsInSidebar = () => page.evaluate(() => !!document.activeElement?.closest('#sidebar-dock-wrapper'));
	await expect.poll(focusIsInSidebar, { timeout: 10_000 }).toBe(true);
	const focused: string[] = await page.evaluate(() => (globalThis as any).focusedInTurn);
	const searchAt = focused.lastIndexOf('navigator-search-input');
	expect(searchAt).toBeGreaterThanOrEqual(0);
	expect(focused.slice(searchAt + 1)).toEqual(['sidebar']);
	expect(chunk.addresses).toHaveLength(failures + 1);
	if (!failures) expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test('a deck of a presentation asked for while the panels chunk is late opens once it comes', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const chunk = await holdChunk(context, CHUNK);
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.slides'));
	// Not the settled view: a message of the slides' toolbar waits for the panels' code, and every
	// later one behind it, so a tile that comes after it waits for the chunk too. The chunk is asked
	// for once the first tile is painted; the bars then come on their own.
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	await expect.poll(() => page.locator('.bar-to-come').count(), { timeout: 10_000 }).toBe(0);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('transitiondeck'));
	await page.waitForTimeout(300);
	expect(await page.locator('#sidebar-container #transitions-deck').count()).toBe(0);
	const slideSorterTop = () => page.locator('#presentation-controls-wrapper').evaluate((e) => e.getBoundingClientRect().top);
	const topBefore = await slideSorterTop();
	chunk.release();
	await page.locator('#sidebar-container #transitions-deck #transitions_icons').waitFor({ timeout: 10_000 });
	// What waited behind the held messages comes through: the view settles.
	await waitForView(page);
	// The slide sorter beside the slides stays where it was as the panel's header and tabs come above it.
	expect(await page.locator('#navigation-sidebar').isVisible()).toBe(true);
	expect(await page.locator('#navigation-options .tab').count()).toBeGreaterThan(0);
	expect(await slideSorterTop()).toBe(topBefore);
	expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test.each([
	['late', 0],
	['failing at its first address', 1],
])('text typed after Ctrl+F while the panels chunk is %s goes to the search field once it comes, not to the document', async (_, failures) => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const chunk = await holdChunk(context, CHUNK, failures);
	let sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
	await waitForView(page);
	await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
	await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
	const before = sent.length;
	await page.keyboard.press('Control+f');
	await page.keyboard.type('lorem ip');
	await page.keyboard.press('Backspace');
	await page.keyboard.type('p');
	await page.waitForTimeout(300);
	chunk.release();
	const input = page.locator('#navigator-search-input');
	await expect.poll(() => input.inputValue().catch(() => ''), { timeout: 10_000 }).toBe('lorem ip');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('navigator-search-input');
	// Typing goes on in the field.
	await page.keyboard.type('sum');
	expect(await input.inputValue()).toBe('lorem ipsum');
	expect(sent.slice(before).filter((f) => f.startsWith('key ') || f.startsWith('textinput '))).toEqual([]);
	if (!failures) expect(errors).toEqual([]);
	await context.close();
}, 60_000);

test('text typed after Ctrl+F while the panels chunk is late goes to the search field, though an earlier F10 gave up waiting for the menu bar (departs: typed into the field when it comes)', async () => {
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	try {
		const menubar = await holdChunk(context, /\/Menubar\.chunk-[A-Z0-9]+\.js$/);
		const panels = await holdChunk(context, CHUNK);
		let sent: string[] = [];
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void ({ sent } = recordTextFrames(p)));
		await waitForView(page);
		await expect.poll(() => menubar.asked + panels.asked > 1, { timeout: 10_000 }).toBe(true);
		await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
		// F10 waits for the menu bar no longer than its while, then goes on; the menu bar comes after.
		await page.keyboard.press('F10');
		// Past the longest wait of kept keys (5 s).
		await page.waitForTimeout(5_500);
		menubar.release();
		await page.locator('#main-menu').waitFor({ timeout: 10_000 });
		await page.locator('#document-canvas').click({ position: { x: 300, y: 200 } });
		const before = sent.length;
		await page.keyboard.press('Control+f');
		await page.keyboard.type('lorem');
		await page.waitForTimeout(300);
		panels.release();
		const input = page.locator('#navigator-search-input');
		await expect.poll(() => input.inputValue().catch(() => ''), { timeout: 10_000 }).toBe('lorem');
		expect(sent.slice(before).filter((f) => f.startsWith('key ') || f.startsWith('textinput '))).toEqual([]);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}, 60_000);
