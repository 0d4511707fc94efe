// Editing a text document with a finger on a phone, against the stand-in server: the caret
// handle, the double tap, the selection handles and the long press.
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { pageAtTwips, waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';

const env = useBrowserAndServer();

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

interface Phone {
	page: Page;
	cdp: CDPSession;
	errors: string[];
	/** Mouse, selection, removal, dialog, content control and form field messages sent since the last call. */
	takeSent(): string[];
	/** The messages sent since the last `takeSent` that match, once at least `atLeast` (one) have: each frame is recorded as it leaves. */
	sentMatching(pattern: RegExp, atLeast?: number): Promise<string[]>;
}

/** A document (the sample text by default) opened on a phone, switched to editing as the edit button does. */
async function openOnPhone(file = 'sample.txt', viewport = PHONE.viewport): Promise<Phone> {
	context = await env.browser.newContext({ ...PHONE, viewport });
	const sent: string[] = [];
	const { page, errors } = await openEditor(context, env.server.documentUrl(file), (p) => {
		p.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && /^(mouse|selecttext|removetextcontext|dialogevent|contentcontrolevent|formfieldevent) /.test(f.payload) && sent.push(f.payload)));
	});
	await waitForView(page);
	await page.evaluate(() => (globalThis as any).app.map._switchToEditMode());
	await waitForView(page);
	const sentMatching = async (pattern: RegExp, atLeast = 1) => {
		await expect.poll(() => sent.filter((m) => pattern.test(m)).length >= atLeast).toBe(true);
		return sent.filter((m) => pattern.test(m));
	};
	return { page, cdp: await context.newCDPSession(page), errors, takeSent: () => sent.splice(0), sentMatching };
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>): Promise<void> {
	await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ x, y }, id) => ({ x, y, id })) });
}

async function tap(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
	await touch(cdp, 'touchStart', [at]);
	await touch(cdp, 'touchEnd', []);
}

async function dragFinger(cdp: CDPSession, from: { x: number; y: number }, dx: number): Promise<void> {
	await touch(cdp, 'touchStart', [from]);
	for (let step = 1; step <= 6; step++) await touch(cdp, 'touchMove', [{ x: from.x + (dx * step) / 6, y: from.y }]);
	await touch(cdp, 'touchEnd', []);
}

const caretText = (page: Page) =>
	page.evaluate(() => {
		const r = (globalThis as any).app.file.textCursor.rectangle;
		return r ? [r.x1, r.y1, r.width, r.height].join(',') : null;
	});

/** The caret placed by a tap at a document point (twips). */
async function tapToPlaceCaret(phone: Phone, x: number, y: number): Promise<number[]> {
	const before = await caretText(phone.page);
	await tap(phone.cdp, await pageAtTwips(phone.page, x, y));
	return caretAfter(phone.page, before);
}

/** The own caret's rectangle in twips, once it differs from `not`. */
async function caretAfter(page: Page, not: string | null = null): Promise<number[]> {
	const handle = await page.waitForFunction((previous) => {
		const r = (globalThis as any).app.file.textCursor.rectangle;
		const text = r ? [r.x1, r.y1, r.width, r.height].join(',') : null;
		return text && text !== previous ? text : null;
	}, not);
	return String(await handle.jsonValue()).split(',').map(Number);
}

const box = (page: Page, selector: string) =>
	page.locator(selector).evaluate((element) => {
		const r = element.getBoundingClientRect();
		return { x: r.x, y: r.y, width: r.width, height: r.height, shown: getComputedStyle(element).display !== 'none' };
	});

/** Longer than the time within which the document counts taps as one series. */
const CLICK_SERIES_MS = 600;

/** A point on the second line of the sample, in the word "document". */
const IN_SECOND_LINE = { x: 3855, y: 1650 };

test('a tap shows the caret handle centred under the caret; dragging it moves the caret along the same line', async () => {
	const phone = await openOnPhone();
	const { page, cdp, errors } = phone;
	const caret = await tapToPlaceCaret(phone, IN_SECOND_LINE.x, IN_SECOND_LINE.y);
	const caretBottom = await pageAtTwips(page, caret[0], caret[1] + caret[3]);
	const handle = await box(page, '.cursor-handler');
	expect(handle.shown).toBe(true);
	expect(Math.abs(handle.x + handle.width / 2 - caretBottom.x)).toBeLessThanOrEqual(1);
	expect(Math.abs(handle.y - caretBottom.y)).toBeLessThanOrEqual(1);

	await dragFinger(cdp, { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }, 60);
	const moved = await caretAfter(page, caret.join(','));
	expect(moved[1]).toBe(caret[1]);
	// 60 CSS pixels are 900 twips at 100 % (the page, fitted to the phone's width, is smaller); the
	// caret lands on the nearest character boundary.
	const twips = await page.evaluate(() => 60 * (globalThis as any).app.dpiScale * (globalThis as any).app.pixelsToTwips);
	expect(Math.abs(moved[0] - caret[0] - twips)).toBeLessThan(200);
	expect(errors).toEqual([]);
});

test('a caret moved by a key, where nothing is repainted, takes its handle along at once', async () => {
	const phone = await openOnPhone();
	const { page, errors } = phone;
	const caret = await tapToPlaceCaret(phone, IN_SECOND_LINE.x, IN_SECOND_LINE.y);
	expect((await box(page, '.cursor-handler')).shown).toBe(true);
	// A keyboard paired with the phone: the caret moves, the text and so the tiles stay as they are.
	await page.keyboard.press('ArrowRight');
	const moved = await caretAfter(page, caret.join(','));
	expect(moved[0]).toBeGreaterThan(caret[0]);
	const caretBottom = await pageAtTwips(page, moved[0], moved[1] + moved[3]);
	await expect.poll(() => box(page, '.cursor-handler').then((h) => Math.abs(h.x + h.width / 2 - caretBottom.x))).toBeLessThanOrEqual(1);
	expect(Math.abs((await box(page, '.cursor-handler')).y - caretBottom.y)).toBeLessThanOrEqual(1);
	expect(errors).toEqual([]);
});

test('a double tap where the caret stands selects the word and shows both selection handles; dragging the end one extends along the line', async () => {
	const phone = await openOnPhone();
	const { page, cdp, errors, takeSent, sentMatching } = phone;
	const caret = await tapToPlaceCaret(phone, IN_SECOND_LINE.x, IN_SECOND_LINE.y);
	// Past the placing tap's click series, so that the next two taps are a series of their own.
	await page.waitForTimeout(CLICK_SERIES_MS);
	// The second tap lands on the caret itself.
	const onCaret = await pageAtTwips(page, caret[0] + caret[2] / 2, caret[1] + caret[3] / 2);
	takeSent();
	await tap(cdp, onCaret);
	await page.waitForTimeout(60);
	await tap(cdp, onCaret);
	// The press and the release of the second tap, each in a frame of its own.
	expect(await sentMatching(/count=2/, 2)).toHaveLength(2);
	await page.waitForFunction(() => document.querySelector('.text-selection-handle-end')?.checkVisibility());
	const start = await box(page, '.text-selection-handle-start');
	const end = await box(page, '.text-selection-handle-end');
	expect([start.shown, end.shown]).toEqual([true, true]);
	expect(start.x + start.width).toBeLessThan(end.x);
	takeSent();

	await dragFinger(cdp, { x: end.x + 10, y: end.y + 15 }, 50);
	const [message] = await sentMatching(/^selecttext type=end/);
	const [, y] = message.match(/ y=(\d+)/)!;
	// Still the caret's line, not the one below it.
	expect(Number(y)).toBeGreaterThanOrEqual(caret[1]);
	expect(Number(y)).toBeLessThan(caret[1] + caret[3]);
	expect(errors).toEqual([]);
});

test('a long press sends the right press for the context menu, no click when the finger lifts, and the caret goes where it pressed', async () => {
	const { page, cdp, errors, takeSent } = await openOnPhone();
	const before = await caretText(page);
	const at = await pageAtTwips(page, IN_SECOND_LINE.x, IN_SECOND_LINE.y);
	await touch(cdp, 'touchStart', [at]);
	await page.waitForTimeout(800);
	await touch(cdp, 'touchEnd', []);
	await page.waitForTimeout(500);
	const sent = takeSent();
	expect(sent.some((m) => m.startsWith('mouse type=buttondown') && m.includes('buttons=4'))).toBe(true);
	expect(sent.filter((m) => m.includes('buttons=1'))).toEqual([]);
	const caret = await caretAfter(page, before);
	expect(caret[1]).toBeLessThanOrEqual(IN_SECOND_LINE.y);
	expect(caret[1] + caret[3]).toBeGreaterThanOrEqual(IN_SECOND_LINE.y);
	expect(errors).toEqual([]);
});

test('a phone opens the document read-only behind a floating edit button, and tapping the button starts editing', async () => {
	context = await env.browser.newContext(PHONE);
	const { page, errors } = await openEditor(context, env.server.documentUrl('sample.txt'));
	await waitForView(page);
	expect(await page.evaluate(() => (globalThis as any).app.map._permission)).toBe('readonly');
	const button = await page.locator('#mobile-edit-button').evaluate((element) => {
		const r = element.getBoundingClientRect();
		const centre = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
		return { ...centre, width: r.width, height: r.height, onTop: document.elementFromPoint(centre.x, centre.y) === element };
	});
	// A finger-sized target inside the window, over the document.
	expect(button.width).toBeGreaterThanOrEqual(40);
	expect(button.height).toBeGreaterThanOrEqual(40);
	expect(button.x).toBeLessThan(PHONE.viewport.width);
	expect(button.y).toBeLessThan(PHONE.viewport.height);
	expect(button.onTop).toBe(true);

	await page.touchscreen.tap(button.x, button.y);
	await page.waitForFunction(() => (globalThis as any).app.map._permission === 'edit');
	expect(await box(page, '#mobile-edit-button')).toMatchObject({ shown: false });
	expect(errors).toEqual([]);
});

test('deleting a selected word with the on-screen keyboard brings the caret handle back under the caret', async () => {
	const phone = await openOnPhone();
	const { page, cdp, errors, sentMatching } = phone;
	const caret = await tapToPlaceCaret(phone, IN_SECOND_LINE.x, IN_SECOND_LINE.y);
	await page.waitForTimeout(CLICK_SERIES_MS);
	const onCaret = await pageAtTwips(page, caret[0] + caret[2] / 2, caret[1] + caret[3] / 2);
	await tap(cdp, onCaret);
	await page.waitForTimeout(60);
	await tap(cdp, onCaret);
	await page.waitForFunction(() => document.querySelector('.text-selection-handle-end')?.checkVisibility());
	expect((await box(page, '.cursor-handler')).shown).toBe(false);

	// An on-screen keyboard's Backspace: no key name, the browser deletes in the focused element.
	await page.evaluate(() => {
		const area = document.activeElement!;
		area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Unidentified', keyCode: 229, bubbles: true }));
		document.execCommand('delete');
		area.dispatchEvent(new KeyboardEvent('keyup', { key: 'Unidentified', keyCode: 229, bubbles: true }));
	});
	await sentMatching(/^removetextcontext/);
	await page.waitForFunction(() => !document.querySelector('.text-selection-handle-end')?.checkVisibility());
	const after = await caretAfter(page, caret.join(','));
	const caretBottom = await pageAtTwips(page, after[0], after[1] + after[3]);
	await expect.poll(() => box(page, '.cursor-handler').then((h) => h.shown)).toBe(true);
	const handle = await box(page, '.cursor-handler');
	expect(Math.abs(handle.x + handle.width / 2 - caretBottom.x)).toBeLessThanOrEqual(1);
	expect(Math.abs(handle.y - caretBottom.y)).toBeLessThanOrEqual(1);
	expect(errors).toEqual([]);
});

test('on a phone the client\'s message boxes and the server\'s dialogs open in the wizard panel, and a tap on their buttons answers them', async () => {
	const { page, errors, sentMatching } = await openOnPhone();
	const panelShown = () => page.locator('#mobile-wizard').isVisible();
	const tapButton = async (selector: string) => {
		const b = await box(page, selector);
		await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
	};

	await page.evaluate(() => (globalThis as any).app.map.uiManager.showInfoModal('touch-notice', 'Notice', 'Only the document owner can change the password.', '', 'OK'));
	await page.waitForSelector('#mobile-wizard #touch-notice-response');
	const notice = await box(page, '#mobile-wizard');
	// Inside the phone's window, not cut off at its edges.
	expect(notice.x).toBeGreaterThanOrEqual(0);
	expect(notice.x + notice.width).toBeLessThanOrEqual(PHONE.viewport.width);
	await tapButton('#touch-notice-response');
	await expect.poll(panelShown).toBe(false);

	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
	await page.waitForSelector('#mobile-wizard #ok-button');
	await tapButton('#ok-button');
	await sentMatching(/^dialogevent \d+ \{"id":"ok", "cmd": "click"/);
	await expect.poll(panelShown).toBe(false);
	expect(await page.locator('.jsdialog-window').count()).toBe(0);
	expect(errors).toEqual([]);
});

test('on a phone a tap on a content control\'s drop-down button lists its choices, and a tap on one chooses it', async () => {
	// Turned sideways, so that the control's button is inside the window at 100 %.
	const { page, cdp, errors, sentMatching } = await openOnPhone('shapes.txt', { width: PHONE.viewport.height, height: PHONE.viewport.width });
	// Inside "Apple": the control's area is 5316, 2534, 683 × 300 twips.
	await tap(cdp, await pageAtTwips(page, 5500, 2684));
	await page.locator('.writer-drop-down-marker').waitFor({ state: 'visible' });
	const marker = await box(page, '.writer-drop-down-marker');
	await tap(cdp, { x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 });
	const banana = page.locator('#mobile-wizard, .jsdialog-window').getByText('Banana', { exact: true }).first();
	await banana.waitFor({ state: 'visible' });
	const choice = (await banana.boundingBox())!;
	await page.touchscreen.tap(choice.x + choice.width / 2, choice.y + choice.height / 2);
	await sentMatching(/^contentcontrolevent type=drop-down selected=1$/);
	expect(errors).toEqual([]);
});

test('on a phone the hyperlink pop-up of a link near the window\'s right edge stays inside the window, its arrow at the link', async () => {
	const { page, cdp, errors } = await openOnPhone('shapes.txt');
	// Inside "the project home", whose pop-up at 100 % would reach past the phone's right edge.
	const link = await pageAtTwips(page, 2805, 3450);
	await tap(cdp, link);
	await page.locator('.hyperlink-pop-up-container').waitFor({ state: 'visible' });
	const popUp = await box(page, '.hyperlink-pop-up-container');
	expect(popUp.x).toBeGreaterThanOrEqual(0);
	expect(popUp.x + popUp.width).toBeLessThanOrEqual(PHONE.viewport.width);
	const remove = await box(page, '#hyperlink-pop-up-remove');
	expect(remove.x + remove.width).toBeLessThanOrEqual(PHONE.viewport.width);
	const arrow = await box(page, '.hyperlink-pop-up-container .arrow-div');
	expect(Math.abs(arrow.x + arrow.width / 2 - link.x)).toBeLessThan(15);
	expect(errors).toEqual([]);
});

test('on a phone the list of a drop-down field at the window\'s right edge opens inside the window, and a tap chooses', async () => {
	const { page, cdp, errors, sentMatching } = await openOnPhone('shapes.txt');
	// In "Medium", whose field ends at the phone's right edge at 100 %.
	await tap(cdp, await pageAtTwips(page, 5055, 3075));
	await page.locator('.form-field-button').waitFor({ state: 'visible' });
	const button = await box(page, '.form-field-button');
	await tap(cdp, { x: Math.min(button.x + button.width / 2, PHONE.viewport.width - 2), y: button.y + button.height / 2 });
	await page.locator('.drop-down-field-list').waitFor({ state: 'visible' });
	const list = await box(page, '.drop-down-field-list');
	expect(list.x).toBeGreaterThanOrEqual(0);
	expect(list.x + list.width).toBeLessThanOrEqual(PHONE.viewport.width);
	const large = (await page.locator('.drop-down-field-list-item', { hasText: 'Large' }).boundingBox())!;
	await tap(cdp, { x: large.x + large.width / 2, y: large.y + large.height / 2 });
	await sentMatching(/^formfieldevent .*"selected","data":"2"/);
	expect(errors).toEqual([]);
});

test('on a phone turned sideways with its keyboard up, a finger scrolls the wizard panel with a dialog taller than it to its buttons, and a tap answers it', async () => {
	// What the window keeps of a landscape phone while the on-screen keyboard is up.
	const { page, cdp, errors, sentMatching } = await openOnPhone('sample.txt', { width: PHONE.viewport.height, height: 200 });
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:FontDialog'));
	await page.waitForSelector('#mobile-wizard #ok-button');
	expect((await box(page, '#ok-button')).y).toBeGreaterThan(200);
	const content = await box(page, '#mobile-wizard');
	const from = { x: content.x + 30, y: Math.min(content.y + content.height - 10, 195) };
	// The panel is short: the finger goes up it until the button is inside it.
	// Inside the panel and below its tab row, which stays at the panel's top.
	const tabs = await box(page, '#mobile-wizard-tabs');
	const inside = async () => {
		const ok = await box(page, '#ok-button');
		return ok.y >= Math.max(content.y, tabs.y + tabs.height) && ok.y + ok.height <= 200;
	};
	for (let swipe = 0; swipe < 8 && !(await inside()); swipe++) {
		await touch(cdp, 'touchStart', [from]);
		for (let step = 1; step <= 4; step++) await touch(cdp, 'touchMove', [{ x: from.x, y: from.y - step * 10 }]);
		await touch(cdp, 'touchEnd', []);
		await page.waitForTimeout(150);
	}
	await expect.poll(inside).toBe(true);
	// The content may still glide on after the finger lifts: the tap goes where the button has come to rest.
	// At rest means the panel's own scroll offset stays put over a few frames (a loaded machine
	// draws late, so one unchanged box is not enough).
	let offset = -1;
	let still = 0;
	await expect
		.poll(async () => {
			const now = await page.evaluate(() => document.getElementById('mobile-wizard')!.scrollTop);
			still = now === offset ? still + 1 : 0;
			offset = now;
			return still >= 3;
		}, { interval: 120 })
		.toBe(true);
	const ok = await box(page, '#ok-button');
	await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
	await sentMatching(/^dialogevent \d+ \{"id":"ok", "cmd": "click"/);
	expect(errors).toEqual([]);
});
