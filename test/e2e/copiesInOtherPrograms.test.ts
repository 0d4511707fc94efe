// What a copy made in the editor gives other programs: a plain text field and a rich one on another
// page get the text with its tabs, double blanks and styles, and cells as a table (tab-separated lines
// in plain text); cells that went through a rich program paste back into a sheet as cells.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

/** A text document with its styles (runs of [from, to, style bits] per paragraph). */
function textDocument(name: string, lines: string[], runs: number[][][]): string {
	const text = lines.join('\n');
	writeFileSync(join(env.server.documentsRoot, name), text + '\n');
	const digest = createHash('sha256').update(text).digest('hex');
	writeFileSync(join(env.server.documentsRoot, '.format', name), JSON.stringify({ sha256: digest, runs }) + '\n');
	return name;
}

async function newContext(): Promise<BrowserContext> {
	const context = await env.browser.newContext({ viewport: VIEWPORT_AT_100 });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	return context;
}

/** The editor on a document, everything in it selected and copied once the copy reached the system clipboard. */
async function copyAll(context: BrowserContext, file: string, expectedPlain: string): Promise<Page> {
	const { page } = await openEditor(context, env.server.documentUrl(file));
	await waitForView(page);
	const box = (await page.locator('#document-canvas').boundingBox())!;
	await page.mouse.click(box.x + box.width / 2, box.y + 120);
	await page.keyboard.press('Control+a');
	// The copy takes what the server says is selected.
	await page.waitForFunction(() => (globalThis as any).app.map._clip._selectionType === 'text');
	await page.keyboard.press('Control+c');
	await expect.poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 }).toBe(expectedPlain);
	return page;
}

/** Another program's page: a plain text field and a rich one, each given a paste. */
async function pasteIntoOtherPage(context: BrowserContext): Promise<Page> {
	const other = await context.newPage();
	await other.setContent('<textarea id="plain" rows="8" cols="60"></textarea><div id="rich" contenteditable="true" style="min-height: 8em"></div>');
	for (const target of ['#plain', '#rich']) {
		await other.click(target);
		await other.keyboard.press('Control+v');
	}
	return other;
}

test('copied text keeps its tabs, double blanks, styles, links and non-Latin text in plain and rich fields', async () => {
	const lines = ['Bold italic under plain', 'Tab\there  two  blanks ', '', 'שלום עולם and مرحبا 123', 'Emoji 👍🏽 🇩🇪 done', 'Links: home and script'];
	const file = textDocument('copiedText.txt', lines, [[[0, 4, 1], [5, 11, 2], [12, 17, 4]], [], [], [], [], []]);
	const links = [
		{ kind: 'link', paragraph: 5, start: 7, end: 11, link: 'https://example.com/home' },
		{ kind: 'link', paragraph: 5, start: 16, end: 22, link: 'javascript:alert(1)' },
	];
	mkdirSync(join(env.server.documentsRoot, '.objects'), { recursive: true });
	writeFileSync(join(env.server.documentsRoot, '.objects', file + '.json'), JSON.stringify({ parts: [[]], tables: [[]], marks: [links] }));
	const context = await newContext();
	await copyAll(context, file, lines.join('\n'));
	const other = await pasteIntoOtherPage(context);
	expect(await other.inputValue('#plain')).toBe(lines.join('\n'));
	const rich = await other.$eval('#rich', (e) => ({
		// One entry per paragraph as the page lays it out: the blanks and tabs it shows, the empty line too.
		paragraphs: Array.from(e.querySelectorAll('p'), (p) => p.innerText.replace(/\n$/, '')),
		styled: Array.from(e.querySelectorAll('b, i, u'), (s) => s.localName + ':' + s.textContent),
		links: Array.from(e.querySelectorAll('a'), (a) => a.textContent + ' ' + a.getAttribute('href')),
	}));
	expect(rich.paragraphs).toEqual(lines);
	expect(rich.styled).toEqual(['b:Bold', 'i:italic', 'u:under']);
	// A web link stays one; a script link is only its words.
	expect(rich.links).toEqual(['home https://example.com/home']);

	// The paragraphs copied from the rich field (without this editor's clipboard address) paste into another document as they were.
	writeFileSync(join(env.server.documentsRoot, 'pastedText.txt'), '\n');
	await other.evaluate(() => {
		const paragraphs = document.querySelectorAll('#rich p');
		const range = document.createRange();
		range.setStartBefore(paragraphs[0]);
		range.setEndAfter(paragraphs[paragraphs.length - 1]);
		document.getSelection()!.removeAllRanges();
		document.getSelection()!.addRange(range);
	});
	await other.keyboard.press('Control+c');
	const { page: target } = await openEditor(context, env.server.documentUrl('pastedText.txt'));
	await waitForView(target);
	await target.bringToFront();
	const box = (await target.locator('#document-canvas').boundingBox())!;
	await target.mouse.click(box.x + box.width / 2, box.y + 120);
	await target.keyboard.press('Control+v');
	const savedText = async () => {
		await target.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		return readFileSync(join(env.server.documentsRoot, 'pastedText.txt'), 'utf8');
	};
	await expect.poll(savedText, { timeout: 10_000, interval: 300 }).toBe(lines.join('\n') + '\n');
	const styles = JSON.parse(readFileSync(join(env.server.documentsRoot, '.format', 'pastedText.txt'), 'utf8')).runs;
	expect(styles[0]).toEqual([[0, 4, 1], [5, 11, 2], [12, 17, 4]]);
	await context.close();
});

test('copied cells paste as a table into a rich field and as tab-separated lines into a plain one, and back into a sheet as cells', async () => {
	writeFileSync(join(env.server.documentsRoot, 'copiedCells.sheet'), 'sheet One\nA1 Name\nB1 Value\nC1 Formula\nA2 x\nB2 1.5\nC2 =B2*2\nA3 שלום\nC3 =B3+1\nA4 two  blanks \nB4 7\n');
	writeFileSync(join(env.server.documentsRoot, 'pastedCells.sheet'), 'sheet One\n');
	const rows = [
		['Name', 'Value', 'Formula'],
		['x', '1.5', '3'],
		['שלום', '', '1'],
		['two  blanks ', '7', ''],
	];
	const context = await newContext();
	const sheet = await copyAll(context, 'copiedCells.sheet', rows.map((r) => r.join('\t')).join('\n') + '\n');
	const other = await pasteIntoOtherPage(context);
	expect(await other.inputValue('#plain')).toBe(rows.map((r) => r.join('\t')).join('\n') + '\n');
	expect(await other.$$eval('#rich tr', (trs) => trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.innerText)))).toEqual(rows);

	// The table copied from the rich field (without this editor's clipboard address) pastes into another sheet cell by cell.
	await other.evaluate(() => {
		const range = document.createRange();
		range.selectNodeContents(document.querySelector('#rich table')!);
		document.getSelection()!.removeAllRanges();
		document.getSelection()!.addRange(range);
	});
	await other.keyboard.press('Control+c');
	await sheet.close();
	const { page: target } = await openEditor(context, env.server.documentUrl('pastedCells.sheet'));
	await waitForView(target);
	await target.bringToFront();
	const box = (await target.locator('#document-canvas').boundingBox())!;
	// The first cell: just below and right of the headers.
	await target.mouse.click(box.x + 60, box.y + 10);
	await target.keyboard.press('Control+v');
	// Saved again until the paste, which waits for its upload, is in the file.
	const savedCells = async () => {
		await target.evaluate(() => (globalThis as any).app.socket.sendMessage('save'));
		return readFileSync(join(env.server.documentsRoot, 'pastedCells.sheet'), 'utf8').split('\n').filter((l) => /^[A-Z]+\d+ /.test(l));
	};
	await expect.poll(savedCells, { timeout: 10_000, interval: 300 }).toEqual(['A1 Name', 'B1 Value', 'C1 Formula', 'A2 x', 'B2 1.5', 'C2 3', 'A3 שלום', 'C3 1', 'A4 two  blanks ', 'B4 7']);
	await context.close();
});
