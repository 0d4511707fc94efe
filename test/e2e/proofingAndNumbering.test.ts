// Tools ▸ Automatic Spell Checking, Tools ▸ Spelling…, Tools ▸ Thesaurus… and Format ▸ Lists ▸
// Restart Numbering of a text, as a user picks them from the menu bar: the unknown words get
// their wavy red line in the view's tiles, the dialogs put the chosen words in the text, and the
// restarted count is kept in the saved file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { twipsAreaPixels, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000, interval: 200 });
const SHOTS = process.env.SHOTS_DIR;

async function menuEntry(page: Page, menu: string, command: string, submenu?: string) {
	await page.locator(`#menu-${menu} > a`).click();
	if (submenu) await page.locator(`#menu-${menu} > ul > li > a`, { hasText: submenu }).first().click();
	const entry = page.locator(`#menu-${menu} a[data-uno="${command}"]`);
	await entry.waitFor();
	return entry;
}

/** How many pixels of the first lines of the first page are the spelling wave's red. */
async function redInk(page: Page): Promise<number> {
	const pixels = await twipsAreaPixels(page, { x: 0, y: 1000, width: 8000, height: 1200 });
	let red = 0;
	for (let i = 0; i < pixels.length; i += 4) if (pixels[i] - pixels[i + 1] > 80 && pixels[i] - pixels[i + 2] > 80) red++;
	return red;
}

/** A picture of the page in both themes, once the dialog shown has finished fading in; only where pictures are asked for. */
async function shoot(page: Page, name: string): Promise<void> {
	if (!SHOTS) return;
	const opaque = () => page.evaluate(() => [...document.querySelectorAll('.jsdialog-window, .jsdialog-window *')].every((e) => getComputedStyle(e).opacity === '1'));
	// An open dialog holds the theme switch back: its own look is then shown dark over the light page.
	const setTheme = (dark: boolean) =>
		page.evaluate((dark) => {
			const app = (globalThis as any).app;
			if ((document.documentElement.getAttribute('data-theme') === 'dark') !== dark) app.dispatcher.dispatch('toggledarktheme');
			if ((document.documentElement.getAttribute('data-theme') === 'dark') !== dark) document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light');
		}, dark);
	for (const theme of ['light', 'dark']) {
		await setTheme(theme === 'dark');
		await poll(opaque).toBe(true);
		await waitForView(page);
		await page.screenshot({ path: `${SHOTS}/${name}-${theme}.png` });
	}
	await setTheme(false);
	await waitForView(page);
}

/** A new text of its own opened in a page of its own. */
async function openText(file: string, text: string) {
	writeFileSync(join(env.server.documentsRoot, file), text);
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	return { context, page, errors };
}

const savedFile = async (page: Page, file: string): Promise<string> => {
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	return readFileSync(join(env.server.documentsRoot, file), 'utf8');
};

test('automatic spell checking marks the unknown words; the spelling dialog and the thesaurus replace them', async () => {
	const file = 'proofing.txt';
	const { context, page, errors } = await openText(file, 'Some wrods here are big.\n');
	expect(await redInk(page)).toBe(0);

	await (await menuEntry(page, 'tools', '.uno:SpellOnline')).click();
	await poll(() => redInk(page)).toBeGreaterThan(10);
	await shoot(page, 'spell-online');

	await (await menuEntry(page, 'tools', '.uno:SpellingAndGrammarDialog')).click();
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	await poll(() => dialog.locator('#errorword').innerText()).toBe('wrods');
	await shoot(page, 'spelling-dialog');
	await dialog.getByRole('button', { name: 'Change', exact: true }).click();
	// No unknown word is left: the dialog closes and the end is told.
	const complete = page.locator('.jsdialog-window', { hasText: 'The spellcheck is complete.' });
	await complete.waitFor();
	await shoot(page, 'spelling-complete');
	await complete.getByRole('button', { name: 'OK' }).click();
	await poll(() => savedFile(page, file)).toBe('Some words here are big.\n');
	await poll(() => redInk(page)).toBe(0);

	// The caret in "big", at the end of the line.
	await page.keyboard.press('Control+End');
	await page.keyboard.press('ArrowLeft');
	await page.keyboard.press('ArrowLeft');
	await (await menuEntry(page, 'tools', '.uno:ThesaurusDialog')).click();
	const thesaurus = page.locator('.jsdialog-window form[role="dialog"]');
	await thesaurus.waitFor();
	await poll(() => thesaurus.locator('#wordcb input, input#wordcb').first().inputValue()).toBe('big');
	await shoot(page, 'thesaurus');
	await thesaurus.getByRole('button', { name: 'Replace' }).click();
	await poll(() => savedFile(page, file)).toBe('Some words here are large.\n');
	expect(errors).toEqual([]);
	await context.close();
});

test('Format ▸ Lists ▸ Restart Numbering starts the count again at the caret, kept in the saved file', async () => {
	const file = 'numbering.txt';
	const { context, page, errors } = await openText(file, 'one\ntwo\nthree\n');
	await page.keyboard.press('Control+A');
	await (await menuEntry(page, 'format', '.uno:DefaultNumbering', 'Lists')).click();
	await page.keyboard.press('Control+End');
	await (await menuEntry(page, 'format', '.uno:NumberingStart', 'Lists')).click();
	const side = join(env.server.documentsRoot, '.format', file);
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		const formats = (JSON.parse(readFileSync(side, 'utf8')) as { formats?: [number, { list?: string; numberFrom?: number }][] }).formats ?? [];
		return formats.map(([para, f]) => [para, f.list, f.numberFrom ?? null]);
	}).toEqual([[0, 'number', null], [1, 'number', null], [2, 'number', 1]]);
	await shoot(page, 'numbering');
	expect(errors).toEqual([]);
	await context.close();
});
