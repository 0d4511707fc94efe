// What the browser adds to a keystroke's answer, on a bare page: an editable element and a
// WebSocket to a server in a process of its own, which answers each message after holding it as
// long as the stand-in takes to render a typed letter's tile. The page's message goes out from a
// key's input event, as the editor's does, or from a script with no key; the round trip less the
// server's hold is the socket's share, and how long after a frame began the answer was read shows
// whether it waited for that frame. A key event makes the browser hold the socket's messages
// until a frame after it: a key released at once (as the driver's `type` does) holds the answer
// until the frame after its release, one held as a typist's is not. The editor cannot beat this floor.
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../test/e2e/support/browser.ts';
import { median } from './measure.ts';
import { serveHeldAnswers, startHeldAnswerServer } from './heldAnswerServer.ts';

const ROUNDS = Number(process.env.SOCKET_AFTER_KEY_ROUNDS ?? 60);
/** About the stand-in's time from a key read to its tile written. */
const SERVER_HOLD_MS = 5;
const CHILD_FLAG = 'SOCKET_AFTER_KEY_SERVER';

const PAGE = `<!doctype html><html><body><div id="area" contenteditable="true" style="width:300px;height:60px"></div>
<script>
const times = { sent: 0, read: 0, sinceFrame: 0, held: 0 };
let frameAt = 0;
const frame = () => { frameAt = performance.now(); requestAnimationFrame(frame); };
requestAnimationFrame(frame);
const socket = new WebSocket('ws://' + location.host + '/');
socket.binaryType = 'arraybuffer';
socket.onmessage = (e) => {
	times.read = performance.now();
	times.sinceFrame = times.read - frameAt;
	times.held = new Float64Array(e.data)[0];
};
window.ask = () => { times.read = 0; times.sent = performance.now(); socket.send('go'); };
window.times = times;
window.opened = new Promise((resolve) => (socket.onopen = resolve));
document.getElementById('area').addEventListener('input', () => window.ask());
</script></body></html>`;

if (process.env[CHILD_FLAG]) serveHeldAnswers(PAGE, SERVER_HOLD_MS);

interface Times {
	sent: number;
	read: number;
	sinceFrame: number;
	held: number;
}

type Kind = 'script' | 'key' | 'held';
const KINDS: Kind[] = ['script', 'key', 'held'];
const LABELS: Record<Kind, string> = {
	script: 'a script, no key',
	key: 'a key pressed and released at once',
	held: 'a key held until its answer, as typed',
};

const percentile = (values: number[], p: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

export default async function run(): Promise<void> {
	// This bench runs bundled, as one file: the child is the same file.
	const server = await startHeldAnswerServer(fileURLToPath(import.meta.url), CHILD_FLAG);
	const port = server.port;
	const browser = await launchBrowser();
	try {
		const page = await browser.newPage();
		await page.goto(`http://127.0.0.1:${port}/`);
		await page.evaluate(() => (globalThis as unknown as { opened: Promise<void> }).opened);
		await page.focus('#area');
		const rounds: Record<Kind, Times[]> = { script: [], key: [], held: [] };
		for (let i = 0; i < KINDS.length * ROUNDS; i++) {
			// Alternated, so that all see the same state of a shared machine.
			const kind = KINDS[i % KINDS.length];
			// The driver releases a typed key a few milliseconds after pressing it; a typist, after its letter shows.
			if (kind === 'key') await page.keyboard.type('a');
			else if (kind === 'held') await page.keyboard.down('a');
			else await page.evaluate(() => (globalThis as unknown as { ask(): void }).ask());
			await page.waitForFunction(() => (globalThis as unknown as { times: Times }).times.read > 0, undefined, { timeout: 10_000 });
			rounds[kind].push(await page.evaluate(() => ({ ...(globalThis as unknown as { times: Times }).times })));
			if (kind === 'held') await page.keyboard.up('a');
			await page.waitForTimeout(40);
		}
		const ms = (n: number): string => n.toFixed(1).padStart(6) + ' ms';
		console.log(`a message answered after the server's ${SERVER_HOLD_MS} ms, on a bare page (loopback, server in its own process), ${ROUNDS} rounds each:`);
		console.log(`  ${'sent from'.padEnd(44)}round trip less the hold   read after its frame began`);
		console.log(`  ${''.padEnd(44)}   (median,   p95)          (median)`);
		for (const kind of KINDS) {
			const trip = rounds[kind].map((t) => t.read - t.sent - t.held);
			const since = rounds[kind].map((t) => t.sinceFrame);
			console.log(`  ${LABELS[kind].padEnd(44)}${ms(median(trip))}${ms(percentile(trip, 0.95))}       ${ms(median(since))}`);
		}
		console.log('  (an answer read a millisecond or two after its frame began waited for that frame)');
	} finally {
		await browser.close();
		await server.stop();
	}
}
