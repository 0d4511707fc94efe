// The debug manager in a real editor: Ctrl+Shift+Alt+D builds the panel of tools over the document
// with its default tools on, the tile overlay draws its decorations over the tiles, and a second
// press takes everything off again; the URL parameter "debug" switches it on once loaded.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasPixels, nextFrames, waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

const env = useBrowserAndServer();
const SHOTS = 'test-results/debug';
mkdirSync(SHOTS, { recursive: true });

const toggleDebug = (page: Page): Promise<void> => page.keyboard.press('Control+Shift+Alt+KeyD');

interface PanelState {
	groups: string[];
	checked: string[];
	tools: number;
}

function panelState(page: Page): Promise<PanelState | null> {
	return page.evaluate(() => {
		const panel = document.getElementById('debug-panel');
		if (!panel) return null;
		const groups = [...panel.querySelectorAll('fieldset.debug-panel-group')].map((g) => (g as HTMLElement).dataset.category!);
		const labels = [...panel.querySelectorAll('label')];
		const checked = labels.filter((l) => l.querySelector('input')!.checked).map((l) => l.textContent!);
		return { groups, checked, tools: labels.length };
	});
}

const flags = (page: Page) =>
	page.evaluate(() => {
		const d = (globalThis as any).app.map._debug;
		return { debugOn: d.debugOn, overlayOn: d.overlayOn, tileDataOn: d.tileDataOn, logIncomingMessages: d.logIncomingMessages, eventDelayWatchdog: d.eventDelayWatchdog, neverStarted: d.debugNeverStarted };
	});

async function openEditor(page: Page, query = ''): Promise<string[]> {
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.url + query);
	await waitForView(page);
	return errors;
}

/** A busy shared machine can delay a load long enough for the watchdog's alert; it is dismissed. */
async function dismissDelayAlert(page: Page): Promise<void> {
	const ok = page.locator('#modal-dialog-quor_alert-overlay button:visible');
	if (await ok.count()) await ok.first().click();
}

test('Ctrl+Shift+Alt+D builds the debug panel with its default tools on, and takes it all off again', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1200, height: 800 } });
	const errors = await openEditor(page);
	await page.click('#document-container canvas', { position: { x: 200, y: 200 } });
	expect(await panelState(page)).toBeNull();

	await toggleDebug(page);
	const state = await panelState(page);
	expect(state).toEqual({
		groups: ['Display', 'Logging', 'Functionality', 'Automated User'],
		checked: ['Data Overlay', 'Tile data', 'Protocol Logging', 'Log incoming messages', 'Log outgoing messages', 'Log keyboard events', 'Event delay watchdog'],
		tools: 21,
	});
	expect(await flags(page)).toEqual({ debugOn: true, overlayOn: true, tileDataOn: true, logIncomingMessages: true, eventDelayWatchdog: true, neverStarted: false });
	// The overlay lines reach the canvas: the tile counters count what the server sent.
	await expect
		.poll(() => page.evaluate(() => (globalThis as any).app.map._debug.getOverlayMessages()['top-tileData'] as string), { timeout: 5000 })
		.toMatch(/^Total tile messages: \d+\nloads: \d+ deltas: \d+ updates: \d+\ninvalidates: \d+\nTile update waste: \d+%\nNew Tile ratio: \d+%$/);
	expect(await page.evaluate(() => !!(globalThis as any).app.sectionContainer.getSectionWithName('debug overlay'))).toBe(true);

	await dismissDelayAlert(page);
	await page.screenshot({ path: `${SHOTS}/panel-light.png` });

	await toggleDebug(page);
	expect(await panelState(page)).toBeNull();
	expect(await flags(page)).toEqual({ debugOn: false, overlayOn: false, tileDataOn: false, logIncomingMessages: false, eventDelayWatchdog: false, neverStarted: false });
	expect(await page.evaluate(() => !!(globalThis as any).app.sectionContainer.getSectionWithName('debug overlay'))).toBe(false);
	expect(errors).toEqual([]);
	await page.close();
});

function decoratedPixels(pixels: Uint8Array): number {
	// The tile outlines and state marks are drawn in saturated colours the text page never has.
	let count = 0;
	for (let i = 0; i < pixels.length; i += 4) {
		const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
		if (Math.max(r, g, b) - Math.min(r, g, b) > 120) count++;
	}
	return count;
}

test('the tile overlay tool of the debug panel draws over the tiles and leaves them clean when switched off', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors = await openEditor(page, '&debug=1');
	// The "debug" parameter switches debug mode on once the document has loaded.
	await expect.poll(() => panelState(page).then((s) => s?.tools ?? 0)).toBe(21);
	await dismissDelayAlert(page);
	await page.getByText('Event delay watchdog', { exact: true }).click();
	// Only the tile decorations are compared: the data overlay stays off here.
	await page.getByText('Data Overlay', { exact: true }).click();
	await nextFrames(page);
	const before = await canvasPixels(page);

	await page.getByText('Tile Overlays', { exact: true }).click();
	expect(await page.evaluate(() => (globalThis as any).app.map._debug.tileOverlaysOn)).toBe(true);
	await nextFrames(page);
	const decorated = await canvasPixels(page);
	expect(decoratedPixels(decorated)).toBeGreaterThan(decoratedPixels(before) + 100);

	await page.getByText('Tile Overlays', { exact: true }).click();
	await nextFrames(page);
	expect(Buffer.from(await canvasPixels(page)).equals(Buffer.from(before))).toBe(true);
	expect(errors).toEqual([]);
	await page.close();
});

test('the debug panel in the dark theme', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1200, height: 800 } });
	const errors = await openEditor(page, '&darkTheme=true&debug=1');
	await expect.poll(() => panelState(page).then((s) => s?.tools ?? 0)).toBe(21);
	const colours = await page.evaluate(() => {
		const style = getComputedStyle(document.getElementById('debug-panel')!);
		return { background: style.backgroundColor, color: style.color };
	});
	expect(colours).toEqual({ background: 'rgb(31, 34, 39)', color: 'rgb(230, 232, 235)' });
	await dismissDelayAlert(page);
	await page.screenshot({ path: `${SHOTS}/panel-dark.png` });
	expect(errors).toEqual([]);
	await page.close();
});

test('an alert opened with the debug panel shown is drawn above it and takes the click on each of its buttons', async () => {
	// A narrow window puts the alert's title bar under the panel's corner.
	const page = await env.browser.newPage({ viewport: { width: 640, height: 700 } });
	const errors = await openEditor(page, '&debug=1');
	await expect.poll(() => panelState(page).then((s) => s?.tools ?? 0)).toBe(21);
	// The watchdog's own alert, which a busy machine can raise at any moment, would cover this one.
	await page.evaluate(() => {
		const label = [...document.querySelectorAll('#debug-panel label')].find((l) => l.textContent === 'Event delay watchdog');
		const input = label?.querySelector('input');
		if (input?.checked) input.click();
	});
	await expect.poll(() => flags(page).then((f) => f.eventDelayWatchdog)).toBe(false);
	await dismissDelayAlert(page);
	await page.evaluate(() => (globalThis as any).app.map.uiManager.showInfoModal('quor_alert', '', 'A note for the developer', '', 'OK'));
	const buttons = page.locator('#modal-dialog-quor_alert-overlay button:visible');
	await expect.poll(() => buttons.count()).toBeGreaterThan(0);
	const onTop = await buttons.evaluateAll((all) =>
		all.map((b) => {
			const box = b.getBoundingClientRect();
			return b.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
		}),
	);
	expect(onTop.every(Boolean), 'every button of the alert is on top where it shows').toBe(true);
	await buttons.first().click({ timeout: 5000 });
	await expect.poll(() => page.locator('#modal-dialog-quor_alert-overlay').count()).toBe(0);
	expect(errors).toEqual([]);
	await page.close();
});

test('the data overlay stands on an outlined opaque plate, so the page beneath neither shows through its figures nor hides its edge (departs: a plate under the pale boxes)', async () => {
	const page = await env.browser.newPage({ viewport: { width: 1200, height: 800 } });
	const errors = await openEditor(page, '&debug=1');
	await expect.poll(() => panelState(page).then((s) => s?.tools ?? 0)).toBe(21);
	await dismissDelayAlert(page);
	// Lines of spaces, the top group's last, over the page's text: their boxes are bare, so every
	// pixel in them is what lies under the figures.
	await page.evaluate(() => (globalThis as any).app.map._debug.setOverlayMessage('top-probe', Array.from({ length: 8 }, () => ' '.repeat(60)).join('\n')));
	const underTheProbe = () =>
		page.evaluate(async () => {
			// The overlay is drawn with the canvas's next frame.
			(globalThis as any).app.sectionContainer.requestReDraw();
			await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
			const debug = (globalThis as any).app.map._debug;
			const top = Object.entries(debug.getOverlayMessages() as Record<string, string>).filter(([id]) => id.startsWith('top-'));
			const lines = top.map(([, text]) => text).join('\n').split('\n').length;
			const canvas = document.getElementById('document-canvas') as HTMLCanvasElement;
			const ctx = canvas.getContext('2d')!;
			ctx.font = '18px Arial';
			// Baselines from 44 px down, one per 22 px; a box reaches 22 px above its baseline and 11 below,
			// so the line before the probe's reaches 11 px into its first box.
			const lastBaseline = 44 + 22 * (lines - 1);
			const [top0, bottom, right] = [lastBaseline - 22 * 7 - 22, lastBaseline + 11, Math.floor(ctx.measureText(' '.repeat(60)).width + 22)];
			const data = ctx.getImageData(0, 0, right, bottom).data;
			const at = (x: number, y: number): number => {
				const i = (y * right + x) * 4;
				return Math.min(data[i], data[i + 1], data[i + 2]);
			};
			let darkest = 255;
			for (let y = top0 + 12; y < bottom - 2; y++) for (let x = 2; x < right - 2; x++) darkest = Math.min(darkest, at(x, y));
			let lightestEdge = 0;
			for (let x = 2; x < right - 2; x++) lightestEdge = Math.max(lightestEdge, at(x, bottom - 1));
			return { darkest, lightestEdge };
		});
	// None of the text shows through; the plate's lower edge is drawn all along, also over white.
	const seen = await underTheProbe();
	expect(seen.darkest).toBeGreaterThanOrEqual(250);
	expect(seen.lightestEdge).toBeLessThan(220);
	await page.screenshot({ path: `${SHOTS}/data-overlay.png` });
	expect(errors).toEqual([]);
	await page.close();
});
