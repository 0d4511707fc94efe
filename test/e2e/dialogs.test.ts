// Dialogs as a user meets them: the stand-in server opens its character dialog, the user changes
// the size with the keyboard alone, switches to the Font Effects page and turns on bold, the server answers the size and applies
// bold on OK; Escape closes the dialog and gives the keys back to the document; the client's
// snackbar shows and fades. Screenshots of the open dialog go to test-results/ for review.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { canvasPixels, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

/**
 * Shared by the tests below, and with it what the server remembers of the document: a size or a
 * language set by one test can still be there in a later one. A new test should read its starting
 * value from the page where an earlier test may have changed it.
 */
const env = useBrowserAndServer();
/**
 * Taken from the directory the run is started in, so the pictures land elsewhere when the tests
 * are started from another one.
 */
const shots = join(process.cwd(), 'test-results');

/**
 * Text frames of the page's web sockets, in the order they went through, counted from the load of
 * the page.
 */
interface Frames {
	sent: string[];
	received: string[];
}

/**
 * Has to run before the page's own scripts, so it is handed to openEditor as its preparation step.
 * It replaces send on the WebSocket prototype, which reaches sockets the page creates later
 * without the test knowing them. The log lives in the page itself, and frames() reads it from
 * there.
 */
async function recordFrames(page: Page): Promise<void> {
	await page.addInitScript(() => {
		const log = { sent: [] as string[], received: [] as string[] };
		(globalThis as unknown as { __frames: typeof log }).__frames = log;
		const send = WebSocket.prototype.send;
		WebSocket.prototype.send = function (data) {
			// Binary frames are left out in both directions, so each entry is a string the tests
			// can search directly.
			if (typeof data === 'string') log.sent.push(data);
			// A socket gets its listener at its first send, before that message leaves, so the
			// answer to it cannot be missed. The flag on the socket keeps this to one listener:
			// without it each send would add another, a received message would be logged several
			// times, and counts such as the two updates awaited in the first test would be wrong.
			if (!(this as unknown as { __listening?: boolean }).__listening) {
				(this as unknown as { __listening?: boolean }).__listening = true;
				this.addEventListener('message', (e) => {
					if (typeof e.data === 'string') log.received.push(e.data);
				});
			}
			return send.call(this, data);
		};
	});
}

/**
 * The result is a copy made at the moment of the call and does not grow afterwards, so a poll has
 * to call this again on each try. It needs a page opened with recordFrames; in another page there
 * is no log to read.
 */
const frames = (page: Page): Promise<Frames> => page.evaluate(() => (globalThis as unknown as { __frames: Frames }).__frames);

/**
 * Gives a page in a context of its own, with its frames recorded and its first view drawn. The
 * page's errors are checked once, at that point; a test that wants them checked at its end, or
 * needs another window size, calls openEditor itself. Closing the page is enough to clean up,
 * since the context is closed with it.
 */
async function open(deviceScaleFactor: number): Promise<Page> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100, deviceScaleFactor });
	const { page, errors } = await openEditor(context, env.server.url, recordFrames);
	// The browser may already be closing when the last page goes (it closes the context itself then).
	page.on('close', () => context.close().catch(() => {}));
	// Comes before the check of the errors, so that those raised while the document loads are
	// counted too.
	await waitForView(page);
	expect(errors).toEqual([]);
	return page;
}

/**
 * Asks for the dialog with the command and returns once the size field exists and the focus has
 * moved into the dialog. Both waits matter: the fields can be on the page before the focus is, and
 * keys pressed in between would go to the document instead.
 */
async function openCharacterDialog(page: Page): Promise<void> {
	await page.evaluate(() => (globalThis as unknown as { app: { map: { sendUnoCommand(c: string): void } } }).app.map.sendUnoCommand('.uno:FontDialog'));
	await page.waitForSelector('.jsdialog-window form[role="dialog"] #fontsize-input');
	await page.waitForFunction(() => document.activeElement?.closest('.jsdialog-window') !== null);
}

/** Opens one of the client's information modals with the arguments the interface gives it. */
function showInfoModal(page: Page, ...args: string[]): Promise<void> {
	// A page function takes a single argument, so the strings travel as one array and are spread
	// again on the other side.
	return page.evaluate((a) => (globalThis as unknown as { app: { map: { uiManager: { showInfoModal(...a: unknown[]): void } } } }).app.map.uiManager.showInfoModal(...a), args);
}

/** Waits for the fade-in of the window around the element, so a screenshot shows it as it stays. */
async function shown(locator: Locator): Promise<void> {
	// Looks up the window around the element, or takes the element itself when there is none, and
	// waits for the animations running there and in its descendants at this moment. With none
	// running it returns at once. A cancelled animation rejects its promise and fails the test,
	// and one that repeats for ever would keep this waiting.
	await locator.evaluate((e) => Promise.all((e.closest('.jsdialog-window') ?? e).getAnimations({ subtree: true }).map((a) => a.finished)));
}

/** Dark pixels of the document canvas: bold text has more of them. */
async function darkPixels(page: Page): Promise<number> {
	// Four array entries make one pixel, and the first three are added up while the fourth is
	// ignored. The limit is on the sum: a grey of 60, 60, 60 gives 180 and counts as dark, while
	// 70, 70, 70 gives 210 and does not.
	const pixels = await canvasPixels(page);
	let dark = 0;
	for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 200) dark++;
	return dark;
}

// Everything is selected first, so that the bold set on OK applies to the whole text. The dark
// pixels are counted after selecting, not before, so that the selection's highlight is already
// part of the number the bold text is compared with.
test('the character dialog opens from the server, takes keyboard input, and its OK makes the text bold', async () => {
	const page = await open(1);
	await page.keyboard.press('Control+a');
	await waitForView(page);
	const darkBefore = await darkPixels(page);

	await openCharacterDialog(page);
	const dialog = page.locator('.jsdialog-window');
	await expect.poll(() => dialog.locator('.ui-dialog-title').textContent()).toBe('Character');
	// The first field has the focus; its label names it for assistive tools.
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('fontname-input');
	expect(await page.locator('label[for="fontsize-input"]').textContent()).toBe('Size:');
	expect(await page.locator('#fontsize-input').getAttribute('role')).toBe('spinbutton');
	expect(await page.locator('#ok-button').getAttribute('class')).toContain('button-primary');

	// The recursive option also keeps this from failing when the directory is left from an earlier
	// run.
	mkdirSync(shots, { recursive: true });
	await shown(dialog.locator('form'));
	await dialog.locator('form').screenshot({ path: join(shots, 'character-dialog-100.png') });

	// Keyboard only: Tab to the size, two steps up, Tab to bold, Space.
	await page.keyboard.press('Tab');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('fontsize-input');
	await page.keyboard.press('ArrowUp');
	await page.keyboard.press('ArrowUp');
	// One update answers each of the two steps. Waiting for both before the sent frames are read
	// makes sure that the events of both steps are in the list.
	await expect.poll(async () => (await frames(page)).received.filter((m) => m.startsWith('jsdialog:') && m.includes('"jsontype":"dialog"') && m.includes('"action":"update"')).length).toBe(2);
	const sent = (await frames(page)).sent.filter((m) => m.startsWith('dialogevent '));
	// The server picks the window's number, so it is read from the first event and put into the
	// expected lines here and further down.
	const windowId = /^dialogevent (\d+) /.exec(sent[0])![1];
	// A step sends a change and then a value, both with the new size, so two steps make four
	// events. The whole list is compared, so a stray event from the Tab before them would fail
	// here as well.
	expect(sent).toEqual([
		`dialogevent ${windowId} {"id":"fontsize", "cmd": "change", "data": "13", "type": "spinfield"}`,
		`dialogevent ${windowId} {"id":"fontsize", "cmd": "value", "data": "13", "type": "spinfield"}`,
		`dialogevent ${windowId} {"id":"fontsize", "cmd": "change", "data": "14", "type": "spinfield"}`,
		`dialogevent ${windowId} {"id":"fontsize", "cmd": "value", "data": "14", "type": "spinfield"}`,
	]);
	// The server's update rebuilt the field: it shows the new size and keeps the focus.
	await expect.poll(() => page.locator('#fontsize-input').inputValue()).toBe('14 pt');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('fontsize-input');

	// Back to the tab list, on to the Font Effects page, into its first field.
	await page.keyboard.press('Shift+Tab');
	// The first step back stops in the font name field; the second reaches the tab list.
	await page.keyboard.press('Shift+Tab');
	expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Font');
	await page.keyboard.press('ArrowRight');
	// The arrow alone both moves the focus and selects the page; no Enter or Space is needed,
	// which is why the fields of the first page are expected to be gone from view right after it.
	expect(await page.evaluate(() => [document.activeElement?.textContent, document.activeElement?.getAttribute('aria-selected')])).toEqual(['Font Effects', 'true']);
	expect(await page.locator('#fontsize-input').isVisible()).toBe(false);
	await dialog.locator('form').screenshot({ path: join(shots, 'character-dialog-effects-100.png') });
	await page.keyboard.press('Tab');
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('bold-input');
	await page.keyboard.press('Space');
	// Pressed in the checkbox, not on the button: Enter confirms the dialog from a field, and the
	// server sees it as a click on OK.
	await page.keyboard.press('Enter');
	await page.waitForSelector('.jsdialog-window', { state: 'detached' });
	// Every key released in the font name field tells its text: the two Tabs that passed through it.
	const all = (await frames(page)).sent.filter((m) => m.startsWith('dialogevent ') && !m.includes('"id":"fontname", "cmd": "change"'));
	// The first four entries are the two size steps already compared above. The font name's events
	// are filtered out before the slice; otherwise they would stay in the rest and break the
	// comparison. An OK is reported with data 1, while the Cancel of the message box further down
	// has 0.
	expect(all.slice(4)).toEqual([
		`dialogevent ${windowId} {"id":"tabcontrol", "cmd": "selecttab", "data": "1", "type": "tabcontrol"}`,
		`dialogevent ${windowId} {"id":"bold", "cmd": "change", "data": "true", "type": "checkbox"}`,
		`dialogevent ${windowId} {"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}`,
	]);
	// The server applied bold to the selection: the tiles show heavier text.
	// That state is seen before a busy page has handled the tiles' invalidation queued ahead of it.
	await expect.poll(async () => (await frames(page)).received.includes('statechanged: .uno:Bold=true')).toBe(true);
	// New tiles arrive some time after the state message, so the view is awaited and the pixels
	// are counted anew on each try. The tenth on top keeps a slight difference in drawing from
	// passing as bold: with 10,000 dark pixels before, more than 11,000 are needed.
	await expect.poll(async () => {
		await waitForView(page);
		return darkPixels(page);
	}, { timeout: 20_000 }).toBeGreaterThan(darkBefore * 1.1);
	// The keys are the document's again.
	expect(await page.evaluate(() => document.activeElement?.id === 'clipboard-area')).toBe(true);
	await page.close();
});

// The second case: an answer to an earlier step arrives between two keys and rebuilds the field;
// the keys stay the user's and reach the server from the field's own id.
test.each([
	['typed into its field and confirmed with Enter', ['20'], false, '20'],
	['typed while the server rebuilds its field', ['3', '0'], true, '30'],
])('a size %s reaches the server before OK and is applied', async (_name, keys, rebuiltBetween, size) => {
	const page = await open(1);
	// The focus starts in the font name field, so one Tab reaches the size, and Control+a there
	// selects the field's text with its unit. The first key typed then replaces all of it.
	await openCharacterDialog(page);
	await page.keyboard.press('Tab');
	await page.keyboard.press('Control+a');
	for (const [i, key] of keys.entries()) {
		// Places the rebuild exactly between two keys. In the second case 3 is typed, an update
		// carrying 13 arrives, and 0 is typed: the field has to keep the 3 and the caret after it
		// to end at 30. The first case has one entry, 20, and so never gets here.
		if (i > 0 && rebuiltBetween)
			await page.evaluate(() => {
				// The window element's id is the dialog's number, and the update must carry the
				// same number to be applied to this dialog.
				const windowId = Number(document.querySelector('.jsdialog-window')!.id);
				const control = { id: 'fontsize', type: 'metricfield', value: 13, unit: 'pt', min: 2, max: 96, step: 1 };
				// Handed straight to the page's message handler, which fixes the moment it
				// arrives. It does not pass through the socket, so it is not in the recorded
				// frames either.
				(globalThis as unknown as { app: { socket: { _onMessage(r: { textMsg: string }): void } } }).app.socket._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify({ id: windowId, jsontype: 'dialog', type: 'dialog', action: 'update', control }) });
			});
		await page.keyboard.type(key);
	}
	// No unit yet: the field shows what was typed as it is until the entry is confirmed.
	expect(await page.locator('#fontsize-input').inputValue()).toBe(size);
	await page.keyboard.press('Enter');
	await page.waitForSelector('.jsdialog-window', { state: 'detached' });
	// The window's number is cut off, so the expected lines below hold for whichever number the
	// server gave.
	const sent = (await frames(page)).sent.filter((m) => m.startsWith('dialogevent ')).map((m) => m.replace(/^dialogevent \d+ /, ''));
	// The order is the point: the size has to be sent before the click on OK, or the dialog would
	// be confirmed with the old one. The digits send nothing while they are typed, so these three
	// events are the whole list.
	expect(sent).toEqual([
		`{"id":"fontsize", "cmd": "change", "data": "${size}", "type": "spinfield"}`,
		`{"id":"fontsize", "cmd": "value", "data": "${size}", "type": "spinfield"}`,
		'{"id":"ok", "cmd": "click", "data": "1", "type": "responsebutton"}',
	]);
	await expect.poll(async () => (await frames(page)).received.includes('statechanged: .uno:FontHeight=' + size)).toBe(true);
	await page.close();
});

// Presses the button down without releasing it, lets the steps repeat until at least four are
// sent, releases it and watches for late ones. The server answers the steps meanwhile, so the
// button under the pointer is replaced again and again during the hold.
test('holding a step button steps on while the server rebuilds the field after each step, and stops on release', async () => {
	const page = await open(1);
	await openCharacterDialog(page);
	// The size at the caret: the earlier tests of this file may have given the text another.
	const start = parseFloat(await page.locator('#fontsize-input').inputValue());
	// Measured once, before the press. The pointer then stays on this spot, and the repeat must
	// not depend on the button element it was first pressed on still being there.
	const up = (await page.locator('#fontsize .spinfieldbutton-up').boundingBox())!;
	await page.mouse.move(up.x + up.width / 2, up.y + up.height / 2);
	await page.mouse.down();
	// Four steps cannot come from a single press, so reaching them proves that the hold repeats.
	await expect.poll(async () => (await frames(page)).sent.filter((m) => m.includes('"cmd": "value"')).length, { timeout: 5000 }).toBeGreaterThanOrEqual(4);
	await page.mouse.up();
	const events = async () => (await frames(page)).sent.filter((m) => m.startsWith('dialogevent '));
	// Taken after the release and compared half a second later: a repeat still running would add
	// events in that time and make the two numbers differ.
	const count = (await events()).length;
	await page.waitForTimeout(500);
	const sent = await events();
	expect(sent.length).toBe(count);
	// Every step came from the field on the page, one more than the one before.
	const values = sent.filter((m) => m.includes('"cmd": "value"')).map((m) => Number(/"data": "(\d+)"/.exec(m)![1]));
	expect(sent.every((m) => m.includes('"id":"fontsize"'))).toBe(true);
	// Builds the expected run from the starting size and the number of steps made, as that number
	// varies with the speed of the machine. From 12 with four steps it is 13, 14, 15, 16; a
	// skipped or repeated size breaks the row.
	expect(values).toEqual(values.map((_, i) => start + 1 + i));
	await expect.poll(() => page.locator('#fontsize-input').inputValue()).toBe(values.at(-1) + ' pt');
	await page.close();
});

// Follows the focus from the font name field to the search field of the list and back again. Key
// presses and releases are sent apart, with a wait for the focus between them, because where a
// release lands decides whether the server is told anything.
test('the font list opens as a dropdown from the keyboard, filters as the user types and reports the choice', async () => {
	const page = await open(1);
	await openCharacterDialog(page);
	expect(await page.evaluate(() => document.activeElement?.id)).toBe('fontname-input');
	// Each key is released where its press moved the focus, as a typist's is: a release in the
	// field tells the server the field's text, and one in the list's search field tells nothing.
	await page.keyboard.down('ArrowDown');
	// The list is a window of its own beside the dialog, and both have the first class; the second
	// one tells them apart.
	const list = page.locator('.jsdialog-window.modalpopup');
	await list.waitFor();
	// Has to come before the release of the arrow key, which would otherwise still land in the
	// font name field and send an extra event.
	await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('ui-combobox-search-input'))).toBe(true);
	await page.keyboard.up('ArrowDown');
	expect(await list.locator('.ui-combobox-entry').allTextContents()).toEqual(['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono']);
	await page.keyboard.type('mono');
	// Entries that do not match stay on the page with a class that hides them. The choice is
	// therefore reported by its place in the full list: the mono font is alone here, yet its
	// number in the event below is 2, not 0.
	expect(await list.locator('.ui-combobox-entry:not(.hidden)').allTextContents()).toEqual(['DejaVu Sans Mono']);
	await shown(list.locator('form'));
	// The list is drawn over the dialog it was opened from, just below the field.
	const onTop = await list.evaluate((e) => {
		// The element found at the middle of the list must belong to the list, which shows that
		// the dialog does not cover it. The one pixel allowed in the second check lets the list's
		// edge overlap the field's border.
		const box = e.getBoundingClientRect();
		const field = document.getElementById('fontname-input')!.getBoundingClientRect();
		return [e.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)), box.top >= field.bottom - 1];
	});
	expect(onTop).toEqual([true, true]);
	await page.screenshot({ path: join(shots, 'character-dialog-font-list.png') });
	await page.keyboard.down('Enter');
	await list.waitFor({ state: 'detached' });
	expect(await page.locator('#fontname-input').inputValue()).toBe('DejaVu Sans Mono');
	// The list leaves the page first and the focus is back in the field afterwards. Enter is
	// released after both, so its release counts as one in the font name field and sends the
	// change event expected last.
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('fontname-input');
	await page.keyboard.up('Enter');
	const dialogEvents = async () => (await frames(page)).sent.filter((m) => m.startsWith('dialogevent ')).map((m) => m.replace(/^dialogevent \d+ /, ''));
	// The choice is sent as its place and its text joined by a semicolon, then the released Enter
	// reports the field's text. Polled, as the test does not wait for the second event in any
	// other way.
	await expect.poll(dialogEvents).toEqual([
		'{"id":"fontname", "cmd": "selected", "data": "2;DejaVu Sans Mono", "type": "combobox"}',
		'{"id":"fontname", "cmd": "change", "data": "DejaVu Sans Mono", "type": "combobox"}',
	]);
	// The dialog is still open and Escape closes it.
	await page.keyboard.press('Escape');
	await page.waitForSelector('.jsdialog-window', { state: 'detached' });
	await page.close();
});

// Closing is reported once, for the dialog as a whole and not for a button, so the event carries a
// fixed id in place of a control's.
test('Escape closes the dialog, tells the server, and gives the focus back to the document', async () => {
	const page = await open(1);
	await openCharacterDialog(page);
	await page.keyboard.press('Escape');
	await page.waitForSelector('.jsdialog-window', { state: 'detached' });
	const sent = (await frames(page)).sent.filter((m) => m.startsWith('dialogevent '));
	expect(sent).toEqual([expect.stringMatching(/^dialogevent \d+ \{"id":"__DIALOG__", "cmd": "close", "data": "null", "type": "dialog"\}$/)]);
	await expect.poll(() => page.evaluate(() => document.activeElement?.id === 'clipboard-area')).toBe(true);
	// Typing goes to the document again.
	await page.keyboard.type('x');
	// Either kind of message will do, since a typed character may be sent as text or as a key;
	// what matters is that it leaves for the document and not for a dialog.
	await expect.poll(async () => (await frames(page)).sent.some((m) => m.startsWith('textinput ') || m.startsWith('key '))).toBe(true);
	await page.close();
});

// The doubled scale changes the pixels of the screenshot but not the units of the page, so the box
// is still compared with the plain width of the window.
test('the open dialog looks finished at 200 %', async () => {
	const page = await open(2);
	await openCharacterDialog(page);
	await shown(page.locator('.jsdialog-window form'));
	await page.locator('.jsdialog-window form').screenshot({ path: join(shots, 'character-dialog-200.png') });
	const box = await page.locator('.jsdialog-window form').boundingBox();
	// Centred in the window.
	expect(Math.abs(box!.x + box!.width / 2 - VIEWPORT_AT_100.width / 2)).toBeLessThan(2);
	// The dark set of colours.
	await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
	// The exact colour of the dialog in the dark theme; a change of that colour in the styles has
	// to be repeated here.
	expect(await page.locator('.jsdialog-window form').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(35, 39, 46)');
	await page.locator('.jsdialog-window form').screenshot({ path: join(shots, 'character-dialog-dark-200.png') });
	await page.close();
});

test('a dialog stays inside a resized window: centred while the user has not moved it, on the page where they dragged it', async () => {
	const page = await open(1);
	await openCharacterDialog(page);
	const form = page.locator('.jsdialog-window form');
	await shown(form);
	// Gives one answer for each direction, so a failure tells which of the two is off. A dialog
	// 300 wide at x 70 in a window 440 wide has its middle at 220, just half of the width; less
	// than 2 pixels of difference is let through for rounding.
	const centred = async () => {
		const box = (await form.boundingBox())!;
		const view = page.viewportSize()!;
		return [Math.abs(box.x + box.width / 2 - view.width / 2) < 2, Math.abs(box.y + box.height / 2 - view.height / 2) < 2];
	};
	// First smaller, then larger, so that both the shrinking and the growing of the window are
	// followed. This has to run before the drag below, as a dialog the user has moved is no longer
	// centred.
	for (const size of [{ width: 440, height: 420 }, { width: 1200, height: 800 }]) {
		await page.setViewportSize(size);
		await expect.poll(centred).toEqual([true, true]);
	}
	// Dragged to the right edge, then the window narrows: the dialog is pulled back in whole.
	const title = (await form.locator('.ui-dialog-titlebar').boundingBox())!;
	// Grabs the title bar near its left end. The pointer then goes from 20, 10 to 300, 60 relative
	// to the bar, a drag of 280 to the right and 50 down, made in five moves so that the page sees
	// it as a movement and not as one jump.
	await page.mouse.move(title.x + 20, title.y + 10);
	await page.mouse.down();
	await page.mouse.move(title.x + 300, title.y + 60, { steps: 5 });
	await page.mouse.up();
	const dragged = (await form.boundingBox())!;
	// Still tall enough for the whole dialog where it was dragged: only its width is too much.
	await page.setViewportSize({ width: 700, height: 720 });
	// The height must be exactly the one it was dragged to, which shows that only the direction
	// that no longer fits is corrected. The right edge is rounded first, so 700.4 still counts as
	// inside 700.
	await expect.poll(async () => {
		const box = (await form.boundingBox())!;
		return [box.x >= 0, Math.round(box.x + box.width) <= 700, box.y === dragged.y];
	}).toEqual([true, true, true]);
	await page.close();
});

// The snackbar is given 3000 ms to live. The watcher for its fade is put in place as soon as it
// shows, because the rest of the checks may take longer than that.
test('a snackbar shows at the bottom, centred, and fades when closed', async () => {
	const page = await open(1);
	await page.evaluate(() => (globalThis as unknown as { app: { map: { uiManager: { showSnackbar(l: string, a: string, c: () => void, t: number): void } } } }).app.map.uiManager.showSnackbar('Document saved', 'Undo', () => {}, 3000));
	const snackbar = page.locator('.jsdialog-window.snackbar');
	await snackbar.waitFor();
	// The fade is short: note it as it happens, however long the checks below take.
	await page.evaluate(() => {
		(window as unknown as { snackbarFaded: boolean }).snackbarFaded = false;
		new MutationObserver(() => {
			// The fade is a class set on an element already on the page, hence the watch on class
			// attributes as well as on added nodes. The flag stays set once the snackbar is gone,
			// so it can be read at the end.
			if (document.querySelector('.jsdialog-window.snackbar.fadeout')) (window as unknown as { snackbarFaded: boolean }).snackbarFaded = true;
		}).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
	});
	await expect.poll(() => snackbar.locator('#label').textContent()).toBe('Document saved');
	// The action button takes the focus.
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('button-button');
	await shown(snackbar.locator('form'));
	const box = await snackbar.locator('form').boundingBox();
	// The lower edge of the bar lies 40 pixels above the bottom of the window, give or take less
	// than 2.
	expect(Math.abs(box!.y + box!.height + 40 - VIEWPORT_AT_100.height)).toBeLessThan(2);
	await snackbar.locator('form').screenshot({ path: join(shots, 'snackbar.png') });
	// Its timer closes it: it fades out, then leaves the page; nothing of it reaches the server.
	await page.waitForSelector('.jsdialog-window.snackbar', { state: 'detached', timeout: 10_000 });
	expect(await page.evaluate(() => (window as unknown as { snackbarFaded: boolean }).snackbarFaded)).toBe(true);
	// The snackbar is the page's own, so neither showing it nor its timer may send a dialog event.
	expect((await frames(page)).sent.filter((m) => m.startsWith('dialogevent '))).toEqual([]);
	await page.close();
});

test.each([420, 1280])('at %i px a snackbar keeps its label and both its buttons inside the bar', async (width) => {
	const context = await env.browser.newContext({ viewport: { width, height: 700 } });
	// Opened directly because the width differs from the one open() uses. The frames are not
	// recorded here, so frames() cannot be used in this test.
	const { page, errors } = await openEditor(context, env.server.url);
	await waitForView(page);
	// The in-window show's notice: the longest action the page shows in one.
	await page.evaluate(() => (globalThis as unknown as { app: { map: { uiManager: { showSnackbar(l: string, a: string, c: () => void, t: number, p: boolean, d: boolean): void } } } }).app.map.uiManager.showSnackbar('Presenting in window', 'Close Presentation', () => {}, -1, false, true));
	const snackbar = page.locator('.jsdialog-window.snackbar');
	await shown(snackbar.locator('form'));
	// The bar itself has to stay first in this list: the destructuring takes the first box as the
	// frame and holds the other three, the label and both buttons, against it.
	const [bar, ...parts] = await Promise.all(['form', '#label', '#snackbar-dismiss-button-button', '#button-button'].map((s) => snackbar.locator(s).boundingBox()));
	for (const part of parts) {
		expect(part!.x).toBeGreaterThanOrEqual(bar!.x);
		expect(part!.x + part!.width).toBeLessThanOrEqual(bar!.x + bar!.width);
	}
	expect(bar!.x + bar!.width).toBeLessThanOrEqual(width);
	expect(errors).toEqual([]);
	await context.close();
});

// Guards against a bar that collapses between its neighbours or runs under them: it needs at least
// 96 pixels of its own and must start after the label's end and stop before the button's start.
test('a progress snackbar\'s bar fills the room between its label and its button', async () => {
	const page = await open(1);
	await page.evaluate(() => (globalThis as unknown as { app: { map: { uiManager: { showProgressBar(m: string, b: string, c: () => void, t: number): void } } } }).app.map.uiManager.showProgressBar('Downloading...', 'Cancel', () => {}, 0));
	const snackbar = page.locator('.jsdialog-window.snackbar');
	await snackbar.locator('progress').waitFor();
	await shown(snackbar.locator('form'));
	const [label, bar, button] = await Promise.all(['#label', 'progress', '#button-button'].map((s) => snackbar.locator(s).boundingBox()));
	expect(bar!.width).toBeGreaterThanOrEqual(96);
	expect(bar!.x).toBeGreaterThan(label!.x + label!.width);
	expect(bar!.x + bar!.width).toBeLessThan(button!.x);
	await snackbar.locator('form').screenshot({ path: join(shots, 'snackbar-progress.png') });
	await page.close();
});

test('the server\'s message box shows its texts as fixed text and closes on Cancel; server markup is sanitised in the page', async () => {
	const page = await open(1);
	// A change makes the document modified, so closing asks to save.
	await page.locator('#clipboard-area').focus();
	await page.keyboard.type('x');
	// The server has to know of the change before it is asked to close; sent earlier, the command
	// could find an unmodified document and no question would come.
	await expect.poll(async () => (await frames(page)).received.includes('statechanged: .uno:ModifiedStatus=true')).toBe(true);
	await page.evaluate(() => (globalThis as unknown as { app: { map: { sendUnoCommand(c: string): void } } }).app.map.sendUnoCommand('.uno:CloseDoc'));
	const box = page.locator('.jsdialog-window form[role="dialog"]');
	await box.waitFor();
	await expect.poll(() => box.locator('.ui-dialog-title').textContent()).toBe('Save Document?');
	// The tag shows that the text is plain page text and not an input field. The apostrophe is the
	// typographic one, written as an escape so that it is not mistaken for the straight one.
	expect(await page.locator('#secondary').evaluate((e) => [e.tagName, e.textContent])).toEqual(['SPAN', 'Your changes will be lost if you don\u2019t save them.']);
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('save-button');
	await shown(box);
	await box.screenshot({ path: join(shots, 'message-box.png') });
	// Cancel also keeps the document open, which the second half of this test needs, as it goes on
	// in the same page.
	await page.locator('#cancel-button').click();
	await page.waitForSelector('.jsdialog-window', { state: 'detached' });
	expect((await frames(page)).sent.filter((m) => m.startsWith('dialogevent '))).toEqual([expect.stringMatching(/^dialogevent \d+ \{"id":"cancel", "cmd": "click", "data": "0", "type": "responsebutton"\}$/)]);

	// Markup from the server passes the page's sanitiser; links keep only web and mail addresses.
	await page.evaluate(() => {
		// Three cases in one string: an event handler on an image, a link that would run a script,
		// and an ordinary web link. Either of the first two would leave a mark on the window if it
		// ran.
		const html = '<img src="x" onerror="window.__hacked = 1"><b>bold</b><a href="javascript:window.__hacked = 2">bad</a><a href="https://example.org/">good</a>';
		const message = { id: 42, jsontype: 'dialog', type: 'dialog', title: 'Links', children: [{ id: 'links', type: 'linkbutton', html }, { id: 'ok', type: 'okbutton', text: 'OK' }] };
		(globalThis as unknown as { app: { socket: { _onMessage(r: { textMsg: string }): void } } }).app.socket._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify(message) });
	});
	const links = page.locator('#links');
	await links.waitFor();
	// The list holds the bold text, the image's handler, then the two link addresses in order. The
	// handler reads as null both when the image was dropped and when just its attribute was, so
	// the test does not depend on which of the two happens.
	expect(await links.evaluate((e) => [e.querySelector('b')?.textContent, e.querySelector('img')?.getAttribute('onerror') ?? null, ...Array.from(e.querySelectorAll('a')).map((a) => a.getAttribute('href'))])).toEqual([
		'bold',
		null,
		null,
		'https://example.org/',
	]);
	expect(await page.evaluate(() => (globalThis as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
	await page.close();
});

test('an information modal of the client is centred over a dimmed page and its button closes it', async () => {
	const page = await open(1);
	// The first argument names the modal: from demo come both the id of its window,
	// modal-dialog-demo, and that of its button, demo-response-button, used below.
	await showInfoModal(page, 'demo', 'Document locked', 'The document is being edited by someone else.', 'Try again later.', 'OK');
	const modal = page.locator('#modal-dialog-demo form');
	await modal.waitFor();
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('demo-response-button');
	await shown(modal);
	const box = (await modal.boundingBox())!;
	expect(Math.abs(box.x + box.width / 2 - VIEWPORT_AT_100.width / 2)).toBeLessThan(2);
	expect(Math.abs(box.y + box.height / 2 - VIEWPORT_AT_100.height / 2)).toBeLessThan(2);
	await page.screenshot({ path: join(shots, 'info-modal.png') });
	await page.keyboard.press('Enter');
	await page.waitForSelector('#modal-dialog-demo', { state: 'detached' });
	// The modal belongs to the page, so unlike the server's dialogs it must close without a dialog
	// event.
	expect((await frames(page)).sent.filter((m) => m.startsWith('dialogevent '))).toEqual([]);
	await page.close();
});

test('an input modal opens with its proposed text selected, so that typing replaces it', async () => {
	const page = await open(1);
	await page.evaluate(() => {
		// The callback runs in the page and cannot reach the variables of the test, so it leaves
		// the confirmed name on the global object, where it is read at the end.
		const w = globalThis as unknown as { typedName?: string; app: { map: { uiManager: { showInputModal(...a: unknown[]): void } } } };
		w.app.map.uiManager.showInputModal('rename', 'Rename', 'New name:', 'old.txt', 'Rename', (value: string) => (w.typedName = value));
	});
	const field = page.locator('#modal-dialog-rename input[type="text"]');
	await field.waitFor();
	// The selection has to run from 0 to 7, the full length of old.txt. If the caret merely stood
	// at the end, the typed name would be added to the old one instead of replacing it.
	await expect.poll(() => field.evaluate((e: HTMLInputElement) => [document.activeElement === e, e.selectionStart, e.selectionEnd])).toEqual([true, 0, 'old.txt'.length]);
	await page.keyboard.type('new.txt');
	await page.keyboard.press('Enter');
	await page.waitForSelector('#modal-dialog-rename', { state: 'detached' });
	expect(await page.evaluate(() => (globalThis as unknown as { typedName?: string }).typedName)).toBe('new.txt');
	await page.close();
});

test('a critical error while editing stays shown, though it also switches the document to viewing', async () => {
	const page = await open(1);
	// The starting point of the test: without it, finding the document in viewing mode at the end
	// would prove nothing.
	expect(await page.evaluate(() => (globalThis as unknown as { app: { map: { isEditMode(): boolean } } }).app.map.isEditMode())).toBe(true);
	// The error goes straight to the page's message handler, so no disk has to be full and the
	// server is not involved. Both effects come from this one message, the alert and the switch to
	// viewing, and the alert has to outlast the switch.
	await page.evaluate(() => (globalThis as unknown as { app: { socket: { _onMessage(r: { textMsg: string }): void } } }).app.socket._onMessage({ textMsg: 'error: cmd=internal kind=diskfull' }));
	const alert = page.locator('#modal-dialog-quor_alert form');
	await alert.waitFor();
	await shown(alert);
	expect(await alert.textContent()).toMatch(/disk/i);
	expect(await page.evaluate(() => (globalThis as unknown as { app: { map: { isEditMode(): boolean } } }).app.map.isEditMode())).toBe(false);
	await page.close();
});

test('the help opens from the keyboard with its page inside the dialog; its search filters on Enter and leaves the dialog open', async () => {
	const page = await open(1);
	await page.locator('#clipboard-area').focus();
	await page.keyboard.press('Control+Shift+?');
	const shortcuts = page.locator('#modal-dialog-keyboard-shortcuts-content-box form');
	await shortcuts.waitFor();
	// The dialog can be on the page before its table is filled, so the cells are awaited before
	// anything is measured.
	await expect.poll(() => shortcuts.locator('#text-shortcuts td').count()).toBeGreaterThan(0);
	// The help's markup is inside the dialog's card, under its title; the long list scrolls within it.
	const [card, title, table, scroller] = await Promise.all([shortcuts.boundingBox(), shortcuts.locator('.ui-dialog-titlebar').boundingBox(), shortcuts.locator('#text-shortcuts').boundingBox(), shortcuts.locator('.help-dialog').boundingBox()]);
	// The table is held against the title at its top and the scrolling box against the card at its
	// bottom. The table's own lower edge would not do, since a long list goes on below the visible
	// part.
	expect(table!.y).toBeGreaterThanOrEqual(title!.y + title!.height);
	expect(scroller!.y + scroller!.height).toBeLessThanOrEqual(card!.y + card!.height);
	await shown(shortcuts);
	await shortcuts.screenshot({ path: join(shots, 'keyboard-shortcuts.png') });
	await page.keyboard.press('Escape');
	await page.waitForSelector('#modal-dialog-keyboard-shortcuts-content-box', { state: 'detached' });
	// The next key is meant for the document, so F1 waits until the first help has closed and
	// handed the focus back.
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('clipboard-area');

	await page.keyboard.press('F1');
	const help = page.locator('#modal-dialog-online-help-content-box form');
	await help.locator('#online-help-search-input').waitFor();
	await help.locator('#online-help-search-input').focus();
	await page.keyboard.type('italic');
	await page.keyboard.press('Enter');
	// Sections that do not match are hidden and not removed, so the headings are limited to
	// visible ones; a single one is left for this word.
	await expect.poll(() => help.locator('.sub-section:visible h3').allTextContents()).toEqual(['Character formatting']);
	// Still open once a close would have faded it out.
	await page.waitForTimeout(800);
	// A closing dialog stays on the page while it fades and may still count as visible, so one
	// with the fade class is ruled out as well.
	expect(await page.locator('#modal-dialog-online-help-content-box:not(.fadeout) form').isVisible()).toBe(true);
	await page.close();
});

test('a client warning without buttons takes the focus on its close button; Escape closes it and the keys are the document\'s again', async () => {
	const page = await open(1);
	await showInfoModal(page, 'data-transfer-warning', '', 'Failed to download clipboard, please re-copy', '', '');
	const modal = page.locator('#modal-dialog-data-transfer-warning form');
	await modal.waitFor();
	// Recognised by its label for assistive tools, which also checks that the button has one. The
	// focus has to be inside the modal before Escape is pressed.
	await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close dialog');
	await page.keyboard.press('Escape');
	await page.waitForSelector('#modal-dialog-data-transfer-warning', { state: 'detached' });
	await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('clipboard-area');
	await page.close();
});

// Opens the editor itself so that the errors can be checked at the very end, after the dialog has
// been used, along with what the page writes to the console as errors.
test('the language dialog opens on the document\'s language and OK sets the one chosen from the keyboard', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const { page, errors } = await openEditor(context, env.server.url, recordFrames);
	const logged: string[] = [];
	// Listens from here on, so messages written while openEditor was still at work are not in the
	// list.
	page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
	await waitForView(page);
	// Opened from the status bar, which shows once the document's language and the list of them are known.
	await page.waitForFunction(() => {
		const app = (globalThis as any).app;
		return !!app.map.stateChangeHandler?.getItemValue('.uno:LanguageStatus') && app.languages?.length > 0;
	});
	// What the choice applies to is passed with the event and comes back in the command: selection
	// here gives the prefix Current_, while the paragraph menu of the next test gives Paragraph_.
	await page.evaluate(() => (globalThis as unknown as { app: { map: { fire(e: string, d: unknown): void } } }).app.map.fire('morelanguages', { applyto: 'selection' }));
	const list = page.locator('#LanguageDialog #languages');
	await list.waitFor();
	expect(await list.locator('.ui-treeview-entry.selected').getAttribute('aria-label')).toBe('English (USA)');
	await list.locator('.ui-treeview-entry.selected').focus();
	// The arrow only moves the focus to the entry above; Enter then selects it, and nothing is
	// sent for the document before OK.
	await page.keyboard.press('ArrowUp');
	await page.keyboard.press('Enter');
	await page.locator('#ok-button').click();
	await page.waitForSelector('#LanguageDialog', { state: 'detached' });
	// The list is in the order of its names: the one above is the English of the United Kingdom.
	expect((await frames(page)).sent).toContain('uno .uno:LanguageStatus?Language:string=Current_English (UK)');
	expect([logged, errors]).toEqual([[], []]);
	await context.close();
});

test('the status bar\'s language menu opens the language dialog for the paragraph, and OK sets the language there', async () => {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	const { page, errors } = await openEditor(context, env.server.url, recordFrames);
	await waitForView(page);
	// The menu is built from the same two things, the current language and the list, so the click
	// waits for both.
	await page.waitForFunction(() => {
		const app = (globalThis as any).app;
		return !!app.map.stateChangeHandler?.getItemValue('.uno:LanguageStatus') && app.languages?.length > 0;
	});
	await page.locator('#languagestatus').click();
	await page.getByText('Set Language for Paragraph', { exact: true }).click();
	const list = page.locator('#LanguageDialog #languages');
	await list.waitFor();
	// The test before sets the document's language, which lasts while its view is still leaving:
	// the dialog opens on whichever the document has, and Up chooses the one listed above it.
	const names = await list.locator('.ui-treeview-entry').evaluateAll((entries) => entries.map((e) => [e.getAttribute('aria-label'), e.classList.contains('selected')] as const));
	// The position is noted before the keys move the selection. It has to be above 0: at 0 there
	// is no entry for Up to go to, and -1 would mean that none is selected. With the selected
	// entry at 3, the command must carry the name at 2.
	const at = names.findIndex(([, selected]) => selected);
	expect(at).toBeGreaterThan(0);
	await list.locator('.ui-treeview-entry.selected').focus();
	await page.keyboard.press('ArrowUp');
	await page.keyboard.press('Enter');
	await page.locator('#ok-button').click();
	await page.waitForSelector('#LanguageDialog', { state: 'detached' });
	expect((await frames(page)).sent).toContain('uno .uno:LanguageStatus?Language:string=Paragraph_' + names[at - 1]![0]);
	expect(errors).toEqual([]);
	await context.close();
});

test('a tree shows its levels: a child entry\'s text starts right of its parent\'s', async () => {
	const page = await open(1);
	await page.evaluate(() => {
		// The rows are numbered in reading order through all levels: the parent is 0, its child 1,
		// the grandchild 2, and the sibling, back on the first level, 3.
		const tree = { id: 'tree', type: 'treelistbox', entries: [{ text: 'Parent', row: 0, children: [{ text: 'Child', row: 1, children: [{ text: 'Grandchild', row: 2 }] }] }, { text: 'Sibling', row: 3 }] };
		const message = { id: 44, jsontype: 'dialog', type: 'dialog', title: 'Tree', children: [{ id: 'c', type: 'container', vertical: true, children: [tree, { id: 'ok', type: 'okbutton', text: 'OK' }] }] };
		(globalThis as unknown as { app: { socket: { _onMessage(r: { textMsg: string }): void } } }).app.socket._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify(message) });
	});
	const tree = page.locator('#tree');
	await tree.waitFor();
	// Measures the text inside the entry and not the entry itself, because a row may span the full
	// width of the tree whatever its level.
	const textStart = (name: string) => tree.locator('.ui-treeview-entry[aria-label="' + name + '"] .ui-treeview-cell-text-content').evaluate((e) => e.getBoundingClientRect().left);
	const [parent, child, grandchild, sibling] = [await textStart('Parent'), await textStart('Child'), await textStart('Grandchild'), await textStart('Sibling')];
	// Each level must be set in by more than 8 pixels from the one above it, enough to be seen,
	// while entries of the same level have to start at exactly the same place.
	expect(child).toBeGreaterThan(parent + 8);
	expect(grandchild).toBeGreaterThan(child + 8);
	expect(sibling).toBe(parent);
	await page.close();
});

test('disabled fields look disabled in both themes: greyed text on the muted background, unlike enabled ones', async () => {
	const page = await open(1);
	await page.evaluate(() => {
		// Carries both a text and a value, so one shape serves the plain edit field and the
		// numeric one, and the enabled flag is the only thing that differs within a pair.
		const field = (id: string, type: string, enabled: boolean) => ({ id, type, text: '5', value: 5, unit: 'cm', enabled });
		const message = { id: 43, jsontype: 'dialog', type: 'dialog', title: 'States', children: [{ id: 'c', type: 'container', vertical: true, children: [field('on', 'edit', true), field('off', 'edit', false), field('spinon', 'metricfield', true), field('spinoff', 'metricfield', false), { id: 'ok', type: 'okbutton', text: 'OK', has_default: true }] }] };
		(globalThis as unknown as { app: { socket: { _onMessage(r: { textMsg: string }): void } } }).app.socket._onMessage({ textMsg: 'jsdialog: ' + JSON.stringify(message) });
	});
	await page.locator('#spinoff-input').waitFor();
	const looks = () =>
		page.evaluate(() =>
			['on', 'off', 'spinon', 'spinoff'].map((id) => {
				// The text colour is read from the input and the background from the element
				// around it, which is the part that carries the field's background.
				const input = getComputedStyle(document.getElementById(id + '-input')!);
				return [input.color, getComputedStyle(document.getElementById(id)!).backgroundColor];
			}),
		);
	// The theme is switched on the open dialog, so the same four fields are compared in both. The
	// theme's name goes with each check and tells in a failure which of the two it was.
	for (const theme of ['light', 'dark']) {
		await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
		const [on, off, spinOn, spinOff] = await looks();
		expect(off[0], theme).not.toBe(on[0]);
		expect(off[1], theme).not.toBe(on[1]);
		// The numeric fields must match the plain ones in both states, so a style given to one
		// kind and forgotten for the other is noticed.
		expect(spinOff, theme).toEqual(off);
		expect(spinOn, theme).toEqual(on);
	}
	await page.close();
});
