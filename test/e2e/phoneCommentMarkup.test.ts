// Another user's comment markup on a phone: a server that stores markup as it was sent hands the
// page a comment whose markup carries an event handler; a phone user opens the comments and taps
// the card's edit button, and the comment dialog shows the text without the handler, which runs
// neither there nor on the card. Links in any markup the page's sanitiser cleans open apart from
// the page.
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { openEditor, useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';
import { PHONE } from './support/phone.ts';
import { routeDocumentSocket } from './support/injectingSocket.ts';

const env = useBrowserAndServer();

let context: BrowserContext | null = null;
afterEach(async () => {
	await context?.close();
	context = null;
});

const HOSTILE = '<p>Look <b>here</b><img src="x" onerror="window.__ran = 1"><a href="https://example.com/" onmouseover="window.__ran = 2">link</a></p>';

/** The anchor of the injected comment: a text range in a text document, a marker on the shown slide elsewhere. */
function anchorOf(page: Page, file: string): Promise<Record<string, string>> {
	if (file.endsWith('.txt')) return Promise.resolve({ textRange: '1440, 1440, 1000, 300' });
	return page.evaluate(() => ({ rectangle: '1000, 1000, 500, 500', parthash: String((globalThis as any).app.rirerud.partList[0].hash) }));
}

test.each(['sample.txt', 'sample.slides'])('in %s the phone comment dialog shows another user\u2019s markup cleaned, and nothing in it runs', async (file) => {
	context = await env.browser.newContext(PHONE);
	const socket = await routeDocumentSocket(context);
	const { page, errors } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	await page.locator('#mobile-edit-button').tap();
	await page.waitForFunction(() => (globalThis as any).app.map.isEditMode());
	const record = { action: 'Add', id: '901', parentId: '0', author: 'Mallory', dateTime: '2024-05-01T10:20:30Z', text: 'Look here link', html: HOSTILE, resolved: 'false', layoutStatus: 1, ...(await anchorOf(page, file)) };
	// After the server's list of the document's comments has reached the page's list, as a server
	// tells of a new one: that list, come later, would have none of a comment this stand-in never
	// stored. An answer that comes before the comments' code is kept for it, and the list takes it
	// as the code comes, seconds after the edit mode on a loaded machine; the comment wizard then
	// opens on that list.
	await expect.poll(() => socket.received.some((m) => m.startsWith('commandvalues: {"commandName":".uno:ViewAnnotations"')), { timeout: 30_000 }).toBe(true);
	await page.waitForFunction(() => {
		const app = (globalThis as any).app;
		return !!app.sectionContainer?.getSectionWithName(app.CSections.CommentList.name);
	}, undefined, { timeout: 30_000 });
	socket.inject('comment: ' + JSON.stringify({ comment: record }));

	await page.locator('#toolbar-up #comment_wizard').tap();
	const edit = page.locator('#comment-annotation-menu-edit-901');
	await edit.waitFor();
	await edit.tap();
	const field = page.locator('#input-modal-input');
	await field.waitFor();
	await expect.poll(() => field.textContent()).toBe('Look herelink');
	const shown = await field.evaluate((element) => ({
		handlers: Array.from(element.querySelectorAll('*')).flatMap((e) => e.getAttributeNames().filter((name) => name.startsWith('on'))),
		images: element.querySelectorAll('img').length,
		bold: element.querySelector('b')?.textContent,
		link: [element.querySelector('a')?.getAttribute('href'), element.querySelector('a')?.target, element.querySelector('a')?.rel],
	}));
	expect(shown).toEqual({ handlers: [], images: 0, bold: 'here', link: ['https://example.com/', '_blank', 'noopener noreferrer'] });
	await field.locator('a').hover();
	expect(await page.evaluate(() => (globalThis as any).__ran)).toBeUndefined();
	expect(errors).toEqual([]);
});

test('a link the page sanitiser lets through opens in a new browsing context without access to the page; a context menu entry stays as it is', async () => {
	const { page } = await openEditor(env.browser, env.server.documentUrl('sample.txt'));
	// Its library comes in a chunk after the first tiles (see htmlSanitiserChunk.test.ts).
	await expect.poll(() => page.evaluate(() => (globalThis as any).BXUtil.sanitize('<b>x</b>')), { timeout: 10_000 }).toBe('<b>x</b>');
	// The sanitiser every path uses (bars, dialogs, menus, references), without the cards' own link pass.
	const links = await page.evaluate(() => {
		const box = document.createElement('div');
		box.innerHTML = (globalThis as any).BXUtil.sanitize('<a href="https://example.com/" target="_self">web</a><a class="context-menu-link" href="#">entry</a>');
		return Array.from(box.querySelectorAll('a')).map((a) => [a.textContent, a.getAttribute('target'), a.getAttribute('rel')]);
	});
	expect(links).toEqual([
		['web', '_blank', 'noopener'],
		['entry', null, null],
	]);
	await page.close();
});
