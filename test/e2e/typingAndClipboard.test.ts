// Typing, composed text and the clipboard on the editor page, as a user does them against the
// stand-in server: what reaches the server's document, what the tiles then show, and what a paste
// the server refuses tells the user.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DocumentStore } from '../../server/store/DocumentStore.ts';
import { BOLD } from '../../server/text/TextModel.ts';
import { compareViewWithServer, pageAtTwips, waitForView } from './support/documentView.ts';
import { openEditor, recordTextFrames, useBrowserAndServer, VIEWPORT_AT_100, type EditorPage } from './support/editor.ts';

const CLIPBOARD_LIMIT = 4096;
const env = useBrowserAndServer({ maxClipboardBytes: CLIPBOARD_LIMIT });

interface Editor extends EditorPage {
	file: string;
	sent: string[];
	received: string[];
}

let files = 0;

function newDocument(text: string): string {
	const file = `typing${++files}.txt`;
	writeFileSync(join(env.server.documentsRoot, file), text + '\n');
	return file;
}

/** The editor on a document, the caret at the end of its text. */
async function open(file: string): Promise<Editor> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	const sent: string[] = [];
	const received: string[] = [];
	const editor = await openEditor(context, env.server.documentUrl(file), (p) => {
		recordTextFrames(p, { sent, received });
	});
	await waitForView(editor.page);
	// Into the page, then to the end of the text.
	const box = (await editor.page.locator('#document-canvas').boundingBox())!;
	await editor.page.mouse.click(box.x + box.width / 2, box.y + 120);
	await editor.page.keyboard.press('Control+End');
	return { ...editor, file, sent, received };
}

/** The document as the server holds it: saved from the page's own socket, after what it sent before. */
async function serverText(editor: Editor): Promise<string> {
	const saves = editor.received.filter((t) => t.startsWith('commandresult: ')).length;
	await editor.page.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
	await expect.poll(() => editor.received.filter((t) => t.startsWith('commandresult: ')).length, { timeout: 10_000 }).toBeGreaterThan(saves);
	return readFileSync(join(env.server.documentsRoot, editor.file), 'utf8').replace(/\n$/, '');
}

/** Polls the server's document until it is the expected text. */
async function expectDocument(editor: Editor, text: string): Promise<void> {
	try {
		await expect.poll(() => serverText(editor), { timeout: 10_000, interval: 100 }).toBe(text);
	} catch (e) {
		// What the page said last, so that a failure far from here can be read.
		// Without the saves that read the document back, which would crowd out everything else.
		const recent = (list: string[]) =>
			list
				.filter((t) => t !== 'save' && !/^(commandresult: {"command":"save"|statechanged: .uno:ModifiedStatus)/.test(t))
				.slice(-16)
				.map((t) => t.slice(0, 160));
		throw new Error(`${(e as Error).message}\nsent: ${JSON.stringify(recent(editor.sent))}\nreceived: ${JSON.stringify(recent(editor.received))}\nerrors: ${JSON.stringify(editor.errors)}`);
	}
}

/** The saved document's paragraphs with the bold of each character. */
async function savedBold(file: string): Promise<{ text: string; bold: boolean[] }[]> {
	const doc = await new DocumentStore(env.server.documentsRoot).load(join(env.server.documentsRoot, file));
	return doc.paragraphs.map((p) => ({ text: p.text, bold: Array.from(p.styles, (s) => (s & BOLD) !== 0) }));
}

async function tilesShowDocument(editor: Editor): Promise<void> {
	await expect.poll(async () => (await compareViewWithServer(editor.page, env.server.documentsRoot, editor.file)).mismatched, { timeout: 15_000, interval: 100 }).toBe(0);
}

async function select(page: Page, keys: string[]): Promise<void> {
	for (const key of keys) await page.keyboard.press(key);
}

test('typed text, Enter and Backspace reach the document, and the tiles show it', async () => {
	const editor = await open(newDocument('Start'));
	const { page } = editor;
	await page.keyboard.type(' Hello world');
	await page.keyboard.press('Enter');
	await page.keyboard.type('more');
	await page.keyboard.press('Backspace');
	await expectDocument(editor, 'Start Hello world\nmor');
	await tilesShowDocument(editor);
	expect(editor.sent.some((t) => t.startsWith('textinput id=0 text='))).toBe(true);

	// A selected word goes whole with Backspace, and with Delete.
	await select(page, ['ArrowUp', 'End', 'Control+Shift+ArrowLeft']);
	await page.keyboard.press('Backspace');
	await expectDocument(editor, 'Start Hello \nmor');
	await select(page, ['Home', 'Control+Shift+ArrowRight']);
	await page.keyboard.press('Delete');
	await expectDocument(editor, ' Hello \nmor');
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('letters typed one at a time, the first included, are decoded on the page (a departure: a worker decodes every tile), and the tiles show the server\'s pixels', async () => {
	const editor = await open(newDocument('Start'));
	const { page } = editor;
	const heldByPage = () =>
		page.evaluate(() => {
			const tiles = (globalThis as any).TileManager;
			return [...tiles.tiles.values()].some((t: any) => t.distanceFromView === 0 && tiles.pagePixels.has(t.coords.key()));
		});
	// The decoder is compiled while the page is idle after its first tiles: the first letter need not wait for it.
	await page.waitForTimeout(500);
	await page.keyboard.press('a');
	await expect.poll(heldByPage, { timeout: 5000 }).toBe(true);
	for (const letter of 'bcdefgh') {
		await page.keyboard.press(letter);
		// A typist's pace: each letter's tile comes alone, with nothing else decoding.
		await page.waitForTimeout(120);
	}
	await expectDocument(editor, 'Startabcdefgh');
	await tilesShowDocument(editor);
	expect(await heldByPage()).toBe(true);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('while letters are typed the bars follow every state that changes: the word count after each letter, Bold from its key and from its button', async () => {
	const editor = await open(newDocument('Start'));
	const { page } = editor;
	const bold = page.locator('#toolbar-up #bold');
	const pressed = () => bold.evaluate((e) => e.classList.contains('selected'));
	const words = () => page.locator('#toolbar-down #StateWordCount').innerText();
	const lastCount = () => editor.received.filter((t) => t.startsWith('statechanged: .uno:StateWordCount=')).pop()?.slice('statechanged: .uno:StateWordCount='.length);
	for (const letter of 'abc') {
		await page.keyboard.press(letter);
		await expect.poll(lastCount).toMatch(new RegExp(`^1 word, ${5 + 'abc'.indexOf(letter) + 1} characters$`));
		await expect.poll(words).toBe(lastCount());
	}
	// The key turns bold on; the states repeated after the next letters leave it on.
	await page.keyboard.press('Control+b');
	await expect.poll(pressed).toBe(true);
	for (const letter of 'de') await page.keyboard.press(letter);
	await expectDocument(editor, 'Startabcde');
	expect(await pressed()).toBe(true);
	expect(await words()).toBe('1 word, 10 characters');
	// The button turns it off; letters typed then stay plain, and the button stays up.
	await bold.locator('button').first().click();
	await expect.poll(pressed).toBe(false);
	// The button keeps the focus; the keys go back to the document.
	await page.evaluate(() => (globalThis as any).app.map.focus());
	await page.keyboard.press('f');
	await expectDocument(editor, 'Startabcdef');
	expect(await pressed()).toBe(false);
	expect((await savedBold(editor.file))[0].bold).toEqual([...Array(8).fill(false), true, true, false]);
	await tilesShowDocument(editor);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('composed text lands once; Backspace deletes an emoji with a skin tone whole', async () => {
	const editor = await open(newDocument('Start'));
	const { page } = editor;
	const cdp = await page.context().newCDPSession(page);
	await cdp.send('Input.imeSetComposition', { text: 'n', selectionStart: 1, selectionEnd: 1 });
	await cdp.send('Input.imeSetComposition', { text: 'にほ', selectionStart: 2, selectionEnd: 2 });
	await cdp.send('Input.imeSetComposition', { text: 'にほん', selectionStart: 3, selectionEnd: 3 });
	await cdp.send('Input.insertText', { text: '日本' });
	await expectDocument(editor, 'Start日本');

	await page.keyboard.insertText('x👍🏽');
	await expectDocument(editor, 'Start日本x👍🏽');
	await page.keyboard.press('Backspace');
	await expectDocument(editor, 'Start日本x');
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('removals count UTF-16 code units, and the server keeps no stray unit of a deleted character', async () => {
	const editor = await open(newDocument('Start'));
	const { page } = editor;
	const removals = () => editor.sent.filter((t) => t.startsWith('removetextcontext ')).map((t) => Number(/before=(\d+)/.exec(t)![1]));
	/** Types the text, then presses Backspace so often; what each press asked the server to remove. */
	const typeThenDelete = async (text: string, presses: number): Promise<number[]> => {
		const before = removals().length;
		await page.keyboard.insertText(text);
		for (let i = 0; i < presses; i++) await page.keyboard.press('Backspace');
		await expect.poll(() => removals().length).toBe(before + presses);
		return removals().slice(before);
	};
	// The browser takes a combining mark alone, then its letter; an emoji cluster whole.
	expect(await typeThenDelete('e\u0301', 2)).toEqual([1, 1]);
	expect(await typeThenDelete('\u{1F1E9}\u{1F1EA}', 1)).toEqual([4]);
	expect(await typeThenDelete('\u{1F44D}\u{1F3FD}', 1)).toEqual([4]);
	expect(await typeThenDelete('\u{1F600}', 1)).toEqual([2]);
	expect(await typeThenDelete('abc', 1)).toEqual([1]);
	await expectDocument(editor, 'Startab');
	expect(editor.sent.filter((t) => t.startsWith('textinput id=0 text=e%CC%81'))).toHaveLength(1);

	// In the emptied element Backspace asks for one unit: the server takes the whole pair it ends.
	await page.keyboard.insertText('\u{1F600}');
	await page.keyboard.press('End');
	await page.keyboard.press('Backspace');
	await expect.poll(() => removals().at(-1)).toBe(1);
	await expectDocument(editor, 'Startab');
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('a copied word pastes elsewhere; a cut removes it; a paste the server refuses as too large warns the user', async () => {
	const editor = await open(newDocument('Start here'));
	const { page } = editor;
	// "Start" selected and copied, then pasted at the end.
	await select(page, ['Control+Home', ...Array(5).fill('Shift+ArrowRight')]);
	await page.keyboard.press('Control+c');
	await expect.poll(() => editor.received.some((t) => t.startsWith('unocommandresult: ') && t.includes('".uno:Copy"')), { timeout: 10_000 }).toBe(true);
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).not.toBe('');
	await page.keyboard.press('Control+End');
	await page.keyboard.press('Control+v');
	await expectDocument(editor, 'Start hereStart');
	expect(editor.sent.filter((t) => t === 'uno .uno:Paste')).toHaveLength(1);

	await select(page, ['Control+Home', ...Array(6).fill('Shift+ArrowRight')]);
	await page.keyboard.press('Control+x');
	await expectDocument(editor, 'hereStart');
	await tilesShowDocument(editor);

	// Content from elsewhere, larger than the server's clipboard takes.
	await page.evaluate((size) => navigator.clipboard.writeText('y'.repeat(size)), CLIPBOARD_LIMIT + 1);
	await page.keyboard.press('Control+v');
	const warning = page.locator('#modal-dialog-data-transfer-warning');
	await expect.poll(() => warning.isVisible(), { timeout: 10_000 }).toBe(true);
	expect(await warning.textContent()).toContain('Failed to download clipboard, please re-copy');
	expect(await serverText(editor)).toBe('hereStart');
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('a selected word dragged to the end of the text moves there; one undo takes the move back', async () => {
	const editor = await open(newDocument('alpha beta gamma'));
	const { page } = editor;
	const last = (prefix: string): number[] => {
		const line = editor.received.filter((t) => t.startsWith(prefix)).at(-1)!.slice(prefix.length);
		return (prefix === 'invalidatecursor: ' ? JSON.parse(line).rectangle : line).split(',').map(Number);
	};
	// The server answers in order, so once it has saved, the caret and selection messages of the
	// keys before have come; read sooner, they may still be the load's caret at the start and the
	// first letter's selection, a pixel apart, and the drag would be a click.
	// The caret stands after "gamma": the drop point.
	expect(await serverText(editor)).toBe('alpha beta gamma');
	const [endX, endY, , endHeight] = last('invalidatecursor: ');
	await select(page, ['Control+Home', ...Array(6).fill('Shift+ArrowRight')]);
	expect(await serverText(editor)).toBe('alpha beta gamma');
	const [x, y, width, height] = last('textselection: ');
	expect(endX).toBeGreaterThan(x + width);
	const from = await pageAtTwips(page, x + width / 2, y + height / 2);
	const to = await pageAtTwips(page, endX + 60, endY + endHeight / 2);
	await page.mouse.move(from.x, from.y);
	await page.mouse.down();
	await page.mouse.move(to.x, to.y, { steps: 5 });
	await page.mouse.up();
	await expectDocument(editor, 'beta gammaalpha ');
	// The moved word is selected: its tint would hide the text from the comparison.
	await page.keyboard.press('End');
	await tilesShowDocument(editor);
	await page.keyboard.press('Control+z');
	await expectDocument(editor, 'alpha beta gamma');
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('keys typed at once after a copy and after a paste reach the document: no progress dialog takes them', async () => {
	const editor = await open(newDocument('Hello world'));
	const { page } = editor;
	await select(page, ['Home', 'Shift+End']);
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._clip._selectionType), { timeout: 10_000 }).toBe('text');
	await page.keyboard.press('Control+c');
	await page.keyboard.press('End');
	await page.keyboard.type('abc');
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe('Hello world');
	await page.keyboard.press('Control+v');
	await page.keyboard.type('def');
	await expectDocument(editor, 'Hello worldabcHello worlddef');
	expect(await page.locator('#modal-dialog-copy_paste_download_progress').count()).toBe(0);
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('keys typed while a slow copy waits for its content reach the document: the progress it shows does not take them', async () => {
	const editor = await open(newDocument('Hello world'));
	const { page } = editor;
	// A busy page: the copy's content takes longer than the second the progress waits before it shows.
	await page.route(/\/quor\/clipboard/, async (route) => {
		await new Promise((resolve) => setTimeout(resolve, 1800));
		await route.continue();
	});
	await select(page, ['Home', 'Shift+End']);
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.map._clip._selectionType), { timeout: 10_000 }).toBe('text');
	await page.keyboard.press('Control+c');
	const progress = page.locator('#modal-dialog-copy_paste_download_progress');
	await expect.poll(() => progress.count(), { timeout: 10_000 }).toBe(1);
	await page.keyboard.press('End');
	await page.keyboard.type('abc');
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe('Hello world');
	await expect.poll(() => progress.count()).toBe(0);
	await page.keyboard.press('Control+End');
	await page.keyboard.type('def');
	await expectDocument(editor, 'Hello worldabcdef');
	expect(editor.errors).toEqual([]);
	await page.context().close();
});

test('a second user sees the edits and the caret of the first; bold and its undo reach the saved file after Ctrl+S', async () => {
	const file = newDocument('Shared');
	const first = await open(file);
	const second = await open(file);
	const { page } = first;
	const firstViewId = await page.evaluate(() => (globalThis as any).app.map._docLayer._viewId);
	second.received.length = 0;
	await page.keyboard.type(' text');
	await select(page, ['Shift+ArrowLeft', 'Shift+ArrowLeft', 'Shift+ArrowLeft', 'Shift+ArrowLeft']);
	await page.keyboard.press('Control+b');
	// The selection is tinted in both views; without it the second view shows the server's tiles alone.
	await page.keyboard.press('ArrowRight');
	await page.keyboard.press('Control+s');
	await expect.poll(async () => (await savedBold(file))[0], { timeout: 10_000, interval: 100 }).toEqual({ text: 'Shared text', bold: [...Array(7).fill(false), true, true, true, true] });
	// The second page shows what the server holds, and the first user's caret moved there.
	await tilesShowDocument(second);
	const carets = second.received.filter((t) => t.startsWith('invalidateviewcursor: ') && JSON.parse(t.slice('invalidateviewcursor: '.length)).viewId === String(firstViewId));
	expect(new Set(carets.map((t) => JSON.parse(t.slice('invalidateviewcursor: '.length)).rectangle)).size).toBeGreaterThan(1);

	await page.keyboard.press('Control+z');
	await page.keyboard.press('Control+s');
	await expect.poll(async () => (await savedBold(file))[0].bold.some(Boolean), { timeout: 10_000, interval: 100 }).toBe(false);
	await tilesShowDocument(second);
	expect([...first.errors, ...second.errors]).toEqual([]);
	await Promise.all([page.context().close(), second.page.context().close()]);
});

test('a copy in one document pastes into another: the server hands the content over, styles included', async () => {
	const source = await open(newDocument('Bold words'));
	const target = await open(newDocument('Plain'));
	// The page that copies must have the focus: a page in the background may not write the clipboard.
	await source.page.bringToFront();
	await source.page.waitForFunction(() => document.hasFocus());
	const copyFailures: string[] = [];
	source.page.on('console', (m) => m.text().startsWith('Copy failed') && copyFailures.push(m.text()));
	await select(source.page, ['Control+Home', 'Shift+End']);
	await source.page.keyboard.press('Control+b');
	await source.page.keyboard.press('Control+c');
	await expect.poll(() => source.received.some((t) => t.startsWith('unocommandresult: ') && t.includes('".uno:Copy"')), { timeout: 10_000 }).toBe(true);
	// What the source page put on the clipboard names its own clipboard address.
	const clipboardHtml = () =>
		source.page.evaluate(async () => {
			const [item] = await navigator.clipboard.read();
			return item?.types.includes('text/html') ? (await item.getType('text/html')).text() : '';
		});
	// The clipboard still holds an earlier test's copy until this one lands: wait for its words.
	const copied = async () => {
		const html = await clipboardHtml();
		return html.includes('<div id="meta-origin" data-quororigin="') && html.includes('Bold words') ? 'copied' : copyFailures.join('; ') || html;
	};
	// What is under test is the handover between documents: a copy the headless browser did not
	// let onto its clipboard is made once more, as a user would.
	const landed = await expect.poll(copied, { timeout: 7_500 }).toBe('copied').then(() => true, () => false);
	if (!landed) {
		await source.page.bringToFront();
		await source.page.keyboard.press('Control+c');
		await expect.poll(copied, { timeout: 10_000 }).toBe('copied');
	}
	const requests: string[] = [];
	target.page.on('request', (r) => r.url().includes('/quor/clipboard') && requests.push(r.method() + ' ' + new URL(r.url()).searchParams.get('WOPISrc')));
	await target.page.bringToFront();
	await target.page.keyboard.press('Control+v');
	await expectDocument(target, 'PlainBold words');
	// Fetched from the source document's clipboard, handed to the target's, pasted there.
	expect(requests).toEqual(['GET ' + source.file, 'POST ' + target.file]);
	await target.page.keyboard.press('Control+s');
	await expect.poll(async () => (await savedBold(target.file))[0].bold, { timeout: 10_000, interval: 100 }).toEqual([...Array(5).fill(false), ...Array(10).fill(true)]);
	expect([...source.errors, ...target.errors]).toEqual([]);
	await Promise.all([source.page.context().close(), target.page.context().close()]);
});
