// Insert ▸ Footnote in a text, as a user picks it: the anchor's number shows where the caret was,
// the caret goes to the foot of the page, what is typed shows there under the separator line, and
// the note is in the saved file.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { canvasBox, pageAtTwips, steadyTwipsAreaInk, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { MARGIN, PAGE_GAP, PAGE_HEIGHT } from '../../server/text/TextLayout.ts';
import { DEFAULT_MARGINS } from '../../server/text/pageSetup.ts';
import { MARGINAL_GAP } from '../../server/render/marginalLayouts.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000, interval: 200 });
const SHOTS = process.env.SCREENSHOT_DIR;

/** The note's one line, at the foot of page 1's text area right of its label. */
const noteBand = { x: MARGIN + 360, y: PAGE_HEIGHT - DEFAULT_MARGINS.bottom - 300, width: 4000, height: 280 };
/** Where the first word of the body and its anchor stand. */
const anchorBand = { x: MARGIN, y: MARGIN, width: 2000, height: 300 };
/** Page 1's footer line, in the bottom margin. */
const footerBand = { x: MARGIN, y: PAGE_HEIGHT - DEFAULT_MARGINS.bottom + MARGINAL_GAP, width: 3000, height: 300 };

test.each(['light', 'dark'])('a footnote inserted from the menu in the %s look is typed into at the foot of the page and saved', async (look) => {
	const file = `footnote-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'Body\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 1400 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.keyboard.press('End');
	const blankNote = await steadyTwipsAreaInk(page, noteBand);
	const plainAnchor = await steadyTwipsAreaInk(page, anchorBand);

	await page.locator('#menu-insert > a').click();
	const entry = page.locator('#menu-insert a[data-uno=".uno:InsertFootnote"]').first();
	await entry.waitFor();
	expect(await entry.evaluate((link) => link.classList.contains('disabled') || link.getAttribute('aria-disabled') === 'true')).toBe(false);
	await entry.click();
	// The anchor's number shows after the word.
	await poll(() => steadyTwipsAreaInk(page, anchorBand)).not.toBe(plainAnchor);

	await page.keyboard.type('A note at the foot');
	await poll(() => steadyTwipsAreaInk(page, noteBand)).not.toBe(blankNote);
	// Letters stand there: the band holds both the page's ground and ink.
	expect(await steadyTwipsAreaInk(page, noteBand)).toMatch(/^(?=.*0)(?=.*1)/);
	if (SHOTS) {
		await page.screenshot({ path: join(SHOTS, `footnote-${look}.png`) });
		// The anchor, raised after the word, at the top of the page.
		const box = await canvasBox(page);
		await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
		await poll(async () => {
			if ((await pageAtTwips(page, anchorBand.x, anchorBand.y)).y >= box.top) return true;
			await page.mouse.wheel(0, -240);
			return false;
		}).toBe(true);
		await waitForView(page);
		await page.screenshot({ path: join(SHOTS, `footnote-${look}-anchor.png`) });
	}

	const side = join(env.server.documentsRoot, '.format', file);
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		return (JSON.parse(readFileSync(side, 'utf8')) as { notes?: { kind: string; paragraphs: [string][] }[] }).notes?.map((n) => [n.kind, n.paragraphs.map((p) => p[0])]);
	}).toEqual([['footnote', ['A note at the foot']]]);

	// The settings dialog opens from the References menu and numbers the note as chosen.
	await page.locator('#menu-references > a').click();
	await page.locator('#menu-references a[data-uno=".uno:FootnoteDialog"]').first().click();
	const dialog = page.locator('.jsdialog-window').filter({ hasText: 'Footnote/Endnote Settings' });
	await dialog.waitFor();
	if (SHOTS) {
		// Once the window has faded in.
		await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
		await page.screenshot({ path: join(SHOTS, `footnote-settings-${look}.png`) });
	}
	await dialog.getByRole('button', { name: 'Cancel' }).click();
	await dialog.waitFor({ state: 'detached' });
	expect(errors).toEqual([]);
	await context.close();
});

test.each(['light', 'dark'])('a footnote on a page its text fills stands above the page\'s footer in the %s look, the last lines going on to the next page', async (look) => {
	const file = `footnote-full-${look}.txt`;
	const lines = Array.from({ length: 80 }, (_, i) => `Line ${i + 1} of the body`);
	writeFileSync(join(env.server.documentsRoot, file), lines.join('\n') + '\n');
	// A footer on every page, as an earlier session saved it.
	mkdirSync(join(env.server.documentsRoot, '.format'), { recursive: true });
	const footer = { style: 'Default Page Style', kind: 'footer', paragraphs: [['The footer of every page', []]] };
	writeFileSync(join(env.server.documentsRoot, '.format', file), JSON.stringify({ sha256: createHash('sha256').update(lines.join('\n')).digest('hex'), runs: [], marginals: [footer] }));
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 1900 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	const box = await canvasBox(page);
	expect((await pageAtTwips(page, footerBand.x, footerBand.y + footerBand.height)).y).toBeLessThanOrEqual(box.top + box.height);
	const footerInk = await steadyTwipsAreaInk(page, footerBand);
	// The footer shows letters.
	expect(footerInk).toMatch(/^(?=.*0)(?=.*1)/);
	const lastLineInk = await steadyTwipsAreaInk(page, noteBand);

	// The caret after the third line's last word.
	for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
	await page.keyboard.press('End');
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertFootnote"]').first().click();
	await page.keyboard.type('A note on a full page');
	// The note stands at the foot of the text area where the page's last line of text stood.
	await poll(() => steadyTwipsAreaInk(page, noteBand)).not.toBe(lastLineInk);
	expect(await steadyTwipsAreaInk(page, noteBand)).toMatch(/^(?=.*0)(?=.*1)/);
	// The footer below it is as it was: nothing drawn over it.
	expect(await steadyTwipsAreaInk(page, footerBand)).toBe(footerInk);
	if (SHOTS) {
		const pageBottom = await pageAtTwips(page, 0, PAGE_HEIGHT);
		const top = Math.max(box.top, pageBottom.y - 400);
		await page.screenshot({ path: join(SHOTS, `footnote-full-${look}.png`), clip: { x: box.left, y: top, width: box.width, height: Math.min(520, box.top + box.height - top) } });
	}
	expect(errors).toEqual([]);
	await context.close();
});

test.each(['light', 'dark'])('a footnote taller than the room on its page goes on at the foot of the next page in the %s look', async (look) => {
	const file = `footnote-long-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'Body\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 1400 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''));
	await waitForView(page);
	await page.keyboard.press('End');
	await page.locator('#menu-insert > a').click();
	await page.locator('#menu-insert a[data-uno=".uno:InsertFootnote"]').first().click();
	// Half as much again as a page of a note's lines holds.
	await page.keyboard.insertText('Words of a long note. '.repeat(320) + 'The end.');
	await poll(() => page.locator('#StatePageNumber').textContent()).toMatch(/of 2$/);
	// The note's last lines stand at the foot of the second page's text area.
	const secondFoot = { ...noteBand, y: noteBand.y + PAGE_HEIGHT + PAGE_GAP };
	const box = await canvasBox(page);
	await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
	await poll(async () => {
		if ((await pageAtTwips(page, secondFoot.x, secondFoot.y + secondFoot.height)).y <= box.top + box.height) return true;
		await page.mouse.wheel(0, 240);
		return false;
	}).toBe(true);
	await poll(async () => steadyTwipsAreaInk(page, secondFoot)).toMatch(/^(?=.*0)(?=.*1)/);
	if (SHOTS) await page.screenshot({ path: join(SHOTS, `footnote-long-${look}.png`) });
	expect(errors).toEqual([]);
	await context.close();
});
