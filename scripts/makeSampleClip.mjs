// Records the sample presentation's video clip (server/static/media/sample-clip.webm) in the
// browser the tests use: a canvas animation encoded by the browser's own VP8 encoder.
// Run once with `node scripts/makeSampleClip.mjs`; the clip is kept in the repository.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const out = join(import.meta.dirname, '..', 'server', 'static', 'media', 'sample-clip.webm');
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage();
const base64 = await page.evaluate(async () => {
	const canvas = document.createElement('canvas');
	canvas.width = 320;
	canvas.height = 180;
	const ctx = canvas.getContext('2d');
	const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 });
	const chunks = [];
	recorder.ondataavailable = (e) => chunks.push(e.data);
	// The handler is set before recording starts, so the promise cannot miss the stop event.
	const stopped = new Promise((resolve) => (recorder.onstop = resolve));
	const start = performance.now();
	const seconds = 3;
	recorder.start();
	await new Promise((resolve) => {
		const frame = () => {
			const t = (performance.now() - start) / 1000;
			// The hue turns 120 degrees a second, so three seconds make one full circle; at 1.5 s
			// it is 180.
			const hue = (t * 120) % 360;
			ctx.fillStyle = `hsl(${hue}, 60%, 35%)`;
			ctx.fillRect(0, 0, 320, 180);
			ctx.fillStyle = '#ffffff';
			ctx.beginPath();
			// The centre runs from x 40 to about 280 and swings between y 40 and 140, so the
			// radius of 22 stays inside the canvas.
			ctx.arc(40 + ((t / seconds) * 240), 90 + Math.sin(t * 6) * 50, 22, 0, Math.PI * 2);
			ctx.fill();
			ctx.font = 'bold 28px sans-serif';
			ctx.textAlign = 'right';
			ctx.fillText(t.toFixed(1) + ' s', 305, 165);
			if (t < seconds) requestAnimationFrame(frame);
			else resolve();
		};
		frame();
	});
	recorder.stop();
	// With no timeslice given to start, the recorder hands over its data after stop() and before
	// the stop event, so chunks is complete only here.
	await stopped;
	const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
	let text = '';
	// The page's result must cross to Node as a serializable value; one character per byte keeps
	// every code within the 0–255 that btoa accepts.
	for (const b of bytes) text += String.fromCharCode(b);
	return btoa(text);
});
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log('wrote ' + out);
await browser.close();
