// A presentation's master and notes pages against the stand-in server: a right click there opens
// the page's own menu (the footer entry and the way back to the slides), and a click or typing
// there, which edits nothing, is met by the page's notice once a visit, not once a key.
// Screenshots go to test-results/master-and-notes-pages.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips } from './support/documentView.ts';
import { openViewedPage } from './support/viewedPage.ts';
import { entryTexts } from './support/contextMenu.ts';

/**
 * Each test writes its own presentation into the server's documents folder, opens it with
 * openViewedPage, switches the view by a command and then waits for the page's own state before
 * touching the mouse or keyboard. The frame log tells what went to the server and what came back,
 * while the locators tell what the user sees, so a single notice can be checked against a single
 * error frame. The order inside a test matters: a notice or popup has to be gone before the next
 * step, or a later count would pick up the old one.
 */
const env = useBrowserAndServer();
const SHOTS = 'test-results/master-and-notes-pages';
mkdirSync(SHOTS, { recursive: true });
/**
 * Retries the callback until the matcher holds or 15 seconds have passed. View switches, menus and
 * notices follow a trip to the server, so a plain expect right after the action could read the old
 * state.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });
/**
 * Counts up across the tests of this file so that no two share a document: a full run starts with
 * master-page-light-0.slides and goes on with master-page-dark-1.slides.
 */
let files = 0;

/**
 * The command is handed over as an argument because the callback runs in the browser, where this
 * file's variables don't exist. String() makes a missing value the text 'undefined', so a poll for
 * 'true' simply goes on waiting.
 */
const state = (page: Page, command: string) => page.evaluate((c) => String((globalThis as any).app.map.stateChangeHandler.getItemValue(c)), command);

/**
 * Waits for the expected text before pressing the first visible button, then for the overlay to
 * leave the page. Callers rely on that last wait: an overlay found afterwards can only belong to a
 * new notice.
 */
async function closeNotice(page: Page, text: string): Promise<void> {
	const alert = page.locator('#modal-dialog-quor_alert-overlay');
	await poll(() => alert.textContent()).toContain(text);
	await alert.locator('button:visible').first().click();
	await poll(() => alert.count()).toBe(0);
}

for (const theme of ['light', 'dark'] as const)
	test(`on the master page a right click offers what works there and a click says once why it edits nothing (${theme})`, async () => {
		const file = `master-page-${theme}-${files++}.slides`;
		// The file has to be on disk before the page asks the server for it by name.
		writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n');
		const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
		const { received } = frames;
		if (theme === 'dark') await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:SlideMasterPage'));
		// Without this wait the right click could still land on the ordinary slide and open that
		// slide's menu.
		await poll(() => state(page, '.uno:SlideMasterPage')).toBe('true');
		// Turns a point of the page in twips into window coordinates for the mouse. It is taken
		// after the switch, so it fits the layout the master view has.
		const at = await pageAtTwips(page, 4000, 3300);

		const menu = page.locator('.context-menu-root');
		await page.mouse.click(at.x, at.y, { button: 'right' });
		await poll(() => menu.isVisible()).toBe(true);
		expect(await entryTexts(menu)).toEqual(['Header and Footer...', 'Close Master View']);
		await page.screenshot({ path: `${SHOTS}/master-menu-${theme}.png` });
		// One Escape closes the menu wherever the focus is: on a loaded machine the page may have taken
		// it back from the menu. The master page posts no Escape to the server.
		await page.keyboard.press('Escape');
		await poll(() => menu.count()).toBe(0);

		// A click: one notice. More clicks in the same visit: none, though each is refused.
		await page.mouse.click(at.x, at.y);
		await closeNotice(page, 'The server encountered an unsupported error while parsing the mouse command.');
		await page.screenshot({ path: `${SHOTS}/master-after-notice-${theme}.png` });
		await page.mouse.click(at.x + 40, at.y);
		await page.mouse.click(at.x + 80, at.y);
		// The menu answers after the clicks' refusals: by then any notice of theirs would have come.
		await page.mouse.click(at.x, at.y, { button: 'right' });
		await poll(() => menu.isVisible()).toBe(true);
		// The filter runs over the whole record, so it covers all three left clicks: they leave
		// one error frame between them, the one behind the notice that was closed.
		expect(received.filter((t) => t.startsWith('error:'))).toEqual(['error: cmd=mouse kind=unsupported']);
		// Read once, without polling: the menu opened by the later right click has already shown
		// that the page is past the earlier clicks.
		expect(await page.locator('#modal-dialog-quor_alert-overlay').count()).toBe(0);

		// Leaves by the menu's own entry rather than by a command, which proves that the entry
		// works and not just that it is listed.
		await menu.locator('.context-menu-item', { hasText: 'Close Master View' }).click();
		await poll(() => state(page, '.uno:SlideMasterPage')).toBe('false');
		expect(errors).toEqual([]);
		await page.close();
	});

test('on the notes page typing says once why it writes nothing, and the right click leads back to the slides', async () => {
	const file = `notes-page-${files++}.slides`;
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n- second point\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	const { sent, received } = frames;
	const at = await pageAtTwips(page, 4000, 3300);
	// Clicks while the ordinary slide is still shown, where a click is not refused. The error list
	// checked at the end therefore holds nothing from the mouse.
	await page.mouse.click(at.x, at.y);
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('notesmode'));
	// Notes mode is read from the page's own flag here, where the master test asks the state
	// handler for a command's value.
	await poll(() => page.evaluate(() => (globalThis as any).app.rirerud.notesMode)).toBe(true);

	await page.keyboard.type('abc');
	await closeNotice(page, 'The server encountered an unsupported error while parsing the textinput command.');
	await page.keyboard.type('def');
	// A lower bound, since how many letters travel in one textinput frame is left open.
	await poll(() => sent.filter((t) => t.startsWith('textinput')).length).toBeGreaterThanOrEqual(2);
	const menu = page.locator('.context-menu-root');
	await page.mouse.click(at.x, at.y + 200, { button: 'right' });
	await poll(() => menu.isVisible()).toBe(true);
	expect(await entryTexts(menu)).toEqual(['Header and Footer...', 'Normal']);
	// One refusal for both runs of typing, and it names textinput where the master page's click
	// names mouse.
	expect(received.filter((t) => t.startsWith('error:'))).toEqual(['error: cmd=textinput kind=unsupported']);
	await page.screenshot({ path: `${SHOTS}/notes-menu-light.png` });
	await menu.locator('.context-menu-item', { hasText: 'Normal' }).click();
	await poll(() => page.evaluate(() => (globalThis as any).app.rirerud.notesMode)).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});

/** Opens the menu of the page's first comment card, as its menu button does, and reads its entries. */
async function cardMenu(page: Page): Promise<{ text: string; greyed: boolean }[]> {
	// Goes through the page's section objects and takes the first entry of the comment list, so a
	// comment must exist already. The caller waits for the list to hold one before coming here.
	await page.evaluate(() => {
		const app = (globalThis as any).app;
		const section = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		const card = section.sectionProperties.commentList[0];
		section.openMenu(card, card.sectionProperties.menu);
	});
	const entries = page.locator('.modalpopup .ui-combobox-entry');
	// evaluateAll doesn't wait and gives an empty list when nothing matches, so the entries have
	// to be there first.
	await poll(() => entries.count()).toBeGreaterThan(0);
	// An entry without aria-disabled counts as not greyed, because the missing attribute reads as
	// null.
	return entries.evaluateAll((all) => all.map((e) => ({ text: e.textContent!.trim(), greyed: e.getAttribute('aria-disabled') === 'true' })));
}

test('in the master and notes views a comment card’s menu greys Modify and Remove, so nothing typed there is refused; back on the slides they work', async () => {
	const file = `master-comment-${files++}.slides`;
	writeFileSync(join(env.server.documentsRoot, file), '# Plan\n- first point\n');
	const { page, errors } = await openViewedPage(env.browser, env.server.documentUrl(file));
	// The comment is put in from the normal view, before either view that disables editing it is
	// entered.
	await page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:InsertAnnotation {"Text":{"type":"string","value":"Check the figures."}}'));
	const cards = () => page.evaluate(() => {
		const app = (globalThis as any).app;
		return app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).sectionProperties.commentList.length as number;
	});
	// Waits until the comment is in the page's list, which cardMenu indexes without a check.
	await poll(cards).toBe(1);
	// Both rounds use the same page and the same comment, so each must end in the normal view with
	// its popup closed, or the next would start from the wrong state.
	for (const [enter, leave] of [['.uno:SlideMasterPage', '.uno:CloseMasterView'], ['.uno:NotesMode', '.uno:NormalMultiPaneGUI']]) {
		await page.evaluate((c) => (globalThis as any).app.map.sendUnoCommand(c), enter);
		await poll(() => state(page, '.uno:EditAnnotation')).toBe('disabled');
		expect(await cardMenu(page)).toEqual([{ text: 'Modify', greyed: true }, { text: 'Remove', greyed: true }]);
		// slice(5) cuts the leading '.uno:', so '.uno:NotesMode' gives
		// card-menu-greyed-NotesMode.png.
		await page.screenshot({ path: `${SHOTS}/card-menu-greyed-${enter.slice(5)}.png` });
		// force skips Playwright's wait for an element to be ready for a click, so the click is
		// sent although the entry is marked disabled.
		await page.locator('.modalpopup .ui-combobox-entry', { hasText: 'Modify' }).click({ force: true });
		// The greyed entry opens no editor.
		expect(await page.evaluate(() => {
			const app = (globalThis as any).app;
			return app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).sectionProperties.commentList[0].isModifying();
		})).toBe(false);
		await page.keyboard.press('Escape');
		// The old entries must be gone, or the next cardMenu would find them at once and could
		// report the greyed state again.
		await poll(() => page.locator('.modalpopup .ui-combobox-entry').count()).toBe(0);
		await page.evaluate((c) => (globalThis as any).app.map.sendUnoCommand(c), leave);
		await poll(() => state(page, '.uno:EditAnnotation')).not.toBe('disabled');
		expect(await cardMenu(page)).toEqual([{ text: 'Modify', greyed: false }, { text: 'Remove', greyed: false }]);
		await page.keyboard.press('Escape');
		await poll(() => page.locator('.modalpopup .ui-combobox-entry').count()).toBe(0);
	}
	expect(errors).toEqual([]);
	await page.close();
}, 90_000);
