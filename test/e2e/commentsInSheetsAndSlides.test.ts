// Comments beside spreadsheets and presentations, by two users against the stand-in server: a note
// on a cell with its corner mark, answered, resolved and removed; a comment on a slide with its
// marker, and the column's arrows that lead from slide to slide to the comments.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/comments';
mkdirSync(SHOTS, { recursive: true });

async function open(file: string): Promise<{ page: Page; errors: string[] }> {
	const page = await env.browser.newPage({ viewport: { width: 1280, height: 760 } });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	page.on('console', (m) => m.type() === 'error' && errors.push('console: ' + m.text()));
	await page.goto(env.server.documentUrl(file));
	await waitForView(page);
	return { page, errors };
}

interface Listed {
	id: string;
	parent: string;
	text: string;
	resolved: string;
	place: string;
}

/** The page's comment list in its order: where each is (sheet and cell, or slide) and what it says. */
function listOf(page: Page): Promise<Listed[]> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const section = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		return section.sectionProperties.commentList.map((card: any) => ({
			id: String(card.data.id),
			parent: String(card.data.parent),
			text: card.data.text,
			resolved: String(card.data.resolved ?? ''),
			place: card.data.cellRange != null ? `sheet ${card.data.tab} ${card.data.cellRange}` : `slide ${card.sectionProperties.partIndex}`,
		}));
	});
}

async function agreedList(a: Page, b: Page, expected: (list: Listed[]) => boolean): Promise<Listed[]> {
	let list: Listed[] = [];
	await expect
		.poll(async () => {
			const [x, y] = [await listOf(a), await listOf(b)];
			list = x;
			return expected(x) && JSON.stringify(x) === JSON.stringify(y);
		}, { timeout: 10_000 })
		.toBe(true);
	return list;
}

/** Sends a comment command as any client could: arguments as { type, value } records. */
function command(page: Page, name: string, args: Record<string, string>): Promise<void> {
	return page.evaluate(([n, a]) => (globalThis as any).app.socket.sendMessage(`uno ${n} ${JSON.stringify(Object.fromEntries(Object.entries(a).map(([k, v]) => [k, { type: 'string', value: v }])))}`), [name, args] as const);
}

async function writeNew(page: Page, text: string): Promise<void> {
	await page.keyboard.press('Control+Alt+c');
	const area = page.locator('#annotation-modify-textarea-new');
	await expect.poll(() => area.evaluate((e) => e === document.activeElement)).toBe(true);
	await page.keyboard.type(text);
	await page.locator('#annotation-save-new').click();
}

/** The colour of the canvas pixel in the top right corner of a note's cell, and the corner's page point. */
function cellCorner(page: Page, id: string) {
	return page.evaluate((commentId) => {
		const app = (globalThis as any).app;
		const section = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		const card = section.sectionProperties.commentList.find((c: any) => String(c.data.id) === commentId);
		const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
		const [x, y] = card.myTopLeft;
		const [w, h] = card.size;
		const [r, g, b] = canvas.getContext('2d')!.getImageData(x + w - 3, y + 1, 1, 1).data;
		const box = canvas.getBoundingClientRect();
		return { rgb: [r, g, b], centre: { x: box.left + (x + w / 2) / app.dpiScale, y: box.top + (y + h / 2) / app.dpiScale } };
	}, id);
}

test('a note on a cell: written, marked in the cell corner, answered, resolved and removed, and both users agree', async () => {
	writeFileSync(join(env.server.documentsRoot, 'notes.sheet'), ['sheet Budget', 'A1 Item', 'B1 Cost', 'A2 Paper', 'B2 12', 'A3 Ink', 'B3 30'].join('\n') + '\n');
	const a = await open('notes.sheet');
	const b = await open('notes.sheet');
	await a.page.keyboard.press('Control+Home');
	await a.page.keyboard.press('ArrowRight');
	await a.page.keyboard.press('ArrowDown');
	await expect.poll(() => a.page.locator('#addressInput input, input#addressInput').first().inputValue()).toBe('B2');
	await writeNew(a.page, 'Is this the price with tax?');
	let [note] = await agreedList(a.page, b.page, (l) => l.length === 1);
	expect(note).toMatchObject({ parent: '0', text: 'Is this the price with tax?', place: 'sheet 0 [Point(1, 1), Point(1, 1)]' });

	// The cell carries the mark of a note in its corner, for both users.
	for (const page of [a.page, b.page]) await expect.poll(async () => (await cellCorner(page, note.id)).rgb).toEqual([0xe3, 0xa0, 0x08]);
	await b.page.screenshot({ path: `${SHOTS}/sheet-note-mark.png` });

	// B answers and resolves it (the card's menu in a spreadsheet only modifies and removes, so these go as
	// commands). A cell has one note: the answer joins its text, under its author's name.
	await command(b.page, '.uno:ReplyComment', { Id: note.id, Text: 'Yes, tax included.' });
	[note] = await agreedList(a.page, b.page, (l) => l.length === 1 && l[0].text.includes('tax included'));
	expect(note.text).toMatch(/^Is this the price with tax\?\n.+: Yes, tax included\.$/);
	await command(b.page, '.uno:ResolveComment', { Id: note.id });
	[note] = await agreedList(a.page, b.page, (l) => l[0]?.resolved === 'true');

	// A points at the cell: the note shows beside it, and A removes it from its menu.
	const { centre } = await cellCorner(a.page, note.id);
	await a.page.mouse.move(centre.x, centre.y);
	const card = a.page.locator(`#comment-container-${note.id}`);
	await expect.poll(() => card.isVisible()).toBe(true);
	await a.page.screenshot({ path: `${SHOTS}/sheet-note-shown.png` });
	await a.page.locator(`#comment-annotation-menu-${note.id}`).click();
	await a.page.locator('.modalpopup').getByText('Remove', { exact: true }).click();
	await agreedList(a.page, b.page, (l) => l.length === 0);
	for (const page of [a.page, b.page]) await expect.poll(() => page.locator('.quor-annotation').count()).toBe(0);
	expect(a.errors.concat(b.errors)).toEqual([]);
	await Promise.all([a.page.close(), b.page.close()]);
}, 90_000);

test('a comment on a slide shows its marker on that slide only, and the arrows lead from slide to slide to the comments', async () => {
	writeFileSync(join(env.server.documentsRoot, 'talk.slides'), ['# Opening', '- Why we meet', '', '# Figures', '- What changed', '', '# Plans', '- What comes next'].join('\n') + '\n');
	const a = await open('talk.slides');
	const b = await open('talk.slides');
	const part = (page: Page) => page.evaluate(() => (globalThis as any).app.map._docLayer._selectedPart as number);
	const markers = (page: Page) => page.locator('[role="img"][aria-label="Comment"]').evaluateAll((all) => all.filter((m) => (m as HTMLElement).offsetParent !== null && getComputedStyle(m).visibility !== 'hidden').length);

	await writeNew(a.page, 'Open with the question of the year.');
	const [first] = await agreedList(a.page, b.page, (l) => l.length === 1);
	expect(first.place).toBe('slide 0');
	for (const page of [a.page, b.page]) await expect.poll(() => markers(page)).toBe(1);

	// B comments on the last slide.
	await b.page.evaluate(() => (globalThis as any).app.map.setPart(2));
	await expect.poll(() => part(b.page)).toBe(2);
	await expect.poll(() => markers(b.page)).toBe(0);
	await writeNew(b.page, 'A date for each plan?');
	const list = await agreedList(a.page, b.page, (l) => l.length === 2);
	expect(list.map((c) => c.place).sort()).toEqual(['slide 0', 'slide 2']);
	await expect.poll(() => markers(b.page)).toBe(1);
	await b.page.screenshot({ path: `${SHOTS}/slide-comment-marker.png` });

	// A, on the first slide, follows the arrows: down to the next slide with a comment, and back up.
	await expect.poll(() => markers(a.page)).toBe(1);
	// The arrows stand in the map's top-right control corner, one pair per page.
	expect(await a.page.locator('.quor-annotation-scroll').evaluateAll((all) => all.map((e) => e.parentElement?.className))).toEqual(['quor-top quor-right']);
	await a.page.locator('.quor-annotation-scroll-down').click();
	await expect.poll(() => part(a.page)).toBe(2);
	await expect.poll(() => markers(a.page)).toBe(1);
	// The comment B wrote while A was on another slide is there with its slide: its marker opens its card.
	const second = list.find((c) => c.place === 'slide 2')!;
	// The marker is drawn over the canvas, which takes the click for it.
	const marker = (await a.page.locator('[role="img"][aria-label="Comment"]:visible').boundingBox())!;
	await a.page.mouse.click(marker.x + marker.width / 2, marker.y + marker.height / 2);
	await expect.poll(() => a.page.locator(`#comment-container-${second.id}`).isVisible()).toBe(true);
	await a.page.screenshot({ path: `${SHOTS}/slide-comment-opened.png` });
	expect(await a.page.locator(`#comment-container-${first.id}`).isVisible()).toBe(false);
	await a.page.locator('.quor-annotation-scroll-up').click();
	await expect.poll(() => part(a.page)).toBe(0);
	expect(a.errors.concat(b.errors)).toEqual([]);
	await Promise.all([a.page.close(), b.page.close()]);
}, 90_000);
