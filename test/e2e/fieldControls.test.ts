// The drop-down fields of a text document in the editor page against the stand-in server, as a
// user meets them: the caret in a drop-down form field frames it with its unfold button, whose
// list of choices replaces the field's text on the server; the caret in a content control shows
// its drop-down button at the control's right edge, whose list does the same; the hyperlink
// pop-up copies a link's address and takes the link off the text, and its edit button (like
// Ctrl+K over selected words) opens the hyperlink dialog.
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { pageAtTwips } from './support/documentView.ts';
import { accessibleNodes } from './support/accessibilityTree.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { openObjectsPage, type ObjectsPage } from './support/objectsPage.ts';

const env = useBrowserAndServer();

interface FieldsPage extends ObjectsPage {
	file: string;
}

let copies = 0;

/** A fresh copy of the sample with shapes and fields, with its objects, open in a page. */
async function open(): Promise<FieldsPage> {
	const file = `fields${++copies}.txt`;
	const root = env.server.documentsRoot;
	copyFileSync(join(root, 'shapes.txt'), join(root, file));
	copyFileSync(join(root, '.objects', 'shapes.txt.json'), join(root, '.objects', file + '.json'));
	return Object.assign(await openObjectsPage(env, file, ['clipboard-read', 'clipboard-write']), { file });
}

/** The document's lines as the server saves them. */
async function savedLines(opened: FieldsPage): Promise<string[]> {
	const saves = opened.received.filter((t) => t.startsWith('commandresult: ')).length;
	await opened.page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => opened.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	return readFileSync(join(env.server.documentsRoot, opened.file), 'utf8').split('\n');
}

// Places on the sample's page, in twips: in the drop-down form field's "Medium", in the content
// control's "Apple" (its area is 5316, 2534, 683 × 300), and on the link "the project home".
const FORM_FIELD = { x: 5100, y: 3090 };
const CONTENT_CONTROL = { x: 5500, y: 2684 };
const LINK = { x: 3000, y: 3500 };

/** Clicks the page at the place and gives the page point clicked. */
async function clickAtTwips(page: Page, place: { x: number; y: number }): Promise<{ x: number; y: number }> {
	const at = await pageAtTwips(page, place.x, place.y);
	await page.mouse.click(at.x, at.y);
	return at;
}

/** Runs `check` on a fresh copy open in a page, sees that the page raised no error, and closes it. */
async function withFieldsPage(check: (opened: FieldsPage) => Promise<void>): Promise<void> {
	const opened = await open();
	try {
		await check(opened);
		expect(opened.errors).toEqual([]);
	} finally {
		await opened.page.context().close();
	}
}

const line = (lines: string[], start: string) => lines.find((l) => l.startsWith(start));

/** The links of the document's side file, as the last save wrote them. */
function savedLinks(opened: FieldsPage): { paragraph: number; start: number; link: string }[] {
	const side = JSON.parse(readFileSync(join(env.server.documentsRoot, '.objects', opened.file + '.json'), 'utf8'));
	return side.marks[0].filter((m: { kind: string }) => m.kind === 'link');
}

test('the caret in a drop-down form field frames it with its unfold button; a choice from its list replaces the text on the server', () => withFieldsPage(async (opened) => {
	const { page } = opened;
	// Inside "Medium" (4789, 2934, 960 × 300 twips), on the line of the form field.
	const at = await clickAtTwips(page, FORM_FIELD);
	const frame = page.locator('.form-field-frame');
	await frame.waitFor({ state: 'visible' });
	const frameBox = (await frame.boundingBox())!;
	expect(await frame.evaluate((e) => [getComputedStyle(e).borderTopStyle, getComputedStyle(e).borderTopWidth])).toEqual(['solid', '1px']);
	// The field's text lies inside the frame; the button sits at its right end.
	expect(frameBox.x).toBeLessThanOrEqual(at.x);
	expect(frameBox.x + frameBox.width).toBeGreaterThan(at.x);
	const button = page.locator('.form-field-button-image');
	const buttonBox = (await button.boundingBox())!;
	expect(buttonBox.x).toBeGreaterThan(frameBox.x + frameBox.width / 2);
	expect(buttonBox.x + buttonBox.width).toBeLessThanOrEqual(frameBox.x + frameBox.width + 0.5);
	expect(await button.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

	await button.click();
	const items = page.locator('.drop-down-field-list-item');
	await items.first().waitFor({ state: 'visible' });
	expect(await items.allTextContents()).toEqual(['Small', 'Medium', 'Large']);
	expect(await page.locator('.drop-down-field-list-item.selected').textContent()).toBe('Medium');
	// The list opens under the frame.
	expect((await page.locator('.drop-down-field-list').boundingBox())!.y).toBeGreaterThanOrEqual(frameBox.y + frameBox.height);

	await items.nth(2).click();
	expect(opened.sent).toContain('formfieldevent {"type": "drop-down","cmd": "selected","data":"2"}');
	await expect.poll(async () => line(await savedLines(opened), 'Size'), { timeout: 10_000 }).toBe('Size (a drop-down form field): Large');
}));

test('the caret in a content control shows its drop-down button at the control\'s right edge; a choice from its list replaces the text on the server', () => withFieldsPage(async (opened) => {
	const { page } = opened;
	// Inside "Apple": the control's area is 5316, 2534, 683 × 300 twips.
	const inside = await clickAtTwips(page, CONTENT_CONTROL);
	const marker = page.locator('.writer-drop-down-marker');
	await marker.waitFor({ state: 'visible' });
	const box = (await marker.boundingBox())!;
	const rightEdge = await pageAtTwips(page, 5316 + 683, 2534);
	expect(Math.abs(box.x - rightEdge.x)).toBeLessThan(2);
	expect(Math.abs(box.y - rightEdge.y)).toBeLessThan(2);
	expect(await marker.evaluate((e) => [getComputedStyle(e).borderTopStyle, getComputedStyle(e).backgroundImage.includes('gradient')])).toEqual(['solid', true]);

	// The button takes the click from the canvas under it.
	await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
	const banana = page.locator('.jsdialog-window').getByText('Banana', { exact: true });
	await banana.waitFor({ state: 'visible' });
	await banana.click();
	await expect.poll(() => opened.sent.includes('contentcontrolevent type=drop-down selected=1'), { timeout: 5_000 }).toBe(true);
	await expect.poll(async () => line(await savedLines(opened), 'Favourite'), { timeout: 10_000 }).toBe('Favourite fruit (a content control): Banana');

	// With the keys: the arrows move through the list, Enter chooses, and only the choice goes out.
	await page.mouse.click(inside.x, inside.y);
	await marker.waitFor({ state: 'visible' });
	const reopened = (await marker.boundingBox())!;
	await page.mouse.click(reopened.x + reopened.width / 2, reopened.y + reopened.height / 2);
	await page.locator('.jsdialog-window').getByText('Cherry', { exact: true }).waitFor({ state: 'visible' });
	const mark = opened.sent.length;
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('Enter');
	await expect.poll(async () => line(await savedLines(opened), 'Favourite'), { timeout: 10_000 }).toBe('Favourite fruit (a content control): Cherry');
	expect(opened.sent.slice(mark).filter((t) => t.startsWith('contentcontrolevent'))).toEqual(['contentcontrolevent type=drop-down selected=2']);
}));

test('the hyperlink pop-up copies the link\'s address to the system clipboard, and its remove button takes the link off for good', () => withFieldsPage(async (opened) => {
	const { page } = opened;
	// "the project home" links to https://example.com/.
	const link = await clickAtTwips(page, LINK);
	const popUp = page.locator('.hyperlink-pop-up-container');
	await popUp.waitFor({ state: 'visible' });
	await page.locator('#hyperlink-pop-up-copy').click();
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe('https://example.com/');

	await page.locator('#hyperlink-pop-up-remove').click();
	await expect.poll(() => popUp.count(), { timeout: 5_000 }).toBe(0);
	await page.mouse.click(link.x + 5, link.y);
	await page.waitForTimeout(300);
	expect(await popUp.count()).toBe(0);
	await savedLines(opened);
	expect(savedLinks(opened).map((m) => m.link)).toEqual(['javascript:alert(document.cookie)']);
}));

test('the pop-up\'s edit button opens the hyperlink dialog, whose address and words reach the link; Ctrl+K makes selected words a link', () => withFieldsPage(async (opened) => {
	const { page } = opened;
	const link = await clickAtTwips(page, LINK);
	await page.locator('#hyperlink-pop-up-edit').click();
	const dialog = page.locator('.jsdialog-window');
	await expect.poll(() => dialog.locator('.ui-dialog-title').textContent()).toBe('Hyperlink');
	expect(await page.locator('#target-input').inputValue()).toBe('https://example.com/');
	expect(await page.locator('#indication-input').inputValue()).toBe('the project home');
	await page.locator('#target-input').fill('https://example.com/start');
	await page.locator('#indication-input').fill('our start page');
	await page.locator('#ok-button').click();
	await expect.poll(() => dialog.count()).toBe(0);
	await page.mouse.click(link.x, link.y);
	await expect.poll(() => page.locator('#hyperlink-pop-up').getAttribute('title')).toBe('https://example.com/start');

	// The first word of the document, selected, becomes a link.
	await page.keyboard.press('Control+Home');
	await page.keyboard.press('Control+Shift+ArrowRight');
	await page.keyboard.press('Control+k');
	await expect.poll(() => dialog.locator('.ui-dialog-title').textContent()).toBe('Hyperlink');
	await page.locator('#target-input').fill('https://example.org/');
	await page.locator('#ok-button').click();
	await expect.poll(() => dialog.count()).toBe(0);

	const lines = await savedLines(opened);
	expect(lines.some((l) => l.includes('our start page'))).toBe(true);
	const links = savedLinks(opened);
	expect(links.map((m) => m.link).sort()).toEqual(['https://example.com/start', 'https://example.org/', 'javascript:alert(document.cookie)']);
	const first = links.find((m) => m.link === 'https://example.org/');
	expect(first).toMatchObject({ paragraph: 0, start: 0 });
}));

test('the keyboard reaches the hyperlink pop-up with Alt+F10, walks its items with Tab, and Escape or Tab past its end gives the focus back to the text', () => withFieldsPage(async (opened) => {
	const { page } = opened;
	await clickAtTwips(page, LINK);
	const popUp = page.locator('.hyperlink-pop-up-container');
	await popUp.waitFor({ state: 'visible' });
	const focused = () => page.evaluate(() => (document.activeElement?.id || document.activeElement?.tagName) ?? '');
	const documentHasFocus = () => page.evaluate(() => (globalThis as any).app.map.hasFocus());
	expect(await popUp.getAttribute('role')).toBe('group');

	await page.keyboard.press('Alt+F10');
	const stops: string[] = [await focused()];
	for (let i = 0; i < 3; i++) {
		await page.keyboard.press('Tab');
		stops.push(await focused());
	}
	expect(stops).toEqual(['hyperlink-pop-up', 'hyperlink-pop-up-copy', 'hyperlink-pop-up-edit', 'hyperlink-pop-up-remove']);
	// Each stop shows where the keyboard is, in the theme's focus colour.
	expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
	await page.keyboard.press('Tab');
	expect(await documentHasFocus()).toBe(true);
	expect(await popUp.count()).toBe(1);

	// Escape inside the pop-up closes it, and the caret is where it was.
	await page.keyboard.press('Alt+F10');
	await page.keyboard.press('Escape');
	await expect.poll(() => popUp.count()).toBe(0);
	expect(await documentHasFocus()).toBe(true);
	// Escape in the text closes it too.
	await page.keyboard.press('ArrowRight');
	await popUp.waitFor({ state: 'visible' });
	await page.keyboard.press('Escape');
	await expect.poll(() => popUp.count()).toBe(0);

	// Enter presses the focused button: remove takes the link off, and the keys go on in the text.
	await page.keyboard.press('ArrowRight');
	await popUp.waitFor({ state: 'visible' });
	await page.keyboard.press('Alt+F10');
	await page.keyboard.press('Shift+Tab');
	expect(await documentHasFocus()).toBe(true);
	await page.keyboard.press('Alt+F10');
	for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
	await page.keyboard.press('Enter');
	await expect.poll(() => popUp.count()).toBe(0);
	expect(await documentHasFocus()).toBe(true);
	await page.keyboard.type('Q');
	const lines = await savedLines(opened);
	expect(savedLinks(opened).map((m) => m.link)).toEqual(['javascript:alert(document.cookie)']);
	expect(lines.some((l) => l.startsWith('Links: the proj') && l.includes('Q'))).toBe(true);
}));

test('from the keyboard alone: Enter in a content control opens its list, Alt+Down opens it and a form field\'s, and Escape or a choice brings the keys back to the text', () => withFieldsPage(async (opened) => {
	const { page } = opened;
	const documentHasFocus = () => page.evaluate(() => (globalThis as any).app.map.hasFocus());
	await clickAtTwips(page, CONTENT_CONTROL);
	await page.locator('.writer-drop-down-marker').waitFor({ state: 'visible' });
	const list = page.locator('.jsdialog-window');
	await page.keyboard.press('Enter');
	await list.getByText('Cherry', { exact: true }).waitFor({ state: 'visible' });
	await page.keyboard.press('ArrowDown');
	await page.keyboard.press('Enter');
	await expect.poll(() => list.count()).toBe(0);
	expect(await documentHasFocus()).toBe(true);
	await expect.poll(async () => line(await savedLines(opened), 'Favourite'), { timeout: 10_000 }).toBe('Favourite fruit (a content control): Banana');

	// Escape closes the list without a choice; the caret stays in the control, where typing goes.
	await page.keyboard.press('Alt+ArrowDown');
	await list.getByText('Cherry', { exact: true }).waitFor({ state: 'visible' });
	await page.keyboard.press('Escape');
	await expect.poll(() => list.count()).toBe(0);
	expect(await documentHasFocus()).toBe(true);
	await page.keyboard.type('s');
	await expect.poll(async () => line(await savedLines(opened), 'Favourite'), { timeout: 10_000 }).toBe('Favourite fruit (a content control): Bananas');

	await clickAtTwips(page, FORM_FIELD);
	await page.locator('.form-field-frame').waitFor({ state: 'visible' });
	await page.keyboard.press('Alt+ArrowDown');
	const choices = page.locator('.drop-down-field-list');
	await choices.waitFor({ state: 'visible' });
	// The list has the keys, and tells a screen reader which line they stand on and which is chosen.
	const spoken = () => choices.evaluate((l) => [document.activeElement === l, document.getElementById(l.getAttribute('aria-activedescendant') ?? '')?.textContent, l.querySelector('[aria-selected="true"]')?.textContent]);
	expect(await spoken()).toEqual([true, 'Medium', 'Medium']);
	await page.keyboard.press('ArrowDown');
	expect(await spoken()).toEqual([true, 'Large', 'Medium']);
	await page.keyboard.press('Enter');
	await expect.poll(async () => line(await savedLines(opened), 'Size'), { timeout: 10_000 }).toBe('Size (a drop-down form field): Large');
	expect(await documentHasFocus()).toBe(true);
	// Tab leaves the list for the text too, instead of for the page behind it.
	await page.keyboard.press('Alt+ArrowDown');
	await choices.waitFor({ state: 'visible' });
	await page.keyboard.press('Tab');
	await choices.waitFor({ state: 'hidden' });
	expect(await documentHasFocus()).toBe(true);
}));

test('a screen reader hears the content control\'s list by the control\'s name, in a pop-up named after it too', () => withFieldsPage(async (opened) => {
	const { page } = opened;
	await clickAtTwips(page, CONTENT_CONTROL);
	await page.locator('.writer-drop-down-marker').waitFor({ state: 'visible' });
	await page.keyboard.press('Enter');
	await page.locator('.jsdialog-window').getByText('Cherry', { exact: true }).waitFor({ state: 'visible' });
	const named = (await accessibleNodes(page)).filter((n) => n.role === 'dialog' || n.role === 'listbox').map((n) => [n.role, n.name]);
	expect(named).toEqual([
		['dialog', 'Fruit'],
		['listbox', 'Fruit'],
	]);
}));
