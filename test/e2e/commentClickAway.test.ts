// A selected comment is let go by a click on the document, in every kind of document, while a click on a presentation comment's own mark on the slide selects it.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowserAndServer } from './support/editor.ts';
import { idOf, onWords, uno } from './support/commentMessages.ts';
import { newDocument, openInTheme } from './support/themedDocument.ts';
import { nextFrames } from './support/documentView.ts';

const env = useBrowserAndServer();

const DOCUMENTS: Record<string, string[]> = {
	txt: ['A first paragraph to remark on', '', 'A second one'],
	sheet: ['sheet Budget', 'A1 Item', 'B1 Cost', 'A2 Paper', 'B2 12'],
	slides: ['# Opening', '- Why we meet'],
	drawing: ['# A page', '- A line on it'],
};

function selectedId(page: Page): Promise<string | null> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const selected = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).sectionProperties.selectedComment;
		return selected ? String(selected.data.id) : null;
	});
}

function selectById(page: Page, id: string): Promise<void> {
	return page.evaluate((wanted) => {
		const app = (globalThis as any).app;
		app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).selectById(wanted);
	}, id);
}

/** A point of the comment's own section on the canvas, `inset` core pixels in from its top left, or its centre; in page pixels. */
function onSection(page: Page, id: string, inset?: number): Promise<{ x: number; y: number }> {
	return page.evaluate(
		([wanted, by]) => {
			const app = (globalThis as any).app;
			const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
			const card = list.sectionProperties.commentList.find((c: any) => String(c.data.id) === wanted);
			const canvas = document.getElementById('document-canvas')!.getBoundingClientRect();
			const [dx, dy] = by === null ? [card.size[0] / 2, card.size[1] / 2] : [by, by];
			return { x: canvas.left + (card.myTopLeft[0] + dx) / app.dpiScale, y: canvas.top + (card.myTopLeft[1] + dy) / app.dpiScale };
		},
		[id, inset ?? null] as const,
	);
}

/** The sheet's cell cursor as the name box shows it: where the server has put it. */
const cellAddress = (page: Page): Promise<string> => page.locator('#addressInput input, input#addressInput').first().inputValue();

/** How many frames `watchCard` has looked at so far. */
const watchedFrames = (page: Page): Promise<number> => page.evaluate(() => (globalThis as any).cardFrames.length as number);

/** A point read from the page once two reads a frame apart agree: the card or the words have stopped moving. */
async function steadyPoint(page: Page, read: () => Promise<{ x: number; y: number }>): Promise<{ x: number; y: number }> {
	let last = { x: NaN, y: NaN };
	await expect
		.poll(async () => {
			const before = last;
			await nextFrames(page);
			last = await read();
			return last.x === before.x && last.y === before.y;
		})
		.toBe(true);
	return last;
}

/** A point of the canvas given as fractions of its width and height, in page pixels. */
async function onCanvas(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
	const box = (await page.locator('#document-canvas').boundingBox())!;
	return { x: box.x + box.width * x, y: box.y + box.height * y };
}

async function withComment(extension: string, run: (page: Page, id: string) => Promise<void>): Promise<void> {
	const file = newDocument(env, extension, DOCUMENTS[extension]!);
	const { page, errors } = await openInTheme(env, file, 'light');
	try {
		await uno(page, '.uno:InsertAnnotation', { Text: 'A remark' });
		await expect.poll(() => idOf(page, 'A remark'), { timeout: 10_000 }).toBeDefined();
		await run(page, (await idOf(page, 'A remark'))!);
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}

test.each(['txt', 'sheet', 'slides', 'drawing'])('in a %s document a selected comment is let go by a click on the document', async (extension) => {
	await withComment(extension, async (page, id) => {
		await selectById(page, id);
		await expect.poll(() => selectedId(page)).toBe(id);
		// Low on the canvas, away from the comment's anchor at the document's start.
		const point = await onCanvas(page, 0.45, 0.8);
		await page.mouse.click(point.x, point.y);
		await expect.poll(() => selectedId(page)).toBeNull();
	});
}, 60_000);

test('a click on a presentation comment’s mark on the slide still selects it, and clicked again it stays selected', async () => {
	await withComment('slides', async (page, id) => {
		await page.evaluate(() => {
			const app = (globalThis as any).app;
			app.sectionContainer.getSectionWithName(app.CSections.CommentList.name).unselect();
		});
		const mark = await steadyPoint(page, () => onSection(page, id));
		await page.mouse.click(mark.x, mark.y);
		await expect.poll(() => selectedId(page)).toBe(id);
		// Clicked again while selected, it stays selected: the mark takes the click itself, which the frames after it show.
		await page.mouse.click(mark.x, mark.y);
		await nextFrames(page);
		expect(await selectedId(page)).toBe(id);
	});
}, 60_000);

test('in a spreadsheet a note shown under the pointer stays shown when its cell is clicked', async () => {
	await withComment('sheet', async (page, id) => {
		const away = await onCanvas(page, 0.6, 0.7);
		await page.mouse.click(away.x, away.y);
		await expect.poll(() => selectedId(page)).toBeNull();
		// The server has moved the cell cursor away from the commented cell.
		await expect.poll(() => cellAddress(page)).not.toBe('A1');
		// Just inside the commented cell, whose section reaches over to the note beside it. The pointer
		// comes in from outside on each try, at where the section is then: a loaded machine may place it late.
		let cell = { x: 0, y: 0 };
		await expect
			.poll(async () => {
				await page.mouse.move(away.x, away.y);
				cell = await onSection(page, id, 6);
				await page.mouse.move(cell.x, cell.y);
				return selectedId(page);
			})
			.toBe(id);
		await page.mouse.click(cell.x, cell.y);
		// Once the server has answered the click with the cell cursor on the commented cell, and the frames after it are drawn.
		await expect.poll(() => cellAddress(page)).toBe('A1');
		await nextFrames(page);
		expect(await selectedId(page)).toBe(id);
		expect(await page.evaluate((wanted) => {
			const app = (globalThis as any).app;
			const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
			const card = list.sectionProperties.commentList.find((c: any) => String(c.data.id) === wanted);
			return getComputedStyle(card.sectionProperties.container).visibility;
		}, id)).toBe('visible');
	});
}, 60_000);

test.each(['txt', 'slides'])('in a %s document Escape with the keyboard in the document lets go of the selected comment', async (extension) => {
	await withComment(extension, async (page, id) => {
		await page.evaluate(() => (globalThis as any).app.map.focus());
		await selectById(page, id);
		await expect.poll(() => selectedId(page)).toBe(id);
		await page.keyboard.press('Escape');
		await expect.poll(() => selectedId(page)).toBeNull();
	});
}, 60_000);

/** Where the comment's card stands on the page. */
function cardCorner(page: Page, id: string): Promise<{ x: number; y: number }> {
	return page.evaluate((wanted) => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		const card = list.sectionProperties.commentList.find((c: any) => String(c.data.id) === wanted);
		const box = card.sectionProperties.container.getBoundingClientRect();
		return { x: box.left, y: box.top };
	}, id);
}

/** Each frame from now on, whether the comment is selected and where its card stands, kept in the page. */
function watchCard(page: Page, id: string): Promise<void> {
	return page.evaluate((wanted) => {
		const app = (globalThis as any).app;
		const list = app.sectionContainer.getSectionWithName(app.CSections.CommentList.name);
		const frames: string[] = [];
		(globalThis as any).cardFrames = frames;
		const look = (): void => {
			const card = list.sectionProperties.commentList.find((c: any) => String(c.data.id) === wanted);
			const box = card.sectionProperties.container.getBoundingClientRect();
			const selected = list.sectionProperties.selectedComment;
			frames.push(`${selected ? String(selected.data.id) : '-'} ${Math.round(box.left)},${Math.round(box.top)} ${box.width > 0 ? 'shown' : 'hidden'}`);
			requestAnimationFrame(look);
		};
		look();
	}, id);
}

test('in a text document a click on the selected comment’s own words keeps it selected, its card steady through every frame', async () => {
	const file = newDocument(env, 'txt', DOCUMENTS.txt!);
	const { page, errors } = await openInTheme(env, file, 'light');
	try {
		// The comment covers the whole first line.
		await page.evaluate(() => (globalThis as any).app.map.focus());
		await page.keyboard.press('Control+Home');
		await page.keyboard.press('Shift+End');
		await uno(page, '.uno:InsertAnnotation', { Text: 'A remark' });
		await expect.poll(() => idOf(page, 'A remark'), { timeout: 10_000 }).toBeDefined();
		const id = (await idOf(page, 'A remark'))!;
		await selectById(page, id);
		await expect.poll(() => selectedId(page)).toBe(id);
		// The selected card slides to its place: watched from where it stops.
		await steadyPoint(page, () => cardCorner(page, id));
		const words = await steadyPoint(page, () => onWords(page, id));
		await watchCard(page, id);
		const caretX = () => page.evaluate(() => (globalThis as any).app.file.textCursor.rectangle.x1 as number);
		const caretBefore = await caretX();
		await page.mouse.click(words.x, words.y);
		// The server has put the caret into the words; the card is then watched for some frames more.
		await expect.poll(caretX).not.toBe(caretBefore);
		const seen = await watchedFrames(page);
		await expect.poll(() => watchedFrames(page)).toBeGreaterThan(seen + 30);
		const frames: string[] = await page.evaluate(() => (globalThis as any).cardFrames);
		expect(frames[0]).toMatch(new RegExp(`^${id} .* shown$`));
		expect([...new Set(frames)]).toEqual([frames[0]]);
		expect(errors).toEqual([]);
	} finally {
		await page.close();
	}
}, 60_000);
