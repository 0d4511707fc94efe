// References ▸ Table of Contents and Index and Form ▸ Insert Checkbox in a text, as a user picks
// them from the menu bar: the dialog inserts a table of contents of the headings with their pages,
// Update Index rebuilds it after a heading is renamed, and a click ticks the checkbox; the saved
// file keeps both. Screenshots, light and dark, go to test-results/.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, settled, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 20_000, interval: 200 });
const shots = join(process.cwd(), 'test-results');

const send = (page: Page, message: string) => page.evaluate((m) => (globalThis as any).app.socket.sendMessage(m), message);

/** The saved text, once a save asked for now has written it. */
async function saved(page: Page, file: string): Promise<string> {
	await send(page, 'save');
	return readFileSync(join(env.server.documentsRoot, file), 'utf8');
}

async function menuCommand(page: Page, menu: string, command: string) {
	await page.locator(`#menu-${menu} > a`).click();
	const entry = page.locator(`#menu-${menu} a[data-uno="${command}"]`);
	await entry.waitFor();
	await entry.click();
}

test.each(['light', 'dark'])('in the %s look, a table of contents from the menu lists the headings and updates, and a checkbox ticks with a click', async (look) => {
	const file = `index-${look}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), 'Opening\nFirst words.\nClosing\nLast words.\n\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, env.server.documentUrl(file) + (look === 'dark' ? '&darkTheme=true' : ''), (p) => recordTextFrames(p, frames));
	await waitForView(page);
	// The two headings, styled as a user would in the style box.
	const heading = JSON.stringify({ Style: { type: 'string', value: 'Heading 1' }, FamilyName: { type: 'string', value: 'ParagraphStyles' } });
	await page.keyboard.press('Control+Home');
	await send(page, `uno .uno:StyleApply ${heading}`);
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('ArrowDown');
	await send(page, `uno .uno:StyleApply ${heading}`);
	await page.keyboard.press('Control+Home');
	await settled(page);

	await menuCommand(page, 'references', '.uno:InsertMultiIndex');
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	await settled(page);
	await dialog.getByLabel('Title', { exact: true }).fill('Contents');
	await page.screenshot({ path: join(shots, `table-of-contents-dialog-${look}.png`) });
	await dialog.getByRole('button', { name: 'OK', exact: true }).click();
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });
	await poll(() => saved(page, file)).toBe('Contents\nOpening\t1\nClosing\t1\nOpening\nFirst words.\nClosing\nLast words.\n\n');

	// Rename the second heading, then rebuild the index from the menu with the caret in it.
	await page.keyboard.press('Control+End');
	await page.keyboard.press('ArrowUp');
	await page.keyboard.press('ArrowUp');
	await page.keyboard.press('End');
	await page.keyboard.type(' notes');
	await page.keyboard.press('Control+Home');
	await settled(page);
	await menuCommand(page, 'references', '.uno:UpdateCurIndex');
	await poll(() => saved(page, file)).toContain('Contents\nOpening\t1\nClosing notes\t1\n');

	// A checkbox after the last words, ticked by a click on it.
	await page.keyboard.press('Control+End');
	await page.keyboard.press('ArrowUp');
	await page.keyboard.press('End');
	await page.keyboard.type(' ');
	await menuCommand(page, 'form', '.uno:InsertCheckboxContentControl');
	await poll(() => saved(page, file)).toContain('Last words. ☐\n');
	// The server frames the control the caret is in: a click on its middle ticks it.
	await poll(() => frames.received.some((t) => t.startsWith('contentcontrol: {"action":"show"'))).toBe(true);
	const shown = JSON.parse(frames.received.filter((t) => t.startsWith('contentcontrol: {"action":"show"')).at(-1)!.slice('contentcontrol: '.length)) as { rectangles: string };
	const [x, y, width, height] = shown.rectangles.split(',').map(Number);
	const at = await pageAtTwips(page, x + width / 2, y + height / 2);
	await page.mouse.click(at.x, at.y);
	await poll(() => saved(page, file)).toContain('Last words. ☒\n');
	await settled(page);
	await page.screenshot({ path: join(shots, `table-of-contents-checkbox-${look}.png`) });
	expect(errors).toEqual([]);
	await context.close();
});
