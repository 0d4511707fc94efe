// The classic top toolbar of each document kind against the stand-in server: the items each kind
// shows, with their pictures, and what its menus, panels and boxes do. Screenshots of each kind's
// bar, light and dark, go to test-results/shell.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { recordTextFrames, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { routeDocumentSocket, type InjectingSocket } from './support/injectingSocket.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/shell';
mkdirSync(SHOTS, { recursive: true });

/** The items whose showing depends on the kind, beyond the formatting ones every bar had. */
const KIND_ITEMS = ['linespacing', 'insertconnectors', 'gridvisible', 'griduse', 'modifypage', 'slidechangewindow', 'customanimation', 'masterslidespanel', 'navigator', 'sidebar', 'conditionalformatdialog', 'setborderstyle', 'print', 'printoptions', 'styles'];

/**
 * Each shown list names the KIND_ITEMS that must be visible for that kind; the others must not be.
 * For the spreadsheet that is four shown and eleven not. The order within a list is free, but an
 * id that is absent from KIND_ITEMS would escape the visibility check.
 */
const KINDS = [
	{ file: 'sample.txt', kind: 'text', shown: ['linespacing', 'sidebar', 'print', 'styles'] },
	{ file: 'sample.sheet', kind: 'spreadsheet', shown: ['sidebar', 'conditionalformatdialog', 'setborderstyle', 'printoptions'] },
	{ file: 'sample.slides', kind: 'presentation', shown: ['linespacing', 'gridvisible', 'griduse', 'modifypage', 'slidechangewindow', 'customanimation', 'masterslidespanel', 'navigator', 'print', 'styles'] },
	{ file: 'sample.drawing', kind: 'drawing', shown: ['linespacing', 'insertconnectors', 'gridvisible', 'griduse', 'sidebar', 'print', 'styles'] },
];

/**
 * Opens a document and collects what goes wrong from the first request on. The listeners are
 * attached before the navigation, since errors and failed responses during loading would otherwise
 * be lost. The arrays returned keep filling while the page lives, so tests check them at their
 * end.
 */
async function open(file: string, prepare?: (page: Page) => Promise<unknown>, query = ''): Promise<{ page: Page; errors: string[]; missing: string[]; sent: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1920, height: 900 } });
	const errors: string[] = [];
	const missing: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('response', (r) => r.status() >= 400 && missing.push(r.url()));
	const { sent } = recordTextFrames(page);
	// Runs before goto, so that init scripts and socket routes are in place when the page's own
	// code starts.
	await prepare?.(page);
	await page.goto(env.server.documentUrl(file) + query);
	await waitForView(page);
	// The view can be ready before the toolbar is built; the visible save button tells that the
	// bar is there.
	await page.waitForSelector('#toolbar-up #save');
	return { page, errors, missing, sent };
}

/**
 * offsetParent is null for an element that is hidden by display: none, itself or through an
 * ancestor, and an id that is not in the bar gives undefined; both drop out. The result keeps the
 * order of the ids passed in, not that of the toolbar.
 */
const shownItems = (page: Page, ids: string[]) => page.evaluate((list) => list.filter((id) => (document.querySelector(`#toolbar-up #${id}`) as HTMLElement | null)?.offsetParent), ids);
/**
 * Cuts the four characters of 'uno ' off, so 'uno .uno:Navigator' becomes '.uno:Navigator';
 * arguments stay attached after the command's name.
 */
const unos = (sent: string[]) => sent.filter((t) => t.startsWith('uno ')).map((t) => t.slice(4));

for (const { file, kind, shown } of KINDS)
	test(`a ${kind}'s top toolbar shows the items of its kind, each with its picture, light and dark`, async () => {
		const { page, errors, missing } = await open(file);
		// The expected list is made by filtering KIND_ITEMS, so both sides have the same order and
		// an extra item fails just as a missing one does.
		await expect.poll(() => shownItems(page, KIND_ITEMS)).toEqual(KIND_ITEMS.filter((id) => shown.includes(id)));
		// The style item is a box to type in and has no picture to look for.
		for (const id of shown.filter((id) => id !== 'styles')) {
			const picture = page.locator(`#toolbar-up #${id} img.unoicon`);
			expect(await picture.count(), id).toBe(1);
			// complete is also true for an image whose loading failed; only a natural width above
			// zero proves that there is a picture.
			await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { message: id }).toBe(true);
		}
		await page.locator('#toolbar-row').screenshot({ path: `${SHOTS}/top-toolbar-${kind}-light.png` });
		// The same page is switched over, so the dark pictures are requested while the listeners
		// are still on. The short pause gives the bar time to be redrawn before the screenshot.
		await page.evaluate(() => (globalThis as any).app.dispatcher.dispatch('toggledarktheme'));
		await page.waitForTimeout(300);
		await page.locator('#toolbar-row').screenshot({ path: `${SHOTS}/top-toolbar-${kind}-dark.png` });
		// Looked at after both themes, so a picture that is missing in just one of them counts
		// too.
		expect(missing).toEqual([]);
		expect(errors).toEqual([]);
		await page.close();
	});

/**
 * Opens a document as a server that carries out `commands` would show it: the stand-in reports
 * borders, conditional formats and line spacing disabled and refuses them, so their states and
 * refusals are kept from the page and the commands told enabled.
 */
async function openCarryingOut(file: string, commands: string[]): Promise<{ page: Page; errors: string[]; sent: string[] }> {
	// Assigned inside the callback, which open awaits before it navigates, so it is set by the
	// time open returns.
	let socket!: InjectingSocket;
	const { page, errors } = await open(file, async (p) => {
		// The route must exist before the page connects, and the withheld messages must be named
		// before the server can send them; a disabled state that got through would compete with
		// the injected one.
		socket = await routeDocumentSocket(p);
		for (const command of commands) {
			socket.withhold(`statechanged: ${command}`);
			socket.withhold(`error: cmd=${command}`);
		}
	});
	// Sent only once the toolbar is there, one message per command, such as 'statechanged:
	// .uno:LineSpacing=enabled'.
	socket.inject(...commands.map((command) => `statechanged: ${command}=enabled`));
	return { page, errors, sent: socket.sent };
}

test("a spreadsheet's borders and conditional formats, and a text's line spacing, open their menus from the top toolbar (against a server that carries them out)", async () => {
	const sheet = await openCarryingOut('sample.sheet', ['.uno:SetBorderStyle', '.uno:ConditionalFormatDialog', '.uno:ConditionalFormatMenu', '.uno:ConditionalFormatEasy']);
	await sheet.page.click('#toolbar-up #setborderstyle button');
	// A button's dropdown has the button's id with -dropdown added, so one helper reads the
	// entries of both menus.
	const entries = (page: Page, id: string) => page.locator(`#${id}-dropdown .ui-combobox-entry`).allInnerTexts();
	await expect.poll(() => entries(sheet.page, 'setborderstyle')).toContain('Bottom Border');
	// Matches the whole label, because a click fails when several entries fit, as longer labels
	// containing these words would.
	await sheet.page.locator('#setborderstyle-dropdown .ui-combobox-entry', { hasText: /^Bottom Border$/ }).click();
	// The space at the end of the prefix means that the command must carry arguments; their values
	// are not compared.
	await expect.poll(() => unos(sheet.sent).some((t) => t.startsWith('.uno:SetBorderStyle '))).toBe(true);
	await sheet.page.click('#toolbar-up #conditionalformatdialog button');
	await expect.poll(() => entries(sheet.page, 'conditionalformatdialog')).toContain('Highlight cells with...');
	expect(sheet.errors).toEqual([]);
	await sheet.page.close();

	// The menu's own command and those of its three spacings are all told enabled.
	const text = await openCarryingOut('sample.txt', ['.uno:LineSpacing', '.uno:SpacePara1', '.uno:SpacePara15', '.uno:SpacePara2']);
	await text.page.click('#toolbar-up #linespacing button');
	// Matches on the end of the label with a literal dot; choosing that entry has to send
	// SpacePara15.
	await text.page.locator('#linespacing-dropdown .ui-combobox-entry', { hasText: /1\.5$/ }).click();
	await expect.poll(() => unos(text.sent)).toContain('.uno:SpacePara15');
	expect(text.errors).toEqual([]);
	await text.page.close();
});

test("a presentation's transition and animation buttons open their panels, and the navigator button the navigator", async () => {
	const { page, errors, sent } = await open('sample.slides');
	await page.click('#toolbar-up #slidechangewindow button');
	// Both panels appear in the same dock, so its text is what tells them apart, first Transitions
	// and then Animations.
	await expect.poll(() => page.locator('#sidebar-dock-wrapper').innerText()).toMatch(/Transitions/);
	await page.click('#toolbar-up #customanimation button');
	await expect.poll(() => page.locator('#sidebar-dock-wrapper').innerText()).toMatch(/Animations/);
	await page.click('#toolbar-up #navigator button');
	// For the navigator the test goes by the command sent, not by a panel on screen.
	await expect.poll(() => unos(sent)).toContain('.uno:Navigator');
	expect(errors).toEqual([]);
	await page.close();
});

test("a drawing's connectors button opens the connectors palette", async () => {
	const { page, errors } = await open('sample.drawing');
	await page.click('#toolbar-up #insertconnectors button');
	// The palette may fill after the dropdown opens, so the cells are polled for; at least four
	// must come.
	await expect.poll(() => page.locator('#insertconnectors-dropdown .insertconnectors .col').count()).toBeGreaterThan(3);
	expect(errors).toEqual([]);
	await page.close();
});

test('in the tabbed mode a read-only file shows the classic bar with its style, font and size boxes disabled', async () => {
	// The mode is stored by an init script, which runs before the page's own scripts, so the page
	// starts in tabbed mode instead of being switched later.
	const { page, errors } = await open('sample.txt', (p) => p.addInitScript(() => localStorage.setItem('compactMode', 'false')), '&permission=readonly');
	// Confirms that the mode really is the tabbed one; without this, the classic bar found next
	// would prove nothing about read-only files.
	expect(await page.getAttribute('body', 'data-userinterfacemode')).toBe('notebookbar');
	await page.waitForSelector('#toolbar-up #fontnamecombobox');
	// Each box is polled by itself, since it may be disabled only after it is drawn, and the id in
	// the message names the one that failed.
	for (const id of ['styles', 'fontnamecombobox', 'fontsizecombobox']) await expect.poll(() => page.locator(`#toolbar-up #${id} input`).isDisabled(), { message: id }).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});
