// Format ▸ Character… in a text: the Font Effects page offers the letter looks, shows a look the
// selection has as ticked, and a look ticked there is applied and saved.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer } from './support/editor.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000, interval: 200 });
/**
 * Looks are single bits of one style number, so they combine: 67108864 for this one and 16777216
 * for the overline give 83886080 when both are set.
 */
const SHADOWED = 1 << 26;
const OVERLINE = 1 << 24;

/** Opens the dialog from the menu bar, on its Font Effects page. */
async function openCharacterDialog(page: Page) {
	await page.locator('#menu-format > a').click();
	await page.locator('#menu-format a[data-uno=".uno:FontDialog"]').click();
	const dialog = page.locator('.jsdialog-window form[role="dialog"]');
	await dialog.waitFor();
	// The look checkboxes that the test reads are on this page of the dialog, so it is brought up
	// before the dialog is handed back.
	await dialog.getByRole('tab', { name: 'Font Effects' }).click();
	return dialog;
}

test('the Character dialog shows the selection\'s looks, and a look ticked there is applied and saved', async () => {
	const file = 'looks-dialog.txt';
	writeFileSync(join(env.server.documentsRoot, file), 'first line\n');
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	await page.keyboard.press('Control+a');
	// The overline is set by a command and not through the dialog, so the dialog has to learn of
	// it from the selection.
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Overline'));

	let dialog = await openCharacterDialog(page);
	// Polled, since the dialog can show before its boxes carry the selection's looks. Once
	// Overline is ticked, Shadow is read just once.
	await poll(() => dialog.getByRole('checkbox', { name: 'Overline' }).isChecked()).toBe(true);
	const shadow = dialog.getByRole('checkbox', { name: 'Shadow' });
	expect(await shadow.isChecked()).toBe(false);
	await shadow.check();
	await dialog.getByRole('button', { name: 'OK' }).click();
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });

	// Opened a second time, the dialog shows whether OK really applied the shadow to the
	// selection.
	dialog = await openCharacterDialog(page);
	await poll(() => dialog.getByRole('checkbox', { name: 'Shadow' }).isChecked()).toBe(true);
	await page.keyboard.press('Escape');
	await page.locator('.jsdialog-window').waitFor({ state: 'detached' });

	const side = join(env.server.documentsRoot, '.format', file);
	// Saving is asked for in every round, because nothing here waits for the file to be written; a
	// round without the side file gives null and the poll goes on.
	await poll(async () => {
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		if (!existsSync(side)) return null;
		const { runs } = JSON.parse(readFileSync(side, 'utf8')) as { runs: number[][][] };
		// A line counts as true only if each of its runs has both bits, whatever other bits are
		// set: 83886080 passes, 67108864 alone does not. The expected [true] also demands that the
		// file lists exactly one line.
		return runs.map((line) => line.every(([, , style]) => (style! & SHADOWED) !== 0 && (style! & OVERLINE) !== 0));
	}).toEqual([true]);
	expect(errors).toEqual([]);
	await context.close();
});
