// A bitmap window painted from the stand-in server's PNGs: the page asks for the server's window,
// the first paint brings the PNG, the second only its hash, and both paint the server's pixels.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { expect, test } from 'vitest';
import { renderWindow, WINDOW_HEIGHT, WINDOW_WIDTH } from '../../server/session/windowPaint.ts';
import { waitForView } from './support/documentView.ts';
import { useBrowserAndServer, VIEWPORT_AT_100 } from './support/editor.ts';

/**
 * Starts the browser and server this test works with; they are read as env.browser and env.server
 * inside the test body.
 */
const env = useBrowserAndServer();

/**
 * Renders the same window in the test's own process and decodes the PNG into a flat list of red,
 * green, blue and alpha, row by row. The page's lists have the same layout, so the two can be
 * compared number by number.
 */
async function serverPixels(): Promise<number[]> {
	const image = await loadImage(Buffer.from(renderWindow({ x: 0, y: 0, width: WINDOW_WIDTH, height: WINDOW_HEIGHT })));
	const canvas = createCanvas(WINDOW_WIDTH, WINDOW_HEIGHT);
	const ctx = canvas.getContext('2d');
	ctx.drawImage(image, 0, 0);
	return Array.from(ctx.getImageData(0, 0, WINDOW_WIDTH, WINDOW_HEIGHT).data);
}

test('the server’s window is painted from its PNG, and again from the cached image when only the hash comes', async () => {
	const page = await env.browser.newPage({ viewport: VIEWPORT_AT_100 });
	const errors: string[] = [];
	page.on('pageerror', (e) => errors.push(e.message));
	await page.goto(env.server.url);
	await waitForView(page);

	const paints = await page.evaluate(async () => {
		const { app } = globalThis as any;
		const sent: string[] = [];
		// Bound before the replacement below, so the wrapper records each text and still sends it
		// through the real method.
		const send = app.socket.sendMessage.bind(app.socket);
		app.socket.sendMessage = (text: string) => (sent.push(text), send(text));
		const paintOnce = () =>
			new Promise<{ pixels: number[]; hash: string; rectangle: number[]; width: number }>((resolve) => {
				// The listener is in place before the request goes out, so the answer cannot come
				// too early; once ties each promise to a single paint.
				app.map.once('windowpaint', (e: any) => {
					const canvas = document.createElement('canvas');
					canvas.width = e.width;
					canvas.height = e.height;
					const ctx = canvas.getContext('2d')!;
					// The image goes where the event's rectangle says, so a wrong offset would
					// show up as differing pixels.
					ctx.drawImage(e.img, e.rectangle[0], e.rectangle[1]);
					resolve({ pixels: Array.from(ctx.getImageData(0, 0, e.width, e.height).data), hash: e.hash, rectangle: e.rectangle, width: e.width });
				});
				app.socket.sendMessage('paintwindow 1');
			});
		const first = await paintOnce();
		// Asked only after the first paint has resolved, so the page already holds the image that
		// the hash names.
		const second = await paintOnce();
		return { first, second, errorsSent: sent.filter((t) => t.startsWith('ERROR')) };
	});

	const expected = await serverPixels();
	expect(paints.first.width).toBe(WINDOW_WIDTH);
	expect(paints.first.pixels).toEqual(expected);
	expect(paints.second.hash).toBe(paints.first.hash);
	expect(paints.second.pixels).toEqual(expected);
	expect(paints.errorsSent).toEqual([]);
	expect(errors).toEqual([]);
	await page.close();
});
