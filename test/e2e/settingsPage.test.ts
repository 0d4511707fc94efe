// The settings page in the editor's options dialog, against the real server: a dictionary is
// uploaded, edited and stored byte for byte; an interface setting saved with the dialog's Save
// takes effect in the editor on its next load, and both are there when the dialog opens again.
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer } from './support/editor.ts';
import { openSettingsEditor } from './support/settingsEditor.ts';
import { shootLightAndDark } from './support/screenshots.ts';

/**
 * One browser and one server serve all the tests below, so what one test stores on disk is still
 * there for the next. That is why the stored files are looked for by the newest user folder and
 * not by a fixed path.
 */
const env = useBrowserAndServer();
const WINDOW = { width: 1100, height: 800 };
/**
 * When the variable is unset this is undefined and the screenshots guarded by it are skipped. The
 * checks themselves run the same either way, so no assertion may sit inside an `if (shots)` block.
 */
const shots = process.env.SETTINGS_SHOTS;

/**
 * Opens the dialog through the map's own settings object, then waits twice: for the dialog to be
 * visible, and for the spreadsheet tab of the interface settings to be active inside the iframe.
 * The dialog can be visible while the page in it is still being built, so the second wait is what
 * lets callers click in the frame at once.
 */
async function openOptions(page: Page): Promise<FrameLocator> {
	await page.evaluate(() => (globalThis as any).app.map.settings.showSettingsDialog());
	await page.waitForFunction(() => (globalThis as any).app.map.settings._iframeDialog?.isVisible());
	const frame = page.frameLocator('iframe.iframe-settings-modal');
	await frame.locator('#browser-setting #bs-tab-spreadsheet.active').waitFor();
	return frame;
}

/** The folder of the user who stored last: each page here is a browser of its own. */
async function latestUserFolder(): Promise<string> {
	// Sorts the folders by modification time, newest first: for times 1000 and 2000 the comparison
	// puts 2000 at index 0. With no user folder there is no first entry and the read of `user`
	// throws, so call this only after a page has stored something.
	const users = join(env.server.settingsRoot, 'user');
	const dated = await Promise.all((await readdir(users)).map(async (user) => ({ user, time: (await stat(join(users, user))).mtimeMs })));
	return join(users, dated.sort((a, b) => b.time - a.time)[0].user);
}

/**
 * Works out the user folder afresh on each call and reads once, with no retry. Wait first for a
 * sign in the page that the store is finished, or the read rejects or returns the former text.
 */
async function storedFile(category: string, name: string): Promise<string> {
	return readFile(join(await latestUserFolder(), category, name), 'utf8');
}

test('a dictionary and an interface setting saved in the options dialog are stored and in force on the next load', async () => {
	const { page, errors, posts } = await openSettingsEditor(env.browser, env.server.url, WINDOW);

	let frame = await openOptions(page);
	// Loaded by POST, the token in the form and never in an address.
	expect(posts).toEqual([expect.stringMatching(/^POST http:\/\/[^?]+adminIntegratorSettings\.html$/)]);
	// A new user's configuration gets its document settings file made once.
	await frame.locator('#xcu-section #xcu-tab-calc.active').waitFor();
	// The pattern is anchored at the start only, so it checks the head of the file and leaves the
	// settings after it free to change. The Calc tab waited for just before is the sign that the
	// file can be read.
	expect(await storedFile('xcu', 'documentView.xcu')).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<oor:items\n/);
	if (shots) {
		await page.screenshot({ path: join(shots, 'settings-light.png') });
		// A page screenshot takes only what the 800 pixel high window shows, so the part wanted
		// has to be scrolled into view before each picture.
		await frame.locator('#browser-setting .browser-settings-editor-actions').scrollIntoViewIfNeeded();
		await page.screenshot({ path: join(shots, 'interface-light.png') });
		await frame.locator('#xcu-section .xcu-editor-actions').scrollIntoViewIfNeeded();
		await page.screenshot({ path: join(shots, 'xcu-light.png') });
	}

	// An upload is stored as a dictionary of its words alone.
	await frame.locator('#wordbookFile').setInputFiles({ name: 'terms.dic', mimeType: 'text/plain', buffer: Buffer.from('OOoUserDict1\r\nlang: de-DE\r\ntype: negative\r\n---\r\n  Quorum \r\n\r\nfrobnicate\r\n') });
	// The entry in the list is the sign that the upload is done; without this wait the file might
	// not be on disk yet.
	await frame.locator('#wordbookList .list-item-content__name', { hasText: 'terms.dic' }).waitFor();
	expect(await storedFile('wordbook', 'terms.dic')).toBe('OOoUserDict1\nlang: <none>\ntype: positive\n---\nQuorum\nfrobnicate');

	await frame.locator('#wordbookList button[title="Edit"]').click();
	const editor = frame.locator('.wordbook-editor');
	await editor.waitFor();
	const word = editor.locator('.dic-word-input');
	const add = editor.getByRole('button', { name: 'Add' });
	// `quorum` differs from the stored `Quorum` only in case, so it counts as a duplicate and must
	// not be addable.
	await word.fill('quorum');
	// A button that stays disabled gives nothing to wait for. The pause gives the page time to
	// react to the input, since a check made at once could pass before it had looked at the word.
	await page.waitForTimeout(400);
	expect(await add.isDisabled()).toBe(true);
	await word.fill('Zyzzyva');
	// This word is new, so the button must become enabled. It also shows that the button was
	// disabled because of the duplicate and not for good.
	await expect.poll(() => add.isEnabled()).toBe(true);
	await add.click();
	await editor.locator('#languageSelect').selectOption('en-GB');
	await editor.locator('.dic-type-chooser').click();
	// A Playwright click needs its locator to match exactly one element, so the opened chooser
	// must offer a single option here. Choosing it turns the type from positive to negative, as
	// the stored file shows below.
	await editor.locator('.dic-type-option').click();
	if (shots) await page.screenshot({ path: join(shots, 'wordbook-light.png') });
	await editor.getByRole('button', { name: 'Save' }).click();
	// The editor leaves the page once its save is through, so the file is read after this and not
	// straight after the click.
	await editor.waitFor({ state: 'detached' });
	// The two old words keep their order and the new one is added at the end, while the header
	// takes the language and type chosen in the editor.
	expect(await storedFile('wordbook', 'terms.dic')).toBe('OOoUserDict1\nlang: en-GB\ntype: negative\n---\nQuorum\nfrobnicate\nZyzzyva');

	// An interface setting, stored by the dialog's own Save, which waits for the page's saves.
	await frame.locator('label#common-darkTheme').click();
	// The status bar setting is kept for each kind of document, so its label is reached through
	// the tab of that kind. The theme above is common to all of them and needs no tab.
	await frame.locator('#bs-tab-text').click();
	await frame.locator('label#text-ShowStatusbar').click();
	// This button belongs to the dialog in the outer page, so it is found from `page` and not from
	// `frame`.
	await page.locator('#iframe-settings-save').click();
	// The dialog object is cleared when the dialog closes, and the stored file is read only after
	// that.
	await page.waitForFunction(() => !(globalThis as any).app.map.settings._iframeDialog);
	const stored = JSON.parse(await storedFile('browsersetting', 'browsersetting.json'));
	// `compactMode` was not touched in this test, yet it is expected in the file: a save writes
	// settings beyond the changed ones. `toMatchObject` lets further keys be present, so a new
	// setting does not break the check.
	expect(stored).toMatchObject({ darkTheme: true, compactMode: true, text: { ShowStatusbar: false } });

	await page.reload();
	await waitForView(page);
	await page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'dark');
	// The preference comes back as the string `'false'`, although the JSON file holds a boolean;
	// comparing with `false` would fail.
	expect(await page.evaluate(() => (globalThis as any).prefs.get('text.ShowStatusbar'))).toBe('false');

	frame = await openOptions(page);
	// The theme has to reach the iframe's own document as well, which does not inherit attributes
	// from the editor's page.
	expect(await frame.locator('html').getAttribute('data-theme')).toBe('dark');
	expect(await frame.locator('#common-darkTheme-input').isChecked()).toBe(true);
	await frame.locator('#wordbookList .list-item-content__name', { hasText: 'terms.dic' }).waitFor();
	if (shots) {
		await page.screenshot({ path: join(shots, 'settings-dark.png') });
		await frame.locator('#view-section').scrollIntoViewIfNeeded();
		await page.screenshot({ path: join(shots, 'view-dark.png') });
		await frame.locator('#xcu-section .xcu-editor-actions').scrollIntoViewIfNeeded();
		await page.screenshot({ path: join(shots, 'xcu-dark.png') });
	}
	// Opening the dictionary again shows that the added word is read back from the store, since
	// the reload has thrown away what the first editor held.
	await frame.locator('#wordbookList button[title="Edit"]').click();
	await frame.locator('.wordbook-editor .list-item-content__name', { hasText: 'Zyzzyva' }).waitFor();
	if (shots) await page.screenshot({ path: join(shots, 'wordbook-dark.png') });
	expect(errors).toEqual([]);
	await page.close();
});

test('interface settings saved in the options dialog show at once in the open editor, and in its other pages', async () => {
	// Both pages are opened in one context, so they share cookies and storage like two tabs of one
	// browser. Two separate contexts would stand for two different browsers.
	const context = await env.browser.newContext({ viewport: WINDOW });
	const page = await context.newPage();
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.url);
	await waitForView(page);
	// A second page of the same browser, with the same document open: told by the server.
	const other = await context.newPage();
	await other.goto(env.server.url);
	await waitForView(other);
	// The kind of the open document picks the tab and the label to click. For `text` these are
	// `#bs-tab-text` and `label#text-ShowStatusbar`; changing another kind's setting would leave
	// this document's status bar alone.
	const kind = await page.evaluate(() => (globalThis as any).app.map.getDocType() as string);
	const statusBarShown = (p: Page) => p.locator('#toolbar-down').isVisible();
	const theme = (p: Page) => p.evaluate(() => document.documentElement.getAttribute('data-theme'));
	// The clicks below toggle, so the starting state matters: status bar shown, theme not dark. If
	// either were already at its target, the click would turn it back and the final check would
	// mean nothing.
	expect(await statusBarShown(page)).toBe(true);
	expect(await theme(page)).not.toBe('dark');

	const frame = await openOptions(page);
	await frame.locator('label#common-darkTheme').click();
	await frame.locator('#bs-tab-' + kind).click();
	await frame.locator(`label#${kind}-ShowStatusbar`).click();
	await page.locator('#iframe-settings-save').click();
	await page.waitForFunction(() => !(globalThis as any).app.map.settings._iframeDialog);
	// No page is reloaded here, so the change has to arrive in the running editors. It comes to
	// them in its own time, hence the waiting in both checks.
	for (const p of [page, other]) {
		await p.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'dark');
		await expect.poll(() => statusBarShown(p)).toBe(false);
	}
	if (shots) await page.screenshot({ path: join(shots, 'live-settings-dark.png') });
	expect(errors).toEqual([]);
	await context.close();
});

test('an autotext file is uploaded, downloaded as stored, and deleted at once without a question', async () => {
	const { page, errors } = await openSettingsEditor(env.browser, env.server.url, WINDOW);
	const frame = await openOptions(page);
	// An autotext file is a packed file of the engine's: stored byte for byte, never read as text.
	const bau = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00, 0xff, 0xfe, 0x00, 0x0d, 0x0a, 0x80]);
	await frame.locator('#autotextFile').setInputFiles({ name: 'letters.bau', mimeType: 'application/octet-stream', buffer: bau });
	const item = frame.locator('#autotextList .list-item', { hasText: 'letters.bau' });
	await item.waitFor();
	// The path is worked out once and kept, so the check after the deletion looks at the very file
	// that was compared here, whichever user folder is newest by then.
	const stored = join(await latestUserFolder(), 'autotext', 'letters.bau');
	expect(await readFile(stored)).toEqual(bau);

	// The wait for the download starts together with the click. Started after it, the wait could
	// miss an event that had already fired.
	const [download] = await Promise.all([page.waitForEvent('download'), item.getByRole('button', { name: 'Download letters.bau' }).click()]);
	expect(download.suggestedFilename()).toBe('letters.bau');
	// `path()` resolves only when the download has finished, so the comparison sees the whole
	// file.
	expect(await readFile(await download.path())).toEqual(bau);

	// Deleted at once: nothing is asked, and the list is made again without it.
	await item.getByRole('button', { name: 'Delete' }).click();
	await item.waitFor({ state: 'detached' });
	expect(await frame.getByRole('dialog').count()).toBe(0);
	// The entry leaving the list is not enough: `stat` has to reject, which shows that the file
	// itself is gone from the user's folder.
	await expect(stat(stored)).rejects.toThrow();
	expect(errors).toEqual([]);
	await page.close();
});

test('in a German editor the settings page is German, its placeholders whole texts of their own', async () => {
	// The server's address may already carry a query, so the separator depends on it: `/?a=b` gets
	// `&lang=de`, a plain `/` gets `?lang=de`.
	const { page, errors } = await openSettingsEditor(env.browser, env.server.url + (env.server.url.includes('?') ? '&' : '?') + 'lang=de', WINDOW);
	const frame = await openOptions(page);
	expect(await frame.locator('html').getAttribute('lang')).toBe('de');
	expect(await frame.locator('#autotext h3').innerText()).toBe('AutoText');
	expect(await frame.locator('#wordbook h3').innerText()).toBe('Benutzerwörterbücher');
	expect(await frame.locator('#uploadAutotextButton').innerText()).toBe('AutoText hochladen');
	expect(await frame.locator('#browser-setting h3').innerText()).toBe('Einstellungen der Oberfläche');
	expect(await frame.locator('#view-section h3').innerText()).toBe('Ansichtseinstellungen');
	expect(await frame.locator('#view-setting-signatureKey').getAttribute('placeholder')).toBe('Signaturschlüssel eingeben');
	expect(await frame.locator('#view-setting-zoteroAPIKey').getAttribute('placeholder')).toBe('Zotero-Schlüssel eingeben');
	// `toContain` on an array looks for an element equal to the text, so the navigation must have
	// an entry with exactly this wording, the same as its section's heading.
	expect(await frame.locator('#settings-nav a').allInnerTexts()).toContain('Benutzerwörterbücher');
	if (shots) {
		await page.screenshot({ path: join(shots, 'settings-de-light.png') });
		await frame.locator('#view-section').scrollIntoViewIfNeeded();
		await page.screenshot({ path: join(shots, 'view-de-light.png') });
	}
	expect(errors).toEqual([]);
	await page.close();
});

test('a settings file picked with a reserved device name or a name that reverses its text is refused with why, and nothing is uploaded', async () => {
	const uploads: string[] = [];
	const { page, errors } = await openSettingsEditor(env.browser, env.server.url, WINDOW, (p) =>
		// The page stores a new user's document settings itself: only the picked files count here.
		p.on('request', (r) => r.url().includes('upload-settings') && /AUX|words/.test(r.postData() ?? '') && uploads.push(r.url())),
	);
	const frame = await openOptions(page);
	// Each row gives the file input, the name to pick and the reason to be shown. The first name
	// is reserved even with an extension after it; the second has an invisible direction character
	// in its middle.
	for (const [input, name, why] of [
		['#autotextFile', 'AUX.bau', '“AUX” is reserved by the system for a device and cannot be used as a file name. Please choose another name.'],
		['#wordbookFile', 'words\u202ecid.dic', 'The name contains a character that reverses the direction of text, which can make it read as another name. Please remove it.'],
	]) {
		// The content is a well-formed dictionary, so for the dictionary input nothing but the
		// name can be the cause of the refusal.
		await frame.locator(input).setInputFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('OOoUserDict1\nlang: <none>\ntype: positive\n---\nword') });
		const error = frame.getByRole('dialog', { name: 'Error' });
		await expect.poll(() => error.textContent()).toContain(why);
		if (shots) await page.screenshot({ path: join(shots, 'refused-name-light.png') });
		await error.getByRole('button', { name: 'OK' }).click();
		// Both rounds look for a dialog of the same name. Without this wait the second could find
		// the first one's dialog while it is still closing.
		await error.waitFor({ state: 'detached' });
	}
	// Checked after both refusals, so that an upload begun beside an error message would be
	// counted as well.
	expect(uploads).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});

test('inside the desktop app the page stores through the shell and asks it to apply the interface settings', async () => {
	const { page, errors } = await openSettingsEditor(env.browser, env.server.url + '&desktopShell=true', WINDOW);
	const frame = await openOptions(page);
	// The app keeps the files itself: no upload sections, and no document settings editor.
	expect(await frame.locator('#allConfigSection > .section').evaluateAll((s) => s.map((e) => e.id))).toEqual(['browser-setting', 'view-section']);
	await frame.locator('label#common-darkTheme').click();
	// This is the settings page's own save button inside the frame, not the dialog's Save used in
	// the tests above.
	await frame.locator('#browser-settings-save-button').click();
	// The log is cut down to three kinds of message and to the first word of each, which leaves
	// their arguments out. The whole list is compared, so a message that is missing, repeated or
	// out of order fails the test.
	await expect.poll(() => page.evaluate(() => (globalThis as any).desktopShellLog.filter((l: string) => /^(FETCHSETTINGS|UPLOADSETTINGS|SYNCSETTINGS)/.test(l)).map((l: string) => l.split(' ')[0]))).toEqual([
		'SYNCSETTINGS',
		'FETCHSETTINGSCONFIG',
		'UPLOADSETTINGS',
		// The refresh after the store reads the stored file back.
		'FETCHSETTINGSCONFIG',
		'FETCHSETTINGSFILE',
		'SYNCSETTINGS',
	]);
	expect(JSON.parse(await storedFile('browsersetting', 'browsersetting.json'))).toMatchObject({ darkTheme: true });
	// The shell hands the stored settings to the editor's preferences.
	await page.waitForFunction(() => (globalThis as any).prefs.getBoolean('darkTheme') === true);
	expect(errors).toEqual([]);
	await page.close();
});

test.each([
	{ width: 1100, navigation: 'beside' },
	{ width: 420, navigation: 'above' },
])('at $width px the navigation sits $navigation the sections, which keep the room to be read', async ({ width, navigation }) => {
	const { page, errors } = await openSettingsEditor(env.browser, env.server.url, { width, height: 800 });
	const frame = await openOptions(page);
	// All the measures are taken in one call, so they belong to the same layout. `toJSON` makes
	// plain objects of the rectangles, which can then be handed from the page to the test.
	const boxes = await frame.locator('body').evaluate(() => {
		const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
		const sections = document.getElementById('allConfigSection')!;
		return { nav: box('#settings-nav'), sections: box('#allConfigSection'), page: document.documentElement.clientWidth, overflow: sections.scrollWidth - sections.clientWidth };
	});
	// Beside means that the navigation ends at or before the left edge of the sections, above that
	// it ends at or before their top edge. Touching edges are allowed, an overlap is not.
	if (navigation === 'beside') expect(boxes.nav.right).toBeLessThanOrEqual(boxes.sections.left);
	else expect(boxes.nav.bottom).toBeLessThanOrEqual(boxes.sections.top);
	// Squeezed beside a column, a narrow dialog left the sections a third of its width.
	expect(boxes.sections.width).toBeGreaterThan(boxes.page * (navigation === 'beside' ? 0.6 : 0.95));
	expect(boxes.overflow).toBe(0);
	// The entries still lead to their sections.
	await frame.locator('.settings-nav-item', { hasText: 'Document Settings' }).click();
	// `window` is the frame's own here, so the section's top must lie within the visible height of
	// the settings page. It is polled because the scrolling may take some time.
	await expect.poll(() => frame.locator('#xcu-section').evaluate((s) => { const top = s.getBoundingClientRect().top; return top >= 0 && top < window.innerHeight; })).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});

test.each([
	{ width: 420, height: 800, row: 'a row above' },
	{ width: 1100, height: 300, row: 'a column beside' },
])('at $width by $height px the entry of the section being read is brought into the navigation ($row)', async ({ width, height }) => {
	const { page, errors } = await openSettingsEditor(env.browser, env.server.url, { width, height });
	const frame = await openOptions(page);
	const body = frame.locator('body');
	const scrollSections = (to: 'end' | 'start') =>
		body.evaluate((_, to) => {
			const sections = document.getElementById('allConfigSection')!;
			// Smooth scrolling is switched off so that the position is reached at once and not
			// through an animation. Setting `scrollTop` to the full `scrollHeight` asks for more
			// than is possible, and the browser stops at the end.
			sections.style.scrollBehavior = 'auto';
			sections.scrollTop = to === 'end' ? sections.scrollHeight : 0;
		}, to);
	// Reads the active entry and its place in one call, or gives null while none is active; the
	// polls then try again. `inside` needs all four edges within the navigation's box.
	// `pageScroll` adds up the document's own scrolling, which must stay 0: the navigation alone
	// may move to bring an entry in.
	const active = () =>
		body.evaluate(() => {
			const nav = document.getElementById('settings-nav')!;
			const entry = nav.querySelector<HTMLElement>('.settings-nav-item.active');
			if (!entry) return null;
			const [outer, inner] = [nav.getBoundingClientRect(), entry.getBoundingClientRect()];
			const items = nav.querySelectorAll('.settings-nav-item');
			return {
				index: [...items].indexOf(entry),
				last: items.length - 1,
				inside: inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom,
				pageScroll: document.scrollingElement!.scrollLeft + document.scrollingElement!.scrollTop,
			};
		});
	// The navigation must overflow for the check to mean anything; it is built again as the page's lists arrive.
	const overflows = () => body.evaluate(() => { const nav = document.getElementById('settings-nav')!; return nav.scrollWidth > nav.clientWidth || nav.scrollHeight > nav.clientHeight; });
	await expect.poll(overflows, { timeout: 10_000 }).toBe(true);
	// The first entry must be active before anything scrolls, or a change of the active entry
	// would prove nothing.
	await expect.poll(async () => (await active())?.index, { timeout: 10_000 }).toBe(0);
	// At the end the last section or the one before it may count as the one being read: with six
	// entries, index 4 or 5 passes.
	await scrollSections('end');
	// The entry of a section near the end, out of the navigation's sight until it is brought in.
	await expect.poll(async () => (await active())?.index ?? 0, { timeout: 5000 }).toBeGreaterThanOrEqual((await active())!.last - 1);
	await expect.poll(async () => (await active())?.inside, { timeout: 5000 }).toBe(true);
	expect((await active())?.pageScroll).toBe(0);
	await shootLightAndDark(page, `settings-nav-${width}x${height}`);
	// The way back tests the other direction: the first entry has meanwhile been scrolled out at
	// the start of the navigation and must be brought in again.
	await scrollSections('start');
	await expect.poll(async () => (await active())?.index).toBe(0);
	await expect.poll(async () => (await active())?.inside, { timeout: 5000 }).toBe(true);
	expect((await active())?.pageScroll).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});
