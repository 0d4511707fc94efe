// Whether the frame after a key can hand the page its answer sooner, on a bare page shaped as the
// editor's: a 1920 × 886 opaque canvas, and over it the key's field (a 1 × 1 px editable element
// in a transparent container, its caret transparent). A server in its own process answers each
// message after the stand-in's time for a typed letter's tile; the page draws the answer on the
// canvas in its next animation frame, as the editor draws a tile. The browser holds the socket's
// answer until the frame after the key has been committed, and in software compositing that
// commit re-produces the canvas; the page variants change what that commit carries, or where the
// socket is read:
//   canvas    the editor's canvas as it is
//   desync    the canvas's context made `desynchronized`
//   bitmap    the canvas shown through a `bitmaprenderer` context, handed a new bitmap per answer
//   none      no canvas at all: the floor for the field alone
//   shown     the editor's canvas, the field shown (opaque, 300 × 60 px, its caret drawn)
//   ticking   the editor's canvas, with an animation frame requested in every frame
//   worker    the editor's canvas, the socket read in a worker that posts each answer on
//   keydown   the editor's canvas, the message sent from the key's keydown, whose default is
//             prevented: the key changes nothing on the page
//   deferred  as keydown, and the page writes the letter into the field itself in a task after it
//   keyedit   as keydown, its default kept: the field takes the letter after the message has gone
//   offscreen the canvas handed to a worker, which reads the socket and draws the answer itself
// Each key is held until its answer is drawn, as a typist's is; variants alternate in blocks so
// that all see the same state of a shared machine.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { median } from './measure.ts';
import { serveHeldAnswers, startHeldAnswerServer } from './heldAnswerServer.ts';

const KEYS = Number(process.env.KEY_FRAME_COMMIT_KEYS ?? 120);
const BLOCK = 10;
/** About the stand-in's time from a key read to its tile written. */
const SERVER_HOLD_MS = 3;
const CHILD_FLAG = 'KEY_FRAME_COMMIT_SERVER';

const VARIANTS = ['canvas', 'desync', 'bitmap', 'none', 'keydown', 'deferred', 'keyedit', 'shown', 'ticking', 'worker', 'offscreen'] as const;
type Variant = (typeof VARIANTS)[number];
const ONLY = process.env.KEY_FRAME_COMMIT_VARIANTS?.split(',') ?? [];

const WORKER = `
let socket;
let context;
let drawn = 0;
const now = () => performance.timeOrigin + performance.now();
onmessage = (e) => {
	if (socket) return socket.send('go');
	socket = new WebSocket(e.data.url);
	socket.binaryType = 'arraybuffer';
	if (e.data.canvas) {
		context = e.data.canvas.getContext('2d', { alpha: false });
		context.fillStyle = '#fff';
		context.fillRect(0, 0, 1920, 886);
	}
	socket.onmessage = (m) => {
		const at = now();
		if (!context) return postMessage({ data: m.data, at }, [m.data]);
		requestAnimationFrame(() => {
			context.fillStyle = drawn % 2 ? '#fff' : '#eef';
			context.fillRect((drawn++ * 9) % 1900, 200, 8, 14);
			postMessage({ data: m.data, at, drawnAt: now() }, [m.data]);
		});
	};
	socket.onopen = () => postMessage('open');
};
`;

const PAGE = `<!doctype html><html><body style="margin:0">
<canvas id="view" width="1920" height="886" style="position:absolute;left:0;top:100px;width:1920px;height:886px"></canvas>
<div id="box" style="opacity:0;position:absolute;left:200px;top:300px"><div id="field" contenteditable="true" style="width:1px;height:1px;caret-color:transparent;white-space:pre"></div></div>
<script>
const variant = new URLSearchParams(location.search).get('v');
const canvas = document.getElementById('view');
if (variant === 'none') canvas.remove();
if (variant === 'shown') {
	document.getElementById('box').style.opacity = '1';
	document.getElementById('field').style.cssText = 'width:300px;height:60px;white-space:pre;background:#fff';
}
const handed = variant === 'offscreen' ? canvas.transferControlToOffscreen() : null;
const context = variant === 'none' || handed ? null
	: variant === 'bitmap' ? canvas.getContext('bitmaprenderer')
	: canvas.getContext('2d', { alpha: false, desynchronized: variant === 'desync' });
// The bitmap variant draws off screen and hands over the result.
const offscreen = variant === 'bitmap' ? new OffscreenCanvas(1920, 886) : null;
const draw2d = offscreen ? offscreen.getContext('2d', { alpha: false }) : context;
let drawn = 0;
function draw() {
	if (!draw2d) return;
	draw2d.fillStyle = drawn % 2 ? '#fff' : '#eef';
	if (drawn === 0) draw2d.fillRect(0, 0, 1920, 886);
	draw2d.fillRect((drawn * 9) % 1900, 200, 8, 14);
	drawn++;
	if (offscreen) context.transferFromImageBitmap(offscreen.transferToImageBitmap());
}
draw();
if (variant === 'ticking') requestAnimationFrame(function tick() { requestAnimationFrame(tick); });
const times = { key: 0, sent: 0, read: 0, workerRead: 0, drawn: 0, held: 0 };
function answered(data, workerAt, drawnAt) {
	times.read = performance.now();
	times.workerRead = workerAt ? workerAt - performance.timeOrigin : 0;
	times.held = new Float64Array(data)[0];
	if (drawnAt) times.drawn = drawnAt - performance.timeOrigin;
	else requestAnimationFrame(() => { draw(); times.drawn = performance.now(); });
}
let send;
if (variant === 'worker' || handed) {
	const script = URL.createObjectURL(new Blob([${JSON.stringify(WORKER)}], { type: 'text/javascript' }));
	const worker = new Worker(script);
	const url = 'ws://' + location.host + '/';
	worker.postMessage({ url, canvas: handed }, handed ? [handed] : []);
	window.opened = new Promise((resolve) => (worker.onmessage = (e) => {
		if (e.data === 'open') return resolve();
		answered(e.data.data, e.data.at, e.data.drawnAt);
	}));
	send = () => worker.postMessage(0);
} else {
	const socket = new WebSocket('ws://' + location.host + '/');
	socket.binaryType = 'arraybuffer';
	socket.onmessage = (e) => answered(e.data, 0);
	window.opened = new Promise((resolve) => (socket.onopen = resolve));
	send = () => socket.send('go');
}
const field = document.getElementById('field');
const ask = () => { times.read = 0; times.drawn = 0; times.sent = performance.now(); send(); };
field.addEventListener('keydown', (e) => {
	times.key = e.timeStamp;
	if (variant !== 'keydown' && variant !== 'deferred' && variant !== 'keyedit') return;
	if (variant !== 'keyedit') e.preventDefault();
	ask();
	if (variant === 'deferred') setTimeout(() => (field.textContent = field.textContent.length > 8 ? e.key : field.textContent + e.key));
});
field.addEventListener('input', () => {
	if (variant !== 'keyedit') ask();
	// The editor keeps its field short: the text goes to the server, not the page.
	if (field.textContent.length > 8) field.textContent = '';
});
window.times = times;
</script></body></html>`;

if (process.env[CHILD_FLAG]) serveHeldAnswers(PAGE, SERVER_HOLD_MS);

interface Times {
	key: number;
	sent: number;
	read: number;
	workerRead: number;
	drawn: number;
	held: number;
}

const percentile = (values: number[], p: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

async function typeOne(page: Page, letter: string): Promise<Times> {
	await page.keyboard.down(letter);
	await page.waitForFunction(() => (globalThis as unknown as { times: Times }).times.drawn > 0, undefined, { timeout: 10_000, polling: 'raf' });
	const times = await page.evaluate(() => ({ ...(globalThis as unknown as { times: Times }).times }));
	await page.keyboard.up(letter);
	await page.waitForTimeout(30);
	return times;
}

export default async function run(): Promise<void> {
	const variants = VARIANTS.filter((v) => ONLY.length === 0 || ONLY.includes(v));
	// This bench runs bundled, as one file: the child is the same file.
	const server = await startHeldAnswerServer(fileURLToPath(import.meta.url), CHILD_FLAG);
	const port = server.port;
	const browser = await launchBrowser();
	try {
		const pages = new Map<Variant, Page>();
		for (const v of variants) {
			const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
			page.on('pageerror', (e) => console.error(`${v}: ${e.message}`));
			page.on('crash', () => console.error(`${v}: the page crashed`));
			await page.goto(`http://127.0.0.1:${port}/?v=${v}`);
			await page.evaluate(() => (globalThis as unknown as { opened: Promise<void> }).opened);
			pages.set(v, page);
		}
		const rounds = new Map<Variant, Times[]>(variants.map((v) => [v, []]));
		for (let done = 0; done < KEYS; done += BLOCK) {
			for (const v of variants) {
				const page = pages.get(v)!;
				await page.bringToFront();
				await page.focus('#field');
				for (let i = 0; i < BLOCK; i++) rounds.get(v)!.push(await typeOne(page, String.fromCharCode(97 + ((done + i) % 26))));
			}
		}
		const ms = (n: number): string => n.toFixed(1).padStart(7);
		console.log(`a key's answer after the server's ${SERVER_HOLD_MS} ms, ${KEYS} keys a variant (ms from the key event; loopback less the server's hold):`);
		console.log(`  ${'variant'.padEnd(9)} sent  read (median   p95)  loopback (median)  drawn (median   p95)  worker read (median)`);
		for (const v of variants) {
			const all = rounds.get(v)!;
			const read = all.map((t) => t.read - t.key);
			const loop = all.map((t) => t.read - t.sent - t.held);
			const drawn = all.map((t) => t.drawn - t.key);
			const worker = v === 'worker' || v === 'offscreen' ? ms(median(all.map((t) => t.workerRead - t.key))) : '      -';
			console.log(`  ${v.padEnd(9)}${ms(median(all.map((t) => t.sent - t.key)))}${ms(median(read))}${ms(percentile(read, 0.95))}          ${ms(median(loop))}      ${ms(median(drawn))}${ms(percentile(drawn, 0.95))}           ${worker}`);
		}
	} finally {
		await browser.close();
		await server.stop();
	}
}
