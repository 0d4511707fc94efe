/*
 * Puts a small canvas container with two coloured sections into a loaded editor page, then checks
 * its layout, its painted pixels and the section each click reaches, at device pixel ratios 1 and
 * 2. twoSections leaves the container and a list of mouse events on the page's window;
 * pixelsAndLayout measures that container, and the tests read the list after clicking. The mouse
 * is driven in CSS pixels, while section sizes and event points are in device pixels, so expected
 * values scale with the ratio.
 */
import { expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { editorIsEditable, openEditor, useBrowserAndServer, type EditorPage } from './support/editor.ts';
import { waitForView } from './support/documentView.ts';

const env = useBrowserAndServer();

type Any = any; // page globals are untyped on this side

/**
 * Puts a 400 × 300 CSS-pixel canvas at (50, 40) of the page with two sections side by side:
 * "red" (fixed 100 CSS pixels wide) and "blue" (growing into the rest).
 */
async function twoSections(from: Browser | BrowserContext): Promise<EditorPage> {
	const opened = await openEditor(from, env.server.url);
	const { page } = opened;
	// The document's layer sizes the application's container as it loads: the test's own takes its
	// place only once the document is open and its view settled, or a late start resizes it.
	await page.waitForFunction(editorIsEditable, undefined, { timeout: 20_000 });
	await waitForView(page);
	// This function runs inside the page and cannot see the test's variables, so the section class
	// and everything it needs are defined within it.
	await page.evaluate(() => {
		const { quor, app } = window as Any;
		const holder = document.createElement('div');
		// The fixed offset lets the tests work out page coordinates: a point x, y on the canvas is
		// clicked at 50 + x, 40 + y. The high z-index keeps the editor's own elements from taking
		// those clicks.
		holder.style.cssText = 'position: fixed; left: 50px; top: 40px; width: 400px; height: 300px; z-index: 1000';
		const canvas = document.createElement('canvas');
		canvas.id = 'sections-test-canvas';
		canvas.style.visibility = 'hidden';
		holder.appendChild(canvas);
		document.body.appendChild(holder);

		const events: string[] = [];
		class Coloured extends quor.CanvasSectionObject {
			constructor(name: string, colour: string, props: Record<string, unknown>) {
				super(name);
				// The props are spread last so that a section can override the defaults, as "blue"
				// does with its anchor and processing order.
				Object.assign(this, { anchor: ['top', 'left'], zIndex: 5, processingOrder: 10, drawingOrder: 10, ...props });
				this.sectionProperties.colour = colour;
			}
			onDraw() {
				this.context.fillStyle = this.sectionProperties.colour;
				// The fill starts at 0, 0 in both sections, because the drawing origin is the
				// section's own corner and not the canvas's.
				this.context.fillRect(0, 0, this.size[0], this.size[1]);
			}
			onMouseDown(point: Any) {
				events.push(this.name + ' down ' + point.pX + ',' + point.pY);
			}
			onClick(point: Any) {
				events.push(this.name + ' click ' + point.pX + ',' + point.pY);
			}
		}
		const container = new quor.CanvasSectionContainer(canvas, false);
		app.sectionContainer = container;
		container.onResize(400, 300);
		const ratio = app.dpiScale;
		// Sizes are in device pixels, hence the factor. The height of 0 is only a start: expanding
		// to the bottom makes it 300 at ratio 1.
		container.addSection(new Coloured('red', '#ff0000', { size: [100 * ratio, 0], expand: ['bottom'] }));
		// Anchored to the right edge of "red", so it is processed after it, 20 against 10, when
		// that edge is known.
		container.addSection(new Coloured('blue', '#0000ff', { anchor: ['top', ['red', 'right', 'left']], expand: ['right', 'bottom'], processingOrder: 20 }));
		// The same array the handlers push to, so events that happen later show up here without
		// another assignment.
		(window as Any).sectionEvents = events;
		// The document's own container may still replace the application's one as it loads.
		(window as Any).sectionsTestContainer = container;
	});
	// The canvas turns visible with the first complete frame.
	await page.waitForFunction(() => document.getElementById('sections-test-canvas')!.style.visibility === 'unset');
	return opened;
}

function pixelsAndLayout(page: Page) {
	return page.evaluate(() => {
		const { app } = window as Any;
		const container = (window as Any).sectionsTestContainer;
		const canvas = document.getElementById('sections-test-canvas') as HTMLCanvasElement;
		// getImageData counts backing-store pixels, whatever the CSS size, so callers multiply
		// their CSS positions by the ratio.
		const pixel = (x: number, y: number) => Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
		const r = app.dpiScale;
		const rect = (name: string) => {
			const s = container.getSectionWithName(name);
			return [...s.myTopLeft, ...s.size];
		};
		return {
			ratio: r,
			backing: [canvas.width, canvas.height, canvas.style.width, canvas.style.height],
			red: rect('red'),
			blue: rect('blue'),
			inRed: pixel(50 * r, 150 * r),
			inBlue: pixel(300 * r, 150 * r),
			frames: container.framesRendered,
			lineHeight: container.getScrollLineHeight(),
			tilesRow: app.CSections.Tiles,
		};
	});
}

test('a container with two sections paints one frame and routes a click to the section under it', async () => {
	const { page, errors } = await twoSections(env.browser);

	const result = await pixelsAndLayout(page);
	// Blue starts at 101, one pixel past red's 100, and takes the remaining 400 - 101 = 299.
	expect(result).toMatchObject({
		ratio: 1,
		backing: [400, 300, '400px', '300px'],
		red: [0, 0, 100, 300],
		blue: [101, 0, 299, 300],
		inRed: [255, 0, 0, 255],
		inBlue: [0, 0, 255, 255],
		lineHeight: 16,
		tilesRow: { name: 'tiles', zIndex: 5, processingOrder: 60, drawingOrder: 50 },
	});
	expect(result.frames).toBeGreaterThanOrEqual(1);

	await page.mouse.click(50 + 300, 40 + 20);
	await page.mouse.click(50 + 10, 40 + 250);
	// Points are relative to the section hit: 300 on the canvas less blue's left edge of 101 gives
	// 199, while red starts at 0 and keeps 10. Each click reports its press first.
	expect(await page.evaluate(() => (window as Any).sectionEvents)).toEqual(['blue down 199,20', 'blue click 199,20', 'red down 10,250', 'red click 10,250']);
	expect(errors).toEqual([]);
	await page.close();
});

test('at device pixel ratio 2 the backing store has twice the pixels and clicks land on the same sections', async () => {
	const context = await env.browser.newContext({ deviceScaleFactor: 2 });
	const { page } = await twoSections(context);

	const result = await pixelsAndLayout(page);
	// The gap between the sections scales too: blue starts at 200 + 2 = 202 and is 800 - 202 = 598
	// wide.
	expect(result).toMatchObject({
		ratio: 2,
		backing: [800, 600, '400px', '300px'],
		red: [0, 0, 200, 600],
		blue: [202, 0, 598, 600],
		inRed: [255, 0, 0, 255],
		inBlue: [0, 0, 255, 255],
	});

	await page.mouse.click(50 + 300, 40 + 20);
	// The click at 300, 20 becomes 600, 40 in device pixels, and 600 - 202 = 398.
	expect(await page.evaluate(() => (window as Any).sectionEvents)).toEqual(['blue down 398,40', 'blue click 398,40']);
	await context.close();
});
