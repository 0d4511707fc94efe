// A phone shows a document read-only until its edit button is pressed, though the server lets its
// view edit: until then neither a field's list, nor the arrows on a selected shape, nor a cut may
// change the document, while the arrows still move the caret.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

let copies = 0;

/** A fresh copy of the sample with shapes and fields, with its objects, open on a phone. */
async function openCopyOnPhone() {
	const file = `phone${++copies}.txt`;
	const root = env.server.documentsRoot;
	copyFileSync(join(root, 'shapes.txt'), join(root, file));
	copyFileSync(join(root, '.objects', 'shapes.txt.json'), join(root, '.objects', file + '.json'));
	context = await env.browser.newContext(PHONE);
	const frames = { sent: [] as string[], received: [] as string[] };
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => recordTextFrames(p, frames));
	await waitForView(page);
	const saved = () => [readFileSync(join(root, file), 'utf8'), readFileSync(join(root, '.objects', file + '.json'), 'utf8')];
	/** Has the server write the document and returns its files. */
	const save = async () => {
		const results = frames.received.filter((t) => t.startsWith('commandresult: ')).length;
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('save dontTerminateEdit=1 dontSaveIfUnmodified=0'));
		await expect.poll(() => frames.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(results);
		return saved();
	};
	return { page, errors, frames, save };
}

async function tapAtTwips(page: Page, x: number, y: number): Promise<void> {
	const at = await pageAtTwips(page, x, y);
	await page.touchscreen.tap(at.x, at.y);
}

test('before the edit button a field\'s list stays closed, the arrows leave a tapped shape in place and a cut only copies; the arrows still move the caret', async () => {
	const { page, errors, frames, save } = await openCopyOnPhone();
	expect(await page.evaluate(() => (globalThis as any).app.map._permission)).toBe('readonly');
	const before = await save();

	// The drop-down form field "Medium": its button shows, but opens no list to choose from.
	await tapAtTwips(page, 5100, 3090);
	const unfold = page.locator('.form-field-button-image');
	await unfold.waitFor({ state: 'visible' });
	const button = (await unfold.boundingBox())!;
	await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
	await page.waitForTimeout(300);
	expect(await page.locator('.drop-down-field-list').isVisible()).toBe(false);

	// The rectangle, selected by the server on the tap: the arrows do not move it.
	const selections = frames.received.length;
	await tapAtTwips(page, 2900, 6100);
	await expect.poll(() => frames.received.slice(selections).some((t) => t.startsWith('graphicselection: 1400, 5200,'))).toBe(true);
	for (const key of ['ArrowRight', 'ArrowDown', 'Alt+ArrowLeft']) await page.keyboard.press(key);

	// All the text, cut: the server is asked for a copy only.
	await page.keyboard.press('Control+a');
	await page.keyboard.press('Control+x');
	await expect.poll(() => frames.sent.includes('uno .uno:Copy')).toBe(true);
	expect(frames.sent.filter((t) => /^(formfieldevent|uno \.uno:Cut)/.test(t))).toEqual([]);
	expect(await save()).toEqual(before);

	// With no shape selected the arrows still reach the server, to move the caret.
	const keys = frames.sent.length;
	await tapAtTwips(page, 3000, 1300);
	await expect.poll(() => frames.received.slice(selections).some((t) => t.startsWith('graphicselection: EMPTY'))).toBe(true);
	await page.keyboard.press('ArrowRight');
	await expect.poll(() => frames.sent.slice(keys).some((t) => t.startsWith('key type=input char=0 key=1027\n'))).toBe(true);
	expect(errors).toEqual([]);
});
