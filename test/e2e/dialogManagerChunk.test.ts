// The dialog manager comes in a chunk of its own, asked for after the first tiles. A server's dialog
// and a modal of the page's own asked for before it is in wait for it, and then open in the order
// they were asked, and take the keys as they would have: late, or after its first load failed.
// What is typed while a server's dialog waits for it goes to the dialog, not to the document, and
// does there what it would have done: types into its field, moves on with Tab, confirms with Enter.
// A function list asked for meanwhile shows once it comes only if typing has not closed it since.
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';
import type { Page } from 'playwright-core';
import { CHUNK_ARRIVALS, holdChunk, withChunkHeldAfterView, type HeldChunk } from './support/lazyChunk.ts';
import { newDocument } from './support/themedDocument.ts';

const env = useBrowserAndServer();
const CHUNK = /\/JSDialogManager\.chunk-[A-Z0-9]+\.js$/;
/** The code that presses kept keys again, asked for at the first kept key. */
const REPLAY_CHUNK = /\/keysPressedAgain\.chunk-[A-Z0-9]+\.js$/;

test.each(CHUNK_ARRIVALS)('dialogs asked for while the manager\'s chunk is %s open once it comes, in order, and take the keys', async (_how, failures) => {
	await withChunkHeldAfterView(env.browser, env.server.documentUrl('sample.txt'), CHUNK, failures, async ({ page, chunk }) => {
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
		// The server's dialog is in the page before the modal is asked for: a loaded server may answer late.
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.jsdialog.hasDialogOpened()), { timeout: 10_000 }).toBe(true);
		await page.evaluate(() => (globalThis as any).app.map.uiManager.showInfoModal('late-notice', 'Notice', 'Asked after the dialog', '', 'OK'));
		await page.waitForTimeout(300);
		expect(await page.locator('.jsdialog-window').count()).toBe(0);
		// Asked meanwhile, the manager answers for the windows about to show.
		expect(await page.evaluate(() => (globalThis as any).app.map.jsdialog.isShown('modal-dialog-late-notice'))).toBe(true);
		chunk.release();
		const character = page.locator('.jsdialog-window form[role="dialog"]:has(#fontsize-input)');
		await character.waitFor({ timeout: 10_000 });
		const notice = page.locator('.jsdialog-window:has-text("Asked after the dialog")');
		await notice.waitFor({ timeout: 10_000 });
		// The modal asked for last opened last: it has the keys, and Escape closes it first.
		await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.jsdialog-window')?.textContent?.includes('Asked after the dialog'))).toBe(true);
		await page.keyboard.press('Escape');
		await expect.poll(() => notice.count()).toBe(0);
		expect(await character.count()).toBe(1);
		expect(chunk.addresses).toHaveLength(failures + 1);
	});
}, 60_000);

test('the keyboard help asked for while the manager\'s chunk is late opens with its shortcuts once it comes', async () => {
	await withChunkHeldAfterView(env.browser, env.server.url, CHUNK, 0, async ({ page, chunk, errors }) => {
		await page.evaluate(() => (globalThis as any).app.map.showHelp('keyboard-shortcuts-content'));
		// The help page has come and waits for its window's code.
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.jsdialog.hasDialogOpened()), { timeout: 10_000 }).toBe(true);
		await page.waitForTimeout(300);
		chunk.release();
		const shortcuts = page.locator('#modal-dialog-keyboard-shortcuts-content-box form');
		await shortcuts.waitFor({ timeout: 10_000 });
		await expect.poll(() => shortcuts.locator('#text-shortcuts td').count()).toBeGreaterThan(0);
		expect(errors).toEqual([]);
	});
}, 60_000);

test.each([
	['"=A", whose list is still asked for, shows it', '=A', 1],
	['"=A1", whose list the next key closed, shows none', '=A1', 0],
] as const)('typed into a cell while the manager\'s chunk is late, %s once the chunk comes (departs: a close finds the waiting list, not yet on the page, and cancels it)', async (_case, typed, lists) => {
	const file = newDocument(env, 'sheet', ['sheet One', 'A1 4']);
	const frames = { sent: [] as string[], received: [] as string[] };
	await withChunkHeldAfterView(
		env.browser,
		env.server.documentUrl(file),
		CHUNK,
		0,
		async ({ page, chunk, errors }) => {
			await page.locator('#document-canvas').click({ position: { x: 200, y: 150 } });
			await page.keyboard.type(typed);
			const hints = () => frames.received.filter((m) => m.startsWith('calcfunctionlist: '));
			await expect.poll(() => hints().at(-1), { timeout: 10_000 }).toEqual(lists ? expect.stringMatching(/^calcfunctionlist: \[/) : 'calcfunctionlist: hidetip');
			// The list for "=A" was asked for, waiting for the chunk.
			expect(hints().some((m) => m.includes('AVERAGE'))).toBe(true);
			chunk.release();
			await expect.poll(() => page.evaluate(() => !!(globalThis as any).app.map.jsdialog.loadedManager()), { timeout: 10_000 }).toBe(true);
			await page.waitForTimeout(300);
			expect(await page.locator('#formulaautocompletePopupList').count()).toBe(lists);
			expect(await page.locator('#formulaautocompletePopup-overlay').count()).toBe(lists);
			expect(errors).toEqual([]);
		},
		{ prepare: (p) => void recordTextFrames(p, frames) },
	);
}, 60_000);

interface DialogWaiting {
	page: Page;
	frames: { sent: string[]; received: string[] };
	/** How many frames the page had sent when the dialog was asked for. */
	asked: number;
	chunk: HeldChunk;
	/** The chunk of the code that presses kept keys again, when held. */
	replay: HeldChunk | null;
}

/**
 * Opens the sample text with the manager's chunk held, asks the server for its character dialog
 * and hands the page to `check` once the dialog waits for the chunk; the page may have no errors.
 * With `replayFailures`, the code that presses kept keys again is held too (see `holdChunk`).
 */
async function withDialogWaitingForManager(failures: number, check: (waiting: DialogWaiting) => Promise<void>, replayFailures?: number): Promise<void> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	try {
		const chunk = await holdChunk(context, CHUNK, failures);
		const replay = replayFailures === undefined ? null : await holdChunk(context, REPLAY_CHUNK, replayFailures);
		const frames = { sent: [] as string[], received: [] as string[] };
		const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'), (p) => void recordTextFrames(p, frames));
		await waitForView(page);
		await expect.poll(() => chunk.asked, { timeout: 10_000 }).toBeGreaterThan(0);
		await page.locator('#document-canvas').click({ position: { x: 300, y: 120 } });
		const asked = frames.sent.length;
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
		// The server's dialog is in the page, waiting for the code that shows it.
		await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.jsdialog.hasDialogOpened()), { timeout: 10_000 }).toBe(true);
		await check({ page, frames, asked, chunk, replay });
		await expect.poll(() => page.locator('.jsdialog-window').count()).toBe(0);
		// Nothing typed reached the document.
		expect(frames.sent.slice(asked).filter((f) => f.startsWith('key ') || f.startsWith('textinput '))).toEqual([]);
		expect(chunk.addresses).toHaveLength(failures + 1);
		if (replay) expect(replay.addresses).toHaveLength(replayFailures! + 1);
		expect(errors).toEqual([]);
	} finally {
		await context.close();
	}
}

const dialogEvents = (sent: string[], from: number) => sent.slice(from).filter((f) => f.startsWith('dialogevent ')).map((f) => f.replace(/^dialogevent \d+ /, ''));

test.each(CHUNK_ARRIVALS)('text and Escape typed while a server\'s dialog waits for the manager\'s chunk, %s, go to the dialog once it opens, not to the document (departs: they take effect when the dialog opens)', async (_how, failures) => {
	await withDialogWaitingForManager(failures, async ({ page, frames, chunk }) => {
		const before = frames.sent.length;
		await page.keyboard.type('ab');
		await page.keyboard.press('Escape');
		chunk.release();
		// The letters went to the dialog's focused field, and Escape closed the dialog.
		await expect.poll(() => dialogEvents(frames.sent, before).map((f) => JSON.parse(f)), { timeout: 10_000 }).toEqual([
			expect.objectContaining({ id: 'fontname', cmd: 'change', data: expect.stringMatching(/a$/) }),
			expect.objectContaining({ id: 'fontname', cmd: 'change', data: expect.stringMatching(/ab$/) }),
			expect.objectContaining({ id: '__DIALOG__', cmd: 'close' }),
		]);
	});
}, 60_000);

test('a size typed with Tab, select-all and Enter while the character dialog waits for the manager\'s chunk is applied as if typed in the open dialog (departs: when the dialog opens, not at once)', async () => {
	await withDialogWaitingForManager(0, async ({ page, frames, chunk }) => {
		const before = frames.sent.length;
		// From the font name field, which takes the focus, to the size field.
		await page.keyboard.press('Tab');
		await page.keyboard.press('Control+a');
		await page.keyboard.type('20');
		await page.keyboard.press('Enter');
		chunk.release();
		await expect.poll(() => dialogEvents(frames.sent, before), { timeout: 10_000 }).toEqual([
			'{"id":"fontsize", "cmd": "change", "data": "20", "type": "spinfield"}',
			'{"id":"fontsize", "cmd": "value", "data": "20", "type": "spinfield"}',
			'{"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}',
		]);
		await expect.poll(() => frames.received.includes('statechanged: .uno:FontHeight=20'), { timeout: 10_000 }).toBe(true);
	});
}, 60_000);

test.each(CHUNK_ARRIVALS)('keys typed before and after the character dialog opens, while the code that presses kept keys again is %s, are applied in order once it comes (departs: when that code comes, not at once)', async (_how, replayFailures) => {
	await withDialogWaitingForManager(
		0,
		async ({ page, frames, chunk, replay }) => {
			const before = frames.sent.length;
			await page.keyboard.press('Tab');
			await page.keyboard.press('Control+a');
			await page.keyboard.type('2');
			// The first kept key asked for the code.
			await expect.poll(() => replay!.asked, { timeout: 10_000 }).toBeGreaterThan(0);
			chunk.release();
			// The dialog opens and takes the focus while the keys still wait for their code; what is
			// typed now waits behind them.
			await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.jsdialog-window')), { timeout: 10_000 }).toBe(true);
			await page.keyboard.type('0');
			await page.keyboard.press('Enter');
			expect(dialogEvents(frames.sent, before)).toEqual([]);
			replay!.release();
			await expect.poll(() => dialogEvents(frames.sent, before), { timeout: 10_000 }).toEqual([
				'{"id":"fontsize", "cmd": "change", "data": "20", "type": "spinfield"}',
				'{"id":"fontsize", "cmd": "value", "data": "20", "type": "spinfield"}',
				'{"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}',
			]);
			await expect.poll(() => frames.received.includes('statechanged: .uno:FontHeight=20'), { timeout: 10_000 }).toBe(true);
		},
		replayFailures,
	);
}, 60_000);
