// A presentation used with a screen reader: what the browser's accessibility tree gives of the
// slide show and of the editor around it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { accessibleNodes } from './support/accessibilityTree.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

/**
 * The tests share this one environment, but each opens a browser context of its own and closes it
 * as its last step.
 */
const env = useBrowserAndServer();

/**
 * Opens a document and returns only when the text input reports accessibility support. The order
 * matters: the map must exist and have its document loaded before the state is switched on, and
 * keys pressed before the second wait ends could reach an input that is not ready. The caller
 * closes the returned context.
 */
async function openWithScreenReader(name: string) {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const editor = await openEditor(context, env.server.documentUrl(name));
	const { page } = editor;
	await page.waitForFunction(() => (globalThis as any).app?.map?._docLoaded === true, undefined, { timeout: 20_000 });
	await page.evaluate(() => (globalThis as any).app.map.setAccessibilityState(true));
	await page.waitForFunction(() => (globalThis as any).app.map._textInput?.hasAccessibilitySupport?.() === true);
	return { context, ...editor };
}

test('Page Down and Page Up in the editor say which slide shows, and the text input then holds that slide\'s text', async () => {
	const { context, page, errors } = await openWithScreenReader('sample.slides');
	// Gives undefined while the announcer element is absent, so a poll simply tries again instead
	// of throwing.
	const said = () => page.evaluate(() => document.getElementById('live-announcer')?.textContent?.trim());
	const mirrored = () => page.evaluate(() => (globalThis as any).app.map._textInput._textArea.textContent.trim());
	await page.keyboard.press('PageDown');
	await expect.poll(said, { timeout: 10_000 }).toBe('Slide 2 of 3');
	await expect.poll(mirrored, { timeout: 10_000 }).toBe('Blank lines between slides are left out when the file is read');
	await page.keyboard.press('PageUp');
	await expect.poll(said, { timeout: 10_000 }).toBe('Slide 1 of 3');
	await expect.poll(mirrored, { timeout: 10_000 }).toContain('Open the same address in a second window');
	expect(errors).toEqual([]);
	await context.close();
});

test('the slide show names the slide it shows, announces every step, and gives the focus back to the text when it ends', async () => {
	const { context, page, errors } = await openWithScreenReader('sample.slides');
	// Slide numbers count from zero here and in data-current-slide, while the spoken text counts
	// from one: slide 0 is announced as "Slide 1 of 3".
	await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: 0 }));
	const frameLocator = page.frameLocator('iframe.leaflet-slideshow');
	await expect.poll(() => frameLocator.locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('0');
	// page.frames() is a snapshot that does not wait, so the poll above has to see the show's
	// document first; otherwise find could give undefined behind the non-null assertion.
	const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/download/'))!;
	const spoken = () => frameLocator.locator('#slide-announcement').textContent();
	// Only the slide on screen is in the tree, by its place and title; the live region is there to speak.
	const slides = async () => (await accessibleNodes(page, frame)).filter((n) => n.roleDescription === 'slide').map((n) => n.name);
	const liveRegions = async () => (await accessibleNodes(page, frame)).filter((n) => n.live === 'assertive').length;

	expect(await slides()).toEqual(['Slide 1 of 3: Welcome to presentations']);
	expect(await liveRegions()).toBe(1);
	expect(await spoken()).toBe('Slide 1 of 3: Welcome to presentations');
	for (const [key, slide, text] of [
		['ArrowRight', ['Slide 2 of 3: How the file is written'], 'Slide 2 of 3: How the file is written'],
		['End', ['Slide 3 of 3: Editing a slide'], 'Slide 3 of 3: Editing a slide'],
		['b', ['Slide 3 of 3: Editing a slide'], 'Black screen'],
		['ArrowRight', ['Slide 3 of 3: Editing a slide'], 'Slide 3 of 3: Editing a slide'],
		['ArrowRight', [], 'Click to exit presentation...'],
	] as const) {
		// The table's steps build on each other. After End, b blackens the screen but slide 3
		// stays in the tree; the next ArrowRight only brings slide 3 back and announces it again;
		// one more goes past the last slide, where no slide is left in the tree.
		await page.keyboard.press(key);
		// The announcement is polled first because the tree is then read just once, with no retry.
		// The key as message tells which step failed.
		await expect.poll(spoken, { timeout: 5_000, message: key }).toBe(text);
		expect(await slides(), key).toEqual(slide);
	}

	await page.keyboard.press('Escape');
	await page.waitForFunction(() => !document.querySelector('iframe.leaflet-slideshow') && !document.fullscreenElement, undefined, { timeout: 10_000 });
	// Back in the editor the screen reader is in the slide's text again.
	await expect.poll(() => page.evaluate(() => document.activeElement === (globalThis as any).app.map._textInput._textArea)).toBe(true);
	expect(errors).toEqual([]);
	await context.close();
});

test('a link on a slide of the show is named by its words, not left as an empty link, and Enter opens it once Tab reached it', async () => {
	const name = 'linked.slides';
	writeFileSync(join(env.server.documentsRoot, name), '# Links\n- see the home page\n');
	mkdirSync(join(env.server.documentsRoot, '.objects'), { recursive: true });
	// Offsets count within the paragraph's text, without the "- " marker, and the end is
	// exclusive: in "see the home page", 8 to 17 is "home page". Paragraph 1 is the bullet, as the
	// title is paragraph 0.
	const marks = [[{ kind: 'link', paragraph: 1, start: 8, end: 17, link: 'https://example.com/home' }]];
	writeFileSync(join(env.server.documentsRoot, '.objects', name + '.json'), JSON.stringify({ parts: [[]], marks }));
	const { context, page, errors } = await openWithScreenReader(name);
	await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: 0 }));
	await expect.poll(() => page.frameLocator('iframe.leaflet-slideshow').locator(':root').getAttribute('data-current-slide'), { timeout: 10_000 }).toBe('0');
	const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/download/'))!;
	const links = (await accessibleNodes(page, frame)).filter((n) => n.role === 'link').map((n) => n.name);
	expect(links).toEqual(['home page']);
	// Reached with Tab, Enter opens it, as a click does, and the show stays on its slide.
	await context.route('https://example.com/**', (route) => route.fulfill({ body: 'home', contentType: 'text/plain' }));
	await page.keyboard.press('Tab');
	// Focus is read inside the frame, since the outer page would only report the iframe as its
	// active element.
	expect(await frame.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('home page');
	// And shows that it has the keys.
	expect(await frame.evaluate(() => getComputedStyle(document.activeElement!.querySelector('rect')!).stroke)).toBe('rgb(26, 95, 180)');
	// Listening starts before Enter is pressed, or a page that opens quickly could be missed.
	const opened = context.waitForEvent('page');
	await page.keyboard.press('Enter');
	expect((await opened).url()).toBe('https://example.com/home');
	// Still slide 0, so Enter on the link did not also advance the show.
	expect(await frame.evaluate(() => document.documentElement.getAttribute('data-current-slide'))).toBe('0');
	expect(errors).toEqual([]);
	await context.close();
});

