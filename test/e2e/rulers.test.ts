// The rulers of a text document against the stand-in server, as a user meets them: shown from the
// View menu, the left margin dragged and the page's text moving with it, a tab stop added by a
// double click and moved, an indent dragged on one paragraph and not the other, the sidebar's
// indent and the ruler's agreeing; the saved file keeps them. Light and dark screenshots go to
// test-results/rulers.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { devices } from 'playwright-core';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { newDocument, openInTheme, saveDocument } from './support/themedDocument.ts';
import { FORMAT_DIR } from '../../server/store/DocumentStore.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/rulers';
mkdirSync(SHOTS, { recursive: true });

/** The side record the save wrote beside the text. */
async function savedSetup(page: Page, file: string): Promise<Record<string, any>> {
	await saveDocument(page);
	return JSON.parse(readFileSync(join(env.server.documentsRoot, FORMAT_DIR, file), 'utf8').split('\n')[0]);
}

const caretX = (page: Page) => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.pX1 as number);

/** Puts the caret at the start of the next or the previous paragraph, with the keyboard. */
async function toParagraph(page: Page, key: 'ArrowDown' | 'ArrowUp'): Promise<void> {
	await page.evaluate(() => (globalThis as any).app.map.focus());
	const y = await page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.pY1 as number);
	await page.keyboard.press(key);
	await page.keyboard.press('Home');
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.pY1 as number)).not.toBe(y);
}

const box = (page: Page, selector: string) => page.locator(selector).first().boundingBox();

/**
 * Where a margin's value tooltip stands in its handle: its distance from the handle's outer edge
 * (the page's edge side), the handle's width without the margin line it draws, and whether it shows.
 */
function tooltipPlace(page: Page, side: 'left' | 'right'): Promise<{ shown: boolean; offset: number; width: number }> {
	return page.evaluate((s) => {
		const handle = document.querySelector<HTMLElement>(`.quor-ruler-drag.quor-ruler-${s}`)!;
		const tip = handle.querySelector<HTMLElement>(s === 'left' ? '.quor-ruler-ltooltip' : '.quor-ruler-rtooltip')!;
		const [h, t] = [handle.getBoundingClientRect(), tip.getBoundingClientRect()];
		const offset = s === 'left' ? t.left - h.left : h.right - t.right;
		return { shown: getComputedStyle(tip).display !== 'none', offset: Math.round(offset), width: handle.clientWidth };
	}, side);
}

/** The tooltip stands 25 pixels short of the margin line, inside the handle. */
async function expectTooltipAtLine(page: Page, side: 'left' | 'right'): Promise<void> {
	const place = await tooltipPlace(page, side);
	expect(place.shown).toBe(true);
	expect(Math.abs(place.offset - (place.width - 25))).toBeLessThanOrEqual(1);
}

for (const theme of ['light', 'dark'] as const)
	test(`the left margin dragged on the ruler moves the text; tab stops and indents follow and are saved; a tab stop's drag goes on past its marker's edge, which departs from cancelling it when the pointer passes between marker and area (${theme})`, async () => {
		const file = newDocument(env, 'txt', ['Rulers show the page.', 'Second\tcolumn']);
		const { page, errors, sent } = await openInTheme(env, file, theme);
		const ruler = await showRuler(page, 'horizontal');
		await expect.poll(() => page.locator('#map').getAttribute('class')).toContain('hasruler');
		await page.screenshot({ path: `${SHOTS}/ruler-${theme}.png` });

		// The left margin's handle dragged a centimetre's worth to the right: the text starts further right.
		const before = await caretX(page);
		const handle = (await box(page, '.quor-ruler-drag.quor-ruler-left'))!;
		const y = handle.y + handle.height / 2;
		await page.mouse.move(handle.x + handle.width / 2, y);
		await page.mouse.down();
		await page.mouse.move(handle.x + handle.width + 30, y, { steps: 4 });
		await page.mouse.move(handle.x + handle.width + 60, y, { steps: 4 });
		await expect.poll(() => page.locator('.quor-ruler-ltooltip').innerText()).toMatch(/^\d+(\.\d)? cm$/);
		await expectTooltipAtLine(page, 'left');
		await page.screenshot({ path: `${SHOTS}/margin-drag-${theme}.png` });
		await page.mouse.up();
		await expect.poll(() => sent.filter((m) => m.startsWith('uno .uno:RulerChangeState {"Margin1"'))).toHaveLength(1);
		expect((await tooltipPlace(page, 'left')).shown).toBe(false);

		// The right margin's value stands as far inside its handle from the right; brought back before the release, nothing is sent.
		const right = (await box(page, '.quor-ruler-drag.quor-ruler-right'))!;
		const rightY = right.y + right.height / 2;
		await page.mouse.move(right.x + right.width / 2, rightY);
		await page.mouse.down();
		await page.mouse.move(right.x + right.width / 2 - 50, rightY, { steps: 4 });
		await expect.poll(() => page.locator('.quor-ruler-rtooltip').innerText()).toMatch(/^\d+(\.\d)? cm$/);
		await expectTooltipAtLine(page, 'right');
		await page.mouse.move(right.x + right.width / 2, rightY, { steps: 4 });
		await page.mouse.up();
		expect(sent.filter((m) => m.startsWith('uno .uno:RulerChangeState {"Margin2"'))).toEqual([]);
		await expect.poll(() => caretX(page)).toBeGreaterThan(before + 40);
		await expect.poll(async () => (await box(page, '.quor-ruler-margin.quor-ruler-left'))!.width).toBeGreaterThan(handle.width + 50);

		// In the second paragraph, a double click on the ruler sets a tab stop there.
		await toParagraph(page, 'ArrowDown');
		const area = (await box(page, '.quor-ruler-horizontal-tabstopcontainer'))!;
		await page.mouse.dblclick(area.x + 300, area.y + area.height / 2);
		const tabStop = page.locator('.quor-ruler-tabstop-left');
		await expect.poll(() => tabStop.count()).toBe(1);
		await expect.poll(async () => Math.abs((await tabStop.boundingBox())!.x + 4 - (area.x + 300))).toBeLessThan(3);

		// Dragged further right, it moves there.
		const stop = (await tabStop.boundingBox())!;
		await page.mouse.move(stop.x + stop.width / 2, stop.y + stop.height / 2);
		await page.mouse.down();
		await page.mouse.move(stop.x + stop.width / 2 + 100, stop.y + stop.height / 2, { steps: 5 });
		await page.mouse.up();
		await expect.poll(async () => (await tabStop.boundingBox())!.x).toBeGreaterThan(stop.x + 90);

		// Back in the first paragraph the ruler shows its own stops, none; its left indent dragged right moves it alone.
		const afterMargin = await caretX(page);
		await toParagraph(page, 'ArrowUp');
		await expect.poll(() => tabStop.count()).toBe(0);
		const indentMarker = page.locator('#bx-pstart-marker');
		const indent = (await indentMarker.boundingBox())!;
		await page.mouse.move(indent.x + indent.width / 2, indent.y + indent.height / 2);
		await page.mouse.down();
		await page.mouse.move(indent.x + indent.width / 2 + 40, indent.y + indent.height / 2, { steps: 5 });
		await page.mouse.up();
		await expect.poll(() => caretX(page)).toBeGreaterThan(afterMargin + 25);
		await page.waitForTimeout(300);
		await page.screenshot({ path: `${SHOTS}/ruler-set-${theme}.png` });

		// The second paragraph stayed at the margin, and the ruler shows its indent and tab stop again.
		await toParagraph(page, 'ArrowDown');
		await expect.poll(() => tabStop.count()).toBe(1);
		await expect.poll(async () => Math.abs((await indentMarker.boundingBox())!.x - indent.x)).toBeLessThan(2);
		expect(Math.abs((await caretX(page)) - afterMargin)).toBeLessThan(3);

		const setup = await savedSetup(page, file);
		expect(setup.page.left).toBeGreaterThan(1134 + 500);
		expect(setup.paragraph).toBeUndefined();
		const formats = new Map<number, any>(setup.formats);
		expect(formats.get(0).indent).toBeGreaterThan(300);
		expect(formats.get(0).tabs).toEqual([]);
		expect(formats.get(1)?.indent ?? 0).toBe(0);
		expect(formats.get(1).tabs).toHaveLength(1);

		// The sidebar's indent is the ruler's: it shows the dragged one, and one typed there moves the marker.
		await toParagraph(page, 'ArrowUp');
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:SidebarShow'));
		const sidebarIndent = page.locator('#beforetextindent input, input#beforetextindent').first();
		await expect.poll(async () => parseFloat(await sidebarIndent.inputValue())).toBeCloseTo(formats.get(0).indent / 20, 0);
		const dragged = (await indentMarker.boundingBox())!.x;
		await sidebarIndent.fill('0');
		await sidebarIndent.press('Enter');
		await expect.poll(async () => (await indentMarker.boundingBox())!.x).toBeLessThan(dragged - 25);
		await page.screenshot({ path: `${SHOTS}/ruler-sidebar-${theme}.png` });
		await page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:SidebarHide'));

		// Hidden from the View menu's toggle, the rulers go and the page loses its mark.
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showruler'));
		await expect.poll(() => ruler.isVisible()).toBe(false);
		expect(await page.locator('#map').getAttribute('class')).not.toContain('hasruler');
		expect(errors).toEqual([]);
		await page.close();
	});

/** Shows the rulers and waits until the one named is visible; gives it. */
async function showRuler(page: Page, ruler: 'horizontal' | 'vertical') {
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showruler'));
	const shown = page.locator(ruler === 'vertical' ? '.quor-ruler.vruler' : '.quor-ruler:not(.vruler)');
	await expect.poll(() => shown.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');
	return shown;
}

const caretY = (page: Page) => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.pY1 as number);

test('the top margin dragged down the vertical ruler moves the text down; undo and redo take it back and again; the saved file holds it', async () => {
	const file = newDocument(env, 'txt', ['The top margin moves this line.', 'And this one.']);
	const { page, errors, sent } = await openInTheme(env, file, 'light');
	await showRuler(page, 'vertical');
	await page.evaluate(() => (globalThis as any).app.map.focus());
	await page.keyboard.press('Control+Home');
	const before = await caretY(page);
	const marker = page.locator('#bx-vertical-pstart-marker');
	await expect.poll(async () => (await marker.boundingBox())?.height ?? 0).toBeGreaterThan(0);
	const top = (await marker.boundingBox())!;
	const x = top.x + top.width / 2;
	await page.mouse.move(x, top.y + top.height / 2);
	await page.mouse.down();
	await page.mouse.move(x, top.y + top.height / 2 + 20, { steps: 4 });
	await page.mouse.move(x, top.y + top.height / 2 + 40, { steps: 4 });
	await page.screenshot({ path: `${SHOTS}/top-margin-drag.png` });
	await page.mouse.up();
	await expect.poll(() => sent.filter((m) => m.startsWith('uno .uno:SetLongTopBottomMargin'))).toHaveLength(1);
	await expect.poll(() => caretY(page)).toBeGreaterThan(before + 30);
	// The marker stays where it was let go, now the server's margin.
	await expect.poll(async () => Math.abs((await marker.boundingBox())!.y - (top.y + 40))).toBeLessThan(3);
	const moved = await caretY(page);
	await page.screenshot({ path: `${SHOTS}/top-margin-set.png` });

	// A margin change is an undo step, and the ruler follows it back and forth.
	await page.keyboard.press('Control+z');
	await expect.poll(() => caretY(page)).toBe(before);
	await expect.poll(async () => Math.abs((await marker.boundingBox())!.y - top.y)).toBeLessThan(3);
	await page.keyboard.press('Control+y');
	await expect.poll(() => caretY(page)).toBe(moved);

	const setup = await savedSetup(page, file);
	// 40 pixels at the page's zoom: about a centimetre more than the 2 cm of a new page.
	expect(setup.page.top).toBeGreaterThan(1134 + 300);
	expect(setup.page).toMatchObject({ left: 1134, right: 1134, bottom: 1134 });
	expect(errors).toEqual([]);
	await page.close();
});

test('a top margin dragged above the page, or past the bottom one, is sent unchanged, and the text stays where it was', async () => {
	const file = newDocument(env, 'txt', ['The margins stay.', 'And so does this line.']);
	const { page, errors, sent } = await openInTheme(env, file, 'light');
	await showRuler(page, 'vertical');
	await page.evaluate(() => (globalThis as any).app.map.focus());
	await page.keyboard.press('Control+Home');
	const before = await caretY(page);
	const top = page.locator('#bx-vertical-pstart-marker');
	const bottom = page.locator('#bx-vertical-pend-marker');
	await expect.poll(async () => (await top.boundingBox())?.height ?? 0).toBeGreaterThan(0);
	const margins = () =>
		sent.filter((m) => m.startsWith('uno .uno:SetLongTopBottomMargin')).map((m) => {
			const args = JSON.parse(m.slice(m.indexOf('{'))) as Record<string, { value: number }>;
			return [Math.round(args['Space.Upper'].value), Math.round(args['Space.Lower'].value)];
		});
	const drag = async (from: { x: number; y: number; width: number; height: number }, toY: number) => {
		const x = from.x + from.width / 2;
		await page.mouse.move(x, from.y + from.height / 2);
		await page.mouse.down();
		await page.mouse.move(x, (from.y + from.height / 2 + toY) / 2, { steps: 4 });
		await page.mouse.move(x, toY, { steps: 4 });
		await page.mouse.up();
	};
	const start = (await top.boundingBox())!;
	// Far above the page's top: the new margin would be negative.
	await drag(start, start.y - 150);
	await expect.poll(margins).toHaveLength(1);
	const [[upper, lower]] = margins();
	// A new page's margins: 2 cm, in hundredths of a millimetre.
	expect([upper, lower]).toEqual([2000, 2000]);
	await expect.poll(async () => Math.abs((await top.boundingBox())!.y - start.y)).toBeLessThan(3);
	// Past the bottom marker: both go back, and the margins are sent as they were.
	await drag((await top.boundingBox())!, (await bottom.boundingBox())!.y + 40);
	await expect.poll(margins).toHaveLength(2);
	expect(margins()[1]).toEqual([upper, lower]);
	await expect.poll(async () => Math.abs((await top.boundingBox())!.y - start.y)).toBeLessThan(3);
	expect(await caretY(page)).toBe(before);
	expect(errors).toEqual([]);
	await page.close();
});

test('an indent dragged off the ruler ends there and is sent, its guide under the marker; a tab stop dragged out of its area goes back unsent', async () => {
	const file = newDocument(env, 'txt', ['Indents and tab stops.', 'Second\tcolumn']);
	const { page, errors, sent } = await openInTheme(env, file, 'light');
	await showRuler(page, 'horizontal');
	await page.evaluate(() => (globalThis as any).app.map.focus());
	const indents = () => sent.filter((m) => m.startsWith('uno .uno:LeftRightParaMargin')).length;
	const marker = page.locator('#bx-pstart-marker');
	await expect.poll(async () => (await marker.boundingBox())?.width ?? 0).toBeGreaterThan(0);
	const at = (await marker.boundingBox())!;
	const area = (await box(page, '.quor-ruler-horizontal-tabstopcontainer'))!;
	const y = at.y + at.height / 2;
	await page.mouse.move(at.x + at.width / 2, y);
	await page.mouse.down();
	await page.mouse.move(at.x + at.width / 2 + 40, y, { steps: 5 });
	// The guide stands under the marker's middle, from under the tab stop area down.
	const guide = await page.locator('.quor-ruler-indentation-marker-center').boundingBox();
	const moved = (await marker.boundingBox())!;
	expect(Math.abs(guide!.x - (moved.x + moved.width / 2))).toBeLessThan(2);
	expect(Math.abs(guide!.y - (area.y + area.height))).toBeLessThan(2);
	// Down off the ruler, the button still held: the drag ends and is sent.
	await page.mouse.move(at.x + at.width / 2 + 40, y + 80, { steps: 3 });
	await expect.poll(indents).toBe(1);
	expect(await page.locator('.quor-ruler-indentation-marker-center').isVisible()).toBe(false);
	await page.mouse.up();
	await page.waitForTimeout(200);
	expect(indents()).toBe(1);

	// A tab stop in the second paragraph, dragged into the left margin: it goes back, and nothing is sent.
	await toParagraph(page, 'ArrowDown');
	await page.mouse.dblclick(area.x + 300, area.y + area.height / 2);
	const tabStop = page.locator('.quor-ruler-tabstop-left');
	await expect.poll(() => tabStop.count()).toBe(1);
	const tabs = () => sent.filter((m) => m.startsWith('uno .uno:ChangeTabStop')).length;
	const before = tabs();
	const stop = (await tabStop.boundingBox())!;
	const left = (await box(page, '.quor-ruler-horizontal-tabstopcontainer'))!.x;
	await page.mouse.move(stop.x + stop.width / 2, stop.y + stop.height / 2);
	await page.mouse.down();
	await page.mouse.move(left - 20, stop.y + stop.height / 2, { steps: 8 });
	await page.mouse.up();
	await page.waitForTimeout(200);
	expect(tabs()).toBe(before);
	expect(Math.abs((await tabStop.boundingBox())!.x - stop.x)).toBeLessThan(2);
	expect(errors).toEqual([]);
	await page.close();
});

/** A text document opened for editing on a tablet, its ruler shown; touches go in through the browser's protocol. */
async function openOnTablet(lines: string[]) {
	const { defaultBrowserType: _webkit, ...tablet } = devices['iPad (gen 7) landscape'];
	const context = await env.browser.newContext(tablet);
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	const { sent } = recordTextFrames(page);
	const file = newDocument(env, 'txt', lines);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	// A tablet opens the document for reading.
	if (!(await page.evaluate(() => (globalThis as any).app.map.isEditMode()))) await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
	await showRuler(page, 'horizontal');
	const cdp = await context.newCDPSession(page);
	const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0 }] });
	/** A finger held until its press has been sent, straying by `wobble` pixels meanwhile. */
	const changes = () => sent.filter((m) => m.startsWith('uno .uno:ChangeTabStop')).map((m) => JSON.parse(m.slice(m.indexOf('{'))) as Record<string, { value: number | boolean }>);
	// The finger stays down until the press has done its work, as a user's does: on a busy machine
	// the page may take the touch later than it was given, and its half second starts only then.
	await page.evaluate(() => {
		const g = globalThis as any;
		g.rulerTouches = 0;
		document.addEventListener('pointerdown', () => g.rulerTouches++, true);
	});
	const touchesTaken = () => page.evaluate(() => (globalThis as any).rulerTouches as number);
	const longPress = async (x: number, y: number, wobble = 0) => {
		const before = changes().length;
		const taken = await touchesTaken();
		await touch('touchStart', x, y);
		if (wobble) {
			// The stray comes once the page holds the finger, within its half second.
			await expect.poll(touchesTaken).toBeGreaterThan(taken);
			await touch('touchMove', x + wobble, y);
		}
		await expect.poll(() => changes().length, { timeout: 10_000 }).toBeGreaterThan(before);
		await touch('touchEnd');
	};
	const area = (await box(page, '.quor-ruler-horizontal-tabstopcontainer'))!;
	return { context, page, errors, touch, longPress, changes, area, tabStop: page.locator('.quor-ruler-tabstop-left') };
}

test('on a tablet a long press on a tab stop deletes it, and one on the empty ruler sets one; the double click the two presses make is ignored, which departs from taking every double click on the area as an insertion', async () => {
	const { context, errors, longPress, changes, area, tabStop } = await openOnTablet(['Tab stops by touch.']);
	await longPress(area.x + 200, area.y + area.height / 2);
	await expect.poll(() => tabStop.count(), { timeout: 10_000 }).toBe(1);
	expect(changes()[0]).toMatchObject({ Index: { value: -1 }, Remove: { value: false } });
	const stop = (await tabStop.boundingBox())!;
	await longPress(stop.x + stop.width / 2, stop.y + stop.height / 2);
	await expect.poll(() => tabStop.count(), { timeout: 10_000 }).toBe(0);
	expect(changes()).toHaveLength(2);
	expect(changes()[1]).toMatchObject({ Index: { value: 0 }, Position: { value: 0 }, Remove: { value: true } });
	expect(errors).toEqual([]);
	await context.close();
});

test('on a tablet a finger that strays a few pixels still makes a long press, and one drawn further drags the tab stop, which departs from a pan that starts at the first movement', async () => {
	const { context, page, errors, touch, longPress, changes, area, tabStop } = await openOnTablet(['Tab stops by a steady finger.']);
	const y = area.y + area.height / 2;
	await longPress(area.x + 200, y, 4);
	await expect.poll(() => tabStop.count(), { timeout: 10_000 }).toBe(1);
	expect(changes()).toHaveLength(1);
	// Drawn 80 pixels right at once, the finger pans: the stop moves with it and is sent there on release.
	const stop = (await tabStop.boundingBox())!;
	const from = stop.x + stop.width / 2;
	await touch('touchStart', from, y);
	for (const step of [20, 40, 60, 80]) await touch('touchMove', from + step, y);
	await touch('touchEnd');
	await expect.poll(() => changes().length).toBe(2);
	expect(changes()[1]).toMatchObject({ Index: { value: 0 }, Remove: { value: false } });
	expect(changes()[1].Position.value as number).toBeGreaterThan((changes()[0].Position.value as number) + 600);
	await expect.poll(async () => (await tabStop.boundingBox())!.x, { timeout: 10_000 }).toBeGreaterThan(stop.x + 60);
	expect(errors).toEqual([]);
	await page.close();
	await context.close();
});

/** The share of the ruler's length that its left margin shading takes. */
const leftShare = (page: Page) =>
	page.evaluate(() => {
		const width = (selector: string) => document.querySelector(`.quor-ruler:not(.vruler) ${selector}`)!.getBoundingClientRect().width;
		return width('.quor-ruler-margin.quor-ruler-left') / width('.quor-ruler-face');
	});

for (const [kind, theme] of [['slides', 'light'], ['slides', 'dark'], ['drawing', 'light']] as const)
	test(`the ruler of a slide or drawing page shows the text box of the caret; the body's left indent dragged moves its text and is saved (${kind}, ${theme})`, async () => {
		const file = newDocument(env, kind, ['# Quarterly review', '- Revenue grew in every region', '- Costs stayed flat']);
		const { page, errors, sent } = await openInTheme(env, file, theme);
		await showRuler(page, 'horizontal');
		expect(await page.locator('.quor-ruler.vruler').count()).toBe(0);
		// The slide opens with the caret at the end of the body, whose box starts 1500 twips into the 16000 of the slide.
		await expect.poll(() => leftShare(page)).toBeCloseTo(1500 / 16000, 2);
		// The face spans the slide as shown.
		const face = (await box(page, '.quor-ruler:not(.vruler) .quor-ruler-face'))!;
		const slideWidth = await page.evaluate(() => (globalThis as any).app.activeDocument.fileSize.pX / (globalThis as any).app.dpiScale);
		expect(Math.abs(face.width - slideWidth)).toBeLessThan(2);

		// In the title, the ruler shows the title's box.
		await toParagraph(page, 'ArrowUp');
		await toParagraph(page, 'ArrowUp');
		await expect.poll(() => leftShare(page)).toBeCloseTo(900 / 16000, 2);
		await page.screenshot({ path: `${SHOTS}/${kind}-ruler-${theme}.png` });

		// In the first bullet line, its left indent dragged right moves that line alone.
		await toParagraph(page, 'ArrowDown');
		await expect.poll(() => leftShare(page)).toBeCloseTo(1500 / 16000, 2);
		const before = await caretX(page);
		const marker = page.locator('#bx-pstart-marker');
		const indent = (await marker.boundingBox())!;
		await page.mouse.move(indent.x + indent.width / 2, indent.y + indent.height / 2);
		await page.mouse.down();
		await page.mouse.move(indent.x + indent.width / 2 + 50, indent.y + indent.height / 2, { steps: 5 });
		await page.mouse.up();
		await expect.poll(() => sent.filter((m) => m.startsWith('uno .uno:LeftRightParaMargin'))).toHaveLength(1);
		await expect.poll(() => caretX(page)).toBeGreaterThan(before + 40);
		// The server's answer puts the marker where it was let go.
		await expect.poll(async () => Math.abs((await marker.boundingBox())!.x - (indent.x + 50))).toBeLessThan(3);
		await page.waitForTimeout(300);
		await page.screenshot({ path: `${SHOTS}/${kind}-indent-${theme}.png` });

		const formats = new Map<number, any>((await savedSetup(page, file)).formats);
		// 50 pixels of a slide about 890 wide: some 900 twips.
		expect(formats.get(1).indent).toBeGreaterThan(600);
		expect(formats.get(1).indent).toBeLessThan(1200);
		expect(formats.has(2)).toBe(false);
		expect(errors).toEqual([]);
		await page.close();
	});

/** Where page `index` of the multi-page layout stands on screen, in viewport CSS pixels. */
const pageOnScreen = (page: Page, index: number) =>
	page.evaluate((i) => {
		const app = (globalThis as any).app;
		const layout = app.activeDocument.activeLayout;
		const anchor = app.sectionContainer.getDocumentAnchor();
		const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
		const r = layout.viewRectangles[i];
		return { left: canvas.left + (r.pX1 - layout.scrollProperties.viewX + anchor[0]) / app.dpiScale, top: canvas.top + (r.pY1 - layout.scrollProperties.viewY + anchor[1]) / app.dpiScale, width: r.pWidth / app.dpiScale };
	}, index);

/** The page of the multi-page layout that holds the text cursor. */
const caretPage = (page: Page) =>
	page.evaluate(() => {
		const app = (globalThis as any).app;
		const caret = app.file.textCursor.rectangle;
		return app.activeDocument.activeLayout.documentRectangles.findIndex((r: any) => caret.y1 >= r.y1 && caret.y1 < r.y2);
	});

/** Where the faces of the two rulers start on screen: the horizontal one's left, the vertical one's top. */
const faceStarts = (page: Page) =>
	page.evaluate(() => ({
		left: document.querySelector('.quor-ruler:not(.vruler) .quor-ruler-face')!.getBoundingClientRect().left,
		top: document.querySelector('.quor-ruler.vruler .quor-ruler-face')!.getBoundingClientRect().top,
	}));

test("in the multi-page layout both rulers follow the caret's page, across a row and down to the next", async () => {
	const paragraphs = Array.from({ length: 120 }, (_, i) => `Paragraph ${i + 1}: the quick brown fox jumps over the lazy dog, and then it runs far away into the woods.`);
	const file = newDocument(env, 'txt', paragraphs);
	const { page, errors } = await openInTheme(env, file, 'light');
	await page.setViewportSize({ width: 1400, height: 900 });
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('showruler'));
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('multipageview'));
	await page.waitForFunction(() => (globalThis as any).app.activeDocument.activeLayout?.viewRectangles?.length >= 3, undefined, { timeout: 10_000 });
	const vertical = page.locator('.quor-ruler.vruler');
	await expect.poll(() => vertical.evaluate((e) => getComputedStyle(e).visibility)).toBe('visible');

	const follows = async (index: number) => {
		const shown = await pageOnScreen(page, index);
		await expect.poll(async () => Math.abs((await faceStarts(page)).left - shown.left), { timeout: 5000 }).toBeLessThan(2);
		await expect.poll(async () => Math.abs((await faceStarts(page)).top - shown.top), { timeout: 5000 }).toBeLessThan(2);
	};
	const clickInto = async (index: number) => {
		const shown = await pageOnScreen(page, index);
		await page.mouse.click(shown.left + shown.width / 3, shown.top + 200);
		await expect.poll(() => caretPage(page)).toBe(index);
	};

	await follows(0);
	// The second page stands beside the first: the horizontal ruler moves across, the vertical one stays.
	await clickInto(1);
	expect((await pageOnScreen(page, 1)).left).toBeGreaterThan((await pageOnScreen(page, 0)).left + 100);
	await follows(1);
	await page.screenshot({ path: `${SHOTS}/multipage-second-page.png` });
	// The third starts the next row: the vertical ruler moves down to it.
	await page.evaluate(() => {
		const layout = (globalThis as any).app.activeDocument.activeLayout;
		const r = layout.documentRectangles[2];
		layout.scrollTo(r.pX1, r.pY1);
	});
	await clickInto(2);
	await follows(2);
	await page.screenshot({ path: `${SHOTS}/multipage-third-page.png` });
	expect(errors).toEqual([]);
	await page.close();
});
