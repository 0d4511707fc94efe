// Sheet ▸ Right-To-Left against the stand-in server: the page lays the sheet out from the right,
// its row headers at the right, a press at the right lands in column A, the file keeps it, and
// the same entry turns it back; the overlays of the cell cursor stand mirrored with their cells.
// Screenshots, light and dark, go to /tmp/sheet-rtl-*.png.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { useBrowserAndServer } from './support/editor.ts';
import { openViewedPage } from './support/viewedPage.ts';

const env = useBrowserAndServer();
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look the Sheet menu turns the sheet right to left, kept in the file, and back', async (look, query) => {
	const file = `rtl-${look}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nA1 Hello world\nB1 42\nA2 Right to left\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	await poll(() => frames.received.includes('celladdress: A1')).toBe(true);
	const isRTL = () => page.evaluate(() => (globalThis as any).app.calc.isRTL() as boolean);
	const rowHeaderLeft = () => page.evaluate(() => (globalThis as any).app.sectionContainer.getSectionWithName('row header').myTopLeft[0] as number);
	const saved = () => readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n');
	const save = () => page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
	const chooseRightToLeft = async () => {
		await page.locator('#menu-sheetmenu > a').click();
		await page.locator('#menu-sheetmenu a[data-uno=".uno:SheetRightToLeft"]').click();
	};

	await chooseRightToLeft();
	await poll(isRTL).toBe(true);
	// The row headers go to the right of the cells, and the view's column A with them.
	await poll(rowHeaderLeft).toBeGreaterThan(1000);
	// A press near the cells' right edge, in the second row, lands in A2.
	const box = (await page.locator('#document-container').boundingBox())!;
	const tiles = await page.evaluate(() => {
		const section = (globalThis as any).app.sectionContainer.getSectionWithName('tiles');
		return { right: (section.myTopLeft[0] + section.size[0]) / window.devicePixelRatio, top: section.myTopLeft[1] / window.devicePixelRatio };
	});
	await page.mouse.click(box.x + tiles.right - 30, box.y + tiles.top + 25);
	await poll(() => frames.received.filter((f) => f.startsWith('celladdress: ')).at(-1)).toBe('celladdress: A2');
	await page.screenshot({ path: `/tmp/sheet-rtl-${look}.png` });
	// The entry shows checked while the sheet is laid out so.
	await page.locator('#menu-sheetmenu > a').click();
	await poll(() => page.locator('#menu-sheetmenu a[data-uno=".uno:SheetRightToLeft"]').getAttribute('aria-checked')).toBe('true');
	await page.screenshot({ path: `/tmp/sheet-rtl-menu-${look}.png` });
	await page.keyboard.press('Escape');
	await save();
	await poll(() => saved().slice(0, 2)).toEqual(['sheet S', 'right-to-left']);

	await chooseRightToLeft();
	await poll(isRTL).toBe(false);
	await poll(rowHeaderLeft).toBe(0);
	await save();
	await poll(() => saved().includes('right-to-left')).toBe(false);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});

/** Where the page draws the overlays of the cell cursor, canvas core pixels: each section's left, right, top and bottom. */
const overlayBoxes = () =>
	(globalThis as any).app.sectionContainer.sections
		.filter((s: any) => ['OwnCellCursor', 'auto fill marker', 'calc validity dropdown', 'tiles'].includes(s.name) || s.name.startsWith('OtherViewCellCursorSection'))
		.reduce((boxes: Record<string, number[]>, s: any) => ({ ...boxes, [s.name.replace(/ \d+$/, '')]: [s.myTopLeft[0], s.myTopLeft[0] + s.size[0], s.myTopLeft[1], s.myTopLeft[1] + s.size[1]] }), {});

test.each([
	['light', ''],
	['dark', '&darkTheme=true'],
])('in the %s look the cell cursor, the fill handle, the list arrow and another view’s cursor stand mirrored with their cells, also scrolled', async (look, query) => {
	const file = `rtl-overlays-${look}.sheet`;
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nright-to-left\nvalidity C3 Item 1;Item 2\nC3 Item 1\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	const other = await openViewedPage(env.browser, env.server.documentUrl(file) + query);
	await poll(() => page.evaluate(() => (globalThis as any).app.calc.isRTL() as boolean)).toBe(true);
	// The Name Box's jump.
	const goTo = (on: typeof page, cell: string) => on.evaluate((to) => (globalThis as any).app.socket.sendMessage(`dialogevent -3 ${JSON.stringify({ id: 'pos_window', cmd: 'change', data: to, type: 'combobox' })}`), cell);
	await goTo(other.page, 'C5');
	await goTo(page, 'C3');
	await poll(() => frames.received.filter((f) => f.startsWith('celladdress: ')).at(-1)).toBe('celladdress: C3');
	const boxes = () => page.evaluate(overlayBoxes);
	/** Each overlay against the cursor: the handle's centre on its bottom-left corner, the arrow just left of it, the other view's frame in its column. */
	const standing = async () => {
		const b = await boxes();
		const cursor = b.OwnCellCursor;
		const cellLeft = await page.evaluate(() => (globalThis as any).app.calc.cellCursorRectangle.pX1 - (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.pX1);
		return {
			cursorRight: b.tiles[1] - cursor[1] - cellLeft,
			handle: [(b['auto fill marker'][0] + b['auto fill marker'][1]) / 2 - cursor[0], (b['auto fill marker'][2] + b['auto fill marker'][3]) / 2 - cursor[3]],
			arrow: b['calc validity dropdown'][1] - cursor[0],
			otherView: b.OtherViewCellCursorSection?.[0] - cursor[0],
		};
	};
	const inPlace = { cursorRight: 0, handle: [0, 0], arrow: 0, otherView: 0 };
	await poll(standing).toEqual(inPlace);
	await page.screenshot({ path: `/tmp/sheet-rtl-overlays-${look}.png` });
	// Scrolled on, all of them follow the cells, still mirrored.
	await page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.scroll(60, 0));
	await poll(() => page.evaluate(() => (globalThis as any).app.activeDocument.activeLayout.viewedRectangle.pX1 as number)).toBeGreaterThan(0);
	await poll(standing).toEqual(inPlace);

	expect([frames.received.filter((f) => f.startsWith('error:')), errors, other.errors]).toEqual([[], [], []]);
	await other.page.close();
	await page.close();
});

test('on a right-to-left sheet a drag of the fill handle down two rows fills them', async () => {
	const file = 'rtl-fill.sheet';
	writeFileSync(join(env.server.documentsRoot, file), 'sheet S\nright-to-left\nA1 5\n');
	const { page, errors, frames } = await openViewedPage(env.browser, env.server.documentUrl(file));
	await poll(() => page.evaluate(() => (globalThis as any).app.calc.isRTL() as boolean)).toBe(true);
	await poll(() => frames.received.filter((f) => f.startsWith('celladdress: ')).at(-1)).toBe('celladdress: A1');
	// The handle stands at A1's bottom-left corner, drawn at the right beside the row headers.
	const handle = () =>
		page.evaluate(() => {
			const container = (globalThis as any).app.sectionContainer;
			const marker = container.getSectionWithName('auto fill marker');
			const cursor = container.getSectionWithName('OwnCellCursor');
			const ratio = window.devicePixelRatio;
			return { shown: marker.showSection as boolean, x: (marker.myTopLeft[0] + marker.size[0] / 2) / ratio, y: (marker.myTopLeft[1] + marker.size[1] / 2) / ratio, row: cursor.size[1] / ratio };
		});
	await poll(async () => (await handle()).shown).toBe(true);
	const at = await handle();
	const box = (await page.locator('#document-container').boundingBox())!;
	await page.mouse.move(box.x + at.x, box.y + at.y);
	await page.mouse.down();
	// From A1's bottom edge to the middle of A3, straight down: the column stays A.
	await page.mouse.move(box.x + at.x, box.y + at.y + 1.5 * at.row, { steps: 8 });
	await page.mouse.up();
	await poll(() => frames.received.filter((f) => f.startsWith('celladdress: ')).at(-1)).toBe('celladdress: A1:A3');
	// The cells fill on the release, which may come after the selection shows: saved until they are.
	const savedColumnA = async () => {
		await page.evaluate(() => (globalThis as any).app.map.sendUnoCommand('.uno:Save'));
		return readFileSync(join(env.server.documentsRoot, file), 'utf8').split('\n').filter((line) => /^A\d /.test(line));
	};
	await poll(savedColumnA).toEqual(['A1 5', 'A2 5', 'A3 5']);
	expect([frames.received.filter((f) => f.startsWith('error:')), errors]).toEqual([[], []]);
	await page.close();
});
