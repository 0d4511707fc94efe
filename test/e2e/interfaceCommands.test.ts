// What a new user's first session meets in the menus, against the stand-in server: the File
// menu's and the tabbed toolbar's PDF download, commands the server does not do shown disabled
// where they are offered (and the error it answers when one is sent anyway), the slide sorter's
// New Slide, a shape from the gallery on a drawing page, the phone's Format button, a rename that
// keeps the document's comment, and a line of large letters across a tile edge drawn whole.
import { readFile } from 'node:fs/promises';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { TileRenderer } from '../../server/render/TileRenderer.ts';
import { canvasPixels, serverLayout, viewState, waitForView } from './support/documentView.ts';
import { recordTextFrames, settled, useBrowserAndServer } from './support/editor.ts';
import { PHONE } from './support/phone.ts';
import { startTestServer } from './support/server.ts';

/**
 * All the tests here work in one documents folder. The rename and the large-letter tests first
 * write the files they use, under names of their own.
 */
const env = useBrowserAndServer();

/**
 * Opens a document in a new context and waits for its view. The listeners are attached before the
 * page is loaded, so errors and messages from its start are recorded too. The returned arrays stay
 * live and go on filling while the test runs, which is why the tests poll them.
 */
async function open(file: string, options: Parameters<typeof env.browser.newContext>[0] = {}): Promise<{ page: Page; errors: string[]; sent: string[]; received: string[]; downloads: Download[] }> {
	// The caller's options come last and win over these defaults: `PHONE` can replace the desktop
	// viewport, and the colour scheme is added to it.
	const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, acceptDownloads: true, ...options });
	const page = await context.newPage();
	const errors: string[] = [];
	const downloads: Download[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('download', (d) => downloads.push(d));
	const { sent, received } = recordTextFrames(page);
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	return { page, errors, sent, received, downloads };
}

/**
 * Reads the state the page itself holds for a command. It may not be there yet right after
 * loading, so a test that depends on it polls.
 */
const stateOf = (page: Page, command: string) => page.evaluate((c) => (globalThis as any).app.map.stateChangeHandler.getItemValue(c), command);

test('File, Download, PDF and the tabbed toolbar\'s Download, PDF each save the document as a PDF', async () => {
	const { page, errors, downloads, sent } = await open('sample.txt');
	await page.click('#menu-file > a');
	await page.locator('#menu-downloadas > a').click();
	await page.locator('#menu-exportdirectpdf > a').click();
	await expect.poll(() => downloads.length, { timeout: 15_000 }).toBe(1);
	expect(sent).toContain('uno .uno:ExportDirectToPDF {"SynchronMode":{"type":"boolean","value":false}}');
	expect(downloads[0].suggestedFilename()).toBe('sample.pdf');
	// `path()` waits until the download is finished, so the file can be read at once. A PDF begins
	// with the five bytes `%PDF-`, which an error page saved under the same name would not.
	expect((await readFile(await downloads[0].path())).subarray(0, 5).toString()).toBe('%PDF-');

	// The tabbed toolbar's File tab: its Download menu's PDF.
	await page.evaluate(() => (globalThis as any).app.map.uiManager.onChangeUIMode({ mode: 'notebookbar' }));
	await page.locator('#File-tab-label').click();
	await page.locator('#downloadas-button').click();
	await page.locator('.ui-combobox-entry', { hasText: 'PDF Document (.pdf)' }).first().click();
	// The list still holds the menu's download, so the second one makes the count 2 and is found
	// at index 1.
	await expect.poll(() => downloads.length, { timeout: 15_000 }).toBe(2);
	expect((await readFile(await downloads[1].path())).subarray(0, 5).toString()).toBe('%PDF-');
	expect(errors).toEqual([]);
	await page.context().close();
});

test('a command the server does not do shows disabled in the menu bar, the tabbed toolbar and the shape gallery, and sent anyway it is answered with an error the page shows', async () => {
	const { page, errors } = await open('sample.sheet');
	// The menu is opened only after the state is known, so that the entry is looked at with the
	// state already applied.
	await expect.poll(() => stateOf(page, '.uno:InsertObjectChart')).toBe('disabled');
	await page.click('#menu-insert > a');
	const chart = page.locator('#menu-insert a[data-uno=".uno:InsertObjectChart"]');
	await expect.poll(() => chart.isVisible()).toBe(true);
	expect(await chart.getAttribute('class')).toMatch(/\bdisabled\b/);
	await settled(page);
	await page.screenshot({ path: 'test-results/disabled-menu-entry.png' });
	await page.keyboard.press('Escape');

	await page.evaluate(() => (globalThis as any).app.map.uiManager.onChangeUIMode({ mode: 'notebookbar' }));
	await page.locator('#Insert-tab-label').click();
	const tabItem = page.locator('#insert-insert-object-chart');
	await expect.poll(() => tabItem.getAttribute('disabled')).toBe('true');
	// The outer element's attribute and the button inside it are checked separately, because it is
	// the button that takes the click.
	expect(await page.locator('#insert-insert-object-chart button').isDisabled()).toBe(true);

	// Sent anyway (a shortcut, a stale interface): the alert tells the user.
	await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:InsertObjectChart'));
	// `waitFor` throws when the text does not appear in time, so this line is the assertion. The
	// refusal must reach the user as a message and not as an uncaught exception, which `errors`
	// would hold.
	await page.getByText('The server encountered an unsupported error while parsing the .uno:InsertObjectChart command.').waitFor();
	expect(errors).toEqual([]);
	await page.context().close();
});

test('on a drawing page the connectors palette shows the connectors the server cannot draw disabled, the gallery its shapes enabled, and a rectangle chosen from it is drawn', async () => {
	const { page, errors, received } = await open('sample.drawing');
	await page.click('#toolbar-up #insertconnectors button');
	const connector = page.locator('#insertconnectors-dropdown .col[data-uno="ConnectorLine"]');
	await expect.poll(() => connector.isVisible()).toBe(true);
	// Class and `aria-disabled` are compared as a pair: the entry must look disabled and also be
	// announced as such to assistive technology.
	expect([await connector.getAttribute('class'), await connector.getAttribute('aria-disabled')]).toEqual([expect.stringMatching(/\bdisabled\b/), 'true']);
	await page.keyboard.press('Escape');
	await page.evaluate(() => (globalThis as any).app.map.uiManager.onChangeUIMode({ mode: 'notebookbar' }));
	await page.locator('#Insert-tab-label').click();
	// The selector matches the arrow part of a button as well as a plain button, and the first
	// match in the page is clicked.
	await page.locator('[id^="insert-insert-shapes"] .arrowbackground, [id^="insert-insert-shapes"] button').first().click();
	const cloudCallout = page.locator('#insertshape-popup .col[data-uno="CalloutShapes.cloud-callout"]');
	await expect.poll(() => cloudCallout.isVisible()).toBe(true);
	expect(await cloudCallout.getAttribute('class')).not.toMatch(/\bdisabled\b/);
	const rectangle = page.locator('#insertshape-popup .col[data-uno="BasicShapes.rectangle"]');
	expect(await rectangle.getAttribute('class')).not.toMatch(/\bdisabled\b/);
	await settled(page);
	await page.screenshot({ path: 'test-results/shape-gallery.png' });
	await rectangle.click();
	// A `graphicselection: ` message without `EMPTY` tells of a selected object. No object was
	// clicked on the page, so it is the inserted rectangle that is selected.
	await expect.poll(() => received.some((m) => m.startsWith('graphicselection: ') && !m.includes('EMPTY')), { timeout: 10_000 }).toBe(true);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('the slide sorter\'s New Slide adds a slide after the current one', async () => {
	const { page, errors, sent } = await open('sample.slides');
	// `_parts` is the number of slides the page knows of. It is read anew at each call, so the
	// same function serves for the count before and for the poll after the click.
	const parts = () => page.evaluate(() => (globalThis as any).app.map._docLayer._parts);
	expect(await parts()).toBe(3);
	// The bar enables New Slide by the command's state; a server that does not tell it yet is stood in for.
	if ((await stateOf(page, '.uno:InsertPage')) !== 'enabled') await page.evaluate(() => (globalThis as any).app.map.fire('commandstatechanged', { commandName: '.uno:InsertPage', state: 'enabled' }));
	const newSlide = page.locator('#presentation-toolbar #insertpage button');
	await expect.poll(() => newSlide.isEnabled()).toBe(true);
	await newSlide.click();
	await expect.poll(parts, { timeout: 10_000 }).toBe(4);
	expect(sent.some((m) => m.startsWith('uno .uno:InsertPage'))).toBe(true);
	// Slides are numbered from 0 and the session starts on slide 0, so a slide put in after it is
	// number 1. One added at the end of the three would be number 3.
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map.getCurrentPartNumber())).toBe(1);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('the phone\'s Format button opens the sidebar\'s properties in the wizard, with no error', async () => {
	const { page, errors, received } = await open('sample.txt', PHONE);
	await page.locator('#mobile-edit-button').click();
	await page.locator('#mobile_wizard').waitFor();
	await page.locator('#mobile_wizard').click();
	await page.getByText('Character', { exact: true }).first().waitFor();
	// That no error comes cannot be polled for, so a late answer gets half a second to arrive
	// before the two checks, one on the raw messages and one on the text shown.
	await page.waitForTimeout(500);
	expect(received.filter((m) => m.startsWith('error:'))).toEqual([]);
	expect(await page.getByText('The server encountered', { exact: false }).count()).toBe(0);
	await page.screenshot({ path: 'test-results/phone-format-wizard.png' });
	expect(errors).toEqual([]);
	await page.context().close();
});

test('a document renamed after its comment was saved keeps the comment when it is opened again', async () => {
	const root = env.server.documentsRoot;
	writeFileSync(join(root, 'review.txt'), 'Please review this paragraph.\n');
	const first = await open('review.txt');
	// The text is selected first, so the comment is inserted with the whole paragraph as the
	// selection. Both commands go over the one socket, in this order.
	await first.page.evaluate(() => {
		const app = (globalThis as any).app;
		app.socket.sendMessage('uno .uno:SelectAll');
		app.socket.sendMessage('uno .uno:InsertAnnotation ' + JSON.stringify({ Text: { type: 'string', value: 'Keep me' } }));
	});
	await expect.poll(() => first.page.locator('.quor-annotation-content', { hasText: 'Keep me' }).count(), { timeout: 10_000 }).toBe(1);
	await first.page.keyboard.press('Control+s');
	// The comment is kept in a JSON file of its own, named after the document. It must exist
	// before the rename, or there would be nothing for the rename to carry along.
	await expect.poll(() => existsSync(join(root, '.comments', 'review.txt.json'))).toBe(true);
	const field = first.page.locator('#document-name-input');
	await field.click();
	// Selects the whole name with its extension, so the typed name replaces it instead of being
	// added to it.
	await first.page.keyboard.press('Control+a');
	await first.page.keyboard.type('reviewed.txt');
	await first.page.keyboard.press('Enter');
	await expect.poll(() => existsSync(join(root, 'reviewed.txt')), { timeout: 10_000 }).toBe(true);
	// The new file appears first and the page's title follows. Waiting for both means the comment
	// files are looked at only when the page has taken the new name.
	await expect.poll(() => first.page.title(), { timeout: 15_000 }).toBe('reviewed.txt - Orvanta');
	// The old comment file must be gone as well as the new one present: moved, not copied.
	expect([existsSync(join(root, '.comments', 'review.txt.json')), existsSync(join(root, '.comments', 'reviewed.txt.json'))]).toEqual([false, true]);
	expect(first.errors).toEqual([]);
	await first.page.context().close();
	// A server started anew on the folder reads the document from its files alone: the comment is there.
	const restarted = await startTestServer({ documentsRoot: root });
	// This server does not belong to `env`, so the test has to stop it itself, also when an
	// expectation in between fails.
	try {
		const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
		const page = await context.newPage();
		await page.goto(restarted.documentUrl('reviewed.txt'));
		await waitForView(page);
		await expect.poll(() => page.locator('.quor-annotation-content', { hasText: 'Keep me' }).count(), { timeout: 10_000 }).toBe(1);
		await context.close();
	} finally {
		await restarted.close();
	}
});

test('a line of large letters across a tile edge is drawn whole on both tiles, light and dark', async () => {
	const root = env.server.documentsRoot;
	// The words are full of letters that reach below the line, such as p, y, g, j and q, so a line
	// cut at a tile edge would lose visible parts. Six lines of them at size 40 spread over
	// several edges.
	writeFileSync(join(root, 'large.txt'), 'Typography keeps every glyph: jumpy, quirky, gypsy.\n'.repeat(6));
	for (const dark of [false, true]) {
		const { page, errors } = await open('large.txt', { colorScheme: dark ? 'dark' : 'light' });
		if (dark) await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.evaluate(() => {
			// The size is set on the selected text and then saved. The save matters:
			// `serverLayout` below is given only the folder and the file name, so the layout it
			// returns has to come from what is stored there.
			const socket = (globalThis as any).app.socket;
			socket.sendMessage('uno .uno:SelectAll');
			socket.sendMessage('uno .uno:FontHeight ' + JSON.stringify({ 'FontHeight.Height': { type: 'float', value: '40' } }));
			socket.sendMessage('save dontTerminateEdit=1 dontSaveIfUnmodified=0');
		});
		// The selection goes, and the caret with it to the first line, above every edge compared.
		await page.keyboard.press('Control+Home');
		await page.waitForTimeout(1500);
		await waitForView(page);
		// The view's position and the canvas pixels are read with no input in between, since the
		// comparison places every pixel by `viewX` and `viewY`.
		const view = await viewState(page);
		const canvas = await canvasPixels(page);
		const layout = await serverLayout(root, 'large.txt');
		const renderer = new TileRenderer();
		const look = dark ? 'dark' : 'light';
		let compared = 0;
		let differing = 0;
		// Each tile edge in the view: the canvas 24 pixels either side of it against one tile drawn across it.
		for (let edge = Math.ceil(view.viewY / 256) * 256; edge < view.viewY + view.height - view.scrollBarBand; edge += 256) {
			// Edge 0 is the top of the document, with no tile above it to join.
			if (edge === 0) continue;
			for (let column = Math.floor(view.viewX / 256) * 256; column < view.viewX + view.width - view.scrollBarBand; column += 256) {
				// The reference tile starts half a tile above the edge, so the edge runs through
				// its middle, at row 128, and the letters there are drawn in one piece. For edge
				// 512 the top is (512 - 128) / 256 = 1.5 tiles down, in twips 1.5 times
				// `tileTwips`.
				const across = renderer.render(layout, (column / 256) * view.tileTwips, ((edge - 128) / 256) * view.tileTwips, view.tileTwips, undefined, look);
				for (let dy = -24; dy < 24; dy++) {
					const cy = edge + dy - view.viewY;
					if (cy < 0 || cy >= view.height - view.scrollBarBand) continue;
					for (let dx = 0; dx < 256; dx++) {
						const cx = column + dx - view.viewX;
						if (cx < 0 || cx >= view.width - view.scrollBarBand) continue;
						// Offsets of the red byte, at four bytes a pixel. With the view at 0,0, a
						// canvas 1280 wide, edge 256, column 0, `dy` -24 and `dx` 10, the canvas
						// pixel is row 232, byte 1187880, and the tile pixel is row 104, byte
						// 106536.
						const [c, t] = [(cy * view.width + cx) * 4, ((128 + dy) * 256 + dx) * 4];
						// Where the tile is not fully opaque, the canvas colour also depends on
						// what lies beneath, so the two cannot be compared.
						if (across[t + 3] < 255) continue;
						compared++;
						// The differences of red, green and blue are added up, so 30 in each still
						// passes, while 40, 30 and 30 counts as differing. That leaves room for
						// small differences in blending.
						if (Math.abs(canvas[c] - across[t]) + Math.abs(canvas[c + 1] - across[t + 1]) + Math.abs(canvas[c + 2] - across[t + 2]) > 90) differing++;
					}
				}
			}
		}
		// Without this check a view with no edge in it would pass with nothing compared. One
		// tile's full band is 48 × 256 = 12,288 pixels, so a single one is enough.
		expect(compared).toBeGreaterThan(10_000);
		expect(differing).toBe(0);
		expect(errors).toEqual([]);
		await page.context().close();
	}
});
