// The slide show played from the server's rendition, against the stand-in server, while a second
// view edits the presentation: typing into the slide on show and hiding the slide before it reach
// the show, which is rendered again and stays on its slide; the time on a slide turns with the
// minute. Screenshots (QUOR_SCREENSHOTS) of the show after the edits.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { newDocument } from './support/themedDocument.ts';
import { openSlidesPage } from './support/slideShowPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000 });
/** A press and release on a slide's title, in twips. */
const ON_TITLE = ['mouse type=buttondown x=3000 y=1200 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=3000 y=1200 count=1 buttons=1 modifier=0'];

/** The slide on screen: its place in the show and its number in the document. */
async function onScreen(show: FrameLocator): Promise<{ shown: string | null; number: string | null; text: string }> {
	const root = show.locator(':root');
	const shown = await root.getAttribute('data-current-slide');
	const slide = show.locator(`#slide${shown}`);
	if (shown === null || shown === 'end' || !(await slide.count())) return { shown, number: null, text: '' };
	return { shown, number: await slide.getAttribute('data-number'), text: (await slide.locator('text').allTextContents()).join(' ') };
}

async function shoot(page: Page, name: string): Promise<void> {
	const folder = process.env.QUOR_SCREENSHOTS;
	if (!folder) return;
	mkdirSync(folder, { recursive: true });
	await page.screenshot({ path: `${folder}/${name}.png` });
}

test('a show played from the rendition follows another view typing into its slide and hiding the slide before it, staying on its slide, and its time turns with the minute', async () => {
	const file = newDocument(env, 'slides', ['# One', '- first', '', '# Two', '- second', '', '# Three', '- third']);
	const url = env.server.documentUrl(file);
	let frames = { sent: [] as string[], received: [] as string[] };
	// The presenter's clock stands just before a minute turns, and runs on from there.
	const presenter = await openSlidesPage(env.browser, url, async (c) => {
		await c.clock.install({ time: new Date(2027, 0, 2, 10, 59, 52) });
		c.on('page', (p) => (frames = recordTextFrames(p)));
	});
	const editor = await openSlidesPage(env.browser, url);
	const send = (messages: string[]) => editor.page.evaluate((all) => all.forEach((m) => (globalThis as any).app.socket.sendMessage(m)), messages);
	const renditions = () => frames.sent.filter((m) => m.startsWith('downloadas name=slideshow.svg')).length;
	// The time on the third slide's title, before the show starts.
	await send(['setclientpart part=2', ...ON_TITLE, 'uno .uno:InsertTimeFieldVar']);

	const { page } = presenter;
	await page.evaluate(() => (globalThis as any).app.map.fire('fullscreen', { startSlideNumber: 1 }));
	const show = page.frameLocator('iframe.leaflet-slideshow');
	await poll(() => onScreen(show)).toMatchObject({ shown: '1', number: '1', text: expect.stringContaining('Two') });
	expect(renditions()).toBe(1);

	// The second view types into the title of the slide on show.
	await send(['setclientpart part=1', ...ON_TITLE, ...[...'edited'].map((c) => `textinput id=0 text=${c}`)]);
	await poll(() => onScreen(show)).toMatchObject({ shown: '1', number: '1', text: expect.stringContaining('edited') });
	expect(renditions()).toBe(2);

	// It hides the first slide: the show has one slide less before the one on screen, which stays.
	await send(['setclientpart part=0', 'uno .uno:HideSlide']);
	await poll(() => show.locator('.slide').count()).toBe(2);
	expect(await onScreen(show)).toMatchObject({ shown: '0', number: '1', text: expect.stringContaining('edited') });
	await shoot(page, 'downloaded-show-edited');

	// On to the slide with the time: it shows the minute the presenter's clock has turned to.
	await show.locator(':root').press('ArrowRight');
	await poll(() => onScreen(show)).toMatchObject({ number: '2' });
	await poll(async () => (await onScreen(show)).text).toContain('11:00');
	await shoot(page, 'downloaded-show-clock');
	expect([...presenter.errors, ...editor.errors]).toEqual([]);
	await presenter.context.close();
	await editor.context.close();
}, 120_000);
