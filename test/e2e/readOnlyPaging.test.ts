// A drawing or presentation opened only to read shows its parts stacked in one column; the paging
// keys move through that column: Page Down and Page Up by three quarters of the view, and in a
// drawing End and Home to its last and first page. The part most in view becomes the current one.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { canvasBox, waitForView } from './support/documentView.ts';
import { openEditor, useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();

interface Column {
	top: number;
	bottom: number;
	height: number;
	part: number;
}

/** Where the view stands in the stacked column, in twips, and the current part. */
function column(page: Page): Promise<Column> {
	return page.evaluate(() => {
		const app = (globalThis as any).app;
		const viewed = app.activeDocument.activeLayout.viewedRectangle;
		return { top: viewed.y1, bottom: viewed.y2, height: app.activeDocument.fileSize.y, part: app.map._docLayer._selectedPart };
	});
}

/**
 * A window whose document area, beside the slide sorter and between the header, toolbar and
 * status bars, is about 900 × 700: there the view holds about one part, and the parts stand where
 * the steps below expect them.
 */
const ROOMY = { width: 1133, height: 825 };

async function openReadOnly(file: string, parts: number, viewport = VIEWPORT_AT_100): Promise<{ page: Page; errors: string[] }> {
	const opened = await openEditor(await env.browser.newContext({ viewport }), env.server.documentUrl(file) + '&permission=readonly');
	await opened.page.waitForFunction((count) => (globalThis as any).app.file.fileBasedView === true && (globalThis as any).app.map._docLayer?._parts === count, parts, { timeout: 20_000 });
	await opened.page.mouse.click(450, 350);
	return opened;
}

/** Presses a key and waits for the view to settle where `expected` says. */
async function pressAndSettle(page: Page, key: string, expected: (c: Column) => boolean): Promise<Column> {
	await page.keyboard.press(key);
	await expect.poll(async () => expected(await column(page)), { timeout: 5_000, message: key }).toBe(true);
	return column(page);
}

test.each([
	['sample.drawing', 2],
	['sample.slides', 3],
])('%s, only read: Page Down moves three quarters of the view down the stacked parts, Page Up back', async (file, parts) => {
	const { page, errors } = await openReadOnly(file, parts, ROOMY);
	const start = await column(page);
	expect(start.top).toBe(0);
	const step = Math.floor((start.bottom - start.top) * 0.75);

	const down = await pressAndSettle(page, 'PageDown', (c) => c.top > 0);
	expect(Math.abs(down.top - step)).toBeLessThanOrEqual(15);
	// The second part now fills most of the view.
	expect(down.part).toBe(1);
	const up = await pressAndSettle(page, 'PageUp', (c) => c.top === 0);
	expect(up.part).toBe(0);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('a drawing, only read: End shows its last page down to the bottom of the column, Home its first', async () => {
	const { page, errors } = await openReadOnly('sample.drawing', 2, ROOMY);
	const end = await pressAndSettle(page, 'End', (c) => c.top > 0);
	expect(Math.abs(end.bottom - end.height)).toBeLessThanOrEqual(15);
	await expect.poll(async () => (await column(page)).part).toBe(1);
	await pressAndSettle(page, 'Home', (c) => c.top === 0);
	await expect.poll(async () => (await column(page)).part).toBe(0);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('shapes.slides, only read: a drag over the second slide\'s title selects it there, under the pointer, with the caret on that slide', async () => {
	const { page, errors } = await openReadOnly('shapes.slides', 2, ROOMY);
	await pressAndSettle(page, 'PageDown', (c) => c.part === 1);
	await pressAndSettle(page, 'PageDown', (c) => c.top > 0);
	// The title "A picture" stands at the top of the second slide, here about 250 pixels down the view.
	const canvas = await canvasBox(page);
	await page.mouse.move(canvas.left + 200, canvas.top + 250);
	await page.mouse.down();
	await page.mouse.move(canvas.left + 350, canvas.top + 255, { steps: 5 });
	await page.mouse.up();
	const drawn = () =>
		page.evaluate(() => {
			const app = (globalThis as any).app;
			const layer = app.map._docLayer;
			const overlay = app.sectionContainer.getSectionWithName('overlay');
			const selection = [...overlay.paths.values()].map((p: any) => p.getBounds()).map((b: any) => [b.min.y, b.max.y]);
			const pitch = (layer._partHeightTwips + layer._spaceBetweenParts) * app.twipsToPixels;
			return {
				selection,
				viewTop: app.activeDocument.activeLayout.viewedRectangle.pY1,
				slide: [pitch, pitch + layer._partHeightTwips * app.twipsToPixels],
				caret: app.file.textCursor.rectangle.y1,
				slideTwips: [layer._partHeightTwips + layer._spaceBetweenParts, 2 * layer._partHeightTwips + layer._spaceBetweenParts],
			};
		});
	await expect.poll(async () => (await drawn()).selection.length, { timeout: 5_000 }).toBe(1);
	const { selection, viewTop, slide, caret, slideTwips } = await drawn();
	const [top, bottom] = selection[0];
	// On the second slide's place in the stack, and on the canvas where the pointer went.
	expect(top).toBeGreaterThanOrEqual(slide[0]);
	expect(bottom).toBeLessThanOrEqual(slide[1]);
	expect(top - viewTop).toBeLessThanOrEqual(250);
	expect(bottom - viewTop).toBeGreaterThanOrEqual(255);
	expect(caret).toBeGreaterThanOrEqual(slideTwips[0]);
	expect(caret).toBeLessThan(slideTwips[1]);
	expect(errors).toEqual([]);
	await page.context().close();
});

test('sample.slides, only read, while another user types on a slide in view: each tile is asked for once per change', async () => {
	const editor = await openEditor(await env.browser.newContext({ viewport: VIEWPORT_AT_100 }), env.server.documentUrl('sample.slides'));
	await editor.page.waitForFunction(() => (globalThis as any).app.map._docLayer?._parts === 3, null, { timeout: 20_000 });
	// The viewer's socket frames in order: its tile requests and the invalidations it hears.
	const frames: string[] = [];
	const { page, errors } = await openEditor(await env.browser.newContext({ viewport: VIEWPORT_AT_100 }), env.server.documentUrl('sample.slides') + '&permission=readonly', (p) =>
		p.on('websocket', (ws) => {
			ws.on('framesent', (f) => typeof f.payload === 'string' && f.payload.startsWith('tilecombine') && frames.push(f.payload));
			ws.on('framereceived', (f) => typeof f.payload === 'string' && f.payload.startsWith('invalidatetiles:') && frames.push(f.payload));
		}),
	);
	await page.waitForFunction(() => (globalThis as any).app.file.fileBasedView === true && (globalThis as any).app.map._docLayer?._parts === 3, null, { timeout: 20_000 });
	await waitForView(page);
	await editor.page.mouse.click(300, 200);
	for (const key of 'abcd') {
		await editor.page.keyboard.type(key);
		await editor.page.waitForTimeout(400);
	}
	// Long enough for a prefetch tick and the statuses after the typing.
	await page.waitForTimeout(2_500);

	const invalidations = frames.filter((f) => f.startsWith('invalidatetiles:'));
	expect(invalidations.length).toBeGreaterThan(0);
	const twice: string[] = [];
	let asked = new Set<string>();
	for (const frame of frames) {
		if (frame.startsWith('invalidatetiles:')) {
			asked = new Set();
			continue;
		}
		const field = (name: string) => frame.match(new RegExp(' ' + name + '=(\\S+)'))![1];
		const ys = field('tileposy').split(',');
		field('tileposx')
			.split(',')
			.forEach((x, i) => {
				const key = [field('part'), field('tilewidth'), x, ys[i]].join(' ');
				if (asked.has(key)) twice.push(key);
				asked.add(key);
			});
	}
	expect(twice).toEqual([]);
	// The typing shows in the viewer: tiles of its first slide hold content newer than the last change,
	// whether the server sent them unasked or the viewer asked for them.
	const lastChange = Number(/ wid=(\d+)/.exec(invalidations.at(-1)!)![1]);
	await waitForView(page);
	const held = await page.evaluate(() => [...(globalThis as any).TileManager.tiles.values()].filter((t: any) => t.coords.part === 0).map((t: any) => t.wireId as number));
	expect(Math.max(...held)).toBeGreaterThan(lastChange);
	expect(errors).toEqual([]);
	expect(editor.errors).toEqual([]);
	await Promise.all([page.context().close(), editor.page.context().close()]);
});
