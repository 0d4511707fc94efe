// A slide show of a presentation whose first slide shows the time, against the stand-in server:
// when the minute turns while the show runs, the server sends the show the slides again and the
// show asks for the slide on screen afresh, staying on it. The test waits for the wall clock's
// minute to turn, up to a minute. Screenshots go to test-results/slide-show-clock.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { openSlidesPage, settled, shownSlide } from './support/slideShowPage.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/slide-show-clock';
mkdirSync(SHOTS, { recursive: true });

test('a running show shows the new minute of a time field once the minute turns, on the slide it was on', async () => {
	// The title holds a time field, the body line a date field: each one character of the file.
	writeFileSync(join(env.server.documentsRoot, 'clock.slides'), '# Clock \uE104\n- today \uE103\n\n# Two\n- other\n');
	let frames = { sent: [] as string[], received: [] as string[] };
	const { context, page, errors } = await openSlidesPage(env.browser, env.server.documentUrl('clock.slides'), async (c) => c.on('page', (p) => (frames = recordTextFrames(p))));
	await page.keyboard.press('F5');
	// The player comes in a chunk of its own: its first request for the slide says it is there.
	await expect.poll(() => frames.sent.some((m) => m.startsWith('getslide ') && m.includes(' part=0 ')), { timeout: 20_000 }).toBe(true);
	await settled(page);
	const slide = /hash=(\S+)/.exec(frames.sent.find((m) => m.startsWith('getslide ') && m.includes(' part=0 '))!)![1];
	await page.screenshot({ path: `${SHOTS}/before.png` });
	// The band of the title, away from the show's controls.
	const title = { x: 0, y: 60, width: 1280, height: 110 };
	const titleBefore = await page.screenshot({ clip: title });
	const [received, sent] = [frames.received.length, frames.sent.length];

	await expect.poll(() => frames.received.slice(received).some((m) => m.startsWith('presentationinfo: ')), { timeout: 75_000, interval: 500 }).toBe(true);
	await expect.poll(() => frames.sent.slice(sent).some((m) => m.startsWith(`getslide hash=${slide} `)), { timeout: 15_000 }).toBe(true);
	await settled(page);
	expect(await shownSlide(page)).toBe(0);
	await page.screenshot({ path: `${SHOTS}/after.png` });
	// The title shows the new minute.
	await expect.poll(async () => (await page.screenshot({ clip: title })).equals(titleBefore), { timeout: 10_000 }).toBe(false);
	expect(errors).toEqual([]);
	await context.close();
}, 120_000);
