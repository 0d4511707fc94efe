// The sample spreadsheet in the editor page against the stand-in server, as a user works with it:
// headers and cells drawn, a click that places the cell cursor, a typed number that its formula
// follows, a column border dragged, a scroll under the frozen first row, a second user's cell
// cursor with its name, and a switch to the other sheet and back that restores the view.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { parseSheetFile } from '../../server/sheet/sheetFile.ts';
import { canvasBox, nextFrames, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, type EditorPage } from './support/editor.ts';

const env = useBrowserAndServer();

const VIEWPORT = { width: 1200, height: 800 };

interface SheetPage extends EditorPage {
	received: string[];
}

/**
 * Records every text the document canvas draws, in canvas pixels, so the header labels can be
 * read back; and, from the start, the texts of the first frame that drew a tile's picture.
 */
function recordCanvasTexts(): void {
	const w = globalThis as any;
	const drawn: { text: string; x: number; y: number }[] = [];
	w.__drawnTexts = drawn;
	const byFrame: { frame: number; text: string }[] = [];
	w.__textsOfFirstTileFrame = () => byFrame.filter((t) => t.frame === w.__firstTileFrame).map((t) => t.text);
	const frame = (): number => w.app?.sectionContainer?.framesRendered ?? -1;
	const fillText = CanvasRenderingContext2D.prototype.fillText;
	CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
		if (this.canvas.id === 'document-canvas') {
			const m = this.getTransform();
			drawn.push({ text: String(text), x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f });
			if (w.__firstTileFrame === undefined || w.__firstTileFrame === frame()) byFrame.push({ frame: frame(), text: String(text) });
		}
		return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
	};
	const drawImage = CanvasRenderingContext2D.prototype.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
	CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
		if (this.canvas.id === 'document-canvas' && args[0] instanceof ImageBitmap) w.__firstTileFrame ??= frame();
		return drawImage.apply(this, args);
	} as CanvasRenderingContext2D['drawImage'];
}

async function openSheet(): Promise<SheetPage> {
	const context = await env.browser.newContext({ viewport: VIEWPORT });
	await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.server.url).origin });
	const received: string[] = [];
	const opened = (await openEditor(context, env.server.documentUrl('sample.sheet'), (p) => {
		void p.addInitScript(recordCanvasTexts);
		p.on('console', (m) => m.type() === 'error' && opened.errors.push('console: ' + m.text()));
		p.on('websocket', (ws) => ws.on('framereceived', (f) => typeof f.payload === 'string' && received.push(f.payload)));
	})) as SheetPage;
	opened.received = received;
	await waitForView(opened.page);
	return opened;
}

interface Labels {
	/** Column letters with their centres, canvas CSS pixels, left to right. */
	columns: { text: string; x: number }[];
	/** Row numbers with their centres, top to bottom. */
	rows: { text: string; y: number }[];
}

/** The labels the column and row headers draw in the next frame. */
async function headerLabels(page: Page): Promise<Labels> {
	return page.evaluate(async () => {
		const w = globalThis as any;
		const container = w.app.sectionContainer;
		// Only the last frame's texts count: a scroll still under way may draw two in this time.
		const drawFrame = container.drawFrame;
		container.drawFrame = function (this: unknown, t: number) {
			w.__drawnTexts.length = 0;
			return drawFrame.call(this, t);
		};
		w.__drawnTexts.length = 0;
		container.requestReDraw();
		await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
		container.drawFrame = drawFrame;
		const box = (name: string) => {
			const s = container.getSectionWithName(name);
			return { x: s.myTopLeft[0], y: s.myTopLeft[1], right: s.myTopLeft[0] + s.size[0], bottom: s.myTopLeft[1] + s.size[1] };
		};
		const columns = box('column header');
		const rows = box('row header');
		const d = w.app.dpiScale;
		const inside = (t: { x: number; y: number }, b: ReturnType<typeof box>) => t.x >= b.x && t.x < b.right && t.y >= b.y && t.y < b.bottom;
		const drawn = w.__drawnTexts as { text: string; x: number; y: number }[];
		return {
			columns: drawn.filter((t) => inside(t, columns)).map((t) => ({ text: t.text, x: t.x / d })).sort((a, b) => a.x - b.x),
			rows: drawn.filter((t) => inside(t, rows)).map((t) => ({ text: t.text, y: t.y / d })).sort((a, b) => a.y - b.y),
		};
	});
}

/** The page point at the middle of a cell, found through the header labels the user reads. */
async function cellCentre(page: Page, column: string, row: string): Promise<{ x: number; y: number }> {
	const labels = await headerLabels(page);
	const x = labels.columns.find((c) => c.text === column)?.x;
	const y = labels.rows.find((r) => r.text === row)?.y;
	if (x === undefined || y === undefined) throw new Error(`cell ${column}${row} is not in view`);
	return { x, y };
}

/**
 * Clicks a cell and lets the click series end: clicks closer together than that count as one
 * double or triple click, which a user picking two cells one after the other does not make.
 */
async function clickCell(page: Page, column: string, row: string): Promise<{ x: number; y: number }> {
	const at = await cellCentre(page, column, row);
	const canvas = await canvasBox(page);
	await page.mouse.click(canvas.left + at.x, canvas.top + at.y);
	await page.waitForTimeout(CLICK_SERIES_END_MS);
	return at;
}

const CLICK_SERIES_END_MS = 300;

/** The last message with the prefix, after it, once one has come after `from` (an index into `received`). */
async function nextMessage(sheet: SheetPage, prefix: string, from: number): Promise<string> {
	let found: string | undefined;
	await expect.poll(() => (found = sheet.received.slice(from).filter((t) => t.startsWith(prefix)).at(-1)), { timeout: 10_000 }).toBeTruthy();
	return found!.slice(prefix.length);
}

const cursorCell = (text: string): number[] => text.split(',').map(Number).slice(4, 6);

function ownCellCursor(page: Page): Promise<{ column: number; row: number; box: number[]; shown: boolean }> {
	return page.evaluate(() => {
		const w = globalThis as any;
		const section = w.app.sectionContainer.getSectionWithName('OwnCellCursor');
		const d = w.app.dpiScale;
		return {
			column: w.app.calc.cellAddress.x,
			row: w.app.calc.cellAddress.y,
			box: [section.myTopLeft[0] / d, section.myTopLeft[1] / d, section.size[0] / d, section.size[1] / d],
			shown: w.app.calc.cellCursorVisible && section.showSection && section.isVisible,
		};
	});
}

/** The canvas pixels of a CSS-pixel rectangle, as RGBA bytes. */
function canvasPixels(page: Page, x: number, y: number, width: number, height: number): Promise<number[]> {
	return page.evaluate(
		([x, y, width, height]) => {
			const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
			const d = (globalThis as any).app.dpiScale;
			return Array.from(canvas.getContext('2d')!.getImageData(x * d, y * d, width * d, height * d).data);
		},
		[x, y, width, height],
	);
}

/** Saves the spreadsheet through the page and reads the sheet back from the saved file. */
async function savedWorkbook(sheet: SheetPage) {
	const from = sheet.received.length;
	await sheet.page.evaluate(() => (globalThis as any).app.socket.sendMessage('uno .uno:Save'));
	expect(JSON.parse(await nextMessage(sheet, 'commandresult: ', from))).toMatchObject({ command: 'save', success: true });
	return parseSheetFile(readFileSync(join(env.server.documentsRoot, 'sample.sheet'), 'utf8'));
}

test('a spreadsheet opens with its headers, grid, cells and the cell cursor on A2', async () => {
	const { page, errors } = await openSheet();
	const labels = await headerLabels(page);
	expect(labels.columns.map((c) => c.text).slice(0, 6)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
	// Row 6 of the sample is hidden.
	expect(labels.rows.map((r) => r.text).slice(0, 7)).toEqual(['1', '2', '3', '4', '5', '7', '8']);
	// The headers run the whole width of the sheet's area, not just the used columns.
	const canvas = await canvasBox(page);
	expect(labels.columns.at(-1)!.x).toBeGreaterThan(canvas.width - 150);

	const cursor = await ownCellCursor(page);
	expect(cursor).toMatchObject({ column: 0, row: 1, shown: true });
	const a2 = await cellCentre(page, 'A', '2');
	expect(cursor.box[0]).toBeLessThan(a2.x);
	expect(cursor.box[0] + cursor.box[2]).toBeGreaterThan(a2.x);
	expect(cursor.box[1]).toBeLessThan(a2.y);
	expect(cursor.box[1] + cursor.box[3]).toBeGreaterThan(a2.y);

	// Cells hold the server's tiles: text in the used cells, grid lines between empty ones.
	const a1 = await cellCentre(page, 'A', '1');
	const item = await canvasPixels(page, a1.x - 80, a1.y - 5, 160, 10);
	expect(darkPixels(item)).toBeGreaterThan(10);
	const empty = await cellCentre(page, 'H', '30');
	const band = await canvasPixels(page, empty.x - 60, empty.y, 120, 1);
	expect(distinctShades(band)).toBeGreaterThan(1);
	expect(errors).toEqual([]);
	await page.context().close();
});

test("the first frame that paints the sheet's tiles draws its headers beside them, as the sheet's geometry has them", async () => {
	const { page } = await openSheet();
	const texts = (await page.evaluate(() => (globalThis as any).__textsOfFirstTileFrame())) as string[];
	// The row header skips the hidden row 6, as the headers drawn later do.
	expect(['A', 'B', 'C', 'D', 'E', 'F'].filter((t) => texts.includes(t))).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
	expect(['1', '2', '3', '4', '5', '6', '7', '8'].filter((t) => texts.includes(t))).toEqual(['1', '2', '3', '4', '5', '7', '8']);
});

test('a click places the cell cursor, a number and Enter move it down and change the formula that uses it', async () => {
	const sheet = await openSheet();
	const { page } = sheet;
	let from = sheet.received.length;
	const c4 = await clickCell(page, 'C', '4');
	expect(cursorCell(await nextMessage(sheet, 'cellcursor: ', from))).toEqual([2, 3]);
	await expect.poll(async () => (await ownCellCursor(page)).column).toBe(2);
	const cursor = await ownCellCursor(page);
	expect(cursor).toMatchObject({ column: 2, row: 3, shown: true });
	expect(cursor.box[0]).toBeLessThan(c4.x);
	expect(cursor.box[0] + cursor.box[2]).toBeGreaterThan(c4.x);
	expect(cursor.box[1]).toBeLessThan(c4.y);
	expect(cursor.box[1] + cursor.box[3]).toBeGreaterThan(c4.y);
	expect(await nextMessage(sheet, 'celladdress: ', from)).toBe('C4');

	// B2 holds 27 and D2 =B2*C2 with C2 1.24.
	const d2 = await cellCentre(page, 'D', '2');
	await clickCell(page, 'B', '2');
	await expect.poll(async () => (await ownCellCursor(page)).column).toBe(1);
	await waitForView(page);
	const totalBefore = await canvasPixels(page, d2.x - 40, d2.y - 7, 80, 14);
	from = sheet.received.length;
	await page.keyboard.type('50');
	await page.keyboard.press('Enter');
	expect(cursorCell(await nextMessage(sheet, 'cellcursor: ', from))).toEqual([1, 2]);
	await expect.poll(async () => (await ownCellCursor(page)).row).toBe(2);
	await waitForView(page);
	expect(await canvasPixels(page, d2.x - 40, d2.y - 7, 80, 14)).not.toEqual(totalBefore);

	const book = await savedWorkbook(sheet);
	const orders = book.sheets[0];
	expect(orders.cellAt(1, 1)?.input).toBe('50');
	expect(orders.cellAt(3, 1)?.value).toBeCloseTo(62, 6);
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});

const darkPixels = (rgba: number[]): number => {
	let n = 0;
	for (let i = 0; i < rgba.length; i += 4) if (rgba[i] + rgba[i + 1] + rgba[i + 2] < 300) n++;
	return n;
};

const distinctShades = (rgba: number[]): number => {
	const shades = new Set<number>();
	for (let i = 0; i < rgba.length; i += 4) shades.add(rgba[i] + rgba[i + 1] + rgba[i + 2]);
	return shades.size;
};

test('dragging a column border in the header widens the column on the server', async () => {
	const sheet = await openSheet();
	const { page } = sheet;
	const labels = await headerLabels(page);
	const [b, c] = ['B', 'C'].map((name) => labels.columns.find((l) => l.text === name)!.x);
	// B and C have the same width, so the border lies half way between their centres; the resize
	// handle lies just before it.
	const canvas = await canvasBox(page);
	const border = canvas.left + (b + c) / 2 - 2;
	const headerY = canvas.top + 10;
	const from = sheet.received.length;
	await page.mouse.move(border, headerY);
	await page.mouse.down();
	await page.mouse.move(border + 20, headerY, { steps: 4 });
	await page.mouse.move(border + 40, headerY, { steps: 4 });
	await page.mouse.up();

	const geometry = JSON.parse(await nextMessage(sheet, 'commandvalues: {"commandName":".uno:SheetGeometryData"', from).then((t) => '{"commandName":".uno:SheetGeometryData"' + t));
	const width = Number(/^\d+:0 (\d+):1 /.exec(geometry.columns.sizes)?.[1]);
	// 40 CSS pixels are 600 twips at 100 %.
	expect(width).toBeGreaterThan(1280 + 540);
	expect(width).toBeLessThan(1280 + 660);
	await waitForView(page);
	const after = await headerLabels(page);
	const [b2, c2] = ['B', 'C'].map((name) => after.columns.find((l) => l.text === name)!.x);
	expect(c2 - b2).toBeCloseTo(c - b + 20, -1);

	const book = await savedWorkbook(sheet);
	expect(book.sheets[0].columns.extentOf(1)).toBe(width);
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});

test('scrolling down past the used cells keeps the frozen first row, and a sheet switch there and back restores the view', async () => {
	const sheet = await openSheet();
	const { page } = sheet;
	const a1 = await cellCentre(page, 'A', '1');
	const frozenRow = () => canvasPixels(page, a1.x - 80, a1.y - 6, 400, 12);
	const firstRow = await frozenRow();

	const canvas = await canvasBox(page);
	await page.mouse.move(canvas.left + 400, canvas.top + 300);
	await expect
		.poll(
			async () => {
				await page.mouse.wheel(0, 900);
				return Number((await headerLabels(page)).rows[1]?.text);
			},
			{ timeout: 30_000 },
		)
		// Past the used cells and a view beyond them, where the sheet has grown by scrolling.
		.toBeGreaterThan(300);
	await waitForView(page);
	const rows = (await headerLabels(page)).rows.map((r) => r.text);
	expect(rows[0]).toBe('1');
	expect(await frozenRow()).toEqual(firstRow);

	await clickCell(page, 'C', rows[5]);
	const viewBefore = await viewedRectangle(page);
	const cursorBefore = await ownCellCursor(page);
	expect(cursorBefore.row).toBe(Number(rows[5]) - 1);

	let from = sheet.received.length;
	await page.evaluate(() => (globalThis as any).app.map.setPart(1));
	expect(JSON.parse(await nextMessage(sheet, 'statusupdate: ', from)).selectedpart).toBe(1);
	await waitForView(page);
	const summary = await headerLabels(page);
	expect(summary.rows[0].text).toBe('1');
	// A short sheet still fills its area with rows and columns.
	expect(summary.rows.at(-1)!.y).toBeGreaterThan(canvas.height - 60);
	expect(summary.columns.at(-1)!.x).toBeGreaterThan(canvas.width - 150);

	from = sheet.received.length;
	await page.evaluate(() => (globalThis as any).app.map.setPart(0));
	expect(JSON.parse(await nextMessage(sheet, 'statusupdate: ', from)).selectedpart).toBe(0);
	await waitForView(page);
	// The view comes back where it was, though the other sheet's outline bars stood around the
	// map while it was restored.
	const viewAfter = await viewedRectangle(page);
	expect(viewAfter.slice(0, 2)).toEqual(viewBefore.slice(0, 2));
	expect(await ownCellCursor(page)).toMatchObject({ column: cursorBefore.column, row: cursorBefore.row, shown: true });
	const back = (await headerLabels(page)).rows.map((r) => r.text);
	expect(back[0]).toBe('1');
	expect(back).toContain(rows[5]);
	expect(Math.abs(Number(back[1]) - Number(rows[1]))).toBeLessThanOrEqual(1);
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});

test("a second user's cell cursor shows in the first user's view with the second user's name", async () => {
	const first = await openSheet();
	const second = await openSheet();
	// The view's own record may come after its first picture has settled.
	const ownRecord = () =>
		second.page.evaluate(() => {
			const map = (globalThis as any).app.map;
			const id = map._docLayer._viewId as number;
			return { id, name: (map._viewInfo[id]?.username ?? '') as string };
		});
	await expect.poll(async () => (await ownRecord()).name).not.toBe('');
	const { id: secondId, name: secondName } = await ownRecord();
	expect(secondName).toBeTruthy();
	const e5 = await clickCell(second.page, 'E', '5');

	const other = async () =>
		first.page.evaluate((viewId) => {
			const w = globalThis as any;
			const section = w.app.sectionContainer.getSectionWithName('OtherViewCellCursorSection ' + viewId);
			if (!section?.showSection) return null;
			const popUp = section.sectionProperties.popUpContainer as HTMLElement | null;
			const d = w.app.dpiScale;
			return {
				box: [section.myTopLeft[0] / d, section.myTopLeft[1] / d, section.size[0] / d, section.size[1] / d],
				name: popUp?.textContent ?? '',
				nameShown: !!popUp && getComputedStyle(popUp).display !== 'none',
			};
		}, secondId);
	await expect.poll(async () => (await other())?.box[0] ?? 0, { timeout: 10_000 }).toBeGreaterThan(e5.x - 200);
	await expect.poll(async () => (await other())?.name, { timeout: 10_000 }).toBe(secondName);
	const seen = (await other())!;
	expect(seen.box[0]).toBeLessThan(e5.x);
	expect(seen.box[0] + seen.box[2]).toBeGreaterThan(e5.x);
	expect(seen.box[1]).toBeLessThan(e5.y);
	expect(seen.box[1] + seen.box[3]).toBeGreaterThan(e5.y);
	expect(seen.nameShown).toBe(true);
	expect([...first.errors, ...second.errors]).toEqual([]);
	await Promise.all([first.page.context().close(), second.page.context().close()]);
});

function viewedRectangle(page: Page): Promise<number[]> {
	return page.evaluate(() => {
		const r = (globalThis as any).app.activeDocument.activeLayout.viewedRectangle;
		return [r.x1, r.y1, r.width, r.height];
	});
}

test('cells copied and pasted beyond the used cells land there, and the sheet still fills the window', async () => {
	const sheet = await openSheet();
	const { page } = sheet;
	await clickCell(page, 'B', '3');
	await page.keyboard.press('Shift+ArrowRight');
	await page.keyboard.press('Shift+ArrowDown');
	let from = sheet.received.length;
	await page.keyboard.press('Control+c');
	expect(JSON.parse(await nextMessage(sheet, 'unocommandresult: ', from))).toEqual({ commandName: '.uno:Copy', success: true });

	from = sheet.received.length;
	// The copy's content is downloaded from the server for the system clipboard; its progress
	// dialog stands over the sheet until then.
	await page.waitForFunction(() => (globalThis as any).app.map._clip._exchange._downloadProgress?.isComplete());
	await clickCell(page, 'G', '4');
	expect(await nextMessage(sheet, 'celladdress: ', from)).toBe('G4');
	from = sheet.received.length;
	await page.keyboard.press('Control+v');
	expect(JSON.parse(await nextMessage(sheet, 'unocommandresult: ', from))).toEqual({ commandName: '.uno:Paste', success: true });
	expect(await nextMessage(sheet, 'celladdress: ', from)).toBe('G4:H5');
	await waitForView(page);
	// The used area grew to column H: the view keeps its columns up to the sheet area's edge.
	const labels = await headerLabels(page);
	expect(labels.columns.at(-1)!.x).toBeGreaterThan((await canvasBox(page)).width - 150);
	expect((await ownCellCursor(page)).shown).toBe(true);

	const orders = (await savedWorkbook(sheet)).sheets[0];
	expect([orders.cellAt(6, 3)?.input, orders.cellAt(7, 3)?.input, orders.cellAt(6, 4)?.input, orders.cellAt(7, 4)?.input]).toEqual(['40', '1.61', '13', '1.98']);
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});

test('the cell cursor walked past the bottom and the right of the window stays whole above and beside the scroll bars', async () => {
	const sheet = await openSheet();
	const { page } = sheet;
	// A cell a few rows above the bottom of the sheet's area.
	await clickCell(page, 'A', (await headerLabels(page)).rows.at(-3)!.text);
	const clearOfBars = () =>
		page.evaluate(() => {
			const w = globalThis as any;
			const container = w.app.sectionContainer;
			const frame = container.getSectionWithName('OwnCellCursor');
			const handle = container.getSectionWithName('auto fill marker');
			const bar = container.getSectionWithName('scroll').sectionProperties.scrollBarThickness;
			// The frame is drawn around its cell; the fill handle sits on the cell's corner.
			const bottom = Math.max(frame.myTopLeft[1] + frame.size[1] + frame.weight - 1, handle.myTopLeft[1] + handle.size[1]);
			const right = Math.max(frame.myTopLeft[0] + frame.size[0] + frame.weight - 1, handle.myTopLeft[0] + handle.size[0]);
			return { below: bottom - (container.getHeight() - bar), beside: right - (container.getWidth() - bar), address: [w.app.calc.cellAddress.x, w.app.calc.cellAddress.y] };
		});
	for (const [key, presses] of [['ArrowDown', 30], ['ArrowRight', 14]] as const) {
		for (let i = 0; i < presses; i++) {
			const from = sheet.received.length;
			await page.keyboard.press(key);
			await nextMessage(sheet, 'cellcursor: ', from);
			await nextFrames(page);
			const at = await clearOfBars();
			expect(at.below, `bottom of the cursor at ${at.address}`).toBeLessThanOrEqual(0);
			expect(at.beside, `right of the cursor at ${at.address}`).toBeLessThanOrEqual(0);
		}
	}
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});

test('F2 shows a caret in the cell that Home moves to the start of its text, and what is typed there is entered with it', async () => {
	const sheet = await openSheet();
	const { page } = sheet;
	// A3 holds "Rulers".
	await clickCell(page, 'A', '3');
	const caret = () =>
		page.evaluate(() => {
			const w = globalThis as any;
			const r = w.app.file.textCursor.rectangle;
			return { visible: w.app.file.textCursor.visible, x: r?.pX1 ?? -1, y: r?.pY1 ?? -1, height: r?.pHeight ?? 0 };
		});
	let from = sheet.received.length;
	await page.keyboard.press('F2');
	await nextMessage(sheet, 'invalidatecursor: ', from);
	await expect.poll(async () => (await caret()).visible).toBe(true);
	const atEnd = await caret();
	from = sheet.received.length;
	await page.keyboard.press('Home');
	await nextMessage(sheet, 'invalidatecursor: ', from);
	await expect.poll(async () => (await caret()).x).toBeLessThan(atEnd.x);
	const atStart = await caret();
	// Both in the cell's row; the document's core pixels.
	const d = await page.evaluate(() => (globalThis as any).app.dpiScale);
	expect(atStart.y).toBe(atEnd.y);
	expect(atStart.height).toBeGreaterThan(10 * d);
	expect(atEnd.x - atStart.x).toBeGreaterThan(20 * d);
	from = sheet.received.length;
	await page.keyboard.type('Steel ');
	await page.keyboard.press('Enter');
	expect(await nextMessage(sheet, 'celladdress: ', from)).toBe('A4');
	await expect.poll(async () => (await caret()).visible).toBe(false);
	const book = await savedWorkbook(sheet);
	expect(book.sheets[0].cellAt(0, 2)?.input).toBe('Steel Rulers');
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});

test('undo of an entry far to the right of the cells in use scrolls the view to that cell, though the used area shrinks', async () => {
	const sheet = await openSheet();
	const { page } = sheet;
	await clickCell(page, 'B', '2');
	// Column N, beyond the used columns A to E and the first view.
	for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowRight');
	const address = () => sheet.received.filter((t) => t.startsWith('celladdress: ')).at(-1);
	await expect.poll(address).toBe('celladdress: N2');
	await page.keyboard.type('7');
	await page.keyboard.press('Enter');
	await expect.poll(address).toBe('celladdress: N3');
	let from = sheet.received.length;
	await page.keyboard.press('Control+Home');
	// The first cell below the frozen first row.
	expect(await nextMessage(sheet, 'celladdress: ', from)).toBe('A2');
	await expect.poll(() => page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.x1)).toBe(0);
	from = sheet.received.length;
	await page.keyboard.press('Control+z');
	expect(await nextMessage(sheet, 'celladdress: ', from)).toBe('N2');
	const inView = () =>
		page.evaluate(() => {
			const w = globalThis as any;
			const view = w.app.activeDocument.activeLayout.viewedRectangle;
			const cursor = w.app.calc.cellCursorRectangle;
			return cursor.x1 >= view.x1 && cursor.x2 <= view.x1 + view.width;
		});
	await expect.poll(inView).toBe(true);
	expect((await ownCellCursor(page)).column).toBe(13);
	expect(sheet.errors).toEqual([]);
	await page.context().close();
});
