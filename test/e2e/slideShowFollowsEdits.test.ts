// A slide show running in one view while a second view of the same presentation types into the
// slide on screen and then deletes the slide before it, against the stand-in server: after each
// edit the show is sent the slides again, once, and stays on its slide. Screenshots go to
// test-results/slide-show-edits.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { openSlidesPage, settled, shownSlide } from './support/slideShowPage.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-show-edits';
mkdirSync(SHOTS, { recursive: true });
/** A press and release on a slide's title, in twips. */
const ON_TITLE = ['mouse type=buttondown x=3000 y=1200 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=3000 y=1200 count=1 buttons=1 modifier=0'];

test('a show follows another view typing into its slide and deleting the slide before it, sent the slides once an edit, staying on its slide', async () => {
	writeFileSync(join(env.server.documentsRoot, 'edited-show.slides'), '# One\n- first\n\n# Two\n- second\n\n# Three\n- third\n');
	const url = env.server.documentUrl('edited-show.slides');
	let frames = { sent: [] as string[], received: [] as string[] };
	const shower = await openSlidesPage(env.browser, url, async (c) => c.on('page', (p) => (frames = recordTextFrames(p))));
	const editor = await openSlidesPage(env.browser, url);
	const { page } = shower;
	await page.keyboard.press('F5');
	await expect.poll(() => frames.sent.some((m) => m.startsWith('getslide ') && m.includes(' part=0 ')), { timeout: 20_000 }).toBe(true);
	await settled(page);
	await page.keyboard.press('ArrowRight');
	await expect.poll(() => shownSlide(page), { timeout: 15_000 }).toBe(1);
	await settled(page);
	const second = /hash=(\S+)/.exec(frames.sent.find((m) => m.startsWith('getslide ') && m.includes(' part=1 '))!)![1];
	const title = { x: 0, y: 60, width: 1280, height: 110 };
	const titleBefore = await page.screenshot({ clip: title });
	await page.screenshot({ path: `${SHOTS}/before.png` });
	let [received, sent] = [frames.received.length, frames.sent.length];
	const infos = () => frames.received.slice(received).filter((m) => m.startsWith('presentationinfo: ')).length;
	const asksSecond = (part: number) => frames.sent.slice(sent).some((m) => m.startsWith(`getslide hash=${second} `) && m.includes(` part=${part} `));
	const send = (messages: string[]) => editor.page.evaluate((all) => all.forEach((m) => (globalThis as any).app.socket.sendMessage(m)), messages);

	// The second view types a word, key by key, into the title of the slide on show.
	await send(['setclientpart part=1', ...ON_TITLE, ...[...'edited'].map((c) => `textinput id=0 text=${c}`)]);
	await expect.poll(infos, { timeout: 20_000 }).toBe(1);
	await expect.poll(() => asksSecond(1), { timeout: 15_000 }).toBe(true);
	await settled(page);
	expect(await shownSlide(page)).toBe(1);
	await expect.poll(async () => (await page.screenshot({ clip: title })).equals(titleBefore), { timeout: 10_000 }).toBe(false);
	await page.screenshot({ path: `${SHOTS}/typed.png` });
	expect(infos()).toBe(1);

	// It deletes the first slide: the slide on show is now the first.
	[received, sent] = [frames.received.length, frames.sent.length];
	await send(['setclientpart part=0', 'uno .uno:DeletePage']);
	await expect.poll(infos, { timeout: 20_000 }).toBe(1);
	await expect.poll(() => asksSecond(0), { timeout: 15_000 }).toBe(true);
	await settled(page);
	expect(await shownSlide(page)).toBe(0);
	expect(await page.evaluate(() => (globalThis as any).app.map.slideShowPresenter._presentationInfo.slides.length)).toBe(2);
	expect(infos()).toBe(1);
	expect([...shower.errors, ...editor.errors]).toEqual([]);
	await shower.context.close();
	await editor.context.close();
}, 90_000);
