// Clone Formatting in a text against the stand-in server: taken up from bold text with the Home
// tab's brush, the document canvas shows the bucket pointer; the word clicked next turns bold, the
// pointer goes back, and the saved file keeps the bold. Screenshots, light and dark, go to
// /tmp/textclone-*.png.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { DocumentStore } from '../../server/store/DocumentStore.ts';
import { BOLD } from '../../server/text/TextModel.ts';
import { pageAtTwips } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
const TEXT = 'Bold words and other';

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look the brush taken from bold text makes the word clicked next bold', async (look, query) => {
	const file = `clone-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), TEXT + '\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	if (look === 'dark') await poll(() => page.getAttribute('html', 'data-theme')).toBe('dark');
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggleuimode'));
	// The Home tab is the one shown first: a click on its label would fold it away.
	await page.locator('#home-brush').waitFor({ state: 'visible' });
	const carets = () => frames.received.filter((f) => f.startsWith('invalidatecursor: ')).map((f) => JSON.parse(f.slice('invalidatecursor: '.length)).rectangle as string);
	const canvas = page.locator('#document-canvas');
	const box = (await canvas.boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);

	// The caret after the last word tells where that word ends: the one Ctrl+End brings, not the
	// load's or the click's, which may still be the last heard on a busy machine.
	const caretsBefore = carets().length;
	await page.keyboard.press('Control+End');
	await poll(() => carets().length).toBeGreaterThan(caretsBefore);
	const [endX, y, , height] = carets().at(-1)!.split(',').map(Number);
	await page.keyboard.press('Control+Home');
	await page.keyboard.press('Control+Shift+ArrowRight');
	await page.keyboard.press('Control+b');
	await poll(() => frames.received.includes('statechanged: .uno:Bold=true')).toBe(true);
	await page.keyboard.press('ArrowLeft');
	await page.keyboard.press('ArrowRight');

	await page.locator('#home-brush').click();
	await poll(() => frames.received.includes('statechanged: .uno:FormatPaintbrush=true')).toBe(true);
	await poll(() => canvas.evaluate((c) => c.classList.contains('bucket-cursor'))).toBe(true);
	// The brush shows as the pointer over the page, over the text pointer the view sets inline.
	expect(await canvas.evaluate((c) => getComputedStyle(c).cursor)).toMatch(/^url\("data:image\/svg\+xml,.*copy$/);
	await page.screenshot({ path: `/tmp/textclone-armed-${look}.png` });

	const word = await pageAtTwips(page, endX - 120, y + height / 2);
	await page.mouse.click(word.x, word.y);
	await poll(() => frames.received.includes('statechanged: .uno:FormatPaintbrush=false')).toBe(true);
	await poll(() => canvas.evaluate((c) => c.classList.contains('bucket-cursor'))).toBe(false);
	await page.screenshot({ path: `/tmp/textclone-applied-${look}.png` });

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const boldWords = async () => {
		const doc = await new DocumentStore(env.server.documentsRoot).load(join(env.server.documentsRoot, file));
		const { text, styles } = doc.paragraphs[0];
		return text.split(' ').filter((_, i, words) => {
			const start = words.slice(0, i).join(' ').length + (i ? 1 : 0);
			return (styles[start] & BOLD) !== 0;
		});
	};
	await poll(boldWords).toEqual(['Bold', 'other']);
	expect(errors).toEqual([]);
	await page.close();
});
