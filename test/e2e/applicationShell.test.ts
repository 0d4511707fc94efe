// The interface around the document, as a user meets it for each document kind against the
// stand-in server: the bars of the kind, the status bar following the zoom, a second user in the
// user list, the save state after a change and Ctrl+S, dark mode and back, a read-only view.
// Screenshots of each kind, light and dark, go to test-results/.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shell';
// Made while the file loads, before any test takes a screenshot; with `recursive`, a folder left
// by an earlier run is no error.
mkdirSync(SHOTS, { recursive: true });

/**
 * `own` is a control in the toolbar that belongs to the kind. A drawing uses the presentation's
 * toolbar, so both rows name the same control, and the count of toolbars in the first test pairs
 * the two kinds in the same way.
 */
const KINDS = [
	{ file: 'sample.txt', kind: 'text', own: '#toolbar-up #bold' },
	{ file: 'sample.sheet', kind: 'spreadsheet', own: '#spreadsheet-toolbar #insertsheet' },
	{ file: 'sample.slides', kind: 'presentation', own: '#presentation-toolbar #insertpage' },
	{ file: 'sample.drawing', kind: 'drawing', own: '#presentation-toolbar #insertpage' },
];

/**
 * Opens a document in a page with a context of its own and returns when the view and the zoom
 * field of the status bar are there. `query` is appended to the address as it stands, so it has to
 * bring its own separator, as in '&permission=readonly'. The caller closes the page.
 */
async function open(file: string, query = '', viewport = { width: 1280, height: 800 }): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport });
	const errors: string[] = [];
	// Attached before the page is loaded, so errors thrown during start-up are caught too. The
	// array keeps filling after it is returned, which is why the tests look at it last.
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file) + query);
	await waitForView(page);
	await page.waitForSelector('#toolbar-down #zoom');
	return { page, errors };
}

const zoomText = (page: Page) => page.locator('#toolbar-down #zoom').innerText();

for (const { file, kind, own } of KINDS)
	test(`a ${kind} shows its bars, follows zoom and users, and switches to dark and back`, async () => {
		const { page, errors } = await open(file);
		expect(await page.getAttribute('body', 'data-docType')).toBe(kind);
		// The view can be ready before the bars are filled, so each control is polled for; the
		// message tells which selector was missing.
		for (const selector of ['#document-name-input', '#toolbar-up #save', '#toolbar-up #fontnamecombobox', own]) await expect.poll(() => page.locator(selector).isVisible(), { message: selector }).toBe(true);
		expect(await page.inputValue('#document-name-input')).toBe(file);
		// The bars' ids each name one element.
		expect(await page.evaluate(() => ['toolbar-up', 'toolbar-down', 'spreadsheet-toolbar', 'presentation-toolbar'].map((id) => document.querySelectorAll(`[id="${id}"]`).length))).toEqual([1, 1, kind === 'spreadsheet' ? 1 : 0, kind === 'presentation' || kind === 'drawing' ? 1 : 0]);
		await expect.poll(() => page.locator('#toolbar-down #languagestatus').innerText()).toMatch(/English/);

		// The zoom buttons change the zoom, and the status bar says so.
		const before = await zoomText(page);
		await page.click('#toolbar-down #zoomin button');
		// The text only has to differ, so the test does not depend on the size of a zoom step.
		await expect.poll(() => zoomText(page)).not.toBe(before);

		await page.screenshot({ path: `${SHOTS}/${kind}-light.png` });

		// A second user joins: two avatars; the notice names them; leaving takes them away again.
		const second = await open(file);
		// The second page has the same document open from its own context, so it counts as another
		// user: one avatar for each of the two.
		await expect.poll(() => page.locator('#userListSummary .avatar-img').count()).toBe(2);
		await expect.poll(() => page.locator('#quortip').innerText()).toMatch(/has joined/);
		// In the header bar's row, clear of the toolbar under it.
		const [notice, toolbar] = await page.evaluate(() => [document.querySelector('.quor-tooltip')!, document.getElementById('toolbar-wrapper')!].map((e) => e.getBoundingClientRect().toJSON()));
		// Both values are measured from the top of the viewport, so the notice may touch the
		// toolbar's upper edge but not reach over it.
		expect(notice.bottom).toBeLessThanOrEqual(toolbar.top);
		await second.page.close();
		// With one user left the whole summary is hidden, so its visibility is checked rather than
		// a count of one.
		await expect.poll(() => page.locator('#userListSummaryBackground').isVisible()).toBe(false);

		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		// Read once, without polling: the attribute has to be set by the time the dispatch
		// returns.
		expect(await page.getAttribute('html', 'data-theme')).toBe('dark');
		// Gives the redraw time to begin; without the pause, waitForView could be satisfied by the
		// view still standing from the light theme.
		await page.waitForTimeout(300);
		await waitForView(page);
		await page.screenshot({ path: `${SHOTS}/${kind}-dark.png` });
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		// The command is a toggle, so this relies on the page having started in the light theme,
		// as the name of the first screenshot does too.
		expect(await page.getAttribute('html', 'data-theme')).toBe('light');
		expect(errors).toEqual([]);
		await page.close();
	});

test.each(KINDS)('a $kind at 200 % has its bars finished, light and dark', async ({ file, kind }) => {
	// The context is made here because open() passes on a viewport but no pixel ratio.
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	await page.waitForSelector('#toolbar-down #zoom');
	await page.screenshot({ path: `${SHOTS}/${kind}-light-200.png` });
	await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
	// The document is drawn again on its dark background.
	await page.waitForTimeout(300);
	await waitForView(page);
	await page.screenshot({ path: `${SHOTS}/${kind}-dark-200.png` });
	// Every icon of the bars is drawn: none is left without its picture.
	const bare = await page.evaluate(() =>
		[...document.querySelectorAll<HTMLElement>('#toolbar-up .unoicon, #toolbar-down .unoicon, #spreadsheet-toolbar .unoicon, #presentation-toolbar .unoicon')]
			.filter((icon) => icon.getClientRects().length && getComputedStyle(icon).maskImage === 'none' && getComputedStyle(icon).backgroundImage === 'none' && !(icon instanceof HTMLImageElement && icon.src))
			.map((icon) => icon.closest('[id]')?.id),
	);
	// Icons that are not laid out are skipped; a mask, a background image or an image source
	// counts as a picture. The list holds the id of the nearest element that has one, so a failure
	// tells where the bare icon sits.
	expect(bare).toEqual([]);
	expect(errors).toEqual([]);
	await context.close();
});

test('a change marks the save button, and Ctrl+S saves it', async () => {
	const { page } = await open('notes.txt');
	// The click puts the focus in the document; without it the typed letter could go elsewhere.
	await page.click('#document-container', { position: { x: 300, y: 200 } });
	await page.keyboard.type('x');
	// Waiting for the mark before saving matters: otherwise the last check, that the mark is gone,
	// could pass before the change had ever shown.
	await expect.poll(() => page.locator('#save').getAttribute('class')).toMatch(/savemodified/);
	await page.keyboard.press('Control+s');
	// The save shows at the button, and ends unmodified.
	await expect.poll(() => page.locator('#save').getAttribute('class')).toMatch(/\bsaved\b/);
	await expect.poll(() => page.locator('#save').getAttribute('class')).not.toMatch(/savemodified/);
	await page.close();
});

test('the name field renames the file on disk and the page reopens it there; a name another file has is refused and the field shows the name again', async () => {
	const root = env.server.documentsRoot;
	writeFileSync(join(root, 'minutes.txt'), 'Minutes of the meeting\n');
	writeFileSync(join(root, 'taken.txt'), 'Another file\n');
	const { page, errors } = await open('minutes.txt');
	const field = page.locator('#document-name-input');
	await expect.poll(() => field.isEnabled()).toBe(true);

	await field.click();
	// The name without its extension is selected: typing replaces it.
	await page.keyboard.press('Control+a');
	// Control+A has selected the whole field, extension included, so the new name is typed with
	// its extension.
	await page.keyboard.type('Board minutes.txt');
	await page.keyboard.press('Enter');
	await expect.poll(() => existsSync(join(root, 'Board minutes.txt')), { timeout: 10_000 }).toBe(true);
	// The new name is linked before the old one is unlinked: the old goes a moment later.
	await expect.poll(() => existsSync(join(root, 'minutes.txt'))).toBe(false);
	// The content is compared as well, so an empty or new file under the right name would not
	// pass.
	expect(readFileSync(join(root, 'Board minutes.txt'), 'utf8')).toBe('Minutes of the meeting\n');
	// The page reloads the document under its new name, and its address names it.
	await expect.poll(() => page.title(), { timeout: 15_000 }).toBe('Board minutes.txt - Orvanta');
	await waitForView(page);
	expect(await field.inputValue()).toBe('Board minutes.txt');
	expect(new URL(page.url()).searchParams.get('file_path')).toBe('Board minutes.txt');
	// Typed without a click first: the reopened document has to take the keyboard by itself, with
	// the cursor at its start, since the text is expected in front of "Minutes".
	await page.keyboard.type('Signed. ');
	await page.keyboard.press('Control+s');
	await expect.poll(() => readFileSync(join(root, 'Board minutes.txt'), 'utf8')).toBe('Signed. Minutes of the meeting\n');

	await field.click();
	await page.keyboard.press('Control+a');
	// Typed without an extension this time, and still refused: the file in its way is taken.txt.
	await page.keyboard.type('taken');
	await page.keyboard.press('Enter');
	await page.getByText('Document cannot be renamed', { exact: false }).waitFor();
	await expect.poll(() => field.inputValue()).toBe('Board minutes.txt');
	// A refused rename must not have overwritten the file that holds the name.
	expect(readFileSync(join(root, 'taken.txt'), 'utf8')).toBe('Another file\n');
	expect(errors).toEqual([]);
	await page.close();
});

test.each([
	['a reserved device name', 'CON.txt', '“CON” is reserved by the system for a device'],
	['a name that reverses its text', 'report\u202etxt.exe', 'reverses the direction of text'],
])('the name field refuses %s with why, asks the server nothing and shows the name again', async (_case, typed, why) => {
	const root = env.server.documentsRoot;
	writeFileSync(join(root, 'agenda.txt'), 'Agenda\n');
	const { page, errors } = await open('agenda.txt');
	const sent: string[] = [];
	page.on('websocket', (ws) => ws.on('framesent', (f) => typeof f.payload === 'string' && sent.push(f.payload)));
	const field = page.locator('#document-name-input');
	await expect.poll(() => field.isEnabled()).toBe(true);
	await field.click();
	await page.keyboard.press('Control+a');
	// Puts the whole name in as one input without key presses, which suits the direction character
	// in the second case, as no key types it.
	await page.keyboard.insertText(typed);
	await page.keyboard.press('Enter');
	await page.getByText(why, { exact: false }).waitFor();
	await page.screenshot({ path: join(SHOTS, `refused-name-${typed.startsWith('CON') ? 'device' : 'direction'}.png`) });
	// The refused text must not stay in the field, where it would pass for the document's name.
	await expect.poll(() => field.inputValue()).toBe('agenda.txt');
	expect(sent.filter((t) => /^(renamefile|saveas) /.test(t))).toEqual([]);
	expect(existsSync(join(root, 'agenda.txt'))).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});

test('the status bar follows the page, the words and the selection of a text, the sheet and its selection, and the slide', async () => {
	const badge = (page: Page, id: string) => page.locator('#toolbar-down #' + id).innerText();
	// Turns the badge into [words, characters], with or without the "Selected: " prefix: "1,234
	// words, 5,678 characters" gives [1234, 5678]. A text that does not match gives an empty array
	// instead of an error, so it can be polled until the counts have come.
	const counts = async (page: Page) => ((await badge(page, 'StateWordCount')).match(/^(?:Selected: )?([\d,]+) words?, ([\d,]+) characters?$/) ?? []).slice(1).map((n) => Number(n.replace(/,/g, '')));
	// A copy of the sample: the lines typed here stay out of the other tests' document.
	copyFileSync(join(env.server.documentsRoot, 'sample.txt'), join(env.server.documentsRoot, 'counts.txt'));
	const text = await open('counts.txt');
	await expect.poll(() => badge(text.page, 'StatePageNumber')).toBe('Page 1 of 1');
	// Two numbers mean the badge has been filled; the counts read next are the base for the
	// comparison after typing.
	await expect.poll(async () => (await counts(text.page)).length).toBe(2);
	const [words, characters] = await counts(text.page);
	await text.page.click('#document-container', { position: { x: 300, y: 200 } });
	await text.page.keyboard.press('Control+Home');
	await text.page.keyboard.type('Two more ');
	// "Two more " is two words and 3 + 1 + 4 + 1 = 9 characters. Its last space keeps "more" from
	// joining the document's first word, which would add only one word.
	await expect.poll(() => counts(text.page)).toEqual([words + 2, characters + 9]);
	// A selection is counted on its own: the first word typed.
	await text.page.keyboard.press('Control+Home');
	// Three steps from the start cover "Two", hence one word and three characters.
	for (let i = 0; i < 3; i++) await text.page.keyboard.press('Shift+ArrowRight');
	await expect.poll(() => badge(text.page, 'StateWordCount')).toBe('Selected: 1 word, 3 characters');
	// Enough new lines for a second page.
	await text.page.keyboard.press('Control+End');
	// The cursor moves down with the new lines and ends on the second page, so both numbers of the
	// badge change.
	for (let i = 0; i < 60; i++) await text.page.keyboard.press('Enter');
	await expect.poll(() => badge(text.page, 'StatePageNumber'), { timeout: 10_000 }).toBe('Page 2 of 2');
	await text.page.close();

	const sheet = await open('sample.sheet');
	await expect.poll(() => badge(sheet.page, 'StatusDocPos')).toBe('Sheet 1 of 2');
	await sheet.page.keyboard.press('Shift+ArrowDown');
	await sheet.page.keyboard.press('Shift+ArrowRight');
	// The selection grows from a single cell, one step down and one to the right, which makes two
	// by two.
	await expect.poll(() => badge(sheet.page, 'RowColSelCount')).toBe('2 rows, 2 columns selected');
	// setPart counts from zero while the badge counts from one: part 1 is "Sheet 2", and part 2 of
	// the slides below is "Slide 3".
	await sheet.page.evaluate(() => (globalThis as any).app.map.setPart(1));
	await expect.poll(() => badge(sheet.page, 'StatusDocPos')).toBe('Sheet 2 of 2');
	await sheet.page.close();

	const slides = await open('sample.slides');
	await expect.poll(() => badge(slides.page, 'SlideStatus')).toBe('Slide 1 of 3');
	await slides.page.evaluate(() => (globalThis as any).app.map.setPart(2));
	await expect.poll(() => badge(slides.page, 'SlideStatus')).toBe('Slide 3 of 3');
	// The arrays outlive their pages, so those of the two closed pages can still be checked here.
	expect([...text.errors, ...sheet.errors, ...slides.errors]).toEqual([]);
	await slides.page.close();
});

test('a read-only view shows the indicator and leaves the editing boxes disabled', async () => {
	const { page } = await open('sample.txt', '&permission=readonly');
	await expect.poll(() => page.locator('#toolbar-wrapper').getAttribute('class')).toMatch(/readonly/);
	expect(await page.locator('#fontnamecombobox input').isDisabled()).toBe(true);
	// Either class will do for the indicator, but the two selectors together must find exactly one
	// element.
	await expect.poll(() => page.locator('#toolbar-down .status-readonly-mode, #toolbar-down .status-readonly-transient-mode').count()).toBe(1);
	await page.screenshot({ path: `${SHOTS}/text-readonly.png` });
	await page.close();
});

test.each(KINDS)('on a phone a $kind shows its name in the header, and the document takes the room under it', async ({ file, kind }) => {
	// A small viewport alone is not all that is set: touch, the mobile flag and a phone's user
	// agent go with it. open() is not used, as it waits for the zoom field, which is expected to
	// be absent here.
	const context = await env.browser.newContext({ viewport: { width: 390, height: 780 }, isMobile: true, hasTouch: true, userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });
	const page = await context.newPage();
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	expect(await page.locator('#document-name-input').isVisible()).toBe(true);
	expect(await page.locator('#toolbar-down #zoom').count()).toBe(0);
	await page.screenshot({ path: `${SHOTS}/${kind}-phone.png` });
	const canvas = await page.locator('#document-canvas').boundingBox();
	// Of the 780 pixels of height, the bars and everything else may take less than 280.
	expect(canvas!.height).toBeGreaterThan(500);
	await context.close();
});
